/*
 * Tests how quotes are merged, compared, published to subscribers and buffered as chart ticks.
 * mergeQuote is called directly with a held and an incoming quote, while the store tests go
 * through setQuote, setQuotes and flushQuotes and then look at the state and the ticks left
 * behind. The store and the tick buffer are shared by the whole module, so both are reset before
 * each test. The last blocks check that QuoteRecord objects and Map batches give the same results
 * as plain objects.
 */
import type { Quote } from 'core/api/types';

import {
  type IncomingQuote as QuoteUpdate,
  QuoteRecord,
  chartTickSymbols,
  getRecentChartTicks,
  mergeQuote,
  recordChartTick,
  resetChartTicks,
  sameQuote,
  useQuotesStore,
} from './quotesStore';

/**
 * A whole second in milliseconds: T + 1 is newer than T yet falls in the same second, and T - 1
 * falls in the one before.
 */
const T = 1700000000000;

function quote(fields: Partial<Quote> = {}): Quote {
  return {
    symbol: 'EURUSD',
    bid: 1.1,
    ask: 1.1002,
    mid: 1.1001,
    spread: 0.0002,
    time: T,
    providerTime: T,
    receivedAt: T,
    source: 'lp1',
    sequence: 5,
    stale: false,
    ...fields,
  };
}

/**
 * Taken before any test runs. Passing true to setState replaces the whole state instead of
 * merging, so this snapshot has to hold the actions as well as the data.
 */
const initial = useQuotesStore.getState();
beforeEach(() => {
  useQuotesStore.setState(initial, true);
  // Ticks are written and read through functions of their own, so they get their own reset.
  resetChartTicks();
});

/**
 * Reads the state afresh on each call; a state object kept in a variable goes on showing the
 * values of its moment.
 */
const store = () => useQuotesStore.getState();

describe('mergeQuote rejection', () => {
  const held = quote();
  // The held quote has source lp1, time T and sequence 5. Age counts only within one source, and
  // an empty or absent source counts as the same one. Time decides first; the sequence is used
  // only when the times are equal or the incoming one is absent, and 0 means no sequence. Daily
  // statistics carry no price, so their old time does not reject them.
  it.each<[string, QuoteUpdate, boolean]>([
    ['same source, older time', { bid: 1.2, ask: 1.2002, source: 'lp1', providerTime: T - 1, time: T - 1 }, true],
    ['empty source, older time', { bid: 1.2, ask: 1.2002, source: '', providerTime: T - 1 }, true],
    ['no source, older time', { bid: 1.2, providerTime: T - 1 }, true],
    ['other source, older time', { bid: 1.2, ask: 1.2002, source: 'lp2', providerTime: T - 1 }, false],
    ['same source, newer time, lower sequence', { bid: 1.2, source: 'lp1', providerTime: T + 1, sequence: 1 }, false],
    ['equal time, lower sequence', { bid: 1.2, source: 'lp1', providerTime: T, sequence: 4 }, true],
    ['equal time, sequence 0', { bid: 1.2, source: 'lp1', providerTime: T, sequence: 0 }, false],
    ['equal time, higher sequence', { bid: 1.2, source: 'lp1', providerTime: T, sequence: 6 }, false],
    ['no time, lower sequence', { bid: 1.2, source: 'lp1', sequence: 4 }, true],
    ['time from `time` when providerTime is absent', { bid: 1.2, time: T - 5 }, true],
    ['daily statistics (no bid or ask) with an old time', { open: 1, high: 2, low: 0.5, time: 1 }, false],
  ])('%s: rejected=%s', (_name, incoming, rejected) => {
    const merged = mergeQuote(held, incoming);
    // A rejected quote gives back the held object itself, so identity is tested and not equal
    // content.
    expect(merged === held).toBe(rejected);
  });
});

