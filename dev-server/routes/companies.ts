/*
 * Serves the public company search and lets a company account edit its own company. Both edits go
 * through ownCompany, which starts from the signed-in user, so no company id is taken from the
 * request. The input is checked in full before the record is written back as the old company
 * overlaid with the new values. presentCompany then resolves the stored ids into names and records
 * for the search and the description edit, while the larger edit replies with the account instead.
 */
import { sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec, Store } from '../store';
import { presentUser } from './users';
import { newDate } from 'date-fns-jalali';
import { fileOf, intOf, isJalaliDate, isOptionalText, isText, param, storedPath } from './present';

const msg = {
  notFound: 'شرکتی یافت نشد',
  notCompany: 'این حساب متعلق به یک شرکت نیست.',
  name: 'نام شرکت را وارد کنید.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  place: 'شهر یا استان انتخاب شده معتبر نیست.',
  website: 'آدرس وب سایت معتبر نیست.',
  email: 'ایمیل معتبر نیست.',
  date: 'تاریخ معتبر نیست.',
  text: 'مقدار این فیلد باید متن باشد.',
};

/** A company with its category, city and province filled in. */
export function presentCompany(store: Store, company: Rec): Rec {
  // A null or missing id skips the lookup; an id that matches nothing ends as null in the reply
  // too.
  const city = company.city_id == null ? undefined : store.find('cities', company.city_id);
  const province = company.province_id == null ? undefined : store.find('provinces', company.province_id);
  // The derived fields come after the spread so that they win over stored ones. A name is taken
  // from the looked-up record first, then from the text kept on the company, then null.
  return {
    ...company,
    cityName: city?.name ?? company.cityName ?? null,
    province_name: province?.name ?? company.province_name ?? null,
    company_category: company.company_category_id == null ? null : (store.find('companyCategories', company.company_category_id) ?? null),
    city: city ?? null,
    province: province ?? null,
  };
}

function search(ctx: Ctx) {
  const wanted = param(ctx, 'text').trim().toLowerCase();
  // Blank text must be caught here: every string includes "", so it would match each company that
  // has a name. The typeof test skips names that are missing.
  const found =
    wanted === ''
      ? []
      : ctx.store.list('companies').filter((c) => [c.name, c.en_name].some((n) => typeof n === 'string' && n.toLowerCase().includes(wanted)));
  // No match is a 404 with a message, not an empty list.
  if (found.length === 0) return sendMessage(ctx.res, 404, msg.notFound);
  sendJson(ctx.res, 200, found.map((c) => presentCompany(ctx.store, c)));
}

/** The signed-in account's company, when the account is one. */
function ownCompany(ctx: Ctx): [Rec, Rec] | undefined {
  // The cast takes it that the signed-in user exists in the store. The flag and company_id are
  // both needed, and the company must still be found.
  const user = ctx.store.find('users', ctx.userId) as Rec;
  const company = user.is_company === true && user.company_id != null ? ctx.store.find('companies', user.company_id) : undefined;
  return company ? [user, company] : undefined;
}

function updateDescription(ctx: Ctx) {
  const own = ownCompany(ctx);
  if (!own) return sendMessage(ctx.res, 422, msg.notCompany);
  const { description } = ctx.input;
  if (!isOptionalText(description)) return sendErrors(ctx.res, { description: [msg.text] });
  // Anything that passed the check but is not text for isText is stored as null, which is how a
  // description is cleared.
  const saved = ctx.store.put('companies', { ...own[1], description: isText(description) ? description : null });
  sendJson(ctx.res, 200, { data: presentCompany(ctx.store, saved) });
}

/**
 * The scheme is required, and the host may not begin with a slash, dollar sign, dot, question mark
 * or hash.
 */
const URL_TEXT = /^https?:\/\/[^\s/$.?#].[^\s]*$/i;
/**
 * Checks the shape alone: one "@", with a dot somewhere inside the part after it.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Noon UTC of a Jalali day ("1389/01/01" → "2010-03-21T12:00:00.000000Z"): the same day on every clock. */
export function jalaliDayTimestamp(text: string): string {
  const [y, m, d] = text.split('/').map(Number);
  // Months count from 0 in newDate, so "1389/01/01" is passed as 1389, 0, 1.
  const day = newDate(y, m - 1, d);
  // The getters read the Gregorian date in local time, matching how newDate built the day. UTC
  // getters would give the day before on a server east of Greenwich, where local midnight is still
  // yesterday in UTC.
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}T12:00:00.000000Z`;
}

function updateCompany(ctx: Ctx) {
  const own = ownCompany(ctx);
  if (!own) return sendMessage(ctx.res, 422, msg.notCompany);
  const [user, company] = own;
  const { store, input } = ctx;
  // Errors are gathered from all the checks and sent together; nothing is written when one of them
  // fails.
  const v = new Validation();
  v.check('name', isText(input.name), msg.name);
  // An undefined field was not sent and stays as it is. A field that was sent but cannot be read
  // or found is an error.
  const category = input.company_category_id === undefined ? undefined : intOf(input.company_category_id);
  v.check('company_category_id', input.company_category_id === undefined || (category !== undefined && store.find('companyCategories', category) !== undefined), msg.category);
  const province = input.province === undefined ? undefined : intOf(input.province);
  const city = input.city === undefined ? undefined : intOf(input.city);
  v.check('province', input.province === undefined || (province !== undefined && store.find('provinces', province) !== undefined), msg.place);
  const cityRec = city === undefined ? undefined : store.find('cities', city);
  // When both are sent, the city must lie in the province: a city whose province_id is 3 sent with
  // province 4 is refused.
  v.check('city', input.city === undefined || (cityRec !== undefined && (province === undefined || cityRec.province_id === province)), msg.place);
  v.check('website', input.website === undefined || (typeof input.website === 'string' && URL_TEXT.test(input.website)), msg.website);
  v.check('email', input.email === undefined || (typeof input.email === 'string' && EMAIL.test(input.email)), msg.email);
  v.check('founded_at', input.founded_at === undefined || isJalaliDate(input.founded_at), msg.date);
  if (v.failed) return sendErrors(ctx.res, v.errors);

  // Holds just the fields that were sent, so the spread at the end leaves the rest of the company
  // untouched.
  const update: Rec = { name: (input.name as string).trim() };
  for (const key of ['en_name', 'title', 'website', 'company_size', 'email']) if (input[key] !== undefined) update[key] = input[key];
  // the form sends a Jalali day; the record keeps a timestamp, which the client reads
  if (input.founded_at !== undefined) update.founded_at = jalaliDayTimestamp(input.founded_at as string);
  if (category !== undefined) update.company_category_id = category;
  if (province !== undefined) update.province_id = province;
  if (city !== undefined) update.city_id = city;
  // The key serves as form field, record field and folder name; without a new file the old path
  // stays.
  for (const key of ['banner', 'image']) {
    const file = fileOf(ctx, key);
    if (file) update[key] = storedPath(`companies/${key}`, file);
  }
  store.put('companies', { ...company, ...update });
  // Replies with the account as presentUser builds it, not with the bare company.
  sendJson(ctx.res, 200, { data: presentUser(store, user) });
}

export const companies: Resource = {
  host: 'main',
  base: 'companies',
  routes: [
    { method: 'PUT', path: '/updateDescription', handle: updateDescription },
    { method: 'PUT', path: '/updateCompany', handle: updateCompany },
    // the registration page searches companies before anyone is signed in
    { method: 'GET', path: '/:text', handle: search, public: true },
  ],
};
