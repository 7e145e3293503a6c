/*
 * Shows one project with a header, tabs and a bottom bar that differs for its author and for other
 * viewers. The page takes the id from the route, registers the binding and looks up the controller
 * for that id; the body turns the controller's flags into a message, a shimmer or the project
 * view. The view owns the selected tab and the scroll state and passes both to a header laid over
 * the scrolling content. The tab list is derived from the project on each render, so the stored
 * tab index is clamped wherever it is used. The buttons hand their work to controllers or to the
 * navigator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { ArrowRight, Clock, Edit2, Heart, Share2 } from 'react-feather';
import { container } from '../../core/container';
import { BaseConnection } from '../../core/connection';
import { navigator, usePageBinding, useRoute } from '../../core/navigation';
import { BidStatus } from '../../models/bid';
import type { Project } from '../../models/project';
import { SingleProjectBindings } from './singleProjectBindings';
import { AcceptBidController } from './controllers/acceptBidController';
import { AddProjectBookmarkController, isAuthorOf, SingleProjectController } from './controllers/singleProjectController';
import { avatarImage } from '../../components/app_bar/avatar';
import { bidItem } from './views/bidItem';
import { Isolated } from '../../components/Isolated';
import { Messages, singleEmploymentShimmer } from '../../components/networkLoaders';
import { PostMedia } from '../../components/post/postMedia';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { GREY_TEXT, PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { plainSnackBar } from '../../components/snackbars';
import { useScreenWidth } from '../../components/useScreenWidth';
import { AfterPaint } from '../../components/useAfterPaint';
import { WholeText } from '../../components/containers';
import { RouteNames } from '../../utils/routes/routeNames';
import { getDateTimeStringFromTimestamp, toMoney } from '../../utils/tools';
import { share, UserTools } from '../../utils/userTools';
import { showUpgradeBottomSheet } from './views/upgradeSheet';

const GREY = GREY_TEXT;
export const PENDING_NOTICE = 'درخواست شما در انتظار تایید کارفرما است';
export const ENDED_TEXT = 'پروژه به پایان رسیده است';

/**
 * These keys choose the label, the content and the React key of a tab, while the selected tab
 * itself is stored as an index into the current list.
 */
type TabKey = 'description' | 'files' | 'skills' | 'bids';
/**
 * The Record type makes the compiler ask for a label when a key is added.
 */
const TAB_LABELS: Record<TabKey, string> = { description: 'توضیحات', files: 'فایلها', skills: 'مهارتها', bids: 'پیشنهادها' };

/** The tabs a project has: description and skills always, files and bids when there are some. */
export function projectTabs(project: Project): TabKey[] {
  // The order of the pushes is the order on screen, and an index means something only within one
  // result. With files and no bids the list is description, files, skills, so index 2 is skills;
  // without files, skills moves to index 1.
  const tabs: TabKey[] = ['description'];
  if (project.media && project.media.length > 0) tabs.push('files');
  tabs.push('skills');
  if (project.bids && project.bids.length > 0) tabs.push('bids');
  return tabs;
}

/**
 * A timestamp the formatter throws on becomes an empty string, so the header still renders, with
 * the time left blank.
 */
function when(timestamp: string): string {
  try {
    return getDateTimeStringFromTimestamp(timestamp);
  } catch {
    return '';
  }
}

/**
 * Carries no currency, because the narrow header shows the bare range and the wide one appends the
 * unit itself.
 */
const range = (project: Project) => `${toMoney(project.minPrice)}-${toMoney(project.maxPrice)}`;

const BookmarkButton = observer(function BookmarkButton({ project }: { project: Project }) {
  // Read inside the observer, so the heart's colour, its fill and the pressed state change
  // together once the project's flag changes. The click passes the project itself to the bookmark
  // controller and keeps no local copy of the state.
  const saved = project.isBookmarked;
  return (
    <IconButton
      aria-label="ذخیره"
      aria-pressed={saved}
      data-testid="project-bookmark"
      onClick={() => container.find(AddProjectBookmarkController).add(project)}
    >
      <Heart size={22} color={saved ? '#F44336' : '#424242'} fill={saved ? '#F44336' : 'none'} />
    </IconButton>
  );
});

function EditButton({ project }: { project: Project }) {
  return (
    <IconButton aria-label="ویرایش" onClick={() => void navigator.push(RouteNames.editProject({ id: project.id }))}>
      <Edit2 size={22} color="#424242" />
    </IconButton>
  );
}

/**
 * Both headers take the same props so that the view can swap them by width. The tab is the
 * unclamped index from the view's state; scrolled has an effect in the narrow header alone, as the
 * wide one keeps its size.
 */
