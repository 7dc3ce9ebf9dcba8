// Stops of an open position being edited: default levels, chevron steps, typed levels in
// price or in points, and the texts and opening state of the position sheet. Every level
// written is rounded to the symbol's digits; a level that rounds to 0 means "unset".
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import { formatDateTime, groupedFixed, MISSING } from 'ui/formatters';

import { volumeText } from './volumeRules';
import { looseNumber, positionSide, storedProfit, type PositionFields, type TradeSide, positiveNumber as positive } from './positionMath';

export type StopKey = 'sl' | 'tp';
export type StopUnits = 'price' | 'pips';
export type PositionSheetMode = 'close' | 'modify';
export type SheetStageNumber = 0 | 1 | 2;

/** The stops of a position being edited; each a price above 0, absent when unset. */
export interface PositionProtection {
  stopLoss?: number;
  takeProfit?: number;
}

/** The fields of a position the sheet reads beyond the maths'. */
export interface SheetPositionFields extends PositionFields {
  id?: unknown;
  orderNo?: unknown;
  stopLoss?: unknown;
  takeProfit?: unknown;
  createdAt?: unknown;
  openTime?: unknown;
}

/** The figures every stop rule works from. */
export interface SheetFigures {
  side: TradeSide;
  /** Closing price: the Bid for a buy, the Ask for a sell; 0 without a quote. */
  closePrice: number;
  /** Open price; 0 when unset. */
  openPrice: number;
  volume: number;
  profit: number;
  /** One point: the price step, else 10^-digits. */
  point: number;
  digits: number;
  /** The broker's minimum stop distance, at least one point. */
  minDistance: number;
  /** How far beyond the closing price a default stop lies. */
  defaultDistance: number;
  /** The symbol's lot step: volumes show with its decimals. */
  volumeStep: number;
}

/** What an edit does to one level: nothing, clear it, or set it to a price. */
export type LevelEdit = 'ignore' | 'unset' | number;

const finiteOr0 = (value: unknown): number => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
};

export function sheetFigures(
  position: SheetPositionFields | null | undefined,
  quote: { bid: number; ask: number },
  digits: number,
  point: number,
  stopLevelPoints = 0,
  volumeStep = 0.01,
): SheetFigures {
  const side = positionSide(position);
  const p = point > 0 ? point : 10 ** -digits;
  const level = Number.isFinite(stopLevelPoints) ? stopLevelPoints : 0;
  const minDistance = p * Math.max(1, level);
  return {
    side,
    closePrice: finiteOr0(side === 'buy' ? quote.bid : quote.ask),
    openPrice: finiteOr0(position?.openPrice),
    volume: finiteOr0(position?.volume),
    // The live profit, else the stored one, else unknown (a dash rather than 0.00).
    profit: storedProfit(position),
    point: p,
    digits,
    minDistance,
    defaultDistance: Math.max(50 * p, minDistance + p),
    volumeStep,
  };
}

/** The stops the position itself holds (each only when above 0). */
export function ownProtection(position: SheetPositionFields | null | undefined): PositionProtection {
  const result: PositionProtection = {};
  const sl = positive(position?.stopLoss);
  const tp = positive(position?.takeProfit);
  if (sl !== undefined) result.stopLoss = sl;
  if (tp !== undefined) result.takeProfit = tp;
  return result;
}

export function hasLevel(protection: PositionProtection | null | undefined): boolean {
  return (protection?.stopLoss ?? 0) > 0 || (protection?.takeProfit ?? 0) > 0;
}

const levelOf = (protection: PositionProtection, key: StopKey) => (key === 'sl' ? protection.stopLoss : protection.takeProfit);

/**
 * A default stop at least the default distance beyond the closing price and at least the
 * broker's minimum distance beyond the open price, on the right side of both; 0 without prices.
 */
export function defaultStop(f: SheetFigures, key: StopKey): number {
  const r = f.openPrice > 0 ? f.openPrice : f.closePrice;
  const m = f.closePrice > 0 ? f.closePrice : r;
  if (!(r > 0) || !(m > 0)) return 0;
  const below = (key === 'sl') === (f.side === 'buy');
  const level = below
    ? Math.min(m - f.defaultDistance, r - f.minDistance)
    : Math.max(m + f.defaultDistance, r + f.minDistance);
  return roundHalfAwayFromZero(level, f.digits);
}

/** A computed level: negative or not finite is ignored; one that rounds to 0 unsets. */
function settle(level: number, digits: number): LevelEdit {
  if (!Number.isFinite(level) || level < 0) return 'ignore';
  const rounded = roundHalfAwayFromZero(level, digits);
  return rounded === 0 ? 'unset' : rounded;
}

/** One chevron step from the current level, or from the default stop while unset. */
export function nudgeLevel(f: SheetFigures, key: StopKey, current: number | undefined, direction: 'up' | 'down'): LevelEdit {
  const base = current !== undefined && Number.isFinite(current) ? current : defaultStop(f, key);
  return settle(direction === 'up' ? base + f.point : base - f.point, f.digits);
}

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The typed text as a number: first comma as the point, empty as 0, anything else not a number. */
export function readTyped(text: string): number {
  const cleaned = String(text ?? '').trim().replace(',', '.');
  if (cleaned === '') return 0;
  return PLAIN_NUMBER.test(cleaned) ? Number(cleaned) : Number.NaN;
}

