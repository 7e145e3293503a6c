import { observable, runInAction, type IObservableArray } from 'mobx';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { messageOf, type Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { InitialController } from '../../../controllers/initialController';
import { SearchProjectController } from './searchProjectController';
import { SearchUserController } from '../../../controllers/user/searchUserController';
import { Project } from '../../../models/project';
import type { User } from '../../../models/user';
import type { Workspace } from '../../../models/workspace';
import { ProjectService } from '../../../services/projectService';
import { WorkspaceService } from '../../../services/workspaceService';

export const TEXTS = {
  renamed: 'اطلاعات با موفقیت ویرایش شد',
  emptyName: 'عنوان نمیتواند خالی باشد',
  renameFailed: 'خطا در ویرایش اطلاعات',
  noUser: 'کاربری انتخاب نشده است',
  invited: 'دعوت کاربر با موفقیت ارسال شد',
  inviteFailed: 'خطا در افزودن کاربر',
  shortProject: 'عنوان و توضیحات پروژه باید بیشتر از 3 کاراکتر باشد',
  projectMade: 'پروژه با موفقیت ایجاد شد',
  projectFailed: 'خطا در ایجاد پروژه',
  noProject: 'پروژه ای انتخاب نشده است',
  projectAdded: 'پروژه با موفقیت افزوده شد',
  projectAddFailed: 'خطا در افزودن پروژه',
  projectRemoved: 'پروژه با موفقیت حذف شد',
  projectRemoveFailed: 'خطا در حذف پروژه',
  userRemoved: 'کاربر با موفقیت حذف شد',
  userRemoveFailed: 'خطا در حذف کاربر',
};

interface SendSpec {
  send: () => Promise<Reply | undefined>;
  applied: (reply: Reply) => void | Promise<void>;
  success: string;
  /** The text for a refusal; no reply gives `fallback`. */
  refused?: (reply: Reply) => string | undefined;
  fallback: string;
}

/** The lists the actions change: the workspace page's own (its `MainWorkspaceController`). */
export interface WorkspaceLists {
  readonly workspaceId: number | undefined;
  readonly projects: { readonly list: IObservableArray<Project> };
  readonly users: { readonly list: IObservableArray<User> };
}

/** Lists of a workspace whose page is not open: the actions still run, and the caller reads again what it shows. */
export function detachedLists(workspaceId: number | undefined): WorkspaceLists {
  return {
    workspaceId,
    projects: { list: observable.array<Project>([], { deep: false }) },
    users: { list: observable.array<User>([], { deep: false }) },
  };
}

/** The management actions kept for that workspace, the newest last; none when nothing made them. */
export function workspaceActionsFor(workspaceId: number | undefined): WorkspacePageController | undefined {
  if (workspaceId === undefined) return undefined;
  return container
    .instancesOf(WorkspacePageController)
    .filter((c) => c.main.workspaceId === workspaceId)
    .at(-1);
}

/** The workspace page's management actions (their dialogs are in views/workspaceDialogs); they work on the page's own workspace only. */
export class WorkspacePageController {
  readonly searchUsers: SearchUserController;
  readonly searchProjects: SearchProjectController;

  constructor(
    readonly main: WorkspaceLists,
    readonly workspaces: WorkspaceService = new WorkspaceService(),
    readonly projects: ProjectService = new ProjectService(),
  ) {
    this.searchUsers = container.tryFind(SearchUserController) ?? container.put(SearchUserController, new SearchUserController());
    this.searchProjects = container.tryFind(SearchProjectController) ?? container.put(SearchProjectController, new SearchProjectController());
  }

  /** The app's current workspace while it is this page's; another one (still loading, a failed load) is not acted on. */
  get workspace(): Workspace | undefined {
    const current = container.tryFind(InitialController)?.currentWorkspace;
    return current && current.id === this.main.workspaceId ? current : undefined;
  }

  /** Shows the blocking loader for the request; true when it was answered 200 or 201 and applied. */
  private async run({ send, applied, success, refused, fallback }: SendSpec): Promise<boolean> {
    const written = await write(send, { refused: refused ?? (() => undefined), failed: fallback });
    if (!written.ok) return false;
    await applied(written.reply);
    successSnackBar(success);
    return true;
  }

  /** Renames the page's workspace; an empty name is refused before anything is sent. */
  renameWorkspace(name: string): Promise<boolean> | false {
    const workspace = this.workspace;
    if (!workspace) return false;
    if (name === '') {
      errorSnackBar(TEXTS.emptyName);
      return false;
    }
    return this._editWorkspace(workspace, name);
  }

  _editWorkspace(workspace: Workspace, name: string): Promise<boolean> {
    return this.run({
      send: () => this.workspaces.updateWorkspace(workspace.id, name),
      applied: () =>
        runInAction(() => {
          container.find(InitialController).currentWorkspace = (this.workspace ?? workspace).copyWith({ name });
        }),
      success: TEXTS.renamed,
      fallback: TEXTS.renameFailed,
    });
  }

  /** Invites the chosen member; none chosen is refused before anything is sent. */
  inviteUser(chosen: User | undefined): Promise<boolean> | false {
    const workspace = this.workspace;
    if (!workspace) return false;
    if (!chosen) {
      errorSnackBar(TEXTS.noUser);
      return false;
    }
    return this._addUserToWorkspace(workspace, chosen);
  }

  _addUserToWorkspace(workspace: Workspace, user: User): Promise<boolean> {
    return this.run({
      send: () => this.workspaces.addUserToWorkspace(user.id, workspace.id),
      // an invited member is not a member yet
      applied: () => {},
      success: TEXTS.invited,
      refused: (reply) => (reply.status === 403 || reply.status === 422 ? messageOf(reply) : undefined),
      fallback: TEXTS.inviteFailed,
    });
  }

  /** Makes a project in the workspace; a title or description under 3 letters is refused first. */
  makeProject(title: string, description: string): Promise<boolean> | false {
    const workspace = this.workspace;
    if (!workspace) return false;
    if (title.length < 3 || description.length < 3) {
      errorSnackBar(TEXTS.shortProject);
      return false;
    }
    return this.storeProject(workspace, title, description);
  }

  storeProject(workspace: Workspace, title: string, description: string): Promise<boolean> {
    return this.run({
      send: () => this.projects.storeForWorkspace(workspace.id, description, title),
      applied: async (reply) => {
        let made: Project | undefined;
        try {
          made = Project.singleMapper(reply.body);
        } catch {
          // made all the same: the workspace's projects are read again
        }
        if (made) {
          const project = made;
          runInAction(() => this.main.projects.list.push(project));
          return;
        }
        try {
          const all = await this.projects.getWorkspaceProjects(workspace.id);
          runInAction(() => this.main.projects.list.replace(all));
        } catch {
          // the read's own snackbar said it
        }
      },
      success: TEXTS.projectMade,
      fallback: TEXTS.projectFailed,
    });
  }

  /** Attaches one of the member's projects; none chosen is refused before anything is sent. */
  attachProject(chosen: Project | undefined): Promise<boolean> | false {
    const workspace = this.workspace;
    if (!workspace) return false;
    if (!chosen) {
      errorSnackBar(TEXTS.noProject);
      return false;
    }
    return this.addProjectToWorkspace(workspace, chosen);
  }

  addProjectToWorkspace(workspace: Workspace, project: Project): Promise<boolean> {
    return this.run({
      send: () => this.projects.addProjectToWorkspace(workspace.id, project.id),
      applied: () => {
        runInAction(() => this.main.projects.list.push(project));
      },
      success: TEXTS.projectAdded,
      refused: (reply) => (reply.status === 422 ? messageOf(reply) : undefined),
      fallback: TEXTS.projectAddFailed,
    });
  }

  _deleteProject(project: Project): Promise<boolean> {
    return this.run({
      send: () => this.projects.removeProjectFromWorkspace(project.id),
      applied: () => {
        runInAction(() => this.main.projects.list.remove(project));
      },
      success: TEXTS.projectRemoved,
      fallback: TEXTS.projectRemoveFailed,
    });
  }

  removeUser(user: User): Promise<boolean> | false {
    const workspace = this.workspace;
    return workspace ? this._deleteUser(workspace, user) : false;
  }

  _deleteUser(workspace: Workspace, user: User): Promise<boolean> {
    return this.run({
      send: () => this.workspaces.removeUserFromWorkspace(user.id, workspace.id),
      applied: () => {
        runInAction(() => this.main.users.list.remove(user));
      },
      success: TEXTS.userRemoved,
      fallback: TEXTS.userRemoveFailed,
    });
  }

  openCharts(): void {
    void navigator.push('/mainChart');
  }
}
