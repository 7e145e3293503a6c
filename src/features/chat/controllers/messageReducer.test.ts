/*
 * Runs short lists of actions through the chat reducer and compares the ids, statuses and objects
 * that come out. Time-outs, acknowledgements and live events are plain actions here, so the order
 * in an array stands for the order of arrival and no timer or server is needed. Small builders
 * make stored messages and waiting sends, and each test starts from its own state. Checks with
 * `toBe` ask for the same object, not an equal one, because the reducer promises to return what it
 * was given when nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../models/chat';
import { chatReducer, emptyChatState, failedKind, withDayNotes, type ChatAction, type ChatState } from './messageReducer';

const user = (id: number, f: string, l: string) => ({ id, f_name: f, l_name: l, is_company: false });
const ME = user(1, 'علی', 'رضایی');
const MARYAM = user(2, 'مریم', 'احمدی');

/**
 * A message as the server stores it, by default a sent text from ME in conversation 1. `extra` is
 * spread last, so it overrides any default.
 */
function message(id: number, extra: Record<string, unknown> = {}): Message {
  return Message.fromJson({ id, type: 'text', message: `m${id}`, time: '2024-08-01T10:00:00', conversation_id: 1, user: ME, status: 'sent', ...extra });
}

/**
 * Id 0 together with a local id is what marks a waiting send: without the local id the reducer
 * would take it for a day note. Its status is `delivered` while it waits, and `sent` only once
 * acknowledged.
 */
function pending(localId: string, text = 'سلام'): Message {
  return message(0, { local_id: localId, message: text, status: 'delivered' }).withChanges({ localId });
}

/**
 * Applies the actions from left to right, each on the state the one before it left.
 */
function run(state: ChatState, ...actions: ChatAction[]): ChatState {
  return actions.reduce(chatReducer, state);
}

/**
 * Waiting sends all have id 0, so they are told apart by local id.
 */
const ids = (s: ChatState) => s.items.map((m) => (m.id === 0 ? m.localId : m.id));
const statuses = (s: ChatState) => s.items.map((m) => m.status);
/**
 * `replace` also sorts by id and starts with no attempts, edits or seen mark.
 */
const start = (...list: Message[]) => run(emptyChatState, { type: 'replace', messages: list });

describe('chat reducer: sending', () => {
  it('a send shows first and pending; its acknowledgement gives it the server id and place', () => {
    let s = run(start(message(5), message(3)), { type: 'send', message: pending('a') });
    expect(ids(s)).toEqual(['a', 5, 3]);
    expect(statuses(s)[0]).toBe('delivered');
    // Id 6 is the highest, so the message stays first; acknowledged with id 4 it would have landed
    // between 5 and 3.
    s = run(s, { type: 'ack', localId: 'a', message: message(6) });
    expect(ids(s)).toEqual([6, 5, 3]);
    // The local id outlives the acknowledgement, while the attempt is dropped so that a timer
    // still running finds nothing to fail.
    expect(s.items[0].localId).toBe('a');
    expect(s.attempts.size).toBe(0);
  });

  it.each<[string, ChatAction[], (string | number)[], string[]]>([
    ['no ack: the time-out fails it', [{ type: 'timeout', localId: 'a', attempt: 1 }], ['a'], ['failed']],
    ['ack then the time-out: stays sent', [{ type: 'ack', localId: 'a', message: message(9) }, { type: 'timeout', localId: 'a', attempt: 1 }], [9], ['sent']],
    ['failed then a late ack: sent', [{ type: 'timeout', localId: 'a', attempt: 1 }, { type: 'ack', localId: 'a', message: message(9) }], [9], ['sent']],
    ['retry: pending again', [{ type: 'timeout', localId: 'a', attempt: 1 }, { type: 'retry', localId: 'a' }], ['a'], ['delivered']],
    [
      'the first attempt\'s timer after a retry changes nothing',
      [{ type: 'timeout', localId: 'a', attempt: 1 }, { type: 'retry', localId: 'a' }, { type: 'timeout', localId: 'a', attempt: 1 }],
      ['a'],
      ['delivered'],
    ],
    [
      'a late first ack after a retry: sent, and the retry\'s timer cannot fail it',
      [{ type: 'timeout', localId: 'a', attempt: 1 }, { type: 'retry', localId: 'a' }, { type: 'ack', localId: 'a', message: message(9) }, { type: 'timeout', localId: 'a', attempt: 2 }],
      [9],
      ['sent'],
    ],
    [
      'both acks of a retried send: shown once',
      [{ type: 'timeout', localId: 'a', attempt: 1 }, { type: 'retry', localId: 'a' }, { type: 'ack', localId: 'a', message: message(9) }, { type: 'ack', localId: 'a', message: message(10) }],
      [9],
      ['sent'],
    ],
    ['a retry of a message not failed does nothing', [{ type: 'retry', localId: 'a' }, { type: 'timeout', localId: 'a', attempt: 2 }], ['a'], ['delivered']],
  ])('%s', (_, actions, wantIds, wantStatuses) => {
    // Every row begins with this send, which sets attempt 1; a retry that takes effect raises it
    // to 2. A time-out counts only if its number equals the current attempt, so after a retry the
    // one numbered 1 is stale.
    const s = run(emptyChatState, { type: 'send', message: pending('a') }, ...actions);
    expect(ids(s)).toEqual(wantIds);
    expect(statuses(s)).toEqual(wantStatuses);
  });

  it('an ack whose message arrived live already leaves one copy', () => {
    // The live message reads "m9" and the send does not, so it is not claimed as the send's copy
    // and both stand in the list. The acknowledgement then removes the waiting one and merges
    // under id 9, leaving one.
    const s = run(emptyChatState, { type: 'send', message: pending('a') }, { type: 'incoming', message: message(9) }, { type: 'ack', localId: 'a', message: message(9) });
    expect(ids(s)).toEqual([9]);
  });
});

