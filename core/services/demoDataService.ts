/*
 * Supplies the made-up market and account data of a guest session: symbols, quotes, candles,
 * positions, orders and a profile. Symbol details and base prices are both derived from one table,
 * and quotes and candles are random movements around those base prices. A service instance keeps
 * three things in its closure: the guest's trades, the current money summary and the handle of the
 * running quote timer. The rest is built when asked for, from constants, the clock and the random
 * source. Those two and the timers can be passed in, which makes the output repeatable.
 */
import type { AccountSummary, Candle, HistoryEntry } from 'core/api/types';
import { systemClock, systemRandom, type Clock, type RandomSource } from 'core/platform/clock';

/** One row of the guest session's symbol table. */
export interface DemoSymbol {
  id: string;
  symbol: string;
  name: string;
  description: string;
  digits: number;
  tickSize: number;
  contractSize: number;
  /** In tenths of a pip. */
  spread: number;
  minVolume: number;
  maxVolume: number;
  volumeStep: number;
  status: string;
}

export interface DemoQuote {
  symbol: string;
  bid: number;
  ask: number;
  spread: number;
  high: number;
  low: number;
  time: number;
}

export type SymbolCategory = 'metals' | 'crypto' | 'indices' | 'energy' | 'fx';

/**
 * Columns are read by position: the symbol list destructures the first seven and the price table
 * reads index 7. A column inserted in the middle shifts both readers.
 */
type Row = [code: string, description: string, digits: number, tickSize: number, contractSize: number, spread: number, maxVolume: number, base: number];

const ROWS: Row[] = [
  ['EURUSD', 'Euro vs US Dollar', 5, 0.00001, 100000, 1.2, 100, 1.08542],
  ['GBPUSD', 'British Pound vs US Dollar', 5, 0.00001, 100000, 1.5, 100, 1.27125],
  ['USDJPY', 'US Dollar vs Japanese Yen', 3, 0.001, 100000, 1.1, 100, 149.856],
  ['USDCHF', 'US Dollar vs Swiss Franc', 5, 0.00001, 100000, 1.4, 100, 0.87234],
  ['AUDUSD', 'Australian Dollar vs US Dollar', 5, 0.00001, 100000, 1.3, 100, 0.65432],
  ['USDCAD', 'US Dollar vs Canadian Dollar', 5, 0.00001, 100000, 1.6, 100, 1.36789],
  ['NZDUSD', 'New Zealand Dollar vs US Dollar', 5, 0.00001, 100000, 1.8, 100, 0.59876],
  ['EURGBP', 'Euro vs British Pound', 5, 0.00001, 100000, 1.5, 100, 0.85387],
  ['EURJPY', 'Euro vs Japanese Yen', 3, 0.001, 100000, 1.7, 100, 162.654],
  ['GBPJPY', 'British Pound vs Japanese Yen', 3, 0.001, 100000, 2.5, 100, 190.543],
  ['XAUUSD', 'Gold vs US Dollar', 2, 0.01, 100, 3, 100, 2345.67],
  ['XAGUSD', 'Silver vs US Dollar', 3, 0.001, 5000, 4, 100, 28.456],
  ['BTCUSD', 'Bitcoin vs US Dollar', 2, 0.01, 1, 50, 10, 67543.21],
  ['ETHUSD', 'Ethereum vs US Dollar', 2, 0.01, 1, 5, 100, 3456.78],
  ['US30', 'Dow Jones 30', 1, 0.1, 1, 2, 100, 40123.5],
];

/**
 * The same array goes to every caller of getSymbols, so the list and its rows are both frozen; a
 * write by one screen cannot reach another.
 */
export const DEMO_SYMBOLS: readonly DemoSymbol[] = Object.freeze(
  ROWS.map(([code, description, digits, tickSize, contractSize, spread, maxVolume]) =>
    Object.freeze({ id: code, symbol: code, name: code, description, digits, tickSize, contractSize, spread, minVolume: 0.01, maxVolume, volumeStep: 0.01, status: 'active' }),
  ),
);

export const DEMO_BASE_PRICES: Readonly<Record<string, number>> = Object.freeze(Object.fromEntries(ROWS.map((r) => [r[0], r[7]])));

/**
 * MN counts as 30 days: 30 * 1440 = 43200 minutes.
 */
const TIMEFRAME_MINUTES: Readonly<Record<string, number>> = Object.freeze({
  M1: 1,
  M5: 5,
  M15: 15,
  M30: 30,
  H1: 60,
  H4: 240,
  D1: 1440,
  W1: 10080,
  MN: 43200,
});

const HOUR = 3600000;
const DEMO_ACCOUNT_ID = 'DEMO-001';
/** A fixed address on a reserved demonstration domain. */
export const GUEST_EMAIL = 'guest@demo.example.com';

/**
 * The figures agree with one another: 10000 + 245.8 = 10245.8 equity, less 1250 margin leaves
 * 8995.8 free, and 10245.8 / 1250 * 100 rounds to a margin level of 819.66. Change them together.
 */
