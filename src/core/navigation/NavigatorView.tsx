import { createContext, useContext, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LazyModule, useLoaded } from '../lazyModule';
import { container } from '../container';
import { navigator as appNavigator, type Navigator } from './navigator';
import type { Binding, OverlayEntry, PageEntry, ResolvedRoute } from './types';

const overlayViews = new LazyModule(() => import('./overlayViews'));

/** The validation messages' dialog (`Controller.resetData`), fetched with the overlay views. */
export const errorsDialogCode = new LazyModule(() => import('../errorsDialog'));

/** Fetches the dialog and sheet views; the app asks once its first screen is up, so a first overlay opens at once. */
export function preloadOverlayViews(): Promise<unknown> {
  return Promise.all([overlayViews.load(), errorsDialogCode.load()]);
}

const RouteContext = createContext<ResolvedRoute | undefined>(undefined);
const PageIdContext = createContext<string | undefined>(undefined);

/** The route of the page this view belongs to. */
export function useRoute(): ResolvedRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/** The navigation entry id of the page this view belongs to. */
export function usePageId(): string | undefined {
  return useContext(PageIdContext);
}

/**
 * Runs a binding that a lazily loaded page brings in its own code, once, on the page's first
 * draw: its controllers belong to the page's route and close with it, as a route's own binding
 * would, while their code stays out of the first screen.
 */
export function usePageBinding(make: (route: ResolvedRoute) => Binding): void {
  const route = useRoute();
  const pageId = useContext(PageIdContext);
  useState(() => {
    const binding = make(route);
    if (pageId) container.runInRoute(pageId, () => binding.dependencies());
    else binding.dependencies();
    return true;
  });
}

const animations = `
@keyframes nav-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes nav-slide-rtl { from { transform: translateX(100%) } to { transform: none } }
`;

function animationOf(route: ResolvedRoute): string | undefined {
  switch (route.transition) {
    case 'fade':
      return 'nav-fade 200ms ease-out';
    case 'slideRtl':
      return 'nav-slide-rtl 250ms ease-out';
    default:
      return undefined;
  }
}

function PageLayer({ entry, hidden, z }: { entry: PageEntry; hidden: boolean; z: number }) {
  // a dialog route closes on Escape, which comes with the dialogs' views
  useLoaded(overlayViews, !entry.route.opaque);
  return (
    <div
      data-route={entry.route.name}
      aria-hidden={hidden || undefined}
      // a hidden page keeps its layout, so its scroll position survives
      inert={hidden || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        zIndex: z,
        visibility: hidden ? 'hidden' : 'visible',
        background: entry.route.opaque ? 'var(--page-bg, #fff)' : 'transparent',
        animation: animationOf(entry.route),
      }}
    >
      <PageIdContext.Provider value={entry.id}>
        <RouteContext.Provider value={entry.route}>{entry.route.page() as ReactNode}</RouteContext.Provider>
      </PageIdContext.Provider>
    </div>
  );
}

function OverlayLayer({ entry, nav }: { entry: OverlayEntry; nav: Navigator }) {
  const { overlay } = entry;
  const views = useLoaded(overlayViews);
  const close = (value?: unknown) => {
    if (nav.stack.includes(entry)) nav.closeEntry(entry, value);
  };
  const dismiss = () => {
    if (overlay.dismissible) close(undefined);
  };
  switch (overlay.kind) {
    case 'dialog':
      return views ? (
        <views.DialogOverlay maxWidth={overlay.maxWidth} onClose={dismiss}>
          {overlay.render(close)}
        </views.DialogOverlay>
      ) : null;
    case 'sheet':
      return views ? <views.SheetOverlay onClose={dismiss}>{overlay.render(close)}</views.SheetOverlay> : null;
    default:
      return <>{overlay.render(close)}</>;
  }
}

export const NavigatorView = observer(function NavigatorView({ nav = appNavigator }: { nav?: Navigator }) {
  const stack = nav.stack;
  const pages = stack.filter((e): e is PageEntry => e.kind === 'page');
  let lowestVisible = 0;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].route.opaque) {
      lowestVisible = i;
      break;
    }
  }
  return (
    <>
      <style>{animations}</style>
      {pages.map((entry, i) => (
        <PageLayer key={entry.id} entry={entry} hidden={i < lowestVisible} z={i + 1} />
      ))}
      {stack
        .filter((e): e is OverlayEntry => e.kind === 'overlay')
        .map((entry) => (
          <OverlayLayer key={entry.id} entry={entry} nav={nav} />
        ))}
    </>
  );
});
