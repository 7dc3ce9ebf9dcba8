// Runs the trade tab's quote follow while the tab is focused, for the symbols of its positions.
import { useEffect, useMemo } from 'react';

import { marketRepository } from 'core/api';
import { wsService } from 'core/live';
import { useQuotesStore } from 'core/stores';

import { positionSymbols, startTradeQuotes, type TradeQuoteSource } from './tradeQuotes';

const source: TradeQuoteSource = {
  getQuotes: (symbols) => marketRepository.getQuotes(symbols),
  setQuotes: (map) => useQuotesStore.getState().setQuotes(map),
};

export function useTradeQuotes(focused: boolean, isGuest: boolean, positions: readonly { symbol?: unknown }[]): void {
  // Restarts only when the set of symbols changes, not at every reload of the same positions.
  const key = useMemo(() => positionSymbols(positions).join(','), [positions]);
  useEffect(() => {
    if (!focused || key === '') return undefined;
    return startTradeQuotes(key.split(','), isGuest, wsService, source);
  }, [focused, isGuest, key]);
}
