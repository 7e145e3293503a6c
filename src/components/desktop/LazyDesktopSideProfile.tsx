import { lazy, Suspense } from 'react';
import type { DrawerItem } from '../drawer/drawerItems';

// wide screens only
const Entries = lazy(() => import('./desktopSideProfile').then((m) => ({ default: m.DesktopSideProfile })));
const Card = lazy(() => import('./desktopSideProfile').then((m) => ({ default: m.DesktopSideProfile2 })));

export function LazyDesktopSideProfile({ drawerItemsPlaceholder }: { drawerItemsPlaceholder?: DrawerItem[] }) {
  return (
    <Suspense fallback={null}>
      <Entries drawerItemsPlaceholder={drawerItemsPlaceholder} />
    </Suspense>
  );
}

export function LazyDesktopSideProfile2() {
  return (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  );
}
