import type { TaskActions } from '../views/taskContainer';
import type { Task } from '../../../models/task';
import { EditTaskController } from './editTaskController';

/** The task tiles' checkbox and tap, each on a new controller of its own for that task. */
export const taskTileActions: TaskActions = {
  onComplete: (task: Task, done: boolean) => void new EditTaskController(task).updateToCompleted(done),
  onOpen: (task: Task) => void new EditTaskController(task).editTask(),
};
