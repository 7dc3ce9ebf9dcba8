import { createFixedClock, createSeededRandom } from 'core/platform/clock';

import { INDICATOR_CATALOG, INDICATOR_GROUPS, newIndicatorConfig } from './catalog';

const entry = (key: string) => {
  const found = INDICATOR_CATALOG.find((e) => e.key === key);
  if (!found) throw new Error(`no ${key}`);
  return found;
};

describe('indicator catalog', () => {
  it('holds 31 unique keys in four groups of 8, 13, 4 and 6, in group order', () => {
    expect(INDICATOR_CATALOG).toHaveLength(31);
    expect(new Set(INDICATOR_CATALOG.map((e) => e.key)).size).toBe(31);
    expect(INDICATOR_GROUPS).toEqual(['TREND', 'OSCILLATORS', 'VOLUMES', 'BILL WILLIAMS']);
    const counts = INDICATOR_GROUPS.map((g) => INDICATOR_CATALOG.filter((e) => e.group === g).length);
    expect(counts).toEqual([8, 13, 4, 6]);
    const groupOrder = INDICATOR_CATALOG.map((e) => INDICATOR_GROUPS.indexOf(e.group));
    expect([...groupOrder].sort((a, b) => a - b)).toEqual(groupOrder);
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
    expect(Object.entries(e.defaults)).toEqual(Object.entries(defaults));
  });

  it('only the moving average has text defaults', () => {
    const texts = INDICATOR_CATALOG.flatMap((e) => Object.entries(e.defaults).filter(([, v]) => typeof v !== 'number').map(([k]) => `${e.key}.${k}`));
    expect(texts).toEqual(['ma.method', 'ma.applyTo']);
  });
});

describe('newIndicatorConfig', () => {
  it('builds a fresh visible config from the entry', () => {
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
    const random = createSeededRandom(9);
    const a = newIndicatorConfig(entry('ma'), clock, random);
    const b = newIndicatorConfig(entry('ma'), clock, random);
    expect(a.id).not.toBe(b.id);
  });

  it('editing a config never touches the catalog defaults', () => {
    const cfg = newIndicatorConfig(entry('ma'));
    cfg.parameters.period = 50;
    expect(entry('ma').defaults.period).toBe(14);
    expect(newIndicatorConfig(entry('ma')).parameters.period).toBe(14);
    expect(newIndicatorConfig(entry('obv')).parameters).toEqual({});
  });
});
