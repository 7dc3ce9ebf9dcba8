/*
 * Checks the indicator catalog against a second copy of its rows kept here, then checks the
 * configs built from those rows. Table-driven cases look entries up by key and compare label,
 * group, colour and defaults, so a change to a catalog row has to be repeated in CATALOG_ROWS. The
 * config tests inject a fixed clock and a seeded random source where the id matters, and use the
 * default ones where only parameters are compared. The tests share the imported catalog and rely
 * on its staying unchanged from one to the next.
 */
import { createFixedClock, createSeededRandom } from 'core/platform/clock';

import { INDICATOR_CATALOG, INDICATOR_GROUPS, newIndicatorConfig } from './catalog';

/**
 * Throws on an unknown key, so a removed or renamed row fails with its name instead of with a
 * property read on undefined.
 */
const entry = (key: string) => {
  const found = INDICATOR_CATALOG.find((e) => e.key === key);
  if (!found) throw new Error(`no ${key}`);
  return found;
};

// Every row of the catalog as the product defines it: key, label, group, defaults in display order, colour.
const CATALOG_ROWS: ReadonlyArray<[string, string, string, Record<string, number | string>, string]> = [
  ['adx', 'Average Directional Movement Index', 'TREND', { period: 14 }, '#1976D2'],
  ['bollinger', 'Bollinger Bands', 'TREND', { period: 20, deviation: 2, shift: 0 }, '#7E57C2'],
  ['envelopes', 'Envelopes', 'TREND', { period: 14, deviation: 0.1, shift: 0 }, '#26A69A'],
  ['ichimoku', 'Ichimoku Kinko Hyo', 'TREND', { tenkan: 9, kijun: 26, senkou: 52 }, '#E53935'],
  ['ma', 'Moving Average', 'TREND', { period: 14, shift: 0, method: 'Simple', applyTo: 'Close' }, '#E53935'],
  ['sar', 'Parabolic SAR', 'TREND', { step: 0.02, maximum: 0.2 }, '#2962FF'],
  ['stddev', 'Standard Deviation', 'TREND', { period: 20 }, '#8E24AA'],
  ['zigzag', 'ZigZag', 'TREND', { depth: 12, deviation: 5, backstep: 3 }, '#1565C0'],
  ['atr', 'Average True Range', 'OSCILLATORS', { period: 14 }, '#26A69A'],
  ['bears', 'Bears Power', 'OSCILLATORS', { period: 13 }, '#EF5350'],
  ['bulls', 'Bulls Power', 'OSCILLATORS', { period: 13 }, '#26A69A'],
  ['cci', 'Commodity Channel Index', 'OSCILLATORS', { period: 14 }, '#7E57C2'],
  ['demarker', 'DeMarker', 'OSCILLATORS', { period: 14 }, '#2962FF'],
  ['force', 'Force Index', 'OSCILLATORS', { period: 13 }, '#F57C00'],
  ['macd', 'MACD', 'OSCILLATORS', { fast: 12, slow: 26, signal: 9 }, '#2962FF'],
  ['momentum', 'Momentum', 'OSCILLATORS', { period: 14 }, '#00897B'],
  ['osma', 'Moving Average of Oscillator', 'OSCILLATORS', { fast: 12, slow: 26, signal: 9 }, '#5E35B1'],
  ['rsi', 'Relative Strength Index', 'OSCILLATORS', { period: 14 }, '#7B1FA2'],
  ['rvi', 'Relative Vigor Index', 'OSCILLATORS', { period: 10 }, '#1976D2'],
  ['stochastic', 'Stochastic Oscillator', 'OSCILLATORS', { kPeriod: 5, dPeriod: 3, slowing: 3 }, '#2962FF'],
  ['wpr', "Williams' Percent Range", 'OSCILLATORS', { period: 14 }, '#2962FF'],
  ['ad', 'Accumulation/Distribution', 'VOLUMES', {}, '#00897B'],
  ['mfi', 'Money Flow Index', 'VOLUMES', { period: 14 }, '#7B1FA2'],
  ['obv', 'On Balance Volume', 'VOLUMES', {}, '#1565C0'],
  ['volumes', 'Volumes', 'VOLUMES', {}, '#78909C'],
  ['accelerator', 'Accelerator Oscillator', 'BILL WILLIAMS', {}, '#26A69A'],
  ['alligator', 'Alligator', 'BILL WILLIAMS', { jaws: 13, teeth: 8, lips: 5 }, '#2962FF'],
  ['awesome', 'Awesome Oscillator', 'BILL WILLIAMS', {}, '#26A69A'],
  ['fractals', 'Fractals', 'BILL WILLIAMS', {}, '#2962FF'],
  ['gator', 'Gator Oscillator', 'BILL WILLIAMS', { jaws: 13, teeth: 8, lips: 5 }, '#43A047'],
  ['market_facilitation', 'Market Facilitation Index', 'BILL WILLIAMS', {}, '#8E24AA'],
];

