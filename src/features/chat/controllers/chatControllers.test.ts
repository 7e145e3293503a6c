/*
 * Exercises the chat list, the message hub, presence and the opening of a chat by phone number
 * against a fake socket, an in-memory conversation cache and promises that the test settles by
 * hand. setUp wires the list, home and hub controllers into the shared container. A test then
 * resolves or rejects a reply, or serves a socket event, and reads the resulting list, cache rows
 * and acknowledgements. The socket and the container are renewed around each test, so setUp must
 * run inside a test, after the fresh socket exists. Work due at a frame runs at once by default,
 * or is queued by heldFrames where the order itself is under test.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import { snackbars } from '../../../components/snackbars';
import { Conversation, MainChat, Message } from '../../../models/chat';
import { User } from '../../../models/user';
import type { ConversationService } from '../../../services/conversationService';
import type { MainChatService } from '../../../services/mainChatService';
import { UserTools } from '../../../utils/userTools';
import type { SocketController } from '../../../controllers/socket/socketController';
import { ANSWER_WAIT_MS, ChatController, CONVERSATION_ID_WAIT_MS, FORWARD_ERROR, gotoChatPageByPhoneNumber } from '../../../controllers/chat/chatController';
import { markChatOpen } from '../../../controllers/chat/chatTag';
import { LaterWrites } from '../../../controllers/chat/laterWrites';
import { AllConversationController, MainChatController, type ConversationCache } from '../../../controllers/chat/conversationControllers';
import { ConversationTools } from './conversationTools';
import { PresenceStore } from './presence';
import { Change } from '../../../models/change';
import { NotificationController } from '../../../controllers/notifications/notificationController';
import { chatUser, FakeSocket, MARYAM, ME } from '../../../test/chatFixture';
import { deferred } from '../../../test/deferred';

/**
 * The day comes from the id modulo 9, so it stays within 01 to 09 but does not grow with the id:
 * message 20 is dated the 3rd and message 99 the 1st. A test that needs a newer time has to pass
 * it in extra, which is spread last and wins over every default.
 */
function messageJson(id: number, conversationId: number, from = MARYAM, extra: Record<string, unknown> = {}) {
  return { id, type: 'text', message: `m${id}`, time: `2024-08-0${(id % 9) + 1}T10:00:00.000000Z`, conversation_id: conversationId, user: from, status: 'sent', ...extra };
}

/**
 * The current message has ten times the conversation's id, so conversation 2 starts with message
 * 20. Ids passed to messageJson by the tests should stay clear of these, or a new message looks
 * like the one already held.
 */
function conversationJson(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 'group', name: `g${id}`, users: [ME, MARYAM], users_count: 2, unseen_count: 0, updated_at: '2024-08-01T10:00:00.000000Z', current_message: messageJson(id * 10, id), ...extra };
}

/**
 * Each call builds new objects, so a toBe check on a row tells a kept object from an equal copy.
 */
const conversations = (...ids: number[]) => ids.map((id) => Conversation.fromJson(conversationJson(id)));

/**
 * The functions replace state.rows instead of changing the array, so a test must read it through
 * state each time; a rows array taken out earlier goes stale.
 */
function memoryCache(rows: Conversation[] = []) {
  const state = { rows: [...rows] };
  const cache: ConversationCache = {
    // Reading passes each row through its database form and back, so the cache hands out fresh
    // copies and never the objects that were stored.
    getConversationsFromOfflineDB: async () => state.rows.map((c) => Conversation.parseOfflineDbConversation(c.getConversationForDb())),
    // A row with the same id is dropped and the new one appended, so storing again moves it to the
    // end: with rows 1, 2, storing 1 gives 2, 1.
    insertIntoOfflineDB: async (c) => void (state.rows = [...state.rows.filter((r) => r.id !== c.id), c]),
    removeAllConversationsFromOfflineDB: async () => void (state.rows = []),
    // An id that is not stored changes nothing here; an update does not insert.
    updateOfflineDB: async (c) => void (state.rows = state.rows.map((r) => (r.id === c.id ? c : r))),
  };
  return { cache, state };
}

let socket: FakeSocket;

// the hub's frame and its later writes, run as soon as they are asked for
const atOnce = () => ({ nextFrame: (task: () => void) => (task(), () => {}), writes: new LaterWrites((task) => task()) });

