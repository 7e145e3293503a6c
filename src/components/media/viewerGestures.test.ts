/*
 * Plays taps and whole gestures through the pure viewer steps and checks the resulting state. The
 * gesture helper feeds each step's result into the next and keeps both the state before release
 * and the outcome of the release, so a test can compare the two.
 */
import { describe, expect, it } from 'vitest';
import { backgroundOpacity, doubleTap, INITIAL_VIEWER, scaleEnd, scaleStart, scaleUpdate, type ViewerState } from './viewerGestures';

/** A whole gesture: start, moves of (dx, dy) with a running scale and rotation, end. */
function gesture(state: ViewerState, steps: [number, number, number, number][]) {
  let s = scaleStart(state);
  for (const [dx, dy, scale, rotation] of steps) s = scaleUpdate(s, dx, dy, scale, rotation);
  return { during: s, ...scaleEnd(s) };
}

/**
 * Ten equal vertical moves: a total of 150 gives 15 each, above the threshold of 1, so every move
 * counts.
 */
const drag = (total: number) => Array.from({ length: 10 }, () => [0, total / 10, 1, 0] as [number, number, number, number]);

describe('the viewer', () => {
  it('double taps go 2×, 4×, then 1×', () => {
    const s1 = doubleTap(INITIAL_VIEWER);
    const s2 = doubleTap(s1);
    const s3 = doubleTap(s2);
    expect([s1.scale, s2.scale, s3.scale]).toEqual([2, 4, 1]);
    expect(s3).toEqual(INITIAL_VIEWER);
  });

  it.each([
    [150, true],
    [-150, true],
    [80, false],
  ])('a vertical drag of %i at scale 1 closes: %s', (distance, closes) => {
    const { during, close, state } = gesture(INITIAL_VIEWER, drag(distance));
    expect(during.drag).toBeCloseTo(distance);
    // A drag of 150 on a height of 800 gives an opacity of 0.8125, and 80 gives 0.9.
    expect(backgroundOpacity(during, 800)).toBeLessThan(1);
    expect(close).toBe(closes);
    if (!closes) expect(backgroundOpacity(state, 800)).toBe(1);
  });

  it('a vertical drag does nothing while zoomed, and pans instead', () => {
    const zoomed = doubleTap(INITIAL_VIEWER);
    const { during, close } = gesture(zoomed, drag(150));
    expect(during.drag).toBe(0);
    // At scale 2 each move of 15 pans 7.5, so ten moves make 75.
    expect(during.panY).toBeCloseTo(75);
    expect(close).toBe(false);
  });

  it('pinching to half size and letting go returns to 1, centred', () => {
    const { state } = gesture(INITIAL_VIEWER, [[0, 0, 0.8, 0], [0, 0, 0.5, 0]]);
    expect(state.scale).toBe(1);
    expect([state.panX, state.panY, state.rotation]).toEqual([0, 0, 0]);
  });

  it('a two-finger turn is undone on release and the zoom stays', () => {
    // Scale and rotation are totals since the gesture began, so 1.5 then 2 ends at 2, not 3.
    const { during, state } = gesture(INITIAL_VIEWER, [[0, 0, 1.5, 0.3], [0, 0, 2, 0.6]]);
    expect(during.rotation).toBeCloseTo(0.6);
    expect(state.rotation).toBe(0);
    expect(state.scale).toBe(2);
    // the next pinch starts from the kept zoom
    expect(gesture(state, [[0, 0, 1.5, 0]]).state.scale).toBe(3);
  });
});
