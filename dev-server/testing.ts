import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './server';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  raw: Buffer;
  json(): any;
}

/** A stand-in in test mode for one test file, reset before each test. */
export function standInPerFile(opts: StandInOptions = {}): { current: StandIn; main: string; realtime: string } {
  // Filled in place and not replaced, since the caller holds this same object from module load on.
  const ref = {} as { current: StandIn; main: string; realtime: string };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; opts is spread last, so it can override all three
    // settings.
    ref.current = await startStandIn({ port: 0, realtimePort: 0, testMode: true, ...opts });
    ref.main = `http://127.0.0.1:${ref.current.port}`;
    ref.realtime = `http://127.0.0.1:${ref.current.realtimePort}`;
  });
  // current is unset if the start failed.
  afterAll(() => ref.current?.close());
  beforeEach(async () => {
    await call(ref.main, 'POST', '/__test/reset');
  });
  return ref;
}

/** Plain node:http, so the Host header can be set (fetch does not allow it). */
export function call(
  base: string,
  method: string,
  path: string,
  opts: { json?: unknown; body?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers };
  let payload = opts.body;
  if (opts.json !== undefined) {
    payload = JSON.stringify(opts.json);
    // A caller's own content type wins only when its key is written in lower case.
    headers['content-type'] ??= 'application/json; charset=UTF-8';
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const text = raw.toString('utf8');
        // Parsing waits until json() is called, so a plain-text reply such as a token does not
        // throw here.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, raw, json: () => JSON.parse(text) });
      });
    });
    // Only transport failures reject; a 4xx or 5xx reply resolves like any other.
    req.on('error', reject);
    req.end(payload);
  });
}

export const authHeaders = (token: string) => ({ authorization: `Bearer ${token}`, token });

/** Signs in with a password and gives the token. */
export async function signIn(base: string, mobile = '09123456789', password = 'demo1234'): Promise<string> {
  const reply = await call(base, 'POST', '/api/v1/users/login', {
    json: { mobile_number: mobile, password, is_use_password: true },
  });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${reply.text}`);
  return reply.text;
}
