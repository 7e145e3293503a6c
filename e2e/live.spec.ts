import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, type StandIn } from './fixtures';
import { openAppWith, readPreferences } from './preferences';

const TOKEN = 'e2e-live-token';
const demoUser = (JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { id: number; mobile_number: string }[]).find(
  (u) => u.mobile_number === DEMO.mobile,
)!;

test.beforeEach(async ({ standIn }) => {
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoUser.id }] });
});

/**
 * The overrides are spread last, so they win over the defaults; tests give each notification its
 * own id to tell it from the others.
 */
const notification = (id: number, over: Record<string, unknown> = {}) => ({
  notification: {
    id,
    title: 'پیشنهاد تازه',
    description: 'برای پروژه شما پیشنهاد تازه‌ای رسیده است.',
    created_at: '2024-03-05T09:00:00Z',
    is_main_notification: false,
    ...over,
  },
});

/**
 * Gives one entry per connection reached, null for one that did not answer, and an empty list when
 * nobody is connected.
 */
const acks = async (standIn: StandIn, event: string, data: unknown, timeoutMs = 1000): Promise<unknown[]> =>
  (await standIn.emit({ event, data, ack: true, timeoutMs })).acks;

/**
 * The answers of every connection of the member, in a fixed order: the tabs' and the background
 * worker's (which answers notifications only, and so gives no answer, null, to chat events).
 */
const sortedAcks = async (standIn: StandIn, event: string, data: unknown): Promise<string[]> =>
  (await acks(standIn, event, data)).map(String).sort();
/**
 * Goes through the same text conversion and sort as sortedAcks, so the order of connections does
 * not matter: (true, null) and (null, true) both give ['null', 'true'].
 */
const answers = (...values: unknown[]) => values.map(String).sort();

/** Opens the signed-in app and waits until every open tab's live listeners answer. */
async function openSignedIn(page: Page, standIn: StandIn, tabs = 1): Promise<void> {
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
  await expect(page.getByTestId('home-user-name')).toBeVisible();
  // One answer per tab plus one from the worker: two for a single tab, three for two tabs. Each
  // try really delivers notification 999, so checks on posted notifications must look for their
  // own id.
  await expect
    .poll(() => acks(standIn, 'notification', notification(999)), { timeout: 15_000 })
    .toEqual(Array.from({ length: tabs + 1 }, () => true));
}

/** A call on the cache as another tab makes it: over the origin's broadcast channel to the owner. */
function cacheCall(page: Page, op: string, args: unknown[]): Promise<{ ok: boolean; value?: unknown }> {
  // Has no time limit of its own: without a reply it keeps asking until the test times out.
  return page.evaluate(
    ([op, args]) =>
      new Promise((resolve) => {
        const channel = new BroadcastChannel('pallunora-db');
        // All resends share this id, so a reply to whichever attempt settles the call. Calls
        // started in the same millisecond would share it too, so they are awaited one after
        // another.
        const id = Date.now();
        const request = { id, kind: 'call', call: { op, args } };
        const send = () => channel.postMessage({ kind: 'request', from: 'e2e', id, request });
        // A broadcast channel does not keep messages for listeners that join later, so a request
        // sent before an owner listens is lost and has to be repeated.
        const again = setInterval(send, 500);
        channel.onmessage = (event) => {
          const m = event.data;
          // Requests and replies of other tabs may pass on the same channel; only a reply
          // addressed to this caller and this id counts.
          if (m.kind === 'reply' && m.to === 'e2e' && m.id === id) {
            // The timer stops before the channel closes, because posting on a closed channel
            // throws.
            clearInterval(again);
            channel.close();
            resolve(m.outcome);
          }
        };
        // The first request goes out now, with the reply handler already in place; the timer would
        // wait 500 ms.
        send();
      }),
    [op, args] as const,
  );
}

/**
 * The cached message that the edit and delete events refer to by id 5. Its user field is JSON
 * text, not an object.
 */
const row = {
  message_id: 5,
  local_id: null,
  type: 'text',
  message: 'سلام',
  time: '2024-03-01T10:00:00Z',
  path: null,
  thumbnail: null,
  conversation_id: 40,
  user: JSON.stringify({ id: 2, f_name: 'مریم', l_name: 'کریمی', is_company: false }),
  path_type: 'network',
  reply: null,
  status: 'seen',
  duration: 0,
  size: 0,
  forward_user_id: null,
  is_deleted: 0,
};

