import { observable, runInAction, type IObservableValue } from 'mobx';
import { container, type Lifecycle } from '../../core/container';
import { Disposables } from '../../core/disposables';
import { errorSnackBar } from '../../components/snackbars';
import { Change } from '../../models/change';
import type { Notification } from '../../models/chat';
import { chatModel } from '../../models/chatLater';
import { SocketController, splitAck } from '../socket/socketController';
import { GetAllNotificationController } from './getAllNotificationController';
import { isJsonObject } from '../../models/codec';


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
  private readonly disposables = new Disposables();

  constructor(socketController: SocketController = container.find(SocketController)) {
    this.socketController = socketController;
  }

  onReady(): void {
    this.checkNotification();
  }

  checkNotification(): void {
    if (this.listening) return;
    this.listening = true;
    this.disposables.addAll(
      this.socketController.on('notification', (data) => void this.onNotification(data)),
      this.socketController.on('error', (data) => this.onError(data)),
    );
  }

  onClose(): void {
    this.disposables.dispose();
  }

  async showNotification(notification: Notification): Promise<boolean> {
    return (await import('../../platform/notifications/notify')).showNotification(notification);
  }

  async onNotification(data: unknown): Promise<void> {
    const { payload, ack } = splitAck(data);
    const { Notification } = await chatModel();
    let notification: Notification;
    try {
      notification = Notification.fromJson(isJsonObject(payload) ? payload.notification : undefined);
    } catch {
      // not a notification: nothing is listed, posted or published, and no answer
      return;
    }
    if (notification.isMainNotification) {
      const list = container.tryFind(GetAllNotificationController);
      list?.insertLive([notification]);
    }
    const posted = this.showNotification(notification);
    const changeData = notification.data;
    if (changeData && Object.keys(changeData).length > 0) {
      const change = Change.fromMap(changeData);
      if (change) runInAction(() => this.lastChange.set(change));
    }
    await posted;
    ack?.(true);
  }

  onError(data: unknown): void {
    const { payload } = splitAck(data);
    const text = isJsonObject(payload) && typeof payload.error === 'string' ? payload.error : undefined;
    errorSnackBar(text);
  }
}
