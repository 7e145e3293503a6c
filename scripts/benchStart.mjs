// Cold starts as a new member meets them: a fresh browser profile (empty cache, no connection made
// before), Chromium with the CPU slowed 4× and a 9/3 Mbps, 100 ms network, the client served
// compressed by the stand-in. Signed out, until the login title is drawn in the app's font;
// signed in, until the first post card is painted; at 390 and 1440 px, the median of several
// starts. Reports the time, LCP, the first paint, the script (gzip) fetched before the screen and
// the main thread's long tasks. With `--baseline <folder>` (a checkout with its node_modules) that
// build is measured in the same run, start for start beside this one. Exits non-zero when this
// build's script before the login page passes 150 KiB gzip, or before the first post 200 KiB.
// BENCH_START_TRACE=<file.json> adds one traced signed-in start of this build at the first width
// (the page's tasks, style, layout, paint, network and sampled script; open it in DevTools), marked
// "bench-screen" where the screen showed; BENCH_START_TRACE_START=login traces a signed-out start
// instead. With BENCH_UNMINIFIED=1 the builds keep their function names.
import { CHROMIUM_ARGS } from './chromiumFlags.mjs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { LOGIN_BUDGET, HOME_BUDGET } from './startBudget.mjs';

export const TOKEN = 'bench-start-token';
export const DEMO_ID = 1;
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
// BENCH_WIDTHS=1440 (or 390) runs one width
const WIDTHS = (process.env.BENCH_WIDTHS ?? '390,1440').split(',').map(Number);
const LOGIN_TITLE = 'ورود / ثبت نام';
// after the screen shows, long tasks and LCP are still watched for this long: work deferred past the first screen falls in it
const SETTLE_MS = 4000;

export function freePort() {
  return new Promise((done) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => done(port));
    });
  });
}

export async function control(base, path, body) {
  const res = await fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status} ${await res.text()}`);
}

/** Runs in the page before its own scripts: what the bench reads back. */
const watchStart = ([scenario, title]) => {
  const w = window;
  const b = (w.__bench = { screen: undefined, frame: undefined, checked: undefined, lcp: 0, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const found = () => {
    if (scenario === 'home') return document.querySelector('[data-testid="post-card"]') !== null;
    for (const h of document.querySelectorAll('h1')) {
      if (h.textContent?.trim() !== title) continue;
      const s = getComputedStyle(h);
      // drawn in the app's font, not in the fallback shown while it loads
      return document.fonts.check(`${s.fontWeight} ${s.fontSize} vazir`, title);
    }
    return false;
  };
  // checked before each frame: this frame is the one that paints it. The screen counts once that
  // frame is drawn (the task after its animation callbacks), not from the frame's own time stamp,
  // which comes before any task the page ran ahead of the frame, the one that drew the screen too
  const tick = (t) => {
    if (found()) {
      // scripts come before the screen when they had come by the frame's start; tasks begun
      // before this callback are work before the screen, not after it
      b.frame = t;
      b.checked = performance.now();
      performance.mark('bench-screen');
      const after = new MessageChannel();
      after.port1.onmessage = () => (b.screen = performance.now());
      after.port2.postMessage(null);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

function throttle(cdp) {
  return Promise.all([
    cdp.send('Network.enable'),
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: (9 * 1_000_000) / 8,
      uploadThroughput: (3 * 1_000_000) / 8,
    }),
    cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }),
  ]);
}

/** The token stored as the app keeps it, by a browser that is then closed with its connections. */
export async function storeToken(executablePath, profile, base) {
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/__test/sockets`);
    await page.evaluate(
      (token) =>
        new Promise((done, fail) => {
          const open = indexedDB.open('pallunora-preferences');
          open.onupgradeneeded = () => open.result.createObjectStore('keyval');
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('keyval', 'readwrite');
            tx.objectStore('keyval').put(token, 'token');
            tx.objectStore('keyval').put('fa', 'lang');
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
          };
        }),
      TOKEN,
    );
  } finally {
    await context.close();
  }
}

/** Starts a performance trace of the page; the returned function ends it and writes it to `file`. */
async function startTrace(cdp, file) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'loading', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  };
}

