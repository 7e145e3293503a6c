/*
 * Signs members in, registers them and serves their profiles, searches and account settings. Login
 * by password answers with a token at once; login without one and registration put the number in
 * pendingCodes, and verifyCode then trades the code for a token. Changing a password works through
 * separate passwordCodes rows. Handlers that use a Validation write to the store only after it has
 * passed. Password hashes live in 'credentials', apart from the user records.
 */
import { sendErrors, sendJson, sendMessage, sendText, Validation, type Ctx, type Resource } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { Rec, Store } from '../store';
import { isMemberOf } from './work';
import { fileOf, fullName, intOf, isIntList, isJalaliDate, minimalUser, param, profileFor, storedPath, isOptionalText, isText } from './present';

/** The one confirmation code the stand-in ever sends. */
export const CONFIRMATION_CODE = '1234';

/**
 * Eleven digits beginning with 09; the other spellings that mobileKey understands are refused
 * here.
 */
const MOBILE = /^09\d{9}$/;

const msg = {
  mobile: 'شماره موبایل معتبر نیست.',
  mobileTaken: 'این شماره موبایل قبلا ثبت شده است.',
  flag: 'مقدار این فیلد باید درست یا نادرست باشد.',
  passwordMissing: 'رمز عبور را وارد کنید.',
  passwordWrong: 'رمز عبور اشتباه است.',
  passwordShort: 'رمز عبور باید حداقل 8 کاراکتر باشد.',
  passwordRepeat: 'رمز عبور با تکرار آن مطابقت ندارد.',
  fName: 'نام باید بین 3 تا 30 کاراکتر باشد.',
  lName: 'نام خانوادگی باید بین 3 تا 30 کاراکتر باشد.',
  companyName: 'نام شرکت را وارد کنید.',
  companyUnknown: 'شرکت انتخاب شده یافت نشد.',
  code: 'کد تایید نادرست است.',
  codeSent: 'کد تایید برای شما پیامک شد.',
  noAccount: 'حسابی با این شماره موبایل ثبت نشده است.',
};

/**
 * The length is that of the untrimmed text, so spaces count towards the 3 to 30.
 */
const isName = (v: unknown) => typeof v === 'string' && v.trim() !== '' && v.length >= 3 && v.length <= 30;

/** A user as the wire carries it: the company comes from the companies collection. */
export function presentUser(store: Store, user: Rec): Rec {
  // A company id that finds no record gives null, the same as having no company.
  const company = user.company_id == null ? null : (store.find('companies', user.company_id) ?? null);
  return { ...user, companyName: company?.name ?? null, company };
}

async function login({ res, store, input }: Ctx) {
  const { mobile_number: mobile, password, is_use_password: usePassword } = input;
  const v = new Validation();
  v.check('mobile_number', typeof mobile === 'string' && MOBILE.test(mobile), msg.mobile);
  v.check('is_use_password', typeof usePassword === 'boolean', msg.flag);
  // A password is demanded only when the member chose to use one.
  if (usePassword === true) v.check('password', typeof password === 'string' && password !== '', msg.passwordMissing);
  if (v.failed) return sendErrors(res, v.errors);

  const user = store.userByMobile(mobile as string);
  if (!user) return sendMessage(res, 203, msg.noAccount);
  // Notes that a code is due for this number; verifyCode accepts none without that entry.
  if (!usePassword) {
    store.pendingCodes.add(mobile as string);
    return sendMessage(res, 201, msg.codeSent);
  }
  // An account registered without a password has no credentials row, so hash is undefined and
  // verifyPassword has to answer for that case.
  const hash = store.find('credentials', user.id)?.password_hash;
  if (!(await verifyPassword(password as string, hash))) return sendErrors(res, { password: [msg.passwordWrong] });
  sendText(res, 200, store.issueToken(user.id as number));
}

/**
 * Second step after a login without password or after register. The number is checked and looked
 * up again, because only the pending entry links the two requests.
 */
function verifyCode({ res, store, input }: Ctx) {
  const { mobile_number: mobile, verification_code: code } = input;
  const v = new Validation();
  v.check('mobile_number', typeof mobile === 'string' && MOBILE.test(mobile), msg.mobile);
  v.check('verification_code', typeof code === 'string' && code !== '', msg.code);
  if (v.failed) return sendErrors(res, v.errors);

  const user = store.userByMobile(mobile as string);
  if (!user) return sendMessage(res, 404, msg.noAccount);
  // A code confirms once, and only after one was sent to that number.
  if (code !== CONFIRMATION_CODE || !store.pendingCodes.has(mobile as string)) {
    return sendErrors(res, { verification_code: [msg.code] });
  }
  store.pendingCodes.delete(mobile as string);
  sendText(res, 200, store.issueToken(user.id as number));
}

