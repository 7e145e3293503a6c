import type { Page } from '@playwright/test';
import { test, expect, open, shot, signIns, snackbarGone, type StandIn } from './fixtures';

/**
 * signedIn prepares a page the test already has, while touchPage makes one in a context the test
 * must close. Without a userId the member is number 1, who is the employer on bids 3 and 4 and the
 * sender of bid 1.
 */
const { signedIn, touchPage } = signIns('e2e-bids-token');

/**
 * One trailing slash is dropped before comparing, so "bids/" and "bids" both count as "bids". The
 * rest has to match whole: "bids/3/done" is not counted as a write to "bids".
 */
const bidWrites = (standIn: StandIn, method: string, path: string) => standIn.requests((r) => r.method === method && r.path.replace(/\/$/, '') === path);

async function openSendBid(page: Page) {
  await open(page, '/sendBid/7');
  await expect(page.getByTestId('send-bid-page')).toBeVisible({ timeout: 20_000 });
}

const form = (page: Page) => page.getByTestId('send-bid-page');
/**
 * The price and the payment rows share the label "مبلغ پیشنهادی". The price comes first in the
 * form, so n = 0 is the price and n = 1 is the first payment row.
 */
const field = (page: Page, label: string, n = 0) => form(page).getByLabel(label, { exact: true }).nth(n);

test.describe('send bid page', () => {
  test('sums the rows, keeps digits only and refuses a sum that differs from the price (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openSendBid(page);
    await standIn.clearRequests();
    // With the whole form empty, one message shows: the price is reported and the missing
    // description is not.
    await form(page).getByTestId('bid-submit').click();
    await expect(page.getByText('لطفا مبلغ پیشنهادی را وارد کنید.')).toBeVisible();
    await expect(page.getByText('لطفا توضیحات پیشنهادی را وارد کنید.')).toHaveCount(0);
    // The form starts with one payment row, so a single press makes two.
    await form(page).getByRole('button', { name: 'افزودن مبلغ پرداخت امن' }).click();
    const rows = form(page).getByTestId('payment-amount-row');
    await expect(rows).toHaveCount(2);
    // Typed key by key so that the field's filter meets the characters one at a time. "۳۰۰a-" ends
    // as "300": the Persian digits become Latin ones, the letter and the dash are dropped.
    await rows.nth(0).getByLabel('مبلغ پیشنهادی').pressSequentially('۳۰۰a-');
    await expect(rows.nth(0).getByLabel('مبلغ پیشنهادی')).toHaveValue('300');
    await rows.nth(1).getByLabel('مبلغ پیشنهادی').fill('200');
    await expect(form(page).getByTestId('payment-amount-total')).toHaveText('مجموع مبالغ پرداخت امن: ۵۰۰ ریال');
    // One more than the 300 + 200 of the rows. The remaining fields are filled too, so the sum
    // rule is the one left to refuse the form.
    await field(page, 'مبلغ پیشنهادی').fill('501');
    await field(page, 'زمان تحویل پروژه').fill('10');
    await field(page, 'توضیحات').fill('پیشنهاد من');
    // one snackbar at a time: the first has to go before the next can show
    await expect(page.getByText('لطفا مبلغ پیشنهادی را وارد کنید.')).toHaveCount(0, { timeout: 10_000 });
    await snackbarGone(page);
    await form(page).getByTestId('bid-submit').click();
    await expect(page.getByText('مبلغ پیشنهادی باید با مجموع مبالغ پرداخت امن برابر باشد.')).toBeVisible();
    // Covers both submits: neither the empty form nor the wrong sum reached the server.
    expect(await bidWrites(standIn, 'POST', 'bids')).toHaveLength(0);
    await shot(page, 'send-bid-390');
  });

  test('sends the texts and both lists; 201 closes the page with the 10 s message (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openSendBid(page);
    await standIn.clearRequests();
    await field(page, 'مبلغ پیشنهادی').fill('500');
    await field(page, 'زمان تحویل پروژه').fill('10');
    await field(page, 'توضیحات').fill('پیشنهاد من');
    await form(page).getByRole('button', { name: 'افزودن مبلغ پرداخت امن' }).tap();
    const rows = form(page).getByTestId('payment-amount-row');
    await rows.nth(0).getByLabel('مبلغ پیشنهادی').fill('300');
    await rows.nth(1).getByLabel('مبلغ پیشنهادی').fill('200');
    await form(page).getByTestId('bid-submit').tap();
    await expect(page.getByText(/^درخواست شما با موفقیت ارسال شد/)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('send-bid-page')).toHaveCount(0);
    const [sent] = await bidWrites(standIn, 'POST', 'bids');
    // The project id is a number taken from the route, while price, days and amounts go out as the
    // strings typed. The two lists run in parallel, so a row without a description still
    // contributes an empty string. 300 + 200 equals the price, which lets the form through.
    expect(sent.json).toEqual({
      project_id: 7,
      price: '500',
      description: 'پیشنهاد من',
      time_to_complete: '10',
      payment_amount_prices: ['300', '200'],
      payment_amount_descriptions: ['', ''],
    });
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
    await open(page, '/projects/7');
    await expect(page.getByText('در انتظار تایید کارفرما').first()).toBeVisible({ timeout: 20_000 });
    await page.context().close();
  });

  test('202 opens the payment page and the form stays (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openSendBid(page);
    // A 202 carries a payment address in its body instead of closing the form as the 201 does.
    await standIn.reply({ method: 'POST', path: 'bids/', status: 202, body: 'https://pay.example.test/x' });
    await field(page, 'مبلغ پیشنهادی').fill('500');
    await field(page, 'زمان تحویل پروژه').fill('10');
    await field(page, 'توضیحات').fill('d');
    // Index 1 is the first payment row, as index 0 is the price. 500 against 500 satisfies the sum
    // rule.
    await form(page).getByLabel('مبلغ پیشنهادی', { exact: true }).nth(1).fill('500');
    // Listening has to begin before the submit, or a page that opens at once would be missed.
    const popup = page.context().waitForEvent('page');
    await form(page).getByTestId('bid-submit').click();
    const dialogButton = page.getByRole('button', { name: /پرداخت|ادامه|باز کردن/ });
    await Promise.race([popup, dialogButton.first().waitFor({ timeout: 15_000 }).then(() => dialogButton.first().click())]);
    await expect(page.getByTestId('send-bid-page')).toBeVisible();
    await expect(field(page, 'مبلغ پیشنهادی')).toHaveValue('500');
  });
});

