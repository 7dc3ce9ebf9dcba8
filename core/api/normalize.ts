/** Coercions and normalisers: every backend record passes through here before a screen sees it. */
import { BROKER } from 'core/config';

import type { HistoryEntry, Notification, Order, Quote, SymbolInfo, TradingAccount } from './types';

/**
 * A backend record before it is read. Its values are unknown, so they must be coerced or checked
 * before they fit a narrower field type.
 */
type Raw = Record<string, unknown>;

/**
 * Null, lists and primitives become an empty record, so a malformed reply yields defaults instead
 * of throwing on a property read. A real record is returned as it is, not copied.
 */
export function asRecord(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {};
}

/** The first of the names whose value is neither absent nor null. */
export function pick(raw: Raw, ...names: string[]): unknown {
  for (const name of names) {
    const v = raw[name];
    // Presence decides, not readability: 0, '' and false end the search, so names a and b over {
    // a: 0, b: 5 } give 0. The order of names at a call is therefore its precedence.
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

// Plain decimal notation only: no hex, no separators, no "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The result is finite as long as the fallback is. priceDigits passes NaN as the fallback to tell
 * unreadable input from a real 0.
 */
export function num(value: unknown, fallback = 0): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'boolean') n = value ? 1 : 0;
  else if (typeof value === 'string') {
    const t = value.trim();
    // Blank text is 0 whatever the fallback. Without this line the pattern would reject it and the
    // fallback would be returned.
    if (t === '') return 0;
    // Number alone would accept more than decimals, for example '0x10' as 16.
    if (!DECIMAL.test(t)) return fallback;
    n = Number(t);
  } else return fallback;
  // Stops NaN and Infinity given as numbers, and text such as '1e999' that passes the pattern but
  // overflows on conversion.
  return Number.isFinite(n) ? n : fallback;
}

const finiteOr = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback);

export function str(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  // Meant for scalars: 0 becomes '0' and false becomes 'false', but a plain object would become
  // '[object Object]'.
  return String(value);
}

/** A backend flag: true, a non-zero number or a non-empty text other than "false" and "0". */
export function flag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return value !== '' && t !== 'false' && t !== '0';
  }
  return false;
}

// Every live quote names its symbol: the few distinct texts are converted once each.
const APP_SYMBOL_CACHE_LIMIT = 1024;
/**
 * Keyed by the raw text, so 'eur/usd' and 'EUR/USD' are two entries with one value. A result
 * depends on its key alone, so entries never go stale.
 */
const appSymbols = new Map<string, string>();

