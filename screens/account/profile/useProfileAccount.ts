// The account the profile states the kind and leverage of. Opened first (a cold start at its
// route) with no account selected, it picks one as the trade tab does; until that is known the
// profile names no kind rather than a guess.
import { useShallow } from 'zustand/react/shallow';

import type { TradingAccount } from 'core/api/types';
import { resolveSelectedAccount } from 'core/services/selectedAccount';
import { useAccountStore, useAuthStore } from 'core/stores';

import { useAccountLookup } from '../useAccountLookup';

/** "looking": the account or the session restore is on its way; "failed": the account list did not load. */
export type ProfileAccountLookup = 'idle' | 'looking' | 'failed';

export interface ProfileAccount {
  /** The selected account, or none yet. */
  account: TradingAccount | null;
  lookup: ProfileAccountLookup;
  /** Asks for the account list again after a failure. */
  retry: () => void;
}

export function useProfileAccount(): ProfileAccount {
  const { isGuest, isAuthenticated, restoring } = useAuthStore(
    useShallow((s) => ({ isGuest: s.isGuest, isAuthenticated: s.isAuthenticated, restoring: s.isLoading })),
  );
  const account = useAccountStore((s) => s.selectedAccount);
  const needsAccount = !isGuest && isAuthenticated && !account;
  // The pick is written to the store only while no account is selected (a choice made
  // meanwhile stays); this screen only follows the store.
  const { state, retry } = useAccountLookup(needsAccount, resolveSelectedAccount);

  let lookup: ProfileAccountLookup = 'idle';
  if (needsAccount) lookup = state === 'running' ? 'looking' : state === 'failed' ? 'failed' : 'idle';
  else if (!isGuest && !account && restoring) lookup = 'looking';
  return { account: isGuest ? null : account, lookup, retry };
}
