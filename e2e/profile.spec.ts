/*
 * Drives the profile screens in a real browser and compares what they show with what they send. A
 * test usually signs in, opens a profile through `openProfile`, presses buttons and tabs in the
 * topmost page, and then reads the request log kept by `standIn`. That same object supplies seeded
 * records and prepared replies, so both must be in place before the step that uses them. The log
 * is cleared just before the step under test, because the counts at the end include whatever was
 * logged since then. Mouse tests mostly use Playwright's own page, while many touch tests make one
 * with `touchPage` and close its context themselves.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOAD, onTop, open, shot, signIns, snackbarGone, top, type LoggedRequest } from './fixtures';

type Rec = Record<string, unknown>;
/**
 * Both shapes are accepted: a bare array of records, or an object that holds them under `users`.
 * `userRecord` tells them apart with `Array.isArray`.
 */
const seededUsers = (JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { users?: Rec[] } | Rec[]);
/**
 * Hands out a deep copy, because the parsed records are shared by the whole module and tests
 * overwrite fields such as `experiences` on what they get. The id must exist in the fixture: for
 * an unknown one the copy is undefined and the test fails as soon as it sets a field.
 */
const userRecord = (id: number): Rec => structuredClone((Array.isArray(seededUsers) ? seededUsers : seededUsers.users!).find((u) => u.id === id)!);
/**
 * A job still held, so `end_date` is null while `is_current` is true. The id is worked into the
 * company name and the title, which keeps entries apart: `experience(3)` gives names that end in
 * 3.
 */
const experience = (id: number) => ({ id, company_id: null, job_id: null, company_name: `شرکت ${id}`, title: `سمت ${id}`, description: null, start_date: '1398/01/01', end_date: null, is_current: true, period: '1 سال' });
/**
 * A finished course of study, the counterpart of `experience`: it has an end date and `is_current`
 * is false. Tests that need another field spread the result and override it, as the
 * long-description test does with `description`.
 */
const education = (id: number) => ({ id, education_id: null, education_name: `دانشگاه ${id}`, degree: 'Master', field_of_study: null, grade: null, description: null, start_date: '1396/07/01', end_date: '1398/04/31', is_current: false, period: '2 سال' });

/**
 * `signedIn` prepares a page the test already has, while `touchPage` takes the browser and returns
 * a page of its own. Whoever calls `touchPage` closes that page's context at the end of the test.
 */
const { signedIn, touchPage } = signIns('e2e-profile-token');
/**
 * Matches by part of the path because the member's id comes before the name, as in
 * `users/2/getUserWithAllRelationsById`. The prefix test also takes in the lists below the
 * statistics, such as `userStatistics/projectsViews`.
 */
const profileReads = (r: LoggedRequest) => r.path.includes('getUserWithAllRelationsById') || r.path.startsWith('userStatistics');

/**
 * Returns once the header of the topmost page is visible, so callers can go on to use the header
 * without a wait of their own. With no address given it opens the signed-in member's profile.
 */
async function openProfile(page: Page, name = '/profile') {
  await open(page, name);
  await expect(top(page).getByTestId('profile-header')).toBeVisible({ timeout: 20_000 });
}

