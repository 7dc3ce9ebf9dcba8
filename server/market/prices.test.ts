/*
 * Tests the symbol catalogue, the session hours and the price engine. Each test builds its own
 * engine on a clock that it moves by hand and calls tick itself, so nothing waits on real time.
 * The seed fixes the random numbers, which lets two engines be compared price by price. The last
 * group passes one engine's snapshot to another, in memory and without a database.
 */
import { SYMBOLS, backendSymbol, findSymbol, symbolRecord } from './catalog';
import { PriceEngine, TIMEFRAMES } from './prices';
import { isSessionOpen } from './sessions';

/**
 * 10:17:30 lies inside a bar of every timeframe and not on an edge, so the current bar is a partly
 * elapsed one.
 */
const T0 = Date.UTC(2026, 2, 4, 10, 17, 30); // a Wednesday

/**
 * advance only moves the clock; prices change when the test calls tick. The engine's own timer is
 * not started.
 */
function engine(seed = 7) {
  let now = T0;
  const e = new PriceEngine(seed, 500, () => now);
  return { e, advance: (ms: number) => (now += ms) };
}

describe('catalogue', () => {
  it('holds the default watch list and every asset class, with tick value = tick size × contract size', () => {
    const codes = SYMBOLS.map((s) => s.code);
    for (const c of ['EURUSD', 'GBPUSD', 'USDCHF', 'USDJPY', 'USDCNH', 'USDRUB', 'AUDUSD', 'NZDUSD', 'USDCAD', 'USDSEK', 'EURGBP', 'EURJPY', 'GBPJPY', 'XAUUSD', 'XAGUSD', 'NAS100', 'US30', 'BTCUSD', 'ETHUSD']) {
      expect(codes).toContain(c);
    }
    expect(SYMBOLS.length).toBeGreaterThanOrEqual(30);
    expect(new Set(SYMBOLS.map((s) => s.assetClass))).toEqual(new Set(['fx', 'metal', 'index', 'crypto']));
    // Symbols with an explicit week have to remain, since GER40 is one of the session cases below.
    expect(SYMBOLS.filter((s) => s.weeklySessions).length).toBeGreaterThanOrEqual(2);
    const eur = symbolRecord(findSymbol('EUR/USD')!);
    expect(eur).toMatchObject({ symbol: 'EUR/USD', digits: 5, tickSize: 0.00001, contractSize: 100000, tickValue: 1 });
    expect(symbolRecord(findSymbol('XAUUSD')!)).toMatchObject({ tickSize: 0.01, tickValue: 1, sessionProfile: 'METALS_23_5' });
    expect([backendSymbol('EURUSD'), backendSymbol('US30'), backendSymbol('NAS100')]).toEqual(['EUR/USD', 'US30', 'NAS100']);
  });

  // The forex cases sit on the edges: open at 21:59 UTC on Friday, closed at 22:00, open again at
  // 22:00 on Sunday. GER40 checks the time zone: 06:30 UTC is 07:30 in Berlin, before the 08:00
  // opening, and 08:30 UTC is 09:30.
  it.each([
    ['EURUSD', Date.UTC(2026, 2, 6, 21, 59), true],
    ['EURUSD', Date.UTC(2026, 2, 6, 22, 0), false],
    ['EURUSD', Date.UTC(2026, 2, 8, 22, 0), true],
    ['XAUUSD', Date.UTC(2026, 2, 4, 22, 30), false],
    ['BTCUSD', Date.UTC(2026, 2, 7, 12, 0), true],
    ['GER40', Date.UTC(2026, 2, 4, 6, 30), false],
    ['GER40', Date.UTC(2026, 2, 4, 8, 30), true],
  ])('%s at %s is open: %s', (code, at, open) => {
    expect(isSessionOpen(findSymbol(code)!, new Date(at))).toBe(open);
  });
});

