// The order ticket's edits as pure functions of the draft: volume chevrons and slider, margin
// estimate, price and stop chevrons, stop switches, expiration and the mini chart's levels.
// Each edit returns a whole new draft; the input draft is never changed.
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import type { TradeLevel } from 'chart/types';

import {
  defaultStopDistance,
  defaultStopLevels,
  isPendingKind,
  switchTimeInForce,
  ticketReferencePrice,
  type OrderTicketDraft,
  type TicketMarket,
  withDefaultStop,
} from './orderKinds';
import { USD_LIKE } from './positionMath';
import { stepDecimals } from './volumeRules';

export interface TicketVolumeLimits {
  minVolume: number;
  maxVolume: number;
  volumeStep: number;
}

/** Width, px, that a slider tap is measured against (not the slider's drawn width). */
export const SLIDER_TAP_SPAN_PX = 300;

/**
 * A volume snapped to the nearest multiple of the step (counted from zero), clamped to the
 * bounds and rounded to the step's decimals, so every step stays reachable (0.001 too).
 */
export function snapTicketVolume(volume: number, { minVolume, maxVolume, volumeStep }: TicketVolumeLimits): number {
  const step = volumeStep > 0 ? volumeStep : 0.01;
  const snapped = roundHalfAwayFromZero(volume / step) * step;
  const clamped = Math.min(Math.max(snapped, minVolume), maxVolume);
  return roundHalfAwayFromZero(clamped, stepDecimals(step));
}

/** The volume after an up (+1) or down (-1) chevron. */
export function chevronVolume(volume: number, direction: 1 | -1, limits: TicketVolumeLimits): number {
  const step = limits.volumeStep > 0 ? limits.volumeStep : 0.01;
  return snapTicketVolume(volume + direction * step, limits);
}

/** The volume a tap x px from the slider's left edge sets. */
export function sliderTapVolume(x: number, limits: TicketVolumeLimits): number {
  const fraction = Math.min(Math.max(x / SLIDER_TAP_SPAN_PX, 0), 1);
  return snapTicketVolume(limits.minVolume + (limits.maxVolume - limits.minVolume) * fraction, limits);
}

/** Fill width and thumb position of the slider, in percent of its drawn width. */
export function sliderPosition(volume: number, { minVolume, maxVolume, volumeStep }: TicketVolumeLimits): { fill: number; thumb: number } {
  const span = Math.max(volumeStep, maxVolume - minVolume);
  const raw = span > 0 ? ((volume - minVolume) / span) * 100 : 0;
  const p = Number.isFinite(raw) ? raw : 0;
  return { fill: Math.min(Math.max(p, 2), 100), thumb: Math.min(Math.max(p, 0), 96) };
}

/** P of the margin line and the stop chevrons: the Ask (else the Bid) for market, else the draft price. */
export function ticketEntryPrice(draft: Pick<OrderTicketDraft, 'kind' | 'price'>, bid: number, ask: number): number {
  if (!isPendingKind(draft.kind)) return ask > 0 ? ask : bid > 0 ? bid : 0;
  return draft.price > 0 ? draft.price : 0;
}

/** Margin estimate in the symbol's quote currency: volume x contract size x P / leverage; 0 without a price or a leverage. */
export function ticketMarginEstimate(volume: number, contractSize: number, entryPrice: number, leverage: number): number {
  if (!(entryPrice > 0) || !(leverage > 0)) return 0;
  const margin = (volume * contractSize * entryPrice) / leverage;
  return Number.isFinite(margin) ? margin : 0;
}

export interface MarginCurrencies {
  baseCurrency?: string;
  quoteCurrency?: string;
  /** The account currency the figure is wanted in. */
  accountCurrency: string;
}

const sameMoney = (a: string, b: string) => a === b || (USD_LIKE.includes(a) && USD_LIKE.includes(b));

/**
 * The margin line's figure and the currency it is in: converted to the account currency as the
 * position maths convert a profit (a quote in that currency stays, a base in it divides by the
 * price); otherwise left in the quote currency and labelled so. Null without a price.
 */
