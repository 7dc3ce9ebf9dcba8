// Live-feed throughput: a recorded burst of quotes for 64 symbols goes through the socket's
// message handler (parse, batch) and the quote store's flushQuotes, as on a phone.
import { WebSocketServiceImpl, type SocketLike, type TimerApi } from 'core/live/webSocketService';
import { chartTickSymbols, getRecentChartTicks, useQuotesStore } from 'core/stores/quotesStore';

const SYMBOL_COUNT = 64;
const ROUNDS = 1500; // quotes per symbol in the burst
const BATCH_QUOTES = 640; // quotes between flushes: ten per symbol, a busy 150 ms
const FLUSH_SAMPLES = 2000;

const symbols = Array.from({ length: SYMBOL_COUNT }, (_, i) => {
  const a = String.fromCharCode(65 + (i % 26), 65 + ((i * 7) % 26), 65 + ((i * 11) % 26));
  return `${a}/U${String.fromCharCode(65 + (i % 26))}${i}`;
});

// The recorded burst: text frames as the socket delivers them, provider time in ms, rising.
function recordBurst(startTime: number): string[] {
  const frames: string[] = [];
  let t = startTime;
  let seed = 12345;
  const rand = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  for (let r = 0; r < ROUNDS; r++) {
    for (let s = 0; s < SYMBOL_COUNT; s++) {
      t += 3;
      const bid = +(1 + s * 0.1 + (rand() - 0.5) * 0.01).toFixed(5);
      frames.push(JSON.stringify({ symbol: symbols[s], bid, ask: +(bid + 0.00012).toFixed(5), providerTime: t, source: 'lp1', sequence: r * SYMBOL_COUNT + s + 1 }));
    }
  }
  return frames;
}

class BenchSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  send(): void {}
  close(): void {}
}

// Timers under the benchmark's hand: the batch timer fires when the script says so.
const pending = new Map<number, () => void>();
let nextHandle = 1;
const timers: TimerApi = {
  setTimeout: (fn) => {
    const h = nextHandle++;
    pending.set(h, fn);
    return h;
  },
  clearTimeout: (h) => void pending.delete(h as number),
  setInterval: () => 0,
  clearInterval: () => undefined,
};
const fireTimers = () => {
  const due = [...pending.values()];
  pending.clear();
  due.forEach((fn) => fn());
};

// Ticks as a phone sees a quiet market: one quote of each of 36 symbols, then the batch is applied.
const TICK_SYMBOLS = 36;
const TICKS = 2000;
const TICK_ROUNDS = 15;
const TICK_RATIO_GOAL = 2;

