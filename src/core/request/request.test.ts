/*
 * Exercises the request classes end to end against two local HTTP servers, one standing for the
 * main API and one for the real-time API. Settings are overridden so that the default API address
 * and `NodeConnection.apiUrl` point at them. Each server records what it receives in the shared
 * `seen` list; a test sends a call and then reads `last()` to check address, headers and body.
 * Paths containing "/hang" get no answer, which drives the time-out tests, and a port that has
 * been closed again drives the refused-connection tests. Stored token, container and clock are put
 * back after each test, while `seen` keeps growing.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { overrideSettings } from '../config';
import { container } from '../container';
import { MessageController } from '../messageController';
import { NodeConnection } from '../connection';
import { Auth } from '../../utils/savedData';
import { IntroductionController } from '../../controllers/introductionController';
import { Repository } from './repository';
import { Request } from './request';
import { UploadFile } from './uploadFile';
import { pathSegment, queryValue } from './url';
import { RequestFailedError } from './types';

// the real controller pulls in the whole app; the header only needs its language
vi.mock('../../controllers/introductionController', async () => {
  // The mock factory is hoisted above the imports, so it loads the language module itself instead
  // of relying on a top-level import.
  const { setRequestLanguageSource } = await import('./language');
  return {
    IntroductionController: class {
      lang = 'fa';
      onInit() {
        // The arrow function reads `lang` when a header is built, so a value assigned after
        // construction, such as "en" below, is the one sent.
        setRequestLanguageSource(() => this.lang);
      }
      onClose() {
        setRequestLanguageSource(undefined);
      }
    },
  };
});

/**
 * One request as it reached a server. `server` tells which of the two got it, and `body` stays raw
 * bytes so that binary multipart content survives for parsing.
 */
interface Seen {
  server: 'main' | 'realtime';
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Shared by all tests and not emptied between them, so a test reads the newest entry or compares
 * lengths rather than expecting a fixed count.
 */
const seen: Seen[] = [];
/**
 * Replies left open on purpose, kept here so that `afterAll` can destroy them.
 */
const hanging: http.ServerResponse[] = [];
/**
 * A single slot for the test waiting on the next request; `nextArrival` fills it and empties it
 * again on the first hit.
 */
let arrived: ((s: Seen) => void) | undefined;

/**
 * The custom headers make a cross-origin call subject to a preflight, so each one the client sends
 * has to be listed here or a runtime that enforces CORS would block the real request.
 */
const allowed = 'Authorization, token, lang, Content-Type, Accept';

function startServer(name: Seen['server']): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', allowed);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    // Preflights are answered before anything is recorded, so `last()` gives the actual request
    // and not its OPTIONS forerunner.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = { server: name, method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(s);
      // Runs before the "/hang" check, so a waiting test is also told about requests that get no
      // reply.
      arrived?.(s);
      if (s.url.includes('/hang')) {
        hanging.push(res);
        return;
      }
      // The headers set above with `setHeader` are merged into this reply. The 201 and the small
      // JSON body are what the success tests expect back.
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-Kind': name }).end(JSON.stringify({ ok: true }));
    });
  });
  // Port 0 lets the system pick a free port. The promise resolves in the listen callback because
  // the address, and with it the port, is known only from then on.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const port = (s: http.Server) => (s.address() as AddressInfo).port;
let main: http.Server;
let realtime: http.Server;
let refusedApi: string;

/**
 * Fails with a clear message when nothing was recorded, instead of letting a test trip over
 * undefined.
 */
function last(): Seen {
  const s = seen.at(-1);
  if (!s) throw new Error('nothing reached the server');
  return s;
}

/**
 * Call this before sending: a request that arrives earlier is not reported. There is one slot, so
 * a second call made before an arrival would replace the first, whose promise would then stay
 * pending.
 */
function nextArrival(): Promise<Seen> {
  return new Promise((resolve) => {
    arrived = (s) => {
      arrived = undefined;
      resolve(s);
    };
  });
}

