/*
 * Draws the top of a profile: banner, avatar, names, place, counts and the row of actions, plus
 * the two dialogs that the own profile's buttons open. `Header` takes its display values from
 * `useHeaderState`, which uses the signed-in user's registered objects or builds private ones for
 * a passed member. It waits for the province and city lists before the first real drawing, because
 * the place line turns ids into names from them. The same optional user then decides between
 * `OwnActions`, which opens dialogs and editing pages, and `OtherActions`, which sends follow,
 * friend, block and chat requests.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import {
  Award,
  BookOpen,
  Briefcase,
  Clipboard,
  CornerUpRight,
  DollarSign,
  Edit2,
  FileText,
  Globe,
  MessageCircle,
  Plus,
  Share2,
  Slash,
  Tool,
  UserCheck,
  UserMinus,
  UserPlus,
  Users,
  ArrowRight,
  Check,
  Layers,
} from 'react-feather';
import { BaseConnection } from '../../../core/connection';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { CityController } from '../../../controllers/city/cityController';
import { ProvinceController } from '../../../controllers/province/provinceController';
import { OpenToStatusController } from '../controllers/openToStatusController';
import { UserController } from '../../../controllers/userController';
import { avatarImage } from '../../../components/app_bar/avatar';
import { PostOptions } from '../../../components/post/postOptions';
import { cachedNetworkImage } from '../../../components/containers';
import { PRIMARY } from '../../../components/screen_builder/layout';
import { successSnackBar } from '../../../components/snackbars';
import type { OpenToStatus, User } from '../../../models/user';
import { RouteNames } from '../../../utils/routes/routeNames';
import { COPIED_TEXT, copyToClipboard, share, UserTools } from '../../../utils/userTools';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { pressable } from '../../../components/pressable';

/**
 * Passed on so that an importer of the header gets the very text its snackbar shows after copying
 * the link.
 */
export { COPIED_TEXT };

/** One compact action of another member's profile: a bordered box with the text and the icon. */
export function headerItem(icon: ReactNode, onTap: () => void, text: string) {
  // A native button keeps keyboard use and focus, and `type="button"` stops it from submitting a
  // form that may surround it.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      data-testid="header-item"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, border: '1px solid #CFD8DC', borderRadius: '6px', bgcolor: '#fff', px: 1.25, py: 0.75, font: 'inherit', fontSize: 14, cursor: 'pointer', color: '#263238' }}
    >
      <span>{text}</span>
      {icon}
    </Box>
  );
}

/**
 * Label, status sent to the controller, icon. The label also serves as the row's React key in the
 * dialog, so no two entries may share one.
 */
const openToEntries: [string, OpenToStatus, ReactNode][] = [
  ['آماده برای کار', 'work', <Briefcase key="w" />],
  ['آماده برای استخدام', 'hire', <UserCheck key="h" />],
  ['آماده برای اعطای پروژه', 'project', <Layers key="p" />],
  ['آماده برای پروژه گرفتن', 'freelance', <Check key="f" />],
  ['آماده برای سرمایه گذاری', 'invest', <DollarSign key="i" />],
];

/**
 * The dialog does not close itself on a tap. Each row's function receives `close` and decides,
 * which lets the open-to rows close at once while the add-section rows stay open under the next
 * page.
 */
function entriesDialog(title: string, entries: [string, ReactNode, (close: () => void) => void][]): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box sx={{ borderRadius: '16px' }}>
        <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{title}</DialogTitle>
        <List>
          {entries.map(([text, icon, tap]) => (
            <ListItemButton key={text} onClick={() => tap(() => close())}>
              <ListItemIcon sx={{ color: PRIMARY, minWidth: 40 }}>{icon}</ListItemIcon>
              <ListItemText primary={text} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
  });
}

/** The open-to dialog: a tap closes it and asks to change the status. */
export function bottomSheetForOpenTo(): void {
  // `ProfileBindings` puts this controller in the container, so the dialog counts on a profile
  // route having been bound before it opens.
  const controller = container.find(OpenToStatusController);
  entriesDialog(
    'آماده بودن برای',
    openToEntries.map(([text, status, icon]) => [
      text,
      icon,
      (close) => {
        // Closed first, so the dialog does not stay up while the status change runs; its outcome
        // is not used here.
        close();
        controller.changeStatus(status);
      },
    ]),
  );
}

