/*
 * Draws a member's profile: the header first, then the tabs with their content, and on the own
 * profile a card with the steps still to complete. The page finds its controllers once at mount
 * and bundles them with the tab controller and the running reactions into one state object, which
 * the tab part receives as a prop. An absent user means the own profile throughout, and that
 * decides the tabs and the completion card. The reactions live as long as the page and are stopped
 * when it unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { BookOpen, ChevronLeft, Feather, FileText, Type, User as PersonIcon, Tool } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding, useRoute } from '../../core/navigation';
import { UserController, type ProfileItem, type ProfileItemIcon } from '../../controllers/userController';
import { UserStatisticController } from './controllers/viewerControllers';
import { Messages, mainNetworkLoader } from '../../components/networkLoaders';
import { TabBarBottomCustom } from '../../components/TabBarBottomCustom';
import { TabController } from '../../components/tabController';
import { PRIMARY, showsProfileCard } from '../../components/screen_builder/layout';
import { useDragScroll } from './views/dragScroll';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import type { User } from '../../models/user';
import { activity } from './views/activity';
import { ProfileViewController } from '../../controllers/profileViewController';
import { Header } from './views/header';
import { IntroItems } from './views/introItems';
import { profileTag, ProfileBindings } from './profileBindings';
import { Statistics } from './views/statistics';
import { pressable } from '../../components/pressable';
import { AfterPaint } from '../../components/useAfterPaint';

/**
 * Serves as the card's heading and as the accessible name of its progress bar.
 */
export const COMPLETION_TITLE = 'تکمیل کردن پروفایل';

/**
 * Typing this as a Record over ProfileItemIcon makes the compiler ask for an entry here whenever a
 * new icon name is added there.
 */
const icons: Record<ProfileItemIcon, ReactNode> = {
  person: <PersonIcon size={20} />,
  title: <Type size={20} />,
  description: <FileText size={20} />,
  feather: <Feather size={20} />,
  book: <BookOpen size={20} />,
  wrench: <Tool size={20} />,
};

/**
 * A plain function used as the map callback, not a component, so it must not call hooks. The title
 * is the React key, so two steps in the strip must not share one.
 */
function completedItem(item: ProfileItem) {
  return (
    <Box
      key={item.title}
      data-testid="completion-item"
      {...pressable(() => void navigator.push(item.route))}
      sx={{ width: '90vw', maxWidth: 400, flex: 'none', border: '1px solid #E0E0E0', borderRadius: '10px', p: 1.5, cursor: 'pointer', bgcolor: '#fff' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: PRIMARY, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{icons[item.icon]}</Box>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{item.title}</Typography>
        <ChevronLeft />
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {item.description}
      </Typography>
      {item.buttonText && <Chip label={item.buttonText} variant="outlined" size="small" sx={{ mt: 1 }} />}
    </Box>
  );
}

/** The own profile's completion card: progress and the steps not yet done. */
const CompletionCard = observer(function CompletionCard({ users }: { users: UserController }) {
  // The returned props are spread on the strip below, the element that scrolls sideways.
  const drag = useDragScroll<HTMLDivElement>();
  // Holds the done steps as well, because the count is out of all of them; only the strip filters
  // them out. With six steps and five done the text reads "5/6" and the strip shows one card. The
  // bar takes 0 to 100, hence the fraction times 100: 0.5 fills half of it.
  const items = [...users.profileItems.values()];
  return (
    <Box data-testid="completion-card" sx={{ bgcolor: '#fff', borderRadius: '10px', p: 2, mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{COMPLETION_TITLE}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1 }}>
        <LinearProgress variant="determinate" aria-label={COMPLETION_TITLE} value={users.completedFraction * 100} sx={{ flex: 1, height: 10, borderRadius: 5 }} />
        {/* numbers stay left to right: 5/6 */}
        <Typography data-testid="completion-count" dir="ltr" component="span" sx={{ unicodeBidi: 'isolate' }}>{`${users.completedCount}/${items.length}`}</Typography>
      </Box>
      <Box
        data-testid="completion-strip"
        {...drag}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 146, alignItems: 'stretch' }}
      >
        {items.filter((i) => !i.done).map(completedItem)}
      </Box>
    </Box>
  );
});

/**
 * Compares two arrays by length and then entry by entry with ===. A reaction otherwise compares
 * the arrays by identity, so a newly built array with the same values would count as a change and
 * run the effect for nothing.
 */
const sameEntries = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Everything the page sets up at mount. The tab part reads from it, and the page calls dispose
 * when it unmounts.
 */
interface PageState {
  profile: ProfileViewController;
  users: UserController;
  statistics: UserStatisticController;
  tabs: TabController;
  dispose: () => void;
}

/**
 * Draws the completion card, the tab bar and the content of the chosen tab. Only the content of
 * the current index is mounted, so switching tabs unmounts the previous one.
 */
