/*
 * Decides whether a symbol's market is open by turning an instant into a weekday and a minute of
 * the day in the symbol's zone, then testing that against its sessions. A non-empty weekly
 * schedule takes precedence; otherwise a named profile decides, and an unknown profile gives null.
 * The accepted schedule shapes are all reduced to pairs of minutes, with unreadable pieces
 * dropped. The one state kept between calls is a cache of date formatters.
 */
import type { SymbolInfo } from 'core/api/types';

/** The session fields the rules read; any other symbol fields are ignored. */
export type SessionSymbol = Pick<Partial<SymbolInfo>, 'enabled' | 'tradingMode' | 'sessionTimezone' | 'weeklySessions' | 'sessionProfile'>;

/**
 * Start and end in minutes of the day, start included and end excluded. An end below the start
 * means the session runs past midnight into the next day.
 */
type Interval = readonly [number, number];

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/**
 * Maps the English names to 0 for Sunday through 6 for Saturday. The formatter must therefore keep
 * printing long en-US weekday names, or the lookup finds nothing.
 */
const DAY_INDEX: Record<string, number> = Object.fromEntries(DAY_NAMES.map((name, i) => [name, i]));

const SATURDAY = 6;
const SUNDAY = 0;
const FRIDAY = 5;
const H22 = 22 * 60;
const H23 = 23 * 60;

// One formatter per zone: the window grid asks on every redraw.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  // Tests with has because a stored null is a valid answer: an unknown zone is remembered and not
  // tried again.
  if (formatters.has(zone)) return formatters.get(zone) ?? null;
  let fmt: Intl.DateTimeFormat | null;
  try {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      weekday: 'long',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    fmt = null; // unknown zone name
  }
  formatters.set(zone, fmt);
  return fmt;
}

/** Weekday number and minute of the day of an instant on a zone's clock, or null for an unknown zone. */
export function zonedDayMinute(at: Date | number, zone: string): { day: number; minute: number } | null {
  const fmt = formatterFor(zone);
  if (!fmt) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    // formatToParts throws on an invalid date, which is then reported as null like an unknown
    // zone.
    parts = fmt.formatToParts(typeof at === 'number' ? new Date(at) : at);
  } catch {
    return null;
  }
  let weekday = '';
  // NaN marks a part that was not found, so a missing hour or minute fails the check below instead
  // of passing for midnight.
  let hour = NaN;
  let minute = NaN;
  for (const p of parts) {
    if (p.type === 'weekday') weekday = p.value;
    else if (p.type === 'hour') hour = Number(p.value);
    else if (p.type === 'minute') minute = Number(p.value);
  }
  const day = DAY_INDEX[weekday];
  if (day === undefined || !Number.isFinite(hour) || !Number.isFinite(minute)) return null;
  // Some engines still print midnight as 24 despite h23.
  return { day, minute: (hour % 24) * 60 + minute };
}

/**
 * Hours may have one digit, minutes need two, and seconds are accepted but dropped: 09:00:30 reads
 * as 540, while a bare 9 does not match.
 */
const TIME_RE = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/**
 * The numbers are not range-checked, which lets 24:00 read as 1440 and serve as an end that
 * includes the day's last minute, 1439.
 */
