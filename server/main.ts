/*
 * Starts the backend process from environment variables. It checks the sign-in settings, fills in
 * defaults, starts the server, prints the sign-in lines and then the ready line, and installs the
 * shutdown handlers. A failure on the way ends in one message and exit code 1.
 */
import { resolve } from 'node:path';

import { startBackend } from './app';
import { LOGIN_RULE, passwordAcceptable } from './auth';
import { portTakenText, signInLines } from './startupText';

/**
 * An empty variable counts as unset, so "PORT=" still gives 8080 and not Number('') = 0.
 */
function setting(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Words outside the list, such as "0" or "off", count as false, as does an unset variable.
 */
function flag(name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((process.env[name] ?? '').toLowerCase());
}

async function main(): Promise<void> {
  const login = setting('TRADER_LOGIN');
  const password = setting('TRADER_PASSWORD');
  if (login !== undefined && !LOGIN_RULE.test(login)) throw new Error('TRADER_LOGIN must be 5 to 10 digits.');
  if (password !== undefined && !passwordAcceptable(password)) throw new Error('TRADER_PASSWORD needs at least 8 characters including a digit.');
  const dist = setting('SERVE_DIST') ?? 'dist';
  const host = setting('HOST') ?? '127.0.0.1';
  const port = Number(setting('PORT') ?? 8080);
  // A TICK_MS under 50 is raised to 50. CLIENT_WORDS "web, ,app" becomes ['web', 'app'], as blank
  // parts are dropped.
  const backend = await startBackend({
    host,
    port,
    dataDir: resolve(setting('DATA_DIR') ?? '.data'),
    testControls: flag('BACKEND_TEST_CONTROLS'),
    serveDist: dist === 'none' ? null : resolve(dist),
    traderLogin: login,
    traderPassword: password,
    seed: Number(setting('MARKET_SEED') ?? 20240601),
    tickMs: Math.max(50, Number(setting('TICK_MS') ?? 500)),
    enforceSessions: !flag('IGNORE_MARKET_HOURS'),
    clientWords: (setting('CLIENT_WORDS') ?? '').split(',').map((w) => w.trim()).filter(Boolean),
  }).catch((error: unknown) => {
    // Only a taken port gets its own text; other errors pass on unchanged.
    if ((error as { code?: unknown }).code === 'EADDRINUSE') throw new Error(portTakenText(host, port));
    throw error;
  });
  const t = backend.trader;
  console.log(`Vorlane backend listening on ${backend.baseUrl} (API ${backend.baseUrl}/api/v1)`);
  // A generated password is shown this once; only its hash is kept.
  for (const line of signInLines({ login: t.login, generatedPassword: t.generatedPassword, passwordFromSetting: password !== undefined })) console.log(line);
  console.log(`BACKEND_READY ${backend.baseUrl}`);
  const stop = () => {
    // finally exits even when closing fails.
    backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
