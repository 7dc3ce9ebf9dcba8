// Text forms of the History rows and summary: money, prices and trade times.
import { formatFixed } from 'core/format/rounding';
import { MISSING, formatDateTime, groupedFixed } from 'ui/formatters';

import { numberOf } from './historyLogic';

/** Buys, and money figures of 0 or more. */
export const HISTORY_BLUE = '#087BEA';
/** Sells, and money figures below 0. */
export const HISTORY_RED = '#E23B32';
/** The ORDERS state "FILLED". */
export const HISTORY_GREY = '#7E7E82';
/** Selection marks of the menus and the picked days of the date dialog. */
export const MENU_BLUE = '#007BFF';

/** "-" for a figure below 0, then two decimals grouped by three: -1234567.891 gives -1 234 567.89, -0.004 gives -0.00. */
export function moneyText(value: unknown): string {
  const n = numberOf(value);
  return `${n < 0 ? '-' : ''}${groupedFixed(Math.abs(n), 2)}`;
}

export const moneyColor = (value: unknown) => (numberOf(value) < 0 ? HISTORY_RED : HISTORY_BLUE);

/** Three decimals for yen pairs and five for every other symbol, whatever its own digits. */
export function priceText(price: unknown, symbol: string): string {
  return formatFixed(numberOf(price), symbol.includes('JPY') ? 3 : 5);
}

/** Local "2024.03.05 09:07:02"; "—" when there is no time, the text itself when it is no date. */
export function dateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return MISSING;
  const shown = formatDateTime(value);
  return shown === MISSING ? String(value) : shown;
}
