// The trading account a screen works on when it may be the first to need one (a cold start
// at its route): the selected one, else the one GET /accounts flags, else the first listed.
import { accountRepository } from 'core/api';
import type { TradingAccount } from 'core/api/types';
import { useAccountStore } from 'core/stores/accountStore';
import { useAuthStore } from 'core/stores/authStore';

/**
 * Picks from a fresh account list and makes the pick the selection. Returns the pick, or null
 * when nothing was written: no account, a guest session took over, or a choice was made
 * while the list was on its way (that choice stays).
 */
export async function pickAccount(): Promise<TradingAccount | null> {
  const list = await accountRepository.getAccounts();
  if (useAuthStore.getState().isGuest || useAccountStore.getState().selectedAccount) return null;
  const pick = list.find((a) => a.selected) ?? list[0];
  if (!pick) return null;
  const store = useAccountStore.getState();
  store.setAccounts(list);
  store.setSelectedAccount(pick);
  return pick;
}

/** The selected account, else a fresh pick; a choice made meanwhile counts. Null when the user has none. */
export async function resolveSelectedAccount(): Promise<TradingAccount | null> {
  const selected = useAccountStore.getState().selectedAccount;
  if (selected) return selected;
  const picked = await pickAccount();
  if (picked || useAuthStore.getState().isGuest) return picked;
  return useAccountStore.getState().selectedAccount;
}

/**
 * True while `accountId` names the selected account of a signed-in session, ids compared as
 * text (the number 1000001 is the account "1000001"); never for a guest. A reply made for an
 * account is applied only while this holds.
 */
export function isSelectedAccount(accountId: unknown): boolean {
  if (accountId === undefined || accountId === null || String(accountId) === '') return false;
  const selected = useAccountStore.getState().selectedAccount;
  return !useAuthStore.getState().isGuest && !!selected && String(selected.id) === String(accountId);
}
