import { mkdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, DEMO, notificationRecord, type LoggedRequest, type StandIn } from './fixtures';
import { openAppWith, readPreferences } from './preferences';

const TOKEN = 'e2e-shell-token';
const users = JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as Record<string, unknown>[];
/**
 * The assertion supposes that the fixture holds the demo mobile number. If it doesn't, the first
 * use of demoUser.id throws.
 */
const demoUser = users.find((u) => u.mobile_number === DEMO.mobile)! as { id: number } & Record<string, unknown>;
const ARTIFACTS = 'e2e-artifacts';

/**
 * Order matters: the size is set first so that the first layout is already at this width, and the
 * token is seeded before the app opens with it. Waiting for a post card also means that page 1 has
 * been answered, so clearing the log afterwards leaves no part of the first load behind.
 */
async function signedIn(page: Page, standIn: StandIn, width: number, height = 844) {
  await page.setViewportSize({ width, height });
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

/**
 * Matches the home feed alone: the path may end in a slash, and the query must be nothing but a
 * page number. A request to posts/userPosts/get does not match.
 */
const feedPage = (r: LoggedRequest) => /^posts\/?$/.test(r.path) && /^page=\d+$/.test(r.query);
/**
 * Keeps the log's order and its repeats, so a page asked for twice shows as [2, 2]. For 'page=12'
 * the slice leaves '12', which becomes 12.
 */
async function feedPages(standIn: StandIn): Promise<number[]> {
  return (await standIn.requests(feedPage)).map((r) => Number(r.query.slice('page='.length)));
}

/** Wheel turns over the feed until its end is on screen. */
async function wheelToEnd(page: Page) {
  const feed = page.getByTestId('feed-scroller');
  const box = (await feed.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the feed first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Gives up quietly after 60 turns, so callers have to check for themselves what reaching the end
  // should have caused.
  for (let i = 0; i < 60; i++) {
    // The 2 px allow for fractional scroll positions: with a scrollHeight of 5000 and a
    // clientHeight of 700, the end counts from 4298.
    const atEnd = await feed.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 2);
    if (atEnd) return;
    await page.mouse.wheel(0, 1500);
    // the turn is applied in the next frames
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  }
}

test.describe('layout by width', () => {
  // 768 and 769 stand on the two sides of one layout switch. A count of 0 demands that the other
  // layout's parts are not in the DOM at all, not merely hidden.
  test('768: phone bar, bottom bar, and the drawer with its eight entries', async ({ page, standIn }) => {
    await signedIn(page, standIn, 768);
    await expect(page.getByTestId('phone-app-bar')).toBeVisible();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.getByTestId('desktop-app-bar')).toHaveCount(0);
    await expect(page.getByTestId('desktop-entries-panel')).toHaveCount(0);
    await page.getByRole('button', { name: 'منوی کاربری' }).click();
    const drawer = page.getByTestId('side-drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByTestId('drawer-item')).toHaveText([
      'پروفایل',
      'آگهی های من',
      'آگهی های منتخب',
      'پستهای نشان شده',
      'پستهای من',
      'میزکارها',
      'مدیریت پرداختها',
      'خروج',
    ]);
    await expect(drawer.getByText('علی رضایی')).toBeVisible();
  });

  test('769: desktop bar with home highlighted and the entries panel; no bottom bar, no profile card', async ({ page, standIn }) => {
    await signedIn(page, standIn, 769);
    await expect(page.getByTestId('desktop-app-bar')).toBeVisible();
    await expect(page.getByTestId('desktop-app-bar').getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
    // The panel has six entries where the phone drawer has eight.
    await expect(page.getByTestId('desktop-entries-panel').getByTestId('drawer-item')).toHaveCount(6);
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    await expect(page.getByTestId('phone-app-bar')).toHaveCount(0);
    await expect(page.getByTestId('desktop-profile-card')).toHaveCount(0);
  });

  test('1025: the profile card as well, at the right of the feed, the entries panel at the left', async ({ page, standIn }) => {
    await signedIn(page, standIn, 1025);
    const card = page.getByTestId('desktop-profile-card');
    await expect(card).toBeVisible();
    await expect(card).toContainText('علی رضایی');
    await expect(card).toContainText('34');
    const [cardBox, feedBox, panelBox] = await Promise.all([card.boundingBox(), page.getByTestId('feed-scroller').boundingBox(), page.getByTestId('desktop-entries-panel').boundingBox()]);
    expect(cardBox!.x).toBeGreaterThan(feedBox!.x);
    // The panel's right edge may pass the feed's left edge by at most one pixel, for rounding: a
    // panel ending at 300 beside a feed starting at 299.5 passes.
    expect(panelBox!.x + panelBox!.width).toBeLessThanOrEqual(feedBox!.x + 1);
  });

  test('1440: the feed is drawn at its final place while the side panels still load', async ({ page, standIn }) => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the compiler can't
    // see that, hence the assertion on its declaration.
    const held = new Promise<void>((r) => (release = r));
    // Matches the built chunk by its name and hash, and must be in place before signedIn opens the
    // app. If the chunk were renamed, nothing would be held and the test would no longer see the
    // state it is about.
    await page.route(/desktopSideProfile-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signedIn(page, standIn, 1440, 900);
    const feed = page.getByTestId('feed-scroller');
    const before = await feed.boundingBox();
    // Confirms that the hold works: with the panels already there, comparing the feed's position
    // before and after would prove nothing.
    await expect(page.getByTestId('desktop-entries-panel')).toHaveCount(0);
    release();
    await expect(page.getByTestId('desktop-profile-card')).toBeVisible();
    await expect(page.getByTestId('desktop-entries-panel')).toBeVisible();
    // Compares position and size exactly, so a shift of a single pixel fails.
    expect(await feed.boundingBox()).toEqual(before);
  });

  for (const width of [390, 1440]) {
    test(`home page at ${width}: screenshot, right to left in vazir, and no serious accessibility fault`, async ({ page, standIn }) => {
      await signedIn(page, standIn, width, width > 1000 ? 900 : 844);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const font = await page.getByTestId('post-card').first().evaluate((el) => getComputedStyle(el).fontFamily);
      expect(font).toContain('vazir');
      // the whole page, with the parts that load after the first post, is pictured and checked
      if (width > 1024) {
        for (const id of ['desktop-app-bar', 'desktop-profile-card', 'desktop-entries-panel']) await expect(page.getByTestId(id)).toBeVisible();
      }
      const media = page.getByTestId('post-media').first().locator('img').first();
      await expect(media).toBeVisible();
      // An image that failed to load is also complete, so the natural width has to be checked as
      // well.
      await expect.poll(() => media.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // Text drawn before the fonts arrive would appear in a fallback font in the picture.
      await page.evaluate(() => document.fonts.ready);
      mkdirSync(ARTIFACTS, { recursive: true });
      // Kept for people to look at; no stored picture is compared with it.
      await page.screenshot({ path: `${ARTIFACTS}/home-${width}.png` });
      const row = await page.getByTestId('content-row').boundingBox();
      // At 1440 the row has to stop at 1280, which leaves 160 px outside it.
      expect(row!.width).toBeLessThanOrEqual(1280);
      const results = await new AxeBuilder({ page }).analyze();
      const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Each rule becomes one string with selectors, reasons and the first 120 characters of the
      // markup, so the failure message shows where to look.
      expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""} ${n.html.slice(0, 120)}`).join(", ")}`)).toEqual([]);
    });
  }

  for (const width of [390, 1440]) {
    test(`login page at ${width}: no serious accessibility fault`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      // Opened without a token, so the login page is expected. Waiting for its button keeps the
      // analysis from running on a page not yet drawn.
      await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toBeVisible();
      const results = await new AxeBuilder({ page }).analyze();
      const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(bad.map((v) => v.id)).toEqual([]);
    });
  }
});

