import { LazyModule, lazyComponent } from '../../core/lazyModule';
import type { DrawerItem } from '../drawer/drawerItems';

// wide screens only; drawn without suspending once the code is there
const code = new LazyModule(() => import('./desktopSideProfile'));
const Entries = lazyComponent(code, (m) => m.DesktopSideProfile);
const Card = lazyComponent(code, (m) => m.DesktopSideProfile2);

export function LazyDesktopSideProfile({ drawerItemsPlaceholder }: { drawerItemsPlaceholder?: DrawerItem[] }) {
  return <Entries drawerItemsPlaceholder={drawerItemsPlaceholder} />;
}

export function LazyDesktopSideProfile2() {
  return <Card />;
}
