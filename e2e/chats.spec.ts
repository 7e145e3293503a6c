import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, chatRow, LOAD, open, shot as save, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

/**
 * Keyed by user id. The same string is seeded on the server and handed to the app, so the seeded
 * pair decides who is signed in. An id without an entry here gives an undefined token.
 */
const TOKENS: Record<number, string> = { 1: 'e2e-chat-token-1', 2: 'e2e-chat-token-2' };

/**
 * The shape put on the window as the device's address book. Numbers may be written freely, with a
 * country prefix, spaces or dashes, and `phones` may be empty.
 */
interface Contact {
  id: string;
  givenName: string;
  familyName: string;
  phones: string[];
}

/**
 * Ends when the first post card of home is visible, so callers start from a loaded home with the
 * chat list still unopened. The order inside matters: size, contacts and token all have to be in
 * place before the app is opened.
 */
async function signedIn(page: Page, standIn: StandIn, { width = 1000, userId = 1, contacts }: { width?: number; userId?: number; contacts?: Contact[] } = {}) {
  await page.setViewportSize({ width, height: 800 });
  // An init script runs for documents loaded after it is added, hence before `openAppWith`, and
  // again on a later reload. The contacts go in as an argument because the callback runs in the
  // browser and can't reach variables of the test.
  if (contacts) await page.addInitScript((c) => void (window.__testContacts = c), contacts);
  await standIn.seed({ tokens: [{ token: TOKENS[userId], user_id: userId }] });
  await openAppWith(page, { token: TOKENS[userId], lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
}

/**
 * Gives a signed-in phone-like page in a separate context, so it shares no storage with `page` and
 * a second user can be online at the same time. The caller closes the context.
 */
async function touchPage(browser: Browser, standIn: StandIn, options: { width?: number; userId?: number; contacts?: Contact[] } = {}) {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: options.width ?? 390, height: 800 } });
  const page = await context.newPage();
  // The spread comes last, so a given width wins: `{ userId: 2 }` leaves 390, `{ width: 400 }`
  // gives 400, and both agree with the viewport of the context above.
  await signedIn(page, standIn, { width: options.width ?? 390, ...options });
  return page;
}

const rows = (page: Page) => page.getByTestId('chat-row');
const titles = (page: Page) => page.getByTestId('chat-title');

/**
 * Waiting for a row keeps later one-time reads from seeing an empty list. A test that expects no
 * rows at first calls `open` itself instead.
 */
async function openChats(page: Page) {
  await open(page, '/chats');
  await expect(rows(page).first()).toBeVisible(LOAD);
}

const shot = (page: Page, name: string) => save(page, `chats-${name}`);

/**
 * The titles from top to bottom before anything is pushed. The badges checked in the first test
 * follow the same positions, so the third title has 2 unread and the last has none.
 */
const ORDER = ['سارا محمدی', 'مریم احمدی', 'تیم طراحی', 'رضا کریمی', 'اخبار شرکت'];

/**
 * Reads all rows in one call at one moment and doesn't retry, so wait for the titles first. A row
 * without a badge gives an empty string, which keeps each position in step with `ORDER`.
 */
async function badges(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((all) => all.map((r) => r.querySelector('[data-testid="unseen-badge"]')?.textContent ?? ''));
}


