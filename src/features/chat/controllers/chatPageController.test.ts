/*
 * Tests the page of one chat conversation from its first cached window to its disposal: reading,
 * paging, jumping, sending, editing, seen marks and live messages. setUp() builds the page over a
 * fake socket and a service that records each request and leaves its reply open, so a test decides
 * when and in what order answers arrive. Live messages travel from the shared ChatController
 * through a frame queue that the test empties with frame(). Waiting is done with settle() on the
 * real clock, or by advancing fake timers where time-outs matter. The socket and the frame queue
 * are module variables, renewed before each test.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { getObserverTree, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { snackbars } from '../../../components/snackbars';
import { ChatController } from '../../../controllers/chat/chatController';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { SocketController } from '../../../controllers/socket/socketController';
import { Conversation, Message } from '../../../models/chat';
import { User } from '../../../models/user';
import type { MessagePageQuery } from '../../../requests/messageRequest';
import type { ConversationService } from '../../../services/conversationService';
import type { MessageService } from '../../../services/messageService';
import { UserTools } from '../../../utils/userTools';
import { SerialQueue } from '../serialQueue';
import { FakeSocket, MARYAM, ME } from '../../../test/chatFixture';
import { deferred } from '../../../test/deferred';
import { afterReadAhead, CACHE_WINDOW, cacheFirst, ChatPageController, EMPTY_EDIT, HIGHLIGHT_MS, JUMP_DELAY_MS, READ_AHEAD_WAIT_MS, readAheadFirstWindow, SEND_TIMEOUT_MS } from './chatPageController';
import { MemoryDatabase } from '../../../db/client';
import { DB, deleteLocalDatabase } from '../../../db/initDb';
import { messageCache } from '../../../db/offline';
import { messageWindow } from '../../../db/messageWindow';
import type { HeldRun } from '../../../db/chatSync';

/** The app's own cache, as the page uses it. */
const ownCache = { ...messageCache, ...messageWindow };

/**
 * Extra fields are spread last, so they win over the defaults. Unless overridden, a message is the
 * signed-in user's own, already sent, and has the same time as its neighbours, which leaves the id
 * as the difference that can order them.
 */
function json(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 'text', message: `m${id}`, time: '2024-08-01T10:00:00', conversation_id: 1, user: ME, status: 'sent', ...extra };
}
const msg = (id: number, extra: Record<string, unknown> = {}) => Message.fromJson(json(id, extra));
/**
 * Both ends are included and the direction follows the arguments: range(80, 1) gives 80 messages
 * newest first, range(35, 45) gives 11 oldest first, and equal ends give a single message.
 */
const range = (from: number, to: number) => Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => msg(from < to ? from + i : from - i));

/**
 * beforeEach replaces this, and setUp() reads it when called, so the page, the hub and the
 * assertions of one test share one socket.
 */
let socket: FakeSocket;

/** The frames of one test: live messages wait for `frame()`. */
let waitingFrames: (() => void)[] = [];
/**
 * Has the shape of a frame scheduler: it queues the task and returns its cancel function. The
 * closing test depends on that cancel, since it expects the queue to be empty once the page has
 * gone.
 */
const nextFrame = (task: () => void) => {
  waitingFrames.push(task);
  return () => (waitingFrames = waitingFrames.filter((t) => t !== task));
};
/**
 * splice(0) empties the queue before the first task runs, so a task queued by a running one waits
 * for the next frame() call instead of joining this one.
 */
const frame = () => waitingFrames.splice(0).forEach((task) => task());

/** The held runs of one test, as the browser's storage keeps them. */
function memoryRuns() {
  // The map itself is handed out beside get and set, so a test can put a run in place before the
  // page opens and read the stored bounds afterwards.
  const runs = new Map<number, HeldRun>();
  return { get: (id: number) => runs.get(id), set: (id: number, run: HeldRun) => void runs.set(id, run), runs };
}

/**
 * By default afterFirstWindow runs its task at once, so the server request follows the cached
 * window directly; a test that needs the gap between the two passes a function that holds the
 * task. Passing messages swaps the fake cache for the real one. The page gets a fresh, empty store
 * of runs here, which is why tests that need a known run build a second page.
 */
function setUp({ cached = [] as Message[], messages, afterFirstWindow = (task: () => void) => task() }: { cached?: Message[]; messages?: typeof ownCache; afterFirstWindow?: (task: () => void) => void } = {}) {
  const calls: { page: number; query: MessagePageQuery; reply: ReturnType<typeof deferred<Message[]>> }[] = [];
  const service = {
    getAllByConversationId: vi.fn((_: number, page: number, query: MessagePageQuery = {}) => {
      // Each request gets its own unanswered reply, listed in the order asked. calls[0] is
      // therefore the first request made, and a reply a test never resolves models a server that
      // stays silent.
      const reply = deferred<Message[]>();
      calls.push({ page, query, reply });
      return reply.promise;
    }),
  } as unknown as MessageService;
  // The cache holds a fixed list, newest first, and its writes change nothing, so tests check the
  // write calls and not a later read. The read comes in two parts: with 8 cached messages, a limit
  // of 5 and a first part of 2, head has 2 messages and rest() the next 3.
  const cache = {
    getNewestMessagesInParts: vi.fn(async (_: number, limit: number, first: number) => ({ head: cached.slice(0, Math.min(limit, first)), rest: () => cached.slice(first, limit) })),
    storeIntoOfflineDb: vi.fn(async () => {}),
    updateThisFromOfflineDB: vi.fn(async () => {}),
    deleteThisFromOfflineDB: vi.fn(async () => {}),
  };
  const queue = new SerialQueue();
  const list = container.put(AllConversationController, new AllConversationController({ getAll: vi.fn() } as unknown as ConversationService));
  // The conversation starts with 3 unseen messages, so the seen-mark test can tell a cleared count
  // from one that was zero all along.
  runInAction(() => list.list.replace([Conversation.fromJson({ id: 1, type: 'private', users: [ME, MARYAM], users_count: 2, unseen_count: 3, updated_at: '2024-08-01T10:00:00' })]));
  // This is the hub whose lastMessage the tests set to play an incoming message. It has a
  // seenMessage handler of its own on the same socket, so handler counts after a page closes come
  // down to one, not zero.
  const chat = container.put(
    ChatController,
    new ChatController(socket as unknown as SocketController, { conversations: { updateOfflineDB: async () => {} }, messages: { storeIntoOfflineDb: async () => {}, markSeen: async () => {} } }),
    { permanent: true },
  );
  // The tag is the key under which the page is later found and deleted. container.delete with the
  // same tag is how these tests close a page.
  const page = container.put(
    ChatPageController,
    new ChatPageController('1', { service, socket: socket as unknown as SocketController, messages: messages ?? cache, conversations: { updateOfflineDB: vi.fn(async () => {}) }, queue, afterFirstWindow, runs: memoryRuns(), nextFrame }),
    { tag: '1' },
  );
  return { page, calls, cache, chat, queue };
}

