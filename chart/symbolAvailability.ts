// When a chart's symbol is not there to be charted. Two signals, either one enough: the loaded
// catalogue lacks the symbol, or the backend refused its candles as an unknown symbol.

export const SYMBOL_NOT_AVAILABLE = 'Symbol not available';

/** A candles refusal that names the symbol unknown: 400 with the code UNKNOWN_SYMBOL. */
export function isUnknownSymbolError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return status === 400 && code === 'UNKNOWN_SYMBOL';
}

/**
 * Whether the chart should say the symbol is not available. An empty catalogue has not loaded
 * yet, so it lacks nothing; a failure of any other kind keeps the chart loading as before.
 */
export function symbolUnavailable(catalogue: readonly unknown[], record: unknown, refused: boolean): boolean {
  return refused || (catalogue.length > 0 && record === undefined);
}
