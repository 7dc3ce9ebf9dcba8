// The trade tab's load of positions, pending orders and the account summary: on the next
// frame after focus, every 5000 ms while focused, and on demand. Loads never overlap.
import { useCallback, useEffect, useRef } from 'react';

import { accountRepository, positionRepository } from 'core/api';
import type { OrderRecord } from 'core/stores';
import { resolveSelectedAccount } from 'core/services/selectedAccount';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore } from 'core/stores';
import { demoDataService } from 'core/services';

import { splitActiveOrders } from './tradeTabLogic';

export const TRADE_RELOAD_MS = 5000;

/**
 * What keeps the loads in order: one at a time, and a generation that every local change of
 * the lists (a bulk close, a cancel) raises. A load that began before such a change would
 * bring back what was just removed, so its reply is dropped and it loads again.
 */
export interface TradeLoadState {
  running: boolean;
  generation: number;
  inFlight: Promise<void> | null;
}

export function newTradeLoadState(): TradeLoadState {
  return { running: false, generation: 0, inFlight: null };
}

/** A local change of the positions or pending orders: a load already on its way is void. */
export function markLocalChange(state: TradeLoadState): void {
  state.generation += 1;
}

/** One pass; nothing is applied once `current()` says a local change came in meanwhile. */
async function loadOnce(current: () => boolean): Promise<void> {
  if (useAuthStore.getState().isGuest) {
    if (usePositionsStore.getState().positions.length === 0) usePositionsStore.getState().setPositions(demoDataService.getPositions() as OrderRecord[]);
    if (usePendingOrdersStore.getState().orders.length === 0) usePendingOrdersStore.getState().setOrders(demoDataService.getPendingOrders() as OrderRecord[]);
    useAccountStore.getState().setSummary(demoDataService.getAccountSummary());
    return;
  }
  const account = await resolveSelectedAccount();
  if (!account) return;
  const accountId = account.id;
  const [records, summary] = await Promise.all([positionRepository.getPositions(accountId), accountRepository.getAccountSummary(accountId)]);
  // A reply for an account that is no longer the one shown (switched meanwhile, or a guest
  // session took over) is dropped, and so is one older than a local change.
  if (useAuthStore.getState().isGuest || useAccountStore.getState().selectedAccount?.id !== accountId || !current()) return;
  const { positions, pending } = splitActiveOrders(records);
  usePositionsStore.getState().setPositions(positions);
  usePendingOrdersStore.getState().setOrders(pending);
  useAccountStore.getState().setSummary(summary);
}

/** One load; it never fails outward and does nothing while another load runs. */
export function loadTradeData(state: TradeLoadState): Promise<void> {
  if (state.running) return Promise.resolve();
  state.running = true;
  const run = (async () => {
    try {
      for (;;) {
        const generation = state.generation;
        await loadOnce(() => generation === state.generation);
        if (generation === state.generation) return;
      }
    } catch {
      // Background loads fail silently; the list keeps what it showed.
    } finally {
      state.running = false;
      state.inFlight = null;
    }
  })();
  state.inFlight = run;
  return run;
}

/** The load after a local change: the one on its way (which drops its stale reply and loads afresh), else a new one. */
export function reloadAfterChange(state: TradeLoadState): Promise<void> {
  return state.inFlight ?? loadTradeData(state);
}

/** Runs the load while `focused`; gives the load for refreshes and what bulk operations need. */
export function useTradeData(focused: boolean) {
  const state = useRef<TradeLoadState | null>(null);
  if (state.current === null) state.current = newTradeLoadState();
  const loads = state.current;
  const load = useCallback(() => loadTradeData(loads), [loads]);
  const reload = useCallback(() => reloadAfterChange(loads), [loads]);
  const changed = useCallback(() => markLocalChange(loads), [loads]);

  useEffect(() => {
    if (!focused) return undefined;
    const frame = requestAnimationFrame(() => void load());
    const timer = setInterval(() => void load(), TRADE_RELOAD_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [focused, load]);

  return { load, reload, changed };
}
