import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { messageOf, type Reply } from '../../../core/request';
import { write, type Written } from '../../../core/request/write';
import type { OverlayHandle } from '../../../core/navigation';
import { mediaContainer, type MediaType } from '../../../components/media/mediaContainer';
import { errorSnackBar, successSnackBar, actionSnackBar } from '../../../components/snackbars';
import type { Task } from '../../../models/task';
import { TaskService } from '../../../services/taskService';
import { convertTimestampToJalaliDate, convertTimestampToJalaliTime } from '../../../utils/tools';
import { UserController } from '../../../controllers/userController';
import { RouteIdController } from './routeIdController';
import { ListEditorMode, Reminder, TASK_TEXTS, TaskFormController, checklistPercent, padTime, reminderSummary } from './taskFormController';

export const EDIT_TEXTS = {
  confirmTitle: 'تایید',
  confirmDone: 'آیا مطمئن هستید که میخواهید این وظیفه را تکمیل کنید؟',
  undo: 'آیا میخواهید تغییرات را بازگردانید؟',
  doneLocked: 'امکان ویرایش وظیفه های تکمیل شده وجود ندارد',
  noAccess: 'شما دسترسی لازم برای کار را ندارید.',
};

const jalaliOf = (text: string | null | undefined): string => {
  if (!text) return '';
  try {
    return convertTimestampToJalaliDate(text);
  } catch {
    return '';
  }
};

/** Asks before completing; resolved with the answer. Set by the dialog module, which owns the views. */
export type ConfirmAsk = (title: string, text: string) => Promise<boolean>;

/** One task in its dialog: read, tick, move the progress, complete; its creator edits it. */
export class EditTaskController extends TaskFormController {
  isEditMode = false;
  readonly deletedMedia: number[] = [];
  progress = 0;
  /** Whether `setValues` has filled the form: a list row's checkbox works on an empty form. */
  private filled = false;
  private dialog: OverlayHandle | undefined;

  constructor(
    readonly task: Task,
    service: TaskService = new TaskService(),
    private readonly ask: ConfirmAsk = async (title, text) => (await import('../../../components/dialogs')).confirmDialog(title, text),
  ) {
    super(service);
    this.progress = task.progress;
    makeObservable(this, { isEditMode: observable, progress: observable, setEditMode: action, setProgress: action, setValues: action });
  }

  get isCreator(): boolean {
    const me = container.tryFind(UserController)?.userTools?.id;
    return me !== undefined && this.task.user?.id === me;
  }

  setEditMode(on: boolean): void {
    this.isEditMode = on;
  }

  setProgress(percent: number): void {
    this.progress = percent;
  }

  /** Fills the form from the task. */
  setValues(): void {
    const t = this.task;
    this.titleController.setText(t.title);
    this.descriptionController.setText(t.description ?? '');
    this.weight = t.weight;
    this.startDateController.setText(jalaliOf(t.startDate));
    this.endDateController.setText(jalaliOf(t.endDate));
    if (t.reminder && t.reminderPeriod && t.reminderEndType) {
      const reminder = new Reminder();
      reminder.period = t.reminderPeriod;
      reminder.endType = t.reminderEndType;
      reminder.date.setText(jalaliOf(t.reminder));
      let time = '';
      try {
        time = padTime(convertTimestampToJalaliTime(t.reminder));
      } catch {
        // a reminder without a readable time keeps an empty one
      }
      reminder.time.setText(time);
      reminder.endValue.setText(t.reminderEndValue ?? '');
      this.reminder = reminder;
      this.reminderController.setText(reminderSummary(reminder));
    }
    this.isShowChanges = t.isShowChanges;
    this.users.replace(t.users.map((u) => new ListEditorMode(u, false)));
    this.project = t.project ?? null;
    this.checklists.replace(t.checklist.map((c) => new ListEditorMode(c.title, false, { id: c.id, isChecked: c.isCompleted })));
    this.medias.replace(
      t.media.map((m) =>
        mediaContainer({ title: m.title ?? undefined, description: m.description ?? undefined, type: m.type as MediaType, path: m.url, id: m.id, isLocal: false }),
      ),
    );
    this.progress = t.progress;
    this.filled = true;
  }

  /** Fills the form and opens the dialog over the current page. */
  async editTask(): Promise<void> {
    this.setValues();
    const { openEditTaskDialog } = await import('../views/taskDialogs');
    this.dialog = openEditTaskDialog(this);
  }

  closeDialog(): void {
    this.dialog?.close();
  }

  /** Media delete in either mode: a stored file is named in the update, a new one just goes. */
  deleteMedia(index: number): void {
    const item = this.medias[index];
    if (!item) return;
    if (item.id !== undefined && item.id !== null) this.deletedMedia.push(item.id);
    this.medias.splice(index, 1);
  }

