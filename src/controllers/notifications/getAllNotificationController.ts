// Minimal for now: the notification list (over the real-time server's "notifications")
// comes with the notification page.
export class GetAllNotificationController {}
