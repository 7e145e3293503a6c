/*
 * Drives the chat page with mouse and touch and checks both what is drawn and what the server side
 * was sent. A test signs a page in, opens a conversation and then steers `standIn`, which can
 * delay, hold or drop answers, cut a user's connection, put in messages from other users, and list
 * the requests and socket events it got. Where delivery matters, a second page is signed in as the
 * other member, so one send is followed from the sender's status mark to the receiver's list.
 * Order counts throughout: a switch on answers is set before the send it is meant for, and set
 * back before the retry that should succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, chatRow, LOAD, onTop, open, shot as save, signIns } from './fixtures';

/**
 * `signedIn` works on a page the test already has, while `touchPage` hands back a page that the
 * test closes itself through its context. Both take a `userId`, which is how two members of one
 * conversation are open at once.
 */
const { signedIn, touchPage } = signIns('e2e-chat-token', { width: 1280, height: 800 });
const shot = (page: Page, name: string) => save(page, `chat-page-${name}`);

/** Opens conversation 1 from the chat list: its row is the first with the other member's name. */
async function openConversation(page: Page, title: string) {
  await open(page, '/chats');
  await chatRow(page, title).click();
  // This wait proves the page is open, not that messages are drawn: the composer is there even
  // when loading them fails. Tests that need rows wait for a bubble as well.
  await expect(page.getByTestId('composer')).toBeVisible(LOAD);
}

const bubbles = (page: Page) => page.getByTestId('message-bubble');
/**
 * A locator is looked up anew at each use, so this means whichever bubble is last at that moment.
 * A constant made from it moves on to the next message when one arrives; tests that must stay on
 * one message read its id first and then locate by that id.
 */
const lastBubble = (page: Page) => bubbles(page).last();
const field = (page: Page) => page.getByTestId('composer').getByRole('textbox', { name: 'پیام' });
/**
 * Takes the first match because an assertion on a locator that matches several elements fails in
 * Playwright's strict mode.
 */
const status = (bubble: ReturnType<typeof lastBubble>) => bubble.locator('[data-status]').first();

/**
 * The next reads of conversation 1's pages find nothing new: a send's server copy then reaches
 * the page only by its acknowledgement (a read would otherwise take it in its place).
 */
/** Whether the page's own real-time connection is up, as the page sees it. */
const pageConnected = (page: Page) => page.evaluate(async () => (await window.__harness!.socketState()).connected);

/**
 * Answers with status 200 and an empty list, so the page sees a read that worked and brought
 * nothing, not a failed one. It covers conversation 1 alone and up to 50 reads; a test that later
 * needs the stored messages to come through calls `clearReplies` first.
 */
const readsFindNothing = (standIn: { reply: (spec: { method: string; host: 'realtime'; path: string; status: number; body: unknown; times: number }) => Promise<unknown> }) =>
  standIn.reply({ method: 'GET', host: 'realtime', path: 'messages/1/getAll', status: 200, body: [], times: 50 });

test.describe('chat page: sending', () => {
  test('Enter sends the trimmed text with the clock, then one check, then two once B saw it; Shift+Enter breaks the line (A mouse, B touch)', async ({ page, browser, standIn }) => {
    const b = await touchPage(browser, standIn, { userId: 2 });
    // B has the conversation open before A sends. The last step of the status, two checks, depends
    // on B's page showing the message.
    await openConversation(b, 'علی');
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    // the answer waits, so the pending clock shows first
    await standIn.post('socketDelay', { event: 'message', ms: 1500 });
    // Set after both pages have opened the conversation, since the path would match their opening
    // reads as well.
    await readsFindNothing(standIn);
    await field(page).click();
    await page.keyboard.type('  سلام  ');
    await page.keyboard.press('Enter');
    const mine = lastBubble(page);
    await expect(mine.getByTestId('message-text')).toHaveText('سلام');
    await expect(status(mine)).toHaveAttribute('data-status', 'pending');
    await expect(mine.getByTestId('message-time')).toHaveText(/^\d\d:\d\d$/);
    // The field empties while the message is still pending: the send does not wait for the answer,
    // which is held back by 1500 ms.
    await expect(field(page)).toHaveValue('');
    // Either value passes because B is looking at the conversation, and its seen mark can follow
    // the acknowledgement so quickly that one check is not caught. The same pattern is used
    // wherever only the end of the pending state matters.
    await expect(status(mine)).toHaveAttribute('data-status', /sent|seen/, LOAD);
    // B's page shows it at the bottom and, shown whole, marks it seen
    await expect(lastBubble(b).getByTestId('message-text')).toHaveText('سلام', LOAD);
    await expect(status(mine)).toHaveAttribute('data-status', 'seen', LOAD);
    await shot(page, '1280-sent');
    await shot(b, '390-received');

    await field(page).click();
    await page.keyboard.type('یک');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('دو');
    await expect(field(page)).toHaveValue('یک\nدو');
    // Three spaces are no message: Enter sends nothing and also leaves the field as it was.
    // `toHaveValue` compares the exact text, so a trimmed or emptied field would fail.
    await field(page).fill('   ');
    await page.keyboard.press('Enter');
    await expect(field(page)).toHaveValue('   ');
    // The context was made by `touchPage` for this test, so the test closes it; the page from the
    // fixture needs no such step.
    await b.context().close();
  });

  test('an answer held past 10 s shows the error mark; released, one check (mouse)', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    // With `hold`, the answer is kept until `socketAck/release` and then still reaches the same
    // send. With `drop`, used in the next test, the send gets no answer and another send is
    // needed.
    await standIn.post('socketAck', { event: 'message', mode: 'hold' });
    await readsFindNothing(standIn);
    await field(page).fill('منتظر');
    await page.getByTestId('send-message').click();
    const mine = lastBubble(page);
    await expect(status(mine)).toHaveAttribute('data-status', 'pending');
    // The mark is due after 10 s without an answer, so a limit of 25 s leaves about 15 s for a
    // slow machine.
    await expect(mine.getByTestId('retry-send')).toBeVisible({ timeout: 25_000 });
    await standIn.post('socketAck/release', { event: 'message' });
    await expect(status(mine)).toHaveAttribute('data-status', /sent|seen/, LOAD);
    // The late answer must clear the mark by itself. No tap was made, so a mark left beside a sent
    // status would invite sending the message a second time.
    await expect(mine.getByTestId('retry-send')).toHaveCount(0);
  });

  test('a dropped message shows the error mark; a tap on it at 390 px sends it again, shown once on A and on B (touch)', async ({ browser, standIn }) => {
    test.setTimeout(90_000);
    const b = await touchPage(browser, standIn, { userId: 2 });
    await openConversation(b, 'علی');
    const a = await touchPage(browser, standIn, { userId: 1 });
    await openConversation(a, 'مریم احمدی');
    await standIn.post('socketAck', { event: 'message', mode: 'drop' });
    await field(a).fill('دوباره');
    await a.getByTestId('send-message').tap();
    const retry = lastBubble(a).getByTestId('retry-send');
    await expect(retry).toBeVisible({ timeout: 25_000 });
    // Answers have to be back to normal before the tap, or the second try would be dropped like
    // the first.
    await standIn.post('socketAck', { event: 'message', mode: 'normal' });
    await retry.tap();
    await expect(status(lastBubble(a))).toHaveAttribute('data-status', /sent|seen/, LOAD);
    await expect(lastBubble(b).getByTestId('message-text')).toHaveText('دوباره', LOAD);
    // Counts the bubbles holding the text on both pages. On A this shows that the retry reused the
    // failed row and did not add another; on B it shows that the two tries came out as one
    // message.
    await expect(bubbles(a).filter({ hasText: 'دوباره' })).toHaveCount(1);
    await expect(bubbles(b).filter({ hasText: 'دوباره' })).toHaveCount(1);
    await shot(a, '390-retried');
    await a.context().close();
    await b.context().close();
  });
});

