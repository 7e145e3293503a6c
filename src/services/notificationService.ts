import type { Notification } from '../models/chat';
import { chatModel } from '../models/chatLater';
import { NotificationRequest } from '../requests/notificationRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: (model: typeof Notification) =>
    readSpec({ map: model.mapper, error: 'خطایی در گرفتن اعلانات رخ داده است.', failure: 'Failed to load notifications' }),
};

export class NotificationService {
  constructor(readonly request: NotificationRequest = new NotificationRequest()) {}

  async getAll(): Promise<Notification[]> {
    // the model the list is read with is fetched once the reply is in, not beside the first posts
    const reply = await this.request.getAll();
    const { Notification } = await chatModel();
    return read(reply, reads.getAll(Notification));
  }
}
