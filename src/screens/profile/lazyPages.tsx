// The profile's activity pages load on demand, with their controllers.
import { lazy, Suspense } from 'react';

const ProjectsActivity = lazy(() => import('./UserProjectsActivityPage').then((m) => ({ default: m.UserProjectsActivityPage })));

export function LazyUserProjectsActivityPage() {
  return (
    <Suspense fallback={null}>
      <ProjectsActivity />
    </Suspense>
  );
}
