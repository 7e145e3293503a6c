/* global self */
// Shows the app's local notifications and hands a tap to the app, which opens the routes
// named by the notification's "page" through its own route table.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// The payload of a tap that had to open a new window, until that window asks for it.
let pendingTap;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data?.payload ?? null;
  event.waitUntil(deliverTap(payload));
});

async function deliverTap(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((w) => w.focused) ?? windows[0];
  if (target) {
    await target.focus().catch(() => {});
    target.postMessage({ kind: 'notification-tap', payload });
    return;
  }
  pendingTap = payload;
  await self.clients.openWindow('/');
}

self.addEventListener('message', (event) => {
  if (event.data?.kind !== 'take-pending-tap' || pendingTap === undefined) return;
  event.source?.postMessage({ kind: 'notification-tap', payload: pendingTap });
  pendingTap = undefined;
});
