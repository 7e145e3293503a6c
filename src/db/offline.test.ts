// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '../core/container';
import { Conversation, MainChat, Message } from '../models/chat';
import { AllConversationController, MainChatController } from '../controllers/chat/conversationControllers';
import type { MainChatService } from '../services/mainChatService';
import { MemoryDatabase, type LocalDatabase } from './client';
import { DB, deleteLocalDatabase } from './initDb';
import { conversationCache, MessageNotCachedError, messageCache, messageWriteCount } from './offline';
import { messageWindow } from './messageWindow';

/**
 * The write counter lives in the module and beforeEach doesn't reset it, so its value depends on
 * the tests run before. Only a difference from a value taken inside the test means anything.
 */
const messageCountDelta = (before: number) => messageWriteCount() - before;

/**
 * Carries one entry in experiences so that a sender read whole (length 1) can be told from one
 * read for the list (empty).
 */
const sender = {
  id: 7,
  f_name: 'سارا',
  l_name: 'احمدی',
  is_company: false,
  experiences: [{ id: 1, title: 'برنامه‌نویس', company_name: 'آرین', start_date: '1400/01/01', period: '۲ سال' }],
};

/**
 * A server-shaped message in conversation 40. The overrides are spread last, so they win over the
 * defaults even when they are null, and calls without an id all describe the same message 1.
 */
const json = (over: Record<string, unknown> = {}) => ({
  id: 1,
  type: 'text',
  message: 'سلام',
  time: '2024-03-01T10:00:00Z',
  conversation_id: 40,
  user: sender,
  status: 'seen',
  ...over,
});
const message = (over: Record<string, unknown> = {}) => Message.fromJson(json(over));

// Each test gets its own DB over a new in-memory database, so no rows carry over. It has to be
// registered before any cache call: localDb() would otherwise register a DB with the default
// opener, which picks the database by what the environment offers.
beforeEach(() => {
  container.reset();
  container.put(DB, new DB(() => new MemoryDatabase()), { permanent: true });
});

describe('messages in the cache', () => {
  it('a second store keeps one row with the new values but the first thumbnail; a full update replaces it', async () => {
    await messageCache.storeIntoOfflineDb(message({ thumbnail: 'first.jpg', message: 'یک' }));
    await messageCache.storeIntoOfflineDb(message({ thumbnail: 'second.jpg', message: 'دو', status: 'delivered' }));
    let all = await messageCache.getAllMessagesFromOfflineDBById(40);
    expect(all.map((m) => [m.message, m.thumbnail, m.status])).toEqual([['دو', 'first.jpg', 'delivered']]);

    // Unlike the second store, updateMessage writes the thumbnail too, so second.jpg never shows
    // up at all: the row goes from first.jpg straight to third.jpg.
    await messageCache.updateThisFromOfflineDB(message({ thumbnail: 'third.jpg', message: 'سه' }));
    all = await messageCache.getAllMessagesFromOfflineDBById(40);
    expect(all.map((m) => [m.message, m.thumbnail])).toEqual([['سه', 'third.jpg']]);
  });

  it('overlapping stores of one message leave one row', async () => {
    // The four stores are sent without waiting for one another. Each is a single storeMessage call
    // and the host runs calls one at a time, so the look-up for b already finds the row a
    // inserted. Splitting the look-up and the write into two calls would let several inserts
    // through.
    await Promise.all(['a', 'b', 'c', 'd'].map((text) => messageCache.storeIntoOfflineDb(message({ message: text }))));
    expect(await messageCache.getAllMessagesFromOfflineDBById(40)).toHaveLength(1);
  });

  it('keeps the edited flag, a reply of a reply and every field', async () => {
    const original = message({
      type: 'image',
      path: '/public/chat/a.png',
      thumbnail: '/public/chat/a-small.png',
      is_edited: true,
      forward_user_id: 3,
      duration: 1200,
      size: 2048,
      path_type: 'local',
      reply: json({ id: 2, message: 'اول', reply: json({ id: 3, message: 'صفر' }) }),
    });
    await messageCache.storeIntoOfflineDb(original);
    const back = await messageCache.getMessageFromOfflineDB(1);
    // Checked apart from the map comparison because messageRow adds the flag beside the toJson
    // map, as is_deleted 1, and messageFromRow turns it back into is_edited.
    expect(back.isEdited).toBe(true);
    expect(back.toJson()).toEqual(original.toJson());
    expect(back.reply?.message).toBe('اول');
    expect(back.reply?.reply?.message).toBe('صفر');
    expect(back.reply?.reply?.user.fName).toBe('سارا');
  });

  it('a message read alone keeps the sender whole; the list leaves out the profile lists', async () => {
    await messageCache.storeIntoOfflineDb(message());
    expect((await messageCache.getMessageFromOfflineDB(1)).user.experiences).toHaveLength(1);
    expect((await messageCache.getAllMessagesFromOfflineDBById(40))[0].user.experiences).toEqual([]);
  });

  it('a conversation reads newest first by time text; deleting one message leaves the others', async () => {
    // The ids get 1 March, 3 March and 20 February, so newest first is 2, 1, 3, which matches
    // neither the id order nor the order stored. Comparing the times as text works because they
    // share one fixed-width format. Message 9 belongs to conversation 41 and must not appear.
    const times = ['2024-03-01T10:00:00Z', '2024-03-03T08:00:00Z', '2024-02-20T23:00:00Z'];
    for (const [i, time] of times.entries()) await messageCache.storeIntoOfflineDb(message({ id: i + 1, time }));
    await messageCache.storeIntoOfflineDb(message({ id: 9, conversation_id: 41 }));
    expect((await messageCache.getAllMessagesFromOfflineDBById(40)).map((m) => m.id)).toEqual([2, 1, 3]);

    // Only the id is sent to the database, so it doesn't matter that this message has the default
    // time instead of the stored one.
    await messageCache.deleteThisFromOfflineDB(message({ id: 2 }));
    expect((await messageCache.getAllMessagesFromOfflineDBById(40)).map((m) => m.id)).toEqual([1, 3]);
  });

  it('every message write is counted, so a read begun before one can tell it is stale', async () => {
    const before = messageWriteCount();
    await messageCache.storeIntoOfflineDb(message());
    await messageCache.updateThisFromOfflineDB(message({ message: 'دو' }));
    await messageCache.deleteThisFromOfflineDB(message());
    await messageCache.getAllMessagesFromOfflineDBById(40);
    // The store, the update and the delete each pass through written(), which counts before the
    // call is sent. The read goes to localDb() directly and adds nothing.
    expect(messageCountDelta(before)).toBe(3);
  });

  it('the newest window in two parts holds the same messages in the same order as one read', async () => {
    // Ids 1 to 5 become minutes 10:01 to 10:05, so a limit of 4 leaves out message 1. The single
    // zero in the template keeps the minutes at two digits only for ids below 10.
    for (const id of [1, 2, 3, 4, 5]) await messageCache.storeIntoOfflineDb(message({ id, time: `2024-08-01T10:0${id}:00` }));
    const whole = (await messageCache.getAllMessagesFromOfflineDBById(40, 4)).map((m) => m.id);
    expect(whole).toEqual([5, 4, 3, 2]);
    // One database call fetches all four rows: the head reads 5, 4 and 3, and rest() later reads 2
    // from the rows already held, without asking the database again.
    const { head, rest } = await messageWindow.getNewestMessagesInParts(40, 4, 3);
    expect(head.map((m) => m.id)).toEqual(whole.slice(0, 3));
    expect([...head, ...rest()].map((m) => m.id)).toEqual(whole);
  });

  it('a message that is not cached fails to read', async () => {
    // The class check works because the error is thrown on the caller's side, after an empty
    // answer. An error raised at the database crosses as name and message only and comes back as a
    // plain Error.
    await expect(messageCache.getMessageFromOfflineDB(5)).rejects.toBeInstanceOf(MessageNotCachedError);
  });
});

