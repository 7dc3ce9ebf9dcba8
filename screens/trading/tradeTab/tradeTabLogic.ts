// The trade tab's list, sort, header figures, sheet texts and bulk menus. Records are read
// loosely (server, guest or pushed shapes) and no text made here reads "NaN" or "undefined".
import type { AccountSummary, Quote } from 'core/api/types';
import { toAppSymbol } from 'core/api/normalize';
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import { looseNumber, positionProfit, positionSide, priceDigits, type EnrichedPosition, type PositionFields, type SymbolFields, numberOr0, fieldText as textOf } from 'trading/positionMath';
import { rowPosition } from 'trading/tradeRows';

export type SortKey = 'order' | 'time' | 'symbol' | 'profit';

export const SORT_ITEMS: readonly { key: SortKey; label: string }[] = [
  { key: 'order', label: 'Order' },
  { key: 'time', label: 'Time' },
  { key: 'symbol', label: 'Symbol' },
  { key: 'profit', label: 'Profit' },
];

/** The fields of a stored position or pending order that the tab reads. */
export interface TradeRecord extends PositionFields {
  id?: unknown;
  orderNo?: unknown;
  orderType?: unknown;
  status?: unknown;
  stopLoss?: unknown;
  takeProfit?: unknown;
  openTime?: unknown;
  openedAt?: unknown;
  createdAt?: unknown;
  comment?: unknown;
}

const MISSING = '—';

/** Runs of digits compare by their value ("9" before "10"), everything else as text. */
export function naturalCompare(a: string, b: string): number {
  const chunk = /(\d+|\D+)/g;
  const left = a.match(chunk) ?? [];
  const right = b.match(chunk) ?? [];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = left[i];
    const y = right[i];
    if (x === y) continue;
    const xDigits = /^\d/.test(x);
    const yDigits = /^\d/.test(y);
    if (xDigits && yDigits) {
      const byValue = Number(x) - Number(y);
      if (byValue !== 0) return byValue;
      return x.length - y.length;
    }
    return x < y ? -1 : 1;
  }
  return left.length - right.length;
}

const orderText = (row: TradeRecord) => (textOf(row.orderNo) !== '' ? textOf(row.orderNo) : textOf(row.id));
const timeOf = (row: TradeRecord): number => {
  const raw = textOf(row.openTime) !== '' ? row.openTime : row.createdAt;
  const t = typeof raw === 'number' ? raw : Date.parse(textOf(raw));
  return Number.isFinite(t) ? t : 0;
};
const storedProfit = (row: TradeRecord): number => {
  const raw = row.floatingPL !== null && row.floatingPL !== undefined ? row.floatingPL : row.profit;
  return numberOr0(raw);
};

const COMPARE: Record<SortKey, (a: TradeRecord, b: TradeRecord) => number> = {
  order: (a, b) => naturalCompare(orderText(a), orderText(b)),
  time: (a, b) => timeOf(a) - timeOf(b),
  symbol: (a, b) => {
    const x = textOf(a.symbol);
    const y = textOf(b.symbol);
    return x < y ? -1 : x > y ? 1 : 0;
  },
  profit: (a, b) => storedProfit(a) - storedProfit(b),
};

/** A new list in order of `key`; rows that compare equal keep their list order either way. */
export function sortTradeRows<R extends TradeRecord>(rows: readonly R[], key: SortKey, descending: boolean): R[] {
  const compare = COMPARE[key] ?? COMPARE.time;
  const sign = descending ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * compare(a.row, b.row) || a.index - b.index)
    .map((entry) => entry.row);
}

/** The sort after a pick: the current key flips the direction, another key starts ascending. */
export function nextSort(current: { key: SortKey; descending: boolean }, picked: SortKey): { key: SortKey; descending: boolean } {
  return picked === current.key ? { key: picked, descending: !current.descending } : { key: picked, descending: false };
}

export type TradeListRow<R extends TradeRecord = TradeRecord> =
  | { kind: 'section'; key: 'section-positions' | 'section-orders'; title: 'Positions' | 'Orders' }
  | { kind: 'position'; key: string; record: R }
  | { kind: 'empty-position'; key: 'empty-position' }
  | { kind: 'order'; key: string; record: R };

