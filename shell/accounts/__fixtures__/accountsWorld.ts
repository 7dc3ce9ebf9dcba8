/*
 * Builds an in-memory AccountsServices for the session tests, with client, stores, stored profiles
 * and log held in the closure of one accountsWorld call. A request takes the cookie the client
 * holds, waits a tick, looks up the backend session with that cookie and writes the session's key
 * to the log. Activating or resetting a session changes the cookie and is logged too, so the log
 * gives the order of switches and requests. Tests run the code under test on the services and then
 * read the log, the stores and clientSession.
 */
import type { AccountSummary, AuthUser, SessionProfile, TradingAccount } from 'core/api/types';

import type { AccountsServices, SelectingId } from '../accountsServices.types';
import { createSessionLock } from '../sessionLock';

/**
 * The id also fills accountNo, accountNumber and login, so acct('55511') has the same text in all
 * four unless extra says otherwise.
 */
export const acct = (id: string, extra: Partial<TradingAccount> = {}): TradingAccount =>
  ({
    id,
    brokerName: 'Vorlane',
    server: 'Vorlane-Server',
    accountNo: id,
    accountNumber: id,
    login: id,
    type: 'demo',
    currency: 'USD',
    leverage: 100,
    balance: 1000,
    equity: 1000,
    margin: 0,
    usedMargin: 0,
    freeMargin: 1000,
    marginLevel: 0,
    floatingPL: 0,
    floatingPnl: 0,
    selected: false,
    ...extra,
  }) as TradingAccount;

export interface BackendSession {
  user?: AuthUser;
  accounts: TradingAccount[];
  /** The listing fails (an expired cookie, a server fault). */
  failList?: boolean;
  /** The select request is refused. */
  refuseSelect?: boolean;
}

/**
 * Anything that is not a text becomes '', which the callers treat as having no key.
 */
const lower = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');
/**
 * A timer turn and not just a resolved promise, so that other flows can run between the sending of
 * a request and its answer. Overlapping loads would mix their log lines here.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A device with stored sessions and a backend that answers by the cookie the client holds,
 * so a test can see which session every request ran under.
 */
