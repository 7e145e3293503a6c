// The texts of information messages: the notes of the chat page and the one-line preview of
// the conversation list. Pure: the views draw what these give.

import type { Message } from '../../../models/chat';

type Json = Record<string, unknown>;

/**
 * Gives undefined for empty text, broken JSON and JSON that is not an object. A `changes` that is
 * missing or no plain object becomes `{}`, so callers can index it or use `in` without a check:
 * `{"type":"new_call"}` gives type `new_call` with no changes.
 */
function decoded(text: string | null | undefined): { type: unknown; changes: Json } | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // `5`, `null` and `[1]` parse without error too; an array let through here would count as an
    // event with neither type nor changes.
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const { type, changes } = value as Json;
    const map = changes && typeof changes === 'object' && !Array.isArray(changes) ? (changes as Json) : {};
    return { type, changes: map };
  } catch {
    return undefined;
  }
}

/**
 * Keeps "null" and "undefined" out of the sentences, while a real zero stays: a progress of 0
 * reads "0".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/**
 * A removal may hold a bare name or a list, of which only the first entry is used: `['a', 'b']`
 * gives "a".
 */
const removedName = (value: unknown): string => textOf(Array.isArray(value) ? value[0] : value);

export const INFO_TYPES = ['info', 'groupInfo', 'projectInfo'] as const;

export function isInformation(message: Pick<Message, 'type'>): boolean {
  // The cast widens the literal tuple, whose own `includes` would not accept other message types
  // at compile time.
  return (INFO_TYPES as readonly string[]).includes(message.type);
}

/** The notes of a group change, in order; `actor` is the sender's display name. */
export function groupInfoNotes(text: string | null | undefined, actor: string): { text: string; avatar?: string }[] {
  const info = decoded(text);
  if (!info) return [];
  const { type, changes } = info;
  // One payload can give several notes, one for each change it holds, in the fixed order of the
  // checks below and not in the order of its keys.
  const notes: { text: string; avatar?: string }[] = [];
  // A key holding null counts as absent here, whereas `infoMessageText` only asks whether the key
  // is there.
  const has = (key: string) => changes[key] !== undefined && changes[key] !== null;
  if (has('description')) notes.push({ text: `${actor} توضیحات گروه را تغییر داد به: ${textOf(changes.description)}` });
  if (has('name')) notes.push({ text: `${actor} نام گروه را تغییر داد به: ${textOf(changes.name)}` });
  // The picture goes in its own field, and the sentence ends in a colon to lead up to it.
  if (has('avatar')) notes.push({ text: `${actor}عکس گروه را تغییر داد به:`, avatar: textOf(changes.avatar) });
  if (has('deleteAvatar')) notes.push({ text: `${actor} عکس گروه را حذف کرد` });
  // The array check matters because a string is iterable too: a bare name would give one note per
  // character.
  if (has('addMember') && Array.isArray(changes.addMember)) {
    for (const name of changes.addMember) notes.push({ text: `${actor} کاربر ${textOf(name)} را به گروه اضافه کرد` });
  }
  if (has('removeMember')) {
    const name = removedName(changes.removeMember);
    // leaving a group is not announced as a removal
    if (name !== actor) notes.push({ text: `${actor} کاربر ${name} را از گروه حذف کرد` });
  }
  // A call is told by the type alone, so it gets its note even with empty `changes`.
  if (type === 'new_call') notes.push({ text: `${actor} تماس جدیدی ایجاد کرد` });
  return notes;
}

/** The note of a workspace project event, or none. */
export function projectInfoNote(text: string | null | undefined, actor: string): string | undefined {
  const info = decoded(text);
  if (!info) return undefined;
  const { type, changes } = info;
  // Every project note names its task, so a payload without a title gives none, whatever its type.
  if (!('title' in changes)) return undefined;
  const title = textOf(changes.title);
  // Only the new and edited task notes use this, on a second line.
  const description = 'description' in changes ? textOf(changes.description) : '';
  switch (type) {
    case 'new_task':
      return `${actor}وظیفه جدیدی با عنوان ${title} ایجاد کرد\n ${description}`;
    case 'edit_task':
      return `${actor}وظیفه با عنوان ${title} را ویرایش کرد\n ${description}`;
    case 'checklist_completed':
      return `${actor}در وظیفه با عنوان ${title} چک لیست ${textOf(changes.checklist)} را تکمیل کرد`;
    case 'task_completed':
      return `${actor}وظیفه با عنوان ${title} را تکمیل کرد`;
    case 'task_progress':
      return `${actor}وظیفه با عنوان ${title} را به مرحله ${textOf(changes.progress)} درصد تغییر داد`;
    default:
      return undefined;
  }
}

/** The one-line text of an information message in the conversation list; empty for others. */
export function infoMessageText(message: Pick<Message, 'type' | 'message'>): string {
  const raw = message.message ?? '';
  // Plain information is already readable text and must not go through the JSON decoding.
  if (message.type === 'info') return raw;
  const info = decoded(raw);
  if (message.type === 'groupInfo') {
    if (!info) return raw;
    const { type, changes } = info;
    // The preview has room for one change, so the first key found wins: a payload with both `name`
    // and `addMember` reads as a name change, though `groupInfoNotes` gives a note for each.
    if ('description' in changes) return 'توضیحات گروه تغییر کرد';
    if ('name' in changes) return 'نام گروه تغییر کرد';
    if ('avatar' in changes) return 'عکس گروه تغییر کرد';
    if ('deleteAvatar' in changes) return 'عکس گروه حذف شد';
    // Takes a bare name as well as a list, and names only the first of several new members.
    if ('addMember' in changes) return `کاربر ${textOf(Array.isArray(changes.addMember) ? changes.addMember[0] : changes.addMember)} به گروه اضافه شد`;
    if ('removeMember' in changes) return `کاربر ${removedName(changes.removeMember)} از گروه حذف شد`;
    if (type === 'new_call') return 'تماس جدیدی ایجاد شد';
    return raw;
  }
  if (message.type === 'projectInfo') {
    if (!info) return raw;
    switch (info.type) {
      case 'new_project':
        return 'پروژه جدیدی ایجاد شد';
      case 'new_task':
        return 'وظیفه جدیدی ایجاد شد';
      case 'edit_task':
        return 'وظیفه تغییر کرد';
      case 'checklist_completed':
        return 'چک لیست تکمیل شد';
      case 'task_completed':
        return 'وظیفه تکمیل شد';
      case 'task_progress':
        return `وظیفه به مرحله ${textOf(info.changes.progress)} درصد تغییر کرد`;
      default:
        // A type not listed above shows its undecoded text, so the row is not left blank.
        return raw;
    }
  }
  return '';
}

/** A caption of more than 25 characters is cut to 25 and "...". */
export function previewCaption(caption: string | null | undefined): string {
  // Exactly 25 characters stay whole; 26 become 25 and three dots, 28 in all.
  const text = caption ?? '';
  return text.length > 25 ? `${text.slice(0, 25)}...` : text;
}
