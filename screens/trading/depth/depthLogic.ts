// Depth of market from the top of book alone: the figures of a symbol record, the 14-row
// ladder, the point counters, stop prices and the records a one-tap order adds.
import { toAppSymbol } from 'core/api/normalize';
import type { Quote } from 'core/api/types';
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import { looseNumber, type SymbolFields, type TradeSide } from 'trading/positionMath';
import { rowPosition } from 'trading/tradeRows';
import type { VolumeFields } from 'trading/volumeRules';

import { guestCloseRecord, type ClosedPositionFields, type GuestCloseRecord } from '../shared/guestCloseRecord';

/** The lot fields of a catalogue entry, and those the ladder and stops read. */
export interface DepthRecordFields extends VolumeFields {
  digits?: unknown;
  precisionDigits?: unknown;
  tickSize?: unknown;
  stopLevelPoints?: unknown;
  tradingMode?: unknown;
}

export interface DepthFigures {
  minLot: number;
  maxLot: number;
  lotStep: number;
  lotDecimals: number;
  digits: number;
  point: number;
  protectionStep: number;
}

const present = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : undefined;
};
const first = (...values: unknown[]) => {
  for (const v of values) {
    const n = present(v);
    if (n !== undefined) return n;
  }
  return undefined;
};

/** Decimals of a lot step written with 8 decimals, trailing zeros dropped; 2 for an unusable step. */
export function lotDecimals(step: number): number {
  if (!Number.isFinite(step) || step <= 0) return 2;
  const fraction = step.toFixed(8).replace(/0+$/, '').split('.')[1] ?? '';
  return fraction.length;
}

export function depthFigures(record: DepthRecordFields | null | undefined): DepthFigures {
  const minLot = first(record?.minLot, record?.minVolume) ?? 0.01;
  const maxLot = first(record?.maxLot, record?.maxVolume) ?? minLot;
  const lotStep = first(record?.lotStep, record?.volumeStep) ?? minLot;
  const digits = Math.max(0, Math.min(8, Math.round(first(record?.digits, record?.precisionDigits) ?? 5)));
  const tick = present(record?.tickSize);
  return {
    minLot,
    maxLot,
    lotStep,
    lotDecimals: lotDecimals(lotStep),
    digits,
    point: tick !== undefined && tick !== 0 ? tick : Number(`1e-${digits}`),
    protectionStep: Math.max(present(record?.stopLevelPoints) ?? 0, 10),
  };
}

export interface BestPrices {
  bid?: number;
  ask?: number;
}

export function bestPrices(quote: { bid?: unknown; ask?: unknown } | null | undefined): BestPrices {
  const bid = present(quote?.bid);
  const ask = present(quote?.ask);
  return { bid: bid !== undefined && bid > 0 ? bid : undefined, ask: ask !== undefined && ask > 0 ? ask : undefined };
}

/** Tradable: a record, both best prices, and the trading mode "FULL" in any letter case. */
export function isTradable(record: DepthRecordFields | null | undefined, best: BestPrices): boolean {
  return !!record && best.bid !== undefined && best.ask !== undefined && String(record.tradingMode ?? '').toUpperCase() === 'FULL';
}

export interface BookRow {
  id: string;
  side: 'ask' | 'bid';
  price?: number;
  top: boolean;
}

/** Seven ask rows with the best ask last, then seven bid rows with the best bid first. */
export function bookRows(best: BestPrices): BookRow[] {
  const rows: BookRow[] = [];
  for (let i = 0; i < 7; i++) rows.push(i === 6 ? { id: `ask-${i}`, side: 'ask', price: best.ask, top: true } : { id: `ask-${i}`, side: 'ask', top: false });
  for (let i = 0; i < 7; i++) rows.push(i === 0 ? { id: `bid-${i}`, side: 'bid', price: best.bid, top: true } : { id: `bid-${i}`, side: 'bid', top: false });
  return rows;
}

export function priceCell(price: number | undefined, digits: number): string {
  return price !== undefined ? formatFixed(price, digits) : '—';
}

/** A volume inside the range stays; any other becomes the minimum. */
export function keepLotInRange(volume: number, figures: Pick<DepthFigures, 'minLot' | 'maxLot'>): number {
  return volume >= figures.minLot && volume <= figures.maxLot ? volume : figures.minLot;
}

export function stepLot(volume: number, direction: -1 | 1, figures: Pick<DepthFigures, 'minLot' | 'maxLot' | 'lotStep' | 'lotDecimals'>): number {
  const next = Math.min(Math.max(volume + direction * figures.lotStep, figures.minLot), figures.maxLot);
  return roundHalfAwayFromZero(next, figures.lotDecimals);
}

export function stepPoints(points: number, direction: -1 | 1, protectionStep: number): number {
  return Math.max(0, points + direction * protectionStep);
}

export function pointsLabel(kind: 'SL' | 'TP', points: number): string {
  return points > 0 ? `${kind} ${points}` : kind;
}

