import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { test, expect, settled, shot, type LoggedRequest, type StandIn } from './fixtures';
import { openAppWith } from './preferences';
import './fixtures/harness';

// The feed's cards, their menus, the post page and the post forms, by mouse and by touch.

const TOKEN = 'e2e-feed-token';
/**
 * Posts with this author count as the member's own. Post 24 is one, and its menu offers edit and
 * delete; post 25 belongs to someone else.
 */
const DEMO_ID = 1;
const LIKE_ERROR = 'خطایی رخ در لایک داده است';
const BOOKMARK_ERROR = 'خطایی رخ در ذخیره داده است';

/**
 * Home is always loaded first and any other route is pushed on top of it. That is why a test that
 * starts on a post or a list can go back and find the feed there.
 */
async function signedIn(page: Page, standIn: StandIn, route = '/') {
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
  if (route !== '/') await push(page, route);
}

/** Opens a route by its name, as the app's own code does. */
async function push(page: Page, name: string) {
  // The harness appears on the window once the app has started, so a call made too early would
  // find nothing to open with.
  await page.waitForFunction(() => !!window.__harness);
  await page.evaluate((n) => window.__harness!.open(n), name);
}

/**
 * Searches the whole document, including routes that lie under the current one. Where the same
 * post may be in two lists at once, the tests narrow the search to one route.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** Brings a card of the virtual list into the page and into view. */
async function showCard(page: Page, id: number) {
  const feed = page.getByTestId('feed-scroller');
  // Cards far from view aren't in the document, so the feed is moved 600 px at a time, at most 40
  // times or 24,000 px, until the card exists. It goes downward only, so visit posts from the top
  // down unless they are close together. If the card never turns up, the scroll into view below
  // waits and fails.
  for (let i = 0; i < 40 && (await card(page, id).count()) === 0; i++) await feed.evaluate((el) => el.scrollBy(0, 600));
  await card(page, id).scrollIntoViewIfNeeded();
  return card(page, id);
}

/**
 * Builds a filter for the request log. The path must match in full, has no leading slash and holds
 * no query, so `posts/24/like` doesn't match `posts/24`. The host is not looked at.
 */
const is = (method: string, path: string) => (r: LoggedRequest) => r.method === method && r.path === path;

/**
 * Returns a blank page with touch support; signing in is left to the caller, so seeds can be
 * placed before it. Width is free, which allows touch on a desktop layout as well. The caller
 * closes the context.
 */
async function touchPage(browser: Browser, width = 390) {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width, height: 844 }, locale: 'fa-IR' });
  return context.newPage();
}

test.describe('feed cards', () => {
  test('post 25 shows its likers, its count and its two comments with both replies under the second', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signedIn(page, standIn);
    const post = await showCard(page, 25);
    await expect(post.getByTestId('post-likers')).toHaveText('مریم احمدی و 2 نفر دیگر ');
    // The count takes in the replies: two comments and the two replies under the second make 4.
    await expect(post.getByTestId('post-comment-count')).toHaveText('4 نظر');
    await expect(post.getByTestId('comment')).toHaveCount(2);
    const second = post.locator('[data-testid="comment"][data-comment-id="2"]');
    await expect(second.getByTestId('reply')).toHaveCount(2);
    const first = post.locator('[data-testid="comment"][data-comment-id="1"]');
    await expect(first.getByTestId('reply')).toHaveCount(0);
    // a comment's heart on the card: shown at once, sent once
    await expect(first.getByTestId('comment-like')).toHaveText('2');
    // The number goes from 2 to 1, so this press takes back a like the member had already given.
    // It uses the same PUT path as giving one.
    await first.getByTestId('comment-like').click();
    await expect(first.getByTestId('comment-like')).toHaveText('1');
    await expect.poll(async () => (await standIn.requests(is('PUT', 'comments/1/like'))).length).toBe(1);
    // The press on the heart must not count as a press on the card, which would have opened the
    // post's page.
    await expect(page.getByTestId('post-page')).toHaveCount(0);
    // "پاسخ" on a card opens the post's page, where the composer is
    await first.getByTestId('comment-reply').click();
    await expect(page.getByTestId('comment-composer')).toBeVisible();
  });

  test('a like by mouse shows at once; a 500 restores it; a tap while a slow reply is pending sends nothing more', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signedIn(page, standIn);
    const post = await showCard(page, 24);
    const like = post.getByTestId('post-like');
    const likers = post.getByTestId('post-likers');
    await expect(likers).toHaveText('مریم احمدی و 1 نفر دیگر ');
    // The 300 ms give the page time to show the like before the failure arrives. Without a delay
    // the pressed state could come and go unseen.
    await standIn.reply({ method: 'PUT', path: 'posts/24/like', status: 500, body: { message: 'x' }, delay: 300 });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(likers).toHaveText('مریم احمدی و 2 نفر دیگر ');
    await expect(page.getByText(LIKE_ERROR)).toBeVisible();
    // Both parts have to return, the button and the sentence: the others go from 1 to 2 with the
    // like and back to 1 with the failure.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(likers).toHaveText('مریم احمدی و 1 نفر دیگر ');

    // Removes the failed PUT from the log, so the 1 expected below belongs to this second part
    // alone.
    await standIn.clearRequests();
    // Two seconds keep the request open while the heart is pressed again. That second press must
    // neither switch the like off nor send another PUT.
    await standIn.reply({ method: 'PUT', path: 'posts/24/like', status: 200, body: {}, delay: 2000 });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await standIn.requests(is('PUT', 'posts/24/like'))).length, { timeout: 10_000 }).toBe(1);
    // Sees just the responses that come after it is called, so it has to start while the slow
    // reply is still pending. Counting again after it shows that the second press wasn't merely
    // held back until the answer.
    await page.waitForResponse((r) => r.url().endsWith('posts/24/like'), { timeout: 10_000 });
    expect(await standIn.requests(is('PUT', 'posts/24/like'))).toHaveLength(1);
    // The successful reply has an empty body, so the number on the card is the one worked out on
    // the page, and it has to stay.
    await expect(likers).toHaveText('مریم احمدی و 2 نفر دیگر ');
  });

  test('a bookmark by touch shows at once and a 500 restores it; once stored, the saved posts list it first', async ({ browser, standIn }) => {
    const page = await touchPage(browser);
    await signedIn(page, standIn);
    const post = await showCard(page, 25);
    const bookmark = post.getByTestId('post-bookmark');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await standIn.reply({ method: 'POST', path: 'bookmarks/25', status: 500, body: { message: 'x' }, delay: 300 });
    await bookmark.tap();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(BOOKMARK_ERROR)).toBeVisible();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

    await bookmark.tap();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    // Two requests in all: the one that failed and the one that was stored.
    await expect.poll(async () => (await standIn.requests(is('POST', 'bookmarks/25'))).length).toBe(2);
    // The reload drops what the page held in memory, so the saved posts have to come from the
    // server.
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 });
    // Cleared after home has loaded again, so the single `page=1` below is the request made by
    // opening the saved posts.
    await standIn.clearRequests();
    await page.getByRole('button', { name: 'منوی کاربری' }).tap();
    await page.getByTestId('side-drawer').getByText('پستهای نشان شده').tap();
    await expect.poll(async () => (await standIn.requests((r) => r.path === 'posts/bookmarks/get')).map((r) => r.query)).toEqual(['page=1']);
    await expect(page.getByTestId('post-card').first()).toHaveAttribute('data-post-id', '25');
    await page.context().close();
  });
});

