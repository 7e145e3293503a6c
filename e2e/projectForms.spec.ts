/*
 * Drives the create and edit project pages as a user would and checks both what the screen shows
 * and what reaches the standIn server. Each test calls signedIn, opens a page, fills it through
 * the shared helpers and then reads the server's request log to see what was sent. That log is
 * shared state, so helpers and tests clear it before the step they want to count. Settings and
 * canned replies have to be in place before the page asks for them. The first group mixes mouse
 * and touch tests, while the later groups run their tests once with each input through a common
 * press function.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, open, shot, type LoggedRequest, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

// The project forms in Chromium: creating with the posting fee, the freelancer search, the
// title and description page, editing with stored media.

type Rec = { id: number } & Record<string, unknown>;
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * dev-server. The cast is unchecked: a fixture that is not an array of records fails only where it
 * is used.
 */
const fixture = (name: string) => JSON.parse(readFileSync(`dev-server/fixtures/${name}.json`, 'utf8')) as Rec[];
/**
 * The whole first record is kept so that a test can spread it and change one value, as in {
 * ...settings, project_price: '0' }, without losing the other settings.
 */
const settings = fixture('settings')[0];

/**
 * Twenty seconds for steps that wait on a page load or a server reply. The same object serves
 * matchers, waitFor and toPass, since all three take a timeout option.
 */
const SLOW = { timeout: 20_000 };
const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('dev-server/fixtures/media/photo.jpg') };

/**
 * Seeds the token on the server before the app opens with it; the other way round, the app could
 * make its first calls with a token the server does not know. The size is set before loading, so
 * the first layout is already the narrow one unless a test passes a width.
 */
async function signedIn(page: Page, standIn: StandIn, width = 390) {
  await page.setViewportSize({ width, height: 844 });
  const token = 'e2e-project-forms-1';
  await standIn.seed({ tokens: [{ token, user_id: 1 }] });
  await openAppWith(page, { token, lang: 'fa' });
  // Being in the DOM is enough here, so the check also holds in a layout that does not show the
  // name.
  await expect(page.getByTestId('home-user-name')).toBeAttached(SLOW);
  await page.waitForFunction(() => !!window.__harness);
}

async function openCreate(page: Page) {
  await open(page, '/addProject');
  await expect(page.getByTestId('create-project-page')).toBeVisible(SLOW);
}

/**
 * Locators look the element up anew at each use, so these helpers can be called before the page
 * exists and can also prove that it has gone.
 */
const createPage = (page: Page) => page.getByTestId('create-project-page');
const submit = (page: Page) => page.getByTestId('project-submit');
const snack = (page: Page, text: string) => page.locator('[role=alert]').filter({ hasText: text });
/**
 * The path must match in full, so 'projects/' counts creations only; an update goes to a path such
 * as 'projects/8' and is not included.
 */
const writes = (standIn: StandIn, path: string) => standIn.requests((r) => r.method === 'POST' && r.path === path);
/**
 * Keeps the order in which the fields were sent, which the tests compare. _method is dropped
 * because it carries the HTTP verb and is no form value.
 */
const fieldNames = (r: LoggedRequest) => (r.fields ?? []).map(([k]) => k).filter((k) => k !== '_method');
/**
 * Gives the first value under the key, or undefined when the field was not sent, which lets a test
 * prove that a field was left out.
 */
const field = (r: LoggedRequest, key: string) => r.fields?.find(([k]) => k === key)?.[1];