describe('mergeQuote fields', () => {
  it.each<[string, unknown]>([
    ['zero', 0],
    ['negative', -1],
    ['absent', undefined],
    ['text that is no number', 'abc'],
  ])('a %s bid keeps the held bid and its direction', (_n, bid) => {
    const held = quote({ bidDirection: 'down' });
    // The ask is valid and rises from 1.1002 to 1.1005: a bad price on one side must not discard
    // the other side.
    const merged = mergeQuote(held, { bid, ask: 1.1005, providerTime: T + 1, time: T + 1 } as QuoteUpdate);
    expect(merged.bid).toBe(1.1);
    expect(merged.bidDirection).toBe('down');
    expect(merged.ask).toBe(1.1005);
    expect(merged.askDirection).toBe('up');
  });

  it('sets directions from the held prices and reads numeric text', () => {
    const merged = mergeQuote(quote(), { bid: '1.09', ask: 1.1002, providerTime: T + 1 } as unknown as QuoteUpdate);
    expect(merged.bid).toBe(1.09);
    expect(merged.bidDirection).toBe('down');
    expect(merged.askDirection).toBe('up'); // unchanged ask, none before: "up"
  });

  it('the first quote of a symbol points both directions up', () => {
    const merged = mergeQuote(undefined, quote());
    expect([merged.bidDirection, merged.askDirection]).toEqual(['up', 'up']);
  });

  it('takes only positive open, high and low; other fields come from the incoming record', () => {
    const held = quote({ open: 1.05, high: 1.12, low: 1.04 });
    // Zero and null are not positive, so open 1.05 and low 1.04 stay, while high goes from 1.12 to
    // 1.13. The source is absent from the incoming record and keeps its held value.
    const merged = mergeQuote(held, { open: 0, high: 1.13, low: null, stale: true, providerTime: T + 1 } as unknown as QuoteUpdate);
    expect(merged).toMatchObject({ open: 1.05, high: 1.13, low: 1.04, stale: true, source: 'lp1' });
  });

  it('daily statistics without a held quote are stored without prices', () => {
    const merged = mergeQuote(undefined, { open: 1.05, high: 1.12, low: 1.04 });
    // toEqual ignores keys whose value is undefined, so this shows that bid and ask carry no
    // value, not that the keys are missing.
    expect(merged).toEqual({ open: 1.05, high: 1.12, low: 1.04, bidDirection: 'up', askDirection: 'up' });
  });
});

describe('mergeQuote numbers that are not finite', () => {
  // Infinity comes both as a number and as text, since numeric text is accepted and converts to
  // the same value.
  it.each<[string, QuoteUpdate, Partial<Quote>]>([
    ['a bid and ask of Infinity keep the held prices', { bid: Infinity, ask: 'Infinity', providerTime: T + 1 }, { bid: 1.1, ask: 1.1002 }],
    ['an open, high and low of Infinity keep the held range', { open: Infinity, high: Infinity, low: 'Infinity' }, { open: 1.05, high: 1.12, low: 1.04 }],
    ['a NaN mid and an infinite spread keep the held ones', { bid: 1.1001, mid: Number.NaN, spread: Infinity, providerTime: T + 1 }, { mid: 1.1001, spread: 0.0002 }],
    ['infinite times and sequence keep the held ones', { bid: 1.1001, time: Infinity, providerTime: Number.NaN, receivedAt: -Infinity, sequence: Infinity }, { time: T, providerTime: T, receivedAt: T, sequence: 5 }],
  ])('%s', (_label, incoming, expected) => {
    const merged = mergeQuote(quote({ open: 1.05, high: 1.12, low: 1.04 }), incoming);
    expect(merged).toMatchObject(expected);
    // Looks at every number in the result, so a field that the expected part does not name cannot
    // hold NaN or Infinity unnoticed.
    for (const value of Object.values(merged)) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
  });

  it('a first quote with a NaN mid and spread stores their defaults from its prices', () => {
    // The defaults are mid (1 + 2) / 2 = 1.5 and spread 2 - 1 = 1.
    const merged = mergeQuote(undefined, { symbol: 'EURUSD', bid: 1, ask: 2, mid: Number.NaN, spread: Number.NaN, time: T });
    expect(merged).toMatchObject({ mid: 1.5, spread: 1 });
  });

  it('prices near the largest number still move the mid and record the previous quote', () => {
    // Adding bid and ask at this size overflows to Infinity, so a middle taken as the sum divided
    // by 2 would be lost. The true middle moves from 1.25 to 1.375 times this value, hence "up".
    const big = 2 ** 1023;
    store().setQuote('BIG', quote({ symbol: 'BIG', bid: big, ask: 1.5 * big, mid: 1.25 * big, spread: 0.5 * big }));
    store().setQuote('BIG', { bid: 1.25 * big, ask: 1.5 * big, providerTime: T + 1, time: T + 1 });
    expect(store().lastUpdatedSymbol).toBe('BIG');
    expect(store().lastDirection).toBe('up');
    expect(store().previousQuotes.BIG?.bid).toBe(big);
  });
});

