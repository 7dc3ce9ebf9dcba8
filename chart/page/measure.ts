// Texts of the measurement tool.

/** Duration of a bar count: whole days, hours or minutes, else seconds. */
export function durationText(seconds: number): string {
  if (seconds >= 86400) return `${Math.round(seconds / 86400)}d`;
  if (seconds >= 3600) return `${Math.round(seconds / 3600)}h`;
  if (seconds >= 60) return `${Math.round(seconds / 60)}m`;
  return `${Math.round(seconds)}s`;
}

/** The two lines of the measurement box. */
export function measurementLines(p1: number, p2: number, l1: number, l2: number, step: number, digits: number, barSeconds: number): [string, string] {
  const d = p2 - p1;
  const points = Math.round(Math.abs(d) / step);
  const percent = p1 === 0 ? 0 : (d / p1) * 100;
  const bars = Math.round(Math.abs(l2 - l1));
  const first = `${points} points (${percent >= 0 ? '+' : ''}${percent.toFixed(2)}%, ${d >= 0 ? '+' : ''}${d.toFixed(digits)})`;
  return [first, `${bars} bars, ${durationText(bars * barSeconds)}`];
}
