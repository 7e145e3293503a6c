import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import type { PickedFile, Reply } from '../../../core/request';
import { validationRefusal, write, type WriteOptions } from '../../../core/request/write';
import { confirmDialog } from '../../../components/dialogs';
import { FullScreenLoading } from '../../../components/loading';
import { errorSnackBar } from '../../../components/snackbars';
import { signedInId } from '../../../controllers/chat/chatController';
import { AllConversationController, MainChatController } from '../../../controllers/chat/conversationControllers';
import type { ConversationTools } from './conversationTools';
import { SearchUserController } from '../../../controllers/user/searchUserController';
import type { Conversation } from '../../../models/chat';
import type { User } from '../../../models/user';
import { ConversationService } from '../../../services/conversationService';

export const DONE_TEXT = 'عملیات با موفقیت انجام شد.';
export const ADDED_TEXT = 'کاربر با موفقیت به گروه اضافه شد.';
export const NONE_CHOSEN_TEXT = 'لطفا کاربر مورد نظر را انتخاب کنید.';
export const ACTION_ERROR = 'خطایی رخ داده است.';
export const DIALOGS = {
  leave: ['ترک گروه', 'آیا میخواهید این گروه را ترک کنید؟'],
  remove: ['حذف کاربر از گروه', 'آیا میخواهید این کاربر را از گروه حذف کنید؟'],
  delete: ['حذف گروه', 'آیا از حذف گروه مطمئن هستید؟'],
  deleteImage: ['حذف تصویر', 'آیا از حذف تصویر مطمئن هستید؟'],
} as const;

function jsonOf(reply: Reply): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(reply.body);
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export interface EditForm {
  conversationId: number;
  image: PickedFile | null;
  description: string;
  isDeleteImage: boolean;
  name: string;
}

export interface ActionDeps {
  confirm?: (title: string, text: string) => Promise<boolean>;
  loading?: () => { hide(): void };
  /** After leaving or deleting: the details page closes, then the chat list shows its list. */
  leave?: () => void;
}

/**
 * What the details page does to a conversation: edit, add members, remove one or leave, delete.
 * Each action confirms or collects in a dialog, sends one request and brings the conversation
 * list in line. The dialogs themselves are views the page hands in (`openEditDialog`,
 * `openAddDialog`).
 */
export class ConversationActionController extends Controller<ConversationService, Conversation> {
  readonly selectedUsers: IObservableArray<User> = observable.array<User>([], { deep: false });
  isBusy = false;
  /** Set by the page: what closes the details page itself. */
  closeDetails: (() => void) | undefined = undefined;
  openEditDialog: ((tools: ConversationTools) => void) | undefined = undefined;
  openAddDialog: ((conversationId: number) => void) | undefined = undefined;
  readonly searchUsers: SearchUserController;
  // the selection belongs to one conversation: another one's dialog starts empty
  private selectionFor: number | undefined;
  private readonly deps: Required<ActionDeps>;

  constructor(service: ConversationService = new ConversationService(), deps: ActionDeps = {}) {
    super(service);
    this.searchUsers = container.tryFind(SearchUserController) ?? container.put(SearchUserController, new SearchUserController());
    this.deps = {
      confirm: deps.confirm ?? ((title, text) => confirmDialog(title, text)),
      loading: deps.loading ?? (() => new FullScreenLoading()),
      leave: deps.leave ?? (() => this.leaveConversation()),
    };
    makeObservable(this, { isBusy: observable });
  }

  private get conversations(): IObservableArray<Conversation> | undefined {
    return container.tryFind(AllConversationController)?.list;
  }

  private listed(id: number): Conversation | undefined {
    return this.conversations?.find((c) => c.id === id);
  }

  private leaveConversation(): void {
    this.closeDetails?.();
    const main = container.tryFind(MainChatController);
    if (main && main.selectedChat !== null) main.backToMessages();
  }

  /**
   * Sends a change behind the blocking overlay; a refusal or no answer is said (a 422's
   * "message", else the actions' error text), a 422's field messages shown in the error dialog.
   */
  private send(request: () => Promise<Reply>, options: WriteOptions = {}) {
    const loading = () => {
      const shown = this.deps.loading();
      return { close: () => shown.hide() };
    };
    return write(request, { loading, refused: validationRefusal, failed: ACTION_ERROR, validation: this.fieldErrors, done: DONE_TEXT, ...options });
  }