  async _update(): Promise<boolean> {
    if (!this.isValidateForm()) return false;
    const reply = await this.send(() =>
      this.service.update({
        ...this.formFields,
        id: this.task.id,
        users: this.users.filter((row) => row.isNew && !row.deleted).map((row) => row.value),
        deletedUsers: this.users.filter((row) => row.deleted).map((row) => row.value.id),
        checklist: this.checklists.filter((row) => row.isNew && !row.deleted).map((row) => row.value),
        deletedChecklist: this.checklists.filter((row) => !row.isNew && row.deleted && row.id !== undefined).map((row) => row.id as number),
        media: this.medias.filter((m) => m.id === undefined || m.id === null),
        deletedMedia: [...this.deletedMedia],
      }),
    );
    if (!reply) return false;
    this.closeDialog();
    successSnackBar(TASK_TEXTS.done);
    this.filedFrom(reply);
    return true;
  }

  /**
   * Done asks first, then sends progress 100 with the completion; not done sends the progress of
   * the checklist. A refused completion puts the done flag (and the progress) back.
   */
  async updateToCompleted(done: boolean): Promise<void> {
    const before = { done: this.task.done, progress: this.task.progress, formProgress: this.progress };
    if (done) {
      if (!(await this.ask(EDIT_TEXTS.confirmTitle, EDIT_TEXTS.confirmDone))) {
        runInAction(() => (this.task.done = false));
        return;
      }
      this.setProgress(100);
      void this._updatePercent(100);
    } else {
      void this._updatePercentByChecklist();
    }
    runInAction(() => (this.task.done = done));
    const written = await this.change(() => this.service.updateToCompleted(this.task.id, done));
    if (written.ok) {
      runInAction(() => {
        this.task.done = done;
        if (done) this.task.progress = 100;
      });
      if (done) {
        actionSnackBar(TASK_TEXTS.done, EDIT_TEXTS.undo, { duration: 10_000, action: { label: 'بله', onPress: () => void this.updateToCompleted(false) } });
      }
      return;
    }
    runInAction(() => {
      this.task.done = before.done;
      this.task.progress = before.progress;
      this.progress = before.formProgress;
    });
  }

  /** A change of the open task under its own controls, no blocking loader: a 403 carries the server's reason; anything else, or no reply, the generic text. */
  private change(send: () => Promise<Reply | undefined>): Promise<Written> {
    return write(send, { loading: false, refused: (reply) => (reply.status === 403 ? (messageOf(reply) ?? TASK_TEXTS.noReply) : undefined) });
  }

  async _updatePercent(percent: number): Promise<void> {
    const written = await this.change(() => this.service.updatePercent(this.task.id, percent));
    if (written.ok) this.task.progress = percent;
  }

  /** The form's rows once filled; a list row's checkbox reads the task's own checklist. */
  private get ticks(): (boolean | undefined)[] {
    return this.filled ? this.checklists.map((row) => row.isChecked) : this.task.checklist.map((c) => c.isCompleted);
  }

  _updatePercentByChecklist(): Promise<void> {
    return this._updateProgressToCompleted(checklistPercent(this.ticks));
  }

  _updateProgressToCompleted(percent: number): Promise<void> {
    this.setProgress(percent);
    return this._updatePercent(percent);
  }

  /** A view-mode tick: refused on a done task; a refused request puts the tick back. */
  async tickChecklist(row: ListEditorMode<string>, value: boolean): Promise<void> {
    if (this.task.done) {
      errorSnackBar(EDIT_TEXTS.doneLocked);
      return;
    }
    if (row.id === undefined) return;
    runInAction(() => (row.isChecked = value));
    await this._updateChecklistStatus(row, value);
  }

  async _updateChecklistStatus(row: ListEditorMode<string>, status: boolean): Promise<void> {
    const id = row.id as number;
    const progressBefore = this.progress;
    void this._updatePercentByChecklist();
    const written = await this.change(() => this.service.updateChecklistStatus(id, status));
    if (written.ok) {
      runInAction(() => {
        const at = this.task.checklist.findIndex((c) => c.id === id);
        if (at >= 0) (this.task.checklist[at] as { isCompleted: boolean }).isCompleted = status;
      });
      return;
    }
    runInAction(() => {
      row.isChecked = !status;
      this.progress = progressBefore;
    });
  }
}

/** Loads one task by the route's id for the task route; digits only, else nothing is sent. */
export class SingleTaskController extends RouteIdController<TaskService, Task> {
  constructor(routeId: string | undefined, service: TaskService = new TaskService()) {
    super(routeId, service);
  }

  protected load(id: number): Promise<unknown> {
    return this.fetchData(() => this.service.getSingle(id), 'item');
  }
}