test('a live notification is posted with its id, title and text and answered; one that does not read is not', async ({ page, standIn }) => {
  // Init scripts run before the page's own scripts on each navigation, so the listener is there
  // before the app can post anything.
  await page.addInitScript(() => {
    const w = window as unknown as { posted: unknown[] };
    w.posted = [];
    new BroadcastChannel('pallunora-posted-notifications').onmessage = (event) => w.posted.push(event.data);
  });
  await openSignedIn(page, standIn);
  expect(await acks(standIn, 'notification', notification(41, { title: 'پیام تازه', description: 'مریم برای شما پیام فرستاد.' }))).toEqual([true, true]);
  // the tab and the background worker each post it under the same tag, so it shows once
  const posted = expect.objectContaining({ id: 41, channel: 'notification_channel', title: 'پیام تازه', body: 'مریم برای شما پیام فرستاد.' });
  // Polled because broadcast messages arrive asynchronously, possibly after the acknowledgement.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { posted: { id: number }[] }).posted.filter((p) => p.id === 41)))
    .toEqual([posted, posted]);

  // Neither the tab nor the worker answers an id that is no number.
  expect(await acks(standIn, 'notification', { notification: { id: 'x' } })).toEqual([null, null]);
});

test("the server's error event shows its text in an error snackbar", async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await standIn.emit({ event: 'error', data: { error: 'ارتباط با گفتگو برقرار نشد' } });
  await expect(page.getByRole('alert')).toContainText('ارتباط با گفتگو برقرار نشد');
});

test('the cache lives in the private file system and survives a reload', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  // not cached: no answer (this also opens the cache)
  expect(await sortedAcks(standIn, 'editMessage', { id: 5, message: 'ویرایش' })).toEqual(answers(null, null));
  expect(await cacheCall(page, 'storeMessage', [row])).toEqual({ ok: true });
  // With the row stored, the same edit that went unanswered is now answered by the tab.
  expect(await sortedAcks(standIn, 'editMessage', { id: 5, message: 'ویرایش' })).toEqual(answers(true, null));

  await page.reload();
  await expect(page.getByTestId('home-user-name')).toBeVisible();
  // The tab needs time to reconnect after the reload, so the edit is sent until it is answered.
  // Repeating it is harmless, as it writes the same text.
  await expect.poll(() => sortedAcks(standIn, 'editMessage', { id: 5, message: 'بار دوم' }), { timeout: 15_000 }).toEqual(answers(true, null));
  const stored = (await cacheCall(page, 'getMessage', [5])) as { ok: boolean; value: typeof row };
  // The text comes from the edit after the reload, while conversation 40 comes from the row stored
  // before it, which shows the row itself survived. The edited row is also expected to carry
  // is_deleted 1.
  expect([stored.ok, stored.value.message, stored.value.is_deleted, stored.value.conversation_id]).toEqual([true, 'بار دوم', 1, 40]);
});

test('two tabs share one cache; the second takes it over when the first closes', async ({ page, context, standIn }) => {
  await openSignedIn(page, standIn);
  const second = await context.newPage();
  await openSignedIn(second, standIn, 2);
  // not cached yet: no answers, and both tabs have reached for the cache
  expect(await sortedAcks(standIn, 'editMessage', { id: 5, message: 'x' })).toEqual(answers(null, null, null));
  expect(await cacheCall(second, 'storeMessage', [row])).toEqual({ ok: true });
  // The row was stored once, through the second tab, yet both tabs find it.
  expect(await sortedAcks(standIn, 'editMessage', { id: 5, message: 'از هر دو' })).toEqual(answers(true, true, null));

  await page.close();
  // the second tab's connection and the background worker's remain
  await expect.poll(async () => (await standIn.sockets()).sockets.length).toBe(2);
  // The takeover is not instant, so the event is repeated until the remaining tab answers true.
  await expect.poll(() => sortedAcks(standIn, 'deleteMessage', { id: 5 }), { timeout: 15_000 }).toEqual(answers(true, null));
  // A successful read without a value means the row is gone; toEqual treats a missing value and an
  // undefined one alike.
  expect(await cacheCall(second, 'getMessage', [5])).toEqual({ ok: true });
});

test('cached conversations are read back in their order after a reload, with the servers out of reach', async ({ page, context, standIn }) => {
  await openSignedIn(page, standIn);
  const conversation = (id: number, name: string) => ({
    conversation_id: id,
    name,
    type: 'group',
    current_message: null,
    current_message_time: null,
    unseen_count: 0,
    avatar: null,
    users_count: 2,
    users: '[]',
    author_id: demoUser.id,
    updated_at: '2024-03-01T10:00:00Z',
    description: null,
    project_id: null,
    bid_id: null,
  });
  // Saved as 41, 40, 42 with equal update times, so a list sorted by id in either direction would
  // fail the check below.
  for (const [id, name] of [[41, 'طراحی'], [40, 'فروش'], [42, 'پشتیبانی']] as const) {
    expect(await cacheCall(page, 'saveConversation', [conversation(id, name)])).toEqual({ ok: true });
  }
  await page.reload();
  await expect(page.getByTestId('home-user-name')).toBeVisible();
  // the reloaded app has opened its cache (its code and the database engine came from the server)
  expect((await cacheCall(page, 'getConversations', [])).ok).toBe(true);
  await context.setOffline(true);
  // This call travels between contexts of the browser and needs no network.
  const read = (await cacheCall(page, 'getConversations', [])) as { ok: boolean; value: { conversation_id: number; name: string }[] };
  expect(read.ok).toBe(true);
  expect(read.value.map((c) => [c.conversation_id, c.name])).toEqual([
    [41, 'طراحی'],
    [40, 'فروش'],
    [42, 'پشتیبانی'],
  ]);
  await context.setOffline(false);
});

