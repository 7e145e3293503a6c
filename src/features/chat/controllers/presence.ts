import { observable, reaction, runInAction, type ObservableMap } from 'mobx';
import { container, type Lifecycle } from '../../../core/container';
import type { OnlineStatus } from '../../../models/chat';
import { SocketController, type Unsubscribe } from '../../../controllers/socket/socketController';

function userIdOf(payload: unknown): number | undefined {
  return typeof payload === 'number' && Number.isInteger(payload) ? payload : undefined;
}

/**
 * Who is online, by user id, for every view of a private conversation. One "online" and one
 * "offline" subscription per run, and one "isOnline" question per partner and connection,
 * however many rows and pages show that partner.
 */
export class PresenceStore implements Lifecycle {
  readonly statuses: ObservableMap<number, OnlineStatus> = observable.map();
  private readonly asked = new Set<number>();
  private stops: Unsubscribe[] = [];

  constructor(private readonly socket: SocketController = container.find(SocketController)) {}

  onInit(): void {
    const set = (status: OnlineStatus) => (payload: unknown) => {
      // the events carry a bare id; anything else is not ours to read
      const id = userIdOf(payload);
      if (id !== undefined && this.statuses.has(id)) runInAction(() => this.statuses.set(id, status));
    };
    this.stops.push(this.socket.on('online', set('online')));
    this.stops.push(this.socket.on('offline', set('offline')));
    // a new connection may have missed changes: the partners are asked again
    this.stops.push(
      reaction(
        () => this.socket.isConnected,
        (connected) => {
          // what was known is not current while this side is cut off
          if (!connected) {
            runInAction(() => {
              for (const id of this.statuses.keys()) this.statuses.set(id, 'connecting');
            });
            return;
          }
          const partners = [...this.asked];
          this.asked.clear();
          for (const id of partners) this.ask(id);
        },
      ),
    );
  }

  statusOf(userId: number): OnlineStatus {
    return this.statuses.get(userId) ?? 'connecting';
  }

  /** Starts following a partner; asks the server once per connection. */
  follow(userId: number): void {
    if (!this.statuses.has(userId)) runInAction(() => this.statuses.set(userId, 'connecting'));
    this.ask(userId);
  }

  private ask(userId: number): void {
    if (this.asked.has(userId)) return;
    this.asked.add(userId);
    this.socket.emitWithCallback('isOnline', { targetUser: userId }, (answer) => {
      // any other answer leaves the partner as shown
      if (answer === true || answer === false) runInAction(() => this.statuses.set(userId, answer ? 'online' : 'offline'));
    });
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}

/** The run's presence store, made on first use. */
export function presenceStore(): PresenceStore {
  return container.tryFind(PresenceStore) ?? container.put(PresenceStore, new PresenceStore(), { permanent: true });
}