test.describe('feed', () => {
  test('scrolling to the end loads one next page at a time and stops after an empty page', async ({ page, standIn }) => {
    await signedIn(page, standIn, 390);
    await standIn.clearRequests();
    // every page once, in order, until the empty fourth
    await expect
      .poll(async () => {
        await wheelToEnd(page);
        return feedPages(standIn);
      })
      .toEqual([2, 3, 4]);
    await wheelToEnd(page);
    // Few cards are kept in the DOM, so the last one there is the last post just when the end is
    // on screen.
    await expect(page.getByTestId('post-card').last()).toHaveAttribute('data-post-id', '1');
    await wheelToEnd(page);
    // Leaves the end and reaches it again, which could set off another request. Since an absence
    // can't be waited for, the fixed pause gives a stray request time to reach the log.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    expect(await feedPages(standIn)).toEqual([2, 3, 4]);
    // a long feed keeps a small page
    expect(await page.getByTestId('post-card').count()).toBeLessThan(25);
  });

  test('a slow next page is asked for once however often the end is reached', async ({ page, standIn }) => {
    await signedIn(page, standIn, 390);
    await standIn.clearRequests();
    // The query is part of the path when a reply is queued, whereas the log keeps path and query
    // apart. The 2 s hold leaves the request open while the loop keeps coming back to the end.
    await standIn.reply({ path: 'posts/?page=2', status: 200, body: { data: [] }, delay: 2000 });
    for (let i = 0; i < 4; i++) {
      await wheelToEnd(page);
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(100);
    }
    await wheelToEnd(page);
    // The end was reached five times, four in the loop and once after it, yet one request went
    // out.
    expect(await feedPages(standIn)).toEqual([2]);
  });

  test("the bottom bar's own posts open the same page over the member's posts, with a controller of their own", async ({ page, standIn }) => {
    await signedIn(page, standIn, 390);
    await standIn.clearRequests();
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'پستهای من' }).click();
    // Scoped to the new page's own container, as the home feed beneath it may have post cards in
    // the DOM too.
    const own = page.locator('[data-route="/postsList?isUserPosts=true"]');
    await expect(own.getByTestId('post-card').first()).toBeVisible();
    // The prefix covers the home feed's requests as well, so a reload of that feed would show
    // beside the expected one.
    const asked = await standIn.requests((r) => r.path.startsWith('posts/'));
    expect(asked.map((r) => `${r.path}?${r.query}`)).toEqual(['posts/userPosts/get?page=1']);
    await page.goBack();
    await expect(page.locator('[data-route="/"]').getByTestId('post-card').first()).toBeVisible();
  });

  test('pulling down at the top reloads page 1 and the indicator closes at once', async ({ page, standIn }) => {
    await signedIn(page, standIn, 390);
    await standIn.clearRequests();
    // Page 1 has been loaded already, so this reply goes to the reload. Its empty data tells the
    // reload from the first load, and the delay leaves time to see the placeholders.
    await standIn.reply({ path: 'posts/?page=1', status: 200, body: { data: [] }, delay: 1500 });
    const box = (await page.getByTestId('feed-scroller').boundingBox())!;
    // The pull has to be a touch drag held down midway, which Playwright's mouse can't make, so
    // raw touch events go through a DevTools session; this works in Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y0 = box.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Sixteen moves of 10 px each, ending 160 px below the start, so that the page sees a drag
    // rather than a jump.
    for (let d = 10; d <= 160; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] });
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The placeholders are still checked after this, so the indicator has closed without waiting
    // for the delayed reply.
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await expect.poll(() => feedPages(standIn)).toEqual([1]);
    // the list shows its placeholders while the reload runs, then the empty reply
    await expect(page.getByTestId('post-placeholders')).toBeVisible();
    await expect(page.getByText('پستی یافت نشد')).toBeVisible();
  });

  test('the add bubble fades while scrolling down, lets taps through, and returns on scrolling up', async ({ page, standIn }) => {
    await signedIn(page, standIn, 390);
    const fap = page.getByTestId('fap');
    await expect(fap).toHaveAttribute('data-state', 'shown');
    // Measured while the bubble is shown; the same spot is probed after it has faded.
    const main = (await page.getByTestId('fap-main').boundingBox())!;
    const feed = (await page.getByTestId('feed-scroller').boundingBox())!;
    await page.mouse.move(feed.x + feed.width / 2, feed.y + 200);
    await page.mouse.wheel(0, 600);
    await expect(fap).toHaveAttribute('data-state', 'hidden');
    // elementFromPoint passes over elements that take no pointer events. A bubble that was merely
    // transparent would still be found here and keep taking the taps.
    const hit = await page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return { inFap: !!el?.closest('[data-testid="fap"]'), inFeed: !!el?.closest('[data-testid="feed-scroller"]') };
    }, [main.x + main.width / 2, main.y + main.height / 2] as const);
    expect(hit).toEqual({ inFap: false, inFeed: true });
    // 200 px back up out of 600 leaves the feed well below its top, so the change of direction is
    // enough to bring the bubble back.
    await page.mouse.wheel(0, -200);
    await expect(fap).toHaveAttribute('data-state', 'shown');
    await page.getByTestId('fap-main').click();
    await expect(fap.getByRole('button', { name: 'پست' })).toBeVisible();
    await expect(fap.getByRole('button', { name: 'شغل' })).toHaveCount(0);
  });
});