test.describe('chat page: loading', () => {
  test('conversation 5 (60 messages) wheeled to its oldest end: each request page 1 from the oldest id, upward; all 60 once, in order (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await open(page, '/chats');
    await chatRow(page, 'سارا محمدی').click();
    await expect(bubbles(page).first()).toBeVisible(LOAD);
    const list = page.getByTestId('message-list');
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
    // before the scrolling starts.
    await list.hover();
    // Gives the ids of the bubbles in document order, as numbers. The list draws only the rows
    // near the screen, so one call gives a part of the conversation and the test has to gather the
    // rest while scrolling.
    const ids = async () => list.evaluate(() => [...document.querySelectorAll('[data-testid="message-bubble"]')].map((b) => Number(b.getAttribute('data-message-id'))));
    // up until the oldest page came back empty
    const upward = () => standIn.requests((r) => r.path.endsWith('messages/5/getAll') && r.query.includes('pageDirection=up'));
    await expect
      .poll(
        async () => {
          // Each round of the poll scrolls once more and then looks at the request log, because
          // the next older page is asked for as the top comes near.
          await page.mouse.wheel(0, -3000);
          // The oldest message has id 1, so a request upward from it is the one that finds nothing
          // more. The closing `&` keeps the match exact: without it `startFrom=10` or
          // `startFrom=17` would end the scrolling too early.
          return (await upward()).some((r) => r.query.includes('startFrom=1&'));
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toBe(true);
    // then down through the whole list, noting every message drawn on the way
    const seen: number[] = [];
    // The limit keeps a list that does not reach its end from looping for good. It allows 100
    // steps of 300 px, and if the end is not reached by then, the check for 60 ids fails.
    for (let i = 0; i < 100; i++) {
      // An id is added the first time it is drawn. Steps of 300 px redraw many of the same rows,
      // and skipping those leaves `seen` in the order in which the messages stand in the list.
      for (const id of await ids()) if (!seen.includes(id)) seen.push(id);
      // Scroll positions can be fractions of a pixel, so an exact comparison might not become true
      // at the very end; 2 px of tolerance settles that.
      const done = await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
      if (done) break;
      await page.mouse.wheel(0, 300);
    }
    const ups = await standIn.requests((r) => r.path.endsWith('messages/5/getAll') && r.query.includes('pageDirection=up'));
    // The pattern is anchored at both ends, so the query must hold these three parameters in this
    // order and nothing else. The page number stays 1 since `startFrom` alone moves the window
    // back.
    for (const r of ups) expect(r.query).toMatch(/^page=1&startFrom=\d+&pageDirection=up$/);
    // each upward request starts from a different (ever older) message
    const starts = ups.map((r) => Number(/startFrom=(\d+)/.exec(r.query)![1]));
    // A set drops repeats, so equal sizes mean that no page was asked for twice. For example,
    // starts of 41, 21 and 1 give 3 against 3, whereas a second request from 21 would give 3
    // against 4.
    expect(new Set(starts).size).toBe(starts.length);
    expect(seen).toHaveLength(60);
    // Compares with a sorted copy, since `sort` changes the array it is called on. The comparing
    // function is needed for numbers: by default they are sorted as text, with 10 before 2.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  test('empty cache and a 500 on the first page: the load error; the composer still sends; a live edit changes a shown message (touch)', async ({ browser, standIn }) => {
    const a = await touchPage(browser, standIn, { userId: 1 });
    // Registered before the chat is opened and for one read only, so the opening read fails and
    // later ones are answered as usual. The page's context is new, which is why no cached messages
    // can hide the error.
    await standIn.reply({ method: 'GET', host: 'realtime', path: 'messages/1/getAll', status: 500, times: 1 });
    await open(a, '/chats');
    await chatRow(a, 'مریم احمدی').tap();
    await expect(a.getByText('خطا در بارگذاری')).toBeVisible(LOAD);
    await expect(a.getByTestId('message-load-error').getByText('خطایی در گرفتن پیامها رخ داده است.')).toBeVisible();
    await field(a).fill('با وجود خطا');
    await a.getByTestId('send-message').tap();
    await expect(status(lastBubble(a))).toHaveAttribute('data-status', /sent|seen/, LOAD);
    // Read after the send was acknowledged, because the edit event must name the message by the id
    // the server has for it.
    const id = Number(await lastBubble(a).getAttribute('data-message-id'));
    // The event goes out from the server to user 1 without anyone editing on a page. This checks
    // that live changes still reach a list whose first load failed.
    await standIn.emit({ event: 'editMessage', data: { id, message: 'ویرایش از دور' }, userId: 1 });
    await expect(lastBubble(a).getByTestId('message-text')).toHaveText('ویرایش از دور', LOAD);
    await expect(lastBubble(a)).toContainText('ویرایش شده');
    await a.context().close();
  });
});

test.describe('chat page: message options', () => {
  // Looks inside the open menu only, so entries are not mixed up with the same words elsewhere on
  // the page, such as in a heading or a button.
  const menuItems = (page: Page) => page.getByRole('menu').getByRole('menuitem');

  test('own, others\' and pending menus; edit to "درود" on both, refused edit, empty edit; delete on both and after reload (A mouse, B touch)', async ({ page, browser, standIn }) => {
    test.setTimeout(90_000);
    const b = await touchPage(browser, standIn, { userId: 2 });
    await openConversation(b, 'علی');
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await field(page).fill('پیام من');
    await page.getByTestId('send-message').click();
    const mine = lastBubble(page);
    await expect(status(mine)).toHaveAttribute('data-status', /sent|seen/, LOAD);
    await mine.getByTestId('message-text').click();
    // Given an array, `toHaveText` checks the number and the order of the entries along with their
    // text. An extra or missing entry therefore fails, which is what tells the menus for own,
    // others' and pending messages apart.
    await expect(menuItems(page)).toHaveText(['پاسخ', 'کپی', 'باز ارسال', 'ویرایش', 'حذف']);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="message-bubble"][data-own="false"]').last().getByTestId('message-text').click();
    await expect(menuItems(page)).toHaveText(['پاسخ', 'کپی', 'باز ارسال']);
    await page.keyboard.press('Escape');
    await standIn.post('socketAck', { event: 'message', mode: 'hold' });
    // Without this, a read could bring the stored copy of the held message, and the row would stop
    // being pending before its menu is opened.
    await readsFindNothing(standIn);
    await field(page).fill('در راه');
    await page.getByTestId('send-message').click();
    await lastBubble(page).getByTestId('message-text').click();
    await expect(menuItems(page)).toHaveText(['کپی']);
    await page.keyboard.press('Escape');
    await standIn.post('socketAck/release', { event: 'message' });
    await expect(status(lastBubble(page))).toHaveAttribute('data-status', /sent|seen/, LOAD);

    // edit the first own message to "درود"
    const own = bubbles(page).filter({ hasText: 'پیام من' });
    // This is an unsent draft. Starting an edit puts the message's text in the field in its place,
    // and the draft must come back once the edit is sent.
    await field(page).fill('نیمه‌کاره');
    await own.getByTestId('message-text').click();
    await menuItems(page).filter({ hasText: 'ویرایش' }).click();
    await expect(field(page)).toHaveValue('پیام من');
    // An empty edit is refused with a notice, and editing goes on: the next text typed is still
    // taken as the new text of the same message.
    await field(page).fill('');
    await page.keyboard.press('Enter');
    await expect(page.getByText('پیام خالی است')).toBeVisible();
    await field(page).fill('درود');
    await page.keyboard.press('Enter');
    await expect(field(page)).toHaveValue('نیمه‌کاره');
    // Located by the new text, since a filter on the old one no longer matches after the edit. The
    // filter looks for a part of the text, so this locator would go on matching a longer text that
    // contains the word.
    const edited = bubbles(page).filter({ hasText: 'درود' });
    await expect(edited).toContainText('ویرایش شده', LOAD);
    await expect(status(edited)).toHaveAttribute('data-status', /sent|seen/, LOAD);
    await expect(bubbles(b).filter({ hasText: 'درود' })).toContainText('ویرایش شده', LOAD);

    // refused: the error mark
    await standIn.post('socketAck', { event: 'editMessage', mode: 'script', reply: false });
    await edited.getByTestId('message-text').click();
    await menuItems(page).filter({ hasText: 'ویرایش' }).click();
    await field(page).fill('درود دوباره');
    await page.getByTestId('send-message').click();
    // The refused text stays in the bubble with the mark beside it, so the user's words are not
    // lost and can be tried again.
    await expect(bubbles(page).filter({ hasText: 'درود دوباره' }).getByTestId('retry-send')).toBeVisible(LOAD);
    await standIn.post('socketAck', { event: 'editMessage', mode: 'normal' });

    // delete on both, also after a reload
    const doomed = bubbles(page).filter({ hasText: 'در راه' });
    // Taken before the deletion because the bubble is gone afterwards. The message has been
    // acknowledged by now, so the same id can be looked for on B's page.
    const id = await doomed.getAttribute('data-message-id');
    await doomed.getByTestId('message-text').click();
    await menuItems(page).filter({ hasText: 'حذف' }).click();
    await expect(page.getByRole('heading', { name: 'حذف پیام' })).toBeVisible();
    await expect(page.getByText('آیا از حذف پیام مطمئن هستید؟')).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.locator(`[data-message-id="${id}"]`)).toHaveCount(0);
    await expect(b.locator(`[data-message-id="${id}"]`)).toHaveCount(0, LOAD);
    await page.reload();
    // the reload opens the conversation again over home
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    // A count of zero also holds for a list that has not loaded yet, so the test waits for some
    // bubble before it checks that the deleted one is missing.
    await expect(bubbles(page).first()).toBeVisible(LOAD);
    await expect(page.locator(`[data-message-id="${id}"]`)).toHaveCount(0);
    await b.context().close();
  });

  test('reply from the menu by touch: the banner names the author, the sent message carries the reply id (touch)', async ({ browser, standIn }) => {
    const a = await touchPage(browser, standIn, { userId: 1 });
    await openConversation(a, 'مریم احمدی');
    const theirs = a.locator('[data-testid="message-bubble"][data-own="false"]').last();
    // Turned into a number because the event carries the reply id as one, and `toMatchObject` does
    // not treat "84" and 84 as equal.
    const replyId = Number(await theirs.getAttribute('data-message-id'));
    // the same bubble, whatever rows are drawn below it by the time of the tap
    await a.locator(`[data-testid="message-bubble"][data-message-id="${replyId}"]`).getByTestId('message-text').tap();
    await a.getByRole('menuitem', { name: 'پاسخ' }).tap();
    await expect(a.getByTestId('composer-banner')).toContainText('در پاسخ به مریم احمدی');
    await field(a).fill('جواب');
    await a.getByTestId('send-message').tap();
    // Looks in the server's log for the message that came in with this text. Until it is there,
    // `find` gives undefined and the poll tries again. This checks what was really sent, which the
    // banner on the page cannot show.
    await expect
      .poll(async () => (await standIn.socketEvents()).find((e) => e.event === 'message' && e.direction === 'in' && (e.data as { message?: string }).message === 'جواب')?.data)
      .toMatchObject({ message: 'جواب', reply: replyId });
    await expect(a.getByTestId('composer-banner')).toHaveCount(0);
    await a.context().close();
  });
});

