/**
 * Fixed values shared across the app: timings in milliseconds, storage keys and the option lists
 * offered for orders, timeframes and history. Nothing here runs beyond building those lists at
 * import. The arrays and objects are frozen because each import gets the same instance, so a write
 * in one place would otherwise show everywhere.
 */
export const APP_NAME = 'KELVO PRO';
export const APP_VERSION = '1.0.0';
export const API_TIMEOUT = 15000;
export const CHART_CANDLE_LIMIT = 240;
/**
 * The socket tests see these same five waits, one per failed attempt, before the service gives up.
 */
export const WS_RECONNECT_DELAYS: readonly number[] = Object.freeze([1000, 2000, 4000, 8000, 16000]);
export const WS_MAX_RECONNECT_DELAY = 16000;
export const WS_HEARTBEAT_INTERVAL = 30000;

export const CACHE_KEYS = Object.freeze({
  FAVORITES: '@zerizera_favorites',
  SELECTED_SYMBOLS: '@zerizera_selected_symbols',
  LAST_ACCOUNT: '@zerizera_last_account',
  THEME: '@zerizera_theme',
  SETTINGS: '@zerizera_settings',
  ONE_CLICK_TERMS: '@zerizera_one_click_terms_accepted',
} as const);

/** Vocabulary only: order requests carry side and orderType, never these words. */
export const ORDER_TYPES = Object.freeze({
  MARKET: 'market',
  BUY_LIMIT: 'buy_limit',
  SELL_LIMIT: 'sell_limit',
  BUY_STOP: 'buy_stop',
  SELL_STOP: 'sell_stop',
} as const);

export interface TimeframeButton {
  readonly label: string;
  readonly value: string;
  readonly minutes: number;
}

/**
 * The as const keeps each pair a [text, number] tuple; without it both parts would widen to string
 * | number and not fit TimeframeButton.
 */
export const TIMEFRAMES: readonly TimeframeButton[] = Object.freeze(
  ([
    ['M1', 1],
    ['M5', 5],
    ['M15', 15],
    ['H1', 60],
    ['H4', 240],
    ['D1', 1440],
  ] as const).map(([value, minutes]) => Object.freeze({ label: value, value, minutes })),
);

/**
 * Object.freeze is shallow, so each entry is frozen on its own as well.
 */
export const HISTORY_FILTERS = Object.freeze([
  Object.freeze({ label: 'Today', value: 'today' }),
  Object.freeze({ label: '7 Days', value: '7d' }),
  Object.freeze({ label: '30 Days', value: '30d' }),
  Object.freeze({ label: 'Custom', value: 'custom' }),
] as const);
