import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, open, shot, snackbarGone, type LoggedRequest, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

/**
 * Only the numeric id is typed; other fields are unknown, so tests can spread a record and
 * override whatever they like without the compiler checking the field names.
 */
type Rec = { id: number } & Record<string, unknown>;
/**
 * The path is relative to the working directory, so the run must start in the folder that holds
 * dev-server. The cast checks nothing: a fixture that is not an array of records fails later,
 * where it is used.
 */
const fixture = (name: string) => JSON.parse(readFileSync(`dev-server/fixtures/${name}.json`, 'utf8')) as Rec[];
const users = fixture('users');
const projects = fixture('projects');
/**
 * The settings fixture is a list, but the endpoint answers with a single object. The first record
 * without its id serves as that body when a test delays the settings reply.
 */
const { id: _settingsId, ...settings } = fixture('settings')[0];

// lazy pages and the first start of a run can be slow on a loaded machine
const SLOW = { timeout: 15_000 };
const DAY_MS = 86_400_000;

async function signedIn(page: Page, standIn: StandIn, userId = 1, width = 390) {
  await page.setViewportSize({ width, height: 844 });
  const token = `e2e-projects-${userId}`;
  await standIn.seed({ tokens: [{ token, user_id: userId }] });
  await openAppWith(page, { token, lang: 'fa' });
  await ready(page);
}

/** The signed-in start has reached home and the test bridge is there. */
async function ready(page: Page) {
  // Attached is enough here: the element has to exist, not be visible. Both waits matter, as
  // snackbarFree below reads window.__harness without checking that it is there.
  await expect(page.getByTestId('home-user-name')).toBeAttached(SLOW);
  await page.waitForFunction(() => !!window.__harness);
}

/**
 * The query is left out, so a route with a query in its name does not equal this value.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Reloads; the app opens the address's route again by itself, any other one is opened here. */
async function reloadAndOpen(page: Page, name: string) {
  // Taken before the reload, so the choice rests on the address the test left behind and not on
  // what the app shows while it starts again.
  const reopens = path(page) === name;
  await page.reload();
  await ready(page);
  if (reopens) await expect(page.locator(`[data-route="${name}"]`)).toBeAttached(SLOW);
  else await open(page, name);
}

/**
 * Builds a filter for the request log. The path is written without /api/v1 and the query is kept
 * apart from it. Without a query argument any query matches; with one, the text must be equal,
 * parameter order included, so 'page=1&user_id=3' does not match 'user_id=3&page=1'.
 */
const api = (method: string, path: string, query?: string) => (r: LoggedRequest) =>
  r.method === method && r.path === path && (query === undefined || r.query === query);

/**
 * Works on a copy, so the deletions leave the shared users array as it was for later tests. Keys
 * in drop are removed after the patch and are therefore absent from the record altogether. The id
 * must be in the fixture, or the record would hold nothing but the patch.
 */
async function seedUser(standIn: StandIn, id: number, patch: Record<string, unknown>, drop: string[] = []) {
  const user = { ...users.find((u) => u.id === id)!, ...patch };
  for (const key of drop) delete user[key];
  await standIn.seed({ users: [user] });
}

// by its role attribute: an open dialog hides the page around it from the accessibility tree
const alert = (page: Page) => page.locator('[role=alert]');