test.describe('chat page: reconnection and forwarding', () => {
  test('cut off while B sends 3: let back, each once and in order, also after a reload (mouse)', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await expect(bubbles(page).first()).toBeVisible(LOAD);
    // The cut comes before B's messages, so they cannot arrive live and the page has to fetch them
    // once it is connected again.
    await standIn.post('socketCut', { userId: 1, cut: true });
    for (const text of ['یکم', 'دوم', 'سوم']) await standIn.post('chatMessage', { userId: 2, conversationId: 1, message: text });
    await standIn.post('socketCut', { userId: 1, cut: false });
    const texts = () => page.getByTestId('message-text').allTextContents();
    // Comparing the last three texts as a list checks their order as well. The limit is 45 s
    // because the page first has to reconnect by itself and then read what it missed.
    await expect.poll(async () => (await texts()).slice(-3), { timeout: 45_000 }).toEqual(['یکم', 'دوم', 'سوم']);
    // The tail could be right while a second copy stands further up, so each text is also counted
    // over all drawn rows.
    for (const text of ['یکم', 'دوم', 'سوم']) expect((await texts()).filter((t) => t === text)).toHaveLength(1);
    await page.reload();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    await expect.poll(async () => (await texts()).slice(-3), LOAD).toEqual(['یکم', 'دوم', 'سوم']);
  });

  test('forward by touch: "ارسال برای", "تیم طراحی", "ارسال مجدد", "بله": the event names conversation 2, which goes first; the page stays open (touch)', async ({ browser, standIn }) => {
    const a = await touchPage(browser, standIn, { userId: 1, width: 1000 });
    await openConversation(a, 'مریم احمدی');
    const message = lastBubble(a);
    const id = Number(await message.getAttribute('data-message-id'));
    // the list may still be settling at its newest end: tap the very message whose id was read
    await a.locator(`[data-message-id="${id}"]`).getByTestId('message-text').tap();
    await a.getByRole('menuitem', { name: 'باز ارسال' }).tap();
    await expect(a.getByText('ارسال برای')).toBeVisible(LOAD);
    // `getByText` finds every element with the group's name, and the chat list may show it too.
    // `last` picks the latest one in document order.
    await a.getByText('تیم طراحی').last().tap();
    await expect(a.getByRole('heading', { name: 'ارسال مجدد' })).toBeVisible();
    await expect(a.getByText('آیا از ارسال مجدد پیام به تیم طراحی مطمئن هستید؟')).toBeVisible();
    const yes = a.getByRole('button', { name: 'بله' });
    // white on the readable shade of the red (white on #F44336 itself is below the contrast floor)
    await expect(yes).toHaveCSS('background-color', 'rgb(221, 26, 12)');
    await expect(yes).toHaveCSS('color', 'rgb(255, 255, 255)');
    await yes.tap();
    // The id is compared as a number with the one read from the tapped bubble, which proves that
    // the right message was forwarded and not merely some message.
    await expect
      .poll(async () => (await standIn.socketEvents()).find((e) => e.event === 'forwardMessage')?.data)
      .toMatchObject({ messageId: id, newConversationId: 2 });
    // After the forward the page changes over to the target conversation, so the title is that of
    // the group while a composer is still there.
    await expect(a.getByTestId('chat-title').first()).toHaveText('تیم طراحی', LOAD);
    await expect(a.getByTestId('composer')).toBeVisible();
    await a.context().close();
  });
});

