// The contract terms of one symbol: property rows, margin per lot and the
// weekly session table.
import type { SymbolInfo } from 'core/api/types';
import { formatFixed } from 'core/format/rounding';

/**
 * Besides being shown to the user, this marks "no value" inside formatSessionValue, which drops
 * list parts equal to it.
 */
export const DASH = '—';
/**
 * Sunday comes first, and PROFILE_TABLE is indexed by the same positions, so the two orders must
 * change together.
 */
export const DAYS = Object.freeze(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const);

/**
 * Compared with an upper-cased base currency, so entries here must be upper case.
 */
const USD_LIKE: readonly string[] = ['USD', 'USDT', 'USDC'];

export type SpecEntry = Partial<SymbolInfo>;

const absent = (v: unknown): boolean => v === null || v === undefined;

/** A whole number plainly, any other with up to 8 decimals and no trailing zeros, "—" without one. */
export function numberText(value: unknown): string {
  // Booleans and empty text are caught first because Number() would turn them into 0 or 1 and show
  // a false figure.
  if (absent(value) || typeof value === 'boolean' || value === '') return DASH;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return DASH;
  if (Number.isInteger(n)) return String(n);
  // Trailing zeros go first, then a point left bare: "0.50000000" becomes "0.5", and "0.00000000"
  // becomes "0." and then "0".
  const fixed = formatFixed(n, 8).replace(/0+$/, '').replace(/\.$/, '');
  // A tiny negative number can round to "-0", which is shown without its sign.
  return fixed === '-0' ? '0' : fixed;
}

/** "forex_major" -> "Forex Major". */
export function titleWords(text: string): string {
  return text
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

export function sectorLabel(assetClass: string | null | undefined): string {
  // The tests run in order and the first match wins, so a class containing both "crypto" and
  // "index" is a Cryptocurrency. "fx" counts only as the whole text, while the other words match
  // anywhere. Unknown classes keep their own words in title case.
  const raw = assetClass ?? '';
  const lower = raw.toLowerCase();
  if (lower.includes('metal')) return 'Metals';
  if (lower.includes('crypto')) return 'Cryptocurrency';
  if (lower.includes('index')) return 'Index';
  if (lower.includes('forex') || lower === 'fx') return 'Currency';
  return raw !== '' ? titleWords(raw) : DASH;
}

export function calculationLabel(assetClass: string | null | undefined): string {
  // Unlike the sector, an unknown or empty class gets a definite answer here, CFD, rather than a
  // dash.
  const lower = (assetClass ?? '').toLowerCase();
  if (lower.includes('forex') || lower === 'fx') return 'Forex';
  if (lower.includes('crypto')) return 'Crypto CFD';
  return 'CFD';
}

export function tradeModeLabel(mode: string | null | undefined): string {
  // Letter case is ignored for the known modes. An unknown one such as LONG_ONLY is still shown,
  // as "Long Only".
  const raw = mode ?? '';
  switch (raw.toUpperCase()) {
    case 'FULL':
      return 'Full access';
    case 'CLOSE_ONLY':
      return 'Close only';
    case 'DISABLED':
      return 'Disabled';
    default:
      return raw !== '' ? titleWords(raw) : DASH;
  }
}

/** The first field, or the second only when the first is missing (not when it is 0). */
const firstPresent = (a: unknown, b: unknown): unknown => (absent(a) ? b : a);

/**
 * Also a type guard, so callers can calculate with the value afterwards. Numeric strings, NaN,
 * Infinity and 0 all fail.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export interface MarginContext {
  /** Leverage of the selected account, 0 without one. */
  leverage: number;
}

/** Margin for one lot at `price`, or null when it cannot be told. */
export function marginPerLot(entry: SpecEntry | undefined, price: number | undefined, { leverage }: MarginContext): number | null {
  // A missing or non-positive price gives null even for a USD-like base, where the price isn't
  // used in the result.
  if (!entry || !positive(price)) return null;
  const contractSize = entry.contractSize ?? 0;
  if (!positive(contractSize)) return null;
  const base = String(entry.baseCurrency ?? '').toUpperCase();
  // A lot of a USD-like base is already a dollar amount, so only other bases are multiplied by the
  // price.
  const notional = USD_LIKE.includes(base) ? contractSize : contractSize * price;
  // A positive percentage takes precedence over the account's leverage: a notional of 2000 at 5
  // percent is 100, whatever the leverage.
  if (positive(entry.marginPercent)) return (notional * entry.marginPercent) / 100;
  if (positive(leverage)) return notional / leverage;
  return null;
}

export function marginText(value: number | null, showPerLot: boolean, entry: SpecEntry | undefined, leverage: number): string {
  // Only this branch reads value; the same amount fills both sides of the slash.
  if (showPerLot) {
    if (value === null) return DASH;
    const text = formatFixed(value, 2);
    return `${text} / ${text}`;
  }
  // The assertion on entry holds because an undefined entry yields undefined, which positive()
  // rejects.
  if (positive(entry?.marginPercent)) return `${numberText(entry!.marginPercent)}%`;
  if (positive(leverage)) return `1:${numberText(leverage)}`;
  return DASH;
}

export interface PropertyRow {
  label: string;
  value: string;
}

