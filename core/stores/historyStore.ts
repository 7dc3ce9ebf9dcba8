/*
 * Keeps a paged list of closed trades in a zustand store. The paging is driven from outside:
 * callers replace or extend the entries and set page and hasMore themselves, and nothing here
 * sorts entries or removes duplicates.
 */
import { create } from 'zustand';

import type { HistoryEntry } from 'core/api/types';

/** Closed trades for the chart's markers; the history tab keeps its own lists. */
export interface HistoryState {
  entries: HistoryEntry[];
  isLoading: boolean;
  hasMore: boolean;
  page: number;
  setEntries(entries: HistoryEntry[]): void;
  appendEntries(entries: HistoryEntry[]): void;
  prependEntry(entry: HistoryEntry): void;
  setPage(page: number): void;
  setHasMore(flag: boolean): void;
  setLoading(flag: boolean): void;
  reset(): void;
}

export const useHistoryStore = create<HistoryState>()((set) => ({
  entries: [],
  isLoading: false,
  hasMore: true,
  page: 1,
  setEntries: (entries) => set({ entries }),
  appendEntries: (entries) => set((s) => ({ entries: [...s.entries, ...entries] })),
  prependEntry: (entry) => set((s) => ({ entries: [entry, ...s.entries] })),
  setPage: (page) => set({ page }),
  setHasMore: (hasMore) => set({ hasMore }),
  setLoading: (isLoading) => set({ isLoading }),
  // hasMore returns to true so that paging can start again; isLoading is left alone.
  reset: () => set({ entries: [], page: 1, hasMore: true }),
}));