describe('conversations in the cache', () => {
  const conversation = (over: Record<string, unknown> = {}) =>
    Conversation.fromJson({
      id: 40,
      type: 'group',
      users: [sender, { id: 8, f_name: 'علی', l_name: 'رضایی', is_company: false }],
      users_count: 2,
      name: 'گروه کاری',
      unseen_count: 4,
      updated_at: '2024-03-01T10:00:00Z',
      current_message: json({ message: 'آخرین پیام', reply: json({ id: 2 }) }),
      current_message_time: '2024-03-01T10:00:00Z',
      author_id: 7,
      ...over,
    });

  it('keep their members, last message and counts; no last message reads as none', async () => {
    await conversationCache.insertIntoOfflineDB(conversation());
    await conversationCache.insertIntoOfflineDB(conversation({ id: 41, current_message: null, name: null }));
    const [first, second] = await conversationCache.getConversationsFromOfflineDB();
    expect(first.id).toBe(40);
    expect(first.users.map((u) => u.fName)).toEqual(['سارا', 'علی']);
    expect(first.users[0].experiences).toHaveLength(1);
    expect(first.currentMessage?.message).toBe('آخرین پیام');
    expect(first.currentMessage?.reply?.id).toBe(2);
    expect([first.unseenCount, first.usersCount, first.authorId, first.type]).toEqual([4, 2, 7, 'group']);
    expect(second.currentMessage).toBeNull();
    expect(second.name).toBeNull();
  });

  it('come back in the order first stored; storing one again updates it in place', async () => {
    // Stored out of id order, so sorting by id would be noticed. Updating 40 must leave it in the
    // middle; a delete followed by an insert could move it to the end.
    for (const id of [41, 40, 42]) await conversationCache.insertIntoOfflineDB(conversation({ id }));
    await conversationCache.insertIntoOfflineDB(conversation({ id: 40, unseen_count: 0, name: 'نام تازه' }));
    const list = await conversationCache.getConversationsFromOfflineDB();
    expect(list.map((c) => c.id)).toEqual([41, 40, 42]);
    expect([list[1].unseenCount, list[1].name]).toEqual([0, 'نام تازه']);
  });

  it('removing them all leaves the messages; deleting the database removes both', async () => {
    await conversationCache.insertIntoOfflineDB(conversation());
    await messageCache.storeIntoOfflineDb(message());
    await conversationCache.removeAllConversationsFromOfflineDB();
    expect(await conversationCache.getConversationsFromOfflineDB()).toEqual([]);
    expect((await messageCache.getMessageFromOfflineDB(1)).id).toBe(1);

    await conversationCache.insertIntoOfflineDB(conversation());
    // The wipe closes the connection and drops the executor, and the reads below make the host
    // open a new, empty database. The registered DB object stays the same throughout.
    await deleteLocalDatabase();
    expect(await conversationCache.getConversationsFromOfflineDB()).toEqual([]);
    await expect(messageCache.getMessageFromOfflineDB(1)).rejects.toBeInstanceOf(MessageNotCachedError);
  });
});

