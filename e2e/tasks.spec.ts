import type { Locator, Page } from '@playwright/test';
import { test, expect, onTop, open, shot, signIns, snackbarGone, top, type LoggedRequest, type StandIn } from './fixtures';
import { KNOWN_CHART } from './fixtures/knownChart';

// Adding, reading, editing and completing tasks; the task route; the project tasks page.

const { signedIn, touchPage } = signIns('e2e-task-token', { context: { timezoneId: 'Asia/Tehran', locale: 'fa-IR' } });

// the dialogs hide the rest of the page from the accessibility tree, the snackbar with it
const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');
/**
 * Looked up on the whole page, while tabs and tiles below are looked up inside the topmost page,
 * because earlier pages can still lie beneath it.
 */
const addDialog = (page: Page) => page.getByTestId('add-task-dialog');
const taskDialog = (page: Page) => page.getByTestId('task-dialog');
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });
const tiles = (page: Page) => top(page).getByTestId('task-tile');

/**
 * The count card is the sign that the workspace has been read and drawn, so callers can press
 * buttons and tabs straight away. The visit also matters to the charts tests: they open
 * "/mainChart" after it and expect the chart of the workspace opened here.
 */
async function openWorkspace(page: Page, id = 1) {
  await open(page, `/workspaces/${id}`);
  await expect(top(page).getByTestId('count-card').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Turns the logged name and value pairs into an object; a request without form fields gives an
 * empty object. A repeated name would keep its last value, but list entries carry their index in
 * the name ("checklist[0]", "checklist[1]"), so two equal items stay two entries.
 */
const fieldsOf = (r: LoggedRequest) => Object.fromEntries(r.fields ?? []);
/**
 * Matches the creation of a task only: "tasks" and "tasks/" both count, since one trailing slash
 * is dropped, while a longer path such as "tasks/1/update" does not.
 */
const posts = (standIn: StandIn) => standIn.requests((r) => r.method === 'POST' && r.path.replace(/\/$/, '') === 'tasks');
/**
 * Reduces each PUT to its path and JSON body, with null for no body, so a test can compare whole
 * lists. Saving an edit is looked up by its path instead, as its form carries the verb in a
 * "_method" field.
 */
const puts = async (standIn: StandIn) => (await standIn.requests((r) => r.method === 'PUT' && r.path.startsWith('tasks/'))).map((r) => [r.path, r.json ?? null]);

// the date and time pickers open in dialogs of their own, laid out right to left
const pickerDialog = (page: Page) => page.locator('.MuiDialog-root[dir="rtl"]').last();

/**
 * A press is passed around as a function so that the same steps serve both inputs. Playwright's
 * tap needs a context with touch enabled, so tap must go together with hasTouch.
 */
type Press = (l: Locator) => Promise<void>;
const click: Press = (l) => l.click();
const tap: Press = (l) => l.tap();

/** The picker's day: today unless given; else the year from the year list, then back month by month to the day. */
async function pickDay(page: Page, press: Press, { year, day }: { year?: string; day?: number } = {}) {
  // The locator is evaluated anew at each use, so it follows the picker while its views change; it
  // takes the last right-to-left dialog, the picker having opened over the form.
  const picker = pickerDialog(page);
  // The year is chosen first because the loop below only steps backwards, and at most 24 months.
  // From today's month an older year could be out of its reach.
  if (year) {
    await press(picker.locator('.MuiPickersCalendarHeader-switchViewButton'));
    await press(picker.getByRole('radio', { name: year }));
  }
  // Compared with undefined and not by truth, because 0 is a valid timestamp.
  if (day !== undefined) {
    // the day by its moment: a phone shows the months sliding past
    const cell = picker.locator(`[role="gridcell"][data-timestamp="${day}"]`);
    // isVisible answers at once without waiting, so the loop looks, steps back one month and looks
    // again. If the day has not come up after 24 steps, the press below waits for it and fails the
    // test.
    for (let i = 0; i < 24 && !(await cell.isVisible()); i++) {
      await press(picker.locator('.MuiPickersArrowSwitcher-previousIconButton'));
      // Gives the month time to slide into place. Without the pause the next look could come in
      // mid-slide, and the loop might step past the wanted month.
      await page.waitForTimeout(350);
    }
    await press(cell);
  }
  // The choice reaches the form only on confirming. With neither year nor day given this is the
  // single press, and it accepts the day the picker opened on.
  await press(picker.getByRole('button', { name: 'تایید' }));
}

// local midnight of 1403/01/01 (20 March 2024) in each zone: the day sent is the same
const FARVARDIN_1_1403: [string, number][] = [
  ['Asia/Tehran', 1710880200000],
  ['America/New_York', 1710907200000],
];

/** The Tehran wall-clock time of an instant, as the service stores dates ("2026-12-28 08:15:00"). */
function tehranWallClock(at: number): string {
  // formatToParts yields typed pieces, which become an object keyed by type. The separators share
  // the type "literal" and overwrite one another, which does no harm because only the named parts
  // are read. The h23 cycle makes midnight "00" rather than "24".
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(new Date(at))
      .map((x) => [x.type, x.value]),
  );
  // Tehran is 3:30 ahead of UTC, so the instant 2026-12-28T04:45:00Z comes out as "2026-12-28
  // 08:15:00".
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Whether the field shows all of its text, or its hint while empty: nothing scrolled out of its box. */
const fits = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => {
    // scrollWidth grows past clientWidth as soon as the text is wider than the box, so equality
    // still means that it fits.
    if (el.value !== '') return el.scrollWidth <= el.clientWidth;
    // an empty field's width is measured on its hint, written in as text
    el.value = el.placeholder;
    // Measured while the hint stands in as the value; it has to be read before the field is
    // emptied again.
    const ok = el.scrollWidth <= el.clientWidth;
    // Puts the field back as it was. Assigning value from script fires no input event, so the form
    // is not told of the brief change.
    el.value = '';
    return ok;
  });

/** Today's date where the page runs (Tehran), whatever this process's own zone. */
function gregorianToday(): string {
  // The en-CA format already reads year-month-day with dashes, so no parts need to be put together
  // here.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  // The form sends a date as midnight with milliseconds, unlike the stored wall-clock form above,
  // which ends at the seconds.
  return `${parts} 00:00:00.000`;
}

test.describe('adding a task', () => {
  // Applies to the tests here that take the built-in page. Those that open a page through
  // touchPage give their zone with the context options.
  test.use({ timezoneId: 'Asia/Tehran' });

  test('empty title and weight -1 send nothing; weight 0 sends (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).click();
    await expect(addDialog(page).getByRole('heading', { name: 'اضافه کردن وظیفه' })).toBeVisible();
    // Emptied once, before the first of three presses. The count of one at the end therefore also
    // covers the two refused presses.
    await standIn.clearRequests();
    // Title and weight are both wrong at first. The title is complained about first, and the
    // weight only once a title is there, so each message needs a press of its own.
    await addDialog(page).getByLabel('وزن', { exact: true }).fill('-1');
    await addDialog(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(snackbar(page)).toContainText('عنوان نمیتواند خالی باشد');
    await addDialog(page).getByLabel('عنوان', { exact: true }).fill('کار آزمایشی');
    // The title notice must be gone before the next press, so that the following check reads the
    // notice of that press and not a leftover.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
    await addDialog(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(snackbar(page)).toContainText('وزن نمیتواند کمتر از صفر باشد');
    expect(await posts(standIn)).toHaveLength(0);
    // Zero is the smallest weight accepted. It is also falsy, so a careless "if there is a weight"
    // in the form would drop it; the check on the sent field below guards against that.
    await addDialog(page).getByLabel('وزن', { exact: true }).fill('0');
    await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
    await addDialog(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
    const sent = await posts(standIn);
    expect(sent).toHaveLength(1);
    expect(fieldsOf(sent[0]).weight).toBe('0');
  });

  // The two moments lie 7.5 hours apart: Tehran's midnight is 20:30 UTC on 19 March, New York's is
  // 04:00 UTC on 20 March. Both must be sent as 2024-03-20, which shows that the form sends the
  // calendar day seen in the page's zone and not a converted instant.
  for (const [timezoneId, farvardin1] of FARVARDIN_1_1403) {
    test(`in ${timezoneId}: start 1403/01/01, no end, me, two "الف": the form as sent, a row in "بدون زمان", values kept (touch)`, async ({ browser, standIn }) => {
      const page = await touchPage(browser, standIn, { context: { timezoneId } });
      await openWorkspace(page);
      await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).tap();
      const d = addDialog(page);
      await d.getByLabel('عنوان', { exact: true }).fill('کار بی زمان');
      await d.getByLabel('تاریخ شروع', { exact: true }).tap();
      // The year is named in Persian digits, as the picker's list shows it, whereas the field
      // afterwards holds Latin digits.
      await pickDay(page, tap, { year: '۱۴۰۳', day: farvardin1 });
      await expect(d.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('1403/01/01');
      await d.getByLabel('افزودن کاربر', { exact: true }).tap();
      await page.getByRole('option', { name: /علی رضایی/ }).tap();
      await expect(d.getByTestId('task-user')).toHaveCount(1);
      // Adds the same text twice. Equal titles must not be merged, neither in the list shown nor
      // in the form sent.
      for (let i = 0; i < 2; i++) {
        await d.getByLabel('افزودن چک لیست', { exact: true }).fill('الف');
        await d.getByRole('button', { name: 'افزودن به چک لیست' }).tap();
      }
      await expect(d.getByTestId('checklist-row')).toHaveCount(2);
      await standIn.clearRequests();
      await d.getByRole('button', { name: 'ثبت' }).tap();
      await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
      const [sent] = await posts(standIn);
      const f = fieldsOf(sent);
      // toMatchObject checks only the named fields, so others may be present. Values are strings
      // because they come from a form, hence '0' and '1' for the flag and the ids.
      expect(f).toMatchObject({ start_date: '2024-03-20 00:00:00.000', 'users[0]': '1', 'checklist[0]': 'الف', 'checklist[1]': 'الف', is_show_changes: '0', workspace_id: '1' });
      for (const key of ['end_date', 'project_id', 'reminder', 'reminder_period', 'reminder_time', 'media_types[0]']) expect(f).not.toHaveProperty(key);
      // A successful add leaves the dialog open with its values, so a similar task can follow. The
      // tests here therefore press "لغو" before they turn to the tabs beneath.
      await expect(d.getByLabel('عنوان', { exact: true })).toHaveValue('کار بی زمان');
      await expect(d.getByTestId('checklist-row')).toHaveCount(2);
      await d.getByRole('button', { name: 'لغو' }).tap();
      await tab(page, 'بدون زمان').tap();
      await expect(tiles(page).filter({ hasText: 'کار بی زمان' })).toHaveCount(1);
      // This page lives in a context opened for the test from the shared browser, so the test
      // closes it itself.
      await page.context().close();
    });
  }

  test('with the stand-in in UTC, an end date today files the task under "امروز", also after a reload; so does a task due two hours ago (mouse)', async ({ page, standIn }) => {
    // Tehran runs 3:30 ahead of UTC: a stand-in reading dates in its own zone lists these elsewhere
    await standIn.post('timezone', { zone: 'UTC' });
    // Seeded before signing in, so that the first read of the workspace already contains it. The
    // date is written as Tehran wall-clock time, whatever zone the test process runs in.
    await seedTask(standIn, { id: 20, title: 'دو ساعت پیش', end_date: tehranWallClock(Date.now() - 2 * 3_600_000) });
    await signedIn(page, standIn);
    await openWorkspace(page);
    // No tab is pressed, so the tile has to stand in the tab that the page opens on.
    await expect(tiles(page).filter({ hasText: 'دو ساعت پیش' })).toHaveCount(1);
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).click();
    const d = addDialog(page);
    await d.getByLabel('عنوان', { exact: true }).fill('کار امروز');
    await d.getByLabel('تاریخ پایان', { exact: true }).click();
    await pickDay(page, click);
    // Choosing a member decides where the task is listed. Without one it lands under "دیگران", as
    // the add button's test shows, and would not be found in this tab.
    await d.getByLabel('افزودن کاربر', { exact: true }).click();
    await page.getByRole('option', { name: /علی رضایی/ }).click();
    await d.getByRole('button', { name: 'ثبت' }).click();
    await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
    await d.getByRole('button', { name: 'لغو' }).click();
    await expect(tiles(page).filter({ hasText: 'کار امروز' })).toHaveCount(1);
    await page.reload();
    await expect(top(page).getByTestId('count-card').first()).toBeVisible({ timeout: 20_000 });
    await expect(tiles(page).filter({ hasText: 'کار امروز' })).toHaveCount(1);
    await expect(tiles(page).filter({ hasText: 'دو ساعت پیش' })).toHaveCount(1);
  });

  // Two inputs by two widths make four tests. The narrow 320 px run is the hard one for the dates,
  // as start and end share a row.
  for (const input of ['touch', 'mouse'] as const) {
    for (const width of [390, 320]) {
      test(`at ${width} px a chosen date reads in full in each half, and each half's cross clears its own (${input})`, async ({ browser, standIn }) => {
        const page = await touchPage(browser, standIn, { width, context: { hasTouch: input === 'touch' } });
        const press: Press = input === 'touch' ? tap : click;
        await openWorkspace(page);
        await press(top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }));
        const d = addDialog(page);
        const start = d.getByLabel('تاریخ شروع', { exact: true });
        const end = d.getByLabel('تاریخ پایان', { exact: true });
        // the hint is whole before anything is picked
        for (const field of [start, end]) expect(await fits(field)).toBe(true);
        // The end is picked first and the start second. Both take the day the picker opens on, so
        // the start does not fall after the end.
        await press(end);
        await pickDay(page, press);
        // In a JavaScript pattern \d matches Latin digits only, so this also demands that the
        // field does not show Persian ones.
        await expect(end).toHaveValue(/^\d{4}\/\d\d\/\d\d$/);
        await press(start);
        await pickDay(page, press);
        await expect(start).toHaveValue(/^\d{4}\/\d\d\/\d\d$/);
        // The same check as before the picking, but now it takes the other branch of the helper
        // and measures the real value.
        for (const field of [start, end]) expect(await fits(field)).toBe(true);
        await shot(page, `task-dates-${width}-${input}`);
        // the cross sits over the field's lower left corner, on top, and clears that field alone
        const clearEnd = d.getByRole('button', { name: 'پاک کردن تاریخ پایان' });
        // The input element is narrower than the visible field, so the box is taken from the
        // nearest enclosing MUI input root: on the ancestor axis, [1] is the closest match.
        const [cross, field] = [(await clearEnd.boundingBox())!, (await end.locator('xpath=ancestor::*[contains(@class,"MuiInputBase-root")][1]').boundingBox())!];
        // The cross's centre must lie in the left quarter and, by the next check, in the lower
        // half. For a field at x 20 that is 160 wide, the centre has to be left of 60.
        expect(cross.x + cross.width / 2).toBeLessThan(field.x + field.width / 4);
        expect(cross.y + cross.height / 2).toBeGreaterThan(field.y + field.height / 2);
        await press(clearEnd);
        // Both dates were filled before the press, so an empty end beside a filled start shows
        // that the cross did not touch its neighbour.
        await expect(end).toHaveValue('');
        await expect(start).not.toHaveValue('');
        await page.context().close();
      });
    }
  }

  test('the reminder: weekly, after 5; daily never; opened then "لغو" sends none (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).click();
    const d = addDialog(page);
    await d.getByLabel('عنوان', { exact: true }).fill('یادآوری');
    // opened and cancelled: no reminder
    await d.getByLabel('یادآور', { exact: true }).click();
    const r = page.getByTestId('reminder-dialog');
    // A period is chosen before cancelling, so there really is something to throw away. Cancelling
    // an untouched dialog would prove less.
    await r.getByLabel('نحوه تکرار یادآور', { exact: true }).click();
    await page.getByTestId('period-sheet').getByRole('button', { name: 'روزانه' }).click();
    await r.getByRole('button', { name: 'لغو' }).click();
    await expect(d.getByLabel('یادآور', { exact: true })).toHaveValue('');
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'ثبت' }).click();
    await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
    // Filters by the common prefix, so a stray period, time or end field would be caught just like
    // the reminder date itself.
    expect(Object.keys(fieldsOf((await posts(standIn))[0])).filter((k) => k.startsWith('reminder'))).toEqual([]);

    // Carries on in the same add dialog, which stayed open with its title after the first add.
    await d.getByLabel('یادآور', { exact: true }).click();
    await r.getByLabel('تاریخ', { exact: true }).click();
    await pickDay(page, click);
    // The date is read back from the field because it depends on the day of the run; the summary
    // checked below has to repeat it.
    const date = await r.getByLabel('تاریخ', { exact: true }).inputValue();
    await r.getByLabel('زمان', { exact: true }).click();
    await pickTime(page, '۹', '۳۰');
    await r.getByLabel('نحوه تکرار یادآور', { exact: true }).click();
    await page.getByTestId('period-sheet').getByRole('button', { name: 'هفتگی' }).click();
    await r.getByLabel('بعد از تعداد', { exact: true }).check();
    await r.getByLabel('پایان دوره پس از', { exact: true }).fill('5');
    await r.getByRole('button', { name: 'تایید' }).click();
    await expect(d.getByLabel('یادآور', { exact: true })).toHaveValue(`${date} 09:30 پایان تکرار: هفتگی تا 5 دفعه`);
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'ثبت' }).click();
    // Waits on the request log rather than on the success notice. The first add showed the same
    // words, so a notice still on screen could be taken for this one.
    await expect.poll(async () => (await posts(standIn)).length).toBe(1);
    // The day goes out as a Gregorian date although the dialog shows it in the Persian calendar.
    // The time travels apart from it, and the count of 5 as the end value of the type 'count'.
    expect(fieldsOf((await posts(standIn))[0])).toMatchObject({
      reminder: gregorianToday(),
      reminder_period: 'weekly',
      reminder_time: '09:30',
      reminder_end_type: 'count',
      reminder_end_value: '5',
    });

    // Reopening continues from the confirmed reminder: date and time are not picked again, yet the
    // summary below still shows them. Only the period and the end type change, and with "هرگز" the
    // count disappears from the text.
    await d.getByLabel('یادآور', { exact: true }).click();
    await r.getByLabel('نحوه تکرار یادآور', { exact: true }).click();
    await page.getByTestId('period-sheet').getByRole('button', { name: 'روزانه' }).click();
    await r.getByLabel('هرگز', { exact: true }).check();
    await r.getByRole('button', { name: 'تایید' }).click();
    await expect(d.getByLabel('یادآور', { exact: true })).toHaveValue(`${date} 09:30 پایان تکرار: روزانه `);
  });

  test('a scripted 422 lists each field\'s first message and keeps the values; the project search lists the workspace\'s projects (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspace(page);
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).tap();
    const d = addDialog(page);
    await d.getByLabel('عنوان', { exact: true }).fill('کار پروژه');
    await d.getByLabel('پروژه', { exact: true }).tap();
    // Given an array, toHaveText demands exactly this list, so an additional project in the
    // options would fail it.
    await expect(page.getByRole('option')).toHaveText(['اپلیکیشن مدیریت انبار']);
    await page.getByRole('option', { name: 'اپلیکیشن مدیریت انبار' }).tap();
    await expect(d.getByTestId('selected-project')).toContainText('اپلیکیشن مدیریت انبار');
    await standIn.reply({ method: 'POST', path: 'tasks/', status: 422, body: { message: 'x', errors: { title: ['عنوان کوتاه است', 'دوم'], weight: ['وزن نادرست'] } }, times: 1 });
    await d.getByRole('button', { name: 'ثبت' }).tap();
    // Several dialogs can be open together, as the add dialog stays beneath. The heading text and
    // last() pick the errors dialog on top.
    const errors = page.getByRole('dialog').filter({ hasText: 'خطا' }).last();
    await expect(errors).toContainText('عنوان کوتاه است');
    await expect(errors).toContainText('وزن نادرست');
    await expect(errors).not.toContainText('دوم');
    // the field messages are the whole answer: no snackbar beside them
    await expect(snackbar(page)).toHaveCount(0);
    await errors.getByRole('button', { name: 'بستن' }).tap();
    await expect(d.getByLabel('عنوان', { exact: true })).toHaveValue('کار پروژه');
    // The refused POST is in the log too and has to go before the accepted one is counted.
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'ثبت' }).tap();
    await expect.poll(async () => (await posts(standIn)).length).toBe(1);
    // The field shows the project's name, while the form carries its id.
    expect(fieldsOf((await posts(standIn))[0]).project_id).toBe('3');
    await page.context().close();
  });
});

