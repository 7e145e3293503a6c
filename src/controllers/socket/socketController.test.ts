// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { reaction, when } from 'mobx';
import { Server } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, signIn, standInPerFile } from '../../../dev-server/testing';
import { overrideSettings } from '../../core/config';
import { Container } from '../../core/container';
import { Navigator } from '../../core/navigation/navigator';
import type { ResolvedRoute } from '../../core/navigation/types';
import { Auth, SocketId } from '../../utils/savedData';
import { RETRY_FIRST_MS, RETRY_MAX_MS, retryDelay, SocketController, splitAck, type Unsubscribe } from './socketController';

const standIn = standInPerFile();
beforeAll(() => {
  // Node cannot resolve app.localhost: the real-time server has its own port
  overrideSettings({ serviceScheme: 'http', realtimeHost: `127.0.0.1:${standIn.current.realtimePort}` });
});

/**
 * Controllers to close after each test. splice(0) empties the list as it hands them over, and the
 * stored token and id are removed as well because the next controller would present them.
 */
const opened: SocketController[] = [];
afterEach(async () => {
  for (const c of opened.splice(0)) c.onClose();
  await new Auth().remove();
  await new SocketId().remove();
});

/**
 * Returns what the container holds, which is the earlier controller when the same container is
 * passed twice; the one built by the second call is then left unused.
 */
function register(container = new Container(), make = () => new SocketController()): SocketController {
  const controller = container.put(SocketController, make(), { permanent: true });
  opened.push(controller);
  return controller;
}

const sockets = async (): Promise<{ sockets: { id: string; auth: Record<string, unknown> }[]; total: number }> =>
  (await call(standIn.main, 'GET', '/__test/sockets')).json();
const serverEmit = async (json: unknown) => (await call(standIn.main, 'POST', '/__test/emit', { json })).json();
/**
 * Resolves at once if the connection is already up. It has no timeout of its own, so a connection
 * that never comes ends with the test's time limit.
 */
const connected = (c: SocketController) => when(() => c.isConnected);
/** A handler that keeps each payload and answers true. */
const answering = (into: unknown[]) => (data: unknown) => {
  // With an acknowledgement asked for, data is a list such as [{ id: 3 }, ack]; without one it is
  // the bare payload and ack is undefined.
  const { payload, ack } = splitAck(data);
  into.push(payload);
  ack?.(true);
};

