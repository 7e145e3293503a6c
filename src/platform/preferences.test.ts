/*
 * Exercises `PreferenceStore` over backends made from plain maps. Two stores built on one map play
 * two runs of the app or two contexts open at once, and the channel name they are given decides
 * whether they hear of each other's writes. Backends that fail to open, to load or to write show
 * what the mirror alone still answers. The last test goes through the app's own `preferences`
 * instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore, preferences, type PreferenceBackend } from './preferences';
import { SLOW_WAIT } from '../test/waits';

/** A backend over a map that outlives the stores built on it, like a database across runs. */
function mapBackend(data = new Map<string, unknown>(), failWrites = false): PreferenceBackend {
  return {
    entries: async () => [...data.entries()],
    get: async (key) => data.get(key),
    set: async (key, value) => {
      // Only writes fail; `entries` and `get` still work, so a store over this backend loads
      // normally and keeps it as its backend.
      if (failWrites) throw new Error('quota');
      data.set(key, value);
    },
    remove: async (key) => {
      if (failWrites) throw new Error('quota');
      data.delete(key);
    },
  };
}

describe('PreferenceStore', () => {
  it('loads stored texts into memory at start so peek answers synchronously', async () => {
    const data = new Map<string, unknown>([
      ['token', 't1'],
      ['broken', 42],
    ]);
    const store = new PreferenceStore(() => mapBackend(data));
    // The constructor opens nothing; loading starts with the first `ready()`, so the mirror is
    // still empty here.
    expect(store.peek('token')).toBeUndefined();
    await store.ready();
    expect(store.peek('token')).toBe('t1');
    // 42 is not a text, and `load` copies only text values, so the key looks absent.
    expect(store.peek('broken')).toBeUndefined();
  });

  it('writes to memory and the backend, so the next run sees them', async () => {
    const data = new Map<string, unknown>();
    const first = new PreferenceStore(() => mapBackend(data));
    expect(await first.set('token', 'abc')).toBe(true);
    expect(await first.set('lang', 'fa')).toBe(true);
    expect(await first.remove('lang')).toBe(true);
    expect(first.peek('token')).toBe('abc');

    const next = new PreferenceStore(() => mapBackend(data));
    await next.ready();
    expect(next.peek('token')).toBe('abc');
    expect(await next.get('lang')).toBeUndefined();
  });

  it('get sees a value another context wrote after the mirror was loaded', async () => {
    const data = new Map<string, unknown>();
    const app = new PreferenceStore(() => mapBackend(data));
    await app.ready();
    // Neither store has a channel name, so this write reaches the shared map but not the mirror of
    // `app`. `peek` therefore stays undefined until `get` reads the backend and copies `s9` into
    // the mirror.
    await new PreferenceStore(() => mapBackend(data)).set('socketId', 's9');
    expect(app.peek('socketId')).toBeUndefined();
    expect(await app.get('socketId')).toBe('s9');
    expect(app.peek('socketId')).toBe('s9');
  });

  it('keeps the mirrors of stores on one channel in step, so current needs no read of the backend', async () => {
    const data = new Map<string, unknown>([['token', 't1']]);
    const reads = vi.fn();
    // Counts single-key reads only. Loading goes through `entries`, so a count of zero at the end
    // means `current` answered from the mirrors.
    const counted = (): PreferenceBackend => ({ ...mapBackend(data), get: async (key) => (reads(), data.get(key)) });
    const tab = new PreferenceStore(counted, 'prefs-test-sync');
    const worker = new PreferenceStore(counted, 'prefs-test-sync');
    // A store opens its channel while loading, and a broadcast reaches only channels already open,
    // so both must be ready before the first write.
    await Promise.all([tab.ready(), worker.ready()]);

    await tab.set('token', 't2');
    await vi.waitFor(() => expect(worker.peek('token')).toBe('t2'), SLOW_WAIT);
    expect(await worker.current('token')).toBe('t2');
    await worker.remove('token');
    await vi.waitFor(() => expect(tab.peek('token')).toBeUndefined(), SLOW_WAIT);
    expect(await tab.current('token')).toBeUndefined();
    expect(reads).not.toHaveBeenCalled();
    // a store on its own channel is not told
    const other = new PreferenceStore(() => mapBackend(data), 'prefs-test-other');
    // Loaded before `lang` is written to the map they share, so only a message could bring the
    // value into this mirror.
    await other.ready();
    await tab.set('lang', 'en');
    // once a store on the same channel has been told, the other one would have been as well
    await vi.waitFor(() => expect(worker.peek('lang')).toBe('en'), SLOW_WAIT);
    expect(other.peek('lang')).toBeUndefined();
  });

  it("tells its listeners of every change, its own and other contexts', until they unsubscribe", async () => {
    const data = new Map<string, unknown>();
    const tab = new PreferenceStore(() => mapBackend(data), 'prefs-test-listen');
    const worker = new PreferenceStore(() => mapBackend(data), 'prefs-test-listen');
    const heard: [string, string | undefined][] = [];
    const stop = worker.subscribe((key, value) => heard.push([key, value]));
    await Promise.all([tab.ready(), worker.ready()]);
    await tab.set('token', 't1');
    // A removal travels as null, since `announce` sends `value ?? null`; the receiving side turns
    // anything that is not a text back into undefined, which is what the listener hears.
    await tab.remove('token');
    await worker.set('lang', 'fa');
    // the other context's changes come over the channel, after its own
    await vi.waitFor(() =>
      expect(heard).toEqual([
        ['lang', 'fa'],
        ['token', 't1'],
        ['token', undefined],
      ]),
      SLOW_WAIT,
    );
    stop();
    await tab.set('token', 't2');
    // The channel handler updates the mirror and calls the listeners in one go, so once `t2` can
    // be peeked a listener still subscribed would have been called too.
    await vi.waitFor(() => expect(worker.peek('token')).toBe('t2'), SLOW_WAIT);
    expect(heard).toHaveLength(3);
  });

  it.each([
    ['cannot be opened', () => {
      // Thrown by the opener itself, while the next case rejects later, from `entries`. `load`
      // catches both and leaves no backend, so a write has nothing to call and counts as done:
      // `set` answers true.
      throw new ReferenceError('indexedDB is not defined');
    }],
    ['fails to load', () => ({ ...mapBackend(), entries: () => Promise.reject(new Error('blocked')) })],
  ])('keeps working in memory when the backend %s', async (_case, open: () => PreferenceBackend) => {
    const store = new PreferenceStore(open);
    expect(await store.set('token', 'abc')).toBe(true);
    expect(await store.get('token')).toBe('abc');
    expect(store.peek('token')).toBe('abc');
    expect(await store.remove('token')).toBe(true);
    expect(await store.get('token')).toBeUndefined();
  });

  it('answers false when the backend refuses a write; this run still has the value', async () => {
    const store = new PreferenceStore(() => mapBackend(new Map(), true));
    expect(await store.set('token', 'abc')).toBe(false);
    // `set` fills the mirror before it tries the backend, and a refused write does not undo that.
    expect(store.peek('token')).toBe('abc');
  });

  it('falls back to memory under jsdom, which has no IndexedDB', async () => {
    expect(await preferences.set('probe', 'x')).toBe(true);
    expect(await preferences.get('probe')).toBe('x');
    await preferences.remove('probe');
  });
});
