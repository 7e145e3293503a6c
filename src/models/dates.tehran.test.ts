// Runs with the device on Tehran time (UTC+3:30, no daylight saving since 2022).
const originalTz = process.env.TZ;
process.env.TZ = 'Asia/Tehran';

import { afterAll, describe, expect, it } from 'vitest';
import { DateTimeError, convertTimestampToDateTime, getTimeFromTimestamp, isSameLocalDate, parseServerDateTime } from './dates';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('server date-times in Tehran', () => {
  it('the zone is in effect', () => {
    // East of Greenwich the offset is negative: 3 h 30 min ahead gives -210.
    expect(new Date(Date.UTC(2023, 6, 30)).getTimezoneOffset()).toBe(-210);
  });

  // Text without a zone is local, so 20:00 becomes 16:30Z. An explicit offset is subtracted
  // whatever the device's zone: 15:00 at -0500 is 20:00Z.
  it.each([
    ['no zone is local time', '2023-07-30 20:00:00', '2023-07-30T16:30:00.000Z'],
    ['T separator, no zone', '2023-07-30T20:00:00', '2023-07-30T16:30:00.000Z'],
    ['Z is UTC', '2023-07-30T20:00:00.000000Z', '2023-07-30T20:00:00.000Z'],
    ['offset', '2023-07-30T23:30:00+03:30', '2023-07-30T20:00:00.000Z'],
    ['negative offset without colon', '2023-07-30T15:00:00-0500', '2023-07-30T20:00:00.000Z'],
    ['date alone is local midnight', '2023-07-30', '2023-07-29T20:30:00.000Z'],
    ['fraction beyond milliseconds is cut', '2023-07-30T20:00:00.123456Z', '2023-07-30T20:00:00.123Z'],
    ['minutes only', '2023-07-30 20:00', '2023-07-30T16:30:00.000Z'],
  ])('%s', (_, text, iso) => {
    expect(parseServerDateTime(text).toISOString()).toBe(iso);
  });

  // Some inputs fail the pattern or are not strings. Others match it and fail the range checks:
  // month 13, 30 February, hour 24, minute 60, and +25:00, whose 1500 minutes reach the 1440
  // limit.
  it.each([['abc'], [''], ['2023-13-01'], ['2023-02-30'], ['2023-07-30T24:00:00'], ['2023-07-30T20:60'], ['30/07/2023'], ['2023-07-30T20:00:00+25:00'], [12345], [null]])(
    '%j is an error, never an invalid date',
    (text) => {
      expect(() => parseServerDateTime(text)).toThrow(DateTimeError);
      expect(() => getTimeFromTimestamp(text as string)).toThrow(DateTimeError);
    },
  );

  it('a leap day exists only in leap years', () => {
    expect(parseServerDateTime('2024-02-29').getDate()).toBe(29);
    // Day 0 of March 2023 is 28 February, so day 29 exceeds the month's length.
    expect(() => parseServerDateTime('2023-02-29')).toThrow(DateTimeError);
  });

  // Zoned times move by 3 h 30 min, so 20:40Z wraps past midnight to 00:10, while 07:04 without a
  // zone stays as written.
  it.each([
    ['2024-03-20T05:35:00Z', '09:05'],
    ['2024-03-20T11:00:00Z', '14:30'],
    ['2024-03-20 07:04:00', '07:04'],
    ['2024-03-20T20:40:00Z', '00:10'],
  ])('time of %s is %s', (text, hm) => {
    expect(getTimeFromTimestamp(text)).toBe(hm);
  });

  it('late evening UTC is already the next local date', () => {
    const evening = convertTimestampToDateTime('2023-07-30T20:00:00Z');
    const later = convertTimestampToDateTime('2023-07-30T21:00:00Z');
    // 20:00Z is 23:30 on the 30th locally, and 21:00Z is 00:30 on the 31st.
    expect(evening.getDate()).toBe(30);
    expect(later.getDate()).toBe(31);
    expect(isSameLocalDate(evening, later)).toBe(false);
  });

  it('compares the whole date, not the day of the month', () => {
    // Month indexes start at 0, so this compares 9 July with 9 August.
    expect(isSameLocalDate(new Date(2023, 6, 9), new Date(2023, 7, 9))).toBe(false);
    expect(isSameLocalDate(new Date(2023, 6, 9), new Date(2024, 6, 9))).toBe(false);
    expect(isSameLocalDate(new Date(2023, 6, 9, 0, 1), new Date(2023, 6, 9, 23, 59))).toBe(true);
  });
});