async function coldStart(executablePath, build, scenario, width, traceFile) {
  const { base, dist } = build;
  await control(base, 'reset');
  await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
  const profile = mkdtempSync(join(tmpdir(), 'start-bench-profile-'));
  try {
    if (scenario === 'home') await storeToken(executablePath, profile, base);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: CHROMIUM_ARGS,
      viewport: { width, height: width > 800 ? 900 : 844 },
      locale: 'fa-IR',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(watchStart, [scenario, LOGIN_TITLE]);
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      const endTrace = traceFile ? await startTrace(cdp, traceFile) : undefined;
      await page.goto(`${base}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench?.screen !== undefined, undefined, { timeout: 120_000, polling: 100 });
      await page.waitForTimeout(SETTLE_MS);
      await endTrace?.();
      const seen = await page.evaluate(() => ({
        ...window.__bench,
        paints: Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])),
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js'))
          .map((r) => ({ path: new URL(r.name).pathname, end: r.responseEnd })),
        api: performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.includes('/api/'))
          .map((r) => `${new URL(r.name).pathname} ${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ms`),
      }));
      const before = seen.scripts.filter((s) => s.end <= seen.frame);
      const sizes = before.map((s) => ({ ...s, gzip: gzipSync(readFileSync(join(dist, s.path))).length }));
      const gzip = sizes.reduce((sum, s) => sum + s.gzip, 0);
      // BENCH_VERBOSE=1 lists the script files each start fetched before its screen
      if (process.env.BENCH_VERBOSE) console.log(`${build.label} ${scenario}@${width}: screen ${Math.round(seen.screen)} ms (checked at ${Math.round(seen.checked)} ms); long tasks ${seen.longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' ')}; ${sizes.map((s) => `${s.path} ${kib(s.gzip)} by ${Math.round(s.end)} ms`).join(', ')}; requests ${seen.api.join(', ')}`);
      const longBefore = seen.longTasks.filter((t) => t.start < seen.checked);
      const longAfter = seen.longTasks.filter((t) => t.start >= seen.checked);
      return {
        screen: seen.screen,
        lcp: seen.lcp,
        firstPaint: seen.paints['first-paint'] ?? NaN,
        fcp: seen.paints['first-contentful-paint'] ?? NaN,
        files: before.length,
        gzip,
        longBefore: longBefore.reduce((sum, t) => sum + t.duration, 0),
        worstAfter: Math.max(0, ...longAfter.map((t) => t.duration)),
      };
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Milliseconds for a fixed piece of script work here, unthrottled: lower means a faster moment. */
export function machineCheck() {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 30_000_000; i++) x = (x * 31 + i) % 1_000_003;
  return performance.now() - started + (x < 0 ? 1 : 0);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function buildClient(source, port, label) {
  const dist = mkdtempSync(join(tmpdir(), 'start-bench-dist-'));
  const env = { ...process.env, VITE_SERVICE_SCHEME: 'http', VITE_SERVICE_DOMAIN: `localhost:${port}`, VITE_REALTIME_HOST: `app.localhost:${port}` };
  delete env.VITE_TEST_HARNESS;
  console.log(`Building ${label} (${source}) for localhost:${port}…`);
  const minify = process.env.BENCH_UNMINIFIED === '1' ? ['--minify', 'false'] : [];
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', ...minify], { cwd: source, env, stdio: 'inherit' });
  return dist;
}

/** The stand-in compresses a file on its first request: done here, so no start pays for it. */
export async function warm(base, dist) {
  const files = readdirSync(join(dist, 'assets')).map((f) => `/assets/${f}`);
  for (const path of ['/', ...files]) {
    for (const encoding of ['br', 'gzip']) await (await fetch(`${base}${path}`, { headers: { 'accept-encoding': encoding } })).arrayBuffer();
  }
}

/**
 * Builds this checkout, and `baseline` when given (first in the list when `baselineFirst`), each
 * served by a stand-in of its own; runs `measure(builds)` with them, then stops and removes them.
 */
export async function withBuilds(root, baseline, { baselineFirst = false } = {}, measure) {
  const sources = [{ label: 'this build', source: root }];
  if (baseline) sources[baselineFirst ? 'unshift' : 'push']({ label: 'baseline', source: resolve(baseline) });
  const ports = [Number(process.env.BENCH_PORT) || (await freePort()), Number(process.env.BENCH_PORT2) || (await freePort())];
  const unregister = register();
  const { startStandIn } = await import('../dev-server/server.ts');
  const builds = [];
  try {
    for (const [i, s] of sources.entries()) {
      const port = ports[i];
      const dist = buildClient(s.source, port, s.label);
      const standIn = await startStandIn({ port, testMode: true, staticDir: dist });
      const build = { ...s, port, dist, standIn, base: `http://localhost:${port}`, results: {} };
      builds.push(build);
      await warm(build.base, dist);
    }
    await measure(builds);
  } finally {
    for (const build of builds) {
      await build.standIn.close();
      rmSync(build.dist, { recursive: true, force: true });
    }
    await unregister();
  }
}

