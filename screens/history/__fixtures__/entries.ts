import type { HistoryEntry } from 'core/api/types';

/** A closed EURUSD buy of 0.5 lots; fields given override it. */
export function historyEntry(id: string, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    orderNo: id,
    accountId: '5550101',
    symbol: 'EURUSD',
    side: 'buy',
    type: 'buy',
    orderType: 'market',
    volume: 0.5,
    openPrice: 1.0832,
    closePrice: 1.0851,
    profit: 95,
    commission: 3.5,
    swap: -1.2,
    status: 'closed',
    openTime: '2024-03-05T09:00:00.000Z',
    closeTime: '2024-03-05T10:00:00.000Z',
    createdAt: '2024-03-05T09:00:00.000Z',
    comment: '',
    closeReason: '',
    filledAt: '',
    expiresAt: '',
    ...fields,
  };
}

/** A pending order that never filled: no close price, the given final status and time. */
export function unfilledOrder(id: string, status: string, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return historyEntry(id, { status, orderType: 'limit', closePrice: 0, profit: 0, commission: 0, swap: 0, closeTime: '', ...fields });
}
