// npm run bench -- soak: two members exchange messages in conversation 1 while the stand-in
// drops their real-time connections at random moments, some of them between a send and its
// acknowledgement (the server stores the message, the answer is lost). Each member taps every
// error mark it sees. At the end each member's page, its cache after a reload and the stand-in's
// store must hold every message sent, each once, in the same order. Bounded in count
// (SOAK_MESSAGES, 300) and time (SOAK_LIMIT_MS, 15 min); loopback only. Exits non-zero on a
// duplicate, a loss or an order that differs. SOAK_SEED picks another sequence of drops.
import { control, storeToken, withStandIn } from './benchHome.mjs';

const COUNT = Number(process.env.SOAK_MESSAGES ?? 300);
const LIMIT_MS = Number(process.env.SOAK_LIMIT_MS ?? 15 * 60_000);
const SEED = Number(process.env.SOAK_SEED ?? 38);
const MIN_DROPS = 20;
const CONVERSATION = 1;
const PREFIX = 'soak';
const LOAD = { timeout: 30_000 };

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function json(base, path) {
  const res = await fetch(`${base}/__test/${path}`);
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
  return res.json();
}

/** A member signed in with its own context, on conversation 1. */
async function member(browser, base, { userId, partner, width, touch }) {
  const token = `soak-token-${userId}`;
  await control(base, 'seed', { tokens: [{ token, user_id: userId }] });
  const context = await browser.newContext({ viewport: { width, height: touch ? 844 : 900 }, hasTouch: touch, isMobile: touch, locale: 'fa-IR' });
  const page = await context.newPage();
  await storeToken(page, base, token);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!window.__harness, undefined, LOAD);
  await page.evaluate(() => window.__harness.open('/chats'));
  const row = page.getByTestId('chat-row').filter({ has: page.getByTestId('chat-title').filter({ hasText: partner }) });
  await (touch ? row.tap(LOAD) : row.click(LOAD));
  await page.getByTestId('composer').waitFor(LOAD);
  return { userId, page, touch, name: touch ? `member ${userId} (390 px, touch)` : `member ${userId} (1440 px, mouse)` };
}

const field = (m) => m.page.getByTestId('composer').getByRole('textbox', { name: 'پیام' });

async function send(m, text) {
  await field(m).fill(text);
  if (m.touch) await m.page.getByTestId('send-message').tap();
  else await m.page.keyboard.press('Enter');
  // the row shows at once, pending or already stored
  try {
    await m.page.getByTestId('message-text').filter({ hasText: text }).first().waitFor(LOAD);
  } catch (error) {
    if (process.env.SOAK_SHOTS) {
      await m.page.screenshot({ path: `${process.env.SOAK_SHOTS}/soak-${m.userId}.png` });
      const rows = await m.page.evaluate((id) => window.__harness.chatMessages(id), CONVERSATION);
      console.log(JSON.stringify(rows?.filter((r) => r.id === 0 || r.status === 'failed')));
      const base = new URL(m.page.url()).origin;
      const events = await (await fetch(`${base}/__test/socketEvents`)).json();
      console.log(JSON.stringify(events.filter((e) => e.event === 'message' && e.direction === 'in' && e.userId === m.userId).map((e) => [e.data.message, e.ack?.id ?? e.ack])));
    }
    throw error;
  }
}

/** Taps every error mark on the page; how many. */
let tapProblem;
async function tapErrorMarks(m) {
  const marks = m.page.getByTestId('retry-send');
  let tapped = 0;
  // the newest first: a tapped mark leaves its row, so the last one left is the next
  for (let left = await marks.count(), failed = 0; left > failed && tapped < 50; left = await marks.count()) {
    const mark = marks.nth(left - 1 - failed);
    try {
      await mark.scrollIntoViewIfNeeded({ timeout: 2000 });
      if (m.touch) await mark.tap({ timeout: 3000 });
      else await mark.click({ timeout: 3000 });
      tapped++;
    } catch (error) {
      failed++;
      if (!tapProblem) console.log(`a tap on an error mark failed: ${(tapProblem = String(error).split('\n')[0])}`);
    }
  }
  return tapped;
}

/** The stand-in's own record of the conversation's messages, by id. */
const stored = async (base) => (await json(base, 'store/messages')).filter((m) => m.conversation_id === CONVERSATION).sort((x, y) => x.id - y.id);

