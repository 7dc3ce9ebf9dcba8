/*
 * Builds complete records for tests from a few arguments, filling the rest with fixed defaults. In
 * each builder the overrides are spread last, so they replace single fields but do not recompute
 * values derived from the arguments.
 */
import type { Quote, SymbolInfo, TradingAccount } from 'core/api/types';

/** A catalogue entry with the defaults the normaliser would give. */
export function symbolInfo(symbol: string, over: Partial<SymbolInfo> = {}): SymbolInfo {
  // An explicit digits override feeds precisionDigits and tickSize as well: digits 2 gives a tick
  // size of 0.01. Overriding precisionDigits alone leaves the other two unchanged.
  const digits = over.digits ?? (symbol.includes('JPY') ? 3 : 5);
  return {
    id: symbol,
    symbol,
    name: symbol,
    displayName: symbol,
    description: `${symbol} description`,
    enabled: true,
    tradingMode: 'FULL',
    precisionDigits: digits,
    digits,
    contractSize: 100000,
    tickSize: 10 ** -digits,
    tickValue: 1,
    minLot: 0.01,
    minVolume: 0.01,
    maxLot: 100,
    maxVolume: 100,
    lotStep: 0.01,
    volumeStep: 0.01,
    marginPercent: 0,
    stopLevelPoints: 0,
    baseCurrency: symbol.slice(0, 3),
    quoteCurrency: symbol.slice(3, 6),
    spreadValue: 0,
    assetClass: 'fx',
    status: 'active',
    sessionProfile: 'FOREX_24_5',
    sessionTimezone: 'UTC',
    weeklySessions: null,
    ...over,
  };
}

export function quote(symbol: string, bid: number, ask: number, over: Partial<Quote> = {}): Quote {
  // mid and spread follow from the bid and ask arguments, with spread in price units: 1 and 2 give
  // a mid of 1.5 and a spread of 1. The three times are equal and constant, so results don't
  // depend on the clock.
  return {
    symbol,
    bid,
    ask,
    mid: (bid + ask) / 2,
    spread: ask - bid,
    time: 1_767_000_000_000,
    providerTime: 1_767_000_000_000,
    receivedAt: 1_767_000_000_000,
    source: 'rest',
    sequence: 0,
    stale: false,
    ...over,
  };
}

export function account(id: string, over: Partial<TradingAccount> = {}): TradingAccount {
  // The id fills all the account number fields too. Overriding balance alone leaves equity and
  // freeMargin at 10000.
  return {
    id,
    brokerName: 'Vorlane',
    server: 'Vorlane-Server',
    userId: 'u1',
    accountNo: id,
    login: id,
    accountNumber: id,
    label: 'Demo',
    name: 'Demo',
    type: 'demo',
    plan: '',
    currency: 'USD',
    leverage: 100,
    balance: 10000,
    equity: 10000,
    margin: 0,
    freeMargin: 10000,
    marginLevel: 0,
    floatingPL: 0,
    floatingPnl: 0,
    usedMargin: 0,
    selected: false,
    status: 'active',
    withdrawableBalance: 0,
    createdAt: '',
    ...over,
  };
}
