/*
 * Checks the text helpers of ./formatters against tables of inputs and expected texts, from money
 * and lots to masks, the password rule and the identifier hash. Dates are built from local parts
 * and handed over as ISO text, so the expected results hold in whichever time zone the tests run.
 * Inbox times get a fixed "now" in place of the clock. Message and journal texts are compared with
 * the output of the same locale calls, while the news test looks for an English month name and so
 * needs a locale that gives one.
 */
import {
  formatCurrency,
  formatCurrencyAbsolute,
  formatDate,
  formatDateTime,
  formatJournalTime,
  formatMessageTime,
  formatNewsTime,
  formatPrice5,
  formatVolume,
  identifierHash,
  maskEmail,
  validatePassword,
} from './formatters';

describe('money and numbers', () => {
  // Rounding comes before grouping and before the sign is chosen: 999.999 becomes 1000.00 and then
  // "1 000.00", and -0.004 rounds to zero, so its minus is dropped. Text goes through Number,
  // where "abc" gives NaN and ends as the dash, like null.
  it.each([
    [1234567.5, '$1 234 567.50'],
    [0, '$0.00'],
    [-12, '-$12.00'],
    [-0.004, '$0.00'],
    [999.999, '$1 000.00'],
    // Halves go away from zero like every other figure of the app (toFixed gives 1.00 and -1.00).
    [1.005, '$1.01'],
    [-1.005, '-$1.01'],
    ['15.5', '$15.50'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    ['abc', '—'],
  ])('formatCurrency(%p) = %p', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  // Lots and prices skip the thousands grouping that money gets. 0.125 is exact in binary, so it
  // is a true half and moves up to 0.13; 145.1234567 has a 6 in the sixth decimal and ends in 46.
  it.each([
    [formatVolume, 0.1, '0.10'],
    [formatVolume, '2', '2.00'],
    [formatVolume, 0.125, '0.13'],
    [formatVolume, undefined, '—'],
    [formatPrice5, 1.1, '1.10000'],
    [formatPrice5, '145.1234567', '145.12346'],
    [formatPrice5, null, '—'],
  ])('%p(%p) = %p', (fn, value, text) => {
    expect(fn(value)).toBe(text);
  });
});

describe('times', () => {
  it('shows local date and time with zero padding', () => {
    // Month 0 is January, so formatDate has to add 1. Each part from month to second is a single
    // digit here, which makes missing padding visible.
    const iso = new Date(2026, 0, 5, 7, 3, 9).toISOString();
    expect(formatDate(iso)).toBe('2026.01.05');
    expect(formatDateTime(iso)).toBe('2026.01.05 07:03:09');
  });

  // Each value is stopped at a different point of parseTime: the empty text by its own check, the
  // words by a NaN time, null and undefined by the type check. Without that type check null would
  // become the start of 1970.
  it.each(['', 'not a date', null, undefined])('an unreadable time %p shows a dash', (text) => {
    expect(formatDate(text)).toBe('—');
    expect(formatDateTime(text)).toBe('—');
  });
});

describe('unsigned money', () => {
  // The code is trimmed and upper-cased before the sign is looked up, so "chf" finds no sign and
  // follows the amount as "CHF". An empty currency counts as USD.
  it.each([
    [1234.5, 'USD', '$1 234.50'],
    [-1234.5, 'USD', '$1 234.50'],
    [-0.004, 'USD', '$0.00'],
    [100000, 'USD', '$100 000.00'],
    [1000000.125, 'USD', '$1 000 000.13'],
    [999, 'USD', '$999.00'],
    [-88.2, 'EUR', '€88.20'],
    [2500, 'chf', '2 500.00 CHF'],
    [12, '', '$12.00'],
    ['1500', 'USD', '$1 500.00'],
    [NaN, 'USD', '—'],
    [null, 'USD', '—'],
  ])('formatCurrencyAbsolute(%p, %p) = %p', (value, currency, text) => {
    expect(formatCurrencyAbsolute(value, currency)).toBe(text);
  });

  it('never carries a sign, so a caller\'s "+" or "-" is the only one', () => {
    // Even -0.01 still shows a cent after rounding. An amount such as -0.004 would prove nothing,
    // since its sign vanishes with the rounding anyway.
    for (const v of [-0.01, -5, -1e9]) expect(formatCurrencyAbsolute(v, 'USD')).not.toMatch(/[-+]/);
  });
});

describe('masking', () => {
  // A local part of one or two characters shows just its first, so "ab" is not given away whole.
  // The same holds for a login of up to four characters: two from each end of "1234" would reveal
  // all of it.
  it.each([
    ['alex.morgan@clients.vorlane.example', 'al***@clients.vorlane.example'],
    ['ab@x.io', 'a***@x.io'],
    ['a@x.io', 'a***@x.io'],
    ['5012345', '50***45'],
    ['1234', '1***'],
    ['', ''],
  ])('maskEmail(%p) = %p', (text, masked) => {
    expect(maskEmail(text)).toBe(masked);
  });
});

describe('password rule', () => {
  // With three emoji, "ab😀😀😀1" has 6 characters but 9 UTF-16 units, so a check on length alone
  // would accept it. Blanks count towards the eight but do not replace the digit.
  it.each([
    ['abcdefgh', false],
    ['abcdef1', false],
    ['abcdefg1', true],
    ['12345678', true],
    ['        ', false],
    ['       1', true],
    ['', false],
    // Characters are counted, not UTF-16 units: each emoji is one character of two units.
    ['ab😀😀😀1', false],
    ['ab😀😀😀12', false],
    ['ab😀😀😀123', true],
    ['éèêëàâî1', true],
  ])('validatePassword(%p) = %p', (password, ok) => {
    expect(validatePassword(password)).toBe(ok);
  });
});

describe('identifier hash', () => {
  // Published 32-bit FNV-1a vectors, and the inputs the settings screen hashes.
  it.each([
    ['', '811C9DC5'],
    ['a', 'E40C292C'],
    ['foobar', 'BF9CF968'],
  ])('identifierHash(%p) = %p', (text, hash) => {
    expect(identifierHash(text)).toBe(hash);
  });

  it('equals byte-wise FNV-1a for ASCII inputs such as "42" and "Vorlane"', () => {
    // A second implementation to compare with, running over UTF-8 bytes. An ASCII character is one
    // byte with the same value as its UTF-16 unit, so both must agree for such text.
    const overBytes = (text: string) => {
      let h = 0x811c9dc5;
      // Math.imul keeps the low 32 bits of the product, which a plain multiplication could round
      // away. The shift by 0 makes the result unsigned; a negative number would print with a minus
      // sign.
      for (const byte of Buffer.from(text, 'utf8')) h = Math.imul(h ^ byte, 0x01000193) >>> 0;
      return h.toString(16).toUpperCase().padStart(8, '0');
    };
    for (const text of ['42', 'Vorlane', '5012345', 'alex@vorlane.example']) expect(identifierHash(text)).toBe(overBytes(text));
  });

  it('XORs a whole UTF-16 unit instead of its bytes', () => {
    // "€" is one unit 0x20AC: (basis ^ 0x20AC) * prime, not the three UTF-8 bytes.
    const expected = (Math.imul(0x811c9dc5 ^ 0x20ac, 0x01000193) >>> 0).toString(16).toUpperCase().padStart(8, '0');
    expect(identifierHash('€')).toBe(expected);
  });

  it('always gives eight upper-case hex digits', () => {
    for (const text of ['', '42', 'Vorlane', 'x'.repeat(300), '日本']) expect(identifierHash(text)).toMatch(/^[0-9A-F]{8}$/);
  });
});

describe('message, news and journal times', () => {
  const now = new Date(2026, 7, 27, 10, 30);
  // These two repeat the locale options used inside formatMessageTime, so a change of options
  // there has to be made here too.
  const hhmm = (d: Date) => d.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  const ddmmyyyy = (d: Date) => d.toLocaleDateString([], { day: '2-digit', month: '2-digit', year: 'numeric' });

  // Calendar days decide, not elapsed hours: 23:59 is 10 hours 31 minutes before now and midnight
  // 34 and a half, yet both are "Yesterday". The last row shares day and month with now and
  // differs in the year.
  it.each([
    ['earlier today', new Date(2026, 7, 27, 0, 1), 'time'],
    ['23:59 the day before', new Date(2026, 7, 26, 23, 59), 'Yesterday'],
    ['midnight the day before', new Date(2026, 7, 26, 0, 0), 'Yesterday'],
    ['two days before', new Date(2026, 7, 25, 12, 0), 'date'],
    ['a year before on the same day', new Date(2025, 7, 27, 10, 0), 'date'],
  ])('%s', (_label, when, kind) => {
    const text = formatMessageTime(when.toISOString(), now);
    if (kind === 'time') expect(text).toBe(hhmm(when));
    else if (kind === 'date') expect(text).toBe(ddmmyyyy(when));
    else expect(text).toBe(kind);
  });

  // Day 1 minus 1 is day 0 of September, which Date turns into 31 August.
  it('the day before the first of a month is the last of the previous one', () => {
    expect(formatMessageTime(new Date(2026, 7, 31, 8).toISOString(), new Date(2026, 8, 1, 9))).toBe('Yesterday');
  });

  it.each(['', 'not a time', null, undefined])('an unreadable time %p shows nothing in rows and sheets', (text) => {
    expect(formatMessageTime(text, now)).toBe('');
    expect(formatNewsTime(text)).toBe('');
  });

  // Neither the day 5 nor the hour 14 can produce "07", so that match has to come from the
  // minutes.
  it('news times name the month and leave out the year', () => {
    const text = formatNewsTime(new Date(2026, 7, 5, 14, 7).toISOString());
    expect(text).not.toContain('2026');
    expect(text).toMatch(/Aug/);
    expect(text).toMatch(/07/);
  });

  it('journal times show date and time apart by two blanks, and an unreadable stamp as written', () => {
    const when = new Date(2026, 7, 5, 14, 7, 9);
    expect(formatJournalTime(when.toISOString())).toBe(`${when.toLocaleDateString()}  ${when.toLocaleTimeString()}`);
    expect(formatJournalTime('garbled stamp')).toBe('garbled stamp');
  });
});
