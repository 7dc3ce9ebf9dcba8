// Periods and calendar dates of the History tab. Every step works on local calendar dates
// (new Date(y, m, d) and the local getters), never on fixed day lengths, so a day stays a
// calendar day across daylight-saving changes.

export type HistoryPeriod = 'today' | 'week' | 'month' | '3months' | 'custom' | 'all';

/** The periods of the period menu, in menu order ("all" is understood but not offered). */
export const HISTORY_PERIODS: ReadonlyArray<{ key: Exclude<HistoryPeriod, 'all'>; label: string }> = Object.freeze([
  { key: 'today', label: 'Today' },
  { key: 'week', label: 'Last week' },
  { key: 'month', label: 'Last month' },
  { key: '3months', label: 'Last 3 months' },
  { key: 'custom', label: 'Custom period' },
]);

/** Two instants as ISO texts in UTC; both absent for "all". */
export interface HistoryRange {
  from?: string;
  to?: string;
}

/** Picked days of the date-range dialog; the end is null while only one day is picked. */
export interface DayRange {
  start: string;
  end: string | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local midnight of a calendar date; years below 100 are kept as they are. */
function midnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

const daysInMonth = (year: number, monthIndex: number) => new Date(year, monthIndex + 1, 0).getDate();

/** The key of the date's local calendar day: 2024-03-05. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const KEY_PATTERN = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** Local midnight at the start of the key's day; an unreadable key gives an invalid date. */
export function localDate(key: string): Date {
  const m = KEY_PATTERN.exec(key);
  if (!m) return new Date(NaN);
  return midnight(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Local midnight of the same day `months` months away, the day clamped to the target month. */
export function shiftMonth(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const year = target.getFullYear();
  const month = target.getMonth();
  return midnight(year, month, Math.min(date.getDate(), daysInMonth(year, month)));
}

// The next day's first instant less 1 ms: where clocks go back at midnight the day's last hour
// comes twice, and a wall-clock 23:59:59.999 would name the first of the two.
function endOfDay(day: Date): Date {
  return new Date(midnight(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1);
}

// A custom key that cannot be read stands for today rather than an instant with no ISO form.
function keyDay(key: string | undefined, fallback: Date): Date {
  const d = key ? localDate(key) : new Date(NaN);
  return Number.isNaN(d.getTime()) ? fallback : d;
}

/** The two instants sent with every history page request for the period. */
export function historyRange(period: HistoryPeriod, fromKey?: string, toKey?: string, now: Date = new Date()): HistoryRange {
  if (period === 'all') return {};
  const today = midnight(now.getFullYear(), now.getMonth(), now.getDate());
  let start = today;
  let endDay = today;
  if (period === 'week') start = midnight(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  else if (period === 'month') start = shiftMonth(today, -1);
  else if (period === '3months') start = shiftMonth(today, -3);
  else if (period === 'custom') {
    start = keyDay(fromKey, today);
    endDay = keyDay(toKey, today);
  }
  return { from: start.toISOString(), to: endOfDay(endDay).toISOString() };
}

const shortDate = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${pad2(d.getFullYear() % 100)}`;

/** The period menu's caption: "3/5/24" for today, "2/15/24 - 3/15/24" for a span; none for custom and all. */
export function periodCaption(period: HistoryPeriod, now: Date = new Date()): string {
  if (period === 'custom' || period === 'all') return '';
  const range = historyRange(period, '', '', now);
  const start = shortDate(new Date(range.from!));
  if (period === 'today') return start;
  return `${start} - ${shortDate(new Date(range.to!))}`;
}

/** A key as the dialog's typed form: 2024-03-05 gives 03/05/2024. */
export function inputDate(key: string): string {
  const [year = '', month = '', day = ''] = key.split('-');
  return `${month}/${day}/${year}`;
}

const TYPED_PATTERN = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A typed MM/DD/YYYY date as a key, or null when it names no real date from 1900 on. */
export function parseInputDate(text: string): string | null {
  const m = TYPED_PATTERN.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const year = Number(m[3]);
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Raw input reduced to digits and laid out as MM/DD/YYYY while it is typed. */
export function maskInputDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  let out = digits.slice(0, 2);
  if (digits.length > 2) out += `/${digits.slice(2, 4)}`;
  if (digits.length > 4) out += `/${digits.slice(4)}`;
  return out;
}

/** The picked days after one more tap: a complete range starts over, else the two days are ordered. */
export function selectRangeDay(range: DayRange, day: string): DayRange {
  if (range.end) return { start: day, end: null };
  if (day < range.start) return { start: day, end: range.start };
  return { start: range.start, end: day };
}

/** The 42 cells of a month grid (six weeks from Sunday): a day's key, or null for an empty cell. */
export function calendarDays(month: Date): Array<string | null> {
  const year = month.getFullYear();
  const index = month.getMonth();
  const lead = new Date(year, index, 1).getDay();
  const last = daysInMonth(year, index);
  return Array.from({ length: 42 }, (_, i) => {
    const day = i - lead + 1;
    return day < 1 || day > last ? null : dateKey(midnight(year, index, day));
  });
}
