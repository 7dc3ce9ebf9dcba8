import { create } from 'zustand';

import { patchById, sameId, type OrderRecord } from './orderRecords';

/**
 * Orders enter only through a full reload (`setOrders`) and the placing screen (`addOrder`);
 * live order events change or remove listed orders only.
 */
export interface PendingOrdersState {
  orders: OrderRecord[];
  isLoading: boolean;
  setOrders(orders: OrderRecord[]): void;
  updateOrder(id: unknown, patch: Record<string, unknown>): void;
  removeOrder(id: unknown): void;
  addOrder(record: OrderRecord): void;
  setLoading(flag: boolean): void;
}

export const usePendingOrdersStore = create<PendingOrdersState>()((set, get) => ({
  orders: [],
  isLoading: false,
  setOrders: (orders) => set({ orders }),
  updateOrder: (id, patch) => {
    const next = patchById(get().orders, id, patch);
    if (next) set({ orders: next });
  },
  removeOrder: (id) => set((s) => ({ orders: s.orders.filter((o) => !sameId(o.id, id)) })),
  addOrder: (record) => set((s) => ({ orders: [...s.orders, record] })),
  setLoading: (isLoading) => {
    if (isLoading !== get().isLoading) set({ isLoading });
  },
}));
