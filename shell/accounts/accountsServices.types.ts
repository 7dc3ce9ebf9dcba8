/*
 * Sets out the collaborators of the accounts session code as interfaces, so that the app can pass
 * its real services and the tests an in-memory world. Stores appear as getState functions with
 * just the fields in use, so the code reads their state when it needs it and not as captured at
 * render.
 */
import type { AccountSummary, AuthUser, SessionProfile, TradingAccount } from 'core/api/types';

import type { SessionLock } from './sessionLock';

/** What the accounts screen needs of the HTTP session, the repositories, the stores and the feed. */
export interface AccountsServices {
  rememberCurrentApiSession(user: AuthUser | null): Promise<void>;
  activateApiSession(profile: SessionProfile): void;
  setActiveApiSessionOwner(key: string | null | undefined): void;
  resetApiAuthCache(): void;
  getCsrf(): Promise<string>;
  getAccounts(): Promise<TradingAccount[]>;
  /**
   * The result is unknown because callers need just the outcome: resolving means accepted,
   * rejecting means refused.
   */
  selectAccount(id: string): Promise<unknown>;
  secure: {
    getSessionProfiles(): Promise<SessionProfile[]>;
    getSessionCookie(): Promise<string | null>;
    getCsrfToken(): Promise<string | null>;
    getUserData(): Promise<AuthUser | null>;
  };
  auth: { getState(): { isGuest: boolean; user: AuthUser | null; setUser(user: AuthUser): void } };
  accounts: {
    getState(): {
      accounts: TradingAccount[];
      selectedAccount: TradingAccount | null;
      isLoading: boolean;
      setAccounts(list: TradingAccount[]): void;
      setSelectedAccount(account: TradingAccount | null): void;
      setSummary(summary: AccountSummary | null): void;
      setLoading(flag: boolean): void;
    };
  };
  /**
   * The never[] type admits just an empty list, so this code can clear the positions but not fill
   * them. Pending orders follow the same rule.
   */
  positions: { getState(): { setPositions(list: never[]): void } };
  pendingOrders: { getState(): { setOrders(list: never[]): void } };
  history: { getState(): { reset(): void } };
  feed: { connect(): unknown; disconnect(): unknown };
  demo: { getAccount(): TradingAccount; getAccountSummary(): AccountSummary };
  alert(title: string, message: string): void;
  now(): number;
  lock: SessionLock;
}

/** The screen's "selecting id": read synchronously so a second press is refused at once. */
export interface SelectingId {
  /**
   * Null when no selection is running.
   */
  get(): string | null;
  set(id: string | null): void;
}
