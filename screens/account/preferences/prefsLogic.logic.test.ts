/*
 * Covers the way of the trading preferences from the stored record to the form and back, with the
 * volume text and the slippage buttons in between.
 */
import { cleanVolumeText, readPrefs, stepSlippage, toTradePrefs, volumeFromText } from './prefsLogic';

describe('reading the stored preferences', () => {
  // Defaults apply field by field. oneClick follows truthiness, so 0 and '' read as off, while
  // confirmOrders stays on for null or a missing value.
  it.each([
    ['nothing stored', null, { volumeText: '0.10', slippage: 20, oneClick: false, confirmOrders: true }],
    ['no tradePrefs', { advancedMode: false }, { volumeText: '0.10', slippage: 20, oneClick: false, confirmOrders: true }],
    ['a stored 0.1 prints as 0.1', { tradePrefs: { volume: 0.1, slippage: 20, oneClick: false, confirmOrders: true } }, { volumeText: '0.1', slippage: 20, oneClick: false, confirmOrders: true }],
    ['500 is taken unclamped', { tradePrefs: { volume: 0.01, slippage: 500, oneClick: true } }, { volumeText: '0.01', slippage: 500, oneClick: true, confirmOrders: true }],
    ['null fields fall back', { tradePrefs: { volume: null, slippage: null, oneClick: 0, confirmOrders: null } }, { volumeText: '0.10', slippage: 20, oneClick: false, confirmOrders: true }],
    ['only false switches confirmation off', { tradePrefs: { confirmOrders: false, oneClick: '' } }, { volumeText: '0.10', slippage: 20, oneClick: false, confirmOrders: false }],
  ])('%s', (_label, stored, form) => {
    expect(readPrefs(stored)).toEqual(form);
  });
});

describe('volume', () => {
  // Reading stops at the second point, so '1.2.3' gives 1.2. A lone point matches no number and
  // '0' is a number but no usable volume; both become 0.01.
  it.each([
    ['1.25', 1.25],
    ['1.2.3', 1.2],
    ['.5', 0.5],
    ['05', 5],
    ['', 0.01],
    ['.', 0.01],
    ['0', 0.01],
    ['0.00', 0.01],
  ])('%p stores %p', (text, volume) => {
    expect(volumeFromText(text)).toBe(volume);
  });

  // A second point stays in the field; volumeFromText later ignores what follows it.
  it.each([
    ['0,5', '05'],
    ['-1.5 lots', '1.5'],
    ['abc', ''],
    ['1.2.3', '1.2.3'],
  ])('typing %p leaves %p', (typed, kept) => {
    expect(cleanVolumeText(typed)).toBe(kept);
  });
});

describe('slippage steps', () => {
  it('four minus presses from 20 give 15, 10, 5, 1', () => {
    const seen: number[] = [];
    let v = 20;
    // The fourth press would reach 0 and is raised to the minimum of 1.
    for (let i = 0; i < 4; i += 1) seen.push((v = stepSlippage(v, -1)));
    expect(seen).toEqual([15, 10, 5, 1]);
  });

  // The limits apply after the step: 196 + 5 = 201 becomes 200, and a stored 500 lands on 200 with
  // either button. From 1 the next value up is 6, not 5.
  it.each([
    [1, 1, 6],
    [196, 1, 200],
    [200, 1, 200],
    [1, -1, 1],
    [500, -1, 200],
    [500, 1, 200],
  ] as const)('%p %p gives %p', (from, direction, to) => {
    expect(stepSlippage(from, direction)).toBe(to);
  });
});

it('the stored record carries the four fields', () => {
  // The empty volume text is stored as 0.01; the other three fields pass through unchanged.
  expect(toTradePrefs({ volumeText: '', slippage: 35, oneClick: true, confirmOrders: false })).toEqual({ volume: 0.01, slippage: 35, oneClick: true, confirmOrders: false });
});
