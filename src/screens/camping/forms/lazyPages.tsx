import { lazyPage } from '../../../core/lazyModule';

// the camping form loads with its first opening; the editor loads with its description page
export const LazyAddCampingPage = lazyPage(() => import('./AddCampingPage'), (m) => m.AddCampingPage);
