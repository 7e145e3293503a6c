/*
 * Draws the top bar of wide screens and turns its clicks into navigation. The destination buttons
 * and search act at once, while menu entries first close their menu and act after a delay. Page
 * changes go through one local `open`, which can go back before it pushes; home clears the stack
 * instead. The screen width decides between labels and bare icons, between the search pill and its
 * icon form, and how the row is spread. The user's name, picture and company flag come from the
 * registered user controller, and the bar still draws when there is none.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import { Menu } from '../menus';
import MenuItem from '@mui/material/MenuItem';
import { Activity, Bell, Briefcase, ChevronDown, CreditCard, Edit, Home, LogOut, MessageCircle, Plus, Search, Users, type Icon } from 'react-feather';
import { assets } from '../../assets';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { UserController } from '../../controllers/userController';
import { avatarImage } from '../app_bar/avatar';
import { showActivitySheet } from '../app_bar/activitySheet';
import { FILTER_PAGE, SEARCH_TEXT } from '../app_bar/ClassicAppbar';
import { showLogOutConfirmation } from '../drawer/logOutDialog';
import { CONTENT_MAX_WIDTH, GREY, GREY_TEXT, PRIMARY, PRIMARY_TEXT, PROFILE_CARD_AFTER } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { Isolated } from '../Isolated';

/**
 * Wait between closing the account menu and acting. It is shorter than the add menu's, and the
 * tests check both to the millisecond.
 */
export const ACCOUNT_MENU_DELAY_MS = 200;
export const ADD_MENU_DELAY_MS = 500;
/**
 * Exclusive limit in pixels: at 850 the destinations are bare icons, from 851 on they carry text.
 */
const LABELS_AFTER = 850;
const PILL = '#F1F5F9';

/**
 * One button of the navigation row. `label` is also the React key and, when the text is hidden,
 * the accessible name, so labels have to differ from each other.
 */
interface Destination {
  label: string;
  icon: Icon;
  /**
   * Compared with the bar's `index` prop to find the current page. It is an agreed number, not the
   * position in the list.
   */
  index: number;
  /** Home clears the stack; the others open on top (after going back when asked). */
  route: string;
  /**
   * When set, the click calls `offAll` with the route and ignores the go-back option, as no page
   * is left to go back to.
   */
  clearsStack?: boolean;
}

/**
 * Drawn in this order. The indexes skip 2, so a page passing 2 gets a bar with nothing
 * highlighted.
 */
export const desktopDestinations: readonly Destination[] = [
  { label: 'خانه', icon: Home, index: 0, route: '/home', clearsStack: true },
  { label: 'آگهی ها', icon: Briefcase, index: 1, route: '/ads' },
  { label: 'پیام ها', icon: MessageCircle, index: 3, route: '/chats' },
  { label: 'اعلان ها', icon: Bell, index: 4, route: '/notifications' },
];

export interface DesktopMainAppBarProps {
  /** The highlighted destination: 0 home, 1 ads, 3 messages, 4 notifications. */
  index?: number;
  /**
   * When true, `open` leaves the current page before pushing the new one, so the new page takes
   * its place in the stack. From home, then a chat list, opening payments leaves home and
   * payments.
   */
  isGoingBackOnPageChange?: boolean;
}

/**
 * The callers drop the timer handle, so a scheduled action still runs if the bar has been
 * unmounted meanwhile.
 */
const later = (ms: number, action: () => void) => setTimeout(action, ms);

/** An add-menu entry: closes the menu, then acts 500 ms later. */
export function menuItem(title: string, icon: Icon, action: () => void, close: () => void): ReactNode {
  // JSX treats a lowercase name as an HTML tag, so the icon component needs a capitalised variable
  // to be rendered.
  const Glyph = icon;
  return (
    <MenuItem
      key={title}
      sx={{ height: 48, gap: '7px' }}
      onClick={() => {
        // Closing comes first, so the menu starts to disappear on the click itself and not after
        // the 500 ms wait.
        close();
        later(ADD_MENU_DELAY_MS, action);
      }}
    >
      <Glyph size={20} color={GREY} aria-hidden="true" />
      {title}
    </MenuItem>
  );
}

