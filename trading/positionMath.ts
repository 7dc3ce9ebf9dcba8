// Side, profit, price decimals and live profit of open positions. Every input is read
// loosely (absent, null, number or numeric text) and nothing here ever throws.
import { toAppSymbol } from 'core/api/normalize';
import { roundHalfAwayFromZero } from 'core/format/rounding';

import { looseNumber } from './looseNumber';
import type { VolumeFields } from './volumeRules';

// Readers that take it together with the maths keep importing it from here.
export { looseNumber };

export type TradeSide = 'buy' | 'sell';

/** The fields of a position (server, local or guest record) that the maths reads. */
export interface PositionFields {
  symbol?: unknown;
  type?: unknown;
  side?: unknown;
  volume?: unknown;
  openPrice?: unknown;
  currentPrice?: unknown;
  floatingPL?: unknown;
  profit?: unknown;
  commission?: unknown;
  entryFee?: unknown;
  exitFee?: unknown;
  providerEntryCommission?: unknown;
  providerExitCommission?: unknown;
  swap?: unknown;
}

/** The fields of a catalogue entry that the maths reads, with the lot fields the volume displays read. */
export interface SymbolFields extends VolumeFields {
  symbol?: unknown;
  name?: unknown;
  digits?: unknown;
  precisionDigits?: unknown;
  contractSize?: unknown;
  tickSize?: unknown;
  tickValue?: unknown;
  baseCurrency?: unknown;
  quoteCurrency?: unknown;
}

export interface QuotePrices {
  bid?: unknown;
  ask?: unknown;
}

/** A position with its side, live closing price and live profit after costs (cents). */
export type EnrichedPosition<P extends PositionFields = PositionFields> = Omit<P, 'type' | 'currentPrice' | 'floatingPL'> & {
  type: TradeSide;
  currentPrice: number;
  /** Not a number when the symbol record lacks the data for a live figure. */
  floatingPL: number;
};

/** Currencies a profit counts as dollars without conversion. */
export const USD_LIKE: readonly string[] = ['USD', 'USDT', 'USDC'];


const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/** A record's field as text; missing is the empty text. */
export const fieldText = (value: unknown): string => (isAbsent(value) ? '' : String(value));
const text = fieldText;

/** A record's number field; missing or not finite reads as 0. */
export function numberOr0(value: unknown): number {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A record's price field when it is a finite number above 0, else undefined (no price). */
export function positiveNumber(value: unknown): number | undefined {
  const n = looseNumber(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
const costOf = (value: unknown): number => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
};

export function positionSide(record: PositionFields | null | undefined): TradeSide {
  if (!record) return 'buy';
  const raw = text(record.type) !== '' ? record.type : text(record.side) !== '' ? record.side : 'buy';
  return text(raw).toLowerCase() === 'sell' ? 'sell' : 'buy';
}

export function positionProfit(record: PositionFields | null | undefined): number {
  if (!record) return 0;
  const raw = isAbsent(record.floatingPL) ? (isAbsent(record.profit) ? 0 : record.profit) : record.floatingPL;
  const n = typeof raw === 'number' ? raw : Number(raw);
  return Number.isFinite(n) ? n : 0;
}

/** A symbol code in the app's form, the one quotes are kept under ("EUR/USD" is "EURUSD"). */
const codeKey = (value: unknown): string => toAppSymbol(text(value));

/**
 * The first entry whose `symbol` or `name` is the code, compared in the one normalised form
 * under which quotes are kept too, so a record stored as "EUR/USD" finds "EURUSD".
 */
export function findSymbolRecord<S extends SymbolFields>(symbol: unknown, symbols: readonly S[] | null | undefined): S | undefined {
  if (isAbsent(symbol) || !symbols) return undefined;
  const key = codeKey(symbol);
  if (key === '') return undefined;
  return symbols.find((entry) => !!entry && (codeKey(entry.symbol) === key || codeKey(entry.name) === key));
}

/** The profit the record itself carries: `floatingPL`, else `profit`, when a finite number; else not a number. */
export function storedProfit(record: PositionFields | null | undefined): number {
  for (const value of [record?.floatingPL, record?.profit]) {
    const n = looseNumber(value);
    if (Number.isFinite(n)) return n;
  }
  return Number.NaN;
}

export function priceDigits(record: { symbol?: unknown } | null | undefined, symbols: readonly SymbolFields[] | null | undefined): number {
  const key = text(record?.symbol).replace(/\//g, '').toUpperCase();
  if (key.startsWith('XAU')) return 2;
  if (key.startsWith('XAG')) return 3;
  const entry = findSymbolRecord(record?.symbol, symbols);
  if (entry) {
    const n = looseNumber(isAbsent(entry.digits) ? entry.precisionDigits : entry.digits);
    if (Number.isFinite(n) && n >= 0) return Math.min(8, Math.max(0, roundHalfAwayFromZero(n)));
  }
  return key.includes('JPY') ? 3 : 5;
}

/** Price from a loose field, or absent when it holds no finite number. */
function priceOf(value: unknown): number | undefined {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

export function enrichPosition<P extends PositionFields>(
  position: P,
  symbols: readonly SymbolFields[] | null | undefined,
  quote?: QuotePrices | null,
): EnrichedPosition<P> {
  const side = positionSide(position);
  const direction = side === 'buy' ? 1 : -1;
  const entry = findSymbolRecord(position?.symbol, symbols);
  const contractSize = looseNumber(entry?.contractSize);
  const tickSize = looseNumber(entry?.tickSize);
  const tickValue = looseNumber(entry?.tickValue);

  const openPrice = priceOf(position?.openPrice);
  const close = quote
    ? priceOf(side === 'buy' ? quote.bid : quote.ask)
    : priceOf(position?.currentPrice) ?? openPrice;

  let profit = positionProfit(position);
  if (quote && openPrice !== undefined && openPrice > 0) {
    const c = close ?? Number.NaN;
    const volume = looseNumber(position?.volume);
    const raw =
      tickSize > 0 && tickValue > 0
        ? direction * ((c - openPrice) / tickSize) * tickValue * volume
        : direction * (c - openPrice) * volume * contractSize;
    const quoteCcy = text(entry?.quoteCurrency).toUpperCase();
    const baseCcy = text(entry?.baseCurrency).toUpperCase();
    let converted = raw;
    if (!USD_LIKE.includes(quoteCcy) && USD_LIKE.includes(baseCcy) && c > 0) converted = raw / c;
    const costs =
      costOf(position.commission) +
      costOf(position.entryFee) +
      costOf(position.exitFee) +
      costOf(position.providerEntryCommission) +
      costOf(position.providerExitCommission) -
      costOf(position.swap);
    profit = converted - costs;
    // Without the data for a live figure the record's own profit stands (not a number only
    // when it carries none either, which readers show as unknown).
    if (Number.isNaN(profit)) profit = storedProfit(position);
  }

  return {
    ...position,
    type: side,
    currentPrice: close ?? openPrice ?? 0,
    floatingPL: Number.isNaN(profit) ? Number.NaN : roundHalfAwayFromZero(profit, 2),
  } as EnrichedPosition<P>;
}