/** Frames and write turns that come only when the test says so. */
function heldFrames() {
  // Frames and write turns are kept in separate queues so that a test can run the list change and
  // look at it before a single write is made.
  const frames: (() => void)[] = [];
  const turns: (() => void)[] = [];
  const deps = {
    nextFrame: (task: () => void) => {
      frames.push(task);
      // indexOf gives -1 once the task has run, and >>> 0 turns that into 4294967295, past the
      // end, so splice removes nothing. A bare -1 would remove the last waiting frame, which
      // belongs to someone else.
      return () => frames.splice(frames.indexOf(task) >>> 0, 1);
    },
    writes: new LaterWrites((task) => turns.push(task)),
  };
  // splice(0) empties the queue before the first task runs, so whatever a task queues waits for
  // the next call instead of running in the same one.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((task) => task());
  // waiting counts both queues while turn runs only one. A loop on waiting that calls turn
  // therefore ends only if no frame is left, so run the frame first or have the hub cancel it.
  return { deps, frame: () => run(frames), turn: () => run(turns), waiting: () => frames.length + turns.length };
}

/**
 * Both types are read off the constructor's parameters, so a change of its signature shows up here
 * as a type error. The second parameter may be undefined, hence NonNullable before its messages
 * member is taken.
 */
type HubDeps = ConstructorParameters<typeof ChatController>[2];
type MessageWrites = NonNullable<ConstructorParameters<typeof ChatController>[1]>['messages'];
const noMessageWrites: MessageWrites = { storeIntoOfflineDb: async () => {}, markSeen: async () => {} };

/**
 * The defaults give one pending home reply, an empty cache, a hub that works at once and message
 * writes that do nothing. A test that fetches twice with different answers must pass two deferreds
 * in home.
 */
function setUp({ cached = [] as Conversation[], home = [deferred<MainChat>()], hub = atOnce() as HubDeps, messages = noMessageWrites } = {}) {
  const { cache, state } = memoryCache(cached);
  let call = 0;
  // Each call takes the next deferred, and calls past the end share the last one: with two in
  // home, the first call gets home[0], the second and any later one home[1].
  const mainService = { getAll: vi.fn(() => home[Math.min(call++, home.length - 1)].promise) } as unknown as MainChatService;
  const pages: ReturnType<typeof deferred<Conversation[]>>[] = [];
  const conversationService = {
    getAll: vi.fn(() => {
      // Every page request gets its own deferred, so pages[0] settles the first request and
      // pages[1] the second, whatever page numbers they asked for.
      const d = deferred<Conversation[]>();
      pages.push(d);
      return d.promise;
    }),
  } as unknown as ConversationService;
  const list = container.put(AllConversationController, new AllConversationController(conversationService));
  const main = container.put(MainChatController, new MainChatController(mainService, cache, { runChatPageBindings: () => {} }));
  const chat = container.put(
    ChatController,
    new ChatController(socket as unknown as SocketController, { conversations: cache, messages }, hub),
    { permanent: true },
  );
  return { list, main, chat, state, mainService, conversationService, pages, home };
}

const homeOf = (...ids: number[]) => MainChat.fromJson({ conversations: ids.map((id) => conversationJson(id)), pending_invitations: [] });
const ids = (list: AllConversationController) => list.list.map((c) => c.id);

// The container is emptied before the new socket and user go in, so no controller of an earlier
// test remains registered. The snackbar is cleared separately because it is kept outside the
// container.
beforeEach(() => {
  container.reset();
  socket = new FakeSocket();
  container.put(UserTools, new UserTools(User.fromJson(ME)), { permanent: true });
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});
// Real timers come back here even when a test fails halfway; otherwise the waitFor calls of later
// tests would run on a stopped clock.
afterEach(() => {
  container.reset();
  vi.useRealTimers();
});

