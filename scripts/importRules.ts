// npm run lint:imports: the client's import rules, read from the sources themselves.
// - no circle of static imports that survive the build (type-only imports are erased, and
//   `import()` loads on demand, so neither can leave a module half made);
// - a feature area never imports another area (they push routes; what two share lives below);
// - the shared folders never reach up into a feature;
// - a shared controller, view or helper that only one area uses lives in that area (a folder's
//   index, its front door, is not counted).
// Tests may import across (a test of a shared piece can use a feature as its example).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export interface Edge {
  to: string;
  /** Erased by the build: `import type`, or every name marked `type`. */
  typeOnly: boolean;
  /** `import()`: loaded on demand. */
  lazy: boolean;
}

export type Graph = Map<string, Edge[]>;

/** Shared by design though one area uses them today: the live connection and the voice player and recorder. */
export const SHARED_BY_DESIGN = ['src/controllers/socket/', 'src/components/audio/', 'src/utils/file/'];

const isTest = (f: string) => /\.test\.tsx?$|\.testing\.ts$|testSupport\.tsx?$|^src\/(test|harness)\//.test(f);
const areaOf = (f: string) => /^src\/features\/([^/]+)\//.exec(f)?.[1];

function resolveSpec(from: string, spec: string, exists: (f: string) => boolean): string | undefined {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec.replace(/[?#].*$/, '')));
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) if (exists(base + ext)) return base + ext;
  return undefined;
}

/** The relative imports of one source file. */
export function importsOf(file: string, text: string, exists: (f: string) => boolean): Edge[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const edges: Edge[] = [];
  const add = (spec: string, typeOnly: boolean, lazy: boolean) => {
    if (!spec.startsWith('.')) return;
    const to = resolveSpec(file, spec, exists);
    if (to) edges.push({ to, typeOnly, lazy });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      const typeOnly = !!clause && (clause.isTypeOnly || (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier.text, typeOnly, false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly, false);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      add(node.arguments[0].text, false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** Every .ts/.tsx file under src, with its imports. */
export function readGraph(root: string): Graph {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      const rel = `${dir}/${name}`;
      if (statSync(path.join(root, rel)).isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(rel);
    }
  };
  walk('src');
  const known = new Set(files);
  const exists = (f: string) => known.has(f);
  return new Map(files.map((f) => [f, importsOf(f, readFileSync(path.join(root, f), 'utf8'), exists)]));
}

/** The circles of static, kept imports among non-test files: each one's files. */
export function circles(graph: Graph): string[][] {
  const next = (f: string) => (graph.get(f) ?? []).filter((e) => !e.typeOnly && !e.lazy && !isTest(e.to)).map((e) => e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next(v)) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || next(v).includes(v)) found.push(group.sort());
  };
  for (const f of graph.keys()) if (!isTest(f) && !index.has(f)) connect(f);
  return found;
}

/** Every broken rule, one line each. */
export function problems(graph: Graph): string[] {
  const out = circles(graph).map((c) => `import circle: ${c.join(' → ')}`);
  const users = new Map<string, string[]>();
  for (const [from, edges] of graph) {
    if (isTest(from)) continue;
    for (const { to } of edges) {
      users.set(to, [...(users.get(to) ?? []), from]);
      const a = areaOf(from);
      const b = areaOf(to);
      if (b && a && a !== b) out.push(`${from} imports ${to}: a feature area never imports another`);
      if (b && !a && !from.startsWith('src/app/') && from !== 'src/main.tsx') out.push(`${from} imports ${to}: shared code never reaches into a feature`);
    }
  }
  for (const [file, by] of users) {
    if (!/^src\/(controllers|components|utils)\//.test(file) || isTest(file) || /\/index\.tsx?$/.test(file) || SHARED_BY_DESIGN.some((p) => file.startsWith(p))) continue;
    const areas = new Set(by.map(areaOf));
    const [only] = areas;
    if (areas.size === 1 && only) out.push(`${file} is used by the ${only} area alone: it belongs in src/features/${only}/`);
  }
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const found = problems(readGraph(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')));
  for (const p of found) console.error(p);
  if (found.length) process.exit(1);
  console.warn('Import rules: no circle, no import across feature areas, shared code only below the features.');
}
