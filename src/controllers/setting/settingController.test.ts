/*
 * Checks the settings load through the container's ready step and through a direct fetch that
 * fails. Both use a stubbed service and poll the controller's flags, since fetch returns nothing
 * to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { Setting } from '../../models/setting';
import type { SettingService } from '../../services/settingService';
import { SettingController } from './settingController';
import { SLOW_WAIT } from '../../test/waits';

// The container is shared by the tests, so it is emptied before the next one registers anything.
afterEach(() => container.reset());

describe('SettingController', () => {
  it('loads once when ready; a later registration reaches the permanent one without loading again', async () => {
    const ready: (() => void)[] = [];
    // Ready callbacks are collected instead of run, so both registrations are in place before any
    // load starts.
    container.scheduleReady = (cb) => void ready.push(cb);
    const getAll = vi.fn(async () => ({ projectExpiredDuration: '30' }) as Setting);
    const first = container.put(SettingController, new SettingController({ getAll } as unknown as SettingService), { permanent: true });
    // The put gives back the first controller, not this new one. Both stubs share one getAll, so a
    // load by either would be counted.
    const second = container.put(SettingController, new SettingController({ getAll } as unknown as SettingService));
    ready.forEach((cb) => cb());
    await vi.waitFor(() => expect(first.isLoaded).toBe(true), SLOW_WAIT);
    expect(second).toBe(first);
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(first.item?.projectExpiredDuration).toBe('30');
  });

  it('keeps no value after a failed load, with the error flag set', async () => {
    const c = new SettingController({ getAll: async () => Promise.reject(new Error('500')) } as unknown as SettingService);
    // Taken off its object as a retry button would do; it works because the constructor binds
    // fetch.
    const retry = c.fetch;
    retry();
    await vi.waitFor(() => expect(c.isError).toBe(true), SLOW_WAIT);
    expect(c.item).toBeUndefined();
  });
});