describe('MainChatController.fetch', () => {
  it('shows the cached list before the reply, then the server\'s list, which becomes the cache', async () => {
    const { list, main, state, home } = setUp({ cached: conversations(3, 1) });
    // Not awaited, because the home reply is still pending: this is the only moment at which the
    // cached rows can be seen on their own.
    const done = main.fetch();
    await vi.waitFor(() => expect(ids(list)).toEqual([3, 1]));
    home[0].resolve(homeOf(1, 2));
    expect(await done).toBe(true);
    expect(ids(list)).toEqual([1, 2]);
    // Row 3 is gone from the cache as well, which shows that the server's list replaces the stored
    // rows and is not merged into them.
    expect(state.rows.map((c) => c.id)).toEqual([1, 2]);
    expect([list.isLoading, list.isError]).toEqual([false, false]);
  });

  it('keeps the shown conversation objects the server\'s list repeats unchanged, so their rows are not drawn again', async () => {
    const { list, main, home } = setUp({ cached: conversations(1, 2, 3) });
    const done = main.fetch();
    await vi.waitFor(() => expect(ids(list)).toEqual([1, 2, 3]));
    // The row objects are taken before the reply so that identity can be compared afterwards. The
    // reply repeats 2 as it was, changes the unread count of 1, adds 4 and leaves out 3.
    const [one, two] = list.list;
    home[0].resolve(MainChat.fromJson({ conversations: [conversationJson(2), conversationJson(1, { unseen_count: 4 }), conversationJson(4)], pending_invitations: [] }));
    await done;
    expect(ids(list)).toEqual([2, 1, 4]);
    expect(list.list[0]).toBe(two);
    // what changed comes as the server sent it
    expect(list.list[1]).not.toBe(one);
    expect(list.list[1].unseenCount).toBe(4);
  });

  it('a list opened again draws the rows it showed at once; the cache\'s equal copies keep them; a new run starts empty', async () => {
    const first = setUp({ cached: conversations(1, 2) });
    const done = first.main.fetch();
    first.home[0].resolve(homeOf(2, 1));
    await done;
    const shown = [...first.list.list];
    // Only the two list controllers are removed, as when the screen is left. The container itself
    // is not reset, and that is what separates a second visit from the new run at the end of the
    // test.
    container.delete(MainChatController);
    container.delete(AllConversationController);
    const again = setUp({ cached: conversations(2, 1) });
    // before any read: the rows of the last visit, the very objects
    expect(again.list.list).toEqual(shown);
    // toEqual above would accept equal copies; toBe proves that the second visit shows the same
    // objects. The checks after the fetch prove that neither the cache's copies nor the server's
    // rows replaced them.
    expect(again.list.list[0]).toBe(shown[0]);
    const reading = again.main.fetch();
    again.home[0].resolve(homeOf(2, 1));
    await reading;
    expect(again.list.list[0]).toBe(shown[0]);
    expect(again.list.list[1]).toBe(shown[1]);
    container.reset();
    // The reset ended the run, so rows remembered from the earlier visits must not show up here.
    expect(setUp().list.list).toHaveLength(0);
  });

  it.each([
    ['an empty cache shows the error view', [] as number[], true],
    ['cached rows stay shown without an error', [2, 1], false],
  ])('a failed first load: %s', async (_name, cached, error) => {
    const { list, main, home } = setUp({ cached: conversations(...cached) });
    home[0].reject(new Error('500'));
    // A failed load resolves to false and does not reject, with or without cached rows; only the
    // error mark differs between the two cases.
    expect(await main.fetch()).toBe(false);
    expect(ids(list)).toEqual(cached);
    expect([list.isLoading, list.isError]).toEqual([false, error]);
  });

  it('a message that arrives while the chat home is read is applied again to the server\'s list', async () => {
    const { list, main, home } = setUp({ cached: conversations(1, 2) });
    const done = main.fetch();
    await vi.waitFor(() => expect(ids(list)).toEqual([1, 2]));
    // The false is the acknowledgement that no page of conversation 2 is open. The message is
    // applied to the cached rows at once, while the home reply is still pending.
    expect(socket.serve('message', messageJson(99, 2))).toEqual([false]);
    // the snapshot was taken before the message was stored
    home[0].resolve(homeOf(1, 2));
    await done;
    // The reply has the order 1, 2 with message 20 and no unread in conversation 2. Applying
    // message 99 again lifts 2 to the top with one unread; without that the reply would wipe the
    // message out.
    expect(ids(list)).toEqual([2, 1]);
    expect([list.list[0].unseenCount, list.list[0].currentMessage?.id]).toEqual([1, 99]);
  });

  it('a snapshot that already holds the message does not count it twice', async () => {
    const { list, main, home } = setUp({ cached: conversations(1, 2) });
    const done = main.fetch();
    await vi.waitFor(() => expect(ids(list)).toEqual([1, 2]));
    socket.serve('message', messageJson(99, 2));
    // This reply already has message 99 as the current one and counts it, so applying it again
    // would give 2 unread.
    home[0].resolve(MainChat.fromJson({ conversations: [conversationJson(2, { unseen_count: 1, current_message: messageJson(99, 2) }), conversationJson(1)] }));
    await done;
    expect(list.list[0].unseenCount).toBe(1);
  });
});

