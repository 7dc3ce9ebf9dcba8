// The five ways to enter an order and the price rules that fill in a ticket draft.
// Every price written into a draft is rounded to the symbol's digits; the reference
// price and the stop distance are not.
import { roundHalfAwayFromZero } from 'core/format/rounding';
import type { TradeSide } from './positionMath';

export type OrderKind = 'market' | 'buy-limit' | 'sell-limit' | 'buy-stop' | 'sell-stop';
export type RequestOrderType = 'market' | 'limit' | 'stop';
export type TimeInForce = 'GTC' | 'GTD';

export interface OrderKindInfo {
  key: OrderKind;
  label: string;
  /** Null for "market": its side is the button pressed when sending. */
  side: TradeSide | null;
  orderType: RequestOrderType;
}

export const ORDER_KINDS: readonly OrderKindInfo[] = Object.freeze([
  Object.freeze({ key: 'market', label: 'Market Execution', side: null, orderType: 'market' }),
  Object.freeze({ key: 'buy-limit', label: 'Buy Limit', side: 'buy', orderType: 'limit' }),
  Object.freeze({ key: 'sell-limit', label: 'Sell Limit', side: 'sell', orderType: 'limit' }),
  Object.freeze({ key: 'buy-stop', label: 'Buy Stop', side: 'buy', orderType: 'stop' }),
  Object.freeze({ key: 'sell-stop', label: 'Sell Stop', side: 'sell', orderType: 'stop' }),
] as OrderKindInfo[]);

/** The order being entered; every edit replaces it by a new record. */
export interface OrderTicketDraft {
  kind: OrderKind;
  volume: number;
  /** Entry price of a pending kind; 0 when unset. */
  price: number;
  timeInForce: TimeInForce;
  /** ISO 8601; present only with "GTD". */
  expiresAt?: string;
  comment: string;
  stopLoss?: number;
  takeProfit?: number;
  /**
   * The levels a default rule last placed (Add Stop Levels, the SL and TP switches). A stop
   * whose level still equals the one recorded here is a default the trader has not touched.
   */
  defaultStops?: StopLevels;
}

/** What a ticket hands over when a send button is pressed. */
export interface OrderTicketSubmission extends OrderTicketDraft {
  side: TradeSide;
  orderType: RequestOrderType;
}

export const TICKET_COMMENT_MAX = 120;
export const GTD_DEFAULT_MS = 86400000;

const isOrderKind = (kind: unknown): kind is OrderKind => ORDER_KINDS.some((k) => k.key === kind);

export function orderKindLabel(kind: unknown): string {
  return ORDER_KINDS.find((k) => k.key === kind)?.label ?? 'Market Execution';
}

export function isPendingKind(kind: unknown): kind is Exclude<OrderKind, 'market'> {
  return isOrderKind(kind) && kind !== 'market';
}

/** Side and order type sent for a pending kind; null for "market". */
export function orderKindRequest(kind: OrderKind): { side: TradeSide; orderType: 'limit' | 'stop' } | null {
  if (kind === 'market') return null;
  return {
    side: kind.startsWith('buy') ? 'buy' : 'sell',
    orderType: kind.endsWith('limit') ? 'limit' : 'stop',
  };
}

/** The side the price rules place stops for: "market" counts as a buy, around the Ask. */
export function orderKindPriceSide(kind: OrderKind): TradeSide {
  return kind.startsWith('sell') ? 'sell' : 'buy';
}

/** The default entry of a pending kind; 0 (no price) without a market price to measure from. */
export function defaultPendingPrice(kind: OrderKind, bid: number, ask: number, point: number, digits: number): number {
  const distance = Math.max(30 * point, 3 * Math.abs(ask - bid));
  const base = kind.startsWith('buy') ? ask : bid;
  if (!(base > 0)) return 0;
  const below = kind === 'buy-limit' || kind === 'sell-stop';
  const price = roundHalfAwayFromZero(below ? base - distance : base + distance, digits);
  return price > 0 ? price : 0;
}

/** A price or level counts only above 0. */
const isSet = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

export function ticketReferencePrice(kind: OrderKind, price: number | null | undefined, bid: number | null | undefined, ask: number | null | undefined): number {
  if (kind !== 'market') return isSet(price) ? price : 0;
  for (const candidate of [ask, bid, price]) if (isSet(candidate)) return candidate;
  return 0;
}

export function defaultStopDistance(reference: number, point: number, bid: number, ask: number): number {
  const byPrice = reference > 0 ? 0.004 * reference : 0;
  return Math.max(50 * point, 8 * Math.abs(ask - bid), byPrice);
}

export interface StopLevels {
  stopLoss?: number;
  takeProfit?: number;
}

/** Default stops `distance` away from `reference` on the kind's price side; none without a reference. */
export function defaultStopLevels(kind: OrderKind, reference: number, distance: number, digits: number): StopLevels {
  return sideStopLevels(orderKindPriceSide(kind), reference, distance, digits);
}