export function ticketMargin(volume: number, contractSize: number, entryPrice: number, leverage: number, currencies: MarginCurrencies): { value: number; currency: string } | null {
  if (!(entryPrice > 0)) return null;
  const raw = ticketMarginEstimate(volume, contractSize, entryPrice, leverage);
  const account = currencies.accountCurrency.toUpperCase();
  const quote = (currencies.quoteCurrency ?? '').toUpperCase();
  const base = (currencies.baseCurrency ?? '').toUpperCase();
  // Without the symbol's currencies nothing better than the account's is known.
  if (quote === '' || sameMoney(quote, account)) return { value: raw, currency: currencies.accountCurrency };
  if (base !== '' && sameMoney(base, account)) return { value: raw / entryPrice, currency: currencies.accountCurrency };
  return { value: raw, currency: quote };
}

/** A price or stop level counts as set only above 0. */
export function hasLevel(level: number | null | undefined): level is number {
  return typeof level === 'number' && Number.isFinite(level) && level > 0;
}

/** A typed number rounded to the symbol's decimals, so what is kept is what the field shows. */
const typedAt = (typed: number | null | undefined, digits: number | undefined): number | null | undefined =>
  digits === undefined || typeof typed !== 'number' || !Number.isFinite(typed) ? typed : roundHalfAwayFromZero(typed, digits);

/** Whether the stop fields are shown for a draft (also the flag's value after each stop change). */
export const draftShowsStops = (draft: Pick<OrderTicketDraft, 'stopLoss' | 'takeProfit'>): boolean =>
  hasLevel(draft.stopLoss) || hasLevel(draft.takeProfit);

export type StopKey = 'stopLoss' | 'takeProfit';

/**
 * The draft with one stop set to `level` (rounded to `digits` when given), or unset when it is
 * none, not a number or not above 0.
 */
export function withLevel(draft: OrderTicketDraft, key: StopKey, level: number | null | undefined, digits?: number): OrderTicketDraft {
  const next: OrderTicketDraft = { ...draft };
  const kept = typedAt(level, digits);
  if (hasLevel(kept)) next[key] = kept;
  else delete next[key];
  // A level set by hand is the trader's own, never a default.
  return withDefaultStop(next, key, undefined);
}

/** The draft with the typed price rounded to `digits`, or 0 (unset) when it is not above 0. */
export function withTypedPrice(draft: OrderTicketDraft, typed: number | null, digits?: number): OrderTicketDraft {
  const kept = typedAt(typed, digits);
  return { ...draft, price: hasLevel(kept) ? kept : 0 };
}

/** The price after a chevron: one point up or down, rounded; an unset price, or a step to 0 or below, keeps it. */
export function chevronPrice(price: number, direction: 1 | -1, point: number, digits: number): number {
  if (!hasLevel(price)) return 0;
  const next = roundHalfAwayFromZero(price + direction * point, digits);
  return next > 0 ? next : price;
}

/**
 * A stop after a chevron: one point from the level, or from P while it is unset, rounded.
 * Without either, or for a step to 0 or below, the level stays as it was.
 */
export function chevronLevel(level: number | undefined, direction: 1 | -1, entryPrice: number, point: number, digits: number): number | undefined {
  const own = hasLevel(level) ? level : undefined;
  const base = own ?? (entryPrice > 0 ? entryPrice : undefined);
  if (base === undefined) return own;
  const next = roundHalfAwayFromZero(base + direction * point, digits);
  return next > 0 ? next : own;
}

export interface StopEdit {
  /** The new draft, or null when the draft stays as it is. */
  draft: OrderTicketDraft | null;
  /** Whether the stop fields are to be shown now. */
  showStops: boolean;
}

/**
 * The SL or TP switch of the compact strip: a set level is cleared; otherwise the level goes
 * to its default distance from the reference on the kind's price side. Without a reference
 * nothing happens.
 */