test.describe('edit bid page', () => {
  test('fills from bid 1 and sends PUT bids/1 (mouse, touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/editBid/1');
    const edit = page.getByTestId('edit-bid-page');
    await expect(edit.getByLabel('مبلغ پیشنهادی', { exact: true }).first()).toHaveValue('90000000', { timeout: 20_000 });
    await expect(edit.getByTestId('payment-amount-row')).toHaveCount(2);
    await standIn.clearRequests();
    // Submitted untouched: the two loaded amounts, 40000000 and 50000000, already add up to the
    // price of 90000000.
    await edit.getByTestId('bid-submit').tap();
    await expect(page.getByText('درخواست شما با موفقیت ویرایش شد')).toBeVisible({ timeout: 15_000 });
    const [sent] = await bidWrites(standIn, 'PUT', 'bids/1');
    // toMatchObject checks just the fields named here and lets the request carry others.
    expect(sent.json).toMatchObject({ id: 1, price: '90000000', payment_amount_prices: ['40000000', '50000000'] });
    await page.context().close();
  });

  test('a bid that does not load offers "تلاش مجدد" (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // Spent on the first load: the retry below gets the real bid, with no second reply to set up.
    await standIn.reply({ method: 'GET', path: 'bids/1', status: 500, body: { message: 'x' } });
    await open(page, '/editBid/1');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click({ timeout: 20_000 });
    await expect(page.getByTestId('edit-bid-page').getByLabel('مبلغ پیشنهادی', { exact: true }).first()).toHaveValue('90000000', { timeout: 20_000 });
  });
});

async function openBid3(page: Page) {
  await open(page, '/showEmployerBid/3');
  await expect(page.getByTestId('bid-card')).toBeVisible({ timeout: 20_000 });
}

const bidPage = (page: Page) => page.getByTestId('show-employer-bid-page');
const totals = (page: Page) => bidPage(page).getByTestId('payment-total');
/**
 * Found by the amount's id and not by position, so a row stays the same one while its status and
 * menu change.
 */
const amountRow = (page: Page, id: number) => bidPage(page).locator(`[data-testid="amount-row"][data-amount-id="${id}"]`);
/**
 * A prefix match, unlike bidWrites, because the id and the action follow in the path, as in
 * "paymentAmountRequests/5/realizeOrCancel".
 */
const amountWrites = (standIn: StandIn) => standIn.requests((r) => r.method === 'POST' && r.path.startsWith('paymentAmountRequests/'));

/**
 * The entry is looked up on the whole page, not inside the bid page, and by its full name. This
 * helper clicks; the touch tests open the menu with taps of their own.
 */
