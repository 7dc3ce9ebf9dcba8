import type { AuthUser } from 'core/storage';

// Marker words: the session rides on the HTTP client's cookie and CSRF token, not on these.
export const SESSION_MARKER = 'session';
export const CSRF_MARKER = 'csrf';
export const CONNECTED_LINE = (brokerName: string) => `Connected to ${brokerName} trading services`;

export type RestoreDeps = {
  loadCsrfFromStorage: () => Promise<void>;
  getIsGuest: () => Promise<boolean>;
  getUserData: () => Promise<AuthUser | null>;
  getSessionCookie: () => Promise<string | null>;
  setUserData: (user: AuthUser) => Promise<void>;
  clearTokens: () => Promise<void>;
  getProfile: () => Promise<unknown>;
  setActiveApiSessionOwner: (key: string | null | undefined) => void;
  rememberCurrentApiSession: (user: AuthUser) => Promise<void>;
  resetApiAuthCache: () => void;
  auth: () => {
    setLoading: (flag: boolean) => void;
    restoreSession: (access: string, refresh: string, user: AuthUser) => void;
    loginAsGuest: (user: AuthUser) => void;
    logout: () => void;
  };
  setAccountsLoading: (flag: boolean) => void;
  connectLive: () => unknown;
  journal: (message: string, level: 'success') => Promise<unknown>;
  brokerName: string;
};

/** The profile answer's user record: its `user` member, else the answer itself. */
export function profileUser(answer: unknown): AuthUser | null {
  if (!answer || typeof answer !== 'object') return null;
  const member = (answer as { user?: unknown }).user;
  const record = member && typeof member === 'object' ? member : answer;
  return record as AuthUser;
}

/** A trading-account session keys on the login number: it becomes the email, as text. */
export function withLoginAsEmail(user: AuthUser): AuthUser {
  if (user.login === undefined || user.login === null || user.login === '') return user;
  const login = String(user.login);
  return { ...user, email: login, accountEmail: user.email, login };
}

const isSessionEnded = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 401;

/**
 * Restores the stored session at start-up. Never rejects.
 * Only a 401 from the profile request clears the stored credentials: after a network failure
 * or a server error the app runs signed out for this start and tries again at the next.
 */
export function createRestoreSession(deps: RestoreDeps): () => Promise<void> {
  return async function restoreSessionAsync() {
    const auth = deps.auth();
    auth.setLoading(true);
    let signedIn = false;
    try {
      await deps.loadCsrfFromStorage();
      const [isGuest, stored] = await Promise.all([deps.getIsGuest(), deps.getUserData()]);
      if (isGuest && stored) {
        auth.loginAsGuest(stored);
        return;
      }
      if (!(await deps.getSessionCookie())) return;
      try {
        const found = profileUser(await deps.getProfile());
        if (!found) return;
        const user = withLoginAsEmail(found);
        deps.setAccountsLoading(true);
        deps.setActiveApiSessionOwner(typeof user.email === 'string' ? user.email : undefined);
        auth.restoreSession(SESSION_MARKER, CSRF_MARKER, user);
        signedIn = true;
        await deps.setUserData(user);
        await deps.rememberCurrentApiSession(user);
        void deps.connectLive();
        void deps.journal(CONNECTED_LINE(deps.brokerName), 'success').catch(() => undefined);
      } catch (error) {
        // logout also empties the account store, which drops its loading flag.
        if (signedIn) auth.logout();
        if (isSessionEnded(error)) await deps.clearTokens();
        deps.resetApiAuthCache();
      }
    } catch {
      /* any other failure of the restore leaves the app signed out */
    } finally {
      deps.auth().setLoading(false);
    }
  };
}

/**
 * A run of `task` started ahead of its usual caller. `take` answers true once for a started run,
 * so the caller starts none of its own then; later callers start theirs as before.
 */
export function createEarlyStart(task: () => Promise<void>) {
  let started = false;
  return {
    start(): void {
      if (started) return;
      started = true;
      void task();
    },
    take(): boolean {
      const had = started;
      started = false;
      return had;
    },
  };
}
