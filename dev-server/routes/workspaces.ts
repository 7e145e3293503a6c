/*
 * Answers the workspace calls from the records in the store: listing, opening, creating, renaming,
 * inviting, removing and answering an invite. A handler that takes an id first gets the record
 * through workspaceOf, then checks the caller's right to it, then the input, and writes to the
 * store last, so a refused call changes nothing. The shared state is the record's author_id and
 * its members list. A person enters that list as pending, and their own answer turns the entry to
 * accepted or takes it out.
 */
import { sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, isText, param } from './present';
import { presentProject, presentTask, presentWorkspace, isMemberOf, taskListOf } from './work';

const msg = {
  notFound: 'میزکار یافت نشد',
  noAccess: 'شما به این میزکار دسترسی ندارید',
  authorOnly: 'فقط سازنده میزکار میتواند این کار را انجام دهد',
  name: 'عنوان میزکار را وارد کنید.',
  users: 'کاربران انتخاب شده معتبر نیستند.',
  answer: 'پاسخ باید accepted یا rejected باشد.',
};

/**
 * Sends the 404 itself when the id is no integer or names no record, so a caller that gets
 * undefined must return without replying again.
 */
function workspaceOf(ctx: Ctx): Rec | undefined {
  const id = intOf(param(ctx, 'id'));
  const w = id === undefined ? undefined : ctx.store.find('workspaces', id);
  if (!w) sendMessage(ctx.res, 404, msg.notFound);
  return w;
}

/**
 * Finds the entry whatever its status, so a pending invite counts here too. The author gets no
 * entry from create or addUser, so callers that care about the author must compare author_id as
 * well.
 */
const membership = (w: Rec, userId: unknown) => ((w.members as Rec[] | undefined) ?? []).find((m) => m.user_id === userId);

function mine({ res, store, userId }: Ctx) {
  sendJson(res, 200, { data: store.list('workspaces').filter((w) => isMemberOf(w, userId)).map((w) => presentWorkspace(store, w)) });
}

function pending({ res, store, userId }: Ctx) {
  const invited = store.list('workspaces').filter((w) => membership(w, userId)?.status === 'pending');
  sendJson(res, 200, { data: invited.map((w) => presentWorkspace(store, w)) });
}

function createdByMe({ res, store, userId }: Ctx) {
  sendJson(res, 200, { data: store.list('workspaces').filter((w) => w.author_id === userId).map((w) => presentWorkspace(store, w)) });
}

function index(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const w = workspaceOf(ctx);
  if (!w) return;
  if (!isMemberOf(w, userId)) return sendMessage(res, 403, msg.noAccess);
  const tasks = store.list('tasks').filter((t) => t.workspace_id === w.id);
  // Tasks of the workspace that the caller neither made nor is assigned to are left out of the
  // lists and of the counts.
  const visible = tasks.filter((t) => t.user_id === userId || ((t.user_ids as number[] | undefined) ?? []).includes(userId as number));
  // Sorts the visible tasks by the list name taskListOf gives for this caller, so a task can be in
  // different lists for different people.
  const by = (list: string) => visible.filter((t) => taskListOf(t, userId) === list).map((t) => presentTask(store, t, userId));
  const today = by('today');
  const future = by('future');
  const forOthers = by('createdForOther');
  // Projects are picked by workspace alone, unlike the tasks; the caller's id is only passed on
  // for presenting them.
  const projects = store.list('projects').filter((p) => ((p.workspace_ids as number[] | undefined) ?? []).includes(w.id as number));
  sendJson(res, 200, {
    todayTasks: today,
    futureTasks: future,
    pastTasks: by('past'),
    getCreatedForOtherTasks: forOthers,
    timelessTasks: by('timeless'),
    todayTasksCount: today.length,
    futureTasksCount: future.length,
    getCreatedForOtherTasksCount: forOthers.length,
    workspace: presentWorkspace(store, w),
    projects: projects.map((p) => presentProject(store, p, userId)),
  });
}

