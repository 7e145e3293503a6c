import type { Socket } from 'socket.io-client';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '../../core/container';
import { NodeConnection } from '../../core/connection';
import { Auth, SocketId } from '../../utils/savedData';

export type SocketStatus = '' | 'connecting' | 'connected' | 'disconnected' | 'connect_error' | 'connect_timeout' | 'error';

/**
 * What a handler receives: for an event that asks for an acknowledgement, a list of the
 * payload and then the acknowledgement function; otherwise the payload itself.
 */
export type SocketHandler = (data: any) => void;
export type AckFunction = (answer: unknown) => void;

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
  private closed = false;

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
    // the client library loads with the first connection, not with the first screen
    const { io } = await import('socket.io-client');
    if (this.closed) return;
    const socket = io(this.endpoint(), {
      transports: ['websocket'],
      autoConnect: false,
      // the token travels in the handshake, never in the address
      auth: { socketId: socketId ?? null, token },
    });
    this.setSocket(socket);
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
      this.setState('connected', true);
      // the id of the first connection after sign-in is kept; later ones present it
      if (socket.id !== undefined) void new SocketId().saveIfNotExist(socket.id);
    });
    socket.on('disconnect', () => this.setState('disconnected', false));
    socket.on('connect_error', (err: Error) => this.setState(err?.message === 'timeout' ? 'connect_timeout' : 'connect_error', false));
    // transport failures; the server's own "error" event is an ordinary event for listeners
    socket.io.on('error', () => this.setState('error', false));
  }

  private withSocket(serve: (socket: Socket) => void): void {
    if (this.socket) serve(this.socket);
    else this.waiting.push(serve);
  }

  on(event: string, handler: SocketHandler): void {
    this.withSocket((socket) => socket.on(event, (...args: unknown[]) => handler(shapeOf(args))));
  }

  emit(event: string, data: unknown): void {
    this.withSocket((socket) => socket.emit(event, data));
  }

  /** Asks for an acknowledgement; `callback` runs with the server's answer. */
  emitWithCallback(event: string, data: unknown, callback: (answer: unknown) => void): void {
    this.withSocket((socket) => socket.emit(event, data, (answer: unknown) => callback(answer)));
  }

  /** The process is restarting (sign-out): its connection ends with it. */
  onClose(): void {
    this.closed = true;
    this.waiting = [];
    this.socket?.disconnect();
  }
}
