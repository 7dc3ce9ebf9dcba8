/*
 * Checks the pure functions behind the symbol properties: number and label texts, margin, property
 * rows and weekly sessions. Most cases are tables of input and expected text, with many rows given
 * to missing, zero or malformed values. Entries are partial, so each case names only the fields
 * its rule reads. No rendering or shared mutable state is involved, and the tests can run in any
 * order.
 */
import {
  calculationLabel,
  formatSessionValue,
  marginPerLot,
  marginText,
  numberText,
  propertyRows,
  sectorLabel,
  tradeModeLabel,
  weeklySessionRows,
  type SpecEntry,
} from './propertiesLogic';

/**
 * marginPercent is 0 here, so margin cases built on this entry depend on the leverage unless they
 * override it.
 */
const EURUSD: SpecEntry = { symbol: 'EURUSD', contractSize: 100000, baseCurrency: 'EUR', quoteCurrency: 'USD', marginPercent: 0 };

describe('numberText', () => {
  // 0.000000001 rounds to zero at 8 decimals and must read "0", not "0." or a row of zeros. Zero
  // itself is a real value and doesn't become a dash.
  it.each([
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    [Infinity, '—'],
    [100000, '100000'],
    [0, '0'],
    [0.01, '0.01'],
    [0.5, '0.5'],
    [0.000000001, '0'],
    [1.123456789, '1.12345679'],
    [-2.5, '-2.5'],
  ])('%p reads %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('labels', () => {
  // COMMODITY_CFD matches no known class, so its sector is the raw text in title case while its
  // calculation falls back to CFD.
  it.each([
    ['metals', 'Metals', 'CFD'],
    ['crypto', 'Cryptocurrency', 'Crypto CFD'],
    ['fx', 'Currency', 'Forex'],
    ['forex_major', 'Currency', 'Forex'],
    ['index', 'Index', 'CFD'],
    ['COMMODITY_CFD', 'Commodity Cfd', 'CFD'],
    ['', '—', 'CFD'],
  ])('asset class %p is sector %p, calculation %p', (assetClass, sector, calculation) => {
    expect(sectorLabel(assetClass)).toBe(sector);
    expect(calculationLabel(assetClass)).toBe(calculation);
  });

  it.each([
    ['FULL', 'Full access'],
    ['close_only', 'Close only'],
    ['DISABLED', 'Disabled'],
    ['LONG_ONLY', 'Long Only'],
    ['', '—'],
  ])('trading mode %p reads %p', (mode, text) => {
    expect(tradeModeLabel(mode)).toBe(text);
  });
});

describe('margin', () => {
  // The leveraged pair gives 100000 * 1.085 / 100 = 1085. With USD as base the price drops out:
  // 100000 / 100 = 1000. The fixed percentage gives 1 * 2000 * 5 / 100 = 100 and works with
  // leverage 0.
  it.each([
    ['a leveraged pair', EURUSD, 1.085, 100, 1085],
    ['a USD base whatever the price', { ...EURUSD, baseCurrency: 'USD' }, 150.2, 100, 1000],
    ['a fixed percentage', { contractSize: 1, baseCurrency: 'XAU', marginPercent: 5 }, 2000, 0, 100],
    ['no price', EURUSD, 0, 100, null],
    ['no contract size', { ...EURUSD, contractSize: 0 }, 1.085, 100, null],
    ['no leverage and no percentage', EURUSD, 1.085, 0, null],
    ['no entry', undefined, 1.085, 100, null],
  ])('%s', (_name, entry, price, leverage, expected) => {
    const value = marginPerLot(entry, price, { leverage });
    // Null is compared exactly, while numbers get a tolerance because the products and quotients
    // are floating point.
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 8);
  });

  it('writes the margin both ways', () => {
    expect(marginText(1085, true, EURUSD, 100)).toBe('1085.00 / 1085.00');
    // The short form ignores the amount: it shows the leverage ratio, or the percentage when the
    // entry has a positive one.
    expect(marginText(1085, false, EURUSD, 100)).toBe('1:100');
    expect(marginText(100, false, { marginPercent: 5 }, 100)).toBe('5%');
    expect(marginText(null, true, EURUSD, 100)).toBe('—');
    expect(marginText(null, false, EURUSD, 0)).toBe('—');
  });
});

