// Which bar a past trade belongs to.

/** Index of the bar that holds a time: the one before the first later bar, else the last; -1 before the first. */
export function barIndexFor(times: readonly number[], time: number): number {
  if (times.length === 0 || time < times[0]) return -1;
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] > time) hi = mid;
    else lo = mid + 1;
  }
  return lo - 1;
}
