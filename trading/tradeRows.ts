// Figures, texts, palette and swipe rules of the trade list's rows and account block. They
// sit on the position maths and, like it, read every field loosely and never throw; no
// text they make ever reads "NaN".
import { formatFixed } from 'core/format/rounding';
import type { ThemeColors } from 'ui/theme';
import { groupedFixed, MISSING } from 'ui/formatters';

import { volumeRules, volumeText } from './volumeRules';
import {
  enrichPosition,
  fieldText as textOf,
  findSymbolRecord,
  looseNumber,
  positionProfit,
  positionSide,
  storedProfit,
  priceDigits,
  type EnrichedPosition,
  type PositionFields,
  type QuotePrices,
  type SymbolFields,
  type TradeSide,
} from './positionMath';

export { enrichPosition, positionProfit, positionSide, priceDigits };

/** The lot step of a record's symbol from the catalogue (the default step without one). */
export function symbolVolumeStep(record: { symbol?: unknown } | null | undefined, symbols: readonly SymbolFields[] | null | undefined): number {
  return volumeRules(findSymbolRecord(record?.symbol, symbols)).step;
}
export type { EnrichedPosition, PositionFields, QuotePrices, SymbolFields, TradeSide };

const finiteOr0 = (value: unknown): number => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
};

// ---------------------------------------------------------------------------------------------
// Account figures

export const METRIC_LABELS = ['Balance:', 'Equity:', 'Margin:', 'Free margin:', 'Margin Level (%):'] as const;

/** An account figure with two decimals and the whole part grouped by three: 10 245.80. */
export function metricText(value: unknown): string {
  return groupedFixed(finiteOr0(value), 2);
}

/** The dot leader between a label and its value, cut off at the available width. */
export const DOT_LEADER = '· '.repeat(80);

// ---------------------------------------------------------------------------------------------
// Position row

/**
 * The quote a row may price against: one whose closing price for the position's side is a
 * finite number above 0. Anything else (a daily-statistics record without bid and ask, a
 * zero, text that is no number) counts as no quote, so the row shows its stored figures.
 */
export function usableQuote(quote: QuotePrices | null | undefined, side: TradeSide): QuotePrices | undefined {
  if (!quote) return undefined;
  const price = looseNumber(side === 'buy' ? quote.bid : quote.ask);
  return Number.isFinite(price) && price > 0 ? quote : undefined;
}

/** The position priced against its newest usable quote. */
export function rowPosition<P extends PositionFields>(
  position: P,
  symbols: readonly SymbolFields[] | null | undefined,
  quote: QuotePrices | null | undefined,
): EnrichedPosition<P> {
  return enrichPosition(position, symbols, usableQuote(quote, positionSide(position)));
}

export interface PositionRowTexts {
  symbol: string;
  side: TradeSide;
  /** The side word and the volume: "buy 0.50". */
  sideText: string;
  /** Open price " → " current price. */
  subtitle: string;
  profit: number;
  profitText: string;
}

export function positionRowTexts(enriched: EnrichedPosition, digits: number, volumeStep?: number): PositionRowTexts {
  const profit = positionProfit(enriched);
  // A profit neither priced live nor stored is unknown, not zero.
  const known = Number.isFinite(storedProfit(enriched));
  return {
    symbol: String(enriched.symbol ?? ''),
    side: enriched.type,
    sideText: `${enriched.type} ${volumeText(enriched.volume, volumeStep)}`,
    subtitle: `${formatFixed(finiteOr0(enriched.openPrice), digits)} → ${formatFixed(finiteOr0(enriched.currentPrice), digits)}`,
    profit,
    profitText: known ? formatFixed(profit, 2) : MISSING,
  };
}

// ---------------------------------------------------------------------------------------------
// Pending-order row

/** The fields of a pending order that its row reads. */
export interface PendingOrderFields {
  symbol?: unknown;
  type?: unknown;
  side?: unknown;
  orderType?: unknown;
  volume?: unknown;
  price?: unknown;
  openPrice?: unknown;
}


