// The workspace projects page loads with its first opening.
import { lazy, Suspense } from 'react';

const WorkspaceProjects = lazy(() => import('./WorkspaceProjectsPage').then((m) => ({ default: m.WorkspaceProjectsPage })));

export function LazyWorkspaceProjectsPage() {
  return (
    <Suspense fallback={null}>
      <WorkspaceProjects />
    </Suspense>
  );
}
