import type { Socket } from 'socket.io-client';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '../../core/container';
import { Disposables } from '../../core/disposables';
import { NodeConnection } from '../../core/connection';
import { Auth, SocketId } from '../../utils/savedData';
import { afterFirstScreen } from '../../core/firstScreen';

export type SocketStatus = '' | 'connecting' | 'connected' | 'disconnected' | 'connect_error' | 'connect_timeout' | 'error';

/**
 * What a handler receives: for an event that asks for an acknowledgement, a list of the
 * payload and then the acknowledgement function; otherwise the payload itself.
 */
export type SocketHandler = (data: any) => void;
export type AckFunction = (answer: unknown) => void;
/** Ends one subscription; a second call does nothing. */
export type Unsubscribe = () => void;

/** Waits between attempts after a refused handshake: 1 s, doubling, at most 30 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/** The wait before retry number `attempt` (0 for the first), spread by ±20% so tabs do not retry in step. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** Math.min(attempt, 20), RETRY_MAX_MS);
  return Math.round(base * (0.8 + 0.4 * random()));
}

/** The payload and the acknowledgement function (when one was asked for) of an event's data. */
export function splitAck(data: unknown): { payload: unknown; ack: AckFunction | undefined } {
  if (Array.isArray(data) && data.length > 0 && typeof data[data.length - 1] === 'function') {
    return { payload: data[0], ack: data[data.length - 1] as AckFunction };
  }
  return { payload: data, ack: undefined };
}

function shapeOf(args: unknown[]): unknown {
  if (args.length > 0 && typeof args[args.length - 1] === 'function') return args;
  return args.length === 1 ? args[0] : args;
}

/**
 * The one real-time connection of a process. Registering it opens the connection with the
 * stored token and socket id; `on`, `emit` and `emitWithCallback` may be called before the
 * socket exists and are served, once each and in call order, as soon as it does.
 */
export class SocketController implements Lifecycle {
  socket: Socket | undefined = undefined;
  isConnected = false;
  status: SocketStatus = '';
  private waiting: ((socket: Socket) => void)[] = [];
  private started = false;
  // the connection and the retry timer, ended at sign-out
  private readonly disposables = new Disposables();
  private token: string | undefined;
  private retrying = false;
  private attempts = 0;

  constructor(private readonly endpoint: () => string = () => NodeConnection.url) {
    makeObservable<SocketController, 'setState' | 'setSocket'>(this, {
      socket: observableRef,
      isConnected: observable,
      status: observable,
      setState: action,
      setSocket: action,
    });
  }

  onInit(): void {
    this.start();
  }

  private get closed(): boolean {
    return this.disposables.closed;
  }

  /** Starts `initSocket` once, without waiting for it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initSocket();
  }

  async initSocket(): Promise<void> {
    const token = await new Auth().get();
    const socketId = await new SocketId().get();
    // without a token nothing is created and the waiting calls keep waiting
    if (token === undefined || this.closed) return;
    this.setState('connecting', false);
    // the client library loads with the first connection, once the first screen is drawn
    await afterFirstScreen();
    if (this.closed) return;
    const { io } = await import('socket.io-client');
    if (this.closed) return;
    this.token = token;
    const socket = io(this.endpoint(), {
      transports: ['websocket'],
      autoConnect: false,
      // the token travels in the handshake, never in the address
      auth: { socketId: socketId ?? null, token },
    });
    this.setSocket(socket);
    this.disposables.add(() => socket.disconnect());
    this.watch(socket);
    socket.connect();
  }

  private setSocket(socket: Socket): void {
    this.socket = socket;
    const waiting = this.waiting;
    this.waiting = [];
    for (const serve of waiting) serve(socket);
  }

  private setState(status: SocketStatus, connected: boolean): void {
    this.status = status;
    this.isConnected = connected;
  }

  private watch(socket: Socket): void {
    socket.on('connect', () => {
      this.attempts = 0;
      this.setState('connected', true);
      // the id of the first connection after sign-in is kept; later ones present it
      if (socket.id !== undefined) void new SocketId().saveIfNotExist(socket.id);
    });
    socket.on('disconnect', () => this.setState('disconnected', false));
    socket.on('connect_error', (err: Error) => {
      this.setState(err?.message === 'timeout' ? 'connect_timeout' : 'connect_error', false);
      // the client retries a broken transport by itself, but never a handshake the server refused
      if (!socket.active) this.scheduleRetry(socket);
    });
    // transport failures; the server's own "error" event is an ordinary event for listeners
    socket.io.on('error', () => this.setState('error', false));
  }

  /**
   * A refused handshake (a server restarting, say) is tried again with backoff for as long as
   * the token this connection was opened with is still stored; a sign-out ends it.
   */
  private scheduleRetry(socket: Socket): void {
    if (this.closed || this.retrying) return;
    this.retrying = true;
    const wait = retryDelay(this.attempts++);
    this.disposables.timeout(() => {
      this.retrying = false;
      void (async () => {
        const token = await new Auth().current();
        if (this.closed || token === undefined || token !== this.token || socket.active) return;
        this.setState('connecting', false);
        socket.connect();
      })();
    }, wait);
  }

  private withSocket(serve: (socket: Socket) => void): Unsubscribe {
    if (this.socket) {
      serve(this.socket);
      return () => {};
    }
    this.waiting.push(serve);
    return () => {
      const at = this.waiting.indexOf(serve);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /**
   * Subscribes `handler` to `event`, now or once the socket exists. The returned function
   * ends the subscription: a controller bound to a route calls it from `onClose`, so a closed
   * screen's handler never runs.
   */
  on(event: string, handler: SocketHandler): Unsubscribe {
    let ended = false;
    const listener = (...args: unknown[]) => {
      if (!ended) handler(shapeOf(args));
    };
    let subscribed: Socket | undefined;
    const stopWaiting = this.withSocket((socket) => {
      subscribed = socket;
      socket.on(event, listener);
    });
    return () => {
      if (ended) return;
      ended = true;
      stopWaiting();
      subscribed?.off(event, listener);
    };
  }

  emit(event: string, data: unknown): void {
    this.withSocket((socket) => socket.emit(event, data));
  }

  /** Asks for an acknowledgement; `callback` runs with the server's answer. */
  emitWithCallback(event: string, data: unknown, callback: (answer: unknown) => void): void {
    this.withSocket((socket) => socket.emit(event, data, (answer: unknown) => callback(answer)));
  }

  /**
   * Emits only on a connection that is up, and says whether it did. Nothing waits in the
   * client's buffer to go out by itself after a reconnect: a send that must reach the server
   * once is sent again by its owner, who first looks whether it arrived.
   */
  emitIfConnected(event: string, data: unknown, callback: (answer: unknown) => void): boolean {
    const socket = this.socket;
    if (!socket?.connected) return false;
    socket.emit(event, data, (answer: unknown) => callback(answer));
    return true;
  }

  /** The process is restarting (sign-out): its connection ends with it. */
  onClose(): void {
    this.waiting = [];
    this.disposables.dispose();
  }
}
