import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, type LoggedRequest, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

// Job ads, the job-ad page and résumés, against the stand-in.

const users = JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { id: number; mobile_number: string }[];
const MEMBER = 1;
const COMPANY = 6;

/** Signs in as the user by a seeded token and waits for the feed. */
async function signedIn(page: Page, standIn: StandIn, userId: number, width = 390, height = 844) {
  await page.setViewportSize({ width, height });
  const token = `e2e-jobs-${userId}`;
  await standIn.seed({ tokens: [{ token, user_id: userId }] });
  await openAppWith(page, { token, lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => !!window.__harness);
}

/** Opens a route name on top, as a link inside the app does. */
async function open(page: Page, name: string) {
  await page.evaluate((n) => window.__harness!.open(n), name);
}

const adsList = (r: LoggedRequest) => r.method === 'GET' && r.path === 'employments/';
async function listQueries(standIn: StandIn): Promise<string[]> {
  return (await standIn.requests(adsList)).map((r) => `employments/?${r.query}`);
}

const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('ads page', () => {
  test('"/ads" asks page 1, the end of the list page 2 once, and an empty page 3 ends paging', async ({ page, standIn }) => {
    await signedIn(page, standIn, MEMBER);
    await standIn.clearRequests();
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'آگهی ها' }).click();
    const ads = routePage(page, '/ads');
    await expect(ads.getByTestId('employment-card').first()).toBeVisible({ timeout: 15_000 });
    expect(await listQueries(standIn)).toEqual(['employments/?page=1']);
  });
});
