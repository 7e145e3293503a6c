/*
 * Drives the chat list page: answering message requests, creating groups, the popup menu and
 * matching the address book against members. A write reports its outcome through a snackbar and a
 * boolean, then updates whichever list controllers are present in the container, so the page
 * changes without a reload. The menu controller holds the group controller and delays its steps
 * until the menu has closed. Contact matching normalises phone numbers, sends them to the user
 * service and keeps the device's own contacts in a separate list.
 */
import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { container, type Lifecycle } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { Disposables } from '../../../core/disposables';
import { BaseConnection } from '../../../core/connection';
import { navigator } from '../../../core/navigation';
import { messageOf, type Reply } from '../../../core/request';
import { PopupAction } from '../../../components/containers';
import { TextController } from '../../../components/fields/textController';
import { FullScreenLoading } from '../../../components/loading';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { AllConversationController, AllInvitationsController, MainChatController } from '../../../controllers/chat/conversationControllers';
import { SearchUserController } from '../../../controllers/user/searchUserController';
import { Conversation } from '../../../models/chat';
import { User } from '../../../models/user';
import { ConversationService } from '../../../services/conversationService';
import { MessageService } from '../../../services/messageService';
import { UserService } from '../../../services/userService';
import { mergeById } from '../../../utils/mergeById';
import { readContacts, type ContactsResult } from '../../../platform/contacts';

export const ACCEPT_DONE = 'درخواست ارسال پیام با موفقیت تایید شد.';
export const ACCEPT_FAILED = 'خطایی در تایید درخواست ارسال پیام رخ داده است.';
export const REJECT_DONE = 'درخواست ارسال پیام با موفقیت رد شد.';
export const REJECT_FAILED = 'خطایی در رد درخواست ارسال پیام رخ داده است.';
export const EMPTY_GROUP_TITLE = 'عنوان گروه نمیتواند خالی باشد.';
export const GROUP_DONE = 'گروه با موفقیت ایجاد شد.';
export const GROUP_FAILED = 'خطایی در ایجاد گروه رخ داده است.';

/** A failed write's text: the reply's "message" on a 422, else the caller's. */
function failureText(reply: Reply, otherwise: string): string {
  // Only a 422 carries a text meant for the user; if its body has no message the generic error is
  // shown. A 500 gives the caller's text even when its body has one.
  return reply.status === 422 ? (messageOf(reply) ?? GENERIC_ERROR) : otherwise;
}

/** Answers the pending message requests of the invitations tab. */
export class AcceptOrRejectController extends Controller<MessageService> {
  /**
   * True from the start of accept or reject until its answer or failure has been handled.
   */
  isBusy = false;

  constructor(service: MessageService = new MessageService()) {
    super(service);
    makeObservable(this, { isBusy: observable });
  }

  /** Behind a blocking overlay, closed by its own handle whatever opened above it. */
  async accept(invitationId: number): Promise<boolean> {
    runInAction(() => (this.isBusy = true));
    // Opened before the request, so it covers the page for the whole wait.
    const overlay = new FullScreenLoading();
    try {
      const reply = await this.service.accept(invitationId);
      // Hidden before any snackbar is shown; the catch branch does the same for a request that
      // throws.
      overlay.hide();
      // Only 201 counts as accepted. Any other status, including 200, takes the failure path and
      // keeps the row.
      if (reply.status === 201) {
        successSnackBar(ACCEPT_DONE);
        this.removeInvitation(invitationId);
        return true;
      }
      errorSnackBar(failureText(reply, ACCEPT_FAILED));
      return false;
    } catch {
      overlay.hide();
      errorSnackBar(ACCEPT_FAILED);
      return false;
    } finally {
      // Runs on each of the return paths above, so no outcome leaves the controller busy.
      runInAction(() => (this.isBusy = false));
    }
  }

