/*
 * Simulates a live market: every symbol has a quote that moves in a seeded random walk. A tick
 * moves the mid price, derives bid and ask from it, stamps time, sequence and day range, and then
 * hands the changed quotes to the listeners. Candles are made on first request by walking back
 * from the live price, and from then on stamping keeps their last bar in step. The state can be
 * saved as a snapshot and resumed with restore, which drops the candles so that they are rebuilt
 * from the resumed price.
 */
import { SYMBOLS, backendSymbol, roundPrice, tickSizeOf, type SymbolSpec } from './catalog';
import { createRng, gaussian, hashString } from '../rng';

/**
 * time is the start of the bar in epoch milliseconds, a multiple of the timeframe's span.
 */
export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export interface QuoteState {
  spec: SymbolSpec;
  mid: number;
  bid: number;
  ask: number;
  dayStart: number;
  open: number;
  high: number;
  low: number;
  providerTime: number;
  sequence: number;
  /** Set by a test control: the price stays where it was put. */
  held: boolean;
  /**
   * Each symbol draws from its own generator, so one symbol's walk does not depend on how often
   * another draws.
   */
  rand: () => number;
}

export const TIMEFRAMES: Readonly<Record<string, number>> = Object.freeze({
  '1m': 60_000,
  '5m': 300_000,
  '15m': 900_000,
  '1h': 3_600_000,
  '4h': 14_400_000,
  '1d': 86_400_000,
});

/**
 * Bars built at the first request for a series; later requests can deepen it up to MAX_DEPTH.
 */
const FIRST_DEPTH = 1000;
const MAX_DEPTH = 5000;
const DAY = 86_400_000;

type TickListener = (changed: readonly QuoteState[]) => void;

/** What is kept of one symbol's market between runs, so a restart resumes where it stopped. */
export interface SavedPrice {
  code: string;
  mid: number;
  bid: number;
  ask: number;
  dayStart: number;
  open: number;
  high: number;
  low: number;
  providerTime: number;
  sequence: number;
}

/**
 * Rejects NaN, infinities, zero and negatives. Zero matters as much as the others, since the walk
 * takes the logarithm of the price.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Seeded random-walk prices for every symbol, with candles whose last bar follows them. */
export class PriceEngine {
  private quotes = new Map<string, QuoteState>();
  private series = new Map<string, Candle[]>();
  private listeners = new Set<TickListener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private seed = 1;
  readonly streamStopped = new Set<string>();

  constructor(
    seed: number,
    readonly tickMs: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.reset(seed);
  }

  /**
   * Replaces all quotes and drops the candles, but leaves listeners and a running timer in place.
   * The order of the random draws is part of the result: moving or adding one changes every later
   * price for the same seed.
   */
  reset(seed: number): void {
    this.seed = seed;
    this.series.clear();
    this.streamStopped.clear();
    const now = this.clock();
    for (const spec of SYMBOLS) {
      const rand = createRng(hashString(`${seed}:${spec.code}`));
      const mid = spec.startPrice * Math.exp(0.004 * gaussian(rand));
      // Scales volatility from a second to a day; for EURUSD 1.7e-5 × 294 is about 0.005.
      const dayVol = spec.volPerSecond * Math.sqrt(DAY / 1000);
      const open = mid * Math.exp(dayVol * 0.4 * gaussian(rand));
      const q: QuoteState = {
        spec,
        mid,
        bid: 0,
        ask: 0,
        dayStart: Math.floor(now / DAY) * DAY,
        open: roundPrice(spec, open),
        high: 0,
        low: 0,
        providerTime: now,
        sequence: 1,
        held: false,
        rand,
      };
      // Has to come before high and low, which are measured from the bid it sets.
      this.price(q);
      q.high = roundPrice(spec, Math.max(q.open, q.bid) * (1 + Math.abs(dayVol * 0.3 * gaussian(rand))));
      q.low = roundPrice(spec, Math.min(q.open, q.bid) * (1 - Math.abs(dayVol * 0.3 * gaussian(rand))));
      this.quotes.set(spec.code, q);
    }
  }

  /** The current prices of every symbol, as `restore` takes them back. */
  snapshot(): SavedPrice[] {
    return [...this.quotes.values()].map((q) => ({
      code: q.spec.code,
      mid: q.mid,
      bid: q.bid,
      ask: q.ask,
      dayStart: q.dayStart,
      open: q.open,
      high: q.high,
      low: q.low,
      providerTime: q.providerTime,
      sequence: q.sequence,
    }));
  }

