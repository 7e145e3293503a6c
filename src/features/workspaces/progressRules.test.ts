/*
 * Runs a table of task counts through the segment maths and checks the percents, the fixed label
 * order and which segments show their text.
 */
import { describe, expect, it } from 'vitest';
import { progressSegments, showsPercent } from './progressRules';

describe('progressSegments', () => {
  // todo, late, done → percents, and which show their text
  it.each<[number | undefined, number | undefined, number | undefined, number[], boolean[]]>([
    [3, 1, 2, [50, 16, 33], [true, true, true]],
    [17, 3, 0, [85, 15, 0], [true, false, false]],
    [21, 0, 29, [42, 0, 58], [true, false, true]],
    [1, 1, 1, [33, 33, 33], [true, true, true]],
    [0, 0, 0, [0, 0, 0], [false, false, false]],
    [undefined, undefined, 4, [0, 0, 100], [false, false, true]],
  ])('%s/%s/%s gives %j', (todo, late, done, percents, shown) => {
    // 17/3/0 is the limit case: 3 of 20 is exactly 0.15, which is not above 0.15, so its text
    // stays hidden.
    const segments = progressSegments({ todo, late, done });
    // Percents are truncated, so they need not add up to 100: 3/1/2 gives 50 + 16 + 33 = 99.
    expect(segments.map((s) => s.percent)).toEqual(percents);
    expect(segments.map(showsPercent)).toEqual(shown);
    expect(segments.map((s) => s.label)).toEqual(['در حال انجام', 'دارای تاخیر', 'انجام شده']);
  });
});
