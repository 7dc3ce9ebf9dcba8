import { create } from 'zustand';

import type { PriceDirection, Quote, QuoteUpdate } from 'core/api/types';

/** An incoming, possibly partial quote (daily statistics carry only open, high and low). */
export type IncomingQuote = Partial<Quote> | QuoteUpdate;

export type QuoteMap = Record<string, Quote>;
export type IncomingQuoteMap = Record<string, IncomingQuote>;
export type MoveDirection = 'flat' | PriceDirection;

export interface QuotesState {
  quotes: QuoteMap;
  /** The quote held just before the last move of each symbol's mid price. */
  previousQuotes: QuoteMap;
  lastUpdatedSymbol: string | null;
  lastDirection: MoveDirection;
  setQuote(symbol: string, quote: IncomingQuote): void;
  /** Merges every entry, in the map's order, and applies all changes in one update. */
  flushQuotes(map: IncomingQuoteMap | ReadonlyMap<string, IncomingQuote>): void;
  setQuotes(map: IncomingQuoteMap): void;
  getQuote(symbol: string): Quote | undefined;
}

/** One entry of the recent-tick buffer; time in whole seconds. */
export interface ChartTick {
  time: number;
  bid: number;
  ask: number;
}

export const MAX_TICKS_PER_SYMBOL = 240;
export const MAX_TICK_SYMBOLS = 64;

/** Reads a value as a number; absent, null, empty text and booleans are not numbers. */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? NaN : Number(value);
  return NaN;
}

function timeOf(q: IncomingQuote): number {
  const raw = q.providerTime ?? q.time;
  const t = num(raw);
  return Number.isFinite(t) ? t : 0;
}

const seqOf = (q: IncomingQuote): number => {
  const s = num(q.sequence);
  return Number.isFinite(s) ? s : 0;
};

function isRejected(held: Quote, incoming: IncomingQuote): boolean {
  if (!Number.isFinite(num(incoming.bid)) && !Number.isFinite(num(incoming.ask))) return false;
  const source = incoming.source;
  // Another feed's quote is never judged against this one's clock.
  if (source !== undefined && source !== null && source !== '' && source !== held.source) return false;
  const ti = timeOf(incoming);
  const th = timeOf(held);
  if (ti > 0 && th > 0 && ti !== th) return ti < th;
  const si = seqOf(incoming);
  const sh = seqOf(held);
  return si > 0 && sh > 0 && si < sh;
}

function direction(held: unknown, next: unknown, previous: PriceDirection | undefined): PriceDirection {
  const h = num(held);
  const n = num(next);
  if (h > 0 && n > 0 && h !== n) return n > h ? 'up' : 'down';
  return previous ?? 'up';
}

// The fields, declared beside the class so that the constructor alone lays them out.
export interface QuoteRecord {
  symbol: string;
  bid: number;
  ask: number;
  mid: number;
  spread: number;
  time: number;
  providerTime: number;
  receivedAt: number;
  source: string;
  sequence: number;
  stale: boolean;
  open: number | undefined;
  high: number | undefined;
  low: number | undefined;
  bidDirection: PriceDirection | undefined;
  askDirection: PriceDirection | undefined;
}

/**
 * A quote holding exactly the fields of `Quote`, always in one layout (absent ones as undefined).
 * The live feed builds its quotes so and the merge keeps quotes so, which lets the merge of two
 * such records skip the generic copy of unknown fields: this is the live feed's hot path.
 */
export class QuoteRecord implements Quote {
  constructor(
    symbol: string,
    bid: number,
    ask: number,
    mid: number,
    spread: number,
    time: number,
    providerTime: number,
    receivedAt: number,
    source: string,
    sequence: number,
    stale: boolean,
    open: number | undefined,
    high: number | undefined,
    low: number | undefined,
    bidDirection: PriceDirection | undefined,
    askDirection: PriceDirection | undefined,
  ) {
    this.symbol = symbol;
    this.bid = bid;
    this.ask = ask;
    this.mid = mid;
    this.spread = spread;
    this.time = time;
    this.providerTime = providerTime;
    this.receivedAt = receivedAt;
    this.source = source;
    this.sequence = sequence;
    this.stale = stale;
    this.open = open;
    this.high = high;
    this.low = low;
    this.bidDirection = bidDirection;
    this.askDirection = askDirection;
  }
}

