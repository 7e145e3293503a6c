// npm run test:size: builds the client (in memory) and checks what the first screens carry: the
// script before the login page and before the first post within their gzip budgets, and no
// feature screen's code among it (screens load on demand). Exits non-zero with the figures.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import { FIRST_SCREENS, FIRST_SCREEN_AREAS, HOME_BUDGET, HOME_LIMIT, LOGIN_BUDGET, LOGIN_LIMIT } from './startBudget.mjs';

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  /** Project-relative path of the module the chunk stands for, if any. */
  facade?: string;
  imports: string[];
  /** Project-relative module paths (packages as given). */
  modules: string[];
  gzip: number;
}

export interface StartReport {
  login: { gzip: number; files: string[] };
  home: { gzip: number; files: string[] };
  problems: string[];
}

/** A built chunk as the check reads it; `rel` gives a module id's project-relative path. */
export function chunkInfo(
  c: { fileName: string; isEntry?: boolean; facadeModuleId?: string | null; imports?: string[]; moduleIds?: string[]; code?: string },
  rel: (id: string) => string,
): ChunkInfo {
  return {
    fileName: c.fileName,
    isEntry: c.isEntry ?? false,
    facade: c.facadeModuleId ? rel(c.facadeModuleId) : undefined,
    imports: c.imports ?? [],
    modules: (c.moduleIds ?? []).map(rel),
    gzip: gzipSync(c.code ?? '').length,
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * A feature file the first screens must not carry: any code of an area other than the first
 * screens' own, and those areas' other pages (the `lazyPages` or `Lazy…` wrappers may stay).
 */
export function isFeatureScreenCode(module: string): boolean {
  const m = /^src\/features\/([^/]+)\/(.+)$/.exec(module);
  if (!m) return false;
  const file = m[2].split('/').pop()!;
  if (file.startsWith('lazyPages.') || /^[Ll]azy[A-Z]/.test(file)) return false;
  if (!(m[1] in FIRST_SCREEN_AREAS)) return true;
  const pages = FIRST_SCREEN_AREAS[m[1]];
  return pages !== null && /(Page|Pages|Screen)\.tsx$/.test(file) && !pages.includes(file);
}

export function checkStart(chunks: ChunkInfo[], importers: Record<string, string[]> = {}, limits = { login: LOGIN_LIMIT, home: HOME_LIMIT }): StartReport {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const visit = (f: string) => {
      if (seen.has(f) || !byName.has(f)) return;
      seen.add(f);
      byName.get(f)!.imports.forEach(visit);
    };
    roots.forEach(visit);
    return seen;
  };
  const problems: string[] = [];
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) return { login: { gzip: 0, files: [] }, home: { gzip: 0, files: [] }, problems: ['the build has no entry chunk'] };
  const fromEntry = closure([entry.fileName]);
  // the first screens' modules may share a chunk (see startChunks.ts), never the main script's
  const starts = (modules: string[]) =>
    modules.flatMap((module) => {
      const chunk = chunks.find((c) => c.facade === module || c.modules.includes(module));
      if (!chunk || fromEntry.has(chunk.fileName)) problems.push(`${module} is not in a chunk of its own: the first screen's code must load on demand, beside the main script`);
      return chunk ? [chunk.fileName] : [];
    });
  const screen = (modules: string[]) => {
    const files = [...closure([entry.fileName, ...starts(modules)])];
    return { files, gzip: files.reduce((sum, f) => sum + byName.get(f)!.gzip, 0) };
  };
  const login = screen(FIRST_SCREENS.login);
  const home = screen(FIRST_SCREENS.home);
  for (const [what, figures, budget] of [
    ['the login page', login, limits.login],
    ['the first post', home, limits.home],
  ] as const) {
    if (figures.gzip > budget) problems.push(`script before ${what}: ${kib(figures.gzip)} gzip in ${figures.files.length} files, over its ${kib(budget)} limit`);
  }
  const carried = new Set([...login.files, ...home.files]);
  for (const f of carried) {
    for (const module of byName.get(f)!.modules) {
      if (!isFeatureScreenCode(module)) continue;
      const by = (importers[module] ?? []).join(', ');
      problems.push(`${module} is in the first screen's script${by ? ` (imported by ${by})` : ''}: a feature screen loads on demand (React.lazy in its lazyPages.tsx)`);
    }
  }
  return { login, home, problems };
}

async function main(): Promise<void> {
  const { build } = await import('vite');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const rel = (id: string) => relative(root, id.split('?')[0]).replaceAll('\\', '/');
  const importers: Record<string, string[]> = {};
  const env = process.env;
  delete env.VITE_TEST_HARNESS;
  const output = await build({
    root,
    logLevel: 'error',
    build: { write: false, reportCompressedSize: false },
    plugins: [
      {
        name: 'start-size-importers',
        generateBundle() {
          for (const id of this.getModuleIds()) {
            const info = this.getModuleInfo(id);
            if (info) importers[rel(id)] = info.importers.map(rel);
          }
        },
      },
    ],
  });
  const outputs = (Array.isArray(output) ? output : [output]) as { output: Array<{ type: string; fileName: string; isEntry?: boolean; facadeModuleId?: string | null; imports?: string[]; moduleIds?: string[]; code?: string }> }[];
  const main = outputs.find((o) => o.output.some((c) => c.type === 'chunk' && c.isEntry && c.fileName.startsWith('assets/index')));
  if (!main) throw new Error('no client build output');
  const chunks = main.output.filter((c) => c.type === 'chunk').map((c) => chunkInfo(c, rel));
  const report = checkStart(chunks, importers);
  process.stdout.write(`Script before the login page: ${kib(report.login.gzip)} gzip in ${report.login.files.length} files (limit ${kib(LOGIN_LIMIT)}, budget ${kib(LOGIN_BUDGET)})\n`);
  process.stdout.write(`Script before the first post: ${kib(report.home.gzip)} gzip in ${report.home.files.length} files (limit ${kib(HOME_LIMIT)}, budget ${kib(HOME_BUDGET)})\n`);
  for (const p of report.problems) console.error(`FAIL: ${p}`);
  if (report.problems.length || process.env.SIZE_VERBOSE) {
    // the files behind the figures, largest first, to show where the weight is
    const gz = new Map(chunks.map((c) => [c.fileName, c.gzip]));
    for (const [what, files] of [['login page', report.login.files], ['first post', report.home.files]] as const) {
      const list = [...files].sort((a, b) => gz.get(b)! - gz.get(a)!).map((f) => `${f} ${kib(gz.get(f)!)}`);
      console.error(`  before the ${what}: ${list.join(', ')}`);
    }
  }
  if (report.problems.length) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
