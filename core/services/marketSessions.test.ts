/*
 * Pins down the opening rules at their edges: named profiles, weekly schedules in their many
 * accepted shapes, time zones and disabled symbols. The helpers build a symbol with only the
 * fields a case needs, in UTC unless it says otherwise, and pass a fixed instant so that results
 * do not depend on the day of the run. Three answers matter, true, false and null, and null must
 * stay distinct from closed.
 */
import { isMarketSessionOpen, parseSessions, type SessionSymbol } from './marketSessions';

/**
 * Takes a minute-precise text such as 2024-01-03T12:00 and adds the seconds and the UTC mark.
 */
const utc = (text: string) => new Date(`${text}:00Z`);
/**
 * The extra fields are spread last, so a case can replace the UTC zone.
 */
const profile = (sessionProfile: string, extra: SessionSymbol = {}): SessionSymbol => ({ sessionProfile, sessionTimezone: 'UTC', ...extra });
const weekly = (weeklySessions: unknown, extra: SessionSymbol = {}): SessionSymbol => ({ weeklySessions, sessionTimezone: 'UTC', ...extra });

// 2024-01-01 is a Monday; 2024-01-05 Friday, 06 Saturday, 07 Sunday.
describe('session profiles', () => {
  // The rows sit in pairs around each boundary: the opening minute counts as open and the closing
  // minute as closed. A lower-case profile name works too, and an unknown name gives null rather
  // than false.
  it.each([
    ['FOREX_24_5', '2024-01-07T21:59', false],
    ['FOREX_24_5', '2024-01-07T22:00', true],
    ['FOREX_24_5', '2024-01-03T03:00', true],
    ['FOREX_24_5', '2024-01-05T21:59', true],
    ['FOREX_24_5', '2024-01-05T22:00', false],
    ['FOREX_24_5', '2024-01-06T12:00', false],
    ['forex_24_5', '2024-01-06T00:00', false],
    ['METALS_23_5', '2024-01-03T22:30', false],
    ['METALS_23_5', '2024-01-03T23:00', true],
    ['METALS_23_5', '2024-01-07T22:30', false],
    ['METALS_23_5', '2024-01-07T23:00', true],
    ['METALS_23_5', '2024-01-05T21:59', true],
    ['INDEX_23_5', '2024-01-05T22:00', false],
    ['INDEX_23_5', '2024-01-02T22:59', false],
    ['CRYPTO_24_7', '2024-01-06T12:00', true],
    ['SOMETHING_ELSE', '2024-01-03T12:00', null],
    ['', '2024-01-03T12:00', null],
  ])('%s at %s UTC gives %s', (name, at, expected) => {
    expect(isMarketSessionOpen(profile(name), utc(at))).toBe(expected);
  });

  it('gives null without a symbol and for an unknown zone whatever the rule', () => {
    expect(isMarketSessionOpen(undefined)).toBeNull();
    expect(isMarketSessionOpen(null, utc('2024-01-03T12:00'))).toBeNull();
    // CRYPTO_24_7 is open at any minute, so null here shows that the zone is resolved before the
    // profile is consulted.
    expect(isMarketSessionOpen(profile('CRYPTO_24_7', { sessionTimezone: 'Mars/Olympus' }), utc('2024-01-03T12:00'))).toBeNull();
    expect(isMarketSessionOpen(weekly({ Monday: '00:00-24:00' }, { sessionTimezone: 'Mars/Olympus' }))).toBeNull();
  });

  it('reads the schedule in the symbol zone, where the weekday may differ', () => {
    // Saturday 02:00 UTC is still Friday 21:00 in New York: FOREX open there, closed in UTC.
    const at = utc('2024-01-06T02:00');
    // In UTC the instant falls on Saturday, which this profile closes all day.
    expect(isMarketSessionOpen(profile('FOREX_24_5'), at)).toBe(false);
    expect(isMarketSessionOpen(profile('FOREX_24_5', { sessionTimezone: 'America/New_York' }), at)).toBe(true);
    // An empty zone name counts as UTC.
    expect(isMarketSessionOpen(profile('FOREX_24_5', { sessionTimezone: '' }), at)).toBe(false);
  });

  // Being disabled outranks the other rules: it closes a round-the-clock profile, and in the last
  // row it gives false although the unknown zone alone would give null.
  it.each([
    [{ enabled: false, sessionProfile: 'CRYPTO_24_7' }],
    [{ tradingMode: 'disabled', sessionProfile: 'CRYPTO_24_7' }],
    [{ tradingMode: 'DISABLED', sessionTimezone: 'Mars/Olympus' }],
  ])('a disabled symbol is closed: %j', (sym) => {
    expect(isMarketSessionOpen(sym as SessionSymbol, utc('2024-01-03T12:00'))).toBe(false);
  });
});

