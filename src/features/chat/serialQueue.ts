/**
 * Runs tasks one after another in the order given: a later task starts only once the earlier
 * one has settled, so an event and the cache writes it causes never overtake each other. A
 * failing task does not stop the queue; its promise fails alone.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Settles once every task given so far has settled. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

/** The one queue of the chat's live events and their cache writes. */
export const chatQueue = new SerialQueue();