test.describe('own profile', () => {
  // Single waits below may last 20 seconds, so a few slow ones in a row would not fit into
  // Playwright's default of 30 seconds for a whole test.
  test.setTimeout(60_000);
  // The two widths lie on either side of the 768 px comparison further down: 390 expects no
  // desktop bar or side panel, 1280 expects one of each.
  for (const width of [390, 1280]) {
    test(`at ${width} px: header, own actions, three tabs, completion 5/6, no profile request`, async ({ page, standIn }) => {
      await signedIn(page, standIn, { width });
      // Cleared after signing in and before the profile opens, so the empty list expected at the
      // end speaks for the opening of the page and not for the sign-in.
      await standIn.clearRequests();
      await openProfile(page);
      const header = top(page).getByTestId('profile-header');
      await expect(header).toContainText('علی رضایی');
      await expect(header).toContainText('تهران - تهران');
      await expect(header).toContainText('34 دنبال کننده');
      await expect(header).toContainText('12 دنبال شده');
      for (const text of ['ویرایش پروفایل', 'آماده برای', 'افزودن بخش']) await expect(header.getByRole('button', { name: text })).toBeVisible();
      for (const tab of ['اطلاعات', 'فعالیتها', 'آمار']) await expect(top(page).getByRole('tab', { name: tab })).toBeVisible();
      const card = top(page).getByTestId('completion-card');
      await expect(card).toContainText('تکمیل کردن پروفایل');
      // Five of six steps are done, so exactly one item may be left in the card, and it is the
      // profile picture.
      await expect(card.getByTestId('completion-count')).toHaveText('5/6');
      await expect(card.getByTestId('completion-item')).toHaveCount(1);
      await expect(card.getByTestId('completion-item')).toContainText('تصویر پروفایل');
      // A count of 0 is stricter than being hidden: on a narrow screen the desktop parts must not
      // be in the document at all.
      await expect(top(page).getByTestId('desktop-app-bar')).toHaveCount(width > 768 ? 1 : 0);
      await expect(top(page).getByTestId('desktop-entries-panel')).toHaveCount(width > 768 ? 1 : 0);
      await shot(page, `profile-own-${width}`);
      // Read after the visible checks, when the header, the tabs and the card have been drawn, so
      // a request made while drawing them would already be in the log.
      expect(await standIn.requests(profileReads)).toHaveLength(0);
    });
  }

  test('"آمار" loads once on the first tap, lists viewers, and a viewer opens their profile (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openProfile(page);
    // The profile is open by now, so the log counts just what the statistics tab asks for.
    await standIn.clearRequests();
    const tabs = top(page);
    await tabs.getByRole('tab', { name: 'آمار' }).click();
    const rows = page.getByTestId('statistic-row');
    await expect(rows).toHaveCount(4, { timeout: 20_000 });
    await expect(rows.nth(0)).toContainText('3 نفر');
    await expect(rows.nth(1)).toContainText('1015 بار');
    await expect(rows.nth(2)).toContainText('1 نفر');
    await expect(rows.nth(3)).toContainText('1 نفر');
    // Leaves the tab and comes back to it. The rows must still be there, and the count that
    // follows shows that the second choice did not load them again.
    await tabs.getByRole('tab', { name: 'اطلاعات' }).click();
    await tabs.getByRole('tab', { name: 'آمار' }).click();
    await expect(rows).toHaveCount(4);
    // Stripping one trailing slash makes `userStatistics/` and `userStatistics` count as the same
    // request. The comparison is exact after that, so paths below it, such as a viewer list, are
    // left out.
    expect(await standIn.requests((r) => r.path.replace(/\/$/, '') === 'userStatistics')).toHaveLength(1);
    // post views open nothing
    await rows.nth(1).click();
    await expect(page.getByTestId('viewers-page')).toHaveCount(0);
    await shot(page, 'profile-statistics-390');
    // The first row counts people, three of them, and the list it opens must name three viewers.
    // The second row counts views instead of people, which is why it has no list behind it.
    await rows.nth(0).click();
    const viewers = page.getByTestId('viewers-page');
    await expect(viewers).toContainText('بازدیدهای پروفایل');
    for (const name of ['سارا محمدی', 'رضا کریمی', 'مریم احمدی']) await expect(viewers).toContainText(name, { timeout: 20_000 });
    await shot(page, 'profile-viewers-390');
    await viewers.getByTestId('viewer-card').filter({ hasText: 'سارا محمدی' }).click();
    await expect(top(page).getByTestId('profile-header')).toContainText('سارا محمدی', { timeout: 20_000 });
    // Joins the hash and the path so that the check holds wherever the route is kept:
    // `#/viewProfile/4` followed by the path contains the expected text, and so does a plain path.
    expect(await page.evaluate(() => location.hash + location.pathname)).toContain('/viewProfile/4');
  });

  test('a failed viewer list offers "تلاش مجدد", which loads; an empty one is not found (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openProfile(page);
    // With `times: 1` the first request for this list fails and the next one gets the normal
    // answer, which is what lets the retry button succeed. It has to be set before the row is
    // tapped.
    await standIn.reply({ path: 'userStatistics/projectsViews', status: 500, body: { message: 'x' }, times: 1 });
    await top(page).getByRole('tab', { name: 'آمار' }).tap();
    const rows = page.getByTestId('statistic-row');
    // The rows are not awaited separately, so the long timeout on this tap also covers the loading
    // of the statistics. The fourth row belongs to `projectsViews`, the list that was told to
    // fail.
    await rows.nth(3).tap({ timeout: 20_000 });
    const viewers = page.getByTestId('viewers-page');
    await expect(page.getByText('خطایی در گرفتن آمار رخ داده است.').first()).toBeVisible({ timeout: 20_000 });
    await viewers.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await expect(viewers.getByTestId('viewer-card').first()).toBeVisible({ timeout: 20_000 });
    // The viewer list has to be closed first, since the next tap goes to a row of the statistics
    // beneath it.
    await viewers.getByRole('button', { name: 'بازگشت' }).tap();
    // A successful reply with an empty list, as opposed to the failure above: the page must say
    // that nothing was found. The third row is the one that reads `employmentsViews`.
    await standIn.reply({ path: 'userStatistics/employmentsViews', status: 200, body: { data: [] }, times: 1 });
    await rows.nth(2).tap();
    await expect(page.getByTestId('viewers-page')).toContainText('موردی یافت نشد', { timeout: 20_000 });
    await page.context().close();
  });

  test('"آماده برای کار" is the current status; "سرمایه گذاری" is confirmed, sent and shown as the avatar (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { width: 390 });
    await openProfile(page);
    // From here the log covers both choices below. As the final comparison allows a single
    // request, it also proves that picking the status already held sent nothing.
    await standIn.clearRequests();
    const header = top(page).getByTestId('profile-header');
    // Role names match by substring, and this label is the beginning of the menu entries' labels
    // too. Searching inside the header keeps those entries out.
    await header.getByRole('button', { name: 'آماده برای' }).tap();
    await page.getByRole('button', { name: 'آماده برای کار' }).tap();
    await expect(page.getByText('وضعیت شما از قبل استخدام میشوم است.')).toBeVisible();
    // one snackbar at a time: the next shows once this one has gone
    await expect(page.getByText('وضعیت شما از قبل استخدام میشوم است.')).toBeHidden({ timeout: 10_000 });
    await header.getByRole('button', { name: 'آماده برای' }).tap();
    await page.getByRole('button', { name: 'آماده برای سرمایه گذاری' }).tap();
    await page.getByRole('button', { name: 'تایید' }).tap();
    await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible({ timeout: 20_000 });
    const sent = await standIn.requests((r) => r.path === 'users/changeOpenToStatus');
    expect(sent.map((r) => r.json)).toEqual([{ status: 'invest' }]);
    // The picture's address carries the status that was just sent, so a changed `src` shows that
    // the page took over the new status without a reload.
    await expect(header.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /\/openTo\/invest\/1\.png$/);
    await page.context().close();
  });

  test('the own id under "/viewProfile" is the own profile with no request; "abc" is not found with none', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // Cleared once for both openings, so the empty list at the end covers the own id as well as
    // `abc`.
    await standIn.clearRequests();
    await openProfile(page, '/viewProfile/1');
    // The edit button belongs to the own profile's header, so seeing it here shows that the
    // numeric address was recognised as the signed-in member.
    await expect(top(page).getByRole('button', { name: 'ویرایش پروفایل' })).toBeVisible();
    await open(page, '/viewProfile/abc');
    await expect(top(page).getByText('موردی یافت نشد')).toBeVisible({ timeout: 20_000 });
    expect(await standIn.requests(profileReads)).toHaveLength(0);
  });
});

for (const input of ['mouse', 'touch'] as const) {
  test(`the tabs and cards drawn after the header take the ${input === 'touch' ? 'tap' : 'click'}: "فعالیتها" shows its entries, "اطلاعات" leaves them; the completion card is on top (${input})`, async ({ page, browser, standIn }) => {
    // Touch runs get a page in a context of their own, while mouse runs use the fixture page and
    // sign it in at desktop width. The last step therefore closes the context for touch alone.
    const p = input === 'touch' ? await touchPage(browser, standIn) : page;
    if (input === 'mouse') await signedIn(p, standIn, { width: 1280 });
    await openProfile(p);
    // `onTop` is asked once and not retried by `expect`, so the target must be visible first or
    // the answer could come too early. It is checked before the press, which keeps a covered
    // target apart from a press that has no effect.
    const press = async (target: Locator) => {
      await expect(target).toBeVisible(LOAD);
      expect(await onTop(target)).toBe(true);
      if (input === 'touch') await target.tap();
      else await target.click();
    };
    const activity = top(p).getByRole('tab', { name: 'فعالیتها' });
    await press(activity);
    await expect(activity).toHaveAttribute('aria-selected', 'true');
    await expect(top(p).getByTestId('activity-item').filter({ hasText: 'پستها' })).toBeVisible(LOAD);
    const info = top(p).getByRole('tab', { name: 'اطلاعات' });
    await press(info);
    await expect(info).toHaveAttribute('aria-selected', 'true');
    // `toBeHidden` passes both for an element that is hidden and for one that is gone, so the
    // check does not depend on whether the tab keeps its content in the document.
    await expect(top(p).getByTestId('activity-item').first()).toBeHidden();
    const card = top(p).getByTestId('completion-card');
    await expect(card.getByTestId('completion-count')).toHaveText('5/6');
    expect(await onTop(card.getByTestId('completion-item'))).toBe(true);
    if (input === 'touch') await p.context().close();
  });
}

