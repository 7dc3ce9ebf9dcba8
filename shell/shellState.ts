/*
 * Gathers what the bar needs from three global stores into one object, so a component using it
 * re-renders when one of those values changes.
 */
import { useShallow } from 'zustand/react/shallow';

import { useAccountStore, usePositionsStore, useTradeTicketStore } from 'core/stores';

// What the bar reads of the global stores, in one place.

export type BarState = {
  hasAccounts: boolean;
  summaryFloatingPL: unknown;
  positions: readonly { floatingPL?: unknown; profit?: unknown }[];
  overlayVisible: boolean;
};

export function useBarState(): BarState {
  // The selector builds a new object on each run; the shallow comparison keeps equal contents from
  // counting as a change.
  const { hasAccounts, summaryFloatingPL } = useAccountStore(
    useShallow((s) => ({ hasAccounts: s.accounts.length > 0, summaryFloatingPL: s.summary?.floatingPL })),
  );
  const positions = usePositionsStore((s) => s.positions);
  const overlayVisible = useTradeTicketStore((s) => s.overlayVisible);
  return { hasAccounts, summaryFloatingPL, positions, overlayVisible };
}