interface HeaderProps {
  project: Project;
  author: UserTools;
  isAuthor: boolean;
  tabs: TabKey[];
  tab: number;
  onTab: (index: number) => void;
  scrolled: boolean;
}

function TabStrip({ tabs, tab, onTab }: Pick<HeaderProps, 'tabs' | 'tab' | 'onTab'>) {
  // The tabs carry no value of their own, so MUI uses their position. The clamp keeps that value
  // in range when the list gets shorter: with index 3 selected and the last of four tabs gone,
  // min(3, 2) selects index 2 instead of a tab that does not exist.
  return (
    <Tabs
      value={Math.min(tab, tabs.length - 1)}
      onChange={(_, index: number) => onTab(index)}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { bgcolor: PRIMARY } } }}
      sx={{ '& .MuiTab-root': { color: GREY, fontFamily: 'vazir', fontWeight: 700 }, '& .Mui-selected': { color: '#000 !important' } }}
    >
      {tabs.map((key) => (
        <Tab key={key} label={TAB_LABELS[key]} />
      ))}
    </Tabs>
  );
}

/**
 * Scrolling takes the header from 290 to 210 pixels and the avatar from 80 to 60. To fit the lower
 * height, title and price range move from a column into one row, where each is limited to a third
 * of the viewport width and cut with an ellipsis. The tab strip has an automatic top margin, which
 * holds it to the bottom edge at both heights.
 */
function NarrowHeader({ project, author, isAuthor, tabs, tab, onTab, scrolled }: HeaderProps) {
  const t = 'all 300ms';
  return (
    <Box data-testid="project-header-narrow" sx={{ bgcolor: '#fff', height: scrolled ? 210 : 290, transition: t, display: 'flex', flexDirection: 'column', boxShadow: '0 2px 6px rgba(0,0,0,0.06)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px', pt: '8px' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight size={22} color="#424242" />
        </IconButton>
        <Box sx={{ transition: t }}>{avatarImage(author.avatarImage(), scrolled ? 60 : 80)}</Box>
        <Box sx={{ display: 'flex' }}>
          <BookmarkButton project={project} />
          {isAuthor && <EditButton project={project} />}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: scrolled ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: scrolled ? '10px' : '4px', px: '15px', mt: '6px' }}>
        <Typography sx={{ fontSize: scrolled ? 14 : 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: scrolled ? '33vw' : '100%', transition: t }}>
          <Isolated text={project.title} />
        </Typography>
        <Typography data-testid="project-range" sx={{ fontSize: 14, maxWidth: scrolled ? '33vw' : '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {range(project)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', color: GREY, fontWeight: 700, fontSize: 13, mt: '4px' }}>
        <span>{when(project.createdAt)}</span>
        <Isolated text={author.name} />
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <TabStrip tabs={tabs} tab={tab} onTab={onTab} />
      </Box>
    </Box>
  );
}

/**
 * Has a fixed row of 164 pixels, then the tab strip and a line of one pixel; the view's top
 * padding has to cover their sum. The shared link is built from the navigator's current name at
 * the moment of the click.
 */
function WideHeader({ project, author, isAuthor, tabs, tab, onTab }: HeaderProps) {
  return (
    <Box data-testid="project-header-wide" sx={{ bgcolor: '#fff' }}>
      <Box sx={{ height: 164, display: 'flex', alignItems: 'center', gap: '20px', px: '20px', boxSizing: 'border-box' }}>
        {avatarImage(author.avatarImage(), 80, { radius: 12 })}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography sx={{ fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <Isolated text={project.title} />
          </Typography>
          <Typography sx={{ color: PRIMARY_TEXT, fontWeight: 700 }}>
            <Isolated text={author.name} />
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: GREY, fontSize: 14 }}>
            <Clock size={16} aria-hidden="true" />
            <span>{when(project.createdAt)}</span>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
          <Box sx={{ display: 'flex' }}>
            <IconButton aria-label="اشتراک گذاری" onClick={() => void share(BaseConnection.getPath(navigator.currentName))}>
              <Share2 size={22} color="#424242" />
            </IconButton>
            <BookmarkButton project={project} />
            {isAuthor && <EditButton project={project} />}
          </Box>
          <Typography data-testid="project-range" sx={{ fontWeight: 700 }}>{`${range(project)} ریال `}</Typography>
        </Box>
      </Box>
      <TabStrip tabs={tabs} tab={tab} onTab={onTab} />
      <Box sx={{ height: '1px', bgcolor: '#E0E0E0' }} />
    </Box>
  );
}