test.describe('adding a task: a refusal without field messages', () => {
  for (const input of ['mouse', 'touch'] as const) {
    test(`a 422 carrying only a message says it, opens no errors dialog and keeps the form; "ثبت" again adds (${input})`, async ({ browser, standIn }) => {
      // Touch runs at phone width and mouse at desktop width, so both layouts of the form meet the
      // refusal.
      const page = await touchPage(browser, standIn, { width: input === 'touch' ? 390 : 1440, context: { hasTouch: input === 'touch' } });
      const press: Press = input === 'touch' ? tap : click;
      await openWorkspace(page);
      await press(top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }));
      const d = addDialog(page);
      await d.getByLabel('عنوان', { exact: true }).fill('کار تکراری');
      // The body has a message but no errors object, and that decides between the snackbar and the
      // errors dialog. It serves one request, so pressing again is accepted.
      await standIn.reply({ method: 'POST', path: 'tasks/', status: 422, body: { message: 'این وظیفه قبلا ثبت شده است' }, times: 1 });
      const send = d.getByRole('button', { name: 'ثبت' });
      // Checked before each press, so a button hidden under something else shows up as a failed
      // check of its own and not as a press that times out.
      expect(await onTop(send)).toBe(true);
      await press(send);
      await expect(snackbar(page)).toContainText('این وظیفه قبلا ثبت شده است');
      // "بستن" is the button of the errors dialog in the test above, so its absence shows that no
      // such dialog opened.
      await expect(page.getByRole('dialog').filter({ hasText: 'بستن' })).toHaveCount(0);
      await expect(d.getByLabel('عنوان', { exact: true })).toHaveValue('کار تکراری');
      await standIn.clearRequests();
      // one notice at a time: the next is said once this one has gone
      await snackbarGone(page);
      expect(await onTop(send)).toBe(true);
      await press(send);
      await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
      expect(await posts(standIn)).toHaveLength(1);
      await page.context().close();
    });
  }
});

