/*
 * Runs job ads from posting to hiring: listing, creating, editing, removing and making them
 * urgent, then receiving and answering résumés. Ads are looked up through employmentOf and form
 * input goes through formValues; both send their own error and return undefined, so a handler just
 * stops. An ad is stored before its fee is paid and stays hidden from others until is_paid is
 * true. Removing an ad only changes its status, so résumés and bookmarks still find their ad.
 */
import { paginate, sendErrors, sendJson, sendMessage, sendText, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { fileOf, intOf, isInt, isText, keptUpload, nowText, param, queryOf, storedPath } from './present';
import { idList, money, paymentAddress, presentEmployment, presentResume, setting } from './work';

const msg = {
  notFound: 'آگهی یافت نشد',
  authorOnly: 'فقط ثبت کننده آگهی میتواند این کار را انجام دهد',
  required: 'این فیلد الزامی است.',
  choice: 'مقدار انتخاب شده معتبر نیست.',
  city: 'شهر انتخاب شده در این استان نیست.',
  skills: 'مهارتهای انتخاب شده معتبر نیستند.',
  flag: 'مقدار این فیلد باید درست یا نادرست باشد.',
  resumeFile: 'فایل رزومه را انتخاب کنید.',
  resumeTwice: 'شما قبلا برای این آگهی رزومه ارسال کرده اید.',
  resumeOwn: 'نمیتوانید برای آگهی خودتان رزومه ارسال کنید.',
  resumeState: 'وضعیت رزومه معتبر نیست.',
};

const WORKPLACES = ['remote', 'office', 'hybrid'];
// the states an employer may set
const RESUME_STATES = ['accepted', 'rejected', 'chosen_for_interview', 'viewed'];

/**
 * Sends the 404 itself, so a caller that gets undefined must return without answering.
 */
function employmentOf(ctx: Ctx, raw = param(ctx, 'id')): Rec | undefined {
  const id = intOf(raw);
  const e = id === undefined ? undefined : ctx.store.find('employments', id);
  if (!e) sendMessage(ctx.res, 404, msg.notFound);
  return e;
}

/**
 * Authors see their own ads in any state; others see those that are paid and not deleted.
 */
const visible = (e: Rec, userId: unknown) => e.user_id === userId || (e.is_paid === true && e.status !== 'deleted');

/**
 * One of three starting sets is chosen first: the user's own ads, the bookmarked ones, or the
 * public ones. The filters below then narrow it one after another, so an ad must pass all that
 * were sent.
 */
function list(ctx: Ctx) {
  const { res, store, userId, req } = ctx;
  let found: Rec[];
  if (queryOf(ctx, 'is_user_employments') === 'true') found = store.list('employments').filter((e) => e.user_id === userId);
  else if (queryOf(ctx, 'is_user_bookmarks') === 'true') {
    // Bookmarks outlive a removed ad, so visible() is needed to drop ads of others that were
    // deleted since.
    const marked = new Set(store.list('employmentBookmarks').filter((m) => m.user_id === userId).map((m) => m.employment_id));
    found = store.list('employments').filter((e) => marked.has(e.id) && visible(e, userId));
  } else found = store.list('employments').filter((e) => e.is_paid === true && e.status === 'created');
  const q = queryOf(ctx, 'q')?.trim();
  // Looks for the text anywhere in the title, with case as typed; blank text is no filter.
  if (q) found = found.filter((e) => String(e.title).includes(q));
  for (const [key, field] of [
    ['province_id', 'province_id'],
    // the filter page writes "cityId"; "city_id" is still read
    ['cityId', 'city_id'],
    ['city_id', 'city_id'],
    ['salary_id', 'salary_id'],
    ['job_id', 'job_id'],
    ['user_id', 'user_id'],
  ]) {
    // Missing and unreadable values behave like 0 and leave the list as it is.
    const id = intOf(queryOf(ctx, key));
    // 0 stands for any
    if (id) found = found.filter((e) => e[field] === id);
  }
  for (const [key, field] of [
    ['gender', 'gender'],
    ['degree', 'min_degree'],
    ['military_status', 'military_service_status'],
  ]) {
    const value = queryOf(ctx, key);
    // "none" works on both sides: as a filter it is ignored, and on an ad it means no demand.
    // Asking for one gender therefore keeps the ads for that gender and those marked "none".
    if (value && value !== 'none') found = found.filter((e) => e[field] === value || e[field] === 'none');
  }
  const workplace = queryOf(ctx, 'work_placeType');
  if (workplace) found = found.filter((e) => e.workplace_type === workplace);
  // "min_experience" is not a filter: the filter always sends its default
  const skills = Object.keys(req.query)
    .filter((k) => /^skills\[\d+\]$/.test(k))
    // a key written twice arrives as a list: its first value counts
    .map((k) => intOf(queryOf(ctx, k)));
  // One shared skill is enough: asking for 4 and 9 keeps an ad with [9, 12]. An id that could not
  // be read matches no ad, yet still counts as a filter.
  if (skills.length) found = found.filter((e) => skills.some((id) => ((e.skill_ids as number[]) ?? []).includes(id as number)));
  // Reversed so that the ads stored last come first; done on a copy because reverse() changes its
  // array.
  const page = paginate([...found].reverse(), req.query.page);
  sendJson(res, 200, { ...page, data: page.data.map((e) => presentEmployment(store, e, userId)) });
}

function show(ctx: Ctx) {
  const e = employmentOf(ctx);
  if (!e) return;
  // Another user's unpaid ad is answered as missing, while a deleted ad can still be opened by its
  // id.
  if (!visible(e, ctx.userId) && e.status !== 'deleted') return sendMessage(ctx.res, 404, msg.notFound);
  sendJson(ctx.res, 200, { data: presentEmployment(ctx.store, e, ctx.userId) });
}

/** The fields both forms send, checked; or undefined once the errors went out. */
function formValues(ctx: Ctx, withEmergency: boolean): Rec | undefined {
  const { input, store } = ctx;
  const v = new Validation();
  // Ids in the body must pass isInt before the lookup; a wrong type ends as the same choice error
  // as an unknown id.
  const job = isInt(input.job_id) ? store.find('jobs', input.job_id) : undefined;
  v.check('job_id', job !== undefined, msg.choice);
  // String() turns a missing value into "undefined", which is not in the list and so is refused.
  v.check('workplace_type', WORKPLACES.includes(String(input.workplace_type)), msg.choice);
  v.check('salary_id', isInt(input.salary_id) && store.find('salaries', input.salary_id) !== undefined, msg.choice);
  const province = isInt(input.province_id) ? store.find('provinces', input.province_id) : undefined;
  const city = isInt(input.city_id) ? store.find('cities', input.city_id) : undefined;
  v.check('province_id', province !== undefined, msg.choice);
  // The city is matched with the province only when both were found, so a wrong province does not
  // also bring a mismatch error on the city.
  if (v.check('city_id', city !== undefined, msg.choice) && province) v.check('city_id', city?.province_id === province.id, msg.city);
  for (const key of ['min_experience', 'title', 'description', 'gender', 'min_degree', 'military_service_status']) {
    v.check(key, isText(input[key]), msg.required);
  }
  if (withEmergency) v.check('is_emergency', typeof input.is_emergency === 'boolean', msg.flag);
  const skills = idList(input.skills);
  // Every id must belong to a known skill; one unknown id refuses the whole list.
  v.check('skills', skills !== undefined && skills.every((id) => store.find('skills', id)), msg.skills);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  // Only the keys named here leave the form. Callers spread the result into a record, so input
  // such as status, is_paid or user_id has no way in.
  return {
    job_id: input.job_id,
    workplace_type: input.workplace_type,
    salary_id: input.salary_id,
    province_id: input.province_id,
    city_id: input.city_id,
    // the typed address; a client that sends none gets the province and city
    address: isText(input.address) ? input.address : `${String(province?.name)}، ${String(city?.name)}`,
    min_experience: input.min_experience,
    title: (input.title as string).trim(),
    // rich text: kept as sent, the client sanitises it when it renders
    description: input.description,
    gender: input.gender,
    min_degree: input.min_degree,
    military_service_status: input.military_service_status,
    skill_ids: skills,
    ...(withEmergency ? { is_emergency: input.is_emergency } : {}),
  };
}

/** The posting fee (and the urgency surcharge) is paid first: 202 with the gateway's address. */
function create(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const author = store.find('users', userId) as Rec;
  const values = formValues(ctx, true);
  if (!values) return;
  // With a price of 500 and a surcharge of 200, an urgent ad costs 700 and a plain one 500.
  const fee = money(setting(store, 'employment_price')) + (values.is_emergency ? money(setting(store, 'employment_emergency_price')) : 0);
  const now = nowText();
  // Stored before payment, because the payment needs the ad's id. is_paid starts true only when
  // the fee is 0; until it is true, visible() hides the ad from others.
  const ad = store.put('employments', {
    id: store.nextId('employments'),
    user_id: userId,
    company_id: author.company_id ?? null,
    ...values,
    status: 'created',
    is_paid: fee === 0,
    created_at: now,
    updated_at: now,
  });
  // The reply is plain text, the address alone. Kind and id tie the payment to this ad.
  if (fee > 0) return sendText(res, 202, paymentAddress(ctx, fee, `هزینه ثبت آگهی ${String(ad.title)}`, { kind: 'employment', id: ad.id as number }));
  sendJson(res, 201, { message: 'آگهی ثبت شد', data: presentEmployment(store, ad, userId) });
}

function update(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const ad = employmentOf(ctx);
  if (!ad) return;
  if (ad.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  // Passing false leaves is_emergency out of the values, so an edit cannot make an ad urgent
  // without the surcharge; that goes through upgrade().
  const values = formValues(ctx, false);
  if (!values) return;
  // The old ad is spread first, so status, is_paid and is_emergency keep their values.
  const saved = store.put('employments', { ...ad, ...values, updated_at: nowText() });
  sendJson(res, 200, { message: 'آگهی ویرایش شد', data: presentEmployment(store, saved, userId) });
}

// the ad screens count 200 here as a failure: a removal answers 204
function remove(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const ad = employmentOf(ctx);
  if (!ad) return;
  if (ad.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  // A second removal is a validation error, not another 204.
  if (ad.status === 'deleted') return sendErrors(res, { id: ['این آگهی قبلا حذف شده است.'] });
  // The record stays in the store with a new status, so answerResume can still trace a résumé to
  // the ad's author.
  store.put('employments', { ...ad, status: 'deleted', updated_at: nowText() });
  res.status(204).end();
}

function upgrade(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const ad = employmentOf(ctx);
  if (!ad) return;
  if (ad.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  if (ad.is_emergency === true) return sendErrors(res, { id: ['آگهی در حال حاضر اضطراری میباشد'] });
  const fee = money(setting(store, 'employment_emergency_price'));
  // Without a surcharge the ad becomes urgent at once. Otherwise nothing is written here, and the
  // caller gets the payment address for a separate kind, "employmentEmergency".
  if (fee === 0) {
    store.put('employments', { ...ad, is_emergency: true });
    return sendJson(res, 200, { message: 'آگهی فوری شد' });
  }
  sendText(res, 202, paymentAddress(ctx, fee, `فوری کردن آگهی ${String(ad.title)}`, { kind: 'employmentEmergency', id: ad.id as number }));
}

function sendResume(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const ad = employmentOf(ctx);
  if (!ad) return;
  // The status test is needed beside visible(), which lets authors see their own deleted ads.
  if (!visible(ad, userId) || ad.status !== 'created') return sendMessage(res, 404, msg.notFound);
  if (ad.user_id === userId) return sendErrors(res, { resume: [msg.resumeOwn] });
  // One résumé per user and ad, whatever became of the first: a rejected one still blocks another.
  if (store.list('resumes').some((r) => r.employment_id === ad.id && r.user_id === userId)) return sendErrors(res, { resume: [msg.resumeTwice] });
  const file = fileOf(ctx, 'resume');
  // An empty file is treated like no file.
  if (!file || file.size === 0) return sendErrors(res, { resume: [msg.resumeFile] });
  // Reached after all the checks, so a refused request keeps no upload. "pending" is not in
  // RESUME_STATES, so once answered a résumé cannot be set back to it.
  const resume = store.put('resumes', {
    id: store.nextId('resumes'),
    employment_id: ad.id,
    user_id: userId,
    path: keptUpload(store, storedPath('resumes', file), file),
    // the stored path is a random name: the one it was sent with is kept beside it
    name: file.filename,
    description: typeof input.description === 'string' ? input.description : '',
    status: 'pending',
    response: null,
    created_at: nowText(),
  });
  sendJson(res, 201, { message: 'رزومه شما ارسال شد', data: presentResume(store, resume) });
}

// the résumé screens count 201 here as a failure
function answerResume(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const id = intOf(param(ctx, 'id'));
  const resume = id === undefined ? undefined : store.find('resumes', id);
  if (!resume) return sendMessage(res, 404, 'رزومه یافت نشد');
  // The right to answer comes from the ad, not the résumé. If the ad cannot be found, its author
  // is undefined and the answer is 403.
  if (store.find('employments', resume.employment_id)?.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  if (!RESUME_STATES.includes(String(input.status))) return sendErrors(res, { status: [msg.resumeState] });
  // Without a text response the earlier one is kept, so marking a résumé as viewed does not erase
  // an answer.
  const saved = store.put('resumes', { ...resume, status: input.status, response: typeof input.response === 'string' ? input.response : resume.response });
  sendJson(res, 200, { message: 'وضعیت رزومه ثبت شد', data: presentResume(store, saved) });
}

function resumesOf(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const ad = employmentOf(ctx);
  if (!ad) return;
  // Résumés are listed for the ad's author alone; an applicant gets a 403 here.
  if (ad.user_id !== userId) return sendMessage(res, 403, msg.authorOnly);
  sendJson(res, 200, { data: store.list('resumes').filter((r) => r.employment_id === ad.id).map((r) => presentResume(store, r)) });
}

/**
 * In acceptOrRejectResume the id is a résumé's; in the other routes with an id it is the ad's.
 */
export const employments: Resource = {
  host: 'main',
  base: 'employments',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'GET', path: '/:id', handle: show },
    { method: 'POST', path: '', handle: create },
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'DELETE', path: '/:id/remove', handle: remove },
    { method: 'POST', path: '/upgrade/:id/emergency', handle: upgrade },
    { method: 'POST', path: '/:id/sendResume', handle: sendResume },
    { method: 'POST', path: '/:id/acceptOrRejectResume', handle: answerResume },
    { method: 'GET', path: '/:id/getEmploymentResumes', handle: resumesOf },
  ],
};