const RECORD_FIELDS: Readonly<Record<string, true>> = Object.freeze({
  symbol: true,
  bid: true,
  ask: true,
  mid: true,
  spread: true,
  time: true,
  providerTime: true,
  receivedAt: true,
  source: true,
  sequence: true,
  stale: true,
  open: true,
  high: true,
  low: true,
  bidDirection: true,
  askDirection: true,
});

/** A value that reads as a finite number above 0, else NaN: only such a value replaces a held price. */
function price(value: unknown): number {
  const n = typeof value === 'number' ? value : num(value);
  return n > 0 && n !== Infinity ? n : NaN;
}

/** Step 5 of the merge for one of open, high and low: a sent positive value, else the held one. */
function level(sent: unknown, kept: number | undefined): number | undefined {
  if (sent !== undefined) {
    const n = price(sent);
    if (n === n) return n;
  }
  return kept;
}

/** The quote to store for an incoming record; the held quote itself when the record is rejected. */
export function mergeQuote(held: Quote | undefined, incoming: IncomingQuote): Quote {
  if (held !== undefined && isRejected(held, incoming)) return held;
  if (incoming instanceof QuoteRecord && (held === undefined || held instanceof QuoteRecord)) return mergeRecords(held, incoming);
  // Built loosely: a record of daily statistics alone has no bid or ask yet.
  const merged = Object.assign({}, held, incoming) as Partial<Quote> & Record<string, unknown>;
  const sentBid = price(incoming.bid);
  const sentAsk = price(incoming.ask);
  const bid = sentBid === sentBid ? sentBid : held?.bid;
  const ask = sentAsk === sentAsk ? sentAsk : held?.ask;
  if (bid !== undefined) merged.bid = bid;
  else delete merged.bid;
  if (ask !== undefined) merged.ask = ask;
  else delete merged.ask;
  merged.bidDirection = direction(held?.bid, bid, held?.bidDirection);
  merged.askDirection = direction(held?.ask, ask, held?.askDirection);
  for (const field of LEVELS) {
    const value = level(incoming[field], held?.[field]);
    if (value !== undefined) merged[field] = value;
    else delete merged[field];
  }
  widenToBid(merged, bid);
  keepFinite(merged, held);
  // A live record merged into a quote of another form: later live quotes take the fast path.
  return incoming instanceof QuoteRecord ? asRecord(merged) : (merged as Quote);
}

const LEVELS = ['open', 'high', 'low'] as const;

/** The same rules as the generic merge, for two records of the fixed layout. */
function mergeRecords(held: QuoteRecord | undefined, q: QuoteRecord): QuoteRecord {
  const sentBid = price(q.bid);
  const sentAsk = price(q.ask);
  const bid = sentBid === sentBid ? sentBid : (held?.bid as number);
  const ask = sentAsk === sentAsk ? sentAsk : (held?.ask as number);
  const merged = new QuoteRecord(
    q.symbol,
    bid,
    ask,
    q.mid,
    q.spread,
    q.time,
    q.providerTime,
    q.receivedAt,
    q.source,
    q.sequence,
    q.stale,
    level(q.open, held?.open),
    level(q.high, held?.high),
    level(q.low, held?.low),
    direction(held?.bid, bid, held?.bidDirection),
    direction(held?.ask, ask, held?.askDirection),
  );
  widenToBid(merged, bid);
  // The live feed's records carry finite numbers already; only an odd one goes the long way.
  if (!(finite(merged.mid) && finite(merged.spread) && finite(merged.time) && finite(merged.providerTime) && finite(merged.receivedAt) && finite(merged.sequence))) {
    keepFinite(merged as unknown as Record<string, unknown>, held);
  }
  return merged;
}

/** True for a finite number and for anything that is not a number (those are copied as sent). */
const finite = (value: unknown) => typeof value !== 'number' || value - value === 0;

/** A day range that leaves out the current price is wrong whoever sent it: widen it to the bid. */
function widenToBid(merged: Partial<Quote>, bid: number | undefined) {
  if (bid === undefined || !(bid > 0)) return;
  if (merged.low !== undefined && merged.low > bid) merged.low = bid;
  if (merged.high !== undefined && merged.high < bid) merged.high = bid;
}

const COPIED_NUMBERS = ['mid', 'spread', 'time', 'providerTime', 'receivedAt', 'sequence'] as const;

/** Copied fields that are numbers but not finite take the held value, else their default. */
function keepFinite(merged: Record<string, unknown>, held: Quote | undefined) {
  for (let i = 0; i < COPIED_NUMBERS.length; i++) {
    const field = COPIED_NUMBERS[i];
    const value = merged[field];
    if (typeof value === 'number' && value - value !== 0) {
      const kept = held?.[field];
      merged[field] = typeof kept === 'number' && Number.isFinite(kept) ? kept : defaultOf(field, merged);
    }
  }
}

