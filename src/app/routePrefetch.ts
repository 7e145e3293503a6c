// Once the first post has painted, the main screens' code is fetched while the page is idle, so
// a screen's first visit does not wait on the network. The build names the files in the page
// (scripts/routePrefetch.ts). A module preload fetches and compiles a script without running
// it: no screen's code runs before the screen opens, and a tap meanwhile finds the thread free.

/** The id of the page's list; a page without it (the development server) fetches nothing ahead. */
export const ROUTE_CHUNKS_ID = 'route-chunks';

/** How long an idle moment is waited for before a screen's files are asked for anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** A screen's files in flight at once: HTTP/1.1 keeps six connections a host, most stay the member's. */
const IN_FLIGHT = 2;

interface NetworkInformationLike {
  saveData?: boolean;
  effectiveType?: string;
}

/** The files, screen by screen, the page names; none when the list is missing or unreadable. */
export function routeChunkList(doc: Document = document): string[][] {
  const text = doc.getElementById(ROUTE_CHUNKS_ID)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((s): s is string[] => Array.isArray(s) && s.every((f) => typeof f === 'string')) : [];
  } catch {
    return [];
  }
}

/** The member asked to save data, or the connection is too slow to spend on code not yet wanted. */
export function savesData(connection: NetworkInformationLike | undefined): boolean {
  return connection?.saveData === true || connection?.effectiveType === 'slow-2g' || connection?.effectiveType === '2g';
}

/** Settles at an idle moment, or after `IDLE_TIMEOUT_MS` when none comes (or the browser has no idle callbacks). */
export function idle(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(resolve, IDLE_TIMEOUT_MS);
  });
}

/** The file is in the page already: loaded by the app's own imports, or preloaded before. */
function fetchedAlready(doc: Document, file: string): boolean {
  const href = new URL(file, doc.baseURI).href;
  return [...doc.querySelectorAll('link[href], script[src]')].some((el) => (el as HTMLLinkElement).href === href || (el as HTMLScriptElement).src === href) || performance.getEntriesByName(href).length > 0;
}

/** Fetches one file at low priority; settles when it has arrived or failed (a failure is the screen's to meet when opened). */
function preload(doc: Document, file: string): Promise<void> {
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
      // as the build's own loader asks for modules
      link.setAttribute('crossorigin', '');
    }
    link.setAttribute('fetchpriority', 'low');
    link.href = file;
    link.onload = link.onerror = () => resolve();
    doc.head.appendChild(link);
  });
}

/**
 * Fetches each screen's files in turn, each file after an idle moment, so a tap or a busy page
 * meanwhile goes first; stops early when `stopped` says so.
 */
export async function prefetchScreens(screens: readonly string[][], { doc = document, wait = () => idle(), stopped = () => false }: { doc?: Document; wait?: () => Promise<void>; stopped?: () => boolean } = {}): Promise<void> {
  for (const files of screens) {
    const queue = [...files];
    const worker = async () => {
      for (let file = queue.shift(); file !== undefined && !stopped(); file = queue.shift()) {
        if (fetchedAlready(doc, file)) continue;
        await wait();
        // the app may have asked for it itself meanwhile
        if (!stopped() && !fetchedAlready(doc, file)) await preload(doc, file);
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    if (stopped()) return;
  }
}

let started = false;

/** Starts fetching the main screens' code in the background, once a process. */
export function prefetchRoutes(): void {
  if (started) return;
  started = true;
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  if (savesData(connection)) return;
  void prefetchScreens(routeChunkList(), { stopped: () => savesData(connection) });
}
