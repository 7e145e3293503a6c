import { lazy, Suspense, useEffect, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import { container } from '../../core/container';
import { DrawerWidgetController } from '../../controllers/drawer/drawerWidgetController';
import { UserController } from '../../controllers/userController';
import type { ScaffoldKey } from '../screen_builder/scaffoldKey';
import type { DrawerItem } from './drawerItems';

// loaded with the first opening
const DrawerContent = lazy(() => import('./DrawerContent').then((m) => ({ default: m.DrawerContent })));

export interface SideDrawerProps {
  scaffoldKey: ScaffoldKey;
  /** The standard entries when absent. */
  items?: DrawerItem[];
}

/** The phone drawer of the main pages, opened from the app bar's avatar through the scaffold key. */
export function SideDrawer({ scaffoldKey, items }: SideDrawerProps) {
  const [open, setOpen] = useState(false);
  // usable only after the signed-in start registered it
  const [users] = useState(() => {
    container.find(DrawerWidgetController);
    return container.tryFind(UserController);
  });
  useEffect(() => scaffoldKey.bindDrawer(() => setOpen(true)), [scaffoldKey]);
  return (
    // kept inside the page, so a page opened on top covers it and it is still open on return
    <Drawer anchor="left" open={open} onClose={() => setOpen(false)} disablePortal>
      <Suspense fallback={null}>
        <DrawerContent users={users} items={items} />
      </Suspense>
    </Drawer>
  );
}
