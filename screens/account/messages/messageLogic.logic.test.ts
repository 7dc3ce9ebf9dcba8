/*
 * Checks how a message's category picks its sender line, icon and colours, and how a search text
 * narrows the list. The look cases call categoryLook directly; the search cases share one list of
 * four records and compare the ids that remain, which also pins their order.
 */
import { note } from '../__fixtures__/notifications';
import { categoryLook, filterMessages } from './messageLogic';

describe('categoryLook', () => {
  // '  News ' and 'SUPPORT' match because the key is trimmed and lower-cased first. 'toString'
  // must get the fallback look: it is inherited from Object.prototype, so a plain LOOKS[key] would
  // return a function instead of a look.
  it.each([
    ['trade', 'Trading notification', 'trending-up-outline', 'accent', 'accentBg'],
    ['payment', 'Account notification', 'wallet-outline', 'profit', 'profitBg'],
    ['broker', 'Vorlane Broker', 'business-outline', 'accent', 'accentBg'],
    ['  News ', 'Vorlane Broker', 'business-outline', 'accent', 'accentBg'],
    ['SUPPORT', 'Support', 'chatbubble-ellipses-outline', 'accent', 'accentBg'],
    ['kyc', 'Verification', 'shield-checkmark-outline', 'profit', 'profitBg'],
    ['platform', 'Vorlane Broker', 'notifications-outline', 'textSecondary', 'surfaceElevated'],
    ['', 'Vorlane Broker', 'notifications-outline', 'textSecondary', 'surfaceElevated'],
    ['toString', 'Vorlane Broker', 'notifications-outline', 'textSecondary', 'surfaceElevated'],
  ])('%p', (category, sender, icon, color, well) => {
    expect(categoryLook(category)).toEqual({ sender, icon, color, well });
  });
});

describe('filterMessages', () => {
  const list = [
    note('1', { title: 'Trade executed', body: 'Buy EURUSD', category: 'platform' }),
    note('2', { title: 'Deposit', body: 'Funds arrived', category: 'payment' }),
    note('3', { title: 'Hello', body: 'Your TRADES today', category: 'broker' }),
    note('4', { title: 'Fill', body: 'done', category: 'trade' }),
  ];

  it.each([
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    ['  TRADE ', ['1', '3', '4']],
    ['funds', ['2']],
    ['payment', ['2']],
    // Title, body and category are joined with blanks, so a phrase across them matches.
    ['executed buy', ['1']],
    ['nothing like this', []],
  ])('search %p', (search, ids) => {
    expect(filterMessages(list, search).map((n) => n.id)).toEqual(ids);
  });

  it('returns the list itself for an empty search', () => {
    // toBe compares identity, so an empty search has to hand back the same array and not an equal
    // copy.
    expect(filterMessages(list, '')).toBe(list);
  });
});