describe('new invitations', () => {
  it('an invitation-create change goes to the top once, however many times the chat home was read', async () => {
    const notifications = container.put(NotificationController, new NotificationController(socket as unknown as SocketController), { permanent: true });
    const { main, home } = setUp({ home: [deferred(), deferred()] });
    home[0].resolve(MainChat.fromJson({ conversations: [], pending_invitations: [{ id: 1, user: MARYAM }] }));
    await main.fetch();
    // The second read is there to catch a handler added per fetch: two of them would put
    // invitation 7 in the list twice.
    home[1].resolve(MainChat.fromJson({ conversations: [], pending_invitations: [{ id: 1, user: MARYAM }] }));
    await main.fetch();
    const change = Change.fromMap({ class: 'invitation', type: 'create', id: 7, data: { id: 7, user: ME } })!;
    runInAction(() => notifications.lastChange.set(change));
    expect(main.invitations.list.map((i) => i.id)).toEqual([7, 1]);
    // An update for an unlisted invitation must not add it, so the list stays at 7, 1.
    runInAction(() => notifications.lastChange.set(Change.fromMap({ class: 'invitation', type: 'update', id: 8, data: { id: 8, user: ME } })!));
    expect(main.invitations.list.map((i) => i.id)).toEqual([7, 1]);
  });

  it('a list left before its chat home answers does not follow the changes afterwards', async () => {
    const notifications = container.put(NotificationController, new NotificationController(socket as unknown as SocketController), { permanent: true });
    const { main, home } = setUp();
    const done = main.fetch();
    // The controller goes away while its fetch is still waiting, so the rest of fetch runs on a
    // closed controller. If it began to follow changes at that point, nothing would end that
    // subscription.
    container.delete(MainChatController);
    home[0].resolve(MainChat.fromJson({ conversations: [], pending_invitations: [] }));
    await done;
    runInAction(() => notifications.lastChange.set(Change.fromMap({ class: 'invitation', type: 'create', id: 7, data: { id: 7, user: ME } })!));
    expect(main.invitations.list.map((i) => i.id)).toEqual([]);
  });
});

describe('AllConversationController.changePage', () => {
  it('two quick calls send one request for page 2; a failed page is asked for again; pages merge by id', async () => {
    const { list, main, home, conversationService, pages } = setUp();
    home[0].resolve(homeOf(1, 2));
    await main.fetch();
    const first = list.changePage();
    // The first call has not settled, so this one must return without a request; otherwise page 2
    // would be loaded twice.
    void list.changePage();
    expect(conversationService.getAll).toHaveBeenCalledTimes(1);
    pages[0].reject(new Error('500'));
    await first;
    // The page number moves on only after a successful load. It is still 1 after the failure, so
    // the next call asks for page 2 again, and the busy mark is off so that it can.
    expect([list.page, list.isBusy]).toEqual([1, false]);
    const again = list.changePage();
    expect(vi.mocked(conversationService.getAll).mock.calls.map((c) => c[0])).toEqual([2, 2]);
    // Conversation 2 is on both pages, as happens when rows shift between requests; the merge by
    // id keeps it once and gives 1, 2, 3.
    pages[1].resolve(conversations(2, 3));
    await again;
    expect([ids(list), list.page]).toEqual([[1, 2, 3], 2]);
    const last = list.changePage();
    // An empty page sets the end mark. The call after it sends nothing, so the total stays at
    // three: the failed page 2, its repeat and page 3.
    pages[2].resolve([]);
    await last;
    expect(list.isEnded).toBe(true);
    await list.changePage();
    expect(conversationService.getAll).toHaveBeenCalledTimes(3);
  });

  it('a refresh during a page load drops the stale page and clears the end mark', async () => {
    const { list, main, home, pages } = setUp({ home: [deferred(), deferred()] });
    home[0].resolve(homeOf(1));
    await main.fetch();
    const stale = list.changePage();
    home[1].resolve(homeOf(1, 2));
    await main.fetch();
    // The page answers after the refresh has replaced the list it was meant to extend, so
    // conversation 7 must not appear and the page number must stay at 1.
    pages[0].resolve(conversations(7));
    await stale;
    expect([ids(list), list.page, list.isBusy, list.isEnded]).toEqual([[1, 2], 1, false, false]);
  });
});

