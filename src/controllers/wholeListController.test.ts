/*
 * Puts three list controllers through the same two tests, a first read on ready and a retry after
 * a failed one, each over a stub service that holds nothing but getAll.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PriceService } from '../services/priceService';
import type { ProjectCategoryService } from '../services/projectCategoryService';
import type { SalaryService } from '../services/salaryService';
import { GetAllPriceController } from '../features/work/controllers/getAllPriceController';
import { AllProjectCategoryController } from '../features/work/controllers/allProjectCategoryController';
import { SalaryController } from './salary/salaryController';

const rows = [{ id: 1 }, { id: 2 }];

describe.each([
  ['GetAllPriceController', (getAll: unknown) => new GetAllPriceController({ getAll } as unknown as PriceService)],
  ['SalaryController', (getAll: unknown) => new SalaryController({ getAll } as unknown as SalaryService)],
  ['AllProjectCategoryController', (getAll: unknown) => new AllProjectCategoryController({ getAll } as unknown as ProjectCategoryService)],
] as const)('%s', (_name, make) => {
  it('reads the whole list once ready', async () => {
    const getAll = vi.fn().mockResolvedValue(rows);
    const c = make(getAll);
    c.onReady();
    // onReady hands back no promise to await, so the test polls until the flag turns true.
    await vi.waitFor(() => expect(c.isLoaded).toBe(true));
    expect(c.list.slice()).toEqual(rows);
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('a failed read is the error state; fetch handed out alone reads again', async () => {
    const getAll = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(rows);
    const c = make(getAll);
    // Called without its object, fetch gets no "this" of its own; the retry works only while the
    // method is bound to its controller.
    const retry = c.fetch;
    await retry();
    expect(c.isError).toBe(true);
    await retry();
    // The successful second read has to clear the error flag as well as fill the list.
    expect([c.isError, c.list.length]).toEqual([false, 2]);
  });
});