async function register({ res, store, input }: Ctx) {
  const { password, confirm_password: repeat, mobile_number: mobile, f_name, l_name, is_company: isCompany } = input;
  const { company_id: companyId, company_name: companyName } = input;
  const v = new Validation();
  if (v.check('mobile_number', typeof mobile === 'string' && MOBILE.test(mobile), msg.mobile)) {
    v.check('mobile_number', !store.userByMobile(mobile as string), msg.mobileTaken);
  }
  // An empty password counts as none given; the account is then made without credentials and can
  // sign in by code.
  const hasPassword = password !== undefined && password !== '';
  if (hasPassword && v.check('password', typeof password === 'string' && password.length >= 8, msg.passwordShort)) {
    v.check('confirm_password', repeat === password, msg.passwordRepeat);
  }
  v.check('f_name', isName(f_name), msg.fName);
  v.check('l_name', isName(l_name), msg.lName);
  v.check('is_company', typeof isCompany === 'boolean', msg.flag);
  // The company fields matter only for a company account. A company_id picks an existing company
  // and wins over company_name; without it the name is required.
  if (isCompany === true) {
    if (companyId != null) {
      v.check('company_id', store.find('companies', companyId) !== undefined, msg.companyUnknown);
    } else {
      v.check('company_name', typeof companyName === 'string' && companyName.trim() !== '', msg.companyName);
    }
  }
  if (v.failed) return sendErrors(res, v.errors);

  // Runs after validation, so a refused form leaves no new company behind. An account that is no
  // company keeps null even if company fields were sent.
  let company: number | null = null;
  if (isCompany === true && companyId != null) company = companyId as number;
  else if (isCompany === true) {
    company = store.nextId('companies');
    store.put('companies', newCompany(company, (companyName as string).trim()));
  }
  const id = store.nextId('users');
  // The user is stored before the hash is awaited, so a second registration with the same number
  // arriving meanwhile finds it taken.
  store.put('users', newUser(id, mobile as string, f_name as string, l_name as string, isCompany as boolean, company));
  // A credentials row carries user_id in place of an id; login finds it by the user's id.
  if (hasPassword) store.put('credentials', { user_id: id, password_hash: await hashPassword(password as string) });
  store.pendingCodes.add(mobile as string);
  sendMessage(res, 201, msg.codeSent);
}

function getSignedIn({ res, store, userId }: Ctx) {
  sendJson(res, 200, { data: presentUser(store, store.find('users', userId) as Rec) });
}

/**
 * Unknown values are stored as null and the entry lists as empty arrays, so readers find the keys
 * on a fresh account too. The verified flag starts as null, which accountSettlement treats as not
 * verified.
 */
function newUser(id: number, mobile: string, fName: string, lName: string, isCompany: boolean, companyId: number | null): Rec {
  return {
    id,
    username: null,
    avatar: null,
    email: null,
    f_name: fName,
    l_name: lName,
    city: null,
    province: null,
    mobile_number: mobile,
    description: null,
    job_title: null,
    company_id: companyId,
    birth_date: null,
    banner: null,
    video: null,
    skills: [],
    experiences: [],
    educations: [],
    languages: [],
    rewards: [],
    is_company: isCompany,
    wallet_amount: 0,
    is_followed_by_current_user: false,
    is_friend: false,
    followings_count: 0,
    followers_count: 0,
    is_blocked_by_current_user: false,
    account_settlement_in_progress: false,
    shaba_number: null,
    is_shaba_number_verified: null,
    open_to_status: null,
    open_to_image: null,
  };
}

function newCompany(id: number, name: string): Rec {
  return {
    id,
    name,
    en_name: null,
    title: null,
    company_category_id: null,
    banner: null,
    image: null,
    city_id: null,
    province_id: null,
    cityName: null,
    province_name: null,
    description: null,
    website: null,
    founded_at: null,
    company_size: null,
    email: null,
    company_category: null,
    city: null,
    province: null,
  };
}

/**
 * The routes marked public have handlers that do not read userId; the others rely on it. The table
 * can name handlers declared further down because function declarations are hoisted; as const
 * arrow functions they would throw while the module loads.
 */