test.describe('account', () => {
  test('the wallet line: nothing shown while the member loads, then the balance without its fraction', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
    // signedIn would wait for the feed and so miss the loading state, hence the steps by hand,
    // with the reply queued before the app opens. The amount 1234.9 has to appear as 1,234 in
    // Persian digits: the fraction is cut off, as rounding would give 1,235.
    await standIn.reply({ path: 'users/get', status: 200, body: { data: { ...demoUser, wallet_amount: 1234.9, company: null } }, delay: 1500 });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    await expect(page.getByTestId('start-loading')).toBeVisible();
    // Checked while the member's reply is held, so a placeholder balance such as zero would fail.
    await expect(page.getByTestId('wallet-line')).toHaveCount(0);
    await page.getByRole('button', { name: 'منوی کاربری' }).click();
    await expect(page.getByTestId('side-drawer').getByTestId('wallet-line')).toHaveText('موجودی کیف پول شما: ۱,۲۳۴ ریال');
  });

  test('confirming sign-out clears the preferences and shows the login page; cancelling keeps the session', async ({ page, standIn }) => {
    await signedIn(page, standIn, 390);
    await page.getByRole('button', { name: 'منوی کاربری' }).click();
    await page.getByTestId('side-drawer').getByText('خروج').click();
    await expect(page.getByText('آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟')).toBeVisible();
    await page.getByRole('button', { name: 'خیر' }).click();
    await expect(page.getByRole('dialog', { name: /خروج از حساب کاربری/ })).toHaveCount(0);
    expect((await readPreferences(page)).token).toBe(TOKEN);
    // The drawer has to outlast the cancelled dialog; the second attempt starts from it without
    // opening the menu again.
    await expect(page.getByTestId('side-drawer')).toBeVisible();

    await page.getByTestId('side-drawer').getByText('خروج').click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toBeVisible();
    // Polled because the store may be cleared a moment after the login page appears. The exact
    // match demands that the language is kept and the token, like any other entry, is gone.
    await expect.poll(() => readPreferences(page)).toEqual({ lang: 'fa' });
  });

  test('signing out from the desktop account menu', async ({ page, standIn }) => {
    await signedIn(page, standIn, 1440);
    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await page.getByRole('menuitem', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toBeVisible();
    expect((await readPreferences(page)).token).toBeUndefined();
  });
});

