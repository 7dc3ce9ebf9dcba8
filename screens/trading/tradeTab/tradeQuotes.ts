// The trade tab's own quotes: while it is focused it asks for the quotes of its positions'
// symbols, so the rows price at the market even when no other screen follows those symbols.
// A signed-in session joins the live feed; REST quotes cover the feed's silences, and are all
// a guest gets.
import { toAppSymbol } from 'core/api/normalize';
import type { Quote } from 'core/api/types';
import { joinLiveFeed, pollNeedsRest, QUOTE_POLL_MS, type LiveFeed } from 'chart/quoteFollow';

export const TRADE_QUOTE_POLL_MS = QUOTE_POLL_MS;

export interface TradeQuoteSource {
  getQuotes(symbols: string[]): Promise<Quote[]>;
  /** Merges the quotes in one store update. */
  setQuotes(map: Record<string, Quote>): void;
}

/** The distinct app-form symbols of the positions, sorted, so an equal set gives an equal key. */
export function positionSymbols(positions: readonly { symbol?: unknown }[]): string[] {
  const codes = new Set<string>();
  for (const p of positions) {
    const code = toAppSymbol(p.symbol);
    if (code !== '') codes.add(code);
  }
  return [...codes].sort();
}

/**
 * Follows the quotes of `symbols` until the returned stop is called: the feed joined (signed
 * in), then a REST refresh at once and at every poll tick while the feed has not delivered
 * every symbol lately, or always for a guest. One refresh at a time; none stored after stop.
 */
export function startTradeQuotes(symbols: readonly string[], isGuest: boolean, live: LiveFeed, source: TradeQuoteSource): () => void {
  if (symbols.length === 0) return () => undefined;
  const wanted = new Set(symbols);
  let stopped = false;
  let refreshing = false;
  const refresh = () => {
    if (refreshing) return;
    refreshing = true;
    source
      .getQuotes([...symbols])
      .then(
        (list) => {
          if (stopped || !Array.isArray(list)) return;
          const map: Record<string, Quote> = {};
          for (const quote of list) {
            const code = toAppSymbol(quote?.symbol);
            if (wanted.has(code)) map[code] = quote;
          }
          if (Object.keys(map).length > 0) source.setQuotes(map);
        },
        () => undefined,
      )
      .finally(() => {
        refreshing = false;
      });
  };
  const needsRest = () => pollNeedsRest(live, symbols, isGuest);

  if (!isGuest) joinLiveFeed(live, symbols);
  if (needsRest()) refresh();
  const timer = setInterval(() => {
    if (needsRest()) refresh();
  }, TRADE_QUOTE_POLL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
