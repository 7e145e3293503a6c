// The feed and its frame load on demand: a signed-out start never fetches them. A signed-in
// start asks for them as soon as it knows a token is stored.
import { lazy, Suspense } from 'react';

let loading: Promise<typeof import('./HomePage')> | undefined;

/** Starts fetching the home page's code once; later calls share the first fetch. */
export function preloadHomePage(): Promise<typeof import('./HomePage')> {
  loading ??= import('./HomePage').catch((e: unknown) => {
    // a failed fetch is tried again by the next caller
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Suspends until the code is there; the caller gives the fallback. */
export const LazyHomePage = lazy(() => preloadHomePage().then((m) => ({ default: m.HomePage })));

/** The home page for the route table. */
export function LazyHomeRoute() {
  return (
    <Suspense fallback={null}>
      <LazyHomePage />
    </Suspense>
  );
}
