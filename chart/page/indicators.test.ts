/*
 * Checks the indicator maths against small hand-computed series, then against a brute-force
 * reference and long histories. Bars are built from short rows, fed either to single functions or
 * through computeIndicator, and the resulting plots are compared bar by bar. Where a bar has no
 * value the expected tables hold null, so the tests pin down the bar at which each series starts
 * as well as its numbers. No state passes between the tests, and the generated data is the same on
 * every run.
 */
import {
  adx,
  appliedPrice,
  cci,
  computeIndicator,
  ema,
  fractals,
  parabolicSar,
  parseLevels,
  rollingMax,
  rollingMin,
  rsi,
  sma,
  smma,
  stdev,
  stochastic,
  toValues,
  trueRange,
  valueAt,
  zigzag,
  type BarLists,
} from './indicators';

/** Bars from [high, low, close] rows; open is the previous close (first: the close). */
function bars(rows: [number, number, number][], volumes?: number[]): BarLists {
  return {
    highs: rows.map((r) => r[0]),
    lows: rows.map((r) => r[1]),
    closes: rows.map((r) => r[2]),
    opens: rows.map((r, i) => (i === 0 ? r[2] : rows[i - 1][2])),
    volumes: volumes ?? rows.map(() => 1),
  };
}
/**
 * High, low and close are equal on each bar, so every range is zero. That makes it the input for
 * formulas that would otherwise divide by zero.
 */
const flat = (n: number, price = 1.1, volume = 5): BarLists => bars(Array.from({ length: n }, () => [price, price, price] as [number, number, number]), new Array(n).fill(volume));

// A computed series holds NaN where a bar has no value; the tables write that as null.
function expectSeries(series: ArrayLike<number>, expected: (number | null)[]) {
  const actual = toValues(series);
  expect(actual).toHaveLength(expected.length);
  expected.forEach((e, i) => {
    // The index is compared along with the value so that a failure message names the bar.
    if (e === null) expect([i, actual[i]]).toEqual([i, null]);
    else expect(actual[i]).toBeCloseTo(e, 6);
  });
}

describe('averages and tools', () => {
  // The ema starts at (2+4+6)/3 = 4 and then moves halfway to each new value: 6, then 9. The smma
  // has the same start but moves by a third: (4·2+8)/3 = 16/3, then 68/9. For the rsi, the average
  // gain and loss are 1 and 0, then 0.5 and 0.5, then 0.75 and 0.25, which gives 100, 50 and 75.
  it.each([
    ['sma', sma([1, 2, 3, 4, 5], 3), [null, null, 2, 3, 4]],
    ['ema seeds with the simple average', ema([2, 4, 6, 8, 12], 3), [null, null, 4, 6, 9]],
    ['smma', smma([2, 4, 6, 8, 12], 3), [null, null, 4, 16 / 3, 68 / 9]],
    ['rolling max', rollingMax([1, 3, 2, 5, 4], 2), [null, 3, 3, 5, 5]],
    ['rolling min', rollingMin([1, 3, 2, 5, 4], 2), [null, 1, 2, 2, 4]],
    ['population standard deviation', stdev([2, 4, 4, 4, 5, 5, 7, 9], 8), [null, null, null, null, null, null, null, 2]],
    ['rsi with Wilder smoothing', rsi([1, 2, 3, 2, 3], 2), [null, null, 100, 50, 75]],
    ['true range uses the previous close', trueRange(bars([[10, 8, 9], [12, 9, 11], [11, 7, 8]])), [2, 3, 4]],
  ])('%s', (_name, actual, expected) => expectSeries(actual as ArrayLike<number>, expected as (number | null)[]));

  // The gap stays empty and the average of 4 survives it, so the next entry gives (4+12)/2 = 8.
  it('ema skips entries that are not numbers and carries the average on', () => {
    expectSeries(ema([2, 4, 6, null, 12], 3), [null, null, 4, null, 8]);
  });

  it('too few bars for the period leave the series empty', () => {
    expect(toValues(sma([1, 2], 3))).toEqual([null, null]);
    expect(toValues(ema([1, 2], 3))).toEqual([null, null]);
  });

  // Prices alternate between 65000 and 65000.5, so each lies 0.25 from the mean. Subtracting large
  // sums of squares would lose digits at this size, which the nine decimals would reveal.
  it('standard deviation stays exact for large prices with a tiny spread', () => {
    const prices = Array.from({ length: 40 }, (_, i) => 65000 + (i % 2) * 0.5);
    expect(stdev(prices, 20)[39]).toBeCloseTo(0.25, 9);
  });

  // Matching ignores case and accepts longer names such as "Median Price". The weighted price
  // counts the close twice, (3+0+4)/4, and an unknown name falls back to the close.
  it.each([
    ['open', [1, 2]],
    ['High', [3, 5]],
    ['low', [0, 1]],
    ['Median Price', [1.5, 3]],
    ['typical', [(3 + 0 + 2) / 3, (5 + 1 + 4) / 3]],
    ['weighted', [(3 + 0 + 4) / 4, (5 + 1 + 8) / 4]],
    ['Close', [2, 4]],
    ['anything', [2, 4]],
  ])('applied price %s', (applyTo, expected) => {
    const d: BarLists = { opens: [1, 2], highs: [3, 5], lows: [0, 1], closes: [2, 4], volumes: [1, 1] };
    expect(Array.from(appliedPrice(d, applyTo))).toEqual(expected);
  });
});

