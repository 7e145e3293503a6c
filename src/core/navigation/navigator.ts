import { action, computed, makeObservable, observableShallow } from 'mobx';
import { container, type Container } from '../container';
import type {
  NavEntry,
  OverlayEntry,
  OverlayHandle,
  OverlaySpec,
  PageEntry,
  PageHandle,
  ResolvedRoute,
  RouteResolver,
} from './types';

interface HistoryState {
  navSession: string;
  navDepth: number;
}

function isOurs(state: unknown, session: string): state is HistoryState {
  return !!state && typeof state === 'object' && (state as HistoryState).navSession === session;
}

/**
 * The app's navigation stack over the History API. Pages beneath the top stay mounted;
 * overlays (dialogs, sheets, blocking loaders) are entries of the same stack, so back()
 * and the browser's back button close them first.
 */
export class Navigator {
  stack: NavEntry[] = [];
  private resolver: RouteResolver | undefined;
  private nextId = 1;
  private opening: PageEntry | undefined;
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private goPending = false;
  private historyOn = false;
  private readonly backGuards = new Map<string, () => boolean>();

  constructor(private readonly deps: Container = container) {
    makeObservable<Navigator, 'removeEntries' | 'addEntry' | 'replaceRoute'>(this, {
      stack: observableShallow,
      // views that show a back button follow this alone, not every change of a route's address
      canGoBack: computed,
      removeEntries: action,
      addEntry: action,
      replaceRoute: action,
    });
    deps.setCurrentRouteProvider(() => this.topPage?.id);
  }

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** Takes over the browser history; the stack starts at "/" whatever the address was. */
  attachHistory(): void {
    if (this.historyOn || typeof window === 'undefined') return;
    this.historyOn = true;
    this.depth = 0;
    window.history.replaceState({ navSession: this.session, navDepth: 0 }, '', this.urlOfTop());
    window.addEventListener('popstate', this.onPopState);
  }

  detachHistory(): void {
    if (!this.historyOn) return;
    this.historyOn = false;
    window.removeEventListener('popstate', this.onPopState);
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  /** The route being opened while its binding runs, otherwise the top page's route. */
  get current(): ResolvedRoute | undefined {
    return (this.opening ?? this.topPage)?.route;
  }

  /** Full name of the current route, query included. */
  get currentName(): string {
    return this.current?.name ?? '/';
  }

  get parameters(): Record<string, string> {
    return this.current?.parameters ?? {};
  }

  push<T = unknown>(name: string): Promise<T | undefined> {
    return this.openPage<T>(name);
  }

  /** Replaces the top page with a new one. */
  off<T = unknown>(name: string): Promise<T | undefined> {
    const top = this.stack[this.stack.length - 1];
    if (top) this.removeEntries([top], undefined);
    return this.openPage<T>(name);
  }

  /** Replaces the whole stack; removed routes are disposed before the new binding runs. */
  offAll<T = unknown>(name: string): Promise<T | undefined> {
    this.removeEntries([...this.stack].reverse(), undefined);
    return this.openPage<T>(name);
  }

  /** Pops pages until `predicate` holds for the top page's name. */
  until(predicate: (name: string) => boolean): void {
    const removed: NavEntry[] = [];
    for (let i = this.stack.length - 1; i > 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page' && predicate(entry.route.name)) break;
      removed.push(entry);
    }
    this.removeEntries(removed, undefined);
  }

  /** Closes the top entry: an overlay first, otherwise the top page (never the last one). */
  back(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind === 'page' && (this.stack.length === 1 || this.guarded(top))) return;
    this.removeEntries([top], value);
  }

  /**
   * The handle of page `id`, or of the page being opened (while its binding runs) or else the
   * top page. Code that closes its page after an answer takes it before it asks, so a late answer
   * closes that page only, and nothing once the member has left it.
   */
  page<T = unknown>(id?: string): PageHandle<T> {
    const entry = id === undefined ? (this.opening ?? this.topPage) : this.stack.find((e): e is PageEntry => e.kind === 'page' && e.id === id);
    const pageId = entry?.id ?? id ?? '';
    const isOpen = () => entry !== undefined && this.stack.includes(entry);
    return {
      id: pageId,
      get isOpen() {
        return isOpen();
      },
      close: (value?: T) => {
        // the first page is never closed, as back() never closes it
        if (entry && isOpen() && this.stack[0] !== entry) this.removeEntries([entry], value);
      },
    };
  }

  /** Closes page `id` if it is still open (see `page`). */
  closePage(id: string, value?: unknown): void {
    this.page(id).close(value);
  }

  /**
   * A page that handles a back step itself (a selection to clear, a panel to close): the guard
   * returns true when it kept the page. Ends with the page, or with the returned function.
   */
  setBackGuard(pageId: string, guard: () => boolean): () => void {
    this.backGuards.set(pageId, guard);
    return () => {
      if (this.backGuards.get(pageId) === guard) this.backGuards.delete(pageId);
    };
  }

  private guarded(page: PageEntry): boolean {
    return this.backGuards.get(page.id)?.() ?? false;
  }