describe('day range and the current price', () => {
  // The held bid is 1.1 unless a case replaces it. A known range has to contain the current bid,
  // whichever of the two arrives last: a low of 1.105 is pulled down to the held 1.1. The bid
  // counts and not the ask, so a quote of 1.13 and 1.1302 gives a high of 1.13.
  it.each<[string, Partial<Quote>, QuoteUpdate, Partial<Quote>]>([
    ['a bid below the held low lowers the low', { low: 1.09, high: 1.12 }, { bid: 1.08, providerTime: T + 1 }, { low: 1.08, high: 1.12 }],
    ['a bid above the held high raises the high', { low: 1.09, high: 1.12 }, { bid: 1.13, ask: 1.1302, providerTime: T + 1 }, { low: 1.09, high: 1.13 }],
    ['a bid inside the range leaves it', { low: 1.09, high: 1.12 }, { bid: 1.1, providerTime: T + 1 }, { low: 1.09, high: 1.12 }],
    ['daily statistics that leave out the held bid are widened to it', {}, { open: 1.11, high: 1.12, low: 1.105 }, { low: 1.1, high: 1.12 }],
    ['a pushed low above its own bid is widened to the bid', {}, { bid: 67238.31, ask: 67250, low: 67303.25, high: 67900, providerTime: T + 1 }, { low: 67238.31, high: 67900 }],
  ])('%s', (_label, held, incoming, expected) => {
    expect(mergeQuote(quote(held), incoming)).toMatchObject(expected);
  });

  it('no range is made up where none was held or sent', () => {
    const merged = mergeQuote(quote(), { bid: 1.2, providerTime: T + 1 });
    expect([merged.low, merged.high]).toEqual([undefined, undefined]);
  });
});

describe('sameQuote', () => {
  // Arrival time, mid and source do not count, so the same quote delivered again later is no
  // change. A difference in one of the other listed fields is enough to make it one.
  it.each<[string, Partial<Quote>, boolean]>([
    ['receivedAt only', { receivedAt: T + 50 }, true],
    ['mid only', { mid: 9 }, true],
    ['source only', { source: 'x' }, true],
    ['bid', { bid: 1.2 }, false],
    ['time', { time: T + 1 }, false],
    ['sequence', { sequence: 6 }, false],
    ['stale', { stale: true }, false],
  ])('%s differs: same=%s', (_n, change, same) => {
    expect(sameQuote(quote(), quote(change))).toBe(same);
  });
  it('is false when either is missing', () => {
    expect(sameQuote(undefined, quote())).toBe(false);
  });
});