export function toAppSymbol(symbol: unknown): string {
  if (!symbol) return '';
  if (typeof symbol !== 'string') return str(symbol).replace(/\//g, '').trim().toUpperCase();
  let app = appSymbols.get(symbol);
  // Compared with undefined rather than tested for truth, because '' is a valid cached result, for
  // example for '/'.
  if (app === undefined) {
    app = symbol.replace(/\//g, '').trim().toUpperCase();
    // A full map is emptied before the new entry goes in, so it never holds more than 1024. Losing
    // entries costs just a new conversion.
    if (appSymbols.size >= APP_SYMBOL_CACHE_LIMIT) appSymbols.clear();
    appSymbols.set(symbol, app);
  }
  return app;
}

/**
 * Undoes toAppSymbol for six-letter pairs: 'eurusd' gives 'EUR/USD'. Other slashless texts offer
 * no rule for a split and are just trimmed and upper-cased.
 */
export function toBackendSymbol(symbol: unknown): string {
  if (!symbol) return '';
  const t = str(symbol).trim().toUpperCase();
  if (t.includes('/')) return t;
  if (/^[A-Z]{6}$/.test(t)) return `${t.slice(0, 3)}/${t.slice(3)}`;
  return t;
}

/**
 * Keys must be upper case, because the lookup upper-cases its input.
 */
const BACKEND_TIMEFRAMES = new Map<string, string>([
  ['M1', '1m'],
  ['M5', '5m'],
  ['M15', '15m'],
  ['H1', '1h'],
  ['H4', '4h'],
  ['D1', '1d'],
]);

/**
 * An unlisted timeframe such as 'M30' becomes '1m' without an error, so a caller cannot tell from
 * the result that it was unknown.
 */
export function toBackendTimeframe(timeframe: unknown): string {
  return BACKEND_TIMEFRAMES.get(str(timeframe).toUpperCase()) ?? '1m';
}

/**
 * Reads the second part of a ratio. For '1:30:x' the rest is '30:x', cut at the next colon to
 * '30', so 30. Text without a colon is read whole, so 200 stays 200, and a missing value starts as
 * '1:100' and gives 100.
 */
function leverageOf(value: unknown): number {
  const text = str(value, '1:100');
  const colon = text.indexOf(':');
  if (colon < 0) return num(text, 100);
  const rest = text.slice(colon + 1);
  const next = rest.indexOf(':');
  return num(next < 0 ? rest : rest.slice(0, next), 100);
}

export function normalizeAccount(input: unknown): TradingAccount {
  const r = asRecord(input);
  const login = pick(r, 'login');
  const accountNo = str(pick(r, 'accountNo', 'account_no'));
  const usedMargin = num(pick(r, 'usedMargin', 'used_margin'));
  // label and name stand in for each other, while floatingPL may borrow from floatingPnl but not
  // the reverse. type and status are lower-cased for comparison; plan and currency keep their
  // case.
  return {
    id: str(pick(r, 'id')),
    brokerName: str(pick(r, 'brokerName', 'broker_name', 'broker'), BROKER.name),
    server: str(pick(r, 'server', 'serverName', 'server_name'), BROKER.server),
    userId: str(pick(r, 'userId', 'user_id')),
    accountNo,
    login: login === undefined ? null : str(login),
    accountNumber: accountNo,
    label: str(pick(r, 'label', 'name')),
    name: str(pick(r, 'name', 'label')),
    type: str(pick(r, 'type'), 'demo').toLowerCase(),
    plan: str(pick(r, 'plan'), 'standard'),
    currency: str(pick(r, 'currency'), 'USD'),
    leverage: leverageOf(pick(r, 'leverage')),
    balance: num(pick(r, 'balance')),
    equity: num(pick(r, 'equity')),
    margin: usedMargin,
    freeMargin: num(pick(r, 'freeMargin', 'free_margin')),
    marginLevel: num(pick(r, 'marginLevel', 'margin_level')),
    floatingPL: num(pick(r, 'floatingPL', 'floatingPnl', 'floating_pnl')),
    floatingPnl: num(pick(r, 'floatingPnl', 'floating_pnl')),
    usedMargin,
    selected: flag(pick(r, 'selected')),
    status: str(pick(r, 'status'), 'active').toLowerCase(),
    withdrawableBalance: num(pick(r, 'withdrawableBalance', 'withdrawable_balance')),
    createdAt: str(pick(r, 'createdAt', 'created_at')),
  };
}

/**
 * Picks decimals by precedence: metal prefix, sent digits, tick size, JPY, then 5. The symbol must
 * already be in app form, since the prefixes are matched in upper case.
 */
function priceDigits(symbol: string, r: Raw): number {
  if (symbol.startsWith('XAU')) return 2;
  if (symbol.startsWith('XAG')) return 3;
  const digits = pick(r, 'digits', 'precisionDigits', 'precision_digits');
  if (digits !== undefined) {
    const d = num(digits, Number.NaN);
    // Negative or unreadable digits fall through to the tick size. 9.6 rounds to 10 and is capped
    // at 8, the same number of decimals the tick is written with below.
    if (Number.isFinite(d) && d >= 0) return Math.min(8, Math.round(d));
  }
  const tick = pick(r, 'tickSize', 'tick_size');
  if (tick !== undefined) {
    const t = num(tick, Number.NaN);
    if (Number.isFinite(t) && t > 0) {
      // toFixed avoids exponent notation, where String(1e-7) would be '1e-7' with no decimals to
      // count. 0.001 becomes '0.00100000', then '0.001': length 5, point at 1, so 3 digits. A tick
      // of 1 becomes '1.' and gives 0.
      const text = t.toFixed(8).replace(/0+$/, '');
      const point = text.indexOf('.');
      return point < 0 ? 0 : text.length - point - 1;
    }
  }
  if (symbol.includes('JPY')) return 3;
  return 5;
}

export function normalizeSymbol(input: unknown): SymbolInfo {
  const r = asRecord(input);
  const symbol = toAppSymbol(pick(r, 'symbol'));
  // Worked out before the record is built, because the default tick size comes from it: 5 digits
  // give 1e-5.
  const digits = priceDigits(symbol, r);
  const minLot = num(pick(r, 'minLot', 'min_lot'), 0.01);
  const maxLot = num(pick(r, 'maxLot', 'max_lot'), 100);
  const lotStep = num(pick(r, 'lotStep', 'lot_step'), 0.01);
  const weekly = pick(r, 'weeklySessions', 'weekly_sessions');
  // The id uses || instead of str's fallback so that an empty id is replaced as well as a missing
  // one.
  return {
    id: str(pick(r, 'id')) || symbol,
    symbol,
    name: symbol,
    displayName: str(pick(r, 'displayName', 'display_name'), symbol),
    description: str(pick(r, 'description', 'display_name', 'displayName'), symbol),
    enabled: r.enabled !== false,
    tradingMode: str(pick(r, 'tradingMode', 'trading_mode'), 'FULL'),
    precisionDigits: digits,
    digits,
    contractSize: num(pick(r, 'contractSize', 'contract_size'), 100000),
    tickSize: num(pick(r, 'tickSize', 'tick_size'), Number(`1e-${digits}`)),
    tickValue: num(pick(r, 'tickValue', 'tick_value'), 1),
    minLot,
    minVolume: minLot,
    maxLot,
    maxVolume: maxLot,
    lotStep,
    volumeStep: lotStep,
    marginPercent: num(pick(r, 'marginPercent', 'margin_percent')),
    stopLevelPoints: num(pick(r, 'stopLevelPoints', 'stop_level_points')),
    baseCurrency: str(pick(r, 'baseCurrency', 'base_currency')),
    quoteCurrency: str(pick(r, 'quoteCurrency', 'quote_currency')),
    spreadValue: num(pick(r, 'spreadValue', 'spread_value')),
    assetClass: str(pick(r, 'assetClass', 'asset_class'), 'fx'),
    status: str(pick(r, 'status'), 'active'),
    sessionProfile: str(pick(r, 'sessionProfile', 'session_profile')),
    sessionTimezone: str(pick(r, 'sessionTimezone', 'session_timezone'), 'UTC'),
    weeklySessions: weekly === undefined ? null : weekly,
  };
}

export function normalizeQuote(input: unknown, now: number = Date.now()): Quote {
  const r = asRecord(input);
  const bid = num(pick(r, 'bid'));
  // A missing or unreadable ask takes the bid, which makes the spread 0.
  const ask = num(pick(r, 'ask'), bid);
  // A providerTime that is present but unreadable gives now, not the value of time, because pick
  // has already settled on it.
  const time = num(pick(r, 'providerTime', 'time'), now);
  // A sent spread is not read; it is worked out from ask and bid, and falls back to 0 if the
  // difference overflows.
  const quote: Quote = {
    symbol: toAppSymbol(pick(r, 'symbol')),
    bid,
    ask,
    // Halves first: two prices near the largest number would overflow their sum.
    mid: num(pick(r, 'mid'), bid / 2 + ask / 2),
    spread: finiteOr(ask - bid, 0),
    time,
    providerTime: time,
    receivedAt: num(pick(r, 'receivedAt', 'received_at'), time),
    source: str(pick(r, 'source')),
    sequence: num(pick(r, 'sequence')),
    stale: flag(pick(r, 'stale')),
  };
  // The key stays absent when nothing was sent, so a reader can tell that from a 0. A value that
  // was sent but is unreadable does become 0.
  for (const key of ['open', 'high', 'low'] as const) {
    const v = pick(r, key);
    if (v !== undefined) quote[key] = num(v);
  }
  return quote;
}

/** A price level that counts only when set and non-zero. */
function level(value: unknown): number | null {
  if (value === undefined) return null;
  const n = num(value);
  // Unreadable text also ends as null, because num turns it into 0 first.
  return n === 0 ? null : n;
}

export function normalizeOrder(input: unknown): Order {
  const r = asRecord(input);
  // type serves as the direction when side is missing; market or limit is read separately as
  // orderType.
  const side = str(pick(r, 'side', 'type'), 'buy').toLowerCase();
  const orderNo = pick(r, 'orderNo', 'order_no');
  const closeReason = pick(r, 'closeReason', 'close_reason');
  // closeTime falls back to the update time, so an order that is still open can carry one. Status,
  // not closeTime, tells whether it is closed.
  const order: Order = {
    id: str(pick(r, 'id')),
    accountId: str(pick(r, 'accountId', 'account_id')),
    symbol: toAppSymbol(pick(r, 'symbol')),
    side,
    type: side,
    orderType: str(pick(r, 'orderType', 'order_type'), 'market').toLowerCase(),
    volume: num(pick(r, 'volume')),
    price: num(pick(r, 'price', 'open_price', 'openPrice')),
    openPrice: num(pick(r, 'openPrice', 'open_price')),
    closePrice: level(pick(r, 'closePrice', 'close_price')),
    stopLoss: level(pick(r, 'stopLoss', 'stop_loss')),
    takeProfit: level(pick(r, 'takeProfit', 'take_profit')),
    profit: num(pick(r, 'profit', 'net_pnl', 'netPnl')),
    grossPnl: num(pick(r, 'grossPnl', 'gross_pnl')),
    commission: num(pick(r, 'commission')),
    entryFee: num(pick(r, 'entryFee', 'entry_fee')),
    exitFee: num(pick(r, 'exitFee', 'exit_fee')),
    providerEntryCommission: num(pick(r, 'providerEntryCommission', 'provider_entry_commission')),
    providerExitCommission: num(pick(r, 'providerExitCommission', 'provider_exit_commission')),
    swap: num(pick(r, 'swap')),
    status: str(pick(r, 'status'), 'open').toLowerCase(),
    closeReason: closeReason === undefined ? null : closeReason,
    openTime: str(pick(r, 'openTime', 'openedAt', 'opened_at', 'createdAt', 'created_at')),
    closeTime: str(pick(r, 'closeTime', 'closedAt', 'closed_at', 'updatedAt', 'updated_at')),
  };
  if (orderNo !== undefined) order.orderNo = orderNo;
  // The backend's market price of an open position serves the rows until the first quote comes.
  const currentPrice = num(pick(r, 'currentPrice', 'current_price'));
  // Zero, negative, unreadable and missing prices leave the key out, so a price that is present is
  // above zero.
  if (currentPrice > 0) order.currentPrice = currentPrice;
  return order;
}

// History rows: a missing or odd number is 0, a missing text "".
const hnum = (value: unknown) => (value === undefined || value === null ? 0 : num(value, 0));

/**
 * Unlike toAppSymbol this neither trims nor caches, and it turns 0 into '0' instead of ''.
 */
export function historySymbol(value: unknown): string {
  return str(value).replace(/\//g, '').toUpperCase();
}

export function normalizeHistoryOrder(input: unknown): HistoryEntry {
  const r = asRecord(input);
  const side = str(pick(r, 'side', 'type'), 'buy').toLowerCase();
  const orderNo = pick(r, 'orderNo', 'order_no');
  const stopLoss = hnum(pick(r, 'stopLoss', 'stop_loss'));
  const takeProfit = hnum(pick(r, 'takeProfit', 'take_profit'));
  // openTime prefers the opened names and createdAt the created ones, and each falls back to the
  // other's. A missing closePrice is 0 here, not null as in normalizeOrder.
  const entry: HistoryEntry = {
    id: str(pick(r, 'id')),
    accountId: str(pick(r, 'accountId', 'account_id')),
    symbol: historySymbol(pick(r, 'symbol')),
    side,
    type: side,
    orderType: str(pick(r, 'orderType', 'order_type'), 'market').toLowerCase(),
    volume: hnum(pick(r, 'volume')),
    openPrice: hnum(pick(r, 'openPrice', 'open_price')),
    closePrice: hnum(pick(r, 'closePrice', 'close_price')),
    profit: hnum(pick(r, 'profit', 'pnl', 'netProfit', 'net_pnl', 'netPnl')),
    commission: hnum(pick(r, 'commission')),
    swap: hnum(pick(r, 'swap')),
    status: str(pick(r, 'status'), 'closed').toLowerCase(),
    openTime: str(pick(r, 'openTime', 'openedAt', 'opened_at', 'createdAt', 'created_at')),
    closeTime: str(pick(r, 'closeTime', 'closedAt', 'closed_at', 'updatedAt', 'updated_at')),
    createdAt: str(pick(r, 'createdAt', 'created_at', 'openedAt', 'opened_at')),
    comment: str(pick(r, 'comment')),
    closeReason: str(pick(r, 'closeReason', 'close_reason')),
    filledAt: str(pick(r, 'filledAt', 'filled_at')),
    expiresAt: str(pick(r, 'expiresAt', 'expires_at')),
  };
  if (orderNo !== undefined) entry.orderNo = orderNo;
  // Zero means no level was set, so the key is left out; normalizeOrder holds null in that case.
  if (stopLoss !== 0) entry.stopLoss = stopLoss;
  if (takeProfit !== 0) entry.takeProfit = takeProfit;
  return entry;
}

/**
 * Expects a result of pick, where null has already become undefined. Empty text stays '' and does
 * not become null.
 */
const textOrNull = (value: unknown) => (value === undefined ? null : str(value));

export function normalizeNotification(input: unknown): Notification {
  const r = asRecord(input);
  const userId = pick(r, 'userId', 'user_id');
  const n: Notification = {
    id: str(pick(r, 'id')),
    category: str(pick(r, 'category'), 'platform'),
    title: str(pick(r, 'title'), 'Message'),
    body: str(pick(r, 'body')),
    actionUrl: textOrNull(pick(r, 'actionUrl', 'action_url')),
    readAt: textOrNull(pick(r, 'readAt', 'read_at')),
    createdAt: textOrNull(pick(r, 'createdAt', 'created_at')),
  };
  if (userId !== undefined) n.userId = userId;
  return n;
}

/** The first list among the names of a reply, in order. */
export function firstList(raw: Raw, ...names: string[]): unknown[] | undefined {
  for (const name of names) {
    const v = raw[name];
    // Unlike pick, this passes over a value of the wrong kind: { items: {}, data: [1] } asked for
    // items, then data gives [1]. An empty list counts as found, so undefined means no list at
    // all.
    if (Array.isArray(v)) return v;
  }
  return undefined;
}