async function menu(page: Page, entry: string) {
  await bidPage(page).getByTestId('bid-menu').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test.describe('employer bid page', () => {
  test('the employer sees the states and totals, is refused the end while money is held, releases and ends (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    await openBid3(page);
    await expect(bidPage(page).getByTestId('bid-status')).toHaveText('در دست انجام');
    await expect(amountRow(page, 5)).toHaveAttribute('data-color', '#4CAF50');
    await expect(amountRow(page, 5).getByTestId('amount-status')).toHaveText('پرداخت شده');
    await expect(amountRow(page, 6)).toHaveAttribute('data-color', '#3B82F6');
    await expect(amountRow(page, 6).getByTestId('amount-status')).toHaveText('آزاد شده');
    // In order: held, released, and the two together. Amount 5 is paid and holds 20,000,000,
    // amount 6 is released with 10,000,000. Releasing amount 5 further down moves its share
    // across, which gives 0, 30,000,000 and an unchanged 30,000,000.
    await expect(totals(page)).toHaveText(['۲۰,۰۰۰,۰۰۰ ریال', '۱۰,۰۰۰,۰۰۰ ریال', '۳۰,۰۰۰,۰۰۰ ریال']);
    await shot(page, 'bid-page-1440');
    await standIn.clearRequests();
    await menu(page, 'انجام شد');
    await expect(page.getByText(/^شما نمی توانید این درخواست/)).toBeVisible();
    // The refusal comes from the page itself: while amount 5 is paid but not released, no request
    // to end the bid goes out.
    expect(await bidWrites(standIn, 'POST', 'bids/3/done')).toHaveLength(0);

    await amountRow(page, 5).getByTestId('amount-menu').click();
    await page.getByRole('menuitem', { name: 'آزادسازی' }).click();
    await expect(totals(page)).toHaveText(['۰ ریال', '۳۰,۰۰۰,۰۰۰ ریال', '۳۰,۰۰۰,۰۰۰ ریال']);
    const [release] = await amountWrites(standIn);
    expect([release.path, release.json]).toEqual(['paymentAmountRequests/5/realizeOrCancel', { status: 'realized' }]);

    await expect(page.getByText(/^شما نمی توانید این درخواست/)).toHaveCount(0, { timeout: 10_000 });
    await menu(page, 'انجام شد');
    await page.getByRole('button', { name: 'ارسال' }).click();
    await expect(bidPage(page).getByTestId('bid-status')).toHaveText('پایان یافته');
    expect(await bidWrites(standIn, 'POST', 'bids/3/done')).toHaveLength(1);
    // Shows that the ended state is read back from the server and was not merely set on the page.
    await page.reload();
    await expect(bidPage(page).getByTestId('bid-status')).toHaveText('پایان یافته', { timeout: 20_000 });
  });

  test('the freelancer has four entries, no release, an inert pay button, and answers the cancellation (touch)', async ({ browser, standIn }) => {
    // the employer asks to cancel amount 5 and adds one to pay
    const employer = await touchPage(browser, standIn);
    await openBid3(employer);
    await amountRow(employer, 5).getByTestId('amount-menu').tap();
    await employer.getByRole('menuitem', { name: 'لغو' }).tap();
    const request = bidPage(employer).getByTestId('cancel-request');
    await expect(request).toHaveText('کارفرما درخواست لفور پرداخت امن به مقدار ۲۰,۰۰۰,۰۰۰ ریال را داده است');
    // The side that asked sees its request as text alone. The buttons to answer it appear on the
    // freelancer's page, further down.
    await expect(request.getByRole('button')).toHaveCount(0);
    await bidPage(employer).getByTestId('add-amount').tap();
    const dialog = employer.getByTestId('form-dialog');
    // The bid's price is 100,000,000 and its amounts already take 30,000,000, which leaves
    // 70,000,000. This value is one over and is refused; exactly 70000000 is accepted below.
    await dialog.getByLabel('مبلغ پیشنهادی').fill('70000001');
    // Cleared here so that the cancellation sent above is not counted among the amount writes
    // checked after the refusal.
    await standIn.clearRequests();
    // the cancellation's notice leaves the slot first: the refusal is a snackbar of its own
    await snackbarGone(employer);
    await dialog.getByRole('button', { name: 'ثبت' }).tap();
    await expect(employer.getByText(/^مجموع مبالغ پرداخت امن بیشتر از مبلغ پیشنهادی است/)).toBeVisible();
    expect(await amountWrites(standIn)).toHaveLength(0);
    await expect(employer.getByText(/^مجموع مبالغ پرداخت امن بیشتر/)).toHaveCount(0, { timeout: 15_000 });
    await dialog.getByLabel('مبلغ پیشنهادی').fill('70000000');
    await dialog.getByRole('button', { name: 'ثبت' }).tap();
    await expect(employer.getByText(/^پرداخت امن با موفقیت ثبت شد/)).toBeVisible();
    await expect(bidPage(employer).getByTestId('pending-payments')).toContainText('۷۰,۰۰۰,۰۰۰ ریال');
    await employer.context().close();

    const page = await touchPage(browser, standIn, { userId: 2 });
    await openBid3(page);
    await bidPage(page).getByTestId('bid-menu').tap();
    // An array compares the number and the order of the entries as well as their texts, so it also
    // proves that the employer's "انجام شد" is absent.
    await expect(page.getByRole('menuitem')).toHaveText(['گفتگو', 'لغو', 'ویرایش مبلغ', 'ویرایش زمان']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await standIn.clearRequests();
    // The button must do nothing. The check below gathers POST requests to whatever path, so a
    // write caused by this tap would appear next to the rejection.
    await bidPage(page).getByRole('button', { name: 'در انتظار پرداخت' }).tap();
    await bidPage(page).getByTestId('cancel-request').getByRole('button', { name: 'رد کردن' }).tap();
    await page.getByRole('button', { name: 'ارسال' }).tap();
    // Rejecting the cancellation puts the amount back to paid.
    await expect(amountRow(page, 5).getByTestId('amount-status')).toHaveText('پرداخت شده');
    await expect(bidPage(page).getByTestId('cancel-requests')).toHaveCount(0);
    const writes = await standIn.requests((r) => r.method === 'POST');
    expect(writes.map((r) => [r.path, r.json])).toEqual([['paymentAmountRequests/5/acceptOrRejectCancelPaymentAmountRequest', { status: 'rejected' }]]);
    await amountRow(page, 5).getByTestId('amount-menu').tap();
    await expect(page.getByRole('menuitem')).toHaveText(['لغو']);
    await page.context().close();
  });

  test('a new price is asked, refused empty and sent as a request the freelancer answers (mouse)', async ({ browser, page, standIn }) => {
    await signedIn(page, standIn);
    await openBid3(page);
    await standIn.clearRequests();
    await menu(page, 'ویرایش مبلغ');
    await page.getByTestId('form-dialog').getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('لطفا مقدار مورد نظر را وارد کنید')).toBeVisible();
    expect(await bidWrites(standIn, 'POST', 'bids/3/setNewBidStatus')).toHaveLength(0);
    await expect(page.getByText('لطفا مقدار مورد نظر را وارد کنید')).toHaveCount(0, { timeout: 10_000 });
    await menu(page, 'ویرایش مبلغ');
    await page.getByTestId('form-dialog').getByPlaceholder('مبلغ جدید').fill('4500000');
    await page.getByTestId('form-dialog').getByRole('button', { name: 'ارسال' }).click();
    const request = bidPage(page).getByTestId('change-request');
    await expect(request).toContainText('درخواست تغییر قیمت از طرف کارفرما به مبلغ ۴,۵۰۰,۰۰۰ ریال');
    await expect(request).toContainText('در انتظار تایید');
    const [sent] = await bidWrites(standIn, 'POST', 'bids/3/setNewBidStatus');
    // The status names the side that asks as well as the value to change; a freelancer's request
    // for more time reads "freelancer_change_bid_time_to_complete". The new value is sent as text.
    expect(sent.json).toEqual({ status: 'employer_change_bid_price', new_value: '4500000' });
    await shot(page, 'bid-page-390');

    const freelancer = await touchPage(browser, standIn, { userId: 2 });
    await openBid3(freelancer);
    // The answer buttons show on the other side of the request; the employer who made it just
    // reads that it is waiting.
    await expect(bidPage(freelancer).getByTestId('change-request').getByRole('button')).toHaveText(['پذیرفتن', 'رد کردن']);
    await freelancer.context().close();
  });

  test('"گفتگو" without a conversation says so; with one opens the chats, then the conversation (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openBid3(page);
    await menu(page, 'گفتگو');
    await expect(page.getByText('خطایی رخ داده است.')).toBeVisible();
    // Tied to bid 3 and to both of its members. Seeding changes the server alone, so the page is
    // reloaded to pick the conversation up.
    await standIn.seed({ conversations: [{ id: 60, type: 'project', name: 'اپلیکیشن', avatar: null, description: null, author_id: 1, project_id: 3, bid_id: 3, member_ids: [1, 2] }] });
    await page.reload();
    await expect(page.getByTestId('bid-card')).toBeVisible({ timeout: 20_000 });
    await menu(page, 'گفتگو');
    // Hash and path are joined so that the check holds whichever of the two carries the route.
    await expect.poll(() => page.evaluate(() => location.hash + location.pathname), { timeout: 20_000 }).toContain('/chats/60');
  });

  test('a stranger gets the error view; a workspace member reads with no menu, no "+" and no operations (mouse)', async ({ browser, standIn }) => {
    // A context per member keeps the stored sign-ins apart. The caller closes it.
    const as = async (userId: number) => {
      const page = await (await browser.newContext()).newPage();
      await signedIn(page, standIn, { userId });
      await open(page, '/showEmployerBid/3');
      return page;
    };
    // user 4 is only invited to the project's workspace
    const stranger = await as(4);
    await expect(stranger.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible({ timeout: 20_000 });
    await expect(stranger.getByTestId('bid-card')).toHaveCount(0);
    await stranger.context().close();
    const reader = await as(3);
    await expect(reader.getByTestId('bid-card')).toBeVisible({ timeout: 20_000 });
    await expect(reader.getByTestId('payment-management')).toBeVisible();
    // These absences count because the card and the payment section were awaited first; on a page
    // still loading they would pass for nothing.
    await expect(reader.getByTestId('bid-menu')).toHaveCount(0);
    await expect(reader.getByTestId('add-amount')).toHaveCount(0);
    await expect(reader.getByTestId('amount-menu')).toHaveCount(0);
    await reader.context().close();
  });

  test('"مشاهده و پرداخت" offers only the unpaid amount; after the gateway and refocus it reads paid (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    await openBid3(page);
    await bidPage(page).getByTestId('add-amount').click();
    const dialog = page.getByTestId('form-dialog');
    await dialog.getByLabel('مبلغ پیشنهادی').fill('70000000');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(bidPage(page).getByTestId('pending-payments')).toContainText('۷۰,۰۰۰,۰۰۰ ریال');
    await bidPage(page).getByRole('button', { name: 'مشاهده و پرداخت' }).click();
    const amounts = page.getByTestId('accept-amounts');
    // Bid 3 now has three amounts, one paid, one released and one new. A single checkbox means
    // that the settled two are not offered again.
    await expect(amounts.getByRole('checkbox')).toHaveCount(1);
    await expect(amounts).toContainText('۷۰,۰۰۰,۰۰۰ ریال');
    await amounts.getByRole('checkbox').click();
    await amounts.getByRole('button', { name: 'تایید' }).click();
    // Set up before the click that opens the gateway, since the popup event is not repeated for a
    // late listener.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('accept-question').getByRole('button', { name: 'بله' }).click();
    const gateway = await popup;
    await gateway.waitForLoadState();
    await expect(gateway.locator('body')).toContainText('پرداخت آزمایشی انجام شد');
    await gateway.close();
    await page.bringToFront();
    // The page catches up with the payment when its window regains focus. The event is dispatched
    // by hand because bringing a tab to the front in an automated browser need not fire it.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(bidPage(page).getByTestId('pending-payments')).toHaveCount(0, { timeout: 20_000 });
    await expect(bidPage(page).getByTestId('amount-status')).toHaveText(['پرداخت شده', 'آزاد شده', 'پرداخت شده']);
  });
});

