// The records the chart tab's orders write: what is sent to the backend, and the local positions
// and pending orders. Nothing here reads a store or the clock.
import type { OrderRequest } from 'core/api/types';
import type { OrderRecord } from 'core/stores/orderRecords';
import { looseNumber, type TradeSide } from 'trading/positionMath';
import type { OrderKind, OrderTicketSubmission } from 'trading/orderKinds';

export const PRICE_UNAVAILABLE = { title: 'Price Unavailable', message: 'Wait for the live quote and try again.' } as const;
export const INVALID_PENDING_TITLE = 'Invalid Pending Price';

const PENDING_RULES: Record<Exclude<OrderKind, 'market'>, { valid: (price: number, bid: number, ask: number) => boolean; message: string }> = {
  'buy-limit': { valid: (p, _b, a) => p < a, message: 'Buy Limit price must be below the current Ask.' },
  'sell-limit': { valid: (p, b) => p > b, message: 'Sell Limit price must be above the current Bid.' },
  'buy-stop': { valid: (p, _b, a) => p > a, message: 'Buy Stop price must be above the current Ask.' },
  'sell-stop': { valid: (p, b) => p < b, message: 'Sell Stop price must be below the current Bid.' },
};

/** The kind's message when a pending price is unset or on the wrong side of the market; else null. */
export function pendingPriceError(kind: OrderKind, price: number, bid: number, ask: number): string | null {
  if (kind === 'market') return null;
  const rule = PENDING_RULES[kind];
  return price > 0 && rule.valid(price, bid, ask) ? null : rule.message;
}

/** A loose reply field as a number, or undefined when it holds none. */
function numberIn(value: unknown): number | undefined {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : undefined;
}
const textIn = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/** The reply's order number, copied only when it sends one. */
const orderNoOf = (reply: Record<string, unknown>) => (reply.orderNo === undefined || reply.orderNo === null ? {} : { orderNo: reply.orderNo });

/** A stop from a reply: only a level above 0 counts. */
const levelIn = (value: unknown): number | undefined => {
  const n = numberIn(value);
  return n !== undefined && n > 0 ? n : undefined;
};

/** The order a reply carries: a list counts by its first element; anything else reads as empty. */
export function replyOrder(reply: unknown): Record<string, unknown> {
  const first = Array.isArray(reply) ? reply[0] : reply;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
}

/** The reply's open price, else its price, else the market price of the side; 0 without any. */
export function replyOpenPrice(reply: Record<string, unknown>, side: TradeSide, bid: number, ask: number): number {
  for (const candidate of [reply.openPrice, reply.price]) {
    const n = numberIn(candidate);
    if (n !== undefined && n > 0) return n;
  }
  const market = side === 'buy' ? ask : bid;
  return market > 0 ? market : 0;
}

export interface GuestOneClick {
  position: OrderRecord;
}

/** A guest's one-click fill: the position only; its history row is written when it closes, with its real result. */
export function guestOneClickRecords(side: TradeSide, symbol: string, lot: number, price: number, tradeId: string, nowIso: string): GuestOneClick {
  return {
    position: {
      id: `POS-${tradeId}`,
      symbol,
      type: side,
      volume: lot,
      openPrice: price,
      currentPrice: price,
      floatingPL: 0,
      commission: 0,
      swap: 0,
      profit: 0,
      createdAt: nowIso,
      comment: `One-click ${side}`,
    },
  };
}

/** A one-click order for the backend. */
export function oneClickRequest(accountId: string, symbol: string, side: TradeSide, lot: number, id: string): OrderRequest {
  return { accountId, symbol, side, orderType: 'market', volume: lot, clientOrderId: id };
}

/** The local position of a confirmed one-click order; null without an id or a price above 0. */
export function oneClickPosition(reply: Record<string, unknown>, symbol: string, side: TradeSide, lot: number, openPrice: number, nowIso: string): OrderRecord | null {
  const id = textIn(reply.id);
  if (id === '' || !(openPrice > 0)) return null;
  const profit = numberIn(reply.profit) ?? 0;
  return {
    id,
    ...orderNoOf(reply),
    symbol,
    side,
    type: side,
    orderType: 'market',
    volume: lot,
    openPrice,
    currentPrice: openPrice,
    stopLoss: levelIn(reply.stopLoss) ?? null,
    takeProfit: levelIn(reply.takeProfit) ?? null,
    floatingPL: profit,
    profit,
    commission: numberIn(reply.commission) ?? 0,
    swap: numberIn(reply.swap) ?? 0,
    createdAt: textIn(reply.openTime) || nowIso,
    comment: 'One-click trade',
  };
}

