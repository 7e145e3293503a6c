import { lazyPage } from '../../core/lazyModule';

// the filter page and its controllers load with its first opening
export const LazyFilterPage = lazyPage(() => import('./FilterPage'), (m) => m.FilterPage);
