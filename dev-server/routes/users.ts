import { sendErrors, sendJson, sendMessage, sendText, Validation, type Ctx, type Resource } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { Rec, Store } from '../store';

/** The one confirmation code the stand-in ever sends. */
export const CONFIRMATION_CODE = '1234';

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

const isName = (v: unknown) => typeof v === 'string' && v.trim() !== '' && v.length >= 3 && v.length <= 30;

/** A user as the wire carries it: the company comes from the companies collection. */
export function presentUser(store: Store, user: Rec): Rec {
  const company = user.company_id == null ? null : (store.find('companies', user.company_id) ?? null);
  return { ...user, companyName: company?.name ?? null, company };
}

async function login({ res, store, input }: Ctx) {
  const { mobile_number: mobile, password, is_use_password: usePassword } = input;
  const v = new Validation();
  v.check('mobile_number', typeof mobile === 'string' && MOBILE.test(mobile), msg.mobile);
  v.check('is_use_password', typeof usePassword === 'boolean', msg.flag);
  if (usePassword === true) v.check('password', typeof password === 'string' && password !== '', msg.passwordMissing);
  if (v.failed) return sendErrors(res, v.errors);

  const user = store.userByMobile(mobile as string);
  if (!user) return sendMessage(res, 203, msg.noAccount);
  if (!usePassword) {
    store.pendingCodes.add(mobile as string);
    return sendMessage(res, 201, msg.codeSent);
  }
  const hash = store.find('credentials', user.id)?.password_hash;
  if (!(await verifyPassword(password as string, hash))) return sendErrors(res, { password: [msg.passwordWrong] });
  sendText(res, 200, store.issueToken(user.id as number));
}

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
  const hasPassword = password !== undefined && password !== '';
  if (hasPassword && v.check('password', typeof password === 'string' && password.length >= 8, msg.passwordShort)) {
    v.check('confirm_password', repeat === password, msg.passwordRepeat);
  }
  v.check('f_name', isName(f_name), msg.fName);
  v.check('l_name', isName(l_name), msg.lName);
  v.check('is_company', typeof isCompany === 'boolean', msg.flag);
  if (isCompany === true) {
    if (companyId != null) {
      v.check('company_id', store.find('companies', companyId) !== undefined, msg.companyUnknown);
    } else {
      v.check('company_name', typeof companyName === 'string' && companyName.trim() !== '', msg.companyName);
    }
  }
  if (v.failed) return sendErrors(res, v.errors);

  let company: number | null = null;
  if (isCompany === true && companyId != null) company = companyId as number;
  else if (isCompany === true) {
    company = store.nextId('companies');
    store.put('companies', newCompany(company, (companyName as string).trim()));
  }
  const id = store.nextId('users');
  store.put('users', newUser(id, mobile as string, f_name as string, l_name as string, isCompany as boolean, company));
  if (hasPassword) store.put('credentials', { user_id: id, password_hash: await hashPassword(password as string) });
  store.pendingCodes.add(mobile as string);
  sendMessage(res, 201, msg.codeSent);
}

function getSignedIn({ res, store, userId }: Ctx) {
  sendJson(res, 200, { data: presentUser(store, store.find('users', userId) as Rec) });
}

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

export const users: Resource = {
  host: 'main',
  base: 'users',
  routes: [
    { method: 'POST', path: '/login', public: true, handle: login },
    { method: 'POST', path: '/verifyCode', public: true, handle: verifyCode },
    { method: 'POST', path: '/register', public: true, handle: register },
    { method: 'GET', path: '/get', handle: getSignedIn },
  ],
};
