/*
 * Keeps the positions in a zustand store and spares subscribers needless updates. A full list that
 * samePositions finds equal, or a patch in which patchById finds no change, leaves the state as it
 * is. Records are found through sameId, so an event with a numeric id still reaches a record held
 * with a text id.
 */
import { create } from 'zustand';

import { patchById, sameId, type OrderRecord } from './orderRecords';

export interface PositionsState {
  positions: OrderRecord[];
  isLoading: boolean;
  setPositions(positions: OrderRecord[]): void;
  updatePosition(id: unknown, patch: Record<string, unknown>): void;
  removePosition(id: unknown): void;
  /** Upsert by id: merged in place when listed, else appended. */
  addPosition(record: OrderRecord): void;
  setLoading(flag: boolean): void;
}

/**
 * A full list that differs only in other fields counts as equal, so a field that readers depend on
 * must be listed here or setPositions will ignore its changes.
 */
const POSITION_FIELDS = [
  'id',
  'symbol',
  'type',
  'side',
  'volume',
  'openPrice',
  'currentPrice',
  'stopLoss',
  'takeProfit',
  'floatingPL',
  'profit',
  'swap',
] as const;

/** Same length and every element equal on the twelve fields at the same place, without conversion. */
export function samePositions(a: readonly OrderRecord[], b: readonly OrderRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as Record<string, unknown> | undefined;
    const y = b[i] as Record<string, unknown> | undefined;
    if (!x || !y) return false;
    for (const f of POSITION_FIELDS) if (x[f] !== y[f]) return false;
  }
  return true;
}

export const usePositionsStore = create<PositionsState>()((set, get) => ({
  positions: [],
  isLoading: false,
  setPositions: (positions) => {
    if (!samePositions(get().positions, positions)) set({ positions });
  },
  updatePosition: (id, patch) => {
    const next = patchById(get().positions, id, patch);
    if (next) set({ positions: next });
  },
  removePosition: (id) => set((s) => ({ positions: s.positions.filter((p) => !sameId(p.id, id)) })),
  addPosition: (record) =>
    set((s) => {
      const index = s.positions.findIndex((p) => sameId(p.id, record.id));
      if (index < 0) return { positions: [...s.positions, record] };
      const positions = s.positions.slice();
      // Fields the record leaves out keep their held values, but one present as undefined
      // overwrites.
      positions[index] = { ...positions[index], ...record } as OrderRecord;
      return { positions };
    }),
  setLoading: (isLoading) => {
    if (isLoading !== get().isLoading) set({ isLoading });
  },
}));
