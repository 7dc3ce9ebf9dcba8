// Keeps the import direction of the layers: core/ is the base and imports no layer above it,
// ui/ never imports screens, and nothing imports test files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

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

/**
 * Each form has its own capture group: from, dynamic import, require. The from form can run across
 * lines, so multi-line import lists match. matchAll throws without the g flag.
 */
const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;
const problems = [];
for (const dir of ['core', 'ui', 'shell', 'chart', 'trading', 'market', 'screens', 'app', 'server']) {
  let files;
  try {
    // Spreading runs the generator inside the try, so a folder that does not exist is caught here
    // and skipped instead of throwing in the loop below.
    files = [...sources(join(root, dir))];
  } catch {
    continue;
  }
  for (const file of files) {
    const rel = relative(root, file);
    const isTest = /\.test\.tsx?$|__fixtures__|__tests__/.test(rel);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(importRe)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const top = spec.split('/')[0];
      // Test files may import fixtures and other tests, but the layer rules below still apply to
      // them.
      if (!isTest && /\.test(\.tsx?)?$|__fixtures__/.test(spec)) problems.push(`${rel}: imports a test file (${spec})`);
      for (const rule of RULES) {
        if (rel.startsWith(rule.from) && rule.forbidden.includes(top)) problems.push(`${rel}: ${rule.from} must not import ${spec}`);
      }
    }
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('imports: layer directions hold');
