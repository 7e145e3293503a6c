// The task route's loader and the project tasks page load with their first opening.
import { lazy, Suspense } from 'react';

const TaskLoader = lazy(() => import('./TaskLoaderPage').then((m) => ({ default: m.TaskLoaderPage })));
const ProjectTasks = lazy(() => import('./ProjectTasksPage').then((m) => ({ default: m.ProjectTasksPage })));

export function LazyTaskLoaderPage() {
  return (
    <Suspense fallback={null}>
      <TaskLoader />
    </Suspense>
  );
}

export function LazyProjectTasksPage() {
  return (
    <Suspense fallback={null}>
      <ProjectTasks />
    </Suspense>
  );
}
