import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startTestServer } from '../server/testing';

/** The web export for browser tests is built against this fixed origin (see scripts/test.sh). */
export const E2E_PORT = Number(process.env.E2E_PORT || 4010);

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
export async function startAppServer(distDir = resolve(__dirname, '..', 'dist')): Promise<RunningApp> {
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
