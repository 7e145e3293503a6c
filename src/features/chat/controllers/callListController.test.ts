/*
 * Checks how the call history pages: merging by id, the end of the list, a failed page and a
 * refresh during a load. A fake service answers from a table of scripted pages and records its
 * calls, so the tests can compare both the list and the requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallService } from '../../../services/callService';
import type { Call } from '../../../models/chat';
import { CallListController } from './callListController';

const call = (id: number) => ({ id }) as unknown as Call;
const ids = (c: CallListController) => c.list.map((x) => x.id);

function controller(pages: Record<string, () => Promise<Call[]>>) {
  // A call without a page number is looked up under 'first', which keeps it distinct from a
  // request for page 1.
  const getAll = vi.fn((page?: number) => pages[String(page ?? 'first')]!());
  return { c: new CallListController({ getAll } as unknown as CallService), getAll };
}

describe('CallListController', () => {
  it('loads the first page without a page, then page 2 merged by id', async () => {
    const { c, getAll } = controller({ first: async () => [call(3), call(2)], 2: async () => [call(2), call(1)], 3: async () => [] });
    await c.fetch();
    await c.changePage();
    expect(getAll.mock.calls).toEqual([[], [2]]);
    expect(ids(c)).toEqual([3, 2, 1]);
    await c.changePage();
    expect(c.ended).toBe(true);
    await c.changePage();
    // The empty page 3 set `ended`, so the last changePage sent no request.
    expect(getAll).toHaveBeenCalledTimes(3);
  });

  it('asks nothing more while a page loads, and a failed page is asked again', async () => {
    let fail = true;
    const { c, getAll } = controller({
      first: async () => [call(3)],
      2: () => (fail ? Promise.reject(new Error('500')) : Promise.resolve([call(1)])),
    });
    await c.fetch();
    // Left unawaited on purpose: `busy` must still be set when the second call arrives.
    const loading = c.changePage();
    await c.changePage();
    await loading;
    expect(getAll).toHaveBeenCalledTimes(2);
    expect([c.busy, c.page]).toEqual([false, 1]);
    fail = false;
    await c.changePage();
    expect(getAll.mock.calls.at(-1)).toEqual([2]);
    expect(ids(c)).toEqual([3, 1]);
  });

  it('a refresh during a page load starts over and drops the stale page', async () => {
    let release!: (v: Call[]) => void;
    const { c } = controller({ first: async () => [call(3)], 2: () => new Promise<Call[]>((r) => (release = r)) });
    await c.fetch();
    const stale = c.changePage();
    await c.fetch();
    // Page 2 answers after the refresh has finished, so call 9 must not reach the list.
    release([call(9)]);
    await stale;
    expect(ids(c)).toEqual([3]);
    expect([c.page, c.busy, c.ended]).toEqual([1, false, false]);
  });
});