test.describe('a card\'s carousel', () => {
  /** Post 25, the first card, with three pictures. */
  async function threePictures(standIn: StandIn) {
    // All three use the same picture file, so slides can't be told apart by looks. The tests go by
    // position and by the lit mark instead.
    const media = [911, 912, 913].map((id) => ({ id, title: null, description: null, url: '/storage/posts/photo.jpg', type: 'image', thumbnail: null }));
    await standIn.seed({ posts: [{ id: 25, user_id: 1, title: null, description: 'سه عکس', media, views_count: 0, created_at: '2024-08-04T14:00:00.000000Z', updated_at: '2024-08-04T14:00:00.000000Z' }] });
  }

  /** The index of the slide that fills the carousel's box, and of the mark lit above it. */
  async function shown(page: Page) {
    const media = page.getByTestId('post-card').first().getByTestId('post-media');
    // Read afresh on each call, so the comparison holds even if the card has moved since the last
    // one.
    const box = (await media.boundingBox())!;
    const slides = await media.locator('.post-media__slide').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
    const marks = await media.getByTestId('post-media-mark').evaluateAll((els) => els.map((el) => el.getAttribute('data-current')));
    // A slide counts as shown when its left edge lies within 2 px of the box. While the slides are
    // moving there may be none, which gives -1, so callers poll until both numbers settle.
    return { slide: slides.findIndex((x) => Math.abs(x - box.x) < 2), mark: marks.indexOf('true') };
  }

  // right to left: a drag to the right brings the next slide, to the left the one before, which
  // from the first is the last. The gestures go past half a slide: a slow one (a loaded machine
  // spaces the synthetic moves) is no flick, and a shorter one would rightly snap back.
  const drags = [
    ['right', 1, 1],
    ['left', -1, 2],
  ] as const;

  // Each direction gets a mouse and a touch test of its own, so every gesture is truly the first
  // one after the app has started.
  for (const [way, sign, index] of drags) {
    test(`the first drag by mouse to the ${way} after a cold start shows slide ${index} and lights its mark`, async ({ page, standIn }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await threePictures(standIn);
      await signedIn(page, standIn);
      const media = page.getByTestId('post-card').first().getByTestId('post-media');
      await expect(media.getByTestId('post-media-mark')).toHaveCount(3);
      await expect.poll(() => shown(page)).toEqual({ slide: 0, mark: 0 });
      const box = (await media.boundingBox())!;
      const y = box.y + box.height / 2;
      // Starts 0.3 of the width to one side of the middle and ends 0.3 to the other, so the drag
      // covers 0.6 and stays inside the box. For a box 300 wide at x 0 going right, that is from
      // 60 to 240, or 180 px, past the half at 150.
      const x = box.x + box.width / 2 - sign * box.width * 0.3;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight even steps, 22.5 px each in that example, so the page gets a run of moves as from a
      // hand and not a single jump.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x + (sign * i * box.width * 0.6) / 8, y);
      await page.mouse.up();
      await expect.poll(() => shown(page)).toEqual({ slide: index, mark: index });
      // the drag moved the slides and did not open the post
      await expect(page.getByTestId('post-card').first()).toBeVisible();
    });

    test(`the first swipe by touch to the ${way} after a cold start shows slide ${index} and lights its mark`, async ({ browser, standIn }) => {
      await threePictures(standIn);
      const page = await touchPage(browser);
      await signedIn(page, standIn);
      const media = page.getByTestId('post-card').first().getByTestId('post-media');
      await expect(media.getByTestId('post-media-mark')).toHaveCount(3);
      await expect.poll(() => shown(page)).toEqual({ slide: 0, mark: 0 });
      const box = (await media.boundingBox())!;
      const x = Math.round(box.x + box.width / 2 - sign * box.width * 0.3);
      const y = Math.round(box.y + box.height / 2);
      // Playwright's touchscreen can tap but not drag, so the touches are sent through the
      // browser's debugging protocol. That ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x + (sign * i * box.width * 0.6) / 8), y }] });
      // The list of points is empty because no finger is left on the screen when the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => shown(page)).toEqual({ slide: index, mark: index });
      await page.context().close();
    });
  }
});