/** "sell" for a type or side such as "sell" or "sell_limit", else "buy". */
export function pendingSide(order: PendingOrderFields | null | undefined): TradeSide {
  const raw = textOf(order?.type) !== '' ? order?.type : textOf(order?.side) !== '' ? order?.side : 'buy';
  return textOf(raw).toLowerCase().startsWith('sell') ? 'sell' : 'buy';
}

/** "buy limit", "sell stop", "buy market", "sell order". */
export function pendingKindText(order: PendingOrderFields | null | undefined): string {
  const side = pendingSide(order);
  const raw = textOf(order?.orderType) !== '' ? order?.orderType : textOf(order?.type);
  const kind = textOf(raw).replace(/_/g, '-').toLowerCase();
  if (kind.includes('limit')) return `${side} limit`;
  if (kind.includes('stop')) return `${side} stop`;
  return kind === '' ? `${side} order` : `${side} ${kind}`;
}

/** Volume " / " volume " at " price, with `digits` decimals for the price and the step's for the volume. */
export function pendingSubtitle(order: PendingOrderFields | null | undefined, digits: number, volumeStep?: number): string {
  const volume = volumeText(order?.volume, volumeStep);
  const own = finiteOr0(order?.price);
  const price = own !== 0 ? own : finiteOr0(order?.openPrice);
  return `${volume} / ${volume} at ${formatFixed(price, digits)}`;
}

// ---------------------------------------------------------------------------------------------
// Look shared by every row

export interface TradePalette {
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  surfaceElevated: string;
  surfaceHover: string;
  border: string;
  buy: string;
  sell: string;
  profit: string;
  loss: string;
}

/** The theme's own colours in the dark theme; a few fixed ones replace them in the light theme. */
export function tradePalette(colors: ThemeColors, isDark: boolean): TradePalette {
  const base: TradePalette = {
    textPrimary: colors.textPrimary,
    textSecondary: colors.textSecondary,
    textTertiary: colors.textTertiary,
    surfaceElevated: colors.surfaceElevated,
    surfaceHover: colors.surfaceHover,
    border: colors.border,
    buy: colors.buy,
    sell: colors.sell,
    profit: colors.profit,
    loss: colors.loss,
  };
  if (isDark) return base;
  return {
    ...base,
    textPrimary: '#000000',
    textSecondary: '#808080',
    surfaceElevated: '#F8F8F8',
    border: '#E5E5E5',
    buy: '#007AFF',
    profit: '#007AFF',
    sell: '#E60000',
    loss: '#E60000',
  };
}

// ---------------------------------------------------------------------------------------------
// Swipe rail

export const RAIL_WIDTH = 150;
export const RAIL_OPEN_MS = 260;
export const RAIL_CLOSE_MS = 220;
export const LONG_PRESS_MS = 320;
const CLAIM_MIN_DX = 12;
const CLAIM_RATIO = 1.25;
const FLING_SPEED = 0.3;
const OPEN_SHARE = 0.4;

/** True when a moving touch is mostly horizontal and the row should take it from the list. */
export function claimsRailDrag(dx: number, dy: number): boolean {
  const across = Math.abs(dx);
  return across > CLAIM_MIN_DX && across > CLAIM_RATIO * Math.abs(dy);
}

/** How far the rail shows (0..1) while dragging; a drag to the left (dx < 0) opens. */
export function railOpenness(startOpen: boolean, dx: number): number {
  const raw = (startOpen ? 1 : 0) - dx / RAIL_WIDTH;
  return Math.min(1, Math.max(0, raw));
}

/** Whether the rail ends open after a release with speed `vx` (points per millisecond). */
export function railOpensOnRelease(startOpen: boolean, dx: number, vx: number): boolean {
  if (vx < -FLING_SPEED) return true;
  return vx <= FLING_SPEED && (startOpen ? 1 : 0) - dx / RAIL_WIDTH > OPEN_SHARE;
}
