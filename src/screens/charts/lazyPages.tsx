// The charts page and the chart library load with its first opening.
import { lazy, Suspense } from 'react';

const MainChart = lazy(() => import('./MainChartPage').then((m) => ({ default: m.MainChartPage })));

export function LazyMainChartPage() {
  return (
    <Suspense fallback={null}>
      <MainChart />
    </Suspense>
  );
}
