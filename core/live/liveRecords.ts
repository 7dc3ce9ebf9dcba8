import type { HistoryEntry, Quote } from 'core/api/types';
import { toAppSymbol } from 'core/api/normalize';

type Raw = Record<string, unknown>;

const nonZero = (value: unknown): number | null => {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/** The store's quote built from one pushed quote (bare, "quote" message or snapshot element). */
export function toLiveQuote(q: Raw, now: number): Quote {
  const bid = Number(q.bid);
  const ask = q.ask === undefined || q.ask === null ? bid : Number(q.ask);
  const time = nonZero(q.providerTime) ?? now;
  const sequence = Number(q.sequence);
  return {
    symbol: toAppSymbol(q.symbol),
    bid,
    ask,
    mid: nonZero(q.mid) ?? (bid + ask) / 2,
    spread: ask - bid,
    time,
    providerTime: time,
    receivedAt: nonZero(q.receivedAt) ?? now,
    source: q.source as string,
    sequence: Number.isFinite(sequence) ? sequence : 0,
    stale: Boolean(q.stale),
  };
}

const present = (v: unknown) => v !== undefined && v !== null;

function firstOf(d: Raw, names: readonly string[]): unknown {
  for (const n of names) if (present(d[n])) return d[n];
  return undefined;
}

/** 0 when absent or null, else the value as a number, 0 when it is none. */
function numberOr0(value: unknown): number {
  if (!present(value)) return 0;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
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
