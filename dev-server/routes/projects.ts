/*
 * Handles project ads and the projects of workspaces: listing, searching, posting, editing and
 * removing them, and tying them to workspaces. The lookup helpers send the failure themselves and
 * give undefined, so a handler returns at once when it gets nothing back. Both ad forms go through
 * one validation, and only a form that passed is stored. A new ad with a fee is stored unpaid and
 * stays out of the public list while its payment is pending. Removal only marks the record, so
 * readers have to filter by status.
 */
import { paginate, sendErrors, sendJson, sendMessage, sendText, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, isText, listField, nowText, param, queryOf } from './present';
import { presentConversation } from './conversations';
import { categoryNodes } from './projectCategories';
import { idList, isMemberOf, money, paymentAddress, presentProject, setting, workMedia } from './work';

const msg = {
  notFound: 'پروژه ای یافت نشد',
  authorOnly: 'فقط کارفرمای پروژه میتواند این کار را انجام دهد',
  title: 'عنوان پروژه را وارد کنید.',
  description: 'توضیحات پروژه را وارد کنید.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  price: 'بازه قیمت معتبر نیست.',
  flag: 'مقدار این فیلد باید 0 یا 1 باشد.',
  phone: 'شماره موبایل معتبر نیست.',
  user: 'کاربر انتخاب شده یافت نشد.',
  skills: 'مهارتهای انتخاب شده معتبر نیستند.',
  workspace: 'میزکار یافت نشد',
  noWorkspaceAccess: 'شما به این میزکار دسترسی ندارید',
  short: 'عنوان و توضیحات پروژه باید بیشتر از 3 کاراکتر باشد',
};

/**
 * Form values arrive as text, so the numbers 0 and 1 would not pass.
 */
const isFlag = (v: unknown) => v === '0' || v === '1';
/**
 * Both tests are needed: one hides removed projects, the other those whose posting fee is still
 * due.
 */
const live = (p: Rec) => p.status !== 'deleted' && p.payment_status !== 'pending';

/**
 * Sends the 404 itself, so callers must not answer again. Removed projects are still found, which
 * lets remove report a second removal.
 */
function projectOf(ctx: Ctx, raw: string): Rec | undefined {
  const id = intOf(raw);
  const p = id === undefined ? undefined : ctx.store.find('projects', id);
  if (!p) sendMessage(ctx.res, 404, msg.notFound);
  return p;
}

/** The list screens: all live projects, the user's own, or the bookmarked ones, with the filter's criteria. */
function list(ctx: Ctx) {
  const { res, store, userId, req } = ctx;
  let found: Rec[];
  // The first match wins: own projects, then bookmarks, then another member. The own list skips
  // the live test, so the author also sees unpaid and removed projects.
  if (queryOf(ctx, 'is_user_projects') === 'true') found = store.list('projects').filter((p) => p.user_id === userId);
  else if (queryOf(ctx, 'is_user_bookmarks') === 'true') {
    const marked = new Set(store.list('projectBookmarks').filter((m) => m.user_id === userId).map((m) => m.project_id));
    found = store.list('projects').filter((p) => marked.has(p.id));
  } else if (queryOf(ctx, 'user_id') !== undefined) {
    // another member's profile: their live projects
    const author = intOf(queryOf(ctx, 'user_id'));
    // An unreadable user_id gives undefined and so an empty list, not everyone's projects.
    found = store.list('projects').filter((p) => live(p) && p.user_id === author);
  } else found = store.list('projects').filter(live);
  const q = queryOf(ctx, 'q')?.trim();
  // Case counts here, and a match in either the title or the description is enough.
  if (q) found = found.filter((p) => String(p.title).includes(q) || String(p.description).includes(q));
  const min = intOf(queryOf(ctx, 'min_price'));
  // The two price filters keep projects whose range overlaps the asked one. A project of 100 to
  // 300 passes a filter of 200 to 500, since 300 >= 200 and 100 <= 500. A bound that does not read
  // as a number is ignored.
  if (min !== undefined) found = found.filter((p) => (p.max_price as number) >= min);
  const max = intOf(queryOf(ctx, 'max_price'));
  if (max !== undefined) found = found.filter((p) => (p.min_price as number) <= max);
  // a filter sends skills[0]=…, the list by the member's skills skills[]=… (repeated)
  const skills = Object.entries(req.query)
    .filter(([k]) => /^skills\[\d*\]$/.test(k))
    .flatMap(([, v]) => (Array.isArray(v) ? v : [v]))
    .map((v) => intOf(v));
  // One shared skill is enough. Unreadable ids stay in the list as undefined and match nothing, so
  // a filter made only of those finds no project.
  if (skills.length) found = found.filter((p) => skills.some((id) => ((p.skill_ids as number[]) ?? []).includes(id as number)));
  // Reversed so that the records last in the store come first.
  const page = paginate([...found].reverse(), req.query.page);
  sendJson(res, 200, { ...page, data: page.data.map((p) => presentProject(store, p, userId)) });
}

