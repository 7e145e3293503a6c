/**
 * One search at a time that keeps up with typing: a text asked for while a search runs is
 * searched once that one ends, only the newest of such texts, and every caller waiting for it
 * gets that search's answer. So a field typed into during a slow reply ends on what was typed
 * last, with at most one request behind the running one.
 */
export class LatestSearch<T> {
  private running = false;
  private waiting: { text: string; callers: { resolve: (value: T) => void; reject: (error: unknown) => void }[] } | undefined;

  constructor(private readonly run: (text: string) => Promise<T>) {}

  get isRunning(): boolean {
    return this.running;
  }

  search(text: string): Promise<T> {
    if (!this.running) return this.start(text);
    return new Promise<T>((resolve, reject) => {
      this.waiting ??= { text, callers: [] };
      this.waiting.text = text;
      this.waiting.callers.push({ resolve, reject });
    });
  }

  /** Forgets the text waiting for its turn (the field was emptied); its callers get `value`. */
  drop(value: T): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    for (const caller of waiting?.callers ?? []) caller.resolve(value);
  }

  private start(text: string): Promise<T> {
    this.running = true;
    let result: Promise<T>;
    try {
      result = this.run(text);
    } catch (error) {
      result = Promise.reject(error);
    }
    const next = () => {
      this.running = false;
      const waiting = this.waiting;
      this.waiting = undefined;
      if (!waiting) return;
      this.start(waiting.text).then(
        (value) => waiting.callers.forEach((c) => c.resolve(value)),
        (error: unknown) => waiting.callers.forEach((c) => c.reject(error)),
      );
    };
    result.then(next, next);
    return result;
  }
}
