import { when } from 'mobx';
import { match } from 'path-to-regexp';
import { navigator } from '../core/navigation';
import { routeRows, type RouteRow } from './routes/routes';
import { joinPath } from '../utils/routes/routeTable';

/** Rows that never open over home: home itself and the sign-in road. */
const NOT_OVER_HOME = new Set(['/', '/home', '/login', '/register', '/confirmCode']);

/** Every row's full path, children under their parents, rows still without a page included. */
export function rowPatterns(rows: readonly RouteRow[] = routeRows, parent = ''): string[] {
  return rows.flatMap((row) => {
    const path = parent === '' ? row.path : joinPath(parent, row.path);
    return [path, ...rowPatterns(row.children ?? [], path)];
  });
}

/**
 * The route an address the app was opened at names: a shared link's "#/…" part, or the path
 * (under "/app" or not) with its query. Only a route that matches a row of the table, with
 * every parameter in digits, counts; anything else gives undefined (the app starts at home).
 */
export function startLinkRoute(address: Pick<Location, 'pathname' | 'search' | 'hash'>, patterns: readonly string[]): string | undefined {
  const raw = address.hash.startsWith('#/') ? address.hash.slice(1) : `${address.pathname.replace(/^\/app(?=\/|$)/, '')}${address.search}`;
  // control characters and spaces never belong to a route name
  const name = raw.replace(/[\s\p{Cc}]/gu, '');
  const q = name.indexOf('?');
  const path = (q < 0 ? name : name.slice(0, q)).replace(/(.)\/$/, '$1');
  if (path === '' || NOT_OVER_HOME.has(path)) return undefined;
  for (const pattern of patterns) {
    const found = match<Partial<Record<string, string>>>(pattern, { sensitive: true, decode: false })(path);
    if (found) return Object.values(found.params).every((v) => v !== undefined && /^\d+$/.test(v)) ? name : undefined;
  }
  return undefined;
}

let waiting: (() => void) | undefined;

/**
 * Reads the route of the address the app was loaded at and opens it on top of home the first
 * time `atHome()` holds: at once for a signed-in start, after the sign-in otherwise. Called
 * once per load, before the navigator takes the address over.
 */
export function openStartLink(atHome: () => boolean, address: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location): void {
  waiting?.();
  const route = startLinkRoute(address, rowPatterns());
  if (route === undefined) return;
  waiting = when(atHome, () => {
    waiting = undefined;
    void navigator.push(route);
  });
}
