// The watch-list editor's folders, add candidates and drag steps.
import type { SymbolInfo } from 'core/api/types';
import { roundHalfAwayFromZero } from 'core/format/rounding';

/**
 * The row's style and dragTarget share this height, so dragging by one row's height means exactly
 * one place.
 */
export const ROW_HEIGHT = 51;
export const FOLDERS = Object.freeze(['Forex', 'Crypto'] as const);
export type SymbolFolderName = (typeof FOLDERS)[number];

/**
 * Upper case is required here and in the two lists below, because values are upper-cased before
 * the lookup.
 */
const CRYPTO_CODES: readonly string[] = [
  'BTC', 'XBT', 'ETH', 'LTC', 'XRP', 'BCH', 'ADA', 'SOL', 'DOGE', 'DOT',
  'BNB', 'AVAX', 'LINK', 'UNI', 'XLM', 'TRX', 'SHIB', 'TON', 'USDT', 'USDC',
];
/**
 * These count only behind a known crypto base, so ordinary currencies can stand here.
 */
const CRYPTO_QUOTES: readonly string[] = ['USD', 'USDT', 'USDC', 'EUR', 'GBP', 'JPY', 'BTC', 'ETH'];
/**
 * One of these as quote currency is enough for Crypto, whatever the base. USD must stay out, or an
 * entry quoted in USD such as EURUSD would change folder.
 */
const CRYPTO_QUOTE_CURRENCIES: readonly string[] = ['USDT', 'USDC', 'BTC', 'ETH'];

export type EditorEntry = Partial<Pick<SymbolInfo, 'symbol' | 'name' | 'description' | 'displayName' | 'assetClass' | 'baseCurrency' | 'quoteCurrency'>>;

/**
 * An empty symbol falls through to the name as well, which ?? would not do; '' means the entry has
 * no code.
 */
export const editorCode = (entry: EditorEntry): string => entry.symbol || entry.name || '';
export const editorDescription = (entry: EditorEntry): string => entry.description || entry.displayName || editorCode(entry);

/**
 * The first matching rule wins, from the asset class through the base currency and the code to the
 * quote; an entry that matches none is Forex, metals and indices included.
 */
export function symbolFolder(entry: EditorEntry): SymbolFolderName {
  if (String(entry.assetClass ?? '').toLowerCase().includes('crypto')) return 'Crypto';
  if (CRYPTO_CODES.includes(String(entry.baseCurrency ?? '').toUpperCase())) return 'Crypto';
  const cleaned = editorCode(entry).replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  // BTCUSD leaves USD after BTC and is a pair; BTCXYZ leaves XYZ and is not.
  const pair = CRYPTO_CODES.some((base) => cleaned.startsWith(base) && CRYPTO_QUOTES.includes(cleaned.slice(base.length)));
  if (pair) return 'Crypto';
  if (CRYPTO_QUOTE_CURRENCIES.includes(String(entry.quoteCurrency ?? '').toUpperCase())) return 'Crypto';
  if (cleaned.endsWith('USDT') || cleaned.endsWith('USDC')) return 'Crypto';
  return 'Forex';
}

/** Catalogue entries not yet listed, in the open folder, matching the query, sorted by code. */
export function addCandidates<E extends EditorEntry>(
  catalogue: readonly E[],
  selected: readonly string[],
  folder: SymbolFolderName | null,
  query: string,
): E[] {
  const needle = query.trim().toLowerCase();
  const listed = new Set(selected);
  const seen = new Set<string>();
  return catalogue
    .filter((entry) => {
      const code = editorCode(entry);
      if (code === '' || listed.has(code) || seen.has(code)) return false;
      if (folder && symbolFolder(entry) !== folder) return false;
      if (needle !== '' && !code.toLowerCase().includes(needle) && !String(entry.description ?? '').toLowerCase().includes(needle)) return false;
      // Marked only once the entry has passed the filters, so a duplicate code is dropped only
      // after an earlier one was kept.
      seen.add(code);
      return true;
    })
    .sort((a, b) => editorCode(a).localeCompare(editorCode(b)));
}

/**
 * Counts run over catalogue entries, so a selected code that the catalogue lacks adds to neither
 * number.
 */
export function folderCounts(catalogue: readonly EditorEntry[], selected: readonly string[]): Record<SymbolFolderName, { selected: number; total: number }> {
  const counts = { Forex: { selected: 0, total: 0 }, Crypto: { selected: 0, total: 0 } };
  const listed = new Set(selected);
  for (const entry of catalogue) {
    const count = counts[symbolFolder(entry)];
    count.total += 1;
    if (listed.has(editorCode(entry))) count.selected += 1;
  }
  return counts;
}

/** The list with the code appended, or the list itself when the code is already in it. */
export function withSymbol(list: readonly string[], code: string): readonly string[] {
  return list.includes(code) ? list : [...list, code];
}

export const withoutSymbol = (list: readonly string[], code: string): string[] => list.filter((c) => c !== code);

/** The place a dragged row aims for, dy pixels from where it was grabbed. */
export function dragTarget(startIndex: number, dy: number, length: number): number {
  const target = startIndex + roundHalfAwayFromZero(dy / ROW_HEIGHT);
  // The inner maximum keeps an empty list at place 0 instead of -1.
  return Math.min(Math.max(target, 0), Math.max(length - 1, 0));
}

/** The list with `code` moved to `target`, or null when nothing moves. */
export function moveSymbol(list: readonly string[], code: string, target: number, lastTarget: number): string[] | null {
  const current = list.indexOf(code);
  // An unchanged target returns null, so repeated move events within the same place build no new
  // list.
  if (current < 0 || target === lastTarget || target === current) return null;
  const next = list.filter((c) => c !== code);
  // The code is already taken out, so target is its final index: A to 2 in A, B, C gives B, C, A.
  next.splice(target, 0, code);
  return next;
}
