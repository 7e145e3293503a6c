import { createElement, Fragment, useEffect, useState, type ComponentType, type ReactNode } from 'react';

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

/** What a route's page draws when its code could not be fetched; `retry` fetches it again. */
export type LoadFailedView = ComponentType<{ retry: () => void }>;

let loadFailedView: LoadFailedView = () => null;

/** The app names the view of a page whose code failed to arrive (the core draws none of its own). */
export function setLoadFailedView(view: LoadFailedView): void {
  loadFailedView = view;
}

/**
 * A route's page whose code comes with its first opening: nothing is drawn until it arrives.
 * A failed fetch (the server away for a moment) draws the app's load-failed view, whose retry
 * asks for the code again; unlike React.lazy, which keeps the first failure for the session.
 * One helper for every route, so the route table's wrappers weigh little in the main script.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const code = new LazyModule(load);
  return function LazyPage() {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, arrived] = useState(0);
    const module = code.loaded;
    useEffect(() => {
      if (module) return;
      let live = true;
      code.load().then(
        () => live && arrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [module, attempt]);
    if (module) return createElement(pick(module));
    if (!failed) return null;
    return createElement(loadFailedView, {
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    });
  };
}
