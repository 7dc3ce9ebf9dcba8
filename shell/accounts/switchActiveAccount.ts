import type { AuthUser, SessionProfile, TradingAccount } from 'core/api/types';

import { accountSummary, sessionKeyOf } from './accountPresentation';
import type { AccountsServices, SelectingId } from './accountsServices.types';

export const SELECTION_FAILED = Object.freeze({
  title: 'Account selection failed',
  message: 'The selected account could not be activated.',
});

/** The user a session stands for; a profile captured before its user was known gets one from its key. */
function userOfProfile(profile: SessionProfile): AuthUser {
  if (profile.user) return profile.user;
  const key = sessionKeyOf(profile.email);
  const user: AuthUser = { email: key, login: key };
  if (profile.userId !== undefined) user.id = profile.userId;
  if (profile.name !== undefined) user.name = profile.name;
  return user;
}

/**
 * Makes the pressed account the active one. The stores change at once; positions, orders,
 * history and the feed change only after the server agreed. A refusal puts everything back.
 */
export async function switchActiveAccount(
  account: TradingAccount | null | undefined,
  s: AccountsServices,
  selecting: SelectingId,
): Promise<void> {
  const before = s.accounts.getState();
  if (!account || account.id === undefined || account.id === null || account.id === '') return;
  if (account.id === before.selectedAccount?.id) return;
  if (selecting.get() !== null) return;
  // A load switches sessions too; the two never interleave.
  if (before.isLoading || s.lock.isBusy()) return;

  selecting.set(String(account.id));
  try {
    await s.lock.run(async () => {
      const auth = s.auth.getState();
      const previousUser = auth.user;
      const previousList = before.accounts;
      const previousSelected = before.selectedAccount;
      const previousKey = sessionKeyOf(previousUser?.email);
      const key = sessionKeyOf(account.sessionEmail) || previousKey;
      const profiles = await s.secure.getSessionProfiles();
      const profile = key !== '' ? profiles.find((p) => sessionKeyOf(p.email) === key) : undefined;

      const store = s.accounts.getState();
      const nextList = previousList.map((a) => ({ ...a, selected: a.id === account.id }));
      const chosen = nextList.find((a) => a.id === account.id) ?? account;
      store.setAccounts(nextList);
      store.setSelectedAccount(chosen);
      store.setSummary(accountSummary(chosen));
      if (auth.isGuest) return;

      try {
        if (profile) {
          // Keep the way back: the session being left must be stored before another replaces it.
          if (sessionKeyOf(profile.email) !== previousKey) await s.rememberCurrentApiSession(previousUser);
          s.activateApiSession(profile);
        } else {
          await s.getCsrf();
        }
        await s.selectAccount(String(account.id));
      } catch {
        await rollBack(s, previousList, previousSelected, previousUser);
        s.alert(SELECTION_FAILED.title, SELECTION_FAILED.message);
        return;
      }

      if (profile) s.auth.getState().setUser(userOfProfile(profile));
      // They belonged to the account that was active before.
      s.positions.getState().setPositions([]);
      s.pendingOrders.getState().setOrders([]);
      s.history.getState().reset();
      s.feed.disconnect();
      Promise.resolve(s.feed.connect()).catch(() => undefined);
    });
  } finally {
    selecting.set(null);
  }
}

async function rollBack(
  s: AccountsServices,
  previousList: TradingAccount[],
  previousSelected: TradingAccount | null,
  previousUser: AuthUser | null,
) {
  const store = s.accounts.getState();
  store.setAccounts(previousList);
  if (previousSelected) {
    store.setSelectedAccount(previousSelected);
    store.setSummary(accountSummary(previousSelected));
  }
  if (previousUser) s.auth.getState().setUser(previousUser);
  // Back on the signed-in user's own session; its selected account's session only without a user.
  const key = sessionKeyOf(previousUser?.email) || sessionKeyOf(previousSelected?.sessionEmail);
  // Read again: the session being left may have been stored just now.
  const profiles = key !== '' ? await s.secure.getSessionProfiles().catch(() => []) : [];
  const back = key !== '' ? profiles.find((p) => sessionKeyOf(p.email) === key) : undefined;
  if (back) s.activateApiSession(back);
}
