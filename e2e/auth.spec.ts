import type { Page } from '@playwright/test';
import { test, expect, DEMO, type StandIn } from './fixtures';
import { readPreferences } from './preferences';

const DEMO_NAME = 'علی رضایی';
const NEW_MOBILE = '09121112233';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
}

/**
 * Leaving password out takes the road of the sent code: the box stays unticked. The comparison is
 * with undefined, so an empty string would still count as a password. The box has to be ticked
 * before the field is filled, because the field is hidden until then.
 */
async function submitLogin(page: Page, mobile: string, password?: string) {
  await page.getByLabel('شماره موبایل').fill(mobile);
  if (password !== undefined) {
    await page.getByLabel('ورود با رمز ورود').check();
    await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  }
  await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
}

const snackbar = (page: Page) => page.getByRole('alert');
/**
 * Paths are compared without the "/api/v1/" that the browser's own requests carry. The result is a
 * promise, so callers await it before taking the first entry or the length.
 */
const calls = (standIn: StandIn, path: string) => standIn.requests((r) => r.path === path);

/** The demo member as users/get gives it, for a reply that is only delayed. */
async function realUser(page: Page, standIn: StandIn): Promise<unknown> {
  const form = { mobile_number: DEMO.mobile, password: DEMO.password, is_use_password: true };
  const token = await (await page.request.post('/api/v1/users/login', { data: form })).text();
  const user = await (await page.request.get('/api/v1/users/get', { headers: { Authorization: `Bearer ${token}`, token } })).json();
  // The two requests made just above would otherwise stand first in the record, and a test that
  // takes the first users/login would read this helper's call instead of the page's.
  await standIn.clearRequests();
  return user;
}

test('a password login stores the reply body as the token and opens home at "/" under the overlay', async ({ page, standIn }) => {
  await openLogin(page);
  // The body is awaited before the reply is registered, so the helper's own users/get is still
  // answered with real data. The 1500 ms delay then keeps the overlay up long enough to be seen.
  await standIn.reply({ path: 'users/get', status: 200, body: await realUser(page, standIn), delay: 1500 });
  // The wait starts before the submit; a response that came in earlier would be missed.
  const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/login'));
  await submitLogin(page, DEMO.mobile, DEMO.password);
  const body = await (await loginReply).text();
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText(DEMO_NAME);
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');

  const [login] = await calls(standIn, 'users/login');
  expect(login.json).toEqual({ mobile_number: DEMO.mobile, password: DEMO.password, is_use_password: true });
  expect(login.headers.authorization).toBeUndefined();
  expect((await readPreferences(page)).token).toBe(body);
  const [get] = await calls(standIn, 'users/get');
  expect(get.headers.authorization).toBe(`Bearer ${body}`);
  // the app's own connection and the background worker's
  await expect.poll(async () => (await standIn.sockets()).total).toBe(2);
});

test('a reply body that is not a token is refused with the generic error', async ({ page, standIn }) => {
  await openLogin(page);
  // The status is 200, so nothing but the body itself can tell the app that this is no token.
  await standIn.reply({ path: 'users/login', status: 200, body: '<!doctype html><html><body>portal</body></html>' });
  await submitLogin(page, DEMO.mobile, DEMO.password);
  await expect(snackbar(page)).toContainText('خطایی رخ داده است');
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  expect((await readPreferences(page)).token).toBeUndefined();
  // An empty list shows that the refused body was not tried as a token for loading the member.
  expect(await calls(standIn, 'users/get')).toEqual([]);
});