/** A horizontal drag of `dx` pixels over `target`, by mouse. */
async function mouseDrag(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  // `boundingBox` gives null for an element that is not visible and does not scroll to it. The
  // target must already be drawn and on screen, as the mouse goes to these very coordinates.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves let the page follow the drag as it would a hand. With `dx` at -130 the pointer
  // goes 13 px to the left each time, and the tenth move ends at exactly `x + dx`.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** The same by a finger, through the browser's touch input. */
async function touchDrag(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width / 2);
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol. That works in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x + (dx * i) / 10), y }] });
  // The list holds the fingers still on the screen, so lifting the only one means sending an empty
  // list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Finds the row around a bubble. The highlight and the swipe wrapper belong to the row, while the
 * message id stands on an element inside it, hence the search from the inside out.
 */
const row = (page: Page, id: number) => page.getByTestId('message-row').filter({ has: page.locator(`[data-message-id="${id}"]`) });

test.describe('chat page: swipe to reply and quoted messages', () => {
  test('a mouse drag of B\'s message: 100 px nothing, past 120 px the reply banner; the sent message carries the reply; its card jumps to the quoted one, yellow for 5 s (mouse)', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    // the list has settled at its newest end (85 is the conversation's newest) before the last reply is read
    await expect(lastBubble(page)).toHaveAttribute('data-message-id', '85', LOAD);
    const theirs = page.locator('[data-testid="message-bubble"][data-own="false"]').last();
    const replyId = Number(await theirs.getAttribute('data-message-id'));
    // A drag of 100 px stays below the 120 px limit and must do nothing. It must not pass for a
    // click either, which would open the message menu.
    await mouseDrag(page, theirs, -100);
    await expect(page.getByTestId('composer-banner')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // pressed again on the text the first drag selected: still a drag of the bubble
    await mouseDrag(page, theirs, -130);
    await expect(page.getByTestId('composer-banner')).toContainText('در پاسخ به مریم احمدی');
    // the drag opened no menu, and the bubble is back in place
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect.poll(() => row(page, replyId).getByTestId('swipe').evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    // The swipe itself put the focus in the composer, which is why the next lines can type without
    // clicking there first.
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('با کشیدن');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await standIn.socketEvents()).find((e) => e.event === 'message' && e.direction === 'in' && (e.data as { message?: string }).message === 'با کشیدن')?.data)
      .toMatchObject({ reply: replyId });
    const card = lastBubble(page).getByTestId('reply-card');
    await expect(card).toContainText('مریم احمدی', LOAD);
    await card.click();
    await expect(row(page, replyId)).toHaveAttribute('data-highlighted', 'true', LOAD);
    // The highlight alone could be set on a row outside the screen, so being in view is checked
    // apart from it. The screenshot comes next because the highlight lasts only about 5 s.
    await expect(row(page, replyId)).toBeInViewport();
    await shot(page, '1280-highlighted');
    await expect(row(page, replyId)).toHaveAttribute('data-highlighted', 'false', { timeout: 10_000 });
  });

  test('a touch drag past 120 px replies, 100 px does nothing; a quoted message not loaded is fetched, scrolled to and highlighted; file bubbles (touch)', async ({ browser, standIn }) => {
    test.setTimeout(60_000);
    const a = await touchPage(browser, standIn, { userId: 1 });
    await open(a, '/chats');
    await chatRow(a, 'سارا محمدی').tap();
    const quoting = a.locator('[data-message-id="58"]');
    await expect(quoting).toBeVisible(LOAD);
    // message 58 quotes message 3, far older than the shown page
    await expect(a.locator('[data-message-id="3"]')).toHaveCount(0);
    await quoting.getByTestId('reply-card').tap();
    await expect(row(a, 3)).toHaveAttribute('data-highlighted', 'true', LOAD);
    await expect(row(a, 3)).toBeInViewport();
    // The exact query, without a direction, is that of a window read at the quoted message. One
    // such request means the tap fetched the missing part once and did not page upward through
    // everything between 58 and 3.
    const windows = await standIn.requests((r) => r.path.endsWith('messages/5/getAll') && r.query === 'page=1&startFrom=3');
    expect(windows).toHaveLength(1);
    // the image (11) of this window is a file bubble
    await expect(a.locator('[data-message-id="11"]').getByTestId('message-media')).toHaveCount(1);
    await shot(a, '390-jumped');
    // Sara's message just before the quoted one, on screen beside it
    const theirs = a.locator('[data-message-id="2"]');
    await expect(theirs).toHaveAttribute('data-own', 'false');
    await expect(theirs).toBeInViewport();
    await touchDrag(a, theirs, -100);
    await expect(a.getByTestId('composer-banner')).toHaveCount(0);
    // The same bubble is dragged again, now beyond 120 px. The first drag must have left nothing
    // behind that would block or complete this one.
    await touchDrag(a, theirs, -140);
    await expect(a.getByTestId('composer-banner')).toContainText('در پاسخ به سارا محمدی');
    await a.context().close();
  });

  test('a forwarded message carries "باز ارسال شده" (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const list = page.getByTestId('message-list');
    await list.hover();
    await expect
      .poll(
        async () => {
          // Steps of 400 px are used because rows far from the screen are not drawn: a much longer
          // jump could pass message 72 without the poll finding it.
          await page.mouse.wheel(0, -400);
          return page.locator('[data-message-id="72"]').count();
        },
        { timeout: 20_000, intervals: [200] },
      )
      .toBe(1);
    await expect(page.locator('[data-message-id="72"]').getByTestId('forwarded-mark')).toHaveText('باز ارسال شده');
    await expect(page.locator('[data-message-id="71"]').getByTestId('forwarded-mark')).toHaveCount(0);
  });
});