describe('price engine', () => {
  it('gives the same walk for the same seed, with bid at or below ask and rising sequence', () => {
    const a = engine(7);
    const b = engine(7);
    const seqs: number[] = [];
    // Both clocks and both engines move in step, because every tick draws random numbers and one
    // extra tick would shift the walk.
    for (let i = 0; i < 20; i += 1) {
      a.advance(500);
      b.advance(500);
      a.e.tick();
      b.e.tick();
      const q = a.e.get('EURUSD')!;
      expect(q.bid).toBeLessThanOrEqual(q.ask);
      expect(b.e.get('EURUSD')!.bid).toBe(q.bid);
      seqs.push(q.sequence);
    }
    expect(seqs.every((s, i) => i === 0 || s > seqs[i - 1])).toBe(true);
    expect(engine(8).e.get('EURUSD')!.bid).not.toBe(a.e.get('EURUSD')!.bid);
  });

  it.each(Object.entries(TIMEFRAMES))('builds %s candles oldest first, aligned to UTC, the last one following the bid', (tf, span) => {
    const { e, advance } = engine();
    const bars = e.candles('GBPUSD', tf, 300);
    // Fewer than the engine's first build of 1000 bars, so this reads the tail of a longer series.
    expect(bars).toHaveLength(300);
    expect(bars.every((c) => c.time % span === 0 && c.low <= Math.min(c.open, c.close) && c.high >= Math.max(c.open, c.close))).toBe(true);
    expect(bars.every((c, i) => i === 0 || c.time - bars[i - 1].time === span)).toBe(true);
    // A move of exactly one span puts the clock in the next bar, so a single tick adds one bar.
    advance(span);
    e.tick();
    const after = e.candles('GBPUSD', tf, 3);
    // bars holds copies, so its last entry still shows the old bar after the tick.
    expect(after[2].time).toBe(bars[299].time + span);
    expect(after[2].close).toBe(e.get('GBPUSD')!.bid);
  });

  it('holds a pinned quote until it is released', () => {
    const { e, advance } = engine();
    e.setQuote('USDJPY', 150, 150.02);
    advance(500);
    e.tick();
    expect([e.get('USDJPY')!.bid, e.get('USDJPY')!.ask]).toEqual([150, 150.02]);
    e.release('USDJPY');
    advance(500);
    e.tick();
    // The walk goes on from the midpoint 150.01 with a newly drawn spread, so the bid leaves 150.
    expect(e.get('USDJPY')!.bid).not.toBe(150);
  });
});

describe('saved prices', () => {
  it('a second engine resumes the first one where it stopped, and its candles end at the resumed price', () => {
    const first = engine(7);
    // The pin keeps the price at 1.1 while ticks still raise the sequence: 1 at the start, 2 after
    // setQuote, 8 after six ticks.
    first.e.setQuote('EURUSD', 1.1, 1.1001);
    for (let i = 0; i < 6; i++) {
      first.advance(500);
      first.e.tick();
    }
    const saved = first.e.snapshot();
    const eur = saved.find((s) => s.code === 'EURUSD')!;
    expect(eur.bid).toBe(1.1);

    const second = engine(7);
    // The same seed starts near 1.085, so a bid of 1.1 further down can only come from the
    // restored data.
    expect(second.e.get('EURUSD')!.bid).not.toBe(1.1);
    expect(second.e.restore(saved)).toBe(SYMBOLS.length);
    for (const s of saved) {
      const q = second.e.get(s.code)!;
      expect([q.bid, q.ask, q.open, q.high, q.low, q.sequence]).toEqual([s.bid, s.ask, s.open, s.high, s.low, s.sequence]);
    }
    const bars = second.e.candles('EURUSD', '1m', 50);
    // Candles are built after the restore, and their last close is the live bid.
    expect(bars[bars.length - 1].close).toBe(1.1);
    second.advance(500);
    second.e.tick();
    const after = second.e.get('EURUSD')!;
    // A free walk again (no test hold survives), continuing from the resumed price.
    expect(Math.abs(after.bid - 1.1)).toBeLessThan(0.001);
    // The count goes on from the saved number and does not start again at 1.
    expect(after.sequence).toBe(eur.sequence + 1);
  });

  it.each([
    ['an unknown symbol', { code: 'NOPE' }],
    ['a zero bid', { bid: 0 }],
    ['an ask under the bid', { ask: 1.09 }],
    ['a price that is not a number', { mid: Number.NaN }],
  ])('skips %s and keeps the seeded start', (_what, patch) => {
    const { e } = engine(7);
    // get returns the live object, so a copy is taken to keep the seeded bid for comparison.
    const seeded = { ...e.get('EURUSD')! };
    // The row is valid until patch, spread last, breaks one field; each case thus reaches a
    // different check in restore.
    const row = { code: 'EURUSD', mid: 1.10005, bid: 1.1, ask: 1.1001, dayStart: 0, open: 1.09, high: 1.11, low: 1.08, providerTime: T0, sequence: 9, ...patch };
    expect(e.restore([row])).toBe(0);
    expect(e.get('EURUSD')!.bid).toBe(seeded.bid);
  });
});
