// The home page's cold start in Chromium with the CPU slowed 4× and a 9/3 Mbps, 100 ms network,
// served compressed by the stand-in: time to the first post on screen, LCP, and the script bytes
// fetched before it (the median of several starts); then the frame rate while a 1,000-post feed
// is scrolled by the browser's smooth scroll gesture at fixed speeds: the page's own frame count,
// then what reached the screen (the compositor's frame reports, and the frames filmed and looked at
// for blank card area). This machine's speed varies from run to run, so a fixed piece of work is
// timed beside the figures.
import { CHROMIUM_ARGS } from './chromiumFlags.mjs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

export const TOKEN = 'bench-home-token';
export const DEMO_ID = 1;
const POSTS = 1000;
const SCROLL_MS = 5000;
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
// a steady reading pace and a fast fling, in pixels per second
const SPEEDS = [800, 3000];

export function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function control(base, path, body) {
  const res = await fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status} ${await res.text()}`);
}

function benchComment(postId, n) {
  const author = 1 + ((postId + n) % 6);
  return {
    id: postId * 10 + n,
    comment: n === 1 ? 'نکته خوبی بود، ممنون از اشتراک.' : 'موافقم؛ تجربه ما هم همین بود.',
    user: { id: author, f_name: 'کاربر', l_name: `شماره ${author}`, avatar: null },
    created_at: '2024-07-31T09:00:00.000000Z',
    is_liked: n === 1 && postId % 3 === 0,
    likes_count: n,
    children: [],
  };
}

// a full card: the likes line, the action bar and two comments under it
export function feedPost(id) {
  const likers = [2, 3, 4].map((u, i) => ({ id: id * 10 + i, user: { id: u, f_name: 'کاربر', l_name: `شماره ${u}` } }));
  return {
    id,
    title: null,
    description: `پست آزمایشی شماره ${id}: متنی به اندازه یک پست معمولی در خوراک، برای سنجش روان بودن پیمایش.`,
    media: [],
    user: { id: 1 + (id % 6), f_name: 'کاربر', l_name: `شماره ${1 + (id % 6)}`, avatar: null },
    likes_count: likers.length,
    comments_count: 2,
    is_liked: id % 2 === 0,
    is_bookmarked: id % 5 === 0,
    likes: likers,
    comments: [benchComment(id, 1), benchComment(id, 2)],
    created_at: '2024-07-30T14:00:00.000000Z',
  };
}

export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: (9 * 1_000_000) / 8,
    uploadThroughput: (3 * 1_000_000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Stores the token the way the app keeps its preferences, from a page of the same origin. */
export async function storeToken(page, base, token = TOKEN) {
  await page.goto(`${base}/__test/sockets`);
  await page.evaluate(
    (token) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pallunora-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(token, 'token');
          tx.objectStore('keyval').put('fa', 'lang');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    token,
  );
}

const watchFirstPost = () => {
  const w = window;
  w.__bench = { firstPost: undefined, lcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (w.__bench.firstPost === undefined && document.querySelector('[data-testid="post-card"]')) w.__bench.firstPost = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

async function coldStart(browser, base, dist, width) {
  const context = await browser.newContext({ viewport: { width, height: width > 800 ? 900 : 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await storeToken(page, base);
  await page.addInitScript(watchFirstPost);
  await throttle(page);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__bench?.firstPost !== undefined, undefined, { timeout: 120_000 });
  // LCP settles once the page has been still for a moment
  await page.waitForTimeout(1500);
  const { firstPost, lcp, scripts } = await page.evaluate(() => ({
    ...window.__bench,
    scripts: performance
      .getEntriesByType('resource')
      .filter((r) => r.name.endsWith('.js'))
      .map((r) => ({ url: r.name, end: r.responseEnd, transfer: r.encodedBodySize })),
  }));
  const before = scripts.filter((s) => s.end <= firstPost);
  const gzip = before.reduce((sum, s) => sum + gzipSync(readFileSync(join(dist, new URL(s.url).pathname))).length, 0);
  const transfer = before.reduce((sum, s) => sum + s.transfer, 0);
  await context.close();
  return { width, firstPost, lcp, files: before.length, gzip, transfer };
}

// parts of a card drawn later than the card itself: in view, the member sees blank card area
const PLACEHOLDERS = '.post-card--pending, .post-comments-placeholder, .post-footer-placeholder';
// the compositor's frame reports alone: a wider trace slows the page it measures
const FRAME_TRACE = { includedCategories: ['disabled-by-default-devtools.timeline.frame'], excludedCategories: ['*'] };

/** Counts the card placeholders that come into the scroller's view, as the page lays them out. */
const watchPlaceholders = (selector) => {
  const w = window;
  const el = document.querySelector('[data-testid="feed-scroller"]');
  const seen = new Set();
  w.__blank = { shown: 0, tallest: 0, kinds: {} };
  const view = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        if (!seen.has(e.target)) {
          w.__blank.shown++;
          const kind = e.target.className.split(' ').at(-1);
          w.__blank.kinds[kind] = (w.__blank.kinds[kind] ?? 0) + 1;
        }
        seen.add(e.target);
        w.__blank.tallest = Math.max(w.__blank.tallest, e.intersectionRect.height);
      }
    },
    { root: el },
  );
  for (const p of el.querySelectorAll(selector)) view.observe(p);
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (n.matches(selector)) view.observe(n);
        for (const p of n.querySelectorAll(selector)) view.observe(p);
      }
  }).observe(el, { childList: true, subtree: true });
};

/**
 * What reached the screen, from the compositor's report of each frame of the page: presented with
 * every update (the main thread's too), presented with only the compositor's (a main-thread scroll
 * then shows no move), or dropped; and the frames drawn with content missing (checkerboard).
 */
export function presentedFrames(events) {
  const reports = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter)
    .map((e) => ({ ts: e.ts, ...e.args.frame_reporter }));
  // the page's own layer tree is the one that scrolls
  const scrolled = reports.filter((r) => r.scroll_state && r.scroll_state !== 'SCROLL_NONE');
  if (scrolled.length === 0) return undefined;
  const host = scrolled[0].layer_tree_host_id;
  const from = Math.min(...scrolled.map((r) => r.ts));
  const to = Math.max(...scrolled.map((r) => r.ts));
  const frames = new Map();
  for (const r of reports) {
    if (r.layer_tree_host_id !== host || r.ts < from || r.ts > to) continue;
    frames.set(r.frame_sequence, [...(frames.get(r.frame_sequence) ?? []), r]);
  }
  const count = { all: 0, compositorOnly: 0, moved: 0, dropped: 0, missing: 0, scrollOn: new Set() };
  for (const list of frames.values()) {
    const all = list.some((r) => r.state === 'STATE_PRESENTED_ALL');
    const partial = list.filter((r) => r.state === 'STATE_PRESENTED_PARTIAL');
    for (const r of list) if (r.scroll_state !== 'SCROLL_NONE') count.scrollOn.add(r.scroll_state);
    if (all) count.all++;
    else if (partial.length > 0) count.compositorOnly++;
    else if (list.some((r) => r.state === 'STATE_DROPPED')) count.dropped++;
    // a frame the member sees move: all updates in, or the compositor's own scroll
    if (all || partial.some((r) => r.scroll_state === 'SCROLL_COMPOSITOR_THREAD')) count.moved++;
    if (list.some((r) => r.state.startsWith('STATE_PRESENTED') && (r.has_missing_content || r.checkerboarded_needs_raster || r.checkerboarded_needs_record))) count.missing++;
  }
  return { ...count, scrollOn: [...count.scrollOn].map((s) => s.replace(/^SCROLL_|_THREAD$/g, '').toLowerCase()).join('+'), seconds: (to - from) / 1e6 };
}

/**
 * The tallest band of the screen, across its whole width, in one colour: the page's background
 * (no row drawn there) or a card's white (a card with nothing drawn in it yet). Decoded in a page.
 */
async function blankBands(browser, pictures) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bands = await page.evaluate(async (pictures) => {
    const band = (data, width, height, level) => {
      let run = 0;
      let tallest = 0;
      for (let y = 0; y < height; y++) {
        let plain = true;
        for (let x = 0; x < width && plain; x += 2) {
          const p = (y * width + x) * 4;
          plain = Math.abs(data[p] - level) <= 2 && Math.abs(data[p + 1] - level) <= 2 && Math.abs(data[p + 2] - level) <= 2;
        }
        run = plain ? run + 1 : 0;
        tallest = Math.max(tallest, run);
      }
      return tallest;
    };
    const out = [];
    for (const picture of pictures) {
      const img = new Image();
      await new Promise((resolve) => {
        img.onload = resolve;
        img.src = `data:image/png;base64,${picture}`;
      });
      const canvas = new OffscreenCanvas(img.width, img.height);
      const g = canvas.getContext('2d');
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, img.width, img.height);
      out.push({ background: band(data, img.width, img.height, 0xf4), white: band(data, img.width, img.height, 0xff) });
    }
    return out;
  }, pictures);
  await context.close();
  return bands;
}

// taller than any gap inside or between drawn cards (the widest, between a card's parts, is about 30 px)
const BLANK_PX = 40;

/**
 * One gesture over the feed. `traced`: the compositor's frame reports and the card placeholders in
 * view are recorded too; `filmed`: every frame the screen shows is kept and looked at for blank
 * bands. Either costs the page or the compositor a little, so each has a run of its own and the
 * plain run's frame count stands alone.
 */
async function scrolling(browser, base, width, speed, mode = 'plain') {
  const traced = mode === 'traced';
  const context = await browser.newContext({ viewport: { width, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await control(base, 'reply', { path: 'posts/?page=1', status: 200, body: { data: Array.from({ length: POSTS }, (_, i) => feedPost(POSTS - i)) } });
  await control(base, 'reply', { path: 'posts/?page=2', status: 200, body: { data: [] }, times: 0 });
  await storeToken(page, base);
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="post-card"]', { timeout: 60_000 });
  const cdp = await throttle(page);
  const feed = await page.$('[data-testid="feed-scroller"]');
  const box = await feed.boundingBox();
  const events = [];
  if (traced) {
    await page.evaluate(watchPlaceholders, PLACEHOLDERS);
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: FRAME_TRACE });
  }
  const pictures = [];
  if (mode === 'filmed') {
    cdp.on('Page.screencastFrame', (f) => {
      pictures.push(f.data);
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png' });
  }
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    const tick = (t) => {
      w.__frames.push(t);
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // the browser's own smooth scroll gesture at a fixed speed, whatever the page is doing (synthetic
  // touch gestures do not scroll in headless Chromium, so it is given as mouse wheel input)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -Math.round((speed * SCROLL_MS) / 1000),
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const result = await page.evaluate(() => {
    const w = window;
    w.__stopFrames = true;
    const f = w.__frames;
    const gaps = f.slice(1).map((t, i) => t - f[i]);
    const el = document.querySelector('[data-testid="feed-scroller"]');
    return {
      frames: f.length,
      seconds: (f.at(-1) - f[0]) / 1000,
      worst: Math.max(...gaps),
      long: gaps.filter((g) => g > 50).length,
      cards: document.querySelectorAll('[data-testid="post-card"]').length,
      scrolled: el.scrollTop,
      height: el.scrollHeight,
      blank: w.__blank,
    };
  });
  let screen;
  let film;
  if (mode === 'filmed') {
    await cdp.send('Page.stopScreencast');
    const bands = await blankBands(browser, pictures);
    film = {
      frames: bands.length,
      blank: bands.filter((b) => b.background > BLANK_PX || b.white > BLANK_PX).length,
      tallest: Math.max(0, ...bands.map((b) => Math.max(b.background, b.white))),
    };
  }
  if (traced) {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    screen = presentedFrames(events);
  }
  await context.close();
  return { speed, ...result, screen, film };
}

/** Milliseconds for a fixed piece of script work here, unthrottled: lower means a faster moment. */
export function machineCheck() {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 30_000_000; i++) x = (x * 31 + i) % 1_000_003;
  return { ms: performance.now() - started, x };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Builds the client for a stand-in on a free port, starts the stand-in in test mode and Chromium,
 * and runs `work({ base, browser, dist })`; everything is stopped and removed afterwards.
 */
export async function withStandIn({ root, findChromium, label, env: extraEnv = {} }, work) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  // BENCH_PORT pins the stand-in's port (a machine shared by several people runs each on its own ports)
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  const env = { ...process.env, VITE_SERVICE_SCHEME: 'http', VITE_SERVICE_DOMAIN: `localhost:${port}`, VITE_REALTIME_HOST: `app.localhost:${port}`, ...extraEnv };
  console.log(`\n${label}: building the client for localhost:${port}…`);
  const minify = process.env.BENCH_UNMINIFIED === '1' ? ['--minify', 'false'] : [];
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', ...minify], { cwd: root, env, stdio: 'inherit' });
  const unregister = register();
  const { startStandIn } = await import('../dev-server/server.ts');
  const standIn = await startStandIn({ port, testMode: true, staticDir: dist });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    return await work({ base: `http://localhost:${port}`, browser, dist });
  } finally {
    await browser.close();
    await standIn.close();
    await unregister();
    rmSync(dist, { recursive: true, force: true });
  }
}