// Playwright needs distinct titles, so the input name is part of each describe title inside this
// loop.
for (const input of ['mouse', 'touch'] as const) {
  // tap() throws unless the browser context has touch, which is why each describe in the loop sets
  // hasTouch from the same input value.
  const press = (target: Locator) => (input === 'touch' ? target.tap() : target.click());

  test.describe(`project activity page (${input})`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('tab 1 lists the own projects once; the cards show price, bids, days left and state', async ({ page, standIn }) => {
      const template = projects.find((p) => p.id === 3)!;
      // Ages are counted back from now, so the expected day counts hold on whatever date the run
      // happens. The texts below fit a lifetime of 30 days: 36 hours of age leaves 28.5 days,
      // shown as 29, and 31 days leaves -1, which reads as expired. The seconds that pass before
      // the check push the second one just below -1, so rounding down would show -2.
      const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
      await standIn.seed({
        projects: [
          { ...template, id: 20, title: 'تازه', min_price: 100000, max_price: 100000, created_at: hoursAgo(36) },
          { ...template, id: 21, title: 'کهنه', created_at: hoursAgo(31 * 24) },
        ],
      });
      await signedIn(page, standIn);
      // Drops what the sign-in asked for, so the count at the end covers this page alone.
      await standIn.clearRequests();
      await open(page, '/profile/projectActivity');
      const urgent = page.getByTestId('project-card-2');
      await expect(urgent).toBeVisible(SLOW);
      // Project 2 ranges from 3,000,000 to 8,000,000, as its own page shows. A card gives just the
      // lower end with a plus, while project 20 below, whose two ends are equal, shows the bare
      // amount.
      await expect(urgent).toContainText('+ ۳,۰۰۰,۰۰۰ تومان');
      await expect(urgent).toContainText('۲ پیشنهاد');
      await expect(urgent.getByTestId('default-container')).toHaveCSS('background-color', 'rgb(235, 243, 254)');
      const fresh = page.getByTestId('project-card-20');
      await expect(fresh.getByTestId('project-price')).toHaveText('۱۰۰,۰۰۰ تومان');
      await expect(fresh.getByTestId('days-left')).toHaveText('۲۹ روز باقی مانده');
      await expect(fresh.getByTestId('project-status')).toHaveText('فعال');
      const old = page.getByTestId('project-card-21');
      await expect(old.getByTestId('days-left')).toHaveText('-۱ روز باقی مانده');
      await expect(old.getByTestId('project-status')).toHaveText('منقضی شده');
      // The page must ask for its own list exactly once; a second fetch of the same page would
      // fail here even if the cards looked right.
      expect(await standIn.requests(api('GET', 'projects/', 'page=1&is_user_projects=true'))).toHaveLength(1);

      // a tap on a card opens its project
      await press(fresh);
      await expect(page.getByTestId('project-page')).toBeVisible(SLOW);
      expect(path(page)).toBe('/projects/20');
    });

    test('before the settings arrive a card counts no lifetime, then the state turns expired', async ({ page, standIn }) => {
      const template = projects.find((p) => p.id === 3)!;
      await standIn.seed({ projects: [{ ...template, id: 21, created_at: new Date(Date.now() - 31 * DAY_MS).toISOString() }] });
      await signedIn(page, standIn);
      // Planned after the sign-in, so the start done by the reload meets the delay. The five
      // seconds must outlast the reload and the loading of the list, or the state without settings
      // would be over before it can be checked.
      await standIn.reply({ method: 'GET', path: 'settings/', status: 200, body: settings, delay: 5000 });
      await reloadAndOpen(page, '/profile/projectActivity');
      const old = page.getByTestId('project-card-21');
      // With no settings the lifetime counts as 0, so an age of 31 days gives -31 and the project
      // still reads as active. Once the settings arrive the same card turns expired. The three
      // checks depend on this order, and the first two have to pass within the delay.
      await expect(old.getByTestId('days-left')).toHaveText('-۳۱ روز باقی مانده', SLOW);
      await expect(old.getByTestId('project-status')).toHaveText('فعال');
      await expect(old.getByTestId('project-status')).toHaveText('منقضی شده', SLOW);
    });

    test('tabs 2 to 4 load on their first choice only', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/profile/projectActivity');
      await expect(page.getByTestId('project-card-2')).toBeVisible(SLOW);
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await press(tab('ذخیره شده ها'));
      await expect(page.getByTestId('project-card-6')).toBeVisible(SLOW);
      await press(tab('درخواستهای ارسالی'));
      await expect(page.getByTestId('bid-item-5')).toBeVisible(SLOW);
      // The day count is expected in Latin digits and the amount in Persian ones. The comparison
      // is by character, so changing the digits of either part breaks it.
      await expect(page.getByTestId('bid-item-1')).toContainText('انجام در 30 روز با قیمت ۹۰,۰۰۰,۰۰۰ ریال');
      await press(tab('درخواستهای دریافتی'));
      await expect(page.getByTestId('bid-item-4')).toContainText('پذیرش');
      await expect(page.getByTestId('bid-item-2')).toContainText('مشاهده');
      // Goes through all four tabs a second time. The counts below must still be one for each
      // list, which shows that coming back to a tab reuses what it loaded.
      for (const name of ['پروژه های من', 'ذخیره شده ها', 'درخواستهای ارسالی', 'درخواستهای دریافتی']) await press(tab(name));
      await expect(page.getByTestId('bid-item-4')).toBeVisible();
      expect(await standIn.requests(api('GET', 'projects/', 'page=1&is_user_bookmarks=true'))).toHaveLength(1);
      expect(await standIn.requests(api('GET', 'bids/userBids/get'))).toHaveLength(1);
      expect(await standIn.requests(api('GET', 'bids/receivedBids/get'))).toHaveLength(1);
      expect(await standIn.requests(api('GET', 'projects/', 'page=1&is_user_projects=true'))).toHaveLength(1);
    });

    test('a failed saved list retries; empty lists say so', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await standIn.reply({ method: 'GET', path: 'projects/?page=1&is_user_bookmarks=true', status: 500, body: { message: 'Server Error' } });
      await standIn.reply({ method: 'GET', path: 'bids/userBids/get', status: 200, body: { data: [] } });
      await standIn.reply({ method: 'GET', path: 'bids/receivedBids/get', status: 200, body: { data: [] } });
      await open(page, '/profile/projectActivity');
      await expect(page.getByTestId('project-card-2')).toBeVisible(SLOW);
      await press(page.getByRole('tab', { name: 'ذخیره شده ها' }));
      await expect(page.getByText('خطایی رخ داده است.', { exact: true })).toBeVisible(SLOW);
      await press(page.getByRole('button', { name: 'تلاش مجدد' }));
      await expect(page.getByTestId('project-card-6')).toBeVisible(SLOW);
      // Two requests: the one that failed and the retry.
      expect(await standIn.requests(api('GET', 'projects/', 'page=1&is_user_bookmarks=true'))).toHaveLength(2);
      await press(page.getByRole('tab', { name: 'درخواستهای ارسالی' }));
      await expect(page.getByText('درخواستی یافت نشد', { exact: true })).toBeVisible(SLOW);
      await press(page.getByRole('tab', { name: 'درخواستهای دریافتی' }));
      await expect(page.getByText('درخواستی ای یافت نشد', { exact: true })).toBeVisible(SLOW);
    });

    test('another member\'s page shows their projects without tabs; a "user_id" that is no id asks nothing', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await standIn.clearRequests();
      await open(page, '/profile/projectActivity?user_id=3');
      await expect(page.getByTestId('project-card-6')).toBeVisible(SLOW);
      // The prefix match counts the cards whatever their ids, so a project of someone else in the
      // list would be noticed.
      await expect(page.getByTestId('project-list').locator('[data-testid^=project-card-]')).toHaveCount(1);
      await expect(page.getByRole('tab')).toHaveCount(0);
      expect(await standIn.requests(api('GET', 'projects/', 'page=1&user_id=3'))).toHaveLength(1);
      await page.goBack();
      // The escaped %26 and %3D make the whole text "3&is_user_bookmarks=true" one value of
      // user_id. Pasted into a request unchecked, it would add a second filter; the page has to
      // treat it as no id and show the empty text.
      await open(page, '/profile/projectActivity?user_id=3%26is_user_bookmarks%3Dtrue');
      await expect(page.getByText('پروژه ای یافت نشد!')).toBeVisible(SLOW);
      // Still the single request made for member 3, so the second visit asked for no list at all.
      expect(await standIn.requests((r) => r.path === 'projects/')).toHaveLength(1);
    });

    test('an empty saved list reads "پروژه ای یافت نشد!"', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await standIn.reply({ method: 'GET', path: 'projects/?page=1&is_user_bookmarks=true', status: 200, body: { data: [] } });
      await open(page, '/profile/projectActivity');
      await expect(page.getByTestId('project-card-2')).toBeVisible(SLOW);
      await press(page.getByRole('tab', { name: 'ذخیره شده ها' }));
      await expect(page.getByText('پروژه ای یافت نشد!')).toBeVisible(SLOW);
    });
  });

  test.describe(`project page (${input})`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('the author at 768 sees three tabs, the bid range, the bids and the author bar; at 769 the wide range', async ({ page, standIn }) => {
      await signedIn(page, standIn, 1, 768);
      await open(page, '/projects/2');
      await expect(page.getByTestId('project-header-narrow')).toBeVisible(SLOW);
      // Given an array, toHaveText demands exactly these tabs in this order, so an extra tab fails
      // too.
      await expect(page.getByRole('tab')).toHaveText(['توضیحات', 'مهارتها', 'پیشنهادها']);
      // The full text is compared, so this also proves that the narrow header leaves out the
      // currency which the wide one adds below.
      await expect(page.getByTestId('project-range')).toHaveText('۳,۰۰۰,۰۰۰-۸,۰۰۰,۰۰۰');
      await press(page.getByRole('tab', { name: 'پیشنهادها' }));
      const bids = page.getByTestId('project-tab-content');
      // The step to the parent ties the amount to its label. The highest is bid 4 with 6,000,000
      // and the lowest is bid 2 with 5,000,000, so swapped values would be caught.
      await expect(bids.getByText('بیشترین مبلغ پیشنهادی').locator('..')).toContainText('۶,۰۰۰,۰۰۰ تومان');
      await expect(bids.getByText('کمترین مبلغ پیشنهادی').locator('..')).toContainText('۵,۰۰۰,۰۰۰ تومان');
      await expect(page.getByTestId('bid-item-2')).toContainText('انجام در 10 روز با قیمت ۵,۰۰۰,۰۰۰ ریال');
      await expect(page.getByTestId('project-bar').getByRole('button')).toHaveText(['ارتقا آگهی', 'حذف آگهی']);
      // One pixel past the breakpoint: 768 is the last narrow width and 769 the first wide one.
      await page.setViewportSize({ width: 769, height: 844 });
      await expect(page.getByTestId('project-header-wide')).toBeVisible();
      await expect(page.getByTestId('project-range')).toHaveText('۳,۰۰۰,۰۰۰-۸,۰۰۰,۰۰۰ ریال');
      await page.setViewportSize({ width: 768, height: 844 });
      await press(page.getByRole('button', { name: 'ویرایش' }));
      // The address is polled because path() reads it once and the route change may come a moment
      // after the press.
      await expect.poll(() => path(page)).toBe('/editEmployment/2');
    });

    test('a viewer\'s bar follows their own bid', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/projects/1');
      const bar = page.getByTestId('project-bar').getByRole('button');
      await expect(bar).toHaveText('در انتظار تایید کارفرما', SLOW);
      await press(bar);
      await expect(alert(page)).toContainText('درخواست شما در انتظار تایید کارفرما است');
      await page.goBack();
      await open(page, '/projects/6');
      // Looked up inside its own route, so the bar of the page being left cannot match as well.
      const rejected = page.locator('[data-route="/projects/6"]').getByTestId('project-bar').getByRole('button');
      await expect(rejected).toHaveText('در انتظار تایید کارفرما', SLOW);
      // The notice from project 1 has to be gone first, or the check that pressing this bar brings
      // no notice would see the old one.
      await expect(alert(page)).toHaveCount(0, SLOW);
      await press(rejected);
      await expect(page.locator('[data-route="/projects/6"]')).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      await page.goBack();
      await open(page, '/projects/7');
      const send = page.locator('[data-route="/projects/7"]').getByTestId('project-bar').getByRole('button');
      await expect(send).toHaveText('ارسال درخواست', SLOW);
      await press(send);
      await expect.poll(() => path(page)).toBe('/sendBid/7');
    });

    test('the bookmark fills before its reply and stays; a refusal or a lost request undoes it', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      // The promise runs its callback at once, so release is set before anything can call it; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Holds the bookmark request in the browser until release() is called. The pressed state
      // seen before that can therefore not come from a reply.
      await page.route('**/api/v1/projectBookmarks/7', async (route) => {
        await held;
        await route.continue();
      });
      await open(page, '/projects/7');
      const mark = page.getByTestId('project-bookmark');
      await expect(mark).toHaveAttribute('aria-pressed', 'false', SLOW);
      await press(mark);
      await expect(mark).toHaveAttribute('aria-pressed', 'true');
      release();
      await expect.poll(async () => (await standIn.requests(api('POST', 'projectBookmarks/7'))).length).toBe(1);
      await page.unroute('**/api/v1/projectBookmarks/7');
      await reloadAndOpen(page, '/projects/7');
      await expect(mark).toHaveAttribute('aria-pressed', 'true', SLOW);

      // The bookmark is set by now, so this press tries to remove it. The refusal must bring it
      // back to pressed, which is checked after the notice because the mark may change briefly
      // before the reply.
      await standIn.reply({ method: 'POST', path: 'projectBookmarks/7', status: 500, body: { message: 'x' } });
      await press(mark);
      await expect(alert(page)).toContainText('خطایی رخ در ذخیره داده است');
      await expect(mark).toHaveAttribute('aria-pressed', 'true');
      // The next failure shows the same text, so this notice must go before the next one can prove
      // anything.
      await expect(alert(page)).toHaveCount(0, SLOW);

      // An aborted request gets no status and no body, which takes the app through its network
      // failure path instead of the 500 above.
      await page.route('**/api/v1/projectBookmarks/7', (route) => route.abort());
      await press(mark);
      await expect(alert(page)).toContainText('خطایی رخ در ذخیره داده است');
      await expect(mark).toHaveAttribute('aria-pressed', 'true');
    });

    test('removing: 204 closes the page; a second removal is refused without a request; a 200 is shown as a failure', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/projects/2');
      const bar = page.getByTestId('project-bar');
      await press(bar.getByRole('button', { name: 'حذف آگهی' }));
      // The exact name keeps this to the confirming button and away from names that merely contain
      // the word.
      await press(page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }));
      await expect(alert(page)).toContainText('آگهی با موفقیت حذف شد');
      await expect(page.getByTestId('project-page')).toHaveCount(0);
      expect(await standIn.requests(api('DELETE', 'projects/2/remove'))).toHaveLength(1);
      // The removed project can still be opened, and its bar still offers the removal. The refusal
      // then comes without a confirming dialog and the log stays at one DELETE.
      await open(page, '/projects/2');
      await expect(bar).toBeVisible(SLOW);
      // gone from the screen is not yet free: a notice asked for while the last one closes is dropped
      await snackbarGone(page);
      await press(bar.getByRole('button', { name: 'حذف آگهی' }));
      await expect(alert(page)).toContainText('این آگهی قبلا حذف شده است.');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await standIn.requests(api('DELETE', 'projects/2/remove'))).toHaveLength(1);

      await open(page, '/projects/3');
      const third = page.locator('[data-route="/projects/3"]').getByTestId('project-bar');
      await expect(third).toBeVisible(SLOW);
      await snackbarGone(page);
      // Removal counts as done on a 204. A 200 is also a success in HTTP terms, but here the page
      // must show the reply's message and stay open.
      await standIn.reply({ method: 'DELETE', path: 'projects/3/remove', status: 200, body: { message: 'x' } });
      await press(third.getByRole('button', { name: 'حذف آگهی' }));
      await press(page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }));
      await expect(alert(page)).toContainText('x');
      await expect(third).toBeVisible();
    });

    test('the urgent upgrade of an urgent project is refused and the sheet stays', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/projects/2');
      await press(page.getByTestId('project-bar').getByRole('button', { name: 'ارتقا آگهی' }));
      const sheet = page.getByTestId('upgrade-sheet');
      await press(sheet.getByRole('button', { name: 'آگهی فوری' }));
      // Project 2 is already urgent in the fixtures, so the notice says so and the sheet remains
      // for another choice.
      await expect(alert(page)).toContainText('آگهی در حال حاضر اضطراری میباشد');
      await expect(sheet).toBeVisible();
    });

    /** Bid 4's amount ticked and "بله" pressed on the short-wallet question; gives the payment page that opened. */
    async function acceptBid4ByCard(page: Page) {
      await press(page.getByRole('tab', { name: 'پیشنهادها' }));
      await press(page.getByTestId('bid-item-4').getByRole('button', { name: 'پذیرش' }));
      const amounts = page.getByTestId('accept-amounts');
      await expect(amounts).toContainText('۶,۰۰۰,۰۰۰ ریال');
      await press(amounts.getByRole('checkbox'));
      await press(amounts.getByRole('button', { name: 'تایید' }));
      const question = page.getByTestId('accept-question');
      await expect(question).toContainText('موجودی کیف پول شما کافی نیست');
      // The amount is 6,000,000 and the question asks for 5,750,000, so the wallet of user 1
      // covers 250,000 of it. Changing that balance in the fixture changes this text.
      await expect(question).toContainText('مبلغ قابل پرداخت: ۵,۷۵۰,۰۰۰ ریال');
      // The wait starts before the press and is awaited after it; a listener added later could
      // miss a popup that opens at once.
      const popup = page.waitForEvent('popup');
      await press(question.getByRole('button', { name: 'بله' }));
      const gateway = await popup;
      await expect(amounts).toHaveCount(0);
      return gateway;
    }

    /** The member comes back to the app from the payment page. */
    async function backFrom(page: Page, gateway: Page) {
      // The payment page is closed first, then focus is sent by script, so the app's check on
      // return does not depend on whether the browser gives the page real focus.
      await gateway.close();
      await page.bringToFront();
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    }

    // Asks the app itself whether a notice is showing or closing, which says more than finding no
    // alert on the screen. It needs the bridge that ready() waited for.
    const snackbarFree = (page: Page) => page.evaluate(() => window.__harness!.snackbarFree());

    test('accepting bid 4 with a short wallet pays the rest by card; the success is said once the card has paid', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/projects/2');
      const gateway = await acceptBid4ByCard(page);
      expect(new URL(gateway.url()).pathname).toMatch(/^\/api\/v1\/payments\/gateway\//);
      // nothing is paid yet: no success, and the bid still waits for its acceptance
      expect(await snackbarFree(page)).toBe(true);
      const card = page.getByTestId('bid-item-4');
      await expect(card.getByRole('button')).toHaveText('پذیرش');
      const [sent] = await standIn.requests(api('POST', 'bids/4/accept'));
      // The raw text is compared, so the ticked amount must go out by its id, as a number inside
      // an array and with no other field.
      expect(sent.rawBody).toBe('{"payment_amount_ids":[7]}');

      // Waits until the payment page reports success before going back. Returning sooner could
      // make the app read the bid while it is still pending.
      await expect(gateway.locator('body')).toContainText('پرداخت آزمایشی انجام شد');
      await backFrom(page, gateway);
      await expect(alert(page)).toContainText('درخواست با موفقیت تایید شد');
      await expect(page.getByTestId('bid-item-4').getByRole('button')).toHaveText('مشاهده');
      // Payment does not finish the deal: the stored bid now waits for the freelancer, whose side
      // is tested further down.
      expect((await standIn.record('bids', 4))?.status).toBe('await_for_freelancer');
    });

    test('a payment page left unpaid says no success and leaves the bid to accept', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/projects/2');
      // a payment page that takes no money
      await standIn.reply({ method: 'POST', path: 'bids/4/accept', status: 202, body: new URL('/api/v1/payments/gateway/unknown', page.url()).href });
      const gateway = await acceptBid4ByCard(page);
      await expect(gateway.locator('body')).toContainText('پرداخت یافت نشد');
      const read = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/bids/4');
      await backFrom(page, gateway);
      // Saying that no success was shown means something only after the app has received the bid's
      // state in full.
      await (await read).finished();
      expect(await snackbarFree(page)).toBe(true);
      await expect(page.getByTestId('bid-item-4').getByRole('button')).toHaveText('پذیرش');
      expect((await standIn.record('bids', 4))?.status).toBe('pending');
    });

    test('a wallet that covers the amount accepts at once, also after a reload', async ({ page, standIn }) => {
      // Exactly the amount of bid 4, the lowest balance that is enough: a balance equal to the
      // price must count as covering it.
      await seedUser(standIn, 1, { wallet_amount: 6000000 });
      await signedIn(page, standIn);
      await open(page, '/projects/2');
      await press(page.getByRole('tab', { name: 'پیشنهادها' }));
      const card = page.getByTestId('bid-item-4');
      await press(card.getByRole('button', { name: 'پذیرش' }));
      await press(page.getByTestId('accept-amounts').getByRole('checkbox'));
      await press(page.getByTestId('accept-amounts').getByRole('button', { name: 'تایید' }));
      const question = page.getByTestId('accept-question');
      await expect(question).toContainText('موجودی کیف پول شما کافی است');
      await expect(question).toContainText('مبلغ قابل پرداخت: ۶,۰۰۰,۰۰۰ ریال');
      await press(question.getByRole('button', { name: 'بله' }));
      await expect(card.getByRole('button')).toHaveText('مشاهده');
      await reloadAndOpen(page, '/projects/2');
      await press(page.getByRole('tab', { name: 'پیشنهادها' }));
      // After the reload the button comes from the stored bid, so the acceptance was saved and not
      // just drawn.
      await expect(page.getByTestId('bid-item-4').getByRole('button')).toHaveText('مشاهده', SLOW);
    });

    test('nothing ticked asks to accept without paying; a 422 keeps the dialog; no wallet counts as empty', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await open(page, '/projects/2');
      await press(page.getByRole('tab', { name: 'پیشنهادها' }));
      await press(page.getByTestId('bid-item-4').getByRole('button', { name: 'پذیرش' }));
      const amounts = page.getByTestId('accept-amounts');
      // The 422 is set for the one accept request that follows. Its message must reach the notice
      // while the dialog with the amounts stays open.
      await standIn.reply({ method: 'POST', path: 'bids/4/accept', status: 422, body: { message: 'm' } });
      await press(amounts.getByRole('button', { name: 'تایید' }));
      const question = page.getByTestId('accept-question');
      await expect(question).toContainText('هیچ مبلغی انتخاب نشده است');
      await press(question.getByRole('button', { name: 'بله' }));
      await expect(alert(page)).toContainText('m');
      await expect(amounts).toBeVisible();
      const [sent] = await standIn.requests(api('POST', 'bids/4/accept'));
      // With nothing ticked the field is sent as an empty array and is not left out.
      expect(sent.rawBody).toBe('{"payment_amount_ids":[]}');

      // The field is removed from the record, not set to zero, and the reload makes the app read
      // the user again. A missing balance counts as 0, so the whole 6,000,000 is to be paid, where
      // the fixture's balance gave 5,750,000.
      await seedUser(standIn, 1, {}, ['wallet_amount']);
      await reloadAndOpen(page, '/projects/2');
      await press(page.getByRole('tab', { name: 'پیشنهادها' }));
      await press(page.getByTestId('bid-item-4').getByRole('button', { name: 'پذیرش' }));
      await press(amounts.getByRole('checkbox'));
      await press(amounts.getByRole('button', { name: 'تایید' }));
      await expect(question).toContainText('موجودی کیف پول شما کافی نیست');
      await expect(question).toContainText('مبلغ قابل پرداخت: ۶,۰۰۰,۰۰۰ ریال');
    });

    test('the freelancer confirms, with or without adding the employer to a workspace', async ({ page, standIn }) => {
      await signedIn(page, standIn, 3);
      await open(page, '/projects/2');
      const bar = page.getByTestId('project-bar').getByRole('button');
      await expect(bar).toHaveText('در انتظار تایید شما', SLOW);

      // ticked with no choice: 0, which the stand-in refuses
      await press(bar);
      const dialog = page.getByTestId('freelancer-confirm');
      await expect(dialog).toContainText('تایید درخواست');
      await press(dialog.getByRole('checkbox'));
      await expect(dialog.getByRole('combobox')).toBeVisible(SLOW);
      await press(dialog.getByRole('button', { name: 'بله' }));
      await expect(alert(page)).toContainText('میزکار انتخاب شده معتبر نیست.');
      // The refusal leaves the bid as it was, so the same bar can open the dialog for the next
      // attempt.
      await expect(bar).toHaveText('در انتظار تایید شما');
      await expect(alert(page)).toHaveCount(0, SLOW);

      // ticked and chosen
      await standIn.reply({ method: 'POST', path: 'bids/2/acceptFreelancerBid', status: 422, body: { message: 'held' } });
      // The planned 422 stops this attempt after its body has been logged. If it succeeded, the
      // bar would change and the unticked case could not follow in the same test.
      await press(bar);
      // The tick survives closing and reopening the dialog, so the press in the last attempt
      // clears it.
      await expect(dialog.getByRole('checkbox')).toBeChecked();
      await press(dialog.getByRole('combobox'));
      await press(page.getByRole('option', { name: 'میزکار شخصی رضا' }));
      await press(dialog.getByRole('button', { name: 'بله' }));
      await expect(alert(page)).toContainText('held');
      await expect(alert(page)).toHaveCount(0, SLOW);

      // unticked: no workspace
      await press(bar);
      await press(dialog.getByRole('checkbox'));
      await press(dialog.getByRole('button', { name: 'بله' }));
      await expect(bar).toHaveText('مشاهده پروژه');
      const bodies = (await standIn.requests(api('POST', 'bids/2/acceptFreelancerBid'))).map((r) => r.rawBody);
      // The three attempts in order: ticked without a choice sends 0, a chosen workspace sends its
      // id, and unticked leaves the key out entirely.
      expect(bodies).toEqual(['{"workspace_id":0}', '{"workspace_id":3}', '{}']);
      await reloadAndOpen(page, '/projects/2');
      await expect(page.getByTestId('project-bar').getByRole('button')).toHaveText('مشاهده پروژه', SLOW);
    });

    test('a freelancer who created no workspace is told so', async ({ page, standIn }) => {
      // Despite its name, owned holds the workspaces that user 3 did not create.
      const owned = fixture('workspaces').filter((w) => w.author_id !== 3);
      // The replace mode is needed because a plain seed adds to the stored records, which would
      // leave user 3's own workspaces in place.
      await standIn.seed({ workspaces: owned, mode: 'replace' });
      await signedIn(page, standIn, 3);
      await open(page, '/projects/2');
      await press(page.getByTestId('project-bar').getByRole('button', { name: 'در انتظار تایید شما' }));
      const dialog = page.getByTestId('freelancer-confirm');
      await press(dialog.getByRole('checkbox'));
      await expect(dialog).toContainText('میزکاری برای شما یافت نشد');
    });

    test('the workspace list of the freelancer dialog shows its load and a failure with a retry', async ({ page, standIn }) => {
      await standIn.reply({ method: 'GET', path: 'workspaces/getWorkspaceCreatedByCurrentUser', status: 500, body: { message: 'Server Error' } });
      await signedIn(page, standIn, 3);
      await open(page, '/projects/2');
      await press(page.getByTestId('project-bar').getByRole('button', { name: 'در انتظار تایید شما' }));
      const dialog = page.getByTestId('freelancer-confirm');
      await press(dialog.getByRole('checkbox'));
      await expect(dialog.getByText('خطایی رخ داده است.')).toBeVisible(SLOW);
      // A failed load must not read as an empty list, which would tell the member that they have
      // no workspace.
      await expect(dialog).not.toContainText('میزکاری برای شما یافت نشد');
      await press(dialog.getByRole('button', { name: 'تلاش مجدد' }));
      await expect(dialog.getByRole('combobox')).toBeVisible(SLOW);
    });

    test('an id that is not digits is not found without a request; a failed load retries', async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await standIn.clearRequests();
      await open(page, '/projects/abc');
      await expect(page.getByText('موردی یافت نشد')).toBeVisible(SLOW);
      // The prefix covers the list as well as single projects, so an id made of letters may not
      // cause any project request.
      expect(await standIn.requests((r) => r.path.startsWith('projects/'))).toHaveLength(0);
      await page.goBack();
      await standIn.reply({ method: 'GET', path: 'projects/2', status: 500, body: { message: 'Server Error' } });
      await open(page, '/projects/2');
      await press(page.getByRole('button', { name: 'تلاش مجدد' }));
      await expect(page.getByTestId('project-bar')).toBeVisible(SLOW);
      // One request met the planned 500 and the other is the retry, so the page does not repeat
      // the load by itself.
      expect(await standIn.requests(api('GET', 'projects/2'))).toHaveLength(2);
    });
  });
}