/** The clock: the hour, then the minute. */
async function pickTime(page: Page, hour: string, minute: string) {
  // One locator serves both halves of the clock, since the picker stays open and turns from hours
  // to minutes once an hour is chosen.
  const picker = pickerDialog(page);
  // the clock face lies over its numbers and reads where it was pressed: press at the number's place
  for (const name of [new RegExp(`^${hour} `), new RegExp(`^${minute} `)]) {
    // The pattern is anchored at the start and ends in a space, so the number must be complete:
    // the hour "۹" cannot match an option whose number merely begins with that digit.
    const option = picker.getByRole('option', { name });
    // The minute options come up only after the hour is pressed. Waiting for visibility keeps the
    // box from being measured too early.
    await expect(option).toBeVisible();
    const box = (await option.boundingBox())!;
    // Presses at plain coordinates with the mouse. A click on the option itself would be held back
    // by Playwright, because the covering clock face would receive it. This helper is therefore
    // for mouse tests.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await picker.getByRole('button', { name: 'تایید' }).click();
}

/**
 * Supplies everything but id and title, which the caller must give; the spread comes last, so any
 * given field replaces its default. As it stands, the task belongs to user 1 in workspace 1 and
 * has no dates, which puts it under "بدون زمان".
 */
const seedTask = (standIn: StandIn, task: Record<string, unknown>) =>
  standIn.seed({
    tasks: [
      {
        workspace_id: 1,
        project_id: null,
        user_id: 1,
        description: null,
        is_show_changes: false,
        weight: 1,
        status: 'to_do',
        progress: 0,
        start_date: null,
        end_date: null,
        user_ids: [1],
        media: [],
        checklist: [],
        created_at: '2024-05-01T08:00:00.000000Z',
        updated_at: '2024-05-01T08:00:00.000000Z',
        ...task,
      },
    ],
  });

/**
 * The title must pick out a single tile, because Playwright refuses to press when a locator
 * matches several. The button role keeps the press off the tile's checkbox, and waiting for the
 * heading lets callers work in the dialog at once.
 */
async function openTile(page: Page, press: Press, tabName: string, title: string) {
  await press(tab(page, tabName));
  await press(tiles(page).filter({ hasText: title }).getByRole('button'));
  await expect(taskDialog(page).getByRole('heading', { name: 'وظیفه' })).toBeVisible();
}

/**
 * Builds a filter for one exact path, so a single progress value such as 67 can be awaited while
 * other PUTs are still in the log.
 */
const progressPut = (path: string) => (r: LoggedRequest) => r.method === 'PUT' && r.path === path;

test.describe('the add button', () => {
  test('a task added on a page under another workspace\'s goes to the workspace its page shows (mouse)', async ({ page, standIn }) => {
    // The second workspace must exist before signing in and being opened. User 1 is its author.
    await standIn.seed({ workspaces: [{ id: 9, name: 'میز تازه', author_id: 1, members: [], unread_messages: 0 }] });
    await signedIn(page, standIn);
    await openWorkspace(page, 1);
    // workspace 9 opens on top and becomes the app's current one; its page is left again
    await openWorkspace(page, 9);
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    // Confirms that workspace 1 is the topmost page again before its button is looked up;
    // otherwise the press might still land on the page being left.
    await expect(top(page)).toHaveAttribute('data-route', '/workspaces/1');
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).click();
    const d = addDialog(page);
    await d.getByLabel('عنوان', { exact: true }).fill('کار همین میز');
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'ثبت' }).click();
    await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
    // The id must come from the page on which the button was pressed. Taking the workspace opened
    // last would send 9 here.
    expect(fieldsOf((await posts(standIn))[0]).workspace_id).toBe('1');
    await d.getByRole('button', { name: 'لغو' }).click();
    // No member was chosen, so the task is listed under "دیگران".
    await tab(page, 'دیگران').click();
    await expect(tiles(page).filter({ hasText: 'کار همین میز' })).toHaveCount(1);
  });

  for (const input of ['touch', 'mouse'] as const) {
    test(`no add button over "موردی یافت نشد" or the error view; after "تلاش مجدد" it adds (${input})`, async ({ browser, standIn }) => {
      const page = await touchPage(browser, standIn, { width: input === 'touch' ? 390 : 1440, context: { hasTouch: input === 'touch' } });
      const press: Press = input === 'touch' ? tap : click;
      // An id that is no number gives the "nothing found" view. Waiting for its text first
      // matters, since a count of zero buttons would also hold while the page is still blank.
      await open(page, '/workspaces/abc');
      await expect(top(page).getByText('موردی یافت نشد')).toBeVisible({ timeout: 20_000 });
      await expect(top(page).getByRole('button', { name: 'اضافه کردن وظیفه' })).toHaveCount(0);
      // Has to be scripted before the page opens. It fails one read, so the retry further down
      // gets the real workspace.
      await standIn.reply({ method: 'GET', path: 'workspaces/1', status: 500, times: 1 });
      await open(page, '/workspaces/1');
      await expect(top(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible({ timeout: 20_000 });
      await expect(top(page).getByRole('button', { name: 'اضافه کردن وظیفه' })).toHaveCount(0);
      // The retry must bring back the whole page, including the add button that the error view
      // left out.
      await press(top(page).getByRole('button', { name: 'تلاش مجدد' }));
      await expect(top(page).getByTestId('count-card').first()).toBeVisible({ timeout: 20_000 });
      await press(top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }));
      await expect(addDialog(page).getByRole('heading', { name: 'اضافه کردن وظیفه' })).toBeVisible();
      await page.context().close();
    });
  }
});

