/*
 * Exercises the task form through its add and edit controllers, with a recording service in place
 * of the server. Each test builds a task from JSON, acts on the form, then compares the recorded
 * calls, the task's own fields and the current snackbar. The controllers find the workspace and
 * the user in the shared container, so it is rebuilt before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import type { Reply } from '../../../core/request';
import { snackbars } from '../../../components/snackbars';
import { ReminderEndType, ReminderPeriod, Task } from '../../../models/task';
import { Workspace } from '../../../models/workspace';
import type { TaskService } from '../../../services/taskService';
import { UserTools } from '../../../utils/userTools';
import { InitialController } from '../../../controllers/initialController';
import { UserController } from '../../../controllers/userController';
import { AddTaskController } from './addTaskController';
import { EditTaskController } from './editTaskController';
import { autorun, runInAction } from 'mobx';
import { ListEditorMode, Reminder, checklistPercent, padTime, reminderSummary } from './taskFormController';

const user = (id: number) => ({ id, f_name: `f${id}`, l_name: `l${id}`, is_company: false });
/**
 * The body is serialized because a Reply carries text, which also lets a case below send HTML
 * instead of JSON.
 */
const reply = (status: number, body: unknown = {}): Reply => ({ status, headers: {}, body: JSON.stringify(body) });
/**
 * Progress 50 agrees with one tick out of two. The creator is user 1, the same id that
 * `beforeEach` signs in.
 */
const taskJson = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  title: 't',
  is_show_changes: false,
  weight: 1,
  status: 'to_do',
  progress: 50,
  users: [user(1), user(2)],
  user: user(1),
  checklist: [
    { id: 1, title: 'a', is_completed: true },
    { id: 2, title: 'b', is_completed: false },
  ],
  ...extra,
});

