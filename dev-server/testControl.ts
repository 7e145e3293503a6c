import express, { type Response, type Router } from 'express';
import type { ParsedBody } from './body';
import { sendJson, sendMessage, type HostKind } from './http';
import type { Realtime } from './realtime';
import { isRecord, SeedError, type Store } from './store';

export interface LoggedRequest {
  method: string;
  host: HostKind;
  path: string;
  query: string;
  headers: Record<string, string>;
  rawBody: string;
  json?: unknown;
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number; contentType: string }[];
}

export function logEntry(
  method: string,
  host: HostKind,
  path: string,
  query: string,
  headers: Record<string, string | string[] | undefined>,
  body: ParsedBody,
): LoggedRequest {
  const entry: LoggedRequest = { method, host, path, query, headers: {}, rawBody: body.rawBody };
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) entry.headers[k] = Array.isArray(v) ? v.join(', ') : v;
  if (body.json !== undefined) entry.json = body.json;
  if (body.multipart) {
    entry.fields = body.fields;
    entry.files = body.files?.map(({ field, filename, size, contentType }) => ({ field, filename, size, contentType }));
  }
  return entry;
}

interface ScriptedReply {
  method?: string;
  host?: HostKind;
  path: string;
  status: number;
  body?: unknown;
  delay?: number;
  hang?: boolean;
  /** Replies left; 0 means every matching request until reset. */
  times: number;
}

export class ScriptedReplies {
  private replies: ScriptedReply[] = [];

  clear(): void {
    this.replies = [];
  }

  add(input: unknown): string | undefined {
    if (!isRecord(input)) return 'body must be an object';
    const { method, host, path, status = 200, body, delay, hang, times = 1 } = input;
    if (typeof path !== 'string' || path === '') return '"path" is required';
    if (method !== undefined && typeof method !== 'string') return '"method" must be text';
    if (host !== undefined && host !== 'main' && host !== 'realtime') return '"host" must be "main" or "realtime"';
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) return '"status" must be an HTTP status';
    if (delay !== undefined && !(typeof delay === 'number' && delay >= 0)) return '"delay" must be a number of milliseconds';
    if (!Number.isInteger(times) || (times as number) < 0) return '"times" must be a whole number';
    this.replies.push({
      method: method?.toUpperCase(),
      host,
      path: path.replace(/^\/+/, ''),
      status: status as number,
      body,
      delay: delay as number | undefined,
      hang: hang === true,
      times: times as number,
    });
    return undefined;
  }

  /** Takes the first reply scripted for this request. A path with "?" must match the query too. */
  take(method: string, host: HostKind, path: string, query: string): ScriptedReply | undefined {
    const at = this.replies.findIndex(
      (r) =>
        (r.method === undefined || r.method === method) &&
        (r.host === undefined || r.host === host) &&
        r.path === (r.path.includes('?') ? `${path}?${query}` : path),
    );
    if (at < 0) return undefined;
    const reply = this.replies[at];
    if (reply.times > 0 && --reply.times === 0) this.replies.splice(at, 1);
    return reply;
  }
}

export function sendScripted(res: Response, reply: ScriptedReply): void {
  if (reply.hang) return;
  const send = () => {
    if (reply.body === undefined) res.status(reply.status).end();
    else if (typeof reply.body === 'string') res.status(reply.status).type('text/plain').send(reply.body);
    else res.status(reply.status).json(reply.body);
  };
  if (reply.delay) setTimeout(send, reply.delay);
  else send();
}

export interface TestState {
  store: Store;
  realtime: Realtime;
  log: LoggedRequest[];
  replies: ScriptedReplies;
}