describe('the chat home over the cache', () => {
  // Each last message gets the id of its conversation times ten, such as 30 for conversation 3, so
  // no two conversations share a message.
  const home = (ids: number[]) =>
    MainChat.fromJson({
      conversations: ids.map((id) => ({ id, type: 'group', name: `g${id}`, users: [sender], users_count: 1, unseen_count: 0, updated_at: '2024-03-01T10:00:00Z', current_message: json({ id: id * 10, conversation_id: id }) })),
      pending_invitations: [],
    });

  it('opened again while the last page still stores its list, with the server away: the whole stored list', async () => {
    const page = (reply: () => Promise<MainChat>, cache = conversationCache) => {
      // each opening of the list has controllers of its own
      container.put(AllConversationController, new AllConversationController());
      return new MainChatController({ getAll: reply } as unknown as MainChatService, cache, { runChatPageBindings: () => {} });
    };
    // Assigned only when the first page removes the stored rows. If that never happened it would
    // stay undefined, and the last expectation would fail instead of passing unnoticed.
    let again: Promise<boolean> | undefined;
    const second = () => page(() => Promise.reject(new Error('offline')));
    // the list opens again as soon as the first page starts replacing the stored rows
    const first = page(() => Promise.resolve(home([1, 2, 3, 4, 5])), {
      ...conversationCache,
      // The real removal is requested first, then the second page opens in a microtask. The host
      // waits for a new task before running any batch, so the removal cannot have finished by
      // then, and the two pages truly overlap.
      removeAllConversationsFromOfflineDB: () => {
        const removed = conversationCache.removeAllConversationsFromOfflineDB();
        queueMicrotask(() => {
          const main = second();
          // A failed list check rejects this promise and so surfaces where the test awaits it;
          // otherwise the result of fetch is passed on.
          again = main.fetch().then((ok) => (expect(main.conversations.list.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]), ok));
        });
        return removed;
      },
    });
    expect(await first.fetch()).toBe(true);
    expect(await again).toBe(false);
  });
});

describe('calls on the cache handle', () => {
  /** A database that notes each call as it arrives. */
  function noting() {
    const arrived: string[] = [];
    const db: LocalDatabase = {
      // The body runs synchronously up to its end, so the call is noted before the caller gets its
      // promise. The immediate-call check below depends on that.
      call: async (op, ...args) => {
        arrived.push([op, ...args].join(' '));
        return undefined as never;
      },
      wipe: async () => {},
      close: () => arrived.push('close'),
    };
    return { db, arrived };
  }

  it('made while it opens, they leave in the order made; once it is ready, a call leaves at once', async () => {
    const { db, arrived } = noting();
    let open!: (db: LocalDatabase) => void;
    const handle = new DB(() => new Promise((resolve) => (open = resolve)));
    // The first call runs the opener synchronously, so open is already assigned when the test uses
    // it further down.
    const early = [handle.call('deleteMessage', 1), handle.call('getMessage', 2)];
    await Promise.resolve();
    const third = handle.call('deleteMessage', 3);
    open(db);
    await Promise.all([...early, third]);
    // The opening awaits ready before its promise resolves, so that call comes first. The three
    // others wait on the same promise and leave in the order they were attached to it.
    expect(arrived).toEqual(['ready', 'deleteMessage 1', 'getMessage 2', 'deleteMessage 3']);

    void handle.call('deleteMessage', 4);
    // no await between: the call reached the database in the same turn
    expect(arrived.at(-1)).toBe('deleteMessage 4');
  });

  it('closed while it opens, the waiting calls fail and nothing holds the database', async () => {
    const { db, arrived } = noting();
    let open!: (db: LocalDatabase) => void;
    const handle = new DB(() => new Promise((resolve) => (open = resolve)));
    const waiting = handle.call('deleteMessage', 1);
    // Nothing is open yet, so there is nothing to close here; onClose only raises the closings
    // count. When the opener then delivers the database, the count no longer matches the one noted
    // at the start, so the database is closed at once, before even ready is sent, and the waiting
    // call rejects.
    handle.onClose();
    open(db);
    await expect(waiting).rejects.toThrow();
    expect(arrived).toEqual(['close']);
  });
});
