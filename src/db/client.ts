import { CacheExecutor, type CacheArgs, type CacheCall, type CacheOp, type CacheResult } from './operations';
import { CacheHost, fromWireError, type Outcome } from './host';
import { openMemoryEngine } from './engine';
import type { TabReply, TabRequest } from './protocol';

/** The cache as the app sees it: every call is asynchronous and may fail with the storage error. */
export interface LocalDatabase {
  call<K extends CacheOp>(op: K, ...args: CacheArgs<K>): Promise<CacheResult<K>>;
  /** Deletes the stored database; later calls start from an empty one. */
  wipe(): Promise<void>;
  /** Lets go of the database (the worker ends, another tab may take the file). */
  close(): void;
}

function settle<T>(outcome: Outcome): T {
  if (!outcome.ok) throw fromWireError(outcome.error);
  return outcome.value as T;
}

/** A cache in this realm's memory: tests, and browsers without the private file system. */
export class MemoryDatabase implements LocalDatabase {
  private readonly host = new CacheHost({
    open: async () => new CacheExecutor(await openMemoryEngine()),
    wipe: async () => {},
  });

  async call<K extends CacheOp>(op: K, ...args: CacheArgs<K>): Promise<CacheResult<K>> {
    return settle(await this.host.submit({ op, args } as CacheCall));
  }

  async wipe(): Promise<void> {
    settle(await this.host.wipe());
  }

  close(): void {
    void this.host.wipe();
  }
}

/** The cache in the database worker, which holds the file or reaches the tab that does. */
export class WorkerDatabase implements LocalDatabase {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, (outcome: Outcome) => void>();
  private broken: Error | undefined;

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'pallunora-db' });
    this.worker.onmessage = (event: MessageEvent<TabReply>) => {
      const done = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      done?.(event.data.outcome);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error('the local database worker failed'));
    };
  }

  private fail(error: Error): void {
    this.broken = error;
    const outcome: Outcome = { ok: false, error: { name: error.name, message: error.message } };
    for (const done of this.waiting.values()) done(outcome);
    this.waiting.clear();
  }

  private send(request: { kind: 'call'; call: CacheCall } | { kind: 'wipe' }): Promise<Outcome> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...request, id } as TabRequest);
    });
  }

  async call<K extends CacheOp>(op: K, ...args: CacheArgs<K>): Promise<CacheResult<K>> {
    return settle(await this.send({ kind: 'call', call: { op, args } as CacheCall }));
  }

  async wipe(): Promise<void> {
    settle(await this.send({ kind: 'wipe' }));
  }

  close(): void {
    this.worker.terminate();
    this.fail(new Error('the local database is closed'));
  }
}

/** The private file system needs a worker; elsewhere the cache lives in memory for this run. */
export function openLocalDatabase(): LocalDatabase {
  const persistent =
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function';
  return persistent ? new WorkerDatabase() : new MemoryDatabase();
}
