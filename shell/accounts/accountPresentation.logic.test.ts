/*
 * Checks the functions behind the account cards: texts, badge, identity key, summary figures and
 * grouping by session. They turn plain records into values, so no store or service is set up; acct
 * serves the grouping tests, while the others pass loose objects with just the fields that matter.
 */
import { acct } from './__fixtures__/accountsWorld';
import {
  accountBadge,
  accountNumberText,
  accountServerText,
  accountSummary,
  groupAccountsBySession,
  identityKey,
} from './accountPresentation';

describe('account card texts', () => {
  it.each([
    ['LIVE', 'Real'],
    ['real', 'Real'],
    ['Live', 'Real'],
    ['demo', 'Demo'],
    ['', 'Demo'],
    [undefined, 'Demo'],
    ['contest', 'Demo'],
  ])('type %p shows %p', (type, badge) => {
    expect(accountBadge({ type })).toBe(badge);
  });

  // Each row blanks one more field, so the rows walk the fallback order accountNumber, accountNo,
  // id.
  it.each([
    [{ id: '9', accountNumber: '1001', accountNo: '2002' }, '1001'],
    [{ id: '9', accountNumber: '', accountNo: '2002' }, '2002'],
    [{ id: '9', accountNumber: '', accountNo: '' }, '9'],
  ])('number of %p is %p', (account, text) => {
    expect(accountNumberText(account)).toBe(text);
  });

  // The empty record has no server text at all, so its expected value is BROKER.server from the
  // config.
  it.each([
    [{ server: 'Other-Server' }, 'Other-Server'],
    [{ server: '', serverName: 'Named' }, 'Named'],
    [{}, 'Vorlane-Server'],
  ])('server of %p is %p', (account, text) => {
    expect(accountServerText(account)).toBe(text);
  });

  it.each([
    [false, { email: 'Trader@Mail.Example' }, 'trader@mail.example'],
    [false, null, ''],
    [false, { name: 'no mail' }, ''],
    [true, { email: 'x@y.example' }, 'guest'],
  ])('identity of guest=%p user=%p is %p', (isGuest, user, key) => {
    expect(identityKey(isGuest, user)).toBe(key);
  });
});

describe('accountSummary', () => {
  it('takes the account\'s figures, numbers as numbers', () => {
    // Without margin and floatingPL the figures come from usedMargin (3) and floatingPnl (-1.5);
    // the id 12345 becomes a text and '100.5' a number.
    expect(
      accountSummary({ id: 12345 as unknown as string, balance: '100.5' as unknown as number, equity: 99, usedMargin: 3, freeMargin: 96, marginLevel: 3300, floatingPnl: -1.5, leverage: 200, currency: 'EUR' }),
    ).toEqual({ accountId: '12345', balance: 100.5, equity: 99, margin: 3, freeMargin: 96, marginLevel: 3300, floatingPL: -1.5, leverage: 200, currency: 'EUR' });
  });

  it('prefers margin and floatingPL, and falls back to 0, "" and "USD"', () => {
    // Both names of each pair are present here, so 7 wins over 9 and 2 over 5. 'abc' is not a
    // number and gives 0.
    expect(accountSummary({ margin: 7, usedMargin: 9, floatingPL: 2, floatingPnl: 5, balance: 'abc' as unknown as number, currency: '' })).toEqual({
      accountId: '',
      balance: 0,
      equity: 0,
      margin: 7,
      freeMargin: 0,
      marginLevel: 0,
      floatingPL: 2,
      leverage: 0,
      currency: 'USD',
    });
  });
});

describe('groupAccountsBySession', () => {
  const tagged = (id: string, sessionEmail?: string) => acct(id, { sessionEmail });

  it('puts login numbers first in numeric order, other names after in order of first appearance', () => {
    const groups = groupAccountsBySession(
      [tagged('a', 'zed@mail.example'), tagged('b', '88802'), tagged('c', '0123'), tagged('d', '55501'), tagged('e', '88802'), tagged('f', '4294967295'), tagged('g')],
      'me@mail.example',
    );
    expect(groups.map((g) => [g.name, g.accounts.map((a) => a.id)])).toEqual([
      ['55501', ['d']],
      ['88802', ['b', 'e']],
      ['zed@mail.example', ['a']],
      ['0123', ['c']],
      ['4294967295', ['f']],
      ['me@mail.example', ['g']],
    ]);
  });

  it('names untagged accounts after the brokerage without a user e-mail', () => {
    expect(groupAccountsBySession([tagged('DEMO-1')], undefined).map((g) => g.name)).toEqual(['Vorlane account']);
  });
});
