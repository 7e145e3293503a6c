import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOAD, open, settled, signIns, top } from './fixtures';
import { accountEntry, bar, button, closeDrawer, located, marks, openProjects, searchBox, workspacesEntry, type Marker, type Press, type Walk } from './mainScreens';

// The main screens, each reached by pressing through the app from home, as a member would: one
// page load per width, then clicks (mouse at 1440) or taps (touch at 390).

const { signedIn, touchPage } = signIns('e2e-a11y-token', { context: { timezoneId: 'Asia/Tehran' } });

/** The serious and critical faults axe finds on the page as it stands, one line each. */
async function faults(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes.slice(0, 12).map((n) => `${n.html.slice(0, 110)} ${colours(n.any[0]?.data)}`).join(' | ')}`);
}

/** A contrast fault's colours, to say which shade failed on which ground. */
function colours(data: unknown): string {
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null | undefined;
  return d?.fgColor ? `(${d.fgColor} on ${d.bgColor}: ${d.contrastRatio})` : '';
}

/** Walks the screens; every screen's faults are kept, so that one run lists them all. */
class Sweep {
  readonly found: Record<string, string[]> = {};
  constructor(
    private readonly page: Page,
    readonly press: Press,
  ) {}

  /** Waits for `ready` on the route on top, then checks the whole page. */
  async check(name: string, ready: Locator) {
    await expect(ready).toBeVisible(LOAD);
    const bad = await faults(this.page);
    if (bad.length) this.found[name] = bad;
  }

  /** What was found so far, should the walk stop on its way. */
  report() {
    if (Object.keys(this.found).length) console.log(JSON.stringify(this.found, null, 1));
  }

  /** Back one step, with the browser's back, until `ready` is on top again. */
  async back(ready: Locator) {
    await this.page.goBack();
    await expect(ready).toBeVisible(LOAD);
  }
}

async function walk(page: Page, sweep: Sweep, wide: boolean) {
  const w: Walk = { page, wide, press: sweep.press, shown: (l) => expect(l).toBeVisible(LOAD) };
  const { press } = w;
  const onTop = () => top(page);
  const at = (m: Marker) => located(page, m);
  const homeReady = at(marks.home);

  await sweep.check('home', homeReady);

  // post page: the comment count of the first card
  await press(page.getByTestId('post-comment-count').first());
  await sweep.check('post page', at(marks.post));
  await sweep.back(homeReady);

  // profile, from the account menu (wide) or the drawer (phone)
  await press(await accountEntry(w, 'مشاهده پروفایل', 'پروفایل'));
  const profileReady = at(marks.profile);
  await sweep.check('profile', profileReady);
  await press(onTop().getByRole('button', { name: 'ویرایش پروفایل' }));
  await sweep.check('profile edit', onTop().getByRole('button', { name: 'ذخیره' }));
  await sweep.back(profileReady);
  await sweep.back(homeReady);
  if (!wide) await closeDrawer(page);

  // chat list and a conversation
  await press(button(bar(w), wide ? 'پیام ها' : 'پیامرسانی'));
  const chatsReady = at(marks.chats);
  await sweep.check('chat list', chatsReady);
  await press(chatsReady.getByRole('button'));
  await sweep.check('chat page', at(marks.chat));
  await sweep.back(chatsReady);
  await sweep.back(homeReady);

  // notifications: the wide bar links them; the phone layout has no link to them, so the route
  // opens as a link inside the app would
  if (wide) await press(button(bar(w), 'اعلان ها'));
  else await open(page, '/notifications');
  await sweep.check('notifications', at(marks.notifications));
  await sweep.back(homeReady);

  // ads and a job ad
  await press(button(bar(w), 'آگهی ها'));
  const adsReady = at(marks.ads);
  await sweep.check('ads', adsReady);
  await press(adsReady.getByTestId('employment-title'));
  await sweep.check('job-ad page', at(marks.jobAd));
  await sweep.back(adsReady);
  await sweep.back(homeReady);

  // filter page: the search box of the bar
  await press(searchBox(w));
  await sweep.check('filter page', at(marks.filter));
  await sweep.back(homeReady);

  // the member's own project, its form, and the accepted bid on it
  await openProjects(w);
  const projectCard = at(marks.projects);
  await press(projectCard);
  const projectReady = at(marks.project);
  await sweep.check('project page', projectReady);
  await press(onTop().getByRole('button', { name: 'ویرایش' }));
  await sweep.check('project form', onTop().getByRole('button', { name: 'ثبت' }));
  await sweep.back(projectReady);
  await press(onTop().getByRole('tab', { name: 'پیشنهادها' }));
  await press(onTop().getByTestId('bid-item-3').getByRole('button', { name: 'مشاهده' }));
  await sweep.check('bid page', at(marks.bid));
  await sweep.back(projectReady);
  await sweep.back(projectCard);
  await sweep.back(homeReady);

  // payments, from the account menu (wide) or the drawer (phone)
  await press(await accountEntry(w, 'مدیریت پرداختها', 'مدیریت پرداختها'));
  await sweep.check('payments', at(marks.payments));
  await sweep.back(homeReady);
  if (!wide) await closeDrawer(page);

  // workspaces, a workspace and a task in it
  await press(await workspacesEntry(w));
  const workspaceCard = at(marks.workspaces);
  await sweep.check('workspaces', workspaceCard);
  await press(workspaceCard);
  await sweep.check('workspace page', at(marks.workspace));
  await press(onTop().getByRole('tab', { name: 'دیگران' }));
  await press(onTop().getByTestId('task-tile').filter({ hasText: 'نوشتن مستندات API' }).getByRole('button'));
  await sweep.check('task dialog', page.getByTestId('task-dialog').getByRole('heading', { name: 'وظیفه' }));
}

test.describe('every main screen, reached from home', () => {
  test('at 1440 with the mouse: no serious or critical accessibility fault', async ({ page, standIn }) => {
    test.setTimeout(240_000);
    await signedIn(page, standIn, { width: 1440, height: 900 });
    const sweep = new Sweep(page, (l) => l.click({ timeout: 20_000 }));
    await walk(page, sweep, true).finally(() => sweep.report());
    expect(sweep.found).toEqual({});
  });

  test('at 390 by touch: no serious or critical accessibility fault', async ({ browser, standIn }) => {
    test.setTimeout(240_000);
    const page = await touchPage(browser, standIn);
    const sweep = new Sweep(page, (l) => l.tap({ timeout: 20_000 }));
    await walk(page, sweep, false).finally(() => sweep.report());
    expect(sweep.found).toEqual({});
    await page.context().close();
  });
});

/** Presses Tab until `target` has the focus; false when `limit` presses never reach it. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return true;
  }
  return false;
}

test.describe('the profile by keyboard', () => {
  for (const width of [390, 1440]) {
    test(`at ${width}: Tab from the top reaches every card and section header, and Enter opens it`, async ({ page, standIn }) => {
      await signedIn(page, standIn, { width });
      const w: Walk = { page, wide: width > 768, press: (l) => l.click(), shown: (l) => expect(l).toBeVisible(LOAD) };
      await w.press(await accountEntry(w, 'مشاهده پروفایل', 'پروفایل'));
      await closeDrawer(page);
      const profile = top(page);
      await expect(profile.getByTestId('profile-name')).toBeVisible(LOAD);
      const targets = profile.locator('[data-testid="profile-avatar"], [data-testid="completion-item"], [data-testid="section-card"] > [role="button"]');
      await expect(targets.nth(6)).toBeAttached();
      const count = await targets.count();
      // every one of them, in the page's order, from the top
      await profile.getByTestId('profile-name').click();
      for (let i = 0; i < count; i++) expect(await tabTo(page, targets.nth(i)), `Tab reaches ${await targets.nth(i).innerText()}`).toBe(true);

      // Enter on a section header opens its page; back, the header has its focus again in reach
      const experiences = profile.getByTestId('section-card').filter({ hasText: 'تجربه های کاری' }).locator('> [role="button"]');
      await profile.getByTestId('profile-name').click();
      expect(await tabTo(page, experiences)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(top(page)).not.toHaveAttribute('data-route', '/profile', LOAD);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/profile');

      // Space on a completion card opens its step
      const card = profile.getByTestId('completion-item').first();
      await profile.getByTestId('profile-name').click();
      expect(await tabTo(page, card)).toBe(true);
      await page.keyboard.press(' ');
      await expect(top(page)).not.toHaveAttribute('data-route', '/profile', LOAD);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/profile');

      // the statistics: Tab reaches the chosen tab, the arrows the others (right to left: the next is
      // on the left), Enter chooses; then each row that opens something by Tab, and Enter
      const statisticsTab = profile.getByRole('tab', { name: 'آمار' });
      await profile.getByTestId('profile-name').click();
      expect(await tabTo(page, profile.getByRole('tab', { selected: true }))).toBe(true);
      for (let i = 0; i < 3 && !(await statisticsTab.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('ArrowLeft');
      await expect(statisticsTab).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(statisticsTab).toHaveAttribute('aria-selected', 'true');
      const rows = profile.locator('[data-testid="statistic-row"][role="button"]');
      await expect(rows.first()).toBeVisible(LOAD);
      for (let i = 0; i < (await rows.count()); i++) expect(await tabTo(page, rows.nth(i))).toBe(true);
      await statisticsTab.focus();
      expect(await tabTo(page, rows.first())).toBe(true);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('viewers-page')).toBeVisible(LOAD);
    });
  }
});