describe('chat reducer: edits and deletions', () => {
  it.each<[string, ChatAction[], string, string, boolean, 'edit' | undefined]>([
    ['accepted', [{ type: 'editSent', id: 5, text: 'درود' }, { type: 'editAck', id: 5, ok: true }], 'درود', 'sent', true, undefined],
    ['refused: failed, retried as an edit', [{ type: 'editSent', id: 5, text: 'درود' }, { type: 'editAck', id: 5, ok: false }], 'درود', 'failed', true, 'edit'],
    ['pending until the answer', [{ type: 'editSent', id: 5, text: 'درود' }], 'درود', 'delivered', true, undefined],
    ['a live edit of the other side', [{ type: 'liveEdit', id: 5, text: 'تازه' }], 'تازه', 'sent', true, undefined],
  ])('%s', (_, actions, text, status, edited, kind) => {
    const s = run(start(message(5)), ...actions);
    const [m] = s.items;
    // `failedKind` needs the state as well as the message: a refused edit keeps its entry in
    // `edits`, and that entry makes the failure an edit to retry.
    expect([m.message, m.status, m.isEdited, failedKind(s, m)]).toEqual([text, status, edited, kind]);
  });

  it.each<ChatAction['type']>(['delete', 'liveDelete'])('%s removes the message; an unknown id changes nothing', (type) => {
    const s = start(message(5), message(4));
    expect(ids(run(s, { type, id: 5 } as ChatAction))).toEqual([4]);
    // The same state object must come back, not an equal copy.
    expect(run(s, { type, id: 77 } as ChatAction)).toBe(s);
  });
});

describe('chat reducer: pages and live messages', () => {
  it('pages and reconnect replies merge by server id, newest first, whatever order they come in', () => {
    let s = start(message(10), message(9));
    s = run(s, { type: 'page', messages: [message(8), message(7)] }); // older
    s = run(s, { type: 'page', messages: [message(11), message(12)] }); // newer, oldest first
    // Only 12 reads differently from the shown message and is replaced; 11 and 10 add no second
    // copy.
    s = run(s, { type: 'page', messages: [message(12, { message: 'edited' }), message(11), message(10)] }); // a reconnect repeat
    s = run(s, { type: 'incoming', message: message(13) });
    expect(ids(s)).toEqual([13, 12, 11, 10, 9, 8, 7]);
    expect(s.items[1].message).toBe('edited');
  });

  it('day notes in a page are not kept; an empty page changes nothing', () => {
    const s = start(message(2));
    // Id 0 without a local id is how the reducer knows a day note.
    const note = message(0, { type: 'info', message: '۱۴۰۳/۰۵/۱۱' });
    expect(ids(run(s, { type: 'page', messages: [note, message(1)] }))).toEqual([2, 1]);
    expect(run(s, { type: 'page', messages: [] })).toBe(s);
  });

  it('pending sends stay at the newest end when messages come in', () => {
    // Message 6 is from the other user, so it cannot be taken for the server's copy of the waiting
    // send.
    const s = run(start(message(5)), { type: 'send', message: pending('a') }, { type: 'incoming', message: message(6, { user: MARYAM }) });
    expect(ids(s)).toEqual(['a', 6, 5]);
  });
});