function defaultOf(field: (typeof COPIED_NUMBERS)[number], q: Partial<Quote>): number {
  const bid = num(q.bid);
  const ask = num(q.ask);
  const value = field === 'mid' ? bid / 2 + ask / 2 : field === 'spread' ? ask - bid : 0;
  return Number.isFinite(value) ? value : 0;
}

/** A merged quote with no fields beyond the layout's is kept in the fixed layout from now on. */
function asRecord(merged: Partial<Quote> & Record<string, unknown>): Quote {
  for (const key in merged) if (RECORD_FIELDS[key] !== true) return merged as Quote;
  return new QuoteRecord(
    merged.symbol as string,
    merged.bid as number,
    merged.ask as number,
    merged.mid as number,
    merged.spread as number,
    merged.time as number,
    merged.providerTime as number,
    merged.receivedAt as number,
    merged.source as string,
    merged.sequence as number,
    merged.stale as boolean,
    merged.open,
    merged.high,
    merged.low,
    merged.bidDirection,
    merged.askDirection,
  );
}

/** Equal on the fields readers draw; mid, times of arrival, source and directions do not count. */
export function sameQuote(a: Quote | undefined, b: Quote | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.bid === b.bid &&
    a.ask === b.ask &&
    a.spread === b.spread &&
    a.open === b.open &&
    a.high === b.high &&
    a.low === b.low &&
    a.time === b.time &&
    a.sequence === b.sequence &&
    a.stale === b.stale
  );
}

// Halves first: two prices near the largest number would overflow their sum.
const midOf = (q: Quote | undefined): number => (q ? num(q.bid) / 2 + num(q.ask) / 2 : 0);

// Recent-tick buffer: symbol -> ticks, oldest first; Map order is least recently ticked first.
/**
 * One symbol's ticks in a ring of fixed size: numbers only, so recording a tick allocates
 * nothing; readers get new records built from it.
 */
interface TickRing {
  times: Float64Array;
  bids: Float64Array;
  asks: Float64Array;
  /** Index of the oldest tick. */
  start: number;
  count: number;
  /** When the symbol last received a tick, as a rising count: the least recent goes first. */
  stamp: number;
}
const chartTicks = new Map<string, TickRing>();
let tickStamp = 0;

function newRing(): TickRing {
  return {
    times: new Float64Array(MAX_TICKS_PER_SYMBOL),
    bids: new Float64Array(MAX_TICKS_PER_SYMBOL),
    asks: new Float64Array(MAX_TICKS_PER_SYMBOL),
    start: 0,
    count: 0,
    stamp: 0,
  };
}

export function recordChartTick(symbol: string, quote: IncomingQuote): void {
  const bid = num(quote.bid);
  const ask = num(quote.ask);
  const t = timeOf(quote);
  if (!(bid > 0 && ask > 0 && t > 0)) return;
  const time = Math.floor(t >= 1e12 ? t / 1000 : t);
  let ring = chartTicks.get(symbol);
  if (ring) {
    const last = (ring.start + ring.count - 1) % MAX_TICKS_PER_SYMBOL;
    const lastTime = ring.times[last];
    if (time < lastTime) return;
    if (time === lastTime) {
      ring.bids[last] = bid;
      ring.asks[last] = ask;
      ring.stamp = ++tickStamp;
      return;
    }
  } else {
    ring = newRing();
    ring.stamp = ++tickStamp;
    chartTicks.set(symbol, ring);
    if (chartTicks.size > MAX_TICK_SYMBOLS) dropLeastRecentSymbol();
  }
  // Appended; a full ring overwrites its oldest tick.
  let at: number;
  if (ring.count < MAX_TICKS_PER_SYMBOL) {
    at = (ring.start + ring.count) % MAX_TICKS_PER_SYMBOL;
    ring.count += 1;
  } else {
    at = ring.start;
    ring.start = (ring.start + 1) % MAX_TICKS_PER_SYMBOL;
  }
  ring.times[at] = time;
  ring.bids[at] = bid;
  ring.asks[at] = ask;
  ring.stamp = ++tickStamp;
}

function dropLeastRecentSymbol() {
  let oldest: string | undefined;
  let oldestStamp = Infinity;
  for (const [key, ring] of chartTicks) {
    if (ring.stamp < oldestStamp) {
      oldestStamp = ring.stamp;
      oldest = key;
    }
  }
  if (oldest !== undefined) chartTicks.delete(oldest);
}

