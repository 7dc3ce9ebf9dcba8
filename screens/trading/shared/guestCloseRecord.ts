// History records of a guest's closes (the in-memory demo history) and what remains of a
// position after a partial close. A guest's trade gets its row only when it closes, and the
// rows of one position add up to its whole. Nothing here reads a store or the clock: the
// caller passes the close time, so one batch of closes shares one time.
import type { HistoryEntry } from 'core/api/types';
import { roundHalfAwayFromZero } from 'core/format/rounding';
import { looseNumber, positionProfit, positionSide, type PositionFields, numberOr0, fieldText as textOf } from 'trading/positionMath';

/** The fields of a position that a close record copies. */
export interface ClosedPositionFields extends PositionFields {
  id?: unknown;
  orderNo?: unknown;
  orderType?: unknown;
  stopLoss?: unknown;
  takeProfit?: unknown;
  openTime?: unknown;
  createdAt?: unknown;
  comment?: unknown;
}

export type GuestCloseRecord = Partial<HistoryEntry> & { id: string; stopLoss?: number; takeProfit?: number };

/** A level copied as a number when the position holds one, else left out. */
const levelOf = (value: unknown): number | undefined => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : undefined;
};
const priceOr = (...values: unknown[]): number => {
  for (const value of values) {
    const n = looseNumber(value);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return 0;
};

export function closeRecordId(positionId: unknown, nowMs: number): string {
  return `HIST-${textOf(positionId)}-${nowMs}`;
}

type OwnFields = Required<Pick<GuestCloseRecord, 'volume' | 'closePrice' | 'profit' | 'commission' | 'swap' | 'openTime'>>;

/** The record of a guest close: what every close copies from the position, and `own`, which differs by kind. */
function closeRecord(position: ClosedPositionFields, closeTimeIso: string, nowMs: number, own: OwnFields): GuestCloseRecord {
  const side = positionSide(position);
  const record: GuestCloseRecord = {
    id: closeRecordId(position.id, nowMs),
    orderNo: position.orderNo,
    symbol: textOf(position.symbol),
    side,
    type: side,
    orderType: textOf(position.orderType) || 'market',
    volume: own.volume,
    openPrice: numberOr0(position.openPrice),
    closePrice: own.closePrice,
    profit: own.profit,
    commission: own.commission,
    swap: own.swap,
    openTime: own.openTime,
    closeTime: closeTimeIso,
    status: 'closed',
    comment: textOf(position.comment),
  };
  const stopLoss = levelOf(position.stopLoss);
  const takeProfit = levelOf(position.takeProfit);
  if (stopLoss !== undefined) record.stopLoss = stopLoss;
  if (takeProfit !== undefined) record.takeProfit = takeProfit;
  return record;
}

/**
 * What a whole position leaves in the guest history when it closes: from the trade tab, the
 * chart tab's sheet, a reached stop or the depth screen. The position is priced live by the
 * caller, so its current price and profit are those of the close.
 */
export function guestCloseRecord(position: ClosedPositionFields, closeTimeIso: string, nowMs: number): GuestCloseRecord {
  return closeRecord(position, closeTimeIso, nowMs, {
    volume: numberOr0(position.volume),
    closePrice: priceOr(position.currentPrice, position.openPrice),
    profit: positionProfit(position),
    commission: numberOr0(position.commission),
    swap: numberOr0(position.swap),
    openTime: textOf(position.createdAt),
  });
}

/**
 * The share of a position that a close of `closeVolume` takes. A close volume above what the
 * position still holds (it shrank meanwhile) takes the whole position, never more.
 */
export function closeRatio(positionVolume: number, closeVolume: number): number {
  if (!(positionVolume > 0)) return 1;
  const taken = Math.min(Math.max(closeVolume, 0), positionVolume);
  return taken / positionVolume;
}

const cents = (value: number) => roundHalfAwayFromZero(value, 2);

/** The live profit of the share a close of `closeVolume` takes, in cents: what the record of that close says. */
export function closedShareProfit(enriched: PositionFields, positionVolume: number, closeVolume: number): number {
  return cents(positionProfit(enriched) * closeRatio(positionVolume, closeVolume));
}

/** A stored profit figure less the share a close took, in cents, so the two parts add up to the whole. */
function remainingProfit(value: unknown, ratio: number): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = looseNumber(value);
  if (!Number.isFinite(n)) return undefined;
  const whole = cents(n);
  return cents(whole - cents(whole * ratio));
}

/** What a position holds after a partial close, rounded only to drop the subtraction's float noise: a lot step finer than 0.01 keeps its digits. */
export function volumeLeft(volume: number, closeVolume: number): number {
  return roundHalfAwayFromZero(volume - closeVolume, 8);
}

export interface PartialClose {
  /** The history record of the closed share. */
  record: GuestCloseRecord;
  /** The patch for the position that stays open, or null when the whole position closed. */
  remainder: Record<string, unknown> | null;
}

/**
 * A guest's close of `closeVolume` lots of a position priced live (`enriched`). The record
 * takes the ratio of the profit, commission and swap; the position that stays keeps the rest
 * of its stored profit, commission and swap, so closing it later, also without a quote, never
 * counts any of them twice.
 */
export function guestPartialClose(
  position: ClosedPositionFields,
  enriched: { currentPrice?: unknown; floatingPL?: unknown; profit?: unknown },
  closeVolume: number,
  closeTimeIso: string,
  nowMs: number,
): PartialClose {
  const volume = numberOr0(position.volume);
  const ratio = closeRatio(volume, closeVolume);
  const commission = numberOr0(position.commission);
  const swap = numberOr0(position.swap);
  const record = closeRecord(position, closeTimeIso, nowMs, {
    volume: Math.min(closeVolume, volume > 0 ? volume : closeVolume),
    closePrice: priceOr(enriched.currentPrice, position.openPrice),
    profit: closedShareProfit(enriched, volume, closeVolume),
    commission: commission * ratio,
    swap: swap * ratio,
    openTime: textOf(position.openTime) || textOf(position.createdAt),
  });

  if (!(closeVolume < volume)) return { record, remainder: null };
  const remainder: Record<string, unknown> = { volume: volumeLeft(volume, closeVolume), commission: commission * (1 - ratio), swap: swap * (1 - ratio) };
  for (const field of ['floatingPL', 'profit'] as const) {
    const rest = remainingProfit(position[field], ratio);
    if (rest !== undefined) remainder[field] = rest;
  }
  return { record, remainder };
}
