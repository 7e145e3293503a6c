/*
 * Shows the job ads in a scrolling list, with a second tab of projects when the route's query
 * holds a project filter. On its first render AdsPage registers the route's controllers and builds
 * the tabs, so the bodies drawn below it can find their controllers by route name. One scroll
 * controller belongs to the page and is passed to the current tab's list, the floating button and
 * the app bar's scroll rule. A tab body reads its list from its controller, and a pull to refresh
 * fetches it again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { container } from '../../core/container';
import { useRoute } from '../../core/navigation';
import { AllEmploymentController } from './controllers/allEmploymentController';
import { MainAppBarController } from '../../components/mainAppBarController';
import { ScrollRule } from '../../components/app_bar/scrollRule';
import { mainAppBar } from '../../components/app_bar/ClassicAppbar';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { employmentWrapLoader } from './views/employmentWrapLoader';
import { FAP } from '../../components/fap/FAP';
import { MainNavigationBar } from '../../components/nav_bar/mainNavigationBar';
import { PullToRefresh } from '../../components/PullToRefresh';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { TabBarBottomCustom } from '../../components/TabBarBottomCustom';
import { TabController } from '../../components/tabController';
import { usePageAhead } from '../../components/screen_builder/usePageAhead';
import { AllProjectController } from '../../controllers/project/projectListControllers';
import { projectsWrapLoader } from '../../components/projects/projectsWrapLoader';
import { AdsBindings, hasProjects } from './adsBindings';

/**
 * Shared by the desktop app bar and the bottom navigation bar, so both are given the same
 * position.
 */
const ADS_INDEX = 1;

/** One tab of the page: its title and its body. */
interface AdsTab {
  title: string;
  /**
   * A function of the scroll controller, so the tabs can be module constants while each mounted
   * page passes in its own controller.
   */
  body: (scrollController: ScrollController) => ReactNode;
}

/**
 * Observes loadingMore by itself, so the spinner comes and goes without redrawing the list above
 * it.
 */
const LoadingMore = observer(function LoadingMore({ controller }: { controller: AllEmploymentController }) {
  if (!controller.loadingMore) return null;
  return (
    <Box data-testid="loading-more" sx={{ display: 'flex', justifyContent: 'center', mt: '20px' }}>
      <CircularProgress size={28} sx={{ color: '#9E9E9E' }} />
    </Box>
  );
});

/** A tab's list under the tab bar: it scrolls, a pull refreshes it, and 80 px of room end it. */
function TabScroller({ scrollController, testId, onRefresh, children }: { scrollController: ScrollController; testId: string; onRefresh: () => void; children: ReactNode }) {
  const sb = useScreenBuilder();
  // the strip floats over the list's top edge, its one tab "مشاغل" included: the list starts below it
  const top = sb.isDesktop ? 60 : 30;
  // The box and PullToRefresh must share one scroll controller, since the pull concerns this box's
  // scrolling. overscroll contain keeps the browser's own pull gesture and the scrolling of outer
  // elements out of it, and border-box counts the 30 or 60 px of top padding inside the 100%
  // height.
  return (
    <PullToRefresh scrollController={scrollController} onRefresh={onRefresh}>
      <Box
        ref={scrollController.attach}
        data-testid={testId}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', px: sb.isDesktop ? 0 : '15px', pt: `${top}px`, boxSizing: 'border-box' }}
      >
        {children}
        <Box sx={{ height: 80 }} />
      </Box>
    </PullToRefresh>
  );
}

/** The job-ad tab: pull to refresh, the list, and the spinner of the next page. */
function Employments({ scrollController }: { scrollController: ScrollController }) {
  const route = useRoute();
  // Keyed by route name, so ads pages under different route names keep separate lists. The page's
  // initializer has run its bindings by the time this child renders.
  const [controller] = useState(() => container.find(AllEmploymentController, route.name));

  // changePage is handed over without its object, so it has to stay bound to the controller
  // instance.
  usePageAhead(scrollController, controller.changePage, controller.pageTaken);

  return (
    <TabScroller scrollController={scrollController} testId="ads-scroller" onRefresh={() => void controller.fetch()}>
      <Box sx={{ pt: '10px' }}>{employmentWrapLoader(controller, { scrollController })}</Box>
      <LoadingMore controller={controller} />
    </TabScroller>
  );
}

