/**
 * What a route-bound controller started (subscriptions, timers, listeners), ended all at once
 * when it closes. Started in `onInit`, ended in `onClose` with `dispose()`.
 */
export class Disposables {
  private stops: (() => void)[] = [];
  private ended = false;

  /** True once `dispose()` ran: late answers check it before they touch the screen. */
  get closed(): boolean {
    return this.ended;
  }

  /**
   * Keeps a stop for the end and hands it back (calling it early runs it once and forgets it).
   * Added after the end, it runs at once, so nothing outlives its owner.
   */
  add(stop: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.stops = this.stops.filter((s) => s !== once);
      stop();
    };
    if (this.ended) once();
    else this.stops.push(once);
    return once;
  }

  /** Keeps several stops for the end. */
  addAll(...stops: (() => void)[]): void {
    for (const stop of stops) this.add(stop);
  }

  /** A timer cleared at the end (or by the returned stop). */
  timeout(run: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    let stop = () => {};
    const handle = setTimeout(() => {
      stop();
      run();
    }, ms);
    stop = this.add(() => clearTimeout(handle));
    return stop;
  }

  /** A repeating timer cleared at the end (or by the returned stop). */
  interval(run: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const handle = setInterval(run, ms);
    return this.add(() => clearInterval(handle));
  }

  /** An event listener removed at the end (or by the returned stop). */
  listen<K extends keyof WindowEventMap>(target: Window, type: K, listener: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
  listen<K extends keyof DocumentEventMap>(target: Document, type: K, listener: (event: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): () => void;
  listen(target: EventTarget, type: string, listener: (event: never) => void, options?: AddEventListenerOptions): () => void {
    if (this.ended) return () => {};
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    return this.add(() => target.removeEventListener(type, handler, options));
  }

  /** Runs every stop once, newest first; one that throws does not keep the others from running. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    const stops = this.stops.reverse();
    this.stops = [];
    let failure: unknown;
    for (const stop of stops) {
      try {
        stop();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== undefined) throw failure;
  }
}
