// The home page's cold start in Chromium with the CPU slowed 4× and a 9/3 Mbps, 100 ms network,
// served compressed by the stand-in: time to the first post on screen, LCP, and the script bytes
// fetched before it (the median of several starts); then the frame rate while a 1,000-post feed
// is scrolled by the browser's smooth scroll gesture at fixed speeds. This machine's speed varies from run to run,
// so a fixed piece of work is timed beside the figures.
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
export async function storeToken(page, base) {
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
    TOKEN,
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

async function scrolling(browser, base, width, speed) {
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
    };
  });
  await context.close();
  return { speed, ...result };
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
  // BENCH_PORT keeps a run on a port of one's own on a shared machine
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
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
      scrolls.push(await scrolling(browser, base, 390, speed));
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
    console.log(`\nMachine check (a fixed piece of script work, unthrottled): ${ms(before.ms)} before, ${ms(after.ms)} after`);
  });
}
