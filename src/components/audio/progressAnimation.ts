/*
 * Advances an observable number by elapsed clock time on an interval timer, so late ticks do not
 * slow it down. Stopping keeps the value, and running forward again carries on from there. On
 * reaching the range it stops itself, then calls the completion listeners.
 */
import { makeObservable, observable, runInAction } from 'mobx';

/**
 * A value that runs from 0 to `range` over `durationMs` while it is running forward; a voice
 * message's progress tint follows it.
 */
export class ProgressAnimation {
  value = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private last = 0;
  private readonly done: (() => void)[] = [];

  constructor(
    readonly range: number,
    readonly durationMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly tickMs = 50,
  ) {
    makeObservable(this, { value: observable });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  onComplete(listener: () => void): void {
    this.done.push(listener);
  }

  /** Runs forward from the present value. */
  forward(): void {
    if (this.timer !== undefined || this.durationMs <= 0) return;
    // Restarting the clock here keeps the paused time out of the next step.
    this.last = this.now();
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  private tick(): void {
    const t = this.now();
    // With a range of 200 over 4000 ms, a 50 ms gap adds 2.5.
    const next = this.value + ((t - this.last) / this.durationMs) * this.range;
    this.last = t;
    if (next >= this.range) {
      this.stop();
      runInAction(() => (this.value = this.range));
      for (const l of this.done) l();
      return;
    }
    runInAction(() => (this.value = next));
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  reset(): void {
    this.stop();
    runInAction(() => (this.value = 0));
  }

  set(value: number): void {
    // The timer is left alone: a running animation goes on from the clamped value.
    runInAction(() => (this.value = Math.max(0, Math.min(this.range, value))));
  }
}
