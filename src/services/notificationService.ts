import { Notification } from '../models/chat';
import { NotificationRequest } from '../requests/notificationRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Notification.mapper, error: 'خطایی در گرفتن اعلانات رخ داده است.', failure: 'Failed to load notifications' }),
};

export class NotificationService {
  constructor(readonly request: NotificationRequest = new NotificationRequest()) {}

  getAll(): Promise<Notification[]> {
    return read(this.request.getAll(), reads.getAll);
  }
}
