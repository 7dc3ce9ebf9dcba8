import type { AccountSummary, AuthUser, TradingAccount } from 'core/api/types';
import { GUEST_EMAIL } from 'core/services';
import { formatDate, maskEmail } from 'ui/formatters';

export interface ProfileView {
  initials: string;
  displayName: string;
  headerEmail: string;
  /** The kind of account shown, which also picks the chip's colours; none while no account is known. */
  kind: 'demo' | 'live' | null;
  /** The account chip, or none while no account is known. */
  chip: 'DEMO ACCOUNT' | 'LIVE ACCOUNT' | null;
  accountStat: 'Demo' | 'Live' | '--';
  /** The leverage chip: "1:" and the account's leverage; none while no account is known. */
  leverage: string | null;
  currency: string;
  memberSince: string;
  rows: { label: string; value: string }[];
  status: string;
  kycStatus: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const orDash = (v: unknown) => (text(v) !== '' ? text(v) : '--');

const ADDRESS = /^[^\s@]+@[^\s@]+$/;

/**
 * The account's e-mail address: the profile record's, else the address kept beside the login
 * after a trading-account sign-in, else the user record's own. A login number is no address and
 * is never given.
 */
export function emailAddress(user: AuthUser | null | undefined, profile: Record<string, unknown> | null | undefined): string {
  const login = text(user?.login);
  const found = [profile?.email, user?.accountEmail, user?.email].map(text).find((v) => v !== login && ADDRESS.test(v));
  return found ?? '';
}

const DEFAULT_LEVERAGE = 100;

/** The kind of the selected account: its type, a record without one counting as demo. */
function accountKind(account: Pick<TradingAccount, 'type'>): 'demo' | 'live' {
  const type = text(account.type).toLowerCase();
  return type === '' || type === 'demo' ? 'demo' : 'live';
}

function leverageText(account: Pick<TradingAccount, 'leverage'>): string {
  const leverage = Number(account.leverage);
  return `1:${Number.isFinite(leverage) && leverage > 0 ? leverage : DEFAULT_LEVERAGE}`;
}

export function profileView(
  user: AuthUser | null | undefined,
  isGuest: boolean,
  summary: Pick<AccountSummary, 'currency'> | null | undefined,
  account: Pick<TradingAccount, 'type' | 'leverage'> | null | undefined = null,
  profile: Record<string, unknown> | null | undefined = null,
): ProfileView {
  const first = text(user?.firstName);
  const last = text(user?.lastName);
  const email = text(user?.email);
  // A guest's chips are fixed; a signed-in user's state the selected account's kind and leverage,
  // and name none until an account is known.
  const kind = isGuest ? 'demo' : account ? accountKind(account) : null;
  const created = text(user?.createdAt);
  const formatted = created !== '' ? formatDate(created) : '';
  return {
    initials: `${first !== '' ? first.charAt(0) : 'U'}${last !== '' ? last.charAt(0) : ''}`,
    displayName: `${first !== '' ? first : 'Guest'} ${last !== '' ? last : 'User'}`,
    headerEmail: email !== '' ? maskEmail(email) : GUEST_EMAIL,
    kind,
    chip: kind === null ? null : kind === 'demo' ? 'DEMO ACCOUNT' : 'LIVE ACCOUNT',
    accountStat: kind === null ? '--' : kind === 'demo' ? 'Demo' : 'Live',
    leverage: isGuest ? `1:${DEFAULT_LEVERAGE}` : account ? leverageText(account) : null,
    currency: summary?.currency ? summary.currency : 'USD',
    memberSince: created !== '' ? formatted.split(',')[0] : '--',
    rows: [
      { label: 'First Name', value: orDash(first) },
      { label: 'Last Name', value: orDash(last) },
      { label: 'Email', value: orDash(emailAddress(user, profile)) },
      { label: 'Phone', value: orDash(user?.phone) },
    ],
    status: text(user?.status) !== '' ? text(user?.status) : 'Active',
    kycStatus: text(user?.kycStatus) !== '' ? text(user?.kycStatus) : 'Not Required',
  };
}
