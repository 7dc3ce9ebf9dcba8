// A symbol's quote kept fresh while a chart shows it: one REST refresh at a time, the live feed
// joined, and a poll that covers the feed's silences.
import type { Quote } from 'core/api/types';

export const QUOTE_POLL_MS = 1500;
/** A quote younger than this from the live feed makes the poll's REST refresh unnecessary. */
export const LIVE_QUOTE_WINDOW_MS = 2500;

export interface QuoteSource {
  getQuotes(symbols: string[]): Promise<Quote[]>;
  setQuote(symbol: string, quote: Quote): void;
}

export interface LiveFeed {
  connect(): Promise<void> | void;
  subscribeSymbols(symbols: readonly string[]): void;
  hasRecentQuotes(symbols: readonly string[], maxAgeMs: number): boolean;
}

/** One symbol's REST quote refresh: never two at once, and nothing stored once `stopped()` says so. */
export function quoteRefresher(symbol: string, source: QuoteSource, stopped: () => boolean): () => void {
  let refreshing = false;
  return () => {
    if (refreshing) return;
    refreshing = true;
    source
      .getQuotes([symbol])
      .then(
        (quotes) => {
          const first = Array.isArray(quotes) ? quotes[0] : undefined;
          if (!stopped() && first) source.setQuote(symbol, first);
        },
        () => undefined,
      )
      .finally(() => {
        refreshing = false;
      });
  };
}

const listOf = (symbols: string | readonly string[]): readonly string[] => (typeof symbols === 'string' ? [symbols] : symbols);

/** Joins the live feed for the symbols. A failed connect is the feed's own business: it retries, and the poll covers the gap. */
export function joinLiveFeed(live: LiveFeed, symbols: string | readonly string[]): void {
  try {
    Promise.resolve(live.connect()).catch(() => undefined);
  } catch {
    // as above
  }
  live.subscribeSymbols(listOf(symbols));
}

/** Whether a poll tick asks the server: always for a guest (no feed), else when the feed went quiet for any of the symbols. */
export const pollNeedsRest = (live: LiveFeed, symbols: string | readonly string[], guest: boolean) => guest || !live.hasRecentQuotes(listOf(symbols), LIVE_QUOTE_WINDOW_MS);
