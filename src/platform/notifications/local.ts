// Local notifications, posted through the service worker registration so that the app, its
// background worker and the tap listener all meet in one place. The notification id is the
// tag: a second post of one id replaces the first.

import { CALL_CHANNEL, NOTIFICATION_CHANNEL } from './channels';

export { CALL_CHANNEL, NOTIFICATION_CHANNEL };

export interface LocalNotification {
  id: number;
  channel: string;
  title: string;
  body: string;
  /** Texts only; "page" names the routes a tap opens. */
  payload?: Record<string, string>;
}

/** What a posted notification carries for the tap listener. */
export interface NotificationData {
  channel: string;
  payload: Record<string, string> | null;
}

export interface PostedNotification extends LocalNotification {
  shown: boolean;
}

/** Every post is announced here, so tests can follow posts made in any of the app's realms. */
export const POSTED_CHANNEL = 'pallunora-posted-notifications';

const posted: PostedNotification[] = [];
let log: BroadcastChannel | undefined;

function record(entry: PostedNotification): void {
  posted.push(entry);
  try {
    log ??= new BroadcastChannel(POSTED_CHANNEL);
    log.postMessage(entry);
  } catch {
    // no broadcast channels here: the in-memory record still holds it
  }
}

/** Notifications posted in this realm, oldest first. */
export function postedNotifications(): readonly PostedNotification[] {
  return posted;
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const workers = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  if (!workers) return undefined;
  return (await workers.getRegistration()) ?? undefined;
}

/**
 * The platform replaces a post of the same tag. Calls are tagged apart from the server's
 * notifications, so a call from user 12 and notification 12 never replace each other.
 */
export function notificationTag(notification: Pick<LocalNotification, 'id' | 'channel'>): string {
  return notification.channel === CALL_CHANNEL ? `${CALL_CHANNEL}:${notification.id}` : String(notification.id);
}

let lastPost: Promise<unknown> = Promise.resolve();

/**
 * Posts the notification; resolves when the platform has taken it (true) or refused it
 * (false: no permission, no service worker). Never throws. Posts go out one after another, each
 * in a task of its own: one costs the page several milliseconds, and a burst of hundreds (the
 * app's own and those the background worker hands over) posted together would hold the frames
 * for a second.
 */
export function postLocalNotification(notification: LocalNotification): Promise<boolean> {
  const posted = lastPost.then(nextTask).then(() => postNow(notification));
  lastPost = posted;
  return posted;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function postNow(notification: LocalNotification): Promise<boolean> {
  let shown = false;
  try {
    const reg = await registration();
    if (reg) {
      const data: NotificationData = { channel: notification.channel, payload: notification.payload ?? null };
      await reg.showNotification(notification.title, { body: notification.body, tag: notificationTag(notification), data });
      shown = true;
    }
  } catch {
    // refused: nothing to show
  }
  record({ ...notification, shown });
  return shown;
}
