import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type RunningBackend } from './app';

export interface TestServerOptions {
  port?: number;
  traderLogin?: string;
  traderPassword?: string;
  serveDist?: string;
  /** Reuse a data folder (restart tests); a fresh temporary one by default, removed on close. */
  dataDir?: string;
  seed?: number;
  tickMs?: number;
  /** Refuse orders outside market hours; off in tests so they pass on any day of the week. */
  enforceSessions?: boolean;
}

export interface TestServer {
  baseUrl: string;
  wsUrl: string;
  trader: { login: string; password: string; demoAccountId: string; liveAccountId: string };
  backend: RunningBackend;
  close(): Promise<void>;
}

/** Only for tests; a real deployment takes the trader from its own settings. */
const TEST_TRADER_LOGIN = process.env.TEST_TRADER_LOGIN || '5550101';
const TEST_TRADER_PASSWORD = process.env.TEST_TRADER_PASSWORD || 'trader-pass-2024';

/** The backend on 127.0.0.1 with test controls on, a fresh data folder and a known trader. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const own = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vorlane-test-'));
  const login = options.traderLogin ?? TEST_TRADER_LOGIN;
  const password = options.traderPassword ?? TEST_TRADER_PASSWORD;
  const backend = await startBackend({
    host: '127.0.0.1',
    port: options.port ?? 0,
    dataDir,
    testControls: true,
    serveDist: options.serveDist ?? null,
    traderLogin: login,
    traderPassword: password,
    seed: options.seed ?? 42,
    tickMs: options.tickMs ?? 250,
    enforceSessions: options.enforceSessions ?? false,
    clientWords: [],
  });
  const trader = () => ({ login, password, demoAccountId: backend.trader.demoAccountId, liveAccountId: backend.trader.liveAccountId });
  return {
    baseUrl: backend.baseUrl,
    wsUrl: backend.wsUrl,
    get trader() {
      return trader();
    },
    backend,
    close: async () => {
      await backend.close();
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
