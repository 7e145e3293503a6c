// The workspace pages, their controllers and their bindings load with the first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyWorkspacesPage = lazyPage(() => import('./WorkspacesPage'), (m) => m.WorkspacesPage);
export const LazyWorkspacePage = lazyPage(() => import('./WorkspacePage'), (m) => m.WorkspacePage);
