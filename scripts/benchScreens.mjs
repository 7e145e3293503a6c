// Moving between screens: signed in from a fresh profile, each main screen is reached from home by
// the presses a member makes (taps at 390 px, mouse clicks at 1440 px), with the CPU slowed 4× and
// the stand-in on this machine (no network throttling). The ways are the accessibility sweep's
// (e2e/mainScreens.ts). Each screen is opened once (first visit) and then VISITS more times
// (second visit: their median), going back to home in between.
//
// The time of a visit runs from the last press's pointerdown (the event's own time stamp) to the
// frame that painted the screen: from the press on, every animation frame looks for the screen's
// marker element, visible on the route on top (and on a way back, the marker of the screen left
// gone from it); the frame whose callbacks find it is the one that
// paints it, and the visit ends with the task after that frame (a posted message), once it is
// drawn. A way back runs from history.back() to the same frame for the page beneath. Beside each:
// the longest task (PerformanceObserver "longtask") overlapping the visit, and the script files
// (gzip of the built file) requested during it.
//
// With `--baseline <folder>` (a checkout with its node_modules) that build is measured in the same
// run. Over the goals (second visit and back ≤ 200 ms, first visit ≤ 500 ms) is marked, not
// failed: the run fails only on an error. BENCH_WIDTHS=390 (or 1440) runs one width;
// BENCH_SCREENS=ads,profile some screens (home and those named).
import { CHROMIUM_ARGS } from './chromiumFlags.mjs';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { control, DEMO_ID, machineCheck, median, storeToken, TOKEN, withBuilds } from './benchStart.mjs';

const VISITS = Number(process.env.BENCH_VISITS ?? 5);
const WIDTHS = (process.env.BENCH_WIDTHS ?? '390,1440').split(',').map(Number);
const ONLY = process.env.BENCH_SCREENS?.split(',');
const GOALS = { first: 500, second: 200, back: 200 };
const PRESS = { timeout: 60_000 };
// BENCH_TRACE=<folder>: a performance trace of each screen's last second visit is written there
const TRACE = process.env.BENCH_TRACE;

/**
 * Runs in the page: from now (or from the next pointerdown, when `onPress`), every frame looks
 * for the marker on the route on top; `window.__screen` gets the start, the painted time and the
 * long tasks and script requests in between.
 */
const arm = ([topRoute, marker, gone, onPress]) => {
  const w = window;
  const shows = (m) => {
    const routes = document.querySelectorAll(topRoute);
    const route = routes[routes.length - 1];
    if (!route) return false;
    for (const el of route.querySelectorAll(`[data-testid="${m.testId}"]`)) {
      if (m.text && !el.textContent?.includes(m.text)) continue;
      if (el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true })) return true;
    }
    return false;
  };
  // a wide chat list opens its conversation beside itself: a way back ends once the screen left is gone too
  const found = () => shows(marker) && !(gone && shows(gone));
  if (found()) throw new Error(`${marker.testId} is on top before the press`);
  const s = (w.__screen = { start: undefined, shown: undefined });
  const tick = () => {
    if (!found()) return void requestAnimationFrame(tick);
    performance.mark('screen-shown');
    const after = new MessageChannel();
    after.port1.onmessage = () => (s.shown = performance.now());
    after.port2.postMessage(null);
  };
  const begin = (at) => {
    s.start = at;
    requestAnimationFrame(tick);
  };
  if (onPress) document.addEventListener('pointerdown', (e) => begin(e.timeStamp), { capture: true, once: true });
  else {
    begin(performance.now());
    history.back();
  }
};

/** Runs in the page: what happened between the start and the painted frame. */
const readVisit = () => {
  const { start, shown } = window.__screen;
  const longest = Math.max(0, ...window.__longTasks.filter((t) => t.start + t.duration > start && t.start < shown).map((t) => t.duration));
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => r.startTime >= start && r.startTime <= shown && new URL(r.name).pathname.endsWith('.js'))
    .map((r) => new URL(r.name).pathname);
  return { ms: shown - start, longest, scripts };
};

