// The wallet's account and transaction rows. Rows are kept with the account they were loaded
// for, so after a change of account, a sign-out or a failed load for the new account the old
// account's rows are never shown under the new one's header.
import { useCallback, useEffect, useState } from 'react';

import { accountRepository, walletRepository } from 'core/api';
import { useAccountStore, useAuthStore } from 'core/stores';
import { pickAccount } from 'core/services/selectedAccount';
import { formatDateTime } from 'ui/formatters';

import { GUEST_ROWS, toWalletRow, type WalletRow } from './walletLogic';

export interface WalletDataInput {
  isGuest: boolean;
  isAuthenticated: boolean;
  /** The start-up session restore is still running. */
  restoring: boolean;
  /** The selected account's id as text, or empty. */
  accountId: string;
}

export interface WalletData {
  rows: readonly WalletRow[];
  /** The rows of the account shown are still to come. */
  loading: boolean;
  /** Loads the rows of that account again, while it is the one shown. */
  reloadTransactions: (accountId: string) => Promise<void>;
}

/** True while `accountId` is still the account of a signed-in (not guest) session. */
export function isShownAccount(accountId: string): boolean {
  const selected = useAccountStore.getState().selectedAccount;
  return !useAuthStore.getState().isGuest && !!selected && String(selected.id) === accountId;
}

/**
 * A signed-in wallet opened with no account selected (a cold start at its route) picks the
 * account as the trade tab does, and loads its summary.
 */
async function resolveAccount(): Promise<void> {
  const pick = await pickAccount();
  if (!pick) return;
  const id = String(pick.id);
  const summary = await accountRepository.getAccountSummary(id);
  if (isShownAccount(id)) useAccountStore.getState().setSummary(summary);
}

export function useWalletData({ isGuest, isAuthenticated, restoring, accountId }: WalletDataInput): WalletData {
  const [loaded, setLoaded] = useState<{ accountId: string; rows: WalletRow[] } | null>(null);
  const needsAccount = !isGuest && isAuthenticated && accountId === '';
  // The account lookup for the present need has ended (found nothing, or failed).
  const [lookupEnded, setLookupEnded] = useState(false);

  // A reply for an account that is no longer shown is dropped.
  const reloadTransactions = useCallback(async (id: string) => {
    if (id === '' || !isShownAccount(id)) return;
    try {
      const list = await walletRepository.getTransactions({ accountId: id, limit: 30 });
      if (isShownAccount(id)) setLoaded({ accountId: id, rows: list.map((tx) => toWalletRow(tx, formatDateTime)) });
    } catch {
      // A failed load keeps the rows this account showed; an account shown for the first time shows none.
      if (isShownAccount(id)) setLoaded((prev) => (prev?.accountId === id ? prev : { accountId: id, rows: [] }));
    }
  }, []);

  useEffect(() => {
    // A guest session's end starts the rows afresh, whatever account comes with it.
    if (isGuest) setLoaded(null);
    else void reloadTransactions(accountId);
  }, [isGuest, accountId, reloadTransactions]);

  useEffect(() => {
    if (!needsAccount) {
      setLookupEnded(false);
      return undefined;
    }
    let cancelled = false;
    resolveAccount()
      .catch(() => undefined)
      .finally(() => {
        if (!cancelled) setLookupEnded(true);
      });
    return () => {
      cancelled = true;
    };
  }, [needsAccount]);

  if (isGuest) return { rows: GUEST_ROWS, loading: false, reloadTransactions };
  const rows = loaded?.accountId === accountId ? loaded.rows : [];
  const waitingForRows = accountId !== '' && loaded?.accountId !== accountId;
  const waitingForAccount = accountId === '' && (restoring || (needsAccount && !lookupEnded));
  return { rows, loading: waitingForRows || waitingForAccount, reloadTransactions };
}
