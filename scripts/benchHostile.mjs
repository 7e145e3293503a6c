// Long and bursty server data against the frame goal: no task over 200 ms and no frame gap over
// 200 ms while a 100 KB profile description sits beside the feed at 1440 and the feed scrolls;
// when a 200,000-character post is expanded; while 300 live notifications arrive within one
// second on the notification page; when the drawer opens on a 50,000-character first name; when a
// project of a 200 KB description, a job ad of a 1 MB one and a task of 10,000 checklist items
// open; when 300 live messages arrive at once on the open chat and a message is sent after them;
// when a 1 MB message arrives there. The CPU runs 4× slower (`BENCH_CPU` to change); this
// machine's speed varies, so the figures are read beside the fixed piece of script work it also
// times.
import { control, DEMO_ID, feedPost, machineCheck, storeToken, TOKEN, withStandIn } from './benchHome.mjs';

const GOAL_MS = 200;
const WORDS = ['همکاری', 'پروژه', 'طراحی', 'نرم‌افزار', 'تجربه', 'مدیریت', 'تیم', 'کیفیت'];
/** Persian words and spaces, `length` characters. */
const longText = (length) => {
  let text = '';
  for (let i = 0; text.length < length; i++) text += `${WORDS[i % WORDS.length]} `;
  return text.slice(0, length);
};

