import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { Disposables } from '../../../core/disposables';
import { navigator } from '../../../core/navigation';
import { errorSnackBar } from '../../../components/snackbars';
import { conversationCache, messageCache, messageWriteCount } from '../../../db/offline';
import { messageWindow, type WindowParts } from '../../../db/messageWindow';
import { ChatController, ensureChatController, signedInId } from '../../../controllers/chat/chatController';
import { conversationIdOf, markChatOpen } from '../../../controllers/chat/chatTag';
import { chatCacheWrites } from '../../../controllers/chat/laterWrites';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { ConversationTools } from './conversationTools';
import { chatReducer, emptyChatState, failedKind, knownBefore, withDayNotes, type ChatAction, type ChatState } from './messageReducer';
import { heldRuns, type HeldRun } from '../../../db/chatSync';
import { SocketController, splitAck } from '../../../controllers/socket/socketController';
import { UserController } from '../../../controllers/userController';
import { Message, type Conversation } from '../../../models/chat';
import type { User } from '../../../models/user';
import { MessageService } from '../../../services/messageService';
import { chatQueue, type SerialQueue } from '../serialQueue';
import { UserTools } from '../../../utils/userTools';
import type { MediaContainer } from '../../../components/media/mediaContainer';
import type { LocalFile } from '../../../platform/files';
import { ChatMedia, type ChatMediaDeps } from './chatMedia';
import { afterNextFrame, atNextFrame } from '../../../utils/frames';

/** How long a sent text waits for its acknowledgement before it shows as failed. */
export const SEND_TIMEOUT_MS = 10_000;
/** The cached messages shown at once: the newest window, the rest come by paging. */
export const CACHE_WINDOW = 50;
export const EMPTY_EDIT = 'پیام خالی است';
/** A jump waits this long for the list to draw the rows, then highlights for HIGHLIGHT_MS. */
export const JUMP_DELAY_MS = 500;
export const HIGHLIGHT_MS = 5000;

/** No message row is lower than this (a one-line text is 61). */
export const MESSAGE_ROW_LEAST = 52;

/**
 * The cached messages read into records before the first frame: as many as can fill a window
 * `height` high at their least height, and one more (decoding the others can wait until after).
 */
export function cacheFirst(height = window.innerHeight): number {
  return Math.ceil(Math.max(0, height) / MESSAGE_ROW_LEAST) + 1;
}

/** A window read on a press on a conversation's row, for the page about to open. */
let ahead: ReadAhead | undefined;
interface ReadAhead {
  conversationId: number;
  writes: number;
  at: number;
  messages: Promise<WindowParts>;
  /** The window, once read: a page opened after that shows it without waiting a turn. */
  read?: WindowParts;
}
/** A window read ahead longer ago is not taken (another tab may have written meanwhile). */
const READ_AHEAD_KEPT_MS = 1000;

/** A press on a conversation's row: its cached window is read while the tap completes. */
export function readAheadFirstWindow(conversationId: number): void {
  const messages = messageWindow.getNewestMessagesInParts(conversationId, CACHE_WINDOW, cacheFirst());
  const entry: ReadAhead = { conversationId, writes: messageWriteCount(), at: Date.now(), messages };
  // a failed read is the page's to handle, if it takes this one
  messages.then((parts) => (entry.read = parts)).catch(() => {});
  ahead = entry;
}

/** The window read ahead for this conversation, while no message was written in this tab since. */
function freshReadAhead(conversationId: number): ReadAhead | undefined {
  const taken = ahead;
  const fresh = taken !== undefined && taken.conversationId === conversationId && taken.writes === messageWriteCount() && Date.now() - taken.at < READ_AHEAD_KEPT_MS;
  return fresh ? taken : undefined;
}

function takeReadAhead(conversationId: number): ReadAhead | undefined {
  const taken = freshReadAhead(conversationId);
  ahead = undefined;
  return taken;
}

/** A tap waits at most this long for its press's read before the page opens without the messages. */
export const READ_AHEAD_WAIT_MS = 100;

/**
 * Calls `open` once the window read on the press for this conversation is in (or has failed),
 * at the latest after READ_AHEAD_WAIT_MS; at once when none is being read. The page then draws
 * its first frame with the newest messages rather than an empty frame before them.
 */
export function afterReadAhead(conversationId: number, open: () => void): void {
  const reading = freshReadAhead(conversationId);
  if (!reading) return open();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(once, READ_AHEAD_WAIT_MS);
  reading.messages.then(once, once);
}