/** The projects a project filter found, over the route's own project list. */
function Projects({ scrollController }: { scrollController: ScrollController }) {
  const route = useRoute();
  const [controller] = useState(() => container.find(AllProjectController, route.name));
  // Unlike the job-ad tab, this one sets up no loading ahead and has no next-page spinner: it
  // shows what the controller's list holds.
  return (
    <TabScroller scrollController={scrollController} testId="ads-projects-scroller" onRefresh={() => void controller.fetch()}>
      <Box sx={{ pt: '10px' }}>{projectsWrapLoader(controller)}</Box>
    </TabScroller>
  );
}

/**
 * The two bodies are different components, so switching tabs unmounts one and mounts the other.
 * The list survives the switch because its controller lives in the container.
 */
const employmentsTab: AdsTab = { title: 'مشاغل', body: (scrollController) => <Employments scrollController={scrollController} /> };
const projectsTab: AdsTab = { title: 'پروژه ها', body: (scrollController) => <Projects scrollController={scrollController} /> };

/** A project filter's route shows its projects first, then the job ads. */
function tabsOf(parameters: Record<string, string>): readonly AdsTab[] {
  // With a project filter, index 0 is projects and index 1 is job ads; otherwise job ads are the
  // only tab, at index 0.
  return hasProjects(parameters) ? [projectsTab, employmentsTab] : [employmentsTab];
}

/**
 * Made together at mount and kept for the page's life. tabs is created with the length of adsTabs,
 * so the two must not be replaced separately.
 */
interface AdsState {
  scrollController: ScrollController;
  scaffoldKey: ScaffoldKey;
  tabs: TabController;
  adsTabs: readonly AdsTab[];
}

/** "/ads": all job ads, the member's own or bookmarked ones, or a filter's results, by the route's query. */
export const AdsPage = observer(function AdsPage() {
  const route = useRoute();
  const [state] = useState<AdsState>(() => {
    // Comes first, and during render rather than in an effect, because the tab bodies look up
    // their controllers in this same render pass.
    new AdsBindings(route).dependencies();
    // Put here so that the effect below, which runs after mounting, can find it.
    container.put(MainAppBarController, new MainAppBarController(true));
    const adsTabs = tabsOf(route.parameters);
    return { scrollController: new ScrollController(), scaffoldKey: new ScaffoldKey(), tabs: new TabController(adsTabs.length), adsTabs };
  });
  const { scrollController, scaffoldKey, tabs, adsTabs } = state;
  const sb = useScreenBuilder();

  // Feeds each scroll position to the app bar's rule. The function that addListener returns
  // becomes the effect's cleanup, so the listener goes away with the page.
  useEffect(() => {
    const rule = new ScrollRule(container.find(MainAppBarController));
    return scrollController.addListener((position) => rule.apply(position));
  }, [scrollController]);

  // The index has to lie within adsTabs, or tab would be undefined and the body call below would
  // throw.
  const tab = adsTabs[tabs.index];
  // The strip lies above the list through its zIndex and takes no space in the layout;
  // TabScroller's top padding makes up for it, so a change in the strip's height needs a matching
  // change there.
  const body = sb.container(
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 2 }}>
        <TabBarBottomCustom tabController={tabs} titles={adsTabs.map((t) => t.title)} showSingle />
      </Box>
      {tab.body(scrollController)}
    </Box>,
  );

  // The narrow app bar and the drawer receive the same scaffoldKey, which is what ties them
  // together.
  return (
    <Scaffold
      appBar={sb.isDesktop ? <DesktopMainAppBar index={ADS_INDEX} /> : mainAppBar(scaffoldKey)}
      body={body}
      floatingActionButton={<FAP scrollController={scrollController} />}
      drawer={<SideDrawer scaffoldKey={scaffoldKey} />}
      bottomNavigationBar={<MainNavigationBar index={ADS_INDEX} />}
    />
  );
});
