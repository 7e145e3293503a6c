import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, open, routePage, signIns, type LoggedRequest, type StandIn } from './fixtures';

// The job-ad forms, the job-title picker, the filter page and the camping form, against the stand-in.

const DEMO_USER = 1;
/**
 * The user id that the add and edit job tests sign in with; the filter and camping tests use
 * `DEMO_USER`.
 */
const COMPANY = 6;
/**
 * For waits that may include a page load or a delayed reply. It is an upper limit, so a quick
 * answer costs no extra time.
 */
const SLOW = { timeout: 15_000 };
/**
 * The first settings row, kept whole so that `openAddJob` can replace the two prices and leave the
 * other fields as they are. The path is relative, so the run must start in the folder that holds
 * `dev-server`.
 */
const settings = JSON.parse(readFileSync('dev-server/fixtures/settings.json', 'utf8'))[0] as Record<string, unknown>;
/**
 * Sent back as the body of a delayed `salaries` reply in the edit test, so the late list still has
 * the fixture's bands.
 */
const salaries = JSON.parse(readFileSync('dev-server/fixtures/salaries.json', 'utf8')) as unknown[];

type Mode = 'mouse' | 'touch';
/**
 * `tap()` throws unless the browser context has touch enabled, so a group that passes `touch` must
 * also set `hasTouch` through `test.use`.
 */
const press = (mode: Mode, target: Locator) => (mode === 'touch' ? target.tap() : target.click());

const { signedIn } = signIns('e2e-jobforms');

const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');

