import type { Locator, Page } from '@playwright/test';
import { test, expect, open, shot, signIns, top, type LoggedRequest } from './fixtures';

const { tokenOf, signedIn, touchPage } = signIns('e2e-ws-token');

/**
 * Returns once a first card is visible, so callers start from a loaded list. It needs at least one
 * workspace to show, which is why the failed-list test opens the route itself. The 20 s wait
 * exceeds the configured 15 s, leaving room for a first page load.
 */
async function openWorkspaces(page: Page) {
  await open(page, '/workspaces');
  await expect(page.getByTestId('workspace-card').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Waits for a count card because the cards come with the loaded workspace. Tests of bad ids or a
 * failed load call open directly, as no card appears there.
 */
async function openWorkspace(page: Page, id = 1) {
  await open(page, `/workspaces/${id}`);
  await expect(page.getByTestId('count-card').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Builds a filter for the request log. One trailing slash is dropped and the rest must be equal,
 * so 'workspaces/' matches 'workspaces' but 'workspaces/1' does not. Logged paths carry no leading
 * slash and no API prefix.
 */
const isWrite = (method: string, path: string) => (r: LoggedRequest) => r.method === method && r.path.replace(/\/$/, '') === path;

test.describe('workspaces page', () => {
  test('at 390 px: the member\'s workspace card and the invitation, no bar entry marked (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspaces(page);
    const card = page.getByTestId('workspace-card').filter({ hasText: 'تیم توسعه فروشگاه' });
    await expect(card).toContainText('علی رضایی');
    await expect(card).toContainText('3 پیام');
    await expect(card.getByTestId('workspace-avatars').locator('.avatar')).toHaveCount(2);
    // The title's "no bar entry marked": the workspaces route must leave the navigation without a
    // current entry.
    await expect(top(page).locator('[aria-current="page"]')).toHaveCount(0);
    await shot(page, 'workspaces-390');
    await top(page).getByRole('tab', { name: 'دعوتها' }).tap();
    const row = page.getByTestId('invitation-row');
    await expect(row).toContainText('پروژه‌های طراحی');
    await expect(row).toContainText('مدیر: مریم احمدی');
    // The page came from touchPage with the browser fixture, so the test closes its context
    // itself.
    await page.context().close();
  });

  test('pulling either tab down reads its list again (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspaces(page);
    // The drag is sent as raw touch events over the Chromium DevTools protocol, because
    // Playwright's touchscreen offers a tap but no drag.
    const cdp = await page.context().newCDPSession(page);
    const pull = async () => {
      // The box is measured on each pull, after the tab has been chosen. The finger lands 100 px
      // below the panel's top edge, in the middle of its width.
      const box = (await top(page).getByRole('tabpanel').first().boundingBox())!;
      const x = box.x + box.width / 2;
      const y0 = box.y + 100;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      // Sixteen moves of 10 px, from 10 to 160, so the page sees a gradual drag and not one jump.
      for (let d = 10; d <= 160; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The path must match in full, so a read of workspaces/pendingWorkspaces is not counted as a
    // read of workspaces.
    const reads = (path: string) => standIn.requests((r) => r.method === 'GET' && r.path.replace(/\/$/, '') === path);
    // Drops the reads made while the page opened; otherwise the first load would already satisfy
    // the count of 1.
    await standIn.clearRequests();
    await pull();
    await expect.poll(async () => (await reads('workspaces')).length).toBe(1);
    await top(page).getByRole('tab', { name: 'دعوتها' }).tap();
    // The invitation must be on screen before the pull, so the gesture acts on a filled list.
    await expect(page.getByTestId('invitation-row')).toHaveCount(1);
    await pull();
    await expect.poll(async () => (await reads('workspaces/pendingWorkspaces')).length).toBe(1);
    await page.context().close();
  });

  test('a wheel turned up at the top of either tab reads its list again (mouse, 1440 px)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440, height: 900 });
    await openWorkspaces(page);
    const reads = (path: string) => standIn.requests((r) => r.method === 'GET' && r.path.replace(/\/$/, '') === path);
    const wheelUp = async () => {
      // Picks the panel that is not hidden, so the same helper serves whichever tab is open.
      const box = (await top(page).locator('[role="tabpanel"]:not([hidden])').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 150);
      // A negative vertical delta turns the wheel up. The pointer has to be over the panel first,
      // since the wheel event goes to whatever lies under it.
      await page.mouse.wheel(0, -150);
    };
    await standIn.clearRequests();
    await wheelUp();
    await expect.poll(async () => (await reads('workspaces')).length).toBe(1);
    await top(page).getByRole('tab', { name: 'دعوتها' }).click();
    await expect(page.getByTestId('invitation-row')).toHaveCount(1);
    await wheelUp();
    await expect.poll(async () => (await reads('workspaces/pendingWorkspaces')).length).toBe(1);
    // The log was not cleared between the two tabs, so a count still at 1 shows that the second
    // wheel turn did not read the first list again.
    expect(await reads('workspaces')).toHaveLength(1);
  });

  test('a failed list shows its error; "تلاش مجدد" loads it (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await standIn.reply({ method: 'GET', path: 'workspaces/', status: 500, times: 1 });
    await open(page, '/workspaces');
    await expect(page.getByText('خطایی در گرفتن میزکارها رخ داده است.')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByTestId('workspace-card')).toHaveCount(1);
  });

  test('answering an invitation: "خیر" sends nothing, "بله" moves it to the end of the list; a refusal keeps it (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspaces(page);
    await top(page).getByRole('tab', { name: 'دعوتها' }).tap();
    const row = page.getByTestId('invitation-row');
    await row.getByRole('button', { name: 'تایید' }).tap();
    await expect(page.getByTestId('confirm-dialog')).toContainText('تایید میزکار');
    await page.getByRole('button', { name: 'خیر' }).tap();
    // Queued after the "خیر" answer, so it is the first "بله" that meets the 500. The next one
    // goes through.
    await standIn.reply({ method: 'POST', path: 'workspaces/2/acceptOrRejectInvite', status: 500, times: 1 });
    await row.getByRole('button', { name: 'تایید' }).tap();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(page.getByText('خطایی رخ داده است').first()).toBeVisible();
    // The refusal must leave the invitation in place, and the next step needs it there to answer
    // again.
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: 'تایید' }).tap();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(row).toHaveCount(0);
    const answers = await standIn.requests(isWrite('POST', 'workspaces/2/acceptOrRejectInvite'));
    // Two equal bodies: the refused try and the accepted one. A request sent by "خیر" would make a
    // third and fail the comparison.
    expect(answers.map((r) => r.json)).toEqual([{ status: 'accepted' }, { status: 'accepted' }]);
    await top(page).getByRole('tab', { name: 'میزکارها' }).tap();
    await expect(page.getByTestId('workspace-card').last()).toContainText('پروژه‌های طراحی');
    await page.context().close();
  });

  test('creating: the checks, the member search, values kept over "لغو", one POST for a double click (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspaces(page);
    await page.getByRole('button', { name: 'ایجاد میزکار' }).first().click();
    const dialog = page.getByTestId('form-dialog');
    // Submits the untouched form to reach the empty-title check.
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('عنوان میزکار نمیتواند خالی باشد.')).toBeVisible();
    // a notice is not shown over another one
    await expect(page.getByText('عنوان میزکار نمیتواند خالی باشد.')).toBeHidden({ timeout: 10_000 });
    await dialog.getByPlaceholder('عنوان میزکار را وارد کنید').fill('تیم جدید');
    const member = dialog.getByPlaceholder('نام کاربر مورد نظر را وارد کنید');
    await standIn.clearRequests();
    // Matches only paths of the form users/<text>/search, so other reads made by the form do not
    // disturb the comparison below.
    const searches = () => standIn.requests((r) => r.method === 'GET' && /^users\/.+\/search$/.test(r.path));
    // Two letters first, then a third. The expected log holds only the three-letter text, so a
    // search sent for the two-letter text would fail the test.
    await member.pressSequentially('مر');
    await member.pressSequentially('ی');
    await page.getByRole('option', { name: 'مریم احمدی' }).click();
    // Logged paths are percent-encoded, so they are decoded before being compared with the Persian
    // text.
    expect((await searches()).map((r) => decodeURIComponent(r.path))).toEqual(['users/مری/search']);
    // Chooses the same person a second time; the chosen list must stay at one entry.
    await member.pressSequentially('مری');
    await page.getByRole('option', { name: 'مریم احمدی' }).click();
    await expect(dialog.getByTestId('chosen-user')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'لغو' }).click();
    await page.getByRole('button', { name: 'ایجاد میزکار' }).first().click();
    await expect(dialog.getByPlaceholder('عنوان میزکار را وارد کنید')).toHaveValue('تیم جدید');
    await expect(dialog.getByTestId('chosen-user')).toHaveCount(1);
    // Cancelling keeps the title and the chosen member, but the half of the form that is only
    // search text starts empty.
    await expect(member).toHaveValue('');
    // The second click arrives while the first submission may still be under way. The single
    // logged POST below shows that it sent nothing.
    await dialog.getByRole('button', { name: 'ثبت' }).dblclick();
    await expect(page.getByText('میزکار با موفقیت ایجاد شد.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const posts = await standIn.requests(isWrite('POST', 'workspaces'));
    // Comparing the whole array checks the number of requests and the body together. The chosen
    // member travels as an id, here 2, not as a name.
    expect(posts.map((r) => r.json)).toEqual([{ name: 'تیم جدید', users: [2] }]);
    await expect(page.getByTestId('workspace-card').last()).toContainText('تیم جدید');
    // a reload opens the same page again
    await page.reload();
    await expect(page.getByTestId('workspace-card').filter({ hasText: 'تیم جدید' })).toHaveCount(1, { timeout: 20_000 });
  });
});

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The server's local date-time text of midnight, some days from today. */
function midnight(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00`;
}
/**
 * The default assignee of the live tasks. Its id equals the userId that taskChange puts on the
 * message.
 */
const member = { id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false };
/**
 * Builds one live message with a task inside. The extra fields are spread last, so they replace
 * defaults: { end_date: midnight(0) } turns tomorrow's task into today's. They reach only the
 * inner task, while type and cls sit one level above it.
 */
function taskChange(type: string, extra: Record<string, unknown> = {}, cls = 'task') {
  const data = { id: 90, title: 'کار زنده', is_show_changes: true, weight: 1, status: 'to_do', users: [member], end_date: midnight(1), workspace_id: 1, ...extra };
  return { event: 'notification', userId: 1, data: { notification: { id: 777, title: 't', description: 'd', created_at: '2026-01-01 00:00:00', is_main_notification: false, data: { class: cls, type, id: 90, data } } } };
}
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name: new RegExp(name) });
/**
 * A locator is looked up anew at each check, so the same call counts the rows of whichever tab is
 * open at that moment.
 */
const rowsOf = (page: Page) => top(page).getByTestId('task-tile');

test.describe('workspace page', () => {
  test('by its card and after a reload: title, counts, tabs; a done timeless task counts but has no row (mouse, 390 and 1440)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspaces(page);
    await page.getByTestId('workspace-card').filter({ hasText: 'تیم توسعه فروشگاه' }).click();
    await expect(page.getByTestId('workspace-app-bar')).toContainText('تیم توسعه فروشگاه');
    // With an array, toHaveText needs exactly three cards in this order. Each pattern ties a label
    // to its own number, whatever white space stands between.
    await expect(top(page).getByTestId('count-card')).toHaveText([/وظایف امروز\s*0/, /وظایف آینده\s*2/, /پیگیری از دیگران\s*1/]);
    await expect(top(page).getByRole('tab')).toHaveText([/امروز/, /گذشته/, /آینده/, /بدون زمان/, /دیگران/]);
    await tab(page, 'بدون زمان').click();
    // The tab's test id ends in its zero-based position, so 3 is the fourth tab, the one without a
    // time. It counts the done task although the list below it has no row.
    await expect(top(page).getByTestId('task-tab-3')).toContainText('1');
    await expect(rowsOf(page)).toHaveCount(0);
    await tab(page, 'آینده').click();
    await expect(rowsOf(page)).toHaveCount(2);
    await shot(page, 'workspace-390', { fullPage: true });
    // The width changes before the reload, so the page loads afresh at desktop size and by its own
    // address, not through a card.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.reload();
    await expect(top(page).getByTestId('desktop-entries-panel')).toContainText('نمودار فعالیتها', { timeout: 20_000 });
    await expect(top(page).getByTestId('count-card')).toHaveCount(3);
    await shot(page, 'workspace-1440');
  });

  test('ids that are not numbers find nothing and ask nothing; a failed load retries and then follows live changes once', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // '9x' begins with a digit, so a lenient parse would read it as 9. Both ids must be turned
    // down as a whole.
    for (const id of ['abc', '9x']) {
      await standIn.clearRequests();
      await open(page, `/workspaces/${id}`);
      await expect(top(page).getByText('موردی یافت نشد')).toBeVisible({ timeout: 20_000 });
      // The prefix covers the list as well as any single workspace, so the bad id must cause no
      // workspace request at all.
      expect(await standIn.requests((r) => r.path.startsWith('workspaces'))).toEqual([]);
      await page.goBack();
    }
    await standIn.reply({ method: 'GET', path: 'workspaces/1', status: 500, times: 1 });
    await open(page, '/workspaces/1');
    await expect(page.getByText('خطایی در گرفتن وظایف رخ داده است.')).toBeVisible({ timeout: 20_000 });
    await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(top(page).getByTestId('count-card').first()).toBeVisible();
    // Sent only after the retry has loaded the page. Exactly one row is expected below: none would
    // mean live changes are not followed after a failure, and two that they are followed twice.
    await standIn.emit(taskChange('create'));
    await tab(page, 'آینده').click();
    await expect(rowsOf(page).filter({ hasText: 'کار زنده' })).toHaveCount(1);
  });

  // Makes two tests, touch at 390 px and mouse at 1440 px. Input and width are part of the title,
  // which keeps the two names distinct.
  for (const [input, width] of [['touch', 390], ['mouse', 1440]] as const) {
    test(`a member's cross stands at the avatar's top right, a tile's count at its avatar's bottom right (${input}, ${width} px)`, async ({ browser, standIn }) => {
      const page = await touchPage(browser, standIn, { width, context: { hasTouch: input === 'touch' } });
      await openWorkspace(page);
      // Only members with a remove button qualify. The pattern ends in a space, so it needs a name
      // after "حذف" and passes over a button labelled with that word alone.
      const member = top(page).getByTestId('member').filter({ has: page.getByRole('button', { name: /^حذف / }) }).first();
      const [avatar, cross] = [(await member.boundingBox())!, (await member.getByRole('button', { name: /^حذف / }).boundingBox())!];
      // Compares centres, not edges, so the sizes may change freely. Screen y grows downwards: a
      // smaller y for the cross means it stands higher than the avatar's middle.
      expect(cross.x + cross.width / 2).toBeGreaterThan(avatar.x + avatar.width / 2);
      expect(cross.y + cross.height / 2).toBeLessThan(avatar.y + avatar.height / 2);
      const tab = top(page).getByRole('tab', { name: 'آینده' });
      await (input === 'touch' ? tab.tap() : tab.click());
      const tile = top(page).getByTestId('task-tile').filter({ hasText: 'طراحی صفحه اصلی' });
      // The exact match keeps a title or date that merely contains a 2 from being taken for the
      // count.
      const count = tile.getByText('2', { exact: true });
      const [c, a] = [(await count.boundingBox())!, (await tile.locator('.avatar').first().boundingBox())!];
      expect(c.x + c.width / 2).toBeGreaterThan(a.x + a.width / 2);
      expect(c.y + c.height / 2).toBeGreaterThan(a.y + a.height / 2);
      await page.context().close();
    });
  }

  test('the author gets the drawer and the crosses at 390 px; another member none, and not the five entries at 1440 px (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspace(page);
    await top(page).getByRole('button', { name: 'منو' }).tap();
    // The array fixes the number and the order of the entries, as the workspace's author sees
    // them.
    await expect(top(page).getByTestId('drawer-item')).toHaveText(['افزودن پروژه جدید', 'افزودن پروژه به میزکار', 'افزودن کاربر به میزکار', 'ویرایش', 'نمودار فعالیتها']);
    // Closes the drawer before the page beneath it is checked.
    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('button', { name: /^حذف / })).toHaveCount(3);
    await page.context().close();

    // User 2 belongs to the workspace but is not its author, and gets a separate page so that the
    // two sign-ins do not mix.
    const other = await touchPage(browser, standIn, { userId: 2 });
    await openWorkspace(other);
    await expect(top(other).getByRole('button', { name: 'منو' })).toHaveCount(0);
    await expect(top(other).getByRole('button', { name: /^حذف / })).toHaveCount(0);
    await other.setViewportSize({ width: 1440, height: 900 });
    // The panel must be visible first; otherwise the missing entry could pass simply because the
    // desktop layout had not appeared.
    await expect(top(other).getByTestId('desktop-entries-panel')).toBeVisible({ timeout: 20_000 });
    await expect(top(other).getByText('نمودار فعالیتها')).toHaveCount(0);
    await other.context().close();
  });

  test('a back step with the drawer open closes it and keeps the page; from the charts it returns to the open drawer (touch and mouse)', async ({ page, browser, standIn }) => {
    const phone = await touchPage(browser, standIn);
    await signedIn(page, standIn);
    const touch = (l: Locator) => l.tap();
    const click = (l: Locator) => l.click();
    // Runs the same steps on both pages. The three back steps undo one layer each: charts to open
    // drawer, drawer to workspace, workspace to the page with the post cards.
    for (const [p, press] of [[phone, touch], [page, click]] as const) {
      await openWorkspace(p);
      const items = p.getByTestId('drawer-item');
      await press(top(p).getByRole('button', { name: 'منو' }));
      await expect(items.first()).toBeVisible();
      await press(items.filter({ hasText: 'نمودار فعالیتها' }));
      await expect(top(p).getByText('آمار میزکار')).toBeVisible({ timeout: 20_000 });
      await p.goBack();
      // the drawer stays open under a page opened from it
      await expect(items.first()).toBeVisible();
      await p.goBack();
      await expect(items).toHaveCount(0);
      await expect(top(p).getByTestId('count-card').first()).toBeVisible();
      await p.goBack();
      await expect(top(p).getByTestId('count-card')).toHaveCount(0);
      await expect(top(p).getByTestId('post-card').first()).toBeVisible();
    }
    await phone.context().close();
  });

  test('renaming: an empty name is refused; a new one is sent, shown at once and kept (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openWorkspace(page);
    await top(page).getByRole('button', { name: 'منو' }).tap();
    await top(page).getByTestId('drawer-item').filter({ hasText: 'ویرایش' }).tap();
    const field = page.getByTestId('form-dialog').getByPlaceholder('عنوان مورد نظر را وارد کنید');
    await expect(field).toHaveValue('تیم توسعه فروشگاه');
    await field.fill('');
    // The exact name picks the submit button and leaves out controls whose longer name contains
    // the same word.
    await page.getByRole('button', { name: 'ویرایش', exact: true }).tap();
    await expect(page.getByText('عنوان نمیتواند خالی باشد')).toBeVisible();
    await expect(page.getByText('عنوان نمیتواند خالی باشد')).toBeHidden({ timeout: 10_000 });
    await field.fill('تیم فروش');
    await page.getByRole('button', { name: 'ویرایش', exact: true }).tap();
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد')).toBeVisible();
    await expect(page.getByTestId('workspace-app-bar')).toContainText('تیم فروش');
    // The rename must not disturb the loaded tasks: the second card, future tasks, still shows 2.
    await expect(top(page).getByTestId('count-card').nth(1)).toContainText('2');
    const puts = await standIn.requests(isWrite('PUT', 'workspaces/1'));
    // One PUT with only the name in it, which also shows that the empty name was stopped before
    // any request.
    expect(puts.map((r) => r.json)).toEqual([{ name: 'تیم فروش' }]);
    await page.reload();
    await expect(page.getByTestId('workspace-app-bar')).toContainText('تیم فروش', { timeout: 20_000 });
    await page.context().close();
  });

  test('inviting: nobody chosen, an invited one refused by the server, a new one sent (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    await page.setViewportSize({ width: 1440, height: 900 });
    const panel = top(page).getByTestId('desktop-entries-panel');
    await panel.getByText('افزودن کاربر به میزکار').click();
    const dialog = page.getByTestId('form-dialog');
    await dialog.getByRole('button', { name: 'افزودن' }).click();
    await expect(page.getByText('کاربری انتخاب نشده است')).toBeVisible();
    await expect(page.getByText('کاربری انتخاب نشده است')).toBeHidden({ timeout: 10_000 });
    await dialog.getByPlaceholder('کاربر مورد نظر را انتخاب کنید').pressSequentially('سار');
    await page.getByRole('option', { name: 'سارا محمدی' }).click();
    await dialog.getByRole('button', { name: 'افزودن' }).click();
    await expect(page.getByText('این کاربر قبلا به میزکار دعوت شده است.')).toBeVisible();
    await expect(page.getByText('این کاربر قبلا به میزکار دعوت شده است.')).toBeHidden({ timeout: 10_000 });
    // Empties the search field, so the next letters start a new search and are not added to the
    // refused person's text.
    await dialog.getByPlaceholder('کاربر مورد نظر را انتخاب کنید').fill('');
    await dialog.getByPlaceholder('کاربر مورد نظر را انتخاب کنید').pressSequentially('حسی');
    await page.getByRole('option', { name: 'حسین نوری' }).click();
    await dialog.getByRole('button', { name: 'افزودن' }).click();
    await expect(page.getByText('دعوت کاربر با موفقیت ارسال شد')).toBeVisible();
    // The invited user's id, 5, is the last part of the path. The refused invitation went to
    // another id and so is not counted here.
    expect(await standIn.requests(isWrite('POST', 'workspaces/1/addUserToWorkspace/5'))).toHaveLength(1);
    // invited, not a member yet
    await expect(top(page).getByTestId('member')).toHaveCount(2);
  });

  test('projects: too short, made, attached and removed; a member removed (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    await openWorkspace(page);
    const panel = top(page).getByTestId('desktop-entries-panel');
    const dialog = page.getByTestId('form-dialog');
    const strip = top(page).getByTestId('workspace-project');
    // The starting count for the steps below: making a project gives 2, attaching one gives 3 and
    // removing one gives 2 again.
    await expect(strip).toHaveCount(1);
    await panel.getByText('افزودن پروژه جدید').click();
    // Two letters are refused and the three of 'abc' pass further down, so the test holds the
    // limit at its edge.
    await dialog.getByPlaceholder('عنوان پروژه را وارد کنید').fill('ab');
    await dialog.getByPlaceholder('توضیحات پروژه را وارد کنید').fill('ab');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('عنوان و توضیحات پروژه باید بیشتر از 3 کاراکتر باشد')).toBeVisible();
    await expect(page.getByText('عنوان و توضیحات پروژه باید بیشتر از 3 کاراکتر باشد')).toBeHidden({ timeout: 10_000 });
    await dialog.getByPlaceholder('عنوان پروژه را وارد کنید').fill('abc');
    await dialog.getByPlaceholder('توضیحات پروژه را وارد کنید').fill('abc');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(strip).toHaveCount(2);
    expect(await standIn.requests(isWrite('POST', 'projects/1/storeForWorkspace'))).toHaveLength(1);
    await expect(page.getByText('پروژه با موفقیت ایجاد شد')).toBeHidden({ timeout: 10_000 });

    await panel.getByText('افزودن پروژه به میزکار').click();
    await dialog.getByPlaceholder('پروژه مورد نظر را انتخاب کنید').pressSequentially('ترج');
    await page.getByRole('option', { name: 'ترجمه کاتالوگ محصولات' }).click();
    await dialog.getByRole('button', { name: 'افزودن' }).click();
    await expect(strip).toHaveCount(3);
    // The project's id, 2, stands before the action and the workspace's id, 1, after it.
    expect(await standIn.requests(isWrite('POST', 'projects/2/addProjectToWorkspace/1'))).toHaveLength(1);
    await expect(page.getByText('پروژه با موفقیت افزوده شد')).toBeHidden({ timeout: 10_000 });

    await top(page).getByRole('button', { name: 'حذف اپلیکیشن مدیریت انبار' }).click();
    // The cross only opens a dialog; the DELETE is sent after this confirmation.
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(strip).toHaveCount(2);
    expect(await standIn.requests(isWrite('DELETE', 'projects/3/removeProjectFromWorkspace'))).toHaveLength(1);
    await expect(page.getByText('پروژه با موفقیت حذف شد')).toBeHidden({ timeout: 10_000 });

    await top(page).getByRole('button', { name: 'حذف رضا کریمی' }).click();
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(top(page).getByTestId('member')).toHaveCount(1);
    expect(await standIn.requests(isWrite('DELETE', 'workspaces/1/deleteUserFromWorkspace/3'))).toHaveLength(1);
  });

  test('live task changes: create, a repeat, a move to today, delete; other workspaces, classes and data change nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    const live = rowsOf(page).filter({ hasText: 'کار زنده' });
    await tab(page, 'آینده').click();
    await standIn.emit(taskChange('create'));
    await expect(live).toHaveCount(1);
    // The future tab held 2 rows after loading, so the new task for tomorrow makes 3.
    await expect(top(page).getByTestId('task-tab-2')).toContainText('3');
    // The same task id again must not add a row or raise the tab's count.
    await standIn.emit(taskChange('create'));
    await expect(top(page).getByTestId('task-tab-2')).toContainText('3');
    await expect(live).toHaveCount(1);
    // The count card keeps its loaded value of 2 while the tab shows 3: in this test a live change
    // moves the tab's number, not the card's.
    await expect(top(page).getByTestId('count-card').nth(1)).toContainText('2');
    // The same task with today's date leaves the open future tab and turns up under today.
    await standIn.emit(taskChange('update', { end_date: midnight(0) }));
    await expect(live).toHaveCount(0);
    await tab(page, 'امروز').click();
    await expect(live).toHaveCount(1);
    await standIn.emit(taskChange('delete'));
    await expect(live).toHaveCount(0);
    // Three messages that must change nothing: a task of workspace 2, a message of class project,
    // and one whose task is the plain string 'x'.
    await standIn.emit(taskChange('create', { workspace_id: 2 }));
    await standIn.emit(taskChange('create', {}, 'project'));
    await standIn.emit({ ...taskChange('create'), data: { notification: { ...taskChange('create').data.notification, data: { class: 'task', type: 'create', id: 90, data: 'x' } } } });
    // A task without an end date belongs to the timeless tab, so this marker can be found apart
    // from the dropped ones, which would land under the future.
    await standIn.emit(taskChange('create', { id: 91, title: 'نشانه', end_date: null }));
    await tab(page, 'بدون زمان').click();
    // the last one shows the others were read and dropped
    await expect(rowsOf(page).filter({ hasText: 'نشانه' })).toHaveCount(1);
    await tab(page, 'آینده').click();
    await expect(live).toHaveCount(0);
    await tab(page, 'امروز').click();
    await expect(live).toHaveCount(0);
  });

  test('opened twice: one change gives one row; a task another member makes shows up unreloaded', async ({ page, standIn, request }) => {
    await signedIn(page, standIn);
    await openWorkspace(page);
    // Leaves and opens the page again in the same tab. If the first visit kept listening, one
    // change could be applied twice.
    await page.goBack();
    await openWorkspace(page);
    await tab(page, 'آینده').click();
    await standIn.emit(taskChange('create'));
    await expect(rowsOf(page).filter({ hasText: 'کار زنده' })).toHaveCount(1);

    // Gives the second user a valid token, so the request below is made as another member and not
    // as the signed-in user.
    await standIn.seed({ tokens: [{ token: tokenOf(2), user_id: 2 }] });
    // Creates the task through the HTTP API instead of emit, so the page has to learn of it from
    // the service. midnight(3) puts it in the future tab, which is still open.
    const made = await request.post('/api/v1/tasks', {
      headers: { Authorization: `Bearer ${tokenOf(2)}`, token: tokenOf(2), Accept: 'application/json' },
      multipart: { workspace_id: '1', title: 'از طرف مریم', end_date: midnight(3), 'users[0]': '1' },
    });
    expect(made.status()).toBe(201);
    await expect(rowsOf(page).filter({ hasText: 'از طرف مریم' })).toHaveCount(1);
  });
});