test.describe('another member\'s profile', () => {
  test.setTimeout(60_000);
  test('member 2: one request across visits, friend actions, two tabs, no completion card; link copy (mouse)', async ({ page, standIn, context }) => {
    // The test reads the clipboard back from inside the page, which the browser allows only with
    // permission. It has to be granted before the copy button is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, standIn, { width: 1280 });
    // The log runs from here through both visits to the profile, so the single read expected at
    // the end means that the second visit was drawn from what the first had loaded.
    await standIn.clearRequests();
    await openProfile(page, '/viewProfile/2');
    const header = top(page).getByTestId('profile-header');
    for (const text of ['دنبال نکردن', 'حذف دوستی', 'پیام', 'مسدود کردن']) await expect(header.getByRole('button', { name: text })).toBeVisible();
    // Another member's profile has one tab fewer than the own one, which shows three.
    await expect(top(page).getByRole('tab')).toHaveCount(2);
    await expect(top(page).getByTestId('completion-card')).toHaveCount(0);
    await shot(page, 'profile-other-1280');
    await header.getByRole('button', { name: 'کپی لینک' }).click();
    await expect(page.getByText('در کلیپ بورد کپی شد')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/app\/#\/viewProfile\/2$/);
    // Goes back inside the page instead of loading it anew, so what the app holds in memory
    // survives. The home list is awaited before the profile is opened for the second time.
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
    await openProfile(page, '/viewProfile/2');
    const reads = await standIn.requests((r) => r.path.includes('getUserWithAllRelationsById'));
    // Comparing the mapped list checks the number, the method and the path in one step, and a
    // failure prints the requests that were really made.
    expect(reads.map((r) => `${r.method} ${r.path}`)).toEqual(['GET users/2/getUserWithAllRelationsById']);
  });

  test('member 5: a 409 shows its text and flips nothing; follow posts the target and flips (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openProfile(page, '/viewProfile/5');
    const header = top(page).getByTestId('profile-header');
    for (const text of ['دنبال کردن', 'دوست شدن', 'مسدود کردن']) await expect(header.getByRole('button', { name: text })).toBeVisible();
    await shot(page, 'profile-other-390');
    // Limited to one request on the `realtime` host, so the first tap is refused and the second,
    // further down, gets the server's usual answer. The body is plain text, and that text is what
    // the page must show.
    await standIn.reply({ host: 'realtime', method: 'POST', path: 'follows/follow', status: 409, body: 'x y', times: 1 });
    await header.getByRole('button', { name: 'دنبال کردن' }).tap();
    await expect(page.getByText('x y', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The labels for following and unfollowing differ by one letter and neither contains the
    // other, so a substring match is enough to tell the two states apart. Here the button must
    // have stayed as it was.
    await expect(header.getByRole('button', { name: 'دنبال کردن' })).toBeVisible();
    // Drops the refused request from the log, which leaves exactly one follow to compare after the
    // second tap.
    await standIn.clearRequests();
    await header.getByRole('button', { name: 'دنبال کردن' }).tap();
    await expect(header.getByRole('button', { name: 'دنبال نکردن' })).toBeVisible({ timeout: 20_000 });
    const follows = await standIn.requests((r) => r.path === 'follows/follow');
    expect(follows.map((r) => [r.host, r.json])).toEqual([['realtime', { target_id: 5 }]]);
    await page.context().close();
  });

  // The value doubles as the name of the locator method: `[how]()` calls `click()` or `tap()`, so
  // both runs go through the same steps.
  for (const how of ['click', 'tap'] as const) {
    test(`blocking asks first: "خیر" sends nothing, "بله" blocks and offers "لغو مسدودیت" (${how === 'tap' ? 'touch' : 'mouse'})`, async ({ browser, page: mousePage, standIn }) => {
      const page = how === 'tap' ? await touchPage(browser, standIn) : mousePage;
      if (how === 'click') await signedIn(page, standIn);
      await openProfile(page, '/viewProfile/5');
      await standIn.clearRequests();
      const header = top(page).getByTestId('profile-header');
      await header.getByRole('button', { name: 'مسدود کردن' })[how]();
      await expect(page.getByRole('dialog')).toContainText('بلاک کردن');
      await page.getByRole('button', { name: 'خیر' })[how]();
      // The prefix has no slash, so it catches a request to `blocks` itself as well as anything
      // below it.
      expect(await standIn.requests((r) => r.path.startsWith('blocks'))).toHaveLength(0);
      await header.getByRole('button', { name: 'مسدود کردن' })[how]();
      await page.getByRole('button', { name: 'بله' })[how]();
      await expect(header.getByRole('button', { name: 'لغو مسدودیت' })).toBeVisible({ timeout: 20_000 });
      // The log still reaches back to before the refusal, so one entry in this list means that the
      // confirmed attempt sent its request once and the declined one sent none.
      expect((await standIn.requests((r) => r.path.startsWith('blocks/'))).map((r) => [r.path, r.json])).toEqual([['blocks/block', { target_id: 5 }]]);
      if (how === 'tap') await page.context().close();
    });
  }

  test('friendship: "دوست شدن" asks, sends the request and shows the refusal text; "حذف دوستی" on a friend asks and ends it (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openProfile(page, '/viewProfile/5');
    await standIn.clearRequests();
    const header = top(page).getByTestId('profile-header');
    await header.getByRole('button', { name: 'دوست شدن' }).tap();
    await expect(page.getByRole('dialog')).toContainText('آیا از ارسال درخواست پیام مطمئن هستید؟');
    await page.getByRole('button', { name: 'بله' }).tap();
    // The request leaves some time after the tap, so the log is polled until it appears. A single
    // read at this point could find it still empty.
    await expect.poll(async () => (await standIn.requests((r) => r.path.startsWith('messages'))).map((r) => r.path), { timeout: 20_000 }).toEqual(['messages/invite']);
    const invites = await standIn.requests((r) => r.path === 'messages/invite');
    expect(invites.map((r) => [r.host, r.json])).toEqual([['realtime', { friend_id: 5 }]]);
    // the seed already holds a request between the two: the refusal's text as it stands
    await expect(page.getByText('درخواست پیام قبلا برای این کاربر ارسال شده است.')).toBeVisible({ timeout: 20_000 });
    // A refused request must leave the button as it was. The same label returns below for a
    // different reason, when a friendship has been ended.
    await expect(header.getByRole('button', { name: 'دوست شدن' })).toBeVisible();
    await expect(page.getByText('درخواست پیام قبلا برای این کاربر ارسال شده است.')).toBeHidden({ timeout: 10_000 });
    await openProfile(page, '/viewProfile/2');
    const friend = top(page).getByTestId('profile-header');
    await friend.getByRole('button', { name: 'حذف دوستی' }).tap();
    await expect(page.getByRole('dialog')).toContainText('آیا از لغو دوستی مطمئن هستید؟');
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(friend.getByRole('button', { name: 'دوست شدن' })).toBeVisible({ timeout: 20_000 });
    // The message button goes together with the friendship. The name matches by substring, so no
    // other button in this header may contain that word either.
    await expect(friend.getByRole('button', { name: 'پیام' })).toHaveCount(0);
    await page.context().close();
  });

  test('follow and unfollow by mouse at 1280; the add-section and open-to dialogs by mouse (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1280 });
    await openProfile(page, '/viewProfile/5');
    const header = top(page).getByTestId('profile-header');
    await header.getByRole('button', { name: 'دنبال کردن' }).click();
    // The flipped label is awaited before the next click, because the follow and unfollow actions
    // share one place in the header and the second needs the first to be finished.
    await expect(header.getByRole('button', { name: 'دنبال نکردن' })).toBeVisible({ timeout: 20_000 });
    await header.getByRole('button', { name: 'دنبال نکردن' }).click();
    await expect(header.getByRole('button', { name: 'دنبال کردن' })).toBeVisible({ timeout: 20_000 });
    await openProfile(page);
    const own = top(page).getByTestId('profile-header');
    await own.getByRole('button', { name: 'آماده برای' }).click();
    await page.getByRole('button', { name: 'آماده برای سرمایه گذاری' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible({ timeout: 20_000 });
    await expect(own.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /\/openTo\/invest\/1\.png$/);
    // The desktop card shows the same picture, so it has to change along with the header. The
    // selector accepts an image inside `.avatar` as well as an image that carries the class
    // itself.
    await expect(top(page).getByTestId('desktop-profile-card').locator('.avatar img, img.avatar').first()).toHaveAttribute('src', /\/openTo\/invest\/1\.png$/);
    await own.getByRole('button', { name: 'افزودن بخش' }).click();
    await expect(page.getByRole('dialog')).toContainText('افزودن بخش جدید به پروفایل');
    await page.getByRole('button', { name: 'مهارتها' }).click();
    await expect(page.getByTestId('add-skills')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('activity tab', () => {
  test.setTimeout(60_000);
  // Gives the path, query and hash as one decoded string, so the tests can search for `?user_id=2`
  // wherever the route is kept and even if the address is percent-encoded.
  const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.pathname + location.search + location.hash));

  test('"پستها" on member 2 takes the profile\'s place with user_id=2; back returns home (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openProfile(page, '/viewProfile/2');
    await top(page).getByRole('tab', { name: 'فعالیتها' }).tap();
    await top(page).getByTestId('activity-item').filter({ hasText: 'پستها' }).tap();
    await expect.poll(() => address(page)).toContain('/profile/postActivity?user_id=2');
    // The activity page replaces the profile instead of opening above it, so the profile's route
    // must be gone from the document. That is also why going back, below, does not bring it up
    // again.
    await expect(page.locator('[data-route="/viewProfile/2"]')).toHaveCount(0);
    await page.evaluate(() => window.history.back());
    await expect.poll(() => address(page)).not.toContain('postActivity');
    await expect(page.locator('[data-route="/viewProfile/2"]')).toHaveCount(0);
    await page.context().close();
  });

  test('the own activity cards open their pages without user_id (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openProfile(page);
    await top(page).getByRole('tab', { name: 'فعالیتها' }).click();
    await expect(top(page).getByTestId('activity-item')).toHaveCount(3);
    await top(page).getByTestId('activity-item').filter({ hasText: 'پروژه ها' }).click();
    await expect.poll(() => address(page)).toContain('/profile/projectActivity');
    // Read once without polling, which is enough because the line above has already waited for the
    // new address.
    expect(await address(page)).not.toContain('user_id');
  });
});

/**
 * Builds a filter for GET requests. A given query must match as a whole, including the order of
 * its parts: `page=1` does not match `page=1&user_id=2`, which is how tests prove that no member
 * id was sent. Without a query argument the request's query is ignored.
 */
const logged = (path: string, query?: string) => (r: LoggedRequest) => r.method === 'GET' && r.path === path && (query === undefined || r.query === query);
/**
 * Looks at the prefix alone, whatever the method or query. Tests set its count beside those of
 * `logged` to show that there were no further requests.
 */
const byPath = (prefix: string) => (r: LoggedRequest) => r.path.startsWith(prefix);

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`activity pages (${input})`, () => {
    test.setTimeout(90_000);
    // Gives the ordinary `page` fixture touch support, without which `tap()` throws. The touch
    // runs in this group therefore sign in like the mouse runs and have no context of their own to
    // close.
    test.use({ hasTouch: input === 'touch' });
    const press = (l: Locator) => (input === 'touch' ? l.tap() : l.click());
    const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.pathname + location.search + location.hash));
    const frame = (page: Page) => page.getByTestId('activity-frame');

    test('"پستها" on member 2: two tabs, the three lists asked for member 2 once each; back returns home', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      // member 2's only activity: a comment on member 1's first post
      await standIn.seed({ mode: 'replace', postLikes: [], comments: [{ id: 1, post_id: 1, user_id: 2, comment: 'عالی', response_to: null, created_at: '2024-08-05T09:00:00.000000Z' }] });
      await openProfile(page, '/viewProfile/2');
      await press(top(page).getByRole('tab', { name: 'فعالیتها' }));
      await standIn.clearRequests();
      await press(top(page).getByTestId('activity-item').filter({ hasText: 'پستها' }));
      await expect.poll(() => address(page)).toContain('/profile/postActivity?user_id=2');
      // An array compares the number of tabs, their order and their texts together. The
      // saved-posts tab is missing for another member, although the bookmarks list is still
      // requested, as the log shows further down.
      await expect(frame(page).getByRole('tab')).toHaveText(['پستها من', 'نظر و پسندیدنها'], { timeout: 20_000 });
      const cards = frame(page).getByTestId('post-card');
      await expect(cards.first()).toBeVisible({ timeout: 20_000 });
      await expect(frame(page).getByTestId('post-author').first()).toContainText('مریم احمدی');
      await press(frame(page).getByRole('tab', { name: 'نظر و پسندیدنها' }));
      await expect(frame(page).getByTestId('post-card')).toHaveCount(1, { timeout: 20_000 });
      await expect(frame(page).getByTestId('post-card')).toContainText('به دنبال یک طراح رابط کاربری');
      await expect(frame(page).getByTestId('post-author')).toContainText('علی رضایی');
      expect(await standIn.requests(logged('posts/userPosts/get', 'page=1&user_id=2'))).toHaveLength(1);
      expect(await standIn.requests(logged('posts/bookmarks/get', 'page=1'))).toHaveLength(1);
      expect(await standIn.requests(logged('posts/activity/get', 'page=1&user_id=2'))).toHaveLength(1);
      // The three lists above account for one request each. A total of three under `posts/` rules
      // out a fourth with some other path or query.
      expect(await standIn.requests(byPath('posts/'))).toHaveLength(3);
      await page.evaluate(() => window.history.back());
      await expect.poll(() => address(page)).not.toContain('postActivity');
      await expect(page.getByTestId('activity-frame')).toHaveCount(0);
      await expect(page.getByTestId('post-card').first()).toBeVisible();
    });

    test('the own posts page: three tabs, lists without user_id, the saved posts and the activity', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      // Ties post 2 to member 1, so the saved tab must show one card, and its author is member 2
      // and not the owner of the page.
      await standIn.seed({ mode: 'replace', bookmarks: [{ id: 1, user_id: 1, post_id: 2 }] });
      await openProfile(page);
      await press(top(page).getByRole('tab', { name: 'فعالیتها' }));
      await standIn.clearRequests();
      await press(top(page).getByTestId('activity-item').filter({ hasText: 'پستها' }));
      await expect(frame(page).getByRole('tab')).toHaveText(['پستها من', 'ذخیره شده ها', 'نظر و پسندیدنها'], { timeout: 20_000 });
      expect(await address(page)).not.toContain('user_id');
      await expect(frame(page).getByTestId('post-author').first()).toContainText('علی رضایی', { timeout: 20_000 });
      await press(frame(page).getByRole('tab', { name: 'ذخیره شده ها' }));
      await expect(frame(page).getByTestId('post-card')).toHaveCount(1, { timeout: 20_000 });
      await expect(frame(page).getByTestId('post-card')).toContainText('چند نکته درباره نوشتن کد تمیز');
      await expect(frame(page).getByTestId('post-author')).toContainText('مریم احمدی');
      await press(frame(page).getByRole('tab', { name: 'نظر و پسندیدنها' }));
      await expect(frame(page).getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
      // The query has to be exactly `page=1`, so this would find nothing if the own page added a
      // `user_id`.
      expect(await standIn.requests(logged('posts/userPosts/get', 'page=1'))).toHaveLength(1);
      expect(await standIn.requests(logged('posts/bookmarks/get', 'page=1'))).toHaveLength(1);
      expect(await standIn.requests(logged('posts/activity/get', 'page=1'))).toHaveLength(1);
      await shot(page, `post-activity-${input}`);
    });

    test('a failed posts list retries; an empty one says "پستی یافت نشد"', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      // The retry below counts on this failure being used up by one request, although no `times`
      // is given. Both replies are set before the page opens, so they apply whenever it asks for
      // its lists.
      await standIn.reply({ method: 'GET', path: 'posts/userPosts/get?page=1', status: 500, body: { message: 'Server Error' } });
      await standIn.reply({ method: 'GET', path: 'posts/activity/get?page=1', status: 200, body: { data: [] } });
      await open(page, '/profile/postActivity');
      await expect(frame(page).getByText('خطایی رخ داده است.', { exact: true })).toBeVisible({ timeout: 20_000 });
      await press(frame(page).getByRole('button', { name: 'تلاش مجدد' }));
      await expect(frame(page).getByTestId('post-author').first()).toContainText('علی رضایی', { timeout: 20_000 });
      await press(frame(page).getByRole('tab', { name: 'نظر و پسندیدنها' }));
      await expect(frame(page).getByText('پستی یافت نشد')).toBeVisible({ timeout: 20_000 });
    });

    test('the own job-ad page: four tabs, each of tabs 2 to 4 asked for on its first choice only', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await openProfile(page);
      await press(top(page).getByRole('tab', { name: 'فعالیتها' }));
      await standIn.clearRequests();
      await press(top(page).getByTestId('activity-item').filter({ hasText: 'آگهی های استخدامی' }));
      await expect.poll(() => address(page)).toContain('/profile/employmentActivity');
      const tab = (name: string) => frame(page).getByRole('tab', { name, exact: true });
      await expect(frame(page).getByRole('tab')).toHaveText(['آگهی های من', 'ذخیره شده ها', 'رزومه های ارسالی', 'رزومه های دریافتی'], { timeout: 20_000 });
      // member 1 has posted no ad
      await expect(frame(page).getByText('شغلی یافت نشد!')).toBeVisible({ timeout: 20_000 });
      await press(tab('ذخیره شده ها'));
      await expect(frame(page).getByTestId('employment-title')).toHaveText(['طراح رابط کاربری'], { timeout: 20_000 });
      await press(tab('رزومه های ارسالی'));
      await expect(frame(page).getByTestId('resume-card')).toHaveCount(2, { timeout: 20_000 });
      await press(tab('رزومه های دریافتی'));
      await expect(frame(page).getByText('رزومه ای یافت نشد')).toBeVisible({ timeout: 20_000 });
      // Goes through the first three tabs a second time. The counts that follow must still be one
      // for each, including the own ads, whose list is empty.
      for (const name of ['آگهی های من', 'ذخیره شده ها', 'رزومه های ارسالی']) await press(tab(name));
      await expect(frame(page).getByTestId('resume-card')).toHaveCount(2);
      expect(await standIn.requests(logged('employments/', 'page=1&is_user_employments=true'))).toHaveLength(1);
      expect(await standIn.requests(logged('employments/', 'page=1&is_user_bookmarks=true'))).toHaveLength(1);
      expect(await standIn.requests(logged('resumes/userResumes'))).toHaveLength(1);
      // an empty list is asked for again when its tab is chosen again
      expect(await standIn.requests(logged('resumes/receivedResumes'))).toHaveLength(1);
      await press(tab('رزومه های دریافتی'));
      await expect.poll(async () => (await standIn.requests(logged('resumes/receivedResumes'))).length).toBe(2);
      await shot(page, `employment-activity-${input}`);
    });

    test("member 2's job-ad page: that member's ads, no tab strip, no résumé list asked for", async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await openProfile(page, '/viewProfile/2');
      await press(top(page).getByRole('tab', { name: 'فعالیتها' }));
      await standIn.clearRequests();
      await press(top(page).getByTestId('activity-item').filter({ hasText: 'آگهی های استخدامی' }));
      await expect.poll(() => address(page)).toContain('/profile/employmentActivity?user_id=2');
      await expect(frame(page).getByTestId('employment-title').first()).toBeVisible({ timeout: 20_000 });
      // The titles are written in one order and expected in the opposite one: `reverse()` puts the
      // last of the four first, so the English teacher's ad must close the list.
      await expect(frame(page).getByTestId('employment-title')).toHaveText(['مدرس زبان انگلیسی', 'حسابدار ارشد', 'مدرس زبان آنلاین', 'تصویرساز'].reverse());
      await expect(frame(page).getByRole('tab')).toHaveCount(0);
      expect(await standIn.requests(logged('employments/', 'page=1&user_id=2'))).toHaveLength(1);
      expect(await standIn.requests(byPath('resumes/'))).toHaveLength(0);
    });

    test('a "user_id" that is no id shows nothing found and asks nothing', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await standIn.clearRequests();
      await open(page, '/profile/employmentActivity?user_id=abc');
      await expect(frame(page).getByText('شغلی یافت نشد!')).toBeVisible({ timeout: 20_000 });
      // Steps back before the second address is opened, so the two activity pages do not lie above
      // one another and `frame` finds one of them.
      await page.goBack();
      await open(page, '/profile/postActivity?user_id=abc');
      await expect(frame(page).getByText('پستی یافت نشد').first()).toBeVisible({ timeout: 20_000 });
      // Counts the lists that would depend on the member id. `posts/bookmarks` is not among them,
      // as it is requested without an id.
      expect(await standIn.requests((r) => r.path.startsWith('employments/') || r.path.startsWith('posts/userPosts') || r.path.startsWith('posts/activity'))).toHaveLength(0);
    });
  });
}