/**
 * The two summary rows are tested against null, so a bid price of 0 is still listed and a missing
 * one drops its row. The author flag is passed on to each bid item.
 */
function BidsTab({ project, isAuthor }: { project: Project; isAuthor: boolean }) {
  const row = (label: string, amount: number) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '6px' }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography>{`${toMoney(amount)} تومان`}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        {project.maxBidPrice != null && row('بیشترین مبلغ پیشنهادی', project.maxBidPrice)}
        {project.minBidPrice != null && row('کمترین مبلغ پیشنهادی', project.minBidPrice)}
      </Box>
      {(project.bids ?? []).map((bid) => bidItem(bid, isAuthor))}
    </Box>
  );
}

/**
 * The inset, the scrolling and the tabpanel role belong to the caller, so each case returns bare
 * content. Missing media or skills become empty arrays here.
 */
function tabContent(key: TabKey, project: Project, isAuthor: boolean): ReactNode {
  switch (key) {
    case 'description':
      // a long description is laid out near the screen only
      return (
        <Typography component="div" data-testid="project-description" sx={{ fontSize: 16, lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          <WholeText text={project.description} style={{ color: 'inherit', lineHeight: 'inherit' }} />
        </Typography>
      );
    case 'files':
      return <PostMedia media={project.media ?? []} description={project.description} />;
    case 'skills':
      return (
        <Box data-testid="project-skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
          {/* drawn like customChip, whose Chip would land in the first route's code */}
          {(project.skills ?? []).map((s) => (
            <Box key={s.id} component="span" sx={{ bgcolor: '#F5F5F5', color: '#524B6B', fontSize: 14, borderRadius: '10px', px: '12px', py: '10px' }}>
              <Isolated text={s.name} />
            </Box>
          ))}
        </Box>
      );
    // The three cases above leave bids as the one remaining key. A key added to the type would
    // also land here until it gets its own case.
    default:
      return <BidsTab project={project} isAuthor={isAuthor} />;
  }
}

// a shade darker than the main colour, so that the white label stays readable
const barButton = { flex: 1, height: 56, borderRadius: 0, bgcolor: PRIMARY_TEXT, color: '#fff', fontSize: 18, '&:hover': { bgcolor: '#16638F' } } as const;

/** The viewer's bar follows their own bid; the project's own state does not change it. */
const ViewerBar = observer(function ViewerBar({ project }: { project: Project }) {
  // Reading the bid and its status inside the observer makes label and action follow a change,
  // such as an accepted offer, without a reload. Label and action are set together in each branch,
  // so they cannot drift apart.
  const own = project.userBid;
  let label = 'در انتظار تایید کارفرما';
  // rejected and expired bids (and states this client does not know) read as waiting and do nothing
  let tap: () => void = () => {};
  // Without a bid the button opens the form for sending one, addressed by the project's id. The
  // accepted branch below opens a page by the bid's own id instead, and the two must not be
  // swapped.
  if (!own) {
    label = 'ارسال درخواست';
    tap = () => void navigator.push(RouteNames.sendBid({ id: project.id }));
  } else if (own.status === BidStatus.pending) {
    tap = () => plainSnackBar(PENDING_NOTICE);
  } else if (own.status === BidStatus.accepted) {
    label = 'مشاهده پروژه';
    tap = () => void navigator.push(RouteNames.showEmployerBid({ id: own.id }));
  } else if (own.status === BidStatus.awaitForFreelancer) {
    label = 'در انتظار تایید شما';
    // The controller gets the project and not the bid, unlike the accepted branch, which needs
    // just the bid's id.
    tap = () => void container.find(AcceptBidController).acceptFreelancerBid(project);
  } else if (own.status === BidStatus.ended) {
    label = ENDED_TEXT;
    tap = () => plainSnackBar(ENDED_TEXT);
  }
  return (
    <Box data-testid="project-bar" sx={{ display: 'flex' }}>
      <Button disableElevation variant="contained" sx={barButton} onClick={tap}>
        {label}
      </Button>
    </Box>
  );
});

/**
 * Needs no observer, since it reads nothing from the controller while rendering. It passes the
 * controller to the upgrade sheet and starts the removal, and leaves what follows to them.
 */
function AuthorBar({ controller }: { controller: SingleProjectController }) {
  return (
    <Box data-testid="project-bar" sx={{ display: 'flex', gap: '1px', bgcolor: '#fff' }}>
      <Button disableElevation variant="contained" sx={barButton} onClick={() => showUpgradeBottomSheet(controller)}>
        ارتقا آگهی
      </Button>
      <Button disableElevation variant="contained" sx={barButton} onClick={() => void controller.removeProject()}>
        حذف آگهی
      </Button>
    </Box>
  );
}

/**
 * The state below lives as long as one project is shown: the body keys the wrapper around this
 * view by project id, so a different id mounts a new view with the first tab selected and a new
 * scroll controller.
 */
const ProjectView = observer(function ProjectView({ controller, project }: { controller: SingleProjectController; project: Project }) {
  const width = useScreenWidth();
  // A width of exactly 768 still gets the narrow header, and the same flag picks the content's top
  // padding, so the two change together.
  const narrow = width <= 768;
  const [scroll] = useState(() => new ScrollController());
  // Holds a yes or no and not the offset, so the view redraws when the header has to change and
  // not on each scroll event. Offsets of 5 and then 80 both store true, and MobX does not notify
  // for an equal value.
  const [scrolled] = useState(() => observable.box(false));
  const [tab, setTab] = useState(0);
  const [author] = useState(() => new UserTools(project.user));
  // The value addListener returns becomes the effect's cleanup. An offset of 0 sets the flag back
  // to false, which opens the narrow header again at the top.
  useEffect(() => scroll.addListener((p) => runInAction(() => scrolled.set(p.offset > 0))), [scroll, scrolled]);
  const tabs = projectTabs(project);
  const isAuthor = isAuthorOf(project);
  // Clamped in the same way as in the tab strip, so the highlighted tab and the content shown
  // agree even after the list has become shorter.
  const key = tabs[Math.min(tab, tabs.length - 1)];
  const isScrolled = scrolled.get();
  // below the header laid over the content (the wide one is 164 and its tab bar); kept while
  // the narrow header collapses, or a short tab would shrink under the scroll and bounce back
  const inset = narrow ? 300 : 225;
  const header: HeaderProps = { project, author, isAuthor, tabs, tab, onTab: setTab, scrolled: isScrolled };
  // The content box is keyed by the tab, so switching tabs builds a new scrolling element that
  // starts at the top instead of keeping the last tab's offset, and the ref then attaches the new
  // element. The narrow padding of 300 leaves 10 pixels under the open header of 290. The header
  // comes after the content and has a z-index, so the text scrolls beneath it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <Box key={key} ref={scroll.attach} data-testid="project-tab-content" role="tabpanel" tabIndex={0} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pt: `${inset}px`, px: '20px', pb: '20px', boxSizing: 'border-box' }}>
          {tabContent(key, project, isAuthor)}
        </Box>
        <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2 }}>{narrow ? <NarrowHeader {...header} /> : <WideHeader {...header} />}</Box>
      </Box>
      {isAuthor ? <AuthorBar controller={controller} /> : <ViewerBar project={project} />}
    </Box>
  );
});

