import { lazy, Suspense } from 'react';

const Page = lazy(() => import('./EmploymentPage').then((m) => ({ default: m.EmploymentPage })));

export function LazyEmploymentPage() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
