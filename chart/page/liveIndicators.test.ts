/*
 * Checks that the last values liveLastValues gives agree with a full computeIndicator run over the
 * same bars. Bars come from a sine wave, then ticks and new bars change the same arrays in place,
 * and both routes are compared after each step. One cache is carried through a run, so the
 * exponential average is extended and not rebuilt.
 */
import { computeIndicator, valueAt, type BarLists } from './indicators';
import { liveLastValues, newLiveCache } from './liveIndicators';

function lists(n: number): BarLists {
  const d: BarLists = { closes: [], opens: [], highs: [], lows: [], volumes: [] };
  for (let i = 0; i < n; i += 1) push(d, i);
  return d;
}
function push(d: BarLists, i: number, close = 1.1 + Math.sin(i / 3) * 0.01) {
  d.closes.push(close);
  d.opens.push(close - 0.001);
  d.highs.push(close + 0.002);
  d.lows.push(close - 0.002);
  d.volumes.push(i);
}
const fullLast = (key: string, params: Record<string, unknown>, d: BarLists) => computeIndicator(key, params, d).map((p) => valueAt(p.values, p.values.length - 1));

describe('live values equal a full recomputation', () => {
  it.each([
    ['ma', { period: 14, method: 'Simple', applyTo: 'Median' }],
    ['ma', { period: 14, method: 'Exponential', applyTo: 'Typical' }],
    ['ma', { period: 3, method: 'exp' }],
    ['bollinger', { period: 20, deviation: 2 }],
    ['envelopes', { period: 10, deviation: 0.5 }],
    ['ichimoku', { tenkan: 9, kijun: 26, senkou: 52 }],
  ])('%s %p across ticks on the live bar and new bars', (key, params) => {
    const d = lists(60);
    // liveEma rebuilds when the cache belongs to another lists object, so d must be mutated in
    // place for the carry-forward path to run at all.
    const cache = newLiveCache();
    const check = () => {
      const live = liveLastValues(key, params, d, cache);
      const full = fullLast(key, params, d);
      live.forEach((v, i) => expect(v as number).toBeCloseTo(full[i] as number, 10));
    };
    check();
    for (let t = 0; t < 30; t += 1) {
      // Steps 6, 13, 20 and 27 add a bar and the other 26 move the live one, so the cache meets
      // both a rewritten last entry and a longer array.
      if (t % 7 === 6) push(d, 60 + t);
      else {
        const i = d.closes.length - 1;
        d.closes[i] += 0.0003;
        d.highs[i] = Math.max(d.highs[i], d.closes[i]);
      }
      check();
    }
  });

  it.each([
    [60, { tenkan: 9, kijun: 26, senkou: 52 }],
    [28, { tenkan: 30, kijun: 26, senkou: 52 }],
    [5, {}],
  ])('ichimoku on %d bars %p gives exactly the last values of the full lines', (n, params) => {
    const d = lists(n);
    d.highs[n - 3] += 0.01;
    d.lows[n - 1] -= 0.01;
    expect(liveLastValues('ichimoku', params, d, newLiveCache())).toEqual(fullLast('ichimoku', params, d));
  });

  // 28 bars fill the 26-bar window but not the 30-bar or 52-bar one, and span A is null as soon as
  // either of its two source lines is.
  it('ichimoku with tenkan 30 and kijun 26 on 28 bars moves only the base line', () => {
    const [conv, base, spanA, spanB] = liveLastValues('ichimoku', { tenkan: 30, kijun: 26, senkou: 52 }, lists(28), newLiveCache());
    expect([conv, spanA, spanB]).toEqual([null, null, null]);
    expect(typeof base).toBe('number');
  });

  it('too few bars give no value, and the first full window appears with a new bar', () => {
    const d = lists(2);
    const cache = newLiveCache();
    expect(liveLastValues('ma', { period: 3, method: 'Exponential' }, d, cache)).toEqual([null]);
    push(d, 2);
    // Index 2 is the first bar with three closes behind it, so the average starts there as their
    // plain mean, before any smoothing.
    const [v] = liveLastValues('ma', { period: 3, method: 'Exponential' }, d, cache);
    expect(v).toBeCloseTo((d.closes[0] + d.closes[1] + d.closes[2]) / 3, 12);
  });
});