test.describe('chat list page', () => {
  test('at 1000 px: the conversations in order with their badges, the list 400 wide beside the hint (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openChats(page);
    await expect(titles(page)).toHaveText(ORDER);
    expect(await badges(page)).toEqual(['2', '1', '2', '1', '']);
    const panel = await page.getByTestId('chat-list-panel').boundingBox();
    expect(panel?.width).toBe(400);
    await expect(page.getByText('از لیست گفتگوها گفتگویی را انتخاب کنید یا گفتگوی جدیدی ایجاد کنید')).toBeVisible();
    await shot(page, '1000-list');
    await page.setViewportSize({ width: 1440, height: 900 });
    // Polled, unlike the first reading, because the layout follows the new window size a little
    // later. At 1440 the panel must still be 400 wide, so the added room goes elsewhere.
    await expect.poll(async () => (await page.getByTestId('chat-list-panel').boundingBox())?.width).toBe(400);
    await chatRow(page, 'تیم طراحی').click();
    await expect(page.getByTestId('chat-page-subtitle')).toHaveText('4 عضو', LOAD);
    await shot(page, '1440-chat');
  });

  test('after a reload with every request refused the cached rows show in order, without the error view (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openChats(page);
    await expect(titles(page)).toHaveText(ORDER);
    // the reload opens the chat list again over home; home, and from there the list with no network
    await page.reload();
    await expect(titles(page)).toHaveText(ORDER, LOAD);
    await page.goBack();
    // The list has to be gone before the network is cut; otherwise the next check could be met by
    // rows that were never taken down.
    await expect(page.getByTestId('chat-list-page')).toHaveCount(0);
    // Set after the reload, which still reaches the server. From here on calls under `/api/v1/`
    // fail, so the rows below have to come from what the client kept.
    await page.route('**/api/v1/**', (route) => route.abort());
    await open(page, '/chats');
    await expect(titles(page)).toHaveText(ORDER, LOAD);
    // Checked once the titles are there, so a missing retry button means the failed refresh stayed
    // silent, not that the page had yet to draw.
    await expect(page.getByText('تلاش مجدد')).toHaveCount(0);
  });

  test('an empty cache and a failed chat home: the error and "تلاش مجدد", which loads (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    // Set before the list is opened, so that its first load fails. The test counts on this reply
    // being used up by that one request: the retry below loads the rows with nothing reset in
    // between.
    await standIn.reply({ method: 'GET', host: 'realtime', path: 'mainChats/', status: 500 });
    await open(page, '/chats');
    await expect(page.getByText('خطایی در گرفتن گفتگو رخ داده است.')).toBeVisible(LOAD);
    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await expect(titles(page)).toHaveText(ORDER, LOAD);
    await shot(page, '390-list');
    await page.context().close();
  });

  test('a pushed message lifts its conversation with one more unread; A\'s own leaves the badge (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openChats(page);
    // The conversation stands third with a badge of 2. The message must bring it to the top, raise
    // the badge to 3 and become the preview, all without a reload.
    await standIn.post('chatMessage', { userId: 2, conversationId: 2, message: 'طرح تازه آماده است' });
    await expect(titles(page).first()).toHaveText('تیم طراحی');
    await expect(chatRow(page, 'تیم طراحی').getByTestId('unseen-badge')).toHaveText('3');
    await expect(chatRow(page, 'تیم طراحی').getByTestId('chat-preview')).toHaveText('طرح تازه آماده است');
    // Expects exactly one message event for user 1, logged with `ack` false. It is awaited before
    // the next message is posted, so that one can't mix into the list.
    await expect.poll(async () => (await standIn.socketEvents()).filter((e) => e.event === 'message' && e.userId === 1).map((e) => e.ack)).toEqual([false]);
    // Sent as the signed-in user, so the row still moves to the top but its badge keeps the 1 it
    // had in the starting order.
    await standIn.post('chatMessage', { userId: 1, conversationId: 3, message: 'پیام خودم' });
    await expect(titles(page).first()).toHaveText('رضا کریمی');
    await expect(chatRow(page, 'رضا کریمی').getByTestId('unseen-badge')).toHaveText('1');
  });

  test('a group change renames the row with its note as preview, also after a reload (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openChats(page);
    // The message text is itself JSON, encoded once more inside the posted message. The app has to
    // read the new name out of it and show a fixed note as preview instead of the raw text.
    await standIn.post('chatMessage', { userId: 2, conversationId: 2, type: 'groupInfo', message: JSON.stringify({ type: 'edit', changes: { name: 'طراحان' } }) });
    await expect(titles(page).first()).toHaveText('طراحان');
    await expect(chatRow(page, 'طراحان').getByTestId('chat-preview')).toHaveText('نام گروه تغییر کرد');
    await page.reload();
    // The same two checks after a reload show that the new name and the note don't live just in
    // the memory of the open page.
    await expect(titles(page).first()).toHaveText('طراحان', LOAD);
    await expect(chatRow(page, 'طراحان').getByTestId('chat-preview')).toHaveText('نام گروه تغییر کرد');
  });

  test('20 conversations: two quick scrolls send one page 2; after a failed page a scroll asks again (mouse)', async ({ page, standIn }) => {
    // Fifteen groups with ids 100 to 114, on top of the five usual conversations. The remainder
    // keeps the day to one digit, so the `0` before it stays right: index 8 gives 09 and index 9
    // starts over at 01.
    const extra = Array.from({ length: 15 }, (_, i) => ({ id: 100 + i, type: 'group', name: `گروه ${i + 1}`, avatar: null, description: null, author_id: 1, project_id: null, bid_id: null, member_ids: [1, 2], created_at: `2024-07-0${(i % 9) + 1}T08:00:00.000000Z` }));
    await standIn.seed({ conversations: extra });
    // Page 2 fails, and does so after 300 ms, which leaves the first request pending while the
    // second turn of the wheel arrives.
    await standIn.reply({ method: 'GET', host: 'realtime', path: 'conversations/?page=2', status: 500, delay: 300 });
    await signedIn(page, standIn, { width: 1000 });
    await openChats(page);
    await expect(rows(page)).not.toHaveCount(0);
    // Drops the requests made while signing in and opening the list, so the counts below start at
    // zero.
    await standIn.clearRequests();
    const list = page.getByTestId('conversation-list');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await page.mouse.wheel(0, 5000);
    await expect.poll(async () => (await standIn.requests((r) => r.path.includes('conversations'))).length).toBe(1);
    await expect(page.getByText('خطایی در گرفتن گفتگوها رخ داده است.')).toBeVisible(LOAD);
    // At the end of the list a further turn downward moves nothing. Going up 300 first makes the
    // next turn a real scroll, which can ask for the page again.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 5000);
    // The total holds both tries, the failed one and its repeat. The log keeps path and query
    // apart, while the canned reply above names them together.
    await expect.poll(async () => (await standIn.requests((r) => r.path.includes('conversations') && r.query === 'page=2')).length).toBe(2);
    await expect(titles(page).filter({ hasText: 'گروه' })).not.toHaveCount(0);
  });
});

