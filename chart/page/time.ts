// Bar lengths, bar start times and countdown texts, shared by the page and the host.

const BAR_SECONDS: Record<string, number> = {
  M1: 60,
  M5: 300,
  M15: 900,
  M30: 1800,
  H1: 3600,
  H4: 14400,
  D1: 86400,
  W1: 604800,
  MN: 2592000,
};

/** Seconds per bar by the timeframe code in upper case; an unknown code counts 60. */
export function secondsPerBar(timeframe: string): number {
  return BAR_SECONDS[String(timeframe ?? '').toUpperCase()] ?? 60;
}

/** Start of the bar that holds `time` (UTC seconds); codes compared exactly as passed. */
export function candleStart(time: number, timeframe: string): number {
  const t = Math.floor(time);
  if (timeframe === 'MN') {
    const d = new Date(t * 1000);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000;
  }
  if (timeframe === 'W1') {
    const d = new Date(t * 1000);
    const back = (d.getUTCDay() + 6) % 7;
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - back) / 1000;
  }
  const len = BAR_SECONDS[timeframe] ?? 60;
  return Math.floor(t / len) * len;
}

/** Seconds left in the current bar at server time `now` (seconds). */
export function secondsLeft(now: number, timeframe: string, barSeconds: number): number {
  const tf = String(timeframe).toUpperCase();
  if (tf === 'MN') {
    const d = new Date(now * 1000);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) / 1000 - now;
  }
  if (tf === 'W1') return candleStart(now, 'W1') + 604800 - now;
  const len = barSeconds > 0 ? barSeconds : 60;
  const elapsed = ((now % len) + len) % len;
  return elapsed === 0 ? len : len - elapsed;
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS, or HH:MM:SS from an hour on; negative times read 00:00. */
export function formatCountdown(seconds: number): string {
  if (!(seconds > 0)) return '00:00';
  const s = Math.floor(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(sec)}` : `${two(m)}:${two(sec)}`;
}

/** Whole seconds from a time that may be given in milliseconds. */
export function toSeconds(time: unknown, nowMs: number): number {
  const t = typeof time === 'number' ? time : Number(time);
  if (typeof time !== 'boolean' && time != null && time !== '' && Number.isFinite(t) && t > 0) {
    return Math.floor(t >= 1e12 ? t / 1000 : t);
  }
  return Math.floor(nowMs / 1000);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const monthName = (m: number) => MONTHS[m] ?? '';

/** Crosshair time label in local time: 5 Mar 09:30. */
export function crosshairTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getDate()} ${monthName(d.getMonth())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local hours:minutes of a bar time. */
export function clockText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