/** The add-section dialog: a tap opens the section's page and leaves the dialog for the way back. */
export function bottomSheetItems(): void {
  // Built on each opening. The language row goes to the same route as the badge of the language
  // card in the intro tab, so both ways into that section end on one page.
  const rows: [string, ReactNode, string][] = [
    ['درباره من', <FileText key="a" />, RouteNames.editAboutMe()],
    ['تجربه های کاری', <Briefcase key="e" />, RouteNames.addWorkExperience()],
    ['تحصیلات', <BookOpen key="d" />, RouteNames.addUserEducation()],
    ['مهارتها', <Tool key="s" />, RouteNames.editSkills()],
    ['زبان خارجه', <Globe key="l" />, RouteNames.myUserLanguages()],
    ['جوایز و افتخارات', <Award key="r" />, RouteNames.addUserReward()],
  ];
  // The row's function takes no parameter and so drops the `close` it is handed; that is what
  // keeps the dialog open beneath the pushed page.
  entriesDialog(
    'افزودن بخش جدید به پروفایل',
    rows.map(([text, icon, route]) => [text, icon, () => void navigator.push(route)]),
  );
}

/**
 * What a mounted header works with. The place lists are shared through the container in both
 * cases, while the first two belong to this header alone when another member is shown.
 */
interface HeaderState {
  users: UserController;
  tools: UserTools;
  provinces: ProvinceController;
  cities: CityController;
}

function useHeaderState(user: User | undefined): HeaderState {
  // The initializer runs at mount and not on later renders, so a header belongs to one member for
  // its whole life. Showing a different member needs a new mount, or the names and images would
  // stay those of the first.
  const [state] = useState<HeaderState>(() => {
    // These lookups run for another member too, before their results are replaced below, so a
    // `UserController` has to be registered in either case.
    const registered = container.find(UserController);
    let users = registered;
    let tools = registered.userTools ?? container.find(UserTools);
    if (user) {
      // another member's values: a controller and display values of its own, registered nowhere
      users = new UserController();
      tools = new UserTools(user);
      const shown = tools;
      // Both fields are set in one MobX action, so an observer cannot see the new record beside
      // the old display values.
      runInAction(() => {
        users.item = user;
        users.userTools = shown;
      });
    }
    // `ProfileBindings` registers these two with factories, so this lookup may be the moment they
    // are created.
    const provinces = container.find(ProvinceController);
    const cities = container.find(CityController);
    return { users, tools, provinces, cities };
  });
  return state;
}

/** Banner, avatar, name, title, place, counts and the actions of the own or another member's profile. */
export const Header = observer(function Header({ user }: { user?: User }) {
  const { tools, provinces, cities } = useHeaderState(user);
  const width = useScreenWidth();
  const wide = width > 768;
  // A one-way latch: it turns true after the first loading ends and is not set back. When the
  // lists load again later, the header stays on screen and just the place line disappears for that
  // time.
  const [ready, setReady] = useState(false);
  const loading = provinces.isLoading || cities.isLoading;
  // Effects run after the render is committed, so even with both lists already loaded the first
  // render gives the placeholder.
  useEffect(() => {
    if (!loading) setReady(true);
  }, [loading]);
  // Every hook of the component stands above this return. A hook added below it would be skipped
  // while loading and break React's fixed hook order.
  if (!ready) return <Box sx={{ height: 200 }} data-testid="header-loading" />;
  // The cast asserts that the own display values hold a user. Nothing checks it at run time, and
  // the fields are read right below, so the own header needs a known user before it is mounted.
  const record = (user ?? tools.user) as User;
  const own = !user;
  // The id comes from the display values, so the own profile is copied and shared by its id as
  // well.
  const link = BaseConnection.getInAppPath(RouteNames.profileView({ id: tools.id }));
  // An id that is not in the list gives an empty name instead of an error: a known province "A"
  // with an unknown city reads "A - ".
  const provinceName = provinces.provinces.find((p) => p.id === record.province)?.name ?? '';
  const cityName = cities.allCities.find((c) => c.id === record.city)?.name ?? '';
  const banner = tools.bannerImage();
  const bannerHeight = wide ? 140 : 100;
  // Half of this is the negative margin that lifts the avatar row over the banner: 125 gives
  // -62.5px. The row's `zIndex` keeps the avatar above the banner, which is positioned itself.
  const avatarSize = 125;
  return (
    <Box data-testid="profile-header">
      <Box sx={{ position: 'relative', height: bannerHeight, bgcolor: PRIMARY, overflow: 'hidden' }}>
        {banner.isNetwork ? cachedNetworkImage(banner.src, { boxFit: 'cover', width: '100%', height: bannerHeight }) : <img src={banner.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        <Box sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, display: 'flex' }}>
          <IconButton
            aria-label="کپی لینک"
            sx={{ color: '#fff' }}
            onClick={() =>
              void copyToClipboard(link).then((ok) => {
                // The message depends on the copy's reported result; when it is false, nothing is
                // shown.
                if (ok) successSnackBar(COPIED_TEXT);
              })
            }
          >
            <Clipboard />
          </IconButton>
          <IconButton aria-label="اشتراک گذاری" sx={{ color: '#fff' }} onClick={() => void share(link)}>
            <Share2 />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', zIndex: 1, px: 2, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', mt: `-${avatarSize / 2}px` }}>
        <Box
          aria-label="تصویر پروفایل"
          data-testid="profile-avatar"
          {...pressable(() => void tools.gotoViewProfileImage())}
          sx={{ border: '3px solid #fff', borderRadius: '12px', overflow: 'hidden', lineHeight: 0, bgcolor: '#fff', cursor: 'pointer' }}
        >
          {avatarImage(tools.avatarImg, avatarSize, { radius: 10 })}
        </Box>
        {own && (
          <Button size="small" variant="outlined" startIcon={<Edit2 size={16} />} onClick={() => void navigator.push(RouteNames.editProfile())} sx={{ mb: 1 }}>
            ویرایش پروفایل
          </Button>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }} data-testid="profile-name">
          {tools.name}
        </Typography>
        <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {tools.jobTitle}
        </Typography>
        {record.province !== null && record.province !== undefined && !loading && (
          <Typography variant="body2" color="text.secondary" data-testid="profile-location">
            {`${provinceName} - ${cityName}`}
          </Typography>
        )}
        <Typography variant="body2" sx={{ mt: 0.5 }} data-testid="profile-counts">
          <span>{`${record.followersCount ?? 0} دنبال کننده`}</span>
          <Box component="span" sx={{ mx: 1 }}>
            •
          </Box>
          <span>{`${record.followingsCount ?? 0} دنبال شده`}</span>
        </Typography>
        {own ? <OwnActions isCompany={tools.isCompany} /> : <OtherActions user={record} />}
      </Box>
    </Box>
  );
});

