// Display texts of money, lots, prices and times shared by the cards and dialogs.

import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';

export const MISSING = '—';

const toFinite = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** Groups the integer part by three with a space: 1234567.5 -> "1 234 567.50". */
export function groupedFixed(value: number, decimals: number): string {
  const [int, frac] = formatFixed(Math.abs(value), decimals).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const sign = value < 0 && roundHalfAwayFromZero(Math.abs(value), decimals) !== 0 ? '-' : '';
  return `${sign}${grouped}${frac !== undefined ? `.${frac}` : ''}`;
}

/** An amount of money in dollars: "$1 234.50", "-$12.00". */
export function formatCurrency(value: unknown): string {
  const n = toFinite(value);
  if (n === null) return MISSING;
  const text = groupedFixed(n, 2);
  return text.startsWith('-') ? `-$${text.slice(1)}` : `$${text}`;
}

/** A lot size with two decimals. */
export function formatVolume(value: unknown): string {
  const n = toFinite(value);
  return n === null ? MISSING : formatFixed(n, 2);
}

/** A price with five decimals. */
export function formatPrice5(value: unknown): string {
  const n = toFinite(value);
  return n === null ? MISSING : formatFixed(n, 5);
}

const pad = (n: number) => String(n).padStart(2, '0');

function parseTime(text: unknown): Date | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  if (text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local date of an ISO 8601 text: "2026.08.27". */
export function formatDate(text: unknown): string {
  const d = parseTime(text);
  return d ? `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}` : MISSING;
}

/** The local date and time of an ISO 8601 text: "2026.08.27 14:05:09". */
export function formatDateTime(text: unknown): string {
  const d = parseTime(text);
  return d ? `${formatDate(text)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : MISSING;
}