test.describe('chat page', () => {
  test('a private partner: connecting, then online, offline once B leaves; another user\'s "online" changes nothing (mouse)', async ({ page, browser, standIn }) => {
    const b = await touchPage(browser, standIn, { userId: 2 });
    // The partner's socket must be connected before the first user asks about it; otherwise the
    // answer could be offline and the online step would never come.
    await expect.poll(async () => (await standIn.sockets()).sockets.some((s) => s.userId === 2)).toBe(true);
    await signedIn(page, standIn);
    // the rows ask already: the answer waits, so the waiting state shows
    await standIn.post('socketDelay', { event: 'isOnline', ms: 2500 });
    await openChats(page);
    await chatRow(page, 'مریم احمدی').click();
    const subtitle = page.getByTestId('chat-page-subtitle');
    await expect(subtitle).toHaveText('در حال اتصال ...', LOAD);
    await expect(subtitle).toHaveText('آنلاین', LOAD);
    await expect(page).toHaveURL(/\/chats\/1$/);
    await shot(page, '1000-chat');
    // Closing the partner's context ends its socket. The subtitle has to follow by itself, since
    // the first user's page is left untouched.
    await b.context().close();
    await expect(subtitle).toHaveText('آفلاین', LOAD);
    // Two events that must leave the subtitle offline: a plain id of someone else, and the
    // partner's own id wrapped in an object instead of given as a number.
    await standIn.emit({ event: 'online', data: 3 });
    await standIn.emit({ event: 'online', data: { id: 2 } });
    await page.waitForTimeout(0);
    await expect(subtitle).toHaveText('آفلاین');
    // the list stays beside the page on a wide screen
    await expect(page.getByTestId('chat-list-panel')).toBeVisible();
  });

  for (const by of ['touch', 'mouse'] as const) {
    test(`at 400 px a press replaces the list with the chat; back brings the list again, as it was (${by})`, async ({ browser, standIn }) => {
      // `touchPage` signs in by itself, while `browser.newPage()` gives a blank page, so the mouse
      // run signs in on the next line. Both own their context, which is why one close at the end
      // serves either.
      const page = by === 'touch' ? await touchPage(browser, standIn, { width: 400 }) : await browser.newPage();
      if (by === 'mouse') await signedIn(page, standIn, { width: 400 });
      const press = (l: Locator) => (by === 'touch' ? l.tap() : l.click());
      await openChats(page);
      // the row stays the same element through the visit: the list is kept, not built again
      await chatRow(page, 'تیم طراحی').evaluate((row) => ((row as HTMLElement & { kept?: boolean }).kept = true));
      await press(chatRow(page, 'تیم طراحی'));
      await expect(page.getByTestId('chat-page-title')).toHaveText('تیم طراحی', LOAD);
      await expect(page.getByTestId('chat-page-subtitle')).toHaveText('4 عضو');
      // Hidden, not removed: the panel must stay in the document for the marked row to be found
      // again after going back.
      await expect(page.getByTestId('chat-list-panel')).toBeHidden();
      // the conversation is what takes a tap where the list was
      await expect.poll(() => page.evaluate(() => !!document.elementFromPoint(200, 400)?.closest('[data-testid="chat-page"]'))).toBe(true);
      if (by === 'touch') await shot(page, '400-chat');
      await press(page.getByRole('button', { name: 'بازگشت' }));
      await expect(page.getByTestId('chat-list-panel')).toBeVisible();
      await expect(page.getByTestId('chat-page')).toHaveCount(0);
      // The mark is a plain property set on the row's element earlier. A row built anew would not
      // have it and would give undefined, so true proves the same element came back.
      expect(await chatRow(page, 'تیم طراحی').evaluate((row) => (row as HTMLElement & { kept?: boolean }).kept)).toBe(true);
      // the browser's back button does the same
      await press(chatRow(page, 'تیم طراحی'));
      await expect(page.getByTestId('chat-page')).toBeVisible(LOAD);
      await page.goBack();
      await expect(page.getByTestId('chat-list-panel')).toBeVisible();
      await page.context().close();
    });
  }

  test('"/chats/abc" selects nothing and asks for no messages (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await open(page, '/chats/abc');
    await expect(rows(page).first()).toBeVisible(LOAD);
    await expect(page.getByTestId('chat-hint')).toBeVisible();
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
    // The log hasn't been cleared since sign-in, so this covers the opening of the route too. It
    // is read after the rows have arrived, when the page has had time to ask.
    expect(await standIn.requests((r) => r.path.includes('messages/abc'))).toEqual([]);
  });
});

