import { createStore, del, entries, get, set } from 'idb-keyval';

/** Where the preferences persist. The background worker opens the same database. */
export interface PreferenceBackend {
  entries(): Promise<[IDBValidKey, unknown][]>;
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function indexedDbBackend(): PreferenceBackend {
  // throws at once where IndexedDB is missing
  const store = createStore('pallunora-preferences', 'keyval');
  return {
    entries: () => entries(store),
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

/**
 * A small key-value store of texts. Everything is mirrored in memory once `ready()` has
 * resolved, so synchronous reads (`peek`) work; writes go to the mirror and the backend.
 * When the backend cannot be opened the store keeps working in memory for this run.
 */
export class PreferenceStore {
  private readonly mirror = new Map<string, string>();
  private backend: PreferenceBackend | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly openBackend: () => PreferenceBackend) {}

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const backend = this.openBackend();
      for (const [key, value] of await backend.entries()) {
        if (typeof key === 'string' && typeof value === 'string') this.mirror.set(key, value);
      }
      this.backend = backend;
    } catch {
      this.backend = undefined;
    }
  }

  /** The value as last loaded or written here; undefined before `ready()`. */
  peek(key: string): string | undefined {
    return this.mirror.get(key);
  }

  async get(key: string): Promise<string | undefined> {
    await this.ready();
    if (this.backend) {
      // another tab or the worker may have written since the mirror was loaded
      try {
        const value = await this.backend.get(key);
        if (typeof value === 'string') this.mirror.set(key, value);
        else this.mirror.delete(key);
        return typeof value === 'string' ? value : undefined;
      } catch {
        // the mirror still answers
      }
    }
    return this.mirror.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    await this.ready();
    this.mirror.set(key, value);
    return this.write(() => this.backend?.set(key, value));
  }

  async remove(key: string): Promise<boolean> {
    await this.ready();
    this.mirror.delete(key);
    return this.write(() => this.backend?.remove(key));
  }

  private async write(op: () => Promise<void> | undefined): Promise<boolean> {
    try {
      await op();
      return true;
    } catch {
      return false;
    }
  }
}

/** The app's one store (and the worker's, in its own memory). */
export const preferences = new PreferenceStore(indexedDbBackend);

/** Loads the mirror; awaited once at start before anything peeks. */
export function preferencesReady(): Promise<void> {
  return preferences.ready();
}
