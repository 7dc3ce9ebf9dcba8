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
  /** Merges every entry and applies all changes in one update. */
  flushQuotes(map: IncomingQuoteMap): void;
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

// Infinity is no price: only a finite number above 0 replaces a held one.
const positive = (value: unknown): boolean => {
  const n = num(value);
  return n > 0 && n !== Infinity;
};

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

/** The quote to store for an incoming record; the held quote itself when the record is rejected. */
export function mergeQuote(held: Quote | undefined, incoming: IncomingQuote): Quote {
  if (held && isRejected(held, incoming)) return held;
  // Built loosely: a record of daily statistics alone has no bid or ask yet.
  const merged = { ...held, ...incoming } as Partial<Quote> & Record<string, unknown>;
  const bid = positive(incoming.bid) ? num(incoming.bid) : held?.bid;
  const ask = positive(incoming.ask) ? num(incoming.ask) : held?.ask;
  if (bid === undefined) delete merged.bid;
  else merged.bid = bid;
  if (ask === undefined) delete merged.ask;
  else merged.ask = ask;
  merged.bidDirection = direction(held?.bid, bid, held?.bidDirection);
  merged.askDirection = direction(held?.ask, ask, held?.askDirection);
  for (const field of ['open', 'high', 'low'] as const) {
    const value = positive(incoming[field]) ? num(incoming[field]) : held?.[field];
    if (value === undefined) delete merged[field];
    else merged[field] = value;
  }
  // A day range that leaves out the current price is wrong whoever sent it: widen it to the bid.
  if (bid !== undefined && bid > 0) {
    if (merged.low !== undefined && (merged.low as number) > bid) merged.low = bid;
    if (merged.high !== undefined && (merged.high as number) < bid) merged.high = bid;
  }
  // Copied fields that are numbers but not finite take the held value, else their default.
  for (const field of COPIED_NUMBERS) {
    const value = merged[field];
    if (typeof value === 'number' && !Number.isFinite(value)) {
      const kept = held?.[field];
      merged[field] = typeof kept === 'number' && Number.isFinite(kept) ? kept : defaultOf(field, merged);
    }
  }
  return merged as Quote;
}

const COPIED_NUMBERS = ['mid', 'spread', 'time', 'providerTime', 'receivedAt', 'sequence'] as const;

function defaultOf(field: (typeof COPIED_NUMBERS)[number], q: Partial<Quote>): number {
  const bid = num(q.bid);
  const ask = num(q.ask);
  const value = field === 'mid' ? bid / 2 + ask / 2 : field === 'spread' ? ask - bid : 0;
  return Number.isFinite(value) ? value : 0;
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
const chartTicks = new Map<string, ChartTick[]>();

export function recordChartTick(symbol: string, quote: IncomingQuote): void {
  const bid = num(quote.bid);
  const ask = num(quote.ask);
  const t = timeOf(quote);
  if (!(bid > 0 && ask > 0 && t > 0)) return;
  const time = Math.floor(t >= 1e12 ? t / 1000 : t);
  let list = chartTicks.get(symbol);
  if (list && list.length > 0) {
    const last = list[list.length - 1];
    if (time < last.time) return;
    if (time === last.time) list[list.length - 1] = { time, bid, ask };
    else list.push({ time, bid, ask });
    if (list.length > MAX_TICKS_PER_SYMBOL) list.splice(0, list.length - MAX_TICKS_PER_SYMBOL);
  } else {
    list = [{ time, bid, ask }];
  }
  chartTicks.delete(symbol);
  chartTicks.set(symbol, list);
  if (chartTicks.size > MAX_TICK_SYMBOLS) {
    const oldest = chartTicks.keys().next().value;
    if (oldest !== undefined) chartTicks.delete(oldest);
  }
}

/** A copy of the symbol's ticks, oldest first. */
export function getRecentChartTicks(symbol: string): ChartTick[] {
  const list = chartTicks.get(symbol);
  return list ? list.slice() : [];
}

/** Symbols held by the tick buffer, least recently ticked first (for tests and the benchmark). */
export function chartTickSymbols(): string[] {
  return [...chartTicks.keys()];
}

/** Empties the tick buffer; tests only, the app never clears it. */
export function resetChartTicks(): void {
  chartTicks.clear();
}

export const useQuotesStore = create<QuotesState>()((set, get) => {
  const flush = (map: IncomingQuoteMap) => {
    const state = get();
    const held = state.quotes;
    let changed: Array<[string, Quote]> | null = null;
    for (const symbol in map) {
      const incoming = map[symbol];
      if (!incoming) continue;
      const before = held[symbol];
      const merged = mergeQuote(before, incoming);
      if (!sameQuote(before, merged)) (changed ??= []).push([symbol, merged]);
    }
    if (!changed) return;

    const quotes: QuoteMap = { ...held };
    let previousQuotes = state.previousQuotes;
    let copiedPrevious = false;
    let lastUpdatedSymbol = state.lastUpdatedSymbol;
    let lastDirection = state.lastDirection;
    let bestTime = -Infinity;
    for (const [symbol, merged] of changed) {
      const before = held[symbol];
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