test.describe('chat page: the screen', () => {
  test('the date chip follows the whole rows; scrolling up hides the scroll-down button, stopping shows it, pressing it goes to the newest; the emoji panel by mouse (mouse)', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await signedIn(page, standIn);
    await open(page, '/chats');
    await chatRow(page, 'سارا محمدی').click();
    await expect(bubbles(page).first()).toBeVisible(LOAD);
    const chip = page.getByTestId('date-chip');
    const notes = page.getByTestId('day-note');
    // the date of the topmost whole row, among the last days of the conversation
    await expect(chip).toHaveText(/^1403\/05\/1[23]$/, LOAD);
    // At the newest end there is nothing to scroll down to, so the button is not in the page at
    // all.
    await expect(page.getByTestId('scroll-down')).toHaveCount(0);
    const list = page.getByTestId('message-list');
    await list.hover();
    // to the oldest end: the chip shows the first day
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -3000);
          // Both conditions are needed. The top is also reached for a moment while an older page
          // is still on its way, so message 1 must be there to show that the real beginning is
          // reached.
          return list.evaluate((e) => e.scrollTop === 0 && document.querySelector('[data-message-id="1"]') !== null);
        },
        { timeout: 30_000, intervals: [300] },
      )
      .toBe(true);
    // Reads the first day note as it is drawn and expects the chip to say the same, so no date has
    // to be written into the test.
    await expect(chip).toHaveText((await notes.first().textContent())!, LOAD);
    await expect(page.getByTestId('scroll-down')).toBeVisible(LOAD);
    await page.getByTestId('scroll-down').click();
    await expect(page.locator('[data-message-id="60"]')).toBeInViewport(LOAD);
    await expect(page.getByTestId('scroll-down')).toHaveCount(0, LOAD);

    // the emoji panel: the recent tab first, empty; a face goes to the end of the text
    await field(page).fill('سلام');
    await page.getByTestId('emoji-toggle').click();
    const panel = page.getByTestId('emoji-panel');
    await expect(panel).toContainText('اخیرا از ایموجی استفاده نکرده اید');
    await panel.getByRole('tab', { name: 'چهره ها' }).click();
    await panel.getByRole('button', { name: '😀' }).click();
    await expect(field(page)).toHaveValue('سلام😀');
    // the panel took the list's room, and the newest message is still in view
    await expect(page.locator('[data-message-id="60"]')).toBeInViewport();
    // The face just used must now be in the recent tab, which was empty when the panel was opened.
    await panel.getByRole('tab', { name: 'اخیر' }).click();
    await expect(panel.getByRole('button', { name: '😀' })).toBeVisible();
    // The button removes the whole face. It takes two UTF-16 units in the string, so cutting off a
    // single unit would leave a broken character behind.
    await panel.getByTestId('emoji-backspace').click();
    await expect(field(page)).toHaveValue('سلام');
    // Pressed again with a plain letter at the end, the button changes nothing.
    await panel.getByTestId('emoji-backspace').click();
    await expect(field(page)).toHaveValue('سلام');
    await shot(page, '1280-emoji');
    // typing in the field closes the panel
    await field(page).click();
    await expect(panel).toHaveCount(0);
  });

  // Makes two tests from the same steps, one for each kind of input. `a` is the page in use: the
  // fixture's own for the mouse, a new one for touch.
  for (const input of ['mouse', 'touch'] as const) {
    test(`at the oldest end, a live message leaves the view where it is; the scroll-down button (${input}) goes to the newest, which follows the next; the newest bubble takes the press (${input})`, async ({ page, browser, standIn }) => {
      test.setTimeout(90_000);
      const a = input === 'touch' ? await touchPage(browser, standIn) : page;
      if (input === 'mouse') await signedIn(a, standIn);
      // Presses with the input of this run after checking `onTop`. That check matters for the
      // newest bubble near the end, where the fading scroll-down button must not be left lying
      // over the list.
      const press = async (target: ReturnType<typeof lastBubble>) => {
        await expect(target).toBeVisible(LOAD);
        expect(await onTop(target)).toBe(true);
        if (input === 'touch') await target.tap();
        else await target.click();
      };
      await open(a, '/chats');
      await press(chatRow(a, 'سارا محمدی'));
      const list = a.getByTestId('message-list');
      await expect(a.locator('[data-message-id="60"]')).toBeInViewport(LOAD);
      // Measured once for the finger's path, which is given in page coordinates. The list does not
      // move on the page during the drags; only its content does.
      const box = (await list.boundingBox())!;
      const cdp = input === 'touch' ? await a.context().newCDPSession(a) : undefined;
      const towardOlder = async () => {
        if (!cdp) {
          await list.hover();
          return a.mouse.wheel(0, -3000);
        }
        // a finger drawn down the list
        const x = box.x + box.width / 2;
        // A call without `y` sends no touch points, which is how the end of the touch is reported.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
        await touch('touchStart', box.y + 60);
        // The finger starts 60 px below the top of the list and goes down 50 px at a time, ending
        // at 560 px. Drawing the content downward brings older messages into view.
        for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + 60 + i * 50);
        await touch('touchEnd');
      };
      // every page read, up to the first message
      await expect
        .poll(
          async () => {
            await towardOlder();
            return list.evaluate((e) => e.scrollTop === 0 && document.querySelector('[data-message-id="1"]') !== null);
          },
          { timeout: 40_000, intervals: [300] },
        )
        .toBe(true);
      const down = a.getByTestId('scroll-down');
      // The button fades in, so full opacity is awaited before the position is measured and the
      // button is pressed.
      await expect(down).toHaveCSS('opacity', '1', LOAD);
      // the topmost row wholly in view, and where it stands
      const reading = () =>
        list.evaluate((el) => {
          const top = el.getBoundingClientRect().top;
          // Bubbles come in document order from top to bottom, so the first one whose top is not
          // above the list's top is the topmost row wholly in view.
          const row = [...el.querySelectorAll<HTMLElement>('[data-testid="message-bubble"]')].find((b) => b.getBoundingClientRect().top >= top);
          // Gives the row's id and its place on the screen, which must stay the same, and the
          // height of the content, which must grow. A place of -1 means that no such row was
          // found.
          return { id: row?.dataset.messageId, at: Math.round(row?.getBoundingClientRect().top ?? -1), height: el.scrollHeight };
        });
      const before = await reading();
      // Without this check, two readings that both found no row would compare as equal and the
      // test would pass without having looked at anything.
      expect(before.id).toBeDefined();
      await standIn.post('chatMessage', { userId: 4, conversationId: 5, message: 'تازه یک' });
      // it is in the list (taller by its row), not drawn near the view, which stays
      await expect.poll(async () => (await reading()).height, LOAD).toBeGreaterThan(before.height);
      const after = await reading();
      expect(after.id).toBe(before.id);
      // Both places are rounded, so a shift of a fraction of a pixel can show up as a difference
      // of 1.
      expect(Math.abs(after.at - before.at)).toBeLessThanOrEqual(1);
      await expect(down).toHaveCSS('opacity', '1');

      await press(down);
      await expect(lastBubble(a).getByTestId('message-text')).toHaveText('تازه یک', LOAD);
      await expect(lastBubble(a)).toBeInViewport();
      // it fades out and goes, leaving nothing over the list
      await expect(down).toHaveCount(0, LOAD);
      // at the newest end again, the next one is followed
      await standIn.post('chatMessage', { userId: 4, conversationId: 5, message: 'تازه دو' });
      await expect(lastBubble(a).getByTestId('message-text')).toHaveText('تازه دو', LOAD);
      await expect(lastBubble(a)).toBeInViewport();
      await press(lastBubble(a).getByTestId('message-text'));
      await expect(a.getByRole('menuitem', { name: 'کپی' })).toBeVisible(LOAD);
      if (input === 'touch') await a.context().close();
    });
  }

  test('back with the emoji panel open only closes it; the next back shows the list (touch, 390 px)', async ({ browser, standIn }) => {
    const a = await touchPage(browser, standIn, { userId: 1 });
    await openConversation(a, 'مریم احمدی');
    await a.getByTestId('emoji-toggle').tap();
    const panel = a.getByTestId('emoji-panel');
    await panel.getByRole('tab', { name: 'دست ها' }).tap();
    await panel.getByRole('button', { name: '👍' }).tap();
    await expect(field(a)).toHaveValue('👍');
    await shot(a, '390-emoji');
    // The first back must be used up by the panel, with the chat still open behind it; the second
    // one leaves the chat.
    await a.goBack();
    await expect(panel).toHaveCount(0);
    await expect(a.getByTestId('composer')).toBeVisible();
    await a.goBack();
    await expect(a.getByTestId('composer')).toHaveCount(0, LOAD);
    await expect(a.getByTestId('chat-row').first()).toBeVisible();
    await a.context().close();
  });

  test('a send that got no answer survives a reload with its error mark, and a tap on the mark sends it once (mouse)', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await standIn.post('socketAck', { event: 'message', mode: 'drop' });
    await field(page).fill('بماند');
    await page.getByTestId('send-message').click();
    const kept = () => bubbles(page).filter({ hasText: 'بماند' });
    await expect(kept().getByTestId('retry-send')).toBeVisible({ timeout: 25_000 });
    await page.reload();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    await expect(kept().getByTestId('retry-send')).toBeVisible(LOAD);
    // Answers come back only after the mark was seen on the reloaded page. What clears the mark is
    // therefore the tap and not the reload.
    await standIn.post('socketAck', { event: 'message', mode: 'normal' });
    await kept().getByTestId('retry-send').click();
    await expect(status(kept())).toHaveAttribute('data-status', /sent|seen/, LOAD);
    // A second reload checks that the sent state was kept too. If the failed copy were still
    // stored beside the sent one, the text would be drawn twice.
    await page.reload();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    await expect(status(kept())).toHaveAttribute('data-status', /sent|seen/, LOAD);
    await expect(kept()).toHaveCount(1);
  });
});