/** The snackbar says `text`; then waits until it has gone, so the next one can show. */
async function expectSnack(page: Page, text: string) {
  // The order matters: a count of 0 is also true before the snackbar has appeared, so the text has
  // to be seen first.
  await expect(snackbar(page)).toContainText(text, SLOW);
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Accepts either verb before the title, so one locator finds the item whether its button says add
 * or edit. `^` and `$` keep a title from matching inside a longer one. The title goes into the
 * pattern unescaped, so it must not contain regular expression characters.
 */
const item = (scope: Locator, title: string) => scope.getByRole('button', { name: new RegExp(`^(افزودن|ویرایش) ${title}$`) });
/** The form card of an item: its title row and its content. */
const card = (scope: Locator, title: string) => item(scope, title).locator('..');
/**
 * Matches the creation of an ad. The path is compared whole, so a `PUT` to `employments/1` or a
 * `GET` of the list is not counted.
 */
const posts = (r: LoggedRequest) => r.method === 'POST' && r.path === 'employments/';

/**
 * Opens the picker from the item called `title`, searches for `text` and takes the result that
 * contains `name`. The title is a parameter because the add form and the filter page label this
 * item differently.
 */
async function pickJob(mode: Mode, page: Page, form: Locator, title: string, text: string, name: string) {
  await press(mode, item(form, title));
  const picker = page.getByTestId('search-jobs');
  await picker.getByLabel('شغل مورد نظر را جستجو کنید').fill(text);
  // `hasText` matches part of the text and a press needs exactly one match, so `name` must fit a
  // single result. The press also waits for the search to bring that result.
  await press(mode, picker.getByTestId('job-result').filter({ hasText: name }));
  // Waiting until the picker has gone keeps the next press from landing on it while it closes.
  await expect(picker).toHaveCount(0);
}

/**
 * Adds one skill per call, so a test that wants two calls it twice.
 */
async function pickSkill(mode: Mode, page: Page, form: Locator, title: string, text: string, name: string) {
  await press(mode, item(form, title));
  const search = page.getByTestId('search-skills');
  await search.getByLabel('نام مهارت').fill(text);
  await press(mode, search.getByTestId('skill-result').filter({ hasText: name }));
  await expect(search).toHaveCount(0, SLOW);
}

async function pickFromModal(mode: Mode, page: Page, opener: Locator, name: string) {
  await press(mode, opener);
  const modal = page.getByRole('dialog', { name: 'انتخاب' });
  // Without `exact`, a role name also matches as part of a longer one, and a second option
  // containing `name` would make the press ambiguous.
  await press(mode, modal.getByRole('button', { name, exact: true }));
  await expect(modal).toHaveCount(0);
}

/**
 * Fills the dialog with title, address and description and confirms it. `body` does the typing in
 * the editor, because tests need plain text, formatting or deletion there; without it the
 * description stays as it was.
 */
async function writeTexts(mode: Mode, page: Page, form: Locator, { title, address, body }: { title: string; address: string; body?: (editor: Locator) => Promise<void> }) {
  await press(mode, item(form, 'توضیحات, عنوان آگهی و آدرس'));
  const info = page.getByTestId('job-title-description');
  await info.getByLabel('عنوان').fill(title);
  await info.getByLabel('آدرس محل کار').fill(address);
  const editor = info.getByTestId('rich-text-input');
  // The editor may appear later than the two plain fields, so `body` must not start before it is
  // visible.
  await expect(editor).toBeVisible(SLOW);
  if (body) await body(editor);
  // Confirming is what carries the values to the form; closing the dialog another way drops them,
  // as the test of the close button shows.
  await press(mode, info.getByTestId('job-info-confirm'));
  await expect(info).toHaveCount(0);
}

/** Everything the add form asks for, but the skills. */
async function fillAllButSkills(mode: Mode, page: Page, form: Locator) {
  // The steps follow one rule: the province is picked before the city, because changing the
  // province clears the city. The salary, experience and similar lists are left at their defaults.
  await pickJob(mode, page, form, 'دسته بندی', 'برنامه', 'برنامه‌نویس');
  await writeTexts(mode, page, form, {
    title: 'برنامه‌نویس وب',
    address: 'خیابان آزادی',
    body: async (editor) => {
      // `page.keyboard` types into whatever has the focus, so the editor must be clicked first.
      await editor.click();
      await page.keyboard.type('متن آگهی');
    },
  });
  await press(mode, item(form, 'نوع همکاری'));
  await press(mode, page.getByTestId('workplace-remote'));
  await pickFromModal(mode, page, form.getByTestId('province-picker'), 'تهران');
  await pickFromModal(mode, page, form.getByTestId('city-picker'), 'شهریار');
}

/**
 * Signs the company in and reaches the form through the app's own buttons. Given `prices`, it
 * seeds them before the sign-in, so the app starts with them. They are strings, as in '50000'.
 */
async function openAddJob(mode: Mode, page: Page, standIn: StandIn, prices?: { employment_price: string; employment_emergency_price: string }) {
  if (prices) await standIn.seed({ settings: [{ ...settings, ...prices }] });
  await signedIn(page, standIn, { userId: COMPANY });
  await press(mode, page.getByTestId('fap-main'));
  await press(mode, page.getByTestId('fap').getByRole('button', { name: 'شغل' }));
  const form = routePage(page, '/addJob').getByTestId('job-form');
  await expect(form).toBeVisible(SLOW);
  return form;
}

for (const mode of ['mouse', 'touch'] as const) {
  test.describe(`add job ad page with ${mode}`, () => {
    // Gives the browser context touch support, without which the taps of this mode would throw.
    test.use({ hasTouch: mode === 'touch' });

    test('checks in order: nothing, all but skills, an emptied description; the province resets the city', async ({ page, standIn }) => {
      const form = await openAddJob(mode, page, standIn);
      // Nothing is filled in yet, so the first message shows which check comes first.
      await press(mode, form.getByTestId('job-form-submit'));
      await expectSnack(page, 'عنوان شغل را وارد کنید');

      await fillAllButSkills(mode, page, form);
      await expect(form.getByTestId('city-picker')).toHaveText('شهریار');
      // the same province again keeps the city; another resets it and offers its own cities only
      await pickFromModal(mode, page, form.getByTestId('province-picker'), 'تهران');
      await expect(form.getByTestId('city-picker')).toHaveText('شهریار');
      await pickFromModal(mode, page, form.getByTestId('province-picker'), 'فارس');
      await expect(form.getByTestId('city-picker')).toHaveText('انتخاب شهر ...');
      await press(mode, form.getByTestId('city-picker'));
      const modal = page.getByRole('dialog', { name: 'انتخاب' });
      // An array compares number, order and text of the options, so a city left over from the
      // earlier province would fail here.
      await expect(modal.getByRole('list').getByRole('button')).toHaveText(['شیراز', 'مرودشت']);
      // A city of the second province is chosen before going back, so the form has to replace a
      // real value and not just the placeholder.
      await press(mode, modal.getByRole('button', { name: 'شیراز' }));
      await pickFromModal(mode, page, form.getByTestId('province-picker'), 'تهران');
      await pickFromModal(mode, page, form.getByTestId('city-picker'), 'تهران');

      // Everything but the skills is filled in, so the message has to be the one about skills.
      await press(mode, form.getByTestId('job-form-submit'));
      await expectSnack(page, 'مهارت ها را وارد کنید');

      // the description typed and then deleted is no description
      await writeTexts(mode, page, form, {
        title: 'برنامه‌نویس وب',
        address: 'خیابان آزادی',
        body: async (editor) => {
          // Typing, selecting everything and deleting it is a different case from an editor that
          // was not touched: the form has to treat what remains as no description.
          await editor.click();
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
        },
      });
      // With a skill added, the earlier check passes and the submit gets as far as the
      // description.
      await pickSkill(mode, page, form, 'افزودن مهارت', 'ری', 'ری‌اکت');
      await standIn.clearRequests();
      await press(mode, form.getByTestId('job-form-submit'));
      await expectSnack(page, 'توضیحات شغل را وارد کنید');
      // This reads the log once, without polling. It comes after the snackbar has shown and gone,
      // which leaves time for a request to turn up in the log.
      expect(await standIn.requests(posts)).toEqual([]);
    });

    test('bold, a heading and a list reach the card; the close keeps the old values', async ({ page, standIn }) => {
      const form = await openAddJob(mode, page, standIn);
      await writeTexts(mode, page, form, {
        title: 'عنوان اول',
        address: 'آدرس اول',
        body: async (editor) => {
          const info = page.getByTestId('job-title-description');
          // Puts the cursor in the editor. The toolbar presses below have to leave the focus
          // there, since the typing after them goes to the focused element.
          await editor.click();
          await press(mode, info.getByRole('button', { name: 'تیتر' }));
          await page.keyboard.type('تیتر آگهی');
          await page.keyboard.press('Enter');
          await press(mode, info.getByRole('button', { name: 'پررنگ' }));
          await page.keyboard.type('پررنگ');
          // The second press switches bold off again. Otherwise the list item typed next could be
          // bold too, and the `strong` check below expects a single element.
          await press(mode, info.getByRole('button', { name: 'پررنگ' }));
          await page.keyboard.press('Enter');
          await press(mode, info.getByRole('button', { name: 'فهرست نقطه ای' }));
          await page.keyboard.type('یک');
        },
      });
      const texts = form.getByTestId('job-texts');
      await expect(texts.locator('h2')).toHaveText('تیتر آگهی');
      await expect(texts.locator('strong')).toHaveText('پررنگ');
      await expect(texts.locator('ul li')).toHaveText('یک');
      // the close (×) writes nothing back
      await press(mode, item(form, 'توضیحات, عنوان آگهی و آدرس'));
      const info = page.getByTestId('job-title-description');
      // A new title is typed but not confirmed, so there is a change that could wrongly reach the
      // card.
      await info.getByLabel('عنوان').fill('عنوان دوم');
      await press(mode, info.getByRole('button', { name: 'بستن' }));
      await expect(info).toHaveCount(0);
      await expect(texts).toContainText('عنوان اول');
      await expect(texts).toContainText('آدرس اول');
    });

    test('the fee: "انصراف" sends nothing; urgent adds its price; 202 opens the payment and keeps the form', async ({ page, standIn }) => {
      // Two different non-zero prices make the sums tell the cases apart: 50000 for a plain ad,
      // 50000 + 20000 = 70000 for an urgent one.
      const form = await openAddJob(mode, page, standIn, { employment_price: '50000', employment_emergency_price: '20000' });
      await fillAllButSkills(mode, page, form);
      await pickSkill(mode, page, form, 'افزودن مهارت', 'ری', 'ری‌اکت');
      // The urgent price is shown before the box is ticked, in Persian digits with a thousands
      // separator.
      await expect(form.getByTestId('urgent-price')).toHaveText('هزینه آگهی فوری ۲۰,۰۰۰ تومان میباشد.');
      await standIn.clearRequests();
      await press(mode, form.getByTestId('job-form-submit'));
      const dialog = page.getByTestId('confirm-dialog');
      await expect(dialog).toContainText('هزینه ثبت آگهی: ۵۰,۰۰۰ تومان میباشد');
      await press(mode, dialog.getByRole('button', { name: 'انصراف' }));
      await expect(dialog).toHaveCount(0);
      // After cancelling, no ad has been posted, and the log therefore starts from zero for the
      // count of 1 further down.
      expect(await standIn.requests(posts)).toEqual([]);

      await press(mode, form.getByTestId('urgent-box'));
      await press(mode, form.getByTestId('job-form-submit'));
      await expect(dialog).toContainText('هزینه ثبت آگهی: ۷۰,۰۰۰ تومان میباشد');
      // The listener has to exist before the press, or a popup that opens at once would be missed.
      // The `catch` turns the timeout into `undefined`, so a blocked window does not fail the test
      // with an unhandled rejection.
      const popup = page.waitForEvent('popup', { timeout: 5_000 }).catch(() => undefined);
      await press(mode, dialog.getByRole('button', { name: 'تایید' }));
      // The request leaves some time after the press, so the count is polled before the body is
      // read.
      await expect.poll(async () => (await standIn.requests(posts)).length).toBe(1);
      const [sent] = await standIn.requests(posts);
      // Comparing the key list fixes the order as well as the names, so a field that is added,
      // dropped or moved fails here.
      expect(Object.keys(sent.json as object)).toEqual([
        'job_id',
        'workplace_type',
        'salary_id',
        'province_id',
        'city_id',
        'min_experience',
        'title',
        'description',
        'address',
        'gender',
        'min_degree',
        'military_service_status',
        'is_emergency',
        'skills',
      ]);
      // The ids belong to the choices made above: province 8 and city 302 from the two modals,
      // skill 2 from the skill search. `salary_id` 1 was not picked by the test, so it is the
      // form's default.
      expect(sent.json).toMatchObject({ job_id: 1, workplace_type: 'remote', salary_id: 1, province_id: 8, city_id: 302, address: 'خیابان آزادی', is_emergency: true, skills: [2] });
      // a blocked window is offered as a button; either way the payment address is what opens
      const opened = await Promise.race([popup, page.getByRole('button', { name: 'رفتن به صفحه پرداخت' }).waitFor().then(() => 'asked' as const)]);
      // The race ends with the popup, with 'asked' once the payment button is visible, or with
      // `undefined` when the 5 seconds run out first. The last of these fails the test.
      expect(opened).toBeTruthy();
      await expect(card(form, 'دسته بندی')).toContainText('برنامه‌نویس');
    });

    test('price 0 unticked sends at once and closes; 422 shows "خطا" then the message; a tap while sending sends nothing', async ({ page, standIn }) => {
      // The urgent price is not zero, but the box stays unticked, so the fee is 0 and the submit
      // goes out with no confirm dialog to press.
      const form = await openAddJob(mode, page, standIn, { employment_price: '0', employment_emergency_price: '20000' });
      await fillAllButSkills(mode, page, form);
      await pickSkill(mode, page, form, 'افزودن مهارت', 'ری', 'ری‌اکت');
      await standIn.clearRequests();
      // The two texts differ by a full stop: the one under `errors` ends with it, `message` does
      // not. The dialog check below includes the full stop, so it can be met by the `errors` text
      // and not by `message`.
      await standIn.reply({ method: 'POST', path: 'employments/', status: 422, body: { message: 'عنوان تکراری است', errors: { title: ['عنوان تکراری است.'] } } });
      await press(mode, form.getByTestId('job-form-submit'));
      const errors = page.getByRole('dialog').filter({ hasText: 'خطا' });
      await expect(errors).toContainText('عنوان تکراری است.', SLOW);
      // The dialog has to be closed first; the snackbar with the general message is checked after
      // it.
      await press(mode, errors.getByRole('button', { name: 'بستن' }));
      await expectSnack(page, 'عنوان تکراری است');

      // The delay of 1.5 seconds keeps the form in its sending state long enough for a second
      // press.
      await standIn.reply({ method: 'POST', path: 'employments/', status: 201, body: { data: null }, delay: 1500 });
      await press(mode, form.getByTestId('job-form-submit'));
      // Waits for the busy state, so that the next press surely falls within the sending and not
      // before it.
      await expect(form.getByTestId('job-form-submit')).toHaveAttribute('aria-busy', 'true');
      await press(mode, form.getByTestId('job-form-submit'));
      await expect(snackbar(page)).toContainText('فرصت شغلی با موفقیت افزوده شد.', SLOW);
      await expect(routePage(page, '/addJob')).toHaveCount(0);
      // One post answered with 422 and one with 201 make 2; a press that got through while sending
      // would make it 3.
      expect((await standIn.requests(posts)).length).toBe(2);
    });
  });
}

test.describe('job title picker', () => {
  test('404 gives an empty list without a snackbar; a slash stays in one segment; the list ends on the last text', async ({ page, standIn }) => {
    const form = await openAddJob('mouse', page, standIn);
    await press('mouse', item(form, 'دسته بندی'));
    const picker = page.getByTestId('search-jobs');
    const field = picker.getByLabel('شغل مورد نظر را جستجو کنید');
    // The unfiltered list must have loaded first. Then its request is gone from the log after the
    // clear, and an empty list later on means that the results were really removed.
    await expect(picker.getByTestId('job-result').first()).toBeVisible(SLOW);
    await standIn.clearRequests();
    await field.fill('a/b');
    // The slash is sent as `%2F`, so the text stays one path segment. Left as it is, `a/b` would
    // be read as two. The array also requires that the fill led to exactly one search.
    await expect.poll(async () => (await standIn.requests((r) => r.path.startsWith('jobs/'))).map((r) => r.path)).toEqual(['jobs/a%2Fb']);
    await expect(picker.getByTestId('job-result')).toHaveCount(0);
    // A 404 here means that nothing was found, so the user is not shown an error.
    await expect(snackbar(page)).toHaveCount(0);

    await field.fill('');
    // The reply for `a` is held back 1.5 seconds and the one for `ab` is not, so the answers can
    // arrive in the opposite order to the searches.
    await standIn.reply({ method: 'GET', path: 'jobs/a', status: 200, body: [{ id: 2, name: 'طراح گرافیک' }], delay: 1500 });
    await standIn.reply({ method: 'GET', path: 'jobs/ab', status: 200, body: [{ id: 1, name: 'برنامه‌نویس' }] });
    await field.pressSequentially('ab', { delay: 100 });
    await expect(picker.getByTestId('job-result')).toHaveText(['برنامه‌نویس'], SLOW);
    await page.waitForTimeout(200);
    await expect(picker.getByTestId('job-result')).toHaveText(['برنامه‌نویس']);
  });
});

for (const mode of ['mouse', 'touch'] as const) {
  test.describe(`edit job ad page with ${mode}`, () => {
    test.use({ hasTouch: mode === 'touch' });

    test("shows ad 1's values, keeps its band when the bands come late, and saves them unchanged", async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: COMPANY });
      // Prepared before the page opens, or the first request would get the normal answer. The 2
      // seconds let the ad's own values arrive before the list that its salary band has to be
      // found in.
      await standIn.reply({ method: 'GET', path: 'salaries', status: 200, body: { data: salaries }, delay: 2000 });
      await open(page, '/editJob/1');
      const form = routePage(page, '/editJob/1').getByTestId('job-form');
      await expect(card(form, 'نوع شغل')).toContainText('برنامه‌نویس', SLOW);
      await expect(form.getByTestId('job-texts')).toContainText('برنامه‌نویس فرانت‌اند');
      await expect(form.getByTestId('city-picker')).toHaveText('تهران');
      // This text needs the late list, so the check waits through the delay. It fails if the form
      // fell back to its first band in the meantime.
      await expect(form.getByRole('combobox', { name: /^میزان حقوق/ })).toHaveText('۱۰ تا ۲۰ میلیون تومان', SLOW);
      await expect(form.getByRole('combobox', { name: 'حداقل سابقه کاری' })).toHaveText('3-5 سال');
      await standIn.clearRequests();
      await press(mode, form.getByTestId('job-form-submit'));
      await expect.poll(async () => (await standIn.requests((r) => r.method === 'PUT')).length).toBe(1);
      const [sent] = await standIn.requests((r) => r.method === 'PUT');
      expect(sent.path).toBe('employments/1');
      // Unlike the body of a new ad, the update leaves this key out completely, not even sending
      // `false`.
      expect(sent.json).not.toHaveProperty('is_emergency');
      // Nothing was edited, so these are the ad's stored values. `salary_id` 3 shows that the band
      // survived the late list in the saved data and not just on the screen.
      expect(sent.json).toMatchObject({ job_id: 1, workplace_type: 'remote', salary_id: 3, province_id: 8, city_id: 301, min_experience: '3-5', address: 'تهران، تهران', skills: [1, 2, 5] });
      await expect(routePage(page, '/editJob/1')).toHaveCount(0, SLOW);
    });
  });
}

