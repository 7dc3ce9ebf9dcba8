/*
 * Starts a test server on a small made-up web export and checks which answer each kind of path
 * gets: a file, the app shell, a server page or a JSON error. The files hold distinct texts, so
 * the body shows what was served.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from './testing';

describe('one origin for the web app and the API', () => {
  const base = mkdtempSync(join(tmpdir(), 'vorlane-static-'));
  const dist = join(base, 'dist');
  let server: TestServer;

  beforeAll(async () => {
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html>app shell</html>');
    writeFileSync(join(dist, '_expo', 'entry.js'), 'console.log(1)');
    writeFileSync(join(base, 'secret.txt'), 'outside the export');
    server = await startTestServer({ serveDist: dist });
  });
  afterAll(async () => {
    // The server is closed first so that it no longer uses the folder being removed.
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const res = await fetch(server.baseUrl + path);
    return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
  };

  // Paths with no file of their own, such as /quotes, expect the shell with status 200. The two
  // /app pages expect texts that are not in the export written above.
  it.each([
    ['/', 'app shell', 'text/html'],
    ['/quotes', 'app shell', 'text/html'],
    ['/position/123/close', 'app shell', 'text/html'],
    ['/_expo/entry.js', 'console.log(1)', 'text/javascript'],
    ['/%2e%2e/secret.txt', 'app shell', 'text/html'],
    ['/app/deposit', 'Deposit', 'text/html'],
    ['/app/signup', 'Open a Vorlane account', 'text/html'],
  ])('GET %s serves the right file', async (path, text, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.text).toContain(text);
    expect(res.type).toContain(type);
  });

  it('answers unknown API paths with a JSON 404, never the app', async () => {
    // The shell's status 200 would look like success to an API client, so this path must not fall
    // back to it.
    const res = await get('/api/v1/nope');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toEqual({ error: { code: 'NOT_FOUND', message: 'No such endpoint.' } });
  });

  it('sends no CORS permission to other origins', async () => {
    const res = await fetch(`${server.baseUrl}/api/v1/public/market/symbols`, { headers: { origin: 'https://elsewhere.example' } });
    // A header that was not sent reads as null.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