function recordTicks(startTime: number): string[][] {
  const ticks: string[][] = [];
  let t = startTime;
  let seed = 777;
  const rand = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  for (let n = 0; n < TICKS; n++) {
    const frames: string[] = [];
    for (let s = 0; s < TICK_SYMBOLS; s++) {
      t += 2;
      const bid = +(1 + s * 0.1 + (rand() - 0.5) * 0.01).toFixed(5);
      frames.push(JSON.stringify({ symbol: symbols[s], bid, ask: +(bid + 0.00012).toFixed(5), providerTime: t, source: 'lp1', sequence: n * TICK_SYMBOLS + s + 1 }));
    }
    ticks.push(frames);
  }
  return ticks;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The whole live path (handler, batch, one flush per tick) against JSON.parse alone of the same
 * frames, in interleaved rounds so both see the same machine state; medians are reported.
 */
function measureTicks(deliver: (e: { data: unknown }) => void) {
  const pathMs: number[] = [];
  const parseMs: number[] = [];
  let sink = 0;
  let start = 1900000000000;
  for (let round = 0; round < TICK_ROUNDS; round++) {
    const ticks = recordTicks(start);
    start += TICKS * TICK_SYMBOLS * 2 + 1000;
    let t0 = process.hrtime.bigint();
    for (const frames of ticks) for (const text of frames) sink += (JSON.parse(text) as { bid: number }).bid;
    parseMs.push(Number(process.hrtime.bigint() - t0) / 1e6);
    t0 = process.hrtime.bigint();
    for (const frames of ticks) {
      for (const text of frames) deliver({ data: text });
      fireTimers();
    }
    pathMs.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  const quotes = TICKS * TICK_SYMBOLS;
  // The first round warms both up; it is left out.
  const path = median(pathMs.slice(1));
  const parse = median(parseMs.slice(1));
  if (sink === 0) console.log('');
  return {
    symbols: TICK_SYMBOLS,
    quotesPerRound: quotes,
    rounds: TICK_ROUNDS - 1,
    pathQuotesPerSecond: Math.round(quotes / (path / 1000)),
    parseQuotesPerSecond: Math.round(quotes / (parse / 1000)),
    ratioToParse: +(path / parse).toFixed(2),
  };
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function main() {
  const socket = new BenchSocket();
  const service = new WebSocketServiceImpl({
    fetchToken: async () => 'bench',
    createSocket: () => socket,
    timers,
    now: () => Date.now(),
    websocketUrl: () => 'ws://127.0.0.1',
  });
  await service.connect();
  socket.readyState = 1;
  socket.onopen?.();
  const deliver = socket.onmessage as (e: { data: unknown }) => void;

  // Warm-up on an older burst (a tenth of it), then measure the whole recorded one.
  const warmUp = recordBurst(1600000000000).slice(0, (ROUNDS * SYMBOL_COUNT) / 10);
  const frames = recordBurst(1700000000000);
  for (let i = 0; i < warmUp.length; i++) {
    deliver({ data: warmUp[i] });
    if (i % BATCH_QUOTES === BATCH_QUOTES - 1) fireTimers();
  }
  fireTimers();

  let publications = 0;
  const off = useQuotesStore.subscribe(() => publications++);
  const start = process.hrtime.bigint();
  for (let i = 0; i < frames.length; i++) {
    deliver({ data: frames[i] });
    if (i % BATCH_QUOTES === BATCH_QUOTES - 1) fireTimers();
  }
  fireTimers();
  const elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  off();
  const quotesPerSecond = frames.length / (elapsedMs / 1000);

  // One flush of a full 64-symbol batch, timed alone.
  const costs: number[] = [];
  let t = 1800000000000;
  for (let n = 0; n < FLUSH_SAMPLES; n++) {
    const batch: Record<string, { symbol: string; bid: number; ask: number; mid: number; spread: number; time: number; providerTime: number; receivedAt: number; source: string; sequence: number; stale: boolean }> = {};
    for (let s = 0; s < SYMBOL_COUNT; s++) {
      t += 1;
      const bid = 1 + s * 0.1 + (n % 2 ? 0.0001 : -0.0001);
      const code = symbols[s].replace('/', '');
      batch[code] = { symbol: code, bid, ask: bid + 0.00012, mid: bid + 0.00006, spread: 0.00012, time: t, providerTime: t, receivedAt: t, source: 'lp1', sequence: 0, stale: false };
    }
    const t0 = process.hrtime.bigint();
    useQuotesStore.getState().flushQuotes(batch);
    costs.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  costs.sort((a, b) => a - b);

  const tick = measureTicks(deliver);

  const tickSymbols = chartTickSymbols();
  const maxTicks = Math.max(...tickSymbols.map((s) => getRecentChartTicks(s).length));
  const heapMb = process.memoryUsage().heapUsed / 1048576;

  const report = {
    quotes: frames.length,
    symbols: SYMBOL_COUNT,
    elapsedMs: +elapsedMs.toFixed(1),
    quotesPerSecond: Math.round(quotesPerSecond),
    storePublications: publications,
    flushMedianMs: +percentile(costs, 0.5).toFixed(4),
    flushP99Ms: +percentile(costs, 0.99).toFixed(4),
    tickBufferSymbols: tickSymbols.length,
    tickBufferMaxPerSymbol: maxTicks,
    heapUsedMb: +heapMb.toFixed(1),
    tickPath: tick,
  };
  console.log(JSON.stringify(report, null, 2));
  const goals =
    quotesPerSecond >= 50000 && report.flushP99Ms < 1 && tickSymbols.length <= 64 && maxTicks <= 240 && tick.ratioToParse <= TICK_RATIO_GOAL;
  console.log(
    goals
      ? `goals met: >= 50000 quotes/s, 64-symbol flush p99 < 1 ms, tick buffer bounded, ${TICK_SYMBOLS}-symbol tick path within ${TICK_RATIO_GOAL}x of JSON.parse`
      : 'GOALS NOT MET',
  );
  service.disconnect();
  process.exitCode = goals ? 0 : 1;
}

void main();
