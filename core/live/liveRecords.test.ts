/*
 * Checks how raw pushed messages become quotes and history entries. Tables feed odd values, such
 * as overflowing numbers, numeric text, null or absent fields, and name the value each must turn
 * into. Each result in those numeric tables also goes through one shared check that none of its
 * numbers is NaN or Infinity, which catches fields the row does not mention.
 */
import { toLiveHistoryEntry, toLiveQuote } from './liveRecords';

const NOW = 1700000000000;
const NOW_ISO = new Date(NOW).toISOString();

/** Every number of a record is finite: no store may ever hold NaN or Infinity. */
function expectAllFinite(record: object) {
  for (const [key, value] of Object.entries(record)) {
    // The key is compared along with the result so that a failure names the field at fault.
    if (typeof value === 'number') expect([key, Number.isFinite(value)]).toEqual([key, true]);
  }
}

describe('toLiveQuote', () => {
  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['the text "true"', true, 'true'],
    ['1', true, 1],
    ['false', false, false],
    ['the text "false"', false, 'false'],
    ['the text "0"', false, '0'],
    ['0', false, 0],
    ['absent', false, undefined],
  ])('stale sent as %s reads %p, as the REST normaliser reads it', (_label, expected, stale) => {
    // The texts "false" and "0" are truthy in JavaScript, so a plain Boolean() conversion would
    // fail these rows.
    expect(toLiveQuote({ symbol: 'EURUSD', bid: 1.1, ask: 1.1002, stale }, NOW).stale).toBe(expected);
  });

  // The literal 1e400 is already Infinity in JavaScript. For the huge prices, bid + ask would be
  // 2.5 * 2^1023 and overflow, while the halves 0.5 and 0.75 add up to 1.25 * 2^1023. With prices
  // of -1.7e308 and 1.7e308 it is the spread that overflows, and it falls back to 0.
  it.each<[string, Record<string, unknown>, Partial<Record<string, number>>]>([
    ['a bid of 1e400 (read as Infinity)', { bid: 1e400, ask: 1.1 }, { bid: 0, ask: 1.1 }],
    ['a bid of "Infinity"', { bid: 'Infinity', ask: 1.1 }, { bid: 0, ask: 1.1 }],
    ['an ask of "1e400" with a bid', { bid: 1.1, ask: '1e400' }, { bid: 1.1, ask: 1.1, spread: 0 }],
    ['an ask of -Infinity', { bid: 1.1, ask: -Infinity }, { bid: 1.1, ask: 1.1 }],
    ['no bid at all', { ask: 1.1 }, { bid: 0, ask: 1.1 }],
    ['huge finite prices', { bid: 2 ** 1023, ask: 1.5 * 2 ** 1023 }, { mid: 1.25 * 2 ** 1023 }],
    ['prices far apart with opposite signs', { bid: -1.7e308, ask: 1.7e308 }, { spread: 0, mid: 0 }],
    ['a mid of NaN', { bid: 1, ask: 2, mid: Number.NaN }, { mid: 1.5 }],
    ['a mid of "Infinity"', { bid: 1, ask: 2, mid: 'Infinity' }, { mid: 1.5 }],
    ['a sequence of Infinity and times that are no numbers', { bid: 1, ask: 1, sequence: Infinity, providerTime: 'Infinity', receivedAt: NaN }, { sequence: 0, time: NOW, receivedAt: NOW }],
  ])('%s gives finite numbers only', (_label, fields, expected) => {
    const q = toLiveQuote({ symbol: 'EURUSD', ...fields }, NOW);
    expect(q).toMatchObject(expected);
    expectAllFinite(q);
  });

  it('keeps the day range the stream sends, and leaves it out when not sent or not finite', () => {
    expect(toLiveQuote({ symbol: 'BTCUSD', bid: 67238.31, ask: 67250, open: 67500, high: '67900.5', low: 67200 }, NOW)).toMatchObject({
      open: 67500,
      high: 67900.5,
      low: 67200,
    });
    const bare = toLiveQuote({ symbol: 'BTCUSD', bid: 1, ask: 1, high: 'Infinity', low: null }, NOW);
    // Undefined rather than 0 matters here: it tells the quote merge to keep the range it already
    // holds, while 0 would read as a price.
    expect([bare.open, bare.high, bare.low]).toEqual([undefined, undefined, undefined]);
  });
});

describe('toLiveHistoryEntry', () => {
  it.each<[string, number, unknown]>([
    ['Infinity', 0, Infinity],
    ['the text "Infinity"', 0, 'Infinity'],
    ['1e400', 0, 1e400],
    ['NaN', 0, Number.NaN],
    ['a decimal text', 12.5, '12.5'],
    ['null', 0, null],
  ])('a profit, price or volume of %s reads %p', (_label, expected, value) => {
    // One value fills each numeric field at once; currentPrice is used because a position close
    // falls back to it when closePrice is absent.
    const d = { id: 7, symbol: 'eur/usd', volume: value, openPrice: value, currentPrice: value, profit: value, commission: value, swap: value };
    const entry = toLiveHistoryEntry('position_close', d, NOW_ISO);
    expect(entry).toMatchObject({ volume: expected, openPrice: expected, closePrice: expected, profit: expected, commission: expected, swap: expected });
    expectAllFinite(entry);
  });
});
