/** Records the app builds from backend replies; every screen and store reads these, never raw fields. */
import type { AuthUser, SessionProfile } from 'core/storage';

export type { AuthUser, SessionProfile };

/** Every failure of a backend call. */
export interface ApiErrorShape {
  message: string;
  status?: number;
  code?: string;
}

export interface TradingAccount {
  id: string;
  brokerName: string;
  server: string;
  userId: string;
  accountNo: string;
  login: string | null;
  accountNumber: string;
  label: string;
  name: string;
  type: string;
  plan: string;
  currency: string;
  leverage: number;
  balance: number;
  equity: number;
  margin: number;
  freeMargin: number;
  marginLevel: number;
  floatingPL: number;
  floatingPnl: number;
  usedMargin: number;
  selected: boolean;
  status: string;
  withdrawableBalance: number;
  createdAt: string;
  /** Owner key of the stored session that listed the account; set by the sign-in and accounts screens. */
  sessionEmail?: string;
}

export interface AccountSummary {
  accountId: string;
  balance: number;
  equity: number;
  margin: number;
  freeMargin: number;
  marginLevel: number;
  floatingPL: number;
  leverage?: number;
  currency?: string;
}

export interface AccountOverview {
  user: unknown;
  accounts: TradingAccount[];
  openPositions: unknown[];
  unreadNotifications: number;
}

export interface SymbolInfo {
  id: string;
  symbol: string;
  name: string;
  displayName: string;
  description: string;
  enabled: boolean;
  tradingMode: string;
  precisionDigits: number;
  digits: number;
  contractSize: number;
  tickSize: number;
  tickValue: number;
  minLot: number;
  minVolume: number;
  maxLot: number;
  maxVolume: number;
  lotStep: number;
  volumeStep: number;
  marginPercent: number;
  stopLevelPoints: number;
  baseCurrency: string;
  quoteCurrency: string;
  spreadValue: number;
  assetClass: string;
  status: string;
  sessionProfile: string;
  sessionTimezone: string;
  /** Weekly trading hours exactly as the backend sends them; null when absent. */
  weeklySessions: unknown;
}

export type PriceDirection = 'up' | 'down';

/** One symbol's prices as the quote store holds them (the store adds the directions when it merges). */
export interface Quote {
  symbol: string;
  bid: number;
  ask: number;
  mid: number;
  spread: number;
  open?: number;
  high?: number;
  low?: number;
  time: number;
  providerTime: number;
  receivedAt: number;
  source: string;
  sequence: number;
  stale: boolean;
  bidDirection?: PriceDirection;
  askDirection?: PriceDirection;
}

/**
 * A possibly partial quote handed to the quote store's merge (daily statistics carry only
 * open/high/low); prices may still be text or null until the merge reads them.
 */
export type QuoteUpdate = { [K in keyof Quote]?: Quote[K] | string | null } & { [field: string]: unknown };

export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export interface DailyStat {
  open: number;
  high: number;
  low: number;
}

export type DailyStats = Record<string, DailyStat>;

export interface MarketStatistics {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  time: number;
}

export type OrderSide = 'buy' | 'sell';
export type OrderKindType = 'market' | 'limit' | 'stop';

/** One open position or pending order. Local, guest and pushed records may carry more fields. */
export interface Order {
  id: string;
  accountId: string;
  orderNo?: unknown;
  symbol: string;
  side: string;
  type: string;
  orderType: string;
  volume: number;
  price: number;
  openPrice: number;
  closePrice: number | null;
  stopLoss: number | null;
  takeProfit: number | null;
  profit: number;
  grossPnl: number;
  commission: number;
  entryFee: number;
  exitFee: number;
  providerEntryCommission: number;
  providerExitCommission: number;
  swap: number;
  status: string;
  closeReason: unknown;
  openTime: string;
  closeTime: string;
  currentPrice?: number;
  floatingPL?: number;
  comment?: string;
  [field: string]: unknown;
}

export interface OrderRequest {
  accountId: string;
  symbol: string;
  side: OrderSide;
  orderType: OrderKindType;
  volume: number;
  price?: number;
  stopLoss?: number;
  takeProfit?: number;
  timeInForce?: 'GTC' | 'GTD';
  expiresAt?: string;
  clientOrderId?: string;
}

export interface ProtectionRequest {
  stopLoss?: number | string | null;
  takeProfit?: number | string | null;
}

/** One closed, cancelled or filled trade. Guest records may lack status, side, orderType and orderNo. */
export interface HistoryEntry {
  id: string;
  orderNo?: unknown;
  accountId: string;
  symbol: string;
  side: string;
  type: string;
  orderType: string;
  volume: number;
  openPrice: number;
  closePrice: number;
  stopLoss?: number;
  takeProfit?: number;
  profit: number;
  commission: number;
  swap: number;
  status: string;
  openTime: string;
  closeTime: string;
  createdAt: string;
  comment: string;
  closeReason: string;
  filledAt: string;
  expiresAt: string;
}

export interface HistoryTotals {
  profit?: number;
  swap?: number;
  commission?: number;
  deposit?: number;
  total?: number;
  [field: string]: unknown;
}

export interface HistoryCounts {
  closed?: number;
  cancelled?: number;
  canceled?: number;
  rejected?: number;
  expired?: number;
  [field: string]: unknown;
}

export interface HistoryPage {
  entries: HistoryEntry[];
  hasMore: boolean;
  symbols: string[];
  totals: HistoryTotals | null;
  counts: HistoryCounts | null;
}

export type HistoryView = 'positions' | 'orders' | 'deals';

export interface HistoryPageQuery {
  accountId: string;
  page?: number;
  limit?: number;
  symbol?: string;
  from?: string;
  to?: string;
  sort?: string;
  direction?: 'asc' | 'desc';
  view?: HistoryView;
  status?: string;
  [field: string]: unknown;
}

export interface HistoryQuery {
  accountId?: string;
  status?: string;
  [field: string]: unknown;
}

/** A wallet row exactly as the backend sends it. */
export interface WalletTransaction {
  id?: string | number;
  type?: string;
  status?: string;
  amount?: number | string;
  signed_amount?: number | string;
  created_at?: string;
  [field: string]: unknown;
}

export interface Notification {
  id: string;
  userId?: unknown;
  category: string;
  title: string;
  body: string;
  actionUrl: string | null;
  readAt: string | null;
  createdAt: string | null;
}

export interface NotificationPage {
  notifications: Notification[];
  unreadCount: number;
  counts: unknown[];
  pagination: { hasMore?: boolean; [field: string]: unknown } | null;
}

export interface LoginCredentials {
  login: string;
  password: string;
}

/** Query values; undefined and null are left out of the address. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface ApiResponse<T = any> {
  status: number;
  /** The parsed JSON body; null when the reply had none or it was not JSON. */
  data: T;
}
