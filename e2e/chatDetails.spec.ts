/*
 * Drives the chat page's message search and its conversation details panel in a browser: partner
 * and group rows, media tabs, editing, member changes, blocking, leaving and deleting. A test
 * takes a page from signedIn or touchPage, goes through openConversation and usually openDetails,
 * acts by mouse or touch, then checks both what the page shows and what standIn recorded. Recorded
 * requests pile up until clearRequests, so a test that counts or takes the first match clears them
 * before the step in question. Replies and seeded messages are put in place before the action that
 * meets them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, chatRow, LOAD, open, shot as save, signIns, type StandIn } from './fixtures';

// touch pages wider than a phone are a tablet's or a touch screen's
const { signedIn, touchPage } = signIns('e2e-details-token', { width: 1280, height: 800, isMobile: (width) => width <= 768 });

/**
 * Returns once the composer and a message are on screen, so the caller may use the chat's header
 * at once. A conversation without messages would time out here. With touch set the row is tapped,
 * which Playwright allows only in a context that has touch enabled.
 */
async function openConversation(page: Page, title: string, { touch = false } = {}) {
  await open(page, '/chats');
  const row = chatRow(page, title);
  if (touch) await row.tap(LOAD);
  else await row.click(LOAD);
  await expect(page.getByTestId('composer')).toBeVisible(LOAD);
  // The first() is needed because a Playwright visibility check fails when its locator matches
  // several elements, and a chat holds many bubbles.
  await expect(page.getByTestId('message-bubble').first()).toBeVisible(LOAD);
}

/**
 * Needs an open conversation, since the heading it presses belongs to the chat page. It waits for
 * the panel itself and not for what the panel loads, so callers still give the first row they read
 * the LOAD wait.
 */
async function openDetails(page: Page, { touch = false } = {}) {
  const heading = page.getByTestId('chat-page-heading');
  if (touch) await heading.tap();
  else await heading.click();
  await expect(page.getByTestId('conversation-detail')).toBeVisible(LOAD);
}

/**
 * The prefix keeps these pictures apart from those of the media spec: shot(page, '390-search') is
 * saved under the name chat-details-390-search.
 */
const shot = (page: Page, name: string) => save(page, `chat-details-${name}`);

/**
 * Looks for the mark on the row around a bubble. Tests expect a count of 1, so a second marked row
 * fails just as a missing one does.
 */
const highlighted = (page: Page) => page.locator('[data-testid="message-row"][data-highlighted="true"]');
/**
 * Covers conversation 1 whatever the page number, so one text can give several entries when more
 * results are asked for. Tests that care about the first page look at page=1 in the query.
 */