test('a sent code: the code page, the fourth digit submits at once, a wrong code stays; the right one signs in', async ({ page, standIn }) => {
  // Puts a known page outside the app beneath it in the history, which gives the final goBack a
  // place to land.
  await page.goto('/__test/sockets');
  await openLogin(page);
  await submitLogin(page, DEMO.mobile);
  await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/confirmCode');
  await expect(snackbar(page)).toContainText('عملیات با موفقیت انجام شد.');
  // a snackbar asked for while another is on screen is dropped
  await expect(snackbar(page)).toHaveCount(0, { timeout: 6000 });

  const code = page.getByLabel('کد تایید');
  await code.pressSequentially('999');
  expect(await calls(standIn, 'users/verifyCode')).toEqual([]);
  await code.press('9');
  await expect.poll(async () => (await calls(standIn, 'users/verifyCode')).length).toBe(1);
  // the validation dialog first, then the server's message; the code stays
  await expect(page.getByRole('dialog')).toContainText('کد تایید نادرست است.');
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(snackbar(page)).toContainText('کد تایید نادرست است.');
  await expect(code).toHaveValue('9999');
  const [wrong] = await calls(standIn, 'users/verifyCode');
  expect(wrong.json).toEqual({ mobile_number: DEMO.mobile, verification_code: '9999' });

  await code.fill('');
  await code.pressSequentially('12345');
  await expect(page.getByTestId('home-user-name')).toHaveText(DEMO_NAME);
  const verifies = await calls(standIn, 'users/verifyCode');
  // "12345" was typed, yet the second call carries "1234": the submit fires on the fourth digit,
  // and the fifth adds neither a digit nor a call.
  expect(verifies.map((r) => (r.json as { verification_code: string }).verification_code)).toEqual(['9999', '1234']);
  expect(new URL(page.url()).pathname).toBe('/');

  // nothing of the sign-in road is left behind "/": once the app's own history steps have
  // settled at the first entry, back leaves the app
  await expect.poll(() => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth)).toBe(0);
  await page.goBack();
  expect(new URL(page.url()).pathname).toBe('/__test/sockets');
  await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toHaveCount(0);
  await expect(page.getByLabel('شماره موبایل')).toHaveCount(0);
});

test('the code page slides in from the right, on a phone and a desktop', async ({ page }) => {
  // openLogin loads "/" anew in the second round, so the observer and the readings left on window
  // by the first round are gone.
  for (const width of [390, 1440]) {
    await page.setViewportSize({ width, height: 844 });
    await openLogin(page);
    // each frame of the slide is read from the animation itself, held at that point
    await page.evaluate(() => {
      // Has to be watching before the submit, since the submit is what brings the layer in. The
      // callback returns early until both the layer and its animation exist, then disconnects so
      // that the readings are taken once.
      new MutationObserver((_, observer) => {
        const layer = document.querySelector<HTMLElement>('[data-route="/confirmCode"]');
        const slide = layer?.getAnimations().find((a) => (a as CSSAnimation).animationName === 'nav-slide-rtl');
        if (!layer || !slide) return;
        observer.disconnect();
        slide.pause();
        const at = (t: number) => {
          slide.currentTime = t;
          return layer.getBoundingClientRect().left;
        };
        // Left on window for the test to collect, because the observer fires long after evaluate
        // has returned. waitForFunction below polls until the array is there.
        (window as unknown as { slide: number[] }).slide = [at(0), at(125), at(250)];
      }).observe(document.body, { childList: true, subtree: true });
    });
    await submitLogin(page, DEMO.mobile);
    await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toBeVisible();
    const [start, middle, end] = (await (await page.waitForFunction(() => (window as unknown as { slide?: number[] }).slide)).jsonValue())!;
    // starts a whole width to the right and moves left onto the screen
    expect([Math.round(start), middle > 0 && middle < start, Math.round(end)]).toEqual([width, true, 0]);
  }
});