test.describe('profile sections', () => {
  test.setTimeout(60_000);

  test('six experiences show five and "بیشتر ..." opens all six; another member\'s eight educations show five, no link (mouse)', async ({ page, standIn }) => {
    const me = userRecord(1);
    // Six entries are one more than the five a card shows, the smallest number that brings up the
    // link to the full list.
    me.experiences = [1, 2, 3, 4, 5, 6].map(experience);
    const other = userRecord(2);
    other.educations = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => education(100 + id));
    // Seeded before signing in, because the own profile is opened without a profile request and
    // its record must be in place by then.
    await standIn.seed({ users: [me, other] });
    await signedIn(page, standIn);
    await openProfile(page);
    const card = top(page).getByTestId('section-card').filter({ hasText: 'تجربه های کاری' });
    await expect(card.getByTestId('entry-card')).toHaveCount(5);
    await card.getByText('بیشتر ...').click();
    const list = top(page).getByTestId('section-page');
    await expect(list).toContainText('تجربیات کاری من', { timeout: 20_000 });
    await expect(list.getByTestId('entry-card')).toHaveCount(6);
    await openProfile(page, '/viewProfile/2');
    const educations = top(page).getByTestId('section-card').filter({ hasText: 'تحصیلات' });
    await expect(educations.getByTestId('entry-card')).toHaveCount(5);
    // Eight entries are cut to five here too, but another member's card has neither the link to
    // the rest nor the delete buttons.
    await expect(educations.getByText('بیشتر ...')).toHaveCount(0);
    await expect(educations.getByTestId('delete-entry')).toHaveCount(0);
  });

  test('deleting an education: both spin, two taps send one DELETE, it leaves both pages; the last one costs a step (touch)', async ({ browser, standIn }) => {
    const me = userRecord(1);
    me.educations = [education(1), education(2)];
    await standIn.seed({ users: [me] });
    const page = await touchPage(browser, standIn);
    await openProfile(page);
    await standIn.clearRequests();
    const card = top(page).getByTestId('section-card').filter({ hasText: 'تحصیلات' });
    await expect(card.getByTestId('entry-card')).toHaveCount(2);
    // The delay keeps the first deletion pending long enough for the second tap to fall within it.
    // With an instant answer the entry could be gone, and the tap would reach the next one.
    await standIn.reply({ method: 'DELETE', path: 'userEducations/1', status: 200, body: { message: 'ok' }, delay: 1500, times: 1 });
    const trash = card.getByTestId('delete-entry');
    await trash.first().tap();
    // Two entries and two spinners: while one deletion runs, the other entry's button is replaced
    // as well.
    await expect(card.getByTestId('deleting')).toHaveCount(2);
    await trash.first().tap();
    await expect(page.getByText('تحصیلات با موفقیت حذف شد.')).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId('entry-card')).toHaveCount(1);
    const deletes = await standIn.requests((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual(['userEducations/1']);
    // The entry was removed on the profile, and the separate education page must show the same
    // single entry left.
    await open(page, '/profile/educations');
    await expect(top(page).getByTestId('section-page').getByTestId('entry-card')).toHaveCount(1, { timeout: 20_000 });
    await expect(page.getByText('تحصیلات با موفقیت حذف شد.')).toBeHidden({ timeout: 10_000 });
    await page.evaluate(() => window.history.back());
    // One refused deletion: the server's message is shown and the entry stays. The attempt after
    // it is no longer covered by this reply and goes through.
    await standIn.reply({ method: 'DELETE', path: 'userEducations/2', status: 404, body: { message: 'm' }, times: 1 });
    await card.getByTestId('delete-entry').tap();
    // The message is a single letter, so without `exact` it would match a great many texts on the
    // page.
    await expect(page.getByText('m', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId('entry-card')).toHaveCount(1);
    await expect(page.getByText('m', { exact: true })).toBeHidden({ timeout: 10_000 });
    await card.getByTestId('delete-entry').tap();
    await expect(top(page).getByTestId('section-card').filter({ hasText: 'تحصیلات' })).toHaveCount(0, { timeout: 20_000 });
    const completion = top(page).getByTestId('completion-card');
    // The last education takes its whole card with it and one completed step too: 5/6 becomes 4/6,
    // and education is listed again among the open items.
    await expect(completion.getByTestId('completion-count')).toHaveText('4/6');
    await expect(completion.getByTestId('completion-item').filter({ hasText: 'تحصیلات خود را کجا گذرانده اید' })).toHaveCount(1);
    await page.context().close();
  });
  test('the languages page lists the member\'s language with its level; deleting it empties the page (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openProfile(page);
    await top(page).getByTestId('section-card').filter({ hasText: 'زبان خارجه' }).getByRole('button').first().tap();
    const languages = page.getByTestId('languages-page');
    const card = languages.getByTestId('language-card');
    await expect(card).toContainText('انگلیسی', { timeout: 20_000 });
    await expect(card).toContainText('سطح : ');
    await card.getByTestId('delete-entry').tap();
    await expect(page.getByText('زبان با موفقیت حذف شد.')).toBeVisible({ timeout: 20_000 });
    await expect(languages.getByText('موردی یافت نشد')).toBeVisible();
    await page.context().close();
  });
});

