/**
 * Two frozen lists of timeframe codes, each with a union type derived from it; M30, W1 and MN
 * appear in the first only.
 */
export const CHART_TIMEFRAMES = Object.freeze(['M1', 'M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'W1', 'MN'] as const);
export type ChartTimeframe = (typeof CHART_TIMEFRAMES)[number];

/** The timeframes the backend serves candles for. */
export const HISTORY_TIMEFRAMES = Object.freeze(['M1', 'M5', 'M15', 'H1', 'H4', 'D1'] as const);
export type HistoryTimeframe = (typeof HISTORY_TIMEFRAMES)[number];
