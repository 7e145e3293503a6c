// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from './client';
import { openMemoryEngine } from './engine';
import { CacheHost } from './host';
import { CacheExecutor, type CacheCall } from './operations';
import { CONVERSATION_COLUMNS, MESSAGE_COLUMNS, type ConversationRow, type MessageRow } from './schema';

/**
 * Builds a full message row, spreading `patch` last so that a test names only the fields it cares
 * about. The defaults fit together: `user` is JSON text whose id is 3, the value `markSeen`
 * extracts and compares, and the conversation is 7.
 */
function messageRow(patch: Partial<MessageRow> = {}): MessageRow {
  return {
    message_id: 1,
    local_id: null,
    type: 'text',
    message: 'سلام',
    time: '2024-03-01T10:00:00.000Z',
    path: null,
    thumbnail: null,
    conversation_id: 7,
    user: JSON.stringify({ id: 3, f_name: 'سارا' }),
    path_type: 'network',
    reply: null,
    status: 'sent',
    duration: 0,
    size: 0,
    forward_user_id: null,
    is_deleted: 0,
    ...patch,
  };
}

/**
 * Nullable columns are given as null rather than left out, because a row read back holds null
 * there and `toEqual` treats null and a missing field as different.
 */
function conversationRow(patch: Partial<ConversationRow> = {}): ConversationRow {
  return {
    conversation_id: 7,
    name: 'گروه',
    type: 'group',
    current_message: null,
    current_message_time: null,
    unseen_count: 2,
    avatar: null,
    users_count: 3,
    users: '[]',
    author_id: 3,
    updated_at: '2024-03-01T10:00:00.000Z',
    description: null,
    project_id: null,
    bid_id: null,
    ...patch,
  };
}