const searches = (standIn: StandIn) => standIn.requests((r) => r.path.includes('messages/1/search'));
/**
 * Exact matching matters for short texts: the 422 test looks for a notice reading just "m", which
 * as a substring would match many other texts on the page.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('message search', () => {
  test('three characters search page 1 with the text encoded once; a clicked result opens the chat at it, highlighted (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await page.getByTestId('chat-search-button').click();
    const search = page.getByTestId('chat-search');
    await expect(search.getByText('پیامی یافت نشد.')).toBeVisible(LOAD);
    // Cleared after the search has opened and shown its empty text, so the empty list expected
    // below speaks of the typing alone.
    await standIn.clearRequests();
    const field = search.getByTestId('search-field');
    // Has to come before the typing, because pressSequentially focuses the field by itself and
    // would hide a missing autofocus.
    await expect(field).toBeFocused();
    // Typed key by key, unlike fill, so the field really passes through one and two characters on
    // its way to the third.
    await field.pressSequentially('سل');
    await expect(field).toHaveValue('سل');
    expect(await searches(standIn)).toEqual([]);
    await field.pressSequentially('ا');
    await expect(search.getByTestId('search-result').first()).toBeVisible(LOAD);
    // The page 1 queries must come to exactly one, so a late search for the two letters would show
    // up here as well. Encoded once, the three letters read %D8%B3%D9%84%D8%A7; encoded twice,
    // each percent sign would turn into %25 and the comparison would fail.
    const asked = await searches(standIn);
    // a short first page on a tall screen asks page 2 at once too
    expect(asked.map((r) => r.query).filter((q) => q.startsWith('page=1&'))).toEqual([`page=1&q=${encodeURIComponent('سلا')}`]);
    await shot(page, '1280-search');

    // the oldest result is outside the window the chat shows first
    const oldest = search.getByTestId('search-result').last();
    await expect(oldest).toContainText('سلام');
    await oldest.click();
    await expect(search).toBeHidden();
    // The wait is a long one because the message has to be brought into the chat before its row
    // can be marked.
    await expect(highlighted(page)).toHaveCount(1, LOAD);

    await page.getByTestId('chat-search-button').click();
    await standIn.clearRequests();
    // fill sets the whole text in one input event, so a single search is expected and the poll
    // below can wait for exactly 1.
    await page.getByTestId('search-field').fill('a&b#c');
    await expect.poll(async () => (await searches(standIn)).length, LOAD).toBe(1);
    const [sent] = await searches(standIn);
    // Both signs have a meaning in an address. Sent raw, "&" would end the value and "#" would cut
    // off the rest, so q would come back as "a" instead of the full text.
    expect(new URLSearchParams(sent.query).get('q')).toBe('a&b#c');
    await expect(page.getByTestId('chat-search').getByText('پیامی یافت نشد.')).toBeVisible(LOAD);
  });

  test('a result tapped by touch at 390 opens the chat at it', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی', { touch: true });
    await page.getByTestId('chat-search-button').tap();
    await page.getByTestId('search-field').fill('جلسه فردا');
    const result = page.getByTestId('search-result').last();
    await expect(result).toBeVisible(LOAD);
    await shot(page, '390-search');
    await result.tap();
    await expect(page.getByTestId('chat-search')).toBeHidden();
    await expect(highlighted(page)).toHaveCount(1, LOAD);
    // This page lives in a context made from the browser fixture, which the test closes itself;
    // the built-in page fixture is closed by Playwright.
    await page.context().close();
  });
});

test.describe('conversation details', () => {
  test('a private chat at 1440: partner rows, no leave icon; a media tab asks once; another partner shows their own details', async ({ browser, standIn }) => {
    // A touch screen of desktop width: 1440 is above the 768 limit of isMobile, yet tap works, so
    // one test can mix clicks and taps.
    const page = await touchPage(browser, standIn, { width: 1440 });
    await openConversation(page, 'مریم احمدی');
    await openDetails(page);
    const details = page.getByTestId('conversation-detail');
    await expect(details.getByTestId('details-title')).toHaveText('مریم احمدی');
    await expect(details.getByTestId('details-send-message')).toHaveText('ارسال پیام', LOAD);
    await expect(details.getByTestId('details-block')).toHaveText('مسدود کردن');
    // Absence checks pass at once on a panel that is still empty. They stand after the wait for
    // the partner's rows so that they judge a filled panel.
    await expect(details.getByRole('button', { name: 'ترک گروه' })).toHaveCount(0);
    await expect(details.getByTestId('member-list')).toHaveCount(0);
    await shot(page, '1440-private');
    // a released scroll snaps the header open below 135 and closed below 214
    const scroller = details.getByTestId('details-scroll');
    const header = details.getByTestId('details-header');
    // Traced with the two limits: 100 lies under 135, so the scroll settles back at 0, while 150
    // lies between 135 and 214, so it runs on to 214. The positions are polled because the snap
    // follows the scroll.
    await scroller.evaluate((el) => el.scrollTo({ top: 100 }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), LOAD).toBe(0);
    await scroller.evaluate((el) => el.scrollTo({ top: 150 }));
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop)), LOAD).toBe(214);
    // A collapsed header is 56 high. boundingBox gives null while the element is not shown; the
    // optional chaining turns that into undefined and the poll simply tries again.
    await expect.poll(async () => (await header.boundingBox())?.height, LOAD).toBe(56);
    await expect(details.getByTestId('details-title')).toBeVisible();
    await shot(page, '1440-private-collapsed');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));

    await standIn.clearRequests();
    // A function and not a stored list, because the same question is asked again after the tabs
    // have been switched.
    const images = () => standIn.requests((r) => r.path.includes('messages/1/getAll') && r.query.includes('type=image'));
    await details.getByRole('tab', { name: 'تصاویر' }).tap();
    // The whole list is compared, so a second request for the tab, or a page 2 after the empty
    // first page, would fail here.
    await expect.poll(async () => (await images()).map((r) => r.query), LOAD).toEqual(['page=1&type=image']);
    await expect(details.getByText('موردی یافت نشد')).toBeVisible(LOAD);
    // Leaves the images tab, returns to it and goes on to the videos. The video request works as a
    // marker: once it is recorded, a repeated image request from the return would have been sent
    // before it, so the count of 1 that follows means something.
    await details.getByRole('tab', { name: 'اطلاعات' }).tap();
    await details.getByRole('tab', { name: 'تصاویر' }).tap();
    await details.getByRole('tab', { name: 'ویدئوها' }).tap();
    await expect.poll(async () => (await standIn.requests((r) => r.query.includes('type=video'))).length, LOAD).toBe(1);
    expect((await images()).length).toBe(1);

    await details.getByRole('button', { name: 'بستن' }).first().click();
    await expect(details).toBeHidden();
    await chatRow(page, 'رضا کریمی').click();
    // Waiting for the new title keeps openDetails from pressing the heading while it still belongs
    // to the previous partner.
    await expect(page.getByTestId('chat-page-title')).toHaveText('رضا کریمی', LOAD);
    await openDetails(page, { touch: true });
    await expect(page.getByTestId('details-title')).toHaveText('رضا کریمی');
    await expect(page.getByTestId('details-block')).toHaveText('مسدود کردن', LOAD);
    // The \b stops users/30 from counting as users/3. Requests were last cleared before the tabs,
    // and how often the user is asked for is left open, hence "more than 0".
    await expect.poll(async () => (await standIn.requests((r) => r.method === 'GET' && /users\/3\b/.test(r.path))).length, LOAD).toBeGreaterThan(0);
    await page.context().close();
  });

  test("the author's edit posts the form, the groupInfo renames the row and the title (mouse)", async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'تیم طراحی');
    await openDetails(page);
    const details = page.getByTestId('conversation-detail');
    for (const name of ['افزودن کاربر', 'حذف گروه', 'ویرایش گروه']) await expect(details.getByRole('button', { name })).toBeVisible();
    await expect(details.getByRole('button', { name: 'ترک گروه' })).toHaveCount(0);
    // The group's starting size, which other tests build on: adding one member gives 5 rows,
    // removing one leaves 3 names.
    await expect(details.getByTestId('member-row')).toHaveCount(4);
    await shot(page, '1280-group');

    await standIn.clearRequests();
    await details.getByRole('button', { name: 'ویرایش گروه' }).click();
    const dialog = page.getByTestId('form-dialog');
    await expect(dialog.getByLabel('نام')).toHaveValue('تیم طراحی');
    await dialog.getByLabel('نام').fill('طراحان');
    // The dialog fades in, and visibility alone is reached while it is still half transparent.
    // Full opacity makes the picture repeatable; last() takes the dialog opened latest.
    await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
    await shot(page, '1280-edit');
    // Searched inside the dialog because role names match by substring: on the whole page this
    // text would also find the panel's own edit button, whose label contains it.
    await dialog.getByRole('button', { name: 'ویرایش' }).click();
    await expect(snack(page, 'عملیات با موفقیت انجام شد.')).toBeVisible(LOAD);
    await expect(dialog).toBeHidden();
    const [edit] = await standIn.requests((r) => r.path.includes('editConversation'));
    // Form fields arrive as text pairs, so the id and the flag are compared as the strings '2' and
    // '0'. The description was not touched and must still be sent along, since the form goes out
    // whole.
    expect(Object.fromEntries(edit.fields ?? [])).toMatchObject({ name: 'طراحان', description: 'هماهنگی کارهای طراحی', group_id: '2', is_delete_image: '0' });
    await expect(details.getByTestId('details-title')).toHaveText('طراحان', LOAD);
    await expect(page.getByTestId('chat-page-title')).toHaveText('طراحان', LOAD);
    // A count of exactly 1 shows that the row was renamed in place and that no second row was
    // added for the new name.
    await expect(chatRow(page, 'طراحان')).toHaveCount(1, LOAD);
    // the change is a note in the chat, not a bubble
    await details.getByRole('button', { name: 'بستن' }).first().click();
    await expect(page.getByTestId('information-note').filter({ hasText: 'علی رضایی نام گروه را تغییر داد به: طراحان' })).toBeVisible(LOAD);
    await shot(page, '1280-note');
  });

  test('an edit answered 422 lists the field messages under "خطا" and shows the body\'s message; the dialog stays (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'تیم طراحی', { touch: true });
    await openDetails(page, { touch: true });
    // Queued before the dialog is submitted, and for one request. The two texts differ on purpose:
    // "n" is the field's message and belongs in the error list, "m" is the body's message and
    // belongs in the notice, so a mix-up would be seen.
    await standIn.reply({ method: 'POST', host: 'realtime', path: 'conversations/editConversation', status: 422, body: { message: 'm', errors: { name: ['n'] } }, times: 1 });
    await page.getByRole('button', { name: 'ویرایش گروه' }).tap();
    const dialog = page.getByTestId('form-dialog');
    await dialog.getByLabel('نام').fill('طراحان');
    await dialog.getByRole('button', { name: 'ویرایش' }).tap();
    await expect(page.getByRole('heading', { name: 'خطا' })).toBeVisible(LOAD);
    await expect(page.getByText('n', { exact: true })).toBeVisible();
    await expect(snack(page, 'm')).toBeVisible();
    // The details panel has a closing button of the same name; last() takes the one in the error
    // dialog, which was opened on top.
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    // The typed name has to survive the refusal, while the panel's title keeps the old name
    // because no change was accepted.
    await expect(dialog.getByLabel('نام')).toHaveValue('طراحان');
    await expect(page.getByTestId('details-title')).toHaveText('تیم طراحی');
    await page.context().close();
  });

  test('the picture: the red cross, then a picked image: the form carries the image and is_delete_image 0 (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'تیم طراحی', { touch: true });
    await openDetails(page, { touch: true });
    await page.getByRole('button', { name: 'ویرایش گروه' }).tap();
    const dialog = page.getByTestId('form-dialog');
    // The order is the point of this test. The removal is confirmed first, and the image picked
    // afterwards has to cancel it, so the form sends the new file together with is_delete_image
    // '0' and not '1'.
    await dialog.getByRole('button', { name: 'حذف تصویر' }).tap();
    await expect(page.getByText('آیا از حذف تصویر مطمئن هستید؟')).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).tap();
    // The wait starts before the taps that open the chooser; started afterwards it could miss the
    // event. The promise is awaited further down, where the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'انتخاب پروفایل' }).tap();
    await page.getByRole('button', { name: 'انتخاب از گالری' }).tap();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('dev-server/fixtures/media/photo.jpg') });
    // A blob: address shows that the preview comes from the picked file in the browser, before
    // anything has been uploaded.
    await expect(dialog.getByRole('button', { name: 'انتخاب پروفایل' }).locator('img')).toHaveAttribute('src', /^blob:/);
    await standIn.clearRequests();
    await dialog.getByRole('button', { name: 'ویرایش' }).tap();
    await expect(snack(page, 'عملیات با موفقیت انجام شد.')).toBeVisible(LOAD);
    const [edit] = await standIn.requests((r) => r.path.includes('editConversation'));
    expect(Object.fromEntries(edit.fields ?? [])).toMatchObject({ is_delete_image: '0', group_id: '2' });
    expect(edit.files?.map((f) => f.field)).toEqual(['image']);
    // the group's new picture arrives with its groupInfo
    await expect(page.getByTestId('details-header').locator('img')).toHaveAttribute('src', /\/storage\/conversations\//, LOAD);
    await page.context().close();
  });

  test('add members: one user chosen twice is one row; after a success the dialog opens empty, "ثبت" with none sends nothing; another group starts empty (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'تیم طراحی');
    await openDetails(page);
    await standIn.clearRequests();
    await page.getByRole('button', { name: 'افزودن کاربر' }).click();
    const dialog = page.getByTestId('form-dialog');
    const member = dialog.getByLabel('افزودن کاربر');
    // The same user is picked twice. fill replaces the earlier text, so both rounds run the same
    // search and choose the same option, and the list must still hold one row.
    for (let i = 0; i < 2; i++) {
      await member.fill('حسی');
      await page.getByRole('option', { name: 'حسین نوری' }).click(LOAD);
    }
    await expect(dialog.getByTestId('add-member')).toHaveCount(1);
    await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
    await shot(page, '1280-add');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(snack(page, 'کاربر با موفقیت به گروه اضافه شد.')).toBeVisible(LOAD);
    await expect(dialog).toBeHidden();
    const adds = () => standIn.requests((r) => r.path.includes('addUsersToGroup'));
    // toEqual also compares types: group_id is the string '2' while the member id is the number 5.
    // One entry with one id shows that the double choice did not reach the server.
    expect((await adds()).map((r) => r.json)).toEqual([{ group_id: '2', members: [5] }]);
    await expect(page.getByTestId('member-row')).toHaveCount(5);

    await page.getByRole('button', { name: 'افزودن کاربر' }).click();
    // The field is awaited first, because the count of 0 on the next line would also be true of a
    // dialog that has not opened yet.
    await expect(dialog.getByLabel('افزودن کاربر')).toBeVisible();
    await expect(dialog.getByTestId('add-member')).toHaveCount(0);
    // one notice at a time: the next one shows once the success notice has gone
    await expect(snack(page, 'کاربر با موفقیت به گروه اضافه شد.')).toHaveCount(0, LOAD);
    // Click and check are repeated as a pair, with a short inner wait, until the notice shows.
    // Repeating is harmless since a submit without a chosen user must send nothing, which the
    // count after the loop confirms: still the one earlier request.
    await expect(async () => {
      await dialog.getByRole('button', { name: 'ثبت' }).click();
      await expect(snack(page, 'لطفا کاربر مورد نظر را انتخاب کنید.')).toBeVisible({ timeout: 1000 });
    }).toPass(LOAD);
    expect((await adds()).length).toBe(1);
    await dialog.getByRole('button', { name: 'لغو' }).click();

    await page.getByTestId('conversation-detail').getByRole('button', { name: 'بستن' }).first().click();
    await chatRow(page, 'اخبار شرکت').click();
    await expect(page.getByTestId('chat-page-title')).toHaveText('اخبار شرکت', LOAD);
    await openDetails(page);
    // Nobody is chosen in this second group, so a row found in its dialog could only have come
    // over from the first one.
    await page.getByRole('button', { name: 'افزودن کاربر' }).click();
    await expect(page.getByTestId('form-dialog').getByLabel('افزودن کاربر')).toBeVisible();
    await expect(page.getByTestId('form-dialog').getByTestId('add-member')).toHaveCount(0);
  });

  test('the author removes a member by mouse and deletes the group by touch; the backdrop closes the details', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { width: 1280 });
    await openConversation(page, 'تیم طراحی');
    await openDetails(page);
    const details = page.getByTestId('conversation-detail');
    // the author's own row carries the cross too
    await expect(details.getByRole('button', { name: 'حذف علی رضایی' })).toBeVisible();
    await details.getByRole('button', { name: 'حذف رضا کریمی' }).click();
    await expect(page.getByText('آیا میخواهید این کاربر را از گروه حذف کنید؟')).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(snack(page, 'عملیات با موفقیت انجام شد.')).toBeVisible(LOAD);
    // Given a list, toHaveText checks the number of names and their order too, so this line proves
    // that one member is gone and that the others kept their places.
    await expect(details.getByTestId('member-name')).toHaveText(['علی رضایی', 'مریم احمدی', 'سارا محمدی']);
    await expect(page.getByTestId('chat-page-subtitle')).toHaveText('3 عضو');
    const [removed] = await standIn.requests((r) => r.path.includes('removeUserFromConversation'));
    expect(removed.json).toEqual({ group_id: '2', delete_id: '3' });

    await details.getByRole('tab', { name: 'ویدئوها' }).click();
    await expect(details.getByText('موردی یافت نشد')).toBeVisible(LOAD);
    // A raw click at a point, not at an element. At x 1200 of a 1280 wide page it must land beside
    // the panel, so a panel reaching that far would break this step.
    await page.mouse.click(1200, 400);
    await expect(details).toBeHidden();
    await openDetails(page, { touch: true });
    await page.getByRole('button', { name: 'حذف گروه' }).tap();
    await expect(page.getByText('آیا از حذف گروه مطمئن هستید؟')).toBeVisible();
    // The first answer is no, and it must send nothing. The request list is read before the second
    // round, which does confirm the deletion.
    await page.getByRole('button', { name: 'خیر' }).tap();
    expect(await standIn.requests((r) => r.path.includes('deleteConversation'))).toEqual([]);
    await page.getByRole('button', { name: 'حذف گروه' }).tap();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(page.getByTestId('conversation-detail')).toBeHidden(LOAD);
    await expect(page.getByTestId('chat-hint')).toBeVisible();
    await expect(chatRow(page, 'تیم طراحی')).toHaveCount(0);
    await page.context().close();
  });

  test('a partner blocked by touch from the details reads "لغو مسدودیت"; "ارسال پیام" closes the details', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'رضا کریمی', { touch: true });
    await openDetails(page, { touch: true });
    const block = page.getByTestId('details-block');
    // This label is also the starting state the block is measured against. Tapping it opens a
    // question first, so the label is expected to flip after the confirmation and not on the tap.
    await expect(block).toHaveText('مسدود کردن', LOAD);
    await shot(page, '390-private');
    await block.tap();
    await expect(page.getByTestId('block-notice')).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(block).toHaveText('لغو مسدودیت', LOAD);
    await page.getByTestId('details-send-message').tap();
    await expect(page.getByTestId('conversation-detail')).toBeHidden();
    await expect(page.getByTestId('composer')).toBeVisible();
    await page.context().close();
  });

  test('a held image shows "مشاهده در چت", which closes the details and shows it in the chat (mouse, then touch); a member row opens the profile (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { width: 1280 });
    await openConversation(page, 'سارا محمدی');
    // Both rounds run on one page, so the second one also shows that the panel opens again and
    // works after a jump into the chat.
    for (const way of ['mouse', 'touch'] as const) {
      await openDetails(page);
      const details = page.getByTestId('conversation-detail');
      await details.getByRole('tab', { name: 'تصاویر' }).click();
      const item = details.getByTestId('media-item');
      await expect(item).toHaveCount(1, LOAD);
      // delay is the time between pressing and releasing the button, which turns the click into a
      // hold of 700 ms.
      if (way === 'mouse') await item.click({ delay: 700 });
      else {
        const box = (await item.boundingBox())!;
        // Playwright's tap cannot keep a finger down, so the touch is sent through a Chromium
        // DevTools session. The finger stays until the entry shows, whatever time that takes.
        const cdp = await page.context().newCDPSession(page);
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await expect(page.getByTestId('show-in-chat')).toBeVisible(LOAD);
        // touchPoints lists the fingers still on the screen, so lifting the one finger means
        // sending an empty list.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      const show = page.getByTestId('show-in-chat');
      await expect(show).toHaveText('مشاهده در چت');
      if (way === 'mouse') await show.click();
      else await show.tap();
      await expect(details).toBeHidden();
      // The images tab offered a single item, so the marked row has to contain exactly that
      // message, which has the id 11.
      await expect(highlighted(page).locator('[data-message-id="11"]')).toHaveCount(1, LOAD);
    }

    await chatRow(page, 'تیم طراحی').tap();
    await expect(page.getByTestId('chat-page-title')).toHaveText('تیم طراحی', LOAD);
    await openDetails(page, { touch: true });
    await page.getByTestId('member-row').filter({ hasText: 'سارا محمدی' }).getByText('سارا محمدی').tap();
    await expect(page.getByTestId('conversation-detail')).toBeHidden();
    await expect(page.getByTestId('profile-name')).toHaveText('سارا محمدی', LOAD);
    await page.context().close();
  });

  // Makes two tests, one on each side of the 768 limit, because a wide page still has room for a
  // hint beside the list after the chat is gone.
  for (const width of [1280, 390]) {
    test(`B leaves "تیم طراحی" by touch at ${width}: the details close and the list shows without the group`, async ({ browser, standIn }) => {
      const page = await touchPage(browser, standIn, { width, userId: 2 });
      await openConversation(page, 'تیم طراحی', { touch: true });
      await openDetails(page, { touch: true });
      const details = page.getByTestId('conversation-detail');
      await expect(details.getByRole('button', { name: 'افزودن کاربر' })).toHaveCount(0);
      await expect(details.getByTestId('member-row').first()).toBeVisible();
      // One pattern covers the removal crosses of the members and the button that deletes the
      // group, as both labels start with this word and a space. The member row awaited above keeps
      // the check from passing on an unloaded list.
      await expect(details.getByRole('button', { name: /^حذف / })).toHaveCount(0);
      await shot(page, `${width}-member`);
      await details.getByRole('button', { name: 'ترک گروه' }).tap();
      await expect(page.getByText('آیا میخواهید این گروه را ترک کنید؟')).toBeVisible();
      await page.getByRole('button', { name: 'بله' }).tap();
      await expect(snack(page, 'عملیات با موفقیت انجام شد.')).toBeVisible(LOAD);
      await expect(details).toBeHidden();
      await expect(page.getByTestId('chat-list-panel')).toBeVisible();
      // Either name proves that the list still has rows; first() keeps the check valid if both are
      // present.
      await expect(chatRow(page, 'مریم احمدی').or(chatRow(page, 'علی رضایی')).first()).toBeVisible();
      await expect(chatRow(page, 'تیم طراحی')).toHaveCount(0);
      await expect(page.getByTestId('composer')).toHaveCount(0);
      if (width > 768) await expect(page.getByTestId('chat-hint')).toBeVisible();
      const [left] = await standIn.requests((r) => r.path.includes('removeUserFromConversation'));
      // Leaving uses the same request as removing a member, with the user's own id: this page is
      // signed in with userId 2, and delete_id is '2'.
      expect(left.json).toEqual({ group_id: '2', delete_id: '2' });
      await shot(page, `${width}-left`);
      await page.context().close();
    });
  }
});

test.describe('conversation details: media tabs', () => {
  /** A message of B in the conversation with A. */
  const fromB = (id: number, type: string, path: string, extra: Record<string, unknown> = {}) => ({
    id,
    conversation_id: 1,
    user_id: 2,
    type,
    message: null,
    time: `2024-08-02T0${2 + (id % 5)}:00:00.000000Z`,
    path,
    thumbnail: null,
    status: 'sent',
    reply_id: null,
    duration: null,
    size: 1000,
    forward_user_id: null,
    is_edited: false,
    ...extra,
  });
  // Read when the spec is loaded and relative to the working directory, so the run has to start in
  // the directory that contains dev-server.
  const pdf = { name: 'doc.pdf', mimeType: 'application/pdf', buffer: readFileSync('dev-server/fixtures/media/doc.pdf') };
  const tab = (page: Page, name: string) => page.getByTestId('conversation-detail').getByRole('tab', { name });
  const items = (page: Page, type: string) => page.getByTestId('conversation-detail').locator(`[data-testid="media-item"][data-type="${type}"]`);
  // Presses with this offset land 20 px in from the top left corner of a tile; without it
  // Playwright would aim at the middle.
  const corner = { x: 20, y: 20 };

  test('a PDF sent in the chat is under "فایلها"; an image tile fetches, then opens the viewer; the voice row plays (mouse)', async ({ page, standIn }) => {
    // Seeded before sign-in so that the messages are there when the chat loads. fromB derives the
    // hour from the id: 120 % 5 is 0 and gives 02:00, 121 gives 03:00, so the voice message is the
    // later one.
    await standIn.seed({ messages: [fromB(120, 'image', '/storage/chats/photo.jpg', { thumbnail: '/storage/chats/photo.jpg' }), fromB(121, 'voice', '/storage/chats/voice.m4a', { duration: 2000 })] });
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await page.getByTestId('attach-media').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'فایل', exact: true }).click();
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'پی دی اف', exact: true }).click();
    await (await chooser).setFiles(pdf);
    const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
    await describe.getByRole('button', { name: 'تایید' }).click();
    // The panel is opened after the message has reached the server; a files tab loaded earlier
    // could miss the new PDF. The list also shows that a single message went out, of type pdf.
    await expect.poll(async () => (await standIn.socketEvents()).filter((e) => e.direction === 'in' && e.event === 'message').map((e) => (e.data as { type: string }).type), LOAD).toEqual(['pdf']);

    await openDetails(page);
    await tab(page, 'فایلها').click();
    await expect(items(page, 'pdf')).toHaveCount(1, LOAD);
    await expect(items(page, 'pdf').getByTestId('file-icon')).toHaveAttribute('data-icon', 'pdf');
    await shot(page, 'files-tab');

    await tab(page, 'تصاویر').click();
    const image = items(page, 'image');
    await expect(image).toHaveCount(1, LOAD);
    await image.getByTestId('chat-media').click({ position: corner });
    // This wait separates the two clicks. The first one fetches the file, and the second opens the
    // viewer because the file is here by then.
    await expect(image.getByTestId('chat-media')).toHaveAttribute('data-download', 'done', LOAD);
    await image.getByTestId('chat-media').click({ position: corner });
    const viewer = page.getByTestId('media-view');
    await expect(viewer).toBeVisible(LOAD);
    await viewer.getByRole('button', { name: 'بازگشت' }).click();
    // Going back closes the viewer and nothing else: the details panel underneath must still be
    // open.
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('conversation-detail')).toBeVisible();

    await tab(page, 'صداها').click();
    const voice = items(page, 'voice').getByTestId('voice-message');
    await voice.getByRole('button', { name: 'دریافت' }).click();
    await voice.getByTestId('voice-play').click();
    await expect(voice).toHaveAttribute('data-playing', 'true', LOAD);
    await expect(page.getByTestId('player-bar-name').or(voice.getByTestId('voice-position'))).not.toHaveCount(0);
    await shot(page, 'voice-tab');
  });

  test('by touch at 390: the image tile fetches on a tap and opens the viewer on the next; a video tile shows a frame, not the file (touch)', async ({ browser, standIn }) => {
    await standIn.seed({ messages: [fromB(120, 'image', '/storage/chats/photo.jpg', { thumbnail: '/storage/chats/photo.jpg' }), fromB(122, 'video', '/storage/chats/clip-2min.mp4')] });
    const page = await touchPage(browser, standIn, { width: 390 });
    await openConversation(page, 'مریم احمدی', { touch: true });
    await openDetails(page, { touch: true });
    await tab(page, 'ویدئوها').tap();
    await expect(items(page, 'video').getByTestId('video-frame')).toBeVisible(LOAD);
    // The browser's resource timing lists what the page has loaded. It is read once the frame is
    // visible, so a tile that had pulled in the whole clip to draw itself would be found here.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('clip-2min.mp4')))).toBe(false);
    await tab(page, 'تصاویر').tap();
    const media = items(page, 'image').getByTestId('chat-media');
    await media.tap({ position: corner });
    await expect(media).toHaveAttribute('data-download', 'done', LOAD);
    await media.tap({ position: corner });
    await expect(page.getByTestId('media-view')).toBeVisible(LOAD);
    await shot(page, '390-tile-viewer');
    await page.context().close();
  });
});