const DEMO_FIGURES = { balance: 10000, equity: 10245.8, margin: 1250, freeMargin: 8995.8, marginLevel: 819.66, floatingPL: 245.8 };

/**
 * Order decides when a code fits two rules, so a code containing GOLD is a metal whatever it
 * starts with. The tests compare against capitals and rely on the caller to convert the code
 * first.
 */
const CATEGORY_RULES: Array<[SymbolCategory, (code: string) => boolean]> = [
  ['metals', (c) => c.startsWith('XAU') || c.startsWith('XAG') || c.includes('GOLD') || c.includes('SILVER')],
  ['crypto', (c) => ['BTC', 'ETH', 'LTC', 'XRP'].some((p) => c.startsWith(p))],
  ['indices', (c) => ['US30', 'US500', 'NAS100', 'UK100', 'GER40', 'JPN225', 'DJ', 'SPX', 'NDX'].some((p) => c.startsWith(p))],
  ['energy', (c) => ['WTI', 'BRENT', 'XTI', 'XBR', 'USOIL', 'UKOIL'].some((p) => c.startsWith(p))],
];

/** Sorts any symbol code into one of five categories, first match wins. */
export function getSymbolCategory(code: string): SymbolCategory {
  // A null or undefined code becomes empty text, matches no rule and ends as fx. As an example,
  // "ukoil" becomes "UKOIL", passes the first three rules unmatched and is found under energy.
  const upper = String(code ?? '').toUpperCase();
  for (const [category, test] of CATEGORY_RULES) if (test(upper)) return category;
  return 'fx';
}

/**
 * The handle is opaque to the service, but it must not be null, because null is how the service
 * marks that no timer is running.
 */
export interface DemoTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The wrappers look up the global functions at call time, so timers replaced after this module
 * loads are still picked up.
 */
const globalTimers: DemoTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface DemoDataDeps {
  clock?: Clock;
  random?: RandomSource;
  timers?: DemoTimers;
}

