/*
 * Checks, on fake timers, that the wait ends with the drawn mark or at the time limit, whichever
 * comes first, and that a call made after the mark settles at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// a fresh copy each time: the test setup marks the shared one drawn
const fresh = async () => {
  vi.resetModules();
  return import('./firstScreen');
};

describe('afterFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen, and once it is drawn settles at once', async () => {
    vi.useFakeTimers();
    const gate = await fresh();
    let settled = false;
    void gate.afterFirstScreen().then(() => (settled = true));
    // Stops at 2999 of the 3000 ms, so the limit cannot be what settles the promise further down.
    await vi.advanceTimersByTimeAsync(gate.FIRST_SCREEN_WAIT_MS - 1);
    expect(settled).toBe(false);
    gate.firstScreenDrawn();
    // Moving by 0 ms lets the pending promise callbacks run while the limit is still 1 ms away.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    await expect(gate.afterFirstScreen()).resolves.toBeUndefined();
  });

  it('gives up waiting after its limit when no first screen comes', async () => {
    vi.useFakeTimers();
    const gate = await fresh();
    let settled = false;
    void gate.afterFirstScreen().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(gate.FIRST_SCREEN_WAIT_MS);
    expect(settled).toBe(true);
  });
});
