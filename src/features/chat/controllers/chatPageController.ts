import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { errorSnackBar } from '../../../components/snackbars';
import { conversationCache, messageCache, messageWriteCount } from '../../../db/offline';
import { messageWindow, type WindowParts } from '../../../db/messageWindow';
import { ChatController, ensureChatController, signedInId } from '../../../controllers/chat/chatController';
import { conversationIdOf, markChatOpen } from '../../../controllers/chat/chatTag';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { ConversationTools } from './conversationTools';
import { chatReducer, emptyChatState, failedKind, withDayNotes, type ChatAction, type ChatState } from './messageReducer';
import { SocketController, splitAck, type Unsubscribe } from '../../../controllers/socket/socketController';
import { UserController } from '../../../controllers/userController';
import { Message, type Conversation } from '../../../models/chat';
import type { User } from '../../../models/user';
import { MessageService } from '../../../services/messageService';
import { chatQueue, type SerialQueue } from '../serialQueue';
import { UserTools } from '../../../utils/userTools';
import type { MediaContainer } from '../../../components/media/mediaContainer';
import type { LocalFile } from '../../../platform/files';
import { ChatMedia, type ChatMediaDeps } from './chatMedia';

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
type Socket = Pick<SocketController, 'on' | 'emitWithCallback' | 'isConnected'>;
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
}

/** Even without frames (a hidden tab) the waiting work starts by then. */
const FIRST_FRAME_AT_LATEST_MS = 100;

