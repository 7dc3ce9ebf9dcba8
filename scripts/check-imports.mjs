// Keeps the import direction of the layers: core/ is the base and imports no layer above it,
// ui/ never imports screens, nothing imports test files, and no file of trading/ reaches
// itself again through its imports (a type-only import ties two files as well).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ABOVE_CORE = ['ui', 'shell', 'chart', 'trading', 'market', 'screens', 'app'];
/**
 * Forbidden names are compared with the first segment of the specifier as written, so a core/ file
 * importing 'ui/Button' is reported through 'ui'.
 */
const RULES = [
  { from: 'core/', forbidden: ABOVE_CORE },
  { from: 'ui/', forbidden: ['shell', 'chart', 'trading', 'market', 'screens', 'app'] },
];
const SKIP = new Set(['node_modules', 'dist', '.git', '.expo', 'e2e']);

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;
const problems = [];
/** Folders whose files must not import each other in a circle. */
const ACYCLIC = ['trading'];
const graph = new Map();
for (const dir of ['core', 'ui', 'shell', 'chart', 'trading', 'market', 'screens', 'app', 'server']) {
  let files;
  try {
    files = [...sources(join(root, dir))];
  } catch {
    continue;
  }
  for (const file of files) {
    const rel = relative(root, file);
    const isTest = /\.test\.tsx?$|__fixtures__|__tests__/.test(rel);
    const text = readFileSync(file, 'utf8');
    const edges = [];
    if (!isTest && ACYCLIC.includes(dir)) graph.set(rel, edges);
    for (const m of text.matchAll(importRe)) {
      const spec = m[1] ?? m[2] ?? m[3];
      edges.push(spec.startsWith('.') ? relative(root, resolve(dirname(file), spec)) : spec);
      const top = spec.split('/')[0];
      if (!isTest && /\.test(\.tsx?)?$|__fixtures__/.test(spec)) problems.push(`${rel}: imports a test file (${spec})`);
      for (const rule of RULES) {
        if (rel.startsWith(rule.from) && rule.forbidden.includes(top)) problems.push(`${rel}: ${rule.from} must not import ${spec}`);
      }
    }
  }
}
// Import targets as graph keys: "trading/x" and "./x" name trading/x.ts, x.tsx or x/index.ts(x).
const keyOf = (target) => [target, `${target}.ts`, `${target}.tsx`, `${target}/index.ts`, `${target}/index.tsx`].find((k) => graph.has(k));
for (const [file, targets] of graph) graph.set(file, [...new Set(targets.map(keyOf).filter(Boolean))]);
const cycles = findCycles(graph);
for (const cycle of cycles) problems.push(`import cycle: ${cycle.join(' -> ')}`);

/** Every circle found by a depth-first walk, each listed once, from the file where the walk met it. */
function findCycles(edges) {
  const found = [];
  const done = new Set();
  const path = [];
  const onPath = new Set();
  const visit = (node) => {
    path.push(node);
    onPath.add(node);
    for (const next of edges.get(node) ?? []) {
      if (onPath.has(next)) found.push([...path.slice(path.indexOf(next)), next]);
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(node);
    done.add(node);
  };
  for (const node of [...edges.keys()].sort()) if (!done.has(node)) visit(node);
  return found;
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('imports: layer directions hold, no cycles in ' + ACYCLIC.join(', '));