/** Waits out the snackbar on screen: the next one shows only after it. */
async function snackGone(page: Page) {
  await expect(page.locator('[role=alert]')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Taps "تایید" until the check's message shows: a snackbar asked for in the moment the last one
 * is leaving is dropped by the queue, and a failed check sends nothing, so a second tap is safe.
 */
async function submitShows(page: Page, message: string, press: (l: Locator) => Promise<void> = (l) => l.click()) {
  // The whole block is repeated until it passes. Waiting for an empty screen first means that the
  // message seen belongs to this tap and not to an earlier one with the same text. The inner limit
  // of 2 seconds leaves room for further tries within the 20.
  await expect(async () => {
    await snackGone(page);
    await press(submit(page));
    await expect(snack(page, message)).toBeVisible({ timeout: 2000 });
  }).toPass(SLOW);
}

/**
 * The options are looked up on the whole page and not inside scope, so the helper does not depend
 * on where the list is rendered. The exact name keeps an option whose text merely contains the
 * wanted one from matching.
 */
async function choose(page: Page, scope: Locator, dropDown: RegExp, option: string, press: (l: Locator) => Promise<void>) {
  await press(scope.getByRole('combobox', { name: dropDown }));
  await press(page.getByRole('option', { name: option, exact: true }));
  // Without this wait, the next call could find options of the list that is still closing.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function setTexts(page: Page, title: string, description: string, press: (l: Locator) => Promise<void>) {
  // The pattern is tied to the end of the name only, so it finds the button both when it offers to
  // add the texts and when it offers to edit them.
  await press(page.getByRole('button', { name: /عنوان و توضیحات پروژه$/ }));
  const titlePage = page.getByTestId('title-description-page');
  await expect(titlePage).toBeVisible(SLOW);
  await titlePage.getByLabel('عنوان').fill(title);
  await titlePage.getByLabel('توضیحات پروژه').fill(description);
  await press(titlePage.getByRole('button', { name: 'تایید' }));
  // The title page must be gone before the caller goes on, or its controls could still lie over
  // the form.
  await expect(titlePage).toHaveCount(0);
}

/** A form that passes the checks: categories (with their skills), texts and a typed budget. */
async function fillValid(page: Page, standIn: StandIn, press: (l: Locator) => Promise<void>, min = '۱۲۳', max = '5000000') {
  // The steps depend on each other: the second drop-down lists the jobs of the type chosen in the
  // first, and the two budget fields are hidden until manual entry is picked. The default minimum
  // is typed in Persian digits on purpose, so a test can see it sent as 123.
  const form = createPage(page);
  await choose(page, form, /^نوع پروژه/, 'برنامه‌نویسی و نرم‌افزار', press);
  await choose(page, form, /^انتخاب کار مورد نظر در این دسته/, 'توسعه وب', press);
  // The skills are fetched after the job is chosen. Going on before all seven chips are there
  // could submit a shorter skill list.
  await expect(form.getByTestId('form-skills').getByTestId('skill-chip')).toHaveCount(7, SLOW);
  await setTexts(page, 'پروژه آزمایشی', 'شرح پروژه', press);
  await choose(page, form, /^بودجه پروژه/, 'انتخاب دستی بودجه', press);
  await form.getByLabel('از', { exact: true }).fill(min);
  await form.getByLabel('تا', { exact: true }).fill(max);
  // Must stay last: it drops the requests made while filling, so the caller's counts start from
  // zero.
  await standIn.clearRequests();
}

test.describe('create project page', () => {
  test('checks in order, the title page, the categories and skills, the budget fields (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openCreate(page);
    await standIn.clearRequests();
    const form = createPage(page);
    // Nothing is filled in yet, so several checks would fail. The title message coming up shows
    // that the title is checked first; the category follows below, then the budget.
    await submit(page).click();
    await expect(snack(page, 'پیش از ادامه عنوان را وارد کنید')).toBeVisible();
    expect(await writes(standIn, 'projects/')).toHaveLength(0);

    // back discards the edits; "تایید" shows them on the card
    await page.getByRole('button', { name: 'افزودن عنوان و توضیحات پروژه' }).click();
    const titlePage = page.getByTestId('title-description-page');
    await titlePage.getByLabel('عنوان').fill('دور ریخته');
    await titlePage.getByRole('button', { name: 'بازگشت' }).click();
    await expect(titlePage).toHaveCount(0);
    await expect(form.getByTestId('form-texts')).toHaveCount(0);
    await setTexts(page, 'عنوان پروژه', 'توضیحات کامل', (l) => l.click());
    await expect(form.getByTestId('form-texts')).toContainText('عنوان پروژه');
    await expect(form.getByTestId('form-texts')).toContainText('توضیحات کامل');
    // The title is now present, so the same button moves on to the next check. The helper is
    // needed because the title message may still be on screen.
    await submitShows(page, 'ابتدا نوع پروژه را انتخاب کنید');

    // Done step by step instead of with choose, because the open list itself is checked before a
    // job is picked.
    await form.getByRole('combobox', { name: /^نوع پروژه/ }).click();
    await page.getByRole('option', { name: 'برنامه‌نویسی و نرم‌افزار' }).click();
    await form.getByRole('combobox', { name: /^انتخاب کار مورد نظر/ }).click();
    // Given an array, the matcher wants exactly these options in this order, so an extra job from
    // another type would fail it.
    await expect(page.getByRole('option')).toHaveText(['توسعه وب', 'اپلیکیشن موبایل']);
    await page.getByRole('option', { name: 'توسعه وب' }).click();
    // Polled because the request may reach the log a moment after the click.
    await expect.poll(async () => (await standIn.requests((r) => r.path === 'skills/getSkillsByProjectCategoryId/1')).length).toBe(1);
    const chips = form.getByTestId('form-skills').getByTestId('skill-chip');
    await expect(chips).toHaveCount(7);
    // The button inside a chip removes that skill, which takes the count from seven to six.
    await chips.first().getByRole('button').click();
    await expect(chips).toHaveCount(6);

    // a band keeps the fields hidden; manual entry shows them empty
    await choose(page, form, /^بودجه پروژه/, '۵ تا ۲۰ میلیون ریال', (l) => l.click());
    await expect(form.getByLabel('از', { exact: true })).toBeHidden();
    await choose(page, form, /^بودجه پروژه/, 'انتخاب دستی بودجه', (l) => l.click());
    const min = form.getByLabel('از', { exact: true });
    const max = form.getByLabel('تا', { exact: true });
    await expect(min).toBeVisible();
    await expect(min).toHaveValue('');
    await expect(max).toHaveValue('');
    await expect(form.getByTestId('manual-budget').getByText('ریال', { exact: true })).toHaveCount(2);

    // Fills both fields each time, so no value from the previous case can decide the outcome.
    const failsWith = async (minText: string, maxText: string, message: string) => {
      await min.fill(minText);
      await max.fill(maxText);
      await submitShows(page, message);
    };
    // The minimum of 1 is fine and the maximum is one above 1000000000, so only the upper limit
    // can fail.
    await failsWith('1', '1000000001', 'حداکثر مبلغ باید کمتر از 1000000000 ریال باشد');
    // Both numbers are within the limit, but 7 is above 5, so the comparison of the two is what
    // fails.
    await failsWith('7', '5', 'حداقل مبلغ باید کمتر از مبلغ حداکثر باشد');
    // Text with a letter counts as no minimum at all. Were its leading 12 accepted, 12 against 5
    // would bring up the previous message instead.
    await failsWith('12a', '5', 'حداقل مبلغ را وارد کنید');
    expect(await writes(standIn, 'projects/')).toHaveLength(0);
    await shot(page, 'create-project-390', { fullPage: true });
  });

  test('the urgent fee, a cancelled fee dialog, then one POST in the form order and the gateway (touch)', async ({ browser, standIn }) => {
    // Touch and mobile emulation are fixed when a context is made, so the test builds its own
    // instead of using the page fixture, and has to close it at the end.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const tap = (l: Locator) => l.tap();
    await signedIn(page, standIn);
    await openCreate(page);
    await fillValid(page, standIn, tap);
    const urgent = createPage(page).getByTestId('urgent-card');
    // The urgent fee is shown before the box is ticked. The dialog below asks for 700,000, which
    // is this 200,000 plus 500,000 for the posting.
    await expect(urgent.getByTestId('urgent-fee')).toHaveText('هزینه پروژه فوری ۲۰۰,۰۰۰ تومان میباشد.');
    await urgent.getByText('پروژه فوری', { exact: true }).tap();
    await expect(urgent.getByRole('checkbox')).toBeChecked();

    await submit(page).tap();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('پرداخت و ثبت آگهی');
    await expect(dialog).toContainText('هزینه ثبت آگهی: ۷۰۰,۰۰۰ تومان میباشد');
    await dialog.getByRole('button', { name: 'انصراف' }).tap();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave no trace on the server: the project is sent only after the fee has
    // been accepted.
    expect(await writes(standIn, 'projects/')).toHaveLength(0);

    // a double tap asks once, and the question stays
    const box = (await submit(page).boundingBox())!;
    // Raw taps at fixed coordinates, because a locator's tap waits until the button can be hit,
    // and the dialog opened by the first tap may already cover it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(1);
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // The wait is set up before the tap, since a page that opens at once would otherwise be
    // missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'تایید' }).tap();
    const openButton = page.getByRole('button', { name: 'رفتن به صفحه پرداخت' });
    // The payment page either opens by itself or is offered through a button. Whichever happens
    // first supplies the page, and the race ignores a later timeout of the other branch.
    const gateway = await Promise.race([popup, openButton.waitFor(SLOW).then(async () => {
      const next = context.waitForEvent('page');
      await openButton.tap();
      return next;
    })]);
    await gateway.waitForLoadState();
    expect(new URL(gateway.url()).pathname).toMatch(/^\/api\/v1\/payments\/gateway\//);
    const sent = await writes(standIn, 'projects/');
    // One request in total, after a cancelled dialog, a double tap and one confirmation.
    expect(sent).toHaveLength(1);
    const names = fieldNames(sent[0]);
    expect(names.slice(0, 8)).toEqual(['title', 'description', 'main_category_id', 'sub_category_id', 'for_specific_user', 'min_price', 'max_price', 'is_emergency']);
    // Comparing the whole rest of the list also proves that nothing follows the skills, neither
    // media nor a specific user.
    expect(names.slice(8)).toEqual(['skills[0]', 'skills[1]', 'skills[2]', 'skills[3]', 'skills[4]', 'skills[5]', 'skills[6]']);
    // The flags travel as '0' and '1'. The minimum typed as ۱۲۳ arrives as '123'.
    expect([field(sent[0], 'for_specific_user'), field(sent[0], 'is_emergency'), field(sent[0], 'min_price'), field(sent[0], 'max_price')]).toEqual(['0', '1', '123', '5000000']);
    expect(sent[0].files ?? []).toHaveLength(0);
    // the page stays with its values
    await page.bringToFront();
    await expect(createPage(page)).toBeVisible();
    // Only the sent value is converted; the field still holds the Persian digits as typed.
    await expect(createPage(page).getByLabel('از', { exact: true })).toHaveValue('۱۲۳');
    await context.close();
  });

  test('with no fee: one send for two taps, an image as media fields, 201 closes and a reopened page keeps the values (mouse)', async ({ page, standIn }) => {
    // A price of '0' removes the fee question, so the submit button sends directly. It is seeded
    // before signing in, so the app cannot have read the old price.
    await standIn.seed({ settings: [{ ...settings, project_price: '0' }] });
    await signedIn(page, standIn);
    await openCreate(page);
    await fillValid(page, standIn, (l) => l.click(), '1000000', '2000000');
    await page.getByTestId('add-media').click();
    // Set up before the clicks that lead to the gallery, because the file chooser event is not
    // kept for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'عکس', exact: true }).click();
    await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
    await (await chooser).setFiles(photo);
    const crop = page.getByRole('dialog').filter({ hasText: 'برش تصویر' });
    await crop.getByRole('button', { name: 'تایید' }).click();
    const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
    await describe.getByPlaceholder('توضیحات فایل').fill('عکس نمونه');
    await describe.getByRole('button', { name: 'تایید' }).click();
    await expect(describe).toHaveCount(0);
    // The delay of 1.5 seconds keeps the first send open long enough to see the busy state and to
    // click again during it.
    await standIn.reply({ method: 'POST', path: 'projects/', status: 201, body: { message: 'ok' }, delay: 1500 });
    await submit(page).click();
    await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
    // force skips the wait for a button that can be clicked, which might hold this second click
    // back until the reply is in and the test would prove nothing.
    await submit(page).click({ force: true });
    await expect(page.getByTestId('create-project-page')).toHaveCount(0, SLOW);
    await expect(page.getByText('پروژه شما با موفقیت ایجاد شد.')).toBeVisible();
    const sent = await writes(standIn, 'projects/');
    expect(sent).toHaveLength(1);
    expect([field(sent[0], 'is_emergency'), field(sent[0], 'media_types[0]'), field(sent[0], 'media_titles[0]'), field(sent[0], 'media_descriptions[0]')]).toEqual(['0', 'image', '', 'عکس نمونه']);
    // The picture travels as a file part, with the same index 0 as the text fields that describe
    // it.
    expect(sent[0].files?.map((f) => f.field)).toEqual(['media_urls[0]']);
    expect(fieldNames(sent[0])).not.toContain('specific_phone_number');
    expect(fieldNames(sent[0])).not.toContain('specific_user_id');

    await openCreate(page);
    await expect(createPage(page).getByTestId('form-texts')).toContainText('پروژه آزمایشی');
    await expect(createPage(page).getByLabel('از', { exact: true })).toHaveValue('1000000');
  });

  test('a picked image joins the carousel and its delete button removes it at once (touch)', async ({ browser, standIn }) => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signedIn(page, standIn);
    await openCreate(page);
    await page.getByTestId('add-media').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'عکس', exact: true }).tap();
    await page.getByRole('button', { name: 'انتخاب از گالری' }).tap();
    await (await chooser).setFiles(photo);
    await page.getByRole('dialog').filter({ hasText: 'برش تصویر' }).getByRole('button', { name: 'تایید' }).tap();
    const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
    await describe.getByRole('button', { name: 'تایید' }).tap();
    await expect(describe).toHaveCount(0);
    const remove = createPage(page).getByRole('button', { name: 'حذف', exact: true });
    await expect(remove).toBeVisible();
    await remove.tap();
    await expect(remove).toHaveCount(0);
    // A picture that was only just picked goes without a question, unlike a stored one on the edit
    // page.
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await context.close();
  });

  test('a 422 shows the field messages above the form and in the error dialog; the values stay (mouse)', async ({ page, standIn }) => {
    await standIn.seed({ settings: [{ ...settings, project_price: '0' }] });
    await signedIn(page, standIn);
    await openCreate(page);
    await fillValid(page, standIn, (l) => l.click());
    // Two fields fail at once, so the test can check that both messages are listed, and in the
    // order of the reply.
    await standIn.reply({ method: 'POST', path: 'projects/', status: 422, body: { errors: { title: ['a'], min_price: ['b'] } } });
    await submit(page).click();
    const errors = page.getByRole('dialog').filter({ hasText: 'خطا' });
    await expect(errors).toContainText('a');
    await expect(errors).toContainText('b');
    await errors.getByRole('button').first().click();
    await expect(createPage(page).getByTestId('message-errors').locator('p')).toHaveText(['a', 'b']);
    await expect(createPage(page).getByLabel('تا', { exact: true })).toHaveValue('5000000');
  });

  test('without price bands "تایید" shows the generic error and sends nothing (touch)', async ({ browser, standIn }) => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Set before signing in, so the app cannot load the price bands at any earlier point.
    await standIn.reply({ method: 'GET', path: 'prices/', status: 500, body: { message: 'x' }, times: 0 });
    await signedIn(page, standIn);
    await openCreate(page);
    // Also drops the first, failed request for the bands, so the poll at the end can only be
    // satisfied by a new one.
    await standIn.clearRequests();
    // the failed bands' own message may still come or leave: tap until the check's message shows
    await submitShows(page, 'خطایی رخ داده است', (l) => l.tap());
    expect(await writes(standIn, 'projects/')).toHaveLength(0);
    // the bands are asked for again
    await expect.poll(async () => (await standIn.requests((r) => r.path === 'prices/')).length).toBeGreaterThan(0);
    await context.close();
  });
});

