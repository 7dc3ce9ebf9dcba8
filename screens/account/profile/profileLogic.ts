import type { AccountSummary, AuthUser } from 'core/api/types';
import { GUEST_EMAIL } from 'core/services';
import { formatDate, maskEmail } from 'ui/formatters';

export interface ProfileView {
  initials: string;
  displayName: string;
  headerEmail: string;
  chip: 'DEMO ACCOUNT' | 'LIVE ACCOUNT';
  accountStat: 'Demo' | 'Live';
  currency: string;
  memberSince: string;
  rows: { label: string; value: string }[];
  status: string;
  kycStatus: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const orDash = (v: unknown) => (text(v) !== '' ? text(v) : '--');

export function profileView(user: AuthUser | null | undefined, isGuest: boolean, summary: Pick<AccountSummary, 'currency'> | null | undefined): ProfileView {
  const first = text(user?.firstName);
  const last = text(user?.lastName);
  const email = text(user?.email);
  const created = text(user?.createdAt);
  const formatted = created !== '' ? formatDate(created) : '';
  return {
    initials: `${first !== '' ? first.charAt(0) : 'U'}${last !== '' ? last.charAt(0) : ''}`,
    displayName: `${first !== '' ? first : 'Guest'} ${last !== '' ? last : 'User'}`,
    headerEmail: email !== '' ? maskEmail(email) : GUEST_EMAIL,
    chip: isGuest ? 'DEMO ACCOUNT' : 'LIVE ACCOUNT',
    accountStat: isGuest ? 'Demo' : 'Live',
    currency: summary?.currency ? summary.currency : 'USD',
    memberSince: created !== '' ? formatted.split(',')[0] : '--',
    rows: [
      { label: 'First Name', value: orDash(first) },
      { label: 'Last Name', value: orDash(last) },
      { label: 'Email', value: orDash(email) },
      { label: 'Phone', value: orDash(user?.phone) },
    ],
    status: text(user?.status) !== '' ? text(user?.status) : 'Active',
    kycStatus: text(user?.kycStatus) !== '' ? text(user?.kycStatus) : 'Not Required',
  };
}
