import { container } from '../../../core/container';
import type { Task } from '../../../models/task';
import { TaskType } from '../../../models/task';
import { openWorkspacePage } from '../../../controllers/workspace/mainWorkspaceController';
import { TaskFormController, TASK_TEXTS } from './taskFormController';
import type { TaskService } from '../../../services/taskService';
import { successSnackBar } from '../../../components/snackbars';

/** The add-task dialog's form; a task the server accepts is filed into the open workspace page. */
export class AddTaskController extends TaskFormController {
  /**
   * `pageWorkspaceId`: the workspace of the page that opened the dialog (its route's id). The task
   * is filed there, whatever the app's current workspace says: a page opened from a link, or one
   * under another workspace's page, shows another workspace than the current one.
   */
  private readonly pageWorkspaceId: number | undefined;

  constructor(service?: TaskService, { workspaceId }: { workspaceId?: number } = {}) {
    super(service);
    this.pageWorkspaceId = workspaceId;
  }

  override get workspaceId(): number | undefined {
    return this.pageWorkspaceId ?? super.workspaceId;
  }

  static setTaskToTaskController(task: Task): TaskType {
    return openWorkspacePage()?.placeTask(task) ?? TaskType.unknown;
  }

  static deleteTaskFromController(taskId: number): void {
    openWorkspacePage()?.removeTask(taskId);
  }

  /** Shows the dialog and waits for it to close; the form goes with it. */
  async addTask(): Promise<void> {
    const { openAddTaskDialog } = await import('../views/taskDialogs');
    await openAddTaskDialog(this).closed;
    if (container.tryFind(AddTaskController) === this) container.delete(AddTaskController);
  }

  /** Validates and sends; on success the dialog stays with its values, so "ثبت" again sends another. */
  async _store(): Promise<boolean> {
    const workspaceId = this.workspaceId;
    if (!this.isValidateForm() || workspaceId === undefined) return false;
    const reply = await this.send(() =>
      this.service.store({
        ...this.formFields,
        users: this.users.map((row) => row.value),
        checklist: this.checklists.map((row) => row.value),
        media: [...this.medias],
        workspaceId,
        project: this.project,
      }),
    );
    if (!reply) return false;
    successSnackBar(TASK_TEXTS.done);
    this.filedFrom(reply);
    return true;
  }
}