/** Stops `distance` away from `reference`: below and above it for a buy, above and below for a sell. */
export function sideStopLevels(side: TradeSide, reference: number, distance: number, digits: number): StopLevels {
  if (!(reference > 0)) return {};
  const sign = side === 'buy' ? 1 : -1;
  return {
    stopLoss: roundHalfAwayFromZero(reference - sign * distance, digits),
    takeProfit: roundHalfAwayFromZero(reference + sign * distance, digits),
  };
}

export type StopLevelKey = keyof StopLevels;
const STOP_KEYS: readonly StopLevelKey[] = ['stopLoss', 'takeProfit'];

/** Whether a stop of the draft is still the default a rule placed there. */
export function isDefaultStop(draft: Pick<OrderTicketDraft, 'stopLoss' | 'takeProfit' | 'defaultStops'>, key: StopLevelKey): boolean {
  const level = draft[key];
  return isSet(level) && draft.defaultStops?.[key] === level;
}

/** The draft with `key` recorded as a default placed at `level`, or as no default when none. */
export function withDefaultStop<T extends OrderTicketDraft>(draft: T, key: StopLevelKey, level: number | undefined): T {
  const defaults: StopLevels = { ...draft.defaultStops };
  if (isSet(level)) defaults[key] = level;
  else delete defaults[key];
  const next = { ...draft };
  if (defaults.stopLoss === undefined && defaults.takeProfit === undefined) delete next.defaultStops;
  else next.defaultStops = defaults;
  return next;
}

export interface TicketMarket {
  bid: number;
  ask: number;
  /** The symbol's price step. */
  point: number;
  /** The symbol's decimals. */
  digits: number;
}

/**
 * The draft after the user picks `kind` (also the current one): the price moves to the
 * kind's default, and each set stop keeps its distance from the entry, mirrored to the
 * other side of it when the side changes.
 */
export function switchOrderKind(draft: OrderTicketDraft, kind: OrderKind, market: TicketMarket): OrderTicketDraft {
  const { bid, ask, point, digits } = market;
  const oldReference = ticketReferencePrice(draft.kind, draft.price, bid, ask);
  const price = kind === 'market' ? draft.price : defaultPendingPrice(kind, bid, ask, point, digits);
  const reference = ticketReferencePrice(kind, price, bid, ask);
  // Without a market price there is nothing to measure from (a pending kind then has no
  // default price, so no reference either): the price and the stops stay.
  if (!isSet(reference)) return { ...draft, kind };
  const sign = orderKindPriceSide(kind) === 'buy' ? 1 : -1;
  const fallback = defaultStopDistance(reference, point, bid, ask);
  const distanceOf = (level: number) => (oldReference > 0 ? Math.abs(level - oldReference) : fallback);

  const next: OrderTicketDraft = { ...draft, kind, price };
  delete next.stopLoss;
  delete next.takeProfit;
  const placed = (level: number) => {
    const rounded = roundHalfAwayFromZero(level, digits);
    return rounded > 0 ? rounded : undefined;
  };
  if (isSet(draft.stopLoss)) {
    const level = placed(reference - sign * distanceOf(draft.stopLoss));
    if (level !== undefined) next.stopLoss = level;
  }
  if (isSet(draft.takeProfit)) {
    const level = placed(reference + sign * distanceOf(draft.takeProfit));
    if (level !== undefined) next.takeProfit = level;
  }
  // A default stop moved by the switch is still a default; a stop the trader set stays theirs.
  let out = next;
  for (const key of STOP_KEYS) out = withDefaultStop(out, key, isDefaultStop(draft, key) ? next[key] : undefined);
  return out;
}

/** The draft with its time in force changed: "GTD" expires a day after `now`, "GTC" drops the expiry. */
export function switchTimeInForce(draft: OrderTicketDraft, timeInForce: TimeInForce, now: number): OrderTicketDraft {
  const next: OrderTicketDraft = { ...draft, timeInForce };
  if (timeInForce === 'GTD') next.expiresAt = new Date(now + GTD_DEFAULT_MS).toISOString();
  else delete next.expiresAt;
  return next;
}

/**
 * The ticket's hand-over: pending kinds carry their own side; "market" takes the button's. A
 * market draft's untouched default stops were placed as for a buy; pressed Sell, they are
 * placed anew for a sell at `market`, so they go out on the side the order is. Stops the
 * trader set go out as they are.
 */
export function ticketSubmission(draft: OrderTicketDraft, pressedSide: TradeSide, market?: TicketMarket): OrderTicketSubmission {
  const { defaultStops: _defaults, ...order } = draft;
  const request = orderKindRequest(draft.kind);
  if (request) return { ...order, ...request };
  const submission: OrderTicketSubmission = { ...order, side: pressedSide, orderType: 'market' };
  if (!market || pressedSide === orderKindPriceSide(draft.kind)) return submission;
  const reference = ticketReferencePrice(draft.kind, draft.price, market.bid, market.ask);
  if (!isSet(reference)) return submission;
  const levels = sideStopLevels(pressedSide, reference, defaultStopDistance(reference, market.point, market.bid, market.ask), market.digits);
  for (const key of STOP_KEYS) {
    const level = levels[key];
    if (isDefaultStop(draft, key) && isSet(level)) submission[key] = level;
  }
  return submission;
}
