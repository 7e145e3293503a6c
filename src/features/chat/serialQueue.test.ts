/*
 * Checks the queue's ordering with three tasks: one held open by hand, one that throws and one
 * that succeeds at once.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serialQueue';

describe('SerialQueue', () => {
  it('runs tasks in order, each after the one before settled, a failure stopping none', async () => {
    const queue = new SerialQueue();
    const seen: string[] = [];
    let release!: () => void;
    const slow = queue.run(() => new Promise<void>((r) => (release = r)).then(() => void seen.push('slow')));
    const failing = queue.run(() => {
      seen.push('failing');
      throw new Error('no');
    });
    const fast = queue.run(() => seen.push('fast'));
    // One microtask turn lets the first task start, which is what assigns release; without this
    // wait the call below would find it unset.
    await Promise.resolve();
    expect(seen).toEqual([]);
    release();
    await slow;
    await expect(failing).rejects.toThrow('no');
    await fast;
    await queue.idle();
    expect(seen).toEqual(['slow', 'failing', 'fast']);
  });
});