export function propertyRows(entry: SpecEntry, marginCurrency: string): PropertyRow[] {
  const spread = entry.spreadValue;
  // Array order is display order. Rows with literal text don't depend on the entry. A spread that
  // is zero, negative or missing reads "Floating", and an empty quote currency becomes a dash.
  return [
    { label: 'Sector', value: sectorLabel(entry.assetClass) },
    { label: 'Digits', value: numberText(firstPresent(entry.digits, entry.precisionDigits)) },
    { label: 'Contract size', value: numberText(entry.contractSize) },
    { label: 'Spread', value: positive(spread) ? `${numberText(spread)} points` : 'Floating' },
    { label: 'Stop levels', value: numberText(entry.stopLevelPoints) },
    { label: 'Margin currency', value: marginCurrency },
    { label: 'Profit currency', value: entry.quoteCurrency || DASH },
    { label: 'Calculation', value: calculationLabel(entry.assetClass) },
    { label: 'Hedged margin', value: DASH },
    { label: 'Trade', value: tradeModeLabel(entry.tradingMode) },
    { label: 'Chart mode', value: 'By bid price' },
    { label: 'Execution', value: 'Market execution' },
    { label: 'GTC mode', value: 'Good till cancelled' },
    { label: 'Fill policy', value: 'Server controlled' },
    { label: 'Expiration', value: 'GTC, GTD' },
    { label: 'Orders', value: 'Market, Limit, Stop' },
    { label: 'Minimal volume', value: numberText(firstPresent(entry.minLot, entry.minVolume)) },
    { label: 'Maximal volume', value: numberText(firstPresent(entry.maxLot, entry.maxVolume)) },
    { label: 'Volume step', value: numberText(firstPresent(entry.lotStep, entry.volumeStep)) },
    { label: 'Swap type', value: DASH },
    { label: 'Swap long', value: DASH },
    { label: 'Swap short', value: DASH },
  ];
}

/**
 * Arrays are excluded because typeof reports them as "object" too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One day's sessions as text: "08:00-12:00, 13:00-17:00", or "—". */
export function formatSessionValue(value: unknown): string {
  if (absent(value) || value === false) return DASH;
  if (typeof value === 'string') return value === '' ? DASH : value;
  if (Array.isArray(value)) {
    // Calls itself for each part, so lists may mix strings and ranges; a null between two ranges
    // leaves no gap in the joined text.
    const parts = value.map(formatSessionValue).filter((part) => part !== DASH);
    return parts.length === 0 ? DASH : parts.join(', ');
  }
  if (isRecord(value)) {
    // Each end is looked up separately, the first present name winning. A bound of 0 counts as
    // present, so start 0 and end 2 read "0-2".
    const opening = value.open ?? value.from ?? value.start;
    const closing = value.close ?? value.to ?? value.end;
    return absent(opening) || absent(closing) ? DASH : `${String(opening)}-${String(closing)}`;
  }
  return DASH;
}

/**
 * Every column needs seven texts, Sunday to Saturday: one for Sunday, four filled for Monday to
 * Thursday, then Friday and Saturday. Keys must be upper case to match the lookup.
 */
const PROFILE_TABLE: Record<string, readonly string[]> = {
  CRYPTO_24_7: Array(7).fill('00:00-24:00'),
  METALS_23_5: ['23:00-24:00', ...Array(4).fill('00:00-22:00, 23:00-24:00'), '00:00-22:00', DASH],
  INDEX_23_5: ['23:00-24:00', ...Array(4).fill('00:00-22:00, 23:00-24:00'), '00:00-22:00', DASH],
  FOREX_24_5: ['22:00-24:00', ...Array(4).fill('00:00-24:00'), '00:00-22:00', DASH],
};

export interface SessionRow {
  day: (typeof DAYS)[number];
  value: string;
}

/** The seven day rows, from the entry's own weekly sessions, else its session profile. */
export function weeklySessionRows(entry: SpecEntry): SessionRow[] {
  const weekly = entry.weeklySessions;
  // A list or record of weekly sessions replaces the profile completely. Even an empty list yields
  // seven dashes rather than the profile's hours.
  if (Array.isArray(weekly)) {
    return DAYS.map((day) => {
      // If a day occurs twice, the first element is used.
      const element = weekly.find((el) => isRecord(el) && String(el.day ?? '').toLowerCase() === day.toLowerCase());
      if (!element) return { day, value: DASH };
      const record = element as Record<string, unknown>;
      // An element without sessions or hours is read as a range itself, so open and close may
      // stand directly beside day.
      return { day, value: formatSessionValue(record.sessions ?? record.hours ?? record) };
    });
  }
  if (isRecord(weekly)) {
    // Tries "Monday", then "monday", then "mon".
    return DAYS.map((day) => ({
      day,
      value: formatSessionValue(weekly[day] ?? weekly[day.toLowerCase()] ?? weekly[day.slice(0, 3).toLowerCase()]),
    }));
  }
  // An unknown or missing profile finds no column and gives dashes for the whole week.
  const column = PROFILE_TABLE[String(entry.sessionProfile ?? '').toUpperCase()];
  return DAYS.map((day, i) => ({ day, value: column ? column[i] : DASH }));
}