const watchLongTasks = () => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** Resolves once the main thread has been idle twice over: work left by the last step is done. */
const quiet = (page) => page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 10_000 }), { timeout: 10_000 })));

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'];

const startTrace = (cdp) => cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReturnAsStream' });

/** Ends the trace and writes it to `file` (it opens in the browser's performance panel). */
async function endTrace(cdp, file) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const timed = (page, marker, gone, { TOP_ROUTE }) => page.evaluate(arm, [TOP_ROUTE, marker, gone, gone === undefined]);

async function finished(page, dist) {
  await page.waitForFunction(() => window.__screen?.shown !== undefined, undefined, { timeout: 60_000, polling: 50 });
  const v = await page.evaluate(readVisit);
  const gzip = v.scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
  return { ms: v.ms, longest: v.longest, gzip, files: v.scripts.length };
}

/** One session of one build at one width: every screen, first and later visits, and the ways back. */
async function session(executablePath, build, width, screens) {
  const { base, dist } = build;
  const wide = width > 800;
  await control(base, 'reset');
  await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
  const profile = mkdtempSync(join(tmpdir(), 'screens-bench-profile-'));
  const rows = {};
  try {
    await storeToken(executablePath, profile, base);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: CHROMIUM_ARGS,
      viewport: { width, height: wide ? 900 : 844 },
      ...(wide ? {} : { hasTouch: true, isMobile: true }),
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.setDefaultTimeout(60_000);
      await page.addInitScript(watchLongTasks);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const w = {
        page,
        wide,
        press: (l) => (wide ? l.click(PRESS) : l.tap(PRESS)),
        shown: (l) => l.waitFor({ state: 'visible', timeout: 60_000 }),
      };
      const home = async () => {
        await page.goto(`${base}/`);
        await w.shown(screens.located(page, screens.marks.home));
        await quiet(page);
      };
      await home();
      for (const way of screens.ways) {
        if (ONLY && way.name !== 'home' && !ONLY.includes(way.name)) continue;
        if (way.reachable && !way.reachable(w)) {
          rows[way.name] = { unreachable: true };
          continue;
        }
        const visits = [];
        const backs = [];
        try {
          for (let i = 0; i <= VISITS; i++) {
            const target = await way.lead(w);
            await timed(page, way.ready, undefined, screens);
            const traced = TRACE && i === VISITS;
            if (traced) await startTrace(cdp);
            await w.press(target);
            visits.push(await finished(page, dist));
            if (traced) await endTrace(cdp, join(TRACE, `${build.label.replace(/\W+/g, '-')}-${width}-${way.name.replace(/\W+/g, '-')}.json`));
            for (const [step, marker] of way.back.entries()) {
              await quiet(page);
              await timed(page, marker, step === 0 ? way.ready : way.back[step - 1], screens);
              const back = await finished(page, dist);
              if (step === 0) backs.push(back);
            }
            await way.tidy?.(w);
            await quiet(page);
          }
          rows[way.name] = { first: visits[0], seconds: visits.slice(1), backs, parent: way.back.length > 1 };
        } catch (error) {
          rows[way.name] = { error: String(error?.message ?? error).split('\n')[0] };
          console.error(`${build.label} ${width} px, ${way.name}: ${error?.stack ?? error}`);
          await home();
        }
      }
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return rows;
}

export async function benchScreens({ root, findChromium, baseline }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  await withBuilds(root, baseline, {}, async (builds) => {
    const screens = await import('../e2e/mainScreens.ts');
    const checks = [machineCheck()];
    for (const width of WIDTHS) {
      // the builds take turns, so a busy spell of the machine falls on both
      for (const build of builds) build.results[width] = await session(executablePath, build, width, screens);
      checks.push(machineCheck());
    }
    const errors = report(builds, checks);
    if (errors) process.exitCode = 1;
  });
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)}` : '–');

/** Prints a table per width; gives the number of screens that ended in an error. */
function report(builds, checks) {
  let errors = 0;
  const over = [];
  console.log(`\nMoving between screens, CPU 4× slower, no network throttling; ms from the press to the frame that painted the screen`);
  console.log(`first: the first visit; second: the median of the next ${VISITS}; back: history back to the page beneath (median of all visits)`);
  console.log(`longest task: in the first visit · the median over the second visits; script: gzip requested during the first visit (+ during the later ones)`);
  console.log(`"!" marks this build's figures over the goals (first ≤ ${GOALS.first} ms, second and back ≤ ${GOALS.second} ms)${builds.length > 1 ? '; each cell: this build / baseline' : ''}`);
  for (const width of Object.keys(builds[0].results)) {
    const head = ['screen', 'first', 'second', 'back', 'longest task', 'script KiB'];
    const rows = [];
    for (const name of Object.keys(builds[0].results[width])) {
      const cells = builds.map((b) => figures(b.results[width][name]));
      const bad = cells[0].error ?? cells.find((c) => c.error)?.error;
      if (bad) {
        errors++;
        rows.push([name, `error: ${bad}`, '', '', '', '']);
        continue;
      }
      if (cells[0].unreachable) {
        rows.push([name, 'no way in by a press at this width', '', '', '', '']);
        continue;
      }
      const mark = (key, goal) => {
        const hit = cells[0][key] > goal;
        if (hit) over.push(`${name} at ${width} px: ${key} ${ms(cells[0][key])} ms`);
        return hit ? '!' : '';
      };
      const marks = { first: mark('first', GOALS.first), second: mark('second', GOALS.second), back: mark('back', GOALS.back) };
      const join = (f) => cells.map(f).join(' / ');
      rows.push([
        name + (cells[0].parent ? ' (back to its list)' : ''),
        join((c, i) => ms(c.first) + (i === 0 ? marks.first : '')),
        join((c, i) => ms(c.second) + (i === 0 ? marks.second : '')),
        join((c, i) => ms(c.back) + (i === 0 ? marks.back : '')),
        join((c) => `${ms(c.longFirst)} · ${ms(c.longSecond)}`),
        join((c) => `${(c.gzip / 1024).toFixed(1)}${c.gzipLater ? ` +${(c.gzipLater / 1024).toFixed(1)}` : ''}`),
      ]);
    }
    const spans = (r) => r[2] === '';
    const widths = head.map((h, i) => Math.max(h.length, ...rows.filter((r) => i === 0 || !spans(r)).map((r) => r[i].length)));
    const line = (cells) => (spans(cells) ? `${cells[0].padEnd(widths[0])}  ${cells[1]}` : cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
    console.log(`\n${width} px (${width > 800 ? 'mouse' : 'touch'})`);
    console.log(line(head));
    console.log(widths.map((n) => '-'.repeat(n)).join('  '));
    for (const r of rows) console.log(line(r));
  }
  console.log(`\nOver the goals: ${over.length ? `\n  ${over.join('\n  ')}` : 'none'}`);
  console.log(`Machine check (a fixed piece of script work, unthrottled): ${checks.map((c) => `${ms(c)} ms`).join(', ')} (before, after each width)`);
  return errors;
}

function figures(row) {
  if (!row || row.error || row.unreachable) return row ?? { error: 'not measured' };
  return {
    first: row.first.ms,
    second: median(row.seconds.map((v) => v.ms)),
    back: median(row.backs.map((v) => v.ms)),
    longFirst: row.first.longest,
    longSecond: median(row.seconds.map((v) => v.longest)),
    gzip: row.first.gzip,
    gzipLater: row.seconds.reduce((sum, v) => sum + v.gzip, 0),
    parent: row.parent,
  };
}
