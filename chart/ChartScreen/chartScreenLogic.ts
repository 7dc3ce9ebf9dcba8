// What the standalone chart screen computes and the load run it keeps going while open.
import type { Candle, Quote, SymbolInfo } from 'core/api/types';
import { formatFixed } from 'core/format/rounding';

import { isUnknownSymbolError } from '../symbolAvailability';
import { joinLiveFeed, pollNeedsRest, QUOTE_POLL_MS, quoteRefresher, type LiveFeed } from '../quoteFollow';

export const CANDLE_COUNT = 200;
const FALLBACK_DIGITS = 5;

/** The first catalogue entry whose code or name is the symbol. */
export function findSymbolInfo(symbols: readonly SymbolInfo[], symbol: string): SymbolInfo | undefined {
  return symbols.find((s) => s.symbol === symbol || s.name === symbol);
}

/** Price digits of a catalogue entry; 5 until the symbol is known. */
export function chartPriceDigits(info: SymbolInfo | undefined): number {
  const digits = info?.digits;
  return typeof digits === 'number' && Number.isFinite(digits) ? Math.min(8, Math.max(0, Math.round(digits))) : FALLBACK_DIGITS;
}

const isPrice = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A price with the symbol's digits; "--" when the quote lacks it or it is not above 0. */
export function priceText(value: unknown, digits: number): string {
  return isPrice(value) ? formatFixed(value, digits) : '--';
}

/** The spread in ticks with one decimal; "--" without a quote, a usable bid and ask, or a tick size. */
export function spreadText(quote: Partial<Pick<Quote, 'bid' | 'ask'>> | undefined, tickSize: number | undefined): string {
  if (!quote || !isPrice(quote.bid) || !isPrice(quote.ask) || !tickSize || !Number.isFinite(tickSize)) return '--';
  const ticks = (quote.ask - quote.bid) / tickSize;
  return Number.isFinite(ticks) ? formatFixed(ticks, 1) : '--';
}

export interface LoadRunDeps {
  getCandles(symbol: string, timeframe: string, limit: number): Promise<Candle[]>;
  getQuotes(symbols: string[]): Promise<Quote[]>;
  getSymbols(): Promise<SymbolInfo[]>;
  chart: {
    setSymbol(symbol: string): void;
    setCandles(candles: Candle[]): void;
    setLoading(flag: boolean): void;
  };
  setQuote(symbol: string, quote: Quote): void;
  /** Told whether the backend refused the symbol's candles as an unknown symbol. */
  setRefused(refused: boolean): void;
  hasSymbols(): boolean;
  setSymbols(list: SymbolInfo[]): void;
  isGuest(): boolean;
  live: LiveFeed;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Loads candles, the quote and (when missing) the catalogue for one symbol and timeframe, then polls
 * the quote while the live feed is silent. Returns the stop: nothing that arrives afterwards is stored.
 */
export function startLoadRun(symbol: string, timeframe: string, deps: LoadRunDeps): () => void {
  if (symbol === '') return () => undefined;
  let cancelled = false;

  deps.chart.setSymbol(symbol);

  deps.chart.setLoading(true);
  deps
    .getCandles(symbol, timeframe, CANDLE_COUNT)
    .then(
      (candles) => {
        if (cancelled) return;
        deps.setRefused(false);
        deps.chart.setCandles(candles);
      },
      (error: unknown) => {
        // Any other failure keeps the chart loading; only "unknown symbol" ends the wait.
        if (!cancelled && isUnknownSymbolError(error)) deps.setRefused(true);
      },
    )
    .finally(() => {
      if (!cancelled) deps.chart.setLoading(false);
    });

  const refreshQuote = quoteRefresher(symbol, deps, () => cancelled);
  refreshQuote();

  if (!deps.hasSymbols()) {
    deps.getSymbols().then(
      (list) => {
        if (!cancelled) deps.setSymbols(list);
      },
      () => undefined,
    );
  }

  const guest = deps.isGuest();
  if (!guest) joinLiveFeed(deps.live, symbol);

  const timer = deps.setInterval(() => {
    if (cancelled) return;
    if (pollNeedsRest(deps.live, symbol, guest)) refreshQuote();
  }, QUOTE_POLL_MS);

  return () => {
    cancelled = true;
    deps.clearInterval(timer);
  };
}
