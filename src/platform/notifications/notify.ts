import type { Notification } from '../../models/chat';
import { NOTIFICATION_CHANNEL, postLocalNotification } from './local';

/** Posts a server notification as a local one: its id, title and description, no payload. */
export function showNotification(notification: Notification): Promise<boolean> {
  return postLocalNotification({
    id: notification.id,
    channel: NOTIFICATION_CHANNEL,
    title: notification.title,
    body: notification.description,
  });
}
