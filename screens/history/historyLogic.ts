// The History tab's list work on the device: merging pages, filtering, sorting, the three
// views, the symbol menu and the summary figures. Every page is filtered and sorted again
// here, so what the server did with the query only decides which entries arrive when.
import type { HistoryCounts, HistoryEntry, HistoryTotals, HistoryView } from 'core/api/types';
import { roundHalfAwayFromZero } from 'core/format/rounding';

import type { HistoryRange } from './historyPeriods';

export type { HistoryView };

export type HistorySortKey = 'symbol' | 'ticket' | 'type' | 'volume' | 'openTime' | 'closeTime' | 'profit';

export const HISTORY_VIEWS: ReadonlyArray<{ key: HistoryView; label: string }> = Object.freeze([
  { key: 'positions', label: 'POSITIONS' },
  { key: 'orders', label: 'ORDERS' },
  { key: 'deals', label: 'DEALS' },
]);

export const HISTORY_SORTS: ReadonlyArray<{ key: HistorySortKey; label: string }> = Object.freeze([
  { key: 'symbol', label: 'Symbol' },
  { key: 'ticket', label: 'Ticket' },
  { key: 'type', label: 'Type' },
  { key: 'volume', label: 'Volume' },
  { key: 'openTime', label: 'Open time' },
  { key: 'closeTime', label: 'Close time' },
  { key: 'profit', label: 'Profit' },
]);

/** One leg of a closed position in the DEALS view. */
export interface HistoryDealRow extends HistoryEntry {
  rowKey: string;
  direction: 'in' | 'out';
  dealPrice: number;
  dealProfit: number;
  dealTime: string;
}

export type HistoryItem = HistoryEntry | HistoryDealRow;

/** Statuses of orders that never became a closed position. */
const NOT_FILLED = new Set(['cancelled', 'canceled', 'rejected', 'expired']);

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A number, with anything missing or unreadable as 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The entry's side word in lower case: its side, else its type, else "buy". */
export function sideWord(entry: HistoryEntry): string {
  return lower(text(entry.side) || text(entry.type) || 'buy');
}

/** Only the word "buy" is a buy; any other word counts as a sell. */
export function isBuy(entry: HistoryEntry): boolean {
  return sideWord(entry) === 'buy';
}

/** "Buy", "Sell", "Buy Limit", "Sell Stop" and so on. */
export function orderLabel(entry: HistoryEntry): string {
  const side = isBuy(entry) ? 'Buy' : 'Sell';
  const kind = lower(text(entry.orderType) || 'market');
  if (kind === 'limit') return `${side} Limit`;
  if (kind === 'stop') return `${side} Stop`;
  return side;
}

// An instant that is missing or cannot be read is NaN here: it lies in no range and sorts as 0.
const instant = (value: string) => (value ? Date.parse(value) : NaN);

/** The open instant: openTime, else createdAt. */
export function openInstant(entry: HistoryEntry): number {
  return instant(text(entry.openTime) || text(entry.createdAt));
}

/** The close instant: closeTime, else openTime, else createdAt. */
export function closeInstant(entry: HistoryEntry): number {
  return instant(text(entry.closeTime) || text(entry.openTime) || text(entry.createdAt));
}

/**
 * The time an ORDERS row shows: a filled order's fill (filledAt, else openTime, else createdAt),
 * not the later close of the position it opened; an order that never filled, when it ended.
 */
export function orderTime(entry: HistoryEntry): string {
  if (neverFilled(entry)) return text(entry.closeTime) || text(entry.openTime) || text(entry.createdAt);
  return text(entry.filledAt) || text(entry.openTime) || text(entry.createdAt);
}

/**
 * What tells one entry from another across pages: its id, else its order number with its
 * status, close time, volume and profit (the parts of one partly closed position share the
 * number and the status); empty for an entry with neither, which is never taken for another.
 */
export function entryKey(entry: HistoryEntry): string {
  const id = text(entry.id);
  if (id !== '') return id;
  const orderNo = text(entry.orderNo);
  if (orderNo === '') return '';
  return `order:${orderNo}:${text(entry.status)}:${text(entry.closeTime)}:${numberOf(entry.volume)}:${numberOf(entry.profit)}`;
}

