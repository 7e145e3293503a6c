// Date-times as the servers write them: "2023-07-30 20:00:00", "2023-07-30T20:00:00.000000Z",
// "2023-07-30T23:30:00+03:30", "2023-07-30". Without a zone the text is local time; "Z" or
// an offset makes it UTC; a date alone is local midnight.

export class DateTimeError extends RangeError {
  override name = 'DateTimeError';
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Parses a server date-time; a text that is not one (or names no real date) throws. */
export function parseServerDateTime(text: unknown): Date {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!m) throw new DateTimeError('not a date-time text');
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeError('not a date-time text');
  }
  if (m[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // two-digit years would otherwise be read as 19xx
    if (year >= 0 && year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (m[9]) {
    const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
    if (offsetMinutes >= 24 * 60) throw new DateTimeError('not a date-time text');
    utc.setTime(utc.getTime() - (m[9] === '-' ? -offsetMinutes : offsetMinutes) * 60_000);
  }
  return utc;
}

/** Same year, month and day on the device's calendar. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hour and minute of the local time, 24-hour clock, two digits each: "09:05". */
export function getTimeFromTimestamp(text: string): string {
  const d = parseServerDateTime(text);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The moment a server date-time text names (shown in local time). */
export function convertTimestampToDateTime(text: string): Date {
  return parseServerDateTime(text);
}
