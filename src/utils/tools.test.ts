// Local time must be Tehran's before any date is made; Node applies a TZ change at once.
process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromJalali, jalaliDaysInMonth, parseJalaliDate, toJalali } from './jalali';
import {
  ago,
  convertDateToJalaliDate,
  convertTimestampToJalaliDate,
  convertTimestampToJalaliTime,
  convertToPersianNumber,
  formatDuration,
  getDateTimeString,
  getDateTimeStringFromTimestamp,
  getDistanceBetweenTwoTimestamp,
  isRTL,
  linkTarget,
  openExternal,
  removeEmojis,
  removeLastEmoji,
  splitLinks,
  toMoney,
} from './tools';

// The expected texts below hold only at this offset. getTimezoneOffset gives UTC minus local time
// in minutes, so a zone 3 hours 30 minutes ahead reads -210.
it('runs on Tehran time (UTC+3:30)', () => {
  expect(new Date('2024-03-20T00:00:00Z').getTimezoneOffset()).toBe(-210);
});

describe('Jalali dates', () => {
  // The Date constructor counts months from 0, so 2 is March. 20 March 2024 is the first day of
  // 1403, and since 1402 had only 29 days in its last month, the day before is 12/29. The hour
  // plays no part: 23:59 is still the same day.
  it.each([
    [new Date(2024, 2, 20), '1403/01/01'],
    [new Date(2024, 2, 19), '1402/12/29'],
    [new Date(2024, 8, 22), '1403/07/01'],
    [new Date(2024, 2, 20, 23, 59), '1403/01/01'],
  ])('convertDateToJalaliDate(%s) = %s', (date, expected) => {
    expect(convertDateToJalaliDate(date)).toBe(expected);
  });

  it.each([
    // 00:30 on 20 March in Tehran while still the 19th in UTC
    ['2024-03-19T21:00:00Z', '1403/01/01'],
    ['2024-03-19T20:00:00Z', '1402/12/29'],
    ['2024-09-22T10:00:00.000000Z', '1403/07/01'],
    // without a zone the text is local time
    ['2024-03-20 00:10:00', '1403/01/01'],
    ['2024-03-20', '1403/01/01'],
  ])('convertTimestampToJalaliDate(%s) = %s', (timestamp, expected) => {
    expect(convertTimestampToJalaliDate(timestamp)).toBe(expected);
  });

  // Hours are padded and minutes are not: 05:35Z plus 3:30 is 09:05, written 09:5. 20:37Z on the
  // 19th passes midnight and gives 00:7.
  it.each([
    ['2024-03-20T05:35:00Z', '09:5'],
    ['2024-03-20T11:00:00Z', '14:30'],
    ['2024-03-19T20:37:00Z', '00:7'],
    ['2024-03-20T05:30:00Z', '09:0'],
    ['2024-03-20T20:29:00Z', '23:59'],
  ])('convertTimestampToJalaliTime(%s) = %s', (timestamp, expected) => {
    expect(convertTimestampToJalaliTime(timestamp)).toBe(expected);
  });

  // parseISO answers such texts with an Invalid Date instead of throwing. parseTimestamp turns
  // that into the RangeError, so both callers fail before they compute or format anything.
  it.each(['not a date', '', '2024/03/20'])('a timestamp that is not ISO 8601 (%j) fails', (timestamp) => {
    expect(() => convertTimestampToJalaliDate(timestamp)).toThrow(RangeError);
    expect(() => ago(timestamp)).toThrow(RangeError);
  });

  it('every Jalali day from 1300/01/01 to the end of 1500 goes to Gregorian and back, day after day', () => {
    // Failures are gathered as texts and compared once after the loops, so a single run names
    // several bad days instead of stopping at the first.
    const problems: string[] = [];
    let previousDay: number | undefined;
    let count = 0;
    for (let year = 1300; year <= 1500; year++) {
      for (let month = 1; month <= 12; month++) {
        const length = jalaliDaysInMonth(year, month);
        // Months 1 to 6 have 31 days and 7 to 11 have 30; month 12 has 29, or 30 in a leap year,
        // so both lengths pass here.
        const expectedLength = month <= 6 ? [31] : month <= 11 ? [30] : [29, 30];
        if (!expectedLength.includes(length)) problems.push(`${year}/${month} has ${length} days`);
        for (let day = 1; day <= length; day++) {
          let date: Date;
          try {
            date = fromJalali(year, month, day);
          } catch (e) {
            problems.push(`${year}/${month}/${day}: ${String(e)}`);
            // previousDay keeps its old value here, so the next day that does convert is reported
            // as a gap too.
            continue;
          }
          const back = toJalali(date);
          if (back.year !== year || back.month !== month || back.day !== day) {
            problems.push(`${year}/${month}/${day} came back as ${back.year}/${back.month}/${back.day}`);
          }
          // the Gregorian civil days must follow one another without gap or repeat
          const civilDay = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
          // civilDay is built with Date.UTC from the local year, month and day, which makes it a
          // whole number that grows by exactly 1 a day. Local midnights could not be compared this
          // way, since a clock change makes some days 23 or 25 hours long. The first day has no
          // predecessor and is skipped.
          if (previousDay !== undefined && civilDay !== previousDay + 1) {
            problems.push(`${year}/${month}/${day} is not the day after the previous one`);
          }
          // Set even after a mismatch, so one gap is reported once and not again for each later
          // day.
          previousDay = civilDay;
          count++;
        }
      }
      // Looked at only after a full year, so the list can grow well past 20 entries before the
      // loop ends.
      if (problems.length > 20) break;
    }
    expect(problems).toEqual([]);
    // 201 Jalali years hold 73,414 or so days; the count only checks that the loop ran through
    expect(count).toBeGreaterThan(201 * 365);
    // Pins the calendar to a known day: two conversions shifted by the same number of days would
    // pass the round trip and the day-after-day check alike.
    expect(fromJalali(1403, 1, 1)).toEqual(new Date(2024, 2, 20));
  });

  // 1403 is a leap year and 1402 is not, so 12/30 exists only in the former. Month 7 is the first
  // with 30 days, hence 7/31 is refused. Form texts may leave out leading zeros but must use
  // slashes.
  it('refuses days that do not exist and reads form date texts', () => {
    expect(() => fromJalali(1402, 12, 30)).toThrow(RangeError);
    expect(fromJalali(1403, 12, 30)).toEqual(new Date(2025, 2, 20));
    expect(() => fromJalali(1403, 13, 1)).toThrow(RangeError);
    expect(() => fromJalali(1403, 7, 31)).toThrow(RangeError);
    expect(parseJalaliDate('1403/01/01')).toEqual(new Date(2024, 2, 20));
    expect(parseJalaliDate('1375/5/9')).toEqual(fromJalali(1375, 5, 9));
    expect(() => parseJalaliDate('1403-01-01')).toThrow(RangeError);
    expect(() => parseJalaliDate('')).toThrow(RangeError);
  });
});