test.describe('skills', () => {
  test.setTimeout(90_000);

  // Waits for the first chip, so the member's saved skills are on the page before a test adds to
  // them, removes one or counts them.
  async function openEditor(page: Page) {
    await open(page, '/profile/editSkills');
    await expect(page.getByTestId('add-skills').getByTestId('skill-chip').first()).toBeVisible({ timeout: 20_000 });
  }

  // `text` is what gets typed and `name` is the result to choose, which may be longer than the
  // typed part. Choosing a result closes the search by itself, and the helper returns after that,
  // when the editor can be used again.
  async function pick(page: Page, text: string, name: string, how: 'click' | 'tap') {
    const editor = page.getByTestId('add-skills');
    await editor.getByText('جستجوی مهارت')[how]();
    const search = page.getByTestId('search-skills');
    await search.getByRole('textbox').fill(text);
    await search.getByTestId('skill-result').filter({ hasText: name })[how]({ timeout: 20_000 });
    await expect(search).toHaveCount(0);
  }

  test('a picked skill shows orange, "ذخیره" saves all three, and a reload shows three chips (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openEditor(page);
    await standIn.clearRequests();
    await pick(page, 'طراحی', 'طراحی رابط کاربری', 'tap');
    const chips = page.getByTestId('add-skills').getByTestId('skill-chip');
    await expect(chips).toHaveCount(3);
    await expect(chips.filter({ hasText: 'طراحی رابط کاربری' })).toHaveAttribute('data-color', '#FCA34D');
    await shot(page, 'profile-skills-390');
    await page.getByTestId('add-skills').getByRole('button', { name: 'ذخیره' }).tap();
    await expect(page.getByText('مهارتهای شما با موفقیت بروزرسانی شدند.')).toBeVisible({ timeout: 20_000 });
    const puts = await standIn.requests((r) => r.method === 'PUT' && r.path.startsWith('userSkills'));
    // Saving sends the complete list of ids and not just the new one: two skills were there, one
    // was picked, and three are sent.
    expect(puts.map((r) => r.json)).toEqual([{ skills: [1, 2, 3] }]);
    // Reloading throws away what the page holds in memory, so the three chips seen afterwards come
    // from what was saved. The app starts on the home list, whose first post is awaited before the
    // profile is opened.
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
    await openProfile(page);
    const section = top(page).getByTestId('section-card').filter({ hasText: 'مهارتها' });
    await expect(section.locator('.MuiChip-root')).toHaveCount(3);
    await page.context().close();
  });

  for (const how of ['tap', 'click'] as const) {
    test(`"پایتون" typed at 80 ms a key against 700 ms replies ends on its own results (${how === 'tap' ? 'touch, 390' : 'mouse, 1440'})`, async ({ browser, page: mousePage, standIn }) => {
      const page = how === 'tap' ? await touchPage(browser, standIn) : mousePage;
      if (how === 'click') await signedIn(page, standIn, { width: 1440 });
      await openEditor(page);
      // every skill search answers 700 ms late
      await page.route('**/api/v1/skills/**', async (route) => {
        // Holds the request back before passing it on, so it reaches the server and its log 700 ms
        // late too.
        await new Promise((r) => setTimeout(r, 700));
        await route.continue();
      });
      await standIn.clearRequests();
      await page.getByTestId('add-skills').getByText('جستجوی مهارت')[how]();
      const search = page.getByTestId('search-skills');
      // Six letters at 80 ms take about 480 ms, less than one reply. Answers to shorter beginnings
      // of the word could therefore still arrive after the typing has ended, and they must not
      // replace the final result.
      await search.getByRole('textbox').pressSequentially('پایتون', { delay: 80 });
      await expect(search.getByTestId('skill-result')).toHaveText(['پایتون'], { timeout: 20_000 });
      const asked = await standIn.requests((r) => r.path.startsWith('skills/'));
      // The log keeps the path percent-encoded, so it is decoded before the comparison. The last
      // request must carry the whole word.
      expect(decodeURIComponent(asked.at(-1)!.path)).toBe('skills/پایتون/search');
      // Six keys were pressed, so fewer than six requests means that the page does not search once
      // for each key.
      expect(asked.length).toBeLessThan(6);
      await search.getByTestId('skill-result')[how]();
      await expect(page.getByTestId('add-skills').getByTestId('skill-chip').filter({ hasText: 'پایتون' })).toBeVisible();
      if (how === 'tap') await page.context().close();
    });
  }

  test('removing "ری‌اکت", then adding and removing a chip, still saves {"skills":[1]} (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openEditor(page);
    await standIn.clearRequests();
    const editor = page.getByTestId('add-skills');
    await editor.getByRole('button', { name: 'حذف ری‌اکت' }).click();
    await pick(page, 'پایتون', 'پایتون', 'click');
    // The chips go from two to one, back to two, and to one again. Taking out the skill just added
    // must not bring back the one removed first, so the saved list is `[1]`.
    await editor.getByRole('button', { name: 'حذف پایتون' }).click();
    await expect(editor.getByTestId('skill-chip')).toHaveCount(1);
    await editor.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.getByText('مهارتهای شما با موفقیت بروزرسانی شدند.')).toBeVisible({ timeout: 20_000 });
    const puts = await standIn.requests((r) => r.method === 'PUT' && r.path.startsWith('userSkills'));
    expect(puts.map((r) => r.json)).toEqual([{ skills: [1] }]);
  });
});