// the page on top: the pages beneath keep their own frames
const topPage = (page: Page) => page.locator('[data-route]').last();
const walletShown = (page: Page) => topPage(page).getByTestId('desktop-entries-panel').getByTestId('wallet-balance');
/**
 * A missing user gives undefined, which fails a comparison with a number instead of passing for an
 * empty wallet.
 */
const walletHeld = async (standIn: StandIn, userId: number) => (await standIn.record('users', userId))?.wallet_amount;
const amountStates = async (standIn: StandIn, ids: number[]) =>
  (await standIn.records('paymentAmountRequests')).filter((a) => ids.includes(a.id as number)).map((a) => a.status);

test.describe('the money road', () => {
  // bid 4 on project 2 (member 1's) by member 4: three unpaid amounts, a wallet of 10,000,000
  async function seedRoad(standIn: StandIn) {
    // The existing records are read first and spread into the seed, so that just the wallet and
    // the price differ. The price of 13,000,000 equals 3,000,000 + 4,000,000 + 6,000,000. A wallet
    // of 10,000,000 covers the first two amounts but not the three together.
    const employer = await standIn.record('users', 1);
    const bid = await standIn.record('bids', 4);
    const amount = (id: number, value: number, description: string) => ({ id, bid_id: 4, amount: value, description, status: 'created', created_at: '2024-05-27T16:30:00.000000Z' });
    await standIn.seed({
      users: [{ ...employer, wallet_amount: 10000000 }],
      bids: [{ ...bid, price: 13000000 }],
      paymentAmountRequests: [amount(7, 3000000, 'مرحله اول'), amount(8, 4000000, 'مرحله دوم'), amount(9, 6000000, 'مرحله سوم')],
    });
  }

  test('wallet, card for the rest, nothing paid twice, released and ended: the figures at each step are the stand-in\'s (employer by mouse at 1440, freelancer by touch)', async ({ page, browser, standIn }) => {
    await seedRoad(standIn);
    await signedIn(page, standIn, { width: 1440 });
    await expect(walletShown(page)).toHaveText('۱۰,۰۰۰,۰۰۰', { timeout: 20_000 });

    // accepting with a1 + a2 from the wallet
    await open(page, '/projects/2');
    await page.getByRole('tab', { name: 'پیشنهادها' }).click({ timeout: 20_000 });
    await page.getByTestId('bid-item-4').getByRole('button', { name: 'پذیرش' }).click();
    const amounts = page.getByTestId('accept-amounts');
    await expect(amounts.getByRole('checkbox')).toHaveCount(3);
    // Choosing 3,000,000 and 4,000,000 makes 7,000,000 to pay, which the wallet covers. It goes
    // from 10,000,000 to 3,000,000, and the third amount stays "created".
    await amounts.getByRole('checkbox').nth(0).click();
    await amounts.getByRole('checkbox').nth(1).click();
    await amounts.getByRole('button', { name: 'تایید' }).click();
    const question = page.getByTestId('accept-question');
    await expect(question).toContainText('موجودی کیف پول شما کافی است');
    await expect(question).toContainText('مبلغ قابل پرداخت: ۷,۰۰۰,۰۰۰ ریال');
    await question.getByRole('button', { name: 'بله' }).click();
    await expect(amounts).toHaveCount(0);
    // The figure on the page and the one in the record are checked separately, so a display that
    // merely subtracts without a payment would not pass.
    await expect(walletShown(page)).toHaveText('۳,۰۰۰,۰۰۰');
    expect(await walletHeld(standIn, 1)).toBe(3000000);
    expect(await amountStates(standIn, [7, 8, 9])).toEqual(['paid', 'paid', 'created']);
    await expect(page.getByTestId('bid-item-4').getByRole('button')).toHaveText('مشاهده');

    // the freelancer confirms
    const freelancer = await touchPage(browser, standIn, { userId: 4 });
    await open(freelancer, '/projects/2');
    // A locator is looked up afresh at each use, so this one serves for the confirm button, for
    // the label after it and again after the reload at the end.
    const bar = freelancer.getByTestId('project-bar').getByRole('button');
    await bar.filter({ hasText: 'در انتظار تایید شما' }).tap({ timeout: 20_000 });
    await freelancer.getByTestId('freelancer-confirm').getByRole('button', { name: 'بله' }).tap();
    await expect(bar).toHaveText('مشاهده پروژه');
    expect((await standIn.record('bids', 4))?.status).toBe('accepted');

    // a3 is more than the wallet holds: the card pays the rest, exactly what the footer said
    await page.getByTestId('bid-item-4').getByRole('button', { name: 'مشاهده' }).click();
    const pending = bidPage(page).getByTestId('pending-payments');
    await expect(pending).toContainText('۶,۰۰۰,۰۰۰ ریال', { timeout: 20_000 });
    // The amounts paid on acceptance must be gone from the pending list, or they could be paid a
    // second time.
    await expect(pending).not.toContainText('۳,۰۰۰,۰۰۰ ریال');
    await expect(pending).not.toContainText('۴,۰۰۰,۰۰۰ ریال');
    await bidPage(page).getByRole('button', { name: 'مشاهده و پرداخت' }).click();
    await expect(amounts.getByRole('checkbox')).toHaveCount(1);
    await amounts.getByRole('checkbox').click();
    await amounts.getByRole('button', { name: 'تایید' }).click();
    await expect(question).toContainText('موجودی کیف پول شما کافی نیست');
    // 6,000,000 less the 3,000,000 left in the wallet leaves 3,000,000 for the card.
    await expect(question).toContainText('مبلغ قابل پرداخت: ۳,۰۰۰,۰۰۰ ریال');
    const popup = page.waitForEvent('popup');
    await question.getByRole('button', { name: 'بله' }).click();
    const gateway = await popup;
    // The newest payment is the last record. Its two parts, card and wallet, are stored as text
    // and together make the 6,000,000.
    const charged = (await standIn.records('payments')).at(-1)!;
    expect([charged.final_price, charged.using_wallet_price]).toEqual(['3000000', '3000000']);
    await gateway.waitForLoadState();
    await expect(gateway.locator('body')).toContainText('پرداخت آزمایشی انجام شد');
    // Read after the gateway page has shown its success text, when the payment has gone through.
    expect((await standIn.records('payments')).at(-1)?.status).toBe('settled');
    await gateway.close();
    await page.bringToFront();
    // Brings the page up to date after the gateway, as on a real return to the tab. The wallet
    // then falls from 3,000,000 to 0.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(walletShown(page)).toHaveText('۰', { timeout: 20_000 });
    expect(await walletHeld(standIn, 1)).toBe(0);
    await expect(pending).toHaveCount(0);
    await expect(bidPage(page).getByTestId('amount-status')).toHaveText(['پرداخت شده', 'پرداخت شده', 'پرداخت شده']);
    expect(await amountStates(standIn, [7, 8, 9])).toEqual(['paid', 'paid', 'paid']);

    // released one by one, then ended
    for (const id of [7, 8, 9]) {
      // A round ends when its own row reads released, so the next menu is not opened while the
      // previous release is still under way.
      await amountRow(page, id).getByTestId('amount-menu').click();
      await page.getByRole('menuitem', { name: 'آزادسازی' }).click();
      await expect(amountRow(page, id).getByTestId('amount-status')).toHaveText('آزاد شده');
    }
    // Nothing is held any more and the full 13,000,000 is released. That is also what allows the
    // bid to be ended in the next step.
    await expect(totals(page)).toHaveText(['۰ ریال', '۱۳,۰۰۰,۰۰۰ ریال', '۱۳,۰۰۰,۰۰۰ ریال']);
    expect(await amountStates(standIn, [7, 8, 9])).toEqual(['realized', 'realized', 'realized']);
    await menu(page, 'انجام شد');
    await page.getByRole('button', { name: 'ارسال' }).click();
    await expect(bidPage(page).getByTestId('bid-status')).toHaveText('پایان یافته');
    expect((await standIn.record('bids', 4))?.status).toBe('ended');
    // The freelancer's page has been open since the confirmation; the reload makes it read the
    // ended state from the server.
    await freelancer.reload();
    await expect(bar).toHaveText('پروژه به پایان رسیده است', { timeout: 20_000 });
    await freelancer.context().close();
  });

  test('the bid page sits in the frame at 1440: the desktop bar, both panels, the add button in the content column (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { width: 1440 });
    await openBid3(page);
    await expect(topPage(page).getByTestId('desktop-app-bar')).toBeVisible();
    await expect(topPage(page).getByTestId('desktop-entries-panel')).toBeVisible();
    await expect(topPage(page).getByTestId('desktop-profile-card')).toBeVisible();
    // boundingBox gives null for an element that is not visible, and the "!" relies on openBid3
    // having waited for the card inside this page.
    const column = (await bidPage(page).boundingBox())!;
    const add = (await bidPage(page).getByTestId('add-amount').boundingBox())!;
    expect(add.x).toBeGreaterThanOrEqual(column.x);
    expect(add.x + add.width).toBeLessThanOrEqual(column.x + column.width);
    expect(add.y + add.height).toBeLessThanOrEqual(column.y + column.height);
    await shot(page, 'bid-page-frame-1440');
    // A click goes through only if the button itself receives it, so this also proves that no
    // panel of the frame lies over it.
    await bidPage(page).getByTestId('add-amount').click();
    await expect(page.getByTestId('form-dialog')).toBeVisible();
  });
});

