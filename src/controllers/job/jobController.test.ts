/*
 * Checks the job-title controller's one-off search, its local list and the follow mode that keeps
 * a list in step with typed text. The stub services often hand their resolvers to the test, which
 * can then decide when each load ends and so fix the order of overlapping calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Job } from '../../models/job';
import type { JobService } from '../../services/jobService';
import { JobController } from './jobController';

const job = (id: number, name: string) => new Job({ id, name });

/**
 * A stub carries only the methods its test needs; calling one it lacks throws.
 */
function controller(service: Partial<JobService>) {
  return new JobController(service as JobService);
}

describe('JobController', () => {
  it('turns a search into suggestions of id and name', async () => {
    const getBySearch = vi.fn(async () => [job(3, 'طراح رابط کاربری')]);
    const items = await controller({ getBySearch }).search('طراح');
    expect(getBySearch).toHaveBeenCalledWith('طراح');
    expect(items.map((i) => [i.value, i.title])).toEqual([[3, 'طراح رابط کاربری']]);
  });

  it('does not search for an empty text; text typed while a load runs is searched once it ends', async () => {
    // One resolver per service call, in call order: the first belongs to the first search sent,
    // the second to the one that had to wait.
    const finish: ((jobs: Job[]) => void)[] = [];
    const getBySearch = vi.fn(() => new Promise<Job[]>((resolve) => finish.push(resolve)));
    const c = controller({ getBySearch });
    expect(await c.search('')).toEqual([]);
    const first = c.search('بر');
    const latest = c.search('برنامه');
    // Three searches so far but one service call: the empty text sent none and the latest text is
    // still waiting.
    expect(getBySearch).toHaveBeenCalledTimes(1);
    finish[0]([job(1, 'بررسی')]);
    expect((await first).map((i) => i.value)).toEqual([1]);
    // The second call starts some time after the first load ends, and its resolver does not exist
    // before then.
    await vi.waitFor(() => expect(getBySearch).toHaveBeenLastCalledWith('برنامه'));
    finish[1]([job(2, 'برنامه‌نویس')]);
    expect((await latest).map((i) => i.value)).toEqual([2]);
    expect(getBySearch).toHaveBeenCalledTimes(2);
  });

  it('copies every loaded title into the local list', async () => {
    const c = controller({ getAll: async () => [job(1, 'برنامه‌نویس'), job(2, 'حسابدار')] });
    await c.fetchAll();
    expect(c.localList.map((j) => j.id)).toEqual([1, 2]);
    expect(c.searchLocal().map((j) => j.id)).toEqual([1, 2]);
  });
});

describe('JobController.follow', () => {
  it('ends on the latest text: a search that ends for an older text starts one for the current', async () => {
    const pending: Array<(jobs: Job[]) => void> = [];
    const getBySearch = vi.fn(() => new Promise<Job[]>((resolve) => pending.push(resolve)));
    const c = controller({ getBySearch });
    const first = c.follow('a');
    // Typed while "a" is still loading and overtaken by "abc", so "ab" is never sent: the total
    // stays at two calls.
    void c.follow('ab');
    void c.follow('abc');
    expect(getBySearch).toHaveBeenCalledTimes(1);
    pending[0]([job(1, 'a')]);
    await vi.waitFor(() => expect(getBySearch).toHaveBeenCalledTimes(2));
    expect(getBySearch).toHaveBeenLastCalledWith('abc');
    pending[1]([job(3, 'abc')]);
    // The first promise covers the follow-up search as well, so the list already holds the result
    // for "abc" once it settles.
    await first;
    expect(c.list.map((j) => j.id)).toEqual([3]);
    expect(getBySearch).toHaveBeenCalledTimes(2);
  });

  it('an emptied field empties the list, also when a search ends later', async () => {
    let finish!: (jobs: Job[]) => void;
    const c = controller({ getBySearch: () => new Promise<Job[]>((resolve) => (finish = resolve)) });
    const running = c.follow('a');
    // This settles while the search for "a" is still pending. The late result, job 1, must then be
    // dropped, or the emptied field would show suggestions again.
    await c.follow('');
    finish([job(1, 'a')]);
    await running;
    expect(c.list.length).toBe(0);
  });

  it('the full list arriving after a search keeps the search results', async () => {
    let all!: (jobs: Job[]) => void;
    const c = controller({ getAll: () => new Promise<Job[]>((resolve) => (all = resolve)), getBySearch: async () => [job(2, 'b')] });
    const loading = c.fetchAll();
    // a load runs: the picker's search still goes out once it has ended
    const searching = c.follow('b');
    // The full list holds jobs 1 and 2 and the search finds only 2, so a list of just 2 shows that
    // the search result won.
    all([job(1, 'a'), job(2, 'b')]);
    await loading;
    await searching;
    expect(c.list.map((j) => j.id)).toEqual([2]);
  });
});