test.describe('the task dialog', () => {
  test.use({ timezoneId: 'Asia/Tehran' });

  test('the creator edits task 1: removed member and item, a new item; the dialog closes and task 1 is listed once (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    await openTile(page, click, 'آینده', 'طراحی صفحه اصلی');
    const d = taskDialog(page);
    await expect(d.getByTestId('task-progress')).toHaveText('پیشرفت وظیفه: 50%');
    await expect(d.getByTestId('task-project')).toHaveText('پروژه: اپلیکیشن مدیریت انبار');
    // The members and checklist items can be removed only after switching the dialog to editing.
    await d.getByRole('button', { name: 'ویرایش وظیفه' }).click();
    await d.getByRole('button', { name: 'حذف مریم احمدی' }).click();
    await d.getByRole('button', { name: 'حذف نمونه اولیه' }).click();
    await d.getByLabel('افزودن چک لیست', { exact: true }).fill('تست');
    await d.getByRole('button', { name: 'افزودن به چک لیست' }).click();
    await standIn.clearRequests();
    // The new item was only typed and listed so far; nothing is sent until this press, which puts
    // removals and additions into one request.
    await d.getByRole('button', { name: 'بروزرسانی' }).click();
    await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
    // Unlike the add dialog, the edit closes itself on success.
    await expect(d).toHaveCount(0);
    const [sent] = await standIn.requests((r) => r.path === 'tasks/1/update');
    const f = fieldsOf(sent);
    // Removals are named by id (member 2, checklist item 1) and additions by their text, because a
    // new item has no id yet.
    expect(f).toMatchObject({ _method: 'PUT', 'deleted_users[0]': '2', 'deleted_checklist[0]': '1', 'checklist[0]': 'تست' });
    for (const key of ['users[0]', 'workspace_id', 'project_id', 'reminder']) expect(f).not.toHaveProperty(key);
    // An exact count of one catches an updated task being appended to the list beside its old
    // entry.
    await expect(tiles(page).filter({ hasText: 'طراحی صفحه اصلی' })).toHaveCount(1);
  });

  test('a 09:05 reminder reopens as 09:05 and is sent so (mouse)', async ({ page, standIn }) => {
    // The minute below ten is the point: "09:05" has two zeros that are lost if hour and minute
    // are handled as plain numbers, giving "9:5".
    await seedTask(standIn, { id: 7, title: 'یادآور صبح', reminder: '2024-03-20 00:00:00.000', reminder_time: '09:05', reminder_period: 'weekly', reminder_end_type: 'never' });
    await signedIn(page, standIn);
    await openWorkspace(page);
    await openTile(page, click, 'بدون زمان', 'یادآور صبح');
    const d = taskDialog(page);
    await expect(d.getByLabel('یادآور', { exact: true })).toHaveValue('1403/01/01 09:05 پایان تکرار: هفتگی ');
    await d.getByRole('button', { name: 'ویرایش وظیفه' }).click();
    await standIn.clearRequests();
    // Saved without touching the reminder, so what is sent must be what was read: the date, the
    // time, the period and the end type all make the round trip unchanged.
    await d.getByRole('button', { name: 'بروزرسانی' }).click();
    await expect(d).toHaveCount(0);
    const [sent] = await standIn.requests((r) => r.path === 'tasks/7/update');
    expect(fieldsOf(sent)).toMatchObject({ reminder: '2024-03-20 00:00:00.000', reminder_time: '09:05', reminder_period: 'weekly', reminder_end_type: 'never' });
  });

  test('another member sees no edit or delete button, yet ticks: 33%, then 67% (touch)', async ({ browser, standIn }) => {
    // Gives items 101 to 103 with the titles "مورد 1" to "مورد 3", all open. Three items make the
    // percentages uneven, which shows the rounding.
    const items = [101, 102, 103].map((id, i) => ({ id, title: `مورد ${i + 1}`, is_completed: false }));
    // User 2 is a member, while the creator remains user 1 from the defaults; that difference is
    // what hides the two buttons.
    await seedTask(standIn, { id: 8, title: 'سه مورد', user_ids: [1, 2], checklist: items });
    const page = await touchPage(browser, standIn, { userId: 2 });
    await openWorkspace(page);
    await openTile(page, tap, 'بدون زمان', 'سه مورد');
    const d = taskDialog(page);
    await expect(d.getByRole('button', { name: 'ویرایش وظیفه' })).toHaveCount(0);
    await expect(d.getByRole('button', { name: 'حذف وظیفه' })).toHaveCount(0);
    await standIn.clearRequests();
    await d.getByLabel('مورد 1').tap();
    // One of three is 33.3 and reads 33; two of three is 66.7 and reads 67. The value is rounded
    // to the nearest and not cut off.
    await expect(d.getByTestId('task-progress')).toHaveText('پیشرفت وظیفه: 33%');
    // A tick sends two PUTs, one for the progress and one for the item. Their order is left open:
    // waiting for two and then finding both expected entries in the list amounts to an exact match
    // in any order.
    await expect.poll(async () => (await puts(standIn)).length).toBe(2);
    expect(await puts(standIn)).toEqual(expect.arrayContaining([['tasks/8/updateProgress/33', null], ['tasks/101/updateChecklistStatus', { status: true }]]));
    await d.getByLabel('مورد 2').tap();
    await expect(d.getByTestId('task-progress')).toHaveText('پیشرفت وظیفه: 67%');
    // The log still holds the PUTs of the first tick, so this one is found by its own path instead
    // of by a total.
    await expect.poll(async () => (await standIn.requests(progressPut('tasks/8/updateProgress/67'))).length).toBe(1);
    await page.context().close();
  });

  test('completed in its dialog: no progress panel, no edit button, and a tick is refused (mouse)', async ({ page, standIn }) => {
    // Waiting for the undo offer to go takes up much of Playwright's usual 30 seconds per test.
    test.setTimeout(60_000);
    await signedIn(page, standIn);
    await openWorkspace(page);
    await openTile(page, click, 'آینده', 'طراحی صفحه اصلی');
    const d = taskDialog(page);
    await d.getByLabel('تکمیل وظیفه').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'بله' }).click();
    await expect(d.getByTestId('task-progress')).toHaveCount(0);
    await expect(d.getByRole('button', { name: 'ویرایش وظیفه' })).toHaveCount(0);
    // the undo offer stays 10 seconds; the refusal shows once it has gone
    await expect(snackbar(page)).toContainText('آیا میخواهید تغییرات را بازگردانید؟');
    await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
    // Completing the task sends PUTs of its own; they have to be out of the log before the refused
    // tick is shown to send none.
    await standIn.clearRequests();
    await d.getByLabel('نسخه نهایی').click();
    await expect(snackbar(page)).toContainText('امکان ویرایش وظیفه های تکمیل شده وجود ندارد');
    expect(await puts(standIn)).toEqual([]);
  });
});

