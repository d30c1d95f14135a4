/*
 * Guards the layering of the shop's sources by reading them as text. `importGraph` turns the
 * relative imports into a map from file to files, and `findCycle` searches that map depth first.
 * The search is first tried on a small handmade graph, then run on the real one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const SHOP = dirname(fileURLToPath(import.meta.url));

/** Every `import … from './x'` and `export … from './x'` of a source, type-only ones too. */
const IMPORT = /^\s*(?:import|export)\s[^;]*?\bfrom\s+'(\.[^']*)'/gms;

/** The shop's own files each shop file imports, as paths relative to shop/. */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(SHOP, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.split('\\').join('/'));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = readFileSync(join(SHOP, file), 'utf8');
    const targets = [...source.matchAll(IMPORT)].flatMap(([, spec]) => {
      const base = relative(SHOP, join(SHOP, dirname(file), spec)).split('\\').join('/');
      // './clock' gives `clock.ts`, a folder its `index.ts`; targets outside shop/ are not in
      // `known` and drop out.
      return [`${base}.ts`, `${base}/index.ts`].filter((f) => known.has(f)).slice(0, 1);
    });
    graph.set(file, targets);
  }
  return graph;
}

/** One circle of imports, as the files along it, or undefined when the graph has none. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    // Meeting a file that is still on the path closes a circle; the slice cuts off the files that
    // merely led to it.
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    // The path holds only the files being visited; without the pop, two files importing the same
    // third one would look like a circle.
    path.pop();
    done.add(file);
    return undefined;
  };
  // Starts from every file, as no single one need reach all others.
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return undefined;
}

it('finds a circle of imports when there is one', () => {
  const graph = new Map([
    ['model.ts', ['random.ts']],
    ['random.ts', []],
    ['draws.ts', ['model.ts', 'orders.ts']],
    ['orders.ts', ['draws.ts']],
  ]);
  expect(findCycle(graph)).toEqual(['draws.ts', 'orders.ts', 'draws.ts']);
  graph.set('orders.ts', ['model.ts']);
  expect(findCycle(graph)).toBeUndefined();
});

it('the shop imports in layers: no file imports, even for types, a file that imports it back', () => {
  const graph = importGraph();
  // An empty graph has no circle either, so these two edges prove that imports are found, through
  // a folder's index and directly.
  expect(graph.get('server.ts')).toContain('routes/index.ts');
  expect(graph.get('demo-shop.ts')).toContain('model.ts');
  expect(findCycle(graph)).toBeUndefined();
});
