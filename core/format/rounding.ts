// The one rounding rule of the app: to a number of decimals, a value exactly halfway
// going away from zero. Prices, money, lots and points all go through here so that a
// figure shown in one place never differs by a unit from the same figure elsewhere.

/** Shifts a finite number by 10^exponent through its decimal text, so no binary error creeps in. */
function shiftDecimal(value: number, exponent: number): number {
  const [mantissa, ownExponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(ownExponent) + exponent}`);
}

/**
 * Rounds `value` to `decimals` places, halves away from zero (2.5 -> 3, -2.5 -> -3).
 * Binary noise beyond 15 significant digits is dropped first, so a computed
 * 1.0049999999999999 that stands for 1.005 rounds as 1.005 does.
 * Values that are not finite come back unchanged.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const places = Math.max(0, Math.trunc(Number.isFinite(decimals) ? decimals : 0));
  const magnitude = Number(Math.abs(value).toPrecision(15));
  const rounded = shiftDecimal(Math.round(shiftDecimal(magnitude, places)), -places);
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}

/** The rounded value as text with exactly `decimals` places ("1.50"). */
export function formatFixed(value: number, decimals: number): string {
  const places = Math.max(0, Math.trunc(Number.isFinite(decimals) ? decimals : 0));
  if (!Number.isFinite(value)) return String(value);
  return roundHalfAwayFromZero(value, places).toFixed(places);
}
