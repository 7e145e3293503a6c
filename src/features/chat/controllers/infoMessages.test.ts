/*
 * Pins how the JSON text of an information message becomes Persian wording, in two forms: notes
 * that name the person who acted, and a short preview that doesn't. The `group` helper builds the
 * payload for both, and the tables pair each payload with its exact expected text. A last table
 * covers the shortening of captions.
 */
import { describe, expect, it } from 'vitest';
import { groupInfoNotes, infoMessageText, previewCaption, projectInfoNote } from './infoMessages';

const group = (type: string, changes: Record<string, unknown>) => JSON.stringify({ type, changes });

describe('group notes', () => {
  it.each<[string, string, string[]]>([
    ['name and description: description first', group('edit', { name: 'ن', description: 'ت' }), ['علی توضیحات گروه را تغییر داد به: ت', 'علی نام گروه را تغییر داد به: ن']],
    ['three added members in order', group('addUser', { addMember: ['الف', 'ب', 'پ'] }), ['علی کاربر الف را به گروه اضافه کرد', 'علی کاربر ب را به گروه اضافه کرد', 'علی کاربر پ را به گروه اضافه کرد']],
    ['a member who left: no note', group('deleteUser', { removeMember: ['علی'] }), []],
    ['a removed member', group('deleteUser', { removeMember: 'رضا' }), ['علی کاربر رضا را از گروه حذف کرد']],
    ['a new call', group('new_call', {}), ['علی تماس جدیدی ایجاد کرد']],
    ['not JSON', 'x', []],
  ])('%s', (_name, text, notes) => {
    // `toEqual` on the mapped texts checks their number and order as well as the wording, so an
    // unparsable payload must give an empty list rather than throw.
    expect(groupInfoNotes(text, 'علی').map((n) => n.text)).toEqual(notes);
  });
});

// A preview is a single line: of three added members only the first is named, and a description
// change wins over a name change. `deleteAvatar: null` shows that the key's presence counts, not
// its value.
describe('the list preview of information messages', () => {
  // type, message text → preview
  it.each<[string, string, string]>([
    ['groupInfo', group('edit', { name: 'طراحان' }), 'نام گروه تغییر کرد'],
    ['groupInfo', group('edit', { description: 'd', name: 'n' }), 'توضیحات گروه تغییر کرد'],
    ['groupInfo', group('addUser', { addMember: ['الف', 'ب', 'پ'] }), 'کاربر الف به گروه اضافه شد'],
    ['groupInfo', group('deleteUser', { removeMember: ['علی'] }), 'کاربر علی از گروه حذف شد'],
    ['groupInfo', group('edit', { deleteAvatar: null }), 'عکس گروه حذف شد'],
    ['projectInfo', group('new_project', {}), 'پروژه جدیدی ایجاد شد'],
    ['projectInfo', group('task_progress', { title: 'T', progress: 40 }), 'وظیفه به مرحله 40 درصد تغییر کرد'],
    ['info', '۱۴۰۳/۰۵/۱۱', '۱۴۰۳/۰۵/۱۱'],
    ['text', 'سلام', ''],
  ])('%s %s → %s', (type, message, text) => {
    // The cast lets the table hold plain strings where the function expects its own message types.
    expect(infoMessageText({ type: type as never, message })).toBe(text);
  });

  it('a project note needs a title; "task_progress" reads in order', () => {
    expect(projectInfoNote(group('new_project', { title: 'T' }), 'علی')).toBeUndefined();
    expect(projectInfoNote(group('new_task', {}), 'علی')).toBeUndefined();
    expect(projectInfoNote(group('task_progress', { title: 'T', progress: 40 }), 'علی')).toBe('علیوظیفه با عنوان T را به مرحله 40 درصد تغییر داد');
  });

  // The limit is 25 characters before the dots: 30 become 25 plus "...", while exactly 25 stay
  // untouched.
  it.each([
    ['a'.repeat(30), `${'a'.repeat(25)}...`],
    ['a'.repeat(25), 'a'.repeat(25)],
    [null, ''],
  ])('caption %j is previewed as %j', (caption, shown) => {
    expect(previewCaption(caption)).toBe(shown);
  });
});
