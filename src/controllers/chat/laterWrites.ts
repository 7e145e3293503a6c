import { afterNextFrame } from '../../utils/frames';

/** How long one task spends handing writes to the cache before it lets the page draw. */
const SLICE_MS = 8;

/**
 * Cache writes that need not happen in the task that caused them: they start after the next
 * frame, in the order given, a few per task, so encoding a long text never holds up a frame.
 * `flush` hands over all that wait at once (the page is going away, or another writer must come
 * after them).
 */
export class LaterWrites {
  private readonly waiting: { write: () => Promise<void>; done: (error?: unknown) => void }[] = [];
  private planned = false;
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly later: (task: () => void) => void = afterNextFrame,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get size(): number {
    return this.waiting.length;
  }

  /** Settles when the write has been made (or failed). */
  add(write: () => Promise<void>): Promise<void> {
    const made = new Promise<void>((resolve, reject) => {
      this.waiting.push({ write, done: (error) => (error === undefined ? resolve() : reject(error)) });
      this.plan();
    });
    // the cache runs calls in the order given: the newest one settles after all before it
    this.last = made.catch(() => {});
    return made;
  }

  /** Settles once the writes added so far are made. */
  idle(): Promise<void> {
    return this.last;
  }

  flush(): void {
    while (this.waiting.length > 0) this.start();
  }

  private plan(): void {
    if (this.planned) return;
    this.planned = true;
    this.later(() => {
      this.planned = false;
      const until = this.now() + SLICE_MS;
      while (this.waiting.length > 0 && this.now() < until) this.start();
      if (this.waiting.length > 0) this.plan();
    });
  }

  private start(): void {
    const { write, done } = this.waiting.shift()!;
    let started: Promise<void>;
    try {
      started = write();
    } catch (e) {
      done(e ?? new Error('cache write failed'));
      return;
    }
    started.then(
      () => done(),
      (e: unknown) => done(e ?? new Error('cache write failed')),
    );
  }
}

/** The chat's one queue: the hub's writes and the open page's share its order. */
export const chatCacheWrites = new LaterWrites();