describe('price-area keys', () => {
  const rising = bars(Array.from({ length: 6 }, (_, i) => [i + 2, i, i + 1] as [number, number, number]));

  // The stop stands at 9 until the fourth bar's low of 9 breaks the rise; it then jumps to 12, the
  // highest high so far, and lies above the price.
  it('parabolic stop turns falling when a low breaks the stop', () => {
    const d = bars([[10, 9, 9.5], [11, 10, 10.5], [12, 11, 11.5], [11, 9, 10], [9, 8, 8.5]]);
    expectSeries(parabolicSar(d, 0.02, 0.2), [null, 9, 9, 12, 12]);
  });

  // Only the 5 has two lower highs on each side. The lowest low, at index 5, has a single bar
  // after it and so stays unmarked.
  it('fractals mark strict highs and lows of five bars', () => {
    const highs = [1, 2, 5, 2, 1, 0, 1];
    const d: BarLists = { highs, lows: highs.map((h) => h - 1), closes: highs, opens: highs, volumes: highs };
    expectSeries(fractals(d), [null, null, 5, null, null, null, null]);
  });

  // With depth 2 the high of 3 at index 2 and the low of 0.5 at index 4 are marked. The equal high
  // on the last bar isn't, as it lies within the final two bars.
  it('zigzag marks swing points and never the last depth bars', () => {
    const highs = [1, 2, 3, 2, 1, 2, 3];
    const d: BarLists = { highs, lows: highs.map((h) => h - 0.5), closes: highs, opens: highs, volumes: highs };
    expectSeries(zigzag(d, 2), [null, null, 3, null, 0.5, null, null]);
  });

  // Closes rise by exactly 1 per bar, so the simple and exponential averages agree here; the next
  // test uses uneven data to tell them apart.
  it.each([
    ['exponential by "Exponential"', 'Exponential', [null, null, 2, 3, 4, 5]],
    ['exponential by "exp"', 'exp', [null, null, 2, 3, 4, 5]],
    ['"Smoothed" gives the simple average', 'Smoothed', [null, null, 2, 3, 4, 5]],
  ])('moving average, %s', (_n, method, expected) => {
    const [plot] = computeIndicator('ma', { period: 3, method, applyTo: 'Close' }, rising);
    expectSeries(plot.values, expected);
  });

  it('moving average methods differ on uneven data', () => {
    const d = bars([[2, 2, 2], [4, 4, 4], [6, 6, 6], [8, 8, 8], [12, 12, 12]]);
    expectSeries(computeIndicator('ma', { period: 3, method: 'Exponential' }, d)[0].values, [null, null, 4, 6, 9]);
    // The last value is (6+8+12)/3 = 26/3, a simple average; the smma function would give 68/9 on
    // the same closes.
    expectSeries(computeIndicator('ma', { period: 3, method: 'Smoothed' }, d)[0].values, [null, null, 4, 6, 26 / 3]);
  });

  // One bar short of the window, which guards the boundary: the first value would need bar 14.
  it('a period of 14 on 13 bars draws nothing', () => {
    const [plot] = computeIndicator('ma', { period: 14 }, flat(13));
    expect(toValues(plot.values).every((v) => v === null)).toBe(true);
  });

  // The mean of 1 and 3 is 2 and their deviation is 1, so a factor of 2 gives 4 and 0. A factor of
  // 0 taken literally would put all three lines at 2.
  it('bollinger with deviation 0 uses 2 and draws upper, middle, lower', () => {
    const d = bars([[1, 1, 1], [3, 3, 3]]);
    const plots = computeIndicator('bollinger', { period: 2, deviation: 0 }, d);
    expect(plots.map((p) => p.values[1])).toEqual([4, 2, 0]);
    expect(plots[1].width).toBe(1);
  });

  it('envelopes with deviation 0.5 lie 0.5 % around the average', () => {
    const plots = computeIndicator('envelopes', { period: 2, deviation: 0.5 }, flat(3, 100));
    expect(plots).toHaveLength(2);
    expect(plots[0].values[2]).toBeCloseTo(100.5, 9);
    expect(plots[1].values[2]).toBeCloseTo(99.5, 9);
  });

  // Only the 26-bar window fits into 28 bars. The empty plots are still returned, so each colour
  // keeps its index.
  it('ichimoku with tenkan 30 and kijun 26 on 28 bars has only the base line', () => {
    const plots = computeIndicator('ichimoku', { tenkan: 30, kijun: 26, senkou: 52 }, flat(28));
    const drawn = plots.map((p) => toValues(p.values).some((v) => v !== null));
    expect(drawn).toEqual([false, true, false, false]);
    expect(plots.map((p) => p.color)).toEqual(['#E53935', '#2962FF', '#26A69A', '#EF5350']);
  });

  // The median prices are 1, 3 and 5. The teeth start at (1+3)/2 = 2 and go on to (2+5)/2 = 3.5,
  // while a period of 1 returns the prices themselves.
  it('alligator lines use smoothed averages of the median price', () => {
    const plots = computeIndicator('alligator', { jaws: 3, teeth: 2, lips: 1 }, bars([[2, 0, 1], [4, 2, 3], [6, 4, 5]]));
    expectSeries(plots[0].values, [null, null, 3]);
    expectSeries(plots[1].values, [null, 2, 3.5]);
    expectSeries(plots[2].values, [1, 3, 5]);
  });

  it('an unknown key draws nothing', () => {
    expect(computeIndicator('nope', {}, flat(5))).toEqual([]);
  });
});

