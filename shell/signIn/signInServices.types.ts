import type { AccountSummary, AuthUser, SessionProfile, TradingAccount } from 'core/api/types';

/** What a sign-in needs of the HTTP session, the repositories, the stores and the feed. */
export interface SignInServices {
  rememberCurrentApiSession(user: AuthUser | null): Promise<void>;
  setActiveApiSessionOwner(key: string | null | undefined): void;
  activateApiSession(profile: SessionProfile): void;
  /** Drops the current session's cookie and CSRF token in memory and on the device. */
  forgetCurrentApiSession(): Promise<void>;
  getCsrf(): Promise<string>;
  accountLogin(credentials: { login: string; password: string }): Promise<unknown>;
  getAccounts(): Promise<TradingAccount[]>;
  auth: {
    getState(): {
      user: AuthUser | null;
      isAuthenticated: boolean;
      isGuest: boolean;
      /** The form's busy flag; also held while the start-up restore runs. */
      isLoading: boolean;
      setLoading(flag: boolean): void;
      setTokens(accessToken: string, refreshToken: string): void;
      setUser(user: AuthUser): void;
    };
  };
  accounts: {
    getState(): {
      accounts: TradingAccount[];
      selectedAccount: TradingAccount | null;
      summary: AccountSummary | null;
      setSummary(summary: AccountSummary | null): void;
      clearAccounts(): void;
      setAccounts(list: TradingAccount[]): void;
      setSelectedAccount(account: TradingAccount | null): void;
    };
  };
  secure: {
    setIsGuest(flag: boolean): Promise<void>;
    setUserData(user: AuthUser): Promise<void>;
    getSessionProfiles(): Promise<SessionProfile[]>;
  };
  positions: { getState(): { setPositions(list: never[]): void } };
  pendingOrders: { getState(): { setOrders(list: never[]): void } };
  history: { getState(): { reset(): void } };
  feed: { connect(): unknown; disconnect(): unknown };
  validatePassword(password: string): boolean;
  /** Runs the whole submit while no other code switches the HTTP session. */
  withSessionLock<T>(work: () => Promise<T>): Promise<T>;
}
