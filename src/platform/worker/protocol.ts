import type { LocalNotification } from '../notifications/local';

export const BACKGROUND_LOCK = 'pallunora-background';

/** From a tab to the background worker. */
export type PageMessage =
  /** a signed-in start: the worker checks the stored token */
  | { kind: 'start' }
  /** the tab is going away */
  | { kind: 'bye' }
  | { kind: 'posted'; requestId: number; shown: boolean };

/**
 * From the background worker to a tab: shared workers cannot reach the service worker
 * registration, so a tab posts the notification for it.
 */
export type WorkerMessage = { kind: 'post'; requestId: number; notification: LocalNotification };