describe('lower-band keys', () => {
  // The mean is 2 and the mean deviation is 2/3, so the last bar gives (3−2)/(0.015·2/3) = 100.
  it('cci of a hand-computed window reads 100', () => {
    const d = bars([[1, 1, 1], [2, 2, 2], [3, 3, 3]]);
    expectSeries(cci(d, 3), [null, null, 100]);
  });

  // The average of equal prices can differ from them by a rounding error, and dividing that by an
  // equally tiny deviation gives a large false reading. The exact toBe(0) rules that out.
  it('cci of a flat window reads 0, not the rounding residue', () => {
    const values = cci(flat(40, 1.23457), 14);
    values.slice(13).forEach((v) => expect(v).toBe(0));
  });

  // With no movement and no range the ratios are 0/0, and a NaN let into the smoothing would stay
  // in every later value.
  it('adx over a flat first window draws zeros instead of NaN', () => {
    const values = adx(flat(10), 3);
    expect(values.slice(2).every((v) => v === 0)).toBe(true);
  });

  it('adx of a steady rise tends to 100, damped at first by zeros', () => {
    const d = bars(Array.from({ length: 12 }, (_, i) => [i + 2, i, i + 1] as [number, number, number]));
    const values = adx(d, 3);
    expect(valueAt(values, 1)).toBeNull();
    expect(values[2] as number).toBeLessThan(100);
    expect(values[11] as number).toBeGreaterThan(95);
  });

  // %K is 100 at index 2 and 50 at index 3. %D averages two entries and counts the empty ones as
  // 0, hence 0, then (0+100)/2 = 50, then 75.
  it('stochastic %D starts before %K and averages zeros there', () => {
    const s = stochastic({ highs: [3, 4, 5, 6], lows: [1, 2, 3, 4], closes: [2, 3, 5, 4], opens: [2, 2, 3, 5], volumes: [1, 1, 1, 1] }, 3, 2);
    expectSeries(s.k, [null, null, 100, 50]);
    expectSeries(s.d, [null, 0, 50, 75]);
  });

  // Reads the last bar of the first plot only, so it suits cases where a single number tells the
  // result.
  const lastOf = (key: string, d: BarLists, params: Record<string, unknown> = {}) => {
    const plots = computeIndicator(key, params, d);
    return plots[0].values[plots[0].values.length - 1];
  };

  // For demarker the last two rises of the highs sum to 2 and the falls of the lows to 1, giving
  // 2/(2+1). For accumulation the first bar adds ((9.5−8)−(10−9.5))/2·100 = 50, and the bar
  // without range adds 0.
  it.each([
    ['rsi of closes that only rise', 'rsi', bars([[1, 1, 1], [2, 2, 2], [3, 3, 3], [4, 4, 4]]), { period: 2 }, 100],
    ['wpr where highs equal lows divides by 1', 'wpr', flat(5), { period: 3 }, 0],
    ['mfi of equal typical prices', 'mfi', flat(6), { period: 3 }, 100],
    ['momentum', 'momentum', bars([[1, 1, 1], [2, 2, 2], [4, 4, 4], [8, 8, 8]]), { period: 2 }, 400],
    ['demarker', 'demarker', { highs: [1, 2, 1, 3], lows: [0, 1, 0, 1], closes: [1, 1, 1, 1], opens: [1, 1, 1, 1], volumes: [1, 1, 1, 1] }, { period: 2 }, 2 / 3],
    ['rvi of one bar', 'rvi', { highs: [4], lows: [0], closes: [3], opens: [1], volumes: [1] }, { period: 1 }, 0.5],
    ['accumulation over a flat bar adds nothing', 'ad', bars([[10, 8, 9.5], [5, 5, 5]], [100, 10]), {}, 50],
    ['market facilitation with volume 0 divides by 1', 'market_facilitation', bars([[3, 1, 2]], [0]), {}, 2],
    ['force of a rise', 'force', bars([[1, 1, 1], [2, 2, 2]], [5, 5]), { period: 1 }, 5],
  ])('%s', (_n, key, d, params, expected) => {
    expect(lastOf(key, d as BarLists, params)).toBeCloseTo(expected, 6);
  });

  // The first bar's volume isn't counted: the sum starts at 0, adds 20, holds on the equal close,
  // then subtracts 40.
  it('on-balance volume is unchanged on an equal close', () => {
    const [plot] = computeIndicator('obv', {}, bars([[1, 1, 1], [2, 2, 2], [2, 2, 2], [1, 1, 1]], [10, 20, 30, 40]));
    expect(Array.from(plot.values)).toEqual([0, 20, 20, -20]);
  });

  // On closes rising by 1, the 2-bar average runs 0.5 above the 3-bar one. The first signal needs
  // two macd values, so it comes at index 3, and osma, the difference of the two, is 0 from there.
  it('macd line starts at slow - 1 and its signal at slow + signal - 2', () => {
    const d = bars(Array.from({ length: 6 }, (_, i) => [i + 1, i + 1, i + 1] as [number, number, number]));
    const [m, signal] = computeIndicator('macd', { fast: 2, slow: 3, signal: 2 }, d);
    expectSeries(m.values, [null, null, 0.5, 0.5, 0.5, 0.5]);
    expectSeries(signal.values, [null, null, null, 0.5, 0.5, 0.5]);
    expect(signal.color).toBe('#F57C00');
    const [osma] = computeIndicator('osma', { fast: 2, slow: 3, signal: 2 }, d);
    expect(osma.kind).toBe('histogram');
    expectSeries(osma.values, [null, null, null, 0, 0, 0]);
  });

  // The median price of bar i is i, so bar 33 gives 31 − 16.5 = 14.5. The accelerator subtracts a
  // five-entry average in which four empty entries count as 0, leaving 14.5 − 2.9; by bar 37 all
  // five are filled and the difference is 0.
  it('awesome starts at bar 33 and the accelerator is damped by empty entries', () => {
    const d = bars(Array.from({ length: 40 }, (_, i) => [i + 1, i - 1, i] as [number, number, number]));
    const [ao] = computeIndicator('awesome', {}, d);
    const [ac] = computeIndicator('accelerator', {}, d);
    expect(valueAt(ao.values, 32)).toBeNull();
    expect(ao.values[33]).toBeCloseTo(14.5, 9);
    expect(valueAt(ac.values, 32)).toBeNull();
    expect(ac.values[33]).toBeCloseTo(14.5 - 14.5 / 5, 9);
    expect(ac.values[37]).toBeCloseTo(0, 9);
  });

  it('gator draws two histograms, the lower one never above 0', () => {
    const d = bars(Array.from({ length: 20 }, (_, i) => [i * i + 1, i * i, i * i] as [number, number, number]));
    const plots = computeIndicator('gator', { jaws: 5, teeth: 3, lips: 2 }, d);
    expect(plots.map((p) => p.kind)).toEqual(['histogram', 'histogram']);
    expect(toValues(plots[0].values).filter((v) => v !== null).every((v) => (v as number) >= 0)).toBe(true);
    expect(toValues(plots[1].values).filter((v) => v !== null).every((v) => (v as number) <= 0)).toBe(true);
  });

  // A period of 1 makes the average equal the close of 2, leaving 1 − 2 for bears and 3 − 2 for
  // bulls.
  it('bears and bulls are histograms around the exponential average', () => {
    const d = bars([[3, 1, 2], [3, 1, 2]]);
    expect(Array.from(computeIndicator('bears', { period: 1 }, d)[0].values)).toEqual([-1, -1]);
    expect(Array.from(computeIndicator('bulls', { period: 1 }, d)[0].values)).toEqual([1, 1]);
  });
});