describe('clock-relative texts', () => {
  // Saturday 2024-03-23 12:00 in Tehran
  const now = new Date(2024, 2, 23, 12, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // Only Date is faked; real timers keep running. With the clock standing still, the elapsed times
  // in the tables are exact and the cases on a threshold cannot drift across it.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Elapsed days are full 24-hour spans cut to a whole number, not calendar days: 1 day 23 hours
  // counts as 1 and shows the time alone. Spans of 2 to 7 add the weekday, with a trailing blank
  // that belongs to the text, and from 8 on the date appears. A future time gives a negative count
  // and shows only the time.
  it.each([
    ['the same day', new Date(2024, 2, 23, 8, 30), '۸:۳۰'],
    ['three days ago', new Date(2024, 2, 20, 9, 5), '۹:۵ چهارشنبه '],
    ['twelve days ago', new Date(2024, 2, 10, 14, 7), '۱۴:۷ ۱۴۰۲/۱۲/۲۰'],
    ['1 day 23 hours ago', before(DAY + 23 * HOUR), '۱۳:۰'],
    ['two full days ago', before(2 * DAY), '۱۲:۰ پنجشنبه '],
    ['seven days ago', before(7 * DAY), '۱۲:۰ شنبه '],
    ['eight days ago', before(8 * DAY), '۱۲:۰ ۱۴۰۲/۱۲/۲۵'],
    ['in the future', new Date(2024, 2, 30, 7, 3), '۷:۳'],
  ])('getDateTimeString, %s', (_, date, expected) => {
    expect(getDateTimeString(date)).toBe(expected);
  });

  it('getDateTimeStringFromTimestamp reads the timestamp in local time', () => {
    // 05:35Z is 09:05 in Tehran, three days before now
    expect(getDateTimeStringFromTimestamp('2024-03-20T05:35:00Z')).toBe('۹:۵ چهارشنبه ');
  });

  // Pairs such as 44 s and 45 s, or 29 and 30 days, sit on both sides of a threshold. Between
  // thresholds the number is rounded: 90 minutes is 1.5 hours and reads 2, 100 days / 30 = 3.33
  // reads 3, and 1000 days / 365 = 2.74 reads 3. Negative spans fall under the 45-second case.
  it.each([
    [0, 'چند لحظه پیش'],
    [-5 * MINUTE, 'چند لحظه پیش'],
    [44 * SECOND, 'چند لحظه پیش'],
    [45 * SECOND, 'یک دقیقه پیش'],
    [89 * SECOND, 'یک دقیقه پیش'],
    [90 * SECOND, '۲ دقیقه پیش'],
    [5 * MINUTE, '۵ دقیقه پیش'],
    [44 * MINUTE, '۴۴ دقیقه پیش'],
    [45 * MINUTE, '~یک ساعت پیش'],
    [90 * MINUTE, '۲ ساعت پیش'],
    [23 * HOUR, '۲۳ ساعت پیش'],
    [30 * HOUR, '~یک روز پیش'],
    [48 * HOUR, '۲ روز پیش'],
    [29 * DAY, '۲۹ روز پیش'],
    [30 * DAY, '~یک ماه پیش'],
    [100 * DAY, '۳ ماه پیش'],
    [364 * DAY, '۱۲ ماه پیش'],
    [365 * DAY, '~یک سال پیش'],
    [730 * DAY, '۲ سال پیش'],
    [1000 * DAY, '۳ سال پیش'],
  ])('ago of %d ms = %s', (elapsed, expected) => {
    expect(ago(before(elapsed).toISOString())).toBe(expected);
  });
});

describe('durations', () => {
  // Fractions of a second are cut, not rounded: 75.9 s stays 01m 15s. 3725 s is 3600 + 2 * 60 + 5,
  // giving 1h 02m 05s; the leading hours are not padded, while minutes and seconds are.
  it.each([
    [0, '00s'],
    [45, '45s'],
    [75, '01m 15s'],
    [75.9, '01m 15s'],
    [3725, '1h 02m 05s'],
    [36000, '10h 00m 00s'],
  ])('formatDuration(%d s) = %s', (seconds, expected) => {
    expect(formatDuration(seconds * 1000)).toBe(expected);
  });

  it('measures between two timestamps', () => {
    expect(getDistanceBetweenTwoTimestamp('2024-03-20T10:00:00Z', '2024-03-20T10:01:15.500Z')).toBe('01m 15s');
    // The zones differ: 13:32:05+03:30 is 10:02:05Z, 125 seconds after the start.
    expect(getDistanceBetweenTwoTimestamp('2024-03-20T10:00:00Z', '2024-03-20T13:32:05+03:30')).toBe('02m 05s');
  });
});

describe('numbers', () => {
  // returnByNull acts on null and undefined only, so 0 still prints. Missing and non-finite values
  // return before the unit is added. From 1e21 on, String() would switch to exponent form, which
  // the BigInt path avoids.
  it.each([
    [1234567, {}, '۱,۲۳۴,۵۶۷'],
    [1500000, { returnByTooman: true }, '۱,۵۰۰,۰۰۰ تومان'],
    [999, {}, '۹۹۹'],
    [1000, {}, '۱,۰۰۰'],
    [-1234, {}, '-۱,۲۳۴'],
    [0, {}, '۰'],
    [0, { returnByNull: true }, '۰'],
    [null, {}, '۰'],
    [undefined, { returnByTooman: true }, '۰'],
    [null, { returnByNull: true }, undefined],
    [2500, { returnByNull: true, returnByTooman: true }, '۲,۵۰۰ تومان'],
    [1e21, {}, '۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰'],
    [-1e22, {}, '-۱۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰'],
    [Number.POSITIVE_INFINITY, {}, '...'],
    [Number.NaN, { returnByTooman: true }, '...'],
  ])('toMoney(%j, %j) = %j', (value, options, expected) => {
    expect(toMoney(value, options)).toBe(expected);
  });

  it('writes 1e308 out in digits with separators', () => {
    const text = toMoney(1e308);
    expect(text).not.toMatch(/e/i);
    // The double nearest to 1e308 is not exactly that power of ten, so its later digits are not
    // all zeros. Only the leading 1 and the total of 309 digits are checked.
    expect(text.replaceAll(',', '')).toMatch(/^۱[۰-۹]{308}$/);
    expect(text.split(',').slice(1).every((group) => group.length === 3)).toBe(true);
  });

  it('replaces only ASCII digits', () => {
    expect(convertToPersianNumber('0123456789')).toBe('۰۱۲۳۴۵۶۷۸۹');
    expect(convertToPersianNumber('ساعت 10:30، ٣ و ۴')).toBe('ساعت ۱۰:۳۰، ٣ و ۴');
  });
});

describe('text direction and emoji', () => {
  // The cases around the limit, counted in words: 2 Persian of 5 is 40 % and fails, 3 of 6 is 50 %
  // and passes.
  it.each([
    ['سلام دنیا', true],
    ['Hello world', false],
    ['من React را دوست دارم', true],
    ['http://example.com سلام', true],
    ['http://a.com http://b.com سلام hello there', false],
    ['یک دو a b c', false], // exactly 40 % is not more than 40 %
    ['یک دو سه a b c', true],
    ['سلام 😀😀 hi', true], // the emoji surrogates would count as left to right
    ['123 456', false],
    ['', false],
    ['😀', false],
  ])('isRTL(%j) = %s', (text, expected) => {
    expect(isRTL(text)).toBe(expected);
  });

  it.each([
    ['سلام😀', 'سلام'],
    ['😀🚀🤖', ''],
    ['a☀b✂c', 'abc'],
    ['❤️', ''],
    ['🇮🇷 ok', '🇮🇷 ok'], // flags lie outside the ranges
    ['', ''],
  ])('removeEmojis(%j) = %j', (text, expected) => {
    expect(removeEmojis(text)).toBe(expected);
  });

  // A surrogate pair goes as a whole, but a heart followed by a variation selector loses just the
  // selector and keeps the heart.
  it.each([
    ['hi😀', 'hi'],
    ['❤️', '❤'],
    ['😀hi', '😀hi'],
    ['hi', 'hi'],
    ['', ''],
  ])('removeLastEmoji(%j) = %j', (text, expected) => {
    expect(removeLastEmoji(text)).toBe(expected);
  });
});

describe('links in texts', () => {
  // A link ends at the first character outside the pattern's set, so "&r=2" stays plain text. A
  // bare 123 has neither a dot nor a leading + or 0.
  it.each([
    ['برو به example.com لطفا', ['example.com']],
    ['https://a.ir/p?q=1&r=2 و', ['https://a.ir/p?q=1']],
    ['نسخه 2.5 آمد', ['2.5']],
    ['تماس: 09121234567 یا +98-912-1234', ['09121234567', '+98-912-1234']],
    ['ftp://files.example.com/x', ['ftp://files.example.com/x']],
    ['بدون لینک 123', []],
  ])('splitLinks(%j) marks %j', (line, links) => {
    const pieces = splitLinks(line);
    // Joined again, the pieces must give back the line, so no text between links is lost or
    // doubled.
    expect(pieces.map((p) => p.text).join('')).toBe(line);
    expect(pieces.filter((p) => p.isLink).map((p) => p.text)).toEqual(links);
  });

  it.each([
    ['example.com', 'http://example.com/'],
    ['https://a.ir/p?q=1', 'https://a.ir/p?q=1'],
    ['http://a.ir', 'http://a.ir/'],
    ['2.5', new URL('http://2.5').href],
    ['09121234567', 'tel:09121234567'],
    ['+98-912-1234', 'tel:+98-912-1234'],
  ])('linkTarget(%j) = %j', (link, expected) => {
    expect(linkTarget(link)).toBe(expected);
  });

  it('opens only web, phone, mail and message addresses, cut off from this page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      // The first three parse as URLs and are stopped by the protocol set; the last makes the URL
      // constructor throw, which is caught.
      for (const bad of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url']) {
        expect(openExternal(bad)).toBe(false);
      }
      expect(open).not.toHaveBeenCalled();
      expect(openExternal('https://example.com/a')).toBe(true);
      expect(openExternal('tel:09121234567')).toBe(true);
      expect(open.mock.calls).toEqual([
        ['https://example.com/a', '_blank', 'noopener,noreferrer'],
        ['tel:09121234567', '_blank', 'noopener,noreferrer'],
      ]);
    } finally {
      open.mockRestore();
    }
  });
});