  /**
   * Resumes the market from saved prices: each known symbol with sound prices continues from where
   * it stood; others keep their seeded start. Returns how many symbols were resumed.
   */
  restore(saved: readonly SavedPrice[]): number {
    let resumed = 0;
    for (const s of saved) {
      const q = this.quotes.get(s.code);
      // The whole record is skipped when one price is unsound, so a quote is never half restored.
      if (!q || ![s.mid, s.bid, s.ask, s.open, s.high, s.low].every(positive) || s.ask < s.bid) continue;
      q.mid = s.mid;
      q.bid = s.bid;
      q.ask = s.ask;
      q.open = s.open;
      // Widens the range if needed so that the bid lies inside it.
      q.high = Math.max(s.high, s.bid);
      q.low = Math.min(s.low, s.bid);
      // A day that has since passed is kept on purpose of the day check: the next stamp sees the
      // change and starts a new open, high and low.
      if (Number.isFinite(s.dayStart)) q.dayStart = s.dayStart;
      // Neither time nor sequence may go backwards, even when the saved values are older than the
      // seeded ones.
      if (Number.isFinite(s.providerTime)) q.providerTime = Math.max(q.providerTime, s.providerTime);
      if (Number.isFinite(s.sequence)) q.sequence = Math.max(q.sequence, Math.floor(s.sequence));
      resumed += 1;
    }
    // Candle history is walked back from the live price, so none may predate the resumed one.
    this.series.clear();
    return resumed;
  }

  start(): void {
    // A second start keeps the running timer, so ticks are not doubled.
    if (this.timer) return;
    const timer = setInterval(() => this.tick(), this.tickMs);
    // In Node, an unreferenced timer does not keep the process alive by itself.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  onTick(listener: TickListener): () => void {
    this.listeners.add(listener);
    // The returned function unsubscribes. Listeners are a Set, so adding the same function twice
    // still calls it once per tick.
    return () => this.listeners.delete(listener);
  }

  get(code: string): QuoteState | undefined {
    // This is the live object, which later ticks change; copy it to keep a value.
    return this.quotes.get(code);
  }

  all(): IterableIterator<QuoteState> {
    return this.quotes.values();
  }

  /** One step of every walk; held symbols repeat their price with a new sequence. */
  tick(): void {
    const now = this.clock();
    const changed: QuoteState[] = [];
    // The step follows the configured interval, not the elapsed time, so a late timer does not
    // cause a larger move.
    const dt = this.tickMs / 1000;
    for (const q of this.quotes.values()) {
      if (!q.held) {
        const sigma = q.spec.volPerSecond * Math.sqrt(dt);
        // Pulls the price gently back to its start. At 1% above it, ln(1.01) × -0.0005 is about
        // -0.000005 per tick, small beside the random part but enough to limit long drifts.
        const pull = -0.0005 * Math.log(q.mid / q.spec.startPrice);
        q.mid *= Math.exp(sigma * gaussian(q.rand) + pull);
        this.price(q);
      }
      // Held symbols are stamped too, so listeners still see a new time and sequence.
      this.stamp(q, now);
      changed.push(q);
    }
    this.publish(changed);
  }

  private publish(changed: readonly QuoteState[]): void {
    for (const l of this.listeners) {
      try {
        l(changed);
      } catch (error) {
        // A failing listener must not stop the market or take the process down.
        console.error('[prices] tick listener failed:', (error as Error).message);
      }
    }
  }

  /** Puts a symbol's price where a test wants it and keeps it there. */
  setQuote(code: string, bid: number, ask: number): QuoteState | undefined {
    const q = this.quotes.get(code);
    if (!q) return undefined;
    q.held = true;
    q.bid = roundPrice(q.spec, bid);
    // An ask under the bid is raised to the bid, so the spread cannot be negative.
    q.ask = roundPrice(q.spec, Math.max(ask, bid));
    // The midpoint is where the walk continues after release: 150 and 150.02 give 150.01.
    q.mid = (q.bid + q.ask) / 2;
    this.stamp(q, this.clock());
    this.publish([q]);
    return q;
  }

  release(code: string): void {
    const q = this.quotes.get(code);
    if (q) q.held = false;
  }

  quoteRecord(q: QuoteState): Record<string, unknown> {
    // mid gets one digit more than the price, as the middle of an odd number of ticks falls
    // between two: 1.1 and 1.1001 give 1.10005.
    return {
      symbol: backendSymbol(q.spec.code),
      bid: q.bid,
      ask: q.ask,
      mid: Number(((q.bid + q.ask) / 2).toFixed(q.spec.digits + 1)),
      spread: Number((q.ask - q.bid).toFixed(q.spec.digits)),
      open: q.open,
      high: q.high,
      low: q.low,
      digits: q.spec.digits,
      providerTime: q.providerTime,
      time: q.providerTime,
      sequence: q.sequence,
      source: 'vorlane-sim',
      stale: false,
    };
  }

  /** Candles oldest first, bars aligned to UTC, the last one following live prices. */
  candles(code: string, timeframe: string, limit: number): Candle[] {
    const q = this.quotes.get(code);
    const span = TIMEFRAMES[timeframe];
    if (!q || !span) return [];
    const key = `${code}|${timeframe}`;
    let bars = this.series.get(key);
    if (!bars) {
      bars = this.generate(q, span, Math.max(FIRST_DEPTH, limit));
      this.series.set(key, bars);
    } else if (bars.length < limit && bars.length < MAX_DEPTH) {
      // Asking for 3000 bars when 1000 exist adds 2000 older ones in front. The array is changed
      // in place because stamp updates that same array.
      bars.unshift(...this.extend(q, span, bars[0], Math.min(MAX_DEPTH, limit) - bars.length));
    }
    // Copies keep callers from changing the stored bars, and keep later ticks from changing what
    // they were given.
    return bars.slice(-limit).map((b) => ({ ...b }));
  }