function show(ctx: Ctx) {
  const p = projectOf(ctx, param(ctx, 'id'));
  if (p) sendJson(ctx.res, 200, { data: presentProject(ctx.store, p, ctx.userId) });
}

/** The fields both forms send, checked; or undefined once the errors went out. */
function formValues(ctx: Ctx, withEmergency: boolean): Rec | undefined {
  const { input, store, body } = ctx;
  // Checks gather their errors here, and the answer goes out once, after the last of them.
  const v = new Validation();
  v.check('title', isText(input.title), msg.title);
  v.check('description', isText(input.description), msg.description);
  const nodes = categoryNodes(store.list('projectCategories'));
  // Only a root of the tree counts as a main category. includes compares by reference, which works
  // because categoryNodes passes on the same node objects.
  const main = nodes.find((n) => n.id === intOf(input.main_category_id) && store.list('projectCategories').includes(n));
  // Searched only among the chosen main category's direct children, so a sub-category of another
  // branch fails. Without a valid main category both fields get an error.
  const sub = ((main?.children as Rec[] | undefined) ?? []).find((n) => n.id === intOf(input.sub_category_id));
  v.check('main_category_id', main !== undefined, msg.category);
  v.check('sub_category_id', sub !== undefined, msg.category);
  v.check('for_specific_user', isFlag(input.for_specific_user), msg.flag);
  // An edit passes false: these two fields are then neither checked nor returned, and the stored
  // values survive the merge in update.
  if (withEmergency) v.check('is_emergency', isFlag(input.is_emergency), msg.flag);
  const phone = input.specific_phone_number;
  // Optional, but when sent it must be 11 digits starting with 09; an empty text fails.
  v.check('specific_phone_number', phone === undefined || /^09\d{9}$/.test(String(phone)), msg.phone);
  const min = intOf(input.min_price);
  const max = intOf(input.max_price);
  // Both bounds are required and may be equal: 0 and 0 passes, 500 and 300 does not. intOf reads
  // at most nine digits, so 999999999 is the ceiling.
  v.check('min_price', min !== undefined && max !== undefined && min <= max, msg.price);
  const skills = idList(listField(body.fields, 'skills'));
  // Each skill must exist in the store; a single unknown id fails the field.
  v.check('skills', skills !== undefined && skills.every((id) => store.find('skills', id)), msg.skills);
  // Three outcomes: null when the field was not sent, undefined when it does not read as an id,
  // otherwise the number. The check below accepts null but not undefined.
  const specificUser = input.specific_user_id === undefined ? null : intOf(input.specific_user_id);
  if (withEmergency) v.check('specific_user_id', specificUser === null || (specificUser !== undefined && !!store.find('users', specificUser)), msg.user);
  const media = workMedia(ctx, 'projects');
  // As with posts, anything but a list is a problem object, and it joins the other errors.
  if (!Array.isArray(media)) v.check(media.field, false, media.message);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  return {
    title: (input.title as string).trim(),
    description: input.description,
    main_category_id: main?.id,
    sub_category_id: sub?.id,
    for_specific_user: input.for_specific_user === '1',
    specific_phone_number: phone ?? null,
    min_price: min,
    max_price: max,
    skill_ids: skills,
    media,
    ...(withEmergency ? { is_emergency: input.is_emergency === '1', specific_user_id: specificUser } : {}),
  };
}

