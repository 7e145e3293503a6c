import { lazy, Suspense } from 'react';

// a feature page: its code, the cards and the list controllers load with its first opening
const Page = lazy(() => import('./AdsPage').then((m) => ({ default: m.AdsPage })));

export function LazyAdsPage() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
