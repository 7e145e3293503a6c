// The bid pages, their controllers and their bindings load with the first opening.
import { lazy, Suspense } from 'react';

const SendBid = lazy(() => import('./BidPages').then((m) => ({ default: m.SendBidPage })));
const EditBid = lazy(() => import('./BidPages').then((m) => ({ default: m.EditBidPage })));

export function LazySendBidPage() {
  return (
    <Suspense fallback={null}>
      <SendBid />
    </Suspense>
  );
}

export function LazyEditBidPage() {
  return (
    <Suspense fallback={null}>
      <EditBid />
    </Suspense>
  );
}

const ShowEmployerBid = lazy(() => import('./ShowEmployerBidPage').then((m) => ({ default: m.ShowEmployerBidPage })));

export function LazyShowEmployerBidPage() {
  return (
    <Suspense fallback={null}>
      <ShowEmployerBid />
    </Suspense>
  );
}
