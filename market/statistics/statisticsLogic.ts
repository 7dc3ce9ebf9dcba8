// The nine figures of a symbol's trading day.
import type { MarketStatistics } from 'core/api/types';
import { formatFixed } from 'core/format/rounding';

export type StatIcon = 'up' | 'down' | 'dot';

export interface StatRow {
  label: string;
  icon: StatIcon;
  value: string;
}

const DASH = '—';
/**
 * Doubles as a type guard: live, built from it, lets the compiler treat bid and ask as numbers
 * below.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export function statisticsRows(
  stats: MarketStatistics | null,
  quote: { bid?: number; ask?: number } | undefined,
  digits: number,
): StatRow[] {
  const bid = quote?.bid;
  const ask = quote?.ask;
  // Both sides must be positive; one missing side leaves the spread, and all that rests on it,
  // undefined.
  const live = positive(bid) && positive(ask);
  const spread = live ? ask - bid : undefined;
  // Equality with the open points up; without statistics or a live quote the arrow falls back to
  // down.
  const direction: StatIcon = stats && live && bid >= stats.open ? 'up' : 'down';
  const price = (v: number | undefined) => (positive(v) ? formatFixed(v, digits) : DASH);
  // Ask high and low are the day's figures plus the present spread, not recorded ask extremes.
  const shifted = (v: number | undefined) => (spread === undefined || v === undefined ? undefined : v + spread);

  let change = DASH;
  if (stats && live && positive(stats.open)) {
    const percent = ((bid - stats.open) / stats.open) * 100;
    const text = formatFixed(percent, 2);
    // The sign is taken from the rounded text, so a rise of 0.003% reads 0.00% without a plus.
    change = `${Number(text) > 0 ? '+' : ''}${text}%`;
  }

  return [
    { label: 'Bid', icon: direction, value: price(bid) },
    { label: 'Bid high', icon: 'dot', value: price(stats?.high) },
    { label: 'Bid low', icon: 'dot', value: price(stats?.low) },
    { label: 'Ask', icon: direction, value: price(ask) },
    { label: 'Ask high', icon: 'dot', value: price(shifted(stats?.high)) },
    { label: 'Ask low', icon: 'dot', value: price(shifted(stats?.low)) },
    { label: 'Price change', icon: direction, value: change },
    { label: 'Open price', icon: 'dot', value: price(stats?.open) },
    { label: 'Close price', icon: 'dot', value: price(stats?.close) },
  ];
}
