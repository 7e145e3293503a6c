/*
 * Checks the chat's bubble helpers, the swipe step, the recent emoji list and the page's back
 * step. The rules that are pure functions are fed numbers or lists directly. `getMessageView` is
 * rendered, and its result is found by the test ids the bubbles carry. Messages and conversations
 * are built through `fromJson`, so the models' own parsing runs in these cases too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { swipeStep } from './Swipe';
import { Conversation, Message } from '../../../models/chat';
import { BUBBLE_TEXT_MAX, bubbleMaxWidth, getMessageView, isCanShowBackgroundInFileCardMessages } from './bubbles';
import { RECENT_LIMIT, withRecent } from './EmojiPanel';
import { ChatStaticController } from '../controllers/chatStaticController';
import { chatBackGuard } from '../ChatPage';

/**
 * Id 2 must differ from the signed-in id, or `getMessageView` would draw the own cards, which have
 * no sender avatar.
 */
const sender = { id: 2, f_name: 'مریم', l_name: 'احمدی', is_company: false };
const message = (extra: Record<string, unknown> = {}) =>
  Message.fromJson({ id: 5, type: 'text', message: 'سلام', time: '2024-08-01T10:00:00', conversation_id: 1, user: sender, status: 'sent', ...extra });
const conversation = (type: string) => Conversation.fromJson({ id: 1, type, users: [], users_count: 2, unseen_count: 0, updated_at: '2024-08-01T10:00:00' });

// Both bounds are exclusive: 1024 still counts as the middle range (1024 - 530 = 494) and 768 as
// the narrow one (0.65 * 768 = 499.2).
describe('bubble widths', () => {
  // kind, screen width → widest
  it.each([
    ['ownText', 900, 390],
    ['ownText', 400, 280],
    ['ownText', 1440, 470],
    ['replyText', 1024, 494],
    ['replyText', 768, 499.2],
    ['quoteInner', 500, 200],
    ['ownFile', 1025, 500],
  ] as const)('%s on %i px: %d', (kind, width, widest) => {
    // The narrow widths are floating point products, so an exact comparison could fail on
    // rounding.
    expect(bubbleMaxWidth(kind, width)).toBeCloseTo(widest);
  });
});

describe('file bubbles without a background', () => {
  // A null and an empty caption both count as none; a caption or a forward brings the background
  // back, as both need a frame to sit in.
  it.each([
    ['a bare voice message', { type: 'voice', message: null }, true],
    ['an audio message with an empty caption', { type: 'audio', message: '' }, true],
    ['a voice message with a caption', { type: 'voice', message: 'گوش کن' }, false],
    ['a forwarded voice message', { type: 'voice', message: null, forward_user_id: 3 }, false],
    ['an image', { type: 'image', message: null }, false],
  ])('%s: %s', (_, extra, bare) => {
    expect(isCanShowBackgroundInFileCardMessages(message(extra))).toBe(bare);
  });
});

describe('getMessageView', () => {
  it('someone else\'s text in a group carries the sender\'s avatar, the forwarded mark and the reply card; in a private chat no avatar', () => {
    const quoted = message({ id: 3, message: 'قبلی' });
    const { unmount } = render(getMessageView(message({ forward_user_id: 3, reply: { ...quoted.toJson(), id: 3, user: sender } }), conversation('group')));
    expect(screen.getByTestId('sender-avatar')).toBeTruthy();
    expect(screen.getByTestId('forwarded-mark').textContent).toBe('باز ارسال شده');
    expect(screen.getByTestId('reply-card').textContent).toContain('مریم احمدی');
    // Without this the first bubble would stay in the document and its avatar and mark would fail
    // the absence checks below.
    unmount();
    render(getMessageView(message(), conversation('private')));
    expect(screen.queryByTestId('sender-avatar')).toBeNull();
    expect(screen.queryByTestId('forwarded-mark')).toBeNull();
  });

  // The "…" is counted in the limit: 2001 letters become 1999 and the mark, 2000 units in all.
  it.each([
    ['a text of a megabyte', 'ب'.repeat(1_000_000), 'ب'.repeat(BUBBLE_TEXT_MAX - 1) + '…'],
    ['a text of one more than the limit', 'ا'.repeat(BUBBLE_TEXT_MAX + 1), 'ا'.repeat(BUBBLE_TEXT_MAX - 1) + '…'],
    ['a text at the limit', 'ا'.repeat(BUBBLE_TEXT_MAX), 'ا'.repeat(BUBBLE_TEXT_MAX)],
  ])('%s: the bubble draws its first part only', (_, text, drawn) => {
    render(getMessageView(message({ message: text }), conversation('private')));
    expect(screen.getByTestId('message-text').textContent).toBe(drawn);
  });
});

// The limit of 150 is tested before the move is added, so -149 may still overshoot to -179, while
// -150 stays put.
describe('swipe', () => {
  // offset, delta, threshold → offset, past
  it.each([
    [0, -100, 120, -100, false],
    [-100, -21, 120, -121, true],
    [-149, -30, 120, -179, true],
    [-150, -30, 120, -150, true],
    [130, 10, 120, 140, true],
  ])('from %d by %d (threshold %d): %d, past %s', (offset, delta, threshold, next, past) => {
    expect(swipeStep(offset, delta, threshold)).toEqual({ offset: next, past });
  });
});

describe('recent emoji', () => {
  it('puts the emoji first, once, and keeps at most the limit', () => {
    expect(withRecent(['😀', '👍'], '👍')).toEqual(['👍', '😀']);
    // Already full with other entries, so a new emoji must push one out.
    const many = Array.from({ length: RECENT_LIMIT }, (_, i) => String(i));
    expect(withRecent(many, '😀')).toHaveLength(RECENT_LIMIT);
    expect(withRecent(many, '😀')[0]).toBe('😀');
  });
});

describe('the chat page\'s back step', () => {
  it('an open emoji panel is closed and the page stays; then, outside the list, the page is left', () => {
    // The order matters: the first step uses up the open panel, and only then does the second
    // return false.
    const composer = new ChatStaticController();
    composer.setEmojiShown(true);
    expect(chatBackGuard(composer)).toBe(true);
    expect(composer.emojiShown).toBe(false);
    expect(chatBackGuard(composer)).toBe(false);
  });
});
