import { makeObservable, observableRef, runInAction } from 'mobx';
import { container, type Lifecycle } from '../../core/container';
import { Disposables } from '../../core/disposables';
import { GENERIC_ERROR } from '../../core/controller';
import { navigator } from '../../core/navigation';
import { FullScreenLoading } from '../../components/loading';
import { errorSnackBar } from '../../components/snackbars';
import { conversationCache, messageCache } from '../../db/offline';
import { Conversation, GroupInfoChanger, Message } from '../../models/chat';
import { RouteNames } from '../../utils/routes/routeNames';
import { UserTools } from '../../utils/userTools';
import { SocketController, splitAck } from '../socket/socketController';
import { UserController } from '../userController';
import { isChatOpen } from './chatTag';
import { chatCacheWrites, type LaterWrites } from './laterWrites';
import { atNextFrame } from '../../utils/frames';
import { AllConversationController, MainChatController, type ConversationCache } from './conversationControllers';

export const FORWARD_ERROR = 'خطایی در ارسال پیام رخ داده است';
/**
 * How long an answer the screen waits for (a forward, the private conversation's id) is waited
 * for: the same as a text message's acknowledgement.
 */
export const ANSWER_WAIT_MS = 10_000;
export const CONVERSATION_ID_WAIT_MS = ANSWER_WAIT_MS;

type MessageCache = Pick<typeof messageCache, 'storeIntoOfflineDb' | 'markSeen'>;

export function signedInId(): number | undefined {
  return container.tryFind(UserController)?.userTools?.id ?? container.tryFind(UserTools)?.id;
}

function quietly(write: Promise<void>): void {
  void write.catch(() => {});
}

export interface ChatHubDeps {
  /** Runs a task at the next frame; gives back its cancel. Messages that came meanwhile are applied there, together. */
  nextFrame?: (task: () => void) => () => void;
  /** Where the cache writes wait until the frame is drawn. */
  writes?: LaterWrites;
}

/**
 * The chat hub of the run: receives every new message and seen mark, keeps the conversation
 * list in order and the cache up to date, and forwards messages. Registered once, permanent;
 * it finds the list of whichever chat list is open at the time.
 */
export class ChatController implements Lifecycle {
  lastMessage: Message | null = null;
  lastConversation: Conversation | null = null;
  private readonly disposables = new Disposables();
  /** Messages received since the last frame, oldest first: the list takes them at once at the next one. */
  private arrived: { message: Message; own: boolean }[] = [];
  private cancelFrame: (() => void) | undefined;
  private readonly nextFrame: (task: () => void) => () => void;
  private readonly writes: LaterWrites;

  constructor(
    private readonly socket: SocketController = container.find(SocketController),
    private readonly caches: { conversations: Pick<ConversationCache, 'updateOfflineDB'>; messages: MessageCache } = {
      conversations: conversationCache,
      messages: messageCache,
    },
    deps: ChatHubDeps = {},
  ) {
    this.nextFrame = deps.nextFrame ?? atNextFrame;
    this.writes = deps.writes ?? chatCacheWrites;
    makeObservable(this, { lastMessage: observableRef, lastConversation: observableRef });
  }

  onInit(): void {
    this.disposables.addAll(
      this.socket.on('message', (data) => this.onMessage(data)),
      this.socket.on('seenMessage', (data) => this.onSeenMessage(data)),
    );
    // a page closed or reloaded mid-burst still leaves every message in the cache
    if (typeof window !== 'undefined') this.disposables.listen(window, 'pagehide', () => this.flush());
  }

  /** Applies what waits for the frame and hands every waiting cache write over now. */
  flush(): void {
    this.applyArrived();
    this.writes.flush();
  }

  /** A cache write after those already waiting. */
  private write(write: () => Promise<void>): Promise<void> {
    return this.writes.add(write);
  }

  private get list(): AllConversationController | undefined {
    return container.tryFind(AllConversationController);
  }

  private onMessage(data: unknown): void {
    const { payload, ack } = splitAck(data);
    let message: Message;
    try {
      message = Message.fromJson(payload);
    } catch {
      ack?.(false);
      return;
    }
    runInAction(() => (this.lastMessage = message));
    container.tryFind(MainChatController)?.noteArrived(message, (m) => this.applyAgain(m));
    // a member's own message from another device is not unread
    this.arrived.push({ message, own: message.user.id === signedInId() });
    this.planFrame();
    // true only while a page of that very conversation is open
    ack?.(isChatOpen(message.conversationId));
  }

