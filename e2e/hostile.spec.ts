import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, notificationRecord, type StandIn } from './fixtures';
import { openHarness } from './fixtures/harness';
import { openAppWith, readPreferences } from './preferences';

// Replies a careless or hostile server (or peer) might send, and what a member sees of them.

const TOKEN = 'e2e-hostile-token';
/**
 * Read once when the spec loads, by a path relative to the working directory, so the run has to
 * start where `dev-server` is a direct child. If no user has DEMO's mobile number the value is
 * undefined, and the first test to read its `id` or wallet fails there.
 */
const demoUser = (JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { id: number; mobile_number: string }[]).find(
  (u) => u.mobile_number === DEMO.mobile,
)!;
const DEMO_NAME = 'علی رضایی';
// a request gives up after 30 s; the wait starts once the request is out
const GIVE_UP_MS = 31_000;

/** A post as a feed page carries it. */
const feedPost = (id: number, description: string, user: Record<string, unknown> = { id: 5, f_name: 'کاربر', l_name: 'نمونه', avatar: null }) => ({
  id,
  title: null,
  description,
  media: [],
  user,
  likes_count: 0,
  comments_count: 0,
  is_liked: false,
  is_bookmarked: false,
  likes: [],
  comments: [],
  created_at: '2024-07-30T14:00:00.000000Z',
});

async function signedIn(page: Page, standIn: StandIn, width = 390) {
  await page.setViewportSize({ width, height: 844 });
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
}

test.describe('requests that are never answered', () => {
  test('the member held forever at start: the retry page, and "تلاش مجدد" then reaches home', async ({ page, standIn }) => {
    // The wait for the retry button alone may last 31 s, more than Playwright's default limit of
    // 30 s for a whole test.
    test.setTimeout(90_000);
    // Queued before the app opens, as this is one of its first requests. The test counts on the
    // hang being spent on that one request, so that the retry gets an ordinary answer and reaches
    // home.
    await standIn.reply({ method: 'GET', path: 'users/get', status: 200, hang: true });
    await signedIn(page, standIn);
    await expect(page.getByTestId('start-loading')).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible({ timeout: GIVE_UP_MS });
    await expect(page.getByTestId('start-loading')).toHaveCount(0);
    await retry.click();
    await expect(page.getByTestId('home-user-name')).toHaveText(DEMO_NAME);
  });

  test('the first feed page held forever: the feed error state, whose retry loads the feed', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    // Only the feed request hangs here. The member's own record is answered as usual, so the app
    // gets past its start and shows the feed placeholders instead of the start loader.
    await standIn.reply({ method: 'GET', path: 'posts/?page=1', status: 200, hang: true });
    await signedIn(page, standIn);
    await expect(page.getByTestId('post-placeholders')).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible({ timeout: GIVE_UP_MS });
    await expect(page.getByTestId('post-placeholders')).toHaveCount(0);
    await retry.click();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
  });
});

const note = (id: number, url: string | null, description: string) => notificationRecord(demoUser.id, id, url, description);

