import type { Page } from '@playwright/test';

// The client keeps its preferences in IndexedDB ("pallunora-preferences", store "keyval").
// These helpers reach them from a page of the same origin that is not the app.

const DB = 'pallunora-preferences';
const STORE = 'keyval';

/** Writes preference entries before the app is first loaded (then opens it at `address`, "/" by default). */
export async function openAppWith(page: Page, entries: Record<string, string>, address = '/'): Promise<void> {
  await page.goto('/__test/sockets');
  await page.evaluate(
    ([db, store, values]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(values)) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, STORE, entries] as const,
  );
  await page.goto(address);
}

/** The stored preferences as the app left them. */
export function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    ([db, store]) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const out: Record<string, string> = {};
          const tx = open.result.transaction(store, 'readonly');
          const cursor = tx.objectStore(store).openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            out[String(at.key)] = String(at.value);
            at.continue();
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, STORE] as const,
  );
}