  /**
   * Sets (or, with undefined, removes) one parameter of the top page's route in place: the
   * page stays mounted, its name and the address follow. A parameter of the route's pattern
   * is written into the path, any other into the query, unless `path` names the new path.
   */
  setParameter(key: string, value: string | undefined, { path: newPath }: { path?: string } = {}): void {
    const page = this.topPage;
    if (!page) return;
    const route = page.route;
    const parameters: Record<string, string> = {};
    for (const [k, v] of Object.entries(route.parameters)) if (k !== key) parameters[k] = v;
    const inPath = route.pattern?.split('/').includes(`:${key}`) ?? false;
    if (value !== undefined) parameters[key] = value;
    const q = route.name.indexOf('?');
    let path = q < 0 ? route.name : route.name.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : route.name.slice(q + 1));
    if (newPath !== undefined) {
      path = newPath;
      query.delete(key);
    } else if (inPath && route.pattern) {
      path = route.pattern
        .split('/')
        // a removed path parameter takes its segment with it
        .filter((segment) => value !== undefined || segment !== `:${key}`)
        .map((segment) => (segment.startsWith(':') ? encodeURIComponent(parameters[segment.slice(1)] ?? '') : segment))
        .join('/');
    } else if (value === undefined) query.delete(key);
    else query.set(key, value);
    const rest = query.toString();
    this.replaceRoute(page, { ...route, name: rest ? `${path}?${rest}` : path, parameters });
  }

  removeParameter(key: string, options: { path?: string } = {}): void {
    this.setParameter(key, undefined, options);
  }

  private replaceRoute(page: PageEntry, route: ResolvedRoute): void {
    page.route = route;
    // a new array, so the views of the stack see the changed entry
    this.stack = [...this.stack];
    this.syncHistory();
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  openOverlay<T = unknown>(overlay: OverlaySpec): OverlayHandle<T> {
    let resolve!: (value: unknown) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: OverlayEntry = { id: `o${this.nextId++}`, kind: 'overlay', overlay, resolve };
    this.addEntry(entry);
    const isOpen = () => this.stack.includes(entry);
    return {
      id: entry.id,
      closed,
      get isOpen() {
        return isOpen();
      },
      close: (value?: T) => {
        if (isOpen()) this.removeEntries([entry], value);
      },
    };
  }

  /** Closes an overlay entry by identity (used by the overlay views). */
  closeEntry(entry: OverlayEntry, value: unknown): void {
    if (this.stack.includes(entry)) this.removeEntries([entry], value);
  }

  private openPage<T>(name: string): Promise<T | undefined> {
    if (!this.resolver) throw new Error('no route table');
    const route = this.resolver(name);
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: PageEntry = { id: `p${this.nextId++}`, kind: 'page', route, resolve };
    const previous = this.opening;
    this.opening = entry;
    try {
      if (route.binding) this.deps.runInRoute(entry.id, () => route.binding!.dependencies());
    } finally {
      this.opening = previous;
    }
    this.addEntry(entry);
    return result;
  }

  private addEntry(entry: NavEntry): void {
    this.stack.push(entry);
    // a history entry the browser refuses undoes the opening, so the stack and the address stay in step
    if (!this.syncHistory()) this.removeEntries([entry], undefined);
  }

  private removeEntries(entries: NavEntry[], value: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this.stack = this.stack.filter((e) => !gone.has(e));
    for (const entry of entries) {
      if (entry.kind === 'page') {
        this.backGuards.delete(entry.id);
        this.deps.disposeRoute(entry.id);
      }
      entry.resolve(entries.length === 1 ? value : undefined);
    }
    this.syncHistory();
  }

  private urlOfTop(): string {
    return addressOf(this.topPage?.route.name ?? '/');
  }

  /** False when the browser refused a new history entry; the depth is then left as it was. */
  private syncHistory(): boolean {
    if (!this.historyOn || this.goPending) return true;
    const want = Math.max(this.stack.length - 1, 0);
    const h = window.history;
    try {
      if (want > this.depth) {
        for (let d = this.depth + 1; d <= want; d++) {
          h.pushState({ navSession: this.session, navDepth: d }, '', this.urlOfTop());
          this.depth = d;
        }
      } else if (want < this.depth) {
        this.goPending = true;
        h.go(want - this.depth);
      } else {
        h.replaceState({ navSession: this.session, navDepth: this.depth }, '', this.urlOfTop());
      }
    } catch {
      return this.depth >= want;
    }
    return true;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (!isOurs(event.state, this.session)) {
      // an entry of an earlier load of the app: keep going back out of it
      if (!this.goPending) window.history.back();
      return;
    }
    const reached = event.state.navDepth;
    if (this.goPending) {
      this.goPending = false;
      this.depth = reached;
      this.syncHistory();
      return;
    }
    if (reached < this.depth) {
      this.depth = reached;
      const excess = this.stack.length - 1 - reached;
      const top = this.stack[this.stack.length - 1];
      if (excess === 1 && top?.kind === 'page' && this.guarded(top)) {
        // the page kept itself: the history entry it stood on comes back
        this.syncHistory();
      } else if (excess > 0) {
        // the browser's back button closes the top entries, overlays included
        this.removeEntries(this.stack.slice(-excess).reverse(), undefined);
      } else {
        this.syncHistory();
      }
    } else if (reached > this.depth) {
      // no forward navigation: return to where the stack is
      this.goPending = true;
      window.history.go(this.depth - reached);
    }
  };
}

/**
 * The address shown for a route name: one leading "/" (so it never reads as another host) and
 * control characters percent-encoded (the address parser would drop them and could join
 * slashes that way).
 */
export function addressOf(name: string): string {
  const path = `/${name.replace(/^[/\\]+/, '')}`;
  return path.replace(/\p{Cc}/gu, (c) => encodeURIComponent(c));
}

/** The app's one navigator. */
export const navigator = new Navigator();
