// What the quotes tab makes of its stored lists and of a catalogue answer; no React here.
import type { SymbolInfo } from 'core/api/types';
import type { StoredListRead } from 'core/storage';

import { DEFAULT_FAVORITES, DEFAULT_SELECTED_SYMBOLS } from './quotesLogic';

export interface ListToShow {
  list: string[];
  /**
   * Whether changes may be written back this run. Not after a failed read: the device may still
   * hold the trader's own list, and defaults written now would replace it; the next start reads again.
   */
  storable: boolean;
}

/** Favourites: the stored list, or the defaults when it is empty, absent or unreadable. */
export function favoritesToShow(read: StoredListRead): ListToShow {
  if (read.failed) return { list: [...DEFAULT_FAVORITES], storable: false };
  const list = read.list ?? [];
  return { list: list.length > 0 ? list : [...DEFAULT_FAVORITES], storable: true };
}

/** The watch list: the stored list (an empty one too), or the defaults when never stored or unreadable. */
export function watchListToShow(read: StoredListRead): ListToShow {
  if (read.failed) return { list: [...DEFAULT_SELECTED_SYMBOLS], storable: false };
  return { list: read.list ?? [...DEFAULT_SELECTED_SYMBOLS], storable: true };
}

export interface CatalogueStore {
  setLoading(flag: boolean): void;
  setSymbols(list: SymbolInfo[]): void;
}

/**
 * Loads the symbol catalogue into the store. A failed load, and an empty answer (the backend
 * always lists symbols), leave the catalogue as it was; the result says whether it was replaced.
 */
export async function loadCatalogue(getSymbols: () => Promise<SymbolInfo[]>, store: () => CatalogueStore): Promise<boolean> {
  store().setLoading(true);
  try {
    const list = await getSymbols();
    if (!Array.isArray(list) || list.length === 0) return false;
    store().setSymbols(list);
    return true;
  } catch {
    return false;
  } finally {
    store().setLoading(false);
  }
}