test.describe('the tiles\' checkbox', () => {
  test('"خیر" sends nothing; "بله" completes, the tile leaves, the badge stays; undo sends it back; a 500 keeps the tile (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    await tab(page, 'آینده').click();
    const badge = tab(page, 'آینده').getByTestId('task-badge');
    const badgeText = await badge.innerText();
    // A locator and not a fixed element: it is looked up again on each use, so it still works
    // after the tile has left the list and come back.
    const box = tiles(page).filter({ hasText: 'طراحی صفحه اصلی' }).getByRole('checkbox');
    await standIn.clearRequests();
    await box.click();
    const ask = page.getByTestId('confirm-dialog');
    await expect(ask).toContainText('آیا مطمئن هستید که میخواهید این وظیفه را تکمیل کنید؟');
    await ask.getByRole('button', { name: 'خیر' }).click();
    // After "خیر" the box must read as unchecked again, and the log must be empty: asking alone
    // changes nothing.
    await expect(box).not.toBeChecked();
    expect(await puts(standIn)).toEqual([]);
    await box.click();
    await ask.getByRole('button', { name: 'بله' }).click();
    await expect(tiles(page).filter({ hasText: 'طراحی صفحه اصلی' })).toHaveCount(0);
    await expect(badge).toHaveText(badgeText);
    // Both PUTs must have arrived before the log is emptied for the undo, or a late one would be
    // counted there.
    await expect.poll(async () => (await puts(standIn)).length).toBe(2);
    expect(await puts(standIn)).toEqual(expect.arrayContaining([['tasks/1/updateProgress/100', null], ['tasks/1/updateToCompleted', { status: true }]]));
    await standIn.clearRequests();
    // This "بله" belongs to the undo offer in the snackbar, not to the confirm dialog, which uses
    // the same word.
    await snackbar(page).getByRole('button', { name: 'بله' }).click();
    await expect.poll(async () => (await puts(standIn)).length).toBe(2);
    // The undo mirrors the completion: the progress returns to the 50 it had before, not to 0, and
    // the completed flag turns false.
    expect(await puts(standIn)).toEqual(expect.arrayContaining([['tasks/1/updateProgress/50', null], ['tasks/1/updateToCompleted', { status: false }]]));
    await expect(tiles(page).filter({ hasText: 'طراحی صفحه اصلی' })).toHaveCount(1);

    await standIn.reply({ method: 'PUT', path: 'tasks/1/updateToCompleted', status: 500, times: 1 });
    await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
    await box.click();
    await ask.getByRole('button', { name: 'بله' }).click();
    await expect(snackbar(page)).toContainText('خطایی رخ داده است');
    // The failed completion must leave the list as it was, with the tile still there and its box
    // unchecked.
    await expect(tiles(page).filter({ hasText: 'طراحی صفحه اصلی' })).toHaveCount(1);
    await expect(box).not.toBeChecked();
  });

  test('a tap on a tile opens its task (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspace(page);
    await openTile(page, tap, 'دیگران', 'نوشتن مستندات API');
    await expect(taskDialog(page).getByTestId('task-dates')).toContainText('تاریخ شروع: ');
    await taskDialog(page).getByRole('button', { name: 'بستن' }).tap();
    await expect(taskDialog(page)).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('the task route', () => {
  // Runs the route in a zone far from Tehran, unlike the dialog tests above.
  test.use({ timezoneId: 'America/New_York' });

  test('"/tasks/1" opens the task over home; "/tasks/6" goes back with the refusal; "/tasks/abc" asks nothing (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await open(page, '/tasks/1');
    await expect(taskDialog(page).getByRole('heading', { name: 'وظیفه' })).toBeVisible({ timeout: 20_000 });
    await expect(taskDialog(page).getByTestId('task-title')).toHaveText('طراحی صفحه اصلی');
    await expect(page.getByTestId('task-loader')).toHaveCount(0);
    await taskDialog(page).getByRole('button', { name: 'بستن' }).click();
    // The task was opened by its address, so closing it has to reveal a real page; the post card
    // shows that home lies beneath.
    await expect(page.getByTestId('post-card').first()).toBeVisible();

    await open(page, '/tasks/6');
    await expect(snackbar(page)).toContainText('شما دسترسی لازم برای کار را ندارید.', { timeout: 20_000 });
    // The loader must go together with the refusal, otherwise the page would stay covered after
    // the step back.
    await expect(page.getByTestId('task-loader')).toHaveCount(0);
    await expect(taskDialog(page)).toHaveCount(0);

    await standIn.clearRequests();
    await open(page, '/tasks/abc');
    // For an id that is no number the loader stays. Waiting for it first proves that the route is
    // up, so the empty log below is not just a page that has yet to start.
    await expect(page.getByTestId('task-loader')).toBeVisible({ timeout: 20_000 });
    expect(await standIn.requests((r) => r.path.startsWith('tasks'))).toEqual([]);
  });
});

test.describe('project tasks page', () => {
  test('"/projects/3/tasks": tabs, avatars, an empty tab; a tile opens the task (touch)', async ({ browser, standIn }) => {
    // Its sole member is user 1, and the tile is expected to show no avatar at all, whereas task 1
    // below shows one.
    await seedTask(standIn, { id: 9, title: 'فقط برای من', project_id: 3 });
    const page = await touchPage(browser, standIn);
    await open(page, '/projects/3/tasks');
    await expect(top(page).getByRole('heading', { name: 'وظایف پروژه' })).toBeVisible({ timeout: 20_000 });
    // No tab has been pressed yet, so this is the message of the tab that the page opens on.
    await expect(top(page).getByText('هیچ وظیفه ای وجود ندارد')).toBeVisible();
    await tab(page, 'بدون زمان').tap();
    await expect(tiles(page).filter({ hasText: 'فقط برای من' }).locator('.avatar')).toHaveCount(0);
    await tab(page, 'آینده').tap();
    const two = tiles(page).filter({ hasText: 'طراحی صفحه اصلی' });
    await expect(two.locator('.avatar')).toHaveCount(1);
    await expect(two).toContainText('2');
    await openTile(page, tap, 'آینده', 'طراحی صفحه اصلی');
    await page.context().close();
  });

  test('a failed read shows its error and "تلاش مجدد" reads again (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // The project's id stands in the middle of the path, and the failure is used up by the first
    // read, so the retry succeeds.
    await standIn.reply({ method: 'GET', path: 'tasks/3/projectTasks', status: 500, times: 1 });
    await open(page, '/projects/3/tasks');
    await expect(page.getByText('خطایی در گرفتن وظایف رخ داده است.')).toBeVisible({ timeout: 20_000 });
    await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(tab(page, 'امروز')).toBeVisible();
  });
});

