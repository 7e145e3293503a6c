// The signed-in member's educations, kept in the member's own record.

import { sendErrors, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { createOwnEntry, isInt, isJalaliDate, isOptionalText, isText, listOwnOr404, periodText, removeOwnEntry, updateOwnEntry } from './present';

/**
 * Name of the list inside the member's record; the shared handlers below read and write under it.
 */
const KEY = 'educations';

/**
 * The table also goes to the shared update and remove handlers; notFound and done are there for
 * them, as nothing here reads these two.
 */
const msg = {
  notFound: 'سابقه تحصیلی یافت نشد',
  name: 'نام دانشگاه را وارد کنید.',
  university: 'دانشگاه انتخاب شده یافت نشد.',
  degree: 'مقطع تحصیلی را وارد کنید.',
  date: 'تاریخ معتبر نیست.',
  end: 'تاریخ پایان را وارد کنید یا گزینه در حال تحصیل را انتخاب کنید.',
  flag: 'مقدار این فیلد باید درست یا نادرست باشد.',
  text: 'مقدار این فیلد باید متن باشد.',
  done: 'عملیات با موفقیت انجام شد.',
};

/** The entry the body describes, or undefined once the errors were sent. */
function entryFrom(ctx: Ctx, id: number): Rec | undefined {
  const { education_id: universityId, education_name: name, degree, description, start_date: start, end_date: end, is_current: current } = ctx.input;
  const v = new Validation();
  // A university is optional, and null counts as absent; a given id must be an integer and exist
  // in 'educations'. The name is required either way.
  v.check('education_id', universityId == null || (isInt(universityId) && ctx.store.find('educations', universityId) !== undefined), msg.university);
  v.check('education_name', isText(name), msg.name);
  v.check('degree', isText(degree), msg.degree);
  v.check('description', isOptionalText(description), msg.text);
  v.check('start_date', isJalaliDate(start), msg.date);
  // A missing flag is accepted and stored as false; text such as 'true' is refused.
  v.check('is_current', current == null || typeof current === 'boolean', msg.flag);
  // a current entry may come with an empty end date
  if (end != null && end !== '') v.check('end_date', isJalaliDate(end), msg.date);
  else v.check('end_date', current === true, msg.end);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  // Being current wins over a valid end date sent along: end_date is stored as null and period is
  // built without an end. For a finished entry the checks above guarantee a date, which makes the
  // cast in period hold.
  return {
    id,
    education_id: universityId ?? null,
    education_name: name,
    degree,
    field_of_study: null,
    grade: null,
    description: description ?? null,
    start_date: start,
    end_date: current === true || end === '' ? null : (end ?? null),
    is_current: current ?? false,
    period: periodText(start as string, current === true || end === '' ? null : (end as string | null)),
  };
}

/**
 * entryFrom serves both create and update. It gives null for field_of_study and grade, so the
 * update needs its last argument to fill them in from the old entry.
 */
export const userEducations: Resource = {
  host: 'main',
  base: 'userEducations',
  routes: [
    { method: 'GET', path: '', handle: listOwnOr404(KEY) },
    { method: 'POST', path: '', handle: createOwnEntry(KEY, entryFrom) },
    {
      method: 'PUT',
      path: '/:id',
      // the form does not carry these two, so an edit keeps them
      handle: updateOwnEntry(KEY, msg, entryFrom, (old) => ({ field_of_study: old.field_of_study ?? null, grade: old.grade ?? null })),
    },
    { method: 'DELETE', path: '/:id', handle: removeOwnEntry(KEY, msg) },
  ],
};
