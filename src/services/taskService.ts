import type { Reply } from '../core/request';
import { navigator } from '../core/navigation';
import type { MediaContainer } from '../components/media/mediaContainer';
import { errorSnackBar } from '../components/snackbars';
import { ProjectTask, Task, type ReminderEndType, type ReminderPeriod } from '../models/task';
import { TaskRequest } from '../requests/taskRequest';
import { parseJalaliDate } from '../utils/jalali';
import { VarHelper } from '../utils/varHelper';
import { read, readSpec } from './read';
import { mediaLists } from './uploads';

/** The reminder of a task form, as the task dialogs hold it. */
export interface TaskReminder {
  readonly period: ReminderPeriod;
  /** Jalali, year/month/day. */
  readonly date: string;
  /** hour:minute */
  readonly time: string;
  readonly endType: ReminderEndType;
  /** A number of repeats, or a Jalali date for the end type "time"; empty for "never". */
  readonly endValue: string;
}

interface TaskFormFields {
  title: string;
  description: string;
  /** Jalali, year/month/day; empty when no date is chosen. */
  startDate: string;
  endDate: string;
  reminder?: TaskReminder | null;
  weight: number;
  isShowChanges: boolean;
}

export interface TaskStoreForm extends TaskFormFields {
  users: readonly { id: number }[];
  checklist: readonly string[];
  media: readonly MediaContainer[];
  workspaceId: number;
  project?: { id: number } | null;
}

export interface TaskUpdateForm extends TaskFormFields {
  id: number;
  /** Assignees added in this edit. */
  users: readonly { id: number }[];
  deletedUsers: readonly number[];
  /** Titles of the checklist items added in this edit. */
  checklist: readonly string[];
  deletedChecklist: readonly number[];
  /** Newly picked media only. */
  media: readonly MediaContainer[];
  deletedMedia: readonly number[];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A Jalali form date as the Gregorian calendar day at local midnight, written without a zone
 * ("2024-03-20 00:00:00.000"): a UTC text would name the day before east of Greenwich.
 * Empty stays empty; anything but three integers joined by "/" throws.
 */
export function taskFormDate(jalali: string): string {
  if (jalali === '') return '';
  const day = parseJalaliDate(jalali);
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())} 00:00:00.000`;
}

function reminderEntries(reminder: TaskReminder | null | undefined) {
  if (!reminder) return {};
  return {
    reminder: taskFormDate(reminder.date),
    reminder_period: VarHelper.getEnumStringWithUnderscore(reminder.period),
    reminder_time: reminder.time,
    reminder_end_type: VarHelper.getEnumStringWithUnderscore(reminder.endType),
    reminder_end_value: reminder.endValue,
  };
}

const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

const reads = {
  getByProjectId: readSpec({ map: ProjectTask.singleMapper, error: 'خطایی در گرفتن وظایف رخ داده است.', failure: 'Failed to load tasks' }),
};

export class TaskService {
  constructor(readonly request: TaskRequest = new TaskRequest()) {}

  store(form: TaskStoreForm): Promise<Reply> {
    const dates = { start_date: taskFormDate(form.startDate), end_date: taskFormDate(form.endDate) };
    return this.request.store({
      title: form.title,
      description: form.description,
      ...dates,
      users: ids(form.users),
      checklist: [...form.checklist],
      ...reminderEntries(form.reminder),
      weight: form.weight,
      is_show_changes: form.isShowChanges,
      ...mediaLists(form.media),
      workspace_id: form.workspaceId,
      project_id: form.project?.id ?? null,
    });
  }

  /** Sends only what this edit changed; the task keeps its workspace and project. */
  update(form: TaskUpdateForm): Promise<Reply> {
    const dates = { start_date: taskFormDate(form.startDate), end_date: taskFormDate(form.endDate) };
    return this.request.update(form.id, {
      title: form.title,
      description: form.description,
      ...dates,
      users: ids(form.users),
      deleted_users: [...form.deletedUsers],
      checklist: [...form.checklist],
      deleted_checklist: [...form.deletedChecklist],
      ...reminderEntries(form.reminder),
      weight: form.weight,
      is_show_changes: form.isShowChanges,
      ...mediaLists(form.media),
      deleted_media: [...form.deletedMedia],
    });
  }

  updateToCompleted(id: number, done: boolean): Promise<Reply | undefined> {
    return this.request.updateToCompleted(id, { status: done });
  }

  updatePercent(id: number, percent: number): Promise<Reply | undefined> {
    return this.request.updatePercent(id, percent);
  }

  updateChecklistStatus(checklistItemId: number, completed: boolean): Promise<Reply | undefined> {
    return this.request.updateChecklistStatus(checklistItemId, { status: completed });
  }

  /** Without access the task page closes before the message; a reply without a task fails. */
  async getSingle(id: number): Promise<Task> {
    const page = navigator.page();
    const reply = await this.request.getSingle(id);
    if (reply.status === 403) {
      page.close();
      errorSnackBar('شما دسترسی لازم برای کار را ندارید.');
    }
    return Task.singleMapper(reply.body);
  }

  getByProjectId(projectId: number): Promise<ProjectTask> {
    return read(this.request.getByProjectId(projectId), reads.getByProjectId);
  }
}