describe('propertyRows', () => {
  // Looks a row up by label, so these cases don't depend on its position.
  const value = (entry: SpecEntry, label: string) => propertyRows(entry, 'USD').find((row) => row.label === label)?.value;

  it('has 22 rows in order with the fixed ones filled in', () => {
    const rows = propertyRows(EURUSD, 'USD');
    expect(rows).toHaveLength(22);
    expect(rows[0].label).toBe('Sector');
    expect(rows[21]).toEqual({ label: 'Swap short', value: '—' });
    expect(value(EURUSD, 'Chart mode')).toBe('By bid price');
  });

  // These rows separate zero from missing. A minLot of 0 is kept even though minVolume is 0.1,
  // whereas null digits give way to precisionDigits. The cast is needed because the type doesn't
  // admit null there.
  it.each([
    ['Spread', { spreadValue: 0 }, 'Floating'],
    ['Spread', { spreadValue: 12 }, '12 points'],
    ['Stop levels', { stopLevelPoints: 0 }, '0'],
    ['Digits', { digits: null, precisionDigits: 3 } as unknown as SpecEntry, '3'],
    ['Digits', { digits: 0, precisionDigits: 3 }, '0'],
    ['Minimal volume', { minLot: 0, minVolume: 0.1 }, '0'],
    ['Minimal volume', { minVolume: 0.1 }, '0.1'],
    ['Profit currency', { quoteCurrency: '' }, '—'],
  ])('%s of %j reads %p', (label, entry, expected) => {
    expect(value(entry, label)).toBe(expected);
  });
});

describe('sessions', () => {
  // Half a range, such as an opening without a closing, reads as a dash. Inside a list, empty
  // parts vanish instead of leaving a dash between commas.
  it.each([
    [undefined, '—'],
    [false, '—'],
    ['', '—'],
    ['09:00-17:00', '09:00-17:00'],
    [{ from: '08:00', to: '12:00' }, '08:00-12:00'],
    [{ start: 1, end: 2 }, '1-2'],
    [{ open: '08:00' }, '—'],
    [[{ from: '08:00', to: '12:00' }, null, { from: '13:00', to: '17:00' }], '08:00-12:00, 13:00-17:00'],
    [[null, ''], '—'],
    [5, '—'],
    [true, '—'],
  ])('formats %j as %p', (value, text) => {
    expect(formatSessionValue(value)).toBe(text);
  });

  it('reads a list of day elements', () => {
    // Day names match in any letter case, and the hours may sit under sessions or hours. Days
    // without an element read as a dash.
    const rows = weeklySessionRows({
      weeklySessions: [{ day: 'MONDAY', sessions: [{ from: '08:00', to: '12:00' }, { from: '13:00', to: '17:00' }] }, { day: 'tuesday', hours: '10:00-11:00' }],
    });
    expect(rows.map((r) => r.value)).toEqual(['—', '08:00-12:00, 13:00-17:00', '10:00-11:00', '—', '—', '—', '—']);
  });

  it('reads a keyed record by name, lower-case name or short name', () => {
    // The FOREX_24_5 profile is present but must be ignored: Wednesday stays a dash although the
    // profile would give 00:00-24:00.
    const rows = weeklySessionRows({ weeklySessions: { Sunday: '1-2', monday: '3-4', tue: [{ open: '5', close: '6' }] }, sessionProfile: 'FOREX_24_5' });
    expect(rows.map((r) => r.value)).toEqual(['1-2', '3-4', '5-6', '—', '—', '—', '—']);
  });

  // The lower-case forex_24_5 shows that the profile lookup ignores letter case.
  it.each([
    ['forex_24_5', ['22:00-24:00', '00:00-24:00', '00:00-24:00', '00:00-24:00', '00:00-24:00', '00:00-22:00', '—']],
    ['METALS_23_5', ['23:00-24:00', '00:00-22:00, 23:00-24:00', '00:00-22:00, 23:00-24:00', '00:00-22:00, 23:00-24:00', '00:00-22:00, 23:00-24:00', '00:00-22:00', '—']],
    ['CRYPTO_24_7', Array(7).fill('00:00-24:00')],
    ['OTHER', Array(7).fill('—')],
  ])('uses the %p profile without weekly sessions', (profile, values) => {
    expect(weeklySessionRows({ sessionProfile: profile, weeklySessions: null }).map((r) => r.value)).toEqual(values);
  });
});
