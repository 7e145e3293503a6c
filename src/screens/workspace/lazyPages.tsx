// The workspace pages, their controllers and their bindings load with the first opening.
import { lazy, Suspense } from 'react';

const Workspaces = lazy(() => import('./WorkspacesPage').then((m) => ({ default: m.WorkspacesPage })));
const Workspace = lazy(() => import('./WorkspacePage').then((m) => ({ default: m.WorkspacePage })));

export function LazyWorkspacesPage() {
  return (
    <Suspense fallback={null}>
      <Workspaces />
    </Suspense>
  );
}

export function LazyWorkspacePage() {
  return (
    <Suspense fallback={null}>
      <Workspace />
    </Suspense>
  );
}
