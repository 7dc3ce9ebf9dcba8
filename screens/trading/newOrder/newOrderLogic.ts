// The new-order screen's figures, checks, stepping, request and the records a placed order
// adds. Checks run in a fixed order and the first that fails names itself in an alert.
import type { OrderRequest, TradingAccount } from 'core/api/types';
import { isServerAccountId } from 'core/config/broker';
import { roundHalfAwayFromZero } from 'core/format/rounding';
import { orderKindLabel, orderKindRequest, type OrderKind, type OrderTicketDraft, type OrderTicketSubmission } from 'trading/orderKinds';
import { orderStopError } from 'trading/orderStops';
import { looseNumber, fieldText as textOf } from 'trading/positionMath';
import { normalizeVolume, volumeRules, volumeText, type VolumeFields, type VolumeRules } from 'trading/volumeRules';

export interface SymbolRecordFields extends VolumeFields {
  symbol?: unknown;
  name?: unknown;
  digits?: unknown;
  precisionDigits?: unknown;
  tickSize?: unknown;
  description?: unknown;
  displayName?: unknown;
}

export interface OrderFigures {
  digits: number;
  priceStep: number;
  minVolume: number;
  maxVolume: number;
  volumeStep: number;
}

const finite = (value: unknown): number | undefined => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : undefined;
};

export function orderFigures(record: SymbolRecordFields | null | undefined): OrderFigures {
  const digits = Math.max(0, Math.min(8, Math.round(finite(record?.digits) ?? finite(record?.precisionDigits) ?? 5)));
  const tick = finite(record?.tickSize);
  const rules = volumeRules(record ?? null);
  return { digits, priceStep: tick !== undefined && tick !== 0 ? tick : Number(`1e-${digits}`), minVolume: rules.min, maxVolume: rules.max, volumeStep: rules.step };
}

/** The record's description, else its display name, else the symbol. */
export function symbolDescription(record: SymbolRecordFields | null | undefined, symbol: string): string {
  return textOf(record?.description) || textOf(record?.displayName) || symbol;
}

/** The watch list in its order, then the screen's symbol, without repeats. */
export function symbolMenuItems(selected: readonly string[], symbol: string): { key: string; label: string }[] {
  const seen = new Set<string>();
  const items: { key: string; label: string }[] = [];
  for (const code of [...selected, symbol]) {
    if (!code || seen.has(code)) continue;
    seen.add(code);
    items.push({ key: code, label: code });
  }
  return items;
}

export const ORDER_KIND_MENU: readonly { label: string; kind: OrderKind | null }[] = [
  { label: 'Market Execution', kind: 'market' },
  { label: 'Buy Limit', kind: 'buy-limit' },
  { label: 'Sell Limit', kind: 'sell-limit' },
  { label: 'Buy Stop', kind: 'buy-stop' },
  { label: 'Sell Stop', kind: 'sell-stop' },
  { label: 'Buy Stop Limit', kind: null },
  { label: 'Sell Stop Limit', kind: null },
];

export function unsupportedKindMessage(label: string): string {
  return `${label} execution is not supported by the backend yet.`;
}

/** A pending price lies strictly on its kind's side of the market; "market" always passes. */
export function pendingPriceValid(kind: OrderKind, price: number, bid: number, ask: number): boolean {
  if (kind === 'market') return true;
  if (!(price > 0 && bid > 0 && ask > 0)) return false;
  switch (kind) {
    case 'buy-limit':
      return price < ask;
    case 'sell-limit':
      return price > bid;
    case 'buy-stop':
      return price > ask;
    case 'sell-stop':
      return price < bid;
  }
}

type VolumeFigures = Pick<OrderFigures, 'minVolume' | 'maxVolume' | 'volumeStep'>;
const gridOf = (figures: VolumeFigures): VolumeRules => ({ min: figures.minVolume, max: figures.maxVolume, step: figures.volumeStep });

/** The volume after one step, on the symbol's lot grid within its range: the server refuses any other size. */
export function stepVolume(volume: number, step: number, figures: VolumeFigures): number {
  return normalizeVolume(volume + step, gridOf(figures));
}

/** The volume brought into the symbol's range, on its lot grid. */
export function clampVolume(volume: number, figures: VolumeFigures): number {
  return normalizeVolume(volume, gridOf(figures));
}