export function accountsWorld(options: {
  backend: Record<string, BackendSession>;
  profiles: SessionProfile[];
  user: AuthUser | null;
  isGuest?: boolean;
  client?: { owner: string | null; cookie: string | null };
  /**
   * Left undefined, storage returns the client's current cookie; null means that no cookie is
   * stored. secureUser works alike but falls back to options.user, which does not follow a later
   * setUser.
   */
  secureCookie?: string | null;
  secureUser?: AuthUser | null;
}) {
  const log: string[] = [];
  let profiles = [...options.profiles];
  const client = { owner: null as string | null, cookie: null as string | null, ...options.client };
  // profileFor writes the same form: profileFor('55501') carries 'c-55501', which the backend
  // entry '55501' answers.
  const cookieOf = (key: string) => `c-${key}`;
  const sessionByCookie = (cookie: string | null) =>
    Object.entries(options.backend).find(([key]) => cookie === cookieOf(key));

  // The stores are plain objects changed in place, so a test that keeps a reference to one sees
  // later writes.
  const auth = {
    isGuest: options.isGuest ?? false,
    user: options.user,
    setUser: jest.fn((u: AuthUser) => void (auth.user = u)),
  };
  const accounts = {
    accounts: [] as TradingAccount[],
    selectedAccount: null as TradingAccount | null,
    summary: null as AccountSummary | null,
    isLoading: false,
    setAccounts: jest.fn((l: TradingAccount[]) => void (accounts.accounts = l)),
    setSelectedAccount: jest.fn((a: TradingAccount | null) => void (accounts.selectedAccount = a)),
    setSummary: jest.fn((x: AccountSummary | null) => void (accounts.summary = x)),
    setLoading: jest.fn((f: boolean) => void (accounts.isLoading = f)),
  };
  const trading = {
    setPositions: jest.fn(),
    setOrders: jest.fn(),
    reset: jest.fn(),
    connect: jest.fn(),
    disconnect: jest.fn(),
  };
  const alerts: string[] = [];

  const services: AccountsServices = {
    async rememberCurrentApiSession(user) {
      // The user's e-mail names the profile, and the client's owner steps in when there is none.
      // Without a key or a cookie nothing is stored.
      const key = lower(user?.email) || lower(client.owner);
      if (!key || !client.cookie) return;
      const entry: SessionProfile = { email: key, userId: user?.id, name: user?.name, user: user ?? undefined, cookie: client.cookie, updatedAt: 1 };
      // The new entry goes to the front and replaces any other with its key, so remembering a
      // session twice leaves one profile.
      profiles = [entry, ...profiles.filter((p) => lower(p.email) !== key)];
    },
    activateApiSession(profile) {
      client.owner = lower(profile.email);
      client.cookie = profile.cookie;
      log.push(`activate ${client.owner}`);
    },
    // Changes the owner alone; the cookie stays, and it is the cookie that decides which session
    // answers.
    setActiveApiSessionOwner(key) {
      client.owner = lower(key) || null;
    },
    resetApiAuthCache() {
      client.owner = null;
      client.cookie = null;
      log.push('reset');
    },
    getCsrf: jest.fn(async () => 'tok'),
    async getAccounts() {
      // Read before the wait, so a session switch during the wait does not change whose accounts
      // come back.
      const sentWith = client.cookie;
      await tick();
      const found = sessionByCookie(sentWith);
      log.push(`list under ${found?.[0] ?? 'none'}`);
      if (!found || found[1].failList) throw { message: 'Unauthorized', status: 401 };
      // Copies, so that a test or the code under test can change a listed account without touching
      // the backend's record.
      return found[1].accounts.map((a) => ({ ...a }));
    },
    selectAccount: jest.fn(async (id: string) => {
      const sentWith = client.cookie;
      await tick();
      const found = sessionByCookie(sentWith);
      log.push(`select ${id} under ${found?.[0] ?? 'none'}`);
      // An id from another session is refused just like refuseSelect, so a select sent under the
      // wrong cookie shows up as a 404.
      if (!found || found[1].refuseSelect || !found[1].accounts.some((a) => a.id === id)) {
        throw { message: 'Account not found', status: 404 };
      }
    }),
    secure: {
      getSessionProfiles: async () => profiles.map((p) => ({ ...p })),
      getSessionCookie: async () => (options.secureCookie === undefined ? client.cookie : options.secureCookie),
      getCsrfToken: async () => 'tok',
      getUserData: async () => (options.secureUser === undefined ? options.user : options.secureUser),
    },
    auth: { getState: () => auth },
    accounts: { getState: () => accounts },
    positions: { getState: () => ({ setPositions: trading.setPositions }) },
    pendingOrders: { getState: () => ({ setOrders: trading.setOrders }) },
    history: { getState: () => ({ reset: trading.reset }) },
    feed: { connect: trading.connect, disconnect: trading.disconnect },
    demo: {
      getAccount: () => acct('DEMO-001', { login: null }),
      getAccountSummary: () => ({ accountId: 'DEMO-001', balance: 10000, equity: 10000, margin: 0, freeMargin: 10000, marginLevel: 0, floatingPL: 0, currency: 'USD' }),
    },
    alert: (title, message) => void alerts.push(`${title}: ${message}`),
    now: () => 42,
    lock: createSessionLock(),
  };

  // Kept apart from the services because switchActiveAccount takes it as an argument of its own.
  let selectingId: string | null = null;
  const selecting: SelectingId = { get: () => selectingId, set: (id) => void (selectingId = id) };

  return {
    services,
    selecting,
    log,
    auth,
    accounts,
    trading,
    alerts,
    client,
    profiles: () => profiles,
    cookieOf,
    /** Key of the session whose cookie the client now sends; null when none. */
    clientSession: () => sessionByCookie(client.cookie)?.[0] ?? null,
  };
}

export const profileFor = (key: string, user?: AuthUser): SessionProfile => ({ email: key, cookie: `c-${key}`, user, updatedAt: 1 });
