/*
 * Runs one HTTP server that plays two hosts, main and real-time, over one in-memory store. A
 * request passes CORS first, then the control API in test mode, the API router, the files, the
 * built client and at last a 404. Inside the API the body is read, the call is logged and matched
 * against scripted replies, and only then does the router of its host authenticate it and run the
 * handler. Which host is meant is worked out per request, from the request and the second port.
 */
import { createServer, type IncomingMessage } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import express, { type ErrorRequestHandler, type RequestHandler, type Response } from 'express';
import { authenticate } from './auth';
import { inputOf, readBody, type ParsedBody } from './body';
import { hostKindOf, sendMessage, type HostKind } from './http';
import { attachRealtime, type Realtime } from './realtime';
import { files, storedFiles, uploadedFiles } from './routes/files';
import { resources } from './routes/index';
import { staticFiles } from './static';
import { loadFixtures, Store } from './store';
import { logEntry, ScriptedReplies, sendScripted, testControlRouter, type TestState } from './testControl';

export interface StandInOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** A second port that is always the real-time server (Node cannot resolve app.localhost). */
  realtimePort?: number;
  /** Enables the control API under /__test/. */
  testMode?: boolean;
  /** The built client, served when the folder exists. */
  staticDir?: string;
}

/**
 * realtimePort is present only if a second port was asked for. close may be called more than once.
 */
export interface StandIn {
  port: number;
  realtimePort?: number;
  url: string;
  close(): Promise<void>;
}

// Loopback only: the stand-in holds demo accounts with known passwords.
const LISTEN_HOST = '127.0.0.1';
/**
 * The verbs that "_method" may name; another value leaves the request a POST.
 */
const VERBS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const store = new Store(loadFixtures());
  const app = express();
  app.disable('x-powered-by');
  // Without ETags Express does not turn a repeated GET into a 304, so API replies keep their
  // status and body.
  app.set('etag', false);
  const httpServer = createServer(app);

  // Filled in once the second port is bound. hostOf reads the variable at each request, so it may
  // be handed out before that.
  let realtimePort: number | undefined;
  const hostOf = (req: IncomingMessage) => hostKindOf(req, realtimePort);
  const realtime = attachRealtime(httpServer, store, (req) => hostOf(req) === 'realtime');
  // Stays undefined outside test mode, and each later use tests for it, which is what switches off
  // logging, scripting and the control API.
  const test: TestState | undefined = opts.testMode
    ? { store, realtime, log: [], replies: new ScriptedReplies() }
    : undefined;

  // Must come first, so that preflights end here and refusals and errors carry the origin header
  // too.
  app.use(cors);
  if (test) app.use('/__test', (req, res, next) => (hostOf(req) === 'main' ? next() : notFound(res)), testControlRouter(test));
  app.use('/api/v1', api(store, realtime, hostOf, test));
  app.use('/public', files());
  if (test) {
    // stored files are logged too, so a test sees which headers a download carried
    app.use('/storage', (req, _res, next) => {
      const q = req.originalUrl.indexOf('?');
      // Express strips the mount path from req.path, so it is put back: /storage/a.png?x=1 is
      // logged as "storage/a.png" with the query "x=1".
      test.log.push(logEntry(req.method, hostOf(req), `storage${req.path}`, q < 0 ? '' : req.originalUrl.slice(q + 1), req.headers, { multipart: false, rawBody: '' }));
      next();
    });
  }
  app.use('/storage', uploadedFiles(store), storedFiles());
  if (opts.staticDir) {
    const serve = staticFiles(opts.staticDir);
    // On the real-time host the client folder is skipped and the request goes on to the 404.
    app.use((req, res, next) => (hostOf(req) === 'main' ? serve(req, res, next) : next()));
  }
  app.use((_req, res) => notFound(res));
  app.use(errorHandler);

  await listen(httpServer, opts.port ?? 0);
  // Read back after binding, because port 0 lets the system choose.
  const port = (httpServer.address() as AddressInfo).port;
  let realtimeListener: net.Server | undefined;
  if (opts.realtimePort !== undefined) {
    // Connections on the second port are served by the same HTTP server; hostOf tells them apart.
    realtimeListener = net.createServer((socket) => httpServer.emit('connection', socket));
    await listen(realtimeListener, opts.realtimePort);
    realtimePort = (realtimeListener.address() as AddressInfo).port;
  }

  let closing: Promise<void> | undefined;
  const close = async () => {
    // The listener is attached before anything is closed, so the event cannot be missed.
    const closed = new Promise<void>((resolve) => httpServer.once('close', () => resolve()));
    const listenerClosed = new Promise<void>((resolve) => (realtimeListener ? realtimeListener.close(() => resolve()) : resolve()));
    await realtime.close(); // also closes httpServer
    // Cuts connections that are still open, such as idle keep-alive ones, which would hold up both
    // waits below.
    httpServer.closeAllConnections();
    await Promise.all([closed, listenerClosed]);
  };

  return {
    port,
    realtimePort,
    url: `http://localhost:${port}`,
    // Keeps the first promise, so a second call waits for the same shutdown instead of starting
    // another.
    close: () => (closing ??= close()),
  };
}

