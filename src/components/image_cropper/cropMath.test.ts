/*
 * Checks the crop arithmetic without a canvas: starting rectangles for ratios, quarter turns, and
 * the step from fractions to whole pixels. The turn tests compare turnRect, turnTransform and
 * turnedSize with each other, because a crop is only right when all three agree on the direction
 * and the turned box. Results that pass through fractional arithmetic are mostly compared with
 * toBeCloseTo, as they carry rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { ASPECT_RATIOS, cropPixels, rectForRatio, turnRect, turnTransform, turnedSize, WHOLE_IMAGE, type CropRect } from './cropMath';

/**
 * Maps a point as a canvas does with setTransform(a, b, c, d, e, f): a and b weigh x, c and d
 * weigh y, e and f shift.
 */
const apply = ([a, b, c, d, e, f]: number[], x: number, y: number) => [a * x + c * y + e, b * x + d * y + f];

describe('ratio rectangles', () => {
  it('a square on a 4000×3000 photo keeps the height and narrows the width about the centre', () => {
    // The 0.1 to 0.9 box is 3200×2400 pixels, wider than a square. Its half width becomes 2400 /
    // 4000 / 2 = 0.3 about the centre 0.5.
    const r = rectForRatio(1, 4000, 3000);
    expect(r.left).toBeCloseTo(0.2);
    expect(r.right).toBeCloseTo(0.8);
    expect(r.top).toBeCloseTo(0.1);
    expect(r.bottom).toBeCloseTo(0.9);
  });

  // A landscape and a portrait size make both the width and the height branch run. The free shape
  // is filtered out because it has no number to compare.
  it.each(ASPECT_RATIOS.filter((o) => o.value !== undefined).flatMap((o) => [[o.label, o.value!, 4000, 3000], [o.label, o.value!, 1080, 1920]] as const))(
    '%s on %i×%i has that shape in image pixels and stays within 0.1 to 0.9',
    (_label, ratio, w, h) => {
      const r = rectForRatio(ratio, w, h);
      // Fractions are scaled back to pixels first, since equal fractions of unequal sides are not
      // a square.
      expect(((r.right - r.left) * w) / ((r.bottom - r.top) * h)).toBeCloseTo(ratio, 6);
      expect(Math.min(r.left, r.top)).toBeGreaterThanOrEqual(0.1 - 1e-9);
      expect(Math.max(r.right, r.bottom)).toBeLessThanOrEqual(0.9 + 1e-9);
      expect((r.left + r.right) / 2).toBeCloseTo(0.5);
      expect((r.top + r.bottom) / 2).toBeCloseTo(0.5);
    },
  );

  it('the free shape resets to 0.1 to 0.9 on both axes', () => {
    expect(rectForRatio(undefined, 4000, 3000)).toEqual({ left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 });
  });
});

describe('quarter turns', () => {
  // Four different edges that are not centred, so a swapped or mirrored edge changes the result.
  const rect: CropRect = { left: 0.1, top: 0.2, right: 0.5, bottom: 0.9 };

  it.each([1, -1] as const)('four turns in direction %i give the original rectangle, transform and size', (dir) => {
    let r = rect;
    for (let i = 0; i < 4; i++) r = turnRect(r, dir);
    expect(r.left).toBeCloseTo(rect.left);
    expect(r.top).toBeCloseTo(rect.top);
    expect(r.right).toBeCloseTo(rect.right);
    expect(r.bottom).toBeCloseTo(rect.bottom);
    // Both 4 and -4 must normalise to 0, which covers the negative remainder in JavaScript.
    expect(turnTransform(40, 30, 4 * dir)).toEqual(turnTransform(40, 30, 0));
    expect(turnedSize(40, 30, 4 * dir)).toEqual({ width: 40, height: 30 });
  });

  it('a left turn undoes a right turn', () => {
    const back = turnRect(turnRect(rect, 1), -1);
    expect(back.left).toBeCloseTo(rect.left);
    expect(back.bottom).toBeCloseTo(rect.bottom);
  });

  it.each([0, 1, 2, 3])('after %i right turns the transform puts the image exactly into the turned box, and the crop follows the same point', (turns) => {
    const w = 40;
    const h = 30;
    const m = turnTransform(w, h, turns);
    const box = turnedSize(w, h, turns);
    // The extremes of the four corners pin down the shift as well as the rotation. After one turn
    // of 40×30 they span 0 to 30 across and 0 to 40 down.
    const corners = [apply(m, 0, 0), apply(m, w, 0), apply(m, 0, h), apply(m, w, h)];
    expect(Math.min(...corners.map((c) => c[0]))).toBeCloseTo(0);
    expect(Math.max(...corners.map((c) => c[0]))).toBeCloseTo(box.width);
    expect(Math.min(...corners.map((c) => c[1]))).toBeCloseTo(0);
    expect(Math.max(...corners.map((c) => c[1]))).toBeCloseTo(box.height);

    // a source pixel inside the crop lands inside the turned crop
    let r = rect;
    for (let i = 0; i < turns; i++) r = turnRect(r, 1);
    // The point is (12, 15). One turn moves it to (15, 12), or 0.5 and 0.3 of the 30×40 box,
    // inside the turned crop of 0.1 to 0.8 by 0.1 to 0.5.
    const [x, y] = apply(m, 0.3 * w, 0.5 * h);
    expect(x / box.width).toBeGreaterThan(r.left);
    expect(x / box.width).toBeLessThan(r.right);
    expect(y / box.height).toBeGreaterThan(r.top);
    expect(y / box.height).toBeLessThan(r.bottom);
  });
});

describe('crop pixels', () => {
  it('the untouched crop is the whole image', () => {
    expect(cropPixels(WHOLE_IMAGE, 4000, 3000)).toEqual({ x: 0, y: 0, width: 4000, height: 3000 });
  });

  it('never leaves the image nor shrinks to nothing', () => {
    // Top and bottom are equal here, so the height rounds to 0 and is lifted to 1.
    expect(cropPixels({ left: 0.999, top: 0.5, right: 1.0001, bottom: 0.5 }, 10, 10)).toEqual({ x: 10, y: 5, width: 1, height: 1 });
  });
});