test.describe('post menus', () => {
  test('by touch: an own post offers share, edit and delete; another member\'s share, block, follow and friendship; share copies the link', async ({ browser, standIn }) => {
    const page = await touchPage(browser);
    // Reading the clipboard from the page needs this permission; it is given to the context before
    // the app is opened.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, standIn);
    const items = page.getByRole('menuitem');
    await (await showCard(page, 24)).getByTestId('post-more').tap();
    // The array fixes number, order and text of the entries at once, so an extra entry would fail
    // here too.
    await expect(items).toHaveText(['اشتراک گذاری', 'ویرایش', 'حذف']);
    await page.keyboard.press('Escape');
    // `items` covers the whole page, so the first menu has to be gone before the next opens, or
    // the entries of both could be counted together.
    await expect(items).toHaveCount(0);
    await (await showCard(page, 25)).getByTestId('post-more').tap();
    await expect(items).toHaveText(['اشتراک گذاری', 'بلاک کردن', 'دنبال کردن', 'دوستی']);
    await items.getByText('اشتراک گذاری').tap();
    // The port is taken from the page's address, so the test doesn't depend on a fixed one. The
    // copied text carries no scheme in front of the host.
    const port = new URL(page.url()).port;
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`localhost:${port}/app/posts/25`);
    // the menu's taps stay in the menu: the card did not open the post's page
    await expect(page.getByTestId('post-page')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('the options button and lists that look like home', () => {
  // `how` is at once the name of the locator method to call and the choice of page. `tap` needs a
  // context with touch, so that run builds its own, while the click run takes the ready page and
  // only resizes it.
  for (const [how, width] of [['tap', 390], ['click', 1440]] as const) {
    test(`the "⋮" button stays where it was while its menu is open, and the menu takes the next tap (${how === 'tap' ? 'touch' : 'mouse'}, ${width})`, async ({ browser, page: mousePage, standIn }) => {
      const page = how === 'tap' ? await touchPage(browser, width) : mousePage;
      if (how === 'click') await page.setViewportSize({ width, height: 900 });
      await signedIn(page, standIn);
      const more = (await showCard(page, 25)).getByTestId('post-more');
      // Taken before the menu opens and compared whole afterwards, so a shift by even a pixel, in
      // place or size, fails the test.
      const before = (await more.boundingBox())!;
      await more[how]();
      // Four entries, since post 25 belongs to another member; an own post would have three.
      await expect(page.getByRole('menuitem')).toHaveCount(4);
      expect(await more.boundingBox()).toEqual(before);
      await page.getByRole('menuitem', { name: 'اشتراک گذاری' })[how]();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(page.getByTestId('post-page')).toHaveCount(0);
      // Closes just the context made here; the ready page belongs to Playwright.
      if (how === 'tap') await page.context().close();
    });
  }

  for (const [how, width] of [['tap', 390], ['click', 1440]] as const) {
    test(`"/postsList" says which list it is and marks no "خانه" (${how === 'tap' ? 'touch' : 'mouse'}, ${width})`, async ({ browser, page: mousePage, standIn }) => {
      const page = how === 'tap' ? await touchPage(browser, width) : mousePage;
      if (how === 'click') await page.setViewportSize({ width, height: 900 });
      await signedIn(page, standIn);
      // The layout changes above 768 px: at 1440 the navigation is the bar at the top, at 390 the
      // one at the bottom.
      const nav = width > 768 ? page.getByTestId('desktop-app-bar') : page.getByTestId('bottom-bar');
      await expect(nav.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
      await push(page, '/postsList?isUserBookmarks=true');
      // Routes beneath stay in the document, so the current one is taken as the last that isn't
      // hidden from assistive technology. A locator is looked up again at each use: after the next
      // push this same expression would find the new route.
      const top = page.locator('[data-route]:not([aria-hidden="true"])').last();
      await expect(top.getByTestId('posts-list-title')).toHaveText('پستهای نشان شده', { timeout: 20_000 });
      // No entry of the navigation stands for the saved posts, so nothing may be marked as
      // current, home included.
      await expect(top.locator('[aria-current="page"]')).toHaveCount(0);
      await push(page, '/postsList?isUserPosts=true');
      const own = page.locator('[data-route]:not([aria-hidden="true"])').last();
      await expect(own.getByTestId('posts-list-title')).toHaveText('پستهای من', { timeout: 20_000 });
      // The bottom bar has an entry for the member's own posts and marks it, which makes 1 on the
      // narrow screen. On the wide one there is nothing to mark, so 0.
      await expect(own.locator('[aria-current="page"]')).toHaveCount(width > 768 ? 0 : 1);
      if (width <= 768) {
        await expect(own.getByTestId('bottom-bar').getByRole('button', { name: 'پستهای من' })).toHaveAttribute('aria-current', 'page');
        // the bar takes the tap: "خانه" goes home
        await own.getByTestId('bottom-bar').getByText('خانه')[how]();
        // The title disappears once the pushed lists are gone, which shows that home was returned
        // to and not merely marked.
        await expect(page.getByTestId('posts-list-title')).toHaveCount(0, { timeout: 20_000 });
      }
      await shot(page, `posts-list-${width}`);
      if (how === 'tap') await page.context().close();
    });
  }
});

test.describe('post menu actions', () => {
  test('deleting from the own posts list: "خیر" sends nothing, "بله" deletes it from this list and the home feed; a 403 shows its message', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signedIn(page, standIn, '/postsList?isUserPosts=true');
    // Narrowed to this route because home is still in the document beneath and may hold a card for
    // the same post.
    const list = page.locator('[data-route="/postsList?isUserPosts=true"]');
    const mine = list.locator('[data-testid="post-card"][data-post-id="24"]');
    await expect(mine).toBeVisible();
    // Stops at the question and leaves the answer to the caller, so the same steps serve for no,
    // for a refused yes and for a yes that works.
    const choose = async () => {
      await mine.getByTestId('post-more').click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
      await expect(page.getByRole('heading', { name: 'حذف پست' })).toBeVisible();
    };
    await standIn.clearRequests();
    await choose();
    await page.getByRole('button', { name: 'خیر' }).click();
    // The question has to be closed before the log is read, so the answer has been dealt with by
    // then.
    await expect(page.getByRole('heading', { name: 'حذف پست' })).toHaveCount(0);
    expect(await standIn.requests(is('DELETE', 'posts/24/delete'))).toHaveLength(0);

    // Refuses the first yes. The post may leave the list only after the server agrees, so the card
    // is expected to be still there below.
    await standIn.reply({ method: 'DELETE', path: 'posts/24/delete', status: 403, body: { message: 'm' } });
    await choose();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('m', { exact: true })).toBeVisible();
    await expect(mine).toBeVisible();
    await expect(list).toBeVisible();
    // The notice must be gone before the next round, so that it can't lie over the menu or delay
    // the notice of success.
    await expect(page.getByText('m', { exact: true })).toHaveCount(0, { timeout: 10_000 });

    await choose();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('پست با موفقیت حذف شد.')).toBeVisible();
    await expect(mine).toHaveCount(0);
    // The refused request and the accepted one; the no in between the two questions added none.
    expect((await standIn.requests(is('DELETE', 'posts/24/delete'))).length).toBe(2);
    await page.goBack();
    await expect(list).toHaveCount(0);
    // The neighbours on both sides are checked along with the missing post, so an empty or
    // half-drawn feed wouldn't pass.
    await expect(card(page, 25)).toBeVisible();
    await expect(card(page, 24)).toHaveCount(0);
    await expect(card(page, 23)).toBeVisible();
    // The log runs from before the first question. No request for the feed in it means home
    // dropped the post from what it already held, without loading again.
    expect(await standIn.requests((r) => r.path === 'posts' || r.path === 'posts/')).toHaveLength(0);
  });

  test('by mouse: blocking the author of post 20 asks with the red notice, then takes every post of his out of the feed', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, standIn);
    const authors = page.getByTestId('post-author');
    await (await showCard(page, 20)).getByTestId('post-more').click();
    await page.getByRole('menuitem', { name: 'بلاک کردن' }).click();
    const notice = page.getByTestId('block-notice');
    await expect(notice).toContainText('بلاک کردن کاربر به معنای عدم دیدن پست های او');
    // Reads the colour the browser really applies, so a style that is overridden elsewhere shows
    // up here.
    expect(await notice.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(221, 26, 12)');
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(card(page, 20)).toHaveCount(0);
    const [call] = await standIn.requests(is('POST', 'blocks/block'));
    // The request carries the author's user id, 3, and not the id of the post, 20.
    expect(call.json).toEqual({ target_id: 3 });
    await expect(authors.filter({ hasText: 'رضا کریمی' })).toHaveCount(0);
    // the feed goes on to its end with none of his posts
    const feed = page.getByTestId('feed-scroller');
    // Twenty steps of 800 px, 16,000 in all, bring in pages that were not loaded when the author
    // was blocked. His posts have to stay out of those too.
    for (let i = 0; i < 20; i++) await feed.evaluate((el) => el.scrollBy(0, 800));
    await expect(authors.filter({ hasText: 'رضا کریمی' })).toHaveCount(0);
  });

  test('by touch: following the author of post 25 asks nothing and shows the server\'s answer; asking for friendship with the author of post 23 sends the invitation', async ({ browser, standIn }) => {
    // Starts from an empty set of invitations, so that an earlier one can't change the answer to
    // the friendship request. `replace` is what empties it; a plain seed names rows to put in.
    await standIn.seed({ invitations: [], mode: 'replace' });
    const page = await touchPage(browser);
    await signedIn(page, standIn);
    await (await showCard(page, 25)).getByTestId('post-more').tap();
    await page.getByRole('menuitem', { name: 'دنبال کردن' }).tap();
    await expect(page.getByText('شما قبلا این کاربر را دنبال کرده‌اید.')).toBeVisible();
    // Following goes out at once, unlike blocking and friendship, which ask first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [follow] = await standIn.requests(is('POST', 'follows/follow'));
    // Follow requests go to the `realtime` host, and so does the invitation below. The filter
    // doesn't look at the host, so it is compared here.
    expect([follow.host, follow.json]).toEqual(['realtime', { target_id: 2 }]);
    await expect(page.getByText('شما قبلا این کاربر را دنبال کرده‌اید.')).toHaveCount(0, { timeout: 10_000 });

    await (await showCard(page, 23)).getByTestId('post-more').tap();
    await page.getByRole('menuitem', { name: 'دوستی' }).tap();
    await expect(page.getByRole('dialog').getByText('درخواست ارسال پیام')).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(page.getByText('درخواست ارسال شد')).toBeVisible();
    const [invite] = await standIn.requests(is('POST', 'messages/invite'));
    // The invitation names the person `friend_id`, while following and blocking use `target_id`.
    expect([invite.host, invite.json]).toEqual(['realtime', { friend_id: 5 }]);
    await page.context().close();
  });
});

/**
 * Builds `count` rows with ids rising from `from`, written by users 2, 3 and 4 in turn. Each is a
 * minute later than the one before: index 0 is 10:00 and index 65 is 11:05, so the highest id is
 * the newest. `extra` is spread last and so can override any field, such as `response_to` to turn
 * comments into replies.
 */
function comments(postId: number, from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    post_id: postId,
    user_id: 2 + (i % 3),
    comment: `نظر شماره ${i + 1}`,
    response_to: null,
    created_at: `2024-08-06T${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000000Z`,
    ...extra,
  }));
}