  private planFrame(): void {
    if (this.cancelFrame) return;
    let ran = false;
    const cancel = this.nextFrame(() => {
      ran = true;
      this.cancelFrame = undefined;
      this.applyArrived();
    });
    // a scheduler that ran the task at once leaves nothing to cancel
    if (!ran) this.cancelFrame = cancel;
  }

  /**
   * The messages received since the last frame, in order: one change of the list, then their
   * writes, each conversation written once with its newest state.
   */
  private applyArrived(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const arrived = this.arrived;
    this.arrived = [];
    if (arrived.length === 0) return;
    const changed = runInAction(() => {
      const touched = new Set<Conversation>();
      for (const { message, own } of arrived) {
        const conversation = this.lift(message, own);
        if (conversation) touched.add(conversation);
        if (message.type === 'groupInfo') {
          const changedGroup = this.applyGroupInfo(message);
          if (changedGroup) touched.add(changedGroup);
        }
      }
      return touched;
    });
    for (const { message } of arrived) quietly(this.write(() => this.caches.messages.storeIntoOfflineDb(message)));
    for (const conversation of changed) quietly(this.write(() => this.caches.conversations.updateOfflineDB(conversation)));
  }

  /** The list effects of a received message; the chat home's rebuild applies them again. */
  apply(message: Message): void {
    this.arrived.push({ message, own: message.user.id === signedInId() });
    this.applyArrived();
  }

  /** Applies a message again after the list was rebuilt, unless the server's list had it. */
  applyAgain(message: Message): void {
    // what still waits for the frame goes on the rebuilt list first
    this.applyArrived();
    const shown = this.list?.list.find((c) => c.id === message.conversationId);
    if (!shown || (shown.currentMessage && shown.currentMessage.id >= message.id)) return;
    this.apply(message);
  }

  /** The changed conversation, if the message names a listed one and reads as a change. */
  private applyGroupInfo(message: Message): Conversation | undefined {
    const conversation = this.list?.list.find((c) => c.id === message.conversationId);
    if (!conversation) return undefined;
    let changer: GroupInfoChanger;
    try {
      changer = GroupInfoChanger.fromJson(JSON.parse(message.message ?? ''));
    } catch {
      return undefined;
    }
    changer.doChangesOnConversation(conversation);
    runInAction(() => (this.lastConversation = conversation));
    return conversation;
  }

  /**
   * The open page applies the mark to what it shows (chat page); the cache takes it here, so a
   * mark that comes while the chat is closed is there when it opens or after a reload.
   */
  private onSeenMessage(data: unknown): void {
    const { payload, ack } = splitAck(data);
    const { conversationId, lastMessageSeen } = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
    const own = signedInId();
    if (Number.isInteger(conversationId) && Number.isInteger(lastMessageSeen) && own !== undefined) {
      const id = conversationId as number;
      const last = lastMessageSeen as number;
      // after the messages still waiting, so the mark reaches them too
      this.applyArrived();
      quietly(this.write(() => this.caches.messages.markSeen(id, last, own)));
      // the list row's last message shows its two checks too
      const shown = this.list?.list.find((c) => c.id === id);
      const current = shown?.currentMessage;
      if (shown && current && current.id !== 0 && current.id <= last && current.status === 'sent' && current.user.id === own) {
        runInAction(() => (shown.currentMessage = current.withChanges({ status: 'seen' })));
        quietly(this.write(() => this.caches.conversations.updateOfflineDB(shown)));
      }
    }
    ack?.(true);
  }

  /** Makes the message its conversation's last one and lifts the conversation to the top. */
  async updateLastMessageInConversation(message: Message, { isFromCurrentUser = false }: { isFromCurrentUser?: boolean } = {}): Promise<void> {
    // received messages still waiting for the frame are older than this one
    this.applyArrived();
    const conversation = runInAction(() => this.lift(message, isFromCurrentUser));
    if (conversation) await this.write(() => this.caches.conversations.updateOfflineDB(conversation)).catch(() => {});
  }

