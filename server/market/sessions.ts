/*
 * Decides whether a symbol trades at an instant by turning that instant into a weekday and minutes
 * after midnight in the symbol's zone. A weekly schedule with entries decides alone; without one,
 * the session profile picks fixed hours. Schedule values come in several shapes and are flattened
 * to start and end pairs before comparison.
 */
import type { SymbolSpec } from './catalog';

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const formatters = new Map<string, Intl.DateTimeFormat>();

function clockIn(zone: string, at: Date): { day: number; minutes: number } {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    formatters.set(zone, f);
  }
  const parts = f.formatToParts(at);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  // Friday 21:30 gives day 5 and minutes 1290. The index lookup needs English weekday names, so
  // the formatter's locale must stay in step with DAY_NAMES.
  return { day: DAY_NAMES.indexOf(get('weekday')), minutes: (Number(get('hour')) % 24) * 60 + Number(get('minute')) };
}

function readTime(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function intervals(value: unknown): Array<[number, number]> {
  if (Array.isArray(value)) return value.flatMap(intervals);
  if (typeof value === 'string') {
    return value.split(',').flatMap((piece) => {
      const [a, b] = piece.trim().split(/[-–]/);
      const s = a === undefined ? null : readTime(a);
      const e = b === undefined ? null : readTime(b);
      // A piece without two readable times is dropped and the rest stay: "09:00-12:00, x" gives
      // only [540, 720].
      return s !== null && e !== null ? [[s, e] as [number, number]] : [];
    });
  }
  if (value && typeof value === 'object') {
    const r = value as Record<string, unknown>;
    return intervals(r.sessions ?? r.hours ?? null);
  }
  return [];
}

function dayEntry(schedule: SymbolSpec['weeklySessions'], day: number): unknown {
  const name = DAY_NAMES[day];
  if (Array.isArray(schedule)) {
    return schedule.find((r) => String(r.day).toLowerCase() === name.toLowerCase() || String(r.day) === String(day));
  }
  if (!schedule) return undefined;
  const map = schedule as Record<string, unknown>;
  for (const key of [name, name.toLowerCase(), name.slice(0, 3).toLowerCase(), String(day)]) {
    if (map[key] !== undefined && map[key] !== null) return map[key];
  }
  return undefined;
}

/** Whether the symbol's market is open at the instant, on the symbol's own clock. */
export function isSessionOpen(spec: SymbolSpec, at: Date = new Date()): boolean {
  const { day: d, minutes: m } = clockIn(spec.sessionTimezone || 'UTC', at);
  const schedule = spec.weeklySessions;
  // An empty array or object falls back to the profile, but a schedule that merely lacks today's
  // entry does not.
  const hasSchedule = Array.isArray(schedule) ? schedule.length > 0 : !!schedule && Object.keys(schedule).length > 0;
  if (!hasSchedule) {
    switch (spec.sessionProfile) {
      case 'CRYPTO_24_7':
        return true;
      case 'FOREX_24_5':
        if (d === 6) return false;
        if (d === 0) return m >= 1320;
        if (d === 5) return m < 1320;
        return true;
      default:
        if (d === 6) return false;
        if (d === 0 && m < 1380) return false;
        if (d === 5 && m >= 1320) return false;
        // Minutes 1320 to 1379 are a daily pause from 22:00 to 23:00.
        return !(m >= 1320 && m < 1380);
    }
  }
  const today = intervals(dayEntry(schedule, d));
  // Adding 6 steps back a day without going negative: Sunday 0 gives 6.
  const yesterday = intervals(dayEntry(schedule, (d + 6) % 7));
  // The end is exclusive. 22:00-02:00 becomes [1320, 120]: open from 1320 today, then before 120
  // tomorrow through yesterday's entry.
  return (
    today.some(([s, e]) => (e >= s ? s <= m && m < e : m >= s)) || yesterday.some(([s, e]) => e < s && m < e)
  );
}