/**
 * Builds one router per host, so a resource is found only on the host it names. Both sit behind a
 * common step that reads, logs and picks the router.
 */
function api(store: Store, realtime: Realtime, hostOf: (req: IncomingMessage) => HostKind, test: TestState | undefined) {
  const routers = { main: express.Router(), realtime: express.Router() };
  for (const resource of resources) {
    for (const route of resource.routes) {
      // An empty route path becomes "/": base "workspaces" gives "/workspaces/", which Express
      // matches with or without the final slash.
      const path = `/${resource.base}${route.path || '/'}`;
      const method = route.method.toLowerCase() as 'get' | 'post' | 'put' | 'delete';
      routers[resource.host][method](path, async (req, res) => {
        const body = res.locals.body as ParsedBody;
        // A public route gets no userId, even when the caller sends a valid token.
        const userId = route.public ? undefined : authenticate(req, store);
        if (!route.public && userId === undefined) return sendMessage(res, 401, 'Unauthenticated.');
        await route.handle({ req, res, store, realtime, body, input: inputOf(body), userId });
      });
    }
  }

  const router = express.Router();
  router.use(async (req, res, next) => {
    const host = hostOf(req);
    const body = await readBody(req);
    // Saved before req.method may be overwritten, because the log records the verb as sent.
    const wireMethod = req.method;
    // A multipart call always travels as POST and names the verb it means in "_method".
    const meant = body.fields?.find(([name]) => name === '_method')?.[1].toUpperCase();
    if (wireMethod === 'POST' && meant && VERBS.has(meant)) req.method = meant;

    const path = req.path.replace(/^\//, '');
    const q = req.originalUrl.indexOf('?');
    const query = q < 0 ? '' : req.originalUrl.slice(q + 1);
    if (test) {
      test.log.push(logEntry(wireMethod, host, path, query, req.headers, body));
      // Taken after logging but before the JSON check and authentication, so a test can script an
      // answer to any API call, even a malformed one.
      const scripted = test.replies.take(req.method, host, path, query);
      if (scripted) return sendScripted(res, scripted);
    }
    if (body.badJson) return sendMessage(res, 400, 'بدنه درخواست JSON معتبر نیست.');
    res.locals.body = body;
    routers[host](req, res, next);
  });
  // Ends unmatched API paths here, before they can reach the client's index page.
  router.use((_req, res) => notFound(res));
  return router;
}

const cors: RequestHandler = (req, res, next) => {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The reply depends on the Origin header, so caches must keep one copy per origin. append
    // leaves other Vary values in place.
    res.append('Vary', 'Origin');
  }
  // An OPTIONS request without this header is no preflight and goes on like other requests.
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, token, lang, Content-Type, Accept');
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
    return;
  }
  next();
};

function notFound(res: Response): void {
  sendMessage(res, 404, 'Not Found');
}

/**
 * Express recognises an error handler by its four parameters, so the unused ones must stay.
 */
const errorHandler: ErrorRequestHandler = (err, _req, res, _next) => {
  // A missing or non-numeric status gives NaN, and that, like 0, becomes 500.
  const status = Number(err?.status ?? err?.statusCode) || 500;
  if (status >= 500) console.error('stand-in error:', err);
  // The status line is already out, so breaking the connection is the one way left to tell the
  // client that the reply failed.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendMessage(res, status, status >= 500 ? 'Server Error' : String(err?.message ?? 'Bad Request'));
};

/**
 * Rejects if binding fails, for example on a port in use. The error listener is removed on
 * success, since a settled promise would swallow later errors.
 */
function listen(server: net.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LISTEN_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
