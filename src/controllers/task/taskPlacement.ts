// Which of the workspace page's five lists a task is filed into.

import { parseServerDateTime } from '../../models/dates';
import { TaskType } from '../../models/task';

const DAY_MS = 86_400_000;

export interface PlacedTask {
  readonly endDate?: string | null;
  readonly users: readonly { readonly id: number }[];
}

/**
 * Tasks not assigned to the member are follow-ups; the member's own go by their end date: none,
 * within the last day, later, earlier. An end date exactly now, or one that does not parse, files
 * nowhere. The done flag is not read: the lists hide done tasks themselves.
 */
export function taskPlacement(task: PlacedTask, myId: number | undefined, now: number = Date.now()): TaskType {
  const mine = myId !== undefined && task.users.some((u) => u.id === myId);
  if (!mine) return TaskType.createdForOther;
  if (task.endDate === undefined || task.endDate === null || task.endDate === '') return TaskType.timeless;
  let end: number;
  try {
    // no zone means local time
    end = parseServerDateTime(task.endDate).getTime();
  } catch {
    return TaskType.unknown;
  }
  if (end < now && end > now - DAY_MS) return TaskType.today;
  if (end > now) return TaskType.future;
  if (end < now) return TaskType.past;
  return TaskType.unknown;
}
