// The horizontal trade levels the chart tab hands its chart (the order draft's entry and stops,
// each position's entry and stops, the saved pending orders), the preference filter over them,
// what a drag of one of them changes, and the trade-history markers.
import type { HistoryEntry, SymbolInfo } from 'core/api/types';
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import type { ChartPreferences } from 'chart/chartWorkspaceTypes';
import type { TradeHistoryMarker, TradeLevel } from 'chart/types';
import { orderKindPriceSide, type OrderTicketDraft } from 'trading/orderKinds';
import { positionProfit, positionSide, USD_LIKE, type EnrichedPosition, type PositionFields, type TradeSide, numberOr0, positiveNumber as positive, fieldText as textOf } from 'trading/positionMath';
import type { PositionProtection } from 'trading/positionSheetLogic';
import { pendingKindText } from 'trading/tradeRows';
import { volumeText } from 'trading/volumeRules';

export const LEVEL_COLORS = Object.freeze({
  buy: '#087BFF',
  sell: '#EF4438',
  stopLoss: '#B14B12',
  takeProfit: '#218C35',
  profitUp: '#087BFF',
  profitDown: '#DE6B67',
  saved: '#087BFF',
});

/** "+12.34", "0.00", "-3.50". */
export function signedMoney(value: number): string {
  const v = Number.isFinite(value) ? roundHalfAwayFromZero(value, 2) : 0;
  return `${v > 0 ? '+' : ''}${formatFixed(v, 2)}`;
}

type RecordFields = Partial<Pick<SymbolInfo, 'tickSize' | 'tickValue' | 'contractSize' | 'baseCurrency' | 'quoteCurrency' | 'stopLevelPoints'>>;

/** The money result of a position if the market reached `price`, in cents; no costs taken off. */
export function targetProfitAt(position: PositionFields, record: RecordFields | undefined, price: number): number {
  const open = numberOr0(position.openPrice);
  const volume = numberOr0(position.volume);
  if (!(open > 0) || !(price > 0) || !(volume > 0)) return 0;
  const direction = positionSide(position) === 'sell' ? -1 : 1;
  const tickSize = numberOr0(record?.tickSize);
  const tickValue = numberOr0(record?.tickValue);
  let value =
    tickSize > 0 && tickValue > 0
      ? direction * ((price - open) / tickSize) * tickValue * volume
      : direction * (price - open) * volume * numberOr0(record?.contractSize);
  const quote = textOf(record?.quoteCurrency).toUpperCase();
  const base = textOf(record?.baseCurrency).toUpperCase();
  if (!USD_LIKE.includes(quote) && USD_LIKE.includes(base)) value /= price;
  return Number.isFinite(value) ? roundHalfAwayFromZero(value, 2) : 0;
}

export interface LevelContext {
  record: RecordFields | undefined;
  precision: number;
  point: number;
  bid: number;
  ask: number;
  /** The account currency ("USD" when the summary has none). */
  currency: string;
  /** The symbol's lot step: volumes show with its decimals (two at least, the default). */
  volumeStep?: number;
}

/** The data with which the chart page relabels a stop line and keeps it clear of the market. */
function stopLabelData(kind: 'sl' | 'tp', side: TradeSide, volume: number, entry: number, ctx: LevelContext): Partial<TradeLevel> {
  const { record, point } = ctx;
  return {
    dynamicKind: kind,
    dynamicEntryPrice: entry,
    dynamicPoint: point,
    dynamicMinDistance: point * Math.max(1, numberOr0(record?.stopLevelPoints)),
    dynamicVolume: volume,
    dynamicContractSize: numberOr0(record?.contractSize),
    dynamicTickSize: positive(record?.tickSize) ?? point,
    dynamicTickValue: numberOr0(record?.tickValue),
    dynamicSide: side,
    dynamicBaseCurrency: textOf(record?.baseCurrency),
    dynamicQuoteCurrency: textOf(record?.quoteCurrency),
    dynamicCurrency: ctx.currency,
  };
}

const stopLine = (id: string, kind: 'sl' | 'tp', price: number, title: string): TradeLevel => ({
  id,
  price,
  color: kind === 'sl' ? LEVEL_COLORS.stopLoss : LEVEL_COLORS.takeProfit,
  title,
  lineStyle: 'solid',
  draggable: true,
  axisLabelVisible: true,
  showHandle: true,
});

/** The draft's entry price: its pending price, or for a market draft the side's market price. */
export function draftEntryPrice(draft: Pick<OrderTicketDraft, 'kind' | 'price'>, bid: number, ask: number): number {
  if (draft.kind !== 'market') return draft.price;
  return orderKindPriceSide(draft.kind) === 'buy' ? ask : bid;
}