/**
 * A company gets its editing page in place of the add-section dialog, because its intro tab is a
 * single about card with no sections to add.
 */
function OwnActions({ isCompany }: { isCompany: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5, maxWidth: 400 }}>
      <Button fullWidth variant="contained" disableElevation startIcon={<CornerUpRight size={16} />} onClick={bottomSheetForOpenTo}>
        آماده برای
      </Button>
      {isCompany ? (
        <Button fullWidth variant="outlined" startIcon={<Edit2 size={16} />} onClick={() => void navigator.push(RouteNames.editCompany())}>
          ویرایش شرکت
        </Button>
      ) : (
        <Button fullWidth variant="outlined" startIcon={<Plus size={16} />} onClick={bottomSheetItems}>
          افزودن بخش
        </Button>
      )}
    </Box>
  );
}

/** The private conversation with the member; the chat code loads on this first use. */
async function openChat(id: number): Promise<void> {
  // The module is fetched on the first call and reused on later ones. The function expects a phone
  // number, so the id goes in as text, 42 as "42", and the flag tells it to read that as a user
  // id.
  const { gotoChatPageByPhoneNumber } = await import('../../../controllers/chat/chatController');
  await gotoChatPageByPhoneNumber(String(id), { isUseUserId: true });
}

/**
 * An observer of its own, since `Header` does not track what a child component reads. A flag
 * changed on an observable record can then flip its button here without redrawing the header.
 */
const OtherActions = observer(function OtherActions({ user }: { user: User }) {
  // the post menu's operations, made without a post: follow at once, the rest after asking
  const [options] = useState(() => new PostOptions());
  // a reply that leaves a flag out reads as false
  const followed = user.isFollowedByCurrentUser === true;
  // Being friends also brings the chat button. The three flags are independent of each other, so
  // the row holds three buttons, or four for a friend, and a blocked friend keeps the chat button.
  const friend = user.isFriend === true;
  const blocked = user.isBlockedByCurrentUser === true;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, justifyContent: 'space-evenly' }}>
      {followed
        ? headerItem(<UserMinus size={16} />, () => void options.unfollowRequest(user), 'دنبال نکردن')
        : headerItem(<UserPlus size={16} />, () => void options.followRequest(user), 'دنبال کردن')}
      {friend
        ? headerItem(<Users size={16} />, () => void options.unmessageRequest(user.id, user), 'حذف دوستی')
        : headerItem(<Users size={16} />, () => void options.messageRequest(user.id), 'دوست شدن')}
      {friend && headerItem(<MessageCircle size={16} />, () => void openChat(user.id), 'پیام')}
      {blocked
        ? headerItem(<ArrowRight size={16} />, () => void options.unblockRequest(user.id, user), 'لغو مسدودیت')
        : headerItem(<Slash size={16} />, () => void options.blockRequest(user.id, user), 'مسدود کردن')}
    </Box>
  );
});