describe('socket connection to the real-time server', () => {
  it('without a stored token stays silent: no socket, status "", waiting calls keep waiting', async () => {
    const controller = register();
    controller.on('notification', () => {});
    controller.emit('seen', { id: 1 });
    // Nothing signals that a connection was not made, so a fixed pause gives the asynchronous
    // token read time to finish.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.socket).toBeUndefined();
    expect(controller.status).toBe('');
    expect((await sockets()).total).toBe(0);
  });

  it('the first connection presents no socket id and the token, and its id is stored', async () => {
    const token = await signIn(standIn.main);
    await new Auth().set(token);
    const controller = register();
    // Still empty right after registering, because initSocket awaits the stored values before it
    // sets 'connecting'.
    expect(controller.status).toBe('');
    await connected(controller);
    expect(controller.status).toBe('connected');
    const { sockets: list } = await sockets();
    expect(list).toEqual([{ id: controller.socket!.id, auth: { socketId: null, token }, userId: 1 }]);
    // Polled because the connect handler saves the id without awaiting it.
    await expect.poll(() => new SocketId().get()).toBe(controller.socket!.id);
  });

  it('a reconnect keeps the stored id; the next start presents it', async () => {
    await new Auth().set(await signIn(standIn.main));
    const first = register();
    await connected(first);
    await expect.poll(() => new SocketId().get()).toBe(first.socket!.id);
    const firstId = first.socket!.id;

    // a dropped transport: the client reconnects by itself under a new id
    first.socket!.io.engine.close();
    // The drop must be seen first, otherwise the wait for the connection below could resolve on
    // the old one.
    await when(() => !first.isConnected);
    expect(first.status).toBe('disconnected');
    await connected(first);
    expect(first.socket!.id).not.toBe(firstId);
    expect(await new SocketId().get()).toBe(firstId);

    first.onClose();
    const next = register();
    await connected(next);
    // Looked up by id, since the list may still hold the connection just closed.
    const mine = (await sockets()).sockets.find((s) => s.id === next.socket!.id);
    expect(mine?.auth.socketId).toBe(firstId);
  });

  it('a refused token leaves the status at connect_error', async () => {
    await new Auth().set('f'.repeat(64));
    const controller = register();
    await when(() => controller.status === 'connect_error');
    expect(controller.isConnected).toBe(false);
  });

  it('refused handshakes during a restart are retried until one is accepted, listeners kept', async () => {
    await new Auth().set(await signIn(standIn.main));
    const controller = register();
    const got: unknown[] = [];
    controller.on('notification', answering(got));
    await connected(controller);
    const statuses: string[] = [];
    const stop = reaction(() => controller.status, (s) => statuses.push(s));
    expect((await call(standIn.main, 'POST', '/__test/realtime/restart', { json: { refuse: 2 } })).json()).toEqual({ dropped: 1 });
    await when(() => !controller.isConnected);
    // two refusals: the second waits about 2 s on top of the first's 1 s
    await when(() => controller.isConnected, { timeout: 15_000 });
    stop();
    // Each retry sets 'connecting' before it fails again. Without that change in between, the
    // reaction would see two refusals as a single 'connect_error'.
    expect(statuses.filter((s) => s === 'connect_error')).toHaveLength(2);
    // Retries call connect on the same socket object, so the handler registered at the start still
    // answers.
    expect(await serverEmit({ event: 'notification', data: { notification: { id: 3 } }, ack: true })).toEqual({ acks: [true] });
    expect(got).toEqual([{ notification: { id: 3 } }]);
  }, 20_000);

  it('a refused handshake is not retried once the token is gone', async () => {
    await new Auth().set(await signIn(standIn.main));
    const controller = register();
    await connected(controller);
    await call(standIn.main, 'POST', '/__test/realtime/restart', { json: { refuse: 1 } });
    await when(() => controller.status === 'connect_error');
    const before = (await sockets()).total;
    // Has to happen before the retry timer fires, which is 800 ms after the refusal at the
    // earliest; the timer then finds no token and gives up.
    await new Auth().remove();
    // 2000 ms outlasts the longest first wait, 1.2 × 1000 = 1200 ms.
    await new Promise((resolve) => setTimeout(resolve, RETRY_FIRST_MS * 2));
    expect(controller.isConnected).toBe(false);
    expect((await sockets()).total).toBe(before);
  });

  it('listeners registered before the socket exists get events, the acknowledgement last', async () => {
    await new Auth().set(await signIn(standIn.main));
    const controller = register();
    const got: unknown[] = [];
    controller.on('notification', answering(got));
    // The server's own "error" event reaches listeners like any other; transport errors come from
    // the manager and only change the status.
    controller.on('error', (data) => got.push(data));
    expect(controller.socket).toBeUndefined();
    await connected(controller);
    expect(await serverEmit({ event: 'notification', data: { notification: { id: 1 } }, ack: true })).toEqual({ acks: [true] });
    await serverEmit({ event: 'error', data: { error: 'خطا' } });
    await expect.poll(() => got).toEqual([{ notification: { id: 1 } }, { error: 'خطا' }]);
  });

  it('a listener stops with its unsubscribe, whether the socket existed then or not', async () => {
    await new Auth().set(await signIn(standIn.main));
    const controller = register();
    const early: unknown[] = [];
    const late: unknown[] = [];
    const kept: unknown[] = [];
    const stopEarly = controller.on('notification', (d) => early.push(splitAck(d).payload));
    const neverServed = controller.on('notification', (d) => early.push(d));
    // Ended while still queued, so it is taken out of the waiting calls and never attached to the
    // socket.
    neverServed();
    controller.on('notification', answering(kept));
    await connected(controller);
    const stopLate = controller.on('notification', (d) => late.push(splitAck(d).payload));
    // Only the kept handler answers. The three handlers run in the same dispatch, so the early and
    // late ones have heard the event too once the answer is back.
    await serverEmit({ event: 'notification', data: 1, ack: true });
    stopEarly();
    stopLate();
    // A second call does nothing, as the subscription is already marked ended.
    stopLate();
    await serverEmit({ event: 'notification', data: 2, ack: true });
    expect([early, late, kept]).toEqual([[1], [1], [1, 2]]);
  });

  it('one registration makes one connection', async () => {
    await new Auth().set(await signIn(standIn.main));
    const container = new Container();
    const first = register(container);
    const second = register(container);
    expect(second).toBe(first);
    await connected(first);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await sockets()).toMatchObject({ total: 1 });
  });
});

