import { LazyModule, lazyComponent } from '../../core/lazyModule';
import { afterFirstScreen } from '../../core/firstScreen';
import { afterPaint } from '../useAfterPaint';
import { useScreenWidth } from '../useScreenWidth';
import { SIDE_PANEL_WIDTH, sideCardWidth } from '../screen_builder/layout';
import type { DrawerItem } from '../drawer/drawerItems';

// wide screens only; drawn without suspending once the code is there. A start asks for it once
// its first posts are drawn, a turn after the app bar, so the two are not drawn in one task.
const code = new LazyModule(() =>
  afterFirstScreen()
    .then(() => new Promise<void>((turn) => afterPaint(turn)))
    .then(() => import('./desktopSideProfile')),
);
const Entries = lazyComponent(code, (m) => m.DesktopSideProfile);
const Card = lazyComponent(code, (m) => m.DesktopSideProfile2);

// while the code loads, the panels' widths are held, so the feed is drawn at its final width
export function LazyDesktopSideProfile({ drawerItemsPlaceholder }: { drawerItemsPlaceholder?: DrawerItem[] }) {
  return <Entries drawerItemsPlaceholder={drawerItemsPlaceholder} fallback={<div style={{ width: SIDE_PANEL_WIDTH }} />} />;
}

export function LazyDesktopSideProfile2() {
  const width = useScreenWidth();
  return <Card fallback={<div style={{ width: sideCardWidth(width) }} />} />;
}
