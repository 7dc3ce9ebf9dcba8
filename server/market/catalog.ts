/** The tradable instruments of the simulated market, in the form the symbols endpoint sends. */

export type AssetClass = 'fx' | 'metal' | 'index' | 'crypto';
export type SessionProfile = 'FOREX_24_5' | 'METALS_23_5' | 'INDEX_23_5' | 'CRYPTO_24_7';

/**
 * One instrument's fixed trading terms. Point counts are in units of the last price digit: EURUSD
 * with 5 digits and spreadPoints 12 has a typical spread of 0.00012.
 */
export interface SymbolSpec {
  /** App form, upper case, no slash ("EURUSD"). */
  code: string;
  description: string;
  assetClass: AssetClass;
  /**
   * Decimals of a price. It sets the tick size as well as the rounding, so changing it rescales
   * every value given in points.
   */
  digits: number;
  contractSize: number;
  minLot: number;
  maxLot: number;
  lotStep: number;
  /** Typical spread in points. */
  spreadPoints: number;
  stopLevelPoints: number;
  baseCurrency: string;
  quoteCurrency: string;
  sessionProfile: SessionProfile;
  sessionTimezone: string;
  /**
   * Explicit opening hours by weekday, in the time of sessionTimezone. Both a record and a list of
   * days are accepted, and symbolRecord sends null when there are none.
   */
  weeklySessions?: Record<string, string> | Array<{ day: string; sessions: string }>;
  /** Starting mid price of the walk. */
  startPrice: number;
  /** Volatility per second, relative. */
  volPerSecond: number;
  /** Swap per lot per night in the account currency (signed; negative is a charge). */
  swapLong: number;
  swapShort: number;
  /** Commission per lot, each side, in the account currency. */
  commissionPerLot: number;
}

/**
 * The tuple is positional: digits, spread and start are all numbers, so swapping two of them still
 * compiles.
 */
type Row = [code: string, description: string, digits: number, spread: number, start: number];

/**
 * Relative volatility for one second; it grows with the square root of time. A day has 86400
 * seconds, whose root is about 294, so this is roughly 0.5% a day.
 */
const FX_VOL = 1.7e-5;
/**
 * Gives the currency pairs their shared terms. Base and quote are cut from the code ('EURUSD'
 * gives 'EUR' and 'USD'), so each code must be two three-letter currencies. USDRUB moves with
 * twice the common volatility.
 */
const fx = (rows: Row[]): SymbolSpec[] =>
  rows.map(([code, description, digits, spread, start]) => ({
    code,
    description,
    assetClass: 'fx',
    digits,
    contractSize: 100000,
    minLot: 0.01,
    maxLot: 100,
    lotStep: 0.01,
    spreadPoints: spread,
    stopLevelPoints: 10,
    baseCurrency: code.slice(0, 3),
    quoteCurrency: code.slice(3),
    sessionProfile: 'FOREX_24_5',
    sessionTimezone: 'UTC',
    startPrice: start,
    volPerSecond: code === 'USDRUB' ? FX_VOL * 2 : FX_VOL,
    swapLong: -6.5,
    swapShort: 1.2,
    commissionPerLot: 3.5,
  }));

const FOREX = fx([
  ['EURUSD', 'Euro vs US Dollar', 5, 12, 1.085],
  ['GBPUSD', 'Great Britain Pound vs US Dollar', 5, 15, 1.27],
  ['USDCHF', 'US Dollar vs Swiss Franc', 5, 16, 0.88],
  ['USDJPY', 'US Dollar vs Japanese Yen', 3, 14, 151.5],
  ['USDCNH', 'US Dollar vs Chinese Yuan Renminbi', 5, 60, 7.25],
  ['USDRUB', 'US Dollar vs Russian Ruble', 4, 300, 92.5],
  ['AUDUSD', 'Australian Dollar vs US Dollar', 5, 14, 0.66],
  ['NZDUSD', 'New Zealand Dollar vs US Dollar', 5, 18, 0.61],
  ['USDCAD', 'US Dollar vs Canadian Dollar', 5, 18, 1.36],
  ['USDSEK', 'US Dollar vs Swedish Krona', 5, 250, 10.45],
  ['EURGBP', 'Euro vs Great Britain Pound', 5, 16, 0.855],
  ['EURJPY', 'Euro vs Japanese Yen', 3, 20, 164.4],
  ['GBPJPY', 'Great Britain Pound vs Japanese Yen', 3, 28, 192.4],
  ['EURCHF', 'Euro vs Swiss Franc', 5, 20, 0.955],
  ['AUDJPY', 'Australian Dollar vs Japanese Yen', 3, 22, 100],
  ['EURAUD', 'Euro vs Australian Dollar', 5, 26, 1.645],
  ['GBPCHF', 'Great Britain Pound vs Swiss Franc', 5, 28, 1.118],
  ['CADJPY', 'Canadian Dollar vs Japanese Yen', 3, 24, 111.4],
  ['EURCAD', 'Euro vs Canadian Dollar', 5, 26, 1.475],
  ['USDNOK', 'US Dollar vs Norwegian Krone', 5, 280, 10.65],
  ['USDMXN', 'US Dollar vs Mexican Peso', 5, 320, 17.1],
  ['USDSGD', 'US Dollar vs Singapore Dollar', 5, 30, 1.345],
]);

