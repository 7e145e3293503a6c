import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Store } from './store';
import { attachChatSocket, type ChatSocket } from './chatSocket';
import { attachCallSocket, type CallSocket } from './callSocket';

export interface SocketInfo {
  id: string;
  auth: Record<string, unknown>;
  userId: number;
}

export interface Realtime {
  io: Server;
  /** The chat and presence events, with their log. */
  chat: ChatSocket;
  /** The call signalling, with its rooms and pairs. */
  calls: CallSocket;
  describe(): { sockets: SocketInfo[]; total: number };
  /** Sends to the sockets of one user, or to all; gives how many were sent to. */
  emit(event: string, data: unknown, userId?: number): number;
  /** Like `emit`, asking each socket for an acknowledgement; a socket that gives none yields null. */
  emitWithAck(event: string, data: unknown, userId: number | undefined, timeoutMs: number): Promise<unknown[]>;
  /**
   * As a restart looks to clients: every connection's transport closes, and the next
   * `refuse` handshakes are refused with "unauthorized".
   */
  restart(refuse: number): number;
  /** Drops every connection and the connection count. */
  reset(): void;
  close(): Promise<void>;
}

export function attachRealtime(
  httpServer: HttpServer,
  store: Store,
  isRealtimeRequest: (req: IncomingMessage) => boolean,
): Realtime {
  const io = new Server(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    // The socket endpoint belongs to the real-time host only.
    allowRequest: (req, done) => done(null, isRealtimeRequest(req)),
  });
  let connections = 0;
  let refusals = 0;

  io.use((socket, next) => {
    if (refusals > 0) {
      refusals--;
      return next(new Error('unauthorized'));
    }
    const token: unknown = socket.handshake.auth?.token;
    const userId = typeof token === 'string' ? store.userIdForToken(token) : undefined;
    if (userId === undefined) return next(new Error('unauthorized'));
    socket.data.userId = userId;
    next();
  });
  io.on('connection', () => {
    connections++;
  });
  const chat = attachChatSocket(io, store);
  const calls = attachCallSocket(io, store, chat.log);

  const targets = (userId?: number): Socket[] =>
    [...io.sockets.sockets.values()].filter((s) => userId === undefined || s.data.userId === userId);

  return {
    io,
    chat,
    calls,
    describe: () => ({
      sockets: targets().map((s) => ({ id: s.id, auth: { ...s.handshake.auth }, userId: s.data.userId as number })),
      total: connections,
    }),
    emit(event, data, userId) {
      const sockets = targets(userId);
      for (const s of sockets) s.emit(event, data);
      return sockets.length;
    },
    emitWithAck: (event, data, userId, timeoutMs) =>
      Promise.all(targets(userId).map((s) => s.timeout(timeoutMs).emitWithAck(event, data).catch(() => null))),
    restart(refuse) {
      refusals = refuse;
      const sockets = targets();
      for (const s of sockets) s.conn.close();
      return sockets.length;
    },
    reset() {
      io.disconnectSockets(true);
      connections = 0;
      refusals = 0;
      chat.reset();
      calls.reset();
    },
    close: () => io.close(),
  };
}
