// The project forms, their controllers and their bindings load with the first opening.
import { lazy, Suspense } from 'react';

const Create = lazy(() => import('./views/ProjectFormPages').then((m) => ({ default: m.CreateProjectScreen })));
const Edit = lazy(() => import('./views/ProjectFormPages').then((m) => ({ default: m.EditProjectPage })));

export function LazyCreateProjectScreen() {
  return (
    <Suspense fallback={null}>
      <Create />
    </Suspense>
  );
}

export function LazyEditProjectPage() {
  return (
    <Suspense fallback={null}>
      <Edit />
    </Suspense>
  );
}