test.describe('edit job ad page', () => {
  test('an ad that fails to load shows the error view, not an empty form', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: COMPANY });
    // Makes the load of the ad itself fail; it must be set before the page opens.
    await standIn.reply({ method: 'GET', path: 'employments/1', status: 500, body: { message: 'خطا' } });
    await open(page, '/editJob/1');
    const form = routePage(page, '/editJob/1').getByTestId('job-form');
    await expect(form.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible(SLOW);
    // Checked after the retry button is visible. Before that, the item could be missing simply
    // because the page was still loading.
    await expect(item(form, 'نوع شغل')).toHaveCount(0);
  });
});

/**
 * A row from here serves as a template for the extra user in the user search test, which overrides
 * the fields it cares about.
 */
const users = JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as Record<string, unknown>[];
/**
 * Matches on the start of the route, so the tests can find the page first and then compare its
 * full address, filters included.
 */
const adsRoute = (page: Page) => page.locator('[data-route^="/ads"]');
/**
 * Compares the path alone; the query is a separate field of the logged request.
 */
const listRequests = (standIn: StandIn, path: string) => standIn.requests((r) => r.method === 'GET' && r.path === path);

async function openFilter(mode: Mode, page: Page, standIn: StandIn, userId = DEMO_USER) {
  await signedIn(page, standIn, { userId });
  await press(mode, page.getByTestId('phone-app-bar').getByRole('button', { name: 'جست و جو' }));
  const filter = routePage(page, '/filterPage').getByTestId('filter-page');
  await expect(filter).toBeVisible(SLOW);
  return filter;
}

