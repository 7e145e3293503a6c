// @vitest-environment node
import { observable, type IObservableArray } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../core/container';
import { Message } from '../../models/chat';
import { messageCache } from '../../db/offline';
import { EmitController } from './emitController';
import { setOpenChatFinder } from './openChat';
import { liveStandIn } from './testSupport';

const live = liveStandIn();

const sender = { id: 2, f_name: 'مریم', l_name: 'کریمی', is_company: false };
const message = (id: number, conversationId = 40, text = `پیام ${id}`) =>
  Message.fromJson({ id, type: 'text', message: text, time: '2024-03-01T10:00:00Z', conversation_id: conversationId, user: sender, status: 'seen' });

let shown: IObservableArray<Message>;

beforeEach(async () => {
  await live.connectedSocket();
  // Needs the socket registered first, since listenToEmits looks it up in the container; a
  // repeated call returns early, so the handlers are subscribed once.
  container.put(EmitController, new EmitController(), { permanent: true }).listenToEmits();
  shown = observable.array([message(1), message(2), message(3)], { deep: false });
  // This page has no applyLive, so edits and deletions splice the list directly.
  setOpenChatFinder(() => ({ list: shown }));
  // Messages 1 and 2 are both shown and cached, 3 is only shown, and 9 is only cached, under
  // another conversation.
  for (const id of [1, 2]) await messageCache.storeIntoOfflineDb(message(id));
  await messageCache.storeIntoOfflineDb(message(9, 41));
});

/**
 * A failed lookup reads as undefined, so a deletion can be polled for.
 */
const text = async (id: number) => (await messageCache.getMessageFromOfflineDB(id).catch(() => undefined))?.message;

describe('editMessage', () => {
  it('a cached message on the open page is edited in the page and the cache, and answered true', async () => {
    const before = shown[1];
    expect(await live.serverEmit('editMessage', { id: 2, message: 'ویرایش شد' })).toEqual([true]);
    // Message fields are not observable, so the entry must be a different object for the page to
    // notice the edit.
    expect(shown[1]).not.toBe(before);
    expect([shown[1].message, shown[1].isEdited]).toEqual(['ویرایش شد', true]);
    expect(shown.map((m) => m.id)).toEqual([1, 2, 3]);
    // The handler answers without awaiting the cache write, so the new text may land after the
    // acknowledgement.
    await expect.poll(() => text(2)).toBe('ویرایش شد');
    expect((await messageCache.getMessageFromOfflineDB(2)).isEdited).toBe(true);
  });

  it('an unknown message changes nothing and is not answered', async () => {
    const before = [...shown];
    // null stands for no answer within the 500 ms that serverEmit waits by default.
    expect(await live.serverEmit('editMessage', { id: 77, message: 'x' })).toEqual([null]);
    expect([...shown]).toEqual(before);
    expect(await text(77)).toBeUndefined();
  });

  it('a message on screen that was never cached is edited on screen only, without an answer', async () => {
    expect(await live.serverEmit('editMessage', { id: 3, message: 'تازه' })).toEqual([null]);
    // The copy is built from the shown message's JSON, so the sender's name has to survive beside
    // the new text.
    expect([shown[2].message, shown[2].isEdited, shown[2].user.fName]).toEqual(['تازه', true, 'مریم']);
    expect(await text(3)).toBeUndefined();
  });

  // These payloads are dropped before any lookup; message 2 is the one checked because the text
  // '2' would reach it if ids were converted.
  it.each([
    ['an id given as text', { id: '2', message: 'x' }],
    ['no id', { message: 'x' }],
    ['no new text', { id: 2 }],
    ['no object at all', 'x'],
  ])('%s changes nothing and is not answered', async (_case, payload) => {
    expect(await live.serverEmit('editMessage', payload)).toEqual([null]);
    expect(await text(2)).toBe('پیام 2');
    expect(shown[1].message).toBe('پیام 2');
  });
});

describe('deleteMessage', () => {
  it('removes a cached message from the open page and the cache, answered true', async () => {
    expect(await live.serverEmit('deleteMessage', { id: 1 })).toEqual([true]);
    expect(shown.map((m) => m.id)).toEqual([2, 3]);
    await expect.poll(() => text(1)).toBeUndefined();
  });

  it('a message of another conversation leaves the open page as it was', async () => {
    expect(await live.serverEmit('deleteMessage', { id: 9 })).toEqual([true]);
    expect(shown.map((m) => m.id)).toEqual([1, 2, 3]);
    await expect.poll(() => text(9)).toBeUndefined();
  });

  it('a message on screen that was never cached leaves the page, without an answer', async () => {
    expect(await live.serverEmit('deleteMessage', { id: 3 })).toEqual([null]);
    expect(shown.map((m) => m.id)).toEqual([1, 2]);
  });

  it('an id that is not an integer is ignored', async () => {
    expect(await live.serverEmit('deleteMessage', { id: 1.5 })).toEqual([null]);
    expect(shown).toHaveLength(3);
  });

  it('with no chat page open only the cache changes', async () => {
    // Overrides the finder from beforeEach, which sets it again for the next test.
    setOpenChatFinder(() => undefined);
    expect(await live.serverEmit('deleteMessage', { id: 2 })).toEqual([true]);
    expect(shown).toHaveLength(3);
    await expect.poll(() => text(2)).toBeUndefined();
  });
});
