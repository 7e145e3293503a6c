/*
 * Fills the drawer with the member's header above a list of entries. The header is one large
 * button, so a tap on the avatar, the name or the balance opens the profile page. As an observer
 * it follows changes of the member it is given, while the entries come from the caller or from the
 * screen width.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { navigator } from '../../core/navigation';
import type { UserController } from '../../controllers/userController';
import { avatarImage } from '../app_bar/avatar';
import { GREY_TEXT } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { DrawerItemGenerator, drawerItems, type DrawerItem } from './drawerItems';
import { WalletLine } from './wallet';
import { Isolated } from '../Isolated';

/** The drawer's column: the member, the wallet line and the entries. */
export const DrawerContent = observer(function DrawerContent({ users, items }: { users: UserController | undefined; items?: DrawerItem[] }) {
  // Matters for the standard entries alone: at 768 they include payments and sign-out, at 769 they
  // don't. The hook still runs when items are given.
  const width = useScreenWidth();
  // Undefined without a controller; the avatar and both texts are then drawn from undefined
  // values.
  const tools = users?.userTools;
  return (
    <Box sx={{ width: 300, maxWidth: '85vw', minHeight: '100%', overflowY: 'auto', pb: '20px' }} data-testid="side-drawer">
      <ButtonBase
        onClick={() => void navigator.push('/profile')}
        sx={{ display: 'flex', flexDirection: 'column', width: '100%', mt: '40px', mb: '20px', gap: '6px', px: '10px' }}
      >
        {avatarImage(tools?.avatarImg, 100)}
        <Box component="span" sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center' }}>
          <Isolated text={tools?.name} />
        </Box>
        <Box component="span" sx={{ fontSize: 14, color: GREY_TEXT, textAlign: 'center' }}>
          <Isolated text={tools?.jobTitle} />
        </Box>
        <WalletLine users={users} />
      </ButtonBase>
      {(items ?? drawerItems(width)).map((item) => (
        <DrawerItemGenerator key={item.title} item={item} />
      ))}
    </Box>
  );
});