test.describe('chat page: a whole window, sends stored once, marks kept', () => {
  const scroller = (page: Page) => page.getByTestId('message-list');
  // Sets the position directly, so it needs no pointer over the list and reaches the top in one
  // step, however long the list is.
  const toOldest = (page: Page) => scroller(page).evaluate((el) => (el.scrollTop = 0));
  const ownIn = (page: Page) => page.locator('[data-testid="message-bubble"][data-own="true"]');

  test('a group with one cached message shows its whole history on opening, without a scroll (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await open(page, '/chats');
    await expect(chatRow(page, 'تیم طراحی')).toBeVisible(LOAD);
    // the one message the cache holds of the group came while the list was open
    await standIn.post('chatMessage', { userId: 2, conversationId: 2, message: 'تازه در گروه' });
    await expect(chatRow(page, 'تیم طراحی')).toContainText('تازه در گروه', LOAD);
    // Emptied just before the chat is opened, so that the upward reads counted below belong to the
    // opening alone.
    await standIn.clearRequests();
    await chatRow(page, 'تیم طراحی').click();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    // older pages are asked for at once, until the history ends
    await expect
      .poll(async () => (await standIn.requests((r) => r.path.includes('messages/2/getAll'))).filter((r) => new URLSearchParams(r.query).get('pageDirection') === 'up').length, LOAD)
      .toBe(2);
    // Comes after the reads were counted, which shows that they did not need a scroll. The list
    // has to be moved now because rows far from the screen are not drawn.
    await toOldest(page);
    await expect(page.locator('[data-message-id="86"]')).toBeVisible(LOAD);
    await expect(bubbles(page).last()).toContainText('تازه در گروه');
    await shot(page, '1280-group-whole');
  });

  test('5 messages while cut off, then 1 on the chat list: all six once and in order on opening (mouse)', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await expect(bubbles(page).last()).toBeVisible(LOAD);
    // the chat closes: back to the list
    await page.getByTestId('chat-app-bar').getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('composer')).toHaveCount(0, LOAD);
    // the app hears nothing of the five (the page's connection and the background worker's)
    await standIn.post('socketCut', { userId: 1, cut: true });
    // Waits until the page itself knows it is cut off. Messages sent before that could still
    // arrive live, and there would be no gap to fill.
    await expect.poll(() => pageConnected(page)).toBe(false);
    const texts = ['الف', 'ب', 'پ', 'ت', 'ث'];
    for (const text of texts) await standIn.post('chatMessage', { userId: 2, conversationId: 1, message: text });
    await standIn.post('socketCut', { userId: 1, cut: false });
    // The sixth message is sent only once the page is connected, so it arrives live while the five
    // before it are still missed. Opening the chat then has to notice the gap in front of a newer
    // message.
    await expect.poll(() => pageConnected(page), { timeout: 60_000 }).toBe(true);
    // the sixth arrives live, on the list
    await standIn.post('chatMessage', { userId: 2, conversationId: 1, message: 'ج' });
    await expect(chatRow(page, 'مریم احمدی')).toContainText('ج', LOAD);
    await chatRow(page, 'مریم احمدی').click();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    const shown = () => page.getByTestId('message-text').allTextContents();
    await expect.poll(async () => (await shown()).slice(-6), LOAD).toEqual([...texts, 'ج']);
    // Uses whole-text equality because these texts are single letters, and a search for a part of
    // the text would find them in many other messages.
    for (const text of [...texts, 'ج']) expect((await shown()).filter((t) => t === text)).toHaveLength(1);
    await page.reload();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    await expect.poll(async () => (await shown()).slice(-6), LOAD).toEqual([...texts, 'ج']);
  });

  test('a seen mark that comes while the chat list is shown: two checks on reopening and after a reload (A touch at 390, B mouse)', async ({ page, browser, standIn }) => {
    const a = await touchPage(browser, standIn, { userId: 1 });
    await openConversation(a, 'مریم احمدی');
    await field(a).fill('دیده شود');
    await a.getByTestId('send-message').tap();
    const mine = () => ownIn(a).filter({ hasText: 'دیده شود' });
    // Exactly one check is expected here, as B has not opened the conversation yet.
    await expect(status(mine())).toHaveAttribute('data-status', 'sent', LOAD);
    await a.goBack();
    await expect(a.getByTestId('composer')).toHaveCount(0, LOAD);
    await expect(a.getByTestId('chat-row').first()).toBeVisible();
    await signedIn(page, standIn, { userId: 2 });
    await openConversation(page, 'علی');
    // Waits until the server has sent the seen event to user 1 and got it acknowledged. A's page
    // is on the chat list at that time, so the mark is known to have arrived there before the chat
    // is opened again.
    await expect
      .poll(async () => (await standIn.socketEvents()).some((e) => e.event === 'seenMessage' && e.direction === 'out' && e.userId === 1 && e.ack === true), LOAD)
      .toBe(true);
    await chatRow(a, 'مریم احمدی').tap();
    await expect(status(mine())).toHaveAttribute('data-status', 'seen', LOAD);
    await a.reload();
    await expect(a.getByTestId('composer')).toBeVisible(LOAD);
    await expect(status(mine())).toHaveAttribute('data-status', 'seen', LOAD);
    await a.context().close();
  });

  test('stored but not acknowledged: the error mark, then a tap takes the stored copy without sending again; the late answer adds no row (mouse)', async ({ page, browser, standIn }) => {
    test.setTimeout(90_000);
    const b = await touchPage(browser, standIn, { userId: 2 });
    await openConversation(b, 'علی');
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    // The server keeps the message and holds back only its answer, so the sender cannot tell this
    // from a message that was lost.
    await standIn.post('socketAck', { event: 'message', mode: 'hold' });
    await readsFindNothing(standIn);
    await field(page).fill('یک بار');
    await page.getByTestId('send-message').click();
    const kept = () => bubbles(page).filter({ hasText: 'یک بار' });
    await expect(status(kept())).toHaveAttribute('data-status', 'pending');
    await expect(kept().getByTestId('retry-send')).toBeVisible({ timeout: 25_000 });
    await standIn.clearRequests();
    // Lifts the empty answers set above, so that the read made by the tap can find the stored
    // copy. The request log was cleared for the same tap, which makes the count below start from
    // it.
    await standIn.clearReplies();
    await kept().getByTestId('retry-send').click();
    await expect(status(kept())).toHaveAttribute('data-status', /sent|seen/, LOAD);
    // the server was asked, and nothing was sent again
    expect((await standIn.requests((r) => r.path.includes('messages/1/getAll'))).length).toBeGreaterThan(0);
    // Counts how often the server got this text. The number must stay 1 after the tap, after the
    // late answer and after the reload.
    const sends = async () => (await standIn.socketEvents()).filter((e) => e.event === 'message' && e.direction === 'in' && (e.data as { message?: string }).message === 'یک بار');
    expect(await sends()).toHaveLength(1);
    // The late answer now meets a row that already took the stored copy, and it must join that row
    // without drawing a second one.
    await standIn.post('socketAck/release', { event: 'message' });
    await expect(bubbles(b).filter({ hasText: 'یک بار' })).toHaveCount(1, LOAD);
    await expect(kept()).toHaveCount(1);
    await page.reload();
    await expect(page.getByTestId('composer')).toBeVisible(LOAD);
    await expect(status(kept())).toHaveAttribute('data-status', /sent|seen/, LOAD);
    await expect(kept()).toHaveCount(1);
    expect(await sends()).toHaveLength(1);
    await b.context().close();
  });

  test('a forward whose answer never comes: the loading closes within 11 s with the error, and the composer sends again (mouse)', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await standIn.post('socketAck', { event: 'forwardMessage', mode: 'hold' });
    const id = Number(await lastBubble(page).getAttribute('data-message-id'));
    await page.locator(`[data-message-id="${id}"]`).getByTestId('message-text').click();
    await page.getByRole('menuitem', { name: 'باز ارسال' }).click();
    await page.getByText('تیم طراحی').last().click();
    await page.getByRole('button', { name: 'بله' }).click();
    const loading = page.getByRole('progressbar', { name: 'در حال بارگذاری' });
    await expect(loading).toBeVisible();
    // The error must come while the answer is still held, so it is the page's own time limit that
    // ends the loading. The answer is released only at the end of the test.
    await expect(page.getByText('خطایی در ارسال پیام رخ داده است')).toBeVisible({ timeout: 11_000 });
    await expect(loading).toHaveCount(0);
    await field(page).fill('بعد از باز ارسال');
    await page.getByTestId('send-message').click();
    await expect(status(bubbles(page).filter({ hasText: 'بعد از باز ارسال' }))).toHaveAttribute('data-status', /sent|seen/, LOAD);
    await standIn.post('socketAck/release', { event: 'forwardMessage' });
  });

  test('at 390 px back with a message\'s menu open closes the menu only; "پاسخ" puts the focus in the composer (touch)', async ({ browser, standIn }) => {
    const a = await touchPage(browser, standIn, { userId: 1 });
    await openConversation(a, 'مریم احمدی');
    const id = Number(await lastBubble(a).getAttribute('data-message-id'));
    await a.locator(`[data-message-id="${id}"]`).getByTestId('message-text').tap();
    await expect(a.getByRole('menu')).toBeVisible();
    await a.goBack();
    await expect(a.getByRole('menu')).toHaveCount(0);
    await expect(a.getByTestId('composer')).toBeVisible();
    await a.locator(`[data-message-id="${id}"]`).getByTestId('message-text').tap();
    await a.getByRole('menuitem', { name: 'پاسخ' }).tap();
    await expect(field(a)).toBeFocused();
    // A single back leaves the chat here. The menu closed by choosing an entry and the reply
    // banner must not leave a step in the history that would use it up.
    await a.goBack();
    await expect(a.getByTestId('composer')).toHaveCount(0, LOAD);
    await expect(a.getByTestId('chat-row').first()).toBeVisible();
    await a.context().close();
  });

  test('the composer: the recorder and attach while empty, the send button while typing, no attach while editing; the tiled background (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const composer = page.getByTestId('composer');
    await expect(composer.getByTestId('voice-recorder')).toBeVisible(LOAD);
    await expect(composer.getByTestId('attach-media')).toBeVisible();
    await expect(composer.getByTestId('send-message')).toHaveCount(0);
    // A single space is enough to swap the recorder and attach buttons for the send button,
    // although spaces alone are not sent as a message.
    await field(page).fill(' ');
    await expect(composer.getByTestId('send-message')).toBeVisible();
    await expect(composer.getByTestId('voice-recorder')).toHaveCount(0);
    await expect(composer.getByTestId('attach-media')).toHaveCount(0);
    await field(page).fill('');
    const own = ownIn(page).last();
    await own.getByTestId('message-text').click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    // With an empty field the recorder is back, but attach is not, since a message is still being
    // edited. Closing the banner ends the edit and brings attach back.
    await field(page).fill('');
    await expect(composer.getByTestId('attach-media')).toHaveCount(0);
    await expect(composer.getByTestId('voice-recorder')).toBeVisible();
    await page.getByTestId('close-banner').click();
    await expect(composer.getByTestId('attach-media')).toBeVisible();
    await own.getByTestId('message-text').click();
    await page.getByRole('menuitem', { name: 'کپی' }).click();
    // The match must be exact because this title is also part of the longer notice checked next,
    // and a loose search would find both.
    await expect(page.getByText('کپی شد', { exact: true })).toBeVisible();
    await expect(page.getByText('پیام کپی شد')).toBeVisible();
    // The computed style gives all background layers in one string, so the pattern asks for the
    // image first and the gradient after it.
    expect(await page.getByTestId('chat-page').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/chatbg.*linear-gradient/);
    await shot(page, '1280-composer');
  });

  test('while A is cut off the partner is not shown online; back on, online again (mouse)', async ({ page, browser, standIn }) => {
    test.setTimeout(60_000);
    const b = await touchPage(browser, standIn, { userId: 2 });
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const subtitle = page.getByTestId('chat-page-subtitle');
    await expect(subtitle).toHaveText('آنلاین', LOAD);
    await standIn.post('socketCut', { userId: 1, cut: true });
    // While A's own connection is down, nothing is known about B, so the line tells of the
    // connection in place of B's state. B's page stays connected the whole time.
    await expect(subtitle).toHaveText('در حال اتصال ...', LOAD);
    await standIn.post('socketCut', { userId: 1, cut: false });
    await expect(subtitle).toHaveText('آنلاین', { timeout: 45_000 });
    await b.context().close();
  });
});