/** The six volume steps: -0.5, -0.1, minus the symbol's step, its step, +0.1, +0.5. */
export function volumeSteps(volumeStep: number): number[] {
  return [-0.5, -0.1, -volumeStep, volumeStep, 0.1, 0.5];
}

export function volumeStepLabel(step: number): string {
  return step > 0 ? `+${step}` : String(step);
}

/** The pending price after one step; a price of 0 counts from one price step. */
export function stepPendingPrice(price: number, direction: -1 | 1, priceStep: number, digits: number): number {
  const from = price > 0 ? price : priceStep;
  return roundHalfAwayFromZero(Math.max(priceStep, from + direction * priceStep), digits);
}

/**
 * One step of an order's stop field. An empty field jumps a whole distance from the reference
 * (the Ask for market, else the entry price), the largest of 100 price steps, 8 spreads and one
 * step; a set field moves one price step. The side plays no part.
 */
export function stepOrderStop(current: number | undefined, direction: -1 | 1, kind: OrderKind, price: number, bid: number, ask: number, figures: Pick<OrderFigures, 'priceStep' | 'digits'>): number {
  const { priceStep, digits } = figures;
  const reference = kind === 'market' ? (ask > 0 ? ask : bid) : price;
  const distance = Math.max(100 * priceStep, 8 * Math.abs(ask - bid), priceStep);
  const next = current !== undefined && current > 0 ? current + direction * priceStep : reference + direction * distance;
  return roundHalfAwayFromZero(Math.max(priceStep, next), digits);
}

export interface OrderAlert {
  title: string;
  message: string;
}

/** The entry: for market the Bid of a sell and the Ask of a buy; for pending the draft price. */
export function entryPrice(order: Pick<OrderTicketSubmission, 'kind' | 'side' | 'price'>, bid: number, ask: number): number {
  if (order.kind === 'market') return order.side === 'sell' ? bid : ask;
  return order.price;
}

const isSet = (level: number | undefined): level is number => level !== undefined && level > 0;

/** Every check before an order goes out, in order: live price, pending side, stops. */
export function orderCheck(order: OrderTicketSubmission, bid: number, ask: number): OrderAlert | null {
  if (!(bid > 0) || !(ask > 0)) return { title: 'Price Unavailable', message: 'Wait for a live market price and try again.' };
  if (order.kind !== 'market' && !pendingPriceValid(order.kind, order.price, bid, ask)) {
    return { title: 'Invalid Pending Price', message: `${orderKindLabel(order.kind)} must be placed on the correct side of the market.` };
  }
  return orderStopError(order, bid, ask);
}

export const INVALID_ACCOUNT = 'Please select a valid Vorlane trading account.';

/** The account an order goes to: the selected one as listed now, else the flagged, else the first. */
export function pickTradingAccount(list: readonly TradingAccount[], selected: TradingAccount | null | undefined): TradingAccount | null {
  const byId = selected ? list.find((a) => a.id === selected.id) : undefined;
  const byNo = !byId && selected && selected.accountNo ? list.find((a) => a.accountNo === selected.accountNo) : undefined;
  const pick = byId ?? byNo ?? list.find((a) => a.selected) ?? list[0] ?? null;
  return pick && isServerAccountId(pick.id) ? pick : null;
}

export function buildOrderRequest(accountId: string, symbol: string, order: OrderTicketSubmission): OrderRequest {
  const request: OrderRequest = { accountId, symbol, side: order.side, orderType: order.orderType, volume: order.volume };
  if (order.orderType !== 'market') {
    request.price = order.price;
    request.timeInForce = order.timeInForce;
    if (order.timeInForce === 'GTD' && order.expiresAt) request.expiresAt = order.expiresAt;
  }
  if (isSet(order.stopLoss)) request.stopLoss = order.stopLoss;
  if (isSet(order.takeProfit)) request.takeProfit = order.takeProfit;
  return request;
}

export function acceptedLine(kind: OrderKind, volume: number, symbol: string, volumeStep?: number): string {
  return `${orderKindLabel(kind)} ${volumeText(volume, volumeStep)} ${symbol} accepted`;
}

export function failedLine(kind: OrderKind, symbol: string, message: string): string {
  return `${orderKindLabel(kind)} ${symbol} failed: ${message}`;
}