function create(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const v = new Validation();
  v.check('name', isText(input.name), msg.name);
  const users = input.users ?? [];
  // The array test must come first, since every would throw on another type. An absent list was
  // already turned into an empty one and passes.
  v.check('users', Array.isArray(users) && users.every((id) => typeof id === 'number' && store.find('users', id)), msg.users);
  if (v.failed) return sendErrors(res, v.errors);
  // Drops repeats and the author: users [3, 3, 5] sent by user 5 leaves one invite, for user 3.
  const invited = [...new Set(users as number[])].filter((id) => id !== userId);
  const w = store.put('workspaces', {
    id: store.nextId('workspaces'),
    name: (input.name as string).trim(),
    author_id: userId,
    members: invited.map((id) => ({ user_id: id, status: 'pending' })),
    unread_messages: 0,
  });
  sendJson(res, 201, { message: 'میزکار ایجاد شد', data: presentWorkspace(store, w) });
}

function rename(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const w = workspaceOf(ctx);
  if (!w) return;
  if (w.author_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  if (!isText(input.name)) return sendErrors(res, { name: [msg.name] });
  // The spread carries the author, the members and the other fields into the record that is
  // written.
  const saved = store.put('workspaces', { ...w, name: (input.name as string).trim() });
  sendJson(res, 200, { message: 'میزکار ویرایش شد', data: presentWorkspace(store, saved) });
}

function addUser(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const w = workspaceOf(ctx);
  if (!w) return;
  if (w.author_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  const target = intOf(param(ctx, 'userId'));
  if (target === undefined || !store.find('users', target)) return sendMessage(res, 404, 'کاربری یافت نشد');
  // The author has no member entry, hence the separate test. Someone who has not answered yet
  // counts as invited already.
  if (target === w.author_id || membership(w, target)) return sendErrors(res, { user_id: ['این کاربر قبلا به میزکار دعوت شده است.'] });
  store.put('workspaces', { ...w, members: [...((w.members as Rec[]) ?? []), { user_id: target, status: 'pending' }] });
  sendJson(res, 200, { message: 'دعوت‌نامه برای کاربر ارسال شد' });
}

function removeUser(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const w = workspaceOf(ctx);
  if (!w) return;
  if (w.author_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  const target = intOf(param(ctx, 'userId'));
  // A pending invite can be withdrawn this way as well. The author has no entry to remove and so
  // gets the 404.
  if (target === undefined || !membership(w, target)) return sendMessage(res, 404, 'این کاربر عضو میزکار نیست');
  store.put('workspaces', { ...w, members: ((w.members as Rec[]) ?? []).filter((m) => m.user_id !== target) });
  sendJson(res, 200, { message: 'کاربر از میزکار حذف شد' });
}

function answer(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const w = workspaceOf(ctx);
  if (!w) return;
  // Only a pending entry can be answered, so a second answer, or one from the author, ends here.
  if (membership(w, userId)?.status !== 'pending') return sendMessage(res, 403, 'دعوتی برای شما در این میزکار نیست');
  if (input.status !== 'accepted' && input.status !== 'rejected') return sendErrors(res, { status: [msg.answer] });
  // Accepting rewrites the caller's entry, while rejecting removes it, so addUser can invite that
  // person again. With 2 pending and 3 accepted, a rejection by 2 leaves just 3.
  const members = ((w.members as Rec[]) ?? []).flatMap((m) =>
    m.user_id !== userId ? [m] : input.status === 'accepted' ? [{ ...m, status: 'accepted' }] : [],
  );
  store.put('workspaces', { ...w, members });
  sendJson(res, 200, { message: input.status === 'accepted' ? 'به میزکار پیوستید' : 'دعوت رد شد' });
}

/**
 * Routes are registered in this order and the first match wins, so the fixed GET paths must stay
 * above '/:id', which would otherwise take "pendingWorkspaces" as an id.
 */
export const workspaces: Resource = {
  host: 'main',
  base: 'workspaces',
  routes: [
    { method: 'GET', path: '', handle: mine },
    { method: 'GET', path: '/pendingWorkspaces', handle: pending },
    { method: 'GET', path: '/getWorkspaceCreatedByCurrentUser', handle: createdByMe },
    { method: 'GET', path: '/:id', handle: index },
    { method: 'POST', path: '', handle: create },
    { method: 'PUT', path: '/:id', handle: rename },
    { method: 'POST', path: '/:id/addUserToWorkspace/:userId', handle: addUser },
    { method: 'DELETE', path: '/:id/deleteUserFromWorkspace/:userId', handle: removeUser },
    { method: 'POST', path: '/:id/acceptOrRejectInvite', handle: answer },
  ],
};