/** A copy of the symbol's ticks, oldest first: a new list of new tick records. */
export function getRecentChartTicks(symbol: string): ChartTick[] {
  const ring = chartTicks.get(symbol);
  if (!ring) return [];
  const list: ChartTick[] = new Array(ring.count);
  for (let i = 0; i < ring.count; i++) {
    const at = (ring.start + i) % MAX_TICKS_PER_SYMBOL;
    list[i] = { time: ring.times[at], bid: ring.bids[at], ask: ring.asks[at] };
  }
  return list;
}

/** Symbols held by the tick buffer, least recently ticked first (for tests and the benchmark). */
export function chartTickSymbols(): string[] {
  return [...chartTicks.entries()].sort((a, b) => a[1].stamp - b[1].stamp).map(([key]) => key);
}

/** Empties the tick buffer; tests only, the app never clears it. */
export function resetChartTicks(): void {
  chartTicks.clear();
}

/** Merges one incoming quote and notes it when it changes the held one. */
function collectChange(
  held: QuoteMap,
  symbol: string,
  incoming: IncomingQuote | undefined,
  symbols: string[],
  befores: Array<Quote | undefined>,
  mergedQuotes: Quote[],
): void {
  if (!incoming) return;
  const before = held[symbol];
  const merged = mergeQuote(before, incoming);
  if (sameQuote(before, merged)) return;
  symbols.push(symbol);
  befores.push(before);
  mergedQuotes.push(merged);
}

export const useQuotesStore = create<QuotesState>()((set, get) => {
  const flush = (map: IncomingQuoteMap | ReadonlyMap<string, IncomingQuote>) => {
    const state = get();
    const held = state.quotes;
    // Changed symbols with their held and merged quotes, side by side.
    const symbols: string[] = [];
    const befores: Array<Quote | undefined> = [];
    const mergedQuotes: Quote[] = [];
    if (map instanceof Map) {
      for (const [symbol, incoming] of map) collectChange(held, symbol, incoming, symbols, befores, mergedQuotes);
    } else {
      for (const symbol in map) collectChange(held, symbol, (map as IncomingQuoteMap)[symbol], symbols, befores, mergedQuotes);
    }
    if (symbols.length === 0) return;

    const quotes: QuoteMap = { ...held };
    let previousQuotes = state.previousQuotes;
    let copiedPrevious = false;
    let lastUpdatedSymbol = state.lastUpdatedSymbol;
    let lastDirection = state.lastDirection;
    let bestTime = -Infinity;
    for (let i = 0; i < symbols.length; i++) {
      const symbol = symbols[i];
      const before = befores[i];
      const merged = mergedQuotes[i];
      const oldMid = midOf(before);
      const newMid = midOf(merged);
      if (oldMid > 0 && newMid > 0 && oldMid !== newMid) {
        if (!copiedPrevious) {
          previousQuotes = { ...previousQuotes };
          copiedPrevious = true;
        }
        previousQuotes[symbol] = before as Quote;
        const t = num(merged.time);
        const time = Number.isFinite(t) ? t : 0;
        if (time >= bestTime) {
          bestTime = time;
          lastUpdatedSymbol = symbol;
          lastDirection = newMid > oldMid ? 'up' : 'down';
        }
      }
      quotes[symbol] = merged;
      recordChartTick(symbol, merged);
    }
    set({ quotes, previousQuotes, lastUpdatedSymbol, lastDirection });
  };

  return {
    quotes: {},
    previousQuotes: {},
    lastUpdatedSymbol: null,
    lastDirection: 'flat',
    setQuote: (symbol, quote) => {
      const state = get();
      const before = state.quotes[symbol];
      const merged = mergeQuote(before, quote);
      if (sameQuote(before, merged)) return;
      recordChartTick(symbol, merged);
      const oldMid = midOf(before);
      const newMid = midOf(merged);
      const quotes = { ...state.quotes, [symbol]: merged };
      if (oldMid > 0 && newMid > 0 && oldMid !== newMid) {
        set({
          quotes,
          previousQuotes: { ...state.previousQuotes, [symbol]: before as Quote },
          lastUpdatedSymbol: symbol,
          lastDirection: newMid > oldMid ? 'up' : 'down',
        });
      } else {
        set({ quotes });
      }
    },
    flushQuotes: flush,
    setQuotes: flush,
    getQuote: (symbol) => get().quotes[symbol],
  };
});
