// The signed-in member's work experiences, kept in the member's own record.

import { sendErrors, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { createOwnEntry, isInt, isJalaliDate, isOptionalText, isText, listOwnOr404, periodText, removeOwnEntry, updateOwnEntry } from './present';

/**
 * Selects the list within the member's record that the shared handlers work on.
 */
const KEY = 'experiences';

/**
 * notFound and done are not read here; updateOwnEntry and removeOwnEntry receive them with the
 * table.
 */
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

/**
 * Builds the whole entry for both create and update from the body and the given id, or sends the
 * collected errors and gives undefined.
 */
function entryFrom(ctx: Ctx, id: number): Rec | undefined {
  const { company_id: companyId, job_id: jobId, company_name: company, title, description, start_date: start, end_date: end, is_current: current } = ctx.input;
  const v = new Validation();
  // A linked company must exist, yet company_name is still required and is stored as sent, not
  // taken from the linked record.
  v.check('company_id', companyId == null || (isInt(companyId) && ctx.store.find('companies', companyId) !== undefined), msg.companyUnknown);
  // Checked for its type only; no record is looked up for it.
  v.check('job_id', jobId == null || isInt(jobId), msg.job);
  v.check('company_name', isText(company), msg.company);
  v.check('title', isText(title), msg.title);
  v.check('description', isOptionalText(description), msg.text);
  v.check('start_date', isJalaliDate(start), msg.date);
  v.check('is_current', current == null || typeof current === 'boolean', msg.flag);
  // a current entry may come with an empty end date
  if (end != null && end !== '') v.check('end_date', isJalaliDate(end), msg.date);
  else v.check('end_date', current === true, msg.end);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  // Links left out become null. With is_current true an end date is dropped, so end_date is null
  // and period gets no end; otherwise the checks have ensured a real date.
  return {
    id,
    company_id: companyId ?? null,
    job_id: jobId ?? null,
    company_name: company,
    title,
    description: description ?? null,
    start_date: start,
    end_date: current === true || end === '' ? null : (end ?? null),
    is_current: current ?? false,
    period: periodText(start as string, current === true || end === '' ? null : (end as string | null)),
  };
}

/**
 * entryFrom sets each field of an entry itself, so the update passes no function for carrying old
 * values over.
 */
export const userExperiences: Resource = {
  host: 'main',
  base: 'userExperiences',
  routes: [
    { method: 'GET', path: '', handle: listOwnOr404(KEY) },
    { method: 'POST', path: '', handle: createOwnEntry(KEY, entryFrom) },
    { method: 'PUT', path: '/:id', handle: updateOwnEntry(KEY, msg, entryFrom) },
    { method: 'DELETE', path: '/:id', handle: removeOwnEntry(KEY, msg) },
  ],
};
