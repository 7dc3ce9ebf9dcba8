import { formatCurrency, formatDate, formatDateTime, formatPrice5, formatVolume } from './formatters';

describe('money and numbers', () => {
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
    const iso = new Date(2026, 0, 5, 7, 3, 9).toISOString();
    expect(formatDate(iso)).toBe('2026.01.05');
    expect(formatDateTime(iso)).toBe('2026.01.05 07:03:09');
  });

  it.each(['', 'not a date', null, undefined])('an unreadable time %p shows a dash', (text) => {
    expect(formatDate(text)).toBe('—');
    expect(formatDateTime(text)).toBe('—');
  });
});