describe('setQuote', () => {
  it('an older quote from the same source leaves the state object identical; another source is taken', () => {
    store().setQuote('EURUSD', quote());
    const held = useQuotesStore.getState();
    held.setQuote('EURUSD', quote({ bid: 1.3, ask: 1.3002, providerTime: T - 1000, time: T - 1000 }));
    expect(useQuotesStore.getState()).toBe(held);
    // The refused quote left no tick; the single one belongs to the first quote.
    expect(getRecentChartTicks('EURUSD')).toHaveLength(1);
    // The same old time is accepted here because lp2 is not measured against the time of lp1.
    held.setQuote('EURUSD', quote({ bid: 1.3, ask: 1.3002, providerTime: T - 1000, time: T - 1000, source: 'lp2' }));
    expect(store().quotes.EURUSD.bid).toBe(1.3);
  });

  it('a quote differing only in receivedAt, mid or source changes nothing', () => {
    store().setQuote('EURUSD', quote());
    const held = useQuotesStore.getState();
    held.setQuote('EURUSD', quote({ receivedAt: T + 9, mid: 2, source: '' }));
    expect(useQuotesStore.getState()).toBe(held);
  });

  it('the first quote moves no mid; the next one records the previous quote and direction', () => {
    store().setQuote('EURUSD', quote());
    // With no earlier price to compare, there is neither a direction nor a previous quote.
    expect(store()).toMatchObject({ previousQuotes: {}, lastUpdatedSymbol: null, lastDirection: 'flat' });
    const first = store().quotes.EURUSD;
    // The mid field still carries the default 1.1001, equal to the held one. The direction must
    // therefore come from the prices, whose middle falls from 1.1001 to (1.0998 + 1.1) / 2 =
    // 1.0999.
    store().setQuote('EURUSD', quote({ bid: 1.0998, ask: 1.1, providerTime: T + 1, time: T + 1 }));
    // The previous quote is the very object the store held before, not a copy.
    expect(store().previousQuotes.EURUSD).toBe(first);
    expect(store()).toMatchObject({ lastUpdatedSymbol: 'EURUSD', lastDirection: 'down' });
  });

  it('a record of only open, high and low is stored without a tick', () => {
    store().setQuote('XAUUSD', { open: 2300, high: 2350, low: 2290 });
    expect(store().quotes.XAUUSD).toMatchObject({ open: 2300, high: 2350, low: 2290 });
    expect(store().quotes.XAUUSD.bid).toBeUndefined();
    // Without a bid and an ask there is nothing to plot.
    expect(getRecentChartTicks('XAUUSD')).toEqual([]);
    expect(store().getQuote('XAUUSD')).toBe(store().quotes.XAUUSD);
  });
});

describe('flushQuotes', () => {
  it('applies a whole map in one update and publishes nothing when no symbol changed', () => {
    const seen = jest.fn();
    const off = useQuotesStore.subscribe(seen);
    store().flushQuotes({ EURUSD: quote(), GBPUSD: quote({ symbol: 'GBPUSD', bid: 1.27, ask: 1.2702 }) });
    expect(seen).toHaveBeenCalledTimes(1);
    const held = useQuotesStore.getState();
    // Only the arrival time of EURUSD differs and GBPUSD is equal, so this call, like the empty
    // one after it, must keep the same state object.
    held.flushQuotes({ EURUSD: quote({ receivedAt: 1 }), GBPUSD: quote({ symbol: 'GBPUSD', bid: 1.27, ask: 1.2702 }) });
    held.flushQuotes({});
    expect(useQuotesStore.getState()).toBe(held);
    expect(seen).toHaveBeenCalledTimes(1);
    // Restoring the state in beforeEach does not remove listeners, so this one is taken off by
    // hand.
    off();
  });

  it('among moved symbols the latest time wins; on equal times the later in the map wins', () => {
    // Gives each symbol a held price first, because a first quote does not count as a move.
    store().flushQuotes({ A: quote({ symbol: 'A' }), B: quote({ symbol: 'B' }), C: quote({ symbol: 'C' }) });
    // A and B share the latest time, T + 5, and B stands later in the map. C is last but only at T
    // + 2, so its place does not help it. B falls from 1.1 to 1.0, hence "down".
    store().flushQuotes({
      A: quote({ symbol: 'A', bid: 1.2, ask: 1.2002, providerTime: T + 5, time: T + 5 }),
      B: quote({ symbol: 'B', bid: 1.0, ask: 1.0002, providerTime: T + 5, time: T + 5 }),
      C: quote({ symbol: 'C', bid: 1.3, ask: 1.3002, providerTime: T + 2, time: T + 2 }),
    });
    expect(store()).toMatchObject({ lastUpdatedSymbol: 'B', lastDirection: 'down' });
    expect(Object.keys(store().previousQuotes).sort()).toEqual(['A', 'B', 'C']);
  });

  it('daily statistics merge open, high and low into held quotes, leaving prices and directions', () => {
    store().setQuote('EURUSD', quote());
    store().setQuote('EURUSD', quote({ bid: 1.09, ask: 1.0902, providerTime: T + 1, time: T + 1 }));
    // The bid 1.09 lies between 1.01 and 1.15, so the range is stored as sent, and "down" is still
    // the direction of the previous step.
    store().setQuotes({ EURUSD: { open: 1.05, high: 1.15, low: 1.01 } });
    expect(store().quotes.EURUSD).toMatchObject({ bid: 1.09, ask: 1.0902, open: 1.05, high: 1.15, low: 1.01, bidDirection: 'down' });
  });
});