for (const mode of ['mouse', 'touch'] as const) {
  test.describe(`filter page with ${mode}`, () => {
    test.use({ hasTouch: mode === 'touch' });

    test('job ads: unchanged, then every criterion, in their order and twice in the request; back keeps them', async ({ page, standIn }) => {
      const filter = await openFilter(mode, page, standIn);
      await press(mode, filter.getByTestId('filter-tab-1'));
      const panel = filter.getByTestId('filter-panel-1');
      await press(mode, filter.getByTestId('apply-filter'));
      // An untouched filter still sends its defaults, such as `salary_id=0` and
      // `min_experience=0-3`. The double `&` and the one at the end are part of the expected
      // route, which is compared character by character.
      await expect(adsRoute(page)).toHaveAttribute('data-route', '/ads?employmentFilter&&salary_id=0&gender=none&degree=none&military_status=none&min_experience=0-3&', SLOW);
      await page.goBack();
      await expect(adsRoute(page)).toHaveCount(0);

      await pickFromModal(mode, page, panel.getByTestId('province-picker'), 'تهران');
      await pickFromModal(mode, page, panel.getByTestId('city-picker'), 'تهران');
      // The `&` and the space test the encoding: they must become `%26` and `%20`, or the text
      // would be cut at the `&` and the rest read as another parameter.
      await panel.getByPlaceholder('جستجو').fill('a&b c');
      await press(mode, panel.getByRole('combobox', { name: 'فیلتر سابقه کاری' }));
      // The plus sign has to travel as `%2B`, since a bare `+` in a query is commonly read as a
      // space.
      await press(mode, page.getByRole('option', { name: '10+ سال' }));
      await press(mode, item(panel, 'فیلتر نوع محل کار'));
      await press(mode, page.getByTestId('workplace-hybrid'));
      await pickJob(mode, page, panel, 'فیلتر نوع شغل', 'برنامه', 'برنامه‌نویس');
      await pickSkill(mode, page, panel, 'فیلتر مهارتها', 'تایپ', 'تایپ‌اسکریپت');
      await pickSkill(mode, page, panel, 'فیلتر مهارتها', 'جاوا', 'جاوااسکریپت');
      await standIn.clearRequests();
      await press(mode, filter.getByTestId('apply-filter'));
      // The order is fixed by the page and not by the order of the steps above: the skills were
      // picked last and come last, but the experience was chosen before the workplace and the job.
      // The two skills get the indexes 0 and 1 with the ids 1 and 5.
      const query = 'province_id=8&cityId=301&q=a%26b%20c&salary_id=0&gender=none&degree=none&military_status=none&min_experience=10%2B&work_placeType=hybrid&job_id=1&skills[0]=1&skills[1]=5&';
      await expect(adsRoute(page)).toHaveAttribute('data-route', `/ads?employmentFilter&&${query}`, SLOW);
      // brackets may travel encoded; the values are encoded once
      const unbracket = (q: string) => q.replaceAll('%5B', '[').replaceAll('%5D', ']');
      // The list request has the page number first and then the whole filter twice, and there must
      // be exactly one such request.
      await expect.poll(async () => (await listRequests(standIn, 'employments/')).map((r) => unbracket(r.query))).toEqual([`page=1&${query}${query}`]);
      await page.goBack();
      await expect(panel.getByPlaceholder('جستجو')).toHaveValue('a&b c');
      await expect(panel.getByTestId('city-picker')).toHaveText('تهران');
      await expect(card(panel, 'فیلتر نوع شغل')).toContainText('برنامه‌نویس');
    });

    test('projects: the member\'s skills, then a text and a price without skills, then one skill; the route lists the projects found', async ({ page, standIn }) => {
      const filter = await openFilter(mode, page, standIn);
      // No tab is pressed here: the page opens on the projects panel.
      const panel = filter.getByTestId('filter-panel-0');
      await press(mode, filter.getByTestId('apply-filter'));
      await expect(adsRoute(page)).toHaveAttribute('data-route', '/ads?projectFilter=&skills[0]=1&skills[1]=2&', SLOW);
      await page.goBack();

      await panel.getByPlaceholder('جستجو').fill('web');
      await panel.getByPlaceholder('حداقل قیمت (ریال)').fill('1000');
      // Removes the two skills the panel started with, ids 1 and 2 in the route above. With none
      // left, the route has to say `no_skill=true`.
      for (const name of ['تایپ‌اسکریپت', 'ری‌اکت']) await press(mode, panel.getByRole('button', { name: `حذف ${name}` }));
      await press(mode, filter.getByTestId('apply-filter'));
      await expect(adsRoute(page)).toHaveAttribute('data-route', '/ads?projectFilter=&q=web&min_price=1000&no_skill=true&', SLOW);
      await page.goBack();

      // Adding one skill makes `no_skill` disappear again, and the numbering restarts at
      // `skills[0]`.
      await pickSkill(mode, page, panel, 'افزودن مهارتهای مورد نیاز', 'جاوا', 'جاوااسکریپت');
      await standIn.clearRequests();
      await press(mode, filter.getByTestId('apply-filter'));
      const ads = adsRoute(page);
      await expect(ads).toHaveAttribute('data-route', '/ads?projectFilter=&q=web&min_price=1000&skills[0]=5&', SLOW);
      await expect(ads.getByRole('tab')).toHaveText(['پروژه ها', 'مشاغل']);
      // Here the filter appears once in the request, unlike in the job ads list.
      await expect.poll(async () => (await listRequests(standIn, 'projects/')).map((r) => r.query.replaceAll('%5B', '[').replaceAll('%5D', ']'))).toEqual(['page=1&q=web&min_price=1000&skills[0]=5&']);
      await expect(ads.getByTestId('ads-projects-scroller')).toBeVisible();
      await press(mode, ads.getByRole('tab', { name: 'مشاغل' }));
      await expect(ads.getByTestId('ads-scroller')).toBeVisible(SLOW);
    });

    test('users: two letters send nothing; three search without the member; a tap opens the profile', async ({ page, standIn }) => {
      const other = { ...users[1], id: 7, f_name: 'علی', l_name: 'کاظمی', mobile_number: '09120000007', username: 'ali.kazemi', email: 'ali.kazemi@example.com' };
      await standIn.seed({ users: [other] });
      await signedIn(page, standIn, { userId: DEMO_USER });
      await open(page, '/filterPage?index=2');
      const filter = routePage(page, '/filterPage?index=2').getByTestId('filter-page');
      await expect(filter.getByTestId('filter-tab-2')).toHaveAttribute('aria-selected', 'true', SLOW);
      const panel = filter.getByTestId('filter-panel-2');
      await standIn.clearRequests();
      await panel.getByPlaceholder('جستجو').fill('عل');
      // That nothing is sent cannot be polled for, so a fixed pause gives an unwanted search time
      // to reach the log.
      await page.waitForTimeout(300);
      expect(await standIn.requests((r) => r.path.startsWith('users/'))).toEqual([]);
      await panel.getByPlaceholder('جستجو').fill('علی');
      await expect.poll(async () => (await standIn.requests((r) => r.path.startsWith('users/'))).map((r) => r.path)).toEqual([`users/${encodeURIComponent('علی')}/search`]);
      // An array with one pattern requires exactly one result, so the signed-in member must not be
      // listed beside the seeded user.
      await expect(panel.getByTestId('found-user')).toHaveText([/علی کاظمی/], SLOW);
      await press(mode, panel.getByTestId('found-user'));
      await expect(routePage(page, '/viewProfile/7')).toBeVisible(SLOW);
    });
  });
}

