import { lazy, Suspense } from 'react';

// the job-ad forms load with their first opening; the editor loads later, with the description page
const Add = lazy(() => import('./EmploymentFormPages').then((m) => ({ default: m.AddEmploymentPage })));
const Edit = lazy(() => import('./EmploymentFormPages').then((m) => ({ default: m.EditEmploymentPage })));

export function LazyAddEmploymentPage() {
  return (
    <Suspense fallback={null}>
      <Add />
    </Suspense>
  );
}

export function LazyEditEmploymentPage() {
  return (
    <Suspense fallback={null}>
      <Edit />
    </Suspense>
  );
}