  private price(q: QuoteState): void {
    const tick = tickSizeOf(q.spec);
    // The spread varies from 0.8 to 1.3 times the typical one, and is at least one tick. With 12
    // points and a draw of 0.4 it is 12 ticks, so a mid of 1.085 gives 1.08494 and 1.08506.
    const spreadTicks = Math.max(1, Math.round(q.spec.spreadPoints * (0.8 + 0.5 * q.rand())));
    q.bid = roundPrice(q.spec, q.mid - (spreadTicks * tick) / 2);
    // Built on the rounded bid and not on the mid, so the spread stays a whole number of ticks.
    q.ask = roundPrice(q.spec, q.bid + spreadTicks * tick);
  }

  private stamp(q: QuoteState, now: number): void {
    // Time rises strictly: if the clock stands still or steps back, it advances by 1 ms.
    q.providerTime = Math.max(now, q.providerTime + 1);
    q.sequence += 1;
    const day = Math.floor(q.providerTime / DAY) * DAY;
    // The first stamp of a new UTC day starts the day's range at the current bid.
    if (day !== q.dayStart) {
      q.dayStart = day;
      q.open = q.bid;
      q.high = q.bid;
      q.low = q.bid;
    } else {
      if (q.bid > q.high) q.high = q.bid;
      if (q.bid < q.low) q.low = q.bid;
    }
    for (const [tf, span] of Object.entries(TIMEFRAMES)) {
      const bars = this.series.get(`${q.spec.code}|${tf}`);
      // Only series that were requested exist here; others are built later from the quote as it is
      // then.
      if (!bars) continue;
      const start = Math.floor(q.providerTime / span) * span;
      const last = bars[bars.length - 1];
      if (last && last.time === start) {
        last.close = q.bid;
        if (q.bid > last.high) last.high = q.bid;
        if (q.bid < last.low) last.low = q.bid;
        last.volume += 1;
      } else {
        // A new bar opens at the previous close, so the bars join without a gap.
        const open = last ? last.close : q.bid;
        bars.push({ time: start, open, high: Math.max(open, q.bid), low: Math.min(open, q.bid), close: q.bid, volume: 1 });
        // One bar in, one out: at full depth the oldest is dropped.
        if (bars.length > MAX_DEPTH) bars.shift();
      }
    }
  }

  private generate(q: QuoteState, span: number, count: number): Candle[] {
    const spec = q.spec;
    const start = Math.floor(q.providerTime / span) * span;
    const rand = createRng(hashString(`${this.seed}:${spec.code}:${span}`));
    const sigma = spec.volPerSecond * Math.sqrt(span / 1000);
    const isDay = span === DAY;
    // The daily bar takes its open, high and low from the quote, so both show the same day.
    // Shorter bars have no such record and draw an open near the bid.
    const open = isDay ? q.open : roundPrice(spec, q.bid * Math.exp(sigma * 0.5 * gaussian(rand)));
    const last: Candle = {
      time: start,
      open,
      high: isDay ? Math.max(q.high, open, q.bid) : Math.max(open, q.bid),
      low: isDay ? Math.min(q.low, open, q.bid) : Math.min(open, q.bid),
      close: q.bid,
      volume: 1 + Math.floor(rand() * 50),
    };
    // Passing rand on continues the same random sequence into the older bars.
    return [...this.extend(q, span, last, count - 1, rand), last];
  }

  /** Bars before `first`, walking backwards from its open. */
  private extend(q: QuoteState, span: number, first: Candle, count: number, rand = createRng(hashString(`${this.seed}:${q.spec.code}:${span}:${first.time}`))): Candle[] {
    const spec = q.spec;
    const sigma = spec.volPerSecond * Math.sqrt(span / 1000);
    const out: Candle[] = new Array(Math.max(0, count));
    let close = first.open;
    // Filled from the end, newest bar first, so the result is oldest first without sorting.
    for (let i = count - 1; i >= 0; i -= 1) {
      const pull = -0.01 * Math.log(close / spec.startPrice);
      const open = roundPrice(spec, close * Math.exp(-(sigma * gaussian(rand)) - pull));
      const wick = () => Math.abs(sigma * 0.4 * gaussian(rand));
      // With count 3, index 2 lies one span before first and index 0 three spans before it. The
      // wicks only widen the range, so high and low enclose open and close.
      out[i] = {
        time: first.time - (count - i) * span,
        open,
        high: roundPrice(spec, Math.max(open, close) * (1 + wick())),
        low: roundPrice(spec, Math.min(open, close) * (1 - wick())),
        close,
        volume: 20 + Math.floor(rand() * 500 * Math.sqrt(span / 60_000)),
      };
      // The next older bar has to close where this one opened.
      close = open;
    }
    return out;
  }
}
