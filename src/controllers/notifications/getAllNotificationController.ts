import { Controller } from '../../core/controller';
import type { Notification } from '../../models/chat';
import { NotificationService } from '../../services/notificationService';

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
    return this.fetchData(() => this.service.getAll(), 'list');
  }
}
