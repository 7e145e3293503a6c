// The charts page and the chart library load with its first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyMainChartPage = lazyPage(() => import('./MainChartPage'), (m) => m.MainChartPage);

// The task route's loader and the project tasks page load with their first opening.
export const LazyTaskLoaderPage = lazyPage(() => import('./TaskLoaderPage'), (m) => m.TaskLoaderPage);
export const LazyProjectTasksPage = lazyPage(() => import('./ProjectTasksPage'), (m) => m.ProjectTasksPage);

// The workspace pages, their controllers and their bindings load with the first opening.
export const LazyWorkspacesPage = lazyPage(() => import('./WorkspacesPage'), (m) => m.WorkspacesPage);
export const LazyWorkspacePage = lazyPage(() => import('./WorkspacePage'), (m) => m.WorkspacePage);

// The workspace projects page loads with its first opening.
export const LazyWorkspaceProjectsPage = lazyPage(() => import('./WorkspaceProjectsPage'), (m) => m.WorkspaceProjectsPage);