export const users: Resource = {
  host: 'main',
  base: 'users',
  routes: [
    { method: 'POST', path: '/login', public: true, handle: login },
    { method: 'POST', path: '/verifyCode', public: true, handle: verifyCode },
    { method: 'POST', path: '/register', public: true, handle: register },
    { method: 'GET', path: '/get', handle: getSignedIn },
    { method: 'GET', path: '/:id/getUserWithAllRelationsById', handle: getWithRelations },
    { method: 'GET', path: '/:text/search', handle: search },
    { method: 'GET', path: '/:text/searchFromWorkspace/:workspaceId', handle: searchInWorkspace },
    { method: 'POST', path: '/:text/searchBySkillsIds', handle: searchBySkills },
    { method: 'POST', path: '/checkContacts', handle: checkContacts },
    { method: 'PUT', path: '/updateProfile', handle: updateProfile },
    { method: 'PUT', path: '/updateDescription', handle: updateDescription },
    { method: 'POST', path: '/sendVerificationCodeToChangePassword', handle: sendPasswordCode },
    { method: 'POST', path: '/changePassword', handle: changePassword },
    { method: 'POST', path: '/changeOpenToStatus', handle: changeOpenToStatus },
    { method: 'POST', path: '/accountSettlement', handle: accountSettlement },
  ],
};

// Profiles, searches and account settings.

const people = {
  notFound: 'کاربری یافت نشد',
  noContacts: 'مخاطبی یافت نشد',
  list: 'مقدار این فیلد باید یک فهرست باشد.',
  email: 'ایمیل معتبر نیست.',
  place: 'شهر یا استان انتخاب شده معتبر نیست.',
  date: 'تاریخ معتبر نیست.',
  shaba: 'شماره شبا باید 24 رقم باشد.',
  description: 'توضیحات باید متن باشد.',
  codeWait: 'لطفا 2 دقیقه دیگر تلاش کنید',
  status: 'وضعیت انتخاب شده معتبر نیست.',
  noShaba: 'شماره شبا ثبت نشده است.',
  shabaPending: 'شماره شبای شما در حال بررسی می باشد',
  settling: 'درخواست تسویه حساب قبلا ثبت شده است.',
  emptyWallet: 'موجودی کیف پول کافی نیست.',
  done: 'عملیات با موفقیت انجام شد.',
};

const OPEN_TO = ['work', 'hire', 'invest', 'project', 'freelance'];
const PASSWORD_CODE_WAIT_MS = 2 * 60 * 1000;
const SEARCH_LIMIT = 20;

/**
 * The cast assumes that the user of the request is in the store, so this suits only routes that
 * need a sign-in.
 */
function signedIn({ store, userId }: Ctx): Rec {
  return store.find('users', userId) as Rec;
}

function getWithRelations(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const id = intOf(param(ctx, 'id'));
  const user = id === undefined ? undefined : store.find('users', id);
  if (!user) return sendMessage(res, 404, people.notFound);
  // Looking at one's own profile is no visit. For others each request adds one row, and the
  // statistics tab counts these rows.
  if (id !== userId) {
    store.put('visits', { id: store.nextId('visits'), kind: 'profile', owner_id: id, viewer_id: userId, created_at: new Date().toISOString() });
  }
  sendJson(res, 200, { data: profileFor(store, user, userId) });
}

function matches(store: Store, user: Rec, text: string): boolean {
  // A blank text would match anyone with a name, as includes('') is true, so search and
  // searchInWorkspace rule it out themselves.
  const wanted = text.trim().toLowerCase();
  const company = user.company_id == null ? undefined : store.find('companies', user.company_id);
  return [fullName(user), user.username, company?.name].some((v) => typeof v === 'string' && v.toLowerCase().includes(wanted));
}

function sendPeople(ctx: Ctx, found: Rec[], notFound: string) {
  if (found.length === 0) return sendMessage(ctx.res, 404, notFound);
  // The cut comes before profileFor, so only the people sent are shaped: 35 hits give the first 20
  // in store order.
  sendJson(ctx.res, 200, { data: found.slice(0, SEARCH_LIMIT).map((u) => profileFor(ctx.store, u, ctx.userId)) });
}

function search(ctx: Ctx) {
  const text = param(ctx, 'text');
  sendPeople(ctx, text.trim() === '' ? [] : ctx.store.list('users').filter((u) => matches(ctx.store, u, text)), people.notFound);
}

