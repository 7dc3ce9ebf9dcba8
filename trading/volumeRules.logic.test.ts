/*
 * Pins down how lot rules are read from a symbol, how typed text and computed sizes are held to
 * the lot grid, and how a volume is written out. Parsing and normalizing are tested as opposites:
 * the first refuses a size off the grid, the second moves it to a neighbour. Most cases run on the
 * default rules, and a coarser set shows what those hide.
 */
import { DEFAULT_VOLUME_RULES, normalizeVolume, parseVolume, volumeRules, volumeText } from './volumeRules';

/**
 * The grid is 0.1, 0.35, 0.6, 0.85; the next size, 1.1, is past the maximum, so here the maximum
 * itself is not a valid size.
 */
const WIDE = { min: 0.1, max: 1, step: 0.25 };

describe('volumeRules', () => {
  // Only null or undefined moves on to the volume field. A zero counts as present, is picked, and
  // is then replaced by the default.
  it.each([
    ['nothing', undefined, { min: 0.01, max: 100, step: 0.01 }],
    ['an entry with its own lot fields', { minLot: 0.1, maxLot: 50, lotStep: 0.1 }, { min: 0.1, max: 50, step: 0.1 }],
    ['a zero minLot takes the default, not minVolume', { minLot: 0, minVolume: 0.05 }, { min: 0.01, max: 100, step: 0.01 }],
    ['a null minLot falls through to minVolume', { minLot: null, minVolume: 0.05 }, { min: 0.05, max: 100, step: 0.01 }],
    ['the volume fields when the lot fields are absent', { maxVolume: 20, volumeStep: 0.5 }, { min: 0.01, max: 20, step: 0.5 }],
    ['numeric text', { minLot: '0.2' }, { min: 0.2, max: 100, step: 0.01 }],
    ['text that is no number', { lotStep: 'x' }, { min: 0.01, max: 100, step: 0.01 }],
    ['a negative value passes', { minLot: -1 }, { min: -1, max: 100, step: 0.01 }],
  ])('%s', (_name, symbol, expected) => {
    expect(volumeRules(symbol)).toEqual(expected);
  });

  it('hands out a copy of the defaults', () => {
    const rules = volumeRules();
    // The defaults are frozen, so if they were handed out directly this write would throw in
    // strict mode.
    rules.min = 5;
    expect(DEFAULT_VOLUME_RULES.min).toBe(0.01);
  });
});

describe('parseVolume', () => {
  it.each([
    ['0,05', 0.05],
    ['.5', 0.5],
    ['5.', 5],
    ['100', 100],
    ['0.07', 0.07],
    ['  0.3 ', 0.3],
    ['0.01', 0.01],
  ])('reads %p as %p with the default rules', (text, expected) => {
    expect(parseVolume(text, DEFAULT_VOLUME_RULES)).toBe(expected);
  });

  // Only the first comma becomes a point, so "1,000.5" turns into "1.000.5" and fails the pattern.
  // "0.015" is well formed and within bounds, but lies half a step off the grid.
  it.each(['', '.', '-1', '+1', '1e1', '1,000.5', '0,0,5', '1..2', '1 0', '0x10', '0.005', '100.01', '0.015', 'abc', 'Infinity'])(
    'rejects %p with the default rules',
    (text) => {
      expect(parseVolume(text, DEFAULT_VOLUME_RULES)).toBeNull();
    },
  );

  it('counts the grid from the minimum', () => {
    // (0.35 - 0.1) / 0.25 is 1 whole step, while 1 gives 3.6 steps and 0.25 gives 0.6, so both are
    // refused.
    expect(parseVolume('0.35', WIDE)).toBe(0.35);
    expect(parseVolume('0.85', WIDE)).toBe(0.85);
    expect(parseVolume('1', WIDE)).toBeNull();
    expect(parseVolume('0.25', WIDE)).toBeNull();
  });
});

describe('normalizeVolume', () => {
  it.each([
    [0, 0.01],
    [0.016, 0.02],
    [0.014, 0.01],
    [0.015, 0.02],
    [1000, 100],
    [0.07, 0.07],
    [-5, 0.01],
    [33.333, 33.33],
  ])('snaps %p to %p with the default rules', (size, expected) => {
    expect(normalizeVolume(size, DEFAULT_VOLUME_RULES)).toBe(expected);
  });

  it('stays below a maximum that is off the grid', () => {
    // The room above the minimum is 3.6 steps, floored to 3: 0.1 + 3 * 0.25 = 0.85.
    expect(normalizeVolume(1, WIDE)).toBe(0.85);
    expect(normalizeVolume(0.5, WIDE)).toBe(0.6);
  });

  it('keeps an exact fit of the maximum', () => {
    // In floating point (0.3 - 0.1) / 0.1 comes out just under 2; without the grid tolerance the
    // floor would give 1 step and the result 0.2.
    expect(normalizeVolume(0.3, { min: 0.1, max: 0.3, step: 0.1 })).toBe(0.3);
  });

  it('gives the minimum when the maximum is below it', () => {
    // The step limit works out at -5 and is raised to 0, which leaves the minimum for every size.
    const rules = { min: 1, max: 0.5, step: 0.1 };
    expect([0, 0.7, 1, 3].map((size) => normalizeVolume(size, rules))).toEqual([1, 1, 1, 1]);
  });

  it('passes a size that is not a number through as not a number', () => {
    expect(normalizeVolume(Number.NaN, DEFAULT_VOLUME_RULES)).toBeNaN();
  });
});

describe('volumeText', () => {
  it.each<[unknown, number | undefined, string]>([
    [0.011, 0.001, '0.011'],
    [0.01, 0.001, '0.010'],
    [0.1, 0.01, '0.10'],
    [0.1, undefined, '0.10'],
    [3, 1, '3.00'],
    [0.35, 0.25, '0.35'],
    ['0.3', 0.01, '0.30'],
    [Number.NaN, 0.001, '0.000'],
    [undefined, 0.01, '0.00'],
  ])('%p on a step of %p reads %p', (volume, step, text) => {
    expect(volumeText(volume, step)).toBe(text);
  });
});