/** The top bar of wide screens: account and add menus, the destinations, search and logo. */
export const DesktopMainAppBar = observer(function DesktopMainAppBar({ index, isGoingBackOnPageChange = false }: DesktopMainAppBarProps) {
  const width = useScreenWidth();
  // The lookup may give nothing, so every later read uses `?.`: name and picture are then
  // undefined and the company-only entry is left out.
  const users = container.tryFind(UserController);
  // Read while the observer component draws, so MobX redraws the bar when observable data read
  // here changes.
  const tools = users?.userTools;
  // The clicked button serves both as the menu's anchor and as its open state: null means closed.
  // Two separate states let each menu hang from its own button.
  const [accountAnchor, setAccountAnchor] = useState<HTMLElement | null>(null);
  const [addAnchor, setAddAnchor] = useState<HTMLElement | null>(null);
  // Also decides the accessible names: a button gets an `aria-label` only while its visible text
  // is missing.
  const showLabels = width > LABELS_AFTER;

  // Shared by the destinations other than home, the search button and the menu entries that lead
  // to a page.
  const open = (route: string) => {
    // Has to come before the push. In the other order, going back would remove the page just
    // opened and leave the old one showing.
    if (isGoingBackOnPageChange) navigator.back();
    // The result of the push is not awaited; `void` marks that as intended, and the click handler
    // returns at once.
    void navigator.push(route);
  };
  const closeAccount = () => setAccountAnchor(null);
  const closeAdd = () => setAddAnchor(null);
  // Takes an action and returns the click handler. The outer call runs on each draw and must do
  // nothing but build the handler; closing and scheduling happen on the click. For payments: the
  // click closes the menu, 200 ms later `open('/payments')` runs.
  const accountEntry = (action: () => void) => () => {
    closeAccount();
    later(ACCOUNT_MENU_DELAY_MS, action);
  };

  // The search button has two forms: a 232 px pill above the content width, otherwise an icon with
  // text under it only while labels show. Both open the same filter page. In the account menu the
  // disabled entry is a heading, not an action. The activity sheet and the log-out confirmation
  // are called directly and not through `open`, so they never go back first.
  return (
    <AppBar position="static" elevation={0} data-testid="desktop-app-bar" sx={{ bgcolor: '#fff', color: '#000', height: 60 }}>
      <Box
        sx={{
          maxWidth: CONTENT_MAX_WIDTH,
          width: '100%',
          height: 60,
          mx: 'auto',
          px: '20px',
          boxSizing: 'border-box',
          borderBottom: '1px solid #E2E8F0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: width > PROFILE_CARD_AFTER ? 'space-between' : 'flex-end',
          gap: '16px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: 300, height: 37, gap: '10px' }}>
          <ButtonBase
            aria-haspopup="menu"
            aria-label="حساب کاربری"
            onClick={(e) => setAccountAnchor(e.currentTarget)}
            sx={{ bgcolor: PILL, borderRadius: '999px', height: 37, paddingInlineStart: '4px', paddingInlineEnd: '12px', gap: '8px', minWidth: 0 }}
          >
            {avatarImage(tools?.avatarImg, 32, { radius: '50%' })}
            <Box component="span" data-testid="desktop-user-name" sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <Isolated text={tools?.name} />
            </Box>
          </ButtonBase>
          <ButtonBase
            aria-haspopup="menu"
            onClick={(e) => setAddAnchor(e.currentTarget)}
            sx={{ bgcolor: PILL, borderRadius: '999px', height: 37, px: '12px', gap: '6px', flex: 'none' }}
          >
            <ChevronDown size={18} aria-hidden="true" />
            <span>افزودن</span>
            <Plus size={18} aria-hidden="true" />
          </ButtonBase>
        </Box>

        <Box component="nav" aria-label="پیمایش اصلی" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {desktopDestinations.map((d) => {
            // An undefined `index` equals no destination's number, so no button is marked. The
            // flag drives the colours and `aria-current` together, which keeps what is seen and
            // what is announced the same.
            const on = d.index === index;
            const Glyph = d.icon;
            return (
              <ButtonBase
                key={d.label}
                aria-label={showLabels ? undefined : d.label}
                aria-current={on ? 'page' : undefined}
                onClick={() => (d.clearsStack ? void navigator.offAll(d.route) : open(d.route))}
                sx={{
                  height: 48,
                  minWidth: 64,
                  px: '10px',
                  borderRadius: '10px',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  bgcolor: on ? '#EBF7FD' : 'transparent',
                  color: on ? PRIMARY_TEXT : GREY_TEXT,
                }}
              >
                <Glyph size={23} color={on ? PRIMARY : GREY} aria-hidden="true" />
                {showLabels && (
                  <Box component="span" sx={{ fontSize: 14 }}>
                    {d.label}
                  </Box>
                )}
              </ButtonBase>
            );
          })}
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {width > CONTENT_MAX_WIDTH ? (
            <ButtonBase
              onClick={() => open(FILTER_PAGE)}
              sx={{ width: 232, maxWidth: 232, height: 36, borderRadius: '999px', bgcolor: PILL, justifyContent: 'flex-start', px: '12px', gap: '6px', color: '#616161' }}
            >
              <Search size={18} aria-hidden="true" />
              <span>{SEARCH_TEXT}</span>
            </ButtonBase>
          ) : (
            <ButtonBase
              aria-label={showLabels ? undefined : SEARCH_TEXT}
              onClick={() => open(FILTER_PAGE)}
              sx={{ display: 'flex', flexDirection: 'column', px: '6px', color: PRIMARY_TEXT }}
            >
              <Search size={23} color={PRIMARY} aria-hidden="true" />
              {showLabels && (
                <Box component="span" sx={{ fontSize: 14 }}>
                  {SEARCH_TEXT}
                </Box>
              )}
            </ButtonBase>
          )}
          <Box component="img" src={assets.appIcon} alt="" sx={{ width: 36, height: 36 }} />
        </Box>
      </Box>

      <Menu anchorEl={accountAnchor} open={!!accountAnchor} onClose={closeAccount}>
        <MenuItem onClick={accountEntry(() => open('/profile'))} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: '10px' }}>
          {avatarImage(tools?.avatarImg, 56)}
          <Box sx={{ fontWeight: 700, color: PRIMARY_TEXT }}>
            <Isolated text={tools?.name} />
          </Box>
          <Box sx={{ fontSize: 13 }}>
            <Isolated text={tools?.jobTitle} />
          </Box>
          <Box sx={{ border: `1px solid ${PRIMARY}`, color: PRIMARY_TEXT, borderRadius: '999px', px: '16px', py: '2px', fontSize: 13 }}>مشاهده پروفایل</Box>
        </MenuItem>
        <Divider />
        <MenuItem disabled sx={{ fontWeight: 700 }}>
          مدیریت
        </MenuItem>
        <MenuItem onClick={accountEntry(showActivitySheet)}>
          <ListItemIcon>
            <Activity size={20} aria-hidden="true" />
          </ListItemIcon>
          فعالیتها
        </MenuItem>
        <MenuItem onClick={accountEntry(() => open('/payments'))}>
          <ListItemIcon>
            <CreditCard size={20} aria-hidden="true" />
          </ListItemIcon>
          مدیریت پرداختها
        </MenuItem>
        <Divider />
        <MenuItem onClick={accountEntry(showLogOutConfirmation)}>
          <ListItemIcon>
            <LogOut size={20} aria-hidden="true" />
          </ListItemIcon>
          خروج
        </MenuItem>
      </Menu>

      <Menu anchorEl={addAnchor} open={!!addAnchor} onClose={closeAdd}>
        {menuItem('پست', Edit, () => open('/addPost'), closeAdd)}
        {tools?.isCompany && menuItem('شغل', Users, () => open('/addJob'), closeAdd)}
      </Menu>
    </AppBar>
  );
});

/**
 * Function form for callers that build views by calling helpers; with no argument nothing is
 * highlighted and going back is off. It returns an element instead of calling the component, so
 * the hooks belong to the bar and not to the caller.
 */
export function desktopMainAppBar({ index, isGoingBackOnPageChange = false }: DesktopMainAppBarProps = {}) {
  return <DesktopMainAppBar index={index} isGoingBackOnPageChange={isGoingBackOnPageChange} />;
}
