// The task route's loader and the project tasks page load with their first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyTaskLoaderPage = lazyPage(() => import('./TaskLoaderPage'), (m) => m.TaskLoaderPage);
export const LazyProjectTasksPage = lazyPage(() => import('./ProjectTasksPage'), (m) => m.ProjectTasksPage);