/**
 * A form field has `value`; a file part has `filename`, `mimeType` and `bytes` instead, so a
 * comparison also shows which kind was sent.
 */
interface Part {
  name: string;
  value?: string;
  filename?: string;
  mimeType?: string;
  bytes?: number;
}

/**
 * Reads a recorded body back into its parts, in the order sent. The request headers are needed
 * because the content type holds the boundary that separates the parts.
 */
function parseMultipart(s: Seen): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: s.headers });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const part: Part = { name, filename: info.filename, mimeType: info.mimeType, bytes: 0 };
      // Added before its bytes are counted, which keeps file parts in their place among the
      // fields. The data listener also drains the stream; without a consumer busboy would not
      // reach "close" and the promise would hang.
      parts.push(part);
      stream.on('data', (c: Buffer) => (part.bytes = (part.bytes ?? 0) + c.length));
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    bb.end(s.body);
  });
}

beforeAll(async () => {
  main = await startServer('main');
  realtime = await startServer('realtime');
  // Opened just to obtain a port and closed again below, so connecting to `refusedApi` meets a
  // port with no listener.
  const closed = await startServer('main');
  refusedApi = `http://127.0.0.1:${port(closed)}/api/v1/`;
  await new Promise((r) => closed.close(r));
  // Has to wait until both servers listen, since their ports become part of the addresses.
  overrideSettings({ serviceScheme: 'http', serviceDomain: `127.0.0.1:${port(main)}`, realtimeHost: `127.0.0.1:${port(realtime)}` });
});

// Undoes what a test may leave behind: the faked timers, registered controllers and the stored
// token. The tests that expect the text "null" as token depend on that last step.
afterEach(async () => {
  vi.useRealTimers();
  container.reset();
  await new Auth().remove();
});

afterAll(async () => {
  // `close` calls back after the open connections have ended, so the unanswered replies and any
  // kept-alive sockets are cut first; otherwise this hook would wait on them.
  for (const res of hanging) res.destroy();
  main.closeAllConnections();
  realtime.closeAllConnections();
  await Promise.all([new Promise((r) => main.close(r)), new Promise((r) => realtime.close(r))]);
});

/**
 * The name itself is the test data: "Request" is removed and "UserEducation" becomes
 * "userEducations". That fallback runs in development mode; elsewhere a missing base name throws.
 */
class UserEducationRequest extends Request {}

describe('Request paths', () => {
  it('derives the base name from the class name when none is given', () => {
    expect(new UserEducationRequest().baseName).toBe('userEducations');
    expect(new UserEducationRequest('custom').baseName).toBe('custom');
  });

  it.each([
    ['', 'users/'],
    ['?page=2', 'users/?page=2'],
    ['/login', 'users/login'],
    ['5/skills', 'users/5/skills'],
  ])('path %j is sent below %s', async (path, expected) => {
    // A path with a leading "/" is joined as it is and any other gets a "/" put before it, so
    // "/login" gives "users/login" while an empty path leaves "users/" with its trailing slash.
    await new Request('users').httpAuthGet(path);
    expect(last().url).toBe(`/api/v1/${expected}`);
  });

  it('a "#" in a path cuts the rest; spaces and Persian letters arrive percent-encoded', async () => {
    await new Request('users').httpAuthGet('a#b/c');
    // What follows "#" is a URL fragment, which HTTP clients do not send, so "a#b/c" arrives as
    // "a".
    expect(last().url).toBe('/api/v1/users/a');
    await new Request('users').httpAuthGet('سلام دنیا');
    expect(last().url).toBe(`/api/v1/users/${encodeURIComponent('سلام')}%20${encodeURIComponent('دنیا')}`);
  });

  it('a search text with "&", "#", "/" and Persian letters reaches the server whole', async () => {
    const text = 'طراحی & #وب/سایت';
    await new Request('users').httpAuthGet(`${pathSegment(text)}/search?q=${queryValue(text)}&page=1`);
    // The recorded address is relative, and the host given here merely lets `URL` parse it.
    const url = new URL(last().url, 'http://x');
    // The path splits into an empty string, "api", "v1", "users", the encoded text and "search". A
    // "/" left unescaped in the text would add a segment and shift "search" away from index 5.
    const segments = url.pathname.split('/');
    expect(segments.slice(0, 4)).toEqual(['', 'api', 'v1', 'users']);
    expect(segments.slice(5)).toEqual(['search']);
    expect(decodeURIComponent(segments[4])).toBe(text);
    expect(url.searchParams.get('q')).toBe(text);
    expect(url.searchParams.get('page')).toBe('1');
  });
});

