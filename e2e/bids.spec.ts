import { mkdirSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

const ARTIFACTS = 'e2e-artifacts';
const TOKENS: Record<number, string> = { 1: 'e2e-bids-token-1', 2: 'e2e-bids-token-2' };

async function signedIn(page: Page, standIn: StandIn, { width = 390, userId = 1 } = {}) {
  await page.setViewportSize({ width, height: 844 });
  await standIn.seed({ tokens: [{ token: TOKENS[userId], user_id: userId }] });
  await openAppWith(page, { token: TOKENS[userId], lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
}

async function touchPage(browser: Browser, standIn: StandIn, options: { width?: number; userId?: number } = {}) {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: options.width ?? 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, standIn, options);
  return page;
}

const open = (page: Page, name: string) => page.evaluate((n) => window.__harness!.open(n), name);
const bidWrites = (standIn: StandIn, method: string, path: string) => standIn.requests((r) => r.method === method && r.path.replace(/\/$/, '') === path);

async function openSendBid(page: Page) {
  await open(page, '/sendBid/7');
  await expect(page.getByTestId('send-bid-page')).toBeVisible({ timeout: 20_000 });
}

const form = (page: Page) => page.getByTestId('send-bid-page');
const field = (page: Page, label: string, n = 0) => form(page).getByLabel(label, { exact: true }).nth(n);

test.describe('send bid page', () => {
  test('sums the rows, keeps digits only and refuses a sum that differs from the price (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openSendBid(page);
    await standIn.clearRequests();
    await form(page).getByTestId('bid-submit').click();
    await expect(page.getByText('لطفا مبلغ پیشنهادی را وارد کنید.')).toBeVisible();
    await expect(page.getByText('لطفا توضیحات پیشنهادی را وارد کنید.')).toHaveCount(0);
    await form(page).getByRole('button', { name: 'افزودن مبلغ پرداخت امن' }).click();
    const rows = form(page).getByTestId('payment-amount-row');
    await expect(rows).toHaveCount(2);
    await rows.nth(0).getByLabel('مبلغ پیشنهادی').pressSequentially('۳۰۰a-');
    await expect(rows.nth(0).getByLabel('مبلغ پیشنهادی')).toHaveValue('300');
    await rows.nth(1).getByLabel('مبلغ پیشنهادی').fill('200');
    await expect(form(page).getByTestId('payment-amount-total')).toHaveText('مجموع مبالغ پرداخت امن: ۵۰۰ ریال');
    await field(page, 'مبلغ پیشنهادی').fill('501');
    await field(page, 'زمان تحویل پروژه').fill('10');
    await field(page, 'توضیحات').fill('پیشنهاد من');
    // one snackbar at a time: the first has to go before the next can show
    await expect(page.getByText('لطفا مبلغ پیشنهادی را وارد کنید.')).toHaveCount(0, { timeout: 10_000 });
    await form(page).getByTestId('bid-submit').click();
    await expect(page.getByText('مبلغ پیشنهادی باید با مجموع مبالغ پرداخت امن برابر باشد.')).toBeVisible();
    expect(await bidWrites(standIn, 'POST', 'bids')).toHaveLength(0);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/send-bid-390.png` });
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
    expect(sent.json).toEqual({
      project_id: 7,
      price: '500',
      description: 'پیشنهاد من',
      time_to_complete: '10',
      payment_amount_prices: ['300', '200'],
      payment_amount_descriptions: ['', ''],
    });
    await page.context().close();
  });

  test('202 opens the payment page and the form stays (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openSendBid(page);
    await standIn.reply({ method: 'POST', path: 'bids/', status: 202, body: 'https://pay.example.test/x' });
    await field(page, 'مبلغ پیشنهادی').fill('500');
    await field(page, 'زمان تحویل پروژه').fill('10');
    await field(page, 'توضیحات').fill('d');
    await form(page).getByLabel('مبلغ پیشنهادی', { exact: true }).nth(1).fill('500');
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
    await edit.getByTestId('bid-submit').tap();
    await expect(page.getByText('درخواست شما با موفقیت ویرایش شد')).toBeVisible({ timeout: 15_000 });
    const [sent] = await bidWrites(standIn, 'PUT', 'bids/1');
    expect(sent.json).toMatchObject({ id: 1, price: '90000000', payment_amount_prices: ['40000000', '50000000'] });
    await page.context().close();
  });

  test('a bid that does not load offers "تلاش مجدد" (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await standIn.reply({ method: 'GET', path: 'bids/1', status: 500, body: { message: 'x' } });
    await open(page, '/editBid/1');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click({ timeout: 20_000 });
    await expect(page.getByTestId('edit-bid-page').getByLabel('مبلغ پیشنهادی', { exact: true }).first()).toHaveValue('90000000', { timeout: 20_000 });
  });
});