/** A service whose calls are recorded and answered from `answers` by name. */
function fakeService(answers: Partial<Record<keyof TaskService, () => Promise<Reply | undefined>>> = {}) {
  // Name and arguments in the order the calls were made, so tests can check both what was sent and
  // what was sent first.
  const calls: [string, unknown[]][] = [];
  const handler = (name: string) => (...args: unknown[]) => {
    calls.push([name, args]);
    // A method without a prepared answer replies 200 with an empty object, so a test names just
    // the answers it cares about.
    return (answers as Record<string, () => Promise<Reply>>)[name]?.() ?? Promise.resolve(reply(200));
  };
  // The proxy turns whatever method name is read into a recording function, so no method of
  // TaskService has to be listed here.
  const service = new Proxy({}, { get: (_, name: string) => handler(name) }) as unknown as TaskService;
  return { service, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets requests started
 * with `void` finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const lastSnack = () => snackbars.current?.message;

// Workspace 1 is the fallback for a form made without a page workspace; without either one
// `_store` returns false before sending.
beforeEach(() => {
  container.reset();
  const app = container.put(InitialController, new InitialController(), { permanent: true });
  app.currentWorkspace = Workspace.fromJson({ id: 1, name: 'w', author: user(1) });
  const users = container.put(UserController, new UserController(), { permanent: true });
  users.userTools = new UserTools({ id: 1, fName: 'f1', lName: 'l1' } as never);
});

afterEach(() => {
  // The snackbar lives outside the container, so resetting the container would leave its message
  // for the next test to read.
  const id = snackbars.current?.id;
  if (id !== undefined) snackbars.clear(id);
  container.reset();
});

describe('the form rules', () => {
  // ticks → percent
  it.each<[(boolean | undefined)[], number]>([
    [[true, false, false], 33],
    [[true, true, false], 67],
    [[true, false], 50],
    [[true, ...Array<boolean>(7).fill(false)], 13],
    [[...Array<boolean>(29).fill(true), ...Array<boolean>(171).fill(false)], 14],
    [[undefined, true], 50],
    [[], 100],
  ])('checklist %# gives %i', (ticks, percent) => {
    // An undefined tick counts as not ticked, and an empty checklist is 100. One of eight is 12.5
    // and gives 13, while 29 of 200 is 14.5 on paper and gives 14, so rearranging the arithmetic
    // can change a result.
    expect(checklistPercent(ticks)).toBe(percent);
  });

  it.each([
    ['09:5', '09:05'],
    ['9:30', '09:30'],
    ['09:05', '09:05'],
  ])('the time %s is sent back as %s', (raw, padded) => {
    expect(padTime(raw)).toBe(padded);
  });

  it.each<[ReminderPeriod, ReminderEndType, string, string]>([
    [ReminderPeriod.weekly, ReminderEndType.count, '5', '1403/02/01 09:30 پایان تکرار: هفتگی تا 5 دفعه'],
    [ReminderPeriod.daily, ReminderEndType.never, '', '1403/02/01 09:30 پایان تکرار: روزانه '],
    [ReminderPeriod.monthly, ReminderEndType.time, '1403/02/10', '1403/02/01 09:30 پایان تکرار: ماهانه در تاریخ 1403/02/10'],
  ])('a %s reminder ending %s reads as its summary', (period, endType, endValue, summary) => {
    const r = new Reminder();
    r.period = period;
    r.endType = endType;
    r.date.setText('1403/02/01');
    r.time.setText('09:30');
    r.endValue.setText(endValue);
    // The closing words depend on the end type: a number of times, a date, or nothing. A reminder
    // that never ends keeps the trailing space after its period.
    expect(reminderSummary(r)).toBe(summary);
  });
});

describe('AddTaskController', () => {
  // At first both title and weight are unacceptable, and the title's message is the one shown.
  it('an empty title, then a negative weight, send nothing; weight 0 sends', async () => {
    const { service, calls } = fakeService({ store: () => Promise.resolve(reply(201, { data: taskJson() })) });
    const form = new AddTaskController(service);
    form.titleController.setText('');
    form.setWeight(-1);
    expect(await form._store()).toBe(false);
    expect(lastSnack()).toBe('عنوان نمیتواند خالی باشد');
    // Removes the title's message, so the next check cannot be met by a leftover.
    snackbars.clear(snackbars.current!.id);
    // A single space is accepted as a title, which is why this attempt gets as far as the weight.
    form.titleController.setText(' ');
    expect(await form._store()).toBe(false);
    expect(lastSnack()).toBe('وزن نمیتواند کمتر از صفر باشد');
    expect(calls).toHaveLength(0);
    form.setWeight(0);
    expect(await form._store()).toBe(true);
    expect(calls.map(([n]) => n)).toEqual(['store']);
  });

  it.each([
    // page's workspace, app's current workspace → sent
    [5, 1, 5],
    [undefined, 1, 1],
  ])('a task from the page of workspace %s (current %s) goes to workspace %s', async (page, current, sent) => {
    // Replaces the workspace set in `beforeEach`, so the page's workspace and the app's can
    // differ: page 5 wins over current 1, and without a page 1 is used.
    container.find(InitialController).currentWorkspace = Workspace.fromJson({ id: current, name: 'w', author: user(1) });
    const { service, calls } = fakeService({ store: () => Promise.resolve(reply(201, { data: taskJson() })) });
    const form = new AddTaskController(service, { workspaceId: page });
    form.titleController.setText('t');
    expect(await form._store()).toBe(true);
    const [, [fields]] = calls[0] as [string, [{ workspaceId: number }]];
    expect(fields.workspaceId).toBe(sent);
  });

  it('a reminder dialog closed with "لغو" leaves no reminder; "تایید" sets it and its summary', () => {
    const form = new AddTaskController(fakeService().service);
    // The draft is an object of its own; the form's reminder stays null until `confirmReminder`
    // receives it.
    const draft = form.reminderDraft();
    draft.setPeriod(ReminderPeriod.daily);
    // cancelled: the draft is dropped
    expect(form.reminder).toBeNull();
    expect(form.reminderController.text).toBe('');
    draft.date.setText('1403/01/01');
    draft.time.setText('08:00');
    form.confirmReminder(draft);
    expect(form.reminder?.period).toBe(ReminderPeriod.daily);
    expect(form.reminderController.text).toBe('1403/01/01 08:00 پایان تکرار: روزانه ');
    // A second draft is changed to yearly but not confirmed. The form still says daily, so a new
    // draft must not share its state with the confirmed reminder.
    const again = form.reminderDraft();
    again.setPeriod(ReminderPeriod.yearly);
    expect(form.reminder?.period).toBe(ReminderPeriod.daily);
  });

  it('a row\'s marks are observed: a view reading them draws again when one changes, and only then', () => {
    const row = new ListEditorMode('a', false, { id: 1, isChecked: false });
    const seen: [boolean, boolean | undefined][] = [];
    // `autorun` runs once at once, which gives the first entry. Of the three writes that follow,
    // the second stores the value already there and triggers nothing, so three entries remain.
    const stop = autorun(() => seen.push([row.deleted, row.isChecked]));
    runInAction(() => (row.isChecked = true));
    runInAction(() => (row.isChecked = true));
    runInAction(() => (row.deleted = true));
    stop();
    expect(seen).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
  });

  it('the same member is added once, also after the loaded row was removed', () => {
    const form = new EditTaskController(Task.fromJson(taskJson()), fakeService().service, async () => true);
    form.setValues();
    // Fills the suggestions by hand with user 2, as if a search had found them.
    form.searchUserController.list.replace([Task.fromJson(taskJson()).users[1]]);
    form.removeUser(form.users[1]);
    form.chooseUser(2);
    expect(form.users).toHaveLength(2);
    // The loaded row stays in the list, marked as deleted, because `_update` reads `deletedUsers`
    // from such rows. Choosing the user again neither adds a third row nor clears the mark.
    expect(form.users[1].deleted).toBe(true);
  });

  it('422 lists the fields\' first messages and keeps the values; no reply shows the generic text', async () => {
    // Each attempt takes the next answer: first the 422, then a rejected promise that stands for a
    // lost connection.
    const answers = [() => Promise.resolve(reply(422, { errors: { title: ['x1', 'x2'], users: ['y'] } })), () => Promise.reject(new Error('offline'))];
    const { service } = fakeService({ store: () => answers.shift()!() });
    const form = new AddTaskController(service);
    form.titleController.setText('t');
    const shown = vi.spyOn(form, 'resetData');
    expect(await form._store()).toBe(false);
    // One message per field: `x1` stands for the title and `x2` is left out.
    expect(shown).toHaveBeenCalledWith(['x1', 'y']);
    expect(form.titleController.text).toBe('t');
    expect(await form._store()).toBe(false);
    expect(lastSnack()).toBe('خطایی رخ داده است.');
  });
  it.each([
    // reply → snackbar (null: none), error dialog
    ['422 with field messages', reply(422, { errors: { title: ['کوتاه است'] }, message: 'نامعتبر' }), null, ['کوتاه است']],
    ['422 with a message only', reply(422, { message: 'نامعتبر' }), 'نامعتبر', []],
    ['422 with nothing to say', reply(422, {}), 'خطایی رخ داده است', []],
    ['403 with a message', reply(403, { message: 'دسترسی ندارید' }), 'دسترسی ندارید', []],
    ['500 with an HTML page', { status: 500, headers: {}, body: '<html></html>' }, 'خطایی رخ داده است', []],
  ])('a refused task, %s, says so once and keeps the form', async (_case, answer, told, listed) => {
    const { service } = fakeService({ store: () => Promise.resolve(answer) });
    const form = new AddTaskController(service);
    form.titleController.setText('t');
    const shown = vi.spyOn(form, 'resetData');
    expect(await form._store()).toBe(false);
    // A null in the table means no snackbar at all, because the field messages were already listed
    // through `resetData`; the two ways of telling the user exclude each other.
    expect(lastSnack()).toBe(told ?? undefined);
    if (listed.length) expect(shown).toHaveBeenCalledWith(listed);
    else expect(shown).not.toHaveBeenCalled();
    expect(form.titleController.text).toBe('t');
  });
});

describe('EditTaskController', () => {
  it('fills the form from the task; a 09:05 reminder comes back padded', () => {
    // 20 March 2024 is the first day of 1403 in the Jalali calendar, hence the date expected
    // below.
    const t = Task.fromJson(taskJson({ reminder: '2024-03-20 09:05:00', reminder_period: 'weekly', reminder_end_type: 'count', reminder_end_value: '5' }));
    const form = new EditTaskController(t, fakeService().service);
    form.setValues();
    expect(form.reminder?.time.text).toBe('09:05');
    expect(form.reminder?.date.text).toBe('1403/01/01');
    expect(form.reminderController.text).toBe('1403/01/01 09:05 پایان تکرار: هفتگی تا 5 دفعه');
    expect(form.checklists.map((r) => [r.id, r.isChecked])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('the update names only the removed and added rows', async () => {
    const { service, calls } = fakeService({ update: () => Promise.resolve(reply(200, { data: taskJson() })) });
    const form = new EditTaskController(Task.fromJson(taskJson()), service);
    form.setValues();
    form.removeUser(form.users[1]);
    form.removeChecklist(form.checklists[0]);
    form.checklistController.setText('c');
    form.addChecklist();
    expect(await form._update()).toBe(true);
    // User 1 and checklist row 2 were loaded and left alone, so they appear in none of the lists.
    // The removed ones go by id, while the new row `c` goes by its title.
    const [, [sent]] = calls[0] as [string, [Record<string, unknown>]];
    expect(sent).toMatchObject({ users: [], deletedUsers: [2], checklist: ['c'], deletedChecklist: [1] });
  });

  it('"خیر" sends nothing and leaves the task open; "بله" sends progress 100 and the completion', async () => {
    const answers = [false, true];
    const { service, calls } = fakeService();
    const t = Task.fromJson(taskJson());
    // The injected question answers no the first time and yes the second, so no dialog is opened.
    const form = new EditTaskController(t, service, async () => answers.shift()!);
    await form.updateToCompleted(true);
    expect(t.done).toBe(false);
    expect(calls).toHaveLength(0);
    await form.updateToCompleted(true);
    // The progress request is not awaited by `updateToCompleted`, so it gets time to settle before
    // the task is read.
    await flush();
    // The order matters here: the progress is sent before the completion, without waiting for its
    // answer.
    expect(calls).toEqual([
      ['updatePercent', [1, 100]],
      ['updateToCompleted', [1, true]],
    ]);
    expect(t.done).toBe(true);
    expect(t.progress).toBe(100);
    // This is the undo offer shown after a completion; its button calls
    // `updateToCompleted(false)`.
    expect(lastSnack()).toBe('آیا میخواهید تغییرات را بازگردانید؟');
  });

  it('a refused completion puts the task back as it was', async () => {
    const { service } = fakeService({ updateToCompleted: () => Promise.resolve(reply(500)) });
    const t = Task.fromJson(taskJson());
    // The task is marked done before the server answers, so the false checked next shows that the
    // mark was taken back.
    await new EditTaskController(t, service, async () => true).updateToCompleted(true);
    expect(t.done).toBe(false);
    expect(lastSnack()).toBe('خطایی رخ داده است');
  });

  it.each([
    // answer to the completion → snackbar
    ['403 with a reason', () => Promise.resolve(reply(403, { message: 'فقط سازنده' })), 'فقط سازنده'],
    ['403 without one', () => Promise.resolve(reply(403)), 'خطایی رخ داده است.'],
    ['422', () => Promise.resolve(reply(422, { message: 'نه' })), 'خطایی رخ داده است'],
    ['no reply', () => Promise.reject(new Error('offline')), 'خطایی رخ داده است'],
  ])('a completion refused with %s is said and undone', async (_case, answer, told) => {
    // The progress request never settles, so the values checked below depend on the completion's
    // answer alone.
    const { service } = fakeService({ updateToCompleted: answer, updatePercent: () => new Promise(() => {}) });
    const t = Task.fromJson(taskJson());
    await new EditTaskController(t, service, async () => true).updateToCompleted(true);
    // 50 is the progress the task was loaded with, remembered before anything was changed.
    expect([t.done, t.progress]).toEqual([false, 50]);
    // A 403 without a reason gets the form's own text, which ends with a full stop; the 422 case
    // gets the generic text and its own message is not shown.
    expect(lastSnack()).toBe(told);
  });

  it('un-completing from a list row takes the progress from the task\'s own checklist', async () => {
    const { service, calls } = fakeService();
    const t = Task.fromJson(taskJson({ status: 'done', progress: 100 }));
    // `setValues` is not called, as with a checkbox in a list, so the form's checklist is empty.
    // Counting that would give 100; the task's own list has one tick of two and gives 50.
    await new EditTaskController(t, service).updateToCompleted(false);
    await flush();
    expect(calls).toContainEqual(['updatePercent', [1, 50]]);
    expect(calls).toContainEqual(['updateToCompleted', [1, false]]);
    expect(t.done).toBe(false);
  });

  it('ticking follows the checklist; a done task refuses; a refused tick is put back', async () => {
    // The first tick is accepted, the second refused.
    const answers = [reply(200), reply(403, { message: 'no' })];
    const { service, calls } = fakeService({ updateChecklistStatus: () => Promise.resolve(answers.shift()) });
    const t = Task.fromJson(taskJson());
    const form = new EditTaskController(t, service);
    form.setValues();
    await form.tickChecklist(form.checklists[1], true);
    // Row 2 joins the already ticked row 1, so two of two makes 100.
    expect(form.progress).toBe(100);
    expect(calls).toContainEqual(['updateChecklistStatus', [2, true]]);
    expect(t.checklist[1].isCompleted).toBe(true);
    // Unticking row 1 moves the form to 50 straight away; the 403 then restores both the tick and
    // the 100.
    await form.tickChecklist(form.checklists[0], false);
    expect(form.checklists[0].isChecked).toBe(true);
    expect(form.progress).toBe(100);
    // Remembers the number of calls and clears the refusal's snackbar, so the last two checks see
    // just what the locked task causes.
    const before = calls.length;
    const id = snackbars.current?.id;
    if (id !== undefined) snackbars.clear(id);
    t.done = true;
    await form.tickChecklist(form.checklists[1], false);
    // The lock is checked before anything else, so neither the tick nor the progress reaches the
    // service.
    expect(calls).toHaveLength(before);
    expect(lastSnack()).toBe('امکان ویرایش وظیفه های تکمیل شده وجود ندارد');
  });
});
