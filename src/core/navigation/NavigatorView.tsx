import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LazyModule, useLoaded } from '../lazyModule';
import { container } from '../container';
import { navigator as appNavigator, type Navigator } from './navigator';
import type { Binding, NavEntry, OverlayEntry, PageEntry, PageHandle, ResolvedRoute } from './types';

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

/** The handle of the page this view belongs to: closes it and no other (see `Navigator.page`). */
export function usePage<T = unknown>(nav: Navigator = appNavigator): PageHandle<T> {
  const id = useContext(PageIdContext);
  return useMemo(() => nav.page<T>(id ?? ''), [nav, id]);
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

/** How one entry of the stack is drawn: its place in the one order, and whether it is covered. */
interface LayerState {
  z: number;
  /** under an opaque page: not drawn, layout kept */
  covered: boolean;
  /** under the top entry: out of reach of the pointer, the keyboard and screen readers */
  beneath: boolean;
}

function PageLayer({ entry, layer }: { entry: PageEntry; layer: LayerState }) {
  // a dialog route closes on Escape, which comes with the dialogs' views
  useLoaded(overlayViews, !entry.route.opaque);
  const { covered, beneath } = layer;
  return (
    <div
      data-route={entry.route.name}
      aria-hidden={beneath || undefined}
      // a hidden page keeps its layout, so its scroll position survives
      inert={beneath || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        zIndex: layer.z,
        visibility: covered ? 'hidden' : 'visible',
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

function OverlayLayer({ entry, nav, layer }: { entry: OverlayEntry; nav: Navigator; layer: LayerState }) {
  const { overlay } = entry;
  const views = useLoaded(overlayViews);
  // the overlay's views are drawn into this element, so they take its place in the order
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const close = (value?: unknown) => {
    if (nav.stack.includes(entry)) nav.closeEntry(entry, value);
  };
  const dismiss = () => {
    if (overlay.dismissible) close(undefined);
  };
  let body: ReactNode = null;
  if (overlay.kind === 'bare') body = overlay.render(close);
  else if (views && host) {
    const place = { container: host, onTop: !layer.beneath };
    body =
      overlay.kind === 'dialog' ? (
        <views.DialogOverlay maxWidth={overlay.maxWidth} onClose={dismiss} {...place}>
          {overlay.render(close)}
        </views.DialogOverlay>
      ) : (
        <views.SheetOverlay onClose={dismiss} {...place}>
          {overlay.render(close)}
        </views.SheetOverlay>
      );
  }
  return (
    <div
      ref={setHost}
      data-overlay={overlay.kind}
      aria-hidden={layer.beneath || undefined}
      inert={layer.beneath || undefined}
      // no box of its own: what it holds covers the screen or nothing, in this layer's place
      style={{ position: 'fixed', top: 0, insetInlineStart: 0, width: 0, height: 0, zIndex: layer.z, visibility: layer.covered ? 'hidden' : undefined }}
    >
      {body}
    </div>
  );
}

/**
 * Places every entry in one order, pages and overlays alike, what was opened last on top. Entries
 * under the topmost opaque page are not drawn; everything under the top entry that the member
 * sees is inert. An empty entry (an open menu or drawer) leaves the page beneath it in reach:
 * its views belong to that page.
 */
export function layersOf(stack: readonly NavEntry[]): LayerState[] {
  let opaque = 0;
  let top = stack.length - 1;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (entry.kind === 'page' && entry.route.opaque) {
      opaque = i;
      break;
    }
  }
  while (top > 0) {
    const entry = stack[top];
    if (entry.kind === 'page' || !entry.overlay.empty) break;
    top--;
  }
  return stack.map((_, i) => ({ z: i + 1, covered: i < opaque, beneath: i < top }));
}

export const NavigatorView = observer(function NavigatorView({ nav = appNavigator }: { nav?: Navigator }) {
  const stack = nav.stack;
  const layers = layersOf(stack);
  return (
    <>
      <style>{animations}</style>
      {stack.map((entry, i) =>
        entry.kind === 'page' ? <PageLayer key={entry.id} entry={entry} layer={layers[i]} /> : <OverlayLayer key={entry.id} entry={entry} nav={nav} layer={layers[i]} />,
      )}
    </>
  );
});
