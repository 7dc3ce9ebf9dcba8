// Reads a number out of a loose record field (server, local or guest shapes). A leaf module:
// the position maths and the volume rules both read fields through it, and neither imports
// the other for it.

/** A number from a loose field; absent, null and empty text are not numbers. */
export function looseNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim() === '' ? Number.NaN : value);
  return Number.NaN;
}
