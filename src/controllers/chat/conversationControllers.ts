import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { Disposables } from '../../core/disposables';
import { navigator } from '../../core/navigation';
import { conversationCache } from '../../db/offline';
import { Conversation, Invitation, MainChat, type Message } from '../../models/chat';
import { ConversationService } from '../../services/conversationService';
import { InvitationService } from '../../services/invitationService';
import { MainChatService } from '../../services/mainChatService';
import { mergeById } from '../../utils/mergeById';
import { RouteNames } from '../../utils/routes/routeNames';
import { NotificationController } from '../notifications/notificationController';
import { Paging } from '../paging';

/** What the list reads and writes of the cache; tests hand in a memory copy. */
export type ConversationCache = Pick<
  typeof conversationCache,
  'getConversationsFromOfflineDB' | 'insertIntoOfflineDB' | 'removeAllConversationsFromOfflineDB' | 'updateOfflineDB'
>;

/**
 * The conversation list, newest activity first. Its first page comes with the chat home
 * (`MainChatController`); `changePage` asks for the next ones, from page 2.
 */
export class AllConversationController extends Controller<ConversationService, Conversation> {
  page = 1;
  isEnded = false;
  isBusy = false;
  private readonly paging: Paging<Conversation, 'isEnded' | 'isBusy'> = new Paging(this, { ended: 'isEnded', busy: 'isBusy' });

  constructor(service: ConversationService = new ConversationService()) {
    super(service);
    makeObservable(this, { isEnded: observable, isBusy: observable });
  }

  /** The retry of the list's error view reloads the chat home. */
  override fetch(): Promise<unknown> | void {
    return container.tryFind(MainChatController)?.fetch();
  }

  /** The chat home was read again: paging starts over. */
  restartPaging(): void {
    this.paging.restart();
  }

  /** The next page, merged by id; one at a time, none before the first or after an empty page. */
  changePage(): Promise<void> {
    return this.paging.next((page) => this.service.getAll(page));
  }
}

/** The pending message requests; they come with the chat home, so its service asks nothing. */
export class AllInvitationsController extends Controller<InvitationService, Invitation> {
  constructor(service: InvitationService = new InvitationService()) {
    super(service);
  }
}

/**
 * The rows the chat list showed when it last closed: opened again, it draws them at once rather
 * than after the cache has answered. Held for the run only (a sign-out starts a new one).
 */
class ShownConversations {
  rows: Conversation[] = [];
}

function findOrPermanent<T>(token: new () => T): T {
  return container.tryFind(token) ?? container.put(token, new token(), { permanent: true });
}

/**
 * The chat home: shows the cached conversations at once, then the server's, which become the
 * new cache; follows new invitations; holds which conversation is shown.
 */
export class MainChatController extends Controller<MainChatService, MainChat> {
  selectedChat: number | null = null;
  /** The conversation another page opened (a profile's "پیام"): a back step from it returns there, not to the list. */
  leavesWith: number | null = null;
  readonly conversations: AllConversationController;
  readonly invitations: AllInvitationsController;
  private following = false;
  // the list may close before its chat home answers: a watch begun after that ends at once
  private readonly disposables = new Disposables();
  private selectTimer: ReturnType<typeof setTimeout> | undefined;
  private fetching = 0;
  // messages that arrive while the server's list is read; the rebuilt list applies them again
  private arrived: { message: Message; applyAgain: (message: Message) => void }[] = [];

  constructor(
    service: MainChatService = new MainChatService(),
    private readonly cache: ConversationCache = conversationCache,
    options: { runChatPageBindings?: () => void } = {},
  ) {
    super(service);
    this.conversations = findOrPermanent(AllConversationController);
    this.invitations = findOrPermanent(AllInvitationsController);
    this.shown = findOrPermanent(ShownConversations);
    // drawn with the page's first frame, before the cache answers
    const shown = this.shown.rows;
    if (this.conversations.list.length === 0 && shown.length > 0) runInAction(() => this.conversations.list.replace(shown));
    this.runChatPageBindings = options.runChatPageBindings ?? (() => chatPageBindings.run?.());
    makeObservable(this, { selectedChat: observable });
  }

  private readonly runChatPageBindings: () => void;
  private readonly shown: ShownConversations;

  onReady(): void {
    runInAction(() => (this.conversations.isLoading = true));
    void this.fetch();
  }

  /** The cached list, in the table's order. */
  async setOfflineConversations(): Promise<void> {
    let cached: Conversation[];
    try {
      cached = await this.cache.getConversationsFromOfflineDB();
    } catch {
      return;
    }
    // the rows shown from the last visit that read the same are kept, not drawn again
    runInAction(() => this.conversations.list.replace(keepUnchanged(this.conversations.list, cached)));
  }

