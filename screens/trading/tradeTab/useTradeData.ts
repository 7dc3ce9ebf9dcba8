// The trade tab's load of positions, pending orders and the account summary: on the next
// frame after focus, every 5000 ms while focused, and on demand. Loads never overlap.
import { useCallback, useEffect, useRef } from 'react';

import { accountRepository, positionRepository } from 'core/api';
import type { OrderRecord } from 'core/stores';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore } from 'core/stores';
import { demoDataService } from 'core/services';

import { splitActiveOrders } from './tradeTabLogic';

export const TRADE_RELOAD_MS = 5000;

/** One load; it never fails outward and does nothing while another load runs. */
export async function loadTradeData(running: { current: boolean }): Promise<void> {
  if (running.current) return;
  running.current = true;
  try {
    if (useAuthStore.getState().isGuest) {
      if (usePositionsStore.getState().positions.length === 0) usePositionsStore.getState().setPositions(demoDataService.getPositions() as OrderRecord[]);
      if (usePendingOrdersStore.getState().orders.length === 0) usePendingOrdersStore.getState().setOrders(demoDataService.getPendingOrders() as OrderRecord[]);
      useAccountStore.getState().setSummary(demoDataService.getAccountSummary());
      return;
    }
    let account = useAccountStore.getState().selectedAccount;
    if (!account) {
      const accounts = await accountRepository.getAccounts();
      const pick = accounts.find((a) => a.selected) ?? accounts[0];
      if (!pick) return;
      useAccountStore.getState().setAccounts(accounts);
      useAccountStore.getState().setSelectedAccount(pick);
      account = pick;
    }
    const accountId = account.id;
    const [records, summary] = await Promise.all([positionRepository.getPositions(accountId), accountRepository.getAccountSummary(accountId)]);
    // A reply for an account that is no longer the one shown (switched meanwhile, or a guest
    // session took over) is dropped.
    if (useAuthStore.getState().isGuest || useAccountStore.getState().selectedAccount?.id !== accountId) return;
    const { positions, pending } = splitActiveOrders(records);
    usePositionsStore.getState().setPositions(positions);
    usePendingOrdersStore.getState().setOrders(pending);
    useAccountStore.getState().setSummary(summary);
  } catch {
    // Background loads fail silently; the list keeps what it showed.
  } finally {
    running.current = false;
  }
}

/** Runs the load while `focused`; gives the load for refreshes and bulk operations. */
export function useTradeData(focused: boolean) {
  const running = useRef(false);
  const load = useCallback(() => loadTradeData(running), []);

  useEffect(() => {
    if (!focused) return undefined;
    const frame = requestAnimationFrame(() => void load());
    const timer = setInterval(() => void load(), TRADE_RELOAD_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [focused, load]);

  return { load, running };
}
