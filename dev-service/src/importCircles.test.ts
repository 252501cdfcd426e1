/*
 * Guards the service's start-up: it turns the non-test .ts files beneath this folder into a graph
 * of run-time imports and searches that graph depth first for a loop. One test tries the import
 * reader and the search on small made-up input, the other runs them on the real files.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Modules that import each other (directly or round a longer loop) load half-made: one of them
// sees the other's exports as undefined at start-up.

const ROOT = __dirname;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** The files of this folder a module loads when it runs (type-only imports load nothing). */
function runtimeImports(file: string, text: string): string[] {
  const found: string[] = [];
  // Takes relative paths alone, so packages are left out. The clause may span lines but not a
  // quote or semicolon, which keeps a match inside one statement.
  for (const match of text.matchAll(/^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)) {
    if (match[2]) continue;
    const base = path.resolve(path.dirname(file), match[3]);
    // "./x" may mean x.ts or x/index.ts; a path that is neither adds no edge.
    const target = [`${base}.ts`, path.join(base, 'index.ts')].find((candidate) => existsSync(candidate));
    if (target) found.push(target);
  }
  return found;
}

/**
 * Returns the first loop met, or null. A file is open while it is on the trail and done once
 * everything below it is searched, so a module shared by two importers is no loop.
 */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    // With a, b, c on the trail, meeting a again gives a, b, c, a; files before the loop's start
    // are cut off.
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    // A file outside this folder has no entry in the graph, so the walk stops there.
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('the stand-in\'s modules', () => {
  it('finds a circle when there is one, round a longer loop too, and not in type-only imports', () => {
    const files = (names: string) => names.split(' ').map((name) => path.join(ROOT, `${name}.ts`));
    const [a, b, c] = files('a b c');
    expect(findCircle(new Map([[a, [b]], [b, [c]], [c, [a]]]))).toEqual([a, b, c, a]);
    expect(findCircle(new Map([[a, [b, c]], [b, [c]], [c, []]]))).toBeNull();
    const here = path.join(ROOT, 'app.ts');
    expect(runtimeImports(here, "import type { X } from './context';\nimport { y } from './auth';\n")).toEqual([path.join(ROOT, 'auth.ts')]);
  });

  it('import one another in no circle', () => {
    const graph = new Map(sourceFiles(ROOT).map((file) => [file, runtimeImports(file, readFileSync(file, 'utf8'))]));
    const circle = findCircle(graph);
    expect(circle && circle.map((file) => path.relative(ROOT, file))).toBeNull();
  });
});