describe('recent-tick buffer', () => {
  it('two quotes in one second give one tick at that whole second with the second prices', () => {
    // Both times round down to second 1700000000, so the later quote overwrites the tick instead
    // of adding one.
    store().setQuote('EURUSD', quote({ providerTime: 1700000000123, time: 1700000000123 }));
    store().setQuote('EURUSD', quote({ bid: 1.2, ask: 1.2002, providerTime: 1700000000900, time: 1700000000900 }));
    expect(getRecentChartTicks('EURUSD')).toEqual([{ time: 1700000000, bid: 1.2, ask: 1.2002 }]);
  });

  it('drops a tick of an earlier second without refreshing the symbol place', () => {
    // The `time` field still holds T, so a tick at 2000 shows that providerTime is used first.
    recordChartTick('A', quote({ providerTime: 2000 }));
    recordChartTick('B', quote({ providerTime: 2000 }));
    // Second 1000 lies before the last tick at 2000. The bid of 9 must not appear, and A must stay
    // ahead of B, whereas an accepted tick would make A the most recent.
    recordChartTick('A', quote({ providerTime: 1000, bid: 9 }));
    expect(getRecentChartTicks('A')).toEqual([{ time: 2000, bid: 1.1, ask: 1.1002 }]);
    expect(chartTickSymbols()).toEqual(['A', 'B']);
  });

  it('reads times below 1e12 as seconds and ignores quotes without positive bid, ask and time', () => {
    // The fraction is cut off, giving 1700000000. The three calls below lack a positive bid, an
    // ask and a time in turn, and add nothing.
    recordChartTick('A', { bid: 1, ask: 2, time: 1700000000.7 });
    recordChartTick('A', { bid: 0, ask: 2, time: 1700000005 });
    recordChartTick('A', { bid: 1, time: 1700000006 });
    recordChartTick('A', { bid: 1, ask: 2 });
    expect(getRecentChartTicks('A')).toEqual([{ time: 1700000000, bid: 1, ask: 2 }]);
  });

  it('keeps 240 ticks per symbol and 64 symbols, dropping the least recently ticked', () => {
    // The 241 ticks cover seconds 1000 to 1240; the limit of 240 pushes out the first, so the list
    // begins at 1001.
    for (let i = 0; i < 241; i++) recordChartTick('A', { bid: 1, ask: 2, time: 1000 + i });
    const ticks = getRecentChartTicks('A');
    expect(ticks).toHaveLength(240);
    expect(ticks[0].time).toBe(1001);
    // Together with A these make 64 symbols, which just fills the limit.
    for (let s = 0; s < 63; s++) recordChartTick(`S${s}`, { bid: 1, ask: 2, time: 5000 });
    // Without this tick A would be the oldest symbol and be dropped next; now S0 is. A stays at
    // 240 ticks, as this one pushes out its oldest.
    recordChartTick('A', { bid: 1, ask: 2, time: 5000 }); // A is now the most recent
    recordChartTick('S64', { bid: 1, ask: 2, time: 5000 }); // the 65th symbol
    expect(chartTickSymbols()).toHaveLength(64);
    expect(getRecentChartTicks('S0')).toEqual([]);
    expect(getRecentChartTicks('A')).toHaveLength(240);
  });

  it('hands out copies, never the live list', () => {
    recordChartTick('A', { bid: 1, ask: 2, time: 1000 });
    getRecentChartTicks('A').push({ time: 1, bid: 1, ask: 1 });
    expect(getRecentChartTicks('A')).toHaveLength(1);
  });
  it('a copy handed out keeps its prices when a later quote of the same second updates the buffer', () => {
    recordChartTick('A', { bid: 1, ask: 2, time: 1000 });
    const copy = getRecentChartTicks('A');
    // Updates the tick of second 1000 again. A copy that shared its tick objects with the buffer
    // could change along with it, so the ticks must be copied as well as the list.
    recordChartTick('A', { bid: 1.5, ask: 2.5, time: 1000 });
    expect(copy).toEqual([{ time: 1000, bid: 1, ask: 2 }]);
    expect(getRecentChartTicks('A')).toEqual([{ time: 1000, bid: 1.5, ask: 2.5 }]);
  });

  it('a full buffer keeps the newest 240 ticks in order as it wraps around', () => {
    // Seconds run from 1000 to 1999, so the newest 240 start at 1999 - 239 = 1760. The last tick
    // has i = 999 and so a bid of 1000 and an ask of 1001.
    for (let i = 0; i < 1000; i++) recordChartTick('A', { bid: 1 + i, ask: 2 + i, time: 1000 + i });
    const ticks = getRecentChartTicks('A');
    expect(ticks).toHaveLength(240);
    expect(ticks.map((t) => t.time)).toEqual(Array.from({ length: 240 }, (_, i) => 1760 + i));
    expect(ticks[239]).toEqual({ time: 1999, bid: 1000, ask: 1001 });
  });
});