export function benchHome(options) {
  return withStandIn({ ...options, label: 'Home page' }, async ({ base, browser, dist }) => {
    const before = machineCheck();
    const starts = [];
    for (const width of [390, 1440]) {
      const runs = [];
      for (let i = 0; i < STARTS; i++) {
        await control(base, 'reset');
        await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
        runs.push(await coldStart(browser, base, dist, width));
      }
      starts.push({ width, runs });
    }
    const scrolls = [];
    for (const speed of SPEEDS) {
      await control(base, 'reset');
      await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
      const plain = await scrolling(browser, base, 390, speed);
      await control(base, 'reset');
      await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
      const traced = await scrolling(browser, base, 390, speed, 'traced');
      await control(base, 'reset');
      await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
      scrolls.push({ ...plain, traced, filmed: await scrolling(browser, base, 390, speed, 'filmed') });
    }
    const after = machineCheck();

    const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
    const ms = (n) => `${Math.round(n)} ms`;
    console.log(`\nHome page cold start (CPU 4× slower, 9/3 Mbps, 100 ms RTT, compressed), median of ${STARTS} starts [fastest–slowest]`);
    const head = ['width', 'first post', 'LCP', 'scripts before it', 'gzip', 'as sent (br)'];
    const rows = starts.map(({ width, runs }) => {
      const pick = (key) => `${ms(median(runs.map((r) => r[key])))} [${ms(Math.min(...runs.map((r) => r[key])))}–${ms(Math.max(...runs.map((r) => r[key])))}]`;
      return [`${width}`, pick('firstPost'), pick('lcp'), `${median(runs.map((r) => r.files))}`, kib(median(runs.map((r) => r.gzip))), kib(median(runs.map((r) => r.transfer)))];
    });
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) console.log(line(r));
    console.log(`\nScrolling a ${POSTS}-post feed at 390 wide for ${SCROLL_MS / 1000} s (CPU 4× slower)`);
    for (const scroll of scrolls) {
      console.log(`  ${scroll.speed} px/s: ${(scroll.frames / scroll.seconds).toFixed(1)} frames/s, worst frame gap ${ms(scroll.worst)}, ${scroll.long} gaps over 50 ms; scrolled ${Math.round(scroll.scrolled)} of ${Math.round(scroll.height)} px, ${scroll.cards} post cards in the page at the end`);
    }
    console.log("  (frames/s above: the page's requestAnimationFrame callbacks, i.e. main-thread frames; a scroll the compositor runs itself shows more)");
    console.log('\nWhat the screen showed: the same gestures again, once traced (the compositor\'s report of each frame) and once filmed');
    for (const { speed, traced, filmed } of scrolls) {
      const s = traced.screen;
      const f = filmed.film;
      const rate = (n) => (n / s.seconds).toFixed(1);
      const kinds = Object.entries(traced.blank.kinds).map(([k, n]) => `${n} ${k}`).join(', ');
      console.log(
        s
          ? `  ${speed} px/s: ${rate(s.moved)} frames/s on screen that moved the feed (${rate(s.all)} with the main thread's update, ${rate(s.compositorOnly)} with the compositor's alone), ${rate(s.dropped)} dropped; ` +
              `scrolled on the ${s.scrollOn} thread; ${s.missing} frames drawn with content missing`
          : `  ${speed} px/s: no scrolled frame in the trace`,
      );
      console.log(`      card placeholders that came into view: ${traced.blank.shown}${kinds ? ` (${kinds}; tallest ${Math.round(traced.blank.tallest)} px)` : ''}; the page's own count in the traced run ${(traced.frames / traced.seconds).toFixed(1)} frames/s`);
      console.log(`      filmed: ${f.frames} frames in ${filmed.seconds.toFixed(1)} s, ${f.blank} of them with a blank band over ${BLANK_PX} px across the screen (tallest band ${f.tallest} px)`);
    }
    console.log(`\nMachine check (a fixed piece of script work, unthrottled): ${ms(before.ms)} before, ${ms(after.ms)} after`);
  });
}
