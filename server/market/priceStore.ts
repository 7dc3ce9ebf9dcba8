// The simulated market's last prices, kept with the rest of the data so a restart resumes them.
import type { DB } from '../db';
import type { PriceEngine, SavedPrice } from './prices';

/** At most one write of the prices per this many milliseconds while the market ticks. */
export const PRICE_SAVE_INTERVAL_MS = 1000;

interface Row {
  code: string;
  mid: number;
  bid: number;
  ask: number;
  day_start: number;
  open: number;
  high: number;
  low: number;
  provider_time: number;
  sequence: number;
}

export function loadPrices(db: DB): SavedPrice[] {
  const rows = db.prepare('SELECT * FROM market_prices').all() as Row[];
  return rows.map((r) => ({
    code: r.code,
    mid: r.mid,
    bid: r.bid,
    ask: r.ask,
    dayStart: r.day_start,
    open: r.open,
    high: r.high,
    low: r.low,
    providerTime: r.provider_time,
    sequence: r.sequence,
  }));
}

export function savePrices(db: DB, prices: readonly SavedPrice[]): void {
  const upsert = db.prepare(
    `INSERT INTO market_prices (code, mid, bid, ask, day_start, open, high, low, provider_time, sequence)
     VALUES (@code, @mid, @bid, @ask, @dayStart, @open, @high, @low, @providerTime, @sequence)
     ON CONFLICT(code) DO UPDATE SET mid = excluded.mid, bid = excluded.bid, ask = excluded.ask, day_start = excluded.day_start,
       open = excluded.open, high = excluded.high, low = excluded.low, provider_time = excluded.provider_time, sequence = excluded.sequence`,
  );
  db.transaction(() => prices.forEach((p) => upsert.run(p)))();
}

/**
 * Resumes `engine` from the stored prices and keeps storing them while it ticks. The returned
 * function stores them a last time (call it before the database closes).
 */
export function keepPrices(db: DB, engine: PriceEngine, clock: () => number = Date.now): () => void {
  engine.restore(loadPrices(db));
  let savedAt = 0;
  let warned = false;
  const save = () => {
    try {
      savePrices(db, engine.snapshot());
      savedAt = clock();
    } catch (error) {
      // Prices are only a convenience across restarts: a failed write never stops the market.
      if (!warned) console.error('[prices] could not store the last prices:', (error as Error).message);
      warned = true;
    }
  };
  const stop = engine.onTick(() => {
    if (clock() - savedAt >= PRICE_SAVE_INTERVAL_MS) save();
  });
  return () => {
    stop();
    save();
  };
}