test.describe('long texts, failures said, the way back', () => {
  test.setTimeout(90_000);
  // Six letters repeated 66 times make 396, and the five of the ending bring it to 401. The ending
  // occurs once, so it is seen only when the text is shown whole. A cut at 150 falls after 25 full
  // repeats.
  const LONG_ABOUT = 'درباره'.repeat(66) + 'پایان'; // 401 characters
  const aboutCard = (page: Page) => top(page).getByTestId('section-card').filter({ hasText: 'درباره من' });

  test('a 400-character about text shows 150 and "بیشتر"; a click shows it whole, Enter folds it again (mouse, 1440)', async ({ page, standIn }) => {
    await standIn.seed({ users: [{ ...userRecord(1), description: LONG_ABOUT }] });
    await signedIn(page, standIn, { width: 1440 });
    await openProfile(page);
    const text = aboutCard(page).getByTestId('show-more');
    await expect(text).toHaveText(`${LONG_ABOUT.slice(0, 150)}... بیشتر`);
    await shot(page, 'profile-about-cut-1440');
    await text.getByText('بیشتر').click();
    await expect(text).toHaveText(LONG_ABOUT);
    // The click on the text must unfold it and do nothing else, such as opening the page for
    // editing the profile.
    await expect(top(page).getByTestId('edit-profile')).toHaveCount(0);
    // Focusing the text and pressing Enter checks that the toggle works from the keyboard, and in
    // the other direction than the click did.
    await text.focus();
    await page.keyboard.press('Enter');
    await expect(text).toHaveText(`${LONG_ABOUT.slice(0, 150)}... بیشتر`);
  });

  test('a 101-character education description is cut at 100; a tap shows it whole (touch, 390)', async ({ browser, standIn }) => {
    // One character above the limit of 100 that applies to descriptions, the smallest length that
    // is cut. The about text has its own limit of 150.
    const description = 'ت'.repeat(101);
    await standIn.seed({ users: [{ ...userRecord(1), educations: [{ ...education(1), description }] }] });
    const page = await touchPage(browser, standIn);
    await openProfile(page);
    const text = top(page).getByTestId('section-card').filter({ hasText: 'تحصیلات' }).getByTestId('show-more');
    await expect(text).toHaveText(`${description.slice(0, 100)}... بیشتر`);
    await text.tap();
    await expect(text).toHaveText(description);
    await shot(page, 'profile-description-whole-390');
    await page.context().close();
  });

  for (const [how, width] of [['tap', 390], ['click', 1440]] as const) {
    test(`the open-to change answered 500, then cut off, says so each time; a success completes the profile (${how === 'tap' ? 'touch' : 'mouse'}, ${width})`, async ({ browser, page: mousePage, standIn }) => {
      const page = how === 'tap' ? await touchPage(browser, standIn, { width }) : mousePage;
      if (how === 'click') await signedIn(page, standIn, { width });
      await openProfile(page);
      const header = top(page).getByTestId('profile-header');
      await expect(top(page).getByTestId('completion-count')).toHaveText('5/6');
      // Goes through the whole dialog again for each attempt, so the three outcomes below start
      // from the same steps.
      const change = async () => {
        await header.getByRole('button', { name: 'آماده برای' })[how]();
        await page.getByRole('button', { name: 'آماده برای سرمایه گذاری' })[how]();
        await page.getByRole('button', { name: 'تایید' })[how]();
      };
      await standIn.reply({ method: 'POST', path: 'users/changeOpenToStatus', status: 500, body: { message: 'سرور در دسترس نیست' } });
      await change();
      await expect(page.getByText('سرور در دسترس نیست')).toBeVisible(LOAD);
      // Messages are shown one at a time, so the old one has to be gone before the next attempt
      // can show its own.
      await snackbarGone(page);
      // Breaks the connection inside the browser, so there is no response and no server text. The
      // page must fall back on its general message, unlike after the 500, whose own message was
      // shown.
      await page.route('**/api/v1/users/changeOpenToStatus', (route) => route.abort('connectionrefused'));
      await change();
      await expect(page.getByText('خطایی رخ داده است', { exact: true })).toBeVisible(LOAD);
      await snackbarGone(page);
      // Lifts the block so that the third attempt reaches the server. The prepared 500 was spent
      // on the first attempt.
      await page.unroute('**/api/v1/users/changeOpenToStatus');
      await change();
      await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible(LOAD);
      // the new picture completes the last step: the card follows without leaving the page
      await expect(top(page).getByTestId('completion-card')).toHaveCount(0);
      if (how === 'tap') await page.context().close();
    });
  }

  for (const how of ['tap', 'click'] as const) {
    test(`back from "پیام" on member 2 returns to the profile, not to the chat list (${how === 'tap' ? 'touch, 390' : 'mouse, 1440'})`, async ({ browser, page: mousePage, standIn }) => {
      const page = how === 'tap' ? await touchPage(browser, standIn) : mousePage;
      if (how === 'click') await signedIn(page, standIn, { width: 1440 });
      await openProfile(page, '/viewProfile/2');
      await top(page).getByTestId('profile-header').getByRole('button', { name: 'پیام' })[how]();
      await expect(top(page).getByTestId('chat-page-title')).toHaveText('مریم احمدی', LOAD);
      // The page's own back button and the browser's are tried one after the other, since they may
      // take different ways. Both must end on member 2's profile.
      await top(page).getByTestId('chat-app-bar').getByRole('button', { name: 'بازگشت' })[how]();
      await expect(top(page).getByTestId('profile-header')).toContainText('مریم احمدی', LOAD);
      await expect(page.getByTestId('chat-list-page')).toHaveCount(0);
      // the browser's back step too
      await top(page).getByTestId('profile-header').getByRole('button', { name: 'پیام' })[how]();
      await expect(top(page).getByTestId('chat-page-title')).toHaveText('مریم احمدی', LOAD);
      await page.goBack();
      await expect(top(page).getByTestId('profile-header')).toContainText('مریم احمدی', LOAD);
      if (how === 'tap') await page.context().close();
    });
  }

  for (const width of [800, 1024]) {
    test(`at ${width} px the profile column keeps 20 px from the screen's right edge`, async ({ page, standIn }) => {
      await signedIn(page, standIn, { width });
      await openProfile(page);
      const box = (await top(page).getByTestId('profile-column').boundingBox())!;
      // The gap is the screen width less the column's right edge: at 800 px a column that ends at
      // 780 leaves exactly 20 and passes, while one that ends at 781 fails.
      expect(width - (box.x + box.width)).toBeGreaterThanOrEqual(20);
      await shot(page, `profile-column-${width}`);
    });
  }
});