/**
 * Runs `task` once after the next frame (or after a while without frames), behind the page's
 * other waiting tasks: the frame's own follow-ups and any input come first.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  // the browser's task priorities where it has them (jsdom has none)
  const later = () => (typeof scheduler !== 'undefined' ? void scheduler.postTask(once, { priority: 'background' }) : setTimeout(once, 0));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  setTimeout(once, FIRST_FRAME_AT_LATEST_MS);
}

let localCount = 0;
function newLocalId(): string {
  localCount += 1;
  return `local-${Date.now().toString(36)}-${localCount}`;
}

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

  private stops: Unsubscribe[] = [];
  private started = false;
  private readonly socket: Socket;
  private readonly cached: MessageCache;
  private readonly conversations: ConversationWrites;
  private readonly queue: SerialQueue;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly afterFirstWindow: (task: () => void) => void;
  /** The window read on a press is for the app's own cache only. */
  private readonly readsAhead: boolean;
  private closed = false;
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
    this.media = new ChatMedia(
      {
        conversationId: this.conversationId,
        ownUser: () => this.ownUser(),
        insertLocal: (message) => {
          // no timer is armed: file messages have no time-out
          this.dispatch({ type: 'send', message });
          return this.state.items.find((m) => m.id === 0 && m.localId === message.localId);
        },
        acknowledge: (localId, sent) => {
          this.dispatch({ type: 'ack', localId, message: sent });
          this.write(() => this.cached.storeIntoOfflineDb(sent));
          void container.tryFind(ChatController)?.updateLastMessageInConversation(sent, { isFromCurrentUser: true });
        },
        emit: (event, data, ack) => this.socket.emitWithCallback(event, data, ack),
        moveToTop: (message) => void container.tryFind(ChatController)?.updateLastMessageInConversation(message, { isFromCurrentUser: true }),
        recache: (message) => this.write(() => this.cached.updateThisFromOfflineDB(message)),
        requestError: () => this.requestError(),
      },
      deps.media,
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
    const next = chatReducer(this.state, action);
    if (next === this.state) return;
    runInAction(() => {
      this.state = next;
      this.list.replace(next.items as Message[]);
    });
  }

  applyLive(change: { type: 'liveEdit'; id: number; text: string } | { type: 'liveDelete'; id: number }): void {
    this.dispatch(change);
  }

  onInit(): void {
    ensureChatController();
    const id = this.conversationId;
    if (id === undefined) return;
    this.stops.push(markChatOpen(id));
    // the hub acknowledges the mark; the page applies it to its own conversation only
    this.stops.push(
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
      this.stops.push(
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
        this.dispatch({ type: 'page', messages: shown(parts.head) });
        rest = parts.rest;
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

  private addMessageListener(): void {
    const chat = container.tryFind(ChatController);
    if (chat) {
      this.stops.push(
        reaction(
          () => chat.lastMessage,
          (message) => {
            if (message && message.conversationId === this.conversationId) this.dispatch({ type: 'incoming', message });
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
    // back from a cut: the messages after the newest shown, merged in
    this.stops.push(
      reaction(
        () => this.socket.isConnected,
        (connected) => {
          if (connected) void this.loadNewer(false);
        },
      ),
    );
  }

  private newestServerId(): number | undefined {
    return this.state.items.find((m) => m.id !== 0)?.id;
  }

  private oldestServerId(): number | undefined {
    for (let i = this.state.items.length - 1; i >= 0; i--) if (this.state.items[i].id !== 0) return this.state.items[i].id;
    return undefined;
  }

  /** Page 1 after the newest shown message (or the newest page when none is shown). */
  private async loadNewer(first: boolean): Promise<void> {
    if (this.loadingDown || this.conversationId === undefined) return;
    const from = this.newestServerId();
    runInAction(() => (this.loadingDown = true));
    try {
      const page = await this.service.getAllByConversationId(this.conversationId, 1, from === undefined ? {} : { startFrom: from, direction: 'down' });
      this.dispatch({ type: 'page', messages: page });
      this.cacheAll(page);
      if (first) runInAction(() => (this.loadFailed = false));
    } catch {
      if (first && this.state.items.length === 0) runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.loadingDown = false));
    }
  }

  /** The list reached an edge: the next page there, always page 1 from the edge's message. */
  async paginate(edge: Edge): Promise<void> {
    if (this.isJumping || this.conversationId === undefined) return;
    if (edge === 'down') return this.loadNewer(false);
    const from = this.oldestServerId();
    if (from === undefined || this.loadingUp || this.noMoreUp) return;
    runInAction(() => (this.loadingUp = true));
    try {
      const page = await this.service.getAllByConversationId(this.conversationId, 1, { startFrom: from, direction: 'up' });
      const real = page.filter((m) => m.id !== 0);
      if (real.length === 0) runInAction(() => (this.noMoreUp = true));
      this.dispatch({ type: 'page', messages: real });
      this.cacheAll(real);
    } catch {
      // the service showed the error; the edge may be tried again
    } finally {
      runInAction(() => (this.loadingUp = false));
    }
  }

  private cacheAll(messages: readonly Message[]): void {
    for (const m of messages) if (m.id !== 0) this.write(() => this.cached.storeIntoOfflineDb(m));
  }

  private write(task: () => Promise<void>): void {
    void this.queue.run(task).catch(() => {});
  }

  private ownUser(): User | undefined {
    return (container.tryFind(UserController)?.userTools?.user ?? container.tryFind(UserTools)?.user) as User | undefined;
  }

  /** Sends a new text; false when the trimmed text is empty (nothing is sent then). */
  sendMessage(text: string, reply: Message | null = null): boolean {
    const trimmed = text.trim();
    const user = this.ownUser();
    if (trimmed === '' || this.conversationId === undefined || !user) return false;
    const localId = newLocalId();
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
    this.emitSend(localId, 1, trimmed, reply?.id ?? null);
    return true;
  }

  /** Writes the shown state of a send still without its server id (kept by its local id). */
  private cacheLocal(localId: string): void {
    const shown = this.state.items.find((m) => m.id === 0 && m.localId === localId);
    if (shown) this.write(() => this.cached.storeIntoOfflineDb(shown));
  }

  private emitSend(localId: string, attempt: number, text: string, reply: number | null): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.dispatch({ type: 'timeout', localId, attempt });
      this.cacheLocal(localId);
    }, SEND_TIMEOUT_MS);
    this.timers.add(timer);
    this.socket.emitWithCallback('message', { conversationId: this.conversationId, message: text, reply, type: 'text' }, (answer) => {
      // a refusal is no message: the time-out marks it failed
      if (!isMessageAck(answer)) return;
      let sent: Message;
      try {
        sent = Message.fromJson(answer);
      } catch {
        return;
      }
      this.dispatch({ type: 'ack', localId, message: sent });
      // stored with its local id, so its row replaces the pending one
      this.write(() => this.cached.storeIntoOfflineDb(sent.withChanges({ localId })));
      void container.tryFind(ChatController)?.updateLastMessageInConversation(sent, { isFromCurrentUser: true });
    });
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
    this.emitSend(message.localId, attempt, message.message ?? '', message.reply?.id ?? null);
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

  private emitEdit(id: number, text: string): void {
    this.dispatch({ type: 'editSent', id, text });
    this.socket.emitWithCallback('editMessage', { messageId: id, message: text }, (answer) => {
      this.dispatch({ type: 'editAck', id, ok: answer === true });
      const shown = this.state.items.find((m) => m.id === id);
      if (answer === true && shown) this.write(() => this.cached.updateThisFromOfflineDB(shown));
    });
  }

  /** Deletes an own stored message here and on the server. */
  deleteMessage(message: Message): void {
    if (message.id === 0) return;
    this.write(() => this.cached.deleteThisFromOfflineDB(message));
    this.dispatch({ type: 'delete', id: message.id });
    this.socket.emitWithCallback('deleteMessage', { conversationId: this.conversationId, messageId: message.id }, () => {});
    const newest = this.state.items[0];
    if (newest) void container.tryFind(ChatController)?.updateLastMessageInConversation(newest, { isFromCurrentUser: true });
  }

  /** A message was seen whole: the server is told once per higher id. */
  updateLastSeen(id: number): void {
    if (id <= this.lastMessageSeen || this.conversationId === undefined) return;
    this.lastMessageSeen = id;
    this.socket.emitWithCallback('seenMessage', { conversationId: this.conversationId, lastMessageSeen: id }, (answer) => {
      const conversation = this.conversation;
      if (answer !== true || !conversation) return;
      runInAction(() => (conversation.unseenCount = 0));
      this.write(() => this.conversations.updateOfflineDB(conversation));
      container.tryFind(ChatController)?.updateConversationInConversationList(conversation);
    });
  }

  /** The other side saw up to `lastMessageSeen` of `conversationId`. */
  applySeen(conversationId: number, lastMessageSeen: number): void {
    const before = this.state.items;
    this.dispatch({ type: 'seen', conversationId, lastMessageSeen, ownUserId: signedInId() });
    for (const m of this.state.items) if (!before.includes(m)) this.write(() => this.cached.updateThisFromOfflineDB(m));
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
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.highlight(id);
    }, JUMP_DELAY_MS);
    this.timers.add(timer);
  }

  private highlighted: { message: Message; timer: ReturnType<typeof setTimeout> } | undefined;

  private highlight(id: number): void {
    const rows = this.rows;
    const index = rows.findIndex((m) => m.id === id);
    if (index < 0) return;
    const message = rows[index];
    const before = this.highlighted;
    if (before) {
      clearTimeout(before.timer);
      this.timers.delete(before.timer);
    }
    runInAction(() => {
      if (before) before.message.isHighlighted = false;
      this.isJumping = true;
      message.isHighlighted = true;
    });
    this.scrollToIndex?.(index, 'center');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.highlighted = undefined;
      runInAction(() => {
        // an edit meanwhile put a copy in its place: that copy carries the flag too
        for (const m of [message, ...this.state.items.filter((x) => x.id === id)]) m.isHighlighted = false;
        this.isJumping = false;
      });
    }, HIGHLIGHT_MS);
    this.timers.add(timer);
    this.highlighted = { message, timer };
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
    this.closed = true;
    this.media.close();
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
