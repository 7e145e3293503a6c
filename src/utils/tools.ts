import { parseISO } from 'date-fns';
import { formatJalaliDate } from './jalali';

// ---------- digits and money ----------

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function convertToPersianNumber(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

export interface ToMoneyOptions {
  returnByNull?: boolean;
  returnByTooman?: boolean;
}

/** Every digit written out: huge and tiny amounts never take the exponent form ("1e+308"). */
function decimalText(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  return text.includes('e') ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

export function toMoney(value: number | null | undefined, options?: ToMoneyOptions & { returnByNull?: false }): string;
export function toMoney(value: number | null | undefined, options?: ToMoneyOptions): string | undefined;
export function toMoney(
  value: number | null | undefined,
  { returnByNull = false, returnByTooman = false }: ToMoneyOptions = {},
): string | undefined {
  if (value == null) return returnByNull ? undefined : '۰';
  // an amount that does not read as a number is shown as unknown, never as "NaN" or "Infinity"
  if (!Number.isFinite(value)) return '...';
  let text = decimalText(value).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
  if (returnByTooman) text += ' تومان';
  return convertToPersianNumber(text);
}

// ---------- timestamps ----------

/** Reads a server timestamp (ISO 8601); a text without a zone is local time. Throws RangeError on anything else. */
export function parseTimestamp(timestamp: string): Date {
  const date = parseISO(timestamp);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid timestamp "${timestamp}"`);
  return date;
}

/** Weekday names from Saturday. */
export const days = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;

export function convertDateToJalaliDate(date: Date): string {
  return formatJalaliDate(date);
}

export function convertTimestampToJalaliDate(timestamp: string): string {
  return formatJalaliDate(parseTimestamp(timestamp));
}

/** Local hours:minutes; hours padded to two digits, minutes never padded (09:5). */
export function convertTimestampToJalaliTime(timestamp: string): string {
  const date = parseTimestamp(timestamp);
  return `${String(date.getHours()).padStart(2, '0')}:${date.getMinutes()}`;
}

const DAY_MS = 86_400_000;

/** The time beside messages and calls, Persian digits. */
export function getDateTimeString(date: Date): string {
  const elapsedDays = Math.trunc((Date.now() - date.getTime()) / DAY_MS);
  let text = `${date.getHours()}:${date.getMinutes()}`;
  if (elapsedDays >= 8) {
    text += ` ${formatJalaliDate(date)}`;
  } else if (elapsedDays >= 2) {
    // getDay counts from Sunday, the table from Saturday
    text += ` ${days[(date.getDay() + 1) % 7]} `;
  }
  return convertToPersianNumber(text);
}

export function getDateTimeStringFromTimestamp(timestamp: string): string {
  return getDateTimeString(parseTimestamp(timestamp));
}

/** Duration text of the players and call lengths: 45s, 01m 15s, 1h 02m 05s. */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = Math.trunc(milliseconds / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  if (hours !== 0) return `${hours}h ${two(minutes)}m ${two(seconds)}s`;
  if (minutes !== 0) return `${two(minutes)}m ${two(seconds)}s`;
  return `${two(seconds)}s`;
}

export function getDistanceBetweenTwoTimestamp(start: string, end: string): string {
  return formatDuration(parseTimestamp(end).getTime() - parseTimestamp(start).getTime());
}

/** Relative time in Persian ending in پیش; a future time reads as just now. */
export function ago(timestamp: string): string {
  const seconds = (Date.now() - parseTimestamp(timestamp).getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const d = hours / 24;
  let text: string;
  if (seconds < 45) text = 'چند لحظه';
  else if (seconds < 90) text = 'یک دقیقه';
  else if (minutes < 45) text = `${Math.round(minutes)} دقیقه`;
  else if (minutes < 90) text = '~یک ساعت';
  else if (hours < 24) text = `${Math.round(hours)} ساعت`;
  else if (hours < 48) text = '~یک روز';
  else if (d < 30) text = `${Math.round(d)} روز`;
  else if (d < 60) text = '~یک ماه';
  else if (d < 365) text = `${Math.round(d / 30)} ماه`;
  else if (d / 365 < 2) text = '~یک سال';
  else text = `${Math.round(d / 365)} سال`;
  return convertToPersianNumber(`${text} پیش`);
}

/** `ago`, or the empty text for a time that does not read. */
export function agoText(timestamp: string): string {
  try {
    return ago(timestamp);
  } catch {
    return '';
  }
}

// ---------- emoji and direction ----------

// apart, so the text fields of the first screen do not carry the date helpers above
export { isRTL, removeEmojis, removeLastEmoji } from './textDirection';

// ---------- links in texts ----------

/** Web addresses with or without a scheme, word.word (2.5 included), and phone numbers starting with + or 0. */
export const LINK_PATTERN = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+|[+0]\d+[\d-]+\d/g;
const PHONE_PATTERN = /^[+0]\d+[\d-]+\d$/;

export interface TextPiece {
  text: string;
  isLink: boolean;
}

/** Splits one line into plain and link pieces, in order. */
export function splitLinks(line: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of line.matchAll(LINK_PATTERN)) {
    const start = match.index;
    if (start > at) pieces.push({ text: line.slice(at, start), isLink: false });
    pieces.push({ text: match[0], isLink: true });
    at = start + match[0].length;
  }
  if (at < line.length) pieces.push({ text: line.slice(at), isLink: false });
  return pieces;
}

const OPENABLE_PREFIXES = ['tel:', 'mailto:', 'sms:', 'http://', 'https://'];
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/**
 * The address a tapped link opens: phone numbers dial, a link with a known scheme opens unchanged,
 * anything else gets "http://" in front. Undefined when the result is no safe address.
 */
export function linkTarget(link: string): string | undefined {
  let address: string;
  if (PHONE_PATTERN.test(link)) address = `tel:${link}`;
  else if (OPENABLE_PREFIXES.some((p) => link.startsWith(p))) address = link;
  else address = `http://${link}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : undefined;
}

/** Opens an address outside the app: web, phone, mail and message addresses only, never with access to this page. */
export function openExternal(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!OPENABLE_PROTOCOLS.has(url.protocol)) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Hands a text to the platform share sheet; does nothing where there is none or the user dismisses it. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  try {
    await navigator.share({ text });
  } catch {
    // dismissed or refused
  }
}

// ---------- label tables ----------

export const degrees: Readonly<Record<string, string>> = {
  diploma: 'دیپلم',
  AssociateDegree: 'کاردانی',
  Bachelor: 'کارشناسی',
  Master: 'کارشناسی ارشد',
  PhD: 'دکتری',
  other: 'سایر',
};

export const genders: Readonly<Record<string, string>> = {
  man: 'آقا',
  female: 'خانم',
  none: 'مهم نیست',
};

export const militaryServiceStatuses: Readonly<Record<string, string>> = {
  served: 'پایان خدمت',
  education: 'معافیت تحصیلی',
  none: 'مهم نیست',
};

export const workplaceTypes: Readonly<Record<string, string>> = {
  remote: 'غیر حضوری',
  hybrid: 'حضوری و غیر حضوری',
  office: 'فقط حضوری',
};