describe('headers', () => {
  it('an authenticated GET carries the JSON headers, the language and the token twice', async () => {
    await new Auth().set('tok-1');
    const messages = container.put(MessageController, new MessageController(), { permanent: true });
    // Seeds an old message, so that the empty list and text expected at the end cannot simply be
    // the starting state.
    messages.setMessages(['old']);
    const reply = await new Request('users').httpAuthGet('current');
    expect(reply.status).toBe(201);
    expect(JSON.parse(reply.body)).toEqual({ ok: true });
    expect(reply.headers['content-type']).toContain('application/json');
    const { headers, method } = last();
    expect(method).toBe('GET');
    expect(headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      lang: 'fa',
      authorization: 'Bearer tok-1',
      token: 'tok-1',
    });
    expect(messages.errorList).toEqual([]);
    expect(messages.errorText).toBe('');
  });

  it('without a stored token the text "null" stands in both places', async () => {
    await new Request('users').httpAuthDelete('3');
    expect(last()).toMatchObject({ method: 'DELETE', headers: { authorization: 'Bearer null', token: 'null' } });
  });

  it('takes the language of a registered IntroductionController', async () => {
    // The language is set before registration. Other tests here see "fa", so "en" shows that the
    // registered controller was asked.
    container.put(IntroductionController, Object.assign(new IntroductionController(), { lang: 'en' }), { permanent: true });
    await new Request('users').httpAuthGet('current');
    expect(last().headers.lang).toBe('en');
  });

  it('the public POST carries no authorisation', async () => {
    // A token is stored on purpose: the missing headers below then come from the public call and
    // not from there being nothing to send.
    await new Auth().set('tok-1');
    const reply = await new Request('users').httpPost('/login', { mobile: '0912' });
    expect(reply?.status).toBe(201);
    const { headers, method, body } = last();
    expect(method).toBe('POST');
    expect(headers.authorization).toBeUndefined();
    expect(headers.token).toBeUndefined();
    expect(headers.lang).toBe('fa');
    expect(body.toString()).toBe('{"mobile":"0912"}');
  });

  it('the real-time resources go to the real-time server', async () => {
    // The second constructor argument replaces the default API address, and the base name and path
    // are joined as usual.
    await new Request('conversations', NodeConnection.apiUrl).httpAuthGet('');
    expect(last()).toMatchObject({ server: 'realtime', url: '/api/v1/conversations/' });
  });
});

