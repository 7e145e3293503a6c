/*
 * Drives the profile, company, about-text, education, experience, language and reward forms in a
 * browser, and checks both what the member sees and what reaches the server. A test may first seed
 * a changed user record, then signs in on a mouse page or opens a touch page, fills a form, saves
 * it, and compares the logged request with the screen. The request log gathers everything a test
 * sends, so it is cleared before the action whose requests are counted. Replies set through
 * standIn.reply replace the server's normal answer for one path, which is how failures and slow
 * saves are produced.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOAD, open, shot, signIns, snackbarGone, top, type LoggedRequest } from './fixtures';

// Editing the profile, the company page, the about texts and the sections, in Chromium.

type Rec = Record<string, unknown>;
/**
 * The path is relative, so the run has to start in the directory that holds dev-server/. The cast
 * allows both a bare array of users and an object with a users list.
 */
const seeded = JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { users?: Rec[] } | Rec[];
/**
 * Gives a deep copy, so a test may change nested parts, such as experiences[0].job_id, without
 * altering the record that later tests in the same worker read. The id must exist: for an unknown
 * one the copy is undefined, and spreading that would quietly seed a nearly empty user.
 */
const userRecord = (id: number): Rec => structuredClone((Array.isArray(seeded) ? seeded : seeded.users!).find((u) => u.id === id)!);
/**
 * Read once and shared by the banner and reward tests. The name matters: the banner test picks
 * "photo.jpg" and expects "cropped.png" to be sent, which shows that the cropper's output goes out
 * and not the picked file.
 */
const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('dev-server/fixtures/media/photo.jpg') };
const { signedIn, touchPage } = signIns('e2e-profile-edit-token');

/** One snackbar at a time: the next one shows only once the last has left the queue. */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });
/**
 * toHaveCSS compares the computed style, which Chromium reports in rgb() form, so a hex value here
 * would not match. Blue means there is a change to save, grey that the form equals the stored
 * values.
 */
const BLUE = 'rgb(22, 116, 167)';
const GREY = 'rgb(158, 158, 158)';
/**
 * Turns the logged list of name and value pairs into an object. A name that occurs twice keeps its
 * last value, and a request without form fields gives an empty object.
 */
const fieldsOf = (r: LoggedRequest) => Object.fromEntries(r.fields ?? []);
/**
 * Matches by path alone, whatever the HTTP method, so a second attempt at the same save is counted
 * too.
 */
const profileSaves = (r: LoggedRequest) => r.path === 'users/updateProfile';
const KEPT_EMAIL_TEXT = 'اطلاعات ویرایش شد، اما «آدرس ایمیل» خالی نمی شود و مقدار قبلی حفظ شد.';

/**
 * Returns only once the first name shows the stored value, so callers start from a filled form. It
 * therefore works only while the signed-in user is still called "علی"; a test that has saved
 * another name can't use it again.
 */
async function openEditProfile(page: Page) {
  await open(page, '/profile/editProfile');
  const form = top(page).getByTestId('edit-profile');
  await expect(field(form, 'نام')).toHaveValue('علی', LOAD);
  return form;
}

/**
 * Picks an entry in a selector dialog that is already open. The name matches as a substring, so it
 * must fit a single entry. Waiting for the dialog to go keeps it from covering the next click.
 */
async function chooseInSelector(page: Page, name: string) {
  const modal = page.getByRole('dialog', { name: 'انتخاب' });
  await modal.getByRole('button', { name }).click();
  await expect(modal).toHaveCount(0);
}

