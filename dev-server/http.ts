import type { IncomingMessage } from 'node:http';
import type { Request, Response } from 'express';
import type { ParsedBody } from './body';
import type { Realtime } from './realtime';
import type { Rec, Store } from './store';

export type HostKind = 'main' | 'realtime';
export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Ctx {
  req: Request;
  res: Response;
  store: Store;
  realtime: Realtime;
  body: ParsedBody;
  /** JSON object body, or the multipart text fields (last value of a name wins). */
  input: Rec;
  /** Set on authenticated routes. */
  userId: number | undefined;
}

export interface Route {
  method: Verb;
  /** Below the resource's base name: "/login", "/:id", "" for the base itself. */
  path: string;
  /** Reachable without the bearer token. */
  public?: boolean;
  handle(ctx: Ctx): void | Promise<void>;
}

/** One REST resource of one server; every resource module exports one. */
export interface Resource {
  host: HostKind;
  base: string;
  routes: Route[];
}

export type Errors = Record<string, string[]>;

export function sendJson(res: Response, status: number, body: unknown): void {
  res.status(status).json(body);
}

export function sendMessage(res: Response, status: number, message: string): void {
  sendJson(res, status, { message });
}

export function sendText(res: Response, status: number, text: string): void {
  res.status(status).type('text/plain').send(text);
}

/** A validation failure: the first message also stands as "message". */
export function sendErrors(res: Response, errors: Errors, status = 422): void {
  const first = Object.values(errors)[0]?.[0] ?? 'اطلاعات وارد شده معتبر نیست.';
  sendJson(res, status, { message: first, errors });
}

/** Collects field errors in the order the checks run. */
export class Validation {
  readonly errors: Errors = {};

  check(field: string, ok: boolean, message: string): boolean {
    if (!ok) (this.errors[field] ??= []).push(message);
    return ok;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** One page of a list from the "page" query value (1 when missing or not a number). */
export function paginate<T>(items: T[], pageParam: unknown, perPage = 10): Page<T> {
  const asked = Number.parseInt(String(pageParam ?? ''), 10);
  const page = Number.isFinite(asked) && asked > 0 ? asked : 1;
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    per_page: perPage,
    total: items.length,
  };
}

/** "app.<domain>" is the real-time server; so is everything on its own port when one is given. */
export function hostKindOf(req: IncomingMessage, realtimePort: number | undefined): HostKind {
  if (realtimePort !== undefined && req.socket.localPort === realtimePort) return 'realtime';
  const hostname = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  return hostname.startsWith('app.') ? 'realtime' : 'main';
}