// Defines the groups below twice, once for each input. The input is part of each group's title,
// which keeps the test names distinct.
for (const input of ['mouse', 'touch'] as const) {
  const press = (target: Locator) => (input === 'touch' ? target.tap() : target.click());

  test.describe(`freelancer search (${input})`, () => {
    // Playwright refuses tap() in a context without touch support, so this must agree with press.
    test.use({ hasTouch: input === 'touch' });

    test('searches by the form skills, from two characters, shows the latest reply only, and picks a user', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await openCreate(page);
      const form = createPage(page);
      await choose(page, form, /^نوع پروژه/, 'برنامه‌نویسی و نرم‌افزار', press);
      await choose(page, form, /^انتخاب کار مورد نظر در این دسته/, 'توسعه وب', press);
      await expect(form.getByTestId('form-skills').getByTestId('skill-chip')).toHaveCount(7, SLOW);
      // Cleared before the screen opens, because opening it already sends a search that is counted
      // next.
      await standIn.clearRequests();

      await press(input === 'touch' ? form.getByText('جستجو برای کاربر خاص', { exact: true }) : form.getByRole('button', { name: 'جستجو برای کاربر خاص', exact: true }));
      const screen = page.getByTestId('search-user-screen');
      await expect(screen).toContainText('پیدا کردن کاربر');
      const searches = () => standIn.requests((r) => r.path.endsWith('/searchBySkillsIds'));
      await expect.poll(async () => (await searches()).length).toBe(1);
      const [first] = await searches();
      // With no text typed, the path carries the word null in its place, and the body holds the
      // ids of the form's seven skills.
      expect([first.path, first.query, first.json]).toEqual(['users/null/searchBySkillsIds', 'page=1', { skills: [1, 2, 3, 4, 5, 9, 10] }]);
      await expect(screen.getByTestId('found-user')).not.toHaveCount(0);

      // the first of two searches is answered last: it never replaces the later one
      await standIn.reply({
        method: 'POST',
        path: 'users/%D8%B9%D9%84/searchBySkillsIds?page=1',
        status: 200,
        body: { data: [{ id: 4, f_name: 'سارا', l_name: 'محمدی', is_company: false }] },
        delay: 2000,
      });
      await press(screen.getByRole('button', { name: 'جستجو' }));
      const text = screen.getByRole('textbox', { name: 'جستجو' });
      await text.pressSequentially('ع');
      // Still only the opening search after one letter. This passes at once, so the firm proof is
      // the list of paths below, which has no entry for the single letter.
      await expect.poll(async () => (await searches()).length).toBe(1);
      // Listens for the delayed reply before the second letter triggers it. The third letter then
      // starts a newer search while that reply is held for two seconds.
      const held = page.waitForResponse((r) => r.url().includes('/users/%D8%B9%D9%84/searchBySkillsIds'));
      await text.pressSequentially('ل');
      await text.pressSequentially('ی');
      await expect(screen.getByTestId('found-user')).toHaveCount(1, SLOW);
      await expect(screen.getByTestId('found-user')).toContainText('علی رضایی');
      // The result has to be checked again after the late reply has arrived; before that, the
      // right name on screen proves nothing about the older search.
      await held;
      const paths = (await searches()).map((r) => r.path);
      // The first entry is the search made on opening, so it is cut off. What remains is one
      // search for two letters and one for three.
      expect(paths.slice(1)).toEqual(['users/%D8%B9%D9%84/searchBySkillsIds', 'users/%D8%B9%D9%84%DB%8C/searchBySkillsIds']);
      await expect(screen.getByTestId('found-user')).toContainText('علی رضایی');
      await expect(screen.getByTestId('found-user')).not.toContainText('سارا');

      // a skill added here is a skill of the form
      await press(screen.getByRole('button', { name: 'افزودن مهارت' }));
      const skills = page.getByTestId('search-skills');
      await expect(skills).toBeVisible(SLOW);
      await skills.getByLabel('نام مهارت').fill('سئو');
      await press(skills.getByTestId('skill-result').filter({ hasText: 'سئو' }));
      // The seven skills of the form plus the one just added. The form itself shows the same eight
      // after the screen closes.
      await expect(screen.getByTestId('search-skills-row').getByTestId('skill-chip')).toHaveCount(8);

      await press(screen.getByRole('button', { name: 'انتخاب علی رضایی' }));
      await expect(screen).toHaveCount(0);
      await expect(form.getByTestId('picked-user')).toContainText('علی رضایی');
      // A picked user and the box for a specific user exclude each other on screen: picking hides
      // the box, and removing the user brings it back.
      await expect(form.getByText('ایجاد برای کاربر خاص', { exact: true })).toHaveCount(0);
      await expect(form.getByTestId('form-skills').getByTestId('skill-chip')).toHaveCount(8);
      await press(form.getByRole('button', { name: 'حذف کاربر انتخاب شده' }));
      await expect(form.getByTestId('picked-user')).toHaveCount(0);
      await expect(form.getByText('ایجاد برای کاربر خاص', { exact: true })).toBeVisible();
    });
  });

  test.describe(`specific user by number (${input})`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('the box shows the number field; a picked freelancer hides it while the number is still asked for', async ({ page, standIn }) => {
      await standIn.seed({ settings: [{ ...settings, project_price: '0' }] });
      await signedIn(page, standIn);
      await openCreate(page);
      await fillValid(page, standIn, press, '1000000', '2000000');
      const form = createPage(page);
      const phone = form.getByPlaceholder('شماره موبایل');
      await expect(phone).toBeHidden();
      await press(form.getByText('ایجاد برای کاربر خاص', { exact: true }));
      await expect(phone).toBeVisible();

      // a freelancer picked on the search screen hides the card, yet the ticked box still asks
      await press(form.getByRole('button', { name: 'جستجو برای کاربر خاص', exact: true }));
      const screen = page.getByTestId('search-user-screen');
      await press(screen.getByRole('button', { name: 'انتخاب علی رضایی' }));
      await expect(form.getByTestId('picked-user')).toBeVisible();
      // Absent from the page and not just hidden, though the box ticked earlier still counts in
      // the check that follows.
      await expect(phone).toHaveCount(0);
      await submitShows(page, 'شماره موبایل کاربر مورد نظر را وارد کنید', press);
      await press(form.getByRole('button', { name: 'حذف کاربر انتخاب شده' }));

      // Too short a number gets a different message from an empty one, so the two checks can be
      // told apart.
      await phone.fill('0912');
      await submitShows(page, 'شماره موبایل را صحیح وارد کنید', press);
      expect(await writes(standIn, 'projects/')).toHaveLength(0);
      await phone.fill('09120000003');
      // a message asked for while the refusal is still up would be dropped
      await snackGone(page);
      await press(submit(page));
      await expect(page.getByText('پروژه شما با موفقیت ایجاد شد.')).toBeVisible(SLOW);
      const [sent] = await writes(standIn, 'projects/');
      // The freelancer was picked and then removed, so no user id may be left in the request; only
      // the typed number names the user.
      expect([field(sent, 'for_specific_user'), field(sent, 'specific_phone_number'), field(sent, 'specific_user_id')]).toEqual(['1', '09120000003', undefined]);
    });
  });

  test.describe(`edit project page (${input})`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('opens each stored budget and the specific user as stored', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/editEmployment/2');
      const edit = page.getByTestId('edit-project-page');
      // This project stores a budget of its own, so the form opens in manual entry with both
      // amounts filled in.
      await expect(edit.getByLabel('از', { exact: true })).toHaveValue('3000000', SLOW);
      await expect(edit.getByLabel('تا', { exact: true })).toHaveValue('8000000');
      await expect(edit.getByText('ویرایش فرصت شغلی')).toBeVisible();
      await press(edit.getByRole('button', { name: 'بستن' }));
      // The next project uses the same page id, so the old page must be gone or the checks could
      // read its values.
      await expect(edit).toHaveCount(0);

      await open(page, '/editEmployment/9');
      // Here the stored budget matches a band, so the band is selected and the manual fields stay
      // hidden.
      await expect(edit.getByRole('combobox', { name: /^بودجه پروژه/ })).toHaveText('۵ تا ۲۰ میلیون ریال', SLOW);
      await expect(edit.getByLabel('از', { exact: true })).toBeHidden();
      await expect(edit.getByTestId('form-texts')).toContainText('راه اندازی وبلاگ شرکت');
      await press(edit.getByRole('button', { name: 'بستن' }));

      await open(page, '/editEmployment/10');
      // Finds the number field by its accessible name or by its placeholder, whichever the form
      // provides.
      await expect(edit.getByRole('textbox', { name: 'شماره موبایل' }).or(edit.getByPlaceholder('شماره موبایل'))).toHaveValue('09120000003', SLOW);
      await expect(edit.getByRole('checkbox', { name: 'ایجاد برای کاربر خاص' })).toBeChecked();
    });

    test('removing a stored medium sends its id only; 200 closes and the project page shows the new title', async ({ page, standIn }) => {
      // Touch runs at phone width and mouse at desktop width, so the edit is tried in both sizes.
      await signedIn(page, standIn, input === 'touch' ? 390 : 1440);
      // Starts from the project page and not from the edit address, because the test later checks
      // that the page underneath picks up the new title.
      await open(page, '/projects/8');
      await expect(page.getByTestId('project-page')).toBeVisible(SLOW);
      await press(page.getByRole('button', { name: 'ویرایش' }).first());
      const edit = page.getByTestId('edit-project-page');
      await expect(edit.getByTestId('form-texts')).toContainText('ساخت ویدئوی معرفی محصول', SLOW);
      await press(edit.getByRole('button', { name: 'ویرایش عنوان و توضیحات پروژه' }));
      const titlePage = page.getByTestId('title-description-page');
      await titlePage.getByLabel('عنوان').fill('ویدئوی تازه محصول');
      await press(titlePage.getByRole('button', { name: 'تایید' }));
      await expect(edit.getByTestId('form-texts')).toContainText('ویدئوی تازه محصول');

      // A stored medium is removed only after a confirmation, and the removal reaches the server
      // with the save, as an id in deleted_media.
      await press(edit.getByRole('button', { name: 'حذف', exact: true }).first());
      const ask = page.getByTestId('confirm-dialog');
      await expect(ask).toContainText('حذف رسانه');
      await press(ask.getByRole('button', { name: 'بله' }));
      await expect(ask).toHaveCount(0);
      await standIn.clearRequests();
      await press(edit.getByRole('button', { name: 'ثبت' }));
      await expect(edit).toHaveCount(0, SLOW);
      await expect(page.getByText('پروژه شما با موفقیت ویرایش شد.')).toBeVisible();
      // the page beneath shows the saved values without a reload
      await expect(page.getByTestId('project-page')).toContainText('ویدئوی تازه محصول', SLOW);
      // the write; the page beneath then reads the project again
      const sent = await standIn.requests((r) => r.method === 'POST' && r.path === 'projects/8');
      expect(sent).toHaveLength(1);
      // The update is sent as a POST that names PUT in a field. fieldNames leaves that field out,
      // so it is checked here by itself.
      expect(field(sent[0], '_method')).toBe('PUT');
      expect(field(sent[0], 'deleted_media[0]')).toBe('901');
      // the update's order; the empty number, like every empty field, is left out
      expect(fieldNames(sent[0])).toEqual(['title', 'main_category_id', 'sub_category_id', 'for_specific_user', 'min_price', 'max_price', 'skills[0]', 'skills[1]', 'deleted_media[0]', 'description']);
      // Media that stay are not sent again; the request mentions only the removed one.
      expect(fieldNames(sent[0]).filter((k) => k.startsWith('media_'))).toEqual([]);
      expect(sent[0].files ?? []).toHaveLength(0);

      // After a reload the title can no longer come from the app's memory, so this shows that the
      // server stored it.
      await page.reload();
      await expect(page.getByTestId('project-page')).toContainText('ویدئوی تازه محصول', SLOW);
      await shot(page, `edit-project-after-${input}`);
    });

    test('a project that does not load offers a retry and "ثبت" sends nothing', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      // Only the first load fails: the retry at the end of the test gets the stored project.
      await standIn.reply({ method: 'GET', path: 'projects/2', status: 500, body: { message: 'x' } });
      await open(page, '/editEmployment/2');
      const edit = page.getByTestId('edit-project-page');
      await expect(edit.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible(SLOW);
      // Cleared after the failed load, so only requests from here on can count against the submit
      // button.
      await standIn.clearRequests();
      await press(edit.getByRole('button', { name: 'ثبت' }));
      expect(await standIn.requests((r) => r.path === 'projects/2' && r.method === 'POST')).toHaveLength(0);
      await press(edit.getByRole('button', { name: 'تلاش مجدد' }));
      // The stored amount appearing shows that the retry filled the form without the page being
      // opened again.
      await expect(edit.getByLabel('از', { exact: true })).toHaveValue('3000000', SLOW);
    });
  });
}