test('shown project titles and names lose their direction controls and are drawn isolated', async ({ page, standIn }) => {
  const template = projects.find((p) => p.id === 2)!;
  // U+202E forces right-to-left drawing, so "gnp.exe" would appear as "exe.png". The title must
  // keep its letters and lose the control character.
  await standIn.seed({ projects: [{ ...template, title: '\u202Egnp.exe ترجمه' }] });
  // U+2066 and U+2069 open and close an isolate. They cover the second family of control
  // characters, this time in a person's name.
  await seedUser(standIn, 4, { f_name: '\u2066سارا\u2069' });
  await signedIn(page, standIn);
  await open(page, '/profile/projectActivity');
  const card = page.getByTestId('project-card-2');
  await expect(card.locator('bdi').first()).toHaveText('gnp.exe ترجمه', SLOW);
  await open(page, '/projects/2');
  // A plain click, because press belongs to the mouse and touch loop above.
  await page.getByRole('tab', { name: 'پیشنهادها' }).click();
  await expect(page.getByTestId('bid-item-4').locator('bdi').first()).toHaveText('سارا محمدی');
  // Reads all the visible text of the route, so a control character left in a place without its
  // own check is found too.
  expect(await page.locator('[data-route="/projects/2"]').innerText()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

test.describe('project screens as pictures', () => {
  for (const width of [390, 1440]) {
    // Inside this loop ready is a test id and hides the function of that name; signedIn still
    // calls the function.
    for (const [name, route, ready] of [
      ['activity', '/profile/projectActivity', 'project-card-2'],
      ['project', '/projects/2', 'project-bar'],
    ] as const) {
      test(`${name} at ${width}: screenshot and no serious accessibility fault`, async ({ page, standIn }) => {
        await signedIn(page, standIn, 1, width);
        await open(page, route);
        await expect(page.getByTestId(ready)).toBeVisible(SLOW);
        // Without this wait the picture could be taken in a fallback font and differ from one run
        // to the next.
        await page.evaluate(() => document.fonts.ready);
        await shot(page, `${name}-${width}`);
        // The scan is limited to the route under test, so faults elsewhere in the document do not
        // count against it.
        const results = await new AxeBuilder({ page }).include(`[data-route="${route}"]`).analyze();
        const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        // Faults of lower impact pass. The rest become short texts with the rule, the selectors
        // and the first 120 characters of the markup, so a failed comparison with the empty list
        // shows where to look.
        expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`).join(', ')}`)).toEqual([]);
      });
    }
  }
});