test.describe('filter page', () => {
  test('an index outside 0–2 opens the projects tab', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: DEMO_USER });
    await open(page, '/filterPage?index=7');
    const filter = routePage(page, '/filterPage?index=7').getByTestId('filter-page');
    await expect(filter.getByTestId('filter-tab-0')).toHaveAttribute('aria-selected', 'true', SLOW);
  });

  test('province 8, remote and skill 1 list ad 1 and not ad 2', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: DEMO_USER });
    await open(page, '/filterPage?index=1');
    const panel = routePage(page, '/filterPage?index=1').getByTestId('filter-panel-1');
    await pickFromModal('mouse', page, panel.getByTestId('province-picker'), 'تهران');
    await press('mouse', item(panel, 'فیلتر نوع محل کار'));
    await press('mouse', page.getByTestId('workplace-remote'));
    await pickSkill('mouse', page, panel, 'فیلتر مهارتها', 'تایپ', 'تایپ‌اسکریپت');
    await press('mouse', routePage(page, '/filterPage?index=1').getByTestId('apply-filter'));
    const ads = adsRoute(page);
    await expect(ads.locator('[data-testid="employment-card"][data-employment-id="1"]')).toBeVisible(SLOW);
    // Looked at after ad 1 is visible, so the list has loaded and the absence of ad 2 comes from
    // the filter.
    await expect(ads.locator('[data-testid="employment-card"][data-employment-id="2"]')).toHaveCount(0);
  });
});