  /** A 422's field messages, the first of each field, in the error dialog. */
  private readonly fieldErrors = {
    processResponse: (reply: Reply): number => {
      if (reply.status === 422) this.processResponse(reply);
      return reply.status;
    },
  };

  /** Removes a member; the signed-in member removing themself leaves the group. */
  async removeUserFromConversation(conversationId: number, userId: number): Promise<void> {
    const leaving = userId === signedInId();
    const [title, text] = leaving ? DIALOGS.leave : DIALOGS.remove;
    if (!(await this.deps.confirm(title, text))) return;
    const written = await this.send(() => this.service.removeUserFromConversation(String(conversationId), String(userId)));
    if (written.ok) {
      const conversation = this.listed(conversationId);
      if (conversation) {
        runInAction(() => {
          conversation.users = conversation.users.filter((u) => u.id !== userId);
          conversation.usersCount = conversation.users.length;
        });
      }
      if (leaving) this.dropConversation(conversationId);
    }
  }

  private dropConversation(conversationId: number): void {
    this.deps.leave();
    const list = this.conversations;
    if (list) runInAction(() => list.replace(list.filter((c) => c.id !== conversationId)));
  }

  async deleteConversation(conversationId: number): Promise<void> {
    const [title, text] = DIALOGS.delete;
    if (!(await this.deps.confirm(title, text))) return;
    if ((await this.send(() => this.service.deleteConversation(String(conversationId)))).ok) this.dropConversation(conversationId);
  }

  /** The confirmation the actions use, for the dialogs' own questions. */
  readonly confirmText = (title: string, text: string): Promise<boolean> => this.deps.confirm(title, text);

  editChatDetailDialog(tools: ConversationTools): void {
    this.openEditDialog?.(tools);
  }

  /**
   * Sends the edit; true when it was taken (the dialog closes). The conversation itself changes
   * when the group's groupInfo message arrives.
   */
  async editChatDetail(form: EditForm): Promise<boolean> {
    const written = await this.send(
      () => this.service.editConversation({ conversationId: form.conversationId, image: form.image, description: form.description, isDeleteImage: form.isDeleteImage, name: form.name }),
      { validation: this.editErrors },
    );
    return written.ok;
  }

  /** A refused edit's field messages: each field's messages as one text (a list of one reads as that message). */
  private readonly editErrors = {
    processResponse: (reply: Reply): number => {
      const errors = reply.status === 422 ? jsonOf(reply)?.errors : undefined;
      if (errors && typeof errors === 'object') this.resetData(Object.values(errors).map((v) => String(v)));
      return reply.status;
    },
  };

  addUserToConversation(conversationId: number): void {
    if (this.selectionFor !== conversationId) this.selectedUsers.clear();
    this.selectionFor = conversationId;
    this.openAddDialog?.(conversationId);
  }

  /** Adds a user to the selection unless one with the same id is chosen already. */
  addNewUserToGroup(user: User): void {
    if (!this.selectedUsers.some((u) => u.id === user.id)) this.selectedUsers.push(user);
  }

  removeSelected(user: User): void {
    this.selectedUsers.replace(this.selectedUsers.filter((u) => u.id !== user.id));
  }

  /** Sends the selection; true when it was added (the dialog closes, the selection is cleared). */
  async _addUserToConversation(conversationId: number): Promise<boolean> {
    if (this.isBusy) return false;
    if (this.selectedUsers.length === 0) {
      errorSnackBar(NONE_CHOSEN_TEXT);
      return false;
    }
    const users = [...this.selectedUsers];
    runInAction(() => (this.isBusy = true));
    // the dialog's own button shows the progress
    const written = await this.send(() => this.service.addUsersToGroup(String(conversationId), users), { loading: false, validation: undefined, done: ADDED_TEXT });
    runInAction(() => (this.isBusy = false));
    if (written.ok) {
      const conversation = this.listed(conversationId);
      if (conversation) {
        runInAction(() => {
          const ids = new Set(conversation.users.map((u) => u.id));
          conversation.users = [...conversation.users, ...users.filter((u) => !ids.has(u.id))];
          conversation.usersCount = conversation.users.length;
        });
      }
      this.selectedUsers.clear();
      return true;
    }
    return false;
  }
}