/** Appends a page and keeps each entry once: in the place of its first occurrence, with the values of its last. */
export function mergeEntries(existing: readonly HistoryEntry[], incoming: readonly HistoryEntry[]): HistoryEntry[] {
  const index = new Map<string, number>();
  const out: HistoryEntry[] = [];
  for (const entry of [...existing, ...incoming]) {
    const key = entryKey(entry);
    const at = key === '' ? undefined : index.get(key);
    if (at === undefined) {
      if (key !== '') index.set(key, out.length);
      out.push(entry);
    } else out[at] = entry;
  }
  return out;
}

/** Inclusive bounds of a range; an instant that cannot be read lies in none. */
function rangeTest(range: HistoryRange): (t: number) => boolean {
  const from = range.from ? Date.parse(range.from) : -Infinity;
  const to = range.to ? Date.parse(range.to) : Infinity;
  return (t) => Number.isFinite(t) && t >= from && t <= to;
}

/** Entries of the symbol filter with an open or close instant inside the range (bounds inclusive). */
export function filterEntries(entries: readonly HistoryEntry[], range: HistoryRange, symbol: string): HistoryEntry[] {
  const inRange = rangeTest(range);
  return entries.filter((e) => (symbol === 'all' || e.symbol === symbol) && (inRange(openInstant(e)) || inRange(closeInstant(e))));
}

const finiteOr0 = (t: number) => (Number.isFinite(t) ? t : 0);

const COMPARE: Record<HistorySortKey, (a: HistoryEntry, b: HistoryEntry) => number> = {
  symbol: (a, b) => text(a.symbol).localeCompare(text(b.symbol)),
  ticket: (a, b) => numberOf(a.orderNo) - numberOf(b.orderNo),
  type: (a, b) => orderLabel(a).localeCompare(orderLabel(b)),
  volume: (a, b) => numberOf(a.volume) - numberOf(b.volume),
  profit: (a, b) => numberOf(a.profit) - numberOf(b.profit),
  openTime: (a, b) => finiteOr0(openInstant(a)) - finiteOr0(openInstant(b)),
  closeTime: (a, b) => finiteOr0(closeInstant(a)) - finiteOr0(closeInstant(b)),
};

// ORDERS rows show the order's own time in the close-time place, so that is what they sort by.
const compareOrderTime = (a: HistoryEntry, b: HistoryEntry) => finiteOr0(instant(orderTime(a))) - finiteOr0(instant(orderTime(b)));

/**
 * Sorted by the key; descending reverses the comparison, and equal keys keep their loaded order.
 * In the ORDERS view the close-time sort (and any unknown key) goes by the time the rows show.
 */
export function sortEntries(entries: readonly HistoryEntry[], key: HistorySortKey, descending: boolean, view: HistoryView = 'positions'): HistoryEntry[] {
  const byTime = COMPARE[key] ? key === 'closeTime' : true;
  const compare = byTime ? (view === 'orders' ? compareOrderTime : COMPARE.closeTime) : COMPARE[key];
  const sign = descending ? -1 : 1;
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => sign * compare(a.entry, b.entry) || a.i - b.i)
    .map((x) => x.entry);
}

/** An order that ended cancelled, rejected or expired, in any case of the letters. */
export function neverFilled(entry: HistoryEntry): boolean {
  return NOT_FILLED.has(lower(entry.status));
}

/** A closed position: not cancelled, rejected or expired, and closed by status, close time or close price. */
export function isClosedPosition(entry: HistoryEntry): boolean {
  if (neverFilled(entry)) return false;
  const status = lower(entry.status);
  return status === 'closed' || text(entry.closeTime) !== '' || numberOf(entry.closePrice) > 0;
}

/** Two legs per position, the opening one first. */
export function dealRows(positions: readonly HistoryEntry[]): HistoryDealRow[] {
  return positions.flatMap((e) => [
    {
      ...e,
      rowKey: `${e.id}-in`,
      direction: 'in' as const,
      dealPrice: e.openPrice,
      dealProfit: 0,
      dealTime: text(e.openTime) || text(e.createdAt),
    },
    {
      ...e,
      rowKey: `${e.id}-out`,
      direction: 'out' as const,
      dealPrice: e.closePrice,
      dealProfit: e.profit,
      dealTime: text(e.closeTime) || text(e.openTime),
    },
  ]);
}

