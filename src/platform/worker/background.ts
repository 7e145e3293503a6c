// The background worker: a shared worker, one per origin (held under a Web Lock), with its own
// connection, turning every "notification" into a local notification. It shares nothing with
// the app but the preference store and the server.
import type { LocalNotification } from '../notifications/local';
import { BackgroundConnection } from './backgroundConnection';
import { BACKGROUND_LOCK, type PageMessage, type WorkerMessage } from './protocol';

interface SharedWorkerScope {
  onconnect: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as SharedWorkerScope;
const PAGE_ANSWER_MS = 3000;

/** Connected tabs, the most recently heard from last. */
const pages: MessagePort[] = [];
const answers = new Map<number, (shown: boolean) => void>();
let nextRequest = 1;
let connection: BackgroundConnection | undefined;

function heardFrom(port: MessagePort): void {
  forget(port);
  pages.push(port);
}

function forget(port: MessagePort): void {
  const at = pages.indexOf(port);
  if (at >= 0) pages.splice(at, 1);
}

function askPage(port: MessagePort, notification: LocalNotification): Promise<boolean | undefined> {
  const requestId = nextRequest++;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      answers.delete(requestId);
      resolve(undefined);
    }, PAGE_ANSWER_MS);
    answers.set(requestId, (shown) => {
      clearTimeout(timer);
      resolve(shown);
    });
    port.postMessage({ kind: 'post', requestId, notification } satisfies WorkerMessage);
  });
}

/**
 * Shared workers cannot reach the service worker registration: the most recent tab that
 * answers posts for it; a tab that does not answer is dropped.
 */
async function postThroughPage(notification: LocalNotification): Promise<boolean> {
  while (pages.length > 0) {
    const port = pages[pages.length - 1];
    const shown = await askPage(port, notification);
    if (shown !== undefined) return shown;
    forget(port);
  }
  return false;
}

scope.onconnect = (event) => {
  const port = event.ports[0];
  port.onmessage = (message: MessageEvent<PageMessage>) => {
    const data = message.data;
    if (data?.kind === 'start') {
      heardFrom(port);
      void connection?.checkToken();
    } else if (data?.kind === 'bye') {
      forget(port);
    } else if (data?.kind === 'posted') {
      answers.get(data.requestId)?.(data.shown);
      answers.delete(data.requestId);
    }
  };
  port.start();
};

void navigator.locks.request(BACKGROUND_LOCK, () => {
  connection = new BackgroundConnection(postThroughPage);
  void connection.start();
  // held as long as this worker lives
  return new Promise<never>(() => {});
});