/** Everything a guest session trades on, in memory only. */
export function createDemoDataService({ clock = systemClock, random = systemRandom, timers = globalTimers }: DemoDataDeps = {}) {
  // Newest first. Recording a trade builds a new array and nothing trims it.
  let trades: HistoryEntry[] = [];
  let quoteTimer: unknown = null;
  // The guest's money as it stands: the demo figures at first, then as the wallet's deposits
  // and withdrawals left it. Every screen that loads the guest's summary writes this one, so a
  // move is not undone by the next load. It ends with the app, like the trade list.
  let summary: AccountSummary = { accountId: DEMO_ACCOUNT_ID, ...DEMO_FIGURES, leverage: 100, currency: 'USD' };

  const iso = (ms: number) => new Date(ms).toISOString();
  const round5 = (x: number) => Math.round(x * 1e5) / 1e5;
  // With random in [0, 1) the factor lies in [-1, 1), so a step is at most 0.02 % of the base
  // before rounding. For EURUSD, random 0.75 gives 0.5 * 0.0002 * 1.08542 = 0.000108542, rounded
  // to 0.00011.
  const randomStep = (base: number) => round5((random() - 0.5) * 2 * 0.0002 * base);

  // Methods reach one another through this constant and not through "this", so they keep working
  // when taken off the object.
  const service = {
    getSymbols: (): readonly DemoSymbol[] => DEMO_SYMBOLS,
    getBasePrice: (code: string): number => DEMO_BASE_PRICES[code] ?? 100,
    getAccount: () => ({
      id: DEMO_ACCOUNT_ID,
      accountNo: '1002458',
      label: 'Demo Account',
      type: 'Demo',
      plan: 'standard',
      currency: 'USD',
      leverage: 100,
      balance: summary.balance,
      equity: summary.equity,
      margin: summary.margin,
      freeMargin: summary.freeMargin,
      marginLevel: summary.marginLevel,
      floatingPL: summary.floatingPL,
      selected: true,
      status: 'active',
    }),
    /** The guest's current summary, as a new record each time. */
    getAccountSummary: (): AccountSummary => ({ ...summary }),
    /** Holds a copy of the guest's summary after a wallet move; the demo account keeps its id. */
    setAccountSummary: (next: AccountSummary): void => {
      summary = { ...next, accountId: DEMO_ACCOUNT_ID };
    },
    getPositions: () => {
      // The clock is read once, so the ages of the positions are measured from the same instant.
      const now = clock.now();
      const position = (id: string, symbol: string, type: string, volume: number, openPrice: number, currentPrice: number, stopLoss: number, takeProfit: number, pl: number, commission: number, swap: number, ageHours: number) => ({
        id,
        symbol,
        type,
        volume,
        openPrice,
        currentPrice,
        stopLoss,
        takeProfit,
        floatingPL: pl,
        profit: pl,
        commission,
        swap,
        createdAt: iso(now - ageHours * HOUR),
        comment: '',
      });
      return [
        position('POS-001', 'EURUSD', 'buy', 0.5, 1.0832, 1.08542, 1.08, 1.09, 111, -3.5, -1.2, 5),
        position('POS-002', 'XAUUSD', 'buy', 0.1, 2338.5, 2345.67, 2320, 2360, 71.7, -2, -0.5, 2),
        position('POS-003', 'GBPJPY', 'sell', 0.2, 191.2, 190.543, 192, 189.5, 62.1, -2.8, -0.9, 8),
      ];
    },
    getPendingOrders: () => {
      const now = clock.now();
      const order = (id: string, symbol: string, type: string, volume: number, price: number, stopLoss: number, takeProfit: number, ageHours: number) => ({
        id,
        symbol,
        type,
        volume,
        price,
        stopLoss,
        takeProfit,
        status: 'pending',
        createdAt: iso(now - ageHours * HOUR),
        comment: '',
      });
      return [order('ORD-001', 'EURUSD', 'buy_limit', 0.3, 1.08, 1.076, 1.088, 1), order('ORD-002', 'XAUUSD', 'sell_limit', 0.05, 2360, 2380, 2330, 2)];
    },
    recordDemoTrade: (entry: HistoryEntry): void => {
      trades = [entry, ...trades];
    },
    // The copy protects the list's order and length; the entries in it are still the stored
    // objects.
    getHistory: (): HistoryEntry[] => trades.slice(),
    generateQuotes: (): Record<string, DemoQuote> => {
      const t = clock.now();
      const out: Record<string, DemoQuote> = {};
      for (const row of DEMO_SYMBOLS) {
        const base = DEMO_BASE_PRICES[row.symbol] || 1;
        const spreadPrice = (row.spread || 1) / 100000;
        // Each quote starts from the fixed base and not from the previous bid, so repeated updates
        // flicker around the base without drifting away.
        const bid = base + randomStep(base);
        const ask = bid + spreadPrice;
        out[row.symbol] = {
          symbol: row.symbol,
          bid,
          ask,
          spread: Math.round((ask - bid) * 100000) / 10,
          high: base * 1.002,
          low: base * 0.998,
          time: t,
        };
      }
      return out;
    },
    getQuotes: (): Record<string, DemoQuote> => service.generateQuotes(),
    startQuoteUpdates: (callback: (quotes: Record<string, DemoQuote>) => void, intervalMs = 1500): void => {
      // Without this, a second start would overwrite the handle and leave the first timer running
      // with no way to clear it.
      service.stopQuoteUpdates();
      // The timer is registered before the first callback, so a callback that calls
      // stopQuoteUpdates at once does find a timer to clear.
      quoteTimer = timers.setInterval(() => callback(service.generateQuotes()), intervalMs);
      callback(service.generateQuotes());
    },
    stopQuoteUpdates: (): void => {
      if (quoteTimer === null) return;
      timers.clearInterval(quoteTimer);
      quoteTimer = null;
    },
    generateCandles: (symbol: string, timeframe = 'H1', count = 1000): Candle[] => {
      const base = DEMO_BASE_PRICES[symbol] ?? 100;
      const minutes = TIMEFRAME_MINUTES[timeframe] ?? 60;
      // Price movement grows with the square root of the candle length: H1 gives 0.0016, H4 gives
      // sqrt(4) * 0.0016 = 0.0032.
      const v = Math.sqrt(minutes / 60) * 0.0016;
      const now = clock.now();
      // The series starts 8 volatility units below the base. Subtracting 0.48 and not 0.5 in the
      // loop makes the price climb by 0.02 units per candle on average.
      let open = base * (1 - 8 * v);
      const candles: Candle[] = [];
      for (let i = count - 1; i >= 0; i--) {
        const close = open + (random() - 0.48) * v * base;
        // The wicks only add to the larger and subtract from the smaller of open and close, so the
        // body stays inside the range. Random is drawn in the order close, high, low, volume;
        // reordering changes the candles a seeded source gives.
        const high = Math.max(open, close) + random() * v * base * 0.6;
        const low = Math.min(open, close) - random() * v * base * 0.6;
        // Times count back from now and are not aligned to timeframe boundaries. The last candle
        // has i = 0 and so carries the current time; a count of 0 gives an empty list.
        candles.push({ time: now - i * minutes * 60000, open, high, low, close, volume: Math.floor(500 + random() * 3000) });
        open = close;
      }
      return candles;
    },
    getProfile: () => ({
      id: 'GUEST-001',
      email: GUEST_EMAIL,
      name: 'Guest User',
      firstName: 'Guest',
      lastName: 'User',
      status: 'active',
      kycStatus: 'Not Required',
      createdAt: iso(clock.now()),
    }),
    getSymbolCategory,
  };
  return service;
}

/**
 * Derived from the factory, so a method added there becomes part of the type without a second
 * declaration.
 */
export type DemoDataService = ReturnType<typeof createDemoDataService>;

/**
 * The shared instance: modules importing it see the same trades, summary and timer. Creating it
 * starts no timer.
 */
export const demoDataService: DemoDataService = createDemoDataService();
