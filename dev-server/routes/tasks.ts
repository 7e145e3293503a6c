/*
 * Creates, edits and lists tasks for the members of a workspace. Writes settle access first, then
 * check the form, then store and reply; create, update and complete also announce the change to
 * the others concerned. Helpers that refuse a request send the reply themselves and give
 * undefined, so a handler must return at once or it would answer twice.
 */
import { sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, isText, listField, nowText, param } from './present';
import { isMemberOf, jalaliToDateTime, presentTask, taskListOf, workMedia } from './work';

const msg = {
  notFound: 'وظیفه یافت نشد',
  noAccess: 'شما به این وظیفه دسترسی ندارید',
  title: 'عنوان وظیفه را وارد کنید.',
  workspace: 'میزکار انتخاب شده معتبر نیست.',
  date: 'تاریخ باید به شکل 2024-03-20 00:00:00.000 باشد.',
  users: 'کاربران انتخاب شده عضو این میزکار نیستند.',
  weight: 'وزن وظیفه باید عدد باشد.',
  flag: 'مقدار این فیلد باید 0 یا 1 باشد.',
  reminder: 'یادآور معتبر نیست.',
  project: 'پروژه انتخاب شده یافت نشد.',
};

// Dates travel as local calendar date-times without a zone; a UTC ISO text would name another day.
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d{1,6})?$/;
const PERIODS = ['never', 'daily', 'weekly', 'monthly', 'yearly'];
const END_TYPES = ['never', 'time', 'count'];

const workspaceOfTask = (ctx: Ctx, task: Rec) => ctx.store.find('workspaces', task.workspace_id);

/** The task of the path when the signed-in user may see it; otherwise the reply is sent. */
function reachableTask(ctx: Ctx, id: number | undefined): Rec | undefined {
  // An undefined id, from a path that was no number, gets the same 404 as an unknown task.
  const task = id === undefined ? undefined : ctx.store.find('tasks', id);
  if (!task) return void sendMessage(ctx.res, 404, msg.notFound);
  // Membership of the workspace decides, not authorship or assignment: an assignee who is no
  // member of it gets 403.
  if (!isMemberOf(workspaceOfTask(ctx, task), ctx.userId)) return void sendMessage(ctx.res, 403, msg.noAccess);
  return task;
}

const intList = (values: string[]) => values.map((v) => intOf(v));

/** Reads and checks the fields both forms share; gives the values to store, or sends the errors. */
function formValues(ctx: Ctx, workspace: Rec): Rec | undefined {
  const { input, body } = ctx;
  const v = new Validation();
  v.check('title', isText(input.title), msg.title);
  // A missing date is fine and ends up null; one that is present must match the pattern in full.
  for (const key of ['start_date', 'end_date']) {
    if (input[key] !== undefined) v.check(key, DATE_TIME.test(String(input[key])), msg.date);
  }
  const users = intList(listField(body.fields, 'users'));
  // One outsider or unreadable id refuses the whole list; this check is also what makes the later
  // cast to number[] hold.
  v.check('users', users.every((id) => id !== undefined && isMemberOf(workspace, id)), msg.users);
  const weight = input.weight === undefined ? 0 : intOf(input.weight);
  v.check('weight', weight !== undefined, msg.weight);
  v.check('is_show_changes', input.is_show_changes === undefined || ['0', '1'].includes(String(input.is_show_changes)), msg.flag);

  let reminder: Rec = {};
  // The reminder counts as sent only with a period. Without one the object stays empty, its keys
  // are missing from the result, and an update keeps the reminder already stored.
  if (input.reminder_period !== undefined) {
    const endType = String(input.reminder_end_type ?? 'never');
    const endValue = input.reminder_end_value === undefined ? null : String(input.reminder_end_value);
    // Only a 'time' end is a date. It arrives in the Jalali calendar and is stored converted; for
    // the other end types endAt stays undefined.
    const endAt = endType === 'time' && endValue !== null ? jalaliToDateTime(endValue) : undefined;
    // The parts are judged together under one 'reminder' error. 'count' needs a value of digits,
    // 'time' a value that converts; '9:30' fails as a time while '09:30' passes.
    const ok =
      PERIODS.includes(String(input.reminder_period)) &&
      END_TYPES.includes(endType) &&
      /^\d\d:\d\d$/.test(String(input.reminder_time ?? '')) &&
      (input.reminder === undefined || DATE_TIME.test(String(input.reminder))) &&
      (endType !== 'count' || /^\d+$/.test(endValue ?? '')) &&
      (endType !== 'time' || endAt !== undefined);
    v.check('reminder', ok, msg.reminder);
    reminder = {
      reminder: input.reminder ?? null,
      reminder_period: input.reminder_period,
      reminder_time: input.reminder_time,
      reminder_end_type: endType,
      reminder_end_value: endType === 'time' ? (endAt ?? null) : endType === 'count' ? endValue : null,
      reminder_status: 'active',
    };
  }
  // A list means the uploads were accepted; otherwise the result is an object with the field and
  // message of the refusal.
  const media = workMedia(ctx, 'tasks');
  if (!Array.isArray(media)) v.check(media.field, false, media.message);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  // Unlike the reminder, description and dates are always present here, so an update that leaves
  // them out resets them to null.
  return {
    title: (input.title as string).trim(),
    description: input.description ?? null,
    start_date: input.start_date ?? null,
    end_date: input.end_date ?? null,
    users: users as number[],
    checklist: listField(body.fields, 'checklist'),
    ...reminder,
    weight,
    is_show_changes: input.is_show_changes === '1',
    media,
  };
}

