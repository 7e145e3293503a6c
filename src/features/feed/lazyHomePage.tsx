// The feed and its frame load on demand: a signed-out start never fetches them. A signed-in
// start asks for them as soon as it knows a token is stored.
import { LazyModule, lazyComponent } from '../../core/lazyModule';

const homeCode = new LazyModule(() => import('./HomePage'));

/** Starts fetching the home page's code once; later calls share the first fetch. */
export function preloadHomePage(): Promise<unknown> {
  return homeCode.load();
}

/** The home page once its code is there; `fallback` until then. */
export const LazyHomePage = lazyComponent(homeCode, (m) => m.HomePage);

/** The home page for the route table. */
export function LazyHomeRoute() {
  return <LazyHomePage />;
}
