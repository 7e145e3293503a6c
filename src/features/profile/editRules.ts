// Pure steps of the edit forms: no MobX, no DOM.
import { fromJalali, toJalali } from '../../utils/jalali';

/** A text field against its stored value: an absent stored value equals no text, not even "". */
export function sameText(text: string, stored: string | null | undefined): boolean {
  return stored !== null && stored !== undefined && text === stored;
}

/** An id field (decimal text) against its stored id: an absent id equals "". */
export function sameId(text: string, stored: number | null | undefined): boolean {
  return stored === null || stored === undefined ? text === '' : text === String(stored);
}

/** The stored text to show in a field: "" when absent. */
export const filled = (value: string | null | undefined): string => value ?? '';

/** The selector's entries: each position of the list to the entry's name. */
export function positionsOf<T extends { name: string }>(list: readonly T[]): Map<number, string> {
  return new Map(list.map((entry, i) => [i, entry.name] as const));
}

/** The entry at a position written as text; none for an empty or out-of-range text. */
export function atPosition<T>(list: readonly T[], text: string): T | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  return list[Number(text)];
}

const DAY_MS = 86_400_000;
const PICKER_FIRST = { year: 1300, month: 8, day: 1 };

export interface PickerRange {
  first: Date;
  initial: Date;
  last: Date;
}

/** Birth and founding dates: from 1300/08/01 to the first day of the Jalali year ten years on. */
export function birthDateRange(now: Date): PickerRange {
  const ahead = toJalali(new Date(now.getTime() + 3650 * DAY_MS));
  return { first: fromJalali(PICKER_FIRST.year, PICKER_FIRST.month, PICKER_FIRST.day), initial: now, last: fromJalali(ahead.year, 1, 1) };
}

/** Start and end dates of a section: from 1300/08/01 to the first day of month 9 of this Jalali year. */
export function sectionDateRange(now: Date): PickerRange {
  return { first: fromJalali(PICKER_FIRST.year, PICKER_FIRST.month, PICKER_FIRST.day), initial: now, last: fromJalali(toJalali(now).year, 9, 1) };
}

/** The id of a pick while the field still shows the picked name; none once it was typed over. */
export function pickedId(text: string, picked: { id?: number | null; name?: string | null }): number | undefined {
  return picked.id !== undefined && picked.id !== null && picked.name === text ? picked.id : undefined;
}

/**
 * Where a removal on the reward edit page lands: shown media are the kept stored ones, then the
 * picked ones, so a shown index past the stored ones is a pick at index − kept stored count.
 */
export function removalTarget(shownIndex: number, keptStored: number): { stored: number } | { picked: number } {
  return shownIndex < keptStored ? { stored: shownIndex } : { picked: shownIndex - keptStored };
}

/** A text field of an edit form: what it shows, its label, and what the saved record holds. */
export interface KeptField {
  label: string;
  text: string;
  saved: string | null | undefined;
}

/**
 * The fields the member emptied that the saved record still holds: empty entries are not sent,
 * and the server keeps what it is not sent, so the old value stayed.
 */
export function keptFields<F extends KeptField>(fields: readonly F[]): F[] {
  return fields.filter((f) => f.text === '' && !!f.saved);
}

/** What the member is told instead of the plain success when emptied fields kept their values. */
export function keptText(labels: readonly string[]): string {
  return `اطلاعات ویرایش شد، اما ${labels.map((l) => `«${l}»`).join(' و ')} خالی نمی شود و مقدار قبلی حفظ شد.`;
}
