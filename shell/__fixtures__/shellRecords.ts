/*
 * Builds account, summary and order records for tests, so that a test spells out just the fields
 * it is about. Overrides are spread last and win over the defaults, and the three builders share
 * the account id 'acc-1', so their records belong together unless a test changes it.
 */
import type { AccountSummary, Order, TradingAccount } from 'core/api/types';

export function account(over: Partial<TradingAccount> = {}): TradingAccount {
  return {
    id: 'acc-1',
    brokerName: 'Vorlane',
    server: 'Vorlane-Live',
    userId: 'u1',
    accountNo: '5001234',
    login: '5001234',
    accountNumber: '5001234',
    label: '',
    name: '',
    type: 'live',
    plan: '',
    currency: 'USD',
    leverage: 100,
    balance: 1000,
    equity: 1000,
    margin: 0,
    freeMargin: 1000,
    marginLevel: 0,
    floatingPL: 0,
    floatingPnl: 0,
    usedMargin: 0,
    selected: true,
    status: 'active',
    withdrawableBalance: 1000,
    createdAt: '',
    ...over,
  } as TradingAccount;
}

/**
 * Equity stays at 1000 whatever is passed: summary(-50) differs from summary(0) in floatingPL
 * alone.
 */
export function summary(floatingPL: number): AccountSummary {
  return { accountId: 'acc-1', balance: 1000, equity: 1000, margin: 0, freeMargin: 1000, marginLevel: 0, floatingPL } as AccountSummary;
}

/**
 * Nothing is derived here, so a closed order needs status, closePrice and closeTime overridden
 * together.
 */
export function position(id: string, over: Partial<Order> = {}): Order {
  return {
    id,
    accountId: 'acc-1',
    symbol: 'EURUSD',
    side: 'buy',
    type: 'buy',
    orderType: 'market',
    volume: 0.1,
    price: 1.1,
    openPrice: 1.1,
    closePrice: null,
    stopLoss: null,
    takeProfit: null,
    profit: 0,
    grossPnl: 0,
    commission: 0,
    entryFee: 0,
    exitFee: 0,
    providerEntryCommission: 0,
    providerExitCommission: 0,
    swap: 0,
    status: 'open',
    closeReason: null,
    openTime: '2026-01-05T10:00:00.000Z',
    closeTime: '',
    ...over,
  } as Order;
}
