// After a web export: marks every script with V8's compile hint. Each script is loaded to run its
// code at once (the start-up scripts, a route's chunk when it opens), so its functions are better
// compiled on the background streaming thread while it downloads than one by one on the main
// thread when first called.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** The script's text with the hint as its first line; a script already marked is left as it is. */
export function withHint(code) {
  return code.startsWith(HINT) ? code : HINT + code;
}

/** Marks each .js file under the export's folder; returns how many there were. */
export function markScripts(dist) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  for (const file of files) writeFileSync(file, withHint(readFileSync(file, 'utf8')));
  return files.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] || 'dist';
  const count = markScripts(dist);
  if (count === 0) throw new Error(`No scripts under ${dist}: run the web export first.`);
  console.log(`compile hints on ${count} scripts in ${dist}`);
}
