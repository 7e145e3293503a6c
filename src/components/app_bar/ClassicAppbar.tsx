/*
 * Draws the phone app bar from two things handed to it: the user controller, which supplies the
 * avatar, and the page's scaffold key, through which a tap on the avatar opens that page's drawer.
 * The search box is a button, not an input; it only pushes the filter page.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Search } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { UserController } from '../../controllers/userController';
import type { ScaffoldKey } from '../screen_builder/scaffoldKey';
import { avatarImage } from './avatar';

export const APP_BAR_HEIGHT = 60;
export const SEARCH_TEXT = 'جست و جو';
export const FILTER_PAGE = '/filterPage';

export interface ClassicAppbarProps {
  userController: UserController | undefined;
  scaffoldKey: ScaffoldKey;
}

/** The phone bar of the main pages: the avatar opens the drawer, the search box the filter page. */
export const ClassicAppbar = observer(function ClassicAppbar({ userController, scaffoldKey }: ClassicAppbarProps) {
  // The controller may be absent; the picture is then undefined and `avatarImage` draws an empty
  // frame of the same size, so the bar's layout stays put.
  const tools = userController?.userTools;
  return (
    <Box component="header" data-testid="phone-app-bar" sx={{ bgcolor: '#fff', color: '#000', height: APP_BAR_HEIGHT, flex: 'none' }}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '12px' }}>
        <ButtonBase
          aria-label="منوی کاربری"
          onClick={() => scaffoldKey.openDrawer()}
          sx={{ borderRadius: '50%', border: '1px solid #E0E0E0', flex: 'none' }}
        >
          {avatarImage(tools?.avatarImg, 35, { asBackground: true })}
        </ButtonBase>
        <ButtonBase
          onClick={() => void navigator.push(FILTER_PAGE)}
          sx={{ flex: 1, height: 36, borderRadius: '10px', bgcolor: '#F1F1F1', justifyContent: 'flex-start', px: '10px', gap: '6px', color: '#616161' }}
        >
          <Search size={18} aria-hidden="true" />
          <Box component="span" sx={{ fontSize: 14 }}>
            {SEARCH_TEXT}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
});

/** The phone app bar for the page's scaffold. */
export function mainAppBar(scaffoldKey: ScaffoldKey) {
  // A plain function, not a component: the lookup runs each time the caller draws, and a missing
  // controller is passed on as undefined instead of stopping the page.
  return <ClassicAppbar userController={container.tryFind(UserController)} scaffoldKey={scaffoldKey} />;
}
