// The step after the web export: the start-up bundle cut into parts listed in order, and every
// script marked for compiling on the streaming thread, with what the scripts do unchanged.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const script = resolve(__dirname, 'finish-web-export.mjs');
const HINT = '//# allFunctionsCalledOnLoad\n';
const WEB = '/_expo/static/js/web/';
const run = (dir: string) => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });

/** A bundle in the bundler's shape: one module definition per line, then the calls that run them. */
function bundle(modules: number, bodyBytes: number) {
  const lines = [];
  for (let id = 0; id < modules; id += 1) {
    const next = id + 1 < modules ? `r(${id + 1});` : '';
    lines.push(`__d(function(g,r,i,a,m,e,d){g.order.push(${id});${next}/*${'x'.repeat(bodyBytes)}*/},${id},[]);`);
  }
  return `${lines.join('\n')}\n__r(0);`;
}

/** Runs the page's scripts in index.html order with a tiny module runtime; returns the run order. */
function runPage(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  const context: Record<string, unknown> = { order: [] as number[] };
  runInNewContext(
    'var factories = {}; function r(id) { factories[id](globalThis, r); } ' +
      'globalThis.__d = function (f, id) { factories[id] = f; }; globalThis.__r = r;',
    context,
  );
  for (const src of sources) runInNewContext(readFileSync(join(dist, ...src.split('/').filter(Boolean)), 'utf8'), context);
  return { sources, order: context.order as number[] };
}

describe('finishing the web export', () => {
  let dist: string;
  let web: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'kelvo-export-'));
    web = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const page = (scripts: string[]) =>
    writeFileSync(join(dist, 'index.html'), `<body><div id="root"></div>${scripts.map((s) => `<script src="${WEB}${s}" defer></script>`).join('')}</body>`);

  it.each([
    // modules, bytes per module, parts expected
    ['a small bundle stays whole', 20, 100, 1],
    ['about 1.2 MB is cut in four', 300, 4000, 4],
    ['one huge module is never cut inside', 1, 900 * 1024, 1],
  ])('%s', (_name, modules, bytes, parts) => {
    const code = bundle(modules, bytes);
    writeFileSync(join(web, 'entry-abc123.js'), code);
    writeFileSync(join(web, '__common-ff.js'), '__d(function(g){g.common=1},900,[]);');
    page(['__common-ff.js', 'entry-abc123.js']);

    expect(run(dist).status).toBe(0);

    const { sources, order } = runPage(dist);
    const entryParts = sources.filter((s) => s.includes('entry-abc123'));
    expect(entryParts).toHaveLength(parts);
    expect(sources[0]).toBe(`${WEB}__common-ff.js`);
    // Every module ran once, in the order the bundle runs them.
    expect(order).toEqual(Array.from({ length: modules }, (_, i) => i));
    // The parts, hint taken off, give the bundle back.
    const joined = entryParts.map((s) => readFileSync(join(dist, ...s.split('/').filter(Boolean)), 'utf8').replace(HINT, '')).join('');
    expect(joined).toBe(code);
  });

  it('marks each script once, leaves other files alone, and a second run changes nothing', () => {
    writeFileSync(join(web, 'entry-abc123.js'), bundle(300, 4000));
    writeFileSync(join(web, 'quotes-77.js'), `${HINT}__d(function(){},7,[]);`);
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'style.css'), 'body{margin:0}');
    page(['entry-abc123.js']);

    expect(run(dist).status).toBe(0);
    const snapshot = () =>
      Object.fromEntries(
        readdirSync(dist, { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => [join(e.parentPath, e.name), readFileSync(join(e.parentPath, e.name), 'utf8')]),
      );
    const first = snapshot();
    for (const [file, text] of Object.entries(first)) {
      if (file.endsWith('.js')) expect(text.startsWith(HINT) && !text.slice(HINT.length).startsWith(HINT)).toBe(true);
    }
    expect(first[join(dist, 'assets', 'style.css')]).toBe('body{margin:0}');

    expect(run(dist).status).toBe(0);
    expect(snapshot()).toEqual(first);
  });

  it('fails on a folder without scripts, so a missing export is not passed over', () => {
    page([]);
    const result = run(dist);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('No scripts');
  });
});
