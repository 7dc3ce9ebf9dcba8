// The open position a route's id names, followed live with its symbol's quote. The screen asks
// for that quote itself while focused: opened by its address, no other screen follows it.
import { useIsFocused } from 'expo-router';
import { useMemo } from 'react';

import { toAppSymbol } from 'core/api/normalize';
import { useAuthStore, useQuotesStore, usePositionsStore, useSymbolsStore, type OrderRecord } from 'core/stores';
import { positionProfit, positionSide, priceDigits, type EnrichedPosition } from 'trading/positionMath';
import { rowPosition } from 'trading/tradeRows';
import { volumeRules, type VolumeRules } from 'trading/volumeRules';

import { useTradeQuotes } from '../tradeTab/useTradeQuotes';
import { positionMarket } from './positionScreenLogic';

export interface PositionView {
  position: OrderRecord;
  enriched: EnrichedPosition<OrderRecord>;
  id: string;
  symbol: string;
  digits: number;
  side: 'buy' | 'sell';
  bid: number;
  ask: number;
  profit: number;
  /** The lot rules of the position's symbol (the defaults while the catalogue lacks it). */
  rules: VolumeRules;
}

/** Null while no stored position's id, written as text, equals `id`. */
export function usePositionView(id: string | undefined): PositionView | null {
  const position = usePositionsStore((s) => (id === undefined ? undefined : s.positions.find((p) => String(p.id) === id)));
  const symbols = useSymbolsStore((s) => s.symbols);
  const symbol = toAppSymbol(position?.symbol);
  const quote = useQuotesStore((s) => (symbol ? s.quotes[symbol] : undefined));
  const focused = useIsFocused();
  const isGuest = useAuthStore((s) => s.isGuest);
  const followed = useMemo(() => (position ? [position] : []), [position]);
  useTradeQuotes(focused, isGuest, followed);
  return useMemo(() => {
    if (!position) return null;
    const record = symbols.find((r) => toAppSymbol(r.symbol || r.name) === symbol);
    const enriched = rowPosition(position, symbols, quote);
    const { bid, ask } = positionMarket(quote, enriched.currentPrice);
    return {
      position,
      enriched,
      id: String(position.id),
      symbol,
      digits: priceDigits(position, symbols),
      side: positionSide(enriched),
      bid,
      ask,
      profit: positionProfit(enriched),
      rules: volumeRules(record),
    };
  }, [position, symbols, quote, symbol]);
}
