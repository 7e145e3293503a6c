import { lazy, Suspense } from 'react';

// opened from the desktop bar only, never the first screen
const Page = lazy(() => import('./NotificationPage').then((m) => ({ default: m.NotificationPage })));

export function LazyNotificationPage() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