const soakOnly = (rows, text) => rows.filter((r) => typeof text(r) === 'string' && text(r).startsWith(`${PREFIX} `));

async function shownOn(m) {
  const rows = await m.page.evaluate((id) => window.__harness.chatMessages(id), CONVERSATION);
  return soakOnly(rows ?? [], (r) => r.text).reverse();
}

/** The member's cache, read over the origin's channel as another tab would. */
function cachedOn(m) {
  return m.page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const channel = new BroadcastChannel('pallunora-db');
        const requestId = Date.now();
        const request = { id: requestId, kind: 'call', call: { op: 'getMessagesOfConversation', args: [id] } };
        const ask = () => channel.postMessage({ kind: 'request', from: 'soak', id: requestId, request });
        const again = setInterval(ask, 500);
        const limit = setTimeout(() => reject(new Error('the cache did not answer')), 20_000);
        channel.onmessage = (event) => {
          const reply = event.data;
          if (reply.kind !== 'reply' || reply.to !== 'soak' || reply.id !== requestId) return;
          clearInterval(again);
          clearTimeout(limit);
          channel.close();
          resolve(reply.outcome);
        };
        ask();
      }),
    CONVERSATION,
  );
}

/** Per holder: the messages missing, the copies too many, whether the ids match the store's. */
function check(name, rows, sent, store) {
  const texts = rows.map((r) => r.text);
  const counts = new Map();
  for (const t of texts) counts.set(t, (counts.get(t) ?? 0) + 1);
  const duplicated = [...counts.values()].reduce((n, c) => n + (c > 1 ? c - 1 : 0), 0);
  const lost = sent.filter((t) => !counts.has(t)).length;
  const pending = rows.filter((r) => r.id === 0).length;
  const ids = rows.map((r) => `${r.id}:${r.text}`).join('|');
  const inOrder = store === undefined || ids === store.map((r) => `${r.id}:${r.text}`).join('|');
  console.log(`${name.padEnd(48)} rows ${String(rows.length).padStart(4)}  duplicated ${duplicated}  lost ${lost}  pending ${pending}  ${inOrder ? 'same ids and order as the store' : 'ORDER OR IDS DIFFER FROM THE STORE'}`);
  return { duplicated, lost, inOrder, count: rows.length };
}