/** Records frame times and long tasks in the page from now on. */
const watchFrames = () => {
  const w = window;
  if (w.__watch) return;
  w.__watch = { frames: [], tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__watch.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  const tick = (t) => {
    w.__watch.frames.push(t);
    if (!w.__watch.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Frames and long tasks from `since` (page time, ms) on; before it, the longest task of the start. */
const readWatch = (since = 0) => {
  const w = window.__watch;
  w.stop = true;
  const frames = w.frames.filter((t) => t >= since);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const tasks = w.tasks.filter((t) => t.start >= since).map((t) => t.duration);
  const before = w.tasks.filter((t) => t.start < since).map((t) => t.duration);
  return {
    frames: frames.length,
    worstGap: gaps.length ? Math.max(...gaps) : 0,
    worstTask: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    startTask: before.length ? Math.max(...before) : undefined,
  };
};

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

/** A signed-in page whose CPU runs `CPU_SLOWDOWN` times slower, as a phone's would. */
async function signedInPage(browser, base, width) {
  const context = await browser.newContext({ viewport: { width, height: 900 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await storeToken(page, base);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** What the stand-in itself answers to `path` (after the API base). */
async function standInReply(base, path) {
  const res = await fetch(`${base}/api/v1/${path}`, { headers: { Authorization: `Bearer ${TOKEN}`, token: TOKEN, Accept: 'application/json' } });
  return res.json();
}

async function demoUser(base) {
  return (await standInReply(base, 'users/get')).data;
}

/** Notes the page time at which home first shows a post. */
const watchHome = () => {
  const w = window;
  const seen = () => {
    if (w.__homeAt === undefined && document.querySelector('[data-testid="post-card"]')) w.__homeAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
};

/**
 * Frames and long tasks from the moment home shows while `route`, opened by a link (on top of
 * home once it shows), draws at `width`, and a second more.
 */
async function openRoute(browser, base, width, route, selector) {
  const { context, page } = await signedInPage(browser, base, width);
  await page.addInitScript(watchFrames);
  await page.addInitScript(watchHome);
  await page.goto(`${base}${route}`);
  await page.waitForSelector(selector, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const since = await page.evaluate(() => window.__homeAt ?? 0);
  const result = await page.evaluate(readWatch, since);
  await context.close();
  return result;
}

async function longProjectDescription(browser, base) {
  const reply = await standInReply(base, 'projects/2');
  await control(base, 'reply', { method: 'GET', path: 'projects/2', status: 200, body: { ...reply, data: { ...reply.data, description: longText(200_000) } }, times: 0 });
  return openRoute(browser, base, 390, '/projects/2', '[data-testid="project-description"]');
}

async function longJobDescription(browser, base) {
  const reply = await standInReply(base, 'employments/1');
  const description = `<p>${longText(1_000_000)}</p>`;
  await control(base, 'reply', { method: 'GET', path: 'employments/1', status: 200, body: { ...reply, data: { ...reply.data, description } }, times: 0 });
  return openRoute(browser, base, 390, '/jobs/1', '[data-testid="employment-description"]');
}

async function longChecklist(browser, base) {
  const checklist = Array.from({ length: 10_000 }, (_, i) => ({ id: 50_000 + i, title: `مورد ${i + 1}`, is_completed: false }));
  await control(base, 'seed', {
    tasks: [
      {
        id: 9_100, title: 'فهرست بلند', workspace_id: 1, project_id: null, user_id: DEMO_ID, description: null, is_show_changes: false, weight: 1, status: 'to_do',
        progress: 0, start_date: null, end_date: null, user_ids: [DEMO_ID], media: [], checklist, created_at: '2024-05-01T08:00:00.000000Z', updated_at: '2024-05-01T08:00:00.000000Z',
      },
    ],
  });
  return openRoute(browser, base, 390, '/tasks/9100', '[data-testid="task-dialog"] [data-testid="many-rows"] input');
}

async function longDescription(browser, base) {
  const user = await demoUser(base);
  await control(base, 'reply', { method: 'GET', path: 'users/get', status: 200, body: { data: { ...user, description: longText(100_000) } }, times: 0 });
  await control(base, 'reply', { path: 'posts/?page=1', status: 200, body: { data: Array.from({ length: 200 }, (_, i) => feedPost(200 - i)) } });
  await control(base, 'reply', { path: 'posts/?page=2', status: 200, body: { data: [] }, times: 0 });
  const { context, page, cdp } = await signedInPage(browser, base, 1440);
  // from the first script on: the description is drawn while the page starts
  await page.addInitScript(watchFrames);
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="desktop-profile-card"]', { timeout: 60_000 });
  await page.waitForSelector('[data-testid="post-card"]', { timeout: 60_000 });
  const box = await (await page.$('[data-testid="feed-scroller"]')).boundingBox();
  const since = await page.evaluate(() => performance.now());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -4500,
    speed: 1500,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const result = await page.evaluate(readWatch, since);
  await context.close();
  return result;
}

function longPost(id, description) {
  return { ...feedPost(id), description };
}

async function expandLongPost(browser, base) {
  await control(base, 'reply', { path: 'posts/?page=1', status: 200, body: { data: [longPost(2, longText(200_000)), longPost(1, 'ب'.repeat(100_000))] } });
  await control(base, 'reply', { path: 'posts/?page=2', status: 200, body: { data: [] }, times: 0 });
  const { context, page } = await signedInPage(browser, base, 1440);
  await page.goto(`${base}/`);
  const more = page.locator('[data-post-id="2"] [data-testid="show-more"]');
  await more.waitFor({ timeout: 60_000 });
  await page.evaluate(watchFrames);
  await more.click();
  // the expanded text settles, then a second more of frames
  await page.waitForFunction(() => document.querySelector('[data-post-id="2"] [data-testid="show-more"]')?.getAttribute('aria-expanded') === 'true');
  await page.waitForTimeout(1000);
  const result = await page.evaluate(readWatch);
  await context.close();
  return result;
}

async function longFirstName(browser, base) {
  const user = await demoUser(base);
  await control(base, 'reply', { method: 'GET', path: 'users/get', status: 200, body: { data: { ...user, company: null, f_name: 'ب'.repeat(50_000) } }, times: 0 });
  const { context, page } = await signedInPage(browser, base, 390);
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="post-card"]', { timeout: 60_000 });
  await page.evaluate(watchFrames);
  await page.getByRole('button', { name: 'منوی کاربری' }).click();
  await page.waitForSelector('[data-testid="side-drawer"] bdi', { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const result = await page.evaluate(readWatch);
  await context.close();
  return result;
}

async function notificationBurst(browser, base) {
  const { context, page } = await signedInPage(browser, base, 1440);
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="post-card"]', { timeout: 60_000 });
  await page.getByRole('button', { name: 'اعلان ها' }).first().click();
  await page.waitForSelector('[data-testid="notification-item"]', { timeout: 60_000 });
  await page.evaluate(watchFrames);
  const sends = [];
  for (let i = 0; i < 300; i++) {
    const notification = { id: 10_000 + i, title: 't', description: `اعلان شماره ${i}`, notification_url: '/home', created_at: '2024-03-02T08:30:00.000000Z', image_url: null, is_main_notification: true, url: null, data: null };
    sends.push(
      new Promise((resolve) => setTimeout(resolve, (i * 1000) / 300)).then(() => control(base, 'emit', { event: 'notification', userId: DEMO_ID, data: { notification } })),
    );
  }
  await Promise.all(sends);
  await page.waitForFunction(() => document.body.textContent.includes('اعلان شماره 299'), undefined, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const result = await page.evaluate(readWatch);
  await context.close();
  return result;
}

/** The demo member's page on conversation 1, opened from the chat list at `width`. */
async function openChat(browser, base, width) {
  const opened = await signedInPage(browser, base, width);
  const { page } = opened;
  await page.goto(`${base}/chats`);
  const row = page.locator('[data-testid="chat-row"]').filter({ has: page.locator('[data-testid="chat-title"]', { hasText: 'مریم احمدی' }) });
  await row.click({ timeout: 60_000 });
  await page.waitForSelector('[data-testid="message-bubble"]', { timeout: 60_000 });
  return opened;
}

/** Whether the newest drawn message's text is `want` (or, with `start`, begins with it). */
const lastTextIs = ([want, start]) => {
  const text = [...document.querySelectorAll('[data-testid="message-text"]')].at(-1)?.textContent ?? '';
  return start ? text.startsWith(want) : text === want;
};

async function chatBurst(browser, base) {
  const { context, page } = await openChat(browser, base, 390);
  await page.evaluate(watchFrames);
  await control(base, 'chatMessage', { userId: 2, conversationId: 1, message: 'پشت سر هم', count: 300 });
  await page.waitForFunction(lastTextIs, ['پشت سر هم 300', false], { timeout: 60_000 });
  // a message sent afterwards is drawn too
  await page.getByRole('textbox', { name: 'پیام' }).fill('بعد از آن');
  await page.getByTestId('send-message').click();
  await page.waitForFunction(lastTextIs, ['بعد از آن', false], { timeout: 60_000 });
  await page.waitForTimeout(500);
  const result = await page.evaluate(readWatch);
  await context.close();
  return result;
}

async function megabyteChatText(browser, base) {
  const { context, page } = await openChat(browser, base, 390);
  await page.evaluate(watchFrames);
  await control(base, 'chatMessage', { userId: 2, conversationId: 1, message: `آغاز ${longText(1_000_000)}` });
  await page.waitForFunction(lastTextIs, ['آغاز', true], { timeout: 60_000 });
  // the composer still takes a press
  await page.getByRole('textbox', { name: 'پیام' }).click();
  await page.waitForTimeout(1000);
  const result = await page.evaluate(readWatch);
  await context.close();
  return result;
}

export function benchHostile(options) {
  return withStandIn({ ...options, label: 'Long and bursty data' }, async ({ base, browser }) => {
    const before = machineCheck();
    const cases = [];
    for (const [label, run] of [
      ['100 KB description beside the feed, scrolling 4,500 px at 1440', longDescription],
      ['expanding a 200,000-character post at 1440', expandLongPost],
      ['300 live notifications within 1 s on the notification page', notificationBurst],
      ['opening the drawer with a 50,000-character first name at 390', longFirstName],
      ['opening a project of a 200 KB description at 390', longProjectDescription],
      ['opening a job ad of a 1 MB description at 390', longJobDescription],
      ['opening a task of 10,000 checklist items at 390', longChecklist],
      ['300 live messages at once on the open chat at 390', chatBurst],
      ['a 1 MB message arriving on the open chat at 390', megabyteChatText],
    ]) {
      // BENCH_CASES=chat,drawer runs the cases whose label names one of them
      if (process.env.BENCH_CASES && !process.env.BENCH_CASES.split(',').some((c) => label.includes(c))) continue;
      await control(base, 'reset');
      await control(base, 'seed', { tokens: [{ token: TOKEN, user_id: DEMO_ID }] });
      cases.push({ label, ...(await run(browser, base)) });
    }
    const after = machineCheck();
    const ms = (n) => `${Math.round(n)} ms`;
    console.log(`\nLong and bursty data (CPU ${CPU_SLOWDOWN}× slower; goal: no task and no frame gap over ${GOAL_MS} ms)`);
    for (const c of cases) {
      const ok = c.worstTask <= GOAL_MS && c.worstGap <= GOAL_MS;
      const start = c.startTask === undefined ? '' : `; while the page started, its longest task ${ms(c.startTask)}`;
      console.log(`  ${c.label}: longest task ${ms(c.worstTask)}, worst frame gap ${ms(c.worstGap)}, ${c.longTasks} tasks over 50 ms, ${c.frames} frames — ${ok ? 'within the goal' : 'OVER THE GOAL'}${start}`);
    }
    console.log(`\nMachine check (a fixed piece of script work, unthrottled): ${ms(before.ms)} before, ${ms(after.ms)} after`);
  });
}
