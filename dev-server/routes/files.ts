import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type Request, type Response } from 'express';
import { sendMessage } from '../http';
import type { Store } from '../store';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.m4a': 'audio/mp4',
};

/** What a stored path of each kind shows when no fixture has its name. */
const BY_KIND: Record<string, string> = {
  '.jpg': 'photo.jpg',
  '.jpeg': 'photo.jpg',
  '.png': 'badge.png',
  '.mp4': 'clip-2min.mp4',
  '.mp3': 'tone.mp3',
  '.m4a': 'voice.m4a',
  '.pdf': 'doc.pdf',
};

/** bytes=a-b, bytes=a- and bytes=-n; one range only. Undefined: not satisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return undefined;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : undefined;
}

async function mediaFile(name: string): Promise<string | undefined> {
  // one plain file name of the media folder, nothing else
  if (!/^[\w][\w.-]*$/.test(name) || name.includes('..')) return undefined;
  const file = path.join(MEDIA_DIR, name);
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? file : undefined;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Writes the body in chunks: `slow` waits that many ms between them, `abort` cuts the connection
 * after that many bytes, so a client sees a body that breaks off.
 */
async function sendChunks(res: Response, body: Buffer, { slow, abort, chunk }: { slow: number; abort?: number; chunk: number }): Promise<void> {
  let sent = 0;
  while (sent < body.length) {
    if (res.destroyed) return;
    const end = Math.min(body.length, sent + chunk, abort ?? Infinity);
    res.write(body.subarray(sent, end));
    sent = end;
    if (abort !== undefined && sent >= abort) {
      await pause(20);
      res.socket?.destroy();
      return;
    }
    if (slow > 0) await pause(slow);
  }
  res.end();
}

function numberParam(req: Request, name: string): number | undefined {
  const v = req.query[name];
  if (typeof v !== 'string' || !/^\d+$/.test(v)) return undefined;
  return Number(v);
}

/**
 * The fixture a stored path shows: the one of the same name, else the one of its kind. Every
 * segment must be a plain name; the file's own name decides.
 */
export async function storedFixture(urlPath: string): Promise<string | undefined> {
  let segments: string[];
  try {
    segments = urlPath.split('/').filter((seg, i) => i > 0 || seg !== '').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.length < 2 || segments.some((seg) => !/^[\w][\w.-]*$/.test(seg) || seg.includes('..'))) return undefined;
  const name = segments[segments.length - 1];
  const kind = BY_KIND[path.extname(name).toLowerCase()];
  return (await mediaFile(name)) ?? (kind === undefined ? undefined : mediaFile(kind));
}

async function serve(req: Request, res: Response, file: string | undefined): Promise<void> {
  if (!file) return sendMessage(res, 404, 'Not Found');
  const body = await readFile(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const slow = numberParam(req, 'slow') ?? 0;
  const abort = numberParam(req, 'abort');
  const chunked = req.query.chunked === '1';
  const chunk = numberParam(req, 'chunk') ?? 16 * 1024;

  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  if (chunked || slow > 0 || abort !== undefined) {
    // streamed replies: no length, no ranges
    res.status(200);
    if (req.method === 'HEAD') return void res.end();
    if (!chunked) res.setHeader('Content-Length', body.length);
    return sendChunks(res, body, { slow, abort, chunk });
  }

  res.setHeader('Accept-Ranges', 'bytes');
  const rangeHeader = req.headers.range;
  if (rangeHeader) {
    const range = parseRange(rangeHeader, body.length);
    if (!range) {
      res.setHeader('Content-Range', `bytes */${body.length}`);
      res.status(416).end();
      return;
    }
    res.status(206);
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
    res.setHeader('Content-Length', range.end - range.start + 1);
    if (req.method === 'HEAD') return void res.end();
    return void res.end(body.subarray(range.start, range.end + 1));
  }
  res.status(200);
  res.setHeader('Content-Length', body.length);
  if (req.method === 'HEAD') return void res.end();
  res.end(body);
}

/** Files uploaded during the run, served under the path the upload was given. */
export function uploadedFiles(store: Store): express.Router {
  const router = express.Router();
  router.get('/:folder/:name', (req, res, next) => {
    const kept = store.uploads.get(`/storage/${req.params.folder}/${req.params.name}`);
    if (!kept) return next();
    res.setHeader('Content-Type', kept.contentType);
    res.setHeader('Content-Length', kept.data.length);
    res.setHeader('Cache-Control', 'no-store');
    // what a member uploaded is never opened as a page of this origin
    res.setHeader('Content-Disposition', 'attachment');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.status(200).end(req.method === 'HEAD' ? undefined : kept.data);
  });
  return router;
}

/**
 * Stored files as both servers serve them: /public/media/<name> is the media fixture of that
 * name; under "/storage/" a file at any depth is the fixture of the same name, else the one of
 * its kind (a picture, a video, a voice note, a PDF), so every seeded and uploaded path shows
 * something.
 * Ranges (206), and for tests ?chunked=1 (no Content-Length), ?slow=<ms> between chunks,
 * ?abort=<bytes> (the connection breaks off), ?chunk=<bytes>.
 */
export function files(): express.Router {
  const router = express.Router();
  router.get('/media/:name', (req, res, next) => {
    mediaFile(String(req.params.name))
      .then((file) => serve(req, res, file))
      .catch(next);
  });
  router.use((_req, res) => sendMessage(res, 404, 'Not Found'));
  return router;
}

export function storedFiles(): express.Router {
  const router = express.Router();
  router.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendMessage(res, 404, 'Not Found');
    storedFixture(req.path)
      .then((file) => serve(req, res, file))
      .catch(next);
  });
  return router;
}