describe('ChatController', () => {
  // Every test here starts from rows 1, 2, 3 with no unread and the cache filled by the same
  // fetch, so the expected orders below can be worked out from that.
  async function loaded() {
    const env = setUp();
    env.home[0].resolve(homeOf(1, 2, 3));
    await env.main.fetch();
    return env;
  }

  it('a message lifts its conversation with one more unread; the own one from another device does not count', async () => {
    const { list, chat } = await loaded();
    socket.serve('message', messageJson(50, 3));
    expect(ids(list)).toEqual([3, 1, 2]);
    expect([list.list[0].unseenCount, list.list[0].currentMessage?.message, chat.lastMessage?.id]).toEqual([1, 'm50', 50]);
    // Conversation 2 moves to the top although the sender is the signed-in user; only the unread
    // count treats an own message differently.
    socket.serve('message', messageJson(51, 2, ME));
    expect(ids(list)).toEqual([2, 3, 1]);
    expect(list.list[0].unseenCount).toBe(0);
  });

  it('acknowledges whether a page of that conversation is open, at a message too', async () => {
    await loaded();
    const close = markChatOpen(2);
    expect(socket.serve('message', messageJson(60, 2))).toEqual([true]);
    expect(socket.serve('message', messageJson(61, 1))).toEqual([false]);
    close();
    expect(socket.serve('message', messageJson(62, 2))).toEqual([false]);
    // a conversation not listed is still acknowledged
    expect(socket.serve('message', messageJson(63, 40))).toEqual([false]);
    // Without a conversationId there is nothing to mark, yet the event is still acknowledged.
    expect(socket.serve('seenMessage', { lastMessageSeen: 3 })).toEqual([true]);
  });

  it.each([
    ['a name', { name: 'طراحان' }, { name: 'طراحان', description: 'd', avatar: '/a.png' }],
    ['deleteAvatar true', { deleteAvatar: true }, { name: 'g2', description: 'd', avatar: null }],
    ['deleteAvatar false', { deleteAvatar: false }, { name: 'g2', description: 'd', avatar: '/a.png' }],
  ])('a group change of %s applies only what it names', async (_name, changes, expected) => {
    const { list, state, chat } = await loaded();
    // The fixture has neither a description nor an avatar. Both are set first, so that a change
    // which clears more than it names is caught.
    runInAction(() => Object.assign(list.list.find((c) => c.id === 2)!, { description: 'd', avatar: '/a.png' }));
    socket.serve('message', messageJson(70, 2, MARYAM, { type: 'groupInfo', message: JSON.stringify({ type: 'edit', changes }) }));
    const shown = list.list[0];
    expect({ name: shown.name, description: shown.description, avatar: shown.avatar }).toEqual(expected);
    // The hub must hand out the very row object and not a copy, so that whoever follows
    // lastConversation sees the same state as the list.
    expect(chat.lastConversation).toBe(shown);
    await vi.waitFor(() => expect(state.rows.find((c) => c.id === 2)?.name).toBe(expected.name));
  });

  it('registers its two handlers once, and they end with it', async () => {
    const { chat } = await loaded();
    container.put(ChatController, new ChatController(socket as unknown as SocketController), { permanent: true });
    expect([socket.count('message'), socket.count('seenMessage')]).toEqual([1, 1]);
    chat.onClose();
    // Closing the first controller brings both counts to zero, so the second one did not leave
    // handlers of its own on the socket.
    expect([socket.count('message'), socket.count('seenMessage')]).toEqual([0, 0]);
  });

  it('a forward acknowledged with a message lifts the target without an unread mark; anything else is an error', async () => {
    const { list, chat } = await loaded();
    const message = Message.fromJson(messageJson(80, 1));
    const sent = chat.forwardMessage(message, list.list[2]);
    const emitted = socket.emitted.at(-1)!;
    expect(emitted.data).toEqual({ messageId: 80, forward_user_id: 2, newConversationId: 3 });
    // The forward counts as sent only when the acknowledgement is a message. The lift comes from
    // this answer, and since the message is the member's own, it adds no unread mark.
    emitted.callback(messageJson(81, 3, ME, { forward_user_id: 2 }));
    expect(await sent).toBe(true);
    expect([ids(list)[0], list.list[0].unseenCount]).toEqual([3, 0]);
    // After the lift the order is 3, 1, 2, so index 1 is now conversation 1. The refusal also has
    // a message field, so that field alone must not pass for a stored message.
    const refused = chat.forwardMessage(message, list.list[1]);
    socket.emitted.at(-1)!.callback({ message: 'no' });
    expect(await refused).toBe(false);
    expect(snackbars.current?.message).toBe('خطایی در ارسال پیام رخ داده است');
  });
});

