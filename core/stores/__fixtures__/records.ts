/*
 * Holds one trading account and its summary as fixed sample data under the same id.
 */
import type { AccountSummary, TradingAccount } from 'core/api/types';

/**
 * The figures agree: equity 10000 + 100 = 10100, free margin 10100 - 200 = 9900, margin level
 * 10100 / 200 * 100 = 5050.
 */
export const SUMMARY: AccountSummary = {
  accountId: '1002458',
  balance: 10000,
  equity: 10100,
  margin: 200,
  freeMargin: 9900,
  marginLevel: 5050,
  floatingPL: 100,
  leverage: 100,
  currency: 'USD',
};

export const ACCOUNT = {
  id: '1002458',
  accountNo: '1002458',
  accountNumber: '1002458',
  login: '1002458',
  label: 'Live',
  type: 'live',
  currency: 'USD',
  leverage: 100,
  balance: 10000,
  equity: 10100,
  selected: true,
  status: 'active',
} as unknown as TradingAccount;
