import type { Task } from '../../models/task';
import { TaskType } from '../../models/task';
import { openWorkspacePage } from '../workspace/mainWorkspaceController';

/**
 * Files tasks into the open workspace page's lists. The add-task dialog itself comes with the
 * task dialogs work; with no workspace page open both steps do nothing.
 */
export class AddTaskController {
  static setTaskToTaskController(task: Task): TaskType {
    return openWorkspacePage()?.placeTask(task) ?? TaskType.unknown;
  }

  static deleteTaskFromController(taskId: number): void {
    openWorkspacePage()?.removeTask(taskId);
  }
}