/** The control API of test mode, mounted at /__test on the main host. */
export function testControlRouter(state: TestState): Router {
  const { store, realtime, log, replies } = state;
  const router = express.Router();
  router.use(express.json({ limit: '20mb' }));

  // the process's own zone, which a test may change (the service's days must not follow it)
  const zoneAtStart = process.env.TZ;
  const setZone = (zone: string | undefined) => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  };

  router.post('/reset', (_req, res) => {
    setZone(zoneAtStart);
    store.reset();
    log.length = 0;
    replies.clear();
    realtime.reset();
    sendJson(res, 200, { ok: true });
  });

  router.post('/seed', async (req, res) => {
    try {
      await store.seed(req.body);
    } catch (err) {
      if (err instanceof SeedError) return sendMessage(res, 400, err.message);
      throw err;
    }
    sendJson(res, 200, { ok: true });
  });

  router.post('/reply', (req, res) => {
    const problem = replies.add(req.body);
    if (problem) sendMessage(res, 400, problem);
    else sendJson(res, 200, { ok: true });
  });

  // the stand-in's own record of a collection, for tests that check what a step changed;
  // passwords and tokens are not given out
  router.get('/store/:collection', (req, res) => {
    const { collection } = req.params;
    if (collection === 'credentials' || collection === 'tokens') return sendMessage(res, 403, 'not readable');
    try {
      sendJson(res, 200, store.list(collection));
    } catch {
      sendMessage(res, 404, `unknown collection ${collection}`);
    }
  });

  // {"zone": "UTC"}: the process runs in that time zone from now until the next reset, as if started with TZ set so
  router.post('/timezone', (req, res) => {
    const zone = isRecord(req.body) ? req.body.zone : undefined;
    if (typeof zone !== 'string' || !/^[A-Za-z_]+(?:\/[A-Za-z_]+)*$/.test(zone)) return sendMessage(res, 400, '"zone" must be a zone name');
    setZone(zone);
    sendJson(res, 200, { ok: true, offsetMinutes: -new Date().getTimezoneOffset() });
  });

  // the scripted replies not used yet are dropped: requests reach the routes again
  router.delete('/reply', (_req, res) => {
    replies.clear();
    sendJson(res, 200, { ok: true });
  });

  router.get('/requests', (_req, res) => sendJson(res, 200, log));
  router.delete('/requests', (_req, res) => {
    log.length = 0;
    sendJson(res, 200, { ok: true });
  });

  router.get('/sockets', (_req, res) => sendJson(res, 200, realtime.describe()));

  // {"refuse": n}: every connection drops, as in a restart, and the next n handshakes are refused
  router.post('/realtime/restart', (req, res) => {
    const refuse = isRecord(req.body) ? (req.body.refuse ?? 0) : 0;
    if (!Number.isInteger(refuse) || (refuse as number) < 0) return sendMessage(res, 400, '"refuse" must be a whole number');
    sendJson(res, 200, { dropped: realtime.restart(refuse as number) });
  });

  router.get('/calls', (_req, res) => sendJson(res, 200, { rooms: realtime.calls.rooms(), pairs: realtime.calls.pairs() }));

  router.get('/socketEvents', (_req, res) => sendJson(res, 200, realtime.chat.log));
  router.delete('/socketEvents', (_req, res) => {
    realtime.chat.log.length = 0;
    sendJson(res, 200, { ok: true });
  });

  // {"event", "ms"}: the answer to that event waits so long (0 ends the wait)
  router.post('/socketDelay', (req, res) => {
    const { event, ms } = isRecord(req.body) ? req.body : ({} as Record<string, unknown>);
    if (typeof event !== 'string' || !(typeof ms === 'number' && ms >= 0)) return sendMessage(res, 400, '"event" and "ms" are required');
    if (ms === 0) realtime.chat.delays.delete(event);
    else realtime.chat.delays.set(event, ms);
    sendJson(res, 200, { ok: true });
  });

  // {"event", "mode": "hold" | "drop" | "script" | "normal", "reply"?}: how the next events of that name are answered
  router.post('/socketAck', (req, res) => {
    const { event, mode, reply } = isRecord(req.body) ? req.body : ({} as Record<string, unknown>);
    if (typeof event !== 'string' || event === '') return sendMessage(res, 400, '"event" is required');
    if (mode === 'normal') realtime.chat.acks.delete(event);
    else if (mode === 'hold' || mode === 'drop') realtime.chat.acks.set(event, { mode });
    else if (mode === 'script') realtime.chat.acks.set(event, { mode, reply });
    else return sendMessage(res, 400, '"mode" must be hold, drop, script or normal');
    sendJson(res, 200, { ok: true });
  });

  // {"event"}: the held answers of that event are given now; holding ends
  router.post('/socketAck/release', (req, res) => {
    const event = isRecord(req.body) ? req.body.event : undefined;
    if (typeof event !== 'string') return sendMessage(res, 400, '"event" is required');
    if (realtime.chat.acks.get(event)?.mode === 'hold') realtime.chat.acks.delete(event);
    sendJson(res, 200, { released: realtime.chat.release(event) });
  });

  // {"userId", "cut": true | false}: the user's connections drop and stay refused until let back
  router.post('/socketCut', (req, res) => {
    const { userId, cut } = isRecord(req.body) ? req.body : ({} as Record<string, unknown>);
    if (typeof userId !== 'number' || typeof cut !== 'boolean') return sendMessage(res, 400, '"userId" and "cut" are required');
    if (cut) return sendJson(res, 200, { dropped: realtime.chat.cutOff(userId) });
    realtime.chat.letBack(userId);
    sendJson(res, 200, { ok: true });
  });

  // {"userId", "conversationId", "type"?, "message", "count"?}: the member sends a message, as over
  // the socket; with a count, that many at once (texts numbered from 1), as a burst
  router.post('/chatMessage', (req, res) => {
    const { userId, conversationId, type, message, count } = isRecord(req.body) ? req.body : ({} as Record<string, unknown>);
    if (typeof userId !== 'number' || typeof conversationId !== 'number') return sendMessage(res, 400, '"userId" and "conversationId" are required');
    if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= 5000)) return sendMessage(res, 400, '"count" must be a whole number from 1 to 5000');
    try {
      const fields = { type: typeof type === 'string' ? type : 'text', message: typeof message === 'string' ? message : null };
      if (count === undefined) return sendJson(res, 200, realtime.chat.deliver(userId, conversationId, fields));
      const sent = Array.from({ length: count as number }, (_, i) => realtime.chat.deliver(userId, conversationId, { ...fields, message: `${fields.message ?? ''} ${i + 1}` }));
      sendJson(res, 200, { messages: sent.map((s) => s.message), sent: sent.reduce((n, s) => n + s.sent, 0) });
    } catch (err) {
      sendMessage(res, 400, (err as Error).message);
    }
  });

  router.post('/emit', async (req, res) => {
    const { event, data, userId, ack, timeoutMs = 2000 } = isRecord(req.body) ? req.body : ({} as Record<string, unknown>);
    if (typeof event !== 'string' || event === '') return sendMessage(res, 400, '"event" is required');
    if (userId !== undefined && typeof userId !== 'number') return sendMessage(res, 400, '"userId" must be a number');
    if (!(typeof timeoutMs === 'number' && timeoutMs >= 0)) return sendMessage(res, 400, '"timeoutMs" must be a number');
    if (ack === true) sendJson(res, 200, { acks: await realtime.emitWithAck(event, data, userId, timeoutMs) });
    else sendJson(res, 200, { sent: realtime.emit(event, data, userId) });
  });

  return router;
}