/**
 * A project as the service lists it, with the fields these tests do not care about filled in. The
 * task counts are spread in last, so each caller sets just the numbers that its bar is drawn from.
 */
const projectJson = (id: number, title: string, counts: Record<string, number>) => ({
  id,
  title,
  description: 'd',
  min_price: 1,
  max_price: 2,
  is_emergency: false,
  created_at: '2024-01-01 00:00:00',
  user: { id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false },
  is_bookmarked: false,
  status: 'created',
  bids_count: 0,
  payment_status: 'paid',
  conversation: null,
  ...counts,
});

test.describe('workspace projects page', () => {
  for (const [input, width] of [['touch', 390], ['mouse', 1440]] as const) {
    test(`the captions stand at the card's right edge at ${width} px (${input})`, async ({ browser, standIn }) => {
      const page = await touchPage(browser, standIn, { width, context: { hasTouch: input === 'touch' } });
      await open(page, '/workspaces/1/projects');
      const cardBox = top(page).getByTestId('project-card').first();
      await expect(cardBox.getByTestId('project-caption').first()).toBeVisible({ timeout: 20_000 });
      // The first child element of the test id's element is taken as the visible card, whose right
      // edge is measured below.
      const card = (await cardBox.locator('xpath=./*[1]').boundingBox())!;
      // the card's content, inside its padding
      const content = (await cardBox.getByRole('button').first().boundingBox())!;
      const captions = cardBox.getByTestId('project-caption');
      // Without this the loop over no captions at all would pass, because all() returns what is
      // there at the moment and does not complain about an empty list.
      expect(await captions.count()).toBeGreaterThan(0);
      for (const caption of await captions.all()) {
        // the text's own box, not the full-width line it stands on
        const right = await caption.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().right;
        });
        // Bounds the gap between text and card edge: a card ending at 380 and a text ending at 360
        // leave 20, which passes. The next check ties the text to the content's edge within 2 px,
        // on either side.
        expect(card.x + card.width - right).toBeLessThanOrEqual(20.5);
        expect(Math.abs(content.x + content.width - right)).toBeLessThanOrEqual(2);
      }
      await page.context().close();
    });
  }

  test('scripted counts: integer percents, a bare 15 % segment, all done; 404 finds nothing (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    // One answer with four projects, each chosen for a case of the bar: uneven shares, a share too
    // small for its label, a count of zero, and nothing left to do.
    await standIn.reply({
      method: 'GET',
      path: 'projects/1/getWorkspaceProjects',
      status: 200,
      times: 1,
      body: {
        data: [
          projectJson(11, 'سه یک دو', { todo_tasks_count: 3, late_tasks_count: 1, done_tasks_count: 2 }),
          projectJson(12, 'هفده سه', { todo_tasks_count: 17, late_tasks_count: 3, done_tasks_count: 0 }),
          projectJson(13, 'بیست و نه', { todo_tasks_count: 21, late_tasks_count: 0, done_tasks_count: 29 }),
          projectJson(14, 'همه انجام', { todo_tasks_count: 0, late_tasks_count: 0, done_tasks_count: 5 }),
        ],
      },
    });
    await open(page, '/workspaces/1/projects');
    const card = (title: string) => top(page).getByTestId('project-card').filter({ hasText: title });
    await expect(card('سه یک دو')).toBeVisible({ timeout: 20_000 });
    // Segments run to do, late, done. Of 6 tasks, 3, 1 and 2 make 50, 16.7 and 33.3, shown as 50,
    // 16 and 33: the fraction is cut off, so the labels need not add up to 100.
    await expect(card('سه یک دو').getByTestId('progress-bar').first().getByTestId('progress-segment')).toHaveText(['50%', '16%', '33%']);
    // 17 and 3 of 20 make 85 and 15. The 15 % segment is drawn but carries no label, while 16 %
    // above still does, so the limit lies between them. The zero done tasks get no segment.
    await expect(card('هفده سه').getByTestId('progress-bar').first().getByTestId('progress-segment')).toHaveText(['85%', '']);
    // 21 and 29 of 50 make 42 and 58; with no late tasks the middle segment is left out, not drawn
    // empty.
    await expect(card('بیست و نه').getByTestId('progress-bar').first().getByTestId('progress-segment')).toHaveText(['42%', '58%']);
    // With nothing to do and nothing late a sentence replaces the bar's message, though the total
    // still counts the 5 done tasks.
    await expect(card('همه انجام')).toContainText('هیچ وظیفه ای برای انجام وجود ندارد');
    await expect(card('همه انجام')).toContainText('تعداد کل وظایف: 5');
    await card('سه یک دو').getByRole('button', { name: 'دارای تاخیر' }).first().click();
    // The dialog gives the same cut-off figure as the segment, so both must round in the same way.
    await expect(page.getByRole('dialog')).toContainText('16% درصد');
    await page.keyboard.press('Escape');

    // Scripted after the first read and before the reload, so it is the reload that meets the 404.
    // That status counts as "nothing found" and not as an error with a retry.
    await standIn.reply({ method: 'GET', path: 'projects/1/getWorkspaceProjects', status: 404, times: 1, body: { message: 'x' } });
    await page.reload();
    await expect(top(page).getByText('موردی یافت نشد')).toBeVisible({ timeout: 20_000 });
  });

  test('"مشاهده وظایف" opens the project\'s tasks; the card opens its chat (touch)', async ({ browser, standIn }) => {
    // the project's group conversation
    await standIn.seed({
      conversations: [{ id: 60, type: 'group', name: 'اپلیکیشن مدیریت انبار', avatar: null, description: null, author_id: 1, project_id: 3, bid_id: null, member_ids: [1, 2] }],
    });
    const page = await touchPage(browser, standIn);
    await open(page, '/workspaces/1/projects');
    const card = top(page).getByTestId('project-card').filter({ hasText: 'اپلیکیشن مدیریت انبار' });
    // The button inside the card must win over the card itself, which has a press of its own and
    // would lead to the chat.
    await card.getByRole('button', { name: 'مشاهده وظایف', exact: true }).tap();
    await expect(top(page).getByRole('heading', { name: 'وظایف پروژه' })).toBeVisible({ timeout: 20_000 });
    expect(page.url()).toContain('/projects/3/tasks');
    await page.goBack();
    await expect(card).toBeVisible();
    // Taps a caption, away from the card's tasks button, to reach the card's own action.
    await card.getByText('تعداد کل وظایف').tap();
    // Polled because nothing else here waits for the change of page after the tap.
    await expect.poll(() => page.url()).toContain('/chats/60');
    await page.context().close();
  });
});