export interface HistoryViews {
  orders: HistoryEntry[];
  positions: HistoryEntry[];
  deals: HistoryDealRow[];
}

/**
 * The three views of the filtered list, in its order. A closed position, and so its deals and
 * its share of the sums, belongs to the period its close falls in; one opened before the period
 * and closed in it counts there, one closed after it only under ORDERS.
 */
export function historyViews(filtered: HistoryEntry[], range: HistoryRange = {}): HistoryViews {
  const inRange = rangeTest(range);
  const positions = filtered.filter((e) => isClosedPosition(e) && inRange(closeInstant(e)));
  return { orders: filtered, positions, deals: dealRows(positions) };
}

/**
 * A list item's key: the entry's key (for a deal leg with "-in" or "-out"); an entry that has
 * neither id nor order number is known by its place in the list.
 */
export function itemKey(item: HistoryItem, index = 0): string {
  const base = entryKey(item) || `row-${index}`;
  return 'rowKey' in item && 'direction' in item ? `${base}-${item.direction}` : base;
}

/** Traded symbols, page symbols and the symbols of loaded entries: once each, empty ones dropped, sorted as text. */
export function symbolMenuList(traded: readonly string[], pageSymbols: readonly string[], entries: readonly HistoryEntry[]): string[] {
  const all = new Set<string>([...traded, ...pageSymbols, ...entries.map((e) => text(e.symbol))]);
  all.delete('');
  return [...all].sort();
}

/** The sort after a choice in the sort menu: the same key flips the direction; a new one starts in its own direction. */
export function nextSort(current: { key: HistorySortKey; descending: boolean }, chosen: HistorySortKey): { key: HistorySortKey; descending: boolean } {
  if (chosen === current.key) return { key: chosen, descending: !current.descending };
  return { key: chosen, descending: chosen === 'closeTime' || chosen === 'openTime' || chosen === 'profit' };
}

export interface OrdersSummary {
  filled: number;
  canceled: number;
  total: number;
}

/**
 * The ORDERS summary: the server's counts when it applied the filters, else counts over the
 * filtered list. A cancelled, rejected or expired order that carries a close time is counted as
 * cancelled only, never as filled as well.
 */
export function ordersSummary(filtered: readonly HistoryEntry[], counts: HistoryCounts | null, totals: HistoryTotals | null): OrdersSummary {
  if (counts) {
    return {
      filled: numberOf(counts.closed),
      canceled: numberOf(counts.cancelled) + numberOf(counts.canceled) + numberOf(counts.rejected) + numberOf(counts.expired),
      total: totals ? numberOf(totals.total) : 0,
    };
  }
  let filled = 0;
  let canceled = 0;
  for (const e of filtered) {
    const status = lower(e.status);
    if (NOT_FILLED.has(status)) canceled += 1;
    else if (status === 'closed' || status === 'filled' || text(e.closeTime) !== '') filled += 1;
  }
  return { filled, canceled, total: filtered.length };
}

export interface PositionsSummary {
  profit: number;
  deposit: number;
  swap: number;
  commission: number;
  balance: number;
}

/** The POSITIONS and DEALS summary: the server's totals when it sent them, else sums over the positions. */
export function positionsSummary(
  positions: readonly HistoryEntry[],
  totals: HistoryTotals | null,
  balances: { summary?: unknown; account?: unknown },
): PositionsSummary {
  // Rounded to cents once added, so rows that cancel out read 0.00, not a loss of -0.00.
  const sum = (field: 'profit' | 'swap' | 'commission') => roundHalfAwayFromZero(positions.reduce((acc, e) => acc + numberOf(e[field]), 0), 2);
  const balance = [balances.summary, balances.account].find((b) => typeof b === 'number' && Number.isFinite(b)) as number | undefined;
  return {
    profit: totals ? numberOf(totals.profit) : sum('profit'),
    deposit: totals ? numberOf(totals.deposit) : 0,
    swap: totals ? numberOf(totals.swap) : sum('swap'),
    commission: totals ? numberOf(totals.commission) : sum('commission'),
    balance: balance ?? 0,
  };
}