/**
 * The queries in the order they were asked for, repeats included. The path has to match exactly,
 * so requests for the replies of a comment don't count.
 */
const commentPages = async (standIn: StandIn, postId: number) =>
  (await standIn.requests((r) => r.method === 'GET' && r.path === `comments/${postId}`)).map((r) => r.query);

test.describe('post page', () => {
  test('by mouse: 10 of 25 comments first, then pages 2, 3 and 4 as the wheel reaches the end, a spinner meanwhile; a failed page is asked for again', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Ids 100 to 124. In pages of ten, newest first, page 1 runs from 124 to 115, page 2 from 114
    // to 105, and page 3 has the last five.
    await standIn.seed({ comments: comments(22, 100, 25) });
    await signedIn(page, standIn, '/posts/22');
    const thread = page.getByTestId('post-page');
    await expect(thread.getByTestId('comment')).toHaveCount(10);
    // Page 1 has been fetched by now and is dropped from the log, so the lists below begin with
    // page 2.
    await standIn.clearRequests();
    const scroller = page.getByTestId('post-page-scroller');
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Turns the wheel until the view is within 2 px of the end, which allows for fractions in the
    // scroll position. New comments push the end further down, so there are up to 30 turns; after
    // those it returns without failing, and the checks that follow decide.
    const wheelToEnd = async () => {
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 1200);
        if (await scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 2)) return;
      }
    };

    // page 2 fails once; page 3 comes slowly, as the stand-in would give it (comments 104 to 100)
    const page3 = Array.from({ length: 5 }, (_, k) => ({
      id: 104 - k,
      comment: `نظر شماره ${5 - k}`,
      user: { id: 2, f_name: 'مریم', l_name: 'احمدی', avatar: null },
      created_at: '2024-08-06T10:00:00.000000Z',
      is_liked: false,
      likes_count: 0,
      children: [],
    }));
    await standIn.reply({ method: 'GET', path: 'comments/22?page=2', status: 500, body: { message: 'x' } });
    // The delay of 1.5 seconds holds page 3 back long enough for the spinner to be seen.
    await standIn.reply({ method: 'GET', path: 'comments/22?page=3', status: 200, body: { data: page3 }, delay: 1500 });
    await wheelToEnd();
    await expect(page.getByText('خطایی در گرفتن نظرات رخ داده است.')).toBeVisible();
    // a later scroll asks for page 2 again, and then page 3, slowly, with the spinner under the comments
    for (let i = 0; i < 10 && (await thread.getByTestId('comment').count()) < 20; i++) {
      // Already at the end, another turn downward would scroll nothing. Going up first makes the
      // way down a real scroll that can ask again.
      await page.mouse.wheel(0, -300);
      await wheelToEnd();
    }
    await expect(thread.getByTestId('comment')).toHaveCount(20);
    await wheelToEnd();
    await expect(page.getByTestId('comments-loading')).toBeVisible();
    await expect(thread.getByTestId('comment')).toHaveCount(25, { timeout: 10_000 });
    await expect(page.getByTestId('comments-loading')).toHaveCount(0);
    // Scrolling is part of each try, because page 4 is asked for only on reaching the end. Page 2
    // appears twice, once failed and once loaded. Page 3 brought just five comments, yet page 4 is
    // still requested, and its emptiness ends the loading.
    await expect
      .poll(async () => {
        await wheelToEnd();
        return commentPages(standIn, 22);
      })
      .toEqual(['page=2', 'page=2', 'page=3', 'page=4']);
    // after the empty page 4, nothing more
    await page.mouse.wheel(0, -300);
    await wheelToEnd();
    await page.mouse.wheel(0, -300);
    await wheelToEnd();
    // Two more trips up and down must leave the list as it was. A fifth page or a repeated page 4
    // would show here.
    expect(await commentPages(standIn, 22)).toEqual(['page=2', 'page=2', 'page=3', 'page=4']);
  });

  test('by touch: a reply to a reply answers its comment, and can be edited and deleted; an empty field sends nothing; "بیشتر" loads the rest of the replies', async ({ browser, standIn }) => {
    // One comment with id 300 and twelve replies to it, ids 301 to 312, two more than the ten that
    // come with the comment. They are used in the last part of the test.
    await standIn.seed({ comments: [...comments(21, 300, 1), ...comments(21, 301, 12, { response_to: 300 })] });
    const page = await touchPage(browser);
    await signedIn(page, standIn);
    // A tap on the likes line opens the post's page, so no route has to be pushed here.
    await (await showCard(page, 25)).getByTestId('post-likes').tap();
    const thread = page.getByTestId('post-page');
    await expect(thread).toBeVisible();
    const input = page.getByTestId('comment-input');
    // on its own page, the comments button goes to the composer
    await thread.getByTestId('post-comments').tap();
    await expect(input).toBeFocused();
    // Still a single post route, so the comments button did not open the same page a second time
    // on top.
    await expect(page.locator('[data-route^="/posts/"]')).toHaveCount(1);
    await standIn.clearRequests();
    await page.getByTestId('comment-send').tap();
    await expect(page.getByText('لطفا متن دیدگاه را وارد کنید')).toBeVisible();
    expect(await standIn.requests((r) => r.path.startsWith('comments'))).toHaveLength(0);
    await expect(page.getByText('لطفا متن دیدگاه را وارد کنید')).toHaveCount(0, { timeout: 10_000 });

    const second = thread.locator('[data-testid="comment"][data-comment-id="2"]');
    // The tap is on reply 3, which sits under comment 2. The banner names the reply's author, but
    // the request below must carry `response_to: 2`: replies go one level deep and attach to the
    // comment.
    await second.locator('[data-testid="reply"][data-comment-id="3"]').getByTestId('comment-reply').tap();
    await expect(page.getByTestId('composer-banner')).toContainText('در پاسخ به رضا کریمی');
    await input.tap();
    await input.fill('ok');
    await page.getByTestId('comment-send').tap();
    await expect(second.getByTestId('reply')).toHaveCount(3);
    const [sent] = await standIn.requests(is('POST', 'comments/25'));
    expect(sent.json).toEqual({ comment: 'ok', response_to: 2 });
    // Means whichever reply is last at the moment of use. Once the new reply is deleted this
    // points at another one, so its id is read out while it still exists.
    const mine = second.getByTestId('reply').last();
    await expect(mine.getByTestId('comment-text')).toHaveText('ok');
    await expect(page.getByTestId('composer-banner')).toHaveCount(0);
    const id = await mine.getAttribute('data-comment-id');

    await mine.getByTestId('comment-more').tap();
    await page.getByRole('menuitem', { name: 'ویرایش' }).tap();
    // The same field serves for new and edited comments. It is filled with the old text, and the
    // send button then makes a PUT instead of a POST.
    await expect(input).toHaveValue('ok');
    await expect(page.getByTestId('composer-banner')).toContainText('ویرایش علی رضایی');
    await input.fill('ok, edited');
    // the snackbar of the reply lies over the composer for its three seconds
    await expect(page.getByText('نظر شما با موفقیت ثبت شد')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('comment-send').tap();
    await expect(mine.getByTestId('comment-text')).toHaveText('ok, edited');
    const [put] = await standIn.requests(is('PUT', `comments/${id}`));
    expect(put.json).toEqual({ comment: 'ok, edited' });

    await mine.getByTestId('comment-more').tap();
    await page.getByRole('menuitem', { name: 'حذف' }).tap();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(second.getByTestId('reply')).toHaveCount(2);
    // Deleting names the post and the comment in the path, whereas editing names the comment
    // alone.
    expect(await standIn.requests(is('DELETE', `comments/25/${id}`))).toHaveLength(1);

    await page.goBack();
    await expect(thread).toHaveCount(0);
    await push(page, '/posts/21');
    const parent = page.locator('[data-testid="post-page"] [data-testid="comment"][data-comment-id="300"]');
    // Ten of the twelve replies arrive with the comment itself.
    await expect(parent.getByTestId('reply')).toHaveCount(10);
    await standIn.clearRequests();
    await parent.getByTestId('more-replies').tap();
    await expect(parent.getByTestId('reply')).toHaveCount(12);
    await expect(parent.getByTestId('more-replies')).toHaveCount(0);
    // Those first ten stand for page 1, so the button starts at page 2. It brings the remaining
    // two and then disappears.
    expect((await standIn.requests((r) => r.path === 'comments/300/replies')).map((r) => r.query)).toEqual(['page=2']);
    await page.context().close();
  });
});

