import type { AccountSummary, TradingAccount, WalletTransaction } from 'core/api/types';
import { BROKER } from 'core/config';
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import { formatCurrencyAbsolute } from 'ui/formatters';

export type WalletMode = 'guest' | 'demo' | 'live';

export const DEMO_TOP_UP_MIN = 1000;
export const DEMO_TOP_UP_MAX = 100000;
/** Figures the wallet always shows in dollars, whatever the account's currency. */
export const WALLET_CURRENCY = 'USD';

export interface WalletRow {
  id: string;
  kind: 'deposit' | 'profit' | 'loss';
  label: string;
  date: string;
  amount: number;
}

export interface ModeLook {
  title: string;
  /** Placeholder of the amount field; null for the mode without one. */
  placeholder: string | null;
  buttons: string[];
  note: string | null;
  balanceLabel: string;
}

export const MODE_LOOKS: Readonly<Record<WalletMode, ModeLook>> = Object.freeze({
  guest: { title: 'ADD / WITHDRAW DEMO FUNDS', placeholder: 'Enter amount', buttons: ['Deposit', 'Withdraw'], note: null, balanceLabel: 'DEMO BALANCE' },
  demo: { title: 'ADD VIRTUAL FUNDS', placeholder: '1,000 to 100,000', buttons: ['Add Funds'], note: null, balanceLabel: 'DEMO BALANCE' },
  live: {
    title: 'MANAGE FUNDS',
    placeholder: null,
    buttons: ['Deposit', 'Withdraw'],
    note: `Deposits, withdrawals and transfers are made in the ${BROKER.name} client area. They open in your browser.`,
    balanceLabel: 'BALANCE',
  },
});

/** Shown to a guest in place of server transactions; the guest's own moves never change them. */
export const GUEST_ROWS: readonly WalletRow[] = Object.freeze([
  { id: '1', kind: 'deposit', label: 'Demo Funds Added', date: 'Today, 09:12', amount: 5000 },
  { id: '2', kind: 'profit', label: 'Trade Profit · XAUUSD', date: 'Yesterday, 18:40', amount: 246.5 },
  { id: '3', kind: 'loss', label: 'Trade Loss · EURUSD', date: 'Yesterday, 14:05', amount: -88.2 },
  { id: '4', kind: 'deposit', label: 'Demo Funds Added', date: 'Aug 20', amount: 10000 },
]);

const TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  transfer_in: 'Transfer in',
  transfer_out: 'Transfer out',
  transfer: 'Transfer',
  bonus: 'Bonus',
  refund: 'Refund',
  adjustment: 'Balance adjustment',
  trade_settlement: 'Trade settlement',
  funded_payout: 'Funded payout',
  partner_reward: 'Partner reward',
  fee: 'Fee',
});

/** What the transactions card says when a load failed, above its retry button. */
export const WALLET_FAILURE_TEXTS = Object.freeze({
  account: 'Your account could not be loaded.',
  transactions: 'Transactions could not be loaded.',
});

/** What could not be loaded: the account to show, or the shown account's transactions. */
export type WalletFailure = keyof typeof WALLET_FAILURE_TEXTS;

export function walletMode(isGuest: boolean, account: Pick<TradingAccount, 'type'> | null | undefined): WalletMode {
  if (isGuest) return 'guest';
  const type = account ? String(account.type ?? '').toLowerCase() : 'demo';
  return type === 'demo' ? 'demo' : 'live';
}

const present = (v: unknown): v is number => v !== undefined && v !== null;

/** Balance, equity and free margin from the first source that holds each. */
export function walletFigures(
  summary: Partial<AccountSummary> | null | undefined,
  account: Partial<TradingAccount> | null | undefined,
  isGuest: boolean,
): { balance: number; equity: number; freeMargin: number } {
  const balance = present(summary?.balance) ? summary.balance : present(account?.balance) ? account.balance : isGuest ? 10000 : 0;
  const equity = present(summary?.equity) ? summary.equity : present(account?.equity) ? account.equity : balance;
  const freeMargin = present(summary?.freeMargin) ? summary.freeMargin : present(account?.freeMargin) ? account.freeMargin : balance;
  return { balance, equity, freeMargin };
}

const NUMBER_AT_START = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The decimal number the amount text starts with; reading stops at the first character
 * that cannot continue it, so "1,500" reads 1. NaN when the text does not start with one.
 */
export function readAmount(text: string): number {
  const match = NUMBER_AT_START.exec(text ?? '');
  return match ? Number(match[0]) : NaN;
}

export type Check = { ok: true; amount: number } | { ok: false; title: string; message: string };

