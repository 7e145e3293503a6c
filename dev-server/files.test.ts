import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseRange } from './routes/files';
import { call, standInPerFile } from './testing';

const s = standInPerFile();
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const clip = readFileSync(path.join(fixtures, 'media', 'clip-2min.mp4'));

/** Every "/storage/…" text anywhere in the seeded records. */
function storedPaths(): string[] {
  // A set, since several records may name the same file and each path should become one test.
  const found = new Set<string>();
  // Goes down through arrays and objects to any depth. Only strings that start with "/storage/"
  // count, so a path in the middle of a longer text is not collected.
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && value.startsWith('/storage/')) found.add(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const name of readdirSync(fixtures).filter((n) => n.endsWith('.json'))) walk(JSON.parse(readFileSync(path.join(fixtures, name), 'utf8')));
  return [...found].sort();
}

describe('stored files', () => {
  it('serves a whole file with its length and type, on both hosts', async () => {
    for (const base of [s.main, s.realtime]) {
      const reply = await call(base, 'GET', '/public/media/clip-2min.mp4');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('video/mp4');
      expect(reply.headers['accept-ranges']).toBe('bytes');
      expect(Number(reply.headers['content-length'])).toBe(clip.length);
      expect(reply.raw.equals(clip)).toBe(true);
    }
  });

  // The three forms of a range: both ends, from an offset to the end, and the last n bytes. The
  // expected `end` is the index of the last byte sent.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, clip.length - 1],
    ['bytes=-10', clip.length - 10, clip.length - 1],
  ])('answers the range %s with 206 and those bytes', async (range, start, end) => {
    const reply = await call(s.main, 'GET', '/public/media/clip-2min.mp4', { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${clip.length}`);
    // Range ends are inclusive while `subarray` excludes its end, hence the + 1: 0-99 is 100
    // bytes.
    expect(reply.raw.equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    // The last valid offset is `clip.length - 1`, so this is the smallest start that can't be
    // satisfied.
    const reply = await call(s.main, 'GET', '/public/media/clip-2min.mp4', { headers: { range: `bytes=${clip.length}-` } });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${clip.length}`);
  });

  it('streams without Content-Length when asked', async () => {
    const reply = await call(s.main, 'GET', '/public/media/clip-2min.mp4?chunked=1&chunk=1000');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBeUndefined();
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    expect(reply.raw.equals(clip)).toBe(true);
  });

  it('breaks the connection off after the asked bytes', async () => {
    // `fetch` resolves as soon as the headers are in, so the status is still 200. The break shows
    // only when the body is read.
    const reply = await fetch(`${s.main}/public/media/clip-2min.mp4?abort=5000`);
    expect(reply.status).toBe(200);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });

  it.each(['/public/media/missing.mp4', '/public/media/..%2F..%2Fserver.ts', '/public/media/%2e%2e', '/public/other/clip-2min.mp4'])('gives 404 for %s', async (p) => {
    expect((await call(s.main, 'GET', p)).status).toBe(404);
  });

  // An end before the start, a suffix of zero bytes, several ranges at once and a unit other than
  // bytes all give undefined.
  it.each([
    ['bytes=5-2', 10],
    ['bytes=-0', 10],
    ['bytes=0-1,4-5', 10],
    ['items=0-1', 10],
  ])('does not satisfy %s', (header, size) => {
    expect(parseRange(header, size)).toBeUndefined();
  });
});

describe('stored paths of the seeded records', () => {
  // Read while the tests are being collected, because `it.each` below needs its rows before any
  // test runs.
  const paths = storedPaths();

  it('are found in the fixtures', () => {
    expect(paths).toEqual(expect.arrayContaining(['/storage/posts/clip.jpg', '/storage/posts/clip.mp4', '/storage/chats/voice.m4a', '/storage/site/logo.png']));
  });

  it.each(paths)('%s is served on both hosts as a file of its kind', async (p) => {
    const kinds: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4', m4a: 'audio/mp4', pdf: 'application/pdf' };
    for (const base of [s.main, s.realtime]) {
      const reply = await call(base, 'GET', p);
      // An extension missing from `kinds` makes the expected type undefined, so a fixture with a
      // new kind of file fails until it is added there.
      expect([reply.status, reply.headers['content-type']]).toEqual([200, kinds[p.split('.').pop()!]]);
      expect(reply.raw.length).toBeGreaterThan(100);
    }
  });

  it.each([
    ['/storage/openTo/work/7.png', 200, 'image/png'],
    ['/storage/posts/0abc.mp4', 200, 'video/mp4'],
    ['/storage/posts/report.exe', 404, undefined],
    ['/storage/photo.jpg', 404, undefined],
    ['/storage/posts/%2e%2e/photo.jpg', 404, undefined],
    ['/storage/posts/..%2Fphoto.jpg', 404, undefined],
    ['/storage/posts//photo.jpg', 404, undefined],
    ['/storage/.hidden/photo.jpg', 404, undefined],
  ])('%s answers %i', async (p, status, type) => {
    const reply = await call(s.main, 'GET', p);
    expect(reply.status).toBe(status);
    // Rows that expect 404 give no type, so only their status is checked.
    if (type) expect(reply.headers['content-type']).toBe(type);
  });
});
