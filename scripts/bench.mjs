// npm run bench: the local cache in Chromium (sqlite-wasm over the private file system, in its
// worker) beside the same statements on native SQLite in Node, the home page's cold start and
// scrolling under throttling, the frame goal for long and bursty data, and cold starts from a
// fresh profile signed out and signed in. Prints tables; the start section asserts its script
// budgets; the chat page over 10,000 cached messages. `npm run bench -- home` (or `cache`,
// `hostile`, `chat`, `start`) runs one section; `-- soak` (never run by default) exchanges 300
// messages through dropped connections and fails on a duplicate or a loss;
// `screens` times the way into every main screen from home and back; `-- session` (never run by
// default, minutes long) fails on a long session's growth or a left route's controller still
// reachable; `-- start --baseline <folder>` (or `screens`) measures another checkout's build
// beside this one.
import { CHROMIUM_ARGS } from './chromiumFlags.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const COUNT = 10_000;
const CONVERSATIONS = 10;
const READS = 15;

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

async function inBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  const server = await createServer({ root, logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const { port } = server.httpServer.address();
  // a profile on disk: a throwaway context keeps the private file system in memory
  const profile = mkdtempSync(join(tmpdir(), 'cache-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') console.warn('[page]', m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/bench/db.html`);
    await page.waitForFunction(() => 'cacheBench' in window, undefined, { timeout: 60_000 });
    return await page.evaluate(
      ([count, conversations, reads]) => window.cacheBench.run(count, conversations, reads),
      [COUNT, CONVERSATIONS, READS],
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function inNode() {
  const unregister = register();
  try {
    const { runNative } = await import('../bench/native.ts');
    return await runNative(COUNT, CONVERSATIONS, READS);
  } finally {
    await unregister();
  }
}

const args = process.argv.slice(2);
const baselineAt = args.indexOf('--baseline');
const baseline = baselineAt >= 0 ? args.splice(baselineAt, 2)[1] : undefined;
const sections = args;
const wants = (name) => sections.length === 0 || sections.includes(name);

if (wants('cache')) {
// the browser's pipe alone does not keep Node waiting for a long evaluation
const keepAlive = setInterval(() => {}, 1000);
const browserResult = await inBrowser();
const nodeResult = await inNode();
clearInterval(keepAlive);
const same = JSON.stringify(browserResult.newest) === JSON.stringify(nodeResult.newest);

const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const rows = [
  [`store ${COUNT} messages, issued at once`, browserResult.storeAll, nodeResult.storeAll],
  [`store ${browserResult.sequentialCount} messages, one after another`, browserResult.storeSequential, nodeResult.storeSequential],
  [`newest 50 of one conversation (median of ${READS})`, browserResult.readNewest, nodeResult.readNewest],
];
const head = ['', 'Chromium, sqlite-wasm, OPFS', 'Node, better-sqlite3', 'ratio'];
const table = rows.map(([label, b, n]) => [label, ms(b), ms(n), `${(b / n).toFixed(1)}×`]);
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table) console.log(line(r));
console.log(`\n${COUNT} messages over ${CONVERSATIONS} conversations; both read the same newest 50: ${same ? 'yes' : 'NO'}`);
if (!same) process.exitCode = 1;
}

if (wants('home')) {
  const { benchHome } = await import('./benchHome.mjs');
  await benchHome({ root, findChromium });
}

if (wants('hostile')) {
  const { benchHostile } = await import('./benchHostile.mjs');
  await benchHostile({ root, findChromium });
}

if (wants('chat')) {
  const { benchChat } = await import('./benchChat.mjs');
  await benchChat({ root, findChromium });
}

// only when asked for: minutes of two members chatting through dropped connections
if (sections.includes('soak')) {
  const { benchSoak } = await import('./benchSoak.mjs');
  await benchSoak({ root, findChromium });
}

if (wants('screens')) {
  const { benchScreens } = await import('./benchScreens.mjs');
  await benchScreens({ root, findChromium, baseline });
}

if (sections.includes('session')) {
  const { benchSession } = await import('./benchSession.mjs');
  await benchSession({ root, findChromium });
}

if (wants('start')) {
  const { benchStart } = await import('./benchStart.mjs');
  await benchStart({ root, findChromium, baseline });
}
