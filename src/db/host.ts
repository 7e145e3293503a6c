import type { CacheCall, CacheExecutor } from './operations';

/** An error as it crosses realms: its text only. */
export interface WireError {
  name: string;
  message: string;
}

export type Outcome = { ok: true; value: unknown } | { ok: false; error: WireError };

type Job =
  | { kind: 'call'; call: CacheCall; done: (outcome: Outcome) => void }
  | { kind: 'wipe'; done: (outcome: Outcome) => void };

export function toWireError(e: unknown): WireError {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}

export function fromWireError(e: WireError): Error {
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

export interface CacheStorage {
  open(): Promise<CacheExecutor>;
  /** Removes the stored file; the connection is closed already. */
  wipe(): Promise<void>;
}

const MAX_BATCH = 500;

// A message task: unlike nested timers it is not clamped, and it runs after the messages
// that were already waiting.
let yieldChannel: MessageChannel | undefined;
const yieldWaiters: (() => void)[] = [];
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!yieldChannel) {
    yieldChannel = new MessageChannel();
    yieldChannel.port1.onmessage = () => yieldWaiters.shift()?.();
    // Node would otherwise stay alive for the open port
    (yieldChannel.port1 as { unref?: () => void }).unref?.();
  }
  return new Promise((resolve) => {
    yieldWaiters.push(resolve);
    yieldChannel!.port2.postMessage(null);
  });
}

/**
 * The one place that runs statements: calls run one at a time in arrival order, so a look-up
 * and the write that depends on it are never split by another call. Calls that are already
 * waiting when a turn starts share one transaction.
 */
export class CacheHost {
  private readonly queue: Job[] = [];
  private executor: CacheExecutor | undefined;
  private draining = false;

  constructor(private readonly storage: CacheStorage) {}

  submit(call: CacheCall): Promise<Outcome> {
    return new Promise((done) => this.push({ kind: 'call', call, done }));
  }

  /** Closes and deletes the database; later calls open a new, empty one. */
  wipe(): Promise<Outcome> {
    return new Promise((done) => this.push({ kind: 'wipe', done }));
  }

  private push(job: Job): void {
    this.queue.push(job);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        // let calls that are already on their way join this turn
        await nextTask();
        if (this.queue[0].kind === 'wipe') {
          await this.runWipe(this.queue.shift()!);
          continue;
        }
        const batch: Extract<Job, { kind: 'call' }>[] = [];
        while (batch.length < MAX_BATCH && this.queue[0]?.kind === 'call') batch.push(this.queue.shift() as (typeof batch)[number]);
        let executor: CacheExecutor;
        try {
          executor = await this.ensureOpen();
        } catch (e) {
          const error = toWireError(e);
          for (const job of batch) job.done({ ok: false, error });
          continue;
        }
        let results: ReturnType<CacheExecutor['runBatch']>;
        try {
          results = executor.runBatch(batch.map((job) => job.call));
        } catch (e) {
          // the connection itself failed (it could not even begin): every call of the turn fails
          const error = toWireError(e);
          for (const job of batch) job.done({ ok: false, error });
          continue;
        }
        batch.forEach((job, i) => {
          const r = results[i];
          job.done(r.ok ? { ok: true, value: r.value } : { ok: false, error: toWireError(r.error) });
        });
      }
    } finally {
      this.draining = false;
    }
  }

  private async ensureOpen(): Promise<CacheExecutor> {
    this.executor ??= await this.storage.open();
    return this.executor;
  }

  private async runWipe(job: Job): Promise<void> {
    try {
      this.executor?.close();
      this.executor = undefined;
      await this.storage.wipe();
      job.done({ ok: true, value: undefined });
    } catch (e) {
      job.done({ ok: false, error: toWireError(e) });
    }
  }
}