/**
 * Columns are code, description, digits, spread, start, contract size, smallest lot and largest
 * lot. The rows are inferred as mixed arrays of strings and numbers, hence the casts below, and
 * the compiler does not notice a misplaced column.
 */
const METALS: SymbolSpec[] = [
  ['XAUUSD', 'Gold vs US Dollar', 2, 25, 2340, 100, 0.01, 50],
  ['XAGUSD', 'Silver vs US Dollar', 3, 30, 27.5, 5000, 0.01, 50],
  ['XPTUSD', 'Platinum vs US Dollar', 2, 300, 960, 100, 0.01, 20],
].map(([code, description, digits, spread, start, contract, min, max]) => ({
  code: code as string,
  description: description as string,
  assetClass: 'metal' as const,
  digits: digits as number,
  contractSize: contract as number,
  minLot: min as number,
  maxLot: max as number,
  lotStep: 0.01,
  spreadPoints: spread as number,
  stopLevelPoints: 50,
  baseCurrency: (code as string).slice(0, 3),
  quoteCurrency: 'USD',
  sessionProfile: 'METALS_23_5' as const,
  sessionTimezone: 'UTC',
  startPrice: start as number,
  volPerSecond: 3.4e-5,
  swapLong: -12.4,
  swapShort: 2.1,
  commissionPerLot: 5,
}));

// Cash indices; three of them trade on their exchange's own clock with an explicit week.
const index = (
  code: string,
  description: string,
  digits: number,
  spread: number,
  start: number,
  quote: string,
  extra: Partial<SymbolSpec> = {},
): SymbolSpec => ({
  code,
  description,
  assetClass: 'index',
  digits,
  contractSize: 1,
  minLot: 0.1,
  maxLot: 100,
  lotStep: 0.1,
  spreadPoints: spread,
  stopLevelPoints: 100,
  baseCurrency: quote,
  quoteCurrency: quote,
  sessionProfile: 'INDEX_23_5',
  sessionTimezone: 'UTC',
  startPrice: start,
  volPerSecond: 3.4e-5,
  swapLong: -2.5,
  swapShort: -1.1,
  commissionPerLot: 0,
  ...extra,
});

/**
 * Hours on the exchange's own clock, not UTC. On a winter day in Berlin, one hour ahead of UTC,
 * 08:00 is 07:00 UTC.
 */
const EU_WEEK = { Monday: '08:00-22:00', Tuesday: '08:00-22:00', Wednesday: '08:00-22:00', Thursday: '08:00-22:00', Friday: '08:00-22:00' };

/**
 * The last argument of index() is spread over the defaults, so it replaces the UTC zone and adds a
 * week. The three weeks use different forms: full day names, a list, and short day names, so a
 * reader of weeklySessions has to handle them all. JPN225's evening session crosses midnight and
 * is split in two: Monday 16:30-23:59 goes on as Tuesday 00:00-06:00, which is why Saturday has a
 * morning part and Monday has none.
 */
const INDICES: SymbolSpec[] = [
  index('NAS100', 'US Tech 100 Index', 2, 150, 18200, 'USD'),
  index('US30', 'Wall Street 30 Index', 2, 250, 38900, 'USD'),
  index('SPX500', 'US 500 Index', 2, 50, 5200, 'USD'),
  index('GER40', 'Germany 40 Index', 2, 120, 18100, 'EUR', { sessionTimezone: 'Europe/Berlin', weeklySessions: EU_WEEK }),
  index('UK100', 'UK 100 Index', 2, 100, 8100, 'GBP', {
    sessionTimezone: 'Europe/London',
    weeklySessions: [
      { day: 'Monday', sessions: '01:00-21:00' },
      { day: 'Tuesday', sessions: '01:00-21:00' },
      { day: 'Wednesday', sessions: '01:00-21:00' },
      { day: 'Thursday', sessions: '01:00-21:00' },
      { day: 'Friday', sessions: '01:00-21:00' },
    ],
  }),
  index('JPN225', 'Japan 225 Index', 0, 10, 38500, 'JPY', {
    sessionTimezone: 'Asia/Tokyo',
    weeklySessions: { mon: '08:00-15:15, 16:30-23:59', tue: '00:00-06:00, 08:00-15:15, 16:30-23:59', wed: '00:00-06:00, 08:00-15:15, 16:30-23:59', thu: '00:00-06:00, 08:00-15:15, 16:30-23:59', fri: '00:00-06:00, 08:00-15:15, 16:30-23:59', sat: '00:00-06:00' },
  }),
];