export async function benchStart({ root, findChromium, baseline }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  await withBuilds(root, baseline, { baselineFirst: true }, async (builds) => {
    const checks = [machineCheck()];
    // BENCH_SCENARIOS=home (or login) runs one of the two
    const scenarios = (process.env.BENCH_SCENARIOS ?? 'login,home').split(',');
    for (const scenario of scenarios) {
      for (const width of WIDTHS) {
        for (let i = 0; i < STARTS; i++) {
          // the builds take turns, so a busy moment of the machine falls on both
          for (const build of builds) {
            const key = `${scenario}@${width}`;
            (build.results[key] ??= []).push(await coldStart(executablePath, build, scenario, width));
          }
        }
      }
      checks.push(machineCheck());
    }
    report(builds, checks);
    if (process.env.BENCH_START_TRACE) {
      const start = process.env.BENCH_START_TRACE_START === 'login' ? 'login' : 'home';
      const traced = await coldStart(executablePath, builds.at(-1), start, WIDTHS[0], process.env.BENCH_START_TRACE);
      console.log(`traced ${start === 'login' ? 'signed-out' : 'signed-in'} start at ${WIDTHS[0]} px (screen ${ms(traced.screen)}, worst task after ${ms(traced.worstAfter)}) written to ${process.env.BENCH_START_TRACE}`);
    }
    const current = builds.at(-1);
    const over = [];
    for (const [scenario, budget, what] of [
      ['login', LOGIN_BUDGET, 'the login page'],
      ['home', HOME_BUDGET, 'the first post'],
    ]) {
      if (!scenarios.includes(scenario)) continue;
      for (const width of WIDTHS) {
        const gzip = median(current.results[`${scenario}@${width}`].map((r) => r.gzip));
        if (gzip > budget) over.push(`script before ${what} at ${width} px: ${kib(gzip)} gzip, over the ${kib(budget)} budget`);
      }
    }
    for (const line of over) console.error(`OVER BUDGET: ${line}`);
    if (over.length) process.exitCode = 1;
  });
}

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '–');

function report(builds, checks) {
  console.log(`\nCold start (fresh profile, CPU 4× slower, 9/3 Mbps, 100 ms RTT, compressed), median of ${STARTS} starts [fastest–slowest]`);
  console.log(`screen: signed out, the login title drawn in "vazir"; signed in, the first post card painted`);
  const head = ['build', 'start', 'width', 'screen', 'LCP', 'first paint', 'FCP', 'scripts', 'gzip before', 'long tasks before', 'worst after'];
  const rows = [];
  for (const key of Object.keys(builds[0].results)) {
    for (const build of builds) {
      const runs = build.results[key];
      const pick = (f) => median(runs.map((r) => r[f]));
      const spread = (f) => `${ms(pick(f))} [${ms(Math.min(...runs.map((r) => r[f])))}–${ms(Math.max(...runs.map((r) => r[f])))}]`;
      const [scenario, width] = key.split('@');
      rows.push([build.label, scenario === 'login' ? 'signed out' : 'signed in', width, spread('screen'), ms(pick('lcp')), ms(pick('firstPaint')), ms(pick('fcp')), `${pick('files')}`, kib(pick('gzip')), ms(pick('longBefore')), ms(pick('worstAfter'))]);
    }
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  console.log('long tasks before: their total up to the screen, the frame that painted it included; worst after: the longest one begun after that frame, in the 4 s after it (deferred work included)');
  console.log(`\nMachine check (a fixed piece of script work, unthrottled): ${checks.map(ms).join(', ')} (before, after the signed-out starts, at the end)`);
}
