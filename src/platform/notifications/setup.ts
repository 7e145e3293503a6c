import { openTappedNotification } from './tap';

let done = false;

/**
 * Run first when the app starts: registers the service worker that shows the notifications
 * and listens for taps on them. The web has no channel objects to create; each post names
 * its channel.
 */
export function setUpNotifications(open: (payload: unknown) => void = openTappedNotification): void {
  if (done) return;
  done = true;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  workers.addEventListener('message', (event: MessageEvent) => {
    // messages of this container come only from the origin's own service worker
    const data = event.data as { kind?: unknown; payload?: unknown } | null;
    if (data?.kind === 'notification-tap') open(data.payload);
  });
  workers.register(`${import.meta.env.BASE_URL}sw.js`).catch((e: unknown) => {
    console.warn('Notifications are not available:', String(e));
  });
  // a tap that opened this window is waiting in the service worker
  void workers.ready.then((reg) => reg.active?.postMessage({ kind: 'take-pending-tap' }));
}
