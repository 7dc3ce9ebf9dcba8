/*
 * Pins the view object that profileView builds from a user, a guest flag, a summary, the selected
 * account and a profile record. The first case fixes the complete result for no data, and the
 * later ones vary one group of inputs and check only the fields it affects. Expected masked
 * addresses and dates come from the shared formatters, so these cases hold whatever those
 * formatters return in detail.
 */
import { formatDate, maskEmail } from 'ui/formatters';

import { profileView } from './profileLogic';

describe('profileView', () => {
  // No account is known, so no kind or leverage is named.
  it('nobody signed in', () => {
    // Account and profile are omitted and default to null. The header falls back to the guest
    // address, while the Email row, which accepts only a real address, shows dashes.
    expect(profileView(null, false, null)).toEqual({
      initials: 'U',
      displayName: 'Guest User',
      headerEmail: 'guest@demo.example.com',
      kind: null,
      chip: null,
      accountStat: '--',
      leverage: null,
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

  // The kind and the leverage are facts of the selected account, named only once it is known; a
  // guest's texts stay fixed.
  it.each([
    ['a guest', true, { type: 'live', leverage: 500 }, 'DEMO ACCOUNT', 'Demo', '1:100'],
    ['a signed-in user on a demo account', false, { type: 'demo', leverage: 200 }, 'DEMO ACCOUNT', 'Demo', '1:200'],
    ['a demo type in capitals', false, { type: 'DEMO', leverage: 30 }, 'DEMO ACCOUNT', 'Demo', '1:30'],
    ['a signed-in user on a live account', false, { type: 'live', leverage: 500 }, 'LIVE ACCOUNT', 'Live', '1:500'],
    ['another type counts as live', false, { type: 'contest' }, 'LIVE ACCOUNT', 'Live', '1:100'],
    ['an account record without a type counts as demo', false, { leverage: 50 }, 'DEMO ACCOUNT', 'Demo', '1:50'],
    ['no leverage, or none usable, reads 1:100', false, { type: 'live', leverage: 0 }, 'LIVE ACCOUNT', 'Live', '1:100'],
    ['no account selected yet', false, null, null, '--', null],
    ['a guest with no account record', true, null, 'DEMO ACCOUNT', 'Demo', '1:100'],
  ])('%s', (_label, isGuest, account, chip, stat, leverage) => {
    // The cast lets rows leave out type or leverage. For the contest row the missing leverage
    // becomes NaN, which falls back to 100 and gives 1:100.
    const v = profileView({ firstName: 'Alex' }, isGuest, null, account as never);
    expect([v.chip, v.accountStat, v.leverage]).toEqual([chip, stat, leverage]);
  });

  it('after a trading-account sign-in the login is masked in the header and never shown under Email', () => {
    const v = profileView({ email: '5012345', login: '5012345', firstName: 'Alex', lastName: 'Morgan', phone: '+44 20', status: 'verified', kycStatus: 'approved' }, false, { currency: 'EUR' });
    expect(v.headerEmail).toBe(maskEmail('5012345'));
    // Needed beside the line above, which would still pass if masking returned the login
    // unchanged.
    expect(v.headerEmail).not.toBe('5012345');
    expect(v.rows).toContainEqual({ label: 'Email', value: '--' });
    expect([v.initials, v.displayName, v.currency, v.status, v.kycStatus]).toEqual(['AM', 'Alex Morgan', 'EUR', 'verified', 'approved']);
  });

  it.each([
    ['the address kept beside the login', { email: '5012345', login: '5012345', accountEmail: 'alex@mail.example' }, null, 'alex@mail.example'],
    ['the profile record first', { email: '5012345', accountEmail: 'old@mail.example' }, { email: 'alex@mail.example' }, 'alex@mail.example'],
    ['a user record that holds an address', { email: 'alex@mail.example' }, null, 'alex@mail.example'],
    ['a profile e-mail that is the login number', { email: '5012345', login: '5012345' }, { email: '5012345' }, '--'],
    ['nothing but the login', { login: '5012345', email: '5012345' }, null, '--'],
  ])('Email row: %s', (_label, user, profile, shown) => {
    expect(profileView(user, false, null, null, profile).rows).toContainEqual({ label: 'Email', value: shown });
  });

  // A missing last name adds no initial but reads "User" in the name, so alex gives "a" and "alex
  // User". A missing first name gives "U" and "Guest", hence "UM". Case is kept as typed.
  it.each([
    [{ firstName: 'alex' }, 'a', 'alex User', '--'],
    [{ lastName: 'Morgan' }, 'UM', 'Guest Morgan', 'Morgan'],
  ])('names %p', (user, initials, name, lastRow) => {
    const v = profileView(user, false, null);
    // Index 1 is the Last Name row, so this case also depends on the order of the rows.
    expect([v.initials, v.displayName, v.rows[1].value]).toEqual([initials, name, lastRow]);
  });

  it('member since shows the formatted date up to its first comma', () => {
    const iso = '2026-03-04T10:00:00.000Z';
    // Formatting the same instant here keeps the expectation independent of the machine's locale
    // and time zone.
    expect(profileView({ createdAt: iso }, false, null).memberSince).toBe(formatDate(iso).split(',')[0]);
  });
});
