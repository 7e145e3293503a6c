import type { ReactNode } from 'react';

export type Transition = 'fade' | 'slideRtl' | 'none';

export interface Binding {
  dependencies(): void;
}

/** What the route table gives for a route name. */
export interface ResolvedRoute {
  /** The full name as pushed, query included. */
  name: string;
  /** The pattern that matched (undefined for the fallback). */
  pattern?: string;
  /** Query parameters, then path parameters, decoded. */
  parameters: Record<string, string>;
  page: () => ReactNode;
  binding?: Binding;
  /** A non-opaque route shows the page beneath it. */
  opaque: boolean;
  transition: Transition;
}

export type RouteResolver = (name: string) => ResolvedRoute;

export type OverlayKind = 'dialog' | 'sheet' | 'bare';

export interface OverlaySpec {
  kind: OverlayKind;
  /** A tap on the barrier or Escape closes it. */
  dismissible: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  maxWidth?: number;
  /**
   * Draws nothing: an entry held for a view of the page beneath (an open menu or drawer), so back
   * closes that view; the page stays in reach.
   */
  empty?: boolean;
}

export interface PageEntry {
  id: string;
  kind: 'page';
  route: ResolvedRoute;
  resolve: (value: unknown) => void;
}

export interface OverlayEntry {
  id: string;
  kind: 'overlay';
  overlay: OverlaySpec;
  resolve: (value: unknown) => void;
}

export type NavEntry = PageEntry | OverlayEntry;

/** A page of the stack as its own code holds it: closes that page and no other. */
export interface PageHandle<T = unknown> {
  readonly id: string;
  /** Closes this page wherever it is in the stack; does nothing once it has gone. */
  close(value?: T): void;
  readonly isOpen: boolean;
}

export interface OverlayHandle<T = unknown> {
  readonly id: string;
  /** Closes this overlay (wherever it is in the stack); a second call does nothing. */
  close(value?: T): void;
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}
