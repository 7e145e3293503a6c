/*
 * Shows the member's notifications in a virtual list and lets the mouse wheel scroll that list
 * from anywhere in the page body. The list element is held twice: as state, so that the rows are
 * drawn once it exists, and as a ref, so that the wheel listener can read the latest element
 * without being attached again. The notifications come from a controller shared through the
 * container. A tap on an item turns its URL into a route and pushes it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Bell } from 'react-feather';
import { container } from '../../core/container';
import { storageAddress } from '../../core/connection';
import { navigator } from '../../core/navigation';
import { GetAllNotificationController } from '../../controllers/notifications/getAllNotificationController';
import type { Notification } from '../../models/chat';
import { convertTimestampToJalaliTime, convertToPersianNumber } from '../../utils/tools';
import { cachedNetworkImage, defaultContainer } from '../../components/containers';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { MainNavigationBar } from '../../components/nav_bar/mainNavigationBar';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { listVersion, VirtualList } from '../../components/VirtualList';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { notificationRoute } from './notificationRoute';
import { glide, ownScroller, wheelStep } from './wheelRule';

export const NO_NOTIFICATIONS_TEXT = 'اعلانی یافت نشد!';
/** A notification's usual height with its gap; each is measured once drawn. */
const NOTIFICATION_ESTIMATE = 100;

function timeOf(createdAt: string): string {
  // An exception thrown while rendering would take down the tree up to the nearest error boundary,
  // so a timestamp that cannot be converted leaves the time blank instead.
  try {
    return convertToPersianNumber(convertTimestampToJalaliTime(createdAt));
  } catch {
    return '';
  }
}

/** Opens the notification's page through the route table; nothing without a URL. */
export function openNotification(notification: Pick<Notification, 'notificationUrl'>): void {
  // The URL is never navigated to directly: only a route returned by notificationRoute is pushed,
  // and a falsy one makes the tap do nothing.
  const route = notificationRoute(notification.notificationUrl);
  if (route) void navigator.push(route);
}

