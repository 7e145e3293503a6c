// The first screens' code in few files. Left to itself the bundler cuts the code the login page
// and the first post need into some fifty small chunks (each module goes with the set of routes
// that use it), and over HTTP/1.1's six connections a host every file costs a round trip and
// holds the member's request back. So the build runs twice: a first pass in memory with the
// bundler's own split tells which modules the main script and the first screens carry (after
// tree-shaking: an import whose bindings go unused puts nothing in them), and the real build
// keeps exactly those modules in four chunks: the main script, the login page's, the signed-in
// start's and what the two share. Every other module stays where the bundler puts it.
import type { Plugin } from 'vite';
import { FIRST_SCREENS } from './startBudget.mjs';

/** The chunk names; each is a group of its own. */
export const START_CHUNKS = { main: 'start-main', login: 'start-login', home: 'start-home', shared: 'start-shared' } as const;

// set while the first pass runs, so the plugin stands aside in it
const FIRST_PASS = 'START_CHUNKS_FIRST_PASS';

export interface BuiltChunk {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  moduleIds?: string[];
}

export interface StartModules {
  main: Set<string>;
  login: Set<string>;
  home: Set<string>;
}

const endsWith = (module: string) => (id: string | null | undefined) => id?.split('?')[0].replaceAll('\\', '/').endsWith(`/${module}`) === true;

/** The modules of the main script's chunks and of each first screen's beyond them, from a build with the bundler's own split. */
export function startModules(output: readonly BuiltChunk[]): StartModules {
  const chunks = new Map(output.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
  const closure = (roots: string[], stop: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const visit = (f: string) => {
      if (seen.has(f) || stop.has(f) || !chunks.has(f)) return;
      seen.add(f);
      chunks.get(f)!.imports?.forEach(visit);
    };
    roots.forEach(visit);
    return seen;
  };
  const modulesOf = (files: Set<string>) => new Set([...files].flatMap((f) => chunks.get(f)!.moduleIds ?? []));
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('no entry chunk');
  const mainFiles = closure([entry.fileName]);
  const screen = (modules: readonly string[]) =>
    closure(
      modules.map((module) => {
        const chunk = [...chunks.values()].find((c) => endsWith(module)(c.facadeModuleId) || c.moduleIds?.some(endsWith(module)));
        if (!chunk) throw new Error(`first-screen module ${module} is in no chunk`);
        return chunk.fileName;
      }),
      mainFiles,
    );
  return { main: modulesOf(mainFiles), login: modulesOf(screen(FIRST_SCREENS.login)), home: modulesOf(screen(FIRST_SCREENS.home)) };
}

/** Which start chunk a module goes to, or null for the bundler's own split. */
export function startChunkOf(id: string, modules: StartModules): string | null {
  if (modules.main.has(id)) return START_CHUNKS.main;
  if (modules.login.has(id)) return modules.home.has(id) ? START_CHUNKS.shared : START_CHUNKS.login;
  return modules.home.has(id) ? START_CHUNKS.home : null;
}

export function startChunks(): Plugin {
  return {
    name: 'start-chunks',
    apply: 'build',
    async config(config, env) {
      // the first pass itself, and the workers' builds, keep the bundler's split
      if (process.env[FIRST_PASS] || config.build?.ssr) return;
      const { build } = await import('vite');
      process.env[FIRST_PASS] = '1';
      let result;
      try {
        result = await build({ root: config.root, mode: env.mode, logLevel: 'silent', build: { write: false, reportCompressedSize: false } });
      } finally {
        delete process.env[FIRST_PASS];
      }
      const outputs = (Array.isArray(result) ? result : [result]) as { output: BuiltChunk[] }[];
      const main = outputs.find((o) => o.output?.some((c) => c.type === 'chunk' && c.isEntry));
      if (!main) throw new Error('start chunks: the first pass built no entry');
      const modules = startModules(main.output);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'first screens',
                    name: (id: string) => startChunkOf(id, modules),
                    // the groups hold what the first pass found, no more: a module's imports stay where they are
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