// The live feed's quotes come as records of one fixed layout and take a shorter road through the
// merge; every rule must come out the same as for plain records.
describe('mergeQuote on live records', () => {
  // The constructor takes its values by position. Many of them are numbers, so two swapped
  // arguments would still compile and only show up as wrong results.
  const toRecord = (q: Partial<Quote>): QuoteRecord =>
    new QuoteRecord(
      q.symbol as string,
      q.bid as number,
      q.ask as number,
      q.mid as number,
      q.spread as number,
      q.time as number,
      q.providerTime as number,
      q.receivedAt as number,
      q.source as string,
      q.sequence as number,
      q.stale as boolean,
      q.open,
      q.high,
      q.low,
      q.bidDirection,
      q.askDirection,
    );
  // Undefined fields count as absent, as a reader sees them.
  const plain = (q: Quote) => JSON.parse(JSON.stringify(q, (_k, v) => (typeof v === 'number' && !Number.isFinite(v) ? `n:${v}` : v)));

  // A fixed seed gives the same pairs on every run, so a failing pair can be found again.
  let seed = 99;
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the result
  // lies from 0 up to but not including 1. pickOne relies on this to stay inside its list.
  const rand = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  const pickOne = <T,>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Ordinary prices are mixed with zero, negative, infinite and NaN ones, and with one so large
  // that a sum overflows, so usable and unusable sides meet in one quote.
  const PRICES = [1.1, 1.2, 0, -1, Infinity, Number.NaN, 2 ** 1023, 1.0995] as const;
  const LEVELS = [undefined, 1.05, 1.3, 0, -2, Infinity] as const;
  // T - 5 and T + 5 produce older and newer quotes, and repeated values give the equal times at
  // which the sequence decides.
  const NUMBERS = [T, T - 5, T + 5, 0, Number.NaN, Infinity] as const;
  const randomQuote = (): Quote => ({
    symbol: 'EURUSD',
    bid: pickOne(PRICES),
    ask: pickOne(PRICES),
    mid: pickOne([1.1001, Number.NaN, Infinity]),
    spread: pickOne([0.0002, Number.NaN]),
    time: pickOne(NUMBERS),
    providerTime: pickOne(NUMBERS),
    receivedAt: pickOne(NUMBERS),
    source: pickOne(['lp1', 'lp2', '']),
    sequence: pickOne([0, 3, 5, 7, Infinity]),
    stale: pickOne([true, false]),
    open: pickOne(LEVELS),
    high: pickOne(LEVELS),
    low: pickOne(LEVELS),
    bidDirection: pickOne([undefined, 'up', 'down'] as const),
    askDirection: pickOne([undefined, 'up', 'down'] as const),
  });

  it('gives the same quote as the plain merge over 2000 random pairs, rejections included', () => {
    let rejected = 0;
    for (let i = 0; i < 2000; i++) {
      // Every tenth pair, 200 of the 2000, has no held quote and tests the first quote of a
      // symbol.
      const held = i % 10 === 0 ? undefined : randomQuote();
      const incoming = randomQuote();
      // Each merge gets objects of its own, so one that altered its input could not influence the
      // other.
      const fromPlain = mergeQuote(held ? { ...held } : undefined, { ...incoming });
      const heldRecord = held ? toRecord(held) : undefined;
      const fromRecords = mergeQuote(heldRecord, toRecord(incoming));
      if (heldRecord && fromRecords === heldRecord) rejected++;
      // The index is compared along with the quote only so that a failure names the pair. Passing
      // both through plain removes the class and writes NaN and Infinity as text, since JSON would
      // turn either into null.
      expect([i, plain(fromRecords)]).toEqual([i, plain(fromPlain)]);
    }
    // Ensures that refusals really occur among the random pairs; otherwise the comparison could
    // pass without testing them.
    expect(rejected).toBeGreaterThan(50);
  });

  it('a live record merged into a plain quote gives a live record, so the next merge is short too', () => {
    const merged = mergeQuote(quote(), toRecord(quote({ bid: 1.2, ask: 1.2002, providerTime: T + 1, time: T + 1 })));
    expect(merged).toBeInstanceOf(QuoteRecord);
    // The fixed layout has no place for venue, so the result must stay a plain object or the field
    // would be lost.
    const extra = mergeQuote({ ...quote(), venue: 'X' } as Quote, toRecord(quote({ bid: 1.3, providerTime: T + 2, time: T + 2 })));
    expect(extra).not.toBeInstanceOf(QuoteRecord);
    expect(extra).toMatchObject({ venue: 'X', bid: 1.3 });
  });
});

describe('flushQuotes with a Map', () => {
  it('takes a Map in its order as it takes a record', () => {
    const batch = new Map<string, QuoteUpdate>([
      ['GBPUSD', quote({ symbol: 'GBPUSD', bid: 1.25, ask: 1.2502 })],
      ['EURUSD', quote()],
    ]);
    store().flushQuotes(batch);
    // Object keys keep the order of insertion, so GBPUSD comes first as it does in the Map.
    expect(Object.keys(store().quotes)).toEqual(['GBPUSD', 'EURUSD']);
    const held = useQuotesStore.getState();
    // An equal quote delivered in a Map must also leave the state object untouched.
    store().flushQuotes(new Map([['EURUSD', quote()]]));
    expect(useQuotesStore.getState()).toBe(held);
  });
});
