/*
 * Drives the realtime endpoint through real socket.io clients and checks it from the outside: who
 * may connect, what a reset drops and which sockets an emit reaches. Tokens come from signing in
 * on the main host, while state is read and emits are triggered through that host's `/__test`
 * routes. Sockets opened by `connect` go into a shared list, which is emptied after each test.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { call, signIn, standInPerFile } from './testing';

const s = standInPerFile();
const opened: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none
  // recorded.
  for (const socket of opened.splice(0)) socket.disconnect();
});

/** Connects once (no retries) and settles with the connect error's message, or "connected". */
function connect(base: string, auth: Record<string, unknown>): Promise<{ socket: Socket; outcome: string }> {
  // `forceNew` gives each call its own connection; without it two clients of the same address
  // could share one.
  const socket = io(base, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
  opened.push(socket);
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, outcome: 'connected' }));
    socket.once('connect_error', (err) => resolve({ socket, outcome: err.message }));
  });
}

const sockets = async () => (await call(s.main, 'GET', '/__test/sockets')).json();
const emit = async (json: unknown) => (await call(s.main, 'POST', '/__test/emit', { json })).json();

describe('socket connection', () => {
  it.each([
    ['no token', { socketId: null }],
    ['an unknown token', { socketId: null, token: 'f'.repeat(64) }],
    ['the word null', { socketId: null, token: 'null' }],
  ])('refuses %s as unauthorized', async (_name, auth) => {
    expect((await connect(s.realtime, auth)).outcome).toBe('unauthorized');
    // The total counts `connection` events, which a handshake refused in the middleware never
    // raises.
    expect(await sockets()).toEqual({ sockets: [], total: 0 });
  });

  it('is not offered on the main host', async () => {
    const token = await signIn(s.main);
    // This refusal comes before the token check, so the message is a transport error and not
    // "unauthorized".
    expect((await connect(s.main, { socketId: null, token })).outcome).not.toBe('connected');
  });

  it('lists connected sockets with their auth map and user, and counts connections ever made', async () => {
    const token = await signIn(s.main);
    const { socket, outcome } = await connect(s.realtime, { socketId: 'first-id', token });
    expect(outcome).toBe('connected');
    expect(await sockets()).toEqual({ sockets: [{ id: socket.id, auth: { socketId: 'first-id', token }, userId: 1 }], total: 1 });
    socket.disconnect();
    // The server notices the disconnect a little later than the client, hence the poll.
    await expect.poll(async () => (await sockets()).sockets).toEqual([]);
    expect((await sockets()).total).toBe(1);
  });

  it('reset drops the connections', async () => {
    const { socket } = await connect(s.realtime, { token: await signIn(s.main) });
    // Listening starts before the reset, since the disconnect may arrive before the POST is
    // answered.
    const gone = new Promise((resolve) => socket.once('disconnect', resolve));
    await call(s.main, 'POST', '/__test/reset');
    await gone;
    expect(await sockets()).toEqual({ sockets: [], total: 0 });
  });
});

describe('test emits', () => {
  it('reaches only the sockets of the given user and gathers acknowledgements, null for silence', async () => {
    const ali = (await connect(s.realtime, { token: await signIn(s.main) })).socket;
    const maryam = (await connect(s.realtime, { token: await signIn(s.main, '09120000002') })).socket;
    const aliGot: unknown[] = [];
    ali.on('notification', (data, ack: (v: unknown) => void) => {
      aliGot.push(data);
      ack(true);
    });
    const maryamGot: unknown[] = [];
    maryam.on('notification', (data) => maryamGot.push(data)); // never acknowledges

    expect(await emit({ event: 'notification', data: { id: 5 }, userId: 1, ack: true })).toEqual({ acks: [true] });
    expect(aliGot).toEqual([{ id: 5 }]);
    expect(maryamGot).toEqual([]);

    const all = await emit({ event: 'notification', data: { id: 6 }, ack: true, timeoutMs: 100 });
    // Acknowledgements come in the server's socket order. The default sort compares as text, so
    // "null" comes before "true".
    expect([...all.acks].sort()).toEqual([null, true]);
    expect(maryamGot).toEqual([{ id: 6 }]);
  });

  it('without ack only sends, and reports how many sockets it sent to', async () => {
    const { socket } = await connect(s.realtime, { token: await signIn(s.main) });
    const got = new Promise((resolve) => socket.once('seenMessage', resolve));
    expect(await emit({ event: 'seenMessage', data: { conversation_id: 3 } })).toEqual({ sent: 1 });
    expect(await got).toEqual({ conversation_id: 3 });
    // Only user 1 is connected here, so an emit to user 2 finds no target and counts 0.
    expect(await emit({ event: 'seenMessage', data: {}, userId: 2 })).toEqual({ sent: 0 });
  });

  it('refuses an emit without an event name', async () => {
    expect((await call(s.main, 'POST', '/__test/emit', { json: { data: 1 } })).status).toBe(400);
  });
});