  /**
   * Works like accept, with the same 201 rule and row removal, but without covering the page.
   */
  async reject(invitationId: number): Promise<boolean> {
    runInAction(() => (this.isBusy = true));
    try {
      const reply = await this.service.reject(invitationId);
      if (reply.status === 201) {
        successSnackBar(REJECT_DONE);
        this.removeInvitation(invitationId);
        return true;
      }
      errorSnackBar(failureText(reply, REJECT_FAILED));
      return false;
    } catch {
      errorSnackBar(REJECT_FAILED);
      return false;
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  /**
   * An invitation is held in two places, the invitations tab and the chat home's pending list, and
   * both must lose it to stay in step. Either controller may be absent, in which case its part is
   * skipped.
   */
  removeInvitation(invitationId: number): void {
    const invitations = container.tryFind(AllInvitationsController);
    if (invitations) runInAction(() => invitations.list.replace(invitations.list.filter((i) => i.id !== invitationId)));
    const home = container.tryFind(MainChatController)?.item;
    // Assigns a new filtered array instead of changing the old one in place.
    if (home) runInAction(() => (home.pendingInvitations = home.pendingInvitations.filter((i) => i.id !== invitationId)));
  }
}

/** A new group: a title, the chosen members, one request at a time. */
export class CreateGroupController extends Controller<ConversationService, Conversation> {
  readonly title = new TextController();
  /**
   * With deep set to false MobX tracks adding and removing but leaves the User objects as they
   * are. Ids are unique here because addNewUserToGroup checks before it pushes.
   */
  readonly selectedUsers: IObservableArray<User> = observable.array([], { deep: false });
  isBusy = false;

  constructor(service: ConversationService = new ConversationService()) {
    super(service);
    makeObservable(this, { isBusy: observable });
  }

  get search(): SearchUserController {
    // Reuses the search controller already in the container, so the dialog and other users of it
    // share one state; the first access creates it.
    return container.tryFind(SearchUserController) ?? container.put(SearchUserController, new SearchUserController());
  }

  addNewUserToGroup(user: User): void {
    if (!this.selectedUsers.some((u) => u.id === user.id)) runInAction(() => this.selectedUsers.push(user));
  }

  removeUserFromGroup(user: User): void {
    runInAction(() => this.selectedUsers.replace(this.selectedUsers.filter((u) => u.id !== user.id)));
  }

  /** True when the group was made (the dialog closes). */
  async store(): Promise<boolean> {
    // isBusy is set before the first await, so a second tap finds it true and sends nothing.
    if (this.isBusy) return false;
    // A title of spaces alone trims to an empty one and is refused before any request.
    const title = this.title.text.trim();
    if (title === '') {
      errorSnackBar(EMPTY_GROUP_TITLE);
      return false;
    }
    runInAction(() => (this.isBusy = true));
    let reply: Reply;
    try {
      reply = await this.service.store(this.selectedUsers, title);
    } catch {
      return false;
    } finally {
      // Cleared as soon as the request ends, before the reply is examined, so a refused group can
      // be sent again from the same dialog.
      runInAction(() => (this.isBusy = false));
    }
    if (reply.status === 200 || reply.status === 201) {
      // The group already exists on the server at this point, so a body that cannot be read must
      // not turn the result into a failure; the inner try keeps that apart.
      try {
        const made = Conversation.singleMapper(reply.body);
        const list = container.tryFind(AllConversationController)?.list;
        // Merging by id keeps a group that is already in the list from appearing twice.
        if (list) runInAction(() => list.replace(mergeById(list, [made])));
      } catch {
        // made, though its record did not read: the next chat home lists it
      }
      successSnackBar(GROUP_DONE);
      return true;
    }
    errorSnackBar(failureText(reply, GROUP_FAILED));
    return false;
  }
}

/** The chat list's menu: a new group and the member search. */
export class ChatActionsController implements Lifecycle {
  /**
   * Undefined until onInit has run, which is why the menu step checks it.
   */
  createGroup: CreateGroupController | undefined;
  /** Opens the group dialog; the page sets it, as the dialog is a view. */
  openGroupDialog: (create: CreateGroupController) => void = () => {};
  /** The steps waiting for the menu to close: none runs once the chat list is left. */
  private readonly disposables = new Disposables();

  onInit(): void {
    // An existing controller is taken over, along with any title and members already entered in
    // it.
    this.createGroup = container.tryFind(CreateGroupController) ?? container.put(CreateGroupController, new CreateGroupController());
  }

  onClose(): void {
    // Cancels the steps still waiting, so a dialog or page cannot open after the user has left.
    this.disposables.dispose();
  }

  get actions(): PopupAction[] {
    // the menu closes before the next step opens
    const later = (step: () => void) => () => void this.disposables.timeout(step, 10);
    // Each step goes through later(), which waits 10 ms and registers the timer with disposables,
    // where onClose can cancel it.
    return [
      new PopupAction(
        'گروه جدید',
        later(() => {
          // Both fields are read when the timer fires, so a view that sets openGroupDialog after
          // the menu was built is still the one called.
          if (this.createGroup) this.openGroupDialog(this.createGroup);
        }),
      ),
      new PopupAction(
        'جستجو',
        later(() => void navigator.push('/filterPage?index=2')),
      ),
    ];
  }
}

export const INVITE_TEXT = 'سلام از طریق لینک زیر برنامه پالونورا رو دانلود کن.';

/** The digits of a phone number in the national form with its leading zero, or none. */
export function nationalNumber(phone: string): string | undefined {
  // Removes spaces, dashes, brackets and the plus sign; a text without any digit from 0 to 9
  // counts as no number.
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  // Beyond ten digits only the last ten count, which drops a country code: 989120000002 becomes
  // 9120000002. Number() then removes leading zeros, so exactly one zero is in front: both
  // 09120000002 and 9120000002 give 09120000002.
  return `0${Number(digits.length > 10 ? digits.slice(-10) : digits)}`;
}

/** The SMS address of an invitation to a contact. */
export function inviteAddress(number: string): string {
  // The text holds a line break, spaces and a link, so it is percent-encoded below before it goes
  // into the address.
  const body = `${INVITE_TEXT}\n    https://${BaseConnection.getPath('/')}`;
  return `sms:${number}?&body=${encodeURIComponent(body)}`;
}

/** The address book matched against the members. */
export class ContactController extends Controller<UserService, User> {
  /**
   * People from the device's address book; the members the service recognises go into the
   * inherited list instead.
   */
  readonly deviceContacts: IObservableArray<User> = observable.array([], { deep: false });
  refused = false;

  constructor(
    service: UserService = new UserService(),
    private readonly contacts: () => Promise<ContactsResult> = readContacts,
  ) {
    super(service);
    makeObservable(this, { refused: observable });
  }

  onReady(): void {
    // Set before the address book is read, so the loading state also covers the time a permission
    // question takes.
    runInAction(() => (this.isLoading = true));
    void this.getContacts();
  }

  override fetch(): Promise<void> {
    // A reload through the base controller's fetch must read the address book again, not only
    // repeat the member request.
    return this.getContacts();
  }

  async getContacts(): Promise<void> {
    const result = await this.contacts();
    // Without permission nothing is sent: loading ends, refused is set for the view and contacts
    // from an earlier read are removed.
    if (!result.granted) {
      runInAction(() => {
        this.isLoading = false;
        this.refused = true;
        this.deviceContacts.clear();
      });
      return;
    }
    const withPhone = result.contacts.filter((c) => c.phones.some((p) => nationalNumber(p) !== undefined));
    // Takes each contact's first phone that yields a number, so one contact sends one number. The
    // filter above guarantees that there is one, which is what the two non-null assertions rely
    // on.
    const numbers = withPhone.map((c) => nationalNumber(c.phones.find((p) => nationalNumber(p) !== undefined)!)!);
    // With no usable number the request is skipped, and the code below still ends the loading.
    if (numbers.length > 0) await this.fetchData(() => this.service.checkContacts(numbers), 'list');
    runInAction(() => {
      this.isLoading = false;
      this.deviceContacts.replace(
        withPhone.map((c) => {
          // Keeps the digits as stored on the device, not the national form: "+98 912-000-0002" is
          // shown as 989120000002 although 09120000002 was sent.
          const digits = c.phones.find((p) => nationalNumber(p) !== undefined)!.replace(/\D/g, '');
          // Device ids are strings. One that does not start with a number becomes 0, so several
          // contacts can share the id 0 and it must not be used as a unique key.
          return User.fromJson({ id: Number.parseInt(c.id, 10) || 0, f_name: c.givenName, l_name: c.familyName, mobile_number: digits, is_company: false });
        }),
      );
    });
  }
}
