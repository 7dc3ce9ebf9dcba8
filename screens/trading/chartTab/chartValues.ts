// Values the chart tab derives from the stores on every redraw: the symbol's record, price
// decimals and step, which timeframes have bars, the positions drawn on the chart, the
// symbol menu's order and the ids of the orders it sends.
import type { Quote, SymbolInfo } from 'core/api/types';
import { HISTORY_TIMEFRAMES } from 'core/config/timeframes';
import { isMarketSessionOpen } from 'core/services/marketSessions';
import { roundHalfAwayFromZero } from 'core/format/rounding';
import { enrichPosition, findSymbolRecord, looseNumber, positionSide, type EnrichedPosition, type PositionFields } from 'trading/positionMath';

const DEFAULT_PRECISION = 5;

const isGold = (symbol: string) => symbol.toUpperCase().startsWith('XAU');
const absent = (value: unknown) => value === null || value === undefined;

/** The first catalogue entry whose `symbol` or `name` is the chart symbol. */
export function chartSymbolRecord(symbols: readonly SymbolInfo[], symbol: string): SymbolInfo | undefined {
  return findSymbolRecord(symbol, symbols);
}

/**
 * Decimals shown and used for rounding: 2 for gold; else the record's digits, else its
 * precision digits, else 5, rounded and kept within 0..8. A value that is no number counts as 0.
 */
export function chartPrecision(symbol: string, record: Partial<Pick<SymbolInfo, 'digits' | 'precisionDigits'>> | undefined): number {
  if (isGold(symbol)) return 2;
  const raw = !absent(record?.digits) ? record?.digits : !absent(record?.precisionDigits) ? record?.precisionDigits : DEFAULT_PRECISION;
  const n = looseNumber(raw);
  const digits = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  return Math.min(8, Math.max(0, digits));
}

/** One price step: 0.01 for gold, else the record's tick size when above 0, else 10^-precision. */
export function chartPoint(symbol: string, record: Partial<Pick<SymbolInfo, 'tickSize'>> | undefined, precision: number): number {
  if (isGold(symbol)) return 0.01;
  const tick = looseNumber(record?.tickSize);
  if (Number.isFinite(tick) && tick > 0) return tick;
  return Number((10 ** -precision).toFixed(precision));
}

/** Key of the empty-timeframe map. */
export const emptyKey = (symbol: string, timeframe: string) => `${symbol}:${timeframe}`;

/** The candle timeframes whose last load for this symbol did not come back empty. */
export function availableTimeframes(empty: Readonly<Record<string, boolean>>, symbol: string): string[] {
  return HISTORY_TIMEFRAMES.filter((tf) => empty[emptyKey(symbol, tf)] !== true);
}

/** Only a clear "no" of the session rules counts as closed; "cannot tell" trades on. */
export function marketClosed(record: SymbolInfo | undefined, nowMs: number): boolean {
  return isMarketSessionOpen(record, nowMs) === false;
}

const symbolKey = (value: unknown) => (absent(value) ? '' : String(value)).replace(/\//g, '').toUpperCase();

/** The chart symbol's positions with their live price and profit. */
export function chartPositions<P extends PositionFields>(
  positions: readonly P[],
  symbol: string,
  symbols: readonly SymbolInfo[],
  quote: Pick<Quote, 'bid' | 'ask'> | undefined,
): EnrichedPosition<P>[] {
  const key = symbolKey(symbol);
  // Pushed records may carry the server's "EUR/USD": they are priced under the chart's code.
  return positions
    .filter((p) => symbolKey(p?.symbol) === key)
    .map((p) => enrichPosition(p.symbol === symbol ? p : { ...p, symbol }, symbols, quote));
}

const levelOf = (value: unknown): number => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/** A position whose stop the market has reached: a buy's at the Bid, a sell's at the Ask. */
export function stopCrossed(position: PositionFields & { stopLoss?: unknown; takeProfit?: unknown }, bid: number, ask: number): boolean {
  const stopLoss = levelOf(position.stopLoss);
  const takeProfit = levelOf(position.takeProfit);
  if (positionSide(position) === 'sell') return (stopLoss > 0 && ask >= stopLoss) || (takeProfit > 0 && ask <= takeProfit);
  return (stopLoss > 0 && bid <= stopLoss) || (takeProfit > 0 && bid >= takeProfit);
}

/** The codes that open the symbol menu, in this order; every other symbol follows. */
export const SYMBOL_MENU_FIRST: readonly string[] = Object.freeze([
  'EURUSD', 'GBPUSD', 'USDCHF', 'USDJPY', 'USDCNH', 'USDRUB', 'AUDUSD', 'NZDUSD', 'USDCAD', 'USDSEK',
  'EURGBP', 'EURJPY', 'GBPJPY', 'XAUUSD', 'XAGUSD', 'NAS100', 'US30', 'BTCUSD', 'ETHUSD',
]);
const LATE_PLACE = 999;

/** Codes of the catalogue in menu order: the fixed list first, then by code in text order. */
export function symbolMenuCodes(symbols: readonly Pick<SymbolInfo, 'symbol' | 'name'>[]): string[] {
  const place = (code: string) => {
    const i = SYMBOL_MENU_FIRST.indexOf(code);
    return i < 0 ? LATE_PLACE : i;
  };
  return symbols
    .map((s) => (s.symbol ? s.symbol : s.name ? s.name : ''))
    .sort((a, b) => place(a) - place(b) || a.localeCompare(b));
}

/** The symbol's description, else its display name, else the code itself. */
export function symbolDescription(record: Partial<Pick<SymbolInfo, 'description' | 'displayName'>> | undefined, symbol: string): string {
  return record?.description || record?.displayName || symbol;
}

const randomPart = (random: () => number, length: number) => random().toString(36).slice(2, 2 + length);

/** Client order id of the chart tab's orders, also their idempotency key. */
export function clientOrderId(nowMs: number, random: () => number = Math.random): string {
  return `kelvo-${nowMs}-${randomPart(random, 8)}`;
}

/** Trade id of a guest's one-click order. */
export function guestTradeId(nowMs: number, random: () => number = Math.random): string {
  return `demo-${nowMs}-${randomPart(random, 5)}`;
}

/** A live price: finite and above 0, else 0. */
export function livePrice(value: unknown): number {
  const n = looseNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
