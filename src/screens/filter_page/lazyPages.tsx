import { lazy, Suspense } from 'react';

// the filter page and its controllers load with its first opening
const Page = lazy(() => import('./FilterPage').then((m) => ({ default: m.FilterPage })));

export function LazyFilterPage() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