/** The draft's lines while the ticket is shown: entry (pending kinds only), stop loss, take profit. */
export function draftLevels(draft: OrderTicketDraft, ctx: LevelContext): TradeLevel[] {
  const side = orderKindPriceSide(draft.kind);
  const entry = draftEntryPrice(draft, ctx.bid, ctx.ask);
  const levels: TradeLevel[] = [];
  if (draft.kind !== 'market' && entry > 0) {
    const color = side === 'sell' ? LEVEL_COLORS.sell : LEVEL_COLORS.buy;
    const prefix = `${draft.kind.replace('-', ' ').toUpperCase()} `;
    const volume = volumeText(draft.volume, ctx.volumeStep);
    levels.push({
      id: 'pending:entry',
      price: entry,
      color,
      title: `${prefix}${volume}`,
      labelPrefix: prefix,
      labelValue: volume,
      labelValueColor: color,
      lineStyle: 'solid',
      draggable: true,
      axisLabelVisible: true,
      showHandle: true,
    });
  }
  const volume = numberOr0(draft.volume);
  if ((draft.stopLoss ?? 0) > 0) levels.push({ ...stopLine('pending:sl', 'sl', draft.stopLoss!, 'SL'), ...stopLabelData('sl', side, volume, entry, ctx) });
  if ((draft.takeProfit ?? 0) > 0) levels.push({ ...stopLine('pending:tp', 'tp', draft.takeProfit!, 'TP'), ...stopLabelData('tp', side, volume, entry, ctx) });
  return levels;
}

export type ChartPosition = EnrichedPosition<PositionFields & { id?: unknown; stopLoss?: unknown; takeProfit?: unknown }>;

/** Stops of a position as levels above 0. */
export function positionStops(position: { stopLoss?: unknown; takeProfit?: unknown }): PositionProtection {
  const out: PositionProtection = {};
  const sl = positive(position.stopLoss);
  const tp = positive(position.takeProfit);
  if (sl !== undefined) out.stopLoss = sl;
  if (tp !== undefined) out.takeProfit = tp;
  return out;
}

/** Entry and stop lines of each position; `editing` holds the sheet's draft for the position it shows. */
export function positionLevels(positions: readonly ChartPosition[], ctx: LevelContext, editing: { id: string; protection: PositionProtection } | null): TradeLevel[] {
  const levels: TradeLevel[] = [];
  for (const position of positions) {
    const id = textOf(position.id);
    const side = positionSide(position);
    const open = numberOr0(position.openPrice);
    const volume = numberOr0(position.volume);
    const sideText = side.toUpperCase();
    const lots = volumeText(volume, ctx.volumeStep);
    if (open > 0) {
      const profit = positionProfit(position);
      const prefix = `${sideText} ${lots}, `;
      const value = `${signedMoney(profit)} ${ctx.currency}`;
      levels.push({
        id: `position:${id}:entry`,
        price: open,
        color: side === 'sell' ? LEVEL_COLORS.sell : LEVEL_COLORS.buy,
        title: `${prefix}${value}`,
        labelPrefix: prefix,
        labelValue: value,
        labelValueColor: profit >= 0 ? LEVEL_COLORS.profitUp : LEVEL_COLORS.profitDown,
        lineStyle: 'dashed',
        draggable: false,
        axisLabelVisible: true,
        showHandle: false,
      });
    }
    const stops = editing && editing.id === id ? editing.protection : positionStops(position);
    const market = side === 'buy' ? ctx.bid : ctx.ask;
    for (const kind of ['sl', 'tp'] as const) {
      const price = kind === 'sl' ? stops.stopLoss : stops.takeProfit;
      if (!(price !== undefined && price > 0)) continue;
      const points = open > 0 && ctx.point > 0 ? Math.round(Math.abs(price - open) / ctx.point) : 0;
      const title = `${kind.toUpperCase()}, ${signedMoney(targetProfitAt(position, ctx.record, price))} ${ctx.currency}, ${points} points`;
      levels.push({
        ...stopLine(`position:${id}:${kind}`, kind, price, title),
        ...stopLabelData(kind, side, volume, open, ctx),
        dynamicMarketPrice: market,
      });
    }
  }
  return levels;
}

/**
 * A line per pending order of the chart symbol; never dragged, never tapped. Its title names
 * the kind from side and order type ("BUY LIMIT 0.01"), since a stored order's `type` is its side.
 */
