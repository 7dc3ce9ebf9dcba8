// Which symbols the market watch asks for, which quotes count, and which rows it shows.
import type { Quote, SymbolInfo } from 'core/api/types';

export const DEFAULT_SELECTED_SYMBOLS: readonly string[] = Object.freeze([
  'EURUSD', 'GBPUSD', 'USDCHF', 'USDJPY', 'USDCNH', 'USDRUB', 'AUDUSD', 'NZDUSD', 'USDCAD', 'USDSEK',
]);
export const DEFAULT_FAVORITES: readonly string[] = Object.freeze(['EURUSD', 'XAUUSD', 'GBPUSD']);

export const SNAPSHOT_USABLE_RATIO = 0.8;
export const FALLBACK_POLL_MS = 1500;
export const LIVE_FRESHNESS_MS = 2500;
export const POSITIONS_POLL_MS = 5000;

type CatalogueEntry = Pick<SymbolInfo, 'symbol' | 'name'> & Partial<Pick<SymbolInfo, 'description'>>;

/** An entry's code: `symbol`, else `name` when `symbol` is empty. */
export const entryCode = (entry: CatalogueEntry): string => entry.symbol || entry.name || '';

/** Codes a live run requests: the selected catalogue codes, in catalogue order. */
export function liveRunCodes(catalogue: readonly CatalogueEntry[], selected: readonly string[]): string[] {
  const wanted = new Set(selected);
  const codes: string[] = [];
  for (const entry of catalogue) {
    const code = entryCode(entry);
    if (code !== '' && wanted.has(code) && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

type SnapshotQuote = Pick<Quote, 'symbol' | 'bid' | 'ask'> & Partial<Pick<Quote, 'time' | 'providerTime'>>;

const positiveFinite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** Codes whose snapshot quote has a real two-sided price and a time. */
export function validSnapshotSymbols(requested: readonly string[], quotes: readonly SnapshotQuote[]): string[] {
  const wanted = new Set(requested);
  const valid: string[] = [];
  for (const quote of quotes) {
    if (!quote || !wanted.has(quote.symbol) || valid.includes(quote.symbol)) continue;
    const time = quote.providerTime ?? quote.time;
    if (positiveFinite(quote.bid) && positiveFinite(quote.ask) && quote.ask >= quote.bid && positiveFinite(time)) {
      valid.push(quote.symbol);
    }
  }
  return valid;
}

/** A snapshot is usable once four fifths of the requested codes (at least one) are valid. */
export function hasUsableSnapshot(requested: readonly unknown[], valid: readonly unknown[]): boolean {
  if (requested.length === 0 || valid.length === 0) return false;
  return valid.length >= Math.max(1, Math.ceil(requested.length * SNAPSHOT_USABLE_RATIO - 1e-9));
}

/** Union of two code lists, old order first, no duplicates; the old list itself when nothing is new. */
export function unionCodes(old: readonly string[], added: readonly string[]): readonly string[] {
  const fresh = added.filter((code, i) => !old.includes(code) && added.indexOf(code) === i);
  return fresh.length === 0 ? old : [...old, ...fresh];
}

/** Rows of the list: selected and validated catalogue entries, in the selected list's order. */
export function quoteRows<E extends CatalogueEntry>(catalogue: readonly E[], selected: readonly string[], valid: readonly string[]): E[] {
  const place = (code: string) => {
    const i = selected.indexOf(code);
    return i < 0 ? 999 : i;
  };
  const seen = new Set<string>();
  const rows = catalogue.filter((entry) => {
    const code = entryCode(entry);
    if (code === '' || seen.has(code) || !selected.includes(code) || !valid.includes(code)) return false;
    seen.add(code);
    return true;
  });
  return rows.sort((a, b) => place(entryCode(a)) - place(entryCode(b)));
}

/** The action sheet's description: the catalogue's text for the symbol, else the symbol. */
export function sheetDescription(catalogue: readonly CatalogueEntry[], symbol: string | null): string {
  if (!symbol) return '';
  return catalogue.find((entry) => entry.name === symbol)?.description || symbol;
}

/** Map from code to quote, as the quote store's bulk merge takes it. */
export function quoteMap<Q extends { symbol: string }>(quotes: readonly Q[]): Record<string, Q> {
  const map: Record<string, Q> = {};
  for (const quote of quotes) if (quote && quote.symbol) map[quote.symbol] = quote;
  return map;
}

/** Positions are the records of an active-orders reply that are open, not pending. */
export const isOpenPosition = (order: { status?: unknown }): boolean => {
  const status = String(order.status ?? '').toLowerCase();
  return status === 'open' || status === 'active';
};
