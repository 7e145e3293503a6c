// @vitest-environment node
import { when } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, standInPerFile } from '../../../dev-server/testing';
import { overrideSettings } from '../../core/config';
import { Auth, SocketId } from '../../utils/savedData';
import type { LocalNotification } from '../notifications/local';
import { PreferenceStore } from '../preferences';
import { BackgroundConnection } from './backgroundConnection';

const standIn = standInPerFile();
beforeAll(() => {
  overrideSettings({ serviceScheme: 'http', realtimeHost: `127.0.0.1:${standIn.current.realtimePort}` });
});

let connection: BackgroundConnection | undefined;
// The stored token and socket id outlive a single test. Both are removed so that the next one
// starts signed out, which the test of starting without a token depends on.
afterEach(async () => {
  connection?.close();
  await new Auth().remove();
  await new SocketId().remove();
});

const sockets = async (): Promise<{ sockets: { auth: { token: string } }[]; total: number }> =>
  (await call(standIn.main, 'GET', '/__test/sockets')).json();
/**
 * The acks are compared as a list with an entry for each connected socket: `[true]` for an answer,
 * `[null]` for a socket that gave none within `timeoutMs`, and `[]` when no socket is connected.
 */
const emit = async (data: unknown, timeoutMs = 500) =>
  (await call(standIn.main, 'POST', '/__test/emit', { json: { event: 'notification', data, ack: true, timeoutMs } })).json().acks;
const notification = (id: number, title = 'پیام تازه') => ({
  notification: { id, title, description: `متن ${title}`, created_at: '2024-03-05T09:00:00Z', is_main_notification: true },
});

/** A poster that records what it was given; the ones after `hold()` wait for `release()`. */
function recordingPoster() {
  const posts: LocalNotification[] = [];
  const asked: LocalNotification[] = [];
  let gate: Promise<void> | undefined;
  let open = () => {};
  return {
    posts,
    asked,
    hold() {
      // The promise's executor runs at once, so `open` already releases this gate when `hold`
      // returns. Without a hold, `gate` is undefined and awaiting it lets the post through.
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => open(),
    post: async (n: LocalNotification) => {
      // Noted before the gate, while `posts` is filled after it: a notification in `asked` but not
      // in `posts` is one still being posted.
      asked.push(n);
      await gate;
      posts.push(n);
      return true;
    },
  };
}

async function connected(c: BackgroundConnection) {
  // The socket may not exist yet when this is called, so its presence is polled first; `when` then
  // waits for the observable `isConnected` to turn true.
  await expect.poll(() => c.socket).toBeDefined();
  await when(() => c.socket!.isConnected);
}

describe('the background connection', () => {
  it('started without a token stays unconnected, and connects once a token is stored', async () => {
    const poster = recordingPoster();
    connection = new BackgroundConnection(poster.post);
    await connection.checkToken();
    expect(connection.socket).toBeUndefined();
    expect((await sockets()).total).toBe(0);

    const token = await signIn(standIn.main);
    await new Auth().set(token);
    await connection.checkToken();
    await connected(connection);
    expect((await sockets()).sockets.map((s) => s.auth.token)).toEqual([token]);
  });

  it('answers true only after the notification was posted, with its id, title and text', async () => {
    await new Auth().set(await signIn(standIn.main));
    const poster = recordingPoster();
    connection = new BackgroundConnection(poster.post);
    await connection.checkToken();
    await connected(connection);

    poster.hold();
    let settled = false;
    // The wait for the ack is raised to 3000 ms, because the post is held for at least 300 ms and
    // the default of 500 would leave little room before the ack ran out.
    const answered = emit(notification(7, 'اول'), 3000).finally(() => (settled = true));
    // The pause below proves something only once the notification has reached the poster; before
    // that, a missing answer could just mean that the event had not arrived.
    await expect.poll(() => poster.asked.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    poster.release();
    expect(await answered).toEqual([true]);
    expect(poster.posts).toEqual([{ id: 7, channel: 'notification_channel', title: 'اول', body: 'متن اول' }]);

    // one that does not read as a notification is neither posted nor answered
    expect(await emit({ notification: { id: 8 } })).toEqual([null]);
    expect(poster.posts).toHaveLength(1);
  });

  it('after a sign-out posts nothing and lets the connection go; a new sign-in connects under the new token', async () => {
    await new Auth().set(await signIn(standIn.main));
    const poster = recordingPoster();
    connection = new BackgroundConnection(poster.post);
    await connection.checkToken();
    await connected(connection);

    await new Auth().remove();
    // `[null]` rather than `[]`: nothing has called `checkToken` since the removal, and the socket
    // is still connected when the event goes out, but it leaves the event unanswered.
    expect(await emit(notification(9))).toEqual([null]);
    expect(poster.posts).toEqual([]);
    await expect.poll(async () => (await sockets()).sockets).toEqual([]);

    // Signs in with another number, so that the list of socket tokens below tells the new
    // connection from the old one.
    const second = await signIn(standIn.main, '09120000002');
    await new Auth().set(second);
    await connection.checkToken();
    await connected(connection);
    expect((await sockets()).sockets.map((s) => s.auth.token)).toEqual([second]);
  });

  it('follows the token a tab writes: a removal drops the connection at once, a new token connects with it', async () => {
    // a tab's store: its own memory, the worker's channel
    const data = new Map<string, string>();
    // This store has a map of its own, which never receives the first token. Its writes can reach
    // the connection's side only as messages on the channel whose name it shares with
    // `preferences`.
    const tab = new PreferenceStore(
      () => ({
        entries: async () => [...data],
        get: async (key) => data.get(key),
        set: async (key, value) => void data.set(key, value),
        remove: async (key) => void data.delete(key),
      }),
      'pallunora-preferences',
    );
    const first = await signIn(standIn.main);
    await new Auth().set(first);
    const poster = recordingPoster();
    connection = new BackgroundConnection(poster.post);
    await connection.start();
    await connected(connection);

    // Nothing is stored under this key in the tab's map, but `remove` announces the key
    // regardless, and that message is what the connection reacts to.
    await tab.remove('token');
    // no event needed: the connection goes as soon as the worker hears of the removal
    await expect.poll(async () => (await sockets()).sockets, { timeout: 5000 }).toEqual([]);
    // An empty list this time: the socket had already gone before the event was sent, so there was
    // none to leave it unanswered.
    expect(await emit(notification(10))).toEqual([]);
    expect(poster.posts).toEqual([]);

    const second = await signIn(standIn.main, '09120000002');
    // No `checkToken` follows, unlike in the tests above; the announced token alone has to bring
    // the new connection about.
    await tab.set('token', second);
    await expect.poll(async () => (await sockets()).sockets.map((s) => s.auth.token), { timeout: 5000 }).toEqual([second]);
  });
});