test.describe('chat page: sends through a long cut', () => {
  test('three sends while cut off past 10 s show error marks; back on, a tap on each sends it once, in order (touch, 390 px)', async ({ browser, standIn }) => {
    test.setTimeout(120_000);
    const a = await touchPage(browser, standIn, { userId: 1 });
    await openConversation(a, 'مریم احمدی');
    await expect(bubbles(a).last()).toBeVisible(LOAD);
    await standIn.post('socketCut', { userId: 1, cut: true });
    await expect.poll(() => pageConnected(a)).toBe(false);
    const texts = ['بریده یک', 'بریده دو', 'بریده سه'];
    for (const text of texts) {
      await field(a).fill(text);
      await a.getByTestId('send-message').tap();
      // Each message is seen in the list before the next one is typed, which fixes the order the
      // later checks rely on.
      await expect(bubbles(a).filter({ hasText: text })).toBeVisible();
    }
    await expect(a.getByTestId('retry-send')).toHaveCount(3, { timeout: 25_000 });
    await standIn.post('socketCut', { userId: 1, cut: false });
    await expect.poll(() => pageConnected(a), { timeout: 60_000 }).toBe(true);
    // Tapped one after the other in the order of writing, since each tap sends its own message
    // again.
    for (const text of texts) await bubbles(a).filter({ hasText: text }).getByTestId('retry-send').tap();
    for (const text of texts) await expect(status(bubbles(a).filter({ hasText: text }))).toHaveAttribute('data-status', /sent|seen/, LOAD);
    const sends = (await standIn.socketEvents()).filter((e) => e.event === 'message' && e.direction === 'in').map((e) => (e.data as { message: string }).message);
    // The log covers the whole test. Three entries in this order mean that the tries made while
    // cut off did not reach the server and that each tap sent one message.
    expect(sends).toEqual(texts);
    await a.context().close();
  });
});