export function toggleStop(draft: OrderTicketDraft, key: StopKey, market: TicketMarket, showing: boolean): StopEdit {
  if (hasLevel(draft[key])) return { draft: withLevel(draft, key, undefined), showStops: showing };
  const reference = ticketReferencePrice(draft.kind, draft.price, market.bid, market.ask);
  if (!(reference > 0)) return { draft: null, showStops: showing };
  const distance = defaultStopDistance(reference, market.point, market.bid, market.ask);
  const levels = defaultStopLevels(draft.kind, reference, distance, market.digits);
  const level = levels[key];
  return { draft: withDefaultStop(withLevel(draft, key, level), key, level), showStops: true };
}

/**
 * "Add Stop Levels": shows the fields and fills each missing level with its default, keeping
 * a level already above 0. Without a reference it only shows the (empty) fields.
 */
export function addStopLevels(draft: OrderTicketDraft, market: TicketMarket): StopEdit {
  const reference = ticketReferencePrice(draft.kind, draft.price, market.bid, market.ask);
  if (!(reference > 0)) return { draft: null, showStops: true };
  const distance = defaultStopDistance(reference, market.point, market.bid, market.ask);
  const levels = defaultStopLevels(draft.kind, reference, distance, market.digits);
  let next: OrderTicketDraft = { ...draft };
  for (const key of ['stopLoss', 'takeProfit'] as const) {
    if (hasLevel(draft[key])) continue;
    next[key] = levels[key];
    next = withDefaultStop(next, key, levels[key]);
  }
  return { draft: next, showStops: true };
}

/** The expiration link: "GTC" becomes "GTD" expiring a day after `now`; anything else becomes "GTC". */
export function toggleTimeInForce(draft: OrderTicketDraft, now: number): OrderTicketDraft {
  return switchTimeInForce(draft, draft.timeInForce === 'GTC' ? 'GTD' : 'GTC', now);
}

export const TICKET_LEVEL_COLORS = Object.freeze({ price: '#646466', sl: '#D96B2D', tp: '#50A966' });

const ticketLevel = (id: string, price: number, title: string, color: string): TradeLevel => ({
  id,
  price,
  title,
  color,
  lineStyle: 'dashed',
  draggable: true,
  axisLabelVisible: true,
  showHandle: true,
});

/** The mini chart's lines: the pending price, then SL and TP, each only while above 0. */
export function ticketTradeLevels(draft: Pick<OrderTicketDraft, 'kind' | 'price' | 'stopLoss' | 'takeProfit'>): TradeLevel[] {
  const levels: TradeLevel[] = [];
  if (isPendingKind(draft.kind) && draft.price > 0) levels.push(ticketLevel('ticket:price', draft.price, 'Price', TICKET_LEVEL_COLORS.price));
  if (typeof draft.stopLoss === 'number' && draft.stopLoss > 0) levels.push(ticketLevel('ticket:sl', draft.stopLoss, 'SL', TICKET_LEVEL_COLORS.sl));
  if (typeof draft.takeProfit === 'number' && draft.takeProfit > 0) levels.push(ticketLevel('ticket:tp', draft.takeProfit, 'TP', TICKET_LEVEL_COLORS.tp));
  return levels;
}

/** The draft after the chart reports a dragged line; null for a line that is not the ticket's. */
export function applyLevelDrag(draft: OrderTicketDraft, title: string, price: number, id: string | undefined, digits: number): OrderTicketDraft | null {
  if (!Number.isFinite(price)) return null;
  const rounded = roundHalfAwayFromZero(price, digits);
  if (id === 'ticket:price' || title === 'Price') return { ...draft, price: rounded };
  if (id === 'ticket:sl' || title === 'SL') return { ...draft, stopLoss: rounded };
  if (id === 'ticket:tp' || title === 'TP') return { ...draft, takeProfit: rounded };
  return null;
}

/** A quote price with the symbol's decimals, or "—" when there is none. */
export function ticketQuoteText(price: number, digits: number): string {
  return price > 0 && Number.isFinite(price) ? formatFixed(price, digits) : '—';
}