/** The list's rows: positions (or the empty row), then the orders section when there are orders. */
export function buildTradeRows<R extends TradeRecord>(positions: readonly R[], orders: readonly R[], key: SortKey, descending: boolean): TradeListRow<R>[] {
  const rows: TradeListRow<R>[] = [{ kind: 'section', key: 'section-positions', title: 'Positions' }];
  for (const record of sortTradeRows(positions, key, descending)) rows.push({ kind: 'position', key: `position-${textOf(record.id)}`, record });
  if (positions.length === 0) rows.push({ kind: 'empty-position', key: 'empty-position' });
  if (orders.length > 0) {
    rows.push({ kind: 'section', key: 'section-orders', title: 'Orders' });
    for (const record of sortTradeRows(orders, key, descending)) rows.push({ kind: 'order', key: `order-${textOf(record.id)}`, record });
  }
  return rows;
}

/** The account's active orders split into open positions and pending orders; other states are dropped. */
export function splitActiveOrders<R extends { status?: unknown }>(records: readonly R[]): { positions: R[]; pending: R[] } {
  const positions: R[] = [];
  const pending: R[] = [];
  for (const record of records) {
    const status = textOf(record.status).toLowerCase();
    if (status === 'open' || status === 'active') positions.push(record);
    else if (status === 'pending') pending.push(record);
  }
  return { positions, pending };
}

/** Every stored position priced against the quotes as they are now. */
export function enrichAll<R extends TradeRecord>(positions: readonly R[], symbols: readonly SymbolFields[], quotes: Readonly<Record<string, Quote | undefined>>): EnrichedPosition<R>[] {
  return positions.map((p) => rowPosition(p, symbols, quotes[toAppSymbol(p.symbol)]));
}

/**
 * The positions of a close priced at the quotes of the moment, the way the rows price them:
 * each target as the store holds it now (found by id as text), else the target itself. A menu
 * or sheet may hold a copy priced when it opened; a close never records that copy's price.
 */
export function pricedNow<R extends TradeRecord>(
  targets: readonly R[],
  stored: readonly TradeRecord[],
  symbols: readonly SymbolFields[],
  quotes: Readonly<Record<string, Quote | undefined>>,
): EnrichedPosition<TradeRecord>[] {
  const byId = new Map<string, TradeRecord>();
  for (const p of stored) byId.set(textOf(p.id), p);
  return targets.map((target) => {
    const record = byId.get(textOf(target.id)) ?? target;
    return rowPosition(record, symbols, quotes[toAppSymbol(record.symbol)]);
  });
}

/** The header's floating profit: the live sum, or for a signed-in user the summary's own figure. */
export function headerProfit(liveSum: number, summary: Pick<AccountSummary, 'floatingPL'> | null | undefined, isGuest: boolean): number {
  const own = summary?.floatingPL;
  if (!isGuest && typeof own === 'number' && Number.isFinite(own)) return own;
  return Number.isFinite(liveSum) ? liveSum : 0;
}

/** The rows' profits added and rounded to cents, so profits that cancel out read 0.00 in the profit colour. */
export function liveProfitSum(enriched: readonly EnrichedPosition[]): number {
  return roundHalfAwayFromZero(enriched.reduce((sum, p) => sum + positionProfit(p), 0), 2);
}

export function headerCurrency(summary: { currency?: unknown } | null | undefined, account: { currency?: unknown } | null | undefined): string {
  return textOf(summary?.currency) || textOf(account?.currency) || 'USD';
}

export function headerProfitText(profit: number, currency: string): string {
  return `${formatFixed(Number.isFinite(profit) ? profit : 0, 2)} ${currency}`;
}

