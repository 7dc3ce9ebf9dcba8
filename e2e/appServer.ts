import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startTestServer } from '../server/testing';

/** A free port unless E2E_PORT names one; the web export talks to whatever origin serves it. */
export const E2E_PORT = Number(process.env.E2E_PORT || 0);

/** Where the web export for the browser tests lives; E2E_DIST lets parallel runs keep their own. */
export const E2E_DIST = resolve(process.env.E2E_DIST || join(__dirname, '..', 'dist'));

/** The seeded trader of the browser tests; the password is a test setting, not a real secret. */
export const E2E_TRADER = Object.freeze({
  login: process.env.E2E_TRADER_LOGIN || '5550101',
  password: process.env.E2E_TRADER_PASSWORD || 'trader-pass-2024',
});

export interface TraderCredentials {
  login: string;
  password: string;
  demoAccountId: string;
  liveAccountId: string;
}

export interface RunningApp {
  baseUrl: string;
  trader: TraderCredentials;
  close(): Promise<void>;
}

/** The reference backend on one origin: the web export from dist/, the API and the test controls. */
export async function startAppServer(distDir = E2E_DIST): Promise<RunningApp> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No web export in ${distDir}: run "npm run build:web" first.`);
  }
  const server = await startTestServer({
    port: E2E_PORT,
    serveDist: distDir,
    traderLogin: E2E_TRADER.login,
    traderPassword: E2E_TRADER.password,
  });
  return {
    baseUrl: server.baseUrl,
    get trader() {
      return server.trader;
    },
    close: () => server.close(),
  };
}
