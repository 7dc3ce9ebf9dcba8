import type { HistoryEntry, Quote } from 'core/api/types';
import { flag, num, toAppSymbol } from 'core/api/normalize';
import { QuoteRecord } from 'core/stores/quotesStore';

type Raw = Record<string, unknown>;

// `num` gives NaN here for anything absent, odd or not finite, so callers pick their own default.
const numberOrNaN = (value: unknown): number => num(value, Number.NaN);

const nonZero = (value: unknown): number | null => {
  const n = numberOrNaN(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

const finiteOr = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback);

/** The store's quote built from one pushed quote (bare, "quote" message or snapshot element). */
export function toLiveQuote(q: Raw, now: number): Quote {
  // A price that is not a finite number takes 0, which the quote merge never lets replace a price.
  const bid = finiteOr(numberOrNaN(q.bid), 0);
  const ask = q.ask === undefined || q.ask === null ? bid : finiteOr(numberOrNaN(q.ask), bid);
  const time = nonZero(q.providerTime) ?? now;
  return new QuoteRecord(
    toAppSymbol(q.symbol),
    bid,
    ask,
    // Halves first: two prices near the largest number would overflow their sum.
    nonZero(q.mid) ?? bid / 2 + ask / 2,
    finiteOr(ask - bid, 0),
    time,
    time,
    nonZero(q.receivedAt) ?? now,
    q.source as string,
    finiteOr(numberOrNaN(q.sequence), 0),
    flag(q.stale),
    // The stream's day range when it sends one; the merge keeps the held values otherwise.
    levelOf(q.open),
    levelOf(q.high),
    levelOf(q.low),
    undefined,
    undefined,
  );
}

function levelOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = numberOrNaN(value);
  return Number.isFinite(n) ? n : undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

function firstOf(d: Raw, names: readonly string[]): unknown {
  for (const n of names) if (present(d[n])) return d[n];
  return undefined;
}

/** 0 when absent or null, else the value as a number, 0 when it is none or not finite. */
function numberOr0(value: unknown): number {
  return present(value) ? num(value, 0) : 0;
}

/** The history entry of a "position_close" or "order_fill" event. */
export function toLiveHistoryEntry(kind: 'position_close' | 'order_fill', d: Raw, nowIso: string): HistoryEntry {
  const fill = kind === 'order_fill';
  const side = String(firstOf(d, ['side', 'type']) ?? 'buy').toLowerCase();
  const openTime = firstOf(d, ['openTime', 'opened_at']);
  return {
    id: String(d.id),
    symbol: present(d.symbol) ? String(d.symbol).replace(/\//g, '').toUpperCase() : '',
    side,
    type: side,
    orderType: fill ? String(firstOf(d, ['orderType', 'order_type']) ?? 'market').toLowerCase() : 'market',
    volume: numberOr0(d.volume),
    openPrice: numberOr0(firstOf(d, ['openPrice', 'open_price'])),
    closePrice: numberOr0(firstOf(d, fill ? ['closePrice', 'close_price', 'price'] : ['closePrice', 'close_price', 'currentPrice'])),
    profit: numberOr0(firstOf(d, fill ? ['profit', 'net_pnl'] : ['profit', 'net_pnl', 'floatingPL'])),
    commission: numberOr0(d.commission),
    swap: numberOr0(d.swap),
    openTime: present(openTime) ? String(openTime) : '',
    closeTime: nowIso,
  } as HistoryEntry;
}
