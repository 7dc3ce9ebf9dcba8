/*
 * Pins bar lengths, bar starts, countdown texts and second/millisecond handling against fixed UTC
 * instants, so the machine's own time zone can't change a result.
 */
import { candleStart, formatCountdown, secondsLeft, secondsPerBar, toSeconds } from './time';

const utc = (s: string) => Date.parse(s) / 1000;

describe('bar times', () => {
  it.each([
    ['M1', 60],
    ['m5', 300],
    ['H4', 14400],
    ['MN', 2592000],
    ['X7', 60],
  ])('seconds per bar of %s', (tf, s) => expect(secondsPerBar(tf)).toBe(s));

  const sunday = utc('2026-03-15T15:00:00Z');
  // For 'W1' a Sunday has getUTCDay 0, so (0 + 6) % 7 steps back 6 days, from the 15th to Monday
  // the 9th. 'w1' misses that exact match and gets 60-second bars: 15:00:42 floors to 15:00:00.
  it.each([
    ['W1', utc('2026-03-09T00:00:00Z')],
    ['MN', utc('2026-03-01T00:00:00Z')],
    ['H4', utc('2026-03-15T12:00:00Z')],
    ['w1', utc('2026-03-15T15:00:00Z')],
    ['M5', utc('2026-03-15T15:00:00Z')],
  ])('candleStart of a Sunday 15:00 with %s', (tf, start) => expect(candleStart(sunday + 42, tf)).toBe(start));

  // getUTCDay is 1 here, and (1 + 6) % 7 is 0 days back.
  it('a Monday is its own week start', () => {
    expect(candleStart(utc('2026-03-16T08:00:00Z'), 'W1')).toBe(utc('2026-03-16T00:00:00Z'));
  });
});

describe('countdown', () => {
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [0, '00:00'],
    [-5, '00:00'],
    [604800, '168:00:00'],
  ])('%d seconds read %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  it('a W1 bar on Sunday 23:00 UTC has one hour left', () => {
    expect(formatCountdown(secondsLeft(utc('2026-03-15T23:00:00Z'), 'W1', 604800))).toBe('01:00:00');
  });

  it('an MN bar runs to the first of the next month', () => {
    expect(secondsLeft(utc('2026-02-28T23:59:00Z'), 'MN', 2592000)).toBe(60);
  });

  // 600 % 300 is 0, which yields the full 300 instead of 0; at 601 one second has elapsed.
  it('at a bar boundary the whole bar is left', () => {
    expect(secondsLeft(600, 'M5', 300)).toBe(300);
    expect(secondsLeft(601, 'M5', 300)).toBe(299);
  });
});

describe('toSeconds', () => {
  it.each([
    [1700000000, 1700000000],
    [1700000000123, 1700000000],
    [1700000000.9, 1700000000],
  ])('%p', (t, s) => expect(toSeconds(t, 0)).toBe(s));
  it.each([[0], [-1], [NaN], [undefined], ['x']])('%p falls back to now', (t) => expect(toSeconds(t, 5_000_500)).toBe(5000));
});
