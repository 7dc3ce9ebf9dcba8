/*
 * Checks, without mounting a component, the conversions that sit between the chart's host and its
 * page. Host values go one way: digits, widths and indicators are derived, candles and quotes
 * become bars and ticks, and the results are embedded in a document or a command script. Page text
 * comes back the other way and is parsed into typed messages or null. The current time is passed
 * in as an argument, so results don't depend on the clock, and no test relies on another having
 * run.
 */
import type { IndicatorConfig } from 'core/stores';

import {
  buildLiveTick,
  candlesForDocument,
  candlesForReplace,
  chartDigits,
  commandScript,
  drawnIndicatorConfigs,
  labelReserveOf,
  needsLowerBand,
  parsePageMessage,
  priceStepOf,
  safeJson,
  tagWidthOf,
  visibleBarsOf,
} from './chartBridge';
import { buildChartDocument } from './chartDocument';
import { buildPageConfig } from './pageConfig';

describe('derived values', () => {
  // The two gold rows give 2 digits whatever precision is passed and in either letter case. For
  // other symbols the precision is rounded (2.6 gives 3) and held within 0 to 8, while a value
  // that is not a number falls back to 5.
  it.each([
    ['xauusd', 5, 2],
    ['XAUEUR', 8, 2],
    ['EURUSD', 12, 8],
    ['EURUSD', -1, 0],
    ['EURUSD', 2.6, 3],
    ['EURUSD', NaN, 5],
    ['EURUSD', 'x', 5],
  ])('digits of %s with precision %p are %d', (symbol, precision, digits) => expect(chartDigits(symbol, precision)).toBe(digits));

  // toBe compares exactly, so a step carrying floating-point noise, such as
  // 0.000009999999999999999 for 5 digits, would fail.
  it('price step follows the digits', () => {
    expect(priceStepOf(5)).toBe(0.00001);
    expect(priceStepOf(2)).toBe(0.01);
    expect(priceStepOf(0)).toBe(1);
  });

  // Counts are rounded and held within 12 to 160; NaN becomes 24, the same default the chart
  // component uses for its prop.
  it.each([
    [5, 12],
    [24, 24],
    [200, 160],
    [36.4, 36],
    [NaN, 24],
  ])('visible bars %p -> %d', (v, out) => expect(visibleBarsOf(v)).toBe(out));

  // The tag width is held within 48 to 72. The reserve is not simply the tag plus 20: that holds
  // for 54 and 100, but the narrow case gives 62 rather than 68.
  it.each([
    [30, 48, 62],
    [54, 54, 74],
    [100, 72, 92],
  ])('price scale width %d gives tag %d and reserve %d', (w, tag, reserve) => {
    expect(tagWidthOf(w)).toBe(tag);
    expect(labelReserveOf(w)).toBe(reserve);
  });
});

/**
 * Builds a config that is visible on every timeframe; `extra` is spread last, so it overrides any
 * default. Two configs with the same key also share an id.
 */
const config = (key: string, extra: Partial<IndicatorConfig> = {}): IndicatorConfig => ({
  id: `${key}-1-abcde`,
  key,
  label: key,
  group: 'TREND',
  visible: true,
  parameters: {},
  color: '#2962FF',
  lineWidth: 2,
  lineStyle: 'solid',
  timeframes: [],
  ...extra,
});

describe('drawn indicators', () => {
  // An empty `timeframes` list means no restriction, so `ma` is drawn on both M5 and H1, while
  // `rsi` is hidden by its own flag.
  const list = [config('ma'), config('rsi', { visible: false }), config('bollinger', { timeframes: ['H1'] }), config('macd', { timeframes: ['M5'] })];
  it('keeps visible configs of the timeframe in order', () => {
    expect(drawnIndicatorConfigs(list, true, 'M5').map((c) => c.key)).toEqual(['ma', 'macd']);
    expect(drawnIndicatorConfigs(list, true, 'H1').map((c) => c.key)).toEqual(['ma', 'bollinger']);
    expect(drawnIndicatorConfigs(list, false, 'M5')).toEqual([]);
  });
  it('needs the lower band only for keys outside the price area', () => {
    expect(needsLowerBand([config('ma'), config('ichimoku')])).toBe(false);
    expect(needsLowerBand([config('ma'), config('rsi')])).toBe(true);
  });
});

