import type { Page } from '@playwright/test';
import { test, expect, DEMO } from './fixtures';

// every test asks for the stand-in, so each starts from its fixtures
const path = (page: Page) => new URL(page.url()).pathname;

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
}

test('a reload starts again at "/" whatever page was open', async ({ page, standIn: _fresh }) => {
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
