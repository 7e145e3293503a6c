import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, NavigatorView } from '../core/navigation';
import { whenIdle } from '../core/container';
import { preloadSnackbarView, SnackbarHost } from '../components/snackbars';
import { preloadOverlayViews } from '../core/navigation';
import { LoadingView } from './start/LoadingView';
import { setLoadFailedView } from '../core/lazyModule';
import { LoadFailedPage } from '../components/networkLoaders';
import { Routes } from './routes/routes';
import { setUpNotifications } from '../platform/notifications/setup';
import { session, startApp } from './lifecycle';
import { openStartLink } from './startLink';

let created: Routes | undefined;

/**
 * The route table, the notification taps, the root route and the start sequence, once per load.
 * The entry point calls it before the first render, so the member's load is not held up by it.
 */
export function createApp(): Routes {
  if (created) return created;
  const routes = new Routes();
  created = routes;
  navigator.setResolver((name) => routes.table.resolve(name));
  // a page whose code does not arrive shows the error state with its retry
  setLoadFailedView(LoadFailedPage);
  // local notifications and their taps, which open routes through the table
  setUpNotifications();
  // the stack starts at "/" whatever address the page was loaded at; a link's route goes on top once home shows
  openStartLink(() => session.introduction?.startPage === 'home');
  startApp();
  navigator.attachHistory();
  return routes;
}

/**
 * Views no first screen shows, fetched once the first screen is up so they open at once later;
 * one at a time, each in an idle moment of its own, so no long task follows the first screen.
 */
function preloadLater(): void {
  void preloadOverlayViews()
    .catch(() => undefined)
    .then(() => whenIdle(() => void preloadSnackbarView().catch(() => undefined), { after: 0 }));
}

/** The root view: the loading view until the start sequence is ready, then the route stack. */
export const MyApp = observer(function MyApp() {
  useState(createApp);
  // the start sequence runs before the first render and may be done by then (no token): the
  // loading view is still what the first frame shows
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const ready = mounted && (session.introduction?.isReady ?? false);
  useEffect(() => {
    if (ready) return whenIdle(preloadLater);
  }, [ready]);
  return (
    <>
      {ready ? <NavigatorView /> : <LoadingView />}
      <SnackbarHost />
    </>
  );
});
