// The payments page, its controller and its binding load with the first opening.
import { lazy, Suspense } from 'react';

const Payments = lazy(() => import('./PaymentsPage').then((m) => ({ default: m.PaymentsPage })));

export function LazyPaymentsPage() {
  return (
    <Suspense fallback={null}>
      <Payments />
    </Suspense>
  );
}
