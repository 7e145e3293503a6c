import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { DrawerWidgetController } from '../../controllers/drawer/drawerWidgetController';
import { UserController } from '../../controllers/userController';
import { avatarImage } from '../app_bar/avatar';
import type { ScaffoldKey } from '../screen_builder/scaffoldKey';
import { GREY_TEXT } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { DrawerItemGenerator, drawerItems, type DrawerItem } from './drawerItems';
import { WalletLine } from './wallet';

export interface SideDrawerProps {
  scaffoldKey: ScaffoldKey;
  /** The standard entries when absent. */
  items?: DrawerItem[];
}

const DrawerContent = observer(function DrawerContent({ users, items }: { users: UserController | undefined; items: DrawerItem[] }) {
  const tools = users?.userTools;
  return (
    <Box sx={{ width: 300, maxWidth: '85vw', minHeight: '100%', overflowY: 'auto', pb: '20px' }} data-testid="side-drawer">
      <ButtonBase
        onClick={() => void navigator.push('/profile')}
        sx={{ display: 'flex', flexDirection: 'column', width: '100%', mt: '40px', mb: '20px', gap: '6px', px: '10px' }}
      >
        {avatarImage(tools?.avatarImg, 100)}
        <Box component="span" sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center' }}>
          {tools?.name ?? ''}
        </Box>
        <Box component="span" sx={{ fontSize: 14, color: GREY_TEXT, textAlign: 'center' }}>
          {tools?.jobTitle ?? ''}
        </Box>
        <WalletLine users={users} />
      </ButtonBase>
      {items.map((item) => (
        <DrawerItemGenerator key={item.title} item={item} />
      ))}
    </Box>
  );
});

/** The phone drawer of the main pages, opened from the app bar's avatar through the scaffold key. */
export function SideDrawer({ scaffoldKey, items }: SideDrawerProps) {
  const [open, setOpen] = useState(false);
  // usable only after the signed-in start registered it
  const [users] = useState(() => {
    container.find(DrawerWidgetController);
    return container.tryFind(UserController);
  });
  const width = useScreenWidth();
  useEffect(() => scaffoldKey.bindDrawer(() => setOpen(true)), [scaffoldKey]);
  return (
    // kept inside the page, so a page opened on top covers it and it is still open on return
    <Drawer anchor="left" open={open} onClose={() => setOpen(false)} disablePortal>
      <DrawerContent users={users} items={items ?? drawerItems(width)} />
    </Drawer>
  );
}
