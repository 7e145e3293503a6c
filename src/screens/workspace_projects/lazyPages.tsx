// The workspace projects page loads with its first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyWorkspaceProjectsPage = lazyPage(() => import('./WorkspaceProjectsPage'), (m) => m.WorkspaceProjectsPage);
