import type { Binding } from './types';

/** Code fetched on demand, once; what has arrived can be read without waiting. */
export class LazyModule<M> {
  private value: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {}

  /** Fetches once; after a failure the next call tries again. */
  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (m) => (this.value = m),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  get loaded(): M | undefined {
    return this.value;
  }
}

/**
 * A route binding whose code comes on demand. Bindings run synchronously as the route opens, so
 * the code must have arrived by then (the start sequence loads it before any such route opens);
 * a route opened earlier runs without it and starts the fetch, and its page registers what it needs.
 */
export class LazyBinding<M> implements Binding {
  constructor(
    readonly code: LazyModule<M>,
    readonly make: (module: M) => Binding,
  ) {}

  dependencies(): void {
    const module = this.code.loaded;
    if (module) this.make(module).dependencies();
    else void this.code.load().catch(() => undefined);
  }
}