  /** Makes the message its listed conversation's last one, on top; the cache is the caller's. */
  private lift(message: Message, isFromCurrentUser: boolean): Conversation | undefined {
    const list = this.list?.list;
    const at = list?.findIndex((c) => c.id === message.conversationId) ?? -1;
    if (!list || at < 0) return undefined;
    const conversation = list[at];
    conversation.currentMessage = message;
    conversation.currentMessageTime = message.time;
    conversation.updatedAt = message.time;
    if (!isFromCurrentUser) conversation.unseenCount += 1;
    if (at > 0) list.replace([conversation, ...list.filter((_, i) => i !== at)]);
    return conversation;
  }

  /** Puts `conversation` in place of the listed one with its id. */
  updateConversationInConversationList(conversation: Conversation): void {
    const list = this.list?.list;
    const at = list?.findIndex((c) => c.id === conversation.id) ?? -1;
    if (!list || at < 0) return;
    runInAction(() => list.splice(at, 1, conversation));
  }

  /**
   * Forwards `message` into `conversation`, which goes to the top without an unread mark.
   * Without an answer in ANSWER_WAIT_MS the loading closes with the error; an answer after
   * that still puts the forwarded message in the list and the cache.
   */
  forwardMessage(message: Message, conversation: Conversation): Promise<boolean> {
    const overlay = new FullScreenLoading();
    return new Promise((resolve) => {
      let settled = false;
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        overlay.hide();
        if (!ok) errorSnackBar(FORWARD_ERROR);
        resolve(ok);
      };
      const timer = setTimeout(() => settle(false), ANSWER_WAIT_MS);
      this.socket.emitWithCallback(
        'forwardMessage',
        { messageId: message.id, forward_user_id: message.user.id, newConversationId: conversation.id },
        (answer) => {
          let sent: Message;
          try {
            sent = Message.fromJson(answer);
          } catch {
            settle(false);
            return;
          }
          void this.updateLastMessageInConversation(sent, { isFromCurrentUser: true });
          quietly(this.write(() => this.caches.messages.storeIntoOfflineDb(sent)));
          settle(true);
        },
      );
    });
  }

  onClose(): void {
    this.flush();
    this.disposables.dispose();
  }
}

/** The run's chat hub; the first path that needs it registers it. */
export function ensureChatController(): ChatController {
  return container.tryFind(ChatController) ?? container.put(ChatController, new ChatController(), { permanent: true });
}

const isChatListRoute = () => navigator.current?.pattern?.startsWith(RouteNames.chatPrefix) ?? false;

/**
 * Opens a conversation: reloads the chat home so the page finds it, then shows it. A failed
 * reload closes the overlay and opens nothing (the service has said why).
 */
export async function goToChatPage(conversationId: number, { fullScreenLoading }: { fullScreenLoading?: FullScreenLoading } = {}): Promise<boolean> {
  const overlay = fullScreenLoading ?? new FullScreenLoading();
  const main = container.tryFind(MainChatController) ?? container.put(MainChatController, new MainChatController());
  const ok = await main.fetch();
  overlay.hide();
  if (!ok) return false;
  // already on the chat list: it shows the conversation itself
  if (isChatListRoute()) main.setSelectedChat(conversationId);
  else {
    // opened from another page: back returns to it
    main.leavesWith = conversationId;
    void navigator.push(RouteNames.chatPage({ id: String(conversationId) }));
  }
  return true;
}

/** Opens the private conversation with a member, by mobile number or (`isUseUserId`) by user id. */
export function gotoChatPageByPhoneNumber(
  mobileNumber: string,
  { isUseUserId = false, socket = container.find(SocketController) }: { isUseUserId?: boolean; socket?: SocketController } = {},
): Promise<boolean> {
  const overlay = new FullScreenLoading();
  return new Promise((resolve) => {
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      overlay.hide();
      errorSnackBar(GENERIC_ERROR);
      resolve(false);
    };
    // an answer that never comes must not leave the member behind a blocking overlay
    const timer = setTimeout(fail, CONVERSATION_ID_WAIT_MS);
    socket.emitWithCallback('getConversationId', { mobileNumber, isUseUserId }, (answer) => {
      clearTimeout(timer);
      if (settled) return;
      if (typeof answer !== 'number' || !Number.isInteger(answer)) return fail();
      settled = true;
      void goToChatPage(answer, { fullScreenLoading: overlay }).then(resolve);
    });
  });
}