function readTime(text: string): number | null {
  const m = TIME_RE.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Returns a list of one or none, so callers can flatten the results and unreadable times simply
 * vanish.
 */
function intervalOf(startText: unknown, endText: unknown): Interval[] {
  if (typeof startText !== 'string' || typeof endText !== 'string') return [];
  const s = readTime(startText);
  const e = readTime(endText);
  return s === null || e === null ? [] : [[s, e]];
}

/**
 * Only null and undefined count as absent. An empty text, 0 or false is present and stops the
 * search through later keys.
 */
const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (rec: Record<string, unknown>, keys: readonly string[]) => {
  for (const k of keys) if (present(rec[k])) return rec[k];
  return undefined;
};

/** The intervals, in minutes of the day, that one day's session value describes. */
export function parseSessions(value: unknown): Interval[] {
  // A list may mix texts, records and further lists, since each element goes through this same
  // function.
  if (Array.isArray(value)) return value.flatMap(parseSessions);
  if (typeof value === 'string') {
    return value.split(',').flatMap((piece) => {
      // Splits on a hyphen or an en dash and needs exactly two sides, so a piece with no dash or
      // with two of them is skipped.
      const sides = piece.trim().split(/[-\u2013]/);
      return sides.length === 2 ? intervalOf(sides[0], sides[1]) : [];
    });
  }
  if (typeof value === 'object' && value !== null) {
    const rec = value as Record<string, unknown>;
    // The first form present wins: sessions, then hours, then a start and end pair. The pair's key
    // names may be mixed, as in open with to.
    if (present(rec.sessions)) return parseSessions(rec.sessions);
    if (present(rec.hours)) return parseSessions(rec.hours);
    return intervalOf(firstPresent(rec, ['open', 'from', 'start']), firstPresent(rec, ['close', 'to', 'end']));
  }
  return [];
}

function dayEntry(schedule: unknown, day: number): unknown {
  const name = DAY_NAMES[day];
  if (Array.isArray(schedule)) {
    const lower = name.toLowerCase();
    // Takes the first record that matches the day; later ones for the same day are ignored.
    // Comparing as text lets both 5 and "5" stand for Friday.
    return schedule.find((rec) => {
      if (typeof rec !== 'object' || rec === null) return false;
      const d = (rec as Record<string, unknown>).day;
      if (!present(d)) return false;
      const text = String(d);
      return text.toLowerCase() === lower || text === String(day);
    });
  }
  const map = schedule as Record<string, unknown>;
  // For Monday this tries Monday, monday, mon and 1 in turn, and a null value passes on to the
  // next form.
  return firstPresent(map, [name, name.toLowerCase(), name.slice(0, 3).toLowerCase(), String(day)]);
}

/**
 * Only the presence of entries counts, not whether they can be read: a record whose sole day is
 * null is still a schedule, so the symbol is closed and the profile is not asked.
 */
function hasSchedule(schedule: unknown): boolean {
  if (Array.isArray(schedule)) return schedule.length > 0;
  return typeof schedule === 'object' && schedule !== null && Object.keys(schedule).length > 0;
}

function profileOpen(profile: string, day: number, m: number): boolean | null {
  switch (profile) {
    case 'CRYPTO_24_7':
      return true;
    // Open without a break from Sunday 22:00 to Friday 22:00 on the zone's clock.
    case 'FOREX_24_5':
      if (day === SATURDAY) return false;
      if (day === SUNDAY) return m >= H22;
      if (day === FRIDAY) return m < H22;
      return true;
    // The week runs from Sunday 23:00 to Friday 22:00, with a daily pause from 22:00 to 23:00.
    // Wednesday 22:30 is minute 1350, between 1320 and 1380, so it is closed.
    case 'METALS_23_5':
    case 'INDEX_23_5':
      if (day === SATURDAY) return false;
      if (day === SUNDAY && m < H23) return false;
      if (day === FRIDAY && m >= H22) return false;
      return !(m >= H22 && m < H23);
    default:
      return null;
  }
}

/**
 * Whether the symbol's market is open at `at`, on the clock of the symbol's own zone.
 * null means "cannot tell" (no symbol, unknown zone, no known rule); callers treat it as open.
 */
export function isMarketSessionOpen(symbol: SessionSymbol | null | undefined, at: Date | number = Date.now()): boolean | null {
  if (!symbol) return null;
  // The disabled checks come before the zone is resolved, so a disabled symbol gives a definite
  // false even when its zone is unknown.
  if (symbol.enabled === false) return false;
  if (String(symbol.tradingMode ?? '').toUpperCase() === 'DISABLED') return false;

  const zone = typeof symbol.sessionTimezone === 'string' && symbol.sessionTimezone !== '' ? symbol.sessionTimezone : 'UTC';
  const clock = zonedDayMinute(at, zone);
  if (!clock) return null;
  const { day, minute: m } = clock;

  const schedule = symbol.weeklySessions;
  if (!hasSchedule(schedule)) {
    return profileOpen(String(symbol.sessionProfile ?? '').toUpperCase(), day, m);
  }

  const today = parseSessions(dayEntry(schedule, day));
  // Adding 6 modulo 7 steps back one day without going negative: Sunday 0 becomes Saturday 6.
  const yesterday = parseSessions(dayEntry(schedule, (day + 6) % 7));
  // For an overnight session only the part up to midnight counts here: with [1320, 120], 23:00 is
  // minute 1380 and open. Equal start and end take the first branch, which no minute can satisfy.
  if (today.some(([s, e]) => (e >= s ? s <= m && m < e : m >= s))) return true;
  // Yesterday's sessions matter only if they cross midnight, and then until their end: 01:59 is
  // minute 119, below 120, so still open.
  return yesterday.some(([s, e]) => e < s && m < e);
}
