// The profile pages, their controllers and their bindings load with the first opening.
import { lazy, Suspense } from 'react';

const Profile = lazy(() => import('./ProfilePage').then((m) => ({ default: m.ProfilePage })));

export function LazyProfilePage() {
  return (
    <Suspense fallback={null}>
      <Profile />
    </Suspense>
  );
}
