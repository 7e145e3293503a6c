import { lazyPage } from '../../core/lazyModule';

export const LazyEmploymentPage = lazyPage(() => import('./EmploymentPage'), (m) => m.EmploymentPage);