/**
 * Read when the module loads, by a path relative to the working directory, so the tests have to be
 * started from the project's root.
 */
const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('dev-server/fixtures/media/photo.jpg') };
const clip = { name: 'clip-2min.mp4', mimeType: 'video/mp4', buffer: readFileSync('dev-server/fixtures/media/clip-2min.mp4') };
const postForm = (page: Page) => page.getByTestId('post-form');
/**
 * Accepts the path with or without its closing slash, but not `posts/24`, so edits aren't counted
 * as new posts.
 */
const sentPosts = (standIn: StandIn) => standIn.requests((r) => r.method === 'POST' && /^posts\/?$/.test(r.path));

test.describe('adding a post', () => {
  test('by mouse, the picture by touch: empty text is refused, text alone goes out once even on a double click, then a post with a picture stands first on a fresh home', async ({ browser, standIn }) => {
    // A desktop width with touch support, so both clicks and taps work on the same page.
    const page = await touchPage(browser, 1280);
    await signedIn(page, standIn);
    await page.getByText('پست جدید خود را ایجاد کنید').click();
    await expect(postForm(page)).toBeVisible();
    await standIn.clearRequests();
    await page.getByTestId('post-submit').click();
    await expect(page.getByText('توضیحات را وارد کنید')).toBeVisible();
    expect(await sentPosts(standIn)).toHaveLength(0);
    // one snackbar at a time: the success later must not find this one still up
    await expect(page.getByText('توضیحات را وارد کنید')).toHaveCount(0, { timeout: 10_000 });

    await page.getByTestId('post-description-input').fill('فقط متن');
    // The path must be written with its slash here. The errors are grouped by field, and their
    // text is what the dialog shows.
    await standIn.reply({ method: 'POST', path: 'posts/', status: 422, body: { errors: { description: ['نامعتبر'] } } });
    await page.getByTestId('post-submit').dblclick();
    await expect(page.getByRole('dialog').getByText('نامعتبر')).toBeVisible();
    const [textOnly] = await sentPosts(standIn);
    // Compared as a whole and in order, so no media field may be sent along with a post that has
    // text alone.
    expect(textOnly.fields).toEqual([
      ['_method', 'POST'],
      ['description', 'فقط متن'],
    ]);
    expect(await sentPosts(standIn)).toHaveLength(1);
    // Closing the dialog leaves the form open with its text, which the next part sends again
    // together with the picture.
    await page.getByRole('button', { name: 'بستن' }).click();

    await page.getByTestId('pick-gallery').locator('button').tap();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'عکس' }).tap();
    await (await chooser).setFiles(photo);
    await page.getByRole('dialog').filter({ hasText: 'برش تصویر' }).getByRole('button', { name: 'تایید' }).tap();
    await expect(postForm(page).getByTestId('media-carousel')).toBeVisible();
    await standIn.clearRequests();
    await page.getByTestId('post-submit').click();
    await expect(page.getByText('پست شما با موفقیت افزوده شد.')).toBeVisible();
    const [withPhoto] = await sentPosts(standIn);
    // Other fields are allowed this time. The media type and the file below share the index 0,
    // which ties the two together.
    expect(withPhoto.fields).toEqual(expect.arrayContaining([['_method', 'POST'], ['description', 'فقط متن'], ['media_types[0]', 'image']]));
    expect(withPhoto.files?.map((f) => f.field)).toEqual(['media_urls[0]']);
    // One route left means the form is gone and home stands alone, so the first card below is from
    // the feed.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const first = page.getByTestId('post-card').first();
    await expect(first).toContainText('فقط متن');
    await expect(first.getByTestId('post-media')).toBeVisible();
    await page.context().close();
  });
});

