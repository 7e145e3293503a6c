// The drawer itself and its entries, fetched with its first opening: the first screen shows it closed.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { AfterPaint } from '../useAfterPaint';
import { useClosesOnBack } from '../../core/navigation';
import type { UserController } from '../../controllers/userController';
import { DrawerContent } from './DrawerContent';
import type { DrawerItem } from './drawerItems';

export function DrawerPanel({ open, setOpen, users, items }: { open: boolean; setOpen: (open: boolean) => void; users: UserController | undefined; items?: DrawerItem[] }) {
  // the open drawer is an entry of the stack, so back() and the browser's back button close it as
  // they close an overlay, on the home page too, where no entry lies beneath to go back to
  useClosesOnBack(open, () => setOpen(false));
  return (
    // kept inside the page, so a page opened on top covers it and it is still open on return
    <Drawer anchor="left" open={open} onClose={() => setOpen(false)} disablePortal>
      {/* the column comes a frame after the panel starts to slide in, so opening is not one long task */}
      <AfterPaint fallback={<Box sx={{ width: 300, maxWidth: '85vw' }} />}>
        <DrawerContent users={users} items={items} />
      </AfterPaint>
    </Drawer>
  );
}
