/*
 * Covers the pure rules behind the indicator form: labels, turning typed text into stored values,
 * timeframe chips, and the copy and reset of a config. The working-copy tests run against the real
 * catalog, so changing its RSI entry, its group sizes or its order means updating the expectations
 * here.
 */
import { INDICATOR_CATALOG } from '../indicators/catalog';
import {
  CATALOG_SECTIONS,
  convertParameterText,
  copyConfig,
  isTimeframeMarked,
  levelsSummary,
  parameterLabel,
  resetToDefault,
  timeframesSummary,
  toggleFormTimeframe,
} from './indicatorForm';

describe('parameter texts', () => {
  // "toString" guards the own-property check: a plain lookup would find the function every object
  // inherits and return that instead of a text.
  it.each([
    ['period', 'Period'],
    ['kPeriod', '%K period'],
    ['signal', 'MACD SMA'],
    ['senkou', 'Senkou Span B'],
    ['levels', 'Levels'],
    ['my_own_value', 'My own value'],
    ['toString', 'ToString'],
  ])('%p is labelled %p', (name, label) => expect(parameterLabel(name)).toBe(label));

  // Number() alone would turn blanks into 0, "1e3" into 1000 and "0x10" into 16. The decimal
  // pattern and the blank test keep these as text.
  it.each([
    ['14', 14],
    ['0.5', 0.5],
    [' 7 ', 7],
    ['-2', -2],
    ['.5', 0.5],
    ['0.', 0],
    ['', ''],
    ['   ', '   '],
    ['30, 70', '30, 70'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['Simple', 'Simple'],
    ['Infinity', 'Infinity'],
  ])('typing %p stores %p', (text, stored) => expect(convertParameterText(text)).toBe(stored));

  // Each step is converted on its own. "0." and "0.0" both store 0, so the stored number can't
  // give back the dot or zeros typed so far; the last step works from the full text.
  it('typing 0.02 one character at a time ends with the number', () => {
    const steps = ['0', '0.', '0.0', '0.02'].map(convertParameterText);
    expect(steps).toEqual([0, 0, 0, 0.02]);
  });

  it.each([
    [undefined, 'None'],
    ['', 'None'],
    [0, 'None'],
    [30, '30'],
    ['30, 70', '30, 70'],
  ])('levels %p read %p', (levels, text) => expect(levelsSummary(levels)).toBe(text));
});

describe('timeframe chips', () => {
  it.each([
    [[], 'M1', ['M1']],
    [['M1'], 'H1', ['M1', 'H1']],
    [['H1', 'M1'], 'H1', ['M1']],
    [['M1', 'H1'], 'All', []],
    [['D1'], 'M5', ['D1', 'M5']],
  ])('%p tapped %p gives %p', (list, tap, next) => expect(toggleFormTimeframe(list, tap)).toEqual(next));

  it('marks "All" only for an empty list and a code only while held; the summary follows', () => {
    expect(isTimeframeMarked([], 'All')).toBe(true);
    expect(isTimeframeMarked(['M1'], 'All')).toBe(false);
    expect(isTimeframeMarked(['M1'], 'M1')).toBe(true);
    expect(isTimeframeMarked(['M1'], 'H1')).toBe(false);
    expect(timeframesSummary([])).toBe('All');
    expect(timeframesSummary(['H1', 'M1'])).toBe('H1, M1');
  });
});

describe('working copies', () => {
  const rsi = INDICATOR_CATALOG.find((e) => e.key === 'rsi')!;
  // Differs from the catalog default in each field a reset should restore, so a field left alone
  // by the reset would show up in the comparison.
  const listed = {
    id: 'rsi-1-abcde',
    key: 'rsi',
    label: 'Relative Strength Index',
    group: 'OSCILLATORS' as const,
    visible: false,
    parameters: { period: 'x', levels: '30, 70' },
    color: '#171717',
    lineWidth: 4,
    lineStyle: 'dotted' as const,
    timeframes: ['M1'],
  };

  // Spreading the config alone would still share the nested record and list, and these two edits
  // would then reach the listed config.
  it('a copy owns its parameter record and timeframe list', () => {
    const copy = copyConfig(listed);
    copy.parameters.period = 9;
    copy.timeframes.push('H1');
    expect(listed.parameters.period).toBe('x');
    expect(listed.timeframes).toEqual(['M1']);
  });

  it('the default keeps the id and brings back every catalog default', () => {
    const reset = resetToDefault(listed);
    // "levels" is gone because the reset replaces the parameters rather than merging them, and the
    // RSI defaults hold only the period.
    expect(reset).toEqual({ ...listed, visible: true, parameters: { period: 14 }, color: rsi.color, lineWidth: 2, lineStyle: 'solid', timeframes: [] });
    expect(rsi.defaults).toEqual({ period: 14 });
  });

  it('an unknown key keeps the working copy', () => {
    const odd = { ...listed, key: 'nothing' };
    // Checks identity, not equality: with no catalog entry to start from, the very same object
    // comes back.
    expect(resetToDefault(odd)).toBe(odd);
  });

  it('the catalog sections follow the group and catalog order', () => {
    expect(CATALOG_SECTIONS.map((s) => [s.title, s.data.length])).toEqual([
      ['TREND', 8],
      ['OSCILLATORS', 13],
      ['VOLUMES', 4],
      ['BILL WILLIAMS', 6],
    ]);
    // Holds only while the catalog itself is stored group by group in section order. An entry
    // whose group has no section would be missing from the left side and fail here.
    expect(CATALOG_SECTIONS.flatMap((s) => s.data)).toEqual(INDICATOR_CATALOG);
  });
});
