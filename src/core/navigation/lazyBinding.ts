import type { LazyModule } from '../lazyModule';
import type { Binding } from './types';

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
