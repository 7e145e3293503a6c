import { observable, runInAction, type IObservableValue } from 'mobx';
import { container, type Lifecycle } from '../../core/container';
import { errorSnackBar } from '../../components/snackbars';
import { Change } from '../../models/change';
import { Notification } from '../../models/chat';
import { showNotification } from '../../platform/notifications/notify';
import { SocketController, splitAck } from '../socket/socketController';
import { GetAllNotificationController } from '../notifications/getAllNotificationController';

/** How long live notifications gather before the list shows them: about three frames. */
const LIST_BATCH_MS = 50;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns every live notification into an entry of the notification list, a local notification
 * and, when it carries one, the last change; shows the server's "error" events.
 */
export class NotificationController implements Lifecycle {
  readonly socketController: SocketController;
  /** Set anew by every notification with change data, an equal one too, so listeners see each. */
  readonly lastChange: IObservableValue<Change | undefined> = observable.box<Change | undefined>(undefined, {
    deep: false,
    equals: () => false,
  });
  private listening = false;
  /** Main notifications waiting for the next list update, oldest first. */
  private pending: Notification[] = [];
  private flushed: Promise<void> | undefined;

  constructor(socketController: SocketController = container.find(SocketController)) {
    this.socketController = socketController;
  }

  onReady(): void {
    this.checkNotification();
  }

  checkNotification(): void {
    if (this.listening) return;
    this.listening = true;
    this.socketController.on('notification', (data) => void this.onNotification(data));
    this.socketController.on('error', (data) => this.onError(data));
  }

  showNotification(notification: Notification): Promise<boolean> {
    return showNotification(notification);
  }

  async onNotification(data: unknown): Promise<void> {
    const { payload, ack } = splitAck(data);
    let notification: Notification;
    try {
      notification = Notification.singleMapper(JSON.stringify(isMap(payload) ? payload.notification : undefined) as string);
    } catch {
      // not a notification: nothing is listed, posted or published, and no answer
      return;
    }
    const listed = notification.isMainNotification ? this.list(notification) : undefined;
    const posted = this.showNotification(notification);
    const changeData = notification.data;
    if (changeData && Object.keys(changeData).length > 0) {
      const change = Change.fromMap(changeData);
      if (change) runInAction(() => this.lastChange.set(change));
    }
    await Promise.all([posted, listed]);
    ack?.(true);
  }

  /**
   * Puts a main notification at the front of the list with the others that arrive in the same
   * moment: a burst of hundreds redraws the list a few times, not once per notification, so
   * frames keep coming.
   */
  private list(notification: Notification): Promise<void> {
    this.pending.push(notification);
    this.flushed ??= new Promise<void>((resolve) => {
      setTimeout(() => {
        const batch = this.pending.reverse();
        this.pending = [];
        this.flushed = undefined;
        const list = container.tryFind(GetAllNotificationController);
        if (list) runInAction(() => list.list.unshift(...batch));
        resolve();
      }, LIST_BATCH_MS);
    });
    return this.flushed;
  }

  onError(data: unknown): void {
    const { payload } = splitAck(data);
    const text = isMap(payload) && typeof payload.error === 'string' ? payload.error : undefined;
    errorSnackBar(text);
  }
}