/** A posting fee (and the urgency surcharge) is paid first: 202 with the gateway's address. */
function create(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const values = formValues(ctx, true);
  if (!values) return;
  // The surcharge is added to the base fee, not put in its place: settings of 50 and 20 give 70
  // for an urgent project and 50 for another.
  const fee = money(setting(store, 'project_price')) + (values.is_emergency ? money(setting(store, 'project_emergency_price')) : 0);
  const now = nowText();
  // Stored before any payment, because the payment address needs the project's id. The pending
  // status keeps it out of the public list meanwhile; with a fee of 0 it is live at once.
  const project = store.put('projects', {
    id: store.nextId('projects'),
    ...values,
    user_id: userId,
    status: 'created',
    payment_status: fee > 0 ? 'pending' : 'none',
    workspace_ids: [],
    created_at: now,
    updated_at: now,
  });
  // The kind and id passed along tie the payment to this project.
  if (fee > 0) return sendText(res, 202, paymentAddress(ctx, fee, `هزینه ثبت پروژه ${String(project.title)}`, { kind: 'project', id: project.id as number }));
  sendJson(res, 201, { message: 'پروژه ایجاد شد', data: presentProject(store, project, userId) });
}

function update(ctx: Ctx) {
  const { res, store, userId, body } = ctx;
  const project = projectOf(ctx, param(ctx, 'id'));
  if (!project) return;
  // Ownership is settled before the form is read, so a stranger gets a 403 and no field errors.
  if (project.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  const values = formValues(ctx, false);
  if (!values) return;
  // Unlike the edit of a post, an unreadable id here is no error: it becomes undefined and matches
  // no media.
  const removed = listField(body.fields, 'deleted_media').map((id) => intOf(id));
  const kept = ((project.media as Rec[]) ?? []).filter((m) => !removed.includes(m.id as number));
  // The order of the spreads matters: the form's values override the stored ones, and media comes
  // after both. Otherwise values.media, which holds just the new files, would replace the kept
  // ones. Status, payment and workspaces carry over from the stored project.
  const saved = store.put('projects', { ...project, ...values, media: [...kept, ...(values.media as Rec[])], updated_at: nowText() });
  sendJson(res, 200, { message: 'پروژه ویرایش شد', data: presentProject(store, saved, userId) });
}

// the project screens count 200 here as a failure: a removal answers 204
function remove(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const project = projectOf(ctx, param(ctx, 'id'));
  if (!project) return;
  if (project.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  if (project.status === 'deleted') return sendErrors(res, { id: ['این آگهی قبلا حذف شده است.'] });
  // The record stays in the store with its new status, so its id can still be looked up.
  store.put('projects', { ...project, status: 'deleted', updated_at: nowText() });
  res.status(204).end();
}

function searchOwn(ctx: Ctx, workspaceId?: number) {
  const { res, store, userId } = ctx;
  const text = param(ctx, 'text').trim();
  // A project qualifies if the member wrote it or belongs to one of its workspaces. With a
  // workspace given, it must also be in that one.
  const found = store
    .list('projects')
    .filter((p) => p.status !== 'deleted' && String(p.title).includes(text))
    .filter((p) => p.user_id === userId || ((p.workspace_ids as number[]) ?? []).some((id) => isMemberOf(store.find('workspaces', id), userId)))
    // the task form picks among the workspace's own projects
    .filter((p) => workspaceId === undefined || ((p.workspace_ids as number[]) ?? []).includes(workspaceId));
  // An empty text is contained in every title and would match everything, so it is answered like a
  // search without results.
  if (text === '' || found.length === 0) return sendMessage(res, 404, msg.notFound);
  sendJson(res, 200, { data: found.map((p) => presentProject(store, p, userId)) });
}

function workspaceFor(ctx: Ctx, raw: string): Rec | undefined {
  const id = intOf(raw);
  const w = id === undefined ? undefined : ctx.store.find('workspaces', id);
  // Like projectOf, this sends its own failure: 404 for an unknown workspace, then 403 for one the
  // member is not in.
  if (!w) return void sendMessage(ctx.res, 404, msg.workspace);
  if (!isMemberOf(w, ctx.userId)) return void sendMessage(ctx.res, 403, msg.noWorkspaceAccess);
  return w;
}

function searchInWorkspace(ctx: Ctx) {
  const w = workspaceFor(ctx, param(ctx, 'workspaceId'));
  // Membership was checked by workspaceFor, so the search only has to narrow the projects to this
  // workspace.
  if (w) searchOwn(ctx, w.id as number);
}

function ofWorkspace(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const w = workspaceFor(ctx, param(ctx, 'workspaceId'));
  if (!w) return;
  const found = store.list('projects').filter((p) => ((p.workspace_ids as number[]) ?? []).includes(w.id as number));
  if (found.length === 0) return sendMessage(res, 404, msg.notFound);
  // each carries its group conversation, which its card opens
  const groupOf = (p: Rec) => store.list('conversations').find((c) => c.project_id === p.id && c.type === 'group');
  sendJson(res, 200, {
    data: found.map((p) => {
      // A project without a group conversation gets null, so the field is present either way.
      const group = groupOf(p);
      return { ...presentProject(store, p, userId), conversation: group ? presentConversation(store, group, userId as number) : null };
    }),
  });
}

function createForWorkspace(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const w = workspaceFor(ctx, param(ctx, 'workspaceId'));
  if (!w) return;
  // The length is measured after trimming, so spaces around a short text do not help it pass.
  const ok = (t: unknown) => typeof t === 'string' && t.trim().length >= 3;
  if (!ok(input.title) || !ok(input.description)) return sendErrors(res, { title: [msg.short] });
  const now = nowText();
  // The fields of the ad form get neutral values, so the record has the same shape as an ad. No
  // fee is worked out, and the project is live at once.
  const project = store.put('projects', {
    id: store.nextId('projects'),
    title: (input.title as string).trim(),
    description: (input.description as string).trim(),
    for_specific_user: false,
    specific_user_id: null,
    specific_phone_number: null,
    min_price: 0,
    max_price: 0,
    main_category_id: null,
    sub_category_id: null,
    is_emergency: false,
    skill_ids: [],
    media: [],
    user_id: userId,
    // a workspace's own project is no ad
    status: 'created',
    payment_status: 'none',
    workspace_ids: [w.id],
    created_at: now,
    updated_at: now,
  });
  sendJson(res, 201, { message: 'پروژه ایجاد شد', data: presentProject(store, project, userId) });
}

function addToWorkspace(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const project = projectOf(ctx, param(ctx, 'id'));
  if (!project) return;
  const w = workspaceFor(ctx, param(ctx, 'workspaceId'));
  if (!w) return;
  // Being in the workspace is not enough: only the project's author may add it.
  if (project.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  const ids = (project.workspace_ids as number[]) ?? [];
  // Refused with an error, so the list holds no workspace twice through this call.
  if (ids.includes(w.id as number)) return sendErrors(res, { project_id: ['این پروژه قبلا به میزکار اضافه شده است.'] });
  const saved = store.put('projects', { ...project, workspace_ids: [...ids, w.id] });
  sendJson(res, 200, { message: 'پروژه به میزکار اضافه شد', data: presentProject(store, saved, userId) });
}

function removeFromWorkspace(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const project = projectOf(ctx, param(ctx, 'id'));
  if (!project) return;
  const ids = (project.workspace_ids as number[]) ?? [];
  // The author of any one of the project's workspaces may do this too. A workspace that no longer
  // exists is passed over by the optional access.
  const author = ids.map((id) => store.find('workspaces', id)).some((w) => w?.author_id === userId);
  if (project.user_id !== userId && !author) return sendMessage(res, 403, msg.authorOnly);
  // The route names no workspace, so the whole list is emptied: a project in 3 and 8 leaves both.
  store.put('projects', { ...project, workspace_ids: [] });
  sendJson(res, 200, { message: 'پروژه از میزکار حذف شد' });
}

export const projects: Resource = {
  host: 'main',
  base: 'projects',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'GET', path: '/searchFromUserProjects/:text', handle: (ctx) => searchOwn(ctx) },
    { method: 'GET', path: '/searchFromUserProjectsAndWorkspace/:text/:workspaceId', handle: searchInWorkspace },
    { method: 'GET', path: '/:workspaceId/getWorkspaceProjects', handle: ofWorkspace },
    { method: 'GET', path: '/:id', handle: show },
    { method: 'POST', path: '', handle: create },
    // a multipart call: POST with "_method" PUT
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'DELETE', path: '/:id/remove', handle: remove },
    { method: 'POST', path: '/:workspaceId/storeForWorkspace', handle: createForWorkspace },
    { method: 'POST', path: '/:id/addProjectToWorkspace/:workspaceId', handle: addToWorkspace },
    { method: 'DELETE', path: '/:id/removeProjectFromWorkspace', handle: removeFromWorkspace },
  ],
};
