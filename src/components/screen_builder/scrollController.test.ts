/*
 * Drives ScrollController with hand-made DOM events and checks the positions its listeners
 * receive. The first suite fakes animation frames, because a scroll event only schedules a read
 * and the listeners run when that frame fires; time for the user's grace period comes from a clock
 * passed to the constructor. The second suite swaps the global ResizeObserver for a fake and calls
 * for size changes by hand. In both, the element's heights are defined on it directly, so the
 * greatest offset is known beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController, type ScrollPosition } from './scrollController';

/**
 * Builds an attached controller whose clock moves only through `advance`, so no real time eats
 * into the 250 ms grace. Heights of 2000 and 500 give a greatest offset of 1500.
 */
function setup() {
  let now = 0;
  const c = new ScrollController(() => now);
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: 2000 });
  Object.defineProperty(el, 'clientHeight', { value: 500 });
  c.attach(el);
  const seen: ScrollPosition[] = [];
  c.addListener((p) => seen.push(p));
  // Sets the offset before the event and then runs the frame, so each call yields one entry in
  // `seen`.
  const scrollTo = (top: number) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
  };
  return { c, el, seen, scrollTo, advance: (ms: number) => (now += ms) };
}

describe('ScrollController', () => {
  // scroll events are read once per frame
  beforeEach(() => {
    // Only the frame functions are faked; the setup must precede the first scroll event, or its
    // read would wait for a real frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the scroll events of one frame once, at the frame', () => {
    const { el, seen } = setup();
    el.dispatchEvent(new Event('wheel'));
    for (const top of [100, 200, 300]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    // Nothing is reported yet: the first event booked the frame and the next two found it pending.
    // The frame then reads the offset as it stands, 300, and compares it with the starting 0.
    expect(seen).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(seen.map((p) => [p.offset, p.direction])).toEqual([[300, 'forward']]);
  });

  it("with ownWheel, takes wheel turns over the element at the window as the user's, and lets others through", () => {
    // The clock stays at 0, so a wheel turn counts as the user's until 250 and the later scroll
    // falls within it.
    const c = new ScrollController(() => 0, true);
    // The elements must be in the document, since the wheel listener sits on the window and sees
    // only events whose path leads there.
    const el = document.body.appendChild(document.createElement('div'));
    const inner = el.appendChild(document.createElement('div'));
    const outside = document.body.appendChild(document.createElement('div'));
    const reached: EventTarget[] = [];
    const note = (e: Event) => reached.push(e.target!);
    document.addEventListener('wheel', note);
    try {
      c.attach(el);
      const seen: ScrollPosition[] = [];
      c.addListener((p) => seen.push(p));
      inner.dispatchEvent(new Event('wheel', { bubbles: true }));
      outside.dispatchEvent(new Event('wheel', { bubbles: true }));
      el.scrollTop = 200;
      el.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
      expect(seen.map((p) => p.direction)).toEqual(['forward']);
      // The turn over `inner` was stopped in the window's capture phase, before the document's
      // listener; the one outside failed the `contains` check and went on.
      expect(reached).toEqual([outside]);
      // detached, the window takes nothing
      c.attach(null);
      inner.dispatchEvent(new Event('wheel', { bubbles: true }));
      expect(reached).toEqual([outside, inner]);
    } finally {
      document.removeEventListener('wheel', note);
      el.remove();
      outside.remove();
    }
  });

  it('reports the direction of wheel and drag moves, and idle for moves without input', () => {
    const { el, seen, scrollTo, advance } = setup();
    scrollTo(300);
    el.dispatchEvent(new Event('wheel'));
    scrollTo(400);
    scrollTo(350);
    // Moves the clock past the 250 ms that the last wheel-driven move renewed, so the move to 900
    // is nobody's.
    advance(1000);
    scrollTo(900);
    el.dispatchEvent(new Event('pointerdown'));
    // A held pointer has no time limit: the move to 800 still counts after 1000 ms. Release starts
    // a fresh grace, which the next advance outlasts.
    advance(1000);
    scrollTo(800);
    window.dispatchEvent(new Event('pointerup'));
    advance(1000);
    scrollTo(100);
    expect(seen.map((p) => [p.offset, p.direction])).toEqual([
      [300, 'idle'],
      [400, 'forward'],
      [350, 'reverse'],
      [900, 'idle'],
      [800, 'reverse'],
      [100, 'idle'],
    ]);
    expect(seen[0].maxExtent).toBe(1500);
  });

  it('a jump right after a wheel turn still reads as not the user', () => {
    const { c, el, seen } = setup();
    el.dispatchEvent(new Event('wheel'));
    // The wheel left the grace open until 250 with the clock at 0; the jump resets it to 0, and
    // without that this move would read 'forward'.
    c.jumpTo(700);
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    expect(seen.at(-1)?.offset).toBe(700);
    expect(seen.at(-1)?.direction).toBe('idle');
  });
});

describe('ScrollController layout listeners', () => {
  /** A ResizeObserver that reports when the test says an observed element changed size. */
  class FakeResizeObserver {
    static all: FakeResizeObserver[] = [];
    readonly observed = new Set<Element>();
    constructor(private readonly cb: () => void) {
      FakeResizeObserver.all.push(this);
    }
    observe(el: Element) {
      this.observed.add(el);
    }
    unobserve(el: Element) {
      this.observed.delete(el);
    }
    disconnect() {
      this.observed.clear();
    }
    static resize(el: Element) {
      for (const o of FakeResizeObserver.all) if (o.observed.has(el)) o.cb();
    }
  }

  it('report size changes of the element and of the children it holds now, with direction idle', async () => {
    const saved = globalThis.ResizeObserver;
    // Must be in place before `attach`, which creates the observer.
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    try {
      const c = new ScrollController();
      const el = document.createElement('div');
      const first = el.appendChild(document.createElement('div'));
      Object.defineProperty(el, 'scrollHeight', { value: 600, configurable: true });
      Object.defineProperty(el, 'clientHeight', { value: 500 });
      c.attach(el);
      const seen: ScrollPosition[] = [];
      const off = c.addLayoutListener((p) => seen.push(p));
      FakeResizeObserver.resize(el);
      FakeResizeObserver.resize(first);
      // a child put in later is watched, one taken out no more
      const second = el.appendChild(document.createElement('div'));
      first.remove();
      // Mutation records are delivered in a microtask, so the controller learns of `second` and of
      // the removal of `first` only after this wait.
      await new Promise((r) => setTimeout(r, 0));
      FakeResizeObserver.resize(second);
      FakeResizeObserver.resize(first);
      // Three reports, from `el`, `first` and `second`; the resize of `first` after its removal
      // adds none. Each extent is 600 - 500 = 100.
      expect(seen).toEqual([
        { offset: 0, maxExtent: 100, direction: 'idle' },
        { offset: 0, maxExtent: 100, direction: 'idle' },
        { offset: 0, maxExtent: 100, direction: 'idle' },
      ]);
      off();
      c.attach(null);
      FakeResizeObserver.resize(second);
      expect(seen).toHaveLength(3);
    } finally {
      globalThis.ResizeObserver = saved;
      FakeResizeObserver.all = [];
    }
  });
});