type MessageCache = Pick<typeof messageCache, 'storeIntoOfflineDb' | 'updateThisFromOfflineDB' | 'deleteThisFromOfflineDB'> & typeof messageWindow;
type ConversationWrites = Pick<typeof conversationCache, 'updateOfflineDB'>;
type Socket = Pick<SocketController, 'on' | 'emitWithCallback' | 'emitIfConnected' | 'isConnected'>;
export type Edge = 'up' | 'down';

export interface ChatPageDeps {
  service?: MessageService;
  socket?: Socket;
  messages?: MessageCache;
  conversations?: ConversationWrites;
  queue?: SerialQueue;
  startFrom?: string;
  media?: ChatMediaDeps;
  /** Runs what can wait until the first cached messages are on the screen. */
  afterFirstWindow?: (task: () => void) => void;
  runs?: Pick<typeof heldRuns, 'get' | 'set'>;
  /** Whether the page can be seen (a hidden tab marks nothing seen). */
  visible?: () => boolean;
  /** Runs a task at the next frame; gives back its cancel. Live messages are applied there, together. */
  nextFrame?: (task: () => void) => () => void;
}

/** Pages read in a row from one edge before giving up (a server that never ends its pages). */
const MAX_PAGES_IN_A_ROW = 50;

let localCount = 0;
/** A send's local id; it ends with the newest server id the page knew (see `knownBefore`). */
function newLocalId(knownBefore: number): string {
  localCount += 1;
  return `local-${Date.now().toString(36)}-${localCount}-a${knownBefore}`;
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** Now as local ISO 8601 text, the form the server's times are read in. */
function localNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function isMessageAck(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && ('id' in answer || 'message_id' in answer) && 'type' in answer;
}

/**
 * One open chat page: its conversation, its messages (the cached window at once, then the
 * server's newer ones, older and newer pages at the edges), and the sends, edits, deletions and
 * seen marks made there. The messages are one reducer state (`messageReducer`); `list` mirrors
 * its items for the live handlers and the views.
 */
/**
 * Queues a cache write. The task is made here, out of any controller's scope, so that it holds the
 * cache and the value alone: the writes of a long scroll can outlast the page by a minute, and
 * must not keep its controller and its messages alive meanwhile.
 */
function queueWrite<T extends object>(queue: SerialQueue, cache: T, op: keyof T, value: unknown): void {
  void queue.run(() => (cache[op] as (value: unknown) => Promise<void>).call(cache, value)).catch(() => {});
}

export class ChatPageController extends Controller<MessageService, Message> {
  conversation: Conversation | undefined = undefined;
  conversationTools: ConversationTools | undefined = undefined;
  readonly conversationId: number | undefined;
  readonly startFrom: number | undefined;
  state: ChatState = emptyChatState;
  /** One request per edge at a time. */
  loadingUp = false;
  loadingDown = false;
  /** The oldest end was reached: an empty older page. Cleared by a reload. */
  noMoreUp = false;
  /** The first load from the server failed while nothing was shown. */
  loadFailed = false;
  /** The cached window was read (or could not be): the page's first messages are in. */
  firstWindowRead = false;
  lastMessageSeen = 0;
  isJumping = false;
  /** Set by the page: scrolls its list to a row index (of `rows`). */
  scrollToIndex: ((index: number, align: 'start' | 'center' | 'end') => void) | undefined = undefined;

  /** Listeners, reactions and timers of the open page: all ended when it closes. */
  private readonly disposables = new Disposables();
  private started = false;
  private readonly socket: Socket;
  private readonly cached: MessageCache;
  private readonly conversations: ConversationWrites;
  private readonly queue: SerialQueue;
  private readonly afterFirstWindow: (task: () => void) => void;
  /** The window read on a press is for the app's own cache only. */
  private readonly readsAhead: boolean;
  private get closed(): boolean {
    return this.disposables.closed;
  }
  private readonly nextFrame: (task: () => void) => () => void;
  /** Live messages received since the last frame, oldest first: applied at once at the next one. */
  private arrived: Message[] = [];
  /** Cancels the frame they wait for. */
  private frame: (() => void) | undefined;
  private readonly runs: Pick<typeof heldRuns, 'get' | 'set'>;
  /** The run of ids known to be held without a hole; undefined until the cache or a read gives one. */
  private run: HeldRun | undefined;
  private readonly visible: () => boolean;
  /** The highest id seen whole while the tab was hidden: marked once it is shown. */
  private seenWhileHidden = 0;
  /** Counts the connections: a send emitted on an earlier one may never have arrived. */
  private connection = 0;
  /** Sends without their server copy yet: the connection their last emit went out on. */
  private readonly emittedOn = new Map<string, number | undefined>();
  /** The server was read on the current connection, which has stayed up since. */
  private caughtUp = false;
  /** Sends being looked for on the server before they go again. */
  private readonly checking = new Set<string>();
  /** File, media and voice messages: uploads, downloads and their local copies. */
  readonly media: ChatMedia;

  constructor(conversationId: string | undefined, deps: ChatPageDeps = {}) {
    super(deps.service ?? new MessageService());
    this.conversationId = conversationIdOf(conversationId);
    const start = deps.startFrom ?? navigator.parameters.startFrom;
    this.startFrom = start !== undefined && /^\d+$/.test(start) ? Number(start) : undefined;
    this.socket = deps.socket ?? container.find(SocketController);
    this.cached = deps.messages ?? { ...messageCache, ...messageWindow };
    this.readsAhead = this.cached.getNewestMessagesInParts === messageWindow.getNewestMessagesInParts;
    this.conversations = deps.conversations ?? conversationCache;
    this.queue = deps.queue ?? chatQueue;
    this.afterFirstWindow = deps.afterFirstWindow ?? afterNextFrame;
    this.runs = deps.runs ?? heldRuns;
    this.visible = deps.visible ?? pageVisible;
    this.nextFrame = deps.nextFrame ?? atNextFrame;
    this.media = new ChatMedia(
      {
        conversationId: this.conversationId,
        ownUser: () => this.ownUser(),
        insertLocal: (message) => {
          // no timer is armed: file messages have no time-out
          this.dispatch({ type: 'send', message });
          return this.state.items.find((m) => m.id === 0 && m.localId === message.localId);
        },
        // the cached row and the conversation follow with the settled send
        acknowledge: (localId, sent) => this.dispatch({ type: 'ack', localId, message: sent }),
        emit: (event, data, ack) => this.socket.emitWithCallback(event, data, ack),
        moveToTop: (message) => void container.tryFind(ChatController)?.updateLastMessageInConversation(message, { isFromCurrentUser: true }),
        recache: (message) => this.write(this.cached, 'updateThisFromOfflineDB', message),
        requestError: () => this.requestError(),
      },
      deps.media,
    );
    this.disposables.addAll(
      () => this.media.close(),
      () => this.frame?.(),
    );
    makeObservable(this, {
      conversation: observableRef,
      conversationTools: observableRef,
      state: observableRef,
      loadingUp: observable,
      loadingDown: observable,
      noMoreUp: observable,
      loadFailed: observable,
      firstWindowRead: observable,
      isJumping: observable,
      rows: computed,
    });
  }

  /** The rows drawn, newest first: the messages with their day notes. */
  get rows(): Message[] {
    return withDayNotes(this.state.items);
  }

  dispatch(action: ChatAction): void {
    // live messages still waiting for their frame come first: an edit, seen mark or send after
    // them applies to them, in the order things happened
    if (this.arrived.length > 0) this.applyArrived();
    this.apply(action);
  }

  private apply(action: ChatAction): void {
    const before = this.state;
    const next = chatReducer(before, action);
    if (next === before) return;
    runInAction(() => {
      this.state = next;
      this.list.replace(next.items as Message[]);
    });
    this.settleSends(before);
    if (action.type === 'incoming' || action.type === 'ack' || action.type === 'page') this.extendRun(before, action);
  }

  /**
   * A live message waits for the next frame with the others that come meanwhile, then all go in
   * as one change: a burst of them is drawn once a frame, not once a message.
   */
  private receive(message: Message): void {
    if (this.closed) return;
    this.arrived.push(message);
    if (this.frame) return;
    let ran = false;
    const cancel = this.nextFrame(() => {
      ran = true;
      this.frame = undefined;
      this.applyArrived();
    });
    // a scheduler that ran the task at once leaves nothing to cancel
    if (!ran) this.frame = cancel;
  }

  private applyArrived(): void {
    this.frame?.();
    this.frame = undefined;
    const messages = this.arrived;
    this.arrived = [];
    if (messages.length === 0 || this.closed) return;
    this.apply(messages.length === 1 ? { type: 'incoming', message: messages[0] } : { type: 'page', messages, live: true });
  }

  /**
   * A live message or an acknowledged send joins the run when the run reached the newest
   * message before it and the connection has stayed up since the server was last read: nothing
   * can have been missed in between.
   */
  private extendRun(before: ChatState, action: ChatAction): void {
    // a page read joins the run its own way; live messages taken together do here
    if (action.type === 'page' && !action.live) return;
    const run = this.run;
    const newest = this.newestServerId();
    const previous = before.items.find((m) => m.id !== 0)?.id;
    if (!run || !this.caughtUp || !this.socket.isConnected || newest === undefined || previous !== run.high || newest <= run.high) return;
    this.keepRun({ low: run.low, high: newest });
  }

  /**
   * Sends that have their server copy now (an acknowledgement, a page, a live message): the
   * cached pending row gives way to the copy and the conversation shows it as its last.
   */
  private settleSends(before: ChatState): void {
    const waiting = new Set(before.items.filter((m) => m.id === 0 && m.localId).map((m) => m.localId!));
    if (waiting.size === 0) return;
    for (const m of this.state.items) {
      if (m.id === 0 || !m.localId || !waiting.has(m.localId)) continue;
      this.emittedOn.delete(m.localId);
      this.write(this.cached, 'storeIntoOfflineDb', m);
      void container.tryFind(ChatController)?.updateLastMessageInConversation(m, { isFromCurrentUser: true });
    }
  }

  applyLive(change: { type: 'liveEdit'; id: number; text: string } | { type: 'liveDelete'; id: number }): void {
    this.dispatch(change);
  }

  onInit(): void {
    ensureChatController();
    const id = this.conversationId;
    if (id === undefined) return;
    this.disposables.add(markChatOpen(id));
    if (typeof document !== 'undefined') {
      const shown = () => {
        if (!this.visible() || this.seenWhileHidden === 0) return;
        const seen = this.seenWhileHidden;
        this.seenWhileHidden = 0;
        this.updateLastSeen(seen);
      };
      this.disposables.listen(document, 'visibilitychange', shown);
    }
    // the hub acknowledges the mark; the page applies it to its own conversation only
    this.disposables.add(
      this.socket.on('seenMessage', (data) => {
        const { payload } = splitAck(data);
        if (typeof payload !== 'object' || payload === null) return;
        const { conversationId, lastMessageSeen } = payload as Record<string, unknown>;
        if (conversationId === id && typeof lastMessageSeen === 'number' && Number.isInteger(lastMessageSeen)) this.applySeen(id, lastMessageSeen);
      }),
    );
    const list = container.tryFind(AllConversationController)?.list;
    if (list) {
      // the list may still be loading; the page takes the conversation once it is listed
      this.disposables.add(
        reaction(
          () => list.find((c) => c.id === id),
          (found) => {
            if (!found || found === this.conversation) return;
            this.setConversation(found);
          },
          { fireImmediately: true },
        ),
      );
    }
    void this.start();
  }

  private setConversation(conversation: Conversation): void {
    runInAction(() => {
      this.conversation = conversation;
      this.conversationTools = new ConversationTools(conversation);
    });
  }

  /** The messages at once (cache, then server) and the followers; once per controller. */
  private async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const id = this.conversationId!;
    if (this.startFrom !== undefined) {
      runInAction(() => (this.firstWindowRead = true));
      void this.getReplayMessage(this.startFrom);
    } else {
      // a send cached before a reload can get no acknowledgement any more: it shows failed, to be sent again by a tap
      const shown = (messages: Message[]) => messages.map((m) => (m.id === 0 && m.status === 'delivered' ? m.withChanges({ status: 'failed' }) : m));
      let rest: (() => Message[]) | undefined;
      try {
        const early = this.readsAhead ? takeReadAhead(id) : undefined;
        // a window read already goes in at once, so the page's first frame holds its messages
        const parts = early?.read ?? (await (early?.messages ?? this.cached.getNewestMessagesInParts(id, CACHE_WINDOW, cacheFirst())));
        const { head, later } = this.heldPart(id, parts);
        this.dispatch({ type: 'page', messages: shown(head) });
        rest = later;
      } catch {
        // an unreadable cache only means the server's messages come alone
      }
      runInAction(() => (this.firstWindowRead = true));
      // the frame with the newest cached messages comes first, then the rest of the window; a
      // message arriving meanwhile is on the server by the time the request leaves, after the
      // listeners are on
      this.afterFirstWindow(() => {
        if (this.closed) return;
        try {
          if (rest) this.dispatch({ type: 'page', messages: shown(rest()) });
        } catch {
          // the older part did not read: the server's pages bring those messages
        }
        this.addMessageListener();
        void this.loadNewer(true);
      });
      return;
    }
    this.addMessageListener();
  }

  /**
   * The cached messages inside the run known to be held without a hole (pending sends always):
   * a message cached live after a hole is not shown until the server's pages fill the hole. A
   * cache without a known run (never opened since it was filled) is shown whole.
   */
  private heldPart(id: number, parts: WindowParts): { head: Message[]; later: () => Message[] } {
    const run = this.runs.get(id);
    const held = (list: Message[]) => (this.run ? list.filter((m) => m.id === 0 || (m.id >= this.run!.low && m.id <= this.run!.high)) : list);
    if (!run) return { head: parts.head, later: parts.rest };
    let head = parts.head;
    let later = parts.rest;
    // the run counts only while the cache still holds its newest message (a wiped cache does not)
    if (!head.some((m) => m.id === run.high) && head.some((m) => m.id > run.high)) {
      const rest = parts.rest();
      head = [...head, ...rest];
      later = () => [];
    }
    if (head.some((m) => m.id === run.high)) this.run = run;
    return { head: held(head), later: () => held(later()) };
  }

  private keepRun(run: HeldRun): void {
    this.run = run;
    if (this.conversationId !== undefined) this.runs.set(this.conversationId, run);
  }

  private addMessageListener(): void {
    const chat = container.tryFind(ChatController);
    if (chat) {
      this.disposables.addAll(
        reaction(
          () => chat.lastMessage,
          (message) => {
            if (message && message.conversationId === this.conversationId) this.receive(message);
          },
        ),
        reaction(
          () => chat.lastConversation,
          (conversation) => {
            if (conversation && conversation.id === this.conversationId) this.setConversation(conversation);
          },
        ),
      );
    }
    // back from a cut: what came meanwhile, then the sends still waiting go again
    this.disposables.add(
      reaction(
        () => this.socket.isConnected,
        (connected) => {
          if (connected) void this.reconnected();
          else this.caughtUp = false;
        },
      ),
    );
  }

  private async reconnected(): Promise<void> {
    this.connection += 1;
    await this.loadNewer(false);
    if (this.closed || !this.socket.isConnected) return;
    // oldest first, so they are stored in the order they were written
    for (const m of [...this.state.items].reverse()) {
      if (m.id !== 0 || !m.localId || m.status !== 'delivered' || m.type !== 'text') continue;
      if (this.emittedOn.get(m.localId) !== this.connection) await this.sendAgain(m.localId);
    }
  }

  private newestServerId(): number | undefined {
    return this.state.items.find((m) => m.id !== 0)?.id;
  }

  private oldestServerId(): number | undefined {
    for (let i = this.state.items.length - 1; i >= 0; i--) if (this.state.items[i].id !== 0) return this.state.items[i].id;
    return undefined;
  }

  /**
   * Where the newer messages are asked from: the newest end of the run held without a hole when
   * the list shows it, else the newest shown message (a window jumped to goes on from its end).
   */
  private newerFrom(): number | undefined {
    const run = this.run;
    if (run && this.state.items.some((m) => m.id === run.high)) return run.high;
    return this.newestServerId();
  }

  /**
   * Every message after the newest held one, page 1 from the newest received until a page is
   * empty (or the newest page when nothing is shown). On the first load a window shorter than
   * the screen then takes older pages until it fills the screen or the history ends.
   */
  private async loadNewer(first: boolean): Promise<void> {
    if (this.loadingDown || this.conversationId === undefined) return;
    const id = this.conversationId;
    let from = this.newerFrom();
    runInAction(() => (this.loadingDown = true));
    let loaded = false;
    const connection = this.connection;
    const connected = this.socket.isConnected;
    try {
      if (from === undefined) {
        const page = (await this.service.getAllByConversationId(id, 1, {})).filter((m) => m.id !== 0);
        this.dispatch({ type: 'page', messages: page });
        this.cacheAll(page);
        if (page.length > 0) this.keepRun({ low: Math.min(...page.map((m) => m.id)), high: Math.max(...page.map((m) => m.id)) });
      } else {
        const low = this.run && this.run.high === from ? this.run.low : (this.oldestServerId() ?? from);
        for (let i = 0; i < MAX_PAGES_IN_A_ROW && !this.closed; i++) {
          const page = (await this.service.getAllByConversationId(id, 1, { startFrom: from, direction: 'down' })).filter((m) => m.id !== 0);
          this.dispatch({ type: 'page', messages: page });
          this.cacheAll(page);
          if (page.length === 0) break;
          from = Math.max(from, ...page.map((m) => m.id));
          this.keepRun({ low, high: from });
        }
        this.keepRun({ low, high: from });
      }
      loaded = true;
      if (connected && this.socket.isConnected && connection === this.connection) this.caughtUp = true;
      if (first) runInAction(() => (this.loadFailed = false));
    } catch {
      if (first && this.state.items.length === 0) runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.loadingDown = false));
    }
    if (first && loaded) await this.fillScreen();
  }

  /** Older pages until the messages fill the screen or the oldest end is reached. */
  private async fillScreen(): Promise<void> {
    for (let i = 0; i < MAX_PAGES_IN_A_ROW && !this.closed; i++) {
      const shown = this.state.items.filter((m) => m.id !== 0).length;
      if (shown >= cacheFirst() || this.noMoreUp || this.isJumping) return;
      const before = this.state.items.length;
      if (!(await this.paginate('up')) || this.state.items.length === before) return;
    }
  }

  /**
   * The list reached an edge: the next page there, always page 1 from the edge's message.
   * Resolves whether an older page was read.
   */
  async paginate(edge: Edge): Promise<boolean> {
    if (this.isJumping || this.conversationId === undefined) return false;
    if (edge === 'down') {
      await this.loadNewer(false);
      return false;
    }
    const from = this.oldestServerId();
    if (from === undefined || this.loadingUp || this.noMoreUp) return false;
    runInAction(() => (this.loadingUp = true));
    try {
      const page = await this.service.getAllByConversationId(this.conversationId, 1, { startFrom: from, direction: 'up' });
      const real = page.filter((m) => m.id !== 0);
      if (real.length === 0) runInAction(() => (this.noMoreUp = true));
      this.dispatch({ type: 'page', messages: real });
      this.cacheAll(real);
      // the page ends where the run began: the run reaches down to it
      const run = this.run;
      if (run && real.length > 0 && from === run.low) this.keepRun({ low: Math.min(run.low, ...real.map((m) => m.id)), high: run.high });
      return true;
    } catch {
      // the service showed the error; the edge may be tried again
      return false;
    } finally {
      runInAction(() => (this.loadingUp = false));
    }
  }

  private cacheAll(messages: readonly Message[]): void {
    for (const m of messages) if (m.id !== 0) this.write(this.cached, 'storeIntoOfflineDb', m);
  }

  private write<T extends object, K extends keyof T>(cache: T, op: K, value: T[K] extends (value: infer V) => Promise<void> ? V : never): void {
    // the hub's writes still waiting for the frame are older: they go first
    chatCacheWrites.flush();
    queueWrite(this.queue, cache, op, value);
  }

  private ownUser(): User | undefined {
    return (container.tryFind(UserController)?.userTools?.user ?? container.tryFind(UserTools)?.user) as User | undefined;
  }

  /** Sends a new text; false when the trimmed text is empty (nothing is sent then). */
  sendMessage(text: string, reply: Message | null = null): boolean {
    const trimmed = text.trim();
    const user = this.ownUser();
    if (trimmed === '' || this.conversationId === undefined || !user) return false;
    const localId = newLocalId(Math.max(this.run?.high ?? 0, this.newestServerId() ?? 0));
    const message = new Message({
      id: 0,
      localId,
      type: 'text',
      message: trimmed,
      time: localNow(),
      conversationId: this.conversationId,
      user,
      pathType: 'network',
      status: 'delivered',
      reply,
    });
    this.dispatch({ type: 'send', message });
    this.cacheLocal(localId);
    this.armTimeout(localId, 1);
    this.emitSend(localId);
    return true;
  }

  /** Writes the shown state of a send still without its server id (kept by its local id). */
  private cacheLocal(localId: string): void {
    const shown = this.pending(localId);
    if (shown) this.write(this.cached, 'storeIntoOfflineDb', shown);
  }

  private pending(localId: string): Message | undefined {
    return this.state.items.find((m) => m.id === 0 && m.localId === localId);
  }

  /** Without a server copy within SEND_TIMEOUT_MS of this attempt, the send shows failed. */
  private armTimeout(localId: string, attempt: number): void {
    this.disposables.timeout(() => {
      this.dispatch({ type: 'timeout', localId, attempt });
      this.cacheLocal(localId);
    }, SEND_TIMEOUT_MS);
  }

  /**
   * Emits the pending send on the connection that is up; with none, it waits for the next one
   * (see `reconnected`). The acknowledgement is the server's copy.
   */
  private emitSend(localId: string): void {
    const message = this.pending(localId);
    if (!message || this.closed) return;
    const data = { conversationId: this.conversationId, message: message.message ?? '', reply: message.reply?.id ?? null, type: 'text' };
    const sent = this.socket.emitIfConnected('message', data, (answer) => {
      // a refusal is no message: the time-out marks it failed
      if (!isMessageAck(answer)) return;
      let stored: Message;
      try {
        stored = Message.fromJson(answer);
      } catch {
        return;
      }
      this.dispatch({ type: 'ack', localId, message: stored });
    });
    this.emittedOn.set(localId, sent ? this.connection : undefined);
  }

  /**
   * A send goes again only once the server is known not to hold it: the conversation's
   * messages after the newest one the page knew when the send was made are read, and a copy
   * among them (same author, same text, stored after that message) takes the pending row's
   * place. Without an answer from the server nothing is sent; the time-out shows the mark again.
   */
  private async sendAgain(localId: string): Promise<void> {
    if (this.checking.has(localId) || this.conversationId === undefined) return;
    this.checking.add(localId);
    try {
      const local = this.pending(localId);
      if (!local) return;
      // Read on this connection and connected since: the copy of a send emitted on an earlier
      // connection (or never) would be in the list by that read. One emitted on this connection
      // may be stored with its answer still on the way: it is looked for.
      const known = this.caughtUp && this.socket.isConnected && this.emittedOn.get(localId) !== this.connection;
      if (!known) await this.lookForCopy(local);
      if (this.pending(localId)) this.emitSend(localId);
    } catch {
      // the server did not answer: the send stays pending until its time-out
    } finally {
      this.checking.delete(localId);
    }
  }

  /** Reads the messages stored after the send was made; a copy among them settles the send. */
  private async lookForCopy(local: Message): Promise<void> {
    const id = this.conversationId!;
    let from = knownBefore(local.localId!);
    for (let i = 0; i < MAX_PAGES_IN_A_ROW && !this.closed && this.pending(local.localId!); i++) {
      // no known id (a send cached before ids were kept): the newest page, matched by time
      const page = (await this.service.getAllByConversationId(id, 1, from ? { startFrom: from, direction: 'down' } : {})).filter((m) => m.id !== 0);
      this.dispatch({ type: 'page', messages: page });
      this.cacheAll(page);
      if (page.length === 0 || !from) return;
      from = Math.max(from, ...page.map((m) => m.id));
    }
  }

  /** Tapping a failed mark: a failed send is sent again, a refused edit is tried again. */
  retry(message: Message): void {
    const kind = failedKind(this.state, message);
    if (kind === 'edit') {
      this.emitEdit(message.id, this.state.edits.get(message.id) ?? message.message ?? '');
      return;
    }
    if (kind !== 'send' || !message.localId) return;
    const attempt = (this.state.attempts.get(message.localId) ?? 0) + 1;
    this.dispatch({ type: 'retry', localId: message.localId });
    this.cacheLocal(message.localId);
    this.armTimeout(message.localId, attempt);
    void this.sendAgain(message.localId);
  }

  /** Sends `text` as the new text of an own stored message; false (with the error) when empty. */
  updateMessage(message: Message, text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') {
      errorSnackBar(EMPTY_EDIT);
      return false;
    }
    if (message.id === 0) return false;
    this.emitEdit(message.id, trimmed);
    return true;
  }

  private readonly editAttempts = new Map<number, number>();

  private emitEdit(id: number, text: string): void {
    this.dispatch({ type: 'editSent', id, text });
    const attempt = (this.editAttempts.get(id) ?? 0) + 1;
    this.editAttempts.set(id, attempt);
    // an edit is not left waiting: without an answer it shows failed, as a send does
    this.disposables.timeout(() => {
      if (this.editAttempts.get(id) === attempt) this.dispatch({ type: 'editAck', id, ok: false });
    }, SEND_TIMEOUT_MS);
    this.socket.emitWithCallback('editMessage', { messageId: id, message: text }, (answer) => {
      // a refusal of an earlier attempt does not fail a later one
      if (answer !== true && this.editAttempts.get(id) !== attempt) return;
      this.dispatch({ type: 'editAck', id, ok: answer === true });
      const shown = this.state.items.find((m) => m.id === id);
      if (answer === true && shown) this.write(this.cached, 'updateThisFromOfflineDB', shown);
    });
  }

  /** Deletes an own stored message here and on the server. */
  deleteMessage(message: Message): void {
    if (message.id === 0) return;
    this.write(this.cached, 'deleteThisFromOfflineDB', message);
    this.dispatch({ type: 'delete', id: message.id });
    this.socket.emitWithCallback('deleteMessage', { conversationId: this.conversationId, messageId: message.id }, () => {});
    const newest = this.state.items[0];
    if (newest) void container.tryFind(ChatController)?.updateLastMessageInConversation(newest, { isFromCurrentUser: true });
  }

  /** A message was seen whole: the server is told once per higher id. */
  updateLastSeen(id: number): void {
    if (id <= this.lastMessageSeen || this.conversationId === undefined) return;
    // a page in a hidden tab is not read: the mark waits until the tab is shown
    if (!this.visible()) {
      this.seenWhileHidden = Math.max(this.seenWhileHidden, id);
      return;
    }
    this.lastMessageSeen = id;
    this.socket.emitWithCallback('seenMessage', { conversationId: this.conversationId, lastMessageSeen: id }, (answer) => {
      const conversation = this.conversation;
      if (answer !== true || !conversation) return;
      runInAction(() => (conversation.unseenCount = 0));
      this.write(this.conversations, 'updateOfflineDB', conversation);
      container.tryFind(ChatController)?.updateConversationInConversationList(conversation);
    });
  }

  /** The other side saw up to `lastMessageSeen` of `conversationId`. */
  applySeen(conversationId: number, lastMessageSeen: number): void {
    const before = this.state.items;
    this.dispatch({ type: 'seen', conversationId, lastMessageSeen, ownUserId: signedInId() });
    for (const m of this.state.items) if (!before.includes(m)) this.write(this.cached, 'updateThisFromOfflineDB', m);
  }

  /**
   * Jumps to a message (a quoted one, a search result, the route's start): when it is not shown
   * its window is loaded in place of the list; then it is scrolled to the middle and highlighted
   * for 5 s. Resolves false when the message cannot be found or loaded.
   */
  async getReplayMessage(id: number): Promise<boolean> {
    if (this.conversationId === undefined) return false;
    if (!this.state.items.some((m) => m.id === id)) {
      // the edges page nothing while the window comes and the list moves to it
      const wasJumping = this.isJumping;
      runInAction(() => (this.isJumping = true));
      try {
        const window = await this.service.getAllByConversationId(this.conversationId, 1, { startFrom: id });
        // a window without the message (deleted meanwhile) leaves the list as it is
        if (!window.some((m) => m.id === id)) {
          runInAction(() => (this.isJumping = wasJumping));
          return false;
        }
        this.dispatch({ type: 'replace', messages: window });
        runInAction(() => (this.noMoreUp = false));
        this.cacheAll(window);
      } catch {
        runInAction(() => (this.isJumping = wasJumping));
        return false;
      }
    }
    this.scrollToMessage(id);
    return true;
  }

  /** After a short wait (the list draws the rows first), scrolls to the shown message and highlights it. */
  scrollToMessage(id: number): void {
    this.disposables.timeout(() => this.highlight(id), JUMP_DELAY_MS);
  }

  private highlighted: { message: Message; stop: () => void } | undefined;

  private highlight(id: number): void {
    const rows = this.rows;
    const index = rows.findIndex((m) => m.id === id);
    if (index < 0) return;
    const message = rows[index];
    const before = this.highlighted;
    before?.stop();
    runInAction(() => {
      if (before) before.message.isHighlighted = false;
      this.isJumping = true;
      message.isHighlighted = true;
    });
    this.scrollToIndex?.(index, 'center');
    const stop = this.disposables.timeout(() => {
      this.highlighted = undefined;
      runInAction(() => {
        // an edit meanwhile put a copy in its place: that copy carries the flag too
        for (const m of [message, ...this.state.items.filter((x) => x.id === id)]) m.isHighlighted = false;
        this.isJumping = false;
      });
    }, HIGHLIGHT_MS);
    this.highlighted = { message, stop };
  }

  /** Chosen media of the composer become messages as they are chosen; the list is then emptied. */
  followChosenMedia(composer: { medias: { length: number; slice(): MediaContainer[]; clear(): void }; replyMessage: Message | null }): () => void {
    return reaction(
      () => composer.medias.length,
      (length) => {
        if (length === 0) return;
        const items = composer.medias.slice();
        composer.medias.clear();
        void this.media.sendChosen(items, composer.replyMessage);
      },
      { fireImmediately: true },
    );
  }

  sendVoiceMessage(recording: { bytes?: Blob; voice?: LocalFile; seconds?: number }, reply: Message | null = null): Promise<void> {
    return this.media.sendVoiceMessage(recording, reply);
  }

  downloadFile(message: Message): Promise<void> {
    return this.media.downloadFile(message);
  }

  cancelUploadOrDownload(message: Message): void {
    this.media.cancelUploadOrDownload(message);
  }

  /** A failed upload is sent again; otherwise the text retry. */
  retrySend(message: Message): void {
    if (!this.media.retrySend(message)) this.retry(message);
  }

  override onClose(): void {
    this.arrived = [];
    this.disposables.dispose();
  }
}
