/*
 * Checks how the app starts for each state of the stored preferences: no token, a valid one, a
 * rejected one, and a valid one whose member request fails. Before each test the demo user's token
 * is seeded on the server side; a test then writes preferences with `openAppWith`, or opens the
 * page bare, and follows the screens. Recorded requests, socket connections and the preferences
 * left behind show what happened out of sight.
 */
import { readFileSync } from 'node:fs';
import { test, expect, DEMO } from './fixtures';
import { openAppWith, readPreferences } from './preferences';

const TOKEN = 'e2e-start-token';
/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 * The demo number has to be in that file, or the seeding below fails on a missing user.
 */
const demoUser = (JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { id: number; mobile_number: string }[]).find(
  (u) => u.mobile_number === DEMO.mobile,
)!;
const DEMO_NAME = 'علی رضایی';

test.beforeEach(async ({ standIn }) => {
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
});

test('without a token: the loading view, then the login page; nothing authenticated, no socket', async ({ page, standIn }) => {
  // The loading view can be gone before a locator looks for it, so an observer installed ahead of
  // the app's scripts notes whether it ever appeared.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLoading?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="start-loading"]')) w.sawLoading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toBeVisible();
  await expect(page.getByTestId('start-loading')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(true);
  expect(await standIn.requests((r) => 'authorization' in r.headers || r.path === 'users/get')).toEqual([]);
  expect((await standIn.sockets()).total).toBe(0);
  // the language is stored on the first start
  await expect.poll(() => readPreferences(page)).toEqual({ lang: 'fa' });
});

test('with a token: the loading view until the member arrives, then home', async ({ page, standIn }) => {
  // The delay keeps the loading view up long enough to be checked.
  await standIn.reply({ path: 'users/get', status: 200, body: { data: { ...demoUser, company: null } }, delay: 1500 });
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
  await expect(page.getByTestId('start-loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toHaveCount(0);
  await expect(page.getByTestId('home-user-name')).toHaveText(DEMO_NAME);
  await expect(page.getByTestId('start-loading')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  const [get] = await standIn.requests((r) => r.path === 'users/get');
  expect(get.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(get.headers.token).toBe(TOKEN);
  expect(get.headers.lang).toBe('fa');
  // one foreground connection and the background worker's, both opened with the stored token
  await expect.poll(async () => (await standIn.sockets()).total).toBe(2);
  const { sockets } = await standIn.sockets();
  expect(sockets.map((s) => s.auth.token)).toEqual([TOKEN, TOKEN]);
});

test('a rejected token signs out: the login page, with token, socket id and language removed', async ({ page, standIn }) => {
  // The stored language is 'en' while the end state expects 'fa', so a language merely kept would
  // fail. The exact comparison also fails if the token or socket id remains.
  await openAppWith(page, { token: 'no-longer-valid', socketId: 'sock-1', lang: 'en' });
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveCount(0);
  // the language came back as the restarted start stores it anew
  await expect.poll(() => readPreferences(page)).toEqual({ lang: 'fa' });
  // Exactly one request: the rejected token is not tried again.
  expect(await standIn.requests((r) => r.path === 'users/get')).toHaveLength(1);
  expect((await standIn.sockets()).total).toBe(0);
});

for (const failure of ['server error', 'network failure'] as const) {
  test(`a ${failure} loading the member ends on the retry page; retrying reaches home`, async ({ page, standIn }) => {
    if (failure === 'server error') await standIn.reply({ path: 'users/get', status: 500, body: { message: 'خطای سرور' } });
    else await page.route('**/api/v1/users/get', (route) => route.abort('internetdisconnected'), { times: 1 });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('start-loading')).toHaveCount(0);
    await retry.click();
    await expect(page.getByTestId('home-user-name')).toHaveText(DEMO_NAME);
    // Unlike a rejection, a failure must keep the token; other stored keys are allowed.
    expect(await readPreferences(page)).toMatchObject({ token: TOKEN });
  });
}

test('the retry page can sign out', async ({ page, standIn }) => {
  await standIn.reply({ path: 'users/get', status: 503, body: { message: 'down' } });
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect.poll(() => readPreferences(page)).toEqual({ lang: 'fa' });
});
