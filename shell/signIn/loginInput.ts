/** Longest login number the field takes. */
export const LOGIN_MAX_LENGTH = 10;

/** Keeps only the digits, wherever they stand, and at most ten of them. */
export function filterLoginInput(text: string): string {
  return (text ?? '').replace(/[^0-9]/g, '').slice(0, LOGIN_MAX_LENGTH);
}
