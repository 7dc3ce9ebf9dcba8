/*
 * Places, changes, closes and lists trading orders through the API client, and derives a position
 * view from the same list. Calls that create or close send an idempotency key both in the body and
 * as a header. Replies to create, protect and close go through one helper that normalizes the
 * order when there is one. The position repository sends nothing itself; it only needs the
 * getOrders function of the order repository.
 */
import type { ApiClient } from '../client';
import { pathId, type KeyMaker } from '../keys';
import { asRecord, normalizeOrder, num, toBackendSymbol } from '../normalize';
import type { Order, OrderRequest, ProtectionRequest } from '../types';

/**
 * Without an order in the reply the raw body is returned, so callers must check the shape before
 * reading order fields.
 */
function orderOrBody(data: unknown): Order | unknown {
  const order = asRecord(data).order;
  return order !== undefined && order !== null ? normalizeOrder(order) : data;
}

/** A protection level: its number when above 0, else null (no level). */
function levelOrNull(value: unknown): number | null {
  const n = num(value, Number.NaN);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function createOrderRepository({ client, keys }: { client: ApiClient; keys: KeyMaker }) {
  async function getOrders(accountId: string, status: string = 'active'): Promise<Order[]> {
    // The parameter's default covers only undefined; the fallback here also turns an empty status
    // into 'active'.
    const res = await client.get('/trading/orders', { params: { accountId, status: status || 'active' } });
    const list = asRecord(res.data).orders;
    return Array.isArray(list) ? list.map(normalizeOrder) : [];
  }

  return {
    getOrders,

    async createOrder(order: OrderRequest): Promise<Order | unknown> {
      // A caller that repeats a request with its own clientOrderId sends the same key again;
      // without one, each call gets a new key.
      const key = typeof order.clientOrderId === 'string' && order.clientOrderId !== '' ? order.clientOrderId : keys.orderKey();
      // The spread comes first so that the translated symbol and the chosen key replace the
      // caller's values.
      const body = { ...order, symbol: toBackendSymbol(order.symbol), clientOrderId: key };
      const res = await client.post('/trading/orders', body, { headers: { 'Idempotency-Key': key } });
      return orderOrBody(res.data);
    },

    async modifySLTP(id: string, protection: ProtectionRequest): Promise<Order | unknown> {
      const path = `/trading/orders/${pathId(id)}/protection`;
      // Both levels are always sent, so changing one means passing the other too: { stopLoss: 1.2
      // } goes out with takeProfit null.
      const body = { stopLoss: levelOrNull(protection?.stopLoss), takeProfit: levelOrNull(protection?.takeProfit) };
      return orderOrBody((await client.patch(path, body)).data);
    },

    async closeOrder(id: string, volume?: number): Promise<Order | unknown> {
      const path = `/trading/orders/${pathId(id)}/close`;
      const clientCloseId = keys.closeKey();
      // Only an absent volume is left out of the body; 0 is sent as given.
      const body = volume === undefined || volume === null ? { clientCloseId } : { volume, clientCloseId };
      return orderOrBody((await client.post(path, body, { headers: { 'Idempotency-Key': clientCloseId } })).data);
    },

    async cancelOrder(id: string): Promise<void> {
      await client.post(`/trading/orders/${pathId(id)}/cancel`);
    },
  };
}

export type OrderRepository = ReturnType<typeof createOrderRepository>;

export function createPositionRepository(orders: Pick<OrderRepository, 'getOrders'>) {
  return {
    getPositions: (accountId: string) => orders.getOrders(accountId, 'active'),
    async getPendingOrders(accountId: string): Promise<Order[]> {
      return (await orders.getOrders(accountId, 'active')).filter((o) => o.orderType !== 'market');
    },
  };
}

export type PositionRepository = ReturnType<typeof createPositionRepository>;
