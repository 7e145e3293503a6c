/*
 * Drives a running server over HTTP and checks what a client sees: sign-in, the split between the
 * two hosts, the request log, scripted replies, seeding and the served client folder. Most tests
 * share one server, which gets a temporary folder written when the module loads. They steer it
 * through the control API under /__test/, by queueing replies or adding records, and read back the
 * log of calls it received. Several counts need the log to be empty when a test starts. The last
 * group starts its own server without test mode, where that API must be absent.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import type { LoggedRequest } from './testControl';
import { authHeaders, call, signIn, standInPerFile } from './testing';

const staticDir = mkdtempSync(path.join(tmpdir(), 'stand-in-static-'));
mkdirSync(path.join(staticDir, 'assets'));
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
// Long and repetitive, so that compression clearly shrinks it in the encoding tests.
writeFileSync(path.join(staticDir, 'assets', 'app.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
// The suffix after the dash makes this the file that the caching test expects to be kept for good;
// app.js has none.
writeFileSync(path.join(staticDir, 'assets', 'index-hC2_Vf1F.js'), 'export {};');
// These four bytes read as "\0asm", the opening of every WebAssembly file, and the table below
// compares them as text.
writeFileSync(path.join(staticDir, 'assets', 'db.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
// The file has to exist: only then does getting the index page for /.env show that the server
// holds it back.
writeFileSync(path.join(staticDir, '.env'), 'SECRET=1');

const s = standInPerFile({ staticDir });
/**
 * Reading the log adds nothing to it, because control calls are answered before the part of the
 * server that logs.
 */
const requests = async (): Promise<LoggedRequest[]> => (await call(s.main, 'GET', '/__test/requests')).json();
/**
 * Returns the control API's own answer, so a test can also check that a bad script is refused.
 */
const script = (json: unknown) => call(s.main, 'POST', '/__test/reply', { json });

describe('authentication', () => {
  it.each([
    ['no headers', {}],
    ['only the bearer header', { authorization: 'Bearer T' }],
    ['only the token header', { token: 'T' }],
    ['a token header that differs from the bearer', { authorization: 'Bearer T', token: 'other' }],
    ['"Bearer" missing', { authorization: 'T', token: 'T' }],
    ['the word null, as sent before sign-in', { authorization: 'Bearer null', token: 'null' }],
  ])('refuses %s with 401', async (_name, headers: Record<string, string>) => {
    // A token that is really valid, so each refusal comes from how the headers are put together.
    const token = await signIn(s.main);
    // Puts the token in place of a lone capital T: "Bearer T" becomes "Bearer " plus the token,
    // while "other" and "null" stay as they are.
    const filled = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace(/\bT\b/, token)]));
    const reply = await call(s.main, 'GET', '/api/v1/users/get', { headers: filled });
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('refuses a well-formed token the server never issued', async () => {
    // Has the same form as an issued token, 64 hex digits, so it can fail only by being unknown.
    const reply = await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders('f'.repeat(64)) });
    expect(reply.status).toBe(401);
  });
});

