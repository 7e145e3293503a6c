import { action, createAtom, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { messageOf, type Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import type { CustomProfileFieldItem } from '../../../components/CustomProfileField';
import { TextController } from '../../../components/fields/textController';
import { errorSnackBar } from '../../../components/snackbars';
import type { Project } from '../../../models/project';
import { ReminderEndType, ReminderPeriod, Task } from '../../../models/task';
import type { User } from '../../../models/user';
import { TaskService, type TaskReminder } from '../../../services/taskService';
import { InitialController } from '../../../controllers/initialController';
import { LocalMediaMixin } from '../../../controllers/local_media_controller/LocalMediaController';
import { SearchProjectController } from './searchProjectController';
import { SearchUserController } from '../../../controllers/user/searchUserController';
import { openWorkspacePage } from '../../../controllers/workspace/mainWorkspaceController';

export const TASK_TEXTS = {
  emptyTitle: 'عنوان نمیتواند خالی باشد',
  negativeWeight: 'وزن نمیتواند کمتر از صفر باشد',
  done: 'عملیات با موفقیت انجام شد',
  noReply: 'خطایی رخ داده است.',
};

/** One row of an edit list: loaded rows removed in the form stay, marked, so the update can name them. */
export class ListEditorMode<T> {
  // one atom for the row's two marks rather than observable fields: a loaded checklist makes
  // thousands of rows at once, and observable fields cost far more to set up per row
  private readonly atom = createAtom('ListEditorMode');
  private deletedMark = false;
  private checkedMark: boolean | undefined;
  /** The server id of a loaded checklist item. */
  readonly id: number | undefined;

  constructor(
    readonly value: T,
    readonly isNew: boolean,
    { id, isChecked }: { id?: number; isChecked?: boolean } = {},
  ) {
    this.id = id;
    this.checkedMark = isChecked;
  }

  get deleted(): boolean {
    this.atom.reportObserved();
    return this.deletedMark;
  }

  set deleted(value: boolean) {
    if (value === this.deletedMark) return;
    this.deletedMark = value;
    this.atom.reportChanged();
  }

  get isChecked(): boolean | undefined {
    this.atom.reportObserved();
    return this.checkedMark;
  }

  set isChecked(value: boolean | undefined) {
    if (value === this.checkedMark) return;
    this.checkedMark = value;
    this.atom.reportChanged();
  }
}

/** The form state of a task reminder. */
export class Reminder {
  period: ReminderPeriod = ReminderPeriod.never;
  endType: ReminderEndType = ReminderEndType.never;
  readonly date = new TextController();
  readonly time = new TextController();
  readonly endValue = new TextController();

  constructor() {
    makeObservable(this, { period: observable, endType: observable, setPeriod: action, setEndType: action });
  }

  setPeriod(period: ReminderPeriod): void {
    this.period = period;
  }

  setEndType(endType: ReminderEndType): void {
    this.endType = endType;
  }

  copy(): Reminder {
    const next = new Reminder();
    next.period = this.period;
    next.endType = this.endType;
    next.date.setText(this.date.text);
    next.time.setText(this.time.text);
    next.endValue.setText(this.endValue.text);
    return next;
  }

  toForm(): TaskReminder {
    return { period: this.period, date: this.date.text, time: this.time.text, endType: this.endType, endValue: this.endValue.text };
  }
}

export const reminderPeriodLabels: ReadonlyMap<ReminderPeriod, string> = new Map([
  [ReminderPeriod.never, 'هرگز'],
  [ReminderPeriod.daily, 'روزانه'],
  [ReminderPeriod.weekly, 'هفتگی'],
  [ReminderPeriod.monthly, 'ماهانه'],
  [ReminderPeriod.yearly, 'سالانه'],
]);

/** The reminder field's text: date, time, the period's label and how it ends. */
export function reminderSummary(reminder: Reminder): string {
  let end = '';
  if (reminder.endType === ReminderEndType.count) end = `تا ${reminder.endValue.text} دفعه`;
  else if (reminder.endType === ReminderEndType.time) end = `در تاریخ ${reminder.endValue.text}`;
  return `${reminder.date.text} ${reminder.time.text} پایان تکرار: ${reminderPeriodLabels.get(reminder.period) ?? ''} ${end}`;
}

/** "9:5" → "09:05"; the edit dialog sends the time back as it shows it. */
export function padTime(text: string): string {
  const parts = text.split(':');
  if (parts.length < 2) return text;
  return `${parts[0].padStart(2, '0')}:${parts[1].padStart(2, '0')}`;
}

/** Ticked rows over all rows, rounded (29 of 200 → 14); no rows count as done. */
export function checklistPercent(ticks: readonly (boolean | undefined)[]): number {
  if (ticks.length === 0) return 100;
  const ticked = ticks.filter((t) => t === true).length;
  return Math.round((ticked / ticks.length) * 100);
}

/**
 * Files a task the server answered with into the open workspace page, unless it belongs to
 * another workspace than that page's; an older copy under the same id goes first.
 */
export function fileTask(task: Task): void {
  const page = openWorkspacePage();
  if (!page) return;
  if (task.workspaceId != null && task.workspaceId !== page.workspaceId) return;
  page.removeTask(task.id);
  page.placeTask(task);
}

const TaskFormBase = LocalMediaMixin(Controller as new (service: TaskService) => Controller<TaskService, Task>);

/** The state of one task form, shared by the add and the edit dialogs, and its validation and sending. */
export class TaskFormController extends TaskFormBase {
  readonly searchUserController: SearchUserController;
  readonly searchProjectController: SearchProjectController;
  readonly reminderController = new TextController();
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  readonly startDateController = new TextController();
  readonly endDateController = new TextController();
  readonly users: IObservableArray<ListEditorMode<User>> = observable.array([], { deep: false });
  readonly checklists: IObservableArray<ListEditorMode<string>> = observable.array([], { deep: false });
  readonly checklistController = new TextController();
  reminder: Reminder | null = null;
  weight = 1;
  project: Project | null = null;
  isShowChanges = false;

  constructor(service: TaskService = new TaskService()) {
    super(service);
    // the dialog owns its own searches when no page registered them
    this.searchUserController = container.tryFind(SearchUserController) ?? new SearchUserController();
    this.searchProjectController = container.tryFind(SearchProjectController) ?? new SearchProjectController();
    this.mediaTypes = ['image', 'video', 'file', 'pdf'];
    this.isAddContent = false;
    makeObservable(this, {
      reminder: observableRef,
      weight: observable,
      project: observableRef,
      isShowChanges: observable,
      setWeight: action,
      setProject: action,
      setShowChanges: action,
      addChecklist: action,
      removeUser: action,
      removeChecklist: action,
      chooseUser: action,
      chooseProject: action,
      confirmReminder: action,
    });
  }

  /** The app's current workspace id, which the searches and a new task use. */
  get workspaceId(): number | undefined {
    return container.tryFind(InitialController)?.currentWorkspace?.id;
  }

  setWeight(weight: number): void {
    this.weight = weight;
  }

  setProject(project: Project | null): void {
    this.project = project;
  }

  setShowChanges(value: boolean): void {
    this.isShowChanges = value;
  }

  /** The title as typed must not be empty, then the weight not below 0; each failure says why. */
  isValidateForm(): boolean {
    if (this.titleController.text === '') {
      errorSnackBar(TASK_TEXTS.emptyTitle);
      return false;
    }
    if (this.weight < 0) {
      errorSnackBar(TASK_TEXTS.negativeWeight);
      return false;
    }
    return true;
  }

  /** Appends the typed item; the same text may be added again, an empty input adds nothing. */
  addChecklist(): void {
    const text = this.checklistController.text;
    if (text === '') return;
    this.checklists.push(new ListEditorMode(text, true));
    this.checklistController.clear();
  }

  removeUser(row: ListEditorMode<User>): void {
    if (row.isNew) this.users.remove(row);
    else row.deleted = true;
  }

  removeChecklist(row: ListEditorMode<string>): void {
    if (row.isNew) this.checklists.remove(row);
    else row.deleted = true;
  }

  /** A member already listed (removed or not) is not added twice. */
  chooseUser(id: number): void {
    const user = this.searchUserController.list.find((u) => u.id === id);
    if (!user || this.users.some((row) => row.value.id === id)) return;
    this.users.push(new ListEditorMode(user, true));
  }

  chooseProject(id: number): void {
    const project = this.searchProjectController.list.find((p) => p.id === id);
    if (project) this.project = project;
  }

  searchUsers(text: string): Promise<CustomProfileFieldItem<number>[]> {
    const id = this.workspaceId;
    return id === undefined ? Promise.resolve([]) : this.searchUserController.searchForWorkspaceUsers(text, id);
  }

  searchProjects(text: string): Promise<CustomProfileFieldItem<number>[]> {
    const id = this.workspaceId;
    return id === undefined ? Promise.resolve([]) : this.searchProjectController.searchFromUserProjectsAndWorkspace(text, id);
  }

  /** The reminder dialog works on a copy: "تایید" keeps it, "لغو" leaves the form as it was. */
  reminderDraft(): Reminder {
    return this.reminder?.copy() ?? new Reminder();
  }

  confirmReminder(draft: Reminder): void {
    this.reminder = draft;
    this.reminderController.setText(reminderSummary(draft));
  }

  protected get formFields() {
    return {
      title: this.titleController.text,
      description: this.descriptionController.text,
      startDate: this.startDateController.text,
      endDate: this.endDateController.text,
      reminder: this.reminder?.toForm() ?? null,
      weight: this.weight,
      isShowChanges: this.isShowChanges,
    };
  }

  /**
   * Sends with the blocking loader. A 422's field messages are shown in the errors dialog alone;
   * another refusal (a 422 without them too) shows the reply's message; no reply the form's own
   * text. Gives the reply only when it succeeded.
   */
  protected async send(request: () => Promise<Reply>): Promise<Reply | undefined> {
    const written = await write(request, {
      validation: this,
      fieldsOnly: true,
      refused: (reply) => messageOf(reply) ?? GENERIC_ERROR,
      failed: TASK_TEXTS.noReply,
    });
    return written.ok ? written.reply : undefined;
  }

  /** The task of a successful reply; a body that does not parse reads the open page again. */
  protected filedFrom(reply: Reply): Task | undefined {
    try {
      const task = Task.singleMapper(reply.body);
      runInAction(() => fileTask(task));
      return task;
    } catch {
      void openWorkspacePage()?.fetch();
      return undefined;
    }
  }
}