test.describe('chat page: taps while cut off', () => {
  test('an error mark tapped while still cut off shows the clock, then the mark again; back on, a tap sends it once (mouse)', async ({ page, standIn }) => {
    test.setTimeout(120_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await expect(bubbles(page).last()).toBeVisible(LOAD);
    await standIn.post('socketCut', { userId: 1, cut: true });
    await expect.poll(() => pageConnected(page)).toBe(false);
    await field(page).fill('در قطعی');
    await page.keyboard.press('Enter');
    const kept = () => bubbles(page).filter({ hasText: 'در قطعی' });
    // The click itself waits up to 25 s for the mark to appear, so no separate check is needed
    // before it.
    await kept().getByTestId('retry-send').click({ timeout: 25_000 });
    await expect(status(kept())).toHaveAttribute('data-status', 'pending');
    // The second mark shows that the retry failed as well. It is tapped while still cut off, so
    // this try is under way when the connection returns.
    await kept().getByTestId('retry-send').click({ timeout: 25_000 });
    await standIn.post('socketCut', { userId: 1, cut: false });
    await expect.poll(() => pageConnected(page), { timeout: 60_000 }).toBe(true);
    // Two outcomes are right here: the try under way may go through after reconnecting, or it may
    // have run out of time before. In the second case the next line taps the mark once more.
    await expect(status(kept())).toHaveAttribute('data-status', /sent|seen|failed/, LOAD);
    if ((await status(kept()).getAttribute('data-status')) === 'failed') await kept().getByTestId('retry-send').click();
    await expect(status(kept())).toHaveAttribute('data-status', /sent|seen/, LOAD);
    const sends = (await standIn.socketEvents()).filter((e) => e.event === 'message' && e.direction === 'in');
    expect(sends).toHaveLength(1);
  });
});

test.describe('chat page: bursts and long texts', () => {
  test('300 live messages at once: all drawn, and a message sent afterwards is drawn too; nothing uncaught (mouse)', async ({ page, standIn }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // React reports endless re-rendering as a console error with these words, which need not raise
    // a page error. Other console errors are left out of the list.
    page.on('console', (m) => m.type() === 'error' && /Maximum update depth/.test(m.text()) && errors.push(m.text()));
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await expect(bubbles(page).first()).toBeVisible(LOAD);
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor four times slower for the page, so that drawing falls behind the burst
    // as it might on a weak device.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // With `count`, one call puts in 300 messages whose texts end in their number, from 1 to 300.
    // The numbers let the test check order and gaps later.
    await standIn.post('chatMessage', { userId: 2, conversationId: 1, message: 'پشت سر هم', count: 300 });
    await expect(lastBubble(page).getByTestId('message-text')).toHaveText('پشت سر هم 300', { timeout: 60_000 });
    await field(page).click();
    await page.keyboard.type('بعد از آن');
    await page.getByTestId('send-message').click();
    await expect(lastBubble(page).getByTestId('message-text')).toHaveText('بعد از آن', LOAD);
    await expect(status(lastBubble(page))).toHaveAttribute('data-status', /sent|seen/, LOAD);
    // read up to the oldest end: each of the burst drawn once, in order (only rows near the screen are drawn)
    const seen = new Set<number>();
    const outOfOrder: number[][] = [];
    await page.getByTestId('message-list').hover();
    await expect
      .poll(
        async () => {
          // Takes the number from each text of the burst. Other texts give an empty list, which
          // `flatMap` drops, so older messages and the one sent afterwards do not disturb the
          // check.
          const drawn = (await page.getByTestId('message-text').allTextContents()).flatMap((text) => /^پشت سر هم (\d+)$/.exec(text)?.[1] ?? []).map(Number);
          // the rows drawn at once, oldest first, with no gap or repeat
          if (drawn.some((n, i) => i > 0 && n !== drawn[i - 1] + 1)) outOfOrder.push(drawn);
          for (const n of drawn) seen.add(n);
          // Scrolls on only while numbers are missing. A step of 600 px is less than the height of
          // the window, so rows drawn in one round overlap those of the next.
          if (seen.size < 300) await page.mouse.wheel(0, -600);
          return seen.size;
        },
        { timeout: 60_000, intervals: [200] },
      )
      .toBe(300);
    expect(outOfOrder).toEqual([]);
    // Together with the count of 300 different numbers and the runs without gaps, a smallest
    // number of 1 means that the whole burst from 1 to 300 was drawn.
    expect(Math.min(...seen)).toBe(1);
    expect(errors).toEqual([]);
  });
  for (const input of ['touch', 'mouse'] as const) {
    test(`a 1 MB text arrives: its bubble shows the first part cut, the composer takes the ${input === 'touch' ? 'tap' : 'click'}, "کپی" copies the whole text (${input})`, async ({ page, browser, standIn }) => {
      test.setTimeout(120_000);
      const a = input === 'touch' ? await touchPage(browser, standIn, { userId: 1 }) : page;
      if (input === 'mouse') await signedIn(a, standIn);
      // Needed to read the clipboard back at the end of the test; without the permission the
      // browser would refuse or ask.
      await a.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const errors: string[] = [];
      a.on('pageerror', (e) => errors.push(e.message));
      await openConversation(a, 'مریم احمدی');
      await expect(bubbles(a).first()).toBeVisible(LOAD);
      // The repeated part has 9 characters, so it adds 9 × 111 111 = 999 999 to the first word and
      // its space, about a million in all.
      const text = 'آغاز ' + 'متن بلند '.repeat(111_111);
      await standIn.post('chatMessage', { userId: 2, conversationId: 1, message: text });
      const drawn = lastBubble(a).getByTestId('message-text');
      await expect(drawn).toContainText('آغاز متن بلند', { timeout: 60_000 });
      const shown = (await drawn.textContent())!;
      // The limit of 2000 includes the ellipsis. Without it the sign is the last character, so the
      // line below takes one character off before checking that the rest is the beginning of the
      // text.
      expect(shown.length).toBeLessThanOrEqual(2000);
      expect(shown.endsWith('…')).toBe(true);
      expect(text.startsWith(shown.slice(0, -1))).toBe(true);
      // the page still answers: the composer takes the press and the typing
      if (input === 'touch') await field(a).tap();
      else await field(a).click();
      await expect(field(a)).toBeFocused();
      await a.keyboard.type('هنوز کار می‌کند');
      await expect(field(a)).toHaveValue('هنوز کار می‌کند');
      // the menu of the long message copies all of it
      if (input === 'touch') await drawn.tap();
      else await drawn.click();
      const copy = a.getByRole('menuitem', { name: 'کپی' });
      if (input === 'touch') await copy.tap();
      else await copy.click();
      await expect(a.getByText('پیام کپی شد')).toBeVisible(LOAD);
      // Compares the whole text, which shows that the copy comes from the message itself and not
      // from the shortened text in the bubble.
      expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(text);
      expect(errors).toEqual([]);
      if (input === 'touch') await a.context().close();
    });
  }
});
