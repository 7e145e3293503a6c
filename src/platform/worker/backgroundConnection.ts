import { Container } from '../../core/container';
import { SocketController, splitAck } from '../../controllers/socket/socketController';
import { Notification } from '../../models/chat';
import type { LocalNotification } from '../notifications/local';
import { showNotification } from '../notifications/notify';
import { Auth } from '../../utils/savedData';
import { preferences } from '../preferences';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The background worker's real-time connection, in a container of its own: opened once a
 * token is stored, opened anew under another token, dropped when the token is removed.
 */
export class BackgroundConnection {
  private current: { token: string; container: Container } | undefined;
  private checking: Promise<void> = Promise.resolve();
  private unfollow: (() => void) | undefined;

  constructor(private readonly post: (notification: LocalNotification) => Promise<boolean>) {}

  /**
   * Follows the stored token from now on: a sign-out in any tab (from the drawer or after a
   * 401) drops the connection at once, and a new sign-in opens one with the new token.
   */
  start(): Promise<void> {
    const auth = new Auth();
    this.unfollow ??= preferences.subscribe((key) => {
      if (key === auth.key) void this.checkToken();
    });
    return this.checkToken();
  }

  get socket(): SocketController | undefined {
    return this.current?.container.tryFind(SocketController);
  }

  /** Compares the stored token with the one the connection was opened with. */
  checkToken(): Promise<void> {
    this.checking = this.checking.then(async () => {
      const token = await new Auth().get();
      if (token === this.current?.token) return;
      this.current?.container.reset();
      this.current = undefined;
      if (token === undefined) return;
      const container = new Container();
      this.current = { token, container };
      this.listenOnNotification(container, token);
    });
    return this.checking;
  }

  private listenOnNotification(container: Container, token: string): void {
    const socket = container.put(SocketController, new SocketController(), { permanent: true });
    socket.on('notification', (data) => void this.onNotification(data, token));
    socket.on('error', () => {});
  }

  private async onNotification(data: unknown, token: string): Promise<void> {
    const { payload, ack } = splitAck(data);
    let notification: Notification;
    try {
      notification = Notification.singleMapper(JSON.stringify(isMap(payload) ? payload.notification : undefined) as string);
    } catch {
      return;
    }
    // signed out (or in as someone else) since this connection opened: not this user's to show
    if ((await new Auth().get()) !== token) {
      void this.checkToken();
      return;
    }
    await showNotification(notification, this.post);
    ack?.(true);
  }

  close(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    this.current?.container.reset();
    this.current = undefined;
  }
}
