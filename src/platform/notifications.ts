let asked = false;

/**
 * Asks for permission to show notifications, once per run; the answer is not waited for.
 * Does nothing where the platform has no notifications.
 */
export function requestNotificationPermission(): void {
  if (asked) return;
  asked = true;
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return;
  if (Notification.permission !== 'default') return;
  try {
    void Promise.resolve(Notification.requestPermission()).catch(() => {});
  } catch {
    // older engines throw when not called from a gesture
  }
}
