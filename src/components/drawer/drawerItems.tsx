import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { Bookmark, Briefcase, CreditCard, FileText, Layers, LogOut, Star, User, type Icon } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { UserTools } from '../../utils/userTools';
import { GREY, GREY_TEXT, isDesktopWidth } from '../screen_builder/layout';
import { showLogOutConfirmation } from './logOutDialog';

const GREEN = '#2E7D32';
const RED = '#D32F2F';

/** One entry of the drawer and of the desktop entries panel. */
export class DrawerItem {
  constructor(
    readonly title: string,
    readonly icon: Icon,
    readonly route: string,
    readonly colour?: string,
    /** Runs instead of opening the route. */
    readonly action?: () => void,
  ) {}
}

/** A tappable entry row; opens its route on top of the page unless it has an action. */
export function DrawerItemGenerator({ item }: { item: DrawerItem }) {
  const Glyph = item.icon;
  const tap = () => {
    if (item.action) item.action();
    else void navigator.push(item.route);
  };
  return (
    <ButtonBase
      onClick={tap}
      data-testid="drawer-item"
      sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', px: '30px', py: '5px', mt: '15px', gap: '15px', color: item.colour ?? GREY_TEXT }}
    >
      <Glyph size={26} color={item.colour ?? GREY} aria-hidden="true" />
      <Box component="span" sx={{ fontSize: 17, fontWeight: 700 }}>
        {item.title}
      </Box>
    </ButtonBase>
  );
}

/** The standard entries; payments and sign-out only where the desktop bar, which has them, is not shown. */
export function drawerItems(width: number = window.innerWidth): DrawerItem[] {
  const items = [
    new DrawerItem('پروفایل', User, '', GREY, () => void (container.tryFind(UserTools)?.goToProfileView() ?? navigator.push('/profile'))),
    new DrawerItem('آگهی های من', Briefcase, '/ads?isUserAds=true'),
    new DrawerItem('آگهی های منتخب', Star, '/ads?isUserBookmarks=true'),
    new DrawerItem('پستهای نشان شده', Bookmark, '/postsList?isUserBookmarks=true'),
    new DrawerItem('پستهای من', FileText, '/postsList?isUserPosts=true'),
    // no bar links the workspaces, so the drawer does on every width
    new DrawerItem('میزکارها', Layers, '/workspaces'),
  ];
  if (!isDesktopWidth(width)) {
    items.push(new DrawerItem('مدیریت پرداختها', CreditCard, '/payments', GREEN));
    items.push(new DrawerItem('خروج', LogOut, '/profile', RED, showLogOutConfirmation));
  }
  return items;
}