test('an unknown number registers with the mobile typed at login; the name rules hold at 2/3 and 30/31', async ({ page, standIn }) => {
  await openLogin(page);
  await submitLogin(page, NEW_MOBILE);
  // Without exact the label would also match "نام خانوادگی", and the locator would stand for two
  // fields.
  const first = page.getByLabel('نام', { exact: true });
  await expect(first).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/register');
  const last = page.getByLabel('نام خانوادگی');
  const register = page.getByRole('button', { name: 'ثبت نام' });

  // A row breaks one limit and leaves the other name valid, so the message tells which field was
  // refused. Lengths 2 and 31 fail here; 3 and 30 pass further down.
  const refused: [string, string, string][] = [
    ['سا', 'کریمی', 'نام شما به درستی وارد نشده است.'],
    ['س'.repeat(31), 'کریمی', 'نام شما به درستی وارد نشده است.'],
    ['سام', 'کر', 'نام خانوادگی شما به درستی وارد نشده است.'],
    ['سام', 'ک'.repeat(31), 'نام خانوادگی شما به درستی وارد نشده است.'],
  ];
  for (const [firstName, lastName, message] of refused) {
    await first.fill(firstName);
    await last.fill(lastName);
    await register.click();
    await expect(snackbar(page)).toContainText(message);
    // The first two rows expect the same message, as do the last two. Without this wait a leftover
    // snackbar would satisfy the next row's check.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 6000 });
  }
  expect(await calls(standIn, 'users/register')).toEqual([]);

  await first.fill('سام');
  await last.fill('ک'.repeat(30));
  await register.click();
  await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toBeVisible();
  await expect(snackbar(page)).toContainText('کد پیامک شده را وارد کنید');
  const [sent] = await calls(standIn, 'users/register');
  expect(sent.json).toEqual({
    password: '',
    confirm_password: '',
    mobile_number: NEW_MOBILE,
    f_name: 'سام',
    l_name: 'ک'.repeat(30),
    is_company: false,
    company_name: '',
  });

  await page.getByLabel('کد تایید').pressSequentially('1234');
  await expect(page.getByTestId('home-user-name')).toHaveText(`سام ${'ک'.repeat(30)}`);
});

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`login page fields, ${input}`, () => {
    // tap() fails in a context without touch support, and that is fixed when the context is
    // created. Hence one describe per input instead of a switch inside the test.
    test.use({ hasTouch: input === 'touch', viewport: { width: 390, height: 844 } });

    test('the box opens and folds the password field; the eye shows and hides it; the mobile counts and turns left to right', async ({ page }) => {
      const press = (target: ReturnType<Page['getByLabel']>) => (input === 'touch' ? target.tap() : target.click());
      await openLogin(page);
      const password = page.getByLabel('رمز عبور', { exact: true });
      await expect(password).toBeHidden();
      await press(page.getByLabel('ورود با رمز ورود'));
      await expect(page.getByLabel('ورود با رمز ورود')).toBeChecked();
      await expect(password).toBeVisible();
      await press(password);
      await expect(password).toBeFocused();
      // the focused outline is the brand colour, 2 px drawn
      await expect.poll(() => password.evaluate((el) => getComputedStyle(el.parentElement!).borderColor)).toBe('rgb(45, 164, 228)');
      await password.fill('abc');
      await expect(password).toHaveAttribute('type', 'password');
      // The eye is found under a different label in each state, so pressing it by label also
      // proves which state it was in.
      await press(page.getByLabel('نمایش رمز'));
      await expect(password).toHaveAttribute('type', 'text');
      await press(page.getByLabel('پنهان کردن رمز'));
      await expect(password).toHaveAttribute('type', 'password');

      const mobile = page.getByLabel('شماره موبایل');
      await press(mobile);
      await mobile.pressSequentially('0912');
      // Four digits typed out of eleven. Once the field holds digits it runs left to right;
      // emptied, it goes back to right to left.
      await expect(page.getByText('4/11')).toBeVisible();
      await expect(mobile).toHaveAttribute('dir', 'ltr');
      await mobile.fill('');
      await expect(mobile).toHaveAttribute('dir', 'rtl');

      await press(page.getByLabel('ورود با رمز ورود'));
      await expect(page.getByLabel('ورود با رمز ورود')).not.toBeChecked();
      await expect(password).toBeHidden();
    });
  });
}