/** Only the workspace's members (its author and those who accepted), and only for a member. */
function searchInWorkspace(ctx: Ctx) {
  const text = param(ctx, 'text');
  const workspace = ctx.store.find('workspaces', intOf(param(ctx, 'workspaceId')));
  if (!workspace) return sendMessage(ctx.res, 404, 'میزکار یافت نشد');
  // Existence is answered before membership: an unknown workspace gives 404, a foreign one 403.
  if (!isMemberOf(workspace, ctx.userId)) return sendMessage(ctx.res, 403, 'شما به این میزکار دسترسی ندارید');
  const found = ctx.store.list('users').filter((u) => isMemberOf(workspace, u.id) && text.trim() !== '' && matches(ctx.store, u, text));
  sendPeople(ctx, found, people.notFound);
}

function searchBySkills(ctx: Ctx) {
  const { skills } = ctx.input;
  if (!isIntList(skills)) return sendErrors(ctx.res, { skills: [people.list] });
  // the client sends the word null for no text
  const text = param(ctx, 'text');
  const found = ctx.store.list('users').filter((u) => {
    // One shared skill is enough: asking for 3 and 7 finds a member with only 7. An empty list
    // puts no condition on skills. Text and skills must both fit.
    const own = ((u.skills as Rec[]) ?? []).map((s) => s.id);
    return (text === 'null' || matches(ctx.store, u, text)) && (skills.length === 0 || skills.some((id) => own.includes(id)));
  });
  sendPeople(ctx, found, people.notFound);
}

/** Iranian mobile numbers in any of their usual forms, as 09…. */
function mobileKey(text: string): string {
  // Works on the digits alone: '+98 912 000 0000' becomes 989120000000, which has 12 digits and
  // ends as 09120000000.
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('0098')) return `0${digits.slice(4)}`;
  // The length test keeps a ten-digit number that itself begins with 98 from losing those digits;
  // it gets its 0 in the last line.
  if (digits.startsWith('98') && digits.length === 12) return `0${digits.slice(2)}`;
  return digits.length === 10 ? `0${digits}` : digits;
}