describe('ChatController: a burst of messages', () => {
  async function held() {
    const frames = heldFrames();
    const log: string[] = [];
    const messages: MessageWrites = {
      storeIntoOfflineDb: async (m) => void log.push(`message ${m.id}`),
      markSeen: async (id, last) => void log.push(`seen ${id} ${last}`),
    };
    const env = setUp({ hub: frames.deps, messages });
    env.home[0].resolve(homeOf(1, 2, 3));
    await env.main.fetch();
    // The spy goes in after the first load, so the log holds only writes caused by the messages
    // served later. It replaces the real update, so state.rows no longer follows these writes.
    const conversationWrites = vi.spyOn(env.chat['caches'].conversations, 'updateOfflineDB').mockImplementation(async (c) => void log.push(`conversation ${c.id} ${c.currentMessage?.id}`));
    return { ...env, frames, log, conversationWrites };
  }

  const burst = () => {
    // 300 messages over the three conversations, the last one into conversation 2
    for (let id = 100; id < 400; id++) socket.serve('message', messageJson(id, [2, 3, 1][id % 3]));
  };

  it('is one change of the list at the next frame, and its writes wait for the frame after, in order', async () => {
    const { list, frames, log } = await held();
    let changes = 0;
    // The reaction runs once per change of the joined ids, so 300 separate moves would show up as
    // many changes instead of one.
    const stop = reaction(() => ids(list).join(), () => changes++);
    burst();
    expect([ids(list), log]).toEqual([[1, 2, 3], []]);
    frames.frame();
    expect([changes, ids(list), list.list.map((c) => c.unseenCount)]).toEqual([1, [2, 1, 3], [100, 100, 100]]);
    expect(list.list[0].currentMessage?.id).toBe(399);
    expect(log).toEqual([]);
    while (frames.waiting() > 0) frames.turn();
    // 300 message writes plus one for each of the three conversations, not one conversation write
    // per message.
    await vi.waitFor(() => expect(log).toHaveLength(303));
    const stored = Array.from({ length: 300 }, (_, i) => `message ${i + 100}`);
    // each conversation once, with its newest message
    expect(log).toEqual([...stored, 'conversation 3 397', 'conversation 1 398', 'conversation 2 399']);
    stop();
  });

  it.each<[string, (chat: ChatController) => void]>([
    ['the page is hidden for good (closed or reloaded)', () => window.dispatchEvent(new Event('pagehide'))],
    ['the hub closes', (chat) => chat.onClose()],
  ])('when %s, every waiting message reaches the list and the cache', async (_name, leave) => {
    const { list, chat, log } = await held();
    burst();
    // The test runs neither a frame nor a turn here, so both the list change and the writes have
    // to be pushed through by the leaving itself.
    leave(chat);
    expect(ids(list)).toEqual([2, 1, 3]);
    await vi.waitFor(() => expect(log).toHaveLength(303));
  });

  it('a seen mark is written after the messages received before it', async () => {
    const { frames, log, list } = await held();
    socket.serve('message', messageJson(120, 2, ME));
    // No frame has run yet, so the seen mark must first apply the waiting message; otherwise it
    // would find message 20 in the row and have nothing to mark.
    socket.serve('seenMessage', { conversationId: 2, lastMessageSeen: 120 });
    // the mark reaches the row of the message that came first
    expect(list.list[0].currentMessage?.status).toBe('seen');
    while (frames.waiting() > 0) frames.turn();
    await vi.waitFor(() => expect(log).toHaveLength(4));
    // The conversation is written twice, once with the message and once with its new status. If
    // the mark were written first, it would find no stored message 120.
    expect(log).toEqual(['message 120', 'conversation 2 120', 'seen 2 120', 'conversation 2 120']);
  });

  it('a message the page moves to the top comes after the received ones still waiting', async () => {
    const { list, chat, frames } = await held();
    socket.serve('message', messageJson(130, 3));
    // Message 130 is still waiting for its frame. It has to be applied before this move, giving 3,
    // 1, 2 and then 1, 3, 2; the other way round, conversation 3 would end up on top.
    void chat.updateLastMessageInConversation(Message.fromJson(messageJson(131, 1, ME)), { isFromCurrentUser: true });
    frames.frame();
    expect(ids(list)).toEqual([1, 3, 2]);
  });
});

