import type { Locator, Page } from '@playwright/test';

// The ways from home to the main screens as a member presses through them: used by the
// accessibility sweep and by the screens bench, so both walk the same paths. Only Playwright's
// locator API is used, so the bench can run it on playwright-core.

export type Press = (l: Locator) => Promise<void>;

export interface Walk {
  page: Page;
  /** the wide layout (the bar along the top) or the phone's (the bar along the bottom, a drawer) */
  wide: boolean;
  press: Press;
  /** resolves once the locator is visible */
  shown: (l: Locator) => Promise<void>;
}

/** What shows a screen is there: an element of the route on top, by its test id and text. */
export interface Marker {
  testId: string;
  text?: string;
}

/** The route on top: the pages beneath stay mounted, hidden from the accessibility tree. */
export const TOP_ROUTE = '[data-route]:not([aria-hidden="true"])';

export const top = (page: Page) => page.locator(TOP_ROUTE).last();

/** The marker's first element on the route on top. */
export function located(page: Page, m: Marker): Locator {
  const all = top(page).getByTestId(m.testId);
  return (m.text ? all.filter({ hasText: m.text }) : all).first();
}

// Buttons are found by their text, not their role: a page left hidden from the accessibility tree
// beneath must still be walked through.
export const button = (scope: Page | Locator, text: string) => scope.locator('button, [role="button"]', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/** The bar of the main entries: along the top on wide screens, along the bottom on phones. */
export const bar = ({ page, wide }: Walk) => page.getByTestId(wide ? 'desktop-app-bar' : 'bottom-bar');

export const marks = {
  home: { testId: 'post-card' },
  post: { testId: 'comment-composer' },
  profile: { testId: 'profile-name' },
  chats: { testId: 'chat-row' },
  chat: { testId: 'composer' },
  notifications: { testId: 'notification-item' },
  ads: { testId: 'employment-card' },
  jobAd: { testId: 'employment-page' },
  filter: { testId: 'filter-page' },
  projects: { testId: 'project-card-3' },
  project: { testId: 'project-bar' },
  bid: { testId: 'bid-card' },
  payments: { testId: 'payments-scroller' },
  workspaces: { testId: 'workspace-card', text: 'تیم توسعه فروشگاه' },
  workspace: { testId: 'count-card' },
} satisfies Record<string, Marker>;

/** Opens the account menu (wide) or the drawer (phone); gives the entry to press in it. */
export async function accountEntry(w: Walk, menuEntry: string, drawerEntry: string): Promise<Locator> {
  if (w.wide) {
    await w.press(w.page.getByRole('button', { name: 'حساب کاربری' }));
    return w.page.getByRole('menuitem').filter({ hasText: menuEntry });
  }
  await w.press(w.page.getByTestId('phone-app-bar').locator('button').first());
  return w.page.getByTestId('drawer-item').filter({ hasText: drawerEntry });
}

/** The phone drawer stays open under a page opened from it: closed before the walk goes on. */
export async function closeDrawer(page: Page) {
  const drawer = page.getByTestId('side-drawer');
  if (await drawer.isVisible()) {
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
  }
}

/** After a way back on a phone: the drawer it was opened from is closed. */
const drawerClosed = (w: Walk) => (w.wide ? Promise.resolve() : closeDrawer(w.page));

/** The search box of the bar. */
export const searchBox = (w: Walk) => button(w.page.getByTestId(w.wide ? 'desktop-app-bar' : 'phone-app-bar'), 'جست و جو');

/** The member's projects, from the activities of the account menu (wide) or the bar (phone). */
export async function openProjects(w: Walk) {
  if (w.wide) {
    await w.press(w.page.getByRole('button', { name: 'حساب کاربری' }));
    await w.press(w.page.getByRole('menuitem').filter({ hasText: 'فعالیتها' }));
  } else {
    await w.press(button(bar(w), 'فعالیتها'));
  }
  await w.press(w.page.getByRole('dialog').locator('button, [role="button"]').filter({ hasText: 'پروژه ها' }));
  await w.shown(located(w.page, marks.projects));
}

/** The project the member owns (its page), from home. */
export async function openProject(w: Walk) {
  await openProjects(w);
  await w.press(located(w.page, marks.projects));
  await w.shown(located(w.page, marks.project));
}

/** The workspaces' entry: the drawer's (on wide screens, the panel's). */
export async function workspacesEntry(w: Walk): Promise<Locator> {
  if (!w.wide) await w.press(w.page.getByTestId('phone-app-bar').locator('button').first());
  return w.page.getByTestId('drawer-item').filter({ hasText: 'میزکارها' });
}

/**
 * One main screen: the presses from home before the last one (`lead`, which gives what the last
 * press lands on), the marker of the screen, and the markers each step back lands on, the page
 * beneath first and home last. `tidy` closes what stays open once home is on top again.
 */
export interface Way {
  name: string;
  lead: (w: Walk) => Promise<Locator>;
  ready: Marker;
  back: Marker[];
  tidy?: (w: Walk) => Promise<void>;
  /** false where the layout has no way in by a press */
  reachable?: (w: Walk) => boolean;
}

export const ways: readonly Way[] = [
  { name: 'profile', lead: (w) => accountEntry(w, 'مشاهده پروفایل', 'پروفایل'), ready: marks.profile, back: [marks.home], tidy: drawerClosed },
  { name: 'post page', lead: async ({ page }) => page.getByTestId('post-comment-count').first(), ready: marks.post, back: [marks.home] },
  { name: 'chat list', lead: async (w) => button(bar(w), w.wide ? 'پیام ها' : 'پیامرسانی'), ready: marks.chats, back: [marks.home] },
  {
    name: 'chat page',
    lead: async (w) => {
      await w.press(button(bar(w), w.wide ? 'پیام ها' : 'پیامرسانی'));
      await w.shown(located(w.page, marks.chats));
      return located(w.page, marks.chats).getByRole('button');
    },
    ready: marks.chat,
    back: [marks.chats, marks.home],
  },
  // the phone layout has no link to the notifications
  { name: 'notifications', lead: async (w) => button(bar(w), 'اعلان ها'), ready: marks.notifications, back: [marks.home], reachable: (w) => w.wide },
  { name: 'ads', lead: async (w) => button(bar(w), 'آگهی ها'), ready: marks.ads, back: [marks.home] },
  {
    name: 'job-ad page',
    lead: async (w) => {
      await w.press(button(bar(w), 'آگهی ها'));
      await w.shown(located(w.page, marks.ads));
      return located(w.page, marks.ads).getByTestId('employment-title');
    },
    ready: marks.jobAd,
    back: [marks.ads, marks.home],
  },
  {
    name: 'project page',
    lead: async (w) => {
      await openProjects(w);
      return located(w.page, marks.projects);
    },
    ready: marks.project,
    back: [marks.projects, marks.home],
  },
  {
    name: 'bid page',
    lead: async (w) => {
      await openProject(w);
      await w.press(top(w.page).getByRole('tab', { name: 'پیشنهادها' }));
      return top(w.page).getByTestId('bid-item-3').getByRole('button', { name: 'مشاهده' });
    },
    ready: marks.bid,
    back: [marks.project, marks.projects, marks.home],
  },
  { name: 'payments', lead: (w) => accountEntry(w, 'مدیریت پرداختها', 'مدیریت پرداختها'), ready: marks.payments, back: [marks.home], tidy: drawerClosed },
  { name: 'workspaces', lead: workspacesEntry, ready: marks.workspaces, back: [marks.home], tidy: drawerClosed },
  {
    name: 'workspace page',
    lead: async (w) => {
      await w.press(await workspacesEntry(w));
      await w.shown(located(w.page, marks.workspaces));
      return located(w.page, marks.workspaces);
    },
    ready: marks.workspace,
    back: [marks.workspaces, marks.home],
    tidy: drawerClosed,
  },
  { name: 'filter page', lead: async (w) => searchBox(w), ready: marks.filter, back: [marks.home] },
  {
    // the bar's home entry clears the stack and opens a new home page; last, as its way passes the ads
    name: 'home',
    lead: async (w) => {
      await w.press(button(bar(w), 'آگهی ها'));
      await w.shown(located(w.page, marks.ads));
      // each page draws its own bar: the one of the page on top
      return button(top(w.page).getByTestId(w.wide ? 'desktop-app-bar' : 'bottom-bar'), 'خانه');
    },
    ready: marks.home,
    back: [],
  },
];
