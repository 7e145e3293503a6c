/*
 * Steps the list's start and its scroll by hand in jsdom, with timers and animation frames faked
 * so that each paint and the task after it happen only when a test asks. Each row prints its own
 * index, so the drawn range is read back from the page and compared with arithmetic on the
 * window's height and the 100 pixel estimate. The range function is checked directly, without
 * drawing, and the shared after-paint queue by the order in which its callbacks run. Fake timers
 * are put back after each test, once their queue is empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { leadingRange, VirtualList } from './VirtualList';
import { afterPaint } from './useAfterPaint';

afterEach(async () => {
  // what is still waiting for a frame runs, so the next test starts with an empty queue
  if (vi.isFakeTimers()) await act(() => vi.runAllTimersAsync());
  // Comes after the drain above: callbacks still held by the fake clock would never run once the
  // real timers are back.
  vi.useRealTimers();
});

// the frames as well as the tasks
const fakeFrames = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });

/** One frame painted and the task after it (a zero timeout runs a millisecond on). */
async function paintedFrame(): Promise<void> {
  // The steps run inside an async act, so the state they set is drawn and its effects have asked
  // for the next frame before the caller looks at the rows.
  await act(async () => {
    // The frame callback is what sets the timeout, so the frame has to come first; the millisecond
    // alone would find no task to run.
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  });
}

const drawnRows = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));

describe('a list’s start', () => {
  // jsdom has no layout: rows keep their estimates, so the range is what the estimates give
  function list(firstRows?: number, rowsAhead?: number) {
    const scroller = document.createElement('div');
    // jsdom reports a height of 0; this gives the scroller the window's height, the same one the
    // list uses for its first range.
    Object.defineProperty(scroller, 'clientHeight', { value: window.innerHeight });
    document.body.append(scroller);
    return Object.assign(render(
      <VirtualList scroller={scroller} count={30} keyOf={(i) => i} version="30" estimateSize={() => 100} firstRows={firstRows} rowsAhead={rowsAhead} row={(i) => <span data-testid="row">{i}</span>} />,
      ),
      { scroller },
    );
  }

  it('holds the first draw to its first rows, then adds one a task after each paint until the range is drawn', async () => {
    fakeFrames();
    list(3);
    // Rows on screen plus the one ahead: a window 768 high gives ceil(7.68) + 1 = 9.
    const full = Math.ceil(window.innerHeight / 100) + 1;
    expect(drawnRows()).toEqual([0, 1, 2]);
    await paintedFrame();
    expect(drawnRows()).toEqual([0, 1, 2, 3]);
    // Takes more paints than rows are missing (from 4 to 9 needs five), so it also shows that the
    // range stops growing.
    for (let i = 0; i < full; i++) await paintedFrame();
    expect(drawnRows()).toEqual([...Array(full).keys()]);
  });

  it('keeps one row ahead while it starts, then widens to its rows ahead a row at each idle moment', async () => {
    fakeFrames();
    const idle: (() => void)[] = [];
    // Callbacks are collected and not run, so an idle moment happens only when the test shifts one
    // off the queue.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      list(3, 5);
      const onScreen = Math.ceil(window.innerHeight / 100);
      // At 8 rows on screen, six paints take the list from 3 rows to 9 and a seventh finds nothing
      // cut off and ends the start; only then is an idle moment asked for.
      for (let i = 0; i < onScreen + 3; i++) await paintedFrame();
      expect(drawnRows()).toEqual([...Array(onScreen + 1).keys()]);
      for (let more = 2; more <= 5; more++) {
        await act(async () => idle.shift()?.());
        await paintedFrame();
        expect(drawnRows()).toEqual([...Array(onScreen + more).keys()]);
      }
      await paintedFrame();
      // With all five rows ahead drawn, the list asks for no further idle moment.
      expect(idle).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes all its rows ahead at once when scrolled before they are widened', async () => {
    fakeFrames();
    // Never runs its callback, so any widening seen below must come from the scroll.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => {});
    let unmount: (() => void) | undefined;
    try {
      const view = list(3, 5);
      unmount = view.unmount;
      const { scroller } = view;
      const onScreen = Math.ceil(window.innerHeight / 100);
      for (let i = 0; i < onScreen + 3; i++) await paintedFrame();
      expect(drawnRows()).toEqual([...Array(onScreen + 1).keys()]);
      let top = 0;
      Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true });
      top = 300;
      await act(async () => void scroller.dispatchEvent(new Event('scroll')));
      await paintedFrame();
      // on screen from row 3, one behind, five ahead
      const last = 3 + onScreen - 1 + 5;
      // The range begins at row 2, so its length is last - 2 + 1. With 8 rows on screen last is
      // 15, and rows 2 to 15 make 14.
      expect(drawnRows()).toEqual(Array.from({ length: last - 1 }, (_, i) => 2 + i));
    } finally {
      // Unmounts before the stubs are dropped, as the idle request is still pending and its
      // cleanup should meet the same stubs.
      unmount?.();
      vi.unstubAllGlobals();
    }
  });

  it('reads and writes no layout as it mounts: the scroller and the rows\' place are taken once the first rows are painted', async () => {
    fakeFrames();
    const touched: string[] = [];
    const scroller = document.createElement('div');
    for (const key of ['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const) {
      // The comma expression logs the read, then yields the value.
      Object.defineProperty(scroller, key, { get: () => (touched.push(key), key === 'clientHeight' ? window.innerHeight : 0), configurable: true });
    }
    scroller.scrollTo = () => void touched.push('scrollTo');
    // Spied on the prototype because the list's own element does not exist before the render.
    const offsetTop = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(() => (touched.push('offsetTop'), 0));
    try {
      document.body.append(scroller);
      render(<VirtualList scroller={scroller} count={30} keyOf={(i) => i} version="30" estimateSize={() => 100} firstRows={3} row={(i) => <span data-testid="row">{i}</span>} />);
      expect(drawnRows()).toEqual([0, 1, 2]);
      expect(touched).toEqual([]);
      await paintedFrame();
      // Order and repeats are left open; what counts is that these reads come after the paint.
      expect(touched).toEqual(expect.arrayContaining(['offsetTop', 'scrollTop', 'clientHeight']));
      expect(drawnRows()).toEqual([0, 1, 2, 3]);
    } finally {
      offsetTop.mockRestore();
    }
  });

  it('draws the whole range at once without a first-row count', () => {
    // No count means a limit of Infinity, so the slice keeps the whole range in the first draw.
    list();
    expect(drawnRows().length).toBe(Math.ceil(window.innerHeight / 100) + 1);
  });
});

