import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, DEMO } from './fixtures';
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
  expect(path(page)).toBe('/confirmCode');
  await page.reload();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ورود کد تایید' })).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('the browser back returns to the page beneath with its state; forward does not reopen', async ({ page, standIn: _fresh }) => {
  await openLogin(page);
  await page.getByLabel('شماره موبایل').fill('09121112233');
  await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
  const firstName = page.getByLabel('نام', { exact: true });
  await expect(firstName).toBeVisible();
  await firstName.fill('سارا');
  await page.goBack();
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('09121112233');
  await expect(firstName).toHaveCount(0);
  expect(path(page)).toBe('/');
  await page.goForward();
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
  const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

  test.beforeEach(async ({ standIn }) => {
    await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
  });

  for (const [link, route, shown] of [
    // the profile's page is still the fallback: the home page, drawn on top of the home beneath
    ['/app/#/viewProfile/1', '/viewProfile/1', 'post-card'],
    ['/app/posts/5', '/posts/5', 'post-page'],
  ]) {
    test(`signed in, ${link} opens ${route} over home; back returns home`, async ({ page }) => {
      await openAppWith(page, { token: TOKEN, lang: 'fa' }, link);
      await expect.poll(() => path(page)).toBe(route);
      await expect(layer(page, route).getByTestId(shown).first()).toBeVisible();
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
    expect(path(page)).toBe('/');
    await page.getByLabel('شماره موبایل').fill(DEMO.mobile);
    await page.getByLabel('ورود با رمز ورود').check();
    await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
    await expect.poll(() => path(page)).toBe('/viewProfile/1');
    await expect(layer(page, '/viewProfile/1').getByTestId('post-card').first()).toBeVisible();
    await page.goBack();
    await expect(layer(page, '/').getByTestId('home-user-name')).toBeVisible();
  });

  for (const link of ['/app/#/viewProfile/abc', '/app/#/nothingHere', '/app/#/login', '/app/']) {
    test(`${link} opens home only`, async ({ page }) => {
      await openAppWith(page, { token: TOKEN, lang: 'fa' }, link);
      await expect(layer(page, '/').getByTestId('home-user-name')).toBeVisible();
      await expect(layer(page, '/').getByTestId('post-card').first()).toBeVisible();
      expect(path(page)).toBe('/');
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }
});