describe('ChatController: seen marks and answers that never come', () => {
  it('a seen mark is written to the cache for its conversation, open or not, and acknowledged', () => {
    const markSeen = vi.fn(async () => {});
    // The hub is built without setUp, so no list controller is registered: marking the cache must
    // not depend on a list being there.
    const chat = container.put(ChatController, new ChatController(socket as unknown as SocketController, { conversations: { updateOfflineDB: async () => {} }, messages: { storeIntoOfflineDb: async () => {}, markSeen } }, atOnce()), { permanent: true });
    expect(socket.serve('seenMessage', { conversationId: 2, lastMessageSeen: 30 })).toEqual([true]);
    // without the conversation or with a bad mark nothing is written
    expect(socket.serve('seenMessage', { lastMessageSeen: 30 })).toEqual([true]);
    expect(socket.serve('seenMessage', { conversationId: 2, lastMessageSeen: '30' })).toEqual([true]);
    // Three events were served and all were acknowledged, but only the first has both a
    // conversation and a numeric mark; the string '30' is refused, not converted.
    expect(markSeen.mock.calls).toEqual([[2, 30, 1]]);
    chat.onClose();
  });

  it('a forward without an answer closes its loading at 10 s with the error; a late answer still lists it', async () => {
    // The fake clock must be in place before the forward is sent, or its wait would run on a real
    // timer that the advances below do not move.
    vi.useFakeTimers();
    const { list, chat } = setUp({ cached: [1, 2, 3].map((id) => Conversation.fromJson(conversationJson(id))) });
    await vi.advanceTimersByTimeAsync(0);
    // No fetch runs in this test, so the rows are put into the list directly; otherwise there
    // would be no target to forward to.
    runInAction(() => list.list.replace([1, 2, 3].map((id) => Conversation.fromJson(conversationJson(id)))));
    const sent = chat.forwardMessage(Message.fromJson(messageJson(80, 1)), list.list[2]);
    // One millisecond short of the limit nothing may be shown yet; the next millisecond brings the
    // error, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(snackbars.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBe(false);
    expect(snackbars.current?.message).toBe(FORWARD_ERROR);
    // The wait is over and the sender has seen an error, but the server did store the message, so
    // the conversation is still lifted.
    socket.emitted.at(-1)!.callback(messageJson(81, 3, ME, { forward_user_id: 2 }));
    expect(ids(list)[0]).toBe(3);
  });
});