// URL parsing drops tabs and line breaks, so both values would be read as "//evil.example/x",
// which names another host. The app has to treat them as a path of its own: the route becomes
// "/evil.example/x" and the origin stays as it was.
for (const [input, url] of [
  ['mouse', '\t//evil.example/x'],
  ['touch', '/\n/evil.example/x'],
] as const) {
  test.describe(`notification page, ${input}`, () => {
    test.use({ hasTouch: input === 'touch' });

    test(`a notification_url ${JSON.stringify(url)} opens the fallback page; back returns with the address in step`, async ({ page, standIn }) => {
      const errors: string[] = [];
      // Attached before the app loads, so that an exception thrown at any point from the start to
      // the way back is caught by the last assertion.
      page.on('pageerror', (e) => errors.push(e.message));
      await standIn.seed({ notifications: [note(60, url, 'اعلان با مسیر کج')] });
      await signedIn(page, standIn, 1440);
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await page.getByTestId('desktop-app-bar').getByRole('button', { name: 'اعلان ها' }).click();
      const item = page.getByTestId('notification-item').filter({ hasText: 'اعلان با مسیر کج' });
      await expect(item).toBeVisible();
      const origin = new URL(page.url()).origin;
      if (input === 'touch') await item.tap();
      else await item.click();
      // no route matches: the home page on top, at an address of this app
      await expect(page.locator('[data-route="/evil.example/x"]').getByTestId('post-card').first()).toBeVisible();
      expect(new URL(page.url()).origin).toBe(origin);
      expect(new URL(page.url()).pathname).toBe('/evil.example/x');
      await page.goBack();
      await expect(page.locator('[data-route="/evil.example/x"]')).toHaveCount(0);
      await expect(item).toBeVisible();
      // Polled because the address may change a moment after the page on top has gone.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/notifications');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('small ones', () => {
  test('a wallet of 1e308 shows its digits with separators in the drawer, never an exponent', async ({ page, standIn }) => {
    // JavaScript writes 1e308 as "1e+308" by default, so the drawer must spell the number out. In
    // full it has 309 digits, a 1 and 308 more, which make 103 groups of three with 102 commas.
    await standIn.reply({ method: 'GET', path: 'users/get', status: 200, body: { data: { ...demoUser, company: null, wallet_amount: 1e308 } } });
    await signedIn(page, standIn);
    await page.getByRole('button', { name: 'منوی کاربری' }).click();
    const balance = page.getByTestId('side-drawer').getByTestId('wallet-balance');
    await expect(balance).toHaveText(/^[۰-۹]{1,3}(,[۰-۹]{3})+$/);
    // With the commas taken out, one UTF-16 unit is left for each Persian digit, so the length is
    // the digit count.
    expect((await balance.textContent())!.replaceAll(',', '')).toHaveLength(309);
    // the long number wraps inside the drawer
    const [line, drawer] = await Promise.all([page.getByTestId('side-drawer').getByTestId('wallet-line').boundingBox(), page.getByTestId('side-drawer').boundingBox()]);
    expect(line!.width).toBeLessThanOrEqual(drawer!.width);
  });

  // Goes through the form with no stored token. The reply to users/login has to be scripted before
  // this is called, since the click sends the request.
  const login = async (page: Page) => {
    await page.goto('/');
    await page.getByLabel('شماره موبایل').fill(DEMO.mobile);
    await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
  };

  test('a 422 whose errors are a list or hold objects shows only texts', async ({ page, standIn }) => {
    // Here `errors` is a list holding an object, not a map of field to texts. Nothing in it can be
    // shown as field errors, so the member sees `message` in the alert and no dialog opens.
    await standIn.reply({ path: 'users/login', status: 422, body: { message: 'ورود ناموفق', errors: [{ mobile_number: ['x'] }] } });
    await login(page);
    await expect(page.getByRole('alert')).toContainText('ورود ناموفق');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // One field holds an object and the other a real text. The text must reach the dialog and the
    // object must be passed over; turned into a string it would read "[object Object]".
    await standIn.reply({ path: 'users/login', status: 422, body: { errors: { mobile_number: [{ text: 'x' }], password: ['رمز عبور نادرست است'] } } });
    await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('رمز عبور نادرست است');
    await expect(page.locator('body')).not.toContainText('[object Object]');
  });

  test('a token of 100 KB is refused with the generic error and nothing is stored', async ({ page, standIn }) => {
    await standIn.reply({ path: 'users/login', status: 200, body: 'a'.repeat(100_000) });
    await login(page);
    await expect(page.getByRole('alert')).toContainText('خطایی رخ داده است');
    expect((await readPreferences(page)).token).toBeUndefined();
    // An empty list shows that the app did not go on to use the refused token, not even for a
    // first request.
    expect(await standIn.requests((r) => r.path === 'users/get')).toEqual([]);
  });
});

/** Whether the text's first letter is drawn left of its last one (left to right, not turned around). */
const readsLeftToRight = (locator: Locator, first: string, last: string) =>
  locator.evaluate(
    (el, [a, b]) => {
      // Takes the first `bdi` whose leading text node contains `a`. Both letters must be in that
      // node: with no match the callback throws, and a missing `b` gives index -1, which the range
      // rejects, so a wrong locator fails the test instead of passing it.
      const node = [...el.querySelectorAll('bdi')].map((bdi) => bdi.firstChild).find((n) => n?.textContent?.includes(a))!;
      const text = node.textContent!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      // Compares drawn positions, because the text content keeps its order however it is painted.
      // In "nimda test" the "n" at index 0 must lie left of the last "t" at index 9; a
      // right-to-left override would put it on the right.
      return at(text.indexOf(a)) < at(text.lastIndexOf(b));
    },
    [first, last] as const,
  );

test.describe('direction controls in names and file names', () => {
  // U+202E makes the characters after it run right to left, so "nimda" would be painted as
  // "admin". The tests expect the control to be removed and the letters to stay in their stored
  // order.
  const spoofed = { f_name: '\u202Enimda', l_name: 'test' };

  test('a member named "\\u202Enimda" reads "nimda" on the post card and in the drawer', async ({ page, standIn }) => {
    const post = feedPost(900, 'سلام', { id: 77, ...spoofed, avatar: null });
    await standIn.reply({ method: 'GET', path: 'posts/?page=1', status: 200, body: { data: [post] } });
    await standIn.reply({ method: 'GET', path: 'users/get', status: 200, body: { data: { ...demoUser, company: null, ...spoofed, job_title: '\u202Erewolf' } } });
    await signedIn(page, standIn);
    const author = page.getByTestId('post-author').first();
    await expect(author).toHaveText('nimda test');
    expect(await readsLeftToRight(author, 'n', 't')).toBe(true);
    await expect(page.getByTestId('post-card').first()).not.toContainText('\u202E');

    await page.getByRole('button', { name: 'منوی کاربری' }).click();
    const drawer = page.getByTestId('side-drawer');
    await expect(drawer.locator('bdi').first()).toHaveText('nimda test');
    await expect(drawer.locator('bdi').nth(1)).toHaveText('rewolf');
    expect(await readsLeftToRight(drawer, 'n', 't')).toBe(true);
    expect(await readsLeftToRight(drawer, 'r', 'f')).toBe(true);
  });

  for (const input of ['mouse', 'touch'] as const) {
    test.describe(input, () => {
      test.use({ hasTouch: input === 'touch' });

      test('a file named "\\u202Egnp.exe" is shown as "gnp.exe" and saved under that name', async ({ page }) => {
        await openHarness(page, 'file', { path: '/documents/chat/\u202Egnp.exe', content: 'MZ' });
        const name = page.getByTestId('file-name');
        await expect(name).toHaveText('gnp.exe');
        expect(await readsLeftToRight(name, 'g', 'e')).toBe(true);
        // The wait starts before the button is pressed and is awaited afterwards; begun after the
        // press, it could miss a quick download.
        const download = page.waitForEvent('download');
        const save = page.getByRole('button', { name: 'ذخیره' });
        if (input === 'touch') await save.tap();
        else await save.click();
        // With the control kept, "gnp.exe" would look like "exe.png". The saved name has to match
        // what the page showed, so both are checked.
        expect((await download).suggestedFilename()).toBe('gnp.exe');
      });
    });
  }
});

test.describe('long texts', () => {
  // The phrase is 13 characters long, so rounding the repeats up and slicing gives exactly `n`.
  // For 200,000 that is 15,385 repeats, or 200,005 characters, cut by 5.
  const words = (n: number) => 'همکاری پروژه '.repeat(Math.ceil(n / 13)).slice(0, n);
  const post = (id: number, description: string) => feedPost(id, description);

  test('a 100 KB description stays a few lines on the profile card at 1440', async ({ page, standIn }) => {
    await standIn.reply({ method: 'GET', path: 'users/get', status: 200, body: { data: { ...demoUser, company: null, description: 'ب'.repeat(100_000) } } });
    await signedIn(page, standIn, 1440);
    const card = page.getByTestId('desktop-profile-card');
    const text = card.getByTestId('few-lines');
    await expect(text).toBeVisible();
    const [textBox, cardBox] = await Promise.all([text.boundingBox(), card.boundingBox()]);
    // four lines of 16 px text, inside the card's width
    expect(textBox!.height).toBeLessThan(4 * 16 * 1.6 + 1);
    expect(textBox!.height).toBeGreaterThan(3 * 16);
    expect(textBox!.width).toBeLessThanOrEqual(cardBox!.width);
    // The height alone could come from clipping with CSS. This limit shows that the card holds at
    // most 600 of the 100,000 letters in the DOM.
    expect(((await text.textContent()) ?? '').length).toBeLessThanOrEqual(600);
  });

  for (const input of ['mouse', 'touch'] as const) {
    test.describe(`feed, ${input}`, () => {
      test.use({ hasTouch: input === 'touch' });

      test('a 100 KB word breaks onto lines; a 200,000-character post expands whole and collapses again', async ({ page, standIn }) => {
        const long = words(200_000);
        await standIn.reply({ method: 'GET', path: 'posts/?page=1', status: 200, body: { data: [post(2, 'ب'.repeat(100_000)), post(1, long)] } });
        await standIn.reply({ method: 'GET', path: 'posts/?page=2', status: 200, body: { data: [] }, times: 0 });
        await signedIn(page, standIn);
        const word = page.locator('[data-post-id="2"] [data-testid="show-more"]');
        await expect(word).toBeVisible();
        const [wordBox, cardBox] = await Promise.all([word.boundingBox(), page.locator('[data-post-id="2"]').boundingBox()]);
        expect(wordBox!.width).toBeLessThanOrEqual(cardBox!.width);
        // 200 letters of one word take several lines at 390
        expect(wordBox!.height).toBeGreaterThan(3 * 15);

        const more = page.locator('[data-post-id="1"] [data-testid="show-more"]');
        await more.scrollIntoViewIfNeeded();
        if (input === 'touch') await more.tap();
        else await more.click();
        await expect(more).toHaveAttribute('aria-expanded', 'true');
        expect(await more.evaluate((el) => el.textContent?.length)).toBe(long.length);
        // the card did not open: the tap belongs to the text
        expect(new URL(page.url()).pathname).toBe('/');
        // Without a position Playwright aims at the middle of the element, which lies far down the
        // page once 200,000 characters are expanded. A point near the top corner still hits the
        // text.
        if (input === 'touch') await more.tap({ position: { x: 20, y: 10 } });
        else await more.click({ position: { x: 20, y: 10 } });
        await expect(more).toHaveAttribute('aria-expanded', 'false');
      });
    });
  }
});
