// Runs every code generator of the build (bundled chart page, embedded assets) in order.
// Each generator is a script in scripts/generators/; they are idempotent and fast.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'generators');
let names = [];
try {
  names = readdirSync(dir).filter((n) => n.endsWith('.mjs')).sort();
} catch {
  names = [];
}
for (const name of names) {
  const mod = await import(pathToFileURL(join(dir, name)).href);
  if (typeof mod.default === 'function') await mod.default();
}
