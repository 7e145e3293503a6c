// The frame of a profile's activity pages (posts, job ads, projects): a dialog-mode card with
// the phone app bar and drawer, the tab views under a tab strip, and the bar hiding as the
// member scrolls. The pages give their tabs; the frame says when one is chosen.
import { useEffect, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { mainAppBar } from '../app_bar/ClassicAppbar';
import { ScrollRule } from '../app_bar/scrollRule';
import { SideDrawer } from '../drawer/SideDrawer';
import { MainAppBarController } from '../mainAppBarController';
import { ScaffoldKey } from '../screen_builder/scaffoldKey';
import { useScreenBuilder } from '../screen_builder/ScreenBuilder';
import { ScrollController } from '../screen_builder/scrollController';
import { TabBarBottomCustom } from '../TabBarBottomCustom';
import { TabController } from '../tabController';

export interface ActivityTab {
  label: string;
  /** The tab's body; a list that virtualises its rows scrolls with `scroll`. */
  content: (scroll: ScrollController) => ReactNode;
  /** Runs each time the member chooses this tab, on the member's own page only. */
  onSelect?: () => void;
}

export interface ActivityFrameProps {
  tabs: readonly ActivityTab[];
  /** Whether the tab strip shows; without it only the first tab is seen. */
  showTabs: boolean;
  /** Whether choosing a tab runs its `onSelect`. */
  isOwnPage: boolean;
  /** The page's name, for assistive technology. */
  label: string;
  /** Whether scrolling hides the phone app bar; the posts page keeps it shown. */
  hidesBar?: boolean;
}

interface FrameState {
  tabController: TabController;
  scrollController: ScrollController;
  scaffoldKey: ScaffoldKey;
  bar: MainAppBarController;
}

const TabBody = observer(function TabBody({ tabs, state, stripShown }: { tabs: readonly ActivityTab[]; state: FrameState; stripShown: boolean }) {
  const tab = tabs[state.tabController.index];
  return (
    <Box
      key={state.tabController.index}
      ref={state.scrollController.attach}
      data-testid="activity-scroller"
      role="tabpanel"
      aria-label={tab?.label}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: '15px', pb: '20px', pt: stripShown ? '70px' : '10px', boxSizing: 'border-box' }}
    >
      {tab?.content(state.scrollController)}
    </Box>
  );
});

/** A tab's `onSelect` that asks for its list when the tab is chosen while the list is empty. */
export function fetchWhenEmpty(controller: { list: readonly unknown[]; fetch(): unknown }) {
  return () => {
    if (controller.list.length === 0) void controller.fetch();
  };
}

/** The activity pages' frame; see the file's head. */
export function ActivityFrame({ tabs, showTabs, isOwnPage, label, hidesBar = true }: ActivityFrameProps) {
  const sb = useScreenBuilder();
  const [state] = useState<FrameState>(() => ({
    tabController: new TabController(tabs.length),
    scrollController: new ScrollController(),
    scaffoldKey: new ScaffoldKey(),
    bar: container.tryFind(MainAppBarController) ?? container.put(MainAppBarController, new MainAppBarController(true)),
  }));

  useEffect(() => {
    if (!hidesBar) return undefined;
    const rule = new ScrollRule(state.bar);
    return state.scrollController.addListener((position) => rule.apply(position));
  }, [state, hidesBar]);

  useEffect(() => {
    if (!isOwnPage) return undefined;
    return reaction(
      () => state.tabController.index,
      (index) => tabs[index]?.onSelect?.(),
    );
  }, [state, tabs, isOwnPage]);

  const body = (
    <Box data-testid="activity-frame" sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'calc(100vh - 40px)' : '100vh', bgcolor: '#F4F4F4' }}>
      {!sb.isDesktop && mainAppBar(state.scaffoldKey)}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <TabBody tabs={tabs} state={state} stripShown={showTabs} />
        {showTabs && (
          <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2 }}>
            <TabBarBottomCustom tabController={state.tabController} titles={tabs.map((t) => t.label)} />
          </Box>
        )}
      </Box>
      <SideDrawer scaffoldKey={state.scaffoldKey} />
    </Box>
  );
  return <>{sb.dialogMode(body, { label })}</>;
}
