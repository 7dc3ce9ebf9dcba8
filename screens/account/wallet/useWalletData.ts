// The wallet's account and transaction rows. Rows are kept with the account they were loaded
// for, so after a change of account, a sign-out or a failed load for the new account the old
// account's rows are never shown under the new one's header. A failed load is told as such
// (never as an empty account) and is tried again by the retry button or the next focus.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { accountRepository, walletRepository } from 'core/api';
import { demoDataService } from 'core/services/demoDataService';
import { isSelectedAccount, pickAccount } from 'core/services/selectedAccount';
import { useAccountStore } from 'core/stores';
import { formatDateTime } from 'ui/formatters';

import { useAccountLookup } from '../useAccountLookup';
import { GUEST_ROWS, toWalletRow, type WalletFailure, type WalletRow } from './walletLogic';

export interface WalletDataInput {
  isGuest: boolean;
  isAuthenticated: boolean;
  /** The start-up session restore is still running. */
  restoring: boolean;
  /** The selected account's id as text, or empty. */
  accountId: string;
}

export type { WalletFailure };

export interface WalletData {
  rows: readonly WalletRow[];
  /** The rows of the account shown are still to come. */
  loading: boolean;
  /** The account's money figures are not known yet (still looking for the account, or that failed). */
  figuresUnknown: boolean;
  /** The last load for what is shown failed; null when nothing failed. */
  failure: WalletFailure | null;
  /** Tries the failed load again. */
  retry: () => void;
  /** Loads the rows of that account again, while it is the one shown. */
  reloadTransactions: (accountId: string) => Promise<void>;
}

/**
 * A signed-in wallet opened with no account selected (a cold start at its route) picks the
 * account as the trade tab does, and loads its summary. Rejects only when the account list
 * could not be had; a failed summary leaves the account's own figures on show.
 */
async function resolveAccount(): Promise<void> {
  const pick = await pickAccount();
  if (!pick) return;
  const id = String(pick.id);
  try {
    const summary = await accountRepository.getAccountSummary(id);
    if (isSelectedAccount(id)) useAccountStore.getState().setSummary(summary);
  } catch {
    // The listed account carries its own figures; the next refresh brings the summary.
  }
}

export function useWalletData({ isGuest, isAuthenticated, restoring, accountId }: WalletDataInput): WalletData {
  const focused = useIsFocused();
  const [loaded, setLoaded] = useState<{ accountId: string; rows: WalletRow[] } | null>(null);
  // The account whose last transactions load failed.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const needsAccount = !isGuest && isAuthenticated && accountId === '';
  const { state: lookup, retry: retryLookup } = useAccountLookup(needsAccount, resolveAccount);

  // A reply for an account that is no longer shown is dropped.
  const reloadTransactions = useCallback(async (id: string) => {
    if (id === '' || !isSelectedAccount(id)) return;
    setFailedFor((prev) => (prev === id ? null : prev));
    try {
      const list = await walletRepository.getTransactions({ accountId: id, limit: 30 });
      if (isSelectedAccount(id)) setLoaded({ accountId: id, rows: list.map((tx) => toWalletRow(tx, formatDateTime)) });
    } catch {
      // The rows this account showed stay; the failure is told beside them.
      if (isSelectedAccount(id)) setFailedFor(id);
    }
  }, []);

  useEffect(() => {
    if (isGuest) {
      // A guest session's end starts the rows afresh, whatever account comes with it; the
      // guest's money is the demo service's, as the wallet's own moves left it.
      setLoaded(null);
      useAccountStore.getState().setSummary(demoDataService.getAccountSummary());
    } else void reloadTransactions(accountId);
  }, [isGuest, accountId, reloadTransactions]);

  const accountFailed = needsAccount && lookup === 'failed';
  const transactionsFailed = !isGuest && accountId !== '' && failedFor === accountId;
  const failure: WalletFailure | null = accountFailed ? 'account' : transactionsFailed ? 'transactions' : null;

  const retry = useCallback(() => {
    if (failure === 'account') retryLookup();
    else if (failure === 'transactions') void reloadTransactions(accountId);
  }, [failure, accountId, reloadTransactions, retryLookup]);

  // Coming back to the screen tries a failed load again.
  const latestRetry = useRef(retry);
  latestRetry.current = retry;
  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained) latestRetry.current();
  }, [focused]);

  if (isGuest) return { rows: GUEST_ROWS, loading: false, figuresUnknown: false, failure: null, retry, reloadTransactions };
  const rows = loaded?.accountId === accountId ? loaded.rows : [];
  const waitingForRows = accountId !== '' && loaded?.accountId !== accountId && !transactionsFailed;
  const waitingForAccount = accountId === '' && (restoring || (needsAccount && lookup === 'running'));
  return {
    rows,
    loading: waitingForRows || waitingForAccount,
    figuresUnknown: waitingForAccount || accountFailed,
    failure,
    retry,
    reloadTransactions,
  };
}
