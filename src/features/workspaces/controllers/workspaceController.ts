import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { messageOf } from '../../../core/request';
import { write } from '../../../core/request/write';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { TextController } from '../../../components/fields/textController';
import type { User } from '../../../models/user';
import { Workspace } from '../../../models/workspace';
import { WorkspaceService, type InviteAnswer } from '../../../services/workspaceService';

export const CREATE_DONE = 'میزکار با موفقیت ایجاد شد.';
export const EMPTY_TITLE = 'عنوان میزکار نمیتواند خالی باشد.';
export const CREATE_FAILED = 'خطایی در ایجاد میزکار رخ داده است.';

/** The workspaces the member belongs to. */
export class WorkspaceController extends Controller<WorkspaceService, Workspace> {
  constructor(service: WorkspaceService = new WorkspaceService()) {
    super(service);
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.getUserWorkSpace(), 'list');
  }
}

/** Invitations the member has not answered. */
export class PendingWorkspaceController extends Controller<WorkspaceService, Workspace> {
  constructor(service: WorkspaceService = new WorkspaceService()) {
    super(service);
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.getPendingWorkSpace(), 'list');
  }

  /**
   * Answers after the member confirmed; an accepted workspace moves to the end of the member's
   * list. A refusal or a lost reply keeps the invitation, with the generic error.
   */
  async acceptOrRejectPending(workspace: Workspace, status: InviteAnswer, confirm: (status: InviteAnswer) => Promise<boolean>): Promise<void> {
    if (!(await confirm(status))) return;
    // any refusal says the generic error, whatever the reply's message
    const written = await write(() => this.service.acceptOrRejectPending(workspace.id, status), { refused: () => undefined });
    if (!written.ok) return;
    runInAction(() => {
      this.list.remove(workspace);
      if (status === 'accepted') container.tryFind(WorkspaceController)?.list.push(workspace);
    });
  }
}

/** The create dialog's values, kept while the page lives so a closed dialog reopens as it was. */
export class AddWorkspaceController extends Controller<WorkspaceService, Workspace> {
  readonly titleController = new TextController();
  readonly selectedUsers = observable.array<User>([], { deep: false });
  isStoring = false;

  constructor(
    readonly workspaces: WorkspaceController = container.find(WorkspaceController),
    service: WorkspaceService = new WorkspaceService(),
  ) {
    super(service);
    makeObservable(this, { isStoring: observable, addNewUserToWorkspace: action, removeUserFromWorkspace: action });
  }

  addNewUserToWorkspace(user: User): void {
    if (!this.selectedUsers.some((u) => u.id === user.id)) this.selectedUsers.push(user);
  }

  removeUserFromWorkspace(user: User): void {
    this.selectedUsers.remove(user);
  }

  /** Sends once at a time; true when the workspace was made (the dialog then closes). */
  async store(): Promise<boolean> {
    if (this.isStoring) return false;
    const title = this.titleController.text;
    if (title === '') {
      errorSnackBar(EMPTY_TITLE);
      return false;
    }
    runInAction(() => (this.isStoring = true));
    const written = await write(() => this.service.store(title, this.selectedUsers), {
      // the form shows its own progress
      loading: false,
      refused: (reply) => (reply.status === 422 ? messageOf(reply) : CREATE_FAILED),
    });
    runInAction(() => (this.isStoring = false));
    if (!written.ok) return false;
    let made: Workspace | undefined;
    try {
      made = Workspace.singleMapper(written.reply.body);
    } catch {
      // made all the same: the list is read again
    }
    runInAction(() => {
      if (made) this.workspaces.list.push(made);
      // a made workspace leaves an empty form for the next one
      this.titleController.clear();
      this.selectedUsers.clear();
    });
    if (!made) void this.workspaces.fetch();
    successSnackBar(CREATE_DONE);
    return true;
  }
}
