import { getDate, getDaysInMonth, getMonth, getYear, newDate } from 'date-fns-jalali';

/** A day of the Jalali calendar; month is 1 to 12. */
export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** The Jalali day of a date-time, in local time. */
export function toJalali(date: Date): JalaliDay {
  return { year: getYear(date), month: getMonth(date) + 1, day: getDate(date) };
}

/** Number of days of a Jalali month (month 1 to 12). */
export function jalaliDaysInMonth(year: number, month: number): number {
  return getDaysInMonth(newDate(year, month - 1, 1));
}

/** Local midnight of a Jalali day; throws RangeError when the day does not exist (e.g. 1402/12/30). */
export function fromJalali(year: number, month: number, day: number): Date {
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1) {
    throw new RangeError(`Invalid Jalali date ${year}/${month}/${day}`);
  }
  const date = newDate(year, month - 1, day);
  const back = toJalali(date);
  // newDate rolls over out-of-range days silently
  if (Number.isNaN(date.getTime()) || back.year !== year || back.month !== month || back.day !== day) {
    throw new RangeError(`Invalid Jalali date ${year}/${month}/${day}`);
  }
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The compact Jalali text of a local date-time: yyyy/MM/dd, ASCII digits. */
export function formatJalaliDate(date: Date): string {
  const { year, month, day } = toJalali(date);
  return `${pad(year, 4)}/${pad(month, 2)}/${pad(day, 2)}`;
}

/**
 * Reads a form date text "year/month/day" (three integers, any padding) as local midnight of that Jalali day.
 * Throws RangeError for anything else.
 */
export function parseJalaliDate(text: string): Date {
  const match = /^\s*(\d+)\/(\d+)\/(\d+)\s*$/.exec(text);
  if (!match) throw new RangeError(`Invalid Jalali date text "${text}"`);
  return fromJalali(Number(match[1]), Number(match[2]), Number(match[3]));
}
