import { lazy, Suspense } from 'react';

// the camping form loads with its first opening; the editor loads with its description page
const Page = lazy(() => import('./AddCampingPage').then((m) => ({ default: m.AddCampingPage })));

export function LazyAddCampingPage() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