describe('window extremes', () => {
  // A noisy walk with runs up and down, so the extreme leaves the window in every way.
  const walk = (() => {
    // A fixed seed makes the walk identical on every run, so a failure can be repeated.
    let seed = 11;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    let c = 100;
    return bars(Array.from({ length: 400 }, (_, i) => {
      c += (rnd() - 0.5) * 2 + (i % 90 < 45 ? 0.3 : -0.3);
      return [c + rnd(), c - rnd(), c] as [number, number, number];
    }));
  })();
  // Rescans the whole window for each bar as an independent reference. It needs i ≥ p − 1, since a
  // negative start would make slice count from the end.
  const naive = (i: number, p: number) => {
    const from = i - p + 1;
    return { hi: Math.max(...walk.highs.slice(from, i + 1)), lo: Math.min(...walk.lows.slice(from, i + 1)) };
  };

  // The doubled percent signs print as single ones in the test title.
  it.each([1, 2, 5, 14, 32, 33, 60])('williams %%R and stochastic %%K over %d bars read the true highest high and lowest low', (p) => {
    const wpr = toValues(computeIndicator('wpr', { period: p }, walk)[0].values);
    const k = toValues(computeIndicator('stochastic', { kPeriod: p, dPeriod: 3 }, walk)[0].values);
    wpr.forEach((v, i) => {
      if (i < p - 1) {
        expect([i, v, k[i]]).toEqual([i, null, null]);
        return;
      }
      const { hi, lo } = naive(i, p);
      expect(v).toBeCloseTo((-100 * (hi - walk.closes[i])) / (hi - lo || 1), 9);
      expect(k[i]).toBeCloseTo((100 * (walk.closes[i] - lo)) / (hi - lo || 1), 9);
    });
  });
});

