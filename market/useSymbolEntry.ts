import { useMemo } from 'react';

import { toAppSymbol } from 'core/api';
import type { SymbolInfo } from 'core/api/types';
import { useSymbolsStore } from 'core/stores';

/** The catalogue entry of an app-form symbol; nothing for the empty symbol or an unlisted one. */
export function useSymbolEntry(symbol: string): SymbolInfo | undefined {
  const symbols = useSymbolsStore((s) => s.symbols);
  return useMemo(
    () => (symbol === '' ? undefined : symbols.find((e) => toAppSymbol(e.symbol || e.name) === symbol)),
    [symbols, symbol],
  );
}
