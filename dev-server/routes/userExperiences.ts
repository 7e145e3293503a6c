// The signed-in member's work experiences, kept in the member's own record.

import { sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, isInt, isJalaliDate, isOptionalText, isText, nextIn, ownList, param, periodText, saveOwnList } from './present';

const KEY = 'experiences';

const msg = {
  notFound: 'سابقه کاری یافت نشد',
  company: 'نام شرکت را وارد کنید.',
  companyUnknown: 'شرکت انتخاب شده یافت نشد.',
  job: 'عنوان شغلی انتخاب شده معتبر نیست.',
  title: 'عنوان شغلی را وارد کنید.',
  date: 'تاریخ معتبر نیست.',
  end: 'تاریخ پایان را وارد کنید یا گزینه مشغول به کار را انتخاب کنید.',
  flag: 'مقدار این فیلد باید درست یا نادرست باشد.',
  text: 'مقدار این فیلد باید متن باشد.',
  done: 'عملیات با موفقیت انجام شد.',
};

function entryFrom(ctx: Ctx, id: number): Rec | undefined {
  const { company_id: companyId, job_id: jobId, company_name: company, title, description, start_date: start, end_date: end, is_current: current } = ctx.input;
  const v = new Validation();
  v.check('company_id', companyId == null || (isInt(companyId) && ctx.store.find('companies', companyId) !== undefined), msg.companyUnknown);
  v.check('job_id', jobId == null || isInt(jobId), msg.job);
  v.check('company_name', isText(company), msg.company);
  v.check('title', isText(title), msg.title);
  v.check('description', isOptionalText(description), msg.text);
  v.check('start_date', isJalaliDate(start), msg.date);
  v.check('is_current', current == null || typeof current === 'boolean', msg.flag);
  if (end != null) v.check('end_date', isJalaliDate(end), msg.date);
  else v.check('end_date', current === true, msg.end);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  return {
    id,
    company_id: companyId ?? null,
    job_id: jobId ?? null,
    company_name: company,
    title,
    description: description ?? null,
    start_date: start,
    end_date: current === true ? null : (end ?? null),
    is_current: current ?? false,
    period: periodText(start as string, current === true ? null : (end as string | null)),
  };
}

/** An empty list is answered 404 with an empty list, which the client reads as such. */
function list(ctx: Ctx) {
  const entries = ownList(ctx, KEY);
  sendJson(ctx.res, entries.length === 0 ? 404 : 200, entries);
}

function create(ctx: Ctx) {
  const entries = ownList(ctx, KEY);
  const entry = entryFrom(ctx, nextIn(entries));
  if (!entry) return;
  saveOwnList(ctx, KEY, [...entries, entry]);
  sendJson(ctx.res, 201, entry);
}

function update(ctx: Ctx) {
  const id = intOf(param(ctx, 'id'));
  const entries = ownList(ctx, KEY);
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0) return sendMessage(ctx.res, 404, msg.notFound);
  const entry = entryFrom(ctx, id as number);
  if (!entry) return;
  entries[at] = entry;
  saveOwnList(ctx, KEY, entries);
  sendJson(ctx.res, 200, { message: msg.done, data: entry });
}

function remove(ctx: Ctx) {
  const id = intOf(param(ctx, 'id'));
  const entries = ownList(ctx, KEY);
  if (!entries.some((e) => e.id === id)) return sendMessage(ctx.res, 404, msg.notFound);
  saveOwnList(ctx, KEY, entries.filter((e) => e.id !== id));
  sendMessage(ctx.res, 200, msg.done);
}

export const userExperiences: Resource = {
  host: 'main',
  base: 'userExperiences',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'POST', path: '', handle: create },
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'DELETE', path: '/:id', handle: remove },
  ],
};