describe('indicator catalog', () => {
  // The group sizes add up to the total: 8 + 13 + 4 + 6 = 31. A duplicate key would shrink the Set
  // below 31, and a lookup by key would then reach only the first of the two rows.
  it('holds 31 unique keys in four groups of 8, 13, 4 and 6, in group order', () => {
    expect(INDICATOR_CATALOG).toHaveLength(31);
    expect(new Set(INDICATOR_CATALOG.map((e) => e.key)).size).toBe(31);
    expect(INDICATOR_GROUPS).toEqual(['TREND', 'OSCILLATORS', 'VOLUMES', 'BILL WILLIAMS']);
    const counts = INDICATOR_GROUPS.map((g) => INDICATOR_CATALOG.filter((e) => e.group === g).length);
    expect(counts).toEqual([8, 13, 4, 6]);
    // Turns each row into its group's index, 0 for TREND to 3 for BILL WILLIAMS. The list equals
    // its sorted copy only if the groups are contiguous and ascending: 0, 0, 1 passes and 0, 1, 0
    // fails. The spread is needed because sort works in place and would otherwise compare the
    // array with itself.
    const groupOrder = INDICATOR_CATALOG.map((e) => INDICATOR_GROUPS.indexOf(e.group));
    expect([...groupOrder].sort((a, b) => a - b)).toEqual(groupOrder);
    // Upper-case hex digits are required, so '#26a69a' would fail where '#26A69A' passes.
    for (const e of INDICATOR_CATALOG) expect(e.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([
    ['ma', { period: 14, shift: 0, method: 'Simple', applyTo: 'Close' }, 'Moving Average'],
    ['bollinger', { period: 20, deviation: 2, shift: 0 }, 'Bollinger Bands'],
    ['stochastic', { kPeriod: 5, dPeriod: 3, slowing: 3 }, 'Stochastic Oscillator'],
    ['wpr', { period: 14 }, "Williams' Percent Range"],
    ['market_facilitation', {}, 'Market Facilitation Index'],
  ])('%s has its defaults in display order', (key, defaults, label) => {
    const e = entry(key);
    expect(e.label).toBe(label);
    // Compares entry arrays because toEqual on two plain objects ignores key order. With entries,
    // a row listing shift before period fails even when the values are right.
    expect(Object.entries(e.defaults)).toEqual(Object.entries(defaults));
  });

  it('lists exactly these rows, in this order', () => {
    // Compares the whole key sequence, which catches an added or moved row. The per-row cases
    // below look entries up by key and would miss both.
    expect(INDICATOR_CATALOG.map((e) => e.key)).toEqual(CATALOG_ROWS.map(([key]) => key));
  });

  it.each(CATALOG_ROWS)('%s: label %p, group %p, defaults in order and colour', (key, label, group, defaults, color) => {
    const e = entry(key);
    expect({ label: e.label, group: e.group, color: e.color }).toEqual({ label, group, color });
    expect(Object.entries(e.defaults)).toEqual(Object.entries(defaults));
  });

  it('only the moving average has text defaults', () => {
    // Collects a "key.parameter" name for every default that is not a number, so a numeric default
    // typed as a string, such as '14', would show up here as an extra name.
    const texts = INDICATOR_CATALOG.flatMap((e) => Object.entries(e.defaults).filter(([, v]) => typeof v !== 'number').map(([k]) => `${e.key}.${k}`));
    expect(texts).toEqual(['ma.method', 'ma.applyTo']);
  });
});

describe('newIndicatorConfig', () => {
  it('builds a fresh visible config from the entry', () => {
    // The fixed clock makes the middle part of the id exact; the five random characters are
    // matched only by length and alphabet, so the test does not depend on the generator's
    // sequence.
    const cfg = newIndicatorConfig(entry('rsi'), createFixedClock(1700000000123), createSeededRandom(1));
    expect(cfg).toEqual({
      id: expect.stringMatching(/^rsi-1700000000123-[0-9a-z]{5}$/),
      key: 'rsi',
      label: 'Relative Strength Index',
      group: 'OSCILLATORS',
      visible: true,
      parameters: { period: 14 },
      color: '#7B1FA2',
      lineWidth: 2,
      lineStyle: 'solid',
      timeframes: [],
    });
  });

  it('two configs of one key in the same millisecond differ in the random part', () => {
    const clock = createFixedClock(5);
    // One source serves both calls, so the second call draws further values from it. Creating a
    // new source with seed 9 for each call would repeat the same suffix, and the ids would be
    // equal.
    const random = createSeededRandom(9);
    const a = newIndicatorConfig(entry('ma'), clock, random);
    const b = newIndicatorConfig(entry('ma'), clock, random);
    expect(a.id).not.toBe(b.id);
  });

  it('editing a config never touches the catalog defaults', () => {
    const cfg = newIndicatorConfig(entry('ma'));
    // Works only because the config holds its own copy of the parameters. If it held the entry's
    // frozen defaults object, this assignment would throw in strict mode.
    cfg.parameters.period = 50;
    expect(entry('ma').defaults.period).toBe(14);
    expect(newIndicatorConfig(entry('ma')).parameters.period).toBe(14);
    // An entry without parameters yields an empty object, not undefined, so callers can read
    // parameters without a check.
    expect(newIndicatorConfig(entry('obv')).parameters).toEqual({});
  });
});
