/*
 * Pins down the pure helpers behind the chart: price decimals and step, the timeframes on offer,
 * menu order, stop crossing, position pricing and order ids. The helpers take their inputs as
 * arguments, so the cases are plain tables of input and expected result, with no stores or timers
 * to set up. The precision result is fed on to the point check, as the second depends on the
 * first.
 */
import type { SymbolInfo } from 'core/api/types';

import {
  availableTimeframes,
  chartPoint,
  chartPositions,
  chartPrecision,
  clientOrderId,
  emptyKey,
  guestTradeId,
  stopCrossed,
  symbolMenuCodes,
} from './chartValues';

/**
 * Lets a case name just the fields it is about; the cast hides the rest, so a helper that starts
 * reading another field sees undefined here.
 */
const record = (fields: Partial<SymbolInfo>) => fields as SymbolInfo;

describe('precision and point', () => {
  it.each([
    ['XAUUSD with 3 digits on record', 'XAUUSD', record({ digits: 3, tickSize: 0.001 }), 2, 0.01],
    ['gold in lower case', 'xauusd', undefined, 2, 0.01],
    ['a 3-digit symbol', 'USDJPY', record({ digits: 3, tickSize: 0.001 }), 3, 0.001],
    ['a 5-digit symbol', 'EURUSD', record({ digits: 5, tickSize: 0.00001 }), 5, 0.00001],
    ['a symbol without record', 'GBPJPY', undefined, 5, 0.00001],
    ['precision digits when digits are absent', 'US30', record({ precisionDigits: 1 } as Partial<SymbolInfo>), 1, 0.1],
    ['digits rounded and clamped to 8', 'BTCUSD', record({ digits: 11.4 }), 8, 1e-8],
    ['a digits value that is no number counts as 0', 'ETHUSD', record({ digits: Number.NaN }), 0, 1],
    ['tick size 0 falls back to the precision', 'AUDUSD', record({ digits: 4, tickSize: 0 }), 4, 0.0001],
  ])('%s', (_name, symbol, info, precision, point) => {
    // Digits of 11.4 round to 11 and are capped at 8, which then gives a step of 10^-8. NaN digits
    // count as present, so they yield 0 decimals and a step of 1 instead of the default 5.
    const p = chartPrecision(symbol, info);
    expect(p).toBe(precision);
    expect(chartPoint(symbol, info, p)).toBeCloseTo(point, 12);
  });
});

describe('available timeframes', () => {
  it('drops a timeframe whose last load for this symbol was empty, and never offers M30, W1 or MN', () => {
    // An entry stored as false keeps its timeframe: EURUSD loses H4 but still offers M5, while the
    // GBPUSD entry affects GBPUSD alone.
    const empty = { [emptyKey('EURUSD', 'H4')]: true, [emptyKey('GBPUSD', 'M5')]: true, [emptyKey('EURUSD', 'M5')]: false };
    expect(availableTimeframes(empty, 'EURUSD')).toEqual(['M1', 'M5', 'M15', 'H1', 'D1']);
    expect(availableTimeframes(empty, 'GBPUSD')).toEqual(['M1', 'M15', 'H1', 'H4', 'D1']);
    expect(availableTimeframes({}, 'USDJPY')).toEqual(['M1', 'M5', 'M15', 'H1', 'H4', 'D1']);
  });
});

describe('symbol menu order', () => {
  it('lists the fixed codes first in their order, then the rest by code', () => {
    // The last record has no symbol, so its name supplies the code. AAPL and ADAUSD share the late
    // place and fall back to text order.
    const symbols = [{ symbol: 'US30' }, { symbol: 'AAPL' }, { symbol: 'EURUSD' }, { symbol: 'ADAUSD' }, { symbol: '', name: 'XAUUSD' }];
    expect(symbolMenuCodes(symbols as SymbolInfo[])).toEqual(['EURUSD', 'XAUUSD', 'US30', 'AAPL', 'ADAUSD']);
  });
});

describe('stop crossing', () => {
  it.each([
    ['buy at its stop loss', { type: 'buy', stopLoss: 1.085 }, 1.085, 1.0852, true],
    ['buy above its stop loss', { type: 'buy', stopLoss: 1.085 }, 1.0851, 1.0853, false],
    ['buy at its take profit', { type: 'buy', takeProfit: 1.09 }, 1.09, 1.0902, true],
    ['sell: the Ask reaches the stop loss', { side: 'SELL', stopLoss: 1.0852 }, 1.085, 1.0852, true],
    ['sell: the Bid alone does not trigger', { type: 'sell', stopLoss: 1.0851 }, 1.0851, 1.0850, false],
    ['sell at its take profit', { type: 'sell', takeProfit: 1.0852 }, 1.085, 1.0852, true],
    ['no stops', { type: 'buy', stopLoss: null, takeProfit: 0 }, 1, 1.1, false],
  ])('%s', (_name, position, bid, ask, crossed) => {
    // A sell closes at the Ask, so a Bid of 1.0851 on the stop does nothing while the Ask is
    // 1.0850. Null and 0 both mean no stop.
    expect(stopCrossed(position, bid, ask)).toBe(crossed);
  });
});

describe('positions of the chart', () => {
  it('takes the chart symbol in any form and prices each at the live quote', () => {
    const symbols = [record({ symbol: 'EURUSD', name: 'EURUSD', tickSize: 0.00001, tickValue: 1, contractSize: 100000, quoteCurrency: 'USD' })];
    const list = chartPositions(
      [
        { id: 'a', symbol: 'EUR/USD', type: 'buy', volume: 0.1, openPrice: 1.1 },
        { id: 'b', symbol: 'GBPUSD', type: 'buy', volume: 0.1, openPrice: 1.3 },
      ],
      'EURUSD',
      symbols,
      { bid: 1.1005, ask: 1.1007 },
    );
    expect(list.map((p) => p.id)).toEqual(['a']);
    expect(list[0].currentPrice).toBe(1.1005);
    expect(list[0].floatingPL).toBe(5); // 50 ticks of 1 USD at 0.1 lots
  });
});

describe('order ids', () => {
  it('client order ids and guest trade ids carry the time and a short base-36 part', () => {
    // The injected random fixes the suffix. Its length may vary because short fractions give few
    // digits: 0.5 is "0.i" in base 36, leaving one character.
    expect(clientOrderId(1700000000000, () => 0.123456789)).toMatch(/^kelvo-1700000000000-[0-9a-z]{1,8}$/);
    expect(guestTradeId(1700000000000, () => 0.987654321)).toMatch(/^demo-1700000000000-[0-9a-z]{1,5}$/);
  });
});
