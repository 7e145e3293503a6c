import { useEffect, useState } from 'react';
import { container } from '../../core/container';
import { LazyModule, useLoaded } from '../../core/lazyModule';
import { navigator } from '../../core/navigation';
import { DrawerWidgetController } from '../../controllers/drawer/drawerWidgetController';
import { UserController } from '../../controllers/userController';
import type { ScaffoldKey } from '../screen_builder/scaffoldKey';
import type { DrawerItem } from './drawerItems';

// fetched with the first opening
const panelCode = new LazyModule(() => import('./DrawerPanel'));

export interface SideDrawerProps {
  scaffoldKey: ScaffoldKey;
  /** The standard entries when absent. */
  items?: DrawerItem[];
}

/** The phone drawer of the main pages, opened from the app bar's avatar through the scaffold key. */
export function SideDrawer({ scaffoldKey, items }: SideDrawerProps) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  // usable only after the signed-in start registered it
  const [users] = useState(() => {
    container.find(DrawerWidgetController);
    return container.tryFind(UserController);
  });
  useEffect(
    () =>
      scaffoldKey.bindDrawer(() => {
        setOpened(true);
        setOpen(true);
      }),
    [scaffoldKey],
  );
  // the open drawer is an entry of the stack (drawing nothing there), so back() and the browser's
  // back button close it as they close an overlay, on the home page too, where no entry lies
  // beneath to go back to; closed otherwise, it takes its history entry with it
  useEffect(() => {
    if (!open) return;
    let live = true;
    const entry = navigator.openOverlay({ kind: 'bare', dismissible: true, render: () => null });
    void entry.closed.then(() => live && setOpen(false));
    return () => {
      live = false;
      entry.close();
    };
  }, [open]);
  const panel = useLoaded(panelCode, opened);
  return panel ? <panel.DrawerPanel open={open} onClose={() => setOpen(false)} users={users} items={items} /> : null;
}