/**
 * Module-wide, so notice ids do not repeat while the process runs; the first is 900001.
 */
let changeNotices = 0;

/**
 * Tells the task's creator and assignees, except the writer, about a change, as the real server
 * does through the notification channel; assignees removed by an update are told it is gone.
 */
function announce(ctx: Ctx, task: Rec, type: 'create' | 'update', before: number[] = []): void {
  const { store, realtime, userId } = ctx;
  const now = (task.user_ids as number[] | undefined) ?? [];
  const send = (to: number, changeType: 'create' | 'update' | 'delete') =>
    realtime.emit(
      'notification',
      {
        notification: {
          id: 900_000 + ++changeNotices,
          title: 'وظیفه',
          description: task.title,
          created_at: nowText(),
          is_main_notification: false,
          data: { class: 'task', type: changeType, id: task.id, data: changeType === 'delete' ? null : presentTask(store, task, to) },
        },
      },
      to,
    );
  // With creator and writer 1, former assignees 2 and 3 and present ones 3 and 4, told becomes 3
  // and 4, who get 'update', and 2 gets 'delete'. The set also keeps a creator who is assigned to
  // the task from being told twice.
  const told = new Set<number>([task.user_id as number, ...now]);
  told.delete(userId as number);
  for (const to of told) send(to, type);
  for (const gone of before) if (!told.has(gone) && gone !== userId && gone !== task.user_id) send(gone, 'delete');
}

function nextChecklistId(ctx: Ctx): number {
  // Item ids are unique across all tasks, since checklistStatus finds an item by its id alone. The
  // 0 makes the first id 1 when there are no items; Math.max of nothing would be -Infinity.
  return Math.max(0, ...ctx.store.list('tasks').flatMap((t) => ((t.checklist as Rec[]) ?? []).map((c) => Number(c.id)))) + 1;
}

function create(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const workspaceId = intOf(input.workspace_id);
  const workspace = workspaceId === undefined ? undefined : store.find('workspaces', workspaceId);
  if (!workspace) return sendErrors(res, { workspace_id: [msg.workspace] });
  if (!isMemberOf(workspace, userId)) return sendMessage(res, 403, msg.noAccess);
  // null means no project and is allowed; undefined means an unreadable id and is refused like an
  // unknown project.
  const projectId = input.project_id === undefined ? null : intOf(input.project_id);
  if (projectId === undefined || (projectId !== null && !store.find('projects', projectId))) return sendErrors(res, { project_id: [msg.project] });
  const values = formValues(ctx, workspace);
  if (!values) return;
  // These two are stored in another shape: users becomes user_ids, and the checklist titles become
  // items with ids.
  const { users, checklist, ...rest } = values;
  // Read once and counted up below, as the store does not know the new items before put: with 12
  // as the next free id, two titles get 12 and 13.
  let checklistId = nextChecklistId(ctx);
  const now = nowText();
  const task = store.put('tasks', {
    id: store.nextId('tasks'),
    workspace_id: workspaceId,
    project_id: projectId,
    user_id: userId,
    ...rest,
    status: 'to_do',
    progress: 0,
    user_ids: users,
    checklist: (checklist as string[]).map((title) => ({ id: checklistId++, title, is_completed: false })),
    created_at: now,
    updated_at: now,
  });
  sendJson(res, 201, { message: 'وظیفه ایجاد شد', data: presentTask(store, task, userId) });
  announce(ctx, task, 'create');
}

function update(ctx: Ctx) {
  const { res, store, userId, body } = ctx;
  const task = reachableTask(ctx, intOf(param(ctx, 'id')));
  if (!task) return;
  // Assignees are checked against the task's own workspace. The form values hold no workspace or
  // project, so an edit does not move the task.
  const values = formValues(ctx, workspaceOfTask(ctx, task) as Rec);
  if (!values) return;
  const { users, checklist, media, ...rest } = values;
  const removedUsers = intList(listField(body.fields, 'deleted_users'));
  const removedItems = intList(listField(body.fields, 'deleted_checklist'));
  const removedMedia = intList(listField(body.fields, 'deleted_media'));
  let checklistId = nextChecklistId(ctx);
  // Removal comes before adding, so an id in both lists stays assigned: stored 2 and 3, removing 3
  // and adding 3 and 5 gives 2, 3, 5.
  const keptUsers = ((task.user_ids as number[]) ?? []).filter((id) => !removedUsers.includes(id));
  const saved = store.put('tasks', {
    ...task,
    ...rest,
    user_ids: [...new Set([...keptUsers, ...(users as number[])])],
    checklist: [
      ...((task.checklist as Rec[]) ?? []).filter((c) => !removedItems.includes(c.id as number)),
      ...(checklist as string[]).map((title) => ({ id: checklistId++, title, is_completed: false })),
    ],
    media: [...((task.media as Rec[]) ?? []).filter((m) => !removedMedia.includes(m.id as number)), ...(media as Rec[])],
    updated_at: nowText(),
  });
  sendJson(res, 200, { message: 'وظیفه ویرایش شد', data: presentTask(store, saved, userId) });
  // The earlier assignees go along so that announce can tell those who were removed.
  announce(ctx, saved, 'update', (task.user_ids as number[] | undefined) ?? []);
}

