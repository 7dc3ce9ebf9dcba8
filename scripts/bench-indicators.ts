// Indicator maths benchmark: each indicator over 100,000 random-walk bars, as the chart page runs
// it, timed over several interleaved rounds (the median is printed). The goal column is twice the
// time a compiled C library of the same indicators took on this machine for the same bars.
import { computeIndicator, type BarLists } from '../chart/page/indicators';

const BARS = 100_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 15);

/**
 * cMs is the C library's time in milliseconds. The goal is double that, so 0.73 for sma 14 gives
 * 1.46, while the ratio column divides by cMs itself and passes up to 2.00.
 */
const CASES: { name: string; key: string; params: Record<string, unknown>; cMs: number }[] = [
  { name: 'sma 14', key: 'ma', params: { period: 14 }, cMs: 0.73 },
  { name: 'ema 14', key: 'ma', params: { period: 14, method: 'Exponential' }, cMs: 0.8 },
  { name: 'rsi 14', key: 'rsi', params: { period: 14 }, cMs: 1.36 },
  { name: 'macd 12,26,9', key: 'macd', params: { fast: 12, slow: 26, signal: 9 }, cMs: 3.52 },
  { name: 'bollinger 20,2', key: 'bollinger', params: { period: 20, deviation: 2 }, cMs: 2.29 },
  { name: 'atr 14', key: 'atr', params: { period: 14 }, cMs: 1.8 },
  { name: 'cci 14', key: 'cci', params: { period: 14 }, cMs: 2.5 },
  { name: 'williams %r 14', key: 'wpr', params: { period: 14 }, cMs: 1.52 },
  { name: 'stochastic 5,3', key: 'stochastic', params: { kPeriod: 5, dPeriod: 3 }, cMs: 2.82 },
  { name: 'adx 14', key: 'adx', params: { period: 14 }, cMs: 1.97 },
  { name: 'momentum 14', key: 'momentum', params: { period: 14 }, cMs: 0.68 },
  { name: 'obv', key: 'obv', params: {}, cMs: 1.07 },
  { name: 'a/d', key: 'ad', params: {}, cMs: 0.7 },
  { name: 'mfi 14', key: 'mfi', params: { period: 14 }, cMs: 1.75 },
];

function randomWalk(n: number): BarLists {
  // The fixed seed gives the same bars on every run. Each bar draws four numbers in order (close,
  // high, low, volume), so adding or moving a draw changes the series from there on.
  let seed = 20240601;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const d: BarLists = { closes: [], opens: [], highs: [], lows: [], volumes: [] };
  let close = 1.1;
  for (let i = 0; i < n; i += 1) {
    const open = close;
    close += (rnd() - 0.5) * 0.002;
    d.opens.push(open);
    d.closes.push(close);
    // The high starts from the larger of open and close and the low from the smaller, so open and
    // close stay within the bar's range.
    d.highs.push(Math.max(open, close) + rnd() * 0.001);
    d.lows.push(Math.min(open, close) - rnd() * 0.001);
    d.volumes.push(1 + Math.floor(rnd() * 100));
  }
  return d;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function main() {
  const bars = randomWalk(BARS);
  const times = CASES.map(() => [] as number[]);
  let sink = 0;
  // Warm-up rounds let the compiler settle before anything is timed.
  for (let round = -3; round < ROUNDS; round += 1) {
    // A round runs each case once, so a slow spell of the machine is spread over the cases rather
    // than landing on one.
    CASES.forEach((c, i) => {
      const start = performance.now();
      const plots = computeIndicator(c.key, c.params, bars);
      const ms = performance.now() - start;
      // Reading a result gives the call a visible use, so the engine cannot drop it as dead work.
      // The closing summary reads sink for the same reason and prints nothing for it.
      sink += plots[0].values[BARS - 1];
      // Rounds -3 to -1 run in full but are not recorded, so times[i] holds ROUNDS entries.
      if (round >= 0) times[i].push(ms);
    });
  }
  console.log(`indicators over ${BARS.toLocaleString('en-US')} bars, median of ${ROUNDS} interleaved rounds`);
  console.log('indicator          ms     goal   ratio to C');
  let met = 0;
  CASES.forEach((c, i) => {
    const ms = median(times[i]);
    const ok = ms <= 2 * c.cMs;
    if (ok) met += 1;
    console.log(`${c.name.padEnd(16)} ${ms.toFixed(2).padStart(6)} ${(2 * c.cMs).toFixed(2).padStart(7)}   ${(ms / c.cMs).toFixed(2)}${ok ? '' : '  over the goal'}`);
  });
  console.log(`${met} of ${CASES.length} within twice the C time${Number.isFinite(sink) ? '' : ''}`);
}

main();