describe('chat reducer: seen marks', () => {
  const seen = (conversationId: number, lastMessageSeen: number): ChatAction => ({ type: 'seen', conversationId, lastMessageSeen, ownUserId: 1 });

  it('marks own stored messages of its conversation up to the mark, nothing else', () => {
    const s = run(start(message(7), message(6, { user: MARYAM }), message(5), message(4, { status: 'failed' })), { type: 'send', message: pending('a') }, seen(1, 6));
    // With the mark at 6, only message 5 turns seen: the send has no server id yet, 7 lies above
    // the mark, 6 is the other user's, and 4 failed, so it is not `sent`.
    expect(statuses(s)).toEqual(['delivered', 'sent', 'sent', 'seen', 'failed']);
  });

  it('a mark of another conversation changes nothing', () => {
    const s = start(message(5));
    // Compares the items and not the state, since the reducer makes a new state object for each
    // mark.
    expect(run(s, seen(2, 99)).items).toBe(s.items);
  });

  it('a mark that came before the acknowledgement shows the acknowledged send seen', () => {
    // The mark finds nothing to change yet, but 9 is remembered in `seenUpTo`; the acknowledged id
    // 9 is not above it, so the message goes straight to seen.
    const s = run(emptyChatState, { type: 'send', message: pending('a') }, seen(1, 9), { type: 'ack', localId: 'a', message: message(9) });
    expect(statuses(s)).toEqual(['seen']);
  });
});

describe('day notes', () => {
  it('are drawn from the list: one above the oldest message of each local day', () => {
    const rows = withDayNotes([message(3, { time: '2024-08-02T09:00:00' }), message(2, { time: '2024-08-01T20:00:00' }), message(1, { time: '2024-08-01T08:00:00' })]);
    // A note follows its day's oldest message because index 0 is drawn at the bottom. Message 3 is
    // alone on its day, 2 and 1 share the day before, and the last message closes its day with a
    // note as well.
    expect(rows.map((m) => (m.type === 'info' ? 'note' : m.id))).toEqual([3, 'note', 2, 1, 'note']);
  });
});

describe('several sends waiting at once', () => {
  it('the latest send stands at the newest end', () => {
    const s = run(emptyChatState, { type: 'send', message: pending('a') }, { type: 'send', message: pending('b') }, { type: 'send', message: pending('c') });
    // Waiting sends have no id to sort by, so their order rests on each new send being merged in
    // ahead of the items already there.
    expect(s.items.map((m) => m.localId)).toEqual(['c', 'b', 'a']);
  });
});

describe('chat reducer: copies that read the same', () => {
  it('a page holding equal copies of shown messages keeps the shown objects and the state itself', () => {
    const s = start(message(5), message(3));
    const next = run(s, { type: 'page', messages: [message(5), message(3)] });
    // Every `message(5)` call builds a new object, so this holds only because the reducer compares
    // what the copies read.
    expect(next).toBe(s);
    expect(next.items[0]).toBe(s.items[0]);
  });

  it('an equal copy beside a new message: the new one goes in, the shown one stays its object', () => {
    const s = start(message(5), message(3));
    const next = run(s, { type: 'page', messages: [message(6), message(5)] });
    // Message 3 is not in the page and still stays: a page adds and replaces but removes no stored
    // message.
    expect(ids(next)).toEqual([6, 5, 3]);
    expect(next.items[1]).toBe(s.items[0]);
    expect(next.items[2]).toBe(s.items[1]);
  });

  // field, the server's copy → replaced
  it.each<[string, Record<string, unknown>]>([
    ['another text', { message: 'changed' }],
    ['another status', { status: 'seen' }],
    ['edited', { is_edited: true }],
    ['another file', { path: 'b.jpg' }],
  ])('a copy with %s takes the shown one’s place', (_, change) => {
    const s = start(message(5), message(3));
    const copy = message(5, change);
    const next = run(s, { type: 'page', messages: [copy] });
    // With no send waiting, the server's copy goes in as the very object given.
    expect(next.items[0]).toBe(copy);
    expect(next.items[1]).toBe(s.items[1]);
  });

  it('a live message already shown as it reads changes nothing', () => {
    const s = start(message(5));
    // A live message takes the same path as a page of one, so an equal copy leaves the state
    // object as it was.
    expect(run(s, { type: 'incoming', message: message(5) })).toBe(s);
  });
});
