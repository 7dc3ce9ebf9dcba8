import type { SessionProfile, TradingAccount } from 'core/api/types';

import { accountSummary, sessionKeyOf } from './accountPresentation';
import type { AccountsServices } from './accountsServices.types';

export const ACCOUNTS_UNAVAILABLE = Object.freeze({
  title: 'Accounts unavailable',
  message: 'Could not load your Vorlane accounts. Please try again.',
});

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/**
 * The secure store's cookie is rewritten by every activation, so it stands for the current
 * user only when no other stored session holds it and the stored user record is this user.
 */
async function trustedCurrentCookie(
  s: AccountsServices,
  key: string,
  stored: SessionProfile[],
): Promise<{ cookie: string; csrfToken?: string } | null> {
  const cookie = await s.secure.getSessionCookie();
  if (!hasText(cookie)) return null;
  if (stored.some((p) => p.cookie === cookie && sessionKeyOf(p.email) !== key)) return null;
  const storedUser = await s.secure.getUserData();
  if (sessionKeyOf(storedUser?.email) !== key) return null;
  const csrfToken = await s.secure.getCsrfToken();
  return hasText(csrfToken) ? { cookie, csrfToken } : { cookie };
}

/**
 * Lists the accounts of every stored session, one session at a time, and ends with the HTTP
 * client on the session of the signed-in user. Never rejects; a failure ends in an alert.
 */
export async function loadAccountsAcrossSessions(s: AccountsServices): Promise<void> {
  if (s.auth.getState().isGuest) {
    const store = s.accounts.getState();
    const demo = s.demo.getAccount();
    store.setAccounts([demo]);
    store.setSelectedAccount(demo);
    store.setSummary(s.demo.getAccountSummary());
    return;
  }

  await s.lock.run(async () => {
    s.accounts.getState().setLoading(true);
    let home: SessionProfile | undefined;
    let lastActivated: SessionProfile | undefined;
    const activate = (profile: SessionProfile) => {
      s.activateApiSession(profile);
      lastActivated = profile;
    };
    const activeBefore = s.accounts.getState().selectedAccount;
    try {
      const user = s.auth.getState().user;
      await s.rememberCurrentApiSession(user);
      const key = sessionKeyOf(user?.email);
      const stored = (await s.secure.getSessionProfiles()).filter((p) => hasText(p.email) && hasText(p.cookie));
      const sessions = [...stored];
      if (key !== '' && !sessions.some((p) => sessionKeyOf(p.email) === key)) {
        const trusted = await trustedCurrentCookie(s, key, stored);
        if (trusted) {
          // Built for this load only, never stored.
          sessions.unshift({ email: key, userId: user?.id, name: user?.name, user: user ?? undefined, ...trusted, updatedAt: s.now() });
        }
      }
      home = key !== '' ? sessions.find((p) => sessionKeyOf(p.email) === key) : sessions[0];

      const collected: TradingAccount[] = [];
      for (const session of sessions) {
        const sessionKey = sessionKeyOf(session.email);
        activate(session);
        try {
          const listed = await s.getAccounts();
          collected.push(...listed.map((a) => ({ ...a, sessionEmail: sessionKey })));
        } catch (error) {
          if (key !== '' && sessionKey === key) throw error;
          // Another stored session that no longer answers only misses from the list.
        }
      }
      // No second listing under whatever session the loop left current: an unlisted user gets no accounts.
      returnHome(s, home, key, lastActivated);

      const store = s.accounts.getState();
      store.setAccounts(collected);
      const own = collected.filter((a) => a.sessionEmail === key);
      const chosen = key !== '' ? (own.find((a) => a.selected) ?? own[0]) : collected[0];
      if (chosen) {
        store.setSelectedAccount(chosen);
        store.setSummary(accountSummary(chosen));
        if (idText(chosen.id) !== idText(activeBefore?.id)) {
          // They belonged to the account that was active before.
          s.positions.getState().setPositions([]);
          s.pendingOrders.getState().setOrders([]);
          s.history.getState().reset();
        }
      }
    } catch {
      // A failure of the current session's own listing leaves it current; anything else goes home.
      if (home && lastActivated !== home) s.activateApiSession(home);
      s.alert(ACCOUNTS_UNAVAILABLE.title, ACCOUNTS_UNAVAILABLE.message);
    } finally {
      s.accounts.getState().setLoading(false);
    }
  });
}

function returnHome(s: AccountsServices, home: SessionProfile | undefined, key: string, lastActivated: SessionProfile | undefined) {
  if (home) {
    s.activateApiSession(home);
    return;
  }
  // The signed-in user has no session here: leave the client on none rather than on another user's.
  if (key !== '' && lastActivated) {
    s.resetApiAuthCache();
    s.setActiveApiSessionOwner(key);
  }
}