/** +1 when the field's own side lies above the open price (a buy's TP, a sell's SL), else -1. */
const fieldDirection = (f: SheetFigures, key: StopKey) => ((key === 'sl') === (f.side === 'buy') ? -1 : 1);

/**
 * A level from typed text. In "price" units the text is the level; in "pips" units it is
 * the signed distance from the open price in points: positive on the field's own side (below
 * for a buy's SL), negative on the other, just as the field shows it.
 */
export function typedLevel(f: SheetFigures, key: StopKey, text: string, units: StopUnits): LevelEdit {
  const v = readTyped(text);
  if (Number.isNaN(v)) return 'ignore';
  if (units === 'price') return v < 0 ? 'ignore' : settle(v, f.digits);
  if (v === 0) return 'unset';
  // Points count from the open price; without one there is nothing to count from.
  if (!(f.openPrice > 0)) return 'ignore';
  return settle(f.openPrice + fieldDirection(f, key) * v * f.point, f.digits);
}

/** The protection after an edit, or null when the edit changes nothing. */
export function applyLevel(protection: PositionProtection, key: StopKey, edit: LevelEdit): PositionProtection | null {
  if (edit === 'ignore') return null;
  const field = key === 'sl' ? 'stopLoss' : 'takeProfit';
  const after = edit === 'unset' ? undefined : edit;
  if (protection[field] === after) return null;
  const next: PositionProtection = { ...protection };
  if (after === undefined) delete next[field];
  else next[field] = after;
  return next;
}

/** The level a stop opens at: its current value when above 0, else its default stop. */
export function openedLevel(f: SheetFigures, protection: PositionProtection, key: StopKey): LevelEdit {
  const current = levelOf(protection, key);
  if (current !== undefined && current > 0) return current;
  const fallback = defaultStop(f, key);
  return fallback > 0 ? fallback : 'unset';
}

/** What a stop field shows, as a number with its decimals; null shows the "0" placeholder. */
export function stopFieldValue(f: SheetFigures, level: number | undefined, units: StopUnits, key: StopKey): { value: number | null; digits: number } {
  if (level === undefined || !(level > 0)) return { value: null, digits: units === 'price' ? f.digits : 0 };
  if (units === 'price') return { value: level, digits: f.digits };
  if (!(f.openPrice > 0)) return { value: null, digits: 0 };
  // Signed as typed: a stop on the wrong side of the entry reads negative.
  const points = roundHalfAwayFromZero((fieldDirection(f, key) * (level - f.openPrice)) / f.point);
  return { value: points === 0 ? 0 : points, digits: 0 };
}

// ---------------------------------------------------------------------------------------------
// Sheet state

export interface PositionSheetState {
  stage: SheetStageNumber;
  mode: PositionSheetMode;
  fieldsShown: boolean;
  activeField: StopKey | null;
  units: StopUnits;
}

/** The state on every opening. */
export function openingState(
  initialMode: PositionSheetMode | undefined,
  initialStopField: StopKey | null | undefined,
  protection: PositionProtection,
): PositionSheetState {
  const mode = initialMode ?? 'close';
  return {
    stage: 0,
    mode,
    fieldsShown: (mode === 'modify' && !!initialStopField) || hasLevel(protection),
    activeField: initialStopField ?? null,
    units: 'price',
  };
}

/** The state after a dismissal, from the position's own stops. */
export function dismissedState(own: PositionProtection): PositionSheetState {
  return { stage: 0, mode: 'close', fieldsShown: hasLevel(own), activeField: null, units: 'price' };
}

// ---------------------------------------------------------------------------------------------
// Texts

const signed = (value: number) => `${value > 0 ? '+' : ''}${formatFixed(value, 2)}`;

export function closePillText(f: SheetFigures): string {
  return `CLOSE ${f.side.toUpperCase()} ${volumeText(f.volume, f.volumeStep)}`;
}

export function closeButtonText(profit: number): string {
  if (!Number.isFinite(profit)) return `CLOSE WITH PROFIT ${MISSING}`;
  const shown = roundHalfAwayFromZero(profit, 2);
  return `CLOSE WITH ${shown < 0 ? 'LOSS' : 'PROFIT'} ${signed(shown)}`;
}

export function cardProfitText(profit: number, currency: string): string {
  if (!Number.isFinite(profit)) return MISSING;
  return `${signed(roundHalfAwayFromZero(profit, 2))} ${currency}`;
}

export function sideVolumeText(f: SheetFigures): string {
  return `${f.side === 'buy' ? 'Buy' : 'Sell'} ${volumeText(f.volume, f.volumeStep)}`;
}

/** A Bid or Ask in the header: grouped by three, or a dash without a usable price. */
export function quoteText(value: number, digits: number): string {
  return Number.isFinite(value) && value > 0 ? groupedFixed(value, digits) : MISSING;
}

export function orderNumberText(position: SheetPositionFields): string {
  const no = position.orderNo;
  return `#${String(no !== undefined && no !== null && no !== '' ? no : position.id ?? '')}`;
}

/** The open time in local "YYYY.MM.DD hh:mm:ss"; now when the record has none; odd text unchanged. */
export function openTimeText(position: SheetPositionFields, now: Date): string {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  const raw = given(position.createdAt) ? position.createdAt : given(position.openTime) ? position.openTime : undefined;
  if (raw === undefined) return formatDateTime(now.getTime());
  const time = typeof raw === 'number' || typeof raw === 'string' ? new Date(raw).getTime() : Number.NaN;
  return Number.isNaN(time) ? String(raw) : formatDateTime(raw);
}