test.describe('edit profile', () => {
  // The limit covers a whole test with all its waits. The name check after a reload may alone take
  // 30 seconds, so this has to stay well above that.
  test.setTimeout(90_000);

  test('stored values shown; "ذخیره" turns blue on a change and grey again once restored; the shaba rule (mouse)', async ({ page, standIn }) => {
    // Seeding comes before signing in, so the pages opened afterwards read this version of the
    // record.
    await standIn.seed({ users: [{ ...userRecord(1), shaba_number: '120000000000000000000001', is_shaba_number_verified: false }] });
    await signedIn(page, standIn);
    const form = await openEditProfile(page);
    await expect(field(form, 'نام خوانوادگی')).toHaveValue('رضایی');
    await expect(field(form, 'تاریخ تولد')).toHaveValue('1370/05/12');
    await expect(form.getByRole('button', { name: 'انتخاب استان' })).toHaveText('تهران', LOAD);
    await expect(form.getByRole('button', { name: 'انتخاب شهر' })).toHaveText('تهران');
    const save = form.getByTestId('save-button');
    await expect(save).toHaveCSS('background-color', GREY);
    // Adds a letter to the stored name, and the Backspace below takes it away again. Grey after
    // that proves that the button compares values with the stored ones; a mere "was touched" flag
    // would leave it blue.
    await field(form, 'نام').pressSequentially('ر');
    await expect(save).toHaveCSS('background-color', BLUE);
    await field(form, 'نام').press('Backspace');
    await expect(save).toHaveCSS('background-color', GREY);
    await shot(page, 'edit-profile-390');
    await standIn.clearRequests();
    // grey is marked disabled for assistive technology: the tap lands all the same
    await save.click({ force: true });
    expect(await standIn.requests(profileSaves)).toHaveLength(0);
  });

  test('a 23-digit shaba is refused; 24 digits go out as typed, "PUT" named, no email once emptied (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    const form = await openEditProfile(page);
    // Found by a pattern because `field` wants the whole label text, and this pattern is content
    // with a part of it.
    const shaba = form.getByLabel(/شماره شبا/);
    // The first click on this field brings up something with a "بستن" button, which is closed
    // before any typing.
    await shaba.click();
    await page.getByRole('button', { name: 'بستن' }).click();
    // The digits 0 to 9 twice, then 012: 20 + 3 = 23, one short of the rule. The accepted value
    // further down has one more digit.
    await shaba.fill('01234567890123456789012');
    await standIn.clearRequests();
    await form.getByTestId('save-button').click();
    await expect(page.getByText('شماره شبا باید ۲۴ رقم باشد')).toBeVisible();
    expect(await standIn.requests(profileSaves)).toHaveLength(0);
    await shot(page, 'edit-profile-1440');
    await snackbarGone(page);
    // Twenty-four digits with a leading zero. If the value were turned into a number on its way,
    // the zero and the last digits would be lost, so the exact comparison below shows it travels
    // as text.
    await shaba.fill('012345678901234567890123');
    await field(form, 'آدرس ایمیل').fill('');
    await form.getByTestId('save-button').click();
    // an empty entry is not sent, so the server keeps the email: the member is told so, not "saved"
    await expect(page.getByText(KEPT_EMAIL_TEXT)).toBeVisible(LOAD);
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toHaveCount(0);
    // The log was cleared before the refused save, and that one sent nothing, so the first entry
    // is the save that went through.
    const [sent] = await standIn.requests(profileSaves);
    const fields = fieldsOf(sent);
    expect(fields.shaba_number).toBe('012345678901234567890123');
    // The intended method travels as a form field, so it is checked among the fields and not on
    // the request itself.
    expect(fields._method).toBe('PUT');
    // `in` tells a field that was left out from one sent with an empty value; here the name itself
    // must be missing.
    expect('email' in fields).toBe(false);
    await page.reload();
    // The reload lands on the home feed. Waiting for a post there makes sure the app has started
    // before the form is opened again, and the email then comes from the stored record, not from
    // what was typed.
    await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
    const again = await openEditProfile(page);
    await expect(field(again, 'آدرس ایمیل')).toHaveValue('ali.rezaei@example.com');
  });

  test('saving "علیرضا" closes the page and the header shows it, also after a reload (touch)', async ({ browser, standIn }) => {
    // A touch page is made from the browser and not taken from the `page` fixture, so the test
    // closes its context itself at the end.
    const page = await touchPage(browser, standIn);
    await open(page, '/profile');
    await top(page).getByRole('button', { name: 'ویرایش پروفایل' }).tap(LOAD);
    const form = top(page).getByTestId('edit-profile');
    await expect(field(form, 'نام')).toHaveValue('علی', LOAD);
    // the password dialog left with "بازگشت" sends nothing
    await standIn.clearRequests();
    await form.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
    await page.getByRole('dialog').filter({ hasText: 'برای تغییر رمز عبور باید' }).getByRole('button', { name: 'بازگشت' }).tap();
    // This button belongs to the password dialog, so its absence shows that the dialog has closed
    // before the log is read.
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toHaveCount(0);
    expect(await standIn.requests((r) => r.path.startsWith('users/sendVerification'))).toHaveLength(0);
    await field(form, 'نام').fill('علیرضا');
    await form.getByTestId('save-button').tap();
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toBeVisible(LOAD);
    // Asked of the whole page and not of top(page), so a form left mounted underneath would fail
    // the check too.
    await expect(page.getByTestId('edit-profile')).toHaveCount(0);
    await expect(top(page).getByTestId('profile-name')).toHaveText('علیرضا رضایی');
    // the address names the profile: the reload opens it over home, from the stored record
    await page.reload();
    await expect(top(page).getByTestId('profile-name')).toHaveText('علیرضا رضایی', { timeout: 30_000 });
    await page.context().close();
  });

  test('"ویرایش تصویر" → "تصویر بنر": one request at once with "cropped.png", the new banner shown; busy while it runs (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await open(page, '/profile');
    await top(page).getByRole('button', { name: 'ویرایش پروفایل' }).click(LOAD);
    const form = top(page).getByTestId('edit-profile');
    await expect(field(form, 'نام')).toHaveValue('علی', LOAD);
    // Cleared before the picture is picked, so the single request expected at the end also proves
    // that opening the menu and choosing a file send nothing.
    await standIn.clearRequests();
    // The delay of 2.5 seconds keeps the save running long enough for the disabled button to be
    // seen; an instant answer could pass between two checks. The body is the user's record with
    // another banner path, and the header must take up exactly that path.
    await standIn.reply({ path: 'users/updateProfile', status: 200, delay: 2500, body: { data: { ...userRecord(1), banner: '/storage/users/banner/new.png' } } });
    const button = form.getByRole('button', { name: 'ویرایش تصویر' });
    await button.click();
    await page.getByRole('button', { name: 'تصویر بنر' }).click();
    // The wait is started before the click and awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
    await (await chooser).setFiles(photo);
    const crop = page.getByRole('dialog').filter({ hasText: 'برش تصویر' });
    // Confirming the crop is what sends the picture. The form's save button is not pressed
    // anywhere in this test.
    await crop.getByRole('button', { name: 'تایید' }).click();
    await expect(button).toBeDisabled({ timeout: 10_000 });
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toBeVisible(LOAD);
    const saves = await standIn.requests(profileSaves);
    expect(saves).toHaveLength(1);
    // One file in the field "banner", already under the cropper's file name. Mapping to pairs also
    // fails the test if a second file were attached.
    expect(saves[0].files?.map((f) => [f.field, f.filename])).toEqual([['banner', 'cropped.png']]);
    await expect(top(page).getByTestId('profile-header').locator('img[src*="/storage/users/banner/new.png"]')).toHaveCount(1, LOAD);
  });

  test('"اصفهان" offers its cities and keeps the city; a bad email shows "خطا"; two 405s: two requests, then the message (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    const form = await openEditProfile(page);
    await expect(form.getByRole('button', { name: 'انتخاب استان' })).toHaveText('تهران', LOAD);
    await form.getByRole('button', { name: 'انتخاب استان' }).tap();
    await page.getByRole('dialog', { name: 'انتخاب' }).getByRole('button', { name: 'اصفهان' }).tap();
    await expect(form.getByRole('button', { name: 'انتخاب استان' })).toHaveText('اصفهان');
    // A new province doesn't clear the city: "تهران" stays on the button until the member picks
    // another, even though it is not in the new list.
    await expect(form.getByRole('button', { name: 'انتخاب شهر' })).toHaveText('تهران');
    await form.getByRole('button', { name: 'انتخاب شهر' }).tap();
    const modal = page.getByRole('dialog', { name: 'انتخاب' });
    // "اصفهان" is both a province and a city. The search stays inside the dialog because the form
    // behind it shows the same names on its own buttons.
    await expect(modal.getByRole('button', { name: 'اصفهان' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'کاشان' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'تهران' })).toHaveCount(0);
    await modal.getByRole('button', { name: 'کاشان' }).tap();
    await field(form, 'آدرس ایمیل').fill('not-an-email');
    await standIn.clearRequests();
    await form.getByTestId('save-button').tap();
    const errors = page.getByRole('dialog').filter({ hasText: 'خطا' });
    await expect(errors).toContainText('ایمیل معتبر نیست.', LOAD);
    await errors.getByRole('button', { name: 'بستن' }).tap();
    await field(form, 'آدرس ایمیل').fill('ali@example.com');
    // One press of save makes two requests when the first is answered with 405, so the reply must
    // hold for both. With a single 405 the second attempt would get the normal answer and no
    // message would show.
    await standIn.reply({ path: 'users/updateProfile', status: 405, body: { message: 'روش مجاز نیست' }, times: 2 });
    // The save with the bad email came after the last clearing, so the log is emptied again to
    // count this press alone.
    await standIn.clearRequests();
    await form.getByTestId('save-button').tap();
    await expect(page.getByText('روش مجاز نیست')).toBeVisible(LOAD);
    expect(await standIn.requests(profileSaves)).toHaveLength(2);
    await page.context().close();
  });

  test('"تغییر رمز عبور": the code is sent, a wrong code keeps the dialog, a second ask is too soon (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const form = await openEditProfile(page);
    await form.getByRole('button', { name: 'تغییر رمز عبور' }).click();
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    await expect(page.getByText('کد تایید به شماره شما ارسال شد')).toBeVisible(LOAD);
    // Recognised by its code field, since the first password dialog has none. The locator is
    // looked up anew at each use, so it can also tell later whether the dialog is still there.
    const second = page.getByRole('dialog').filter({ has: page.getByLabel('کد تایید') });
    // Exact, because this label is also contained in the label of the repeat field, and a loose
    // match would find both.
    await second.getByLabel('رمز عبور جدید', { exact: true }).fill('newpass123');
    await second.getByLabel('تکرار رمز عبور جدید').fill('newpass123');
    await second.getByLabel('کد تایید').fill('0000');
    await second.getByRole('button', { name: 'تغییر رمز' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'خطا' })).toContainText('کد تایید نادرست است.', LOAD);
    await page.getByRole('dialog').filter({ hasText: 'خطا' }).getByRole('button', { name: 'بستن' }).click();
    // Closing the error must leave the password dialog open, so that the member can correct the
    // code without asking for a new one.
    await expect(second).toBeVisible();
    await second.getByRole('button', { name: 'بازگشت' }).click();
    await expect(second).toHaveCount(0);
    await snackbarGone(page);
    await form.getByRole('button', { name: 'تغییر رمز عبور' }).click();
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    // The first code was sent moments earlier in this same test, so the second ask is turned down
    // with a waiting time, and the dialog for entering a code must not open.
    await expect(page.getByText('لطفا 2 دقیقه دیگر تلاش کنید')).toBeVisible(LOAD);
    await expect(page.getByLabel('کد تایید')).toHaveCount(0);
  });
});

