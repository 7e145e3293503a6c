import { mkdirSync } from 'node:fs';
import { test as base, expect, type APIRequestContext, type Browser, type BrowserContextOptions, type Locator, type Page } from '@playwright/test';
import { openAppWith } from './preferences';

export interface ReplySpec {
  method?: string;
  host?: 'main' | 'realtime';
  path: string;
  status: number;
  body?: unknown;
  delay?: number;
  hang?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  host: 'main' | 'realtime';
  path: string;
  query: string;
  headers: Record<string, string>;
  rawBody?: string;
  json?: unknown;
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number; contentType: string }[];
}

/** The stand-in's test control API. */
export class StandIn {
  constructor(private readonly api: APIRequestContext) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
    const res = await this.api.fetch(`/__test/${path}`, { method, data });
    expect(res.ok(), `stand-in ${method} ${path}`).toBeTruthy();
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset() {
    return this.call('POST', 'reset');
  }
  seed(data: Record<string, unknown>) {
    return this.call('POST', 'seed', data);
  }
  reply(spec: ReplySpec) {
    return this.call('POST', 'reply', spec);
  }
  /** Drops the scripted replies not used yet. */
  clearReplies() {
    return this.call('DELETE', 'reply');
  }
  async requests(filter?: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
    const all = (await this.call('GET', 'requests')) as LoggedRequest[];
    return filter ? all.filter(filter) : all;
  }
  clearRequests() {
    return this.call('DELETE', 'requests');
  }
  /** The stand-in's own records of a collection, as it holds them now. */
  records(collection: string): Promise<Record<string, unknown>[]> {
    return this.call('GET', `store/${collection}`);
  }
  async record(collection: string, id: unknown): Promise<Record<string, unknown> | undefined> {
    return (await this.records(collection)).find((r) => r.id === id);
  }
  sockets(): Promise<{ sockets: { id: string; auth: Record<string, unknown>; userId?: number }[]; total: number }> {
    return this.call('GET', 'sockets');
  }
  /** Drops every socket as a restart does and refuses the next `refuse` handshakes. */
  restartRealtime(refuse = 0): Promise<{ dropped: number }> {
    return this.call('POST', 'realtime/restart', { refuse });
  }
  emit(spec: { event: string; data?: unknown; userId?: number; ack?: boolean; timeoutMs?: number }) {
    return this.call('POST', 'emit', spec);
  }
  /** Any other control call with a JSON body ("chatMessage", "socketDelay"). */
  post(path: string, data: unknown) {
    return this.call('POST', path, data);
  }
  /** The chat and presence events in and out of the real-time server, with their acknowledgements. */
  socketEvents(): Promise<{ direction: 'in' | 'out'; event: string; userId: number; data: unknown; ack?: unknown }[]> {
    return this.call('GET', 'socketEvents');
  }
}

/** A main notification as the real-time server stores and sends it. */
export const notificationRecord = (targetUserId: number, id: number, url: string | null, description: string) => ({
  id,
  target_user_id: targetUserId,
  title: 't',
  description,
  notification_url: url,
  created_at: '2024-03-02T08:30:00.000000Z',
  image_url: null,
  is_main_notification: true,
  url: null,
  data: null,
});

export const DEMO = { mobile: '09123456789', password: 'demo1234' };
export const SECOND = { mobile: '09120000002', password: 'demo1234' };

export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
});

export { expect };

/** Where the tests leave their screenshots, to be looked at. */
export const ARTIFACTS = 'e2e-artifacts';

/** Lazy pages and the first start of a run can be slow on a loaded machine. */
export const LOAD = { timeout: 20_000 };

/** Saves a screenshot of the page as `${ARTIFACTS}/${name}.png`. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png`, ...options });
}

/**
 * Opens a route over the page on top, as a link inside the app does. The test hooks load beside
 * the first screen, so it waits for them first.
 */
export async function open(page: Page, name: string) {
  await page.waitForFunction(() => !!window.__harness, null, LOAD);
  await page.evaluate((n) => window.__harness!.open(n), name);
}

export { top } from './mainScreens';

/** The page of the route named exactly `name`, open or not. */
export const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Whether what takes a tap at the middle of `target` is `target` or inside it (nothing covers it). */
export const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });

/** The snackbar slot is free again (the last one has left and its closing has ended): a new one will show. */
export const snackbarGone = (page: Page) => expect.poll(() => page.evaluate(() => window.__harness!.snackbarFree()), { timeout: 10_000 }).toBe(true);

/** The chat list's row of the conversation titled `title`. */
export const chatRow = (page: Page, title: string) => page.getByTestId('chat-row').filter({ has: page.getByTestId('chat-title').filter({ hasText: title }) });

export interface Member {
  width?: number;
  /** the page's height, when the test needs another than its file's default */
  height?: number;
  userId?: number;
}

export interface SignInDefaults {
  /** the width `signedIn` lays the page out at unless told (`touchPage` takes 390) */
  width?: number;
  height?: number;
  /** whether a touch page of this width is a phone's (its viewport meta honoured) */
  isMobile?: (width: number) => boolean;
  /** more options for the touch pages' contexts */
  context?: BrowserContextOptions;
  /** runs on the page before the app first loads */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * The sign-in helpers of one spec file. Member n signs in with the token `${tokenPrefix}-${n}`,
 * seeded in the stand-in before the app opens with it; both wait until the feed shows a post.
 */
export function signIns(tokenPrefix: string, { width: defaultWidth = 390, height: defaultHeight = 844, isMobile = () => true, context = {}, prepare }: SignInDefaults = {}) {
  const tokenOf = (userId: number) => `${tokenPrefix}-${userId}`;

  async function signedIn(page: Page, standIn: StandIn, { width = defaultWidth, height = defaultHeight, userId = 1 }: Member = {}) {
    await page.setViewportSize({ width, height });
    await prepare?.(page);
    await standIn.seed({ tokens: [{ token: tokenOf(userId), user_id: userId }] });
    await openAppWith(page, { token: tokenOf(userId), lang: 'fa' });
    await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
  }

  /** A page of its own with touch input, signed in. */
  async function touchPage(browser: Browser, standIn: StandIn, { width = 390, height = defaultHeight, userId = 1, context: extra }: Member & { context?: BrowserContextOptions } = {}) {
    const options = { hasTouch: true, isMobile: isMobile(width), viewport: { width, height }, ...context, ...extra };
    const page = await (await browser.newContext(options)).newPage();
    await signedIn(page, standIn, { width, height, userId });
    return page;
  }

  return { tokenOf, signedIn, touchPage };
}

/** Resolves once the fonts are in and every finite animation has ended: a page or list still fading in blends its text with the ground, so contrast is read once it has settled. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