describe('live events on a screen that comes and goes', () => {
  // what a chat or task screen's controller does: subscribe when opened, end it when closed
  class LivePageController {
    heard: unknown[] = [];
    closed = false;
    private stop: Unsubscribe | undefined;
    constructor(private readonly socket: SocketController) {}
    onInit() {
      // Answering makes the server's acks show whether a live handler was there.
      this.stop = this.socket.on('notification', answering(this.heard));
    }
    onClose() {
      this.closed = true;
      this.stop?.();
    }
  }

  it('a page opened, then left: an event after that reaches nothing and is not answered', async () => {
    await new Auth().set(await signIn(standIn.main));
    const deps = new Container();
    deps.scheduleReady = () => {};
    const socket = register(deps);
    const nav = new Navigator(deps);
    nav.setResolver(
      (name): ResolvedRoute => ({
        name,
        parameters: {},
        opaque: true,
        transition: 'none',
        page: () => null,
        binding: name === '/' ? undefined : { dependencies: () => void deps.put(LivePageController, new LivePageController(socket), { tag: name }) },
      }),
    );
    // Gives the stack a base route without a controller, for back() to return to.
    nav.offAll('/');
    nav.push('/chats/40');
    const page = deps.find(LivePageController, '/chats/40');
    await connected(socket);
    expect(await serverEmit({ event: 'notification', data: 1, ack: true })).toEqual({ acks: [true] });

    nav.back();
    expect(page.closed).toBe(true);
    // No handler is left to answer, so the shorter 300 ms wait runs out and gives null.
    expect(await serverEmit({ event: 'notification', data: 2, ack: true, timeoutMs: 300 })).toEqual({ acks: [null] });
    // opened again: one new handler, not two
    nav.push('/chats/40');
    const again = deps.find(LivePageController, '/chats/40');
    expect(await serverEmit({ event: 'notification', data: 3, ack: true })).toEqual({ acks: [true] });
    // The acknowledgement alone cannot reveal a leftover handler, but the lists can: the closed
    // page would have heard 3 as well.
    expect([page.heard, again.heard]).toEqual([[1], [3]]);
  });
});

describe('the wait before a retry', () => {
  // A random of 0.5 makes the spread factor 0.8 + 0.4 × 0.5 = 1, which leaves the bare backoff:
  // attempt 3 gives 1000 × 8 = 8000 ms, and attempt 10 would give 1,024,000 ms but is capped at
  // 30,000. Attempt 500 shows that the bounded exponent still ends at the cap. The last two rows
  // give the edges of the spread, 800 and 1200 ms.
  it.each([
    // attempt, random → wait
    [0, 0.5, RETRY_FIRST_MS],
    [1, 0.5, 2 * RETRY_FIRST_MS],
    [3, 0.5, 8 * RETRY_FIRST_MS],
    [10, 0.5, RETRY_MAX_MS],
    [500, 0.5, RETRY_MAX_MS],
    [0, 0, 0.8 * RETRY_FIRST_MS],
    [0, 1, 1.2 * RETRY_FIRST_MS],
  ])('attempt %i with random %d waits %i ms', (attempt, random, wait) => {
    expect(retryDelay(attempt, () => random)).toBe(wait);
  });
});

describe('calls made before the socket exists', () => {
  let server: Server;
  let url: string;
  const received: [string, unknown][] = [];
  beforeAll(async () => {
    const http = createServer();
    server = new Server(http, { transports: ['websocket'] });
    server.on('connection', (socket) => {
      // ack exists only when the client emitted with a callback, here just for 'second'.
      socket.onAny((event: string, data: unknown, ack?: (v: unknown) => void) => {
        received.push([event, data]);
        ack?.({ ok: event });
      });
      // Sent as soon as a client connects, so it is heard only if the queued handler was attached
      // before socket.connect().
      socket.emit('hello', 'سلام');
    });
    // Port 0 lets the system pick a free one, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    received.length = 0;
  });

  it('are served once each, in call order', async () => {
    // This server checks no token; one merely has to be stored for initSocket to go on.
    await new Auth().set('any');
    const controller = register(new Container(), () => new SocketController(() => url));
    const answers: unknown[] = [];
    const hellos: unknown[] = [];
    // the token is still being read
    controller.emit('first', 1);
    controller.on('hello', (data) => hellos.push(data));
    controller.emitWithCallback('second', 2, (answer) => answers.push(answer));
    controller.emit('third', 3);
    // Nothing has been awaited since registering, so all four calls above are still queued.
    expect(controller.socket).toBeUndefined();
    await expect.poll(() => received).toHaveLength(3);
    await expect.poll(() => answers).toEqual([{ ok: 'second' }]);
    expect(received).toEqual([
      ['first', 1],
      ['second', 2],
      ['third', 3],
    ]);
    expect(hellos).toEqual(['سلام']);
    // Leaves time for a call served twice to show up as a fourth event.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toHaveLength(3);
  });
});