describe('rows beyond the screen', () => {
  // on screen, direction, rows ahead → rows drawn (of 20; one behind)
  it.each([
    [[5, 8], 'forward', 5, [4, 13]],
    [[5, 8], null, 5, [4, 13]],
    [[10, 12], 'backward', 5, [5, 13]],
    [[0, 2], 'backward', 5, [0, 3]],
    [[16, 19], 'forward', 5, [15, 19]],
    [[5, 8], 'backward', 1, [4, 9]],
  ] as const)('%j moving %s with %i ahead draws %j', ([startIndex, endIndex], direction, ahead, [first, last]) => {
    // For rows 5 to 8 moving forward, 5 - 1 = 4 and 8 + 5 = 13. Near an end the result is clamped:
    // 0 - 5 becomes 0, and 19 + 5 becomes 19.
    const rows = leadingRange({ startIndex, endIndex, overscan: 0, count: 20 }, direction, ahead);
    expect([rows[0], rows.at(-1), rows.length]).toEqual([first, last, last - first + 1]);
  });
});

describe('afterPaint', () => {
  it('runs each waiting view in a task of its own after the frame, in order; a withdrawn one never runs', async () => {
    fakeFrames();
    const ran: string[] = [];
    afterPaint(() => ran.push('a'));
    const withdraw = afterPaint(() => ran.push('b'));
    afterPaint(() => ran.push('c'));
    withdraw();
    // Time passes but no frame has come, so nothing may run yet.
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    // The withdrawn callback uses up no task: 'c' runs in the very next one after 'a'.
    expect(ran).toEqual(['a', 'c']);
  });
});
