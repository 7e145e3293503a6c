import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, open, shot, signIns, type LoggedRequest, type StandIn } from './fixtures';

const users = JSON.parse(readFileSync(new URL('../dev-server/fixtures/users.json', import.meta.url), 'utf8')) as { id: number }[];
/**
 * The full record is kept so that the settlement test can spread it into its seed and change just
 * the fields it needs.
 */
const user1 = users.find((u) => u.id === 1)!;

const { signedIn, touchPage } = signIns('e2e-payments-token');

async function openPayments(page: Page) {
  await open(page, '/payments');
  await expect(page.getByTestId('payment-card').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Gives the page parameters in the order of the log, as strings. The closing slash is dropped from
 * the path, so payments/ and payments both count; a request without the parameter would show as
 * null.
 */
const pagesAsked = async (standIn: StandIn) =>
  (await standIn.requests((r: LoggedRequest) => r.method === 'GET' && r.path.replace(/\/$/, '') === 'payments')).map((r) => new URLSearchParams(r.query).get('page'));

const card = (page: Page, id: number) => page.locator(`[data-testid="payment-card"][data-payment-id="${id}"]`);

async function scrollToEnd(page: Page) {
  const scroller = page.getByTestId('payments-scroller');
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the list first.
  // The distance is far more than needed and stops at the end.
  await scroller.hover();
  await page.mouse.wheel(0, 20_000);
}

test.describe('payments page', () => {
  test('chips by status, pages 2 to 4 while scrolling and none after the empty one (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // Cleared after signing in and before opening the page, so the request for page 1 is the first
    // one counted.
    await standIn.clearRequests();
    await openPayments(page);
    await expect(card(page, 29).getByTestId('payment-status')).toHaveText('ناموفق');
    await expect(card(page, 29).getByTestId('payment-status')).toHaveAttribute('data-color', 'red');
    await expect(card(page, 26).getByTestId('payment-status')).toHaveText('لغو شده');
    await expect(card(page, 26).getByTestId('payment-status')).toHaveAttribute('data-color', 'orange');
    await expect(card(page, 25).getByTestId('payment-status')).toHaveText('موفق');
    await expect(card(page, 25)).toContainText('۲,۱۰۰,۰۰۰ ریال');
    await expect(card(page, 25)).toContainText('شماره پیگیری: 25');
    await shot(page, 'payments-390');
    for (let i = 0; i < 4; i++) await scrollToEnd(page);
    await expect.poll(() => pagesAsked(standIn), { timeout: 20_000 }).toEqual(['1', '2', '3', '4']);
    await expect(card(page, 1)).toBeVisible();
    await scrollToEnd(page);
    // Moving up and down again reaches the end once more, which would ask for page 5 if the empty
    // page 4 hadn't ended the paging.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 400);
    await expect(card(page, 1)).toBeVisible();
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3', '4']);
  });

  test('a payment without final_price reads 0; a failed page 2 is asked again (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await standIn.clearRequests();
    await openPayments(page);
    // Prepared after page 1 has loaded and before the scroll that asks for page 2.
    await standIn.reply({ method: 'GET', path: 'payments/?page=2', status: 500, body: { message: 'خطا' } });
    const scroller = page.getByTestId('payments-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // on a loaded machine the scroll's own late event may reach the end again after the failure, asking page 2 a second time
    await expect.poll(async () => (await pagesAsked(standIn)).slice(0, 2), { timeout: 20_000 }).toEqual(['1', '2']);
    await expect(page.getByText('خطایی در گرفتن پرداختها رخ داده است.')).toBeVisible();
    // the member scrolls up and down to the end again: page 2 once more (then page 3, as the end stays on screen)
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollBy(0, -400));
          // The frame between the two moves lets the upward scroll be noticed. Done back to back,
          // they could end where they began and leave the list with no new arrival at the end.
          await page.evaluate(() => new Promise(requestAnimationFrame));
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await pagesAsked(standIn)).slice(0, 3);
        },
        { timeout: 20_000 },
      )
      .toEqual(['1', '2', '2']);
    // the list keeps only the rows near the screen: walk down from the top until its row is on screen,
    // reading it in the same step (a row seen before the list has answered a scroll may leave at once)
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect
      .poll(
        () =>
          scroller.evaluate((el) => {
            const row = el.querySelector('[data-testid="payment-card"][data-payment-id="15"]');
            const box = row?.getBoundingClientRect();
            const view = el.getBoundingClientRect();
            // The row must lie wholly inside the scroller. A row cut by either edge counts as not
            // reached yet.
            if (row && box && box.top >= view.top && box.bottom <= view.bottom) {
              return row.querySelector('[data-testid="payment-price"]')?.textContent ?? '';
            }
            // Each unsuccessful poll moves the list 300 px further, so the polling itself does the
            // walking. The text returned differs from any price, which keeps the poll going.
            el.scrollBy(0, 300);
            return 'not on screen';
          }),
        { timeout: 20_000 },
      )
      .toBe('۰ ریال');
    await page.context().close();
  });
});

test.describe('settlement', () => {
  test('without a shaba number the icon tells the member for 5 s; nothing is sent (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openPayments(page);
    // Cleared after the list has loaded, so the log holds what follows the tap.
    await standIn.clearRequests();
    await page.getByTestId('settlement-icon').tap();
    await expect(page.getByText('پیش از اقدام به تسویه حساب از قسمت پروفایل شماره شبا خود را وارد کنید')).toBeVisible();
    expect(await standIn.requests((r) => r.path.includes('accountSettlement'))).toHaveLength(0);
    await page.context().close();
  });

  test('with a verified shaba number "بله" sends once; the label then reads "در حال تسویه حساب" and asks nothing (mouse, touch)', async ({ browser, standIn }) => {
    // Seeded before the page is opened, so the member's record already has the verified number
    // when the app reads it.
    await standIn.seed({ users: [{ ...user1, shaba_number: '120000000000000000000001', is_shaba_number_verified: true, wallet_amount: '500000' }] });
    // A touch page at desktop width takes both kinds of input here: the double click comes from
    // the mouse and the later press is a tap.
    const page = await touchPage(browser, standIn, { width: 1440 });
    await openPayments(page);
    // Clearing here makes the single users/get below the one that follows the settlement request,
    // not one from opening the page.
    await standIn.clearRequests();
    // a double click asks once, and the question stays
    await page.getByTestId('settlement-label').dblclick();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(1);
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('درخواست تسویه حساب با موفقیت ارسال شد')).toBeVisible();
    // the member's record is read again after the request
    await expect.poll(() => standIn.requests((r) => r.method === 'GET' && r.path === 'users/get')).toHaveLength(1);
    await expect(page.getByTestId('settlement-label')).toHaveText('در حال تسویه حساب');
    await page.getByTestId('settlement-label').tap();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // One POST after a double click, a confirmation and a further tap shows that neither extra
    // press sent anything.
    expect(await standIn.requests((r) => r.method === 'POST' && r.path === 'users/accountSettlement')).toHaveLength(1);
    await shot(page, 'payments-1440');
    await page.context().close();
  });
});