/**
 * A send the server has not stored yet has id 0; showing it as 'local' keeps it distinct from real
 * ids in the expected lists.
 */
const ids = (page: ChatPageController) => page.list.map((m) => (m.id === 0 ? 'local' : m.id));
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved replies
 * and cache reads have moved on by then. It does not resolve by itself under fake timers; those
 * tests use advanceTimersByTimeAsync(0) for the same purpose.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The container is emptied before the new socket and user are registered, because the reset would
// drop them too. The user is ME, which is what makes the default fixture messages count as own
// ones.
beforeEach(() => {
  waitingFrames = [];
  container.reset();
  socket = new FakeSocket();
  container.put(SocketController, socket as unknown as SocketController, { permanent: true });
  container.put(UserTools, new UserTools(User.fromJson(ME)), { permanent: true });
  // The snackbar store is imported directly and not taken from the container, so a message left by
  // an earlier test survives the reset and has to be cleared here.
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});
// The real clock has to come back after a test with fake timers, or the next test's settle() would
// wait on a timeout that nobody advances.
afterEach(() => {
  container.reset();
  vi.useRealTimers();
});

describe('ChatPageController: loading and paging', () => {
  it('shows the newest cached window at once, then asks page 1 after its newest message and merges the reply', async () => {
    const { page, calls, cache } = setUp({ cached: range(80, 1) });
    expect(page.firstWindowRead).toBe(false);
    await settle();
    expect(cache.getNewestMessagesInParts).toHaveBeenCalledWith(1, CACHE_WINDOW, cacheFirst());
    // 80 messages are cached, more than the window takes, so this length shows that the limit was
    // applied and not that the cache ran out.
    expect(page.list.length).toBe(CACHE_WINDOW);
    // the page draws its composer after these rows; the server's reply is not waited for
    expect(page.firstWindowRead).toBe(true);
    // 'down' means towards newer messages. Starting from 80, the newest cached id, the request
    // covers just what the cache may have missed.
    expect(calls.map((c) => [c.page, c.query])).toEqual([[1, { startFrom: 80, direction: 'down' }]]);
    calls[0].reply.resolve([msg(81), msg(82)]);
    await settle();
    expect(ids(page).slice(0, 3)).toEqual([82, 81, 80]);
    // One write for each new message, 81 and 82; the cached rows are not written again.
    expect(cache.storeIntoOfflineDb).toHaveBeenCalledTimes(2);
  });

  it('a server reply repeating the cached messages as they read leaves the drawn rows as they are', async () => {
    const { page, calls } = setUp({ cached: range(80, 1) });
    await settle();
    // The state object and the row objects are kept by reference, because the later checks are
    // about identity. A merge that rebuilt equal rows would pass a comparison by value and still
    // cause every row to be drawn again.
    const { state } = page;
    const shown = [...page.list];
    calls[0].reply.resolve(range(80, 71));
    await settle();
    // the same state and message objects: no row is drawn again
    expect(page.state).toBe(state);
    expect(page.list.every((m, i) => m === shown[i])).toBe(true);
  });

  it('the server request and the live listeners wait until the first window has been drawn', async () => {
    // Collects the work the page puts off until its first rows are drawn; running the collected
    // tasks later stands for that moment.
    const waiting: (() => void)[] = [];
    const { page, calls, chat } = setUp({ cached: range(80, 1), afterFirstWindow: (task) => waiting.push(task) });
    await settle();
    // a screenful first; the rest of the window with the request
    expect(ids(page)).toEqual(range(80, 80 - cacheFirst() + 1).map((m) => m.id));
    expect(calls).toHaveLength(0);
    // The page does not follow the hub yet, so 81 must not appear, not even after a frame.
    runInAction(() => (chat.lastMessage = msg(81)));
    expect(ids(page)[0]).toBe(80);
    waiting.splice(0).forEach((task) => task());
    // The whole window is in and still begins at 80: message 81 came before the page started
    // listening. The test above shows that such a cache is followed by a request from 80
    // downwards, and that is the read that covers a message missed in this gap.
    expect(ids(page)).toEqual(range(80, 80 - CACHE_WINDOW + 1).map((m) => m.id));
    expect(calls).toHaveLength(1);
    runInAction(() => (chat.lastMessage = msg(82)));
    frame();
    expect(ids(page)[0]).toBe(82);
  });

  it('a page closed before its first window was drawn asks nothing', async () => {
    const waiting: (() => void)[] = [];
    const { page, calls } = setUp({ cached: range(80, 1), afterFirstWindow: (task) => waiting.push(task) });
    await settle();
    expect(page.list.length).toBe(cacheFirst());
    container.delete(ChatPageController, '1');
    // The held task still runs after the page was deleted, so the page itself has to notice that
    // it is closed; no cancelling of the task is assumed.
    waiting.splice(0).forEach((task) => task());
    expect(calls).toHaveLength(0);
  });

  it('an empty cache asks the newest page; its failure shows the load error and sending still works', async () => {
    const { page, calls } = setUp();
    await settle();
    // With nothing cached there is no id to start from, so the query is empty and the server
    // answers with its newest page.
    expect(calls[0].query).toEqual({});
    calls[0].reply.reject(new Error('Failed to load messages'));
    await settle();
    expect(page.loadFailed).toBe(true);
    expect(page.sendMessage('سلام')).toBe(true);
    expect(socket.of('message')).toHaveLength(1);
  });

  it('older pages: always page 1 from the oldest shown id, one request at a time, none after an empty page', async () => {
    const { page, calls } = setUp({ cached: range(30, 21) });
    await settle();
    calls[0].reply.resolve([]);
    // Called twice without waiting in between: the second call finds the first still unanswered
    // and adds no request. Without that guard a quick scroll would ask for the same page from id
    // 21 twice.
    void page.paginate('up');
    void page.paginate('up');
    expect(calls.slice(1).map((c) => [c.page, c.query])).toEqual([[1, { startFrom: 21, direction: 'up' }]]);
    calls[1].reply.resolve(range(20, 11));
    await settle();
    void page.paginate('up');
    // The start moves with the oldest message held, from 21 to 11, while the page number stays 1.
    // Raising both would skip messages.
    expect(calls[2].query).toEqual({ startFrom: 11, direction: 'up' });
    calls[2].reply.resolve([]);
    await settle();
    // The empty reply marked the start of the history, so this call asks nothing and the total
    // stays at three: one read for newer messages and two for older ones.
    void page.paginate('up');
    expect(calls).toHaveLength(3);
    expect(ids(page)).toEqual(range(30, 11).map((m) => m.id));
  });

  it('a reconnection asks page 1 after the newest held message until a page is empty, and merges repeats once', async () => {
    const { page, calls } = setUp({ cached: range(5, 1) });
    await settle();
    calls[0].reply.resolve([]);
    await settle();
    // Five rows are too few to fill the screen, so the page asks for older ones by itself. The
    // test answers that request first, so that the next entry in calls belongs to the
    // reconnection.
    expect(calls[1].query).toEqual({ startFrom: 1, direction: 'up' });
    calls[1].reply.resolve([]);
    await settle();
    // Two separate actions, because MobX reactions run when an action ends. Setting false and then
    // true inside one action would leave the value as it was, and the page would not see a
    // reconnection.
    runInAction(() => (socket.isConnected = false));
    runInAction(() => (socket.isConnected = true));
    expect(calls[2].query).toEqual({ startFrom: 5, direction: 'down' });
    // The reply repeats 5, which must be merged and not added. Its newest id, 7, becomes the next
    // start, and the empty reply to that request ends the loop.
    calls[2].reply.resolve([msg(5), msg(6), msg(7)]);
    await settle();
    expect(calls[3].query).toEqual({ startFrom: 7, direction: 'down' });
    calls[3].reply.resolve([]);
    await settle();
    expect(ids(page)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });

  it('a page opened at a message loads its window and still follows new messages', async () => {
    const { page, calls, chat } = setUp();
    // A second page on the same service and socket, so its requests land in the same calls list.
    // The start arrives as text, as in a route, and is sent as the number 40.
    const atMessage = new ChatPageController('1', { service: page.service, socket: socket as unknown as SocketController, startFrom: '40', nextFrame });
    container.put(ChatPageController, atMessage, { tag: '1,40' });
    await settle();
    // The request is looked up by its query and not by position, since the first page's own
    // request is in the list too. Leaving out the direction asks for messages on both sides of 40.
    const window = calls.find((c) => c.query.startFrom === 40 && c.query.direction === undefined)!;
    // The reply is oldest first on purpose; the next check on list[0] shows that the page puts the
    // rows in order itself.
    window.reply.resolve(range(35, 45));
    await settle();
    expect(atMessage.list[0].id).toBe(45);
    runInAction(() => (chat.lastMessage = msg(99)));
    frame();
    expect(atMessage.list[0].id).toBe(99);
  });
});

describe('ChatPageController: the window read ahead', () => {
  it("a press's read is taken by that conversation's page, unless a message was written after it", async () => {
    // the run's cache (earlier tests may have filled it), emptied
    container.put(DB, new DB(() => new MemoryDatabase()), { permanent: true });
    await deleteLocalDatabase();
    // Gives each message its own minute, 101 at 10:01 and 104 at 10:04, so time order matches id
    // order in the real cache. The pattern holds for ids 101 to 109 only, as it leaves room for
    // one digit.
    const at = (id: number) => msg(id, { time: `2024-09-01T10:0${id - 100}:00` });
    for (const id of [101, 102, 103]) await messageCache.storeIntoOfflineDb(at(id));
    const reads = vi.spyOn(container.find(DB), 'call');
    // Storing also goes through the database's call method, so the spy's calls are filtered down
    // to the reads of a conversation's window.
    const windowReads = () => reads.mock.calls.filter(([op]) => op === 'getMessagesOfConversation').length;

    readAheadFirstWindow(1);
    const first = setUp({ messages: ownCache });
    await settle();
    // (the run's other tests may leave messages of their own in the cache)
    const ours = (page: ChatPageController) => ids(page).filter((id) => typeof id === 'number' && id > 100);
    expect(ours(first.page)).toEqual([103, 102, 101]);
    // One read in total: the page took the result of the press and did not read for itself.
    expect(windowReads()).toBe(1);

    container.delete(ChatPageController, '1');
    readAheadFirstWindow(1);
    await messageCache.storeIntoOfflineDb(at(104));
    // the page reads again and shows the cache as it is now
    const second = setUp({ messages: ownCache });
    await settle();
    expect(ours(second.page)).toEqual([104, 103, 102, 101]);
    // The count runs on from 1. The second press makes it 2, and the write of 104 makes that
    // result out of date, so the page reads once more and makes it 3. Using the older result would
    // have left 104 out of the window.
    expect(windowReads()).toBe(3);
  });

  it("a tap opens once its press's read is in, and the page then holds those messages without waiting a turn", async () => {
    container.put(DB, new DB(() => new MemoryDatabase()), { permanent: true });
    await deleteLocalDatabase();
    for (const id of [101, 102]) await messageCache.storeIntoOfflineDb(msg(id, { time: `2024-09-01T10:0${id - 100}:00` }));
    readAheadFirstWindow(1);
    const opened = vi.fn();
    afterReadAhead(1, opened);
    // The read is still under way, so the tap must not have opened anything yet.
    expect(opened).not.toHaveBeenCalled();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    const { page } = setUp({ messages: ownCache });
    // There is no settle() between building the page and this check: the finished read has to be
    // taken while the page is being set up, so that its first drawing already has the rows.
    expect(page.firstWindowRead).toBe(true);
    expect(ids(page).filter((id) => typeof id === 'number' && id > 100)).toEqual([102, 101]);
    // no read for that conversation: at once
    const other = vi.fn();
    afterReadAhead(2, other);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a read that does not answer holds the tap back for the wait only', async () => {
    container.put(DB, new DB(() => new MemoryDatabase()), { permanent: true });
    // A promise that never settles stands for a database that hangs. Only the timer can then
    // release the tap.
    vi.spyOn(container.find(DB), 'call').mockReturnValue(new Promise(() => {}));
    // The fake clock has to be in place before afterReadAhead is called, so that its wait is set
    // on that clock and can be advanced.
    vi.useFakeTimers();
    readAheadFirstWindow(1);
    const opened = vi.fn();
    afterReadAhead(1, opened);
    await vi.advanceTimersByTimeAsync(READ_AHEAD_WAIT_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('ChatPageController: jumping to a message', () => {
  it('a shown message: no request; after the short wait it is scrolled to the middle and yellow for 5 s, paging off meanwhile', async () => {
    vi.useFakeTimers();
    const { page, calls } = setUp({ cached: range(20, 1) });
    await vi.advanceTimersByTimeAsync(0);
    const scrolled: [number, string][] = [];
    // Takes the place of the scroll function that the page calls, so the jump can be checked by
    // its index and alignment without any drawn list.
    page.scrollToIndex = (index, align) => scrolled.push([index, align]);
    // The count of requests so far, whatever opening the page asked for; the checks below need
    // only that it does not grow.
    const asked = calls.length;
    expect(await page.getReplayMessage(5)).toBe(true);
    expect(calls.length).toBe(asked);
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS);
    const target = page.rows.find((m) => m.id === 5)!;
    // The index is counted in page.rows and not in page.list, because rows is what the scroll
    // function addresses.
    expect(scrolled).toEqual([[page.rows.indexOf(target), 'center']]);
    expect([target.isHighlighted, page.isJumping]).toEqual([true, true]);
    // While the jump is on, paging asks nothing. Otherwise the scroll caused by the jump could
    // load older messages and move the target.
    await page.paginate('up');
    expect(calls.length).toBe(asked);
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS);
    expect([target.isHighlighted, page.isJumping]).toEqual([false, false]);
  });

  it('a message not shown: its window (page 1 from it, no direction) replaces the list, then it is highlighted; not found: false', async () => {
    vi.useFakeTimers();
    const { page, calls } = setUp({ cached: range(90, 80) });
    await vi.advanceTimersByTimeAsync(0);
    const jump = page.getReplayMessage(40);
    const window = calls.find((c) => c.query.startFrom === 40)!;
    expect([window.page, window.query]).toEqual([1, { startFrom: 40 }]);
    window.reply.resolve(range(35, 45));
    // The jump reports true as soon as the window is in; the highlight comes only after the
    // further delay below.
    expect(await jump).toBe(true);
    expect(ids(page)).toEqual([45, 44, 43, 42, 41, 40, 39, 38, 37, 36, 35]);
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS);
    expect(page.list.find((m) => m.id === 40)!.isHighlighted).toBe(true);

    // The failed jump starts from the window the first jump left, and the list must still be that
    // window afterwards: an empty reply must not replace what is shown.
    const missing = page.getReplayMessage(7);
    calls.find((c) => c.query.startFrom === 7)!.reply.resolve([]);
    expect(await missing).toBe(false);
    expect(ids(page)).toEqual([45, 44, 43, 42, 41, 40, 39, 38, 37, 36, 35]);
  });
});

describe('ChatPageController: sending', () => {
  it('spaces only send nothing; a text is sent trimmed with its reply and shows pending at once', async () => {
    const { page } = setUp();
    await settle();
    expect(page.sendMessage('   ')).toBe(false);
    expect(socket.of('message')).toHaveLength(0);
    expect(page.sendMessage('  سلام  ', msg(7))).toBe(true);
    expect(socket.of('message')[0].data).toEqual({ conversationId: 1, message: 'سلام', reply: 7, type: 'text' });
    // 'delivered' is the status of a send still waiting for its acknowledgement; 'sent' comes only
    // once the server has answered. The tests below rely on this reading.
    expect([page.list[0].message, page.list[0].status]).toEqual(['سلام', 'delivered']);
  });

  it('no ack: failed at 10 s; a late ack at 12 s makes it sent; a retry after that is not needed', async () => {
    vi.useFakeTimers();
    const { page } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    page.sendMessage('سلام');
    // One millisecond short of the limit and then the last one, so the test pins the moment of
    // failure and not just that it happens.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
    expect(page.list[0].status).toBe('delivered');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.list[0].status).toBe('failed');
    await vi.advanceTimersByTimeAsync(2000);
    // The callback still works after the time-out. A failure is thus only a guess that the message
    // was lost, and a late answer corrects it, replacing id 0 with 50.
    socket.of('message')[0].callback(json(50, { message: 'سلام' }));
    expect([page.list[0].id, page.list[0].status]).toEqual([50, 'sent']);
  });

  it('tapping the failed mark sends again; the first attempt\'s late ack then the retry\'s timer leave it sent, shown once', async () => {
    vi.useFakeTimers();
    const { page, calls } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    page.sendMessage('سلام');
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    page.retry(page.list[0]);
    expect(page.list[0].status).toBe('delivered');
    // the server is asked first: it does not hold the message
    expect(socket.of('message')).toHaveLength(1);
    // calls[0] is the opening request, never answered here, and calls[1] is the lookup made by the
    // retry. Only its empty reply allows a second emission; emitting straight away could store the
    // message twice.
    calls[1].reply.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.of('message')).toHaveLength(2);
    // The first attempt's answer settles the send, after which the retry's own time-out must not
    // turn it to failed. The second answer carries the same id 50 and must be merged into the same
    // row.
    socket.of('message')[0].callback(json(50));
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    socket.of('message')[1].callback(json(50));
    expect(ids(page)).toEqual([50]);
    expect(page.list[0].status).toBe('sent');
  });

  it('a send is cached by its local id while pending and failed; the acknowledged message replaces it', async () => {
    vi.useFakeTimers();
    const { page, cache, calls } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    page.sendMessage('سلام');
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    page.retry(page.list[0]);
    calls[1].reply.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    socket.of('message')[1].callback(json(50, { message: 'سلام' }));
    await vi.advanceTimersByTimeAsync(0);
    // The mock keeps references, so the differing statuses also show that each change is a new
    // message object. Changing one object in place would make all the entries read alike.
    const written = (cache.storeIntoOfflineDb.mock.calls as unknown as [Message][]).map(([m]) => [m.id, m.status, m.localId !== null]);
    expect(written).toEqual([
      [0, 'delivered', true],
      [0, 'failed', true],
      [0, 'delivered', true],
      [50, 'sent', true],
    ]);
    // One local id runs through every write, including that of the stored message with id 50. It
    // is the key by which the acknowledged message can take the place of the pending row.
    const localIds = new Set((cache.storeIntoOfflineDb.mock.calls as unknown as [Message][]).map(([m]) => m.localId));
    expect(localIds.size).toBe(1);
  });

  it('after a reload a cached pending send shows failed, and a tap on its mark sends it with its reply', async () => {
    vi.useFakeTimers();
    // Cached as pending by an earlier page. No acknowledgement can reach this new page for it, so
    // it is shown as failed, which gives the user a mark to tap.
    const pending = msg(0, { local_id: 'local-x', status: 'delivered', message: 'دوباره', reply: json(7) });
    const failed = msg(0, { local_id: 'local-y', status: 'failed', message: 'باز' });
    const { page, calls } = setUp({ cached: [pending, failed, msg(9)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.list.map((m) => [m.localId, m.status])).toEqual([
      ['local-x', 'failed'],
      ['local-y', 'failed'],
      [null, 'sent'],
    ]);
    page.retry(page.list[0]);
    // a send cached without the id it knew: the newest page is looked through
    expect(calls.at(-1)!.query).toEqual({});
    calls.at(-1)!.reply.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.of('message').map((e) => e.data)).toEqual([{ conversationId: 1, message: 'دوباره', reply: 7, type: 'text' }]);
    expect(page.list[0].status).toBe('delivered');
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(page.list[0].status).toBe('failed');
    socket.of('message')[0].callback(json(51, { message: 'دوباره' }));
    // Only the retried send became 51. The other one keeps id 0 and stays above the stored
    // messages, since unsent rows come first.
    expect(page.list.map((m) => m.id)).toEqual([0, 51, 9]);
  });

  it('a refusal (no message in the ack) leaves it to fail at the time-out', async () => {
    vi.useFakeTimers();
    const { page } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    page.sendMessage('سلام');
    // Here message is a refusal text and there is no id, so the page must not take the answer for
    // a stored message. The timer goes on running and brings the failure.
    socket.of('message')[0].callback({ message: 'پیام معتبر نیست' });
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(page.list[0].status).toBe('failed');
  });
});

describe('ChatPageController: edits, deletions, seen marks', () => {
  // Opens a page over the given messages and answers its opening reads as empty, so the tests
  // below start with nothing under way. The second request is optional, because the page makes it
  // only when the window is short.
  async function shown(...list: Message[]) {
    const setup = setUp({ cached: list });
    await settle();
    setup.calls[0].reply.resolve([]);
    await settle();
    // a short window asks for older ones: there are none
    setup.calls[1]?.reply.resolve([]);
    await settle();
    return setup;
  }

  it('an edit: pending, then sent; refused: failed, and tapping the mark sends the edit again', async () => {
    const { page, cache } = await shown(msg(5));
    expect(page.updateMessage(page.list[0], 'درود')).toBe(true);
    expect(socket.of('editMessage')[0].data).toEqual({ messageId: 5, message: 'درود' });
    // A refusal keeps the new text on screen and marks it failed, so the retry below knows what to
    // send. It goes out as another editMessage and not as a new message, since this one already
    // has a server id.
    socket.of('editMessage')[0].callback(false);
    expect([page.list[0].message, page.list[0].status, page.list[0].isEdited]).toEqual(['درود', 'failed', true]);
    page.retry(page.list[0]);
    expect(socket.of('editMessage')).toHaveLength(2);
    socket.of('editMessage')[1].callback(true);
    expect(page.list[0].status).toBe('sent');
    await settle();
    // Two attempts but one cache write: only the accepted edit reaches the cache, so a refused
    // text is not found there after a reload.
    expect(cache.updateThisFromOfflineDB).toHaveBeenCalledTimes(1);
  });

  it('an empty edit shows the error and sends nothing', async () => {
    const { page } = await shown(msg(5));
    expect(page.updateMessage(page.list[0], '  ')).toBe(false);
    expect(snackbars.current?.message).toBe(EMPTY_EDIT);
    expect(socket.of('editMessage')).toHaveLength(0);
  });

  it('a deletion leaves the page and the cache and tells the server', async () => {
    const { page, cache } = await shown(msg(6), msg(5));
    page.deleteMessage(page.list[0]);
    // The row is gone before the server or the cache has answered; the cache is checked only after
    // settle(), because its write goes through the queue.
    expect(ids(page)).toEqual([5]);
    expect(socket.of('deleteMessage')[0].data).toEqual({ conversationId: 1, messageId: 6 });
    await settle();
    expect(cache.deleteThisFromOfflineDB).toHaveBeenCalledTimes(1);
  });

  it('seen marks go once per higher id; the accepted mark clears the unseen count', async () => {
    const { page } = await shown(msg(6), msg(5));
    page.updateLastSeen(5);
    page.updateLastSeen(5);
    // The repeat of 5 is not higher than the last mark, and 0 is the id of a send not yet stored,
    // so neither is sent on.
    page.updateLastSeen(0);
    expect(socket.of('seenMessage').map((e) => e.data)).toEqual([{ conversationId: 1, lastMessageSeen: 5 }]);
    socket.of('seenMessage')[0].callback(true);
    expect(page.conversation?.unseenCount).toBe(0);
  });

  it('an incoming seen mark of this conversation marks own stored messages; another conversation\'s, nothing; none after closing', async () => {
    const { page } = await shown(msg(7, { user: MARYAM }), msg(6), msg(5));
    page.sendMessage('سلام');
    socket.serve('seenMessage', { conversationId: 2, lastMessageSeen: 99 });
    expect(page.list.map((m) => m.status)).toEqual(['delivered', 'sent', 'sent', 'sent']);
    socket.serve('seenMessage', { conversationId: 1, lastMessageSeen: 99 });
    // The mark 99 is above all the ids, yet it changes only own stored messages, 6 and 5. The
    // pending send has no server id to compare, and message 7 is the other person's, so both keep
    // their status.
    expect(page.list.map((m) => m.status)).toEqual(['delivered', 'sent', 'seen', 'seen']);
    container.delete(ChatPageController, '1');
    expect(socket.handlers.get('seenMessage')?.size).toBe(1); // the hub's alone
  });
});

/** With fake timers: the page over one cached message, once its reads of what came after it are answered empty. */
async function caughtUp() {
  vi.useFakeTimers();
  const opened = setUp({ cached: [msg(5)] });
  await vi.advanceTimersByTimeAsync(0);
  opened.calls[0].reply.resolve([]);
  await vi.advanceTimersByTimeAsync(0);
  // Answers the request for older messages that one row leads to, so that calls.at(-1) in the
  // tests below is the request they are about.
  opened.calls[1]?.reply.resolve([]);
  await vi.advanceTimersByTimeAsync(0);
  return opened;
}

describe('ChatPageController: a whole window, sends stored once', () => {
  function withRun(cached: Message[], run: HeldRun) {
    const runs = memoryRuns();
    // The run has to be stored before the second page is built, as that page reads it when
    // choosing what to show. Low and high are the ids between which the history is held without a
    // gap.
    runs.set(1, run);
    const setup = setUp({ cached });
    // the same page over a known run
    container.delete(ChatPageController, '1');
    const page = container.put(
      ChatPageController,
      new ChatPageController('1', { service: setup.page.service, socket: socket as unknown as SocketController, messages: setup.cache as unknown as typeof ownCache, conversations: { updateOfflineDB: vi.fn(async () => {}) }, queue: setup.queue, afterFirstWindow: (t) => t(), runs, nextFrame }),
      { tag: '1' },
    );
    return { ...setup, page, runs };
  }

  it('a message cached after a hole waits: the server is asked from the newest held one and fills the hole', async () => {
    // 1..10 were read; 16 came live while the chat list was open; 11..15 while the app was closed
    const { page, calls, runs } = withRun([msg(16), ...range(10, 1)], { low: 1, high: 10 });
    await settle();
    // 16 is cached but lies above the run's high of 10, with 11 to 15 unknown. Showing it would
    // hide the hole and would make 16 the start of the next request, so the missing five would
    // never be asked for.
    expect(ids(page)).toEqual(range(10, 1).map((m) => m.id));
    const down = calls.filter((c) => c.query.direction === 'down');
    expect(down[0].query).toEqual({ startFrom: 10, direction: 'down' });
    down[0].reply.resolve(range(11, 16));
    await settle();
    expect(ids(page)).toEqual(range(16, 1).map((m) => m.id));
    calls.at(-1)!.reply.resolve([]);
    await settle();
    // The reply 11 to 16 joins the old end without a gap, so high moves from 10 to 16.
    expect(runs.runs.get(1)).toEqual({ low: 1, high: 16 });
  });

  it('a live message joins the run while connected since the last read; not after a cut until the server is read', async () => {
    const { calls, runs, chat } = withRun(range(10, 1), { low: 1, high: 10 });
    await settle();
    // The empty reply tells the page that it has caught up with the server. Only from then on may
    // a live message extend the run.
    calls.at(-1)!.reply.resolve([]);
    await settle();
    runInAction(() => (chat.lastMessage = msg(11)));
    frame();
    expect(runs.runs.get(1)).toEqual({ low: 1, high: 11 });
    runInAction(() => (socket.isConnected = false));
    // After the cut, 12 could have been missed, so 13 may not extend the run: high stays 11, and a
    // later read starts from there and finds what lies between.
    runInAction(() => (chat.lastMessage = msg(13)));
    frame();
    expect(runs.runs.get(1)).toEqual({ low: 1, high: 11 });
  });

  it('a window shorter than the screen takes older pages until the history ends', async () => {
    const { page, calls } = setUp({ cached: [msg(30)] });
    await settle();
    calls[0].reply.resolve([]);
    await settle();
    expect(calls[1].query).toEqual({ startFrom: 30, direction: 'up' });
    // Twelve older messages and the first make 13 rows, still short of the screen, so the page
    // goes on by itself from id 9 until an empty reply ends it.
    calls[1].reply.resolve(range(20, 9));
    await settle();
    expect(calls[2].query).toEqual({ startFrom: 9, direction: 'up' });
    calls[2].reply.resolve([]);
    await settle();
    expect(calls).toHaveLength(3);
    expect(ids(page)).toEqual([30, ...range(20, 9).map((m) => m.id)]);
  });

  it('a pending send is replaced by its copy from a page read; the late acknowledgement adds nothing', async () => {
    const { page, calls, cache } = setUp({ cached: [msg(5)] });
    await settle();
    page.sendMessage('سلام');
    // The reply was asked for before the send but answers after it, and holds an own message with
    // the same text and a newer id. The page takes it for the stored copy of the send instead of
    // showing both.
    calls[0].reply.resolve([msg(6, { message: 'سلام' })]);
    await settle();
    expect(ids(page)).toEqual([6, 5]);
    socket.of('message')[0].callback(json(6, { message: 'سلام' }));
    expect(ids(page)).toEqual([6, 5]);
    await settle();
    const written = (cache.storeIntoOfflineDb.mock.calls as unknown as [Message][]).filter(([m]) => m.id === 6);
    // The first write of message 6 carries the send's local id, so the cache can replace the
    // pending row too and does not bring it back at the next opening.
    expect(written[0][0].localId).toMatch(/^local-/);
  });

  it.each([
    ['another author', { user: MARYAM, message: 'سلام' }],
    ['another text', { message: 'درود' }],
  ])('a message by %s is not taken for the send', async (_, extra) => {
    // Each case changes a single field, the author or the text, so each proves that its own field
    // is compared. A false match would make the user's unsent message vanish.
    const { page, calls } = setUp({ cached: [msg(5)] });
    await settle();
    page.sendMessage('سلام');
    calls[0].reply.resolve([msg(6, extra)]);
    await settle();
    expect(ids(page)).toEqual(['local', 6, 5]);
  });

  it('an own message with the same text stored before the send was made is not its copy', async () => {
    const { page, calls } = setUp({ cached: [msg(5, { message: 'سلام' })] });
    await settle();
    page.sendMessage('سلام');
    // The text and the author match, but message 5 was already held when the send was made. A copy
    // has to be newer than that; otherwise sending the same words twice would lose the second
    // message.
    calls[0].reply.resolve([msg(5, { message: 'سلام' })]);
    await settle();
    expect(ids(page)).toEqual(['local', 5]);
  });

  it('a retry whose message the server already stored takes that copy and emits nothing', async () => {
    const { page, calls } = await caughtUp();
    page.sendMessage('سلام');
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(page.list[0].status).toBe('failed');
    page.retry(page.list[0]);
    const lookup = calls.at(-1)!;
    // The lookup starts from 5, the newest stored id when the message was first sent, since a copy
    // could only have been stored after it.
    expect(lookup.query).toEqual({ startFrom: 5, direction: 'down' });
    lookup.reply.resolve([msg(6, { message: 'سلام' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.of('message')).toHaveLength(1);
    expect(ids(page)).toEqual([6, 5]);
    // The time for the retry passes as well, which shows that the send was settled by the copy and
    // left no timer to mark it failed.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(page.list[0].status).toBe('sent');
  });

  it('a send made while the connection is down waits for it, is looked for, then emitted once', async () => {
    const { page, calls } = await caughtUp();
    runInAction(() => (socket.isConnected = false));
    page.sendMessage('سلام');
    expect(socket.of('message')).toHaveLength(0);
    expect(page.list[0].status).toBe('delivered');
    runInAction(() => (socket.isConnected = true));
    // Two reads come before the emission, in this order: the catch-up after the reconnection, then
    // the lookup for the send. Each calls.at(-1) is correct only because the timers are advanced
    // between them.
    calls.at(-1)!.reply.resolve([]); // what came meanwhile: nothing
    await vi.advanceTimersByTimeAsync(0);
    calls.at(-1)!.reply.resolve([]); // the send is not on the server
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.of('message')).toHaveLength(1);
  });

  it('an edit without an answer fails at 10 s; a late acceptance makes it sent', async () => {
    vi.useFakeTimers();
    const { page, calls } = setUp({ cached: [msg(5)] });
    await vi.advanceTimersByTimeAsync(0);
    calls[0].reply.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    page.updateMessage(page.list[0], 'درود');
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(page.list[0].status).toBe('failed');
    socket.of('editMessage')[0].callback(true);
    expect(page.list[0].status).toBe('sent');
  });

  it('a hidden tab marks nothing seen until it is shown', async () => {
    // The page is given a function and asks it again each time, so changing this variable is
    // enough to show or hide the tab.
    let visible = false;
    const setup = setUp({ cached: [msg(6, { user: MARYAM })] });
    container.delete(ChatPageController, '1');
    const page = container.put(ChatPageController, new ChatPageController('1', { service: setup.page.service, socket: socket as unknown as SocketController, messages: setup.cache as unknown as typeof ownCache, queue: setup.queue, runs: memoryRuns(), visible: () => visible }), { tag: '1' });
    page.updateLastSeen(6);
    expect(socket.of('seenMessage')).toHaveLength(0);
    visible = true;
    // The mark for 6 was not dropped while the tab was hidden; this event sends it, with no second
    // call to updateLastSeen.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(socket.of('seenMessage').map((e) => e.data)).toEqual([{ conversationId: 1, lastMessageSeen: 6 }]);
  });
});

describe('ChatPageController: live bursts', () => {
  it('messages arriving within one frame go in as one change, in order; an edit meanwhile applies to its message', async () => {
    const { page, calls, chat } = setUp({ cached: range(10, 1) });
    await settle();
    calls.at(-1)!.reply.resolve([]);
    await settle();
    // Counts the replacements of the page's state. A MobX reaction does not run its effect for the
    // starting value, so the count begins at zero.
    let changes = 0;
    const stop = reaction(
      () => page.state,
      () => changes++,
    );
    // Each message is set in an action of its own; within a single action the page would see only
    // the last one. 11 to 310 makes 300 messages, and they must lead to one change.
    for (let id = 11; id <= 310; id++) runInAction(() => (chat.lastMessage = msg(id)));
    // nothing drawn per message
    expect([changes, ids(page)[0]]).toEqual([0, 10]);
    frame();
    expect(changes).toBe(1);
    expect(ids(page)).toEqual(range(310, 1).map((m) => m.id));
    // an edit of a message still waiting for its frame comes after it
    runInAction(() => (chat.lastMessage = msg(311)));
    // 311 is still waiting for its frame, so the page has to take in the waiting messages before
    // it applies the edit, or the edit would find nothing to change. The frame that follows must
    // then not add 311 again.
    page.applyLive({ type: 'liveEdit', id: 311, text: 'تازه' });
    expect(page.list[0].message).toBe('تازه');
    frame();
    expect(ids(page).filter((id) => id === 311)).toHaveLength(1);
    stop();
  });
});

describe('ChatPageController: leaving the page', () => {
  it('after its route is left no timer, frame, listener or reaction of the page stays', async () => {
    vi.useFakeTimers();
    const setup = setUp({ cached: range(20, 1) });
    // The page from setUp is closed first, so the counts below belong to the hub and other lasting
    // followers and can serve as the baseline.
    container.delete(ChatPageController, '1');
    const hubHandlers = socket.count('seenMessage');
    const observers = (thing: object, key: string) => getObserverTree(thing, key).observers?.length ?? 0;
    const followers = () => [observers(setup.chat, 'lastMessage'), observers(setup.chat, 'lastConversation'), observers(socket, 'isConnected')];
    const before = followers();
    const listeners = new Map<string, number>();
    // The replacement only counts and attaches nothing. Adding raises the count of a type and
    // removing lowers it, so zero at the end means that each added listener was taken off again.
    const add = vi.spyOn(document, 'addEventListener').mockImplementation(function (this: Document, type: string) {
      listeners.set(type, (listeners.get(type) ?? 0) + 1);
    });
    const remove = vi.spyOn(document, 'removeEventListener').mockImplementation(function (this: Document, type: string) {
      listeners.set(type, (listeners.get(type) ?? 0) - 1);
    });
    // The page is created by the route's binding and not by the test, so that leaving the route is
    // what disposes of it.
    const binding = { dependencies: () => container.put(ChatPageController, new ChatPageController('1', { service: setup.page.service, socket: socket as unknown as SocketController, messages: setup.cache as unknown as typeof ownCache, queue: setup.queue, afterFirstWindow: (t) => t(), runs: memoryRuns(), nextFrame }), { tag: '1' }) };
    navigator.setResolver((name) => ({ name, parameters: {}, page: () => null, opaque: true, transition: 'fade', binding: name === '/chats/1' ? binding : undefined }));
    void navigator.offAll('/');
    void navigator.push('/chats/1');
    await vi.advanceTimersByTimeAsync(0);
    const page = container.find(ChatPageController, '1');
    setup.calls.at(-1)!.reply.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    // a send and an edit waiting for their answers, a jump waiting to highlight, a live message waiting for its frame
    page.sendMessage('سلام');
    page.updateMessage(page.list.find((m) => m.id === 20)!, 'درود');
    // Message 5 is already shown, so this makes no request; it leaves the jump's delay timer
    // running, one more thing for the closing to clear.
    await page.getReplayMessage(5);
    runInAction(() => (setup.chat.lastMessage = msg(21)));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(waitingFrames.length).toBe(1);
    expect(socket.count('seenMessage')).toBe(hubHandlers + 1);
    // One more follower on each of the three values proves that the page did subscribe. Without
    // this check, the return to the baseline below could pass for a page that never listened.
    expect(followers()).toEqual(before.map((n) => n + 1));
    expect(listeners.get('visibilitychange')).toBe(1);

    navigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(container.tryFind(ChatPageController, '1')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(waitingFrames).toEqual([]);
    expect(socket.count('seenMessage')).toBe(hubHandlers);
    expect([...listeners.values()].every((n) => n === 0)).toBe(true);
    // nothing follows the hub, the connection or the conversation list any more
    expect(followers()).toEqual(before);
    const shown = ids(page);
    // Plays a live message and a reconnection to the closed page, then lets the send time-out
    // pass. The list must stay as it was and the one message already sent must remain the only
    // one.
    runInAction(() => (setup.chat.lastMessage = msg(22)));
    runInAction(() => (socket.isConnected = false));
    runInAction(() => (socket.isConnected = true));
    frame();
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(ids(page)).toEqual(shown);
    expect(socket.of('message')).toHaveLength(1);
    add.mockRestore();
    remove.mockRestore();
  });
});

describe('ChatPageController: once closed', () => {
  it('is not kept by its cache writes still waiting in the queue', async () => {
    // The flag affects only contexts created after it is set, so the gc function is fetched from a
    // new context and not from the current global object.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const busy = deferred<void>();
    // made out here: a closure made in the block below would hold its page itself
    const held = () => busy.promise;
    // The page is created inside a function of its own so that its local variables end with it.
    // Only a weak reference and the cache come out; returning the page or the whole setup would
    // keep it alive and spoil the test.
    const left = await (async () => {
      const { page, calls, queue, cache } = setUp({ cached: range(80, 1) });
      // the chat's queue is held up by other work: the page's writes wait behind it
      void queue.run(held);
      await settle();
      calls[0].reply.resolve([msg(81), msg(82)]);
      await settle();
      // no answer is awaited any more: what holds the page is the queue alone
      for (const c of calls.slice(1)) c.reply.resolve([]);
      await settle();
      container.delete(ChatPageController, '1');
      // Clears the recorded calls, so the count at the end covers only writes made after the page
      // was closed: those of 81 and 82.
      cache.storeIntoOfflineDb.mockClear();
      return { page: new WeakRef(page), cache };
    })();
    // Lets the remaining promise callbacks finish before the collection, as one still pending
    // could refer to the page.
    await settle();
    gc();
    expect(left.page.deref()).toBeUndefined();
    // the writes are still made, after the page has gone
    busy.resolve();
    // Releasing the queue starts the waiting writes one after another, so the count is polled
    // until both have been made. It shows that a queued write holds what it needs without holding
    // the page.
    await vi.waitFor(() => expect(left.cache.storeIntoOfflineDb).toHaveBeenCalledTimes(2));
  });
});