test.describe('invitations', () => {
  test('accepting the request: its message, then "دعوتی وجود ندارد" (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openChats(page);
    await page.getByRole('tab', { name: 'دعوت ها' }).tap();
    await expect(page.getByText('حسین نوری درخواست ارسال پیام داده است')).toBeVisible(LOAD);
    await shot(page, '390-invitations');
    await page.getByRole('button', { name: 'تایید درخواست' }).tap();
    await expect(page.getByText('درخواست ارسال پیام با موفقیت تایید شد.')).toBeVisible(LOAD);
    // The accepted invitation was the last one, so the tab falls to its empty text without being
    // opened again.
    await expect(page.getByText('دعوتی وجود ندارد')).toBeVisible();
    // the list route is still there under the closed overlay
    await expect(page.getByTestId('chat-list-panel')).toBeVisible();
    await page.context().close();
  });

  test('a refused rejection shows the server\'s message and keeps the row (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // The short body text is looked up with `exact` below, because a plain search for one letter
    // would match any text that contains it.
    await standIn.reply({ method: 'POST', host: 'realtime', path: 'messages/reject', status: 422, body: { message: 'm' } });
    await openChats(page);
    await page.getByRole('tab', { name: 'دعوت ها' }).click();
    await page.getByRole('button', { name: 'رد درخواست' }).click();
    await expect(page.getByText('m', { exact: true })).toBeVisible(LOAD);
    // The row must still be there after the refusal, so the member can try once more.
    await expect(page.getByTestId('invite-row')).toHaveCount(1);
  });
});

test.describe('new group', () => {
  test('the title check, one member chosen twice, one POST for a double click, the group last (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openChats(page);
    await standIn.clearRequests();
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'گروه جدید' }).click();
    const dialog = page.getByTestId('form-dialog');
    await expect(dialog.getByText('اضافه کردن گروه جدید')).toBeVisible();
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('عنوان گروه نمیتواند خالی باشد.')).toBeVisible();
    // one notice at a time: the next one waits for this one to go
    await expect(page.getByText('عنوان گروه نمیتواند خالی باشد.')).toBeHidden(LOAD);
    await dialog.getByLabel('عنوان').fill('ابر');
    const member = dialog.getByLabel('افزودن کاربر');
    // The same member is picked in both rounds. `fill` replaces the field's text, so the second
    // round searches afresh, and the click waits for the option to arrive. One chip must remain,
    // not two.
    for (let i = 0; i < 2; i++) {
      await member.fill('سار');
      await page.getByRole('option', { name: 'سارا محمدی' }).click(LOAD);
    }
    await expect(dialog.getByTestId('group-member')).toHaveCount(1);
    await shot(page, '1000-group');
    // Two clicks in quick succession; the log below must hold a single POST. Comparing the whole
    // list checks both the count and the body, with the member chosen twice sent once.
    await dialog.getByRole('button', { name: 'ثبت' }).dblclick();
    await expect(page.getByText('گروه با موفقیت ایجاد شد.')).toBeVisible(LOAD);
    const posts = await standIn.requests((r) => r.method === 'POST' && r.path.includes('createGroup'));
    expect(posts.map((r) => r.json)).toEqual([{ name: 'ابر', members: [4] }]);
    // A new group joins at the end, unlike a conversation that gets a message, which goes to the
    // top.
    await expect(titles(page).last()).toHaveText('ابر');
  });
});