export function benchSoak(options) {
  return withStandIn({ ...options, label: 'Soak', env: { VITE_TEST_HARNESS: '1' } }, async ({ base, browser }) => {
    const started = Date.now();
    const overTime = () => Date.now() - started > LIMIT_MS;
    const random = generator(SEED);
    await control(base, 'reset');
    const a = await member(browser, base, { userId: 1, partner: 'مریم احمدی', width: 1440, touch: false });
    const b = await member(browser, base, { userId: 2, partner: 'علی', width: 390, touch: true });
    const members = [a, b];
    const sent = [];
    let drops = 0;
    let betweenSendAndAck = 0;
    let tapped = 0;
    const cut = new Map();
    const letBack = async (m) => {
      if (!cut.has(m.userId)) return;
      cut.delete(m.userId);
      await control(base, 'socketCut', { userId: m.userId, cut: false });
    };

    for (let i = 0; i < COUNT && !overTime(); i++) {
      const m = members[i % 2];
      const text = `${PREFIX} ${m.userId} ${String(i + 1).padStart(3, '0')}`;
      // a drop at least every 6 messages, and more at random; every other one while a send's answer is on its way
      const drop = i % 6 === 2 || random() < 0.05;
      const other = members[(i + 1) % 2];
      if (drop && !cut.has(m.userId) && drops % 2 === 0) {
        await control(base, 'socketDelay', { event: 'message', ms: 400 });
        await send(m, text);
        await control(base, 'socketCut', { userId: m.userId, cut: true });
        await control(base, 'socketDelay', { event: 'message', ms: 0 });
        cut.set(m.userId, Date.now() + 300 + random() * 1500);
        drops++;
        betweenSendAndAck++;
      } else {
        // a plain drop takes the sender, or the other member when the sender is cut off already
        const target = drop ? [m, other].find((x) => !cut.has(x.userId)) : undefined;
        if (target) {
          await control(base, 'socketCut', { userId: target.userId, cut: true });
          // one cut in six outlasts the 10 s time-out, so error marks show and are tapped while cut off
          const long = drops % 6 === 1;
          cut.set(target.userId, Date.now() + (long ? 10_500 + random() * 2000 : 300 + random() * 2500));
          drops++;
        }
        await send(m, text);
      }
      sent.push(text);
      for (const other of members) if (cut.has(other.userId) && Date.now() > cut.get(other.userId)) await letBack(other);
      for (const other of members) tapped += await tapErrorMarks(other);
      if ((i + 1) % 50 === 0) console.log(`${i + 1} sent, ${drops} drops, ${tapped} error marks tapped, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    for (const m of members) await letBack(m);
    await control(base, 'socketDelay', { event: 'message', ms: 0 });

    // everything settles: no row waits, every error mark is tapped until none is left
    const settleBy = Date.now() + 180_000;
    for (;;) {
      for (const m of members) tapped += await tapErrorMarks(m);
      const store = soakOnly(await stored(base), (r) => r.message);
      const shown = await Promise.all(members.map(shownOn));
      const waiting = shown.some((rows) => rows.some((r) => r.id === 0 || r.status === 'failed'));
      const complete = shown.every((rows) => rows.length >= store.length) && store.length >= sent.length;
      if ((!waiting && complete) || Date.now() > settleBy || overTime()) break;
      await sleep(1000);
    }

    const store = soakOnly(await stored(base), (r) => r.message).map((r) => ({ id: r.id, text: r.message }));
    console.log(`\nSoak: ${sent.length} messages in conversation 1, ${drops} connection drops (${betweenSendAndAck} between a send and its answer), ${tapped} error marks tapped, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const results = [check('the stand-in\'s store', store, sent, undefined)];
    const shownCounts = [];
    for (const m of members) {
      const rows = await shownOn(m);
      shownCounts.push(rows.length);
      results.push(check(`${m.name}: page`, rows, sent, store));
    }
    if (results.some((r) => r.lost > 0)) {
      for (const m of members) console.log(`${m.name}: connection ${JSON.stringify(await m.page.evaluate(() => window.__harness.socketState()))}`);
      console.log(`the stand-in's sockets: ${JSON.stringify((await json(base, 'sockets')).sockets.map((x) => x.userId))}`);
      const lostTexts = new Set(sent.filter((t) => !store.some((r) => r.text === t)));
      const events = await json(base, 'socketEvents');
      console.log(`events of lost texts: ${JSON.stringify(events.filter((e) => e.event === 'message' && lostTexts.has(e.data?.message)).slice(0, 5))}`);
      const reads = (await json(base, 'requests')).filter((r) => r.path.includes('getAll'));
      console.log(`message reads: ${reads.length}, the last: ${JSON.stringify(reads.slice(-5).map((r) => [r.path, r.query]))}`);
      for (const m of members) {
        await m.page.screenshot({ path: `/tmp/soak-end-${m.userId}.png` });
        const waiting = await m.page.evaluate((id) => window.__harness.chatMessages(id), CONVERSATION);
        console.log(`${m.name}: first waiting rows ${JSON.stringify(waiting.filter((r) => r.id === 0).slice(-3))}`);
      }
    }
    for (const m of members) {
      await m.page.reload();
      await m.page.getByTestId('composer').waitFor(LOAD);
      const outcome = await cachedOn(m);
      if (!outcome?.ok) throw new Error(`${m.name}: the cache read failed`);
      const rows = soakOnly(outcome.value, (r) => r.message)
        .map((r) => ({ id: r.message_id, text: r.message }))
        .sort((x, y) => x.id - y.id);
      results.push(check(`${m.name}: cache after a reload`, rows, sent, store));
    }
    for (const m of members) await m.page.context().close();

    const duplicated = results.reduce((n, r) => n + r.duplicated, 0);
    const lost = results.reduce((n, r) => n + r.lost, 0);
    const ordered = results.every((r) => r.inOrder);
    if (overTime()) console.log(`over the time limit of ${LIMIT_MS / 1000} s`);
    if (drops < MIN_DROPS) console.log(`only ${drops} drops (at least ${MIN_DROPS} wanted)`);
    if (!ordered) console.log('a holder differs from the store in ids or order');
    console.log(`sent: ${sent.length}`);
    console.log(`stored: ${store.length}`);
    console.log(`shown: ${Math.min(...shownCounts)}`);
    console.log(`duplicated: ${duplicated}`);
    console.log(`lost: ${lost}`);
    if (duplicated > 0 || lost > 0 || !ordered || sent.length < COUNT || drops < MIN_DROPS) process.exitCode = 1;
  });
}
