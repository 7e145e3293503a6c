import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, DEMO, type LoggedRequest, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

// Lists fed with scripted pages: bad rows are dropped, repeats merge by id, a short page asks
// for the next one by itself.

const TOKEN = 'e2e-lists-token';
const users = JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as Record<string, unknown>[];
/**
 * The fixture file must hold a user with the demo mobile number. The assertion only satisfies the
 * type checker: without such a user, the first read of demoUser.id throws.
 */
const demoUser = users.find((u) => u.mobile_number === DEMO.mobile)! as { id: number };

type PostJson = { id: number } & Record<string, unknown>;

/**
 * Has to run before realPage and before the app opens, since both present TOKEN.
 */
async function seedToken(standIn: StandIn) {
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
}

/** A feed page as the stand-in gives it, to build scripted pages from. */
async function realPage(request: APIRequestContext, page: number): Promise<PostJson[]> {
  const res = await request.get(`/api/v1/posts/?page=${page}`, { headers: { Authorization: `Bearer ${TOKEN}`, token: TOKEN, Accept: 'application/json' } });
  expect(res.ok()).toBeTruthy();
  const data = ((await res.json()) as { data: PostJson[] }).data;
  // An empty page would turn the slices built from it into empty lists, so the test stops here
  // with a clear cause.
  expect(data.length).toBeGreaterThan(0);
  return data;
}

/**
 * Matches the feed list alone: "posts/" with "page=2" counts, while "posts/12" or a query with a
 * second parameter does not.
 */
const feedPage = (r: LoggedRequest) => /^posts\/?$/.test(r.path) && /^page=\d+$/.test(r.query);
async function feedPages(standIn: StandIn): Promise<number[]> {
  // Keeps log order and repeats, so a page asked for twice shows up as [1, 2, 2] and fails an
  // exact comparison.
  return (await standIn.requests(feedPage)).map((r) => Number(r.query.slice('page='.length)));
}

/** Two frames: whatever the last change set off (a resize, a measured row) has been handled. */
function frames(page: Page) {
  // The first callback runs before its frame is painted. The second runs one frame later, when the
  // layout of the first is done.
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/**
 * Scrolls the feed from top to end and gives the post ids in the order they were drawn; fails
 * when one id is drawn twice at any moment.
 */
async function feedIds(page: Page): Promise<number[]> {
  const feed = page.getByTestId('feed-scroller');
  const seen: number[] = [];
  await feed.evaluate((el) => (el.scrollTop = 0));
  // The bound stops a list that never ends. Steps are half a view high, so 80 of them cover about
  // 40 views; a longer list comes back cut short, and the caller's comparison fails.
  for (let i = 0; i < 80; i++) {
    await frames(page);
    const drawn = (await feed.getByTestId('post-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-post-id'))))) as number[];
    // Only cards present at the same moment are compared. The same card turning up in two
    // successive steps is normal, because the steps overlap by half a view.
    expect(new Set(drawn).size, `no post drawn twice: ${drawn.join(' ')}`).toBe(drawn.length);
    // An id is kept at its first appearance, which gives top-to-bottom order without the overlap.
    for (const id of drawn) if (!seen.includes(id)) seen.push(id);
    const atEnd = await feed.evaluate((el) => {
      // Taken before the scroll below, so the loop stops only after the cards at the end have been
      // read. The 2 pixels absorb fractional positions: with a scroll height of 3000 and a view of
      // 900, anything from 2098 counts as the end.
      const end = el.scrollTop >= el.scrollHeight - el.clientHeight - 2;
      el.scrollTop += el.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
  }
  return seen;
}