describe('presence', () => {
  const privateWith = (partner: ReturnType<typeof chatUser>) => Conversation.fromJson(conversationJson(9, { type: 'private', users: [ME, partner], name: null }));

  // Runs after the outer beforeEach, so the store is bound to this test's socket and its handlers
  // are counted from zero.
  beforeEach(() => {
    container.put(PresenceStore, new PresenceStore(socket as unknown as SocketController), { permanent: true });
  });

  it('many views of one partner ask once per connection and add no handlers', () => {
    const tools = [1, 2, 3].map(() => new ConversationTools(privateWith(MARYAM)));
    expect([socket.count('online'), socket.count('offline')]).toEqual([1, 1]);
    // Three views share one question, so the single answer below changes the subtitle of all
    // three.
    expect(socket.emitted.filter((e) => e.event === 'isOnline').map((e) => e.data)).toEqual([{ targetUser: 2 }]);
    expect(tools[0].getConversationSubtitle()).toBe('در حال اتصال ...');
    socket.emitted[0].callback(true);
    expect(tools.map((t) => t.getConversationSubtitle())).toEqual(['آنلاین', 'آنلاین', 'آنلاین']);
    // cut off: the partner's presence is not known any more
    runInAction(() => (socket.isConnected = false));
    expect(tools[0].getConversationSubtitle()).toBe('در حال اتصال ...');
    runInAction(() => (socket.isConnected = true));
    // Coming back online asks again, because the earlier answer was dropped with the connection;
    // the subtitle becomes online only after the new answer.
    expect(socket.emitted.filter((e) => e.event === 'isOnline')).toHaveLength(2);
    socket.emitted.at(-1)!.callback(true);
    expect(tools[0].getConversationSubtitle()).toBe('آنلاین');
  });

  it.each<[string, unknown, string]>([
    ['"offline" of the partner', 2, 'آفلاین'],
    ['"offline" of another user', 3, 'آنلاین'],
    ['an object payload', { id: 2 }, 'آنلاین'],
  ])('%s', (_name, payload, subtitle) => {
    const tools = new ConversationTools(privateWith(MARYAM));
    // Each case starts with the partner online, so a payload that is ignored leaves the online
    // subtitle and only the bare id 2 changes it.
    socket.emitted[0].callback(true);
    socket.tell('offline', payload);
    expect(tools.getConversationSubtitle()).toBe(subtitle);
  });

  it('an answer other than true or false leaves the partner connecting; the partner is the member who is not me', () => {
    // The partner is listed first here, unlike in privateWith, so picking the member by position
    // would give the wrong title.
    const tools = new ConversationTools(Conversation.fromJson(conversationJson(9, { type: 'private', users: [MARYAM, ME] })));
    // A truthy string must not count as online; only a real boolean settles the presence.
    socket.emitted[0].callback('yes');
    expect([tools.getConversationTitle(), tools.getConversationSubtitle()]).toEqual(['مریم احمدی', 'در حال اتصال ...']);
    // The fixture lists two users while users_count is 12, so the subtitle must come from the
    // count and not from the length of the list.
    expect(new ConversationTools(Conversation.fromJson(conversationJson(8, { users_count: 12 })), { setHandlers: false }).getConversationSubtitle()).toBe('12 عضو');
  });
});

describe('gotoChatPageByPhoneNumber', () => {
  it.each<[string, (callback: (answer: unknown) => void) => void]>([
    ['an error object', (callback) => callback({ message: 'none' })],
    ['no answer within 15 s', () => vi.advanceTimersByTime(CONVERSATION_ID_WAIT_MS)],
  ])('%s closes the overlay with "خطایی رخ داده است"', async (_name, answer) => {
    vi.useFakeTimers();
    const { navigator } = await import('../../../core/navigation');
    const opening = gotoChatPageByPhoneNumber('09120000005', { socket: socket as unknown as SocketController });
    // The overlay is up before any answer, so the check at the end proves that it was closed and
    // not merely never opened.
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(1);
    // The timeout case ignores the callback and moves the fake clock instead, so both ways of
    // failing end in the same checks.
    answer(socket.emitted.at(-1)!.callback);
    expect(await opening).toBe(false);
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
    expect(snackbars.current?.message).toBe('خطایی رخ داده است');
  });
});

describe('MainChatController.setSelectedChat', () => {
  it('with no conversation shown it shows at once; switching clears the shown one and shows the next 100 ms later', () => {
    vi.useFakeTimers();
    const bindings = vi.fn();
    const main = new MainChatController({ getAll: vi.fn() } as unknown as MainChatService, { getAllConversationFromOfflineDb: async () => [] } as unknown as ConversationCache, { runChatPageBindings: bindings });
    main.setSelectedChat(1);
    expect([main.selectedChat, bindings.mock.calls.length]).toEqual([1, 1]);
    // A conversation is already shown, so the selection goes to null first and the new id follows
    // by timer. The bindings run a second time only when 2 is shown, not at the moment of
    // clearing.
    main.setSelectedChat(2);
    expect(main.selectedChat).toBeNull();
    vi.advanceTimersByTime(99);
    expect(main.selectedChat).toBeNull();
    vi.advanceTimersByTime(1);
    expect([main.selectedChat, bindings.mock.calls.length]).toEqual([2, 2]);
  });
});