/**
 * Lot limits are arguments here because coin prices differ so widely: BTCUSD trades from 0.01 lot,
 * XRPUSD in steps of 10. The first three letters become the base currency, so a longer coin code
 * would be cut short.
 */
const crypto = (code: string, description: string, digits: number, spread: number, start: number, min: number, max: number, step: number): SymbolSpec => ({
  code,
  description,
  assetClass: 'crypto',
  digits,
  contractSize: 1,
  minLot: min,
  maxLot: max,
  lotStep: step,
  spreadPoints: spread,
  stopLevelPoints: 500,
  baseCurrency: code.slice(0, 3),
  quoteCurrency: 'USD',
  sessionProfile: 'CRYPTO_24_7',
  sessionTimezone: 'UTC',
  startPrice: start,
  volPerSecond: 1e-4,
  swapLong: -18,
  swapShort: -18,
  commissionPerLot: 0,
});

const CRYPTO: SymbolSpec[] = [
  crypto('BTCUSD', 'Bitcoin vs US Dollar', 2, 3000, 67000, 0.01, 20, 0.01),
  crypto('ETHUSD', 'Ethereum vs US Dollar', 2, 250, 3500, 0.01, 100, 0.01),
  crypto('LTCUSD', 'Litecoin vs US Dollar', 2, 30, 85, 0.1, 1000, 0.1),
  crypto('XRPUSD', 'Ripple vs US Dollar', 5, 150, 0.52, 10, 100000, 10),
  crypto('SOLUSD', 'Solana vs US Dollar', 3, 150, 150, 0.1, 1000, 0.1),
];

/**
 * The freeze covers the list, not the specs in it, which are shared by reference with the lookup
 * map and the price engine. The order here is also the order in which the engine holds its quotes.
 */
export const SYMBOLS: readonly SymbolSpec[] = Object.freeze([...FOREX, ...METALS, ...INDICES, ...CRYPTO]);

/**
 * Codes must be unique: with a duplicate, the map would keep the later spec while the list held
 * both.
 */
const BY_CODE = new Map(SYMBOLS.map((s) => [s.code, s]));

/** The app form of any symbol text: slashes removed, trimmed, upper case. */
export function appSymbol(value: unknown): string {
  // Slashes go first and then the outer blanks, so ' eur/usd ' becomes 'EURUSD'. Blanks inside the
  // text stay. A value that is not a string is not converted, so findSymbol gives undefined for it
  // instead of throwing.
  return typeof value === 'string' ? value.replace(/\//g, '').trim().toUpperCase() : '';
}

/** The backend form: a slash between the halves of a six-letter pair. */
export function backendSymbol(code: string): string {
  // 'XAUUSD' becomes 'XAU/USD', while 'NAS100' and 'US30' contain digits and stay as they are.
  // appSymbol reverses it.
  return /^[A-Z]{6}$/.test(code) ? `${code.slice(0, 3)}/${code.slice(3)}` : code;
}

export function findSymbol(value: unknown): SymbolSpec | undefined {
  // Either form works, as 'EUR/USD' and 'eurusd' are brought to the same key.
  return BY_CODE.get(appSymbol(value));
}

export function tickSizeOf(spec: SymbolSpec): number {
  // A negative power of ten can carry a floating-point tail; toFixed cuts it, so 5 digits gives
  // 0.00001 and 0 digits gives 1.
  return Number((10 ** -spec.digits).toFixed(spec.digits));
}

export function roundPrice(spec: SymbolSpec, price: number): number {
  // Returns a number, not text, so trailing zeros vanish: 1.085004 at 5 digits becomes 1.085.
  return Number(price.toFixed(spec.digits));
}

/** The symbols endpoint's record; tickValue is one tick of one lot in the quote currency. */
export function symbolRecord(spec: SymbolSpec): Record<string, unknown> {
  // Silver gives 0.001 × 5000 = 5 as tickValue, and USDJPY 0.001 × 100000 = 100, in yen.
  // toPrecision(12) removes noise from the multiplication.
  const tickSize = tickSizeOf(spec);
  return {
    id: spec.code,
    symbol: backendSymbol(spec.code),
    displayName: spec.code,
    description: spec.description,
    enabled: true,
    tradingMode: 'FULL',
    digits: spec.digits,
    contractSize: spec.contractSize,
    tickSize,
    tickValue: Number((tickSize * spec.contractSize).toPrecision(12)),
    minLot: spec.minLot,
    maxLot: spec.maxLot,
    lotStep: spec.lotStep,
    marginPercent: 0,
    stopLevelPoints: spec.stopLevelPoints,
    baseCurrency: spec.baseCurrency,
    quoteCurrency: spec.quoteCurrency,
    spreadValue: spec.spreadPoints,
    assetClass: spec.assetClass,
    status: 'active',
    sessionProfile: spec.sessionProfile,
    sessionTimezone: spec.sessionTimezone,
    weeklySessions: spec.weeklySessions ?? null,
    swapLong: spec.swapLong,
    swapShort: spec.swapShort,
    commissionPerLot: spec.commissionPerLot,
  };
}
