import type { ReactNode } from 'react';
import { match, type MatchFunction } from 'path-to-regexp';
import type { Binding, ResolvedRoute, Transition } from '../../core/navigation';

/** One named screen: its pattern, page, binding and presentation. */
export interface RouteEntry {
  /** "/"-separated segments; ":name" matches one segment and delivers it as `name`. */
  path: string;
  page: () => ReactNode;
  binding?: Binding;
  /** Default: the app's fade. */
  transition?: Transition;
  fullscreenDialog?: boolean;
  /** Default true; false leaves the page beneath visible. */
  opaque?: boolean;
  children?: RouteEntry[];
}

/** What a name that matches no entry opens. */
export interface FallbackRoute {
  page: () => ReactNode;
  binding?: Binding;
}

interface Registered {
  pattern: string;
  entry: RouteEntry;
  matcher: MatchFunction<Partial<Record<string, string>>>;
}

/** Percent-decoding that keeps the raw text of a malformed sequence. */
function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "a=1&flag&b=" → {a: "1", flag: "", b: ""}; a repeated key keeps its last value. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeText(eq < 0 ? piece : piece.slice(0, eq));
    if (key === '') continue;
    out[key] = eq < 0 ? '' : decodeText(piece.slice(eq + 1));
  }
  return out;
}

/** A child's full path: the parent's followed by its own, "//" reduced to "/". */
export function joinPath(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

/**
 * The route table's resolution: entries in registration order, each parent followed at once
 * by its children (registered as routes of their own, with only their own binding); the
 * first pattern that matches the whole path wins.
 */
export class RouteTable {
  private readonly registered: Registered[] = [];

  constructor(
    entries: readonly RouteEntry[],
    private readonly fallback: FallbackRoute,
  ) {
    const add = (entry: RouteEntry, pattern: string) => {
      this.registered.push({
        pattern,
        entry,
        matcher: match<Partial<Record<string, string>>>(pattern, { decode: decodeText, sensitive: true }),
      });
      for (const child of entry.children ?? []) add(child, joinPath(pattern, child.path));
    };
    for (const entry of entries) add(entry, entry.path);
  }

  /** The registered patterns, in the order they are tried. */
  get patterns(): string[] {
    return this.registered.map((r) => r.pattern);
  }

  resolve(name: string): ResolvedRoute {
    const q = name.indexOf('?');
    const path = q < 0 ? name : name.slice(0, q);
    const query = parseQuery(q < 0 ? '' : name.slice(q + 1));
    for (const { pattern, entry, matcher } of this.registered) {
      const found = matcher(path);
      if (!found) continue;
      const parameters: Record<string, string> = { ...query };
      for (const [key, value] of Object.entries(found.params)) {
        if (value !== undefined) parameters[key] = value;
      }
      return {
        name,
        pattern,
        parameters,
        page: entry.page,
        binding: entry.binding,
        opaque: entry.opaque ?? true,
        transition: entry.transition ?? 'fade',
      };
    }
    return {
      name,
      parameters: query,
      page: this.fallback.page,
      binding: this.fallback.binding,
      opaque: true,
      transition: 'fade',
    };
  }
}
