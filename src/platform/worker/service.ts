import { postLocalNotification } from '../notifications/local';
import type { PageMessage, WorkerMessage } from './protocol';

let worker: SharedWorker | undefined;

function send(port: MessagePort, message: PageMessage): void {
  port.postMessage(message);
}

/**
 * Starts the background worker (or reaches the running one) and has it check the stored
 * token. A browser without shared workers gets no background connection.
 */
export async function initializeService(): Promise<void> {
  if (typeof SharedWorker === 'undefined') return;
  if (!worker) {
    worker = new SharedWorker(new URL('./background.ts', import.meta.url), { type: 'module', name: 'pallunora-background' });
    const port = worker.port;
    port.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message?.kind !== 'post') return;
      void postLocalNotification(message.notification).then((shown) =>
        send(port, { kind: 'posted', requestId: message.requestId, shown }),
      );
    };
    port.start();
    addEventListener('pagehide', () => send(port, { kind: 'bye' }));
  }
  send(worker.port, { kind: 'start' });
}