/**
 * The order of the checks decides which state wins. Not found comes first and offers no project
 * view even if an item is present; loading comes before error, so a retry can show the shimmer
 * while an earlier error is still set.
 */
const ProjectBody = observer(function ProjectBody({ controller }: { controller: SingleProjectController }) {
  const messages = new Messages({ retry: () => controller.fetch() });
  if (controller.isNotFound) return messages.notFoundWidget();
  if (controller.isLoading) return singleEmploymentShimmer();
  if (controller.isError) return messages.errorWidget();
  const project = controller.item;
  // Covers the state with no flag set and no item yet, which looks the same as loading to the
  // reader.
  if (!project) return singleEmploymentShimmer();
  // the loading frame stays for the one frame the page's own first draw would have blocked
  return (
    <AfterPaint key={project.id} fallback={singleEmploymentShimmer()}>
      <ProjectView controller={controller} project={project} />
    </AfterPaint>
  );
});

/** "/projects/:id": one project with its tabs and the bar of its author or of a viewer. */
export function ProjectPage() {
  const route = useRoute();
  const sb = useScreenBuilder();
  const id = route.parameters.id ?? '';
  // the page's code carries its binding, so the first route's code does not
  usePageBinding(() => new SingleProjectBindings(id));
  // Runs after the binding above, which has to register the controller under this id first. The
  // initialiser runs once per mount, so the controller stays the one for the id the page was
  // opened with.
  const [controller] = useState(() => container.find(SingleProjectController, id));
  return (
    <>
      {sb.scaffold(
        <Box data-testid="project-page" sx={{ position: 'relative', height: '100%', bgcolor: '#fff' }}>
          <ProjectBody controller={controller} />
        </Box>,
      )}
    </>
  );
}
