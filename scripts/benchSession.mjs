// A long session: every main screen is opened from home and left again (the ways of
// e2e/mainScreens.ts, mouse at 1280 px, no throttling), ROUNDS times over; the first round and the
// last end in a conversation of 10,000 cached messages scrolled to its oldest message and back to
// the newest.
// After the first round and after the last, once the chat's cache writes have drained and with
// the garbage collected, the JS heap
// (Runtime.getHeapUsage) and the DOM nodes and event listeners (Memory.getDOMCounters) are read;
// growth beyond 10 % fails the run. After each of those, no controller made for a route that has
// been left may still be reachable (the end-to-end build's weak references to them): one that is
// fails the run too, named. BENCH_ROUNDS sets the number of rounds.
import { control, DEMO_ID, machineCheck, storeToken, TOKEN, withStandIn } from './benchHome.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const MESSAGES = 10_000;
const GROWTH = 0.1;
const WAIT = { timeout: 60_000 };
const LONG_TITLE = 'مریم احمدی';

function serverMessages() {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: MESSAGES }, (_, i) => ({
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

/** Opens the screen by its way from home and goes back to home, step by step. */
async function visit(w, way, screens) {
  const { page } = w;
  await w.press(await way.lead(w));
  await w.shown(screens.located(page, way.ready));
  let left = way.ready;
  for (const marker of way.back) {
    await page.evaluate(() => history.back());
    await w.shown(screens.located(page, marker));
    await screens.located(page, left).waitFor({ state: 'hidden', ...WAIT });
    left = marker;
  }
  await way.tidy?.(w);
}

/** The long conversation, up to its oldest message and down to its newest again, and out. */
async function longConversation(w, screens) {
  const { page } = w;
  await w.press(screens.button(screens.bar(w), 'پیام ها'));
  await w.shown(screens.located(page, screens.marks.chats));
  await w.press(screens.top(page).getByTestId('chat-row').filter({ has: page.getByTestId('chat-title').filter({ hasText: LONG_TITLE }) }));
  const list = screens.top(page).getByTestId('message-list');
  await page.locator(`[data-message-id="${MESSAGES}"]`).waitFor(WAIT);
  // to the top: each step there asks for the page before the oldest row held
  await list.evaluate(
    (el) =>
      new Promise((done, fail) => {
        const started = performance.now();
        const step = () => {
          if (el.querySelector('[data-message-id="1"]')) return done();
          if (performance.now() - started > 300_000) return fail(new Error('the oldest message never came'));
          el.scrollTop = 0;
          el.dispatchEvent(new WheelEvent('wheel', { deltaY: -4000, bubbles: true }));
          requestAnimationFrame(step);
        };
        step();
      }),
  );
  await list.evaluate(
    (el, newest) =>
      new Promise((done, fail) => {
        const started = performance.now();
        const step = () => {
          if (el.querySelector(`[data-message-id="${newest}"]`)) return done();
          if (performance.now() - started > 300_000) return fail(new Error('the newest message never came back'));
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new WheelEvent('wheel', { deltaY: 4000, bubbles: true }));
          requestAnimationFrame(step);
        };
        step();
      }),
    MESSAGES,
  );
  await page.evaluate(() => history.back());
  await screens.located(page, screens.marks.chat).waitFor({ state: 'hidden', ...WAIT });
  await page.evaluate(() => history.back());
  await w.shown(screens.located(page, screens.marks.home));
}

async function figures(cdp, page) {
  // a long scroll's cache writes drain for a while after the page: what is kept is read after them
  await page.evaluate(() => window.__harness.chatWritesDone());
  // twice: what the first collection frees can hold more that only the second frees
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  const alive = await page.evaluate(() => window.__harness.leftControllers());
  return { heap: usedSize, nodes, listeners: jsEventListeners, documents, alive };
}

export function benchSession(options) {
  return withStandIn({ ...options, label: 'Long session', env: { VITE_TEST_HARNESS: '1' } }, async ({ base, browser }) => {
    const screens = await import('../e2e/mainScreens.ts');
    const before = machineCheck();
    const started = performance.now();
    await control(base, 'reset');
    await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
    await control(base, 'seed', { mode: 'replace', messages: serverMessages() });
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await storeToken(page, base);
      await page.goto(`${base}/`);
      const w = { page, wide: true, press: (l) => l.click(WAIT), shown: (l) => l.waitFor({ state: 'visible', ...WAIT }) };
      await w.shown(screens.located(page, screens.marks.home));
      await page.waitForFunction(() => !!window.__harness, undefined, WAIT);
      await page.evaluate((count) => window.__harness.cacheMessages(1, count), MESSAGES);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const ways = screens.ways.filter((way) => !way.reachable || way.reachable(w));
      const rounds = [];
      let first;
      for (let round = 1; round <= ROUNDS; round++) {
        const roundStarted = performance.now();
        for (const way of ways) await visit(w, way, screens);
        // a minute each: the first round and the last, so the figures of both hold it
        if (round === 1 || round === ROUNDS) await longConversation(w, screens);
        rounds.push(performance.now() - roundStarted);
        if (round === 1) first = await figures(cdp, page);
      }
      const last = await figures(cdp, page);
      return report(first, last, rounds, ways.length, before, machineCheck(), performance.now() - started);
    } finally {
      await context.close();
    }
  });
}

function report(first, last, rounds, screens, before, after, total) {
  const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
  const rows = [
    ['JS heap', first.heap, last.heap, mib],
    ['DOM nodes', first.nodes, last.nodes, String],
    ['event listeners', first.listeners, last.listeners, String],
    ['documents', first.documents, last.documents, String],
  ];
  console.log(`\nLong session: ${screens} screens opened and left ${rounds.length} times, and a conversation of ${MESSAGES} cached messages scrolled to its top and back in the first and the last (1280 px, mouse, no throttling)`);
  const between = rounds.slice(1, -1);
  console.log(`a round: ${(rounds[0] / 1000).toFixed(1)} s the first, ${(between.reduce((a, b) => a + b, 0) / Math.max(1, between.length) / 1000).toFixed(1)} s those between on average, ${(rounds.at(-1) / 1000).toFixed(1)} s the last; ${(total / 1000 / 60).toFixed(1)} min in all`);
  const failures = [];
  console.log(['', 'after round 1', `after round ${rounds.length}`, 'growth'].map((c, i) => (i === 0 ? c.padEnd(16) : c.padStart(16))).join(''));
  for (const [label, a, b, show] of rows) {
    const growth = a > 0 ? (b - a) / a : 0;
    const bad = label !== 'documents' && growth > GROWTH;
    if (bad) failures.push(`${label} grew ${(growth * 100).toFixed(1)} %`);
    console.log([label.padEnd(16), show(a).padStart(16), show(b).padStart(16), `${(growth * 100).toFixed(1)} %${bad ? ' !' : ''}`.padStart(16)].join(''));
  }
  for (const [when, f] of [
    ['after round 1', first],
    [`after round ${rounds.length}`, last],
  ]) {
    console.log(`controllers of left routes still reachable ${when}: ${f.alive.length ? f.alive.join(', ') : 'none'}`);
    if (f.alive.length) failures.push(`${f.alive.length} controllers of left routes reachable ${when}`);
  }
  console.log(`machine check before / after: ${before.ms.toFixed(0)} / ${after.ms.toFixed(0)} ms`);
  for (const f of failures) console.error(`GROWTH: ${f}`);
  if (failures.length) process.exitCode = 1;
}