  /** The chat hub tells of every message; one that comes while the chat home is read is applied again after it. */
  noteArrived(message: Message, applyAgain: (message: Message) => void): void {
    if (this.fetching > 0) this.arrived.push({ message, applyAgain });
  }

  /** True when the server's chat home was received. */
  override async fetch(): Promise<boolean> {
    this.fetching++;
    try {
      const offline = this.setOfflineConversations();
      const received = await this.fetchData(() => this.service.getAll(), 'item');
      await offline;
      const home = received ?? this.item;
      if (!home) {
        // never received: the cached rows stay; with none, the list shows its error
        runInAction(() => {
          const conversations = this.conversations;
          conversations.isLoading = false;
          conversations.isError = conversations.list.length === 0;
        });
        return false;
      }
      runInAction(() => {
        this.invitations.list.replace(home.pendingInvitations);
        this.conversations.isError = false;
      });
      await this.storeConversations(home);
      this.conversations.restartPaging();
      runInAction(() => (this.conversations.isLoading = false));
      this.followInvitations();
      return received !== undefined;
    } finally {
      this.fetching--;
      if (this.fetching === 0) {
        const arrived = this.arrived;
        this.arrived = [];
        // what came while the snapshot was read is put on top of it again
        for (const { message, applyAgain } of arrived) applyAgain(message);
      }
    }
  }

  private async storeConversations(home: MainChat): Promise<void> {
    try {
      // every write is handed over at once: the cache runs calls in order, so a read made
      // meanwhile (the list opened again) sees the old rows or the new ones, never a part
      await Promise.all([this.cache.removeAllConversationsFromOfflineDB(), ...home.conversations.map((c) => this.cache.insertIntoOfflineDB(c))]);
    } catch {
      // without a cache the server's list is shown as it came
    }
    runInAction(() => this.conversations.list.replace(keepUnchanged(this.conversations.list, home.conversations)));
  }

  private followInvitations(): void {
    if (this.following || this.disposables.closed) return;
    const notifications = container.tryFind(NotificationController);
    if (!notifications) return;
    this.following = true;
    this.disposables.add(
      reaction(
        () => notifications.lastChange.get(),
        (change) => {
          if (!change || change.changeClass !== 'invitation' || change.changeType !== 'create') return;
          let invitation: Invitation;
          try {
            invitation = Invitation.fromJson(JSON.parse(change.data));
          } catch {
            return;
          }
          runInAction(() => this.invitations.list.replace(mergeById([invitation], this.invitations.list)));
        },
      ),
    );
  }

  /** Clears the selection at once and shows the new one 100 ms later, so the page starts fresh. */
  setSelectedChat(id: number): void {
    const switching = this.selectedChat !== null;
    runInAction(() => (this.selectedChat = null));
    clearTimeout(this.selectTimer);
    const show = () => {
      // the address reads as the chat route of that conversation
      navigator.setParameter('id', String(id), { path: RouteNames.chatPage({ id: String(id) }) });
      this.runChatPageBindings();
      runInAction(() => (this.selectedChat = id));
    };
    // the gap lets a shown conversation's page leave first; with none shown there is nothing to wait for
    if (switching) this.selectTimer = setTimeout(show, 100);
    else show();
  }

  /**
   * The chat page's back step: a conversation another page opened leaves the chat page with it;
   * one chosen in the list goes back to the list. True when the page stays.
   */
  backStep(): boolean {
    if (this.selectedChat === null) return false;
    if (this.selectedChat !== this.leavesWith) {
      this.backToMessages();
      return true;
    }
    clearTimeout(this.selectTimer);
    this.leavesWith = null;
    runInAction(() => (this.selectedChat = null));
    return false;
  }

  /** Leaves the shown conversation: the list comes back on a phone. */
  backToMessages(): void {
    clearTimeout(this.selectTimer);
    navigator.removeParameter('id', { path: RouteNames.chatPrefix });
    runInAction(() => (this.selectedChat = null));
  }

  override onClose(): void {
    clearTimeout(this.selectTimer);
    this.disposables.dispose();
    this.shown.rows = this.conversations.list.slice();
  }
}

/**
 * The server's list, with each conversation that reads the same as the one shown kept as that
 * object: its row is not drawn again when the server's answer follows the cached list.
 */
function keepUnchanged(shown: readonly Conversation[], received: readonly Conversation[]): Conversation[] {
  const byId = new Map(shown.map((c) => [c.id, c]));
  const text = (c: Conversation) => JSON.stringify(c.getConversationForDb());
  return received.map((c) => {
    const old = byId.get(c.id);
    return old && text(old) === text(c) ? old : c;
  });
}

/**
 * The chat page's bindings live with the page's code; the page module sets this when it
 * loads, so the list can register a page's controllers before drawing it.
 */
export const chatPageBindings: { run?: () => void } = {};
