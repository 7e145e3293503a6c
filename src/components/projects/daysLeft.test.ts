/*
 * Checks daysLeft against a fixed present, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { daysLeft } from './daysLeft';

const NOW = new Date('2024-06-01T12:00:00Z');
/**
 * A negative number of hours gives a time after NOW. With 36 hours, -1.5 days truncates to -1, and
 * 30 - 1 leaves 29.
 */
const hoursBefore = (h: number) => new Date(NOW.getTime() - h * 3_600_000);

describe('daysLeft', () => {
  // hours old, lifetime text → days left
  it.each([
    [36, '30', 29],
    [31 * 24, '30', -1],
    [31 * 24, undefined, -31],
    [31 * 24, 'x', -31],
    [12, '30', 30],
    [-36, '30', 31],
    [0, '0', 0],
  ])('a project %s hours old with a lifetime of %s has %s days left', (hours, lifetime, left) => {
    expect(daysLeft(hoursBefore(hours), lifetime, NOW)).toBe(left);
  });
});
