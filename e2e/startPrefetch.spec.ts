import type { Page, Route } from '@playwright/test';
import { test, expect, signIns, top, LOAD, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

// After the first posts: the first card's picture drawn with the card, and the main screens'
// code fetched in the background, so a screen's first opening finds it here.

const { tokenOf } = signIns('e2e-prefetch-token');

/** The time (page clock) the first post card was put in the page, recorded before the app's own scripts run. */
function watchFirstCard(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __firstCardAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="post-card"]')) {
        w.__firstCardAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function signedIn(page: Page, standIn: StandIn) {
  await standIn.seed({ tokens: [{ token: tokenOf(1), user_id: 1 }] });
  await openAppWith(page, { token: tokenOf(1), lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
}

/** The files the page names for fetching ahead, screen by screen. */
const routeChunks = (page: Page) => page.evaluate(() => JSON.parse(document.getElementById('route-chunks')?.textContent ?? '[]') as string[][]);

/** Presses the middle of `button` with the mouse or a finger, once it is the element on top there. */
async function press(page: Page, input: 'mouse' | 'touch', button: ReturnType<Page['locator']>) {
  await expect(button).toBeVisible(LOAD);
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const handle = await button.elementHandle();
  expect(await page.evaluate(([px, py, el]) => (el as Element).contains(document.elementFromPoint(px as number, py as number)), [x, y, handle] as const)).toBe(true);
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

for (const input of ['mouse', 'touch'] as const) {
  test(`the chat list's code is fetched once the first post has painted, and the messaging tab (${input}) opens the list without asking for it again`, async ({ browser, standIn }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: input === 'touch', isMobile: input === 'touch' });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await watchFirstCard(page);
    await signedIn(page, standIn);

    const [chatScreen] = await routeChunks(page);
    const chatList = chatScreen.find((f) => /\/ChatListPage-[\w-]+\.js$/.test(f))!;
    expect(chatList).toBeDefined();
    // fetched ahead, at low priority, and only after the first post was in the page
    const preloaded = page.locator(`link[rel="modulepreload"][href="${chatList}"][fetchpriority="low"]`);
    await expect(preloaded).toHaveCount(1, LOAD);
    await expect.poll(() => page.evaluate((f) => performance.getEntriesByName(new URL(f, location.href).href).length, chatList), LOAD).toBe(1);
    const [startedAt, cardAt] = await page.evaluate((f) => [performance.getEntriesByName(new URL(f, location.href).href)[0].startTime, (window as unknown as { __firstCardAt: number }).__firstCardAt], chatList);
    expect(startedAt).toBeGreaterThan(cardAt);

    await press(page, input, page.getByTestId('bottom-bar').getByRole('button', { name: 'پیامرسانی' }));
    await expect(top(page).getByTestId('chat-row').first()).toBeVisible(LOAD);
    expect(asked.filter((p) => p === chatList)).toHaveLength(1);
    await context.close();
  });
}

test('the first card draws its picture while the carousel code is still on its way, and the carousel then shows the same picture at once', async ({ page, standIn }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/postMedia-[\w-]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await signedIn(page, standIn);

  const first = page.getByTestId('post-card').first();
  const waiting = first.getByTestId('post-media-waiting').locator('img');
  await expect(waiting).toBeVisible();
  await expect.poll(() => waiting.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), LOAD).toBe(true);
  await expect(waiting).toHaveAttribute('fetchpriority', 'high');
  const src = await waiting.evaluate((img: HTMLImageElement) => new URL(img.src).pathname);

  release();
  const slide = first.getByTestId('post-media').getByTestId('network-image').first();
  await expect(slide.locator('img')).toBeVisible(LOAD);
  await expect(first.getByTestId('post-media-waiting')).toHaveCount(0);
  // the carousel's picture is the one the page holds: shown without its placeholder
  await expect(slide.locator('img')).not.toHaveCSS('opacity', '0');
  await expect(slide.locator('img')).toHaveJSProperty('src', new URL(src, page.url()).href);
});

// without a route held (which turns the browser's caches off)
for (const input of ['mouse', 'touch'] as const) {
  test(`the first card’s picture is asked for once, by the start, for the card and the carousel both; the slide showing it opens the viewer (${input})`, async ({ browser, standIn }) => {
    const context = await browser.newContext({ viewport: { width: input === 'touch' ? 390 : 1280, height: 844 }, hasTouch: input === 'touch', isMobile: input === 'touch' });
    const page = await context.newPage();
    // a picture no other card shows (the seeded cards share one), newest so it comes first
    const picture = '/storage/posts/first-card.jpg';
    await standIn.seed({
      posts: [{ id: 9101, user_id: 2, title: 'تصویر', description: 'یک تصویر', media: [{ id: 91010, title: null, description: null, url: picture, type: 'image', thumbnail: null }], views_count: 0, created_at: '2030-01-01T10:00:00.000000Z', updated_at: '2030-01-01T10:00:00.000000Z' }],
    });
    await signedIn(page, standIn);
    const card = page.getByTestId('post-card').first();
    await expect(card).toHaveAttribute('data-post-id', '9101');
    const slide = card.getByTestId('post-media').getByTestId('network-image').first().locator('img');
    await expect(slide).toBeVisible(LOAD);
    await expect(slide).not.toHaveCSS('opacity', '0');
    expect(await slide.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe(picture);
    expect(await standIn.requests((r) => `/${r.path}` === picture)).toHaveLength(1);

    // the picture lies under the slide's own control, which takes the press
    await press(page, input, card.getByRole('button', { name: 'نمایش رسانه' }));
    const viewer = page.getByTestId('media-view');
    await expect(viewer).toBeVisible(LOAD);
    await press(page, input, viewer.getByRole('button', { name: 'بازگشت' }));
    await expect(viewer).toHaveCount(0);
    // back on home, the slide still shows it
    await expect(slide).toBeVisible();
    expect(await slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await context.close();
  });
}