describe('the two hosts', () => {
  it('keeps main-server resources off the real-time port and the app. host', async () => {
    const headers = authHeaders(await signIn(s.main));
    // The same path and headers are sent three ways, so the host alone decides between 200 and
    // 404.
    expect((await call(s.main, 'GET', '/api/v1/users/get', { headers })).status).toBe(200);
    expect((await call(s.realtime, 'GET', '/api/v1/users/get', { headers })).status).toBe(404);
    // This call arrives on the main port, but its Host header names app.localhost, which is enough
    // to make it a real-time call.
    const byName = await call(s.main, 'GET', '/api/v1/users/get', {
      headers: { ...headers, host: `app.localhost:${s.current.port}` },
    });
    expect(byName.status).toBe(404);
    // The control API answers on the main host only, even in test mode.
    expect((await call(s.realtime, 'POST', '/__test/reset')).status).toBe(404);
  });

  it('answers preflights for the client headers and echoes the origin', async () => {
    // Carries no token: a browser sends none with a preflight, so it must be answered ahead of
    // authentication.
    const reply = await call(s.realtime, 'OPTIONS', '/api/v1/messages', {
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,token,lang,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
    // Header names ignore case and their order means nothing, so both are levelled before
    // comparing.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/).sort()).toEqual(
      ['accept', 'authorization', 'content-type', 'lang', 'token'],
    );
    // This call is refused for want of a token, yet the refusal must carry the origin header too,
    // or a browser would hide the reply from the client.
    const plain = await call(s.main, 'GET', '/api/v1/users/get', { headers: { origin: 'http://localhost:5173' } });
    expect(plain.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(await requests()).toHaveLength(1); // the preflight is not logged
  });
});

describe('request log', () => {
  it('records JSON calls with their path, raw query, headers and body', async () => {
    const token = await signIn(s.main);
    // Removes the sign-in call from the log, so that the two calls below are its first entries.
    await call(s.main, 'DELETE', '/__test/requests');
    await call(s.main, 'GET', '/api/v1/users/%D8%B9%D9%84%DB%8C/search?page=2&q=a%20b', {
      headers: { ...authHeaders(token), lang: 'fa' },
    });
    await call(s.realtime, 'POST', '/api/v1/follows/follow', { json: { target_id: 2 }, headers: authHeaders(token) });
    const [search, follow] = await requests();
    expect(search).toMatchObject({
      method: 'GET',
      host: 'main',
      path: 'users/%D8%B9%D9%84%DB%8C/search',
      query: 'page=2&q=a%20b',
      rawBody: '',
      headers: { authorization: `Bearer ${token}`, token, lang: 'fa' },
    });
    // A call without a JSON body has no json key at all, rather than an empty one.
    expect(search).not.toHaveProperty('json');
    expect(follow).toMatchObject({ method: 'POST', host: 'realtime', path: 'follows/follow', rawBody: '{"target_id":2}', json: { target_id: 2 } });
  });

  it('records multipart fields in order and files, and reads the verb from "_method"', async () => {
    const token = await signIn(s.main);
    // Scripted for PUT only. The form below goes out as POST, so it can get this reply only if
    // "_method" is obeyed.
    await script({ method: 'PUT', path: 'users/updateProfile', status: 200, body: { data: 'scripted' } });
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('f_name', 'علی');
    // An empty value must still be logged as a field, not dropped.
    form.append('media_titles[0]', '');
    form.append('avatar', new Blob([new Uint8Array(1000)], { type: 'application/octet-stream' }), 'face.png');
    // Content-Type is left to fetch, which has to write the multipart boundary into it.
    const reply = await fetch(`${s.main}/api/v1/users/updateProfile`, { method: 'POST', headers: authHeaders(token), body: form });
    // The scripted PUT answered, so the POST was taken as the PUT it names.
    expect(await reply.json()).toEqual({ data: 'scripted' });
    // The sign-in call was logged earlier in this test, so the form is the last entry.
    const entry = (await requests()).at(-1)!;
    // The log keeps the verb that was sent, although the scripted reply was matched by the verb
    // that was meant.
    expect(entry.method).toBe('POST');
    expect(entry.fields).toEqual([['_method', 'PUT'], ['f_name', 'علی'], ['media_titles[0]', '']]);
    expect(entry.files).toEqual([{ field: 'avatar', filename: 'face.png', size: 1000, contentType: 'application/octet-stream' }]);
    expect(entry.rawBody).toBe('');
  });

  it('answers 400 to a broken multipart body', async () => {
    // The closing "--x--" never comes, so the body stops inside a part. No token is sent either: a
    // 400 instead of a 401 shows that the body is read before authentication.
    const reply = await call(s.main, 'POST', '/api/v1/users/updateProfile', {
      body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nunterminated',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(reply.status).toBe(400);
  });

  it('is emptied by DELETE and by reset', async () => {
    // Refused with 401 for lack of a token, but logged all the same.
    await call(s.main, 'GET', '/api/v1/users/get');
    expect(await requests()).toHaveLength(1);
    await call(s.main, 'DELETE', '/__test/requests');
    expect(await requests()).toHaveLength(0);
    await call(s.main, 'GET', '/api/v1/users/get');
    await call(s.main, 'POST', '/__test/reset');
    expect(await requests()).toHaveLength(0);
  });
});

describe('scripted replies', () => {
  it('answers the next call only by default, before auth, then the real route again', async () => {
    // Neither method nor times is given, so this covers the defaults as well.
    await script({ path: 'users/get', status: 500, body: { message: 'boom' } });
    const first = await call(s.main, 'GET', '/api/v1/users/get');
    expect([first.status, first.json()]).toEqual([500, { message: 'boom' }]);
    // The 401 proves two things: the scripted reply is used up, and the earlier 500 was given
    // without a token.
    expect((await call(s.main, 'GET', '/api/v1/users/get')).status).toBe(401);
  });

  it('sends a text body as it stands and counts "times"', async () => {
    // The leading slash is accepted here, while other tests leave it out; both name the same path.
    await script({ method: 'POST', path: '/users/login', status: 200, body: 'fixed-token', times: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await call(s.main, 'POST', '/api/v1/users/login', { json: {} });
      expect([reply.status, reply.text]).toEqual([200, 'fixed-token']);
    }
    // The third call reaches the real login route, which rejects the empty input with 422.
    expect((await call(s.main, 'POST', '/api/v1/users/login', { json: {} })).status).toBe(422);
  });

  it('with times 0 keeps answering until reset', async () => {
    await script({ path: 'users/get', status: 503, times: 0 });
    // Three calls in a row show that 0 means without limit, not never.
    for (let i = 0; i < 3; i++) expect((await call(s.main, 'GET', '/api/v1/users/get')).status).toBe(503);
    await call(s.main, 'POST', '/__test/reset');
    expect((await call(s.main, 'GET', '/api/v1/users/get')).status).toBe(401);
  });

  it('matches method, host and, when the path holds one, the query', async () => {
    // One reply is queued. The three calls that differ in host, verb or query must not use it up,
    // since the fourth still has to receive it.
    await script({ method: 'GET', host: 'realtime', path: 'messages/7?page=2', status: 200, body: { data: [] } });
    expect((await call(s.main, 'GET', '/api/v1/messages/7?page=2')).status).toBe(404); // other host
    expect((await call(s.realtime, 'POST', '/api/v1/messages/7?page=2')).status).toBe(404); // other verb
    expect((await call(s.realtime, 'GET', '/api/v1/messages/7?page=3')).status).toBe(404); // other query
    expect((await call(s.realtime, 'GET', '/api/v1/messages/7?page=2')).json()).toEqual({ data: [] });
  });

  it('refuses a reply without a path or with a bad status', async () => {
    expect((await script({ status: 200 })).status).toBe(400);
    expect((await script({ path: 'users/get', status: 42 })).status).toBe(400);
  });
});

describe('seeding', () => {
  it('merges records by key and hashes seeded passwords', async () => {
    const user = { id: 9, f_name: 'رضا', l_name: 'نوری', is_company: false, mobile_number: '09130000009', company_id: null };
    // The password is seeded as plain text, and signing in with it below shows that it was stored
    // in the form that sign-in checks.
    const seeded = await call(s.main, 'POST', '/__test/seed', {
      json: { users: [user], credentials: [{ user_id: 9, password: 'pass-9999' }] },
    });
    expect(seeded.status).toBe(200);
    const token = await signIn(s.main, '09130000009', 'pass-9999');
    expect((await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(token) })).json().data.f_name).toBe('رضا');
    // Without arguments this signs in with the default account, so seeding users added to the list
    // and did not replace it.
    await signIn(s.main); // the fixtures are still there
  });

  // One case each for a wrong collection name, a wrong record and a wrong shape.
  it.each([
    ['an unknown collection', { userz: [] }],
    ['a record without its key', { users: [{ f_name: 'x' }] }],
    ['a collection that is not a list', { users: {} }],
  ])('refuses %s with 400', async (_name, json) => {
    expect((await call(s.main, 'POST', '/__test/seed', { json })).status).toBe(400);
  });
});

describe('the built client', () => {
  // Whatever names no servable file gets the index page with status 200, so that the client can
  // route the address itself. The same folder also answers under /app. In the escaped rows %2e%2e
  // stands for "..", and they too must end at the page and not at a file.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/chats/40?startFrom=7', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/.env', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/%2e%2e/%2e%2e/package.json', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/db.wasm', 'application/wasm', '\0asm'],
    ['/app/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app/assets/db.wasm', 'application/wasm', '\0asm'],
    ['/app/posts/5', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app/%2e%2e/.env', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('GET %s gives %s', async (url, type, body) => {
    const reply = await call(s.main, 'GET', url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.text).toBe(body);
  });

  // The second row offers gzip as well, yet expects br, so Brotli is preferred when both are
  // accepted.
  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ])('sends large text files as %s when asked', async (encoding, accept, decode) => {
    // Without an Accept-Encoding header the file comes unpacked, which gives the text and the size
    // to compare with.
    const plain = await call(s.main, 'GET', '/assets/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await call(s.main, 'GET', '/assets/app.js', { headers: { 'accept-encoding': accept } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.raw.length).toBeLessThan(plain.raw.length);
    // Unpacking the raw bytes must give back exactly the plain text, not just something smaller.
    expect(decode(packed.raw).toString()).toBe(plain.text);
  });

  // A suffixed asset may be kept for 31536000 seconds, which is 365 days. With no-cache the
  // browser may store a copy but must ask again before using it, so a new index page is seen at
  // once.
  it.each([
    // path → Cache-Control
    ['/assets/index-hC2_Vf1F.js', 'public, max-age=31536000, immutable'],
    ['/app/assets/index-hC2_Vf1F.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/posts/5', 'no-cache'],
  ])('GET %s is kept by the browser as %s', async (url, caching) => {
    expect((await call(s.main, 'GET', url)).headers['cache-control']).toBe(caching);
  });

  it('is not served on the real-time host, and unknown API paths stay JSON 404s', async () => {
    expect((await call(s.realtime, 'GET', '/')).status).toBe(404);
    // An unknown API path must not fall through to the index page, or a client would get HTML
    // where it expects JSON. No route matched, so authentication is not reached and the answer is
    // 404, not 401.
    const api = await call(s.main, 'GET', '/api/v1/nothing');
    expect([api.status, api.json()]).toEqual([404, { message: 'Not Found' }]);
  });
});

describe('outside test mode', () => {
  let plain: StandIn;
  beforeAll(async () => {
    // No options at all: a free port, no control API and no client folder, so unknown paths end in
    // the final 404.
    plain = await startStandIn({});
  });
  afterAll(() => plain.close());

  it('has no control API and still signs in', async () => {
    const base = `http://127.0.0.1:${plain.port}`;
    expect((await call(base, 'POST', '/__test/reset')).status).toBe(404);
    expect((await call(base, 'GET', '/__test/requests')).status).toBe(404);
    // Checks the form of a fresh token, 64 lowercase hex digits.
    expect(await signIn(base)).toMatch(/^[0-9a-f]{64}$/);
  });
});