// Touch is a setting of the context, and test.use has to stand in a describe or at file level, not
// inside a test. So the describes are repeated for each input, and their tests can use the
// built-in page.
for (const input of ['mouse', 'touch'] as const) {
  test.describe(`workspace projects page: the author's drawer (${input})`, () => {
    test.use({ hasTouch: input === 'touch' });
    const press: Press = input === 'touch' ? tap : click;

    test('the author opens it from "بیشتر"; a new project is sent and its card shows; the charts entry opens "/mainChart"', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await openWorkspace(page);
      await press(top(page).getByRole('button', { name: 'بیشتر' }));
      await expect(top(page).getByRole('heading', { name: 'پروژه ها' })).toBeVisible({ timeout: 20_000 });
      await expect(top(page).getByTestId('project-card').first()).toBeVisible({ timeout: 20_000 });
      // Emptied after the list has been read once, so the later count of one read refers to the
      // refresh that follows the new project.
      await standIn.clearRequests();
      await press(top(page).getByRole('button', { name: 'منو' }));
      // The array fixes both the entries and their order, so adding an entry to the drawer means
      // changing this line.
      await expect(top(page).getByTestId('drawer-item')).toHaveText(['افزودن پروژه جدید', 'افزودن پروژه به میزکار', 'افزودن کاربر به میزکار', 'ویرایش', 'نمودار فعالیتها']);
      await press(top(page).getByTestId('drawer-item').filter({ hasText: 'افزودن پروژه جدید' }));
      const dialog = page.getByTestId('form-dialog');
      await dialog.getByPlaceholder('عنوان پروژه را وارد کنید').fill('پروژه تازه');
      await dialog.getByPlaceholder('توضیحات پروژه را وارد کنید').fill('توضیح کوتاه');
      await press(dialog.getByRole('button', { name: 'ثبت' }));
      await expect(page.getByText('پروژه با موفقیت ایجاد شد')).toBeVisible({ timeout: 20_000 });
      await expect(top(page).getByTestId('project-card').filter({ hasText: 'پروژه تازه' })).toBeVisible({ timeout: 20_000 });
      const made = await standIn.requests((r) => r.method === 'POST' && r.path === 'projects/1/storeForWorkspace');
      // Accepts the body as JSON or as form fields, whichever was sent, but demands these two
      // fields and nothing more.
      expect(made.map((r) => r.json ?? fieldsOf(r))).toEqual([{ title: 'پروژه تازه', description: 'توضیح کوتاه' }]);
      expect(await standIn.requests((r) => r.method === 'GET' && r.path === 'projects/1/getWorkspaceProjects')).toHaveLength(1);
      // the drawer stays open under a dialog, as on the workspace page
      await page.keyboard.press('Escape');
      await press(top(page).getByRole('button', { name: 'منو' }));
      await press(top(page).getByTestId('drawer-item').filter({ hasText: 'نمودار فعالیتها' }));
      await expect(top(page).getByRole('heading', { name: 'آمار میزکار' })).toBeVisible({ timeout: 20_000 });
      await page.goBack();
      // the drawer is still open under the charts: a back step closes it, the next one leaves the page
      await expect(top(page).getByTestId('drawer-item').first()).toBeVisible();
      // Two back steps are needed from here: this one takes away only the drawer and leaves the
      // project cards in place.
      await page.goBack();
      await expect(top(page).getByTestId('drawer-item')).toHaveCount(0);
      await expect(top(page).getByTestId('project-card').first()).toBeVisible();
      await page.goBack();
      // the workspace page beneath lists it too
      await expect(top(page).getByTestId('workspace-project').filter({ hasText: 'پروژه تازه' })).toBeVisible({ timeout: 20_000 });
    });

    test('another member has no menu; opened by its address the page has none either', async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: 2 });
      await openWorkspace(page);
      await press(top(page).getByRole('button', { name: 'بیشتر' }));
      await expect(top(page).getByTestId('project-card').first()).toBeVisible({ timeout: 20_000 });
      // The cards are awaited first, so the missing menu is a decision of the loaded page and not
      // a page still loading.
      await expect(top(page).getByRole('button', { name: 'منو' })).toHaveCount(0);
      await page.setViewportSize({ width: 1440, height: 900 });
      await expect(top(page).getByRole('button', { name: 'منو' })).toHaveCount(0);
      // After a reload nothing is left of the workspace page that led here, so the page has to
      // find out by itself whether the user is the author.
      await page.reload();
      await expect(top(page).getByTestId('project-card').first()).toBeVisible({ timeout: 20_000 });
      await expect(top(page).getByRole('button', { name: 'منو' })).toHaveCount(0);
    });
  });

  test.describe(`charts page: phone menu and tooltips (${input})`, () => {
    test.use({ hasTouch: input === 'touch' });
    const press: Press = input === 'touch' ? tap : click;

    test('at 390 px the menu reads the charts again; at 1440 px there is no such menu', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      // The charts belong to the workspace opened last, so this visit is what makes the request
      // below go to "charts/1".
      await openWorkspace(page);
      await open(page, '/mainChart');
      await expect(top(page).getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
      // The first read of the charts is dropped from the log, which leaves exactly the one that
      // the menu causes.
      await standIn.clearRequests();
      await press(top(page).getByRole('button', { name: 'منو' }));
      await press(page.getByRole('menuitem', { name: 'بروزرسانی' }));
      await expect.poll(async () => (await standIn.requests((r) => r.path === 'charts/1')).length).toBe(1);
      await expect(top(page).getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('menu')).toHaveCount(0);
      await page.setViewportSize({ width: 1440, height: 900 });
      await expect(top(page).getByTestId('desktop-app-bar')).toBeVisible({ timeout: 20_000 });
      await expect(top(page).getByRole('button', { name: 'منو' })).toHaveCount(0);
    });

    test('touching the charts shows the values: both lines with the month, a bar with its day and count', async ({ page, standIn }) => {
      // Known figures, seeded before the charts are read, so the tooltips can be checked to the
      // exact number.
      await standIn.seed({ charts: [KNOWN_CHART] });
      await signedIn(page, standIn);
      await openWorkspace(page);
      await open(page, '/mainChart');
      const tasks = top(page).getByTestId('tasks-chart');
      await expect(tasks.getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
      // position 3 of twelve: "فروردین", 8 done of 10 made
      const plot = tasks.locator('.recharts-cartesian-grid');
      const box = (await plot.boundingBox())!;
      // Twelve points have eleven gaps between them, the first and last lying on the edges, so
      // position 3 is at 3/11 of the width: 90 px into a plot 330 px wide.
      const at = { x: box.x + (box.width * 3) / 11, y: box.y + box.height / 2 };
      // A mouse shows the values by hovering, with no button pressed, while a finger has to tap.
      if (input === 'touch') await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.move(at.x, at.y);
      const tip = tasks.getByTestId('tasks-tooltip');
      await expect(tip).toBeVisible({ timeout: 10_000 });
      // The two rows are expected in this order, the finished count with the month first and the
      // created count after it.
      await expect(tip.locator('div')).toHaveText([' انجام شده: 8 فروردین', 'ساخته شده: 10'].map((t) => t.trim()));
      await expect(tip).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(tip).toHaveAttribute('dir', 'ltr');

      const messages = top(page).getByTestId('messages-chart');
      const bar = messages.locator('.recharts-bar-rectangle').nth(7);
      // The messages chart may lie outside the visible part of the page, so the bar is brought
      // into view before it is pressed.
      await bar.scrollIntoViewIfNeeded();
      await press(bar);
      const barTip = messages.getByTestId('messages-tooltip');
      await expect(barTip).toBeVisible({ timeout: 10_000 });
      await expect(barTip).toHaveText('10 پیام 30');
      await expect(barTip).toContainText('پیام 30');
    });
  });
}

/**
 * Collects position and label of the ticks that have a label. Charts draw ticks without text too,
 * so an index into the result counts labels, not positions. The list is read at once without
 * waiting, so callers first wait for a tick to be visible.
 */