export function savedOrderLevels(orders: readonly Record<string, unknown>[], symbol: string, volumeStep?: number): TradeLevel[] {
  return orders
    .filter((o) => o && o.symbol === symbol)
    .map((o) => ({
      id: `pending:saved:${textOf(o.id)}`,
      price: numberOr0(o.price),
      color: LEVEL_COLORS.saved,
      title: `${pendingKindText(o).toUpperCase()} ${volumeText(o.volume, volumeStep)}`,
      lineStyle: 'dashed',
      axisLabelVisible: true,
      showHandle: false,
    }));
}

/** The chart preferences' say over the levels. */
export function filterLevels(levels: readonly TradeLevel[], prefs: Pick<ChartPreferences, 'stops' | 'positions' | 'orders' | 'profit'>): TradeLevel[] {
  const kept = levels.filter((level) => {
    const id = level.id ?? '';
    if (!prefs.stops && (id.endsWith(':sl') || id.endsWith(':tp'))) return false;
    if (!prefs.positions && id.startsWith('position:')) return false;
    if (!prefs.orders && id.startsWith('pending:')) return false;
    return true;
  });
  if (prefs.profit) return kept;
  return kept.map((level) => {
    const { dynamicKind: _dropped, ...rest } = level;
    return { ...rest, labelValue: '' };
  });
}

export type LevelTarget =
  | { kind: 'draft'; part: 'entry' | 'sl' | 'tp' }
  | { kind: 'position'; positionId: string; part: string }
  | { kind: 'other' };

/** What a level id names; a level without an id is known by its title ("SL", "TP"). */
export function levelTarget(id: string | undefined, title: string): LevelTarget {
  if (!id) {
    if (title === 'SL') return { kind: 'draft', part: 'sl' };
    if (title === 'TP') return { kind: 'draft', part: 'tp' };
    return { kind: 'other' };
  }
  if (id === 'pending:entry') return { kind: 'draft', part: 'entry' };
  if (id === 'pending:sl') return { kind: 'draft', part: 'sl' };
  if (id === 'pending:tp') return { kind: 'draft', part: 'tp' };
  if (id.startsWith('position:')) {
    const pieces = id.split(':');
    if (pieces.length < 3) return { kind: 'other' };
    // Position ids may hold colons themselves: the kind is the last piece only.
    return { kind: 'position', positionId: pieces.slice(1, -1).join(':'), part: pieces[pieces.length - 1] };
  }
  return { kind: 'other' };
}

/** The draft after one of its lines was dragged to `price` (already rounded). */
export function dragDraftLevel(draft: OrderTicketDraft, part: 'entry' | 'sl' | 'tp', price: number, precision: number): OrderTicketDraft {
  if (part === 'sl') return { ...draft, stopLoss: price };
  if (part === 'tp') return { ...draft, takeProfit: price };
  const oldEntry = draft.price;
  const next: OrderTicketDraft = { ...draft, price };
  // The stops travel with the entry, keeping their distance from it.
  if (oldEntry > 0) {
    if ((draft.stopLoss ?? 0) > 0) next.stopLoss = roundHalfAwayFromZero(price + draft.stopLoss! - oldEntry, precision);
    if ((draft.takeProfit ?? 0) > 0) next.takeProfit = roundHalfAwayFromZero(price + draft.takeProfit! - oldEntry, precision);
  }
  return next;
}

/** Starting stops with the dragged one replaced. */
export function draggedStops(start: PositionProtection, part: 'sl' | 'tp', price: number): PositionProtection {
  return part === 'sl' ? { ...start, stopLoss: price } : { ...start, takeProfit: price };
}

const seconds = (text: unknown): number => {
  const ms = Date.parse(textOf(text));
  return ms / 1000;
};

/** An opening and a closing marker per closed trade of the chart symbol; those without a usable time are left out. */
export function historyMarkers(entries: readonly Partial<HistoryEntry>[], symbol: string): TradeHistoryMarker[] {
  const markers: TradeHistoryMarker[] = [];
  for (const entry of entries) {
    if (!entry || entry.symbol !== symbol) continue;
    const side = (textOf(entry.side) || textOf(entry.type) || 'buy').toLowerCase();
    const open = { time: seconds(entry.openTime || entry.createdAt), side, text: `${side.toUpperCase()} ${textOf(entry.volume)}` };
    const close = { time: seconds(entry.closeTime), side: side !== 'buy' ? 'buy' : 'sell', text: 'CLOSE' };
    for (const marker of [open, close]) if (Number.isFinite(marker.time)) markers.push(marker);
  }
  return markers;
}
