/*
 * Checks the pure navigation and display rules with tables of inputs and expected results, without
 * rendering anything. Only the last table goes a step further: it passes a fake router to goBack,
 * to see that the rule's decision turns into the matching router call.
 */
import { goBack } from './goBack';
import { accountBlockTexts, accountLinkTarget, backNavigation, menuItemTarget, profitBadge, tabPressTarget } from './navigationRules';

/**
 * Its server is what an account row without one of its own falls back to.
 */
const BROKER = { name: 'Vorlane', server: 'Vorlane-Server' };

describe('bottom bar press', () => {
  it.each([
    // hasAccounts, pressed, current, expected
    [true, 'chart', 'quotes', 'chart'],
    [true, 'trade', 'trade', null],
    [true, 'history', 'account', 'history'],
    [false, 'chart', 'account', 'quotes'],
    [false, 'messages', 'quotes', null],
    [false, 'quotes', 'quotes', null],
  ])('accounts %s, press %s on %s leads to %s', (hasAccounts, pressed, current, expected) => {
    // The target is settled before it is compared with the current tab. Without accounts,
    // 'messages' pressed on 'quotes' first becomes 'quotes', which is already open, so the result
    // is null; 'chart' pressed on 'account' gives 'quotes'.
    expect(tabPressTarget(hasAccounts, pressed, current)).toBe(expected);
  });
});

describe('side menu navigation', () => {
  it.each([
    [true, '/(tabs)/trade', { kind: 'navigate', href: '/(tabs)/trade' }],
    [true, '/news', { kind: 'push', href: '/news' }],
    [true, '/mailbox', { kind: 'push', href: '/mailbox' }],
    [false, '/news', { kind: 'navigate', href: '/(tabs)/quotes' }],
    [false, '/(tabs)/trade', { kind: 'navigate', href: '/(tabs)/quotes' }],
  ])('accounts %s, item %s', (hasAccounts, route, expected) => {
    // The account check comes before the prefix check, so even '/news', normally pushed, turns
    // into a switch to quotes.
    expect(menuItemTarget(hasAccounts, route)).toEqual(expected);
  });

  it('sends the account link to the accounts tab or the broker list', () => {
    expect(accountLinkTarget(true)).toEqual({ kind: 'navigate', href: '/(tabs)/account' });
    expect(accountLinkTarget(false)).toEqual({ kind: 'push', href: '/(auth)/brokers' });
  });
});

describe('profit badge', () => {
  it.each([
    ['no positions even with a summary', 12.5, [], null],
    ['sum of positions without a summary', undefined, [{ floatingPL: 1.25 }, { profit: '2.5' }], { text: '3.75', negative: false }],
    ['summary wins over the sum', -4, [{ floatingPL: 10 }], { text: '-4.00', negative: true }],
    ['summary as numeric text', '7.1', [{ floatingPL: 10 }], { text: '7.10', negative: false }],
    ['non-finite summary falls back to the sum', 'n/a', [{ floatingPL: 2 }], { text: '2.00', negative: false }],
    ['tiny loss keeps its sign', null, [{ floatingPL: -0.004 }], { text: '-0.00', negative: true }],
    ['zero is a profit', 0, [{ floatingPL: -3 }], { text: '0.00', negative: false }],
    ['unreadable values count 0', undefined, [{ floatingPL: 'abc' }, { profit: 1 }], { text: '1.00', negative: false }],
    ['floatingPL over profit', undefined, [{ floatingPL: 1, profit: 50 }], { text: '1.00', negative: false }],
  ])('%s', (_name, summary, positions, expected) => {
    // Positions of 1.25 and '2.5' give 3.75, since numeric text is converted. 'n/a' becomes NaN
    // and hands over to the sum, whereas a summary of 0 is finite and is kept despite the -3
    // position. For -0.004 the sign comes from the unrounded total, so the text reads '-0.00' and
    // negative is true.
    expect(profitBadge(summary, positions)).toEqual(expected);
  });
});

describe('account block', () => {
  it.each([
    ['no accounts', false, null, { title: 'No trading account', line: 'Connect a Vorlane account', typeBadge: null, link: 'Add Trading Account' }],
    ['accounts, none selected', true, null, { title: 'Vorlane Account', line: 'Connect a Vorlane account', typeBadge: null, link: 'Manage accounts' }],
    ['live account', true, { accountNumber: '50012', server: 'Vorlane-Live', type: 'LIVE' }, { title: 'Vorlane Account', line: '50012 - Vorlane-Live', typeBadge: 'Real', link: 'Manage accounts' }],
    ['real account without server', true, { accountNo: '7788', type: 'real' }, { title: 'Vorlane Account', line: '7788 - Vorlane-Server', typeBadge: 'Real', link: 'Manage accounts' }],
    ['demo account', true, { accountNumber: '1002458', type: 'demo' }, { title: 'Vorlane Account', line: '1002458 - Vorlane-Server', typeBadge: 'Demo', link: 'Manage accounts' }],
    ['unknown type', true, { accountNumber: 9, type: 'swap-free' }, { title: 'Vorlane Account', line: '9 - Vorlane-Server', typeBadge: 'Demo', link: 'Manage accounts' }],
    ['no type', true, { accountNumber: '42' }, { title: 'Vorlane Account', line: '42 - Vorlane-Server', typeBadge: 'Demo', link: 'Manage accounts' }],
  ])('%s', (_name, hasAccounts, selected, expected) => {
    // The type is compared in lower case, so 'LIVE' gives Real; 'swap-free' or no type at all
    // gives Demo. A numeric account number such as 9 is accepted as well as text, and accountNo is
    // read only when accountNumber is not usable.
    expect(accountBlockTexts(hasAccounts, selected, BROKER)).toEqual(expected);
  });
});

describe('back arrow', () => {
  it.each([
    [true, { kind: 'back' }],
    [false, { kind: 'replace', href: '/(tabs)/quotes' }],
  ])('with something to go back to %s', (canGoBack, expected) => {
    expect(backNavigation(canGoBack)).toEqual(expected);
  });

  it.each([
    ['goes back when it can', true, { back: 1, replace: [] }],
    ['replaces itself with the quotes tab when it cannot', false, { back: 0, replace: ['/(tabs)/quotes'] }],
  ])('%s', (_name, canGoBack, expected) => {
    const router = { canGoBack: jest.fn(() => canGoBack), back: jest.fn(), replace: jest.fn() };
    goBack(router);
    // Comparing both call records at once also shows that the other method was not touched.
    expect({ back: router.back.mock.calls.length, replace: router.replace.mock.calls.map((c) => c[0]) }).toEqual(expected);
  });
});