test.describe('about texts', () => {
  test.setTimeout(60_000);

  test('about me: 2001 characters are refused, 2000 saved with the page open; the stored text greys the button (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/profile/aboutMe');
    const about = top(page).getByTestId('about-me');
    const box = about.getByRole('textbox', { name: 'درباره شما' });
    // Read from the same fixture the user comes from, so a change to the stored text needs no
    // change here.
    const stored = userRecord(1).description as string;
    await expect(box).toHaveValue(stored, LOAD);
    const save = about.getByTestId('save-button');
    // One character above the limit. The next attempt uses exactly 2000, so the two together fix
    // the border: 2001 is refused before any request, 2000 goes through.
    await box.fill('ب'.repeat(2001));
    await standIn.clearRequests();
    await save.tap();
    await expect(page.getByText('درباره شما باید کمتر از 2000 حرف باشد')).toBeVisible();
    expect(await standIn.requests((r) => r.path === 'users/updateDescription')).toHaveLength(0);
    await snackbarGone(page);
    await box.fill('ب'.repeat(2000));
    await save.tap();
    await expect(page.getByText('توضیحات درباره با موفقیت بروزرسانی شد.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'users/updateDescription');
    expect((sent.json as { description: string }).description).toHaveLength(2000);
    // Unlike the profile form, this page stays open after saving, which is what makes the colour
    // checks below possible.
    await expect(about).toBeVisible();
    // The saved text is now the one compared against: 1999 characters differ from it and turn the
    // button blue, and the same 2000 turn it grey again although the text first loaded was
    // another.
    await box.fill('ب'.repeat(1999));
    await expect(save).toHaveCSS('background-color', BLUE);
    await box.fill('ب'.repeat(2000));
    await expect(save).toHaveCSS('background-color', GREY);
    await shot(page, 'about-me-390');
    await page.context().close();
  });
});

