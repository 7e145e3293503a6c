import { useEffect, useState } from 'react';
import { container } from '../../core/container';
import { LazyModule, useLoaded } from '../../core/lazyModule';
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
  const panel = useLoaded(panelCode, opened);
  return panel ? <panel.DrawerPanel open={open} setOpen={setOpen} users={users} items={items} /> : null;
}
