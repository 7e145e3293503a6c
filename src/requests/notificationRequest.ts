import { NodeConnection } from '../core/connection';
import { Request } from '../core/request';

/** The notification list, on the real-time server. */
export class NotificationRequest extends Request {
  constructor() {
    super('notifications', NodeConnection.apiUrl);
  }

  getAll() {
    return this.httpAuthGet('getAll');
  }
}
