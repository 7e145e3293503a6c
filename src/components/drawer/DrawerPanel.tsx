// The drawer itself and its entries, fetched with its first opening: the first screen shows it closed.
import Drawer from '@mui/material/Drawer';
import type { UserController } from '../../controllers/userController';
import { DrawerContent } from './DrawerContent';
import type { DrawerItem } from './drawerItems';

export function DrawerPanel({ open, onClose, users, items }: { open: boolean; onClose: () => void; users: UserController | undefined; items?: DrawerItem[] }) {
  return (
    // kept inside the page, so a page opened on top covers it and it is still open on return
    <Drawer anchor="left" open={open} onClose={onClose} disablePortal>
      <DrawerContent users={users} items={items} />
    </Drawer>
  );
}
