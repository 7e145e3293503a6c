// The call screen and its controller load with the first call.
import { lazy, Suspense } from 'react';

const Screen = lazy(() => import('./CallScreen').then((m) => ({ default: m.CallScreen })));

export function LazyCallScreen() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