test.describe('company page', () => {
  test.setTimeout(60_000);

  test('as a company: empty about text, the founding day, only "بازرگانی" chosen; a 405 is reported after one request (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: 6, width: 1440 });
    await open(page, '/profile/aboutCompany');
    const about = top(page).getByTestId('about-company');
    await expect(about.getByRole('textbox', { name: 'درباره شرکت' })).toHaveValue('', LOAD);
    await expect(about.getByTestId('save-button')).toHaveCSS('background-color', GREY);
    // Leaves the about page as the browser's Back button would, before the next address is opened.
    await page.evaluate(() => window.history.back());
    await open(page, '/profile/editCompany');
    const form = top(page).getByTestId('edit-company');
    // The date is in the Persian calendar: 1389/01/01 is 21 March 2010. The form sends it in the
    // same notation, as the last check of this test shows.
    await expect(field(form, 'تاریخ تاسیس')).toHaveValue('1389/01/01', LOAD);
    await expect(form.getByTestId('save-button')).toHaveCSS('background-color', GREY);
    await form.getByRole('button', { name: 'انتخاب دسته بندی شرکت' }).click();
    await chooseInSelector(page, 'بازرگانی');
    await expect(form.getByTestId('save-button')).toHaveCSS('background-color', BLUE);
    await shot(page, 'edit-company-1440');
    // Set for a single use, unlike in the profile test: a company save is not tried a second time,
    // so one 405 is enough to bring up the message.
    await standIn.reply({ path: 'companies/updateCompany', status: 405, body: { message: 'روش مجاز نیست' } });
    await standIn.clearRequests();
    await form.getByTestId('save-button').click();
    await expect(page.getByText('روش مجاز نیست')).toBeVisible(LOAD);
    const saves = await standIn.requests((r) => r.path === 'companies/updateCompany');
    expect(saves).toHaveLength(1);
    const fields = fieldsOf(saves[0]);
    // The category is sent as its id and not by its name, and as text because form fields carry
    // only strings.
    expect(fields.company_category_id).toBe('2');
    expect(fields.founded_at).toBe('1389/01/01');
  });
});

test.describe('company page by touch', () => {
  test.setTimeout(60_000);

  test('a size chosen from the list is saved, the page closes; an empty website is left out (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { userId: 6 });
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    await top(page).getByRole('button', { name: 'ویرایش شرکت' }).tap();
    const form = top(page).getByTestId('edit-company');
    await expect(field(form, 'نام')).toHaveValue('پارس‌افزار', LOAD);
    await form.getByRole('combobox', { name: 'اندازه شرکت' }).tap();
    // Looked up on the whole page because MUI draws the option list outside the form's own
    // element.
    await page.getByRole('option', { name: '11-50' }).tap();
    await expect(form.getByTestId('save-button')).toHaveCSS('background-color', BLUE);
    await standIn.clearRequests();
    await form.getByTestId('save-button').tap();
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toBeVisible(LOAD);
    await expect(page.getByTestId('edit-company')).toHaveCount(0);
    const [sent] = await standIn.requests((r) => r.path === 'companies/updateCompany');
    const fields = fieldsOf(sent);
    expect(fields.company_size).toBe('11-50');
    // An empty website must not be sent as an empty value either, so the check is on the presence
    // of the name.
    expect('website' in fields).toBe(false);
    await page.context().close();
  });
});