function checkContacts(ctx: Ctx) {
  const numbers = ctx.input.mobile_numbers;
  if (!Array.isArray(numbers) || !numbers.every((n) => typeof n === 'string')) return sendErrors(ctx.res, { mobile_numbers: [people.list] });
  // Stored and sent numbers both go through mobileKey, so a contact matches in whichever of these
  // forms it was written. The member's own account is left out.
  const wanted = new Set(numbers.map(mobileKey));
  const found = ctx.store.list('users').filter((u) => u.id !== ctx.userId && wanted.has(mobileKey(String(u.mobile_number))));
  sendPeople(ctx, found, people.noContacts);
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** City and province ids as sent; both must exist and agree. */
function checkPlace(v: Validation, store: Store, input: Rec, cityKey: string, provinceKey: string): [number | null, number | null] {
  // null stands for no place given and passes; undefined stands for an id that could not be read
  // and is refused below.
  const city = input[cityKey] == null ? null : intOf(input[cityKey]);
  const province = input[provinceKey] == null ? null : intOf(input[provinceKey]);
  const cityRec = city == null ? undefined : store.find('cities', city);
  v.check(provinceKey, province !== undefined && (province === null || store.find('provinces', province) !== undefined), people.place);
  // A city whose province_id is 8, sent with province 9, is an error on the city. A city without a
  // province passes.
  v.check(cityKey, city !== undefined && (city === null || (cityRec !== undefined && (province == null || cityRec.province_id === province))), people.place);
  return [city ?? null, province ?? null];
}

function updateProfile(ctx: Ctx) {
  const { res, store, input } = ctx;
  const { f_name, l_name, email, job_title, birth_date, shaba_number: shaba } = input;
  const v = new Validation();
  v.check('f_name', isName(f_name), msg.fName);
  v.check('l_name', isName(l_name), msg.lName);
  v.check('email', email === undefined || (typeof email === 'string' && EMAIL.test(email)), people.email);
  const [city, province] = checkPlace(v, store, input, 'city', 'province');
  v.check('birth_date', birth_date === undefined || isJalaliDate(birth_date), people.date);
  v.check('shaba_number', shaba === undefined || (typeof shaba === 'string' && /^(IR)?\d{24}$/i.test(shaba)), people.shaba);
  if (v.failed) return sendErrors(res, v.errors);

  const user = signedIn(ctx);
  // City and province are written each time, so leaving them out clears them, while the fields
  // below keep their old value when missing.
  const update: Rec = { f_name, l_name, city, province };
  if (email !== undefined) update.email = email;
  if (job_title !== undefined) update.job_title = job_title;
  if (birth_date !== undefined) update.birth_date = birth_date;
  // A changed number loses its verified state, which blocks accountSettlement; sending the same
  // number again leaves that state untouched.
  if (shaba !== undefined && shaba !== user.shaba_number) Object.assign(update, { shaba_number: shaba, is_shaba_number_verified: false });
  for (const key of ['avatar', 'banner', 'video']) {
    const file = fileOf(ctx, key);
    if (file) update[key] = storedPath(`users/${key}`, file);
  }
  const saved = store.put('users', { ...user, ...update });
  sendJson(res, 200, { data: presentUser(store, saved) });
}

function updateDescription(ctx: Ctx) {
  const { description } = ctx.input;
  if (!isOptionalText(description)) return sendErrors(ctx.res, { description: [people.description] });
  // Text that isText turns down is stored as null, which is how a description is cleared.
  const saved = ctx.store.put('users', { ...signedIn(ctx), description: isText(description) ? description : null });
  sendJson(ctx.res, 200, { data: presentUser(ctx.store, saved) });
}

function sendPasswordCode(ctx: Ctx) {
  const last = ctx.store.find('passwordCodes', ctx.userId);
  // A code sent 90 seconds ago leads to 422; from exactly 120000 ms on a new one goes out, and put
  // renews the time.
  if (last && Date.now() - (last.sent_at as number) < PASSWORD_CODE_WAIT_MS) return sendMessage(ctx.res, 422, people.codeWait);
  ctx.store.put('passwordCodes', { id: ctx.userId, sent_at: Date.now() });
  sendMessage(ctx.res, 200, msg.codeSent);
}

async function changePassword(ctx: Ctx) {
  const { verification_code: code, password, password_confirmation: repeat } = ctx.input;
  const v = new Validation();
  // Needs a row left by sendPasswordCode; a number waiting in pendingCodes does not count here.
  v.check('verification_code', code === CONFIRMATION_CODE && ctx.store.find('passwordCodes', ctx.userId) !== undefined, msg.code);
  if (v.check('password', typeof password === 'string' && password.length >= 8, msg.passwordShort)) {
    v.check('password_confirmation', repeat === password, msg.passwordRepeat);
  }
  if (v.failed) return sendErrors(ctx.res, v.errors);
  // The check above found the row, so findIndex does not give -1, which would cut the last row
  // instead. The splice relies on list returning the stored array itself. Removing the row before
  // the await keeps a second request from using the same code while the hash is computed, and it
  // ends the waiting time too.
  ctx.store.list('passwordCodes').splice(ctx.store.list('passwordCodes').findIndex((c) => c.id === ctx.userId), 1);
  ctx.store.put('credentials', { user_id: ctx.userId, password_hash: await hashPassword(password as string) });
  sendMessage(ctx.res, 200, people.done);
}

function changeOpenToStatus(ctx: Ctx) {
  const { status } = ctx.input;
  if (typeof status !== 'string' || !OPEN_TO.includes(status)) return sendErrors(ctx.res, { status: [people.status] });
  // Only the path of the image is derived and stored: status 'work' for user 7 gives
  // /storage/openTo/work/7.png.
  const user = ctx.store.put('users', { ...signedIn(ctx), open_to_status: status, open_to_image: `/storage/openTo/${status}/${String(ctx.userId)}.png` });
  sendJson(ctx.res, 200, { data: minimalUser(ctx.store, user.id) });
}

/**
 * The checks run from the missing account number to the balance, and the first that fails picks
 * the message.
 */
function accountSettlement(ctx: Ctx) {
  const user = signedIn(ctx);
  if (!user.shaba_number) return sendMessage(ctx.res, 422, people.noShaba);
  if (user.is_shaba_number_verified !== true) return sendMessage(ctx.res, 422, people.shabaPending);
  if (user.account_settlement_in_progress === true) return sendMessage(ctx.res, 422, people.settling);
  // The negated comparison also refuses an amount that is no number, since NaN > 0 is false.
  if (!(Number(user.wallet_amount) > 0)) return sendMessage(ctx.res, 422, people.emptyWallet);
  // Only the flag is set and wallet_amount stays as it is; the flag makes a repeated request fail
  // above.
  ctx.store.put('users', { ...user, account_settlement_in_progress: true });
  sendMessage(ctx.res, 200, people.done);
}
