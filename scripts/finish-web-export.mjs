// After the web export, two changes to how the browser takes in the scripts, so the first screen
// comes sooner on a slow phone; what the scripts do is unchanged.
// 1. The start-up bundle is cut at module boundaries into parts of about 300 KB, listed in order in
//    index.html. Each part is parsed and compiled on a streaming thread of its own while the page
//    loads, instead of one thread taking the whole bundle. The parts only define modules; the
//    last one holds the calls that run them, and deferred scripts run in the order listed.
// 2. Every script carries V8's compile hint: each is loaded to run its code at once (the start-up
//    scripts, a route's chunk when it opens), so its functions are compiled on the streaming
//    thread rather than one by one on the main thread when first called.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';
export const PART_BYTES = 300 * 1024;

/** The script's text with the hint as its first line; a script already marked is left as it is. */
export function withHint(code) {
  return code.startsWith(HINT) ? code : HINT + code;
}

/**
 * Cuts a bundle into about `ceil(length / partBytes)` parts, only before a line that starts a
 * module definition. Joined, the parts give the bundle back; a bundle without such lines stays whole.
 */
export function splitBundle(code, partBytes = PART_BYTES) {
  const count = Math.ceil(code.length / partBytes);
  if (count < 2) return [code];
  const parts = [];
  let from = 0;
  let searchFrom = 0;
  for (let k = 1; k < count; k += 1) {
    const cut = code.indexOf('\n__d(', Math.max(searchFrom, Math.floor((code.length * k) / count)));
    if (cut < 0) break;
    parts.push(code.slice(from, cut + 1));
    from = cut + 1;
    searchFrom = from;
  }
  parts.push(code.slice(from));
  return parts;
}

const partName = (name, index) => (index === 0 ? name : name.replace(/\.js$/, `.${index}.js`));

/** Splits the start-up bundle named in index.html; returns the names of its parts. */
function splitStartBundle(dist) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/)(entry-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return [];
  const [whole, folder, name] = tag;
  if (html.includes(`${folder}${partName(name, 1)}`)) return [];
  const file = join(dist, ...folder.split('/').filter(Boolean), name);
  const parts = splitBundle(readFileSync(file, 'utf8'));
  if (parts.length < 2) return [name];
  const names = parts.map((part, index) => {
    writeFileSync(join(dist, ...folder.split('/').filter(Boolean), partName(name, index)), part);
    return partName(name, index);
  });
  const tags = names.map((n) => `<script src="${folder}${n}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(whole, tags));
  return names;
}

/** Marks each .js file under the folder; returns how many there were. */
function markScripts(dist) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  for (const file of files) writeFileSync(file, withHint(readFileSync(file, 'utf8')));
  return files.length;
}

export function finishWebExport(dist) {
  const parts = splitStartBundle(dist);
  const marked = markScripts(dist);
  if (marked === 0) throw new Error(`No scripts under ${dist}: run the web export first.`);
  return { parts, marked };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] || 'dist';
  const { parts, marked } = finishWebExport(dist);
  const split = parts.length === 0 ? 'start-up bundle left as it was' : `start-up bundle in ${parts.length} part(s)`;
  console.log(`web export: ${split}, compile hints on ${marked} scripts`);
}
