// Figures and rules of the modify, close and details screens of one open position.
import { formatFixed } from 'core/format/rounding';
import { positionSide, type TradeSide, numberOr0, positiveNumber as positive, fieldText as textOf } from 'trading/positionMath';
import { DEFAULT_VOLUME_RULES, normalizeVolume, volumeText, type VolumeRules } from 'trading/volumeRules';

import { stopSideError, WAIT_FOR_PRICE } from '../shared/positionStops';


export interface MarketPrices {
  bid: number;
  ask: number;
}

/** Bid: the live Bid, else the position's current price, else 0; Ask: the live Ask, else that Bid. */
export function positionMarket(quote: { bid?: unknown; ask?: unknown } | null | undefined, currentPrice: unknown): MarketPrices {
  const bid = positive(quote?.bid) ?? positive(currentPrice) ?? 0;
  const ask = positive(quote?.ask) ?? bid;
  return { bid, ask };
}

/** A stored level: the number when above 0, else unset. */
export function storedLevel(value: unknown): number | undefined {
  return positive(value);
}

/** "#" and the order number, else the id. */
export function orderLabel(position: { orderNo?: unknown; id?: unknown }): string {
  return textOf(position.orderNo) !== '' ? textOf(position.orderNo) : textOf(position.id);
}

/** "buy 0.50 EURUSD at 1.08320"; the volume with the decimals of the symbol's lot step. */
export function positionHeadline(
  position: { symbol?: unknown; volume?: unknown; openPrice?: unknown; type?: unknown; side?: unknown },
  digits: number,
  volumeStep: number = DEFAULT_VOLUME_RULES.step,
): string {
  const parts = [positionSide(position), volumeText(numberOr0(position.volume), volumeStep), textOf(position.symbol)].filter((part) => part !== '');
  return `${parts.join(' ')} at ${formatFixed(numberOr0(position.openPrice), digits)}`;
}

const sameLevel = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? a === b : a === b);

export function protectionChanged(stored: { stopLoss?: number; takeProfit?: number }, edited: { stopLoss?: number; takeProfit?: number }): boolean {
  return !sameLevel(stored.stopLoss, edited.stopLoss) || !sameLevel(stored.takeProfit, edited.takeProfit);
}

/** The first stop rule the edited levels break, or null. */
export function modifyValidationError(side: TradeSide, market: MarketPrices, edited: { stopLoss?: number; takeProfit?: number }): string | null {
  const reference = side === 'buy' ? market.bid : market.ask;
  if (!(reference > 0)) return WAIT_FOR_PRICE;
  return stopSideError({ side, bid: market.bid, ask: market.ask, stopLoss: edited.stopLoss, takeProfit: edited.takeProfit });
}

/** The levels stored after a save: the server's where it reports one above 0, else the edited ones. */
export function savedProtection(result: unknown, edited: { stopLoss?: number; takeProfit?: number }): { stopLoss: number | null; takeProfit: number | null } {
  const reply = result && typeof result === 'object' ? (result as { stopLoss?: unknown; takeProfit?: unknown }) : {};
  return {
    stopLoss: positive(reply.stopLoss) ?? edited.stopLoss ?? null,
    takeProfit: positive(reply.takeProfit) ?? edited.takeProfit ?? null,
  };
}

const STEP_SIZES = [0.01, 0.1, 0.5] as const;

/**
 * The close screen's signed steps for a lot step: one lot step each way, then the larger of the
 * usual sizes, three each way at most. A step below the lot step is left out, since the grid
 * would snap it back to where it started; the lot step itself keeps every size reachable.
 */
export function closeSteps(lotStep: number): number[] {
  const unit = lotStep > 0 && Number.isFinite(lotStep) ? Number(lotStep.toFixed(8)) : DEFAULT_VOLUME_RULES.step;
  const sizes = [unit, ...STEP_SIZES.filter((size) => size > unit * (1 + 1e-9))].slice(0, 3);
  return [...sizes.map((size) => -size).reverse(), ...sizes];
}

/**
 * The close volume after one step: on the symbol's lot grid (from its minimum), since the server
 * refuses any other size, at most the position's volume, and the whole position once the step
 * reaches it (a whole close is always allowed, even when the position's own volume lies off the
 * grid). A position without a volume stays at 0.
 */
export function stepCloseVolume(current: number, step: number, positionVolume: number, rules: Pick<VolumeRules, 'min' | 'step'> = DEFAULT_VOLUME_RULES): number {
  if (!(positionVolume > 0)) return 0;
  const next = current + step;
  if (next >= positionVolume - 1e-9) return positionVolume;
  return Math.min(normalizeVolume(next, { min: rules.min, step: rules.step, max: positionVolume }), positionVolume);
}

export function stepLabel(step: number): string {
  return step > 0 ? `+${step}` : String(step);
}

/** The close button's words and amount: "CLOSE WITH LOSS -12.30" or "CLOSE WITH PROFIT 0.00". */
export function closeButtonTexts(profit: number): { words: string; amount: string; negative: boolean } {
  const value = Number.isFinite(profit) ? profit : 0;
  return { words: `CLOSE WITH ${value < 0 ? 'LOSS' : 'PROFIT'} `, amount: formatFixed(value, 2), negative: value < 0 };
}
