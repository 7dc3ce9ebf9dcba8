// Rules of the custom-period dialog: typed-date checks and the month limits of its calendar.
import { parseInputDate } from './historyPeriods';

export const MONTH_NAMES = Object.freeze([
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
]);

export const WEEKDAY_LETTERS = Object.freeze(['S', 'M', 'T', 'W', 'T', 'F', 'S']);

export const FIRST_YEAR = 1900;

export type TypedRangeResult = { ok: true; start: string; end: string } | { ok: false; error: string };

/** Checks the two typed dates; the first rule that fails gives the message. */
export function validateTypedRange(startText: string, endText: string, todayKey: string): TypedRangeResult {
  const start = parseInputDate(startText);
  const end = parseInputDate(endText);
  if (!start || !end) return { ok: false, error: 'Enter valid dates as MM/DD/YYYY.' };
  if (start > end) return { ok: false, error: 'End date must be on or after start date.' };
  if (end > todayKey) return { ok: false, error: 'Choose dates on or before today.' };
  return { ok: true, start, end };
}

/** First day of the month `step` months from the shown one. */
export function stepMonth(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

/** January 1900 is the earliest month shown. */
export function isFirstMonth(month: Date): boolean {
  return month.getFullYear() <= FIRST_YEAR && month.getMonth() === 0;
}

/** No month after the current one is shown. */
export function isCurrentMonth(month: Date, today: Date): boolean {
  return month.getFullYear() > today.getFullYear() || (month.getFullYear() === today.getFullYear() && month.getMonth() >= today.getMonth());
}

/** The month shown after picking a year: the same month number, but none after the current month. */
export function monthOfYear(year: number, shown: Date, today: Date): Date {
  const month = year === today.getFullYear() ? Math.min(shown.getMonth(), today.getMonth()) : shown.getMonth();
  return new Date(year, month, 1);
}

/** The years of the year grid, from the current one down to 1900. */
export function yearList(today: Date): number[] {
  return Array.from({ length: today.getFullYear() - FIRST_YEAR + 1 }, (_, i) => today.getFullYear() - i);
}
