/*
 * Checks which user field feeds the message identifier, and that the settings table keeps its
 * sections, its order and its set of on/off keys.
 */
import { identifierHash } from 'ui/formatters';

import { SETTINGS_SECTIONS, identifierInput, messageIdentifier, themeLabel } from './settingsLogic';

describe('message identifier', () => {
  it.each([
    ['an e-mail wins over the id', { email: '5012345', id: 42 }, '5012345'],
    ['an empty e-mail falls to the id 42', { email: '', id: 42 }, '42'],
    ['a text id', { id: 'usr-100001' }, 'usr-100001'],
    ['a zero id falls to the brokerage', { email: '', id: 0 }, 'Vorlane'],
    ['neither', {}, 'Vorlane'],
    ['nobody signed in', null, 'Vorlane'],
  ])('%s', (_label, user, input) => {
    expect(identifierInput(user)).toBe(input);
    // The expected value comes from the same hash function, so this proves the choice of input and
    // not particular digits; the next test covers the format.
    expect(messageIdentifier(user)).toBe(identifierHash(input));
  });

  it('is eight hex digits for every kind of user', () => {
    for (const user of [null, { id: 42 }, { email: 'a@b.c' }, { email: '5012345' }]) expect(messageIdentifier(user)).toMatch(/^[0-9A-F]{8}$/);
  });

  it('distinguishes users', () => {
    expect(messageIdentifier({ id: 42 })).not.toBe(messageIdentifier({ id: 43 }));
  });
});

describe('settings rows', () => {
  // 'sepia' stands for a mode the app does not list, which reads as Light.
  it.each([
    ['auto', 'Auto'],
    ['dark', 'Dark'],
    ['light', 'Light'],
    ['sepia', 'Light'],
  ])('theme %p reads %p', (mode, label) => {
    expect(themeLabel(mode)).toBe(label);
  });

  it('lists every stored on/off setting once, in the four sections', () => {
    expect(SETTINGS_SECTIONS.map((s) => s.title)).toEqual(['QUOTES', 'MESSAGES', 'INTERFACE', 'TRADING']);
    const keys = SETTINGS_SECTIONS.flatMap((s) => s.rows).flatMap((r) => (r.kind === 'check' ? [r.key] : []));
    // The comparison is order-sensitive, so a moved, repeated or added check row fails here. Rows
    // without a key, such as language and theme, are dropped beforehand.
    expect(keys).toEqual([
      'advancedMode',
      'orderSounds',
      'oneClickTrading',
      'confirmChartTrades',
      'accountInfoBottomMenu',
      'messageVibration',
      'tabletInterface',
      'alwaysOnDisplay',
      'tradeVibration',
    ]);
  });
});
