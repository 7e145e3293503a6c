import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, chatRow, DEMO, LOAD, open, routePage, signIns, top } from './fixtures';
import { openAppWith } from './preferences';

// every test asks for the stand-in, so each starts from its fixtures
const path = (page: Page) => new URL(page.url()).pathname;

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
}

test('a reload on the sign-in road starts again at "/"', async ({ page, standIn: _fresh }) => {
  await openLogin(page);
  await page.getByLabel('شماره موبایل').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
  await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toBeVisible();
  // The address must have moved on first; otherwise finding "/" after the reload would prove
  // nothing.
  expect(path(page)).toBe('/confirmCode');
  await page.reload();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('the browser back returns to the page beneath with its state; forward does not reopen', async ({ page, standIn: _fresh }) => {
  await openLogin(page);
  // This number leads to a page that asks for a name, whereas the demo number in the test above
  // leads to the code page.
  await page.getByLabel('شماره موبایل').fill('09121112233');
  await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
  const firstName = page.getByLabel('نام', { exact: true });
  await expect(firstName).toBeVisible();
  await firstName.fill('سارا');
  await page.goBack();
  // The number still being in the field shows that the login page was kept beneath and not built
  // again.
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('09121112233');
  await expect(firstName).toHaveCount(0);
  expect(path(page)).toBe('/');
  await page.goForward();
  // Going forward may change the address for a moment before the app settles it, so the path is
  // polled and the name field is checked afterwards.
  await expect.poll(() => path(page)).toBe('/');
  await expect(firstName).toHaveCount(0);
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('09121112233');
});

test('the browser back closes a dialog before the page', async ({ page, standIn: _fresh }) => {
  await openLogin(page);
  await page.getByLabel('شماره موبایل').fill(DEMO.mobile);
  await page.getByLabel('ورود با رمز ورود').check();
  await page.getByLabel('رمز عبور', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('رمز عبور اشتباه است.');
  // A single back must take the dialog alone: the login page stays, with the number still typed in
  // it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('شماره موبایل')).toHaveValue(DEMO.mobile);
  expect(path(page)).toBe('/');
});

test.describe('shared links', () => {
  const TOKEN = 'e2e-link-token';
  const demoUser = (JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { id: number; mobile_number: string }[]).find(
    (u) => u.mobile_number === DEMO.mobile,
  )!;
  // Matches the exact route of a layer, whether or not it is on top, so home can be found beneath
  // a linked page.
  const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

  test.beforeEach(async ({ standIn }) => {
    // Seeded before each test, because openAppWith starts the app with this token already in
    // place.
    await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
  });

  // the profile and the post have their pages
  for (const [link, route, shown] of [
    ['/app/#/viewProfile/1', '/viewProfile/1', 'profile-header'],
    ['/app/posts/5', '/posts/5', 'post-page'],
  ]) {
    // Both forms of link, the route after a hash and the plain path under /app, must end at an
    // address without the /app prefix.
    test(`signed in, ${link} opens ${route} over home; back returns home`, async ({ page }) => {
      await openAppWith(page, { token: TOKEN, lang: 'fa' }, link);
      await expect.poll(() => path(page)).toBe(route);
      await expect(layer(page, route).getByTestId(shown).first()).toBeVisible({ timeout: 20_000 });
      // Home has to lie beneath the linked page even though the link was the first thing opened;
      // without it, back would have nothing in the app to return to.
      await expect(layer(page, '/')).toHaveCount(1);
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/');
      await expect(layer(page, route)).toHaveCount(0);
      await expect(layer(page, '/').getByTestId('home-user-name')).toBeVisible();
    });
  }

  test('signed out, the login page comes first, then the linked route once signed in', async ({ page }) => {
    await page.goto('/app/#/viewProfile/1');
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    // While the login page shows, the address is "/" and not the linked route. The link is held
    // and takes effect after signing in.
    expect(path(page)).toBe('/');
    await page.getByLabel('شماره موبایل').fill(DEMO.mobile);
    await page.getByLabel('ورود با رمز ورود').check();
    await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
    await expect.poll(() => path(page)).toBe('/viewProfile/1');
    await expect(layer(page, '/viewProfile/1').getByTestId('profile-header')).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(layer(page, '/').getByTestId('home-user-name')).toBeVisible();
  });

  // Four links with no page to open over home: an id that isn't a number, an unknown route, the
  // login route while already signed in, and no route at all.
  for (const link of ['/app/#/viewProfile/abc', '/app/#/nothingHere', '/app/#/login', '/app/']) {
    test(`${link} opens home only`, async ({ page }) => {
      await openAppWith(page, { token: TOKEN, lang: 'fa' }, link);
      await expect(layer(page, '/').getByTestId('home-user-name')).toBeVisible();
      await expect(layer(page, '/').getByTestId('post-card').first()).toBeVisible();
      expect(path(page)).toBe('/');
      // Exactly one layer in the document shows that nothing was opened over home, nor left hidden
      // beneath it.
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }
});

/** Where the browser's history stands: the entry's place, its state and the address. */
const historyNow = (page: Page) => page.evaluate(() => ({ index: window.navigation.currentEntry?.index, state: window.history.state as unknown, path: location.pathname }));

type Input = 'mouse' | 'touch';
/**
 * Playwright's tap needs a context with touch enabled, so touch goes with pages from touchPage.
 */
const press = (input: Input, target: ReturnType<Page['locator']>) => (input === 'touch' ? target.tap() : target.click());

test.describe('the drawer and the back button (390 px)', () => {
  const { signedIn, touchPage } = signIns('e2e-nav-token');
  // where the drawer opens: the home page has no entry beneath to go back to
  for (const [where, over] of [['the home page', undefined], ['a page over home', '/postsList?isUserBookmarks=true']] as const) {
    for (const input of ['mouse', 'touch'] as const) {
      test(`on ${where}, back closes the drawer opened by ${input} and keeps the page; the history stands as before`, async ({ page: mousePage, browser, standIn }) => {
        // The touch page is made from the browser and is used without a call to signedIn; the
        // mouse case signs in on the test's own page. The test also closes the touch context
        // itself at the end.
        const page = input === 'touch' ? await touchPage(browser, standIn) : mousePage;
        if (input === 'mouse') await signedIn(page, standIn);
        if (over) {
          await open(page, over);
          await expect.poll(() => path(page)).toBe('/postsList');
        }
        await expect(top(page).getByTestId('post-card').first()).toBeVisible(LOAD);
        // Taken after the posts are visible, so the page's own navigation is over and later
        // differences come from the drawer.
        const before = await historyNow(page);
        const drawer = top(page).getByTestId('side-drawer');
        await press(input, top(page).getByRole('button', { name: 'منوی کاربری' }));
        await expect(drawer).toBeVisible();
        await page.goBack();
        await expect(drawer).toBeHidden();
        await expect(top(page).getByTestId('post-card').first()).toBeVisible();
        // History moves finish asynchronously, so the comparison is polled until index, state and
        // path all match.
        await expect.poll(() => historyNow(page)).toEqual(before);

        // closed by a press beside it, it takes its history entry with it
        await press(input, top(page).getByRole('button', { name: 'منوی کاربری' }));
        await expect(drawer).toBeVisible();
        const paper = (await drawer.boundingBox())!;
        // the side it is held to, which holds while it still slides in: a press on the other edge
        const atRight = paper.x + paper.width >= 389;
        const beside = { x: atRight ? 20 : 370, y: 400 };
        if (input === 'touch') await page.touchscreen.tap(beside.x, beside.y);
        else await page.mouse.click(beside.x, beside.y);
        await expect(drawer).toBeHidden();
        await expect.poll(() => historyNow(page)).toEqual(before);
        await expect(top(page).getByTestId('post-card').first()).toBeVisible();
        if (input === 'touch') await page.context().close();
      });
    }
  }
});

test.describe('Escape on dialogs (1440 px)', () => {
  const { signedIn, touchPage } = signIns('e2e-nav-token', { width: 1440, height: 900, isMobile: () => false });

  test('Escape closes a dialog route as back does; an opaque page stays', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // Compared again after Escape: closing the route by key must take its history entry away too,
    // not just hide the page.
    const before = await historyNow(page);
    await open(page, '/posts/25');
    await expect(routePage(page, '/posts/25').getByTestId('post-page')).toBeVisible(LOAD);
    await page.keyboard.press('Escape');
    await expect(routePage(page, '/posts/25')).toHaveCount(0);
    await expect.poll(() => historyNow(page)).toEqual(before);
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    // The same key that closed the post must leave this page alone, both on screen and in the
    // address.
    await page.keyboard.press('Escape');
    await expect(routePage(page, '/profile').getByTestId('profile-header')).toBeVisible();
    expect(path(page)).toBe('/profile');
  });

  for (const input of ['mouse', 'touch'] as const) {
    test(`a menu opened by ${input} on a dialog route takes the first Escape, the route the second`, async ({ page: mousePage, browser, standIn }) => {
      const page = input === 'touch' ? await touchPage(browser, standIn, { width: 1440, height: 900 }) : mousePage;
      if (input === 'mouse') await signedIn(page, standIn);
      await open(page, '/posts/25');
      const post = routePage(page, '/posts/25');
      await expect(post.getByTestId('post-page')).toBeVisible(LOAD);
      await press(input, post.getByTestId('post-more').first());
      const items = page.getByRole('menuitem');
      await expect(items.first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(items).toHaveCount(0);
      // This check between the two presses is the point of the test: the first Escape must be used
      // up by the menu and not reach the route as well.
      await expect(post.getByTestId('post-page')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(post).toHaveCount(0);
      expect(path(page)).toBe('/');
      if (input === 'touch') await page.context().close();
    });

    test(`the forward picker opened by ${input} closes on Escape; the chat stays`, async ({ page: mousePage, browser, standIn }) => {
      const page = input === 'touch' ? await touchPage(browser, standIn, { width: 1440, height: 900 }) : mousePage;
      if (input === 'mouse') await signedIn(page, standIn);
      await open(page, '/chats');
      await press(input, chatRow(page, 'مریم احمدی'));
      await expect(page.getByTestId('composer')).toBeVisible(LOAD);
      const last = page.getByTestId('message-bubble').last();
      const id = await last.getAttribute('data-message-id');
      // the list may still be settling at its newest end: press the very message whose id was read
      await press(input, page.locator(`[data-message-id="${id}"]`).getByTestId('message-text'));
      await press(input, page.getByRole('menuitem', { name: 'باز ارسال' }));
      const picker = page.getByText('ارسال برای');
      await expect(picker).toBeVisible(LOAD);
      await page.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('composer')).toBeVisible();
      // Matches the start of the path, so an address below /chats is accepted as well.
      expect(path(page)).toMatch(/^\/chats/);
      if (input === 'touch') await page.context().close();
    });
  }

  test('an open suggestion list takes the first Escape, the dialog route the second', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await open(page, '/profile');
    await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
    // Opened over the profile, so that closing the form has a page to return to and the final path
    // can be checked.
    await open(page, '/profile/editEducation/1');
    const form = top(page).getByTestId('section-form');
    const name = form.getByLabel('نام موسسه تحصیلی', { exact: true });
    // The stored name shows that the record has loaded, so it can't arrive later and replace the
    // text typed next.
    await expect(name).toHaveValue('دانشگاه تهران', LOAD);
    await name.click();
    await name.fill('دان');
    const list = page.getByTestId('suggestion-list');
    await expect(list).toBeVisible(LOAD);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    // The form must outlive the first Escape; if one press closed both, the second would act on
    // the profile page.
    await expect(form).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(routePage(page, '/profile/editEducation/1')).toHaveCount(0);
    expect(path(page)).toBe('/profile');
  });
});
