import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { useRoute } from '../../core/navigation';
import { GetPostController } from '../../controllers/post/getPostController';
import { UserController } from '../../controllers/userController';
import { MainAppBarController } from '../../components/mainAppBarController';
import { ScrollRule } from '../../components/app_bar/scrollRule';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { FAP } from '../../components/fap/FAP';
import { MainNavigationBar } from '../../components/nav_bar/mainNavigationBar';
import { postColLoader } from './views/postColLoader';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { PAGE_BACKGROUND } from '../../components/screen_builder/layout';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { usePageAhead } from '../../components/screen_builder/usePageAhead';
import { PullToRefresh } from '../../components/PullToRefresh';
import { firstScreenDrawn } from '../../core/firstScreen';
import { feedFrame } from './postRules';
import './views/homePage.css';

const PageHeading = observer(function PageHeading({ title }: { title?: string }) {
  if (title) {
    return (
      <h1 className="posts-list-heading" data-testid="posts-list-title">
        {title}
      </h1>
    );
  }
  return (
    <h1 className="home-heading" data-testid="home-user-name">
      {container.tryFind(UserController)?.userTools?.name ?? ''}
    </h1>
  );
});

/** Tells the start that the feed's first page (or its error) has been painted. */
const FirstScreenMark = observer(function FirstScreenMark({ feed }: { feed: GetPostController }) {
  const settled = feed.isLoaded || feed.isError;
  useEffect(() => {
    if (!settled) return;
    // the frame after this one has painted it
    const frame = requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [settled]);
  return null;
});

interface HomeState {
  feed: GetPostController;
  scrollController: ScrollController;
  scaffoldKey: ScaffoldKey;
}

/** The feed of "/home", "/" and "/postsList": the same frame, the list chosen by the route's controller. */
export function HomePage() {
  const route = useRoute();
  const [state] = useState<HomeState>(() => {
    container.put(MainAppBarController, new MainAppBarController(true));
    return {
      // registered by the route's bindings; a page reached without them gets its own
      feed:
        container.tryFind(GetPostController, route.name || '/') ??
        container.put(GetPostController, new GetPostController(undefined, route.parameters), { tag: route.name || '/' }),
      scrollController: new ScrollController(undefined, true),
      scaffoldKey: new ScaffoldKey(),
    };
  });
  const { feed, scrollController, scaffoldKey } = state;
  const frame = feedFrame(route.pattern, route.parameters);
  const sb = useScreenBuilder();

  useEffect(() => {
    const rule = new ScrollRule(container.find(MainAppBarController));
    return scrollController.addListener((position) => rule.apply(position));
  }, [scrollController]);
  usePageAhead(scrollController, feed.changePage, feed.pageTaken);

  const body = sb.container(
    <PullToRefresh scrollController={scrollController} onRefresh={() => void feed.fetch()}>
      {/* opaque, in the page's own colour: the browser then scrolls it on the compositor, and a
          frame of the scroll no longer waits for the main thread to paint it */}
      <Box ref={scrollController.attach} data-testid="feed-scroller" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', bgcolor: PAGE_BACKGROUND }}>
        <PageHeading title={frame.title} />
        <FirstScreenMark feed={feed} />
        {postColLoader(feed, { scrollController })}
        {/* room for the bottom bar and the add button */}
        {!sb.isDesktop && <Box sx={{ height: 80 }} />}
      </Box>
    </PullToRefresh>,
  );

  return (
    <Scaffold
      appBar={sb.getAppBar(scaffoldKey, { index: frame.desktopIndex ?? null })}
      body={<Box sx={{ position: 'relative', height: '100%' }}>{body}</Box>}
      floatingActionButton={<FAP scrollController={scrollController} />}
      drawer={<SideDrawer scaffoldKey={scaffoldKey} />}
      bottomNavigationBar={<MainNavigationBar index={frame.barIndex} />}
    />
  );
}
