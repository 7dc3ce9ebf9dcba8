import { formatDate, maskEmail } from 'ui/formatters';

import { profileView } from './profileLogic';

describe('profileView', () => {
  it('nobody signed in', () => {
    expect(profileView(null, false, null)).toEqual({
      initials: 'U',
      displayName: 'Guest User',
      headerEmail: 'guest@demo.example.com',
      chip: 'LIVE ACCOUNT',
      accountStat: 'Live',
      currency: 'USD',
      memberSince: '--',
      rows: [
        { label: 'First Name', value: '--' },
        { label: 'Last Name', value: '--' },
        { label: 'Email', value: '--' },
        { label: 'Phone', value: '--' },
      ],
      status: 'Active',
      kycStatus: 'Not Required',
    });
  });

  it.each([
    ['a guest', true, 'DEMO ACCOUNT', 'Demo'],
    ['a signed-in user, whatever the account type', false, 'LIVE ACCOUNT', 'Live'],
  ])('%s', (_label, isGuest, chip, stat) => {
    const v = profileView({ firstName: 'Alex' }, isGuest, null);
    expect([v.chip, v.accountStat]).toEqual([chip, stat]);
  });

  it('after a trading-account sign-in the login is masked in the header and whole in the row', () => {
    const v = profileView({ email: '5012345', firstName: 'Alex', lastName: 'Morgan', phone: '+44 20', status: 'verified', kycStatus: 'approved' }, false, { currency: 'EUR' });
    expect(v.headerEmail).toBe(maskEmail('5012345'));
    expect(v.headerEmail).not.toBe('5012345');
    expect(v.rows).toContainEqual({ label: 'Email', value: '5012345' });
    expect([v.initials, v.displayName, v.currency, v.status, v.kycStatus]).toEqual(['AM', 'Alex Morgan', 'EUR', 'verified', 'approved']);
  });

  it.each([
    [{ firstName: 'alex' }, 'a', 'alex User', '--'],
    [{ lastName: 'Morgan' }, 'UM', 'Guest Morgan', 'Morgan'],
  ])('names %p', (user, initials, name, lastRow) => {
    const v = profileView(user, false, null);
    expect([v.initials, v.displayName, v.rows[1].value]).toEqual([initials, name, lastRow]);
  });

  it('member since shows the formatted date up to its first comma', () => {
    const iso = '2026-03-04T10:00:00.000Z';
    expect(profileView({ createdAt: iso }, false, null).memberSince).toBe(formatDate(iso).split(',')[0]);
  });
});