type Answer = Record<string, unknown>;
const answerNumber = (answer: Answer, key: string): number | undefined => {
  const n = finite(answer[key]);
  return n !== undefined && n !== 0 ? n : undefined;
};
const levelsOf = (order: OrderTicketSubmission, answer?: Answer) => {
  const out: Record<string, number> = {};
  const sl = (answer && answerNumber(answer, 'stopLoss')) ?? (isSet(order.stopLoss) ? order.stopLoss : undefined);
  const tp = (answer && answerNumber(answer, 'takeProfit')) ?? (isSet(order.takeProfit) ? order.takeProfit : undefined);
  if (sl !== undefined) out.stopLoss = sl;
  if (tp !== undefined) out.takeProfit = tp;
  return out;
};

/** The record a guest's order adds: a position for market, else a pending order. */
export function guestOrderRecord(order: OrderTicketSubmission, symbol: string, entry: number, nowMs: number): Record<string, unknown> & { id: string } {
  const base = { id: `DEMO-${nowMs}`, symbol, side: order.side, type: order.side, orderType: order.orderType, volume: order.volume, ...levelsOf(order), createdAt: new Date(nowMs).toISOString() };
  if (order.orderType === 'market') return { ...base, openPrice: entry, currentPrice: entry, floatingPL: 0, profit: 0, commission: 0, swap: 0, comment: 'New order' };
  return { ...base, price: order.price, status: 'pending' };
}

/** The fill price of a signed-in market order: the answer's open price, else its price, else the entry. */
export function fillPrice(answer: Answer, entry: number): number {
  return answerNumber(answer, 'openPrice') ?? answerNumber(answer, 'price') ?? entry;
}

/**
 * The record a signed-in order adds, from the server's answer; null when the answer carries no
 * id, since a record without one could never be changed or closed (the next reload brings it).
 */
export function placedOrderRecord(order: OrderTicketSubmission, symbol: string, answer: Answer, entry: number, nowMs: number): (Record<string, unknown> & { id: unknown }) | null {
  if (textOf(answer.id) === '') return null;
  const now = new Date(nowMs).toISOString();
  const base: Record<string, unknown> = {
    id: answer.id,
    symbol: textOf(answer.symbol) || symbol,
    side: order.side,
    type: order.side,
    orderType: order.orderType,
    volume: answerNumber(answer, 'volume') ?? order.volume,
    ...levelsOf(order, answer),
    createdAt: textOf(answer.openTime) || now,
  };
  if (answer.orderNo !== undefined && answer.orderNo !== null) base.orderNo = answer.orderNo;
  if (order.orderType === 'market') {
    const fill = fillPrice(answer, entry);
    return {
      ...base,
      id: answer.id,
      openPrice: fill,
      currentPrice: fill,
      floatingPL: finite(answer.profit) ?? 0,
      profit: finite(answer.profit) ?? 0,
      commission: finite(answer.commission) ?? 0,
      swap: finite(answer.swap) ?? 0,
      comment: 'New order',
    };
  }
  return { ...base, id: answer.id, price: answerNumber(answer, 'price') ?? order.price, status: textOf(answer.status) || 'pending' };
}

/** The large price text: "1.08" small, "34" large, "5" raised; "—" without a price. */
export function orderPriceParts(value: number, digits: number): { prefix: string; main: string; raised: string } {
  if (!(value > 0) || !Number.isFinite(value)) return { prefix: '', main: '—', raised: '' };
  const text = value.toFixed(Math.max(0, Math.min(8, digits)));
  if (digits < 3) return { prefix: '', main: text, raised: '' };
  return { prefix: text.slice(0, -3), main: text.slice(-3, -1), raised: text.slice(-1) };
}

export function draftAfterKind(draft: OrderTicketDraft, kind: OrderKind, defaultPrice: number): OrderTicketDraft {
  const next: OrderTicketDraft = { ...draft, kind, price: kind === 'market' ? 0 : defaultPrice };
  delete next.stopLoss;
  delete next.takeProfit;
  return next;
}

export function draftAfterSymbol(draft: OrderTicketDraft): OrderTicketDraft {
  const next: OrderTicketDraft = { ...draft, price: 0 };
  delete next.stopLoss;
  delete next.takeProfit;
  return next;
}

export { orderKindRequest };
