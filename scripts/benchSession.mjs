// A long session: every main screen is opened from home and left again (the ways of
// e2e/mainScreens.ts, mouse at 1280 px, no throttling), ROUNDS times over; the first round and the
// last end in a conversation of 10,000 cached messages scrolled to its oldest message and back to
// the newest.
// After the first round and after the last, once the chat's cache writes have drained and with
// the garbage collected, the JS heap (Runtime.getHeapUsage), the part of it that is V8's compiled
// code (summed from a heap snapshot), and the DOM nodes and event listeners
// (Memory.getDOMCounters) are read. What is judged is the heap less that code: V8 keeps compiling
// more of the app to bytecode, baseline and optimised machine code as the same screens come round
// again and again, and that code is the engine's, bounded by the app's own size, not something the
// app holds on to. It is what grew over a long session: about 2.5 MiB by round 20, then level
// (10.1–10.4 MiB from round 20 to 40), while the rest stayed within 0.3 MiB of round 1. Growth of the heap less code, of the
// nodes or of the listeners beyond 10 % fails the run. After each reading, no controller made for
// a route that has been left may still be reachable (the end-to-end build's weak references to
// them): one that is fails the run too, named.
// BENCH_ROUNDS sets the number of rounds; BENCH_EVERY=n reads the figures every n rounds too, to
// see the shape of any growth; BENCH_SNAPSHOTS=<folder> keeps each reading's heap snapshot there
// (with BENCH_UNMINIFIED=1 the constructors keep their names), to compare in Chromium's memory
// panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { control, DEMO_ID, machineCheck, storeToken, TOKEN, withStandIn } from './benchHome.mjs';
import { serverMessages } from './benchChat.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const EVERY = Number(process.env.BENCH_EVERY ?? 0);
const MESSAGES = 10_000;
const GROWTH = 0.1;
const WAIT = { timeout: 60_000 };
const LONG_TITLE = 'مریم احمدی';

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

async function figures(cdp, page, name) {
  // a long scroll's cache writes drain for a while after the page: what is kept is read after them
  await page.evaluate(() => window.__harness.chatWritesDone());
  // twice: what the first collection frees can hold more that only the second frees
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  const alive = await page.evaluate(() => window.__harness.leftControllers());
  const code = await compiledCode(cdp, name);
  return { heap: usedSize, code, data: usedSize - code, nodes, listeners: jsEventListeners, documents, alive };
}

/**
 * A heap snapshot (written to BENCH_SNAPSHOTS when set) and the bytes in it that are V8's own
 * code: bytecode, baseline and optimised machine code, feedback vectors and their metadata.
 */
async function compiledCode(cdp, name) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  const folder = process.env.BENCH_SNAPSHOTS;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${name}.heapsnapshot`), text);
  }
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

export function benchSession(options) {
  return withStandIn({ ...options, label: 'Long session', env: { VITE_TEST_HARNESS: '1' } }, async ({ base, browser }) => {
    const screens = await import('../e2e/mainScreens.ts');
    const before = machineCheck();
    const started = performance.now();
    await control(base, 'reset');
    await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
    await control(base, 'seed', { mode: 'replace', messages: serverMessages(MESSAGES) });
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
        if (round === 1) first = await figures(cdp, page, 'round-1');
        else if (EVERY && round % EVERY === 0 && round < ROUNDS) between(round, await figures(cdp, page, `round-${round}`));
      }
      const last = await figures(cdp, page, `round-${ROUNDS}`);
      return report(first, last, rounds, ways.length, before, machineCheck(), performance.now() - started);
    } finally {
      await context.close();
    }
  });
}

const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

function between(round, f) {
  console.log(`after round ${round}: JS heap ${mib(f.heap)}, compiled code ${mib(f.code)}, without it ${mib(f.data)}, ${f.nodes} nodes, ${f.listeners} listeners`);
}

function report(first, last, rounds, screens, before, after, total) {
  const rows = [
    ['JS heap', first.heap, last.heap, mib, false],
    ['compiled code', first.code, last.code, mib, false],
    ['heap less code', first.data, last.data, mib, true],
    ['DOM nodes', first.nodes, last.nodes, String, true],
    ['event listeners', first.listeners, last.listeners, String, true],
    ['documents', first.documents, last.documents, String, false],
  ];
  console.log(`\nLong session: ${screens} screens opened and left ${rounds.length} times, and a conversation of ${MESSAGES} cached messages scrolled to its top and back in the first and the last (1280 px, mouse, no throttling)`);
  const between = rounds.slice(1, -1);
  console.log(`a round: ${(rounds[0] / 1000).toFixed(1)} s the first, ${(between.reduce((a, b) => a + b, 0) / Math.max(1, between.length) / 1000).toFixed(1)} s those between on average, ${(rounds.at(-1) / 1000).toFixed(1)} s the last; ${(total / 1000 / 60).toFixed(1)} min in all`);
  const failures = [];
  console.log(['', 'after round 1', `after round ${rounds.length}`, 'growth'].map((c, i) => (i === 0 ? c.padEnd(16) : c.padStart(16))).join(''));
  for (const [label, a, b, show, judged] of rows) {
    const growth = a > 0 ? (b - a) / a : 0;
    const bad = judged && growth > GROWTH;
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