/** The year from the picker's year list, then back month by month to the day, then "تایید". */
async function pickDay(mode: Mode, page: Page, year: string, day: number) {
  // If several such dialogs are in the page, the last one is taken, which is the one opened most
  // recently.
  const picker = page.locator('.MuiDialog-root[dir="rtl"]').last();
  await expect(picker).toBeVisible(SLOW);
  await press(mode, picker.locator('.MuiPickersCalendarHeader-switchViewButton'));
  await press(mode, picker.getByRole('radio', { name: year }));
  // `day` is the timestamp in milliseconds that the cell carries, so it identifies one date. A day
  // number would appear in every month.
  const cell = picker.locator(`[role="gridcell"][data-timestamp="${day}"]`);
  // `isVisible()` answers at once without waiting. The loop goes backwards only, up to 24 months,
  // so the day must not lie after the month shown once the year is chosen; otherwise the press on
  // the cell below times out.
  for (let i = 0; i < 24 && !(await cell.isVisible()); i++) {
    await press(mode, picker.locator('.MuiPickersArrowSwitcher-previousIconButton'));
    // Lets the change of month finish. Without the pause the next check could miss the cell while
    // the month is still moving and step past it.
    await page.waitForTimeout(350);
  }
  await press(mode, cell);
  await press(mode, picker.getByRole('button', { name: 'تایید' }));
}

