import { create } from 'zustand';

import type { SymbolInfo } from 'core/api/types';

export interface SymbolsState {
  symbols: SymbolInfo[];
  /** App-form codes. */
  favorites: string[];
  /** The watch list, app-form codes in display order. */
  selectedSymbols: string[];
  isLoading: boolean;
  setSymbols(symbols: SymbolInfo[]): void;
  setFavorites(codes: string[]): void;
  setSelectedSymbols(codes: string[]): void;
  setLoading(flag: boolean): void;
  toggleFavorite(code: string): void;
}

/** Keeps nothing on the device: the quotes screen loads and saves favourites and the watch list. */
export const useSymbolsStore = create<SymbolsState>()((set) => ({
  symbols: [],
  favorites: [],
  selectedSymbols: [],
  isLoading: false,
  setSymbols: (symbols) => set({ symbols }),
  setFavorites: (favorites) => set({ favorites }),
  setSelectedSymbols: (selectedSymbols) => set({ selectedSymbols }),
  setLoading: (isLoading) => set({ isLoading }),
  toggleFavorite: (code) =>
    set((s) => ({ favorites: s.favorites.includes(code) ? s.favorites.filter((c) => c !== code) : [...s.favorites, code] })),
}));