test.describe('change requests', () => {
  test('a price request refused and a time request accepted leave both sides, also after a reload; the days show at once (freelancer by touch, employer by mouse at 1440)', async ({ page, browser, standIn }) => {
    const freelancer = await touchPage(browser, standIn, { userId: 2 });
    await openBid3(freelancer);
    for (const [entry, hint, value] of [
      ['ویرایش مبلغ', 'مبلغ جدید', '120000000'],
      ['ویرایش زمان', 'زمان جدید', '45'],
    ]) {
      // Taps the menu itself, as the shared helper clicks. The round waits for its dialog to go,
      // so the second form is not mistaken for the first.
      await bidPage(freelancer).getByTestId('bid-menu').tap();
      await freelancer.getByRole('menuitem', { name: entry, exact: true }).tap();
      await freelancer.getByTestId('form-dialog').getByPlaceholder(hint).fill(value);
      await freelancer.getByTestId('form-dialog').getByRole('button', { name: 'ارسال' }).tap();
      await expect(freelancer.getByTestId('form-dialog')).toHaveCount(0);
    }
    const theirs = bidPage(freelancer).getByTestId('change-request');
    await expect(theirs).toHaveCount(2);
    await expect(theirs.getByText('در انتظار تایید')).toHaveCount(2);

    await signedIn(page, standIn, { width: 1440 });
    // Opened after both requests were sent, so they come with the first load and no refresh is
    // needed.
    await openBid3(page);
    const requests = bidPage(page).getByTestId('change-request');
    await expect(requests).toHaveCount(2);
    // Picked by text and not by index: the list shrinks after the first answer, and the order of
    // the two is of no concern here.
    await requests.filter({ hasText: 'تغییر قیمت' }).getByRole('button', { name: 'رد کردن' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ارسال' }).click();
    await expect(requests).toHaveCount(1);
    await requests.filter({ hasText: 'تغییر زمان' }).getByRole('button', { name: 'پذیرفتن' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ارسال' }).click();
    await expect(bidPage(page).getByTestId('change-requests')).toHaveCount(0);
    // The price request for 120,000,000 was refused, so 100,000,000 stands, while the accepted 45
    // days show without a reload.
    await expect(bidPage(page).getByTestId('bid-card')).toContainText('انجام در 45 روز با قیمت ۱۰۰,۰۰۰,۰۰۰ ریال');
    // Answered requests leave the record whichever way they were answered.
    expect((await standIn.record('bids', 3))?.bid_action_statuses).toEqual([]);

    // The freelancer's page has not been refreshed since sending, so the reload is where it learns
    // of both answers.
    for (const p of [page, freelancer]) {
      // the app opens the address's route again by itself
      await p.reload();
      await expect(bidPage(p).getByTestId('bid-card')).toBeVisible({ timeout: 20_000 });
      await expect(bidPage(p).getByTestId('bid-card')).toContainText('انجام در 45 روز');
      await expect(bidPage(p).getByTestId('change-requests')).toHaveCount(0);
    }
    await freelancer.context().close();
  });

  test("a second answer's refusal is shown after the first one's success (mouse)", async ({ page, standIn }) => {
    const bid = await standIn.record('bids', 3);
    const request = (id: number, value: string) => ({ id, action_type: 'freelancer_change_bid_time_to_complete', status: 'pending', new_value: value, new_value_for_column_name: 'time_to_complete' });
    // Two open requests from the freelancer for the same field, so the employer has two answers to
    // give in a row.
    await standIn.seed({ bids: [{ ...bid, bid_action_statuses: [request(40, '50'), request(41, '55')] }] });
    await signedIn(page, standIn);
    await openBid3(page);
    const requests = bidPage(page).getByTestId('change-request');
    await requests.nth(0).getByRole('button', { name: 'پذیرفتن' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('درخواست پذیرفته شد')).toBeVisible();
    // Set for request 41 alone, so the acceptance of request 40 above went through normally.
    await standIn.reply({ method: 'POST', path: 'bids/41/acceptOrRejectUserBidActionStatus', status: 422, body: { message: 'این درخواست دیگر معتبر نیست' } });
    // Index 0 again, but a different request: the accepted 40 has left the list and 41 has moved
    // up.
    await requests.nth(0).getByRole('button', { name: 'رد کردن' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('این درخواست دیگر معتبر نیست')).toBeVisible();
    // A refused answer does not remove the request from the page.
    await expect(requests).toHaveCount(1);
  });

  test('the employer asking again to cancel an amount awaiting the answer is told the server\'s word, not an error (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openBid3(page);
    // The second round asks to cancel an amount that is already awaiting the answer. The message
    // has to disappear between the rounds, or the first one would satisfy the second check.
    for (let i = 0; i < 2; i++) {
      await amountRow(page, 5).getByTestId('amount-menu').click();
      await page.getByRole('menuitem', { name: 'لغو' }).click();
      await expect(page.getByText('وضعیت مبلغ به روز شد')).toBeVisible();
      await expect(page.getByText('وضعیت مبلغ به روز شد')).toHaveCount(0, { timeout: 15_000 });
    }
    await expect(page.getByText('خطایی رخ داده است.')).toHaveCount(0);
    // Asking twice leaves one request, and the amount keeps waiting for the freelancer.
    await expect(bidPage(page).getByTestId('cancel-request')).toHaveCount(1);
    expect((await standIn.record('paymentAmountRequests', 5))?.status).toBe('await_to_user_accept_cancel');
  });
});

test.describe('the page follows what the member did', () => {
  test('the own pending bid in "درخواستهای ارسالی" has no "پذیرش" (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/profile/projectActivity');
    await page.getByRole('tab', { name: 'درخواستهای ارسالی', exact: true }).tap({ timeout: 20_000 });
    // Waiting for the bid's text first makes the missing button meaningful; an unloaded tab has no
    // buttons either.
    await expect(page.getByTestId('bid-item-1')).toContainText('انجام در 30 روز', { timeout: 20_000 });
    await expect(page.getByTestId('bid-item-1').getByRole('button')).toHaveCount(0);
    await expect(page.getByText('پذیرش')).toHaveCount(0);
    // the bids others sent keep it
    await page.getByRole('tab', { name: 'درخواستهای دریافتی', exact: true }).tap();
    await expect(page.getByTestId('bid-item-4').getByRole('button')).toHaveText('پذیرش', { timeout: 20_000 });
    await page.context().close();
  });

  test('after sending a bid the project page reads "در انتظار تایید کارفرما" at once and sends nothing more (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await open(page, '/projects/7');
    const bar = page.getByTestId('project-bar').getByRole('button');
    await bar.filter({ hasText: 'ارسال درخواست' }).tap({ timeout: 20_000 });
    await expect(page.getByTestId('send-bid-page')).toBeVisible({ timeout: 20_000 });
    await field(page, 'مبلغ پیشنهادی').fill('500');
    await field(page, 'زمان تحویل پروژه').fill('10');
    await field(page, 'توضیحات').fill('پیشنهاد من');
    // The one row the form starts with, filled to match the price of 500.
    await form(page).getByTestId('payment-amount-row').nth(0).getByLabel('مبلغ پیشنهادی').fill('500');
    await form(page).getByTestId('bid-submit').tap();
    await expect(page.getByTestId('send-bid-page')).toHaveCount(0, { timeout: 15_000 });
    // Read with no reload in between, so the page beneath the form has to have updated itself.
    await expect(bar).toHaveText('در انتظار تایید کارفرما');
    // the bar now only tells; the form does not open again
    await bar.tap();
    await expect(page.getByTestId('send-bid-page')).toHaveCount(0);
    // The record was not cleared in this test, so one write covers the submit and the later tap on
    // the bar together.
    expect(await bidWrites(standIn, 'POST', 'bids')).toHaveLength(1);
    await page.context().close();
  });

  test('"/sendBid/abc" is not found and sends nothing (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // Cleared before the page is opened, unlike in the tests above, because the opening itself is
    // what must not ask for a bid or a project.
    await standIn.clearRequests();
    await open(page, '/sendBid/abc');
    await expect(page.getByTestId('send-bid-not-found')).toContainText('موردی یافت نشد', { timeout: 20_000 });
    await expect(page.getByTestId('bid-submit')).toHaveCount(0);
    // Limited to bid paths and to the project "abc", which leaves the app free to make its other
    // requests on opening.
    expect(await standIn.requests((r) => r.path.startsWith('bids') || r.path.startsWith('projects/abc'))).toHaveLength(0);
    await page.getByTestId('send-bid-not-found').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('send-bid-page')).toHaveCount(0);
  });
});