test.describe('new group by touch', () => {
  test('a title alone sends no members; the dialog closes and the group joins the list (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openChats(page);
    await standIn.clearRequests();
    await page.getByRole('button', { name: 'گزینه ها' }).tap();
    await page.getByRole('menuitem', { name: 'گروه جدید' }).tap();
    const dialog = page.getByTestId('form-dialog');
    await dialog.getByLabel('عنوان').fill('گروه کوه');
    await dialog.getByRole('button', { name: 'ثبت' }).tap();
    await expect(page.getByText('گروه با موفقیت ایجاد شد.')).toBeVisible(LOAD);
    await expect(dialog).toHaveCount(0);
    const posts = await standIn.requests((r) => r.method === 'POST' && r.path.includes('createGroup'));
    // The empty array is part of the expectation: a body that left `members` out would fail the
    // comparison.
    expect(posts.map((r) => r.json)).toEqual([{ name: 'گروه کوه', members: [] }]);
    await expect(titles(page).last()).toHaveText('گروه کوه');
    await page.context().close();
  });
});

test.describe('contacts', () => {
  // Three cases: a number in international form that belongs to a member, a contact with no number
  // at all, and a number that is looked up but gives no member row.
  const injected: Contact[] = [
    { id: '1', givenName: 'آرش', familyName: 'دوست', phones: ['+98 912-000-0002'] },
    { id: '2', givenName: 'بهرام', familyName: 'بی‌شماره', phones: [] },
    { id: '3', givenName: 'پدرام', familyName: 'خودم', phones: ['09123456789'] },
  ];

  test('members and device rows; a member opens the private chat (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { contacts: injected });
    await openChats(page);
    await standIn.clearRequests();
    await page.getByRole('button', { name: 'مخاطبین' }).tap();
    // An array of one pattern demands exactly one member row. It is a pattern, not a string, so
    // the row may hold more text than the name.
    await expect(page.getByTestId('contact-member')).toHaveText([/مریم احمدی/], LOAD);
    const checks = await standIn.requests((r) => r.path.includes('checkContacts'));
    // One request carries every number. The prefix +98 has become a leading 0, spaces and dashes
    // are gone, and the contact without a number adds nothing.
    expect(checks.map((r) => r.json)).toEqual([{ mobile_numbers: ['09120000002', '09123456789'] }]);
    // Three contacts less the one member leave two device rows, so the contact without a number is
    // still listed.
    await expect(page.getByTestId('contact-device')).toHaveCount(2);
    await expect(page.getByTestId('contact-device').first()).toContainText('دعوت کردن');
    await shot(page, '390-contacts');
    await page.getByTestId('contact-member').tap();
    await expect(page.getByTestId('chat-page-title')).toHaveText('مریم احمدی', LOAD);
    // The member leads to the private conversation that already exists, number 1 in the address.
    await expect(page).toHaveURL(/\/chats\/1$/);
    await page.context().close();
  });

  test('a member without a private chat: the overlay closes with "خطایی رخ داده است" (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { contacts: [{ id: '1', givenName: 'حسین', familyName: 'نوری', phones: ['09120000005'] }] });
    await openChats(page);
    await page.getByRole('button', { name: 'مخاطبین' }).click();
    await page.getByTestId('contact-member').click(LOAD);
    await expect(page.getByText('خطایی رخ داده است', { exact: true })).toBeVisible(LOAD);
    // The loading sign must be gone as well, so the failure doesn't leave the page covered. No
    // chat page may have opened either.
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0);
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
  });
});