test.describe('education and experience forms', () => {
  test.setTimeout(90_000);

  test('adding a current Bachelor: no end date, no university id; the card appears; an empty name is refused (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // The profile is opened first, so that closing the form leads back to it; the new card is
    // looked for there at the end.
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    await open(page, '/profile/addEducation');
    const form = top(page).getByTestId('section-form');
    await expect(form).toContainText('افزودن سابقه تحصیلی.', LOAD);
    // Sent with nothing filled in, to see that the missing name is reported first. The form stays
    // open and is completed below.
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('لطفا نام محل تحصیل را وارد کنید')).toBeVisible();
    await field(form, 'نام موسسه تحصیلی').fill('دانشگاه اصفهان');
    await field(form, 'مقطع تحصیلی').click();
    // Exact, because a longer degree name that contains this word would match as well.
    await page.getByRole('option', { name: 'کارشناسی', exact: true }).click();
    await field(form, 'تاریخ شروع').click();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    // The picker is confirmed as it opens, so the value depends on the day of the run. Only its
    // shape is checked: a Persian year from 1400 to 1499, with two digits each for month and day.
    await expect(field(form, 'تاریخ شروع')).toHaveValue(/^14\d\d\/\d\d\/\d\d$/);
    await form.getByLabel('همچنان مشغول به تحصیل هستم.').check();
    await shot(page, 'add-education-390');
    await standIn.clearRequests();
    await snackbarGone(page);
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('سابقه تحصیلی با موفقیت افزوده شد.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'userEducations/' && r.method === 'POST');
    const body = sent.json as Rec;
    // The Persian label is sent as the code "Bachelor", and the end date of a current entry goes
    // out as an empty string, not left out. toMatchObject ignores extra keys, which is why the
    // missing education_id gets a check of its own.
    expect(body).toMatchObject({ degree: 'Bachelor', end_date: '', is_current: true, education_name: 'دانشگاه اصفهان' });
    expect('education_id' in body).toBe(false);
    await expect(top(page).getByTestId('section-card').filter({ hasText: 'تحصیلات' })).toContainText('دانشگاه اصفهان');
  });

  test('editing entry 1: untouched keeps the university id, a letter drops it; "دا" searches nothing, "دان" once; a 500 keeps the card (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    await open(page, '/profile/editEducation/1');
    let form = top(page).getByTestId('section-form');
    await expect(field(form, 'نام موسسه تحصیلی')).toHaveValue('دانشگاه تهران', LOAD);
    await expect(field(form, 'مقطع تحصیلی')).toHaveValue('کارشناسی');
    await standIn.clearRequests();
    // Saved without touching anything: the name still is the one that came with a university id,
    // so the id has to go out again.
    await form.getByRole('button', { name: 'ذخیره' }).tap();
    await expect(page.getByText('سابقه تحصیلی با موفقیت بروزرسانی شد.')).toBeVisible(LOAD);
    const first = await standIn.requests((r) => r.path === 'userEducations/1' && r.method === 'PUT');
    expect((first[0].json as Rec).education_id).toBe(1);
    await snackbarGone(page);
    await open(page, '/profile/editEducation/1');
    form = top(page).getByTestId('section-form');
    const name = field(form, 'نام موسسه تحصیلی');
    await expect(name).toHaveValue('دانشگاه تهران', LOAD);
    await standIn.clearRequests();
    // Two letters are set at once, then a third is typed. The log must hold one search, for all
    // three; had two letters been enough, the first entry would be "دا".
    await name.fill('دا');
    await name.pressSequentially('ن');
    // Persian letters are percent-encoded in a path, so it is decoded before comparing. Polling
    // gives the search time to start after the last key.
    await expect.poll(async () => (await standIn.requests((r) => decodeURIComponent(r.path).startsWith('educations/'))).length, { timeout: 10_000 }).toBe(1);
    const searches = await standIn.requests((r) => decodeURIComponent(r.path).startsWith('educations/'));
    expect(decodeURIComponent(searches[0].path)).toBe('educations/دان');
    await standIn.reply({ path: 'userEducations/1', status: 500, body: { message: 'm' } });
    // The suggestions may lie over the form and take the next tap, so they are tapped away first.
    // If the layer is not there the failed tap is ignored and the test goes on.
    await page.getByTestId('suggestion-layer').tap().catch(() => undefined);
    await snackbarGone(page);
    await form.getByRole('button', { name: 'ذخیره' }).tap();
    // Exact, since a loose match for a single letter would hit any text on the page that contains
    // it. The server's message is shown unchanged.
    await expect(page.getByText('m', { exact: true })).toBeVisible(LOAD);
    const second = await standIn.requests((r) => r.path === 'userEducations/1' && r.method === 'PUT');
    // Typing replaced the chosen university with free text, so the old id would no longer fit the
    // name and must be missing.
    expect('education_id' in (second[0].json as Rec)).toBe(false);
    // After a failed save the form is still open, so the test goes back by itself to see that the
    // card keeps the stored name.
    await page.evaluate(() => window.history.back());
    await expect(top(page).getByTestId('section-card').filter({ hasText: 'تحصیلات' })).toContainText('دانشگاه تهران');
    await page.context().close();
  });

  test('adding a current experience by touch: the picked start date, "همچنان شاغل هستم.", an empty end date; the card appears (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    await open(page, '/profile/addWorkExperience');
    const form = top(page).getByTestId('section-form');
    await expect(form).toContainText('افزودن تجربه کاری', LOAD);
    await form.getByRole('button', { name: 'ثبت' }).tap();
    await expect(page.getByText('عنوان را وارد کنید')).toBeVisible();
    await field(form, 'عنوان شغل').fill('طراح رابط کاربری');
    await field(form, 'نام شرکت').fill('داده‌پردازان نوین');
    await field(form, 'تاریخ شروع').tap();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).tap();
    await expect(field(form, 'تاریخ شروع')).toHaveValue(/^14\d\d\/\d\d\/\d\d$/);
    await form.getByLabel('همچنان شاغل هستم.').tap();
    // tap only toggles the box, where check() would make sure of the result, so its state is
    // confirmed before saving.
    await expect(form.getByLabel('همچنان شاغل هستم.')).toBeChecked();
    await snackbarGone(page);
    await standIn.clearRequests();
    await form.getByRole('button', { name: 'ثبت' }).tap();
    await expect(page.getByText('تجربه کاری با موفقیت افزوده شد.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'userExperiences/' && r.method === 'POST');
    expect(sent.json).toMatchObject({ title: 'طراح رابط کاربری', company_name: 'داده‌پردازان نوین', end_date: '', is_current: true });
    // Both names were typed by hand and not picked from suggestions, so neither id may be present;
    // the check fails if even one is.
    expect('company_id' in (sent.json as Rec) || 'job_id' in (sent.json as Rec)).toBe(false);
    await expect(top(page).getByTestId('section-card').filter({ hasText: 'تجربه های کاری' })).toContainText('طراح رابط کاربری');
    await page.context().close();
  });

  test('an experience whose title changes loses its job id; the start picker on 2025-01-04 writes 1403/09/01; unknown ids are not found (mouse)', async ({ page, standIn }) => {
    const me = userRecord(1);
    // Gives the entry a job id so that there is something to lose. Without it, the missing job_id
    // at the end would prove nothing.
    (me.experiences as Rec[])[0].job_id = 7;
    await standIn.seed({ users: [me] });
    await signedIn(page, standIn);
    // Fixes what the page takes for today while timers keep running, so loading and animations
    // still work. The morning hour with its offset falls on 4 January in UTC as well.
    await page.clock.setFixedTime(new Date('2025-01-04T10:00:00+03:30'));
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    await open(page, '/profile/editWorkExperience/1');
    const form = top(page).getByTestId('section-form');
    await expect(field(form, 'عنوان شغل')).toHaveValue('برنامه‌نویس ارشد', LOAD);
    await field(form, 'عنوان شغل').fill('برنامه‌نویس');
    await field(form, 'تاریخ شروع').click();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    // 4 January 2025 is 1403/10/15 in the Persian calendar. The picker, confirmed untouched,
    // writes the first day of the month before: month 10 becomes 09 and the day becomes 01.
    await expect(field(form, 'تاریخ شروع')).toHaveValue('1403/09/01');
    await standIn.clearRequests();
    await form.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.getByText('تجربه کاری با موفقیت بروزرسانی شد.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'userExperiences/1' && r.method === 'PUT');
    expect(sent.json).toMatchObject({ title: 'برنامه‌نویس', start_date: '1403/09/01' });
    expect('job_id' in (sent.json as Rec)).toBe(false);
    // An id the user doesn't have, one that is not a number, and a reward that is not on the
    // record all end at the same message. Each page is left by its own button before the next is
    // opened.
    for (const name of ['/profile/editWorkExperience/99', '/profile/editEducation/abc', '/profile/editReward/5']) {
      await open(page, name);
      await expect(top(page)).toContainText('موردی یافت نشد', LOAD);
      await top(page).getByRole('button', { name: 'بازگشت' }).click();
    }
  });
});