test.describe('message search: a failed search', () => {
  test('the error view retries the same text, by mouse and by touch', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { width: 390 });
    await openConversation(page, 'مریم احمدی', { touch: true });
    await page.getByTestId('chat-search-button').tap();
    const search = page.getByTestId('chat-search');
    // Two failures are queued: one for the typed text and one for the first retry. The third
    // request then gets the usual answer.
    await standIn.reply({ host: 'realtime', path: 'messages/1/search', status: 500, body: { message: 'x' }, times: 2 });
    await search.getByTestId('search-field').fill('سلام');
    const retry = search.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible(LOAD);
    await retry.tap();
    // A count of 2 shows that the tap really asked again. Without it the next check could be
    // satisfied by the error view of the first failure.
    await expect.poll(async () => (await searches(standIn)).length, LOAD).toBe(2);
    await expect(retry).toBeVisible(LOAD);
    await shot(page, '390-search-error');
    await retry.click();
    await expect(search.getByTestId('search-result').first()).toBeVisible(LOAD);
    // Two failures and one success make three requests with one identical query. The slice leaves
    // out what may follow them, such as a request for page 2 of the results.
    expect((await searches(standIn)).slice(0, 3).map((r) => r.query)).toEqual(Array(3).fill(`page=1&q=${encodeURIComponent('سلام')}`));
    await page.context().close();
  });
});
