// The account the profile states the kind and leverage of. Opened first (a cold start at its
// route) with no account selected, it picks one as the trade tab does; until that is known the
// profile names no kind rather than a guess.
import { useCallback, useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { TradingAccount } from 'core/api/types';
import { resolveSelectedAccount } from 'core/services/selectedAccount';
import { useAccountStore, useAuthStore } from 'core/stores';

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
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ProfileAccountLookup>('looking');

  useEffect(() => {
    if (!needsAccount) return undefined;
    let cancelled = false;
    setState('looking');
    // The pick is written to the store only while no account is selected (a choice made
    // meanwhile stays); this screen only follows the store.
    resolveSelectedAccount().then(
      () => {
        if (!cancelled) setState('idle');
      },
      () => {
        if (!cancelled) setState('failed');
      },
    );
    return () => {
      cancelled = true;
    };
  }, [needsAccount, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  let lookup: ProfileAccountLookup = 'idle';
  if (needsAccount) lookup = state;
  else if (!isGuest && !account && restoring) lookup = 'looking';
  return { account: isGuest ? null : account, lookup, retry };
}