test.describe('languages', () => {
  test.setTimeout(60_000);

  test('"اضافه کردن", "آلمانی": a level is required; "بومی" is sent and listed last; a search left without a pick stays on the list (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/profile/languages');
    const list = top(page).getByTestId('languages-page');
    await expect(list.getByTestId('language-card')).toHaveCount(1, LOAD);
    await list.getByRole('button', { name: 'اضافه کردن' }).tap();
    const search = top(page).getByTestId('search-languages');
    await search.getByTestId('language-result').filter({ hasText: 'آلمانی' }).tap(LOAD);
    const add = top(page).getByTestId('add-language');
    await expect(add.getByTestId('picked-language')).toContainText('آلمانی');
    // Tapped without a level on purpose. The refusal leaves the picked language in place, so the
    // test carries on from the same page.
    await add.getByRole('button', { name: 'ذخیره' }).tap();
    await expect(page.getByText('لطفا سطح زبان را وارد کنید')).toBeVisible();
    await add.getByTestId('level-card').tap();
    await page.getByTestId('level-dialog').getByText('بومی').tap();
    await expect(add).toContainText('سطح مهارت: بومی');
    await snackbarGone(page);
    await shot(page, 'add-language-390');
    await standIn.clearRequests();
    await add.getByRole('button', { name: 'ذخیره' }).tap();
    await expect(page.getByText('زبان با موفقیت افزوده شد.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'userLanguages/' && r.method === 'POST');
    // "بومی" is sent as "Proficient" and the language as its id. toEqual allows no further keys,
    // so this is the whole body.
    expect(sent.json).toEqual({ level: 'Proficient', language_id: 3 });
    await expect(list.getByTestId('language-card')).toHaveCount(2);
    // A new language goes to the end of the list, while a new reward is put first.
    await expect(list.getByTestId('language-card').last()).toContainText('آلمانی');
    await list.getByRole('button', { name: 'اضافه کردن' }).tap();
    await expect(top(page).getByTestId('search-languages').getByTestId('language-result')).toHaveCount(6, LOAD);
    // Going back without a pick must return to the list and not open the form for adding, which
    // would have no language to show.
    await top(page).getByTestId('search-languages').getByRole('button', { name: 'بازگشت' }).tap();
    await expect(top(page).getByTestId('languages-page')).toBeVisible();
    await expect(page.getByTestId('add-language')).toHaveCount(0);
    await page.context().close();
  });
});

