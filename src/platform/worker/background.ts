// The background worker: a shared worker, one per origin (held under a Web Lock), with its own
// container and real-time connection, turning every "notification" into a local notification.
// It shares nothing with the app but the preference store and the server.
import { Container } from '../../core/container';
import { SocketController, splitAck } from '../../controllers/socket/socketController';
import { Notification } from '../../models/chat';
import type { LocalNotification } from '../notifications/local';
import { showNotification } from '../notifications/notify';
import { Auth } from '../../utils/savedData';
import { BACKGROUND_LOCK, type PageMessage, type WorkerMessage } from './protocol';

interface SharedWorkerScope {
  onconnect: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as SharedWorkerScope;
const PAGE_ANSWER_MS = 3000;

let owner = false;
/** The connection, with the token it was opened with. */
let current: { token: string; container: Container } | undefined;
let checking: Promise<void> = Promise.resolve();

/** Connected tabs, the most recently heard from last. */
const pages: MessagePort[] = [];
const answers = new Map<number, (shown: boolean) => void>();
let nextRequest = 1;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** Posts through the most recent tab that answers; a tab that does not is dropped. */
async function postThroughPage(notification: LocalNotification): Promise<boolean> {
  while (pages.length > 0) {
    const port = pages[pages.length - 1];
    const shown = await askPage(port, notification);
    if (shown !== undefined) return shown;
    forget(port);
  }
  return false;
}

/** Connects once a token is stored, anew under another one, and lets go when it is removed. */
function checkToken(): Promise<void> {
  checking = checking.then(async () => {
    if (!owner) return;
    const token = await new Auth().get();
    if (token === current?.token) return;
    current?.container.reset();
    current = undefined;
    if (token === undefined) return;
    const container = new Container();
    current = { token, container };
    listenOnNotification(container, token);
  });
  return checking;
}

function listenOnNotification(container: Container, token: string): void {
  const socket = container.put(SocketController, new SocketController(), { permanent: true });
  socket.on('notification', (data) => void onNotification(data, token));
  socket.on('error', () => {});
}

async function onNotification(data: unknown, token: string): Promise<void> {
  const { payload, ack } = splitAck(data);
  let notification: Notification;
  try {
    notification = Notification.singleMapper(JSON.stringify(isMap(payload) ? payload.notification : undefined) as string);
  } catch {
    return;
  }
  // signed out (or in as someone else) since this connection opened: not this user's to show
  if ((await new Auth().get()) !== token) {
    void checkToken();
    return;
  }
  await showNotification(notification, postThroughPage);
  ack?.(true);
}

scope.onconnect = (event) => {
  const port = event.ports[0];
  port.onmessage = (message: MessageEvent<PageMessage>) => {
    const data = message.data;
    if (data?.kind === 'start') {
      heardFrom(port);
      void checkToken();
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
  owner = true;
  void checkToken();
  // held as long as this worker lives
  return new Promise<never>(() => {});
});