/** A ticket order for the backend: price and time in force for pending kinds, expiry only with "GTD", stops only when set. */
export function ticketRequest(submission: OrderTicketSubmission, accountId: string, symbol: string, id: string): OrderRequest {
  const request: OrderRequest = { accountId, symbol, side: submission.side, orderType: submission.orderType, volume: submission.volume, clientOrderId: id };
  if (submission.orderType !== 'market') {
    request.price = submission.price;
    request.timeInForce = submission.timeInForce;
    if (submission.timeInForce === 'GTD' && submission.expiresAt) request.expiresAt = submission.expiresAt;
  }
  if (submission.stopLoss !== undefined && submission.stopLoss > 0) request.stopLoss = submission.stopLoss;
  if (submission.takeProfit !== undefined && submission.takeProfit > 0) request.takeProfit = submission.takeProfit;
  return request;
}

export interface TicketRecord {
  /** Where the record goes: the positions store or the pending-order store. */
  target: 'position' | 'order';
  record: OrderRecord;
}

const stopOf = (value: number | undefined) => (value !== undefined && value > 0 ? value : null);

/** A guest's ticket order: a market fill at the side's price, or a pending order at its price. */
export function guestTicketRecord(submission: OrderTicketSubmission, symbol: string, id: string, fillPrice: number, nowIso: string): TicketRecord {
  const common = {
    symbol,
    type: submission.side,
    side: submission.side,
    volume: submission.volume,
    stopLoss: stopOf(submission.stopLoss),
    takeProfit: stopOf(submission.takeProfit),
    createdAt: nowIso,
  };
  if (submission.orderType === 'market') {
    return {
      target: 'position',
      record: {
        id: `POS-${id}`,
        ...common,
        orderType: 'market',
        openPrice: fillPrice,
        currentPrice: fillPrice,
        floatingPL: 0,
        commission: 0,
        swap: 0,
        profit: 0,
        comment: submission.comment || 'Market order',
      },
    };
  }
  return {
    target: 'order',
    record: { id: `ORD-${id}`, ...common, orderType: submission.orderType, price: submission.price, status: 'pending', comment: submission.comment },
  };
}

/**
 * The local record of a ticket order the server accepted; null when the reply carries no id,
 * since an id-less record could never be matched, changed or closed (the next reload brings it).
 */
export function signedInTicketRecord(submission: OrderTicketSubmission, reply: Record<string, unknown>, symbol: string, openPrice: number, nowIso: string): TicketRecord | null {
  const id = textIn(reply.id);
  if (id === '') return null;
  const profit = numberIn(reply.profit) ?? 0;
  const common = {
    id,
    ...orderNoOf(reply),
    symbol: textIn(reply.symbol) || symbol,
    side: submission.side,
    type: submission.side,
    volume: numberIn(reply.volume) || submission.volume,
    stopLoss: levelIn(reply.stopLoss) ?? stopOf(submission.stopLoss),
    takeProfit: levelIn(reply.takeProfit) ?? stopOf(submission.takeProfit),
    createdAt: textIn(reply.openTime) || nowIso,
  };
  if (submission.orderType === 'market') {
    return {
      target: 'position',
      record: {
        ...common,
        orderType: 'market',
        openPrice,
        currentPrice: openPrice,
        floatingPL: profit,
        profit,
        commission: numberIn(reply.commission) ?? 0,
        swap: numberIn(reply.swap) ?? 0,
        comment: submission.comment || 'Market order',
      },
    };
  }
  const price = levelIn(reply.price) ?? submission.price;
  return {
    target: 'order',
    record: { ...common, orderType: submission.orderType, price, status: textIn(reply.status) || 'pending', comment: submission.comment },
  };
}

/** The success sheet's order number: the reply's order number, else its id; "" when it has neither. */
export function replyOrderNumber(reply: Record<string, unknown>): string {
  return textIn(reply.orderNo) || textIn(reply.id);
}
