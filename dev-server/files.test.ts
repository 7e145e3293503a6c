import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseRange } from './routes/files';
import { call, standInPerFile } from './testing';

const s = standInPerFile();
const clip = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media', 'clip-2min.mp4'));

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

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, clip.length - 1],
    ['bytes=-10', clip.length - 10, clip.length - 1],
  ])('answers the range %s with 206 and those bytes', async (range, start, end) => {
    const reply = await call(s.main, 'GET', '/public/media/clip-2min.mp4', { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${clip.length}`);
    expect(reply.raw.equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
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
    const reply = await fetch(`${s.main}/public/media/clip-2min.mp4?abort=5000`);
    expect(reply.status).toBe(200);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });

  it.each(['/public/media/missing.mp4', '/public/media/..%2F..%2Fserver.ts', '/public/media/%2e%2e', '/public/other/clip-2min.mp4'])('gives 404 for %s', async (p) => {
    expect((await call(s.main, 'GET', p)).status).toBe(404);
  });

  it.each([
    ['bytes=5-2', 10],
    ['bytes=-0', 10],
    ['bytes=0-1,4-5', 10],
    ['items=0-1', 10],
  ])('does not satisfy %s', (header, size) => {
    expect(parseRange(header, size)).toBeUndefined();
  });
});
