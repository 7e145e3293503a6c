// The project page loads on demand, with its controllers.
import { lazyPage } from '../../core/lazyModule';

export const LazyProjectPage = lazyPage(() => import('./ProjectPage'), (m) => m.ProjectPage);
export const LazyUserProjectsActivityPage = lazyPage(() => import('../profile/UserProjectsActivityPage'), (m) => m.UserProjectsActivityPage);