describe('JSON bodies', () => {
  it('an empty map goes as an empty body with the JSON content type', async () => {
    // No data is passed, so the default empty map applies; it goes out as zero bytes and not as
    // "{}".
    await new Request('posts').httpAuthPost('1/like');
    expect(last().body.length).toBe(0);
    expect(last().headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it("sends the encoded copy and leaves the caller's map alone", async () => {
    // One entry for each rule: null is left out, the number 1.5 becomes the text "1.5", and the
    // empty string and the boolean stay as they are. The last check compares the original object
    // to show it was not edited in place.
    const data = { a: null, price: 1.5, name: '', on: true };
    await new Request('projects').httpAuthPut('7', data);
    expect(last().method).toBe('PUT');
    expect(JSON.parse(last().body.toString())).toEqual({ price: '1.5', name: '', on: true });
    expect(data).toEqual({ a: null, price: 1.5, name: '', on: true });
  });
});

describe('multipart', () => {
  it('posts the fields with "_method", booleans as 1/0, lists as key[i] and file parts with their names', async () => {
    await new Auth().set('tok-2');
    // Covers the value kinds a form can meet. The empty list, null, the text "null" and the empty
    // string produce no part at all, unlike in a JSON body, where an empty string is kept.
    const data = {
      title: 'پروژه',
      price: 1.5,
      urgent: true,
      hidden: false,
      tags: ['a', 'b', 'c'],
      skills: [],
      none: null,
      nullText: 'null',
      blank: '',
      avatar: new File(['hello'], 'me.png', { type: 'image/png' }),
      resume: { name: 'docs/cv.pdf', bytes: new Blob(['%PDF-1']) },
      gallery: [new File(['x'], 'one.jpg'), 'caption'],
      cover: { path: '/app/cache/storage/covers/c.jpg', blob: new Blob(['jpeg']) },
    };
    const reply = await new Request('projects').httpMultipartAuthPut('7', data);
    expect(reply.status).toBe(201);
    expect(reply.body).toBe('{"ok":true}');
    const s = last();
    // The form travels as POST, and the intended PUT is carried by the first part, "_method".
    expect(s.method).toBe('POST');
    expect(s.url).toBe('/api/v1/projects/7');
    expect(s.headers.authorization).toBe('Bearer tok-2');
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await parseMultipart(s);
    // File names are cut to what follows the last "/", so "docs/cv.pdf" becomes "cv.pdf", and the
    // PNG's own type gives way to the generic octet-stream. `bytes` is the content length, for
    // example 5 for "hello".
    expect(parts).toEqual([
      { name: '_method', value: 'PUT' },
      { name: 'title', value: 'پروژه' },
      { name: 'price', value: '1.5' },
      { name: 'urgent', value: '1' },
      { name: 'hidden', value: '0' },
      { name: 'tags[0]', value: 'a' },
      { name: 'tags[1]', value: 'b' },
      { name: 'tags[2]', value: 'c' },
      { name: 'avatar', filename: 'me.png', mimeType: 'application/octet-stream', bytes: 5 },
      { name: 'resume', filename: 'cv.pdf', mimeType: 'application/octet-stream', bytes: 6 },
      { name: 'gallery[0]', filename: 'one.jpg', mimeType: 'application/octet-stream', bytes: 1 },
      { name: 'gallery[1]', value: 'caption' },
      { name: 'cover', filename: 'c.jpg', mimeType: 'application/octet-stream', bytes: 4 },
    ]);
  });

  it('a multipart POST says so in "_method"', async () => {
    await new Request('posts').httpMultipartAuthPost('', { body: 'hi' });
    expect(await parseMultipart(last())).toEqual([
      { name: '_method', value: 'POST' },
      { name: 'body', value: 'hi' },
    ]);
  });

  it('an upload goes to the real-time "files" resource and reports rising progress ending at 1', async () => {
    const progress: number[] = [];
    const file = { path: '/app/records/voice.m4a', blob: new Blob([new Uint8Array(1000)]) };
    const reply = await new UploadFile(file).upload('voice', (f) => progress.push(f));
    expect(reply.status).toBe(201);
    const s = last();
    // The address has no trailing slash because the upload asks for "files" directly and does not
    // go through `Request.fullPath`.
    expect(s).toMatchObject({ server: 'realtime', method: 'POST', url: '/api/v1/files' });
    expect(s.headers.token).toBe('null');
    expect(await parseMultipart(s)).toEqual([
      { name: 'fileType', value: 'voice' },
      { name: 'file', filename: 'voice.m4a', mimeType: 'application/octet-stream', bytes: 1000 },
    ]);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // Each fraction must exceed the one before, and the first must exceed 0. `upload` drops values
    // that do not rise and reports 1 after the reply, so a repeated 1 would fail here.
    progress.forEach((f, i) => {
      expect(f).toBeGreaterThan(i === 0 ? 0 : progress[i - 1]);
      expect(f).toBeLessThanOrEqual(1);
    });
  });

  it('an upload of a picked file without bytes fails before anything is sent', async () => {
    // `seen` still holds requests from earlier tests, so an unchanged length is the proof that
    // nothing was sent.
    const before = seen.length;
    await expect(new UploadFile({ name: 'a.png', bytes: null }).upload('image', () => {})).rejects.toBeInstanceOf(RequestFailedError);
    expect(seen.length).toBe(before);
  });
});

describe('failures', () => {
  it.each([
    ['PUT', (r: Repository) => r.httpAuthPut('things/hang', { a: 1 })],
    ['public POST', (r: Repository) => r.httpPost('things/hang', { a: 1 })],
  ])('a %s that is never answered gives undefined after 30 seconds', async (_verb, call) => {
    // Faked before the call so that its 30-second timer lands on the fake clock. Just these two
    // functions are replaced, because the request still travels over a real socket.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrival = nextArrival();
    let settled = false;
    const pending = call(new Repository(`http://127.0.0.1:${port(main)}/api/v1/`)).finally(() => {
      settled = true;
    });
    // Once the server has the request, the call is surely under way. Moving the clock earlier
    // could run past a timer that had not been set yet.
    await arrival;
    // Checking at 29 seconds and again at 30 pins the limit from both sides: a shorter one would
    // already have settled the call.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toBeUndefined();
  });

  it.each([
    ['GET', (r: Repository) => r.httpAuthGet('things/hang')],
    ['POST', (r: Repository) => r.httpAuthPost('things/hang', { a: 1 })],
    ['DELETE', (r: Repository) => r.httpAuthDelete('things/hang')],
    ['multipart', (r: Repository) => r.httpMultipartRequest('things/hang', { a: 1 }, 'POST')],
  ])('a %s that is never answered fails with a time-out after 30 seconds', async (_verb, call) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrival = nextArrival();
    let settled = false;
    // Turns the rejection into a plain value at once, so it does not count as unhandled while the
    // clock is moved. A call that succeeds gives undefined and fails the type check below.
    const pending = call(new Repository(`http://127.0.0.1:${port(main)}/api/v1/`)).then(
      () => undefined,
      (e: unknown) => e,
    );
    void pending.finally(() => {
      settled = true;
    });
    await arrival;
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    const error = await pending;
    expect(error).toBeInstanceOf(RequestFailedError);
    expect((error as RequestFailedError).reason).toBe('timeout');
  });

  it.each([
    ['PUT', (r: Repository) => r.httpAuthPut('x', { a: 1 })],
    ['public POST', (r: Repository) => r.httpPost('x', {})],
  ])('a %s to a refused port gives undefined', async (_verb, call) => {
    // PUT and the public POST answer a failed connection with undefined, whereas the calls in the
    // next table reject; callers have to handle both forms.
    expect(await call(new Repository(refusedApi))).toBeUndefined();
  });

  it.each([
    ['GET', (r: Repository) => r.httpAuthGet('x')],
    ['POST', (r: Repository) => r.httpAuthPost('x', { a: 1 })],
    ['DELETE', (r: Repository) => r.httpAuthDelete('x')],
    ['multipart', (r: Repository) => r.httpMultipartRequest('x', { a: 1 }, 'PUT')],
  ])('a %s to a refused port rejects without naming the token', async (_verb, call) => {
    // A recognisable token is stored so that its absence from the error message means something.
    await new Auth().set('secret-token');
    const error = await call(new Repository(refusedApi)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestFailedError);
    expect(String((error as Error).message)).not.toContain('secret-token');
  });
});