/** The new-order screen's symbol: the chart's, else the first of the watch list, else EURUSD. */
export function newOrderSymbol(chartSymbol: unknown, selectedSymbols: readonly string[]): string {
  return textOf(chartSymbol) || selectedSymbols.find((s) => textOf(s) !== '') || 'EURUSD';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A trade time in local time as 2024.03.05 09:07:02; a text that is no date shows as it is. */
export function tradeTimeText(value: unknown): string {
  const raw = textOf(value);
  if (raw === '') return MISSING;
  const date = new Date(typeof value === 'number' ? value : raw);
  if (Number.isNaN(date.getTime())) return raw;
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export interface PositionSheetTexts {
  title: string;
  sideText: string;
  side: 'buy' | 'sell';
  prices: string;
  order: string;
  stopLoss: string;
  takeProfit: string;
  openTime: string;
  swap: string;
}

const levelText = (value: unknown, digits: number) => {
  const n = looseNumber(value);
  return Number.isFinite(n) && n !== 0 ? formatFixed(n, digits) : MISSING;
};

/** The long-press sheet's lines for a position priced at the moment of the press. */
export function positionSheetTexts(position: EnrichedPosition<TradeRecord>, symbols: readonly SymbolFields[]): PositionSheetTexts {
  const digits = priceDigits(position, symbols);
  const side = positionSide(position);
  const opened = [position.openTime, position.openedAt, position.createdAt].find((v) => textOf(v) !== '');
  return {
    title: `${textOf(position.symbol)}, `,
    side,
    sideText: `${side} ${formatFixed(numberOr0(position.volume), 2)}`,
    prices: `${formatFixed(numberOr0(position.openPrice), digits)} → ${formatFixed(numberOr0(position.currentPrice), digits)}`,
    order: `#${orderText(position)}`,
    stopLoss: `S / L: ${levelText(position.stopLoss, digits)}`,
    takeProfit: `T / P: ${levelText(position.takeProfit, digits)}`,
    openTime: `Open: ${tradeTimeText(opened)}`,
    swap: `Swap: ${formatFixed(numberOr0(position.swap), 2)}`,
  };
}

/** The bulk sheet's line for the selected position: "#12 buy 0.50 EURUSD 1.08320". */
export function bulkPositionLine(position: EnrichedPosition<TradeRecord>, symbols: readonly SymbolFields[]): string {
  const digits = priceDigits(position, symbols);
  return [`#${orderText(position)}`, positionSide(position), formatFixed(numberOr0(position.volume), 2), textOf(position.symbol), formatFixed(numberOr0(position.openPrice), digits)].join(' ');
}

export interface BulkItem<P> {
  label: string;
  targets: P[];
}

/** The general menu over a snapshot of every position; the profit and loss items only when they have targets. */
export function generalBulkItems<P extends EnrichedPosition<TradeRecord>>(targets: readonly P[]): BulkItem<P>[] {
  const profitable = targets.filter((p) => positionProfit(p) > 0);
  const losing = targets.filter((p) => positionProfit(p) < 0);
  const items: BulkItem<P>[] = [{ label: 'Close All', targets: targets.slice() }];
  if (profitable.length > 0) items.push({ label: 'Close Only Profitable', targets: profitable });
  if (losing.length > 0) items.push({ label: 'Close Losses', targets: losing });
  return items;
}

/** The menu around one position: all five items, even those without targets. */
export function positionBulkItems<P extends EnrichedPosition<TradeRecord>>(selected: TradeRecord, targets: readonly P[]): BulkItem<P>[] {
  const side = positionSide(selected);
  const word = side === 'buy' ? 'Buy' : 'Sell';
  const symbol = textOf(selected.symbol);
  return [
    { label: 'Close All Positions', targets: targets.slice() },
    { label: 'Close Profitable Positions', targets: targets.filter((p) => positionProfit(p) > 0) },
    { label: `Close ${word} Positions`, targets: targets.filter((p) => positionSide(p) === side) },
    { label: `Close ${symbol} Positions`, targets: targets.filter((p) => textOf(p.symbol) === symbol) },
    { label: `Close ${symbol} ${word} Positions`, targets: targets.filter((p) => textOf(p.symbol) === symbol && positionSide(p) === side) },
  ];
}

/** One record per id, records without one dropped; of two with the same id the later stays, at the first one's place. */
export function uniqueById<P extends { id?: unknown }>(positions: readonly P[]): P[] {
  const order: string[] = [];
  const byId = new Map<string, P>();
  for (const p of positions) {
    const id = textOf(p?.id);
    if (id === '') continue;
    if (!byId.has(id)) order.push(id);
    byId.set(id, p);
  }
  return order.map((id) => byId.get(id) as P);
}
