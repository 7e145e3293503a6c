import { runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { Notification } from '../../models/chat';
import { NotificationService } from '../../services/notificationService';
import { mergeById, putFirstById } from '../../utils/mergeById';

/** The notification list in the server's order; live main notifications are put in front. */
export class GetAllNotificationController extends Controller<NotificationService, Notification> {
  constructor(service: NotificationService = new NotificationService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    this.fetch();
  }

  override fetch(): Promise<Notification[] | undefined> {
    return this.fetchData(async () => mergeById([], await this.service.getAll()), 'list');
  }

  /**
   * Live notifications, in the order they arrived, put in front (the last one first); one
   * already listed (sent again after a reconnect) replaces its row instead.
   */
  insertLive(notifications: readonly Notification[]): void {
    runInAction(() => this.list.replace(putFirstById(this.list, notifications)));
  }
}