test.describe('editing a post', () => {
  test('by touch, "ثبت" by mouse: a removed picture goes as deleted and only the new video is sent', async ({ browser, standIn }) => {
    // The video is really cut in the browser, and the wait for the step after it alone may take 60
    // seconds.
    test.setTimeout(120_000);
    // Two pictures with known ids, so the request can be checked for which one was deleted.
    const media = [901, 902].map((id) => ({ id, title: null, description: null, url: '/storage/posts/photo.jpg', type: 'image', thumbnail: null }));
    await standIn.seed({ posts: [{ id: 24, user_id: 1, title: null, description: 'دو عکس', media, views_count: 0, created_at: '2024-08-04T09:00:00.000000Z', updated_at: '2024-08-04T09:00:00.000000Z' }] });
    const page = await touchPage(browser);
    await signedIn(page, standIn);
    await (await showCard(page, 24)).getByTestId('post-more').tap();
    await page.getByRole('menuitem', { name: 'ویرایش' }).tap();
    const form = postForm(page);
    await expect(form.getByTestId('post-description-input')).toHaveValue('دو عکس');
    await expect(form.getByTestId('media-slide')).toHaveCount(2);
    // Acts on the slide in view, which is the first, so 901 is the id expected in the request and
    // 902 is kept.
    await form.getByRole('button', { name: 'حذف' }).tap();
    await expect(page.getByRole('heading', { name: 'حذف رسانه' })).toBeVisible();
    await page.getByRole('button', { name: 'بله' }).tap();
    await expect(form.getByTestId('media-slide')).toHaveCount(1);

    await form.getByTestId('pick-gallery').tap();
    // As with the picture, the listener is in place before the button that opens the chooser is
    // pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'ویدئو' }).tap();
    await (await chooser).setFiles(clip);
    await page.getByTestId('trimmer').getByRole('button', { name: 'ذخیره' }).tap();
    const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
    await expect(describe).toBeVisible({ timeout: 60_000 });
    await describe.getByRole('button', { name: 'تایید' }).tap();
    // The kept picture and the new video. The removed one has left the form, though the server
    // hears of it only on saving.
    await expect(form.getByTestId('media-slide')).toHaveCount(2);

    await standIn.clearRequests();
    await form.getByTestId('post-submit').click();
    await expect(page.getByText('پست با موفقیت بروزرسانی شد.')).toBeVisible();
    await expect(form).toHaveCount(0);
    // Sent as a POST with `_method` set to PUT, so the request can carry files as form data and
    // still mean an update.
    const [sent] = await standIn.requests((r) => r.method === 'POST' && r.path === 'posts/24');
    const fields = Object.fromEntries(sent.fields ?? []);
    expect(fields).toMatchObject({ _method: 'PUT', description: 'دو عکس', 'delete_media_ids[0]': '901', 'media_types[0]': 'video' });
    // The index counts new media alone: the video is 0 although a kept picture comes before it. No
    // further type means the kept picture isn't uploaded again.
    expect(Object.keys(fields).filter((k) => k.startsWith('media_types'))).toEqual(['media_types[0]']);
    expect(sent.files?.map((f) => [f.field, f.contentType])).toEqual([['media_urls[0]', expect.stringMatching(/video|octet/)]]);
    await page.context().close();
  });

  test('"/posts/abc" and "/editPost/x" pushed by name show "موردی یافت نشد" and ask for nothing', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, standIn);
    // Cleared after home has loaded, so the log holds just what the two bad addresses caused.
    await standIn.clearRequests();
    await push(page, '/posts/abc');
    await expect(page.getByTestId('post-page').getByText('موردی یافت نشد')).toBeVisible();
    await page.goBack();
    await push(page, '/editPost/x');
    await expect(postForm(page).getByText('موردی یافت نشد')).toBeVisible();
    // An id that isn't a number has to be turned away on the page, before a request for the post
    // or for its edit form goes out.
    expect(await standIn.requests((r) => r.path.startsWith('posts/'))).toHaveLength(0);
  });
});

test.describe('accessibility', () => {
  for (const width of [390, 1280]) {
    test(`at ${width}: the post page and the post form have no serious accessibility fault`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height: 900 });
      await signedIn(page, standIn, '/posts/25');
      // Waits for the comments, so that they are part of what is examined and not just an empty
      // page.
      await expect(page.getByTestId('post-page').getByTestId('comment')).toHaveCount(2);
      // Examines the dialog card alone, so faults of the feed beneath aren't counted, and keeps
      // those rated serious or critical. Each comes back as its rule with the first 100 characters
      // of the elements concerned, so a failed comparison with the empty list says what to look
      // for.
      const serious = async () => {
        await settled(page);
        return (await new AxeBuilder({ page }).include('[data-testid="dialog-mode-card"]').analyze()).violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100)).join(', ')}`);
      };
      expect(await serious()).toEqual([]);
      // Leaves the post's page first, so that the form is the one card the second examination
      // finds.
      await page.goBack();
      await push(page, '/addPost');
      await expect(postForm(page)).toBeVisible();
      expect(await serious()).toEqual([]);
    });
  }
});