test.describe('connections of a signed-in browser', () => {
  const withToken = async (standIn: StandIn, token: string) =>
    (await standIn.sockets()).sockets.filter((s) => s.auth.token === token).length;

  /** Tab posts seen on the channel the app posts notifications to. */
  async function watchPosts(page: Page) {
    // Affects later navigations only, so it must be called before the app is opened.
    await page.addInitScript(() => {
      const w = window as unknown as { posted: unknown[] };
      w.posted = [];
      new BroadcastChannel('pallunora-posted-notifications').onmessage = (event) => w.posted.push(event.data);
    });
  }
  // Needs watchPosts first; without it there is no posted array to read.
  const postedIds = (page: Page) => page.evaluate(() => (window as unknown as { posted: { id: number }[] }).posted.map((p) => p.id));

  for (const input of ['mouse', 'touch'] as const) {
    test.describe(`by ${input}`, () => {
      // Playwright's tap throws in a context without touch support.
      test.use({ hasTouch: input === 'touch' });

      test('signing out from the drawer closes the page\'s and the worker\'s connections; signing in again connects with the new token', async ({ page, standIn }) => {
        const press = (target: Locator) => (input === 'touch' ? target.tap() : target.click());
        await watchPosts(page);
        await page.setViewportSize({ width: 390, height: 844 });
        await openSignedIn(page, standIn);
        // The tab and the worker hold one connection each with the same token.
        expect(await withToken(standIn, TOKEN)).toBe(2);

        await press(page.getByRole('button', { name: 'منوی کاربری' }));
        await press(page.getByTestId('side-drawer').getByText('خروج'));
        await press(page.getByRole('button', { name: 'بله' }));
        await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toBeVisible();
        // Closing is asynchronous, and the count reaches 0 only when the worker has let go too.
        await expect.poll(() => withToken(standIn, TOKEN), { timeout: 5000 }).toBe(0);
        // nobody is left to answer, and nothing is shown
        expect(await acks(standIn, 'notification', notification(61), 500)).toEqual([]);
        // Addressed by user id instead of token, to show the member has no connection left under
        // some other token.
        expect(await standIn.emit({ event: 'notification', userId: demoUser.id, data: notification(62) })).toEqual({ sent: 0 });
        expect(await postedIds(page)).not.toContain(61);

        await page.getByLabel('شماره موبایل').fill(DEMO.mobile);
        await page.getByLabel('ورود با رمز ورود').check();
        await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
        await page.getByRole('button', { name: 'ورود / ثبت نام' }).click();
        await expect(page.getByTestId('home-user-name')).toBeVisible();
        const tokens = async () => (await standIn.sockets()).sockets.map((s) => String(s.auth.token));
        // Waits for both connections before taking the first token as the fresh one; the checks
        // below then require both to carry it and not the old one.
        await expect.poll(tokens, { timeout: 15_000 }).toHaveLength(2);
        const [fresh] = await tokens();
        expect(fresh).not.toBe(TOKEN);
        expect(await tokens()).toEqual([fresh, fresh]);
        expect(await acks(standIn, 'notification', notification(63))).toEqual([true, true]);
      });
    });
  }

  test('a token the main server refuses signs out, and the worker lets its connection go', async ({ page, standIn }) => {
    // Set before the app opens, so the stored token is refused when the user is first fetched.
    // openSignedIn would not fit here, as it waits for a signed-in home page.
    await standIn.reply({ path: 'users/get', status: 401, body: { message: 'Unauthenticated.' } });
    await openAppWith(page, { token: TOKEN, lang: 'fa' });
    await expect(page.getByRole('button', { name: 'ورود / ثبت نام' })).toBeVisible();
    // The refused token must also leave the stored preferences, or the next start would present it
    // again.
    expect((await readPreferences(page)).token).toBeUndefined();
    await expect.poll(() => withToken(standIn, TOKEN), { timeout: 5000 }).toBe(0);
    expect(await acks(standIn, 'notification', notification(64), 500)).toEqual([]);
  });

  test('a restarting server that refuses two handshakes: both connections come back and answer', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // This total also counts closed connections, so it grows with each reconnect: from 2 it goes
    // to 4 while only two are open.
    const before = (await standIn.sockets()).total;
    expect(await standIn.restartRealtime(2)).toEqual({ dropped: 2 });
    // two connections made after the refusals, each with the token
    await expect.poll(async () => (await standIn.sockets()).total, { timeout: 30_000 }).toBe(before + 2);
    // Counts open connections only, so the two dropped ones are not included.
    expect(await withToken(standIn, TOKEN)).toBe(2);
    expect(await acks(standIn, 'notification', notification(65))).toEqual([true, true]);
  });
});
