// The project page loads on demand, with its controllers.
import { lazy, Suspense } from 'react';

const Project = lazy(() => import('./ProjectPage').then((m) => ({ default: m.ProjectPage })));

export function LazyProjectPage() {
  return (
    <Suspense fallback={null}>
      <Project />
    </Suspense>
  );
}
