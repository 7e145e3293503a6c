import { createElement, Fragment, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
 * The module once it has arrived (at once when it has already); the view draws again then.
 * Nothing is fetched while `wanted` is false.
 */
export function useLoaded<M>(code: LazyModule<M>, wanted = true): M | undefined {
  const [, arrived] = useState(0);
  const module = code.loaded;
  useEffect(() => {
    if (module || !wanted) return;
    let live = true;
    code.load().then(
      () => live && arrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, module, wanted]);
  return module;
}

/**
 * A view whose code comes on demand: drawn at once when the code is there, else `fallback` until
 * it arrives. Unlike React.lazy it never suspends, which would hold a ready view back for a
 * moment after its fallback showed, and the start's preloaded first screen would pay for it.
 */
export function lazyComponent<M, P extends object>(code: LazyModule<M>, pick: (module: M) => ComponentType<P>) {
  return function LazyComponent({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    const module = useLoaded(code);
    return module ? createElement(pick(module), props as P) : createElement(Fragment, null, fallback);
  };
}

/**
 * A route's page whose code comes with its first opening: React.lazy under a Suspense that
 * draws nothing meanwhile (a failed load reaches the error boundary). One helper for every
 * route, so the route table's wrappers weigh little in the main script.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const Page = lazy(() => load().then((m) => ({ default: pick(m) })));
  return function LazyPage() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}
