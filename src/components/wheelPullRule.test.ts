/*
 * Feeds sequences of wheel turns through the pure pull rule and checks when they refresh, then
 * checks the conversion of wheel units to pixels. The run helper carries the state from turn to
 * turn, as a view would have to.
 */
import { describe, expect, it } from 'vitest';
import { NO_PULL, WHEEL_QUIET_MS, wheelPixels, wheelPull, type WheelPull, type WheelTurn } from './wheelPullRule';

/** Runs the turns from no pull; gives the refreshes and the pull left. */
function run(turns: [deltaY: number, atTop: boolean, at: number][]): { refreshes: number[]; pulled: number } {
  let state: WheelPull = NO_PULL;
  const refreshes: number[] = [];
  for (const [deltaY, atTop, at] of turns) {
    // Times in the rows are offsets; refreshes are recorded as the same offsets, so the 1000 never
    // shows in an expected value.
    const turn: WheelTurn = { deltaY, atTop, now: 1000 + at };
    const { next, refresh } = wheelPull(state, turn);
    if (refresh) refreshes.push(at);
    state = next;
  }
  return { refreshes, pulled: state.pulled };
}

describe('wheelPull', () => {
  // Three turns of -30 add up to 30, 60 and 90, and only the last reaches the distance of 70. A
  // sideways turn keeps the sum, so 40 + 40 = 80 refreshes.
  it.each<[string, [number, boolean, number][], number[]]>([
    // name, turns (deltaY, at top, ms) → the times that refresh
    ['one notch up at the top refreshes', [[-100, true, 0]], [0]],
    ['small turns add up to the distance', [[-30, true, 0], [-30, true, 20], [-30, true, 40]], [40]],
    ['a gesture refreshes once however long it goes on', [[-100, true, 0], [-100, true, 50], [-100, true, 100]], [0]],
    ['after a pause a new gesture refreshes again', [[-100, true, 0], [-100, true, WHEEL_QUIET_MS + 1]], [0, WHEEL_QUIET_MS + 1]],
    ['turns up from below the top that reach it do not refresh', [[-100, false, 0], [-100, false, 30], [-100, true, 60], [-100, true, 90]], []],
    ['turning down ends the pull', [[-40, true, 0], [60, true, 20], [-40, true, 40]], []],
    ['a pause forgets a short pull', [[-40, true, 0], [-40, true, WHEEL_QUIET_MS + 1]], []],
    ['sideways turns change nothing', [[-40, true, 0], [0, true, 10], [-40, true, 20]], [20]],
  ])('%s', (_, turns, expected) => {
    expect(run(turns).refreshes).toEqual(expected);
  });

  it('a short pull is held for the indicator', () => {
    // 20 + 25 = 45 stays under 70, so the pull is kept rather than reset.
    expect(run([[-20, true, 0], [-25, true, 10]]).pulled).toBe(45);
  });
});

describe('wheelPixels', () => {
  // Mode 1 counts lines of 16 px, so -3 gives -48; mode 2 counts pages, and mode 0 is pixels
  // already.
  it.each([
    // deltaY, mode, page height → pixels
    [-3, 1, 800, -48],
    [-1, 2, 800, -800],
    [-100, 0, 800, -100],
  ])('%d in mode %d (page %d) is %d px', (deltaY, mode, height, px) => {
    expect(wheelPixels(deltaY, mode, height)).toBe(px);
  });
});
