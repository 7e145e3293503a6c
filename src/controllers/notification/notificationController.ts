// Minimal for now: the permanent listener of live notifications comes with the socket work.
export class NotificationController {}
