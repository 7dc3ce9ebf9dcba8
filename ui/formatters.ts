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

const CURRENCY_SIGNS: Readonly<Record<string, string>> = Object.freeze({ USD: '$', EUR: '€', GBP: '£', JPY: '¥' });

/**
 * The magnitude of an amount as money in a currency, never signed: callers add "+" or "-".
 * "$1 234.50" for dollars, "1 234.50 CHF" for a code without a sign of its own.
 */
export function formatCurrencyAbsolute(value: unknown, currency: string): string {
  const n = toFinite(value);
  if (n === null) return MISSING;
  const text = groupedFixed(Math.abs(n), 2);
  const code = (currency || 'USD').trim().toUpperCase();
  const sign = CURRENCY_SIGNS[code];
  return sign ? `${sign}${text}` : `${text} ${code}`;
}

/**
 * Hides most of an address or login: "al***@example.com", "50***67".
 * Enough stays to recognise one's own account on a shared screen.
 */
export function maskEmail(text: string): string {
  const value = typeof text === 'string' ? text : '';
  if (value === '') return '';
  const at = value.lastIndexOf('@');
  if (at > 0) {
    const local = value.slice(0, at);
    const shown = local.length <= 2 ? local.slice(0, 1) : local.slice(0, 2);
    return `${shown}***${value.slice(at)}`;
  }
  if (value.length <= 4) return `${value.slice(0, 1)}***`;
  return `${value.slice(0, 2)}***${value.slice(-2)}`;
}

/** The app's password rule: at least 8 characters, at least one of them a digit. */
export function validatePassword(password: string): boolean {
  // Length in characters (code points): an emoji is one character, not two UTF-16 units.
  return typeof password === 'string' && [...password].length >= 8 && /\d/.test(password);
}

/**
 * 32-bit FNV-1a over the UTF-16 code units (each unit XORed whole), as eight upper-case
 * hex digits. For ASCII text this is the usual FNV-1a over the bytes.
 */
export function identifierHash(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** An inbox time: the time of day today, "Yesterday" for the day before, else the date; "" when unreadable. */
export function formatMessageTime(text: unknown, now: Date = new Date()): string {
  const d = parseTime(text);
  if (!d) return '';
  if (sameLocalDay(d, now)) return d.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(d, yesterday)) return 'Yesterday';
  return d.toLocaleDateString([], { day: '2-digit', month: '2-digit', year: 'numeric' });
}

/** A news time: abbreviated month, day and time of day, no year; "" when unreadable. */
export function formatNewsTime(text: unknown): string {
  const d = parseTime(text);
  if (!d) return '';
  return d.toLocaleString([], { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** A journal time: the local date, two blanks and the local time; an unreadable stamp as written. */
export function formatJournalTime(text: string): string {
  const d = parseTime(text);
  if (!d) return String(text ?? '');
  return `${d.toLocaleDateString()}  ${d.toLocaleTimeString()}`;
}
