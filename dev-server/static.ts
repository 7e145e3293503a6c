import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Request, RequestHandler, Response } from 'express';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm']);
const NOT_STATIC = /^\/(api|__test|socket\.io)(\/|$)/;
const TOP_BROTLI_LIMIT = 500_000;
// the bundler's output names: name-hash.ext under assets/
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

interface Cached {
  key: string;
  raw: Buffer;
  variants: Map<'br' | 'gzip', Promise<Buffer>>;
}

/** The built client at / and at /app/, with index.html for every other GET (client-side routes). */
export function staticFiles(dir: string): RequestHandler {
  const root = path.resolve(dir);
  const cache = new Map<string, Cached>();

  const fileFor = async (urlPath: string): Promise<string | undefined> => {
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    // No hidden files, and nothing outside the folder.
    if (rel.includes('\0') || rel.split('/').some((seg) => seg.startsWith('.'))) return undefined;
    const file = path.join(root, rel);
    if (!file.startsWith(root + path.sep)) return undefined;
    const info = await stat(file).catch(() => undefined);
    return info?.isFile() ? file : undefined;
  };

  const load = async (file: string): Promise<Cached> => {
    const info = await stat(file);
    const key = `${info.mtimeMs}:${info.size}`;
    let entry = cache.get(file);
    if (entry?.key !== key) {
      entry = { key, raw: await readFile(file), variants: new Map() };
      cache.set(file, entry);
    }
    return entry;
  };

  return async (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || NOT_STATIC.test(req.path)) return next();
    // the client is served under /app/ as well, where shared links point
    const inApp = /^\/app(\/|$)/.test(req.path) ? req.path.slice('/app'.length) || '/' : undefined;
    const file = (await fileFor(req.path)) ?? (inApp === undefined ? undefined : await fileFor(inApp)) ?? (await fileFor('/index.html'));
    if (!file) return next();
    await send(req, res, file, await load(file));
  };
}

async function send(req: Request, res: Response, file: string, entry: Cached): Promise<void> {
  const ext = path.extname(file).toLowerCase();
  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  let body = entry.raw;
  if (COMPRESSIBLE.has(ext) && body.length > 1024) {
    res.setHeader('Vary', 'Accept-Encoding');
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    if (encoding) {
      let variant = entry.variants.get(encoding);
      if (!variant) {
        // The app's scripts and styles at brotli's top level, as a host serving precompressed
        // files does; mid-level for the large files (the 30 MB media wasm would take minutes).
        variant =
          encoding === 'br'
            ? brotli(entry.raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: body.length > TOP_BROTLI_LIMIT ? 5 : 11 } })
            : gzip(entry.raw, { level: 9 });
        entry.variants.set(encoding, variant);
      }
      body = await variant;
      res.setHeader('Content-Encoding', encoding);
    }
  }
  // built files carry their content's hash in the name: kept for good; the page is asked again each time
  res.setHeader('Cache-Control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
  res.setHeader('Content-Length', body.length);
  res.status(200);
  if (req.method === 'HEAD') res.end();
  else res.end(body);
}
