import type { Notification } from '../../models/chat';
import { NOTIFICATION_CHANNEL, postLocalNotification, type LocalNotification } from './local';

/** A server notification as a local one: its id, title and description, no payload. */
export function localNotificationOf(notification: Notification): LocalNotification {
  return { id: notification.id, channel: NOTIFICATION_CHANNEL, title: notification.title, body: notification.description };
}

export function showNotification(
  notification: Notification,
  post: (local: LocalNotification) => Promise<boolean> = postLocalNotification,
): Promise<boolean> {
  return post(localNotificationOf(notification));
}
