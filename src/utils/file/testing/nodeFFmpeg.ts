// FFmpeg's browser core run directly in Node, for tests: the same wasm as the app's.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FFmpegRunner } from '../ffmpeg';

/**
 * The part of the core's module that the runner uses. exec is synchronous and returns the exit
 * code.
 */
interface Core {
  exec(...args: string[]): number;
  reset(): void;
  setLogger(logger: (d: { message: string }) => void): void;
  FS: { writeFile(p: string, d: Uint8Array): void; readFile(p: string): Uint8Array; unlink(p: string): void };
}

/**
 * Holds the promise, not the module, so calls that overlap share one load.
 */
let core: Promise<Core> | undefined;

function coreFiles(): { js: string; wasm: string } {
  const require = createRequire(import.meta.url);
  // Goes from the folder of the resolved entry file to its sibling "esm", which has the module
  // build and its wasm.
  const dir = path.join(path.dirname(require.resolve('@ffmpeg/core')), '..', 'esm');
  return { js: path.join(dir, 'ffmpeg-core.js'), wasm: path.join(dir, 'ffmpeg-core.wasm') };
}

async function loadCore(): Promise<Core> {
  const files = coreFiles();
  // the core is built for a worker and reads its own address from there
  const g = globalThis as Record<string, unknown>;
  // Both assignments fill in only what is missing, so an existing self or location stays.
  g.self ??= globalThis;
  (g.self as Record<string, unknown>).location ??= { href: pathToFileURL(files.js).href };
  const { default: create } = (await import(/* @vite-ignore */ pathToFileURL(files.js).href)) as {
    default: (m: object) => Promise<Core>;
  };
  // Given the bytes, the core need not fetch the wasm by address.
  return create({ wasmBinary: readFileSync(files.wasm) });
}

let runner: FFmpegRunner | undefined;

export async function nodeFFmpeg(): Promise<FFmpegRunner> {
  const c = await (core ??= loadCore());
  // Checked after the await, with no further await before the assignment below, so overlapping
  // first calls still end up with one runner and one logger.
  if (runner) return runner;
  let log: string[] = [];
  c.setLogger(({ message }) => log.push(message));
  runner = {
    writeFile: async (name, data) => c.FS.writeFile(name, data),
    readFile: async (name) => {
      try {
        return c.FS.readFile(name);
      } catch {
        return undefined;
      }
    },
    deleteFile: async (name) => c.FS.unlink(name),
    exec: async (args) => {
      log = [];
      // Blocks until FFmpeg ends, so two runs cannot mix their lines in the shared log.
      const code = c.exec(...args);
      c.reset();
      return { code, log: log.join('\n') };
    },
  };
  return runner;
}
