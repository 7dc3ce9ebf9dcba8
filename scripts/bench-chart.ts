// Chart page benchmark: time to "ready" with 5,000 candles and ten indicators, the cost of
// updateTick over 1,000 ticks with ten drawing objects on the chart in headless Chromium (several
// fresh pages), and every indicator over 100,000 bars in node.
import { chromium, type Browser } from 'playwright-core';

import { computeIndicator } from '../chart/page/indicators';
import { chartDocumentFor, sampleCandles } from '../e2e/steps/chartPage';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * Only the keys listed here reach the node table, each computed with empty parameters, so a new
 * indicator needs an entry to be timed.
 */
const KEYS = ['ma', 'bollinger', 'envelopes', 'ichimoku', 'sar', 'zigzag', 'alligator', 'fractals', 'adx', 'atr', 'bears', 'bulls', 'cci', 'demarker', 'force', 'macd', 'momentum', 'osma', 'rsi', 'rvi', 'stochastic', 'wpr', 'stddev', 'ad', 'mfi', 'obv', 'volumes', 'awesome', 'accelerator', 'gator', 'market_facilitation'];

/**
 * The position number goes into the id, so the two moving averages stay distinct: ma-1-bench and
 * ma-2-bench. An entry without parameters passes an empty object.
 */
const config = (key: string, i: number, parameters: Record<string, unknown> = {}) => ({ id: `${key}-${i}-bench`, key, label: key, group: 'TREND', visible: true, parameters, color: '#2962FF', lineWidth: 1, lineStyle: 'solid', timeframes: [] });
const TEN = [config('ma', 1, { period: 14 }), config('ma', 2, { period: 50, method: 'Exponential' }), config('bollinger', 3, { period: 20, deviation: 2 }), config('envelopes', 4), config('ichimoku', 5), config('sar', 6), config('rsi', 7, { levels: '30,70' }), config('macd', 8), config('stochastic', 9), config('atr', 10)];

/** Ten drawing objects over the newest bars, among them the heaviest to draw (the Gann grid). */
function tenObjects(candles: { time: number; close: number }[]) {
  // Anchors a point to a candle counted back from the newest, with its price moved dp off that
  // close. For 5,000 candles at(20) is index 4,979. The largest step back used below is 22, so
  // fewer than 23 candles would throw here.
  const at = (back: number, dp = 0) => ({ time: candles[candles.length - 1 - back].time, price: candles[candles.length - 1 - back].close + dp });
  const object = (i: number, type: string, points: { time: number; price: number }[], extra: Record<string, unknown> = {}) => ({ id: `bench-${i}`, type, name: `${type} ${i + 1}`, points, color: '#1565C0', width: 1, style: 'solid', text: '', visible: true, locked: false, ray: false, levels: [0, 0.236, 0.382, 0.5, 0.618, 1, 1.618], ...extra });
  return [
    object(0, 'Trendline', [at(20), at(5)], { ray: true }),
    object(1, 'Fibonacci Retracement', [at(18), at(8, 0.001)]),
    object(2, 'Regression Channel', [at(22), at(2), at(10)]),
    object(3, 'StdDev Channel', [at(16), at(1), at(8)]),
    object(4, 'Gann Grid', [at(12), at(9, 0.0005)]),
    object(5, 'Text', [at(6, 0.0008)], { text: 'Breakout' }),
    object(6, 'Rectangle', [at(14, -0.0005), at(7, 0.0005)]),
    object(7, 'Andrews Pitchfork', [at(15), at(9, 0.0008), at(9, -0.0008)]),
    object(8, 'Fibonacci Expansion', [at(19), at(11, 0.001), at(6)]),
    object(9, 'Cycle Lines', [at(10), at(7)]),
  ];
}

/**
 * Expects an ascending, non-empty list and takes one element without interpolating. For 1,000
 * ticks 0.5 reads index 500 and 0.99 index 990; for five runs 0.5 reads index 2, the middle one.
 * The clamp matters at q = 1, where the index would fall one past the end.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** One fresh page: time to "ready" and every updateTick time over 1,000 ticks. */
async function pageRun(browser: Browser, html: string, lastTime: number, objects: unknown[]): Promise<{ ready: number; sorted: number[]; redraw: number; shapes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    // Registered before navigation so the bridge stub exists when the chart's script posts its
    // first message. The clock starts at the blank page, so the ready time also covers setContent
    // handing over the HTML. Messages of other types are parsed and dropped.
    await page.addInitScript({ content: 'window.__t0=performance.now();window.ReactNativeWebView={postMessage:function(t){if(JSON.parse(t).type==="ready")window.__ready=performance.now();}};' });
    await page.goto('about:blank');
    await page.setContent(html, { waitUntil: 'load' });
    await page.waitForFunction('window.__ready > 0');
    const ready = (await page.evaluate('window.__ready - window.__t0')) as number;
    // The host sends its objects once the page is ready; every redraw rebuilds the whole layer.
    const drawing = (await page.evaluate(`(async () => {
      setChartObjects(${JSON.stringify(objects)});
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const times = [];
      for (let i = 0; i < 50; i += 1) {
        const s = performance.now();
        renderChartObjects();
        times.push(performance.now() - s);
      }
      times.sort((a, b) => a - b);
      return { redraw: times[25], shapes: document.querySelectorAll('#chart-objects g > *').length };
    })()`)) as { redraw: number; shapes: number };
    // The loop runs inside the page, so each time covers updateTick and not the driver's round
    // trip. Ticks are 3 s apart and barTime rounds down to 300 s (1,000 becomes 900), so 1,000
    // ticks span 3,000 s and cross ten bar boundaries: updates within a bar and steps to a new one
    // are both in the figures.
    const times = (await page.evaluate(`(() => {
      const out = [];
      let t = ${lastTime};
      for (let i = 0; i < 1000; i += 1) {
        t += 3;
        const bid = 1.6 + Math.sin(i / 30) * 0.001;
        const tick = { time: t, barTime: Math.floor(t / 300) * 300, timeframeSeconds: 300, price: bid, bid: bid, ask: bid + 0.0002 };
        const s = performance.now();
        updateTick(tick);
        out.push(performance.now() - s);
      }
      return out;
    })()`)) as number[];
    return { ready, sorted: times.slice().sort((a, b) => a - b), ...drawing };
  } finally {
    await context.close();
  }
}

