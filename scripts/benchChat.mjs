// The chat page over a large cache: conversation 1 holds 10,000 messages, in the app's own cache
// and on the stand-in. Times from the tap on its row to the newest message painted (the newest
// 50 come from the cache), the median of several taps; then scrolls up through 5,000 messages
// (older pages from the stand-in) and reports the most message rows the page held meanwhile.
// BENCH_CHAT_PROFILE=<file.cpuprofile> adds one tap under the V8 sampling profiler, written to that
// file (open it in DevTools); with BENCH_UNMINIFIED=1 the build keeps its function names.
// BENCH_CHAT_TRACE=<file.json> adds one traced tap (the page's tasks, style, layout and paint).
import { writeFileSync } from 'node:fs';
import { control, machineCheck, storeToken, TOKEN, DEMO_ID, withStandIn } from './benchHome.mjs';

const MESSAGES = 10_000;
const SCROLLED = 5_000;
const TAPS = Number(process.env.BENCH_TAPS ?? 7);
const GOAL_MS = 50;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The conversation the chat benches seed: `count` text messages of two members, a minute apart. */
export function serverMessages(count = MESSAGES) {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    conversation_id: 1,
    user_id: 1 + (i % 2),
    type: 'text',
    message: `پیام شماره ${i + 1}`,
    time: new Date(start + i * 60_000).toISOString(),
    path: null,
    thumbnail: null,
    status: 'seen',
    reply_id: null,
    duration: null,
    size: null,
    forward_user_id: null,
    is_edited: false,
  }));
}

/**
 * From a tap on conversation 1's row to the newest message painted. The tap counts from the
 * input's own time stamp (not from when its handler ran); the message counts as painted once
 * the frame begun after its row entered the page has been drawn (the task after that frame's
 * animation callbacks). `inPage` is when the row entered the page, for comparison.
 */
async function tapToNewest(page) {
  await page.evaluate((newest) => {
    const w = window;
    w.__chatBench = { tap: undefined, inPage: undefined, shown: undefined };
    document.addEventListener('pointerdown', (e) => (w.__chatBench.tap = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (w.__chatBench.tap === undefined || !document.querySelector(`[data-message-id="${newest}"]`)) return;
      w.__chatBench.inPage = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => (w.__chatBench.shown = performance.now());
        after.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, MESSAGES);
  await page.locator('[data-testid="chat-row"]').filter({ has: page.locator('[data-testid="chat-title"]', { hasText: 'مریم احمدی' }) }).click();
  await page.waitForFunction(() => window.__chatBench.shown !== undefined, undefined, { timeout: 30_000 });
  const { tap, inPage, shown } = await page.evaluate(() => window.__chatBench);
  return { painted: shown - tap, inPage: inPage - tap };
}

export function benchChat(options) {
  return withStandIn({ ...options, label: 'Chat page', env: { VITE_TEST_HARNESS: '1' } }, async ({ base, browser }) => {
    const before = machineCheck();
    await control(base, 'reset');
    await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
    await control(base, 'seed', { mode: 'replace', messages: serverMessages() });
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fa-IR' });
    const page = await context.newPage();
    await storeToken(page, base);
    await page.goto(`${base}/`);
    await page.waitForSelector('[data-testid="post-card"]', { timeout: 60_000 });
    const filled = performance.now();
    await page.evaluate((count) => window.__harness.cacheMessages(1, count), MESSAGES);
    const fillMs = performance.now() - filled;
    await page.evaluate(() => window.__harness.open('/chats'));
    await page.waitForSelector('[data-testid="chat-row"]', { timeout: 60_000 });

    const reads = [];
    for (let i = 0; i < TAPS; i++) reads.push(await page.evaluate(() => window.__harness.timeCacheRead(1, 50)));
    const taps = [];
    const inPage = [];
    for (let i = 0; i < TAPS; i++) {
      const tap = await tapToNewest(page);
      taps.push(tap.painted);
      inPage.push(tap.inPage);
      // back to the list: the page and its controller close, the next tap reads the cache again
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      await page.waitForSelector('[data-testid="composer"]', { state: 'detached', timeout: 30_000 });
    }

    if (process.env.BENCH_CHAT_PROFILE) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      const profiled = await tapToNewest(page);
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.BENCH_CHAT_PROFILE, JSON.stringify(profile));
      console.log(`profiled tap (${profiled.painted.toFixed(0)} ms) written to ${process.env.BENCH_CHAT_PROFILE}`);
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      await page.waitForSelector('[data-testid="composer"]', { state: 'detached', timeout: 30_000 });
    }

    if (process.env.BENCH_CHAT_TRACE) {
      // a performance trace of one tap: layout, style and paint appear there, not in the profile
      const cdp = await context.newCDPSession(page);
      const chunks = [];
      cdp.on('Tracing.dataCollected', ({ value }) => chunks.push(...value));
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] }, transferMode: 'ReportEvents' });
      const traced = await tapToNewest(page);
      await page.evaluate(() => performance.mark(`chat-tap-shown`));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(process.env.BENCH_CHAT_TRACE, JSON.stringify({ traceEvents: chunks }));
      console.log(`traced tap (${traced.painted.toFixed(0)} ms) written to ${process.env.BENCH_CHAT_TRACE}`);
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      await page.waitForSelector('[data-testid="composer"]', { state: 'detached', timeout: 30_000 });
    }

    // up through 5,000 messages, counting the rows drawn at each step
    await tapToNewest(page);
    const list = page.locator('[data-testid="message-list"]');
    await list.hover();
    let most = 0;
    let held = 0;
    const started = performance.now();
    while (held < SCROLLED && performance.now() - started < 600_000) {
      await page.mouse.wheel(0, -4000);
      const counts = await page.evaluate(() => ({
        rows: document.querySelectorAll('[data-testid="message-row"], [data-testid="day-note"]').length,
        oldest: Math.min(...[...document.querySelectorAll('[data-message-id]')].map((e) => Number(e.getAttribute('data-message-id'))).filter((n) => n > 0)),
      }));
      most = Math.max(most, counts.rows);
      held = MESSAGES - counts.oldest + 1;
    }
    const seconds = (performance.now() - started) / 1000;
    await context.close();
    const after = machineCheck();

    const mid = median(taps);
    console.log(`\nconversation of ${MESSAGES} cached messages (cache filled in ${(fillMs / 1000).toFixed(1)} s), 1280 px, no throttling`);
    console.log(`tap to the newest message painted: median ${mid.toFixed(1)} ms of ${TAPS} (${taps.map((t) => t.toFixed(0)).join(', ')} ms); goal ${GOAL_MS} ms: ${mid <= GOAL_MS ? 'met' : 'NOT met'}`);
    console.log(`of which to its row in the page (before layout and paint): median ${median(inPage).toFixed(1)} ms`);
    console.log(`of which the cache read of the newest 50 alone: median ${median(reads).toFixed(1)} ms`);
    console.log(`scrolled up through ${Math.min(held, MESSAGES)} messages in ${seconds.toFixed(0)} s: at most ${most} rows in the page at once`);
    console.log(`machine check before / after: ${before.ms.toFixed(0)} / ${after.ms.toFixed(0)} ms`);
  });
}