const tickTexts = async (chart: Locator, testId: string) => {
  const ticks = chart.getByTestId(testId);
  const out: [number, string][] = [];
  for (const t of await ticks.all()) {
    const text = (await t.textContent()) ?? '';
    if (text !== '') out.push([Number(await t.getAttribute('data-value')), text]);
  }
  return out;
};

test.describe('charts page', () => {
  test('a task made in a new workspace changes that workspace\'s chart (touch, 390 px)', async ({ browser, standIn }) => {
    await standIn.seed({ workspaces: [{ id: 9, name: 'میز تازه', author_id: 1, members: [], unread_messages: 0 }] });
    const page = await touchPage(browser, standIn);
    await openWorkspace(page, 9);
    await open(page, '/mainChart');
    const tasks = top(page).getByTestId('tasks-chart');
    await expect(tasks.getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
    // nothing made yet: every count is 0
    expect((await tickTexts(tasks, 'task-y-tick')).map(([, t]) => t)).toEqual(['0']);
    // Steps back to the page of workspace 9, whose add button then has to send that id.
    await top(page).getByRole('button', { name: 'بازگشت' }).tap();
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).tap();
    const d = addDialog(page);
    await d.getByLabel('عنوان', { exact: true }).fill('نخستین کار');
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'ثبت' }).tap();
    await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد');
    expect(fieldsOf((await posts(standIn))[0]).workspace_id).toBe('9');
    await d.getByRole('button', { name: 'لغو' }).tap();
    // Opened afresh so that the chart is read again; the axis must now reach 1 because of the new
    // task.
    await open(page, '/mainChart');
    const again = top(page).getByTestId('tasks-chart');
    await expect(again.getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
    expect((await tickTexts(again, 'task-y-tick')).map(([, t]) => t)).toEqual(['0', '1']);
    await page.context().close();
  });

  test('at 1440 px the cards stand between the side panels (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    await openWorkspace(page);
    await open(page, '/mainChart');
    const tasks = top(page).getByTestId('tasks-chart');
    await expect(tasks.getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
    // Starts the three measurements together, and the next line awaits them. A panel that is not
    // visible would give null and fail there.
    const [chart, profile, entries] = [tasks, top(page).getByTestId('desktop-profile-card'), top(page).getByTestId('desktop-entries-panel')].map((l) => l.boundingBox());
    const [c, p, e] = [(await chart)!, (await profile)!, (await entries)!];
    // right to left: the profile card at the right, the entries at the left
    expect(p.x).toBeGreaterThanOrEqual(c.x + c.width);
    // The chart has to lie clear of both panels; touching edges are allowed, an overlap is not.
    expect(e.x + e.width).toBeLessThanOrEqual(c.x);
  });

  test('after "/workspaces/1": left labels 0, 5, 10; month labels every second; day labels every seventh; message ticks every 10 (mouse)', async ({ page, standIn }) => {
    await standIn.seed({ charts: [KNOWN_CHART] });
    await signedIn(page, standIn, { width: 1440 });
    await openWorkspace(page);
    await open(page, '/mainChart');
    const tasks = top(page).getByTestId('tasks-chart');
    const messages = top(page).getByTestId('messages-chart');
    await expect(tasks.getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
    await expect(tasks).toContainText('وظایف در ۱۲ ماه گذشته');
    expect((await tickTexts(tasks, 'task-y-tick')).map(([, t]) => t)).toEqual(['0', '5', '10']);
    // Compares positions, not names: twelve months are numbered 0 to 11, and every second one is
    // labelled, so the last label stands at 10.
    expect((await tickTexts(tasks, 'task-x-tick')).map(([x]) => x)).toEqual([0, 2, 4, 6, 8, 10]);
    // The second label belongs to position 2. It is the month before "فروردین", which the tooltip
    // test finds at position 3.
    expect((await tickTexts(tasks, 'task-x-tick'))[1][1]).toBe('اسفند');
    await expect(messages.getByTestId('message-x-tick').first()).toBeVisible();
    // Days are numbered from 0 as well, so a label at every seventh gives 0, 7, 14, 21 and 28.
    expect((await tickTexts(messages, 'message-x-tick')).map(([x]) => x)).toEqual([0, 7, 14, 21, 28]);
    expect((await tickTexts(messages, 'message-y-tick')).map(([, t]) => t)).toEqual(['0', '10', '20', '30', '40']);
  });

  test('403 shows the refusal and two retries; reloaded, nothing is asked and both cards find nothing (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspace(page);
    // Scripted after the workspace is open and before the charts are, so it meets the first chart
    // read; the retry gets the real figures.
    await standIn.reply({ method: 'GET', path: 'charts/1', status: 403, times: 1, body: { message: 'x' } });
    await open(page, '/mainChart');
    await expect(snackbar(page)).toContainText('شما اجازه دسترسی به این بخش را ندارید.', { timeout: 20_000 });
    // One retry in each of the two cards, since a single request feeds both. Pressing the first is
    // enough to read again.
    await expect(top(page).getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(2);
    await top(page).getByRole('button', { name: 'تلاش مجدد' }).first().tap();
    await expect(top(page).getByTestId('task-y-tick').first()).toBeVisible({ timeout: 20_000 });
    await standIn.clearRequests();
    // The reload drops the page's memory of the workspace opened last. With no workspace to ask
    // for, no request must go out, and both cards show the empty text.
    await page.reload();
    await expect(top(page).getByText('موردی یافت نشد')).toHaveCount(2, { timeout: 20_000 });
    expect(await standIn.requests((r) => r.path.startsWith('charts'))).toEqual([]);
    await page.context().close();
  });
});

test.describe('files of a task', () => {
  test('a picked pdf goes with the new task; a stored file removed in an edit is named in "deleted_media" (mouse)', async ({ page, standIn }) => {
    // The stored file has the id 50, which is what the edit must name when the file is removed.
    await seedTask(standIn, { id: 10, title: 'با فایل', media: [{ id: 50, title: 'سند', description: null, url: 'storage/tasks/a.pdf', type: 'pdf' }] });
    await signedIn(page, standIn);
    await openWorkspace(page);
    await top(page).getByRole('button', { name: 'اضافه کردن وظیفه' }).click();
    const d = addDialog(page);
    await d.getByLabel('عنوان', { exact: true }).fill('کار با پیوست');
    // Started before the click and deliberately not awaited yet. Awaiting here would block for
    // ever the click that opens the chooser, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await d.getByRole('button', { name: 'افزودن فایل' }).click();
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'پی دی اف', exact: true }).click();
    // The file is made in memory, so the test needs none on disk.
    await (await chooser).setFiles({ name: 'brief.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(d).toContainText('brief.pdf');
    // the body follows the new file to its end
    const body = d.getByTestId('add-task-dialog-body');
    // The distance left to the bottom, polled while the scrolling runs. Under 2 px counts as the
    // end, since scroll positions can be fractions.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
    // Proves that the body was really scrolled. If everything fitted, the distance above would be
    // 0 without any scrolling.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'ثبت' }).click();
    await expect.poll(async () => (await posts(standIn)).length).toBe(1);
    const [sent] = await posts(standIn);
    expect(fieldsOf(sent)['media_types[0]']).toBe('pdf');
    // Type and file share the index 0, which ties the entry in "media_types" to the one in
    // "media_urls".
    expect(sent.files?.map((f) => f.field)).toEqual(['media_urls[0]']);
    await d.getByRole('button', { name: 'لغو' }).click();

    await openTile(page, click, 'بدون زمان', 'با فایل');
    const t = taskDialog(page);
    await t.getByRole('button', { name: 'ویرایش وظیفه' }).click();
    // The exact name is needed because other buttons of this dialog start with the same word, such
    // as the one that deletes the task.
    await t.getByRole('button', { name: 'حذف', exact: true }).click();
    await standIn.clearRequests();
    await t.getByRole('button', { name: 'بروزرسانی' }).click();
    await expect(t).toHaveCount(0);
    const [update] = await standIn.requests((r) => r.path === 'tasks/10/update');
    expect(fieldsOf(update)['deleted_media[0]']).toBe('50');
    // Removing a stored file must upload nothing. A request logged without a files list counts the
    // same as one with an empty list.
    expect(update.files ?? []).toEqual([]);
  });
});
