/*
 * Checks the import rules in two halves, without reading the disk. The first half feeds source
 * text to the import reader and compares the edges it returns. The second half builds small graphs
 * by hand and passes them to the rule checker, so a parsing mistake cannot disturb those cases.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, problems, type Edge, type Graph } from './importRules';

/**
 * A static import that survives the build, the kind that can close a circle.
 */
const value = (to: string): Edge => ({ to, typeOnly: false, lazy: false });

/**
 * A bare string in an entry is short for a value import; other kinds are given as whole edges.
 */
function graph(entries: Record<string, (string | Edge)[]>): Graph {
  return new Map(Object.entries(entries).map(([f, es]) => [f, es.map((e) => (typeof e === 'string' ? value(e) : e))]));
}

describe('the import rules', () => {
  it('reads value, type-only and lazy imports apart', () => {
    // Stands in for the disk: './d' matches only after the extensions fail and '/index.ts' is
    // tried.
    const files = new Set(['src/a.ts', 'src/b.ts', 'src/c.tsx', 'src/d/index.ts']);
    const text = [
      "import { x } from './b';",
      "import type { Y } from './c';",
      "import { type Z } from './d';",
      "export { w } from './b';",
      "const later = () => import('./c');",
      "import React from 'react';",
    ].join('\n');
    // Edges come in source order and repeats are kept, so b and c each appear twice; 'react' is
    // not relative and gives none.
    expect(importsOf('src/a.ts', text, (f) => files.has(f))).toEqual([
      { to: 'src/b.ts', typeOnly: false, lazy: false },
      { to: 'src/c.tsx', typeOnly: true, lazy: false },
      { to: 'src/d/index.ts', typeOnly: true, lazy: false },
      { to: 'src/b.ts', typeOnly: false, lazy: false },
      { to: 'src/c.tsx', typeOnly: false, lazy: true },
    ]);
  });

  it.each([
    // case, graph, the problem's start (none: the graph keeps the rules)
    ['a circle of value imports', { 'src/a.ts': ['src/b.ts'], 'src/b.ts': ['src/a.ts'] }, 'import circle: src/a.ts → src/b.ts'],
    ['a circle closed by a type-only import', { 'src/a.ts': ['src/b.ts'], 'src/b.ts': [{ to: 'src/a.ts', typeOnly: true, lazy: false }] }, null],
    ['a circle closed by a lazy import', { 'src/a.ts': ['src/b.ts'], 'src/b.ts': [{ to: 'src/a.ts', typeOnly: false, lazy: true }] }, null],
    ['one area importing another', { 'src/features/chat/A.tsx': ['src/features/work/B.tsx'], 'src/features/work/B.tsx': [] }, 'src/features/chat/A.tsx imports src/features/work/B.tsx'],
    ['shared code reaching into an area', { 'src/components/X.tsx': ['src/features/feed/Y.tsx'], 'src/features/feed/Y.tsx': [] }, 'src/components/X.tsx imports src/features/feed/Y.tsx'],
    ['the route table importing areas', { 'src/app/routes/routes.tsx': ['src/features/feed/lazyPages.tsx'], 'src/features/feed/lazyPages.tsx': [] }, null],
    [
      'a shared view only one area uses',
      { 'src/components/Only.tsx': [], 'src/features/jobs/A.tsx': ['src/components/Only.tsx'], 'src/features/jobs/B.tsx': ['src/components/Only.tsx'] },
      'src/components/Only.tsx is used by the jobs area alone',
    ],
    ['a shared view two areas use', { 'src/components/Both.tsx': [], 'src/features/jobs/A.tsx': ['src/components/Both.tsx'], 'src/features/work/B.tsx': ['src/components/Both.tsx'] }, null],
    ['a test importing across', { 'src/features/chat/a.test.ts': ['src/features/work/B.tsx'], 'src/features/work/B.tsx': [] }, null],
  ])('%s', (_case, entries, expected) => {
    const found = problems(graph(entries as Record<string, (string | Edge)[]>));
    // The whole list is compared, so a graph that breaks a second rule as well fails its case.
    if (expected === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(expected)]);
  });
});
