/*
 * Checks the start-up messages at two levels: the text functions directly, and the real scripts
 * run as child processes. The process tests share one temporary data folder, so a trader made by
 * the first start is still there for the later ones. Output is collected until the script reports
 * it is ready or ends by itself, and the assertions then read the exit code and text.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { portTakenText, signInLines } from './startupText';

const ROOT = join(__dirname, '..');

/**
 * The code is null when a signal ended the process, so a numeric code means the script exited by
 * itself.
 */
interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** Runs a start-up script until it says it is ready (then stops it) or exits by itself. */
function run(args: string[], env: Record<string, string>, timeoutMs = 30000): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    // The kill also triggers the exit handler, but its resolve has no effect because the promise
    // is already rejected.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no end within ${timeoutMs} ms: ${out} ${err}`));
    }, timeoutMs);
    child.stdout.on('data', (d) => {
      out += String(d);
      // The whole collected output is searched, since the marker may arrive split over two chunks.
      if (out.includes('BACKEND_READY')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (err += String(d)));
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

function listenSomewhere(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system choose a free port; the real number is known only once the server is
    // listening.
    server.listen({ host: '127.0.0.1', port: 0 }, () => resolve({ server, port: (server.address() as { port: number }).port }));
  });
}

describe('sign-in lines', () => {
  it.each([
    ['a new trader with a made password', { login: '5123456', generatedPassword: 'Kq7vX2pa', passwordFromSetting: false }, /^Sign in with login 5123456 and password Kq7vX2pa \(shown only this once/],
    ['a password from the setting', { login: '5123456', passwordFromSetting: true }, /^Sign in with login 5123456 and the password you set in TRADER_PASSWORD\.$/],
    ['a later start', { login: '5123456', passwordFromSetting: false }, /^Sign in with login 5123456 and the password printed when this trader was first created\.$/],
  ])('%s: one sign-in line, then how to set a new password', (_what, facts, first) => {
    const lines = signInLines(facts);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(first);
    expect(lines[1]).toMatch(/^To set a new password, start again with TRADER_PASSWORD .*TRADER_PASSWORD=\S+ npm start$/);
    expect(lines.join(' ')).not.toMatch(/above/);
  });
});

describe('start-up', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlane-startup-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  // The blank trader settings override values inherited from the shell that runs the tests, which
  // would otherwise change the expected message. The spread is last so that one start can still
  // set its own.
  const backend = (env: Record<string, string>) => run(['--import', 'tsx', 'server/main.ts'], { HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SERVE_DIST: 'none', TRADER_PASSWORD: '', TRADER_LOGIN: '', ...env });

  it('says once how to sign in: the made password on the first start, where it came from on later ones', async () => {
    // The three starts must run in this order on the same folder: the first makes the trader, the
    // second finds it, the third changes its password. Each may take 30 seconds, hence the
    // 90-second limit.
    const first = await backend({});
    const made = /Sign in with login (\d+) and password (\S+) \(shown only this once/.exec(first.out);
    expect(made).not.toBeNull();
    expect(first.out.match(/Sign in with/g)).toHaveLength(1);
    expect(first.out).toContain('TRADER_PASSWORD=');

    const later = await backend({});
    expect(later.out).toContain(`Sign in with login ${made![1]} and the password printed when this trader was first created.`);
    expect(later.out).not.toContain(made![2]);

    const reset = await backend({ TRADER_PASSWORD: 'fresh-pass-2024' });
    // The login is still the one captured from the first start, so a new password must not produce
    // a new trader.
    expect(reset.out).toContain(`Sign in with login ${made![1]} and the password you set in TRADER_PASSWORD.`);
    expect(reset.out).not.toContain('fresh-pass-2024');
  }, 90000);

  it.each([
    ['the backend', ['--import', 'tsx', 'server/main.ts']],
    ['npm start', ['scripts/start.mjs']],
  ])('%s names the taken port and PORT', async (_what, args) => {
    // The listener stays open while the script runs, so the port is really taken. It is closed in
    // finally, even when an expectation fails.
    const { server, port } = await listenSomewhere();
    try {
      const result = await run(args, { HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, SERVE_DIST: 'none' });
      // Code 1 shows that the script gave up by itself; one that became ready would have been
      // stopped by run instead.
      expect(result.code).toBe(1);
      expect(result.err).toContain(portTakenText('127.0.0.1', port));
      expect(result.out).not.toContain('Building the web app');
    } finally {
      server.close();
    }
  }, 60000);
});
