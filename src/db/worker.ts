// The database worker of one tab. The private-file-system pool admits one owner per origin,
// so the workers of all tabs queue for a Web Lock: the holder opens the file and runs every
// tab's calls; the others pass their tab's calls to it over a broadcast channel and take over
// when it goes.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, openMemoryEngine, preparePersistentFile, prepareSchema, warmPageCache, wasmEngine } from './engine';
import { CacheHost, toWireError, type CacheStorage, type Outcome } from './host';
import { CacheExecutor } from './operations';
import { OWNER_LOCK, PEER_CHANNEL, type PeerMessage, type TabReply, type TabRequest } from './protocol';
import { DB_PATH } from './schema';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TabRequest>) => void) | null;
  postMessage(message: TabReply): void;
}

const scope = self as unknown as WorkerScope;
const me = crypto.randomUUID();
const peers = new BroadcastChannel(PEER_CHANNEL);
/** Set once this worker owns the database. */
let host: CacheHost | undefined;
/** This tab's requests sent to the owner and not answered yet. */
const forwarded = new Map<number, TabRequest>();
/** Requests of other tabs already taken, so a resent one is not run twice. */
const served = new Map<string, Promise<Outcome>>();
const SERVED_KEPT = 5000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<SAHPoolUtil | undefined> {
  const sqlite3 = await loadSqlite();
  // A pool left by a closing tab may still hold its handles for a moment.
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // never let a failed start delete the stored files
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch {
      await sleep(100 * 2 ** attempt);
    }
  }
  return undefined;
}

function persistentStorage(): CacheStorage {
  let pool: Promise<SAHPoolUtil | undefined> | undefined;
  return {
    async open() {
      pool ??= installPool();
      const util = await pool;
      if (!util) {
        console.warn('The private file system is not available: the local cache lasts for this run only.');
        return new CacheExecutor(await openMemoryEngine());
      }
      const engine = wasmEngine(new util.OpfsSAHPoolDb(DB_PATH));
      preparePersistentFile(engine);
      prepareSchema(engine);
      warmPageCache(engine);
      return new CacheExecutor(engine);
    },
    async wipe() {
      const util = await pool;
      for (const suffix of ['', '-wal', '-journal']) util?.unlink(DB_PATH + suffix);
    },
  };
}

function run(request: TabRequest): Promise<Outcome> {
  return request.kind === 'wipe' ? host!.wipe() : host!.submit(request.call);
}

function replyToTab(id: number, outcome: Outcome): void {
  scope.postMessage({ id, outcome });
}

scope.onmessage = (event) => {
  const request = event.data;
  if (host) {
    void run(request).then((outcome) => replyToTab(request.id, outcome));
    return;
  }
  forwarded.set(request.id, request);
  peers.postMessage({ kind: 'request', from: me, id: request.id, request } satisfies PeerMessage);
};

peers.onmessage = (event: MessageEvent<PeerMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case 'owner':
      // a new owner: whatever the last one left unanswered goes to it
      if (!host) {
        for (const request of forwarded.values()) {
          peers.postMessage({ kind: 'request', from: me, id: request.id, request } satisfies PeerMessage);
        }
      }
      break;
    case 'reply':
      if (message.to === me && forwarded.delete(message.id)) replyToTab(message.id, message.outcome);
      break;
    case 'request':
      if (host) servePeer(message.from, message.id, message.request);
      break;
  }
};

function servePeer(from: string, id: number, request: TabRequest): void {
  const key = `${from}:${id}`;
  let outcome = served.get(key);
  if (!outcome) {
    outcome = run(request);
    served.set(key, outcome);
    if (served.size > SERVED_KEPT) served.delete(served.keys().next().value!);
  }
  void outcome.then((o) => peers.postMessage({ kind: 'reply', to: from, id, outcome: o } satisfies PeerMessage));
}

function becomeOwner(): Promise<never> {
  host = new CacheHost(persistentStorage());
  peers.postMessage({ kind: 'owner' } satisfies PeerMessage);
  for (const request of forwarded.values()) {
    void run(request).then((outcome) => replyToTab(request.id, outcome));
  }
  forwarded.clear();
  // held until this worker ends with its tab
  return new Promise<never>(() => {});
}

navigator.locks.request(OWNER_LOCK, becomeOwner).catch((e: unknown) => {
  // without locks this tab cannot share the file: answer its calls from memory
  console.warn('The local database could not be shared:', toWireError(e).message);
  host = new CacheHost({ open: async () => new CacheExecutor(await openMemoryEngine()), wipe: async () => {} });
  for (const request of forwarded.values()) void run(request).then((outcome) => replyToTab(request.id, outcome));
  forwarded.clear();
});