const Items = observer(function Items({ state, user }: { state: PageState; user?: User }) {
  const { users, tabs, statistics } = state;
  // The page turns a null user into undefined before passing it, so a missing user here means the
  // own profile.
  const own = !user;
  // Another member's page offers two titles while the tab controller has room for three; the check
  // on own at the third tab's content keeps the statistics off that page as well.
  const titles = own ? ['اطلاعات', 'فعالیتها', 'آمار'] : ['اطلاعات', 'فعالیتها'];
  // The card goes away at 100 percent and for company accounts. While users.item is still missing,
  // the company test passes and the card can already show.
  const showCompletion = own && users.completedPercent !== 100 && !users.item?.isCompany;
  // on wide screens the cards line up with the header's card; on phones they keep off the edges
  const wide = useScreenBuilder().isDesktop;
  return (
    <Box sx={{ px: wide ? 0 : 1, pt: 1.5 }}>
      {showCompletion && <CompletionCard users={users} />}
      <TabBarBottomCustom tabController={tabs} titles={titles} margin="0 0 12px 0" />
      <Box>
        {tabs.index === 0 && <IntroItems user={user} />}
        {tabs.index === 1 && activity(user)}
        {tabs.index === 2 && own && <Statistics controller={statistics} />}
      </Box>
    </Box>
  );
});

const notFound = new Messages();

/** The own profile ("/profile", or "/viewProfile/" with the own id) or another member's. */
export const ProfilePage = observer(function ProfilePage() {
  const route = useRoute();
  // Called before the state initializer below, which looks the controllers up in the container.
  usePageBinding((r) => new ProfileBindings(r));
  const [state] = useState<PageState>(() => {
    // Looked up under a tag derived from the route, unlike the user and statistics controllers,
    // which are found by class alone.
    const profile = container.find(ProfileViewController, profileTag(route));
    const users = container.find(UserController);
    const statistics = container.find(UserStatisticController);
    // the first two tabs exist for everyone; "آمار" only on the own profile
    const tabs = new TabController(3);
    // statistics load on the first opening of their tab, and again only while none arrived
    const stopStatistics = reaction(
      () => tabs.index,
      (index) => {
        // The loading check stops a second request when the tab is left and reopened while the
        // first still runs. A load that ended without an item is tried again at the next opening
        // of the tab; once an item is there, none is sent.
        if (index === 2 && !statistics.item && !statistics.isLoading) void statistics.fetch();
      },
    );
    // the card follows what it counts while the page is open (a new picture from the open-to change)
    const stopCompletion = reaction(() => users.completionInputs(), () => users.setCompletedItems(), { equals: sameEntries });
    // A reaction runs its effect on a change and not when it is created, so this first call fills
    // the steps for the opening of the page.
    users.setCompletedItems();
    // Both reactions observe controllers, and the user controller comes from the container; unless
    // stopped, its reaction could go on running after the page is gone.
    const dispose = () => {
      stopStatistics();
      stopCompletion();
    };
    return { profile, users, statistics, tabs, dispose };
  });
  const { profile } = state;
  // The effect does nothing on mount: it returns dispose as its cleanup. The state object is never
  // replaced, so the dependency does not trigger it early.
  useEffect(() => state.dispose, [state]);
  const sb = useScreenBuilder();
  // Passed to the loader as the drawing function. Null and undefined are both turned into "no
  // user", the own profile. The header's key changes with the user's id, so moving from one member
  // to another mounts a new header and carries no local state across.
  const column = (user: User | undefined | null) => (
    // without the profile card (769 to 1024) nothing else keeps the column off the screen's edge
    <Box data-testid="profile-column" sx={{ maxWidth: 1280, mx: 'auto', pb: 4, ...(sb.isDesktop && !showsProfileCard(sb.width) ? { marginInlineStart: '20px' } : {}) }}>
      <Box sx={{ bgcolor: '#fff', overflow: 'hidden', borderRadius: sb.isDesktop ? '12px' : 0, mt: sb.isDesktop ? 2.5 : 0 }}>
        <Header key={user?.id ?? 'own'} user={user ?? undefined} />
      </Box>
      {/* the header shows first; the tabs and their cards (the heavier part) a frame later */}
      <AfterPaint>
        <Items state={state} user={user ?? undefined} />
      </AfterPaint>
    </Box>
  );
  // An invalid profile is answered before the loader is asked at all. The loader is told not to
  // check for null, and column accepts a missing user.
  const content = profile.isInvalid ? <Box sx={{ mt: 4 }}>{notFound.notFoundWidget()}</Box> : mainNetworkLoader(profile, column, { isCheckNull: false });
  return <>{sb.scaffold(<Box data-testid="profile-page">{content}</Box>)}</>;
});
