// The step after the web export that marks every script for compiling on the streaming thread.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Run as a child process, so the command-line branch with its exit status and error output is
 * tested as well as the marking.
 */
const script = resolve(__dirname, 'web-start-hints.mjs');
/**
 * Written out again here, so it must match the script's own HINT exactly, line break included.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
const run = (dir: string) => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });

describe('compile hints on the web export', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'kelvo-hints-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('marks each script once, keeps its code and leaves other files alone', () => {
    const js = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    // Absolute path to content: a script without the hint, one that already has it, and two files
    // of other types that must come through untouched.
    const files: Record<string, string> = {
      [join(js, 'entry-1.js')]: '__d(function(){},0,[]);\n__r(0);',
      [join(js, 'quotes-2.js')]: `${HINT}__d(function(){},7,[]);`,
      [join(dist, 'index.html')]: '<script src="/_expo/static/js/web/entry-1.js" defer></script>',
      [join(dist, 'assets', 'style.css')]: 'body{margin:0}',
    };
    // The loop below writes style.css into this folder, and writeFileSync does not create missing
    // folders.
    mkdirSync(join(dist, 'assets'));
    for (const [file, text] of Object.entries(files)) writeFileSync(file, text);

    // The second pass meets entry-1.js already marked. If it added the hint again, the exact
    // comparison below would fail.
    for (let pass = 0; pass < 2; pass += 1) expect(run(dist).status).toBe(0);

    expect(readFileSync(join(js, 'entry-1.js'), 'utf8')).toBe(`${HINT}__d(function(){},0,[]);\n__r(0);`);
    expect(readFileSync(join(js, 'quotes-2.js'), 'utf8')).toBe(`${HINT}__d(function(){},7,[]);`);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(files[join(dist, 'index.html')]);
    expect(readFileSync(join(dist, 'assets', 'style.css'), 'utf8')).toBe('body{margin:0}');
  });

  // The folder is fresh and empty, so the count is 0 and the script throws; Node then prints the
  // error to stderr and exits with a non-zero status.
  it('fails on a folder without scripts, so a missing export is not passed over', () => {
    const result = run(dist);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('No scripts');
  });
});
