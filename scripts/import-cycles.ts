// The import graph of the app and the stand-in API, and every circle in it. Type-only imports
// count: a circle of types is still two modules that cannot be understood one without the other.
// A module with platform variants (`x.ts`, `x.web.ts`, `x.android.ts`) is imported as all of
// them, since each build takes one. `npx tsx scripts/import-cycles.ts` lists the circles.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = /\.tsx?$/;
const SKIPPED = new Set(['node_modules', '.expo', 'android']);
const VARIANTS = ['', '.web', '.native', '.android'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('dist')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Every file a relative import can stand for; none for a package or an asset. */
function resolveImport(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && isFile(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found = VARIANTS.flatMap((v) => [`${stem}${v}.ts`, `${stem}${v}.tsx`]).filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

export type ImportGraph = Map<string, Set<string>>;

export function importGraph(roots: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of roots.flatMap((root) => sourceFiles(root))) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set(info.importedFiles.flatMap((i) => resolveImport(file, i.fileName)));
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected parts of more than one module, and modules that import themselves. */
export function importCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  // Iterative Tarjan: the graph is deep enough (a few hundred modules) to matter for recursion.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: Iterator<string> }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: (graph.get(node) ?? new Set<string>()).values() });
    };
    open(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const step = top.next.next();
      if (!step.done) {
        const to = step.value;
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) !== index.get(top.node)) continue;
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== top.node);
      if (part.length > 1 || graph.get(top.node)?.has(top.node)) cycles.push(part.sort());
    }
  }
  return cycles;
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const cycles = importCycles(importGraph(['src', 'devserver'].map((d) => path.join(root, d))));
  for (const cycle of cycles) {
    console.error(`Import circle: ${cycle.map((f) => path.relative(root, f)).join(' <-> ')}`);
  }
  console.log(`${cycles.length} import circle(s) in src/ and devserver/.`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
