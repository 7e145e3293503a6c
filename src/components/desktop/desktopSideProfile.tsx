/*
 * Draws the two side columns of wide screens, one with menu entries and one with the member's
 * profile. Both components measure the screen first and render nothing on a width that
 * isDesktopWidth rejects. They look the UserController up in the container while rendering and, as
 * observers, redraw when the observable member data they read changes. With no controller
 * registered they still draw, with placeholder values. The lowercase functions at the end wrap the
 * components for callers that want an element from a plain call.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { Headphones } from 'react-feather';
import { container } from '../../core/container';
import { Connection } from '../../core/connection';
import { UserController } from '../../controllers/userController';
import { launchInBrowser } from '../../utils/userTools';
import { defaultContainerDecoration, FewLines } from '../containers';
import { DrawerItemGenerator, drawerItems, type DrawerItem } from '../drawer/drawerItems';
import { WalletLine } from '../drawer/wallet';
import { isDesktopWidth, PRIMARY, PRIMARY_TEXT, SIDE_PANEL_WIDTH, sideCardWidth } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { avatarImage } from '../app_bar/avatar';
import { Isolated } from '../Isolated';

export { sideCardWidth };

/** The entries panel of wide screens: the drawer's entries, the wallet line and the support link. */
export const DesktopSideProfile = observer(function DesktopSideProfile({ drawerItemsPlaceholder }: { drawerItemsPlaceholder?: DrawerItem[] }) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // each render, also when a resize crosses the desktop limit.
  const width = useScreenWidth();
  if (!isDesktopWidth(width)) return null;
  // May be undefined; WalletLine accepts that and shows "..." for the balance.
  const users = container.tryFind(UserController);
  // A list passed in replaces the standard entries entirely, even an empty one, since ?? falls
  // back for null and undefined alone. The width is already known to be a desktop one here, so
  // drawerItems leaves out payments and sign-out.
  const items = drawerItemsPlaceholder ?? drawerItems(width);
  return (
    <Box component="aside" aria-label="منوی کاربری" data-testid="desktop-entries-panel" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ ...defaultContainerDecoration(), width: SIDE_PANEL_WIDTH, mb: '20px', pb: '20px', boxSizing: 'border-box' }}>
        {items.map((item) => (
          <DrawerItemGenerator key={item.title} item={item} />
        ))}
        <Divider sx={{ my: '15px' }} />
        <WalletLine users={users} fontWeight={600} />
      </Box>
      <Box sx={{ ...defaultContainerDecoration(), width: SIDE_PANEL_WIDTH }}>
        <ButtonBase
          onClick={() => void launchInBrowser(Connection.getPath('/contact'))}
          sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', gap: '16px', px: '16px', py: '12px', borderRadius: '18px' }}
        >
          <Headphones color={PRIMARY} aria-hidden="true" />
          <Box component="span" sx={{ fontWeight: 600 }}>
            پشتیبانی
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
});

/**
 * Called as a plain function, not used as a component, so it must not use hooks. The count arrives
 * already formatted.
 */
function countRow(label: string, count: string) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', borderTop: '1px solid #E0E0E0', p: '12px' }}>
      <span>{label}</span>
      <Box component="span" sx={{ color: PRIMARY_TEXT }}>
        {count}
      </Box>
    </Box>
  );
}

/** The profile card of wide screens: banner, avatar, name, title, description and follow counts. */
export const DesktopSideProfile2 = observer(function DesktopSideProfile2() {
  const width = useScreenWidth();
  if (!isDesktopWidth(width)) return null;
  const users = container.tryFind(UserController);
  const tools = users?.userTools;
  const user = users?.item;
  // Undefined without a controller and false during a load or after a failed one; count treats
  // both alike.
  const ready = users && !users.isLoading && !users.isError;
  // A missing number and a member that isn't ready both give "0": 12 becomes "12", null becomes
  // "0", and 12 during a reload becomes "0" until the load ends. String adds no grouping, so 1234
  // stays "1234".
  const count = (n: number | null | undefined) => (ready ? String(n ?? 0) : '0');
  const banner = tools?.bannerRx;
  // The measures depend on each other: the avatar frame is 100 wide with 3 of padding on each
  // side, which leaves 94 for the picture. It hangs 50 below the banner, and the text's 60 top
  // margin clears that with 10 to spare.
  return (
    <Box component="aside" aria-label="پروفایل" data-testid="desktop-profile-card" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ ...defaultContainerDecoration(), width: sideCardWidth(width), mb: '20px', overflow: 'hidden', pb: '4px' }}>
        <Box sx={{ position: 'relative', height: 100, bgcolor: PRIMARY }}>
          {banner && <Box component="img" src={banner.src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
          <Box
            sx={{ position: 'absolute', insetInline: 0, mx: 'auto', bottom: -50, bgcolor: '#fff', borderRadius: '12px', p: '3px', width: 100, height: 100, boxSizing: 'border-box' }}
          >
            {avatarImage(tools?.avatarImg, 94, { radius: 9 })}
          </Box>
        </Box>
        <Box sx={{ mt: '60px', px: '10px', textAlign: 'center' }}>
          <Box sx={{ fontSize: 24, fontWeight: 900, color: PRIMARY_TEXT }}>
            <Isolated text={tools?.name} />
          </Box>
          <Box sx={{ fontSize: 18, fontWeight: 700, mt: '10px' }}>
            <Isolated text={tools?.jobTitle} />
          </Box>
          <Box sx={{ fontSize: 16, mt: '15px', minHeight: '1em' }}>
            <FewLines text={tools?.description} lines={4} />
          </Box>
        </Box>
        <Box sx={{ mt: '20px' }}>
          {countRow('دنبال کننده', count(user?.followersCount))}
          {countRow('دنبال میکنید', count(user?.followingsCount))}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The default {} allows a call without arguments. The call merely creates the element; the
 * component's hooks run later, when React renders it.
 */
export function desktopSideProfile({ drawerItemsPlaceholder }: { drawerItemsPlaceholder?: DrawerItem[] } = {}) {
  return <DesktopSideProfile drawerItemsPlaceholder={drawerItemsPlaceholder} />;
}

export function desktopSideProfile2() {
  return <DesktopSideProfile2 />;
}
