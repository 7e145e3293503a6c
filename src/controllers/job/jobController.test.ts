import { describe, expect, it, vi } from 'vitest';
import { Job } from '../../models/job';
import type { JobService } from '../../services/jobService';
import { JobController } from './jobController';

const job = (id: number, name: string) => new Job({ id, name });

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

  it('does not search for an empty text or while a load runs', async () => {
    let finish!: (jobs: Job[]) => void;
    const getBySearch = vi.fn(() => new Promise<Job[]>((resolve) => (finish = resolve)));
    const c = controller({ getBySearch });
    expect(await c.search('')).toEqual([]);
    const first = c.search('بر');
    expect(await c.search('برنامه')).toEqual([]);
    finish([job(1, 'برنامه‌نویس')]);
    expect((await first).map((i) => i.value)).toEqual([1]);
    expect(getBySearch).toHaveBeenCalledTimes(1);
  });

  it('copies every loaded title into the local list', async () => {
    const c = controller({ getAll: async () => [job(1, 'برنامه‌نویس'), job(2, 'حسابدار')] });
    await c.fetchAll();
    expect(c.localList.map((j) => j.id)).toEqual([1, 2]);
    expect(c.searchLocal().map((j) => j.id)).toEqual([1, 2]);
  });
});
