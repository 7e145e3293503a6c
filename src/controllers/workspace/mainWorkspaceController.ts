import { observe, runInAction } from 'mobx';
import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { Disposables } from '../../core/disposables';
import { ChangeClasses, ChangeTypes, type Change } from '../../models/change';
import { Task, TaskType } from '../../models/task';
import type { MainWorkspace } from '../../models/workspace';
import { WorkspaceService } from '../../services/workspaceService';
import { routeIdOf } from '../../utils/routes/routeId';
import { InitialController } from '../initialController';
import { NotificationController } from '../notifications/notificationController';
import { UserController } from '../userController';
import { taskPlacement } from '../task/taskPlacement';
import {
  CreatedForOtherTaskController,
  FutureTaskController,
  PastTaskController,
  TimelessTaskController,
  TodayTaskController,
  WorkspaceProjectController,
  WorkspaceUsersController,
  type TaskListController,
} from './taskListControllers';


// the workspace pages open now, the newest last: task dialogs file into the newest one
const openPages: MainWorkspaceController[] = [];

/** The workspace page on top of the others, if one is open. */
export function openWorkspacePage(): MainWorkspaceController | undefined {
  return openPages[openPages.length - 1];
}

/**
 * One workspace's record and its seven holders, found under the same tag (the page's route).
 * After a successful load it follows the live task changes until its page closes.
 */
export class MainWorkspaceController extends Controller<WorkspaceService, MainWorkspace> {
  readonly future: FutureTaskController;
  readonly past: PastTaskController;
  readonly timeless: TimelessTaskController;
  readonly createdForOther: CreatedForOtherTaskController;
  readonly today: TodayTaskController;
  readonly projects: WorkspaceProjectController;
  readonly users: WorkspaceUsersController;
  private listening = false;
  private readonly disposables = new Disposables();

  constructor(
    /** The route's "id" parameter as written. */
    readonly routeId: string | undefined,
    { tag, service = new WorkspaceService() }: { tag?: string; service?: WorkspaceService } = {},
  ) {
    super(service);
    this.future = container.find(FutureTaskController, tag);
    this.past = container.find(PastTaskController, tag);
    this.timeless = container.find(TimelessTaskController, tag);
    this.createdForOther = container.find(CreatedForOtherTaskController, tag);
    this.today = container.find(TodayTaskController, tag);
    this.projects = container.find(WorkspaceProjectController, tag);
    this.users = container.find(WorkspaceUsersController, tag);
  }

  /** The workspace id of the route, when it is one. */
  get workspaceId(): number | undefined {
    return routeIdOf(this.routeId);
  }

  onInit(): void {
    openPages.push(this);
    this.disposables.add(() => {
      const at = openPages.lastIndexOf(this);
      if (at >= 0) openPages.splice(at, 1);
    });
    void this.fetch();
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /** Loads the record; a route id that is not a number sends nothing and leaves "not found". */
  override async fetch(): Promise<void> {
    const id = this.workspaceId;
    if (id === undefined) return;
    await this.fetchData(() => this.service.getIndex(id), 'item');
    const record = this.item;
    if (!record || this.isError) return;
    runInAction(() => {
      const app = container.tryFind(InitialController);
      if (app) app.currentWorkspace = record.workspace;
      this.fill(record);
    });
    this.addListeners();
  }

  // the holders take the record's lists themselves: both names reach the same items
  private fill(record: MainWorkspace): void {
    const share = <T>(holder: { list: { replace(items: T[]): unknown } }, items: T[]) => {
      holder.list.replace(items);
      return holder.list as unknown as T[];
    };
    record.futureTasks = share(this.future, record.futureTasks);
    record.pastTasks = share(this.past, record.pastTasks);
    record.timelessTasks = share(this.timeless, record.timelessTasks);
    record.createdForOtherTasks = share(this.createdForOther, record.createdForOtherTasks);
    record.todayTasks = share(this.today, record.todayTasks);
    record.projects = share(this.projects, record.projects);
    record.workspace.users = share(this.users, record.workspace.users);
  }

  /** Once per controller: a retried load does not listen twice, a load that ends after the page closed not at all. */
  private addListeners(): void {
    if (this.listening) return;
    const notifications = container.tryFind(NotificationController);
    if (!notifications) return;
    this.listening = true;
    // each new value, never the one present now: that change was applied by the load or is another page's
    this.disposables.add(observe(notifications.lastChange, ({ newValue }) => this.applyChange(newValue)));
  }

  applyChange(change: Change | undefined): void {
    if (!change || change.changeClass !== ChangeClasses.task) return;
    if (change.changeType === ChangeTypes.delete) {
      this.removeTask(change.id);
      return;
    }
    let task: Task;
    try {
      task = Task.singleMapper(change.data, { useData: false });
    } catch {
      return;
    }
    // another workspace's task is not this page's; without the id it is applied as sent
    if (task.workspaceId != null && task.workspaceId !== this.workspaceId) return;
    // a create can arrive twice (the writer's own echo among them): never list a task twice
    this.removeTask(task.id);
    this.placeTask(task);
  }

  private get lists(): TaskListController[] {
    return [this.createdForOther, this.timeless, this.today, this.future, this.past];
  }

  /** Files one task into at most one list; today, past, timeless and follow-ups stay ordered by id, highest first. */
  placeTask(task: Task, now: number = Date.now()): TaskType {
    const type = taskPlacement(task, container.tryFind(UserController)?.userTools?.id, now);
    const target: TaskListController | undefined = {
      [TaskType.today]: this.today,
      [TaskType.past]: this.past,
      [TaskType.future]: this.future,
      [TaskType.timeless]: this.timeless,
      [TaskType.createdForOther]: this.createdForOther,
      [TaskType.unknown]: undefined,
    }[type];
    if (!target) return type;
    runInAction(() => {
      target.list.push(task);
      if (target !== this.future) target.list.replace([...target.list].sort((a, b) => b.id - a.id));
    });
    return type;
  }

  removeTask(id: number): void {
    runInAction(() => {
      for (const holder of this.lists) {
        const kept = holder.list.filter((t) => t.id !== id);
        if (kept.length !== holder.list.length) holder.list.replace(kept);
      }
    });
  }
}
