// Tasks of a workspace with their checklists and reminders, and the tasks of one project.

import { formatJalaliDate } from '../utils/jalali';
import { VarHelper, defineEnum, type EnumMember } from '../utils/varHelper';
import { F, RecordError, bareList, dataObject, defineRecord, rootObject, type ReadOptions } from './codec';
import { parseServerDateTime } from './dates';
import { Project } from './project';
import { Media, User } from './user';

export const TaskStatus = defineEnum('TaskStatus', ['toDo', 'done']);
export type TaskStatus = EnumMember<typeof TaskStatus>;

export const ReminderPeriod = defineEnum('ReminderPeriod', ['never', 'daily', 'weekly', 'monthly', 'yearly']);
export type ReminderPeriod = EnumMember<typeof ReminderPeriod>;

export const ReminderEndType = defineEnum('ReminderEndType', ['never', 'time', 'count']);
export type ReminderEndType = EnumMember<typeof ReminderEndType>;

/** The list a task is sorted into on the workspace page. */
export const TaskType = defineEnum('TaskType', ['today', 'past', 'future', 'timeless', 'createdForOther', 'unknown']);
export type TaskType = EnumMember<typeof TaskType>;

export class Checklist extends defineRecord('Checklist', {
  id: F.int().required(),
  title: F.text().required(),
  isCompleted: F.bool().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Checklist {
    return new Checklist(Checklist.decode(json, options));
  }
}

const DATE_PART = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

/** The Jalali date of the day a date-time text names, as written: no shift to the device's zone. */
function jalaliDayAsWritten(text: string): string {
  try {
    parseServerDateTime(text);
  } catch {
    throw new RecordError('Task.reminder_end_value: not a date-time');
  }
  const [, year, month, day] = DATE_PART.exec(text) as RegExpExecArray;
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(Number(year), Number(month) - 1, Number(day));
  return formatJalaliDate(noon);
}

const isDone = F.custom('task status', (raw) => {
  if (typeof raw !== 'string') throw new RecordError('not a text');
  return VarHelper.getEnumFromString(raw, TaskStatus) === TaskStatus.done;
});

const percent = F.custom('percent', (raw) => {
  if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new RecordError('not an integer');
  return Math.min(100, Math.max(0, raw));
});

export class Task extends defineRecord(
  'Task',
  {
    id: F.int().required(),
    // sent with live changes, so a page files only its own workspace's tasks
    workspaceId: F.int(),
    title: F.text().required(),
    description: F.text(),
    isShowChanges: F.bool().required(),
    weight: F.int().required(),
    // an unknown status reads as not done
    done: isDone.key('status').required().observable(),
    // percent, held within 0–100 whatever the server sends (1e308 is a JSON integer too)
    progress: percent.orDefault(0),
    startDate: F.text(),
    endDate: F.text(),
    reminder: F.text(),
    reminderPeriod: F.enumOf(ReminderPeriod),
    reminderEndType: F.enumOf(ReminderEndType),
    // repeats for "count", a Jalali date for "time"
    reminderEndValue: F.text(),
    users: F.list(() => User).orDefault(() => []),
    user: F.record(() => User),
    project: F.record(() => Project),
    media: F.list(() => Media).orDefault(() => []),
    checklist: F.list(() => Checklist)
      .orDefault(() => [])
      .observable(),
  },
  { checks: { reminder_status: F.text() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): Task {
    const values = Task.decode(json, options);
    if (values.reminderEndType === ReminderEndType.time && values.reminderEndValue != null) {
      values.reminderEndValue = jalaliDayAsWritten(values.reminderEndValue);
    }
    return new Task(values);
  }

  /** A reply carries the task under "data"; a change record's text is the task itself. */
  static singleMapper(body: string, { useData = true }: { useData?: boolean } = {}): Task {
    return useData ? dataObject(body, Task.fromJson) : rootObject(body, Task.fromJson);
  }

  static mapper(body: string): Task[] {
    return bareList(body, Task.fromJson);
  }
}

const taskList = () => F.list(() => Task).orDefault(() => []);

export class ProjectTask extends defineRecord('ProjectTask', {
  todayTasks: taskList().key('todayTasks'),
  futureTasks: taskList().key('futureTasks'),
  pastTasks: taskList().key('pastTasks'),
  createdForOtherTasks: taskList().key('createdForOtherTasks'),
  timelessTasks: taskList().key('timelessTasks'),
}) {
  static fromJson(json: unknown, options?: ReadOptions): ProjectTask {
    return new ProjectTask(ProjectTask.decode(json, options));
  }

  static singleMapper(body: string): ProjectTask {
    return rootObject(body, ProjectTask.fromJson);
  }
}
