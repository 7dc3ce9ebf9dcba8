// The test set-up on a machine that lacks things: the browser runner and the Chromium check must end
// with a clear message and leave nothing running.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

describe('browser test runner without Chromium', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'kelvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('fails with the install hint and exits instead of keeping a backend alive', async () => {
    const child = spawn(process.execPath, [join(root, 'e2e', 'run.mjs'), 'the web build loads'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: join(dist, 'no-chromium'), E2E_DIST: dist },
    });
    // Both streams go into one string, so the check below holds whichever of them carries the
    // message.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Resolves with the exit code, or with null when the runner still lives after 25 seconds and
    // is killed. A hang thus fails the comparison with 1 instead of blocking the test. The exit
    // event that follows the kill calls done again, which a settled promise ignores.
    const code = await new Promise<number | null>((done) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        done(null);
      }, 25000);
      child.on('exit', (c) => {
        clearTimeout(timer);
        done(c);
      });
    });
    expect(code).toBe(1);
    expect(output).toContain('Chromium not found');
  });
});

describe('Chromium check', () => {
  it('names the setting when CHROMIUM_PATH points at nothing', () => {
    const run = spawnSync('bash', [join(root, 'scripts', 'ensure-chromium.sh')], {
      env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('CHROMIUM_PATH=/nonexistent/chromium is not an executable Chromium.');
  });

  // /bin/sh stands in for the browser: the check has to accept an existing executable without
  // needing a real Chromium. The empty output shows that it passes silently.
  it('passes at once when the named Chromium exists', () => {
    const run = spawnSync('bash', [join(root, 'scripts', 'ensure-chromium.sh')], {
      env: { ...process.env, CHROMIUM_PATH: '/bin/sh' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    expect(run.stdout).toBe('');
  });
});
