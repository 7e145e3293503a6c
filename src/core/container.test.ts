/*
 * Exercises the container's slot, route and lifecycle rules with neither frames nor a navigator.
 * `make` gives each test its own container, holds ready callbacks in an array and uses a plain
 * variable as the top route. Tests then register, move the top route, dispose, and read the hook
 * counters on `Counter` to see what was started or closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from './container';

class Counter {
  static built = 0;
  inits = 0;
  closed = 0;
  ready = 0;
  constructor(public label = '') {
    Counter.built++;
  }
  onInit() {
    this.inits++;
  }
  onReady() {
    this.ready++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

function make() {
  const c = new Container();
  const readyQueue: (() => void)[] = [];
  // Replaces the frame-based scheduler, so `onReady` runs only when a test calls `flushReady`.
  c.scheduleReady = (cb) => readyQueue.push(cb);
  let top: string | undefined = 'home';
  c.setCurrentRouteProvider(() => top);
  return {
    c,
    // `splice(0)` empties the queue before running it, so a second flush does not repeat
    // callbacks.
    flushReady: () => readyQueue.splice(0).forEach((cb) => cb()),
    setTop: (t: string | undefined) => {
      top = t;
    },
  };
}

describe('Container', () => {
  it('keeps the first registration of a token and tag and starts only that one', () => {
    const { c, flushReady } = make();
    const first = c.put(Counter, new Counter('first'));
    // The slot is taken, so this object is built but its `onInit` is not called.
    const second = c.put(Counter, new Counter('second'));
    expect(second).toBe(first);
    expect(c.find(Counter).label).toBe('first');
    expect(first.inits).toBe(1);
    flushReady();
    expect(first.ready).toBe(1);
    // a tag makes a separate slot
    const tagged = c.put(Counter, new Counter('t12'), { tag: 12 });
    expect(c.find(Counter, '12')).toBe(tagged);
    expect(c.find(Counter)).toBe(first);
  });

  it('tells which controller is missing on a failed lookup', () => {
    const { c } = make();
    expect(() => c.find(Other)).toThrow(/Other.*not registered/);
    expect(c.tryFind(Other)).toBeUndefined();
  });

  it('closes route-bound registrations with their route and keeps permanent ones', () => {
    const { c, setTop } = make();
    const routed = c.runInRoute('p2', () => c.put(Counter, new Counter('route')));
    const permanent = c.runInRoute('p2', () => c.put(Other, new Other(), { permanent: true }));
    // Ownership is fixed at registration: the next `put` belongs to p3, while the earlier ones are
    // unaffected by the move.
    setTop('p3');
    const onTop = c.put(Counter, new Counter('top'), { tag: 'x' });
    c.disposeRoute('p2');
    expect(routed.closed).toBe(1);
    expect(c.isRegistered(Counter)).toBe(false);
    expect(c.find(Other)).toBe(permanent);
    expect(c.find(Counter, 'x')).toBe(onTop);
    c.disposeRoute('p3');
    expect(onTop.closed).toBe(1);
  });

  it('builds a lazy recipe at first lookup, again after its route went, and counts it as the first registration', () => {
    const { c, setTop } = make();
    const factory = vi.fn(() => new Counter('lazy'));
    c.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    // `put` finds the slot taken and goes through `find`, which runs the recipe; the instance then
    // belongs to home, the route on top.
    const later = c.put(Counter, new Counter('eager'));
    expect(later.label).toBe('lazy');
    expect(factory).toHaveBeenCalledTimes(1);
    // Must come before the next lookup, because a rebuilt instance takes the route on top at that
    // moment.
    setTop('p9');
    c.disposeRoute('home');
    expect(later.closed).toBe(1);
    expect(c.isRegistered(Counter)).toBe(true);
    const rebuilt = c.find(Counter);
    expect(rebuilt).not.toBe(later);
    expect(factory).toHaveBeenCalledTimes(2);
    c.disposeRoute('p9');
    expect(rebuilt.closed).toBe(1);
  });

  it('reset closes everything, permanent included', () => {
    const { c } = make();
    const a = c.put(Counter, new Counter(), { permanent: true });
    c.reset();
    expect(a.closed).toBe(1);
    expect(c.isRegistered(Counter)).toBe(false);
  });
});

describe('the route watch of the end-to-end build', () => {
  it('hears of each instance made for a route, and of none made permanent', async () => {
    vi.stubEnv('VITE_TEST_HARNESS', '1');
    try {
      // Gives the same module instance as the import at the top, so the watch set here also hears
      // containers made by `make`.
      const { watchRouteInstances } = await import('./container');
      const heard: [object, string][] = [];
      watchRouteInstances((instance, routeId) => heard.push([instance, routeId]));
      const { c } = make();
      const put = c.runInRoute('p2', () => c.put(Counter, new Counter('put')));
      c.put(Other, new Other(), { permanent: true });
      // Registering the recipe reports nothing; the report comes from the `find` below, with home
      // as the route.
      c.lazyPut(Counter, () => new Counter('lazy'), { tag: 't' });
      const lazy = c.find(Counter, 't');
      expect(heard).toEqual([
        [put, 'p2'],
        [lazy, 'home'],
      ]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