for (const mode of ['mouse', 'touch'] as const) {
  test.describe(`camping form with ${mode}`, () => {
    test.use({ hasTouch: mode === 'touch' });

    for (const width of [390, 1440]) {
      test(`at ${width} px the error leaves "تایید" free to take the next press`, async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: DEMO_USER, width });
        await open(page, '/addCamping');
        const form = routePage(page, '/addCamping').getByTestId('add-camping');
        await expect(form).toBeVisible(SLOW);
        const submit = form.getByTestId('camping-submit');
        await press(mode, submit);
        await expectSnack(page, 'عنوان اردو را وارد کنید');
        // Asks the browser what lies at the middle of the button: for a button at x 100 with a
        // width of 80, that is x 140. The button itself or something inside it counts as free;
        // another element on top, or a middle outside the viewport, does not.
        const free = await submit.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return !!hit && el.contains(hit);
        });
        expect(free).toBe(true);
      });
    }

    test('checks in order and stops at the vehicle, sending nothing; 5 Mehr 1403 is written 1403/07/05', async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: DEMO_USER });
      await open(page, '/addCamping');
      const form = routePage(page, '/addCamping').getByTestId('add-camping');
      await expect(form).toBeVisible(SLOW);
      await press(mode, form.getByTestId('camping-submit'));
      await expectSnack(page, 'عنوان اردو را وارد کنید');

      await press(mode, item(form, 'توضیحات, عنوان آگهی'));
      const info = page.getByTestId('camping-title-description');
      await expect(info.getByRole('heading', { name: 'اطلاعات اردو' })).toBeVisible();
      await info.getByLabel('عنوان').fill('اردوی مشهد');
      // The click puts the focus in the editor for the typing that follows, and its longer limit
      // covers an editor that appears late.
      await info.getByTestId('rich-text-input').click(SLOW);
      await page.keyboard.type('سفر زیارتی');
      await press(mode, info.getByTestId('camping-info-confirm'));
      await expect(form.getByTestId('camping-texts')).toContainText('سفر زیارتی');
      await form.getByPlaceholder('تعداد نفرات اردو').fill('20');

      await press(mode, form.getByTestId('departure-date'));
      // the picker's cells are local midnights: 1403/07/05 is 26 September 2024
      const mehr5 = await page.evaluate(() => new Date(2024, 8, 26).getTime());
      await pickDay(mode, page, '۱۴۰۳', mehr5);
      await expect(form.getByTestId('departure-date')).toContainText('1403/07/05');

      // The pattern fixes just the start of the name, so it still matches if the chosen value is
      // part of the name.
      await press(mode, form.getByRole('combobox', { name: /^برگزار کننده اردو/ }));
      await press(mode, page.getByRole('option', { name: 'مشهد مقدس' }));
      await press(mode, form.getByRole('combobox', { name: /^محل برگزاری/ }));
      await press(mode, page.getByRole('option', { name: 'فضای کمپینگ' }));
      await standIn.clearRequests();
      await press(mode, form.getByTestId('camping-submit'));
      await expectSnack(page, 'وسیله نقلیه اردو را انتخاب کنید');
      // Title, description, number, date, organiser and place are filled in, so the vehicle is
      // what stops the form. Filtering by "not GET" catches a write to any path.
      expect(await standIn.requests((r) => r.method !== 'GET')).toEqual([]);
    });
  });
}