describe('weekly schedules', () => {
  // An overnight interval belongs to the day it starts on: mon 22:00-02:00 is [1320, 120], so
  // Tuesday 01:59, minute 119, is still open and 02:00, minute 120, is not. Values that cannot be
  // read yield no interval, and since the schedule itself is not empty the result is false, not
  // null.
  it.each([
    ['Monday 17:29 is inside 09:00-17:30', { Monday: '09:00-17:30' }, '2024-01-01T17:29', true],
    ['the end minute is outside', { Monday: '09:00-17:30' }, '2024-01-01T17:30', false],
    ['the start minute is inside', { Monday: '09:00-17:30' }, '2024-01-01T09:00', true],
    ['a day without an entry is closed', { Monday: '09:00-17:30' }, '2024-01-02T12:00', false],
    ['overnight, same evening', { mon: '22:00-02:00' }, '2024-01-01T23:00', true],
    ['overnight, next morning', { mon: '22:00-02:00' }, '2024-01-02T01:59', true],
    ['overnight, end reached', { mon: '22:00-02:00' }, '2024-01-02T02:00', false],
    ['start equal to end is never open', { Monday: '00:00-00:00' }, '2024-01-01T00:00', false],
    ['00:00-24:00 is open all day', { Monday: '00:00-24:00' }, '2024-01-01T23:59', true],
    ['seconds are ignored', { Monday: '09:00:30-17:00:00' }, '2024-01-01T09:00', true],
    ['one-digit hours read', { Monday: '9:00-17:00' }, '2024-01-01T09:00', true],
    ['bare hours give no interval', { Monday: '9-17' }, '2024-01-01T12:00', false],
    ['en dash and several pieces', { Monday: '08:00\u201310:00, 14:00-16:00' }, '2024-01-01T15:00', true],
    ['lower-case day name', { monday: '09:00-10:00' }, '2024-01-01T09:30', true],
    ['day number key', { '1': '09:00-10:00' }, '2024-01-01T09:30', true],
    ['null value falls through to the next key form', { Monday: null, mon: '09:00-10:00' }, '2024-01-01T09:30', true],
    ['record with open and close', { Monday: { open: '09:00', close: '10:00' } }, '2024-01-01T09:30', true],
    ['record with from and to', { Monday: { from: '09:00', to: '10:00' } }, '2024-01-01T10:00', false],
    ['record with sessions list', { Monday: { sessions: ['01:00-02:00', { start: '09:00', end: '10:00' }] } }, '2024-01-01T09:59', true],
    ['record with hours', { Monday: { hours: '09:00-10:00' } }, '2024-01-01T09:30', true],
    ['numbers give nothing', { Monday: 900 }, '2024-01-01T09:30', false],
  ])('%s', (_name, schedule, at, expected) => {
    expect(isMarketSessionOpen(weekly(schedule), utc(at))).toBe(expected);
  });

  // A day may be given as a name in any case or as a number, with its hours under sessions or as
  // open and close. In the last list two records name Friday; the first one is used, so the later
  // blank record does not close the day.
  it.each([
    [[{ day: 'Friday', sessions: '00:00-22:00' }]],
    [[{ day: 5, sessions: '00:00-22:00' }]],
    [[{ day: 'FRIDAY', open: '00:00', close: '22:00' }]],
    [[{ day: 'Monday', sessions: '00:00-01:00' }, { day: 'friday', sessions: '00:00-22:00' }, { day: 'Friday', sessions: '' }]],
  ])('a list of day records: Friday 21:00 open (%j)', (list) => {
    // 21:00 is minute 1260, before the end at 1320; the next check falls exactly on that end.
    expect(isMarketSessionOpen(weekly(list), utc('2024-01-05T21:00'))).toBe(true);
    expect(isMarketSessionOpen(weekly(list), utc('2024-01-05T22:00'))).toBe(false);
  });

  // None of these counts as a schedule, not even the text with readable hours. Saturday closed and
  // Wednesday open together show that the profile gave the answer, as a fixed result could not
  // pass both.
  it.each([[{}], [[]], [null], ['Monday 09:00-17:00']])('an empty or unusable schedule %j lets the profile decide', (schedule) => {
    const sym = weekly(schedule, { sessionProfile: 'FOREX_24_5' });
    expect(isMarketSessionOpen(sym, utc('2024-01-06T12:00'))).toBe(false);
    expect(isMarketSessionOpen(sym, utc('2024-01-03T12:00'))).toBe(true);
  });

  it('parses session texts into minute intervals', () => {
    // Spaces around the times are trimmed, and junk, having no second side, is dropped without
    // losing its neighbours. 17:30 becomes 17 * 60 + 30 = 1050.
    expect(parseSessions('09:00-17:30, 22:00 - 23:15, junk')).toEqual([
      [540, 1050],
      [1320, 1395],
    ]);
    // Values other than text, lists and records give no interval instead of throwing.
    expect(parseSessions(true)).toEqual([]);
  });
});