test.describe('notifications', () => {
  const note = (id: number, url: string | null, description: string) => notificationRecord(demoUser.id, id, url, description);

  test('a notification opens its target through the route table; a live one appears on top', async ({ page, standIn }) => {
    // Seeded before sign-in so that the app's own fetch finds it. The target has no leading slash,
    // yet the address expected later is '/x/1', so the app has to add one.
    await standIn.seed({ notifications: [note(50, 'x/1', 'اعلان بی‌مسیر')] });
    await signedIn(page, standIn, 1440);
    await page.getByTestId('desktop-app-bar').getByRole('button', { name: 'اعلان ها' }).click();
    const items = page.getByTestId('notification-item');
    await expect(items.filter({ hasText: 'اعلان بی‌مسیر' })).toBeVisible();
    await expect(page.getByTestId('desktop-app-bar').getByRole('button', { name: 'اعلان ها' })).toHaveAttribute('aria-current', 'page');

    // Sent once the list is open and filled, so the entry has to arrive as a live event rather
    // than with the first fetch.
    await standIn.emit({ event: 'notification', userId: demoUser.id, data: { notification: note(51, '/home', 'اعلان تازه') } });
    await expect(items.first()).toContainText('اعلان تازه');

    // Picked by its text, because the live entry has taken the first place.
    await items.filter({ hasText: 'اعلان بی‌مسیر' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/x/1');
    // no route matches: the home page, on top of the stack
    await expect(page.locator('[data-route="/x/1"]').getByTestId('post-card').first()).toBeVisible();
  });
});
