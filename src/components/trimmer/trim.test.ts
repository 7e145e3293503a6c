/*
 * Checks the pure parts of trimming: the first selection, the correction after a handle moves, and
 * the time text, arguments and file name given to a save. No FFmpeg runs here.
 */
import { describe, expect, it } from 'vitest';
import { ffmpegTime, initialSelection, moveSelection, trimArgs, trimmedName, MAX_TRIM_MS } from './trim';

const TWO_MIN = 120_000;

describe('the trim selection', () => {
  it('starts at most a minute long', () => {
    expect(initialSelection(TWO_MIN)).toEqual([0, MAX_TRIM_MS]);
    expect(initialSelection(5_000)).toEqual([0, 5_000]);
  });

  // Each row gives the current range, the wanted range, the moved handle and the result. In the
  // first, the end at 100 000 would leave 100 000 ms, so the start becomes 100 000 - 60 000 = 40
  // 000.
  it.each([
    ['the end handle past a minute pulls the start along', [0, 60_000], [0, 100_000], 1, [40_000, 100_000]],
    ['the start handle back past a minute pulls the end along', [60_000, 110_000], [10_000, 110_000], 0, [10_000, 70_000]],
    ['a handle cannot cross the other', [20_000, 30_000], [35_000, 30_000], 0, [30_000, 30_000]],
    ['the end stays inside the video', [70_000, 110_000], [70_000, 500_000], 1, [70_000, TWO_MIN]],
    ['a short move keeps the other handle', [10_000, 40_000], [10_000, 50_000], 1, [10_000, 50_000]],
  ] as const)('%s', (_case, current, wanted, moved, expected) => {
    const next = moveSelection(current, wanted, moved, TWO_MIN);
    expect(next).toEqual(expected);
    expect(next[1] - next[0]).toBeLessThanOrEqual(MAX_TRIM_MS);
  });
});

describe('the trim command', () => {
  // 3 725 001 ms is 1 h, 62 % 60 = 2 min, 5 s and 1 ms, which is 1000 microseconds, padded to
  // 001000.
  it.each([
    [0, '0:00:00.000000'],
    [5_000, '0:00:05.000000'],
    [61_250, '0:01:01.250000'],
    [3_725_001, '1:02:05.001000'],
  ])('%i ms is written %s', (ms, text) => {
    expect(ffmpegTime(ms)).toBe(text);
  });

  it('copies both streams from start for the length', () => {
    // -t takes a length, not an end: 65 000 - 5 000 gives one minute.
    expect(trimArgs('in.mp4', 'out.mp4', 5_000, 65_000)).toEqual([
      '-v', 'info', '-ss', '0:00:05.000000', '-i', 'in.mp4', '-t', '0:01:00.000000', '-avoid_negative_ts', 'make_zero', '-c:a', 'copy', '-c:v', 'copy', 'out.mp4',
    ]);
  });

  it('names the output after the source up to its first dot, by date and time, always .mp4', () => {
    // Months count from 0, so 11 is December.
    const a = trimmedName('/picked/my clip.final.mov', new Date(2025, 11, 21, 9, 5, 7));
    const b = trimmedName('/picked/my clip.final.mov', new Date(2025, 11, 21, 9, 5, 8));
    expect(a).toBe('myclip_trimmed:Dec21,2025-09:05:07.mp4');
    expect(b).not.toBe(a);
    expect(b.endsWith('.mp4')).toBe(true);
  });
});