export function NotificationItem({ notification }: { notification: Notification }) {
  // only the service's own stored pictures are fetched; any other address draws the bell
  const picture = storageAddress(notification.imageUrl);
  return (
    <ButtonBase
      onClick={() => openNotification(notification)}
      data-testid="notification-item"
      sx={{ display: 'block', width: '100%', textAlign: 'start', mb: '10px', borderRadius: '18px' }}
    >
      {defaultContainer(
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box sx={{ width: 45, height: 45, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
              {picture ? (
                cachedNetworkImage(picture, { width: 45, height: 45, boxFit: 'cover' })
              ) : (
                <Box data-testid="notification-bell" sx={{ width: 45, height: 45, bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Bell size={25} color="#616161" fill="#616161" aria-hidden="true" />
                </Box>
              )}
            </Box>
            <Typography sx={{ fontSize: 15, color: '#0D0D26', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notification.description}</Typography>
          </Box>
          <Typography sx={{ px: '55px', fontSize: 15 }}>{timeOf(notification.createdAt)}</Typography>
        </>,
        { width: '100%' },
      )}
    </ButtonBase>
  );
}

/**
 * Defined outside the component so that the list receives the same function on each render.
 */
const estimateItem = () => NOTIFICATION_ESTIMATE;

/**
 * The scroller is null on the page's first render, because the element it stands for is mounted in
 * that same pass. The builder returns null until the state update brings the element in.
 */
const NotificationList = observer(function NotificationList({ controller, scroller }: { controller: GetAllNotificationController; scroller: HTMLElement | null }) {
  const list = controller.list;
  return mainSingleNetworkLoader(
    controller,
    () =>
      // virtualised once the scroller is known: a long history keeps a small page
      scroller ? (
        <VirtualList
          scroller={scroller}
          count={list.length}
          keyOf={(i) => list[i]?.id ?? i}
          version={listVersion(list)}
          estimateSize={estimateItem}
          row={(i) => <NotificationItem notification={list[i]} />}
        />
      ) : null,
    { notFoundText: NO_NOTIFICATIONS_TEXT },
  );
});

/** The signed-in member's notifications, newest first; new main notifications appear on top while it is open. */
export function NotificationPage() {
  // The initialiser form keeps the lookup and the possible registration out of later renders, so
  // the page holds one controller for as long as it is mounted.
  const [state] = useState(() => ({
    // the home bindings register it at sign-in; otherwise this route gets its own
    controller: container.tryFind(GetAllNotificationController) ?? container.put(GetAllNotificationController, new GetAllNotificationController()),
    scaffoldKey: new ScaffoldKey(),
  }));
  const sb = useScreenBuilder();
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The empty dependency list keeps this callback's identity. React calls a changed ref callback
  // with null and then the element again, so a new function on each render would set the state
  // each time and cause further renders.
  const attachList = useCallback((el: HTMLDivElement | null) => {
    listRef.current = el;
    setScroller(el);
  }, []);
  const bodyRef = useRef<HTMLDivElement>(null);

  // Attached once after mounting and removed on unmount. The handler looks up the list at event
  // time, so it needs no dependencies.
  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    let stopGlide: (() => void) | undefined;
    const onWheel = (e: WheelEvent) => {
      const list = listRef.current;
      // a side panel with more than it shows scrolls itself
      if (!list || ownScroller(e.target, list, body)) return;
      // Stops the browser's own scrolling, which would otherwise add to the movement applied
      // below.
      e.preventDefault();
      // Wheel deltas come in pixels, lines (mode 1) or pages (mode 2). Three lines become 48
      // pixels, and one page becomes the visible height of the list.
      const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * list.clientHeight : e.deltaY;
      // The furthest scroll position: content of 2000 in a view of 600 gives 1400. Content shorter
      // than the view gives 0 rather than a negative limit.
      const max = Math.max(0, list.scrollHeight - list.clientHeight);
      const step = wheelStep(delta, list.scrollTop, 0, max);
      if (!step) return;
      // The running glide must end before the position is set, or two writers would compete for
      // scrollTop. Clearing the variable keeps the cleanup from calling a stop function that has
      // already been used.
      stopGlide?.();
      stopGlide = undefined;
      list.scrollTop = step.jumpTo;
      // Started after the jump, so the glide begins from the new position. A step without a target
      // is complete with the jump alone.
      if (step.glideTo !== undefined) stopGlide = glide(list, step.glideTo);
    };
    // Must be registered as non-passive, because preventDefault has no effect in a passive
    // listener. React's onWheel prop offers no way to ask for this, hence the manual listener.
    body.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      body.removeEventListener('wheel', onWheel);
      // Ends a glide still in progress, so it does not go on moving an element that has left the
      // page.
      stopGlide?.();
    };
  }, []);

  // On narrow screens the title is laid over the whole toolbar to centre it, and it ignores
  // pointer events so the icon button beneath can still be pressed.
  const appBar = sb.isDesktop ? (
    <DesktopMainAppBar index={4} />
  ) : (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FAFAFD', color: '#000', height: 60 }}>
      <Toolbar sx={{ minHeight: '60px !important', position: 'relative' }}>
        <IconButton aria-label="اعلانات" edge="start" onClick={() => {}}>
          <Bell aria-hidden="true" />
        </IconButton>
        <Typography component="h1" sx={{ position: 'absolute', insetInline: 0, textAlign: 'center', pointerEvents: 'none', fontSize: 18, fontWeight: 600 }}>
          اعلانات
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // The outer box spans the full body and receives the wheel events, while the inner one does the
  // scrolling. Its tabIndex lets it take focus for keyboard scrolling. The desktop layout has no
  // visible title, so a clipped heading remains for screen readers.
  const body = (
    <Box ref={bodyRef} sx={{ height: '100%' }}>
      {sb.container(
        <Box ref={attachList} data-testid="notification-list" tabIndex={0} sx={{ height: '100%', overflowY: 'auto', px: sb.isDesktop ? 0 : '20px', boxSizing: 'border-box' }}>
          {sb.isDesktop && (
            <Box component="h1" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
              اعلانات
            </Box>
          )}
          <Box sx={{ pt: sb.isDesktop ? '20px' : '10px', pb: '100px' }}>
            <NotificationList controller={state.controller} scroller={scroller} />
          </Box>
        </Box>,
      )}
    </Box>
  );

  return <Scaffold appBar={appBar} body={body} drawer={<SideDrawer scaffoldKey={state.scaffoldKey} />} bottomNavigationBar={<MainNavigationBar index={2} />} />;
}
