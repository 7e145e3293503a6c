/*
 * Checks which menu options a message offers, and in what order, by its state and whether it is
 * the member's own.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../models/chat';
import { messageOptions } from './MessageList';

/**
 * The sender in all rows, even in the one for another member: ownership is given to messageOptions
 * as its own argument.
 */
const ME = { id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false };
/**
 * Any type but text gets a path, as a file message has. Rows with id 0 are sends not yet
 * completed.
 */
const message = (id: number, status: string, type = 'text') => Message.fromJson({ id, type, message: 'x', time: '2024-08-01T10:00:00', conversation_id: 1, user: ME, status, path: type === 'text' ? null : '/f.png' });

describe('message options by state', () => {
  // message, own → options
  it.each<[string, Message, boolean, string[]]>([
    ['a pending send', message(0, 'delivered'), true, ['کپی']],
    ['a failed send', message(0, 'failed'), true, ['کپی']],
    ['a refused edit', message(5, 'failed'), true, ['کپی']],
    ['an edit on its way', message(5, 'delivered'), true, ['کپی']],
    ['an own sent text', message(5, 'sent'), true, ['پاسخ', 'کپی', 'باز ارسال', 'ویرایش', 'حذف']],
    ['an own seen picture', message(5, 'seen', 'image'), true, ['پاسخ', 'کپی', 'باز ارسال', 'ویرایش', 'حذف']],
    ['another member\'s message', message(5, 'sent'), false, ['پاسخ', 'کپی', 'باز ارسال']],
  ])('%s', (_, m, own, options) => {
    // toEqual compares order as well, so moving an option in the menu fails the row.
    expect(messageOptions(m, own)).toEqual(options);
  });
});
