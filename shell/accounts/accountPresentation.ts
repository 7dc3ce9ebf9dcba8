import { BROKER } from 'core/config';
import type { AccountSummary, AuthUser, TradingAccount } from 'core/api/types';

/** An account record, or a looser one from a test or an older list. */
export type AccountLike = Partial<TradingAccount> & { serverName?: unknown };

export type AccountBadge = 'Real' | 'Demo';

/** Lower-cased, trimmed owner key; "" for anything that is not a text. */
export const sessionKeyOf = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** "guest" for a guest session, else the user's lower-cased e-mail (the login number after a sign-in). */
export function identityKey(isGuest: boolean, user: AuthUser | null | undefined): string {
  if (isGuest) return 'guest';
  return typeof user?.email === 'string' ? user.email.toLowerCase() : '';
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The money figures the account card's account brings into the account store. */
export function accountSummary(account: AccountLike): AccountSummary {
  const currency = account.currency;
  return {
    accountId: present(account.id) ? String(account.id) : '',
    balance: toNumber(account.balance),
    equity: toNumber(account.equity),
    margin: toNumber(present(account.margin) ? account.margin : account.usedMargin),
    freeMargin: toNumber(account.freeMargin),
    marginLevel: toNumber(account.marginLevel),
    floatingPL: toNumber(present(account.floatingPL) ? account.floatingPL : account.floatingPnl),
    leverage: toNumber(account.leverage),
    currency: typeof currency === 'string' && currency !== '' ? currency : 'USD',
  };
}

export function accountBadge(account: { type?: unknown }): AccountBadge {
  const type = typeof account.type === 'string' ? account.type.toLowerCase() : '';
  return type === 'real' || type === 'live' ? 'Real' : 'Demo';
}

const firstText = (...values: unknown[]): string => {
  for (const v of values) if (present(v) && String(v) !== '') return String(v);
  return '';
};

export function accountNumberText(account: AccountLike): string {
  return firstText(account.accountNumber, account.accountNo, account.id);
}

export function accountServerText(account: AccountLike): string {
  return firstText(account.server, account.serverName) || BROKER.server;
}

export interface SessionGroup {
  name: string;
  accounts: TradingAccount[];
}

const MAX_LOGIN_GROUP = 4294967294;

/** A whole number 0..4294967294 written without leading zeros, as login numbers are. */
function loginNumberOf(name: string): number | null {
  if (!/^(0|[1-9]\d{0,9})$/.test(name)) return null;
  const n = Number(name);
  return n <= MAX_LOGIN_GROUP ? n : null;
}

/** Accounts under their session's name: login numbers first in numeric order, then other names as they first appear. */
export function groupAccountsBySession(accounts: readonly TradingAccount[], userEmail: unknown): SessionGroup[] {
  const fallback = (typeof userEmail === 'string' && userEmail !== '' ? userEmail : '') || `${BROKER.name} account`;
  const groups = new Map<string, SessionGroup>();
  for (const account of accounts) {
    const name = (typeof account.sessionEmail === 'string' && account.sessionEmail !== '' ? account.sessionEmail : '') || fallback;
    let group = groups.get(name);
    if (!group) {
      group = { name, accounts: [] };
      groups.set(name, group);
    }
    group.accounts.push(account);
  }
  const all = [...groups.values()];
  const numbered = all
    .map((g) => ({ g, n: loginNumberOf(g.name) }))
    .filter((x): x is { g: SessionGroup; n: number } => x.n !== null)
    .sort((a, b) => a.n - b.n)
    .map((x) => x.g);
  return [...numbered, ...all.filter((g) => loginNumberOf(g.name) === null)];
}
