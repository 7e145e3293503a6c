// The service keeps its calendar in Tehran time: which day "today" is, which tasks are due today,
// which month a task was made in. Dates stored without a zone ("2024-03-20 00:00:00") are Tehran
// wall-clock times, as the clients send them. None of this may follow the process's own zone
// (TZ), so a stand-in started on a machine set to UTC answers as one started in Tehran.

import { getDate, getMonth, getYear } from 'date-fns-jalali';

export const SERVICE_TIME_ZONE = 'Asia/Tehran';

const DAY_MS = 86_400_000;

const wallParts = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The Gregorian date and time the service's clock shows at the instant `at`. */
export function serviceClock(at: number): WallClock {
  const parts: Record<string, number> = {};
  for (const p of wallParts.formatToParts(new Date(at))) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

/** How far the service's clock runs ahead of UTC at `at`, in ms. */
function offsetAt(at: number): number {
  const c = serviceClock(at);
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - Math.floor(at / 1000) * 1000;
}

/** The instant at which the service's clock shows the given time. */
export function fromServiceClock(c: WallClock): number {
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  // twice: the offset at the first guess may differ from the one at the answer across a change
  const first = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(first);
}

const ZONELESS = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?)?$/;

/**
 * A stored time as an instant: a text without a zone is the service's wall-clock time, one with
 * a zone ("…Z", "+03:30") says its own. Undefined when it is no time.
 */
export function serviceTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const m = ZONELESS.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return fromServiceClock({ year: +y, month: +mo, day: +d, hour: +h, minute: +mi, second: +s });
  }
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

/** The instant the service's day holding `at` began. */
export function startOfServiceDay(at: number): number {
  const c = serviceClock(at);
  return fromServiceClock({ ...c, hour: 0, minute: 0, second: 0 });
}

export interface JalaliDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** The Jalali date of the service's day holding `at`. */
export function serviceJalaliDay(at: number): JalaliDay {
  const c = serviceClock(at);
  // made and read in the process's zone alike, so that zone cancels out
  const local = new Date(c.year, c.month - 1, c.day, 12);
  return { year: getYear(local), month: getMonth(local) + 1, day: getDate(local) };
}

/** The service's days from `count - 1` days before `at` up to the day of `at`, oldest first. */
export function lastServiceDays(at: number, count: number): JalaliDay[] {
  const noon = startOfServiceDay(at) + DAY_MS / 2;
  return Array.from({ length: count }, (_, i) => serviceJalaliDay(noon - (count - 1 - i) * DAY_MS));
}

/** The Jalali months from `count - 1` months before the one holding `at` up to it, oldest first. */
export function lastServiceMonths(at: number, count: number): { year: number; month: number }[] {
  const { year, month } = serviceJalaliDay(at);
  return Array.from({ length: count }, (_, i) => {
    const back = count - 1 - i;
    const index = year * 12 + (month - 1) - back;
    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
  });
}
