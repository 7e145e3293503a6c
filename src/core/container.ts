// The dependency container: controllers are found by class token and optional tag.
// The first registration of a token and tag wins; non-permanent registrations belong to
// the route that was opening (or on top) when they were made and go away with it.

export type Token<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  tag?: string | number;
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  lazy: boolean;
  route?: string;
}

type FrameScheduler = (cb: () => void) => void;

/** Runs after the next frame has been painted (or soon, when frames are not delivered). */
export const afterFirstFrame: FrameScheduler = (cb) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cb();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  // hidden tabs deliver no frames
  setTimeout(run, 100);
};

/**
 * Runs once `after` ms have passed and the main thread is idle (at the latest `timeout` ms later):
 * for work no first screen needs, which would otherwise compete with it, even while it waits for
 * its replies. Gives back a way to cancel.
 */
export function whenIdle(run: () => void, { after = 2000, timeout = 3000 }: { after?: number; timeout?: number } = {}): () => void {
  let cancel = () => {};
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout });
      cancel = () => cancelIdleCallback(id);
    } else run();
  }, after);
  cancel = () => clearTimeout(timer);
  return () => cancel();
}

type RouteWatch = (instance: object, routeId: string) => void;
let routeWatch: RouteWatch | undefined;

/**
 * End-to-end build only: `watch` hears of every instance made for a route, so a bench can check
 * that a left route's controllers are let go. A normal build drops the calls with this function.
 */
export function watchRouteInstances(watch: RouteWatch): void {
  routeWatch = watch;
}

function routed(instance: unknown, routeId: string | undefined): void {
  if (routeId !== undefined && typeof instance === 'object' && instance !== null) routeWatch?.(instance, routeId);
}

export class Container {
  private readonly entries = new Map<Token<unknown>, Map<string, Entry>>();
  private openingRoute: string | undefined;
  private currentRoute: () => string | undefined = () => undefined;
  scheduleReady: FrameScheduler = afterFirstFrame;

  /** The navigator tells the container which route is on top. */
  setCurrentRouteProvider(provider: () => string | undefined): void {
    this.currentRoute = provider;
  }

  /** Registrations made inside `fn` belong to `routeId`. */
  runInRoute<R>(routeId: string, fn: () => R): R {
    const previous = this.openingRoute;
    this.openingRoute = routeId;
    try {
      return fn();
    } finally {
      this.openingRoute = previous;
    }
  }

  private owningRoute(): string | undefined {
    return this.openingRoute ?? this.currentRoute();
  }

  private slot(token: Token<unknown>, tag: string | number | undefined): [Map<string, Entry>, string] {
    let byTag = this.entries.get(token);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(token, byTag);
    }
    return [byTag, tag === undefined ? '' : String(tag)];
  }

  private start(instance: unknown): void {
    const life = instance as Lifecycle;
    life.onInit?.();
    if (life.onReady) this.scheduleReady(() => life.onReady?.());
  }

  /**
   * Registers `instance` unless the token and tag are registered already, in which case the
   * registered instance stays and is returned (the new one is dropped unstarted).
   */
  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const [byTag, key] = this.slot(token, options.tag);
    if (byTag.has(key)) return this.find(token, options.tag);
    const permanent = options.permanent ?? false;
    byTag.set(key, { instance, permanent, lazy: false, route: permanent ? undefined : this.owningRoute() });
    if (import.meta.env.VITE_TEST_HARNESS === '1') routed(instance, byTag.get(key)?.route);
    this.start(instance);
    return instance;
  }

  /** Registers a recipe; the instance is built at the first lookup and again after its route went. */
  lazyPut<T>(token: Token<T>, factory: () => T, options: { tag?: string | number } = {}): void {
    const [byTag, key] = this.slot(token, options.tag);
    if (byTag.has(key)) return;
    byTag.set(key, { factory, permanent: false, lazy: true });
  }

  isRegistered(token: Token<unknown>, tag?: string | number): boolean {
    return this.entries.get(token)?.has(tag === undefined ? '' : String(tag)) ?? false;
  }

  find<T>(token: Token<T>, tag?: string | number): T {
    const entry = this.entries.get(token)?.get(tag === undefined ? '' : String(tag));
    if (!entry) {
      throw new Error(`${token.name || 'controller'}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    }
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.route = this.owningRoute();
      if (import.meta.env.VITE_TEST_HARNESS === '1') routed(entry.instance, entry.route);
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  /** Every built instance of the token, whatever its tag (lazy recipes not yet built are skipped). */
  instancesOf<T>(token: Token<T>): T[] {
    const byTag = this.entries.get(token);
    if (!byTag) return [];
    return [...byTag.values()].filter((e) => e.instance !== undefined).map((e) => e.instance as T);
  }

  tryFind<T>(token: Token<T>, tag?: string | number): T | undefined {
    return this.isRegistered(token, tag) ? this.find(token, tag) : undefined;
  }

  /** Every built instance of the token, whatever its tag. */
  findAll<T>(token: Token<T>): T[] {
    const byTag = this.entries.get(token);
    if (!byTag) return [];
    return [...byTag.values()].filter((e) => e.instance !== undefined).map((e) => e.instance as T);
  }

  /** Removes a registration (permanent ones too) and closes its instance. */
  delete(token: Token<unknown>, tag?: string | number): boolean {
    const byTag = this.entries.get(token);
    const key = tag === undefined ? '' : String(tag);
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    byTag.delete(key);
    this.close(entry);
    return true;
  }

  /** Drops every non-permanent instance that belongs to the route; lazy recipes stay. */
  disposeRoute(routeId: string): void {
    for (const byTag of this.entries.values()) {
      for (const [key, entry] of [...byTag]) {
        if (entry.permanent || entry.route !== routeId) continue;
        if (entry.lazy) {
          const instance = entry.instance;
          entry.instance = undefined;
          entry.route = undefined;
          (instance as Lifecycle | undefined)?.onClose?.();
        } else {
          byTag.delete(key);
          this.close(entry);
        }
      }
    }
  }

  /** Closes everything; used when the app restarts after sign-out. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    this.entries.clear();
    for (const entry of all) this.close(entry);
  }

  private close(entry: Entry): void {
    (entry.instance as Lifecycle | undefined)?.onClose?.();
  }
}

/** The app's one container. */
export const container = new Container();