function complete(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const task = reachableTask(ctx, intOf(param(ctx, 'id')));
  if (!task) return;
  if (typeof input.status !== 'boolean') return sendErrors(res, { status: [msg.flag] });
  // Completing sets progress to 100 and stamps done_at; reopening clears the stamp and leaves
  // progress as it was.
  const saved = store.put('tasks', {
    ...task,
    status: input.status ? 'done' : 'to_do',
    progress: input.status ? 100 : task.progress,
    // the charts count a task done in the month it was done
    done_at: input.status ? nowText() : null,
    updated_at: nowText(),
  });
  sendJson(res, 200, { message: 'وضعیت وظیفه تغییر کرد', data: presentTask(store, saved, userId) });
  announce(ctx, saved, 'update');
}

function progress(ctx: Ctx) {
  const { res, store } = ctx;
  const task = reachableTask(ctx, intOf(param(ctx, 'id')));
  if (!task) return;
  // the checklist share may come with a fraction
  const percent = Number(param(ctx, 'percent'));
  // The pattern is tested on the raw text, since Number would also take '' or '1e2'. '66.67'
  // passes and is stored as 67; '100.5' is refused.
  if (!/^\d+(\.\d+)?$/.test(param(ctx, 'percent')) || percent > 100) return sendErrors(res, { percent: ['درصد باید بین 0 و 100 باشد.'] });
  store.put('tasks', { ...task, progress: Math.round(percent), updated_at: nowText() });
  sendJson(res, 200, { message: 'پیشرفت وظیفه ثبت شد' });
}

/**
 * The path id names a checklist item, not a task. The owning task is looked up by it and then goes
 * through reachableTask, so a non-member gets 403 before anything is changed.
 */
function checklistStatus(ctx: Ctx) {
  const { res, store, input } = ctx;
  const itemId = intOf(param(ctx, 'id'));
  const owner = store.list('tasks').find((t) => ((t.checklist as Rec[]) ?? []).some((c) => c.id === itemId));
  if (!owner) return sendMessage(res, 404, 'مورد یافت نشد');
  const task = reachableTask(ctx, owner.id as number);
  if (!task) return;
  if (typeof input.status !== 'boolean') return sendErrors(res, { status: [msg.flag] });
  store.put('tasks', {
    ...task,
    checklist: ((task.checklist as Rec[]) ?? []).map((c) => (c.id === itemId ? { ...c, is_completed: input.status } : c)),
    updated_at: nowText(),
  });
  sendJson(res, 200, { message: 'مورد به‌روز شد' });
}

function show(ctx: Ctx) {
  const task = reachableTask(ctx, intOf(param(ctx, 'id')));
  if (task) sendJson(ctx.res, 200, { data: presentTask(ctx.store, task, ctx.userId) });
}

function ofProject(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const projectId = intOf(param(ctx, 'id'));
  if (projectId === undefined || !store.find('projects', projectId)) return sendMessage(res, 404, 'پروژه ای یافت نشد');
  // Tasks of workspaces the member does not belong to are left out, so two members may get
  // different lists for one project.
  const tasks = store
    .list('tasks')
    .filter((t) => t.project_id === projectId && isMemberOf(store.find('workspaces', t.workspace_id), userId));
  // taskListOf names one list for this viewer, so a task does not show up in two of them.
  const by = (list: string) => tasks.filter((t) => taskListOf(t, userId) === list).map((t) => presentTask(store, t, userId));
  sendJson(res, 200, {
    todayTasks: by('today'),
    futureTasks: by('future'),
    pastTasks: by('past'),
    createdForOtherTasks: by('createdForOther'),
    timelessTasks: by('timeless'),
  });
}

export const tasks: Resource = {
  host: 'main',
  base: 'tasks',
  routes: [
    { method: 'POST', path: '', handle: create },
    // a multipart call: POST with "_method" PUT
    { method: 'PUT', path: '/:id/update', handle: update },
    { method: 'PUT', path: '/:id/updateToCompleted', handle: complete },
    { method: 'PUT', path: '/:id/updateProgress/:percent', handle: progress },
    { method: 'PUT', path: '/:id/updateChecklistStatus', handle: checklistStatus },
    { method: 'GET', path: '/:id/show', handle: show },
    { method: 'GET', path: '/:id/projectTasks', handle: ofProject },
  ],
};
