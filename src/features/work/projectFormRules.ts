// The project form's pure steps: reading the budget texts, the first failing check, the fee.

export const PROJECT_FORM_TEXTS = {
  noTitle: 'پیش از ادامه عنوان را وارد کنید',
  noDescription: 'پیش از ادامه توضیحات را وارد کنید',
  noMainCategory: 'ابتدا نوع پروژه را انتخاب کنید',
  noSubCategory: 'ابتدا نوع کار را انتخاب کنید',
  noPhone: 'شماره موبایل کاربر مورد نظر را وارد کنید',
  badPhone: 'شماره موبایل را صحیح وارد کنید',
  noBudget: 'پیس از ادامه بودجه پروژه را وارد کنید',
  noMin: 'حداقل مبلغ را وارد کنید',
  noMax: 'حداکثر مبلغ را وارد کنید',
  minOverMax: 'حداقل مبلغ باید کمتر از مبلغ حداکثر باشد',
  noSkill: 'حداقل یک مهارت را انتخاب کنید',
  created: 'پروژه شما با موفقیت ایجاد شد.',
  updated: 'پروژه شما با موفقیت ویرایش شد.',
  feeTitle: 'پرداخت و ثبت آگهی',
  removeTitle: 'حذف رسانه',
  removeText: 'آیا از حذف این آیتم مطمئن هستید؟',
  success: 'موفقیت',
} as const;

export const belowBound = (from: number) => `حداقل مبلغ باید بیشتر از ${from} ریال باشد`;
export const aboveBound = (to: number) => `حداکثر مبلغ باید کمتر از ${to} ریال باشد`;

/**
 * A budget text as a whole number of rials. Persian and Arabic digits count as digits; any
 * other text (a sign, a point, a letter, a number too long to hold exactly) reads as empty, so
 * nothing unparsed can reach the request.
 */
export function parseBudget(text: string): number | undefined {
  const ascii = text
    .trim()
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  if (!/^\d+$/.test(ascii)) return undefined;
  const value = Number(ascii);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What the checks read: a plain copy of the form. */
export interface ProjectFormSnapshot {
  title: string;
  description: string;
  mainCategoryId: number | null;
  subCategoryId: number | null;
  isForSpecificUser: boolean;
  phoneNumber: string;
  minPrice: string;
  maxPrice: string;
  skillCount: number;
}

/** The outer bounds of the loaded bands: the first band's `from` and the last band's `to`. */
export interface BudgetBounds {
  from: number;
  to: number;
}

/** The first failing check's message, in the form's order, or undefined when the form may be sent. */
export function projectFormFailure(form: ProjectFormSnapshot, bounds: BudgetBounds, isPhoneValid: (text: string) => boolean): string | undefined {
  const t = PROJECT_FORM_TEXTS;
  if (form.title === '') return t.noTitle;
  if (form.description === '') return t.noDescription;
  if (form.mainCategoryId === null) return t.noMainCategory;
  if (form.subCategoryId === null) return t.noSubCategory;
  if (form.isForSpecificUser && form.phoneNumber === '') return t.noPhone;
  if (form.isForSpecificUser && !isPhoneValid(form.phoneNumber)) return t.badPhone;
  const min = parseBudget(form.minPrice);
  const max = parseBudget(form.maxPrice);
  if (min === undefined && max === undefined) return t.noBudget;
  if (min === undefined) return t.noMin;
  if (max === undefined) return t.noMax;
  if (max < min) return t.minOverMax;
  if (min < bounds.from) return belowBound(bounds.from);
  if (max > bounds.to) return aboveBound(bounds.to);
  if (form.skillCount === 0) return t.noSkill;
  return undefined;
}

/** A settings value read as a whole number, or undefined when it is missing or not one. */
export function settingInteger(value: string | null | undefined): number | undefined {
  if (value == null || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** The posting fee: the base price (0 when not an integer), plus the urgent price when urgent. */
export function postingFee(projectPrice: string | undefined, emergencyPrice: string | undefined, isEmergency: boolean): number {
  const base = settingInteger(projectPrice) ?? 0;
  const urgent = isEmergency ? (settingInteger(emergencyPrice) ?? 0) : 0;
  return base + urgent;
}
