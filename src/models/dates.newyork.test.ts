// Runs with the device west of UTC, on a zone with daylight saving.
const originalTz = process.env.TZ;
// Static imports are evaluated before this assignment runs. That works because dates.ts builds no
// Date while loading, so the zone is looked up only when the tests call it.
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { getTimeFromTimestamp, isSameLocalDate, parseServerDateTime } from './dates';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('server date-times in New York', () => {
  it('the zone is in effect, with daylight saving', () => {
    // The offset is UTC minus local time in minutes, positive west of Greenwich: 240 is UTC-4 in
    // July (month index 6).
    expect(new Date(Date.UTC(2023, 6, 30)).getTimezoneOffset()).toBe(240);
    expect(new Date(Date.UTC(2023, 0, 30)).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['no zone is local summer time', '2023-07-30 20:00:00', '2023-07-31T00:00:00.000Z'],
    ['no zone is local winter time', '2023-01-30 20:00:00', '2023-01-31T01:00:00.000Z'],
    ['Z is UTC', '2023-07-30T20:00:00Z', '2023-07-30T20:00:00.000Z'],
    ['offset', '2023-07-30T23:30:00+03:30', '2023-07-30T20:00:00.000Z'],
    ['date alone is local midnight', '2023-07-30', '2023-07-30T04:00:00.000Z'],
  ])('%s', (_, text, iso) => {
    expect(parseServerDateTime(text).toISOString()).toBe(iso);
  });

  it('early morning UTC is still the previous local date', () => {
    const a = parseServerDateTime('2023-07-30T20:00:00Z');
    const b = parseServerDateTime('2023-07-31T02:00:00Z');
    // 02:00Z minus four hours is 22:00 on the 30th.
    expect(b.getDate()).toBe(30);
    expect(isSameLocalDate(a, b)).toBe(true);
    expect(getTimeFromTimestamp('2023-07-31T02:00:00Z')).toBe('22:00');
  });
});
