import { LOGIN_PATTERN } from 'core/config';
import type { AuthUser, TradingAccount } from 'core/api/types';

import type { SignInServices } from './signInServices.types';

/** The access-token field only marks a cookie session; start-up puts the same word there. */
export const COOKIE_SESSION_MARKER = 'session';

export const SIGN_IN_TEXTS = Object.freeze({
  badLogin: 'Enter your login number.',
  badPassword: 'Enter your trading password.',
  noAccount: 'This trading account is not available.',
  fallback: 'Login failed. Check your login and password.',
});

export const ACCOUNTS_TAB_ROUTE = '/(tabs)/account';

export interface AccountLoginRequest {
  /** The login field's text. */
  login: string;
  /** The password field's text, never trimmed. */
  password: string;
  /** Replaces the current route with the accounts tab. */
  replaceRoute(href: typeof ACCOUNTS_TAB_ROUTE): void;
}

export type AccountLoginResult =
  | { outcome: 'ignored' }
  | { outcome: 'invalid' | 'failed'; error: string }
  | { outcome: 'signed-in'; user: AuthUser };

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

const keyOf = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The reply's user with the login number as `email` and `login`, and its real address as `accountEmail`. */
export function buildAccountUser(reply: unknown, loginNumber: string): AuthUser {
  const replyUser =
    reply && typeof reply === 'object' && (reply as { user?: unknown }).user && typeof (reply as { user: unknown }).user === 'object'
      ? ((reply as { user: AuthUser }).user as AuthUser)
      : null;
  const { accountEmail: _dropped, ...rest } = replyUser ?? {};
  const user: AuthUser = { ...rest, email: loginNumber, login: loginNumber };
  const realEmail = replyUser?.email;
  if (typeof realEmail === 'string' && realEmail !== '') user.accountEmail = realEmail;
  return user;
}

/** The account that matches the login number, else the first listed. */
export function chooseSignedInAccount(accounts: TradingAccount[], loginNumber: string): TradingAccount | undefined {
  return accounts.find((a) => String(a.login ?? '') === loginNumber) ?? accounts[0];
}

class NoAccountError extends Error {}

function failureMessage(error: unknown): string {
  if (error instanceof NoAccountError) return SIGN_IN_TEXTS.noAccount;
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : SIGN_IN_TEXTS.fallback;
}

/**
 * The LOGIN action. A sign-in signs nobody out: the session being left is stored first and
 * brought back whenever the attempt fails.
 */
export async function submitAccountLogin(request: AccountLoginRequest, services: SignInServices): Promise<AccountLoginResult> {
  const auth = services.auth.getState();
  // The busy flag also covers the start-up restore; a second tap meanwhile does nothing.
  if (auth.isLoading) return { outcome: 'ignored' };

  const loginNumber = (request.login ?? '').trim();
  if (!LOGIN_PATTERN.test(loginNumber)) return { outcome: 'invalid', error: SIGN_IN_TEXTS.badLogin };
  if (!services.validatePassword(request.password ?? '')) return { outcome: 'invalid', error: SIGN_IN_TEXTS.badPassword };

  const previousUser = auth.user ?? null;
  const previousKey = keyOf(previousUser?.email) || null;
  // A failed attempt must not leave a signed-in trader without accounts or live prices.
  const held = services.accounts.getState();
  const previous = { accounts: held.accounts, selectedAccount: held.selectedAccount, summary: held.summary };
  const feedWasOn = auth.isAuthenticated && !auth.isGuest && previousUser !== null;
  auth.setLoading(true);
  try {
    return await services.withSessionLock(async () => {
      // Set once the backend has issued the new login's session.
      let newSessionIssued = false;
      try {
        await services.rememberCurrentApiSession(previousUser);
        services.feed.disconnect();
        services.accounts.getState().clearAccounts();
        await services.getCsrf();
        services.setActiveApiSessionOwner(loginNumber);
        const reply = await services.accountLogin({ login: loginNumber, password: request.password });
        newSessionIssued = true;
        const csrfToken = (await services.getCsrf()) || '';
        const listed = await services.getAccounts();
        if (listed.length === 0) throw new NoAccountError();

        const user = buildAccountUser(reply, loginNumber);
        const chosen = chooseSignedInAccount(listed, loginNumber) ?? null;
        const accountStore = services.accounts.getState();
        accountStore.setAccounts(listed.map((a) => ({ ...a, sessionEmail: loginNumber })));
        accountStore.setSelectedAccount(chosen);
        if (idText(chosen?.id) !== idText(previous.selectedAccount?.id)) {
          // They belonged to the account that was active before.
          services.positions.getState().setPositions([]);
          services.pendingOrders.getState().setOrders([]);
          services.history.getState().reset();
        }

        const authStore = services.auth.getState();
        authStore.setTokens(COOKIE_SESSION_MARKER, csrfToken);
        authStore.setUser(user);
        await services.secure.setIsGuest(false);
        await services.secure.setUserData(user);
        await services.rememberCurrentApiSession(user);
        Promise.resolve(services.feed.connect()).catch(() => undefined);
        request.replaceRoute(ACCOUNTS_TAB_ROUTE);
        return { outcome: 'signed-in' as const, user };
      } catch (error) {
        await returnToPreviousSession(services, previousKey, newSessionIssued);
        const store = services.accounts.getState();
        store.setAccounts(previous.accounts);
        store.setSelectedAccount(previous.selectedAccount);
        store.setSummary(previous.summary);
        if (feedWasOn) Promise.resolve(services.feed.connect()).catch(() => undefined);
        return { outcome: 'failed' as const, error: failureMessage(error) };
      }
    });
  } finally {
    services.auth.getState().setLoading(false);
  }
}

/**
 * Puts the HTTP client back on the session that was current before the attempt. With none stored
 * to go back to, a session the backend issued for the failed attempt is forgotten, so that the
 * next start does not restore a sign-in the trader was told had failed.
 */
async function returnToPreviousSession(services: SignInServices, previousKey: string | null, newSessionIssued: boolean): Promise<void> {
  let profiles: Awaited<ReturnType<SignInServices['secure']['getSessionProfiles']>> = [];
  try {
    profiles = previousKey ? await services.secure.getSessionProfiles() : [];
  } catch {
    profiles = [];
  }
  const stored = previousKey ? profiles.find((p) => keyOf(p.email) === previousKey) : undefined;
  if (stored) {
    services.activateApiSession(stored);
    return;
  }
  if (newSessionIssued) await services.forgetCurrentApiSession().catch(() => undefined);
  services.setActiveApiSessionOwner(previousKey);
}
