/*
 * Checks that `Disposables` runs each stop exactly once, whether it is called early, at the end or
 * added too late. Plain callbacks show order and count, and fake timers with an `EventTarget` show
 * that nothing fires after `dispose`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './disposables';

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('Disposables', () => {
  it('ends everything once, newest first, and later additions at once', () => {
    const d = new Disposables();
    const order: string[] = [];
    d.add(() => order.push('first'));
    d.add(() => order.push('second'));
    d.dispose();
    d.dispose();
    expect(order).toEqual(['second', 'first']);
    expect(d.closed).toBe(true);
    d.add(() => order.push('late'));
    expect(order).toEqual(['second', 'first', 'late']);
  });

  it('a stop called early runs once and is not run again at the end', () => {
    const d = new Disposables();
    const stop = vi.fn();
    const early = d.add(stop);
    early();
    early();
    d.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('timers and listeners stop firing after the end', () => {
    vi.useFakeTimers();
    const d = new Disposables();
    const fired = { timeout: 0, interval: 0, event: 0 };
    d.timeout(() => fired.timeout++, 100);
    d.interval(() => fired.interval++, 50);
    const target = new EventTarget();
    d.listen(target, 'ping', () => fired.event++);
    // At 60 ms the 50 ms interval has fired once and the 100 ms timeout is still pending, hence
    // the counts 1 and 0 below.
    vi.advanceTimersByTime(60);
    target.dispatchEvent(new Event('ping'));
    d.dispose();
    vi.advanceTimersByTime(500);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual({ timeout: 0, interval: 1, event: 1 });
    // nothing is started after the end
    d.timeout(() => fired.timeout++, 10);
    vi.advanceTimersByTime(20);
    expect(fired.timeout).toBe(0);
  });

  it('a stop that throws leaves the others to run, then the failure is reported', () => {
    const d = new Disposables();
    const after = vi.fn();
    // Added first, so it runs last, after the stop that throws.
    d.add(after);
    d.add(() => {
      throw new Error('broken');
    });
    expect(() => d.dispose()).toThrow('broken');
    expect(after).toHaveBeenCalledTimes(1);
  });
});