describe('levels and scale', () => {
  it.each([
    ['30,70', [30, 70]],
    [' 20 , x, 80', [20, 80]],
    ['word', []],
    ['', []],
    [50, [50]],
    [undefined, []],
  ])('levels %p', (text, expected) => expect(parseLevels(text)).toEqual(expected));

  it('every key runs over long histories with long windows and ends with a finite value', () => {
    // Timing lives in the chart benchmark; this keeps the long-window paths honest.
    const n = 20_000;
    const d = bars(Array.from({ length: n }, (_, i) => {
      const c = 1.1 + Math.sin(i / 50) * 0.01;
      return [c + 0.0005, c - 0.0005, c] as [number, number, number];
    }), Array.from({ length: n }, (_, i) => 10 + (i % 7)));
    // The fractals and zigzag functions leave their last bars empty, as shown above, so they
    // couldn't meet the check for a finite last value.
    const keys = ['ma', 'bollinger', 'envelopes', 'ichimoku', 'sar', 'alligator', 'adx', 'atr', 'bears', 'bulls', 'cci', 'demarker', 'force', 'macd', 'momentum', 'osma', 'rsi', 'rvi', 'stochastic', 'wpr', 'stddev', 'ad', 'mfi', 'obv', 'volumes', 'awesome', 'accelerator', 'gator', 'market_facilitation'];
    keys.forEach((k) => {
      const plots = computeIndicator(k, { period: 200, kPeriod: 200 }, d);
      expect(plots.length).toBeGreaterThan(0);
      plots.forEach((p) => {
        // The length must equal the bar count because the engine matches values to bars by index.
        expect(p.values).toHaveLength(n);
        expect(Number.isFinite(p.values[n - 1] as number)).toBe(true);
      });
    });
  });
});
