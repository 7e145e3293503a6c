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
  // tells the other tabs and the worker of every write, so each mirror stays current
  private channel: BroadcastChannel | undefined;
  private loaded = false;
  private readonly listeners = new Set<(key: string, value: string | undefined) => void>();

  /** `channelName`: the stores that share one backend; none keeps this store to itself. */
  constructor(
    private readonly openBackend: () => PreferenceBackend,
    private readonly channelName?: string,
  ) {}

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    // listening starts before the stored values are read: a write made meanwhile is applied over them
    const early = new Map<string, string | undefined>();
    this.channel = this.openChannel((key, value) => {
      if (!this.loaded) early.set(key, value);
      this.apply(key, value);
      this.tell(key, value);
    });
    try {
      const backend = this.openBackend();
      for (const [key, value] of await backend.entries()) {
        if (typeof key === 'string' && typeof value === 'string') this.mirror.set(key, value);
      }
      this.backend = backend;
    } catch {
      this.backend = undefined;
    }
    for (const [key, value] of early) this.apply(key, value);
    this.loaded = true;
  }

  private openChannel(onChange: (key: string, value: string | undefined) => void): BroadcastChannel | undefined {
    if (!this.channelName || typeof BroadcastChannel !== 'function') return undefined;
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (e: MessageEvent<unknown>) => {
      const change = e.data as { key?: unknown; value?: unknown } | null;
      if (typeof change?.key !== 'string') return;
      onChange(change.key, typeof change.value === 'string' ? change.value : undefined);
    };
    // a test runner's process is not kept alive by it
    (channel as BroadcastChannel & { unref?: () => void }).unref?.();
    return channel;
  }

  private apply(key: string, value: string | undefined): void {
    if (value === undefined) this.mirror.delete(key);
    else this.mirror.set(key, value);
  }

  private announce(key: string, value: string | undefined): void {
    this.channel?.postMessage({ key, value: value ?? null });
    this.tell(key, value);
  }

  private tell(key: string, value: string | undefined): void {
    for (const listener of [...this.listeners]) listener(key, value);
  }

  /**
   * Calls `listener` with every change this store learns of, written here or by another tab or
   * the worker, until the returned function is called.
   */
  subscribe(listener: (key: string, value: string | undefined) => void): () => void {
    this.listeners.add(listener);
    void this.ready();
    return () => this.listeners.delete(listener);
  }

  /**
   * The value without a read of the backend when the other contexts report their writes (the
   * request headers are built from it); otherwise the same as `get`.
   */
  async current(key: string): Promise<string | undefined> {
    await this.ready();
    return this.isLive ? this.mirror.get(key) : this.get(key);
  }

  /** `current` without waiting: undefined when only a read of the backend can tell. */
  currentNow(key: string): { value: string | undefined } | undefined {
    return this.isLive ? { value: this.mirror.get(key) } : undefined;
  }

  private get isLive(): boolean {
    return this.loaded && this.channel !== undefined;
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
    const written = await this.write(() => this.backend?.set(key, value));
    this.announce(key, value);
    return written;
  }

  async remove(key: string): Promise<boolean> {
    await this.ready();
    this.mirror.delete(key);
    const written = await this.write(() => this.backend?.remove(key));
    this.announce(key, undefined);
    return written;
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
export const preferences = new PreferenceStore(indexedDbBackend, 'pallunora-preferences');

/** Loads the mirror; awaited once at start before anything peeks. */
export function preferencesReady(): Promise<void> {
  return preferences.ready();
}