/**
 * Stops `points` away on the side's own sides; none at 0 points. The take profit counts from the
 * open price; the stop loss from the price the position closes at (Bid for a buy, Ask for a
 * sell), since counted from the open price a stop narrower than the spread is already crossed.
 */
export function protectionPrices(side: TradeSide, market: { bid: number; ask: number }, stopPoints: number, profitPoints: number, figures: Pick<DepthFigures, 'point' | 'digits'>): { stopLoss?: number; takeProfit?: number } {
  const sign = side === 'buy' ? 1 : -1;
  const openPrice = side === 'buy' ? market.ask : market.bid;
  const closePrice = side === 'buy' ? market.bid : market.ask;
  const out: { stopLoss?: number; takeProfit?: number } = {};
  if (stopPoints > 0) out.stopLoss = roundHalfAwayFromZero(closePrice - sign * stopPoints * figures.point, figures.digits);
  if (profitPoints > 0) out.takeProfit = roundHalfAwayFromZero(openPrice + sign * profitPoints * figures.point, figures.digits);
  return out;
}

export function executedLine(side: TradeSide, volume: number, symbol: string): string {
  return `${side.toUpperCase()} ${formatFixed(volume, 2)} ${symbol} executed`;
}

export function depthFailedLine(side: TradeSide, symbol: string, message: string): string {
  return `${side.toUpperCase()} ${symbol} failed: ${message}`;
}

export function demoClosedMessage(count: number): string {
  return `${count} demo position${count === 1 ? '' : 's'} closed.`;
}

export function closedMessage(count: number): string {
  return `${count} position${count === 1 ? '' : 's'} closed.`;
}

export function partiallyClosedMessage(done: number, sent: number): string {
  return `${done} of ${sent} positions were confirmed by the server.`;
}

export const UNCONFIRMED = 'The server did not confirm the order.';

/**
 * A guest's close of every position of the symbol: the positions that stay, and one history
 * row per closed position, priced at the quotes held now.
 */
export function depthGuestClose<P extends ClosedPositionFields>(
  positions: readonly P[],
  symbol: string,
  symbols: readonly SymbolFields[],
  quotes: Readonly<Record<string, Quote | undefined>>,
  nowMs: number,
): { kept: P[]; records: GuestCloseRecord[] } {
  const closeTime = new Date(nowMs).toISOString();
  const kept: P[] = [];
  const records: GuestCloseRecord[] = [];
  for (const position of positions) {
    const code = toAppSymbol(position.symbol);
    if (code !== symbol) kept.push(position);
    else records.push(guestCloseRecord(rowPosition(position, symbols, quotes[code]), closeTime, nowMs));
  }
  return { kept, records };
}

type Answer = Record<string, unknown>;

export function depthGuestRecord(side: TradeSide, symbol: string, volume: number, quote: { bid: number; ask: number }, stops: { stopLoss?: number; takeProfit?: number }, nowMs: number) {
  return {
    id: `DEMO-${nowMs}`,
    symbol,
    side,
    type: side,
    orderType: 'market',
    volume,
    openPrice: side === 'buy' ? quote.ask : quote.bid,
    currentPrice: side === 'buy' ? quote.bid : quote.ask,
    ...stops,
    floatingPL: 0,
    profit: 0,
    commission: 0,
    swap: 0,
    createdAt: new Date(nowMs).toISOString(),
    comment: 'Depth of Market',
  };
}

/** The position of a confirmed order: it needs an id and an open price above 0, else it fails. */
export function depthPlacedRecord(answer: Answer, side: TradeSide, symbol: string, volume: number, quote: { bid: number; ask: number }, stops: { stopLoss?: number; takeProfit?: number }, nowMs: number) {
  const openPrice = present(answer.openPrice);
  if (answer.id === undefined || answer.id === null || answer.id === '' || openPrice === undefined || !(openPrice > 0)) throw new Error(UNCONFIRMED);
  const level = (key: 'stopLoss' | 'takeProfit') => {
    const n = present(answer[key]);
    return n !== undefined && n > 0 ? n : stops[key];
  };
  const record: Record<string, unknown> = {
    id: answer.id,
    symbol: typeof answer.symbol === 'string' && answer.symbol !== '' ? answer.symbol : symbol,
    side,
    type: side,
    orderType: 'market',
    volume: present(answer.volume) || volume,
    openPrice,
    currentPrice: side === 'buy' ? quote.bid : quote.ask,
    floatingPL: present(answer.profit) ?? 0,
    profit: present(answer.profit) ?? 0,
    commission: present(answer.commission) ?? 0,
    swap: present(answer.swap) ?? 0,
    createdAt: typeof answer.openTime === 'string' && answer.openTime !== '' ? answer.openTime : new Date(nowMs).toISOString(),
    comment: 'Depth of Market',
  };
  if (answer.orderNo !== undefined && answer.orderNo !== null) record.orderNo = answer.orderNo;
  const sl = level('stopLoss');
  const tp = level('takeProfit');
  if (sl !== undefined) record.stopLoss = sl;
  if (tp !== undefined) record.takeProfit = tp;
  return record;
}