test.describe('home page', () => {
  for (const width of [390, 1440]) {
    // The 2000 pixel height keeps the end of three posts on screen, the condition under which the
    // next page is wanted without a scroll.
    test(`at ${width}×2000 a first page of 3 posts asks for page 2 without any scrolling, exactly once`, async ({ page, standIn, request }) => {
      await seedToken(standIn);
      const first = await realPage(request, 1);
      await standIn.reply({ path: 'posts/?page=1', status: 200, body: { data: first.slice(0, 3) } });
      // held a while, so the rows measured meanwhile cannot ask again
      await standIn.reply({ path: 'posts/?page=2', status: 200, body: { data: [] }, delay: 800 });
      await standIn.clearRequests();
      await page.setViewportSize({ width, height: 2000 });
      await openAppWith(page, { token: TOKEN, lang: 'fa' });
      await expect(page.getByTestId('post-card')).toHaveCount(3);
      await expect.poll(() => feedPages(standIn)).toEqual([1, 2]);
      // Still at the top, so the request for page 2 cannot have come from scrolling.
      const scrolled = await page.getByTestId('feed-scroller').evaluate((el) => el.scrollTop);
      expect(scrolled).toBe(0);
      // the empty page 2 ends the list: a taller window asks for nothing more
      await expect.poll(async () => (await standIn.requests(feedPage)).length).toBe(2);
      await page.setViewportSize({ width, height: 2400 });
      await frames(page);
      await page.setViewportSize({ width, height: 2000 });
      await frames(page);
      // Read once and not polled: a poll would pass on its first match and could miss a late extra
      // request.
      expect(await feedPages(standIn)).toEqual([1, 2]);
    });
  }

  test('a page 2 of repeats only, with the end still on screen, asks for page 3 by itself', async ({ page, standIn, request }) => {
    await seedToken(standIn);
    const first = (await realPage(request, 1)).slice(0, 3);
    await standIn.reply({ path: 'posts/?page=1', status: 200, body: { data: first } });
    // The same three ids add no row, so the list does not grow; the request for page 3 has to come
    // without any change in height.
    await standIn.reply({ path: 'posts/?page=2', status: 200, body: { data: first } });
    await standIn.reply({ path: 'posts/?page=3', status: 200, body: { data: [] } });
    await standIn.clearRequests();
    await page.setViewportSize({ width: 1440, height: 2000 });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    await expect.poll(() => feedPages(standIn)).toEqual([1, 2, 3]);
    await expect(page.getByTestId('post-card')).toHaveCount(3);
  });

  test('a page with one post whose user is null shows the nine others', async ({ page, standIn, request }) => {
    await seedToken(standIn);
    const first = (await realPage(request, 1)).slice(0, 10);
    expect(first).toHaveLength(10);
    const bad = first[4];
    // The bad post is replaced by a copy, which leaves the rows in first intact for building the
    // expected ids.
    await standIn.reply({ path: 'posts/?page=1', status: 200, body: { data: first.map((p) => (p === bad ? { ...p, user: null } : p)) } });
    await standIn.reply({ path: 'posts/?page=2', status: 200, body: { data: [] }, times: 0 });
    await page.setViewportSize({ width: 1440, height: 900 });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    // feedIds does not wait for posts to load; on a feed still empty it could reach the end at
    // once and return nothing.
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    expect(await feedIds(page)).toEqual(first.filter((p) => p !== bad).map((p) => p.id));
    await expect(page.getByText('پستی یافت نشد')).toHaveCount(0);
  });

  test('a page 2 that repeats the last three posts of page 1 shows each post once, in order', async ({ page, standIn, request }) => {
    await seedToken(standIn);
    const first = await realPage(request, 1);
    const second = await realPage(request, 2);
    // three posts arrived at the top between the loads: page 2 starts three rows early
    const repeated = [...first.slice(-3), ...second].slice(0, first.length);
    await standIn.reply({ path: 'posts/?page=1', status: 200, body: { data: first } });
    await standIn.reply({ path: 'posts/?page=2', status: 200, body: { data: repeated } });
    await standIn.reply({ path: 'posts/?page=3', status: 200, body: { data: [] }, times: 0 });
    await standIn.clearRequests();
    await page.setViewportSize({ width: 390, height: 844 });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await expect
      .poll(async () => {
        // Scrolls again on every try, because the end moves down when page 2 adds its rows.
        await page.getByTestId('feed-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
        return feedPages(standIn);
      })
      .toEqual([1, 2, 3]);
    // With pages of ten, ids 1 to 10 and 11 to 20, the scripted page 2 is 8, 9, 10, 11 to 17.
    // Dropping its first three leaves 1 to 17 expected.
    const expected = [...first, ...repeated.slice(3)].map((p) => p.id);
    // Checks the test's own data: if the real pages already overlapped, the expected list would
    // hold an id twice and could never match.
    expect(new Set(expected).size).toBe(expected.length);
    expect(await feedIds(page)).toEqual(expected);
  });
});

test.describe('notification page', () => {
  const note = (id: number, data: unknown) => ({
    id,
    target_user_id: demoUser.id,
    title: 't',
    description: `اعلان ${id}`,
    notification_url: null,
    created_at: '2024-03-02T08:30:00.000000Z',
    image_url: null,
    is_main_notification: true,
    url: null,
    data,
  });

  // The way in is a button of the desktop bar, hence the fixed wide width; only the height varies.
  // The reply for the list must be registered before this call.
  async function openNotifications(page: Page, standIn: StandIn, height: number) {
    await seedToken(standIn);
    await page.setViewportSize({ width: 1440, height });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    await page.getByTestId('desktop-app-bar').getByRole('button', { name: 'اعلان ها' }).click();
  }

  test('one notification whose data is a list among five: the four others are listed', async ({ page, standIn }) => {
    // Only note 3 carries a list; the others have null, which must still be accepted.
    const notes = [1, 2, 3, 4, 5].map((id) => note(id, id === 3 ? [] : null));
    await standIn.reply({ host: 'realtime', path: 'notifications/getAll', status: 200, body: notes, times: 0 });
    await openNotifications(page, standIn, 900);
    const items = page.getByTestId('notification-item');
    await expect(items).toHaveCount(4);
    await expect(items).toHaveText([/اعلان 1/, /اعلان 2/, /اعلان 4/, /اعلان 5/]);
  });

  test('the wheel scrolls a side panel that holds more than it shows, and the list by its own rule', async ({ page, standIn }) => {
    // Ids run from 100 down to 71, enough rows for the list to overflow its short view.
    const notes = Array.from({ length: 30 }, (_, i) => note(100 - i, null));
    await standIn.reply({ host: 'realtime', path: 'notifications/getAll', status: 200, body: notes, times: 0 });
    // a short window: the entries panel holds more than its room
    await openNotifications(page, standIn, 420);
    await expect(page.getByTestId('notification-item').first()).toBeVisible();
    // Scoped to this route, because the home page beneath stays mounted and may hold elements with
    // the same test ids.
    const route = page.locator('[data-route="/notifications"]');
    const panel = route.getByTestId('desktop-entries-panel');
    await expect(panel).toBeVisible();
    const panelScroller = panel.locator('xpath=..');
    const list = route.getByTestId('notification-list');
    // Precondition of the wheel check: a panel that fits its room would have nothing to scroll.
    expect(await panelScroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    const box = (await panel.boundingBox())!;
    // Aims 100 pixels below the panel's top, since the middle of a panel taller than its room may
    // lie outside the window.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => panelScroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The wheel over the panel must not move the list as well.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 300);
    // The list has to take at least the full 300 of the wheel step.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(300);
  });
});
