// Runs the app for a user: builds the web export when it is missing or older than the sources, then
// starts the reference backend serving the app and the API on one origin. The web build talks to the
// origin that serves it, so one export works on every host and port; API_BASE_URL / WEBSOCKET_URL
// still bake other origins in (and rebuild when they change).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const origin = `http://${host}:${port}`;
const dist = join(root, 'dist');
const originFile = join(dist, '.build-origin');
// What the build bakes in: nothing (the page's own origin) unless the user names origins.
const baked = `${process.env.API_BASE_URL ?? ''} ${process.env.WEBSOCKET_URL ?? ''}`.trim();

const SOURCES = ['app', 'core', 'shell', 'ui', 'chart', 'trading', 'market', 'screens', 'assets', 'scripts/generators'];
const FILES = ['app.config.ts', 'entry.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'scripts/generate.mjs', 'scripts/finish-web-export.mjs'];

/** Newest modification time of the app's sources; tests do not go into the build. */
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    let st;
    try {
      st = statSync(path);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of readdirSync(path)) {
        if (name === 'node_modules' || name.startsWith('.') || name === '__tests__') continue;
        visit(join(path, name));
      }
    } else if (!/\.test\.tsx?$/.test(path)) {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  for (const d of SOURCES) visit(join(root, d));
  for (const f of FILES) visit(join(root, f));
  return newest;
}

function buildReason() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'no web export yet';
  const builtFor = existsSync(originFile) ? readFileSync(originFile, 'utf8').trim() : null;
  if (builtFor !== baked) return `the export was made for ${builtFor || 'the origin that serves it'}`;
  if (newestSource() > statSync(index).mtimeMs) return 'sources changed since the last export';
  return null;
}

/** Resolves with an error code when the port cannot be listened on, else with null. */
function portProblem() {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? 'ERROR'));
    probe.listen({ host, port: Number(port) }, () => probe.close(() => done(null)));
  });
}

// Said before a build of several minutes, not after it.
if ((await portProblem()) === 'EADDRINUSE') {
  console.error(`Port ${port} on ${host} is already in use by another program. Stop that program, or choose a free port with PORT, for example: PORT=8081 npm start`);
  process.exit(1);
}

const reason = buildReason();
if (reason) {
  console.log(`Building the web app (${reason}) ...`);
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
  writeFileSync(originFile, `${baked}\n`);
}

const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, HOST: host, PORT: port, SERVE_DIST: dist },
});
backend.stdout.on('data', (chunk) => {
  for (const line of chunk.toString().split('\n')) {
    if (!line) continue;
    if (line.startsWith('BACKEND_READY')) {
      // The backend has just said how to sign in; this only says where.
      console.log(`\nOpen ${origin} in a browser.\n`);
    } else {
      console.log(line);
    }
  }
});
const stop = (signal) => backend.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
backend.on('exit', (code) => process.exit(code ?? 0));