export function checkDemoTopUp(text: string, accountId: string): Check {
  const amount = readAmount(text);
  if (!(amount >= DEMO_TOP_UP_MIN && amount <= DEMO_TOP_UP_MAX)) {
    return { ok: false, title: 'Invalid Amount', message: 'Enter an amount from 1,000 to 100,000 USD.' };
  }
  if (accountId === '') return { ok: false, title: 'No Account', message: 'Select a demo account first.' };
  return { ok: true, amount };
}

/** A dollar figure in whole cents (halves away from zero); not finite stays not finite. */
export function toCents(value: number): number {
  const scaled = value * 100;
  return Number.isFinite(scaled) ? Math.round(roundHalfAwayFromZero(value, 2) * 100) : scaled;
}

/**
 * A guest's deposit or withdrawal, read and compared in whole cents: an amount that rounds to
 * $0.00 is refused, one move is at most the demo top-up's own limit, a withdrawal may take
 * neither more than the balance nor more than the free margin (the rest backs the open
 * positions), and a move that would leave the balance without a finite value is refused.
 */
export function checkGuestFunds(text: string, direction: 1 | -1, held: Pick<AccountSummary, 'balance' | 'freeMargin'>): Check {
  const amount = readAmount(text);
  const cents = Number.isFinite(amount) ? toCents(amount) : NaN;
  if (!(cents > 0)) return { ok: false, title: 'Invalid Amount', message: 'Please enter a valid positive amount.' };
  if (cents > DEMO_TOP_UP_MAX * 100) return { ok: false, title: 'Invalid Amount', message: 'Enter an amount up to 100,000 USD.' };
  const balanceCents = toCents(held.balance);
  if (direction === -1 && cents > balanceCents) {
    return { ok: false, title: 'Insufficient Balance', message: 'Withdrawal exceeds available demo funds.' };
  }
  if (direction === -1 && !(cents <= toCents(held.freeMargin))) {
    return { ok: false, title: 'Insufficient Free Margin', message: GUEST_FREE_MARGIN_REFUSAL };
  }
  // A finite balance in cents stays finite after a move of at most the limit.
  if (!Number.isFinite(balanceCents)) {
    return { ok: false, title: 'Invalid Amount', message: 'The demo balance cannot take this amount.' };
  }
  return { ok: true, amount: cents / 100 };
}

export const GUEST_FREE_MARGIN_REFUSAL = 'Withdrawal exceeds the free margin of your demo account.';

/**
 * The guest's summary after a deposit or withdrawal: balance, equity and free margin move by
 * the amount, each kept in cents (money paid out of an account leaves its equity too), and the
 * margin level follows the new equity where margin is held.
 */
export function guestSummaryAfter(held: AccountSummary, amount: number, direction: 1 | -1): AccountSummary {
  const move = (figure: number) => (Number.isFinite(figure) ? (toCents(figure) + direction * toCents(amount)) / 100 : figure);
  const equity = move(held.equity);
  const marginLevel = held.margin > 0 && Number.isFinite(equity) ? roundHalfAwayFromZero((equity / held.margin) * 100, 2) : held.marginLevel;
  return { ...held, balance: move(held.balance), equity, freeMargin: move(held.freeMargin), marginLevel };
}

export function guestSuccessAlert(amount: number, direction: 1 | -1): { title: string; message: string } {
  const money = formatCurrencyAbsolute(amount, WALLET_CURRENCY);
  return direction === 1
    ? { title: 'Deposit Successful', message: `+${money} added to your demo account.` }
    : { title: 'Withdrawal Successful', message: `-${money} withdrawn from your demo account.` };
}

export function topUpSuccessMessage(amount: number): string {
  return `${formatCurrencyAbsolute(amount, WALLET_CURRENCY)} in virtual funds added to your demo account.`;
}

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function toWalletRow(tx: WalletTransaction, formatDateTime: (text: string) => string): WalletRow {
  const amount = toNumber(tx.signed_amount !== undefined && tx.signed_amount !== null ? tx.signed_amount : tx.amount);
  const type = String(tx.type ?? '');
  let label = Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) ? TYPE_LABELS[type] : type.replace(/_/g, ' ');
  const status = tx.status === undefined || tx.status === null ? '' : String(tx.status);
  if (status !== '' && status !== 'completed') label = `${label} (${status})`;
  label = label.charAt(0).toUpperCase() + label.slice(1);
  const kind: WalletRow['kind'] = type === 'deposit' || type === 'transfer_in' ? 'deposit' : amount >= 0 ? 'profit' : 'loss';
  const date = tx.created_at ? formatDateTime(tx.created_at) : '';
  return { id: String(tx.id ?? ''), kind, label, date, amount };
}

/** "+5000.00", "-88.20": two decimals, no grouping. */
export function rowAmountText(amount: number): string {
  return amount >= 0 ? `+${formatFixed(amount, 2)}` : formatFixed(amount, 2);
}