// Several fresh pages, since one run on a busy machine can be off by a fair margin either way.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

async function browserBench() {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu'] });
  try {
    const candles = sampleCandles(5000);
    const html = chartDocumentFor({ candles, indicatorConfigs: TEN as never });
    const objects = tenObjects(candles);
    const runs: { ready: number; median: number; p99: number; redraw: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Ticks continue from the newest candle's time, so none is older than the data on the chart.
      const { ready, sorted, redraw, shapes } = await pageRun(browser, html, candles[candles.length - 1].time, objects);
      runs.push({ ready, median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), redraw });
      console.log(`page run ${i + 1}: ready ${ready.toFixed(0)} ms, updateTick median ${quantile(sorted, 0.5).toFixed(3)} ms, p99 ${quantile(sorted, 0.99).toFixed(3)} ms, object redraw ${redraw.toFixed(3)} ms (${shapes} shapes)`);
    }
    // Takes the middle of the per-run figures, so the p99 it gives is a median of p99s, not a p99
    // over the pooled ticks. With an even count it is the upper middle: four runs read the third
    // smallest.
    const mid = (key: 'ready' | 'median' | 'p99' | 'redraw') => quantile(runs.map((r) => r[key]).sort((a, b) => a - b), 0.5);
    const worst = (key: 'ready' | 'p99') => Math.max(...runs.map((r) => r[key]));
    console.log(`page: ready in ${mid('ready').toFixed(0)} ms (median of ${RUNS} runs, worst ${worst('ready').toFixed(0)} ms; 5,000 candles, 10 indicators)`);
    console.log(`page: updateTick median ${mid('median').toFixed(3)} ms, p99 ${mid('p99').toFixed(3)} ms over 1,000 ticks with ${objects.length} drawing objects (median of ${RUNS} runs, worst p99 ${worst('p99').toFixed(3)} ms)`);
    console.log(`page: one redraw of the ${objects.length} drawing objects ${mid('redraw').toFixed(3)} ms (median of ${RUNS} runs)`);
  } finally {
    await browser.close();
  }
}

function nodeBench() {
  // The series depends on the index alone, so the 20,000 bars equal the first 20,000 of the larger
  // set and the two inputs differ only in length.
  const bars = (n: number) => {
    const d = { highs: [] as number[], lows: [] as number[], closes: [] as number[], opens: [] as number[], volumes: [] as number[] };
    for (let i = 0; i < n; i += 1) {
      const c = 1.1 + Math.sin(i / 50) * 0.01;
      d.highs.push(c + 0.0005);
      d.lows.push(c - 0.0005);
      d.closes.push(c);
      d.opens.push(c);
      d.volumes.push(10 + (i % 7));
    }
    return d;
  };
  const small = bars(20_000);
  const large = bars(100_000);
  // Best of three runs, so one collection pause does not read as growth.
  const time = (f: () => void) => {
    let best = Infinity;
    for (let i = 0; i < 3; i += 1) {
      const s = performance.now();
      f();
      best = Math.min(best, performance.now() - s);
    }
    return best;
  };
  let worst = 0;
  const rows = KEYS.map((key) => {
    // An untimed call goes first, so compiling on first use does not inflate the small set's time
    // and make the growth look lower.
    computeIndicator(key, {}, small);
    const a = time(() => computeIndicator(key, {}, small));
    const b = time(() => computeIndicator(key, {}, large));
    // The floor of 0.05 ms keeps a tiny divisor from inflating the ratio: 0.01 ms against 0.2 ms
    // counts as 4x, not 20x.
    const growth = b / Math.max(a, 0.05);
    worst = Math.max(worst, growth);
    return `${key.padEnd(20)} ${b.toFixed(1).padStart(8)} ms  (${growth.toFixed(1)}x from 20,000 bars)`;
  });
  console.log('node: every indicator over 100,000 bars');
  console.log(rows.join('\n'));
  console.log(`node: worst growth from 20,000 to 100,000 bars: ${worst.toFixed(1)}x (5x is linear, 25x would be quadratic)`);
}

(async () => {
  // The node part starts once Chromium has closed, so the two do not compete for the processor; a
  // failure in the browser part skips it.
  await browserBench();
  nodeBench();
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