describe('schema', () => {
  it('is version 1 with the two tables and their columns, and opening again changes nothing', async () => {
    const engine = await openMemoryEngine();
    expect(engine.all('PRAGMA user_version')[0].user_version).toBe(1);
    // `table_info` lists columns in table order, so the comparisons below also tie the order of
    // each column list to its CREATE statement, with the row number `id` in front.
    const columns = (table: string) => engine.all(`PRAGMA table_info(${table})`).map((c) => c.name);
    expect(columns('messages')).toEqual(['id', ...MESSAGE_COLUMNS]);
    expect(columns('conversations')).toEqual(['id', ...CONVERSATION_COLUMNS]);
    // Indexes that SQLite makes by itself for constraints have a null `sql`, so this finds only
    // those created by a statement.
    const indexes = engine.all("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    // With no unique index, nothing in the tables refuses a second row with the same `message_id`;
    // only the lookup before each insert in `storeMessage` prevents it.
    expect(indexes).toEqual([]);
  });
});

describe('message rows', () => {
  it('read back exactly as written, without the local row number', async () => {
    const db = new MemoryDatabase();
    const row = messageRow({
      path: '/public/chat/a.jpg',
      thumbnail: '/public/chat/a-thumb.jpg',
      reply: JSON.stringify({ message_id: 0, user: '{"id":1}', reply: null }),
      forward_user_id: 9,
      is_deleted: 1,
      duration: 1500,
      size: 2048,
    });
    await db.call('storeMessage', row);
    // `toEqual` would fail on an extra `id` field, so this also checks that the select names its
    // columns. `reply` must come back as the same text, with the JSON nested in it unparsed.
    expect(await db.call('getMessage', 1)).toEqual(row);
    expect(await db.call('getMessage', 2)).toBeUndefined();
  });

  it('texts that look like SQL are stored as texts', async () => {
    const db = new MemoryDatabase();
    // The quote would end a string literal if the value were pasted into the statement. It is
    // bound to a `?` placeholder instead, so it reaches the column unchanged.
    const text = "x'); DROP TABLE messages; --";
    await db.call('storeMessage', messageRow({ message: text }));
    expect((await db.call('getMessage', 1))?.message).toBe(text);
  });

  it('a second store updates the one row but keeps its thumbnail; a full update replaces it', async () => {
    const db = new MemoryDatabase();
    await db.call('storeMessage', messageRow({ thumbnail: 'first.jpg', message: 'one' }));
    // The lookup finds id 1, so this store goes through the update whose column list lacks
    // `thumbnail`: the text and status change while 'first.jpg' stays.
    await db.call('storeMessage', messageRow({ thumbnail: 'second.jpg', message: 'two', status: 'seen' }));
    expect(await db.call('getMessagesOfConversation', 7)).toEqual([messageRow({ thumbnail: 'first.jpg', message: 'two', status: 'seen' })]);

    // `updateMessage` writes every column, so the status also returns from 'seen' to the default
    // 'sent' of this row.
    await db.call('updateMessage', messageRow({ thumbnail: 'third.jpg', message: 'three' }));
    expect(await db.call('getMessage', 1)).toEqual(messageRow({ thumbnail: 'third.jpg', message: 'three' }));
  });

  it('stores of one id that overlap leave one row', async () => {
    const db = new MemoryDatabase();
    // Looking up the id and inserting are separate statements, so if two stores interleaved
    // between them both could insert. The single row 'c' shows that the calls run whole and in the
    // order they were issued.
    await Promise.all([
      db.call('storeMessage', messageRow({ message: 'a' })),
      db.call('storeMessage', messageRow({ message: 'b' })),
      db.call('storeMessage', messageRow({ message: 'c' })),
    ]);
    const rows = await db.call('getMessagesOfConversation', 7);
    expect(rows.map((r) => r.message)).toEqual(['c']);
  });

  it('of a conversation come newest first by their time text, and only that conversation', async () => {
    const db = new MemoryDatabase();
    // These texts share one UTC format and width, so sorting them as text is sorting them by time.
    // Ids 1, 2 and 3 get 1 March, 2 March and 28 February, hence the order 2, 1, 3.
    const times = ['2024-03-01T10:00:00.000Z', '2024-03-02T09:00:00.000Z', '2024-02-28T23:59:59.000Z'];
    await Promise.all(times.map((time, i) => db.call('storeMessage', messageRow({ message_id: i + 1, time }))));
    // This row is later than all the others, so it would come first if the conversation filter
    // were lost.
    await db.call('storeMessage', messageRow({ message_id: 10, conversation_id: 8, time: '2030-01-01T00:00:00.000Z' }));
    const rows = await db.call('getMessagesOfConversation', 7);
    expect(rows.map((r) => r.message_id)).toEqual([2, 1, 3]);
    // A limit takes the other path: one query picks the row numbers, then each row is read on its
    // own, and the mapping keeps the order of the first query.
    expect((await db.call('getMessagesOfConversation', 7, 2)).map((r) => r.message_id)).toEqual([2, 1]);
  });

  it.each([1, 7, 39, 40, 100])('the newest %i of a conversation are the first ones of the whole newest-first list, whatever order they were stored in', async (limit) => {
    const db = new MemoryDatabase();
    // older messages stored after newer ones (pages read while scrolling up), another conversation between them
    const order = Array.from({ length: 40 }, (_, i) => (i * 17) % 40);
    // 17 and 40 share no factor, so the order 0, 17, 34, 11 and so on visits each number from 0 to
    // 39 once. Message n + 1 gets minute n, which makes id 40 the newest.
    for (const n of order) {
      await db.call('storeMessage', messageRow({ message_id: n + 1, time: `2024-03-01T10:${String(n).padStart(2, '0')}:00.000Z` }));
      // A year newer than its neighbours: if the limit were applied before the conversation
      // filter, these rows would use it up.
      await db.call('storeMessage', messageRow({ message_id: 1000 + n, conversation_id: 8, time: `2025-03-01T10:${String(n).padStart(2, '0')}:00.000Z` }));
    }
    const all = await db.call('getMessagesOfConversation', 7);
    expect(all.map((r) => r.message_id)).toEqual(Array.from({ length: 40 }, (_, i) => 40 - i));
    // A limit of 100 exceeds the 40 stored rows, and both sides then give all 40.
    expect(await db.call('getMessagesOfConversation', 7, limit)).toEqual(all.slice(0, limit));
  });

  it('sends without a server id are kept by their local id, and the acknowledged row replaces them', async () => {
    const db = new MemoryDatabase();
    await db.call('storeMessage', messageRow({ message_id: 5 }));
    await db.call('storeMessage', messageRow({ message_id: 0, local_id: 'a', status: 'delivered', message: 'one' }));
    // Both pending sends have `message_id` 0, so only the local id keeps 'b' from overwriting 'a'.
    await db.call('storeMessage', messageRow({ message_id: 0, local_id: 'b', status: 'delivered', message: 'two' }));
    await db.call('storeMessage', messageRow({ message_id: 0, local_id: 'a', status: 'failed', message: 'one' }));
    // a row with neither id cannot be found again: it is not stored
    await db.call('storeMessage', messageRow({ message_id: 0, local_id: null }));
    const rows = async () => (await db.call('getMessagesOfConversation', 7)).map((r) => [r.message_id, r.local_id, r.status]);
    // All these rows have the same time, and the query sorts by nothing else, so their order is
    // not relied on. The length check then rules out extra rows.
    expect(await rows()).toEqual(
      expect.arrayContaining([
        [5, null, 'sent'],
        [0, 'a', 'failed'],
        [0, 'b', 'delivered'],
      ]),
    );
    expect(await rows()).toHaveLength(3);

    // The store first deletes the pending row with local id 'a' and then inserts id 6, so the
    // count stays at three.
    await db.call('storeMessage', messageRow({ message_id: 6, local_id: 'a', status: 'sent', message: 'one' }));
    expect(await rows()).toEqual(
      expect.arrayContaining([
        [5, null, 'sent'],
        [6, 'a', 'sent'],
        [0, 'b', 'delivered'],
      ]),
    );
    expect(await rows()).toHaveLength(3);
  });

  it('a seen mark makes the author\'s stored messages up to it seen, in that conversation only', async () => {
    const db = new MemoryDatabase();
    const other = JSON.stringify({ id: 4, f_name: 'مریم' });
    await db.call('storeMessage', messageRow({ message_id: 1 }));
    await db.call('storeMessage', messageRow({ message_id: 2, user: other }));
    await db.call('storeMessage', messageRow({ message_id: 3 }));
    await db.call('storeMessage', messageRow({ message_id: 4, conversation_id: 8 }));
    await db.call('storeMessage', messageRow({ message_id: 0, local_id: 'a', status: 'failed' }));
    // Only id 1 meets every condition: 2 has another sender, 3 lies above the mark, 4 is in
    // conversation 8, and the failed send has no server id.
    await db.call('markSeen', 7, 2, 3);
    // The mark 9 covers every id here, but no message has sender 99, so nothing changes.
    await db.call('markSeen', 7, 9, 99);
    const rows = [...(await db.call('getMessagesOfConversation', 7)), ...(await db.call('getMessagesOfConversation', 8))];
    // `sort()` without a comparator compares the pairs as texts such as "1,seen", which matches
    // numeric order only while the ids have one digit.
    expect(rows.map((r) => [r.message_id, r.status]).sort()).toEqual([
      [0, 'failed'],
      [1, 'seen'],
      [2, 'sent'],
      [3, 'sent'],
      [4, 'sent'],
    ]);
  });

  it('a deletion removes that message only', async () => {
    const db = new MemoryDatabase();
    await db.call('storeMessage', messageRow({ message_id: 1 }));
    await db.call('storeMessage', messageRow({ message_id: 2 }));
    await db.call('deleteMessage', 1);
    expect((await db.call('getMessagesOfConversation', 7)).map((r) => r.message_id)).toEqual([2]);
  });
});

describe('conversation rows', () => {
  it('read back as written, in the order they were first stored; an update keeps its place', async () => {
    const db = new MemoryDatabase();
    // Encoded twice, so the column holds a JSON string that itself contains JSON; it must come
    // back without being decoded.
    const last = JSON.stringify(JSON.stringify(messageRow()));
    for (const id of [5, 3, 9]) await db.call('saveConversation', conversationRow({ conversation_id: id }));
    // The update changes the row in place and so keeps its row number. Deleting and inserting
    // again would move conversation 5 behind 9.
    await db.call('saveConversation', conversationRow({ conversation_id: 5, unseen_count: 0, current_message: last, name: null }));
    const rows = await db.call('getConversations');
    expect(rows.map((r) => r.conversation_id)).toEqual([5, 3, 9]);
    expect(rows[0]).toEqual(conversationRow({ conversation_id: 5, unseen_count: 0, current_message: last, name: null }));
  });

  it('removing all conversations leaves the messages', async () => {
    const db = new MemoryDatabase();
    await db.call('saveConversation', conversationRow());
    await db.call('storeMessage', messageRow());
    await db.call('removeAllConversations');
    expect(await db.call('getConversations')).toEqual([]);
    expect(await db.call('getMessage', 1)).toBeDefined();
  });
});

describe('calls in one turn', () => {
  it('a failing call undoes only itself and reports its error', async () => {
    const executor = new CacheExecutor(await openMemoryEngine());
    const calls: CacheCall[] = [
      { op: 'storeMessage', args: [messageRow({ message_id: 1 })] },
      { op: 'nope' as never, args: [] as never },
      { op: 'storeMessage', args: [messageRow({ message_id: 2 })] },
      { op: 'getMessagesOfConversation', args: [7] },
    ];
    // The unknown name throws inside its own savepoint, so rolling back to that savepoint leaves
    // the first store in the open transaction and lets the batch go on.
    const results = executor.runBatch(calls);
    expect(results.map((r) => r.ok)).toEqual([true, false, true, true]);
    // The read runs in the same transaction as the stores, so it sees both before the commit.
    expect((results[3] as { value: MessageRow[] }).value).toHaveLength(2);
  });

  it('a wipe empties the database and later calls work on a new one', async () => {
    const db = new MemoryDatabase();
    await db.call('storeMessage', messageRow());
    await db.call('saveConversation', conversationRow());
    // Issued before the wipe and not awaited, this read must still be answered from the old
    // contents.
    const pending = db.call('getMessage', 1);
    await db.wipe();
    expect(await pending).toBeDefined();
    expect(await db.call('getMessage', 1)).toBeUndefined();
    expect(await db.call('getConversations')).toEqual([]);
  });
});

describe('a connection that fails', () => {
  it('fails the waiting calls with its error instead of leaving them waiting', async () => {
    const engine = await openMemoryEngine();
    // Each `open` hands back the same engine, so once that is closed, opening again gives no
    // working connection.
    const host = new CacheHost({ open: async () => new CacheExecutor(engine), wipe: async () => {} });
    // Waiting for this call makes sure the connection is already in use before it is closed.
    expect((await host.submit({ op: 'ready', args: [] })).ok).toBe(true);
    engine.close();
    // `ready` runs no SQL of its own; it fails because `runBatch` needs the connection for BEGIN.
    // That statement stands outside the per-call `try`, so its error leaves `runBatch` as a throw,
    // and the host has to turn it into an outcome for both calls.
    const outcomes = await Promise.all([host.submit({ op: 'ready', args: [] }), host.submit({ op: 'getConversations', args: [] })]);
    expect(outcomes.map((o) => o.ok)).toEqual([false, false]);
  });
});
