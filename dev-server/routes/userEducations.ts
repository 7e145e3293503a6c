// The signed-in member's educations, kept in the member's own record.

import { sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, isInt, isJalaliDate, isOptionalText, isText, nextIn, ownList, param, periodText, saveOwnList } from './present';

const KEY = 'educations';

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
  v.check('education_id', universityId == null || (isInt(universityId) && ctx.store.find('educations', universityId) !== undefined), msg.university);
  v.check('education_name', isText(name), msg.name);
  v.check('degree', isText(degree), msg.degree);
  v.check('description', isOptionalText(description), msg.text);
  v.check('start_date', isJalaliDate(start), msg.date);
  v.check('is_current', current == null || typeof current === 'boolean', msg.flag);
  if (end != null) v.check('end_date', isJalaliDate(end), msg.date);
  else v.check('end_date', current === true, msg.end);
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  return {
    id,
    education_id: universityId ?? null,
    education_name: name,
    degree,
    field_of_study: null,
    grade: null,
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
  // the form does not carry these two, so an edit keeps them
  entries[at] = { ...entry, field_of_study: entries[at].field_of_study ?? null, grade: entries[at].grade ?? null };
  saveOwnList(ctx, KEY, entries);
  sendJson(ctx.res, 200, { message: msg.done, data: entries[at] });
}

function remove(ctx: Ctx) {
  const id = intOf(param(ctx, 'id'));
  const entries = ownList(ctx, KEY);
  if (!entries.some((e) => e.id === id)) return sendMessage(ctx.res, 404, msg.notFound);
  saveOwnList(ctx, KEY, entries.filter((e) => e.id !== id));
  sendMessage(ctx.res, 200, msg.done);
}

export const userEducations: Resource = {
  host: 'main',
  base: 'userEducations',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'POST', path: '', handle: create },
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'DELETE', path: '/:id', handle: remove },
  ],
};
