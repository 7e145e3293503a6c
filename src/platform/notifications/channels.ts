// The channel keys alone, for code of the first screens that names a channel without posting.
export const NOTIFICATION_CHANNEL = 'notification_channel';
export const CALL_CHANNEL = 'call_channel';
