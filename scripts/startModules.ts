// node --import tsx scripts/startModules.ts [home|login] [rows]: where the weight of a first
// screen's script lies, module by module, largest first. Each chunk's gzip size is shared out
// among its modules by their rendered length (an estimate: gzip does not split exactly).
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import { checkStart, chunkInfo } from './startSize';
import type { BuiltChunk } from './startChunks';

/**
 * What the weighing reads beyond BuiltChunk: rendered lengths to share by, and the code to gzip.
 */
interface Chunk extends BuiltChunk {
  modules?: Record<string, { renderedLength?: number }>;
  code?: string;
}

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Drops the query, so ids that differ only there print under the same path.
 */
const rel = (id: string) => relative(root, id.split('?')[0]).replaceAll('\\', '/');
const [screen = 'home', rows = '60'] = process.argv.slice(2);
const { build } = await import('vite');
// Removed before the build starts, so a value left in the shell does not reach it.
delete process.env.VITE_TEST_HARNESS;
const result = await build({ root, logLevel: 'error', build: { write: false, reportCompressedSize: false } });
const outputs = (Array.isArray(result) ? result : [result]) as { output: Chunk[] }[];
const main = outputs.find((o) => o.output.some((c) => c.type === 'chunk' && c.isEntry && c.fileName.startsWith('assets/index')));
if (!main) throw new Error('no client build output');
const built = main.output.filter((c) => c.type === 'chunk');
const chunks = built.map((c) => chunkInfo(c, rel));
/**
 * Used for the file lists and totals alone; the problems it finds are not printed here.
 */
const report = checkStart(chunks);
/**
 * Any screen name other than login shows the home figures.
 */
const figures = screen === 'login' ? report.login : report.home;
const kib = (n: number) => (n / 1024).toFixed(2).padStart(7);
const shares: { module: string; gzip: number; chunk: string }[] = [];
for (const file of figures.files) {
  // The report's files come from these same chunks, so both lookups find one.
  const chunk = built.find((c) => c.fileName === file)!;
  const gzip = chunks.find((c) => c.fileName === file)!.gzip;
  const lengths = Object.entries(chunk.modules ?? {}).map(([id, m]) => [rel(id), m.renderedLength ?? 0] as const);
  // With no modules or no rendered length the total would be 0; dividing by 1 gives shares of 0
  // instead of NaN.
  const total = lengths.reduce((sum, [, length]) => sum + length, 0) || 1;
  // A chunk of 10 KiB gzip whose modules render to 3000 and 1000 characters gives them 7.5 and 2.5
  // KiB.
  for (const [module, length] of lengths) shares.push({ module, gzip: (gzip * length) / total, chunk: file });
}
shares.sort((a, b) => b.gzip - a.gzip);
process.stdout.write(`${screen}: ${kib(figures.gzip)} KiB gzip in ${figures.files.length} files\n`);
for (const s of shares.slice(0, Number(rows))) process.stdout.write(`${kib(s.gzip)}  ${s.module}  (${s.chunk})\n`);
