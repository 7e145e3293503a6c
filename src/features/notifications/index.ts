export { NotificationPage, NotificationItem, openNotification, NO_NOTIFICATIONS_TEXT } from './NotificationPage';
export { notificationRoute } from './notificationRoute';