describe('candle conversion', () => {
  const now = 1_800_000_000_000;
  // Row by row: the first time is in milliseconds and is divided by 1000, the next two share one
  // second, the fourth has a zero open and the last has no time.
  it('for the document: reads numbers, widens high and low, sorts and keeps the first of equal times', () => {
    const bars = candlesForDocument(
      [
        { time: 1_700_000_060_000, open: 1.2, high: 1.1, low: 1.3, close: 1.25, volume: 'x' as never },
        { time: 1_700_000_000, open: '1.1' as never, high: 1.2, low: 1.0, close: 1.15, volume: 5 },
        { time: 1_700_000_000, open: 9, high: 9, low: 9, close: 9, volume: 5 },
        { time: 1_700_000_120, open: 0, high: 1, low: 1, close: 1, volume: 1 },
        { time: 0, open: 1, high: 1, low: 1, close: 1, volume: 1 },
      ],
      now,
    );
    // The bar at 1_700_000_120 is gone because of its zero open, and the time of 0 was replaced by
    // `now` in seconds, which sorts it last.
    expect(bars.map((b) => b.time)).toEqual([1_700_000_000, 1_700_000_060, 1_800_000_000]);
    expect(bars[0].open).toBe(1.1);
    // High becomes the largest of 1.1, 1.2 and 1.25, and low the smallest of 1.3, 1.2 and 1.25;
    // the unreadable volume counts as 0.
    expect(bars[1]).toMatchObject({ high: 1.25, low: 1.2, volume: 0, realVolume: 0 });
  });
  // Stricter than the document path: the first bar is dropped for its text open, where the other
  // conversion would read it as 1.
  it('for replaceChartData: drops text prices instead of converting them and keeps extra fields', () => {
    const bars = candlesForReplace([{ time: 60, open: '1' as never, high: 1, low: 1, close: 1, volume: 1 }, { time: 120_000_000_000_000, open: 1, high: 1.1, low: 0.9, close: 1, volume: 2, realVolume: 7 } as never], now);
    expect(bars).toEqual([{ time: 120_000_000_000, open: 1, high: 1.1, low: 0.9, close: 1, volume: 2, realVolume: 7 }]);
  });
});

describe('live tick', () => {
  const sunday = Date.parse('2026-03-15T15:00:00Z');
  it.each([
    ['milliseconds', sunday + 42_000],
    ['seconds', sunday / 1000 + 42],
  ])('a quote time in %s gives the same tick', (_n, time) => {
    // The last argument is 0, so a tick that took the current time instead of the quote's would
    // fail. The price is the bid, not the mid, and 15:00:42 falls in the five-minute bar opened at
    // 15:00:00.
    const tick = buildLiveTick({ bid: 1.1, ask: 1.1002, mid: 1.1001, time }, 'M5', 0);
    expect(tick).toEqual({ time: sunday / 1000 + 42, barTime: sunday / 1000, timeframeSeconds: 300, price: 1.1, bid: 1.1, ask: 1.1002 });
  });
  it('uses the mid without a bid and the current time without a quote time', () => {
    const tick = buildLiveTick({ bid: undefined as never, ask: 1.2, mid: 1.19, time: 0 }, 'W1', sunday);
    expect(tick.price).toBe(1.19);
    expect(tick.time).toBe(sunday / 1000);
    // Weekly bars open on Monday. The Unix epoch was a Thursday, so plainly flooring this Sunday
    // to whole weeks would give 12 March instead of 9 March.
    expect(tick.barTime).toBe(Date.parse('2026-03-09T00:00:00Z') / 1000);
  });
});

