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

export interface OverlayHandle<T = unknown> {
  readonly id: string;
  /** Closes this overlay (wherever it is in the stack); a second call does nothing. */
  close(value?: T): void;
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}
