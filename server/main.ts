import { resolve } from 'node:path';

import { startBackend } from './app';
import { LOGIN_RULE, passwordAcceptable } from './auth';

function setting(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

function flag(name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((process.env[name] ?? '').toLowerCase());
}

async function main(): Promise<void> {
  const login = setting('TRADER_LOGIN');
  const password = setting('TRADER_PASSWORD');
  if (login !== undefined && !LOGIN_RULE.test(login)) throw new Error('TRADER_LOGIN must be 5 to 10 digits.');
  if (password !== undefined && !passwordAcceptable(password)) throw new Error('TRADER_PASSWORD needs at least 8 characters including a digit.');
  const dist = setting('SERVE_DIST') ?? 'dist';
  const backend = await startBackend({
    host: setting('HOST') ?? '127.0.0.1',
    port: Number(setting('PORT') ?? 8080),
    dataDir: resolve(setting('DATA_DIR') ?? '.data'),
    testControls: flag('BACKEND_TEST_CONTROLS'),
    serveDist: dist === 'none' ? null : resolve(dist),
    traderLogin: login,
    traderPassword: password,
    seed: Number(setting('MARKET_SEED') ?? 20240601),
    tickMs: Math.max(50, Number(setting('TICK_MS') ?? 500)),
    enforceSessions: !flag('IGNORE_MARKET_HOURS'),
    clientWords: (setting('CLIENT_WORDS') ?? '').split(',').map((w) => w.trim()).filter(Boolean),
  });
  const t = backend.trader;
  console.log(`Vorlane backend listening on ${backend.baseUrl} (API ${backend.baseUrl}/api/v1)`);
  if (t.generatedPassword) {
    // Shown this once; only its hash is kept.
    console.log(`Trader created: login ${t.login}, password ${t.generatedPassword} (shown once; set TRADER_PASSWORD to choose your own)`);
  } else {
    console.log(`Sign in with login ${t.login} and ${password ? 'the password in TRADER_PASSWORD' : 'the password printed when it was created'}.`);
  }
  console.log(`BACKEND_READY ${backend.baseUrl}`);
  const stop = () => {
    backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