describe('embedding and commands', () => {
  it('safeJson escapes what could end a script or a string', () => {
    const text = safeJson({ s: '</script><script>alert(1)</script>', l: 'a\u2028b\u2029c' });
    expect(text).not.toMatch(/</);
    expect(text).not.toMatch(/[\u2028\u2029]/);
    // The escapes must be plain JSON ones, so that parsing gives back the original text unchanged.
    expect(JSON.parse(text)).toEqual({ s: '</script><script>alert(1)</script>', l: 'a\u2028b\u2029c' });
  });

  it('a command script passes arguments as data to the dispatcher only', () => {
    const script = commandScript('setTradeLevels', [[{ title: '"));alert(1);//</script>' }]]);
    expect(script.endsWith('true;')).toBe(true);
    expect(script).not.toContain('</script>');
    const calls: unknown[] = [];
    const win: Record<string, unknown> = { __kelvoDispatch: (c: unknown) => calls.push(c) };
    // The script runs for real, with the stub passed as its `window`, so a quote that broke out of
    // the argument would show up as a syntax error or a different call.
    new Function('window', script)(win);
    expect(calls).toEqual([{ type: 'command', name: 'setTradeLevels', args: [[{ title: '"));alert(1);//</script>' }]] }]);
    // A page that has not installed its dispatcher yet must ignore the command rather than throw.
    expect(() => new Function('window', script)({})).not.toThrow();
  });

  it('a document keeps a hostile scope and symbol inside its data', () => {
    const hostile = '</script><img src=x onerror=alert(1)>\u2028';
    const html = buildChartDocument(
      buildPageConfig({ candles: [{ time: 60, open: 1, high: 1, low: 1, close: 1, volume: 0 }], symbol: hostile, objectScope: hostile, timeframe: 'M1', dark: true, indicatorConfigs: [], indicatorsVisible: true, recentTicks: [], nowMs: 0 }),
    );
    expect(html).not.toContain('<img');
    // Five pieces mean exactly four closing tags; one leaking from the symbol or scope would add
    // more.
    expect(html.split('</script>')).toHaveLength(5);
    // The dot does not match U+2028, so a raw one inside the data would also make this pattern
    // find nothing.
    const data = html.match(/<script type="application\/json" id="page-config">(.*?)<\/script>/)?.[1] ?? '';
    expect(JSON.parse(data).objectScope).toBe(hostile);
    expect(JSON.parse(data).symbol).toBe(hostile);
  });
});

describe('page messages', () => {
  // Null makes the component ignore the message. Numbers sent as text are converted, a level price
  // of 0 is refused, and a numeric documentId becomes text because the component compares it
  // strictly with its own string id.
  it.each([
    ['not json', null],
    [JSON.stringify({ type: 'unknown' }), null],
    [JSON.stringify({ type: 'trade-level-change', price: 0, title: 'SL' }), null],
    [JSON.stringify({ type: 'trade-level-change', price: '1.1', id: '' }), { type: 'trade-level-change', id: undefined, title: '', price: 1.1 }],
    [JSON.stringify({ type: 'trade-level-press' }), { type: 'trade-level-press', id: '', title: '' }],
    [JSON.stringify({ type: 'radial-action', action: 'timeframe', value: 'H1' }), { type: 'radial-action', action: 'timeframe', value: 'H1' }],
    [JSON.stringify({ type: 'radial-action', action: 'crosshair', value: '' }), { type: 'radial-action', action: 'crosshair', value: undefined }],
    [JSON.stringify({ type: 'chart-background-press', x: 'a', y: 20 }), { type: 'chart-background-press', x: 0, y: 20 }],
    [JSON.stringify({ type: 'objects-change', objects: 'x' }), null],
    [JSON.stringify({ type: 'ready', objectScope: 'main:EURUSD', documentId: '7-abc' }), { type: 'ready', objectScope: 'main:EURUSD', documentId: '7-abc', scope: 'main:EURUSD' }],
    [JSON.stringify({ type: 'ready', documentId: 7 }), { type: 'ready', documentId: '7' }],
    [JSON.stringify({ type: 'ready' }), { type: 'ready', documentId: '' }],
  ])('%s', (raw, expected) => {
    const m = parsePageMessage(raw);
    // toMatchObject ignores additional fields, so a row checks just the fields it lists; null
    // needs its own branch.
    if (expected === null) expect(m).toBeNull();
    else expect(m).toMatchObject(expected);
  });
});