test.describe('a double tap opens a confirmation once', () => {
  for (const input of ['mouse', 'touch'] as const) {
    test(`the amounts' "تایید" and reject-all "لغو" (${input})`, async ({ page, browser, standIn }) => {
      // The touch run makes a page of its own, already signed in. The mouse run uses the test's
      // page and signs it in on the next line.
      const p = input === 'touch' ? await touchPage(browser, standIn) : page;
      if (input === 'mouse') await signedIn(p, standIn);
      const twice = async (target: ReturnType<Page['getByRole']>) => {
        if (input === 'mouse') return target.dblclick();
        // two taps in quick succession, as a finger gives them
        const box = (await target.boundingBox())!;
        // The centre of the button, measured once. The tap at fixed coordinates does not check
        // what lies there, so the second one falls on whatever the first has opened, where tapping
        // the locator would wait for the button to be free.
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await p.touchscreen.tap(x, y);
        await p.touchscreen.tap(x, y);
      };
      await open(p, '/showEmployerBid/2');
      await expect(p.getByTestId('bid-card')).toBeVisible({ timeout: 20_000 });
      await bidPage(p).getByRole('button', { name: 'مشاهده و پرداخت' }).click();
      const amounts = p.getByTestId('accept-amounts');
      await twice(amounts.getByRole('button', { name: 'تایید' }));
      // Counting comes before the visibility check: two stacked questions would be caught here as
      // a count of 2.
      await expect(p.getByTestId('accept-question')).toHaveCount(1);
      await expect(p.getByTestId('accept-question')).toBeVisible();
      // on top: its own button takes the tap
      await p.getByTestId('accept-question').getByRole('button', { name: 'خیر' }).click();
      await expect(p.getByTestId('accept-question')).toHaveCount(0);
      // The question was answered with no, so nothing was paid and the pending amounts are still
      // there for the reject below.
      await amounts.getByRole('button', { name: 'بستن' }).click();
      await expect(amounts).toHaveCount(0);

      await twice(bidPage(p).getByTestId('pending-payments').getByRole('button', { name: 'لغو' }));
      await expect(p.getByTestId('confirm-dialog')).toHaveCount(1);
      await expect(p.getByTestId('confirm-dialog')).toBeVisible();
      await p.getByTestId('confirm-dialog').getByRole('button', { name: 'بله' }).click();
      await expect(bidPage(p).getByTestId('pending-payments')).toHaveCount(0);
      // The double press and the single yes must add up to one request.
      expect(await bidWrites(standIn, 'POST', 'bids/2/rejectPaymentAmounts')).toHaveLength(1);
      // The mouse run's page belongs to the test runner, which closes it; the context made for
      // touch has to be closed here.
      if (input === 'touch') await p.context().close();
    });
  }
});