/** A picture of noise whose PNG is about `side` × `side` × 3 bytes. */
async function noisePng(page: Page, side: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Runs inside the browser, where this module's variables don't exist, so the side is handed over
  // as an argument. The result has to be serialisable, so the bytes come back as base64 text.
  const base64 = await page.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = n;
    canvas.height = n;
    const ctx = canvas.getContext('2d')!;
    const data = ctx.createImageData(n, n);
    // Random colour values hardly compress, which makes the file size predictable. Every fourth
    // byte is the alpha value and stays at 255: opaque pixels keep their colours exactly, and a
    // constant channel adds almost nothing to the file.
    for (let i = 0; i < data.data.length; i++) data.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    ctx.putImageData(data, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // btoa needs a string with one character per byte. It is built in pieces of 32768 because
    // spreading millions of bytes into one call would exceed the engine's limit on arguments; a
    // file of 4 million bytes takes about 123 rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, side);
  return { name: `noise-${side}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Goes by mouse from the media button through the file chooser and the crop dialog to the
 * description, which is left empty. It doesn't check whether the picture was accepted, so the
 * caller has to look at the slides or the message.
 */
async function pickImage(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'افزودن رسانه' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'عکس', exact: true }).click();
  await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles(file);
  const crop = page.getByRole('dialog').filter({ hasText: 'برش تصویر' });
  // A large picture has to be decoded before it can be cropped, hence the long wait.
  await crop.getByRole('button', { name: 'تایید' }).click(LOAD);
  const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
  await describe.getByRole('button', { name: 'تایید' }).click(LOAD);
}

test.describe('rewards', () => {
  test.setTimeout(120_000);

  test('a title alone is sent alone and listed first; over 8 MB a second picture is refused alone (mouse)', async ({ page, standIn }) => {
    const me = userRecord(1);
    // One older reward is needed to see the order: only with it does "listed first" say anything
    // about the new one.
    me.rewards = [{ id: 9, title: 'جایزه قبلی', description: null, media: [] }];
    await standIn.seed({ users: [me] });
    await signedIn(page, standIn, { width: 1440 });
    await open(page, '/profile/rewards');
    await expect(top(page).getByTestId('section-page')).toContainText('جایزه قبلی', LOAD);
    await open(page, '/profile/addReward');
    const form = top(page).getByTestId('reward-form');
    await field(form, 'عنوان').fill('جایزه نو', LOAD);
    // about 4 MB, then about 5 MB, as the cropped PNGs come out
    await pickImage(page, await noisePng(page, 1155));
    await expect(form.getByTestId('reward-media').getByTestId('media-slide')).toHaveCount(1, LOAD);
    await pickImage(page, await noisePng(page, 1290));
    await expect(page.getByText('حجم مجموع فایلها نباید بیش از 8 مگابایت باشد')).toBeVisible(LOAD);
    // The refusal concerns the second picture alone; the first one stays in the form.
    await expect(form.getByTestId('reward-media').getByTestId('media-slide')).toHaveCount(1);
    await shot(page, 'add-reward-1440');
    // A picture that was only just added goes without a question, while removing a stored one in
    // the next test asks for confirmation.
    await form.getByTestId('media-carousel').getByRole('button', { name: 'حذف' }).click();
    await expect(form.getByTestId('reward-media')).toHaveCount(0);
    await snackbarGone(page);
    await standIn.clearRequests();
    await form.getByTestId('reward-submit').click();
    await expect(page.getByText('دست آور با موفقیت افزوده شد.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'userRewards/');
    // Read from the raw pairs, so a repeated name would show as well. An empty description and the
    // removed picture must leave no field behind; sorting makes the order of the fields
    // irrelevant.
    expect((sent.fields ?? []).map(([k]) => k).sort()).toEqual(['_method', 'title']);
    await expect(top(page).getByTestId('entry-card').first()).toContainText('جایزه نو');
  });

  test('editing one with two media: one removed, an image added; the removal and the one file go out; same place (touch)', async ({ browser, standIn }) => {
    const me = userRecord(1);
    // The media differ in id and description but share one picture, since it is the id that the
    // removal has to report.
    const medium = (id: number) => ({ id, title: null, description: `رسانه ${id}`, url: '/storage/rewards/badge.png', type: 'image', thumbnail: null });
    me.rewards = [
      { id: 9, title: 'جایزه اول', description: null, media: [medium(91), medium(92)] },
      { id: 10, title: 'جایزه دوم', description: null, media: [] },
    ];
    await standIn.seed({ users: [me] });
    const page = await touchPage(browser, standIn);
    await open(page, '/profile/rewards');
    await expect(top(page).getByTestId('entry-card')).toHaveCount(2, LOAD);
    await open(page, '/profile/editReward/9');
    const form = top(page).getByTestId('reward-form');
    await expect(form.getByTestId('media-slide')).toHaveCount(2, LOAD);
    // The carousel stands on its first slide, so this removes medium 91, as the sent id confirms.
    await form.getByTestId('media-carousel').getByRole('button', { name: 'حذف' }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: 'حذف رسانه' });
    await confirm.getByRole('button', { name: 'بله' }).tap();
    await expect(form.getByTestId('media-slide')).toHaveCount(1);
    // The same path as pickImage, written out with taps because that helper clicks.
    await page.getByRole('button', { name: 'افزودن رسانه' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'عکس', exact: true }).tap();
    await page.getByRole('button', { name: 'انتخاب از گالری' }).tap();
    await (await chooser).setFiles(photo);
    await page.getByRole('dialog').filter({ hasText: 'برش تصویر' }).getByRole('button', { name: 'تایید' }).tap(LOAD);
    await page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' }).getByRole('button', { name: 'تایید' }).tap(LOAD);
    // One stored medium left plus the new picture makes two.
    await expect(form.getByTestId('media-slide')).toHaveCount(2);
    await shot(page, 'edit-reward-390');
    await standIn.clearRequests();
    await form.getByTestId('reward-submit').tap();
    await expect(page.getByText('دست آور با موفقیت بروزرسانی.')).toBeVisible(LOAD);
    const [sent] = await standIn.requests((r) => r.path === 'userRewards/9');
    const fields = fieldsOf(sent);
    // Only the removed medium is named, at index 0. The kept one, 92, is neither listed nor
    // uploaded, and the new file counts from 0 among the uploads although it is the second slide.
    expect(fields['delete_media_ids[0]']).toBe('91');
    expect('delete_media_ids[1]' in fields).toBe(false);
    expect(sent.files?.map((f) => f.field)).toEqual(['media_urls[0]']);
    const cards = top(page).getByTestId('entry-card');
    // An edited reward keeps its place, unlike a new one, which moves to the front.
    await expect(cards.first()).toContainText('جایزه اول');
    await expect(cards.nth(1)).toContainText('جایزه دوم');
    await page.context().close();
  });
});

test.describe('section forms: caret, date hints, level dialog, category selector', () => {
  test.setTimeout(90_000);

  /** Taps (or clicks) the description box between its last two characters; gives the caret after. */
  async function tapBeforeLast(page: Page, box: Locator, how: 'tap' | 'click'): Promise<number> {
    // Works out the screen point from the text itself: left edge, border and padding, plus the
    // width of all but the last character. For "abcdefgh" that is the gap between g and h, half a
    // line down. It holds for a single line of left-to-right text starting at the left, and needs
    // a line height in pixels.
    const point = await box.evaluate((el: HTMLTextAreaElement) => {
      const style = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      // The canvas must measure with the very font of the box, or the point would drift away from
      // the gap as the text gets longer.
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const rect = el.getBoundingClientRect();
      const before = ctx.measureText(el.value.slice(0, -1)).width;
      return { x: rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft) + before, y: rect.top + parseFloat(style.paddingTop) + parseFloat(style.lineHeight) / 2 };
    });
    // Raw coordinates don't scroll anything into view, so the box must already be on screen.
    // Tapping this way also needs a page with touch support.
    if (how === 'tap') await page.touchscreen.tap(point.x, point.y);
    else await page.mouse.click(point.x, point.y);
    return box.evaluate((el: HTMLTextAreaElement) => el.selectionStart);
  }

  // Makes one test for each way of pointing; the word also goes into the title and the screenshot
  // name, which keeps the two apart.
  for (const how of ['tap', 'click'] as const) {
    test(`the add form's description moves a caret left before the last letter to the end; the edit form's leaves it (${how === 'tap' ? 'touch' : 'mouse'})`, async ({ browser, page: mousePage, standIn }) => {
      // The fixture's page is renamed so that `page` can stand for either one, and the rest of the
      // test need not care which it is.
      const page = how === 'tap' ? await touchPage(browser, standIn) : mousePage;
      if (how === 'click') await signedIn(page, standIn, { width: 1440 });
      await open(page, '/profile');
      await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
      await open(page, '/profile/addEducation');
      const add = top(page).getByTestId('section-form');
      const box = add.getByRole('textbox', { name: 'توضیحات' });
      await box.fill('abcdefgh');
      // The tap lands at position 7 of 8, and the add form moves the caret on to 8, the end. The
      // edit form below gets the same tap and leaves it at 7.
      expect(await tapBeforeLast(page, box, how)).toBe(8);
      // The hint is wrapped in left-to-right marks, which are invisible but keep the dashes and
      // slashes in order on a right-to-left page. They are part of the attribute, so the
      // comparison has to contain them.
      await expect(add.getByRole('textbox', { name: 'تاریخ شروع' })).toHaveAttribute('placeholder', '\u200E--/--/----\u200E');
      await shot(page, `add-education-hints-${how}`);
      await page.goBack();
      await open(page, '/profile/editEducation/1');
      const edit = top(page).getByTestId('section-form');
      const editBox = edit.getByRole('textbox', { name: 'توضیحات' });
      await editBox.fill('abcdefgh');
      expect(await tapBeforeLast(page, editBox, how)).toBe(7);
      // Only the touch page has a context of its own to close; the other belongs to the fixture.
      if (how === 'tap') await page.context().close();
    });
  }

  test('the level dialog is 80% of the screen high, 20 from the sides and 70 from top and bottom; a level takes the tap (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/profile/languages');
    await top(page).getByTestId('languages-page').getByRole('button', { name: 'اضافه کردن' }).tap(LOAD);
    await top(page).getByTestId('search-languages').getByTestId('language-result').filter({ hasText: 'آلمانی' }).tap(LOAD);
    await top(page).getByTestId('add-language').getByTestId('level-card').tap();
    // The test id sits inside the dialog, so the surface around it is found by MUI's class; its
    // box is the one with the margins to measure.
    const paper = page.locator('.MuiDialog-paper').filter({ has: page.getByTestId('level-dialog') });
    const box = (await paper.boundingBox())!;
    const viewport = page.viewportSize()!;
    // A tolerance of under two pixels absorbs rounding: on a screen 800 high the dialog should be
    // 640.
    expect(Math.abs(box.height - viewport.height * 0.8)).toBeLessThan(2);
    expect(Math.round(box.x)).toBe(20);
    // The right gap is what remains after the left gap and the dialog: on a screen 390 wide, 390 -
    // 20 - 350 = 20.
    expect(Math.round(viewport.width - box.x - box.width)).toBe(20);
    expect(box.y).toBeGreaterThanOrEqual(70);
    // the picture once the dialog has faded in
    await expect(page.locator('.MuiDialog-container').filter({ has: page.getByTestId('level-dialog') })).toHaveCSS('opacity', '1');
    await shot(page, 'level-dialog-390');
    await page.getByTestId('level-dialog').getByText('متوسط').tap();
    // Choosing a level closes the dialog by itself, with no button to confirm.
    await expect(page.getByTestId('level-dialog')).toHaveCount(0);
    await expect(top(page)).toContainText('سطح مهارت: متوسط');
    await page.context().close();
  });

  test('the company category selector starts and ends where the fields do (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: 6, width: 1440 });
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    await open(page, '/profile/editCompany');
    const form = top(page).getByTestId('edit-company');
    await expect(field(form, 'نام')).toHaveValue('پارس‌افزار', LOAD);
    // Climbs from the input to the box that wraps the whole field, because the input alone is not
    // what the selector should line up with.
    const name = (await field(form, 'نام').locator('xpath=ancestor::*[@data-testid="custom-profile-field"]').boundingBox())!;
    const category = (await form.getByRole('button', { name: 'انتخاب دسته بندی شرکت' }).boundingBox())!;
    expect(Math.round(category.x)).toBe(Math.round(name.x));
    // The same left edge and the same width also give the same right edge. Both are rounded, so
    // differences in fractions of a pixel don't fail the test.
    expect(Math.round(category.width)).toBe(Math.round(name.width));
    await form.getByRole('button', { name: 'انتخاب دسته بندی شرکت' }).click();
    await expect(page.getByRole('dialog', { name: 'انتخاب' })).toBeVisible();
    await shot(page, 'company-category-1440');
  });
});
