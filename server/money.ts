/*
 * Converts amounts between currencies by way of the US dollar, and works out profit, margin and
 * rollover counts. When the module loads, FX symbols with USD on one side are indexed by their
 * other currency, and the conversions find their price through these indexes. Profit and margin
 * stay unrounded in the quote currency.
 */
import { SYMBOLS, type SymbolSpec } from './market/catalog';
import type { PriceEngine } from './market/prices';

/**
 * The epsilon lifts values that binary stores just under a half: 1.005 gives 1.01, not 1.
 */
export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

const DIRECT = new Map<string, string>();
const INVERSE = new Map<string, string>();
for (const s of SYMBOLS) {
  if (s.assetClass !== 'fx') continue;
  if (s.quoteCurrency === 'USD') DIRECT.set(s.baseCurrency, s.code);
  if (s.baseCurrency === 'USD') INVERSE.set(s.quoteCurrency, s.code);
}

/** Converts an amount in a currency to US dollars at the current mid prices. */
export function toUsd(prices: PriceEngine, amount: number, currency: string): number {
  if (currency === 'USD' || amount === 0) return amount;
  const direct = DIRECT.get(currency);
  if (direct) return amount * (prices.get(direct)?.mid ?? 1);
  const inverse = INVERSE.get(currency);
  // The pair quotes units per dollar here, so it divides: 15,000 at 150 gives 100.
  if (inverse) return amount / (prices.get(inverse)?.mid ?? 1);
  return amount;
}

export function fromUsd(prices: PriceEngine, amount: number, currency: string): number {
  if (currency === 'USD' || amount === 0) return amount;
  // Dividing by the dollar value of one unit reuses toUsd's rate: at 1.1, 110 dollars give 100
  // euros.
  return amount / toUsd(prices, 1, currency);
}

export function toAccount(prices: PriceEngine, amount: number, from: string, accountCurrency: string): number {
  return from === accountCurrency ? amount : fromUsd(prices, toUsd(prices, amount, from), accountCurrency);
}

/** Price profit of a position in the symbol's quote currency. */
export function quoteProfit(spec: SymbolSpec, side: string, volume: number, openPrice: number, closePrice: number): number {
  const dir = side === 'sell' ? -1 : 1;
  return (closePrice - openPrice) * dir * volume * spec.contractSize;
}

/** Margin in the quote currency: volume × contract size × price / leverage. */
export function quoteMargin(spec: SymbolSpec, volume: number, price: number, leverage: number): number {
  return (volume * spec.contractSize * price) / Math.max(1, leverage);
}

/** Nightly rollovers (22:00 UTC) between two instants. */
export function rolloversBetween(fromMs: number, toMs: number): number {
  const ROLL = 22 * 3_600_000;
  const DAY = 86_400_000;
  if (toMs <= fromMs) return 0;
  // A rollover exactly at the start is left out and one exactly at the end is counted, so
  // adjoining spans count it once.
  const first = Math.floor((fromMs - ROLL) / DAY) + 1;
  const last = Math.floor((toMs - ROLL) / DAY);
  return Math.max(0, last - first + 1);
}
