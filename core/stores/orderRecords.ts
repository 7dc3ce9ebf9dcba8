import type { Order } from 'core/api/types';

/**
 * A position or pending order as the stores hold it: a normalised `Order`, a local or guest
 * record of the same shape, or an event record stored exactly as the server pushed it.
 */
export type OrderRecord = Order | (Partial<Order> & { id: unknown; [field: string]: unknown });

/** Ids match as text: REST gives them as text, pushed events may carry numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined && a !== null;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The entry with that id with the patch laid over it, or null when nothing would change. */
export function patchById<T extends { id?: unknown }>(list: readonly T[], id: unknown, patch: Record<string, unknown>): T[] | null {
  const index = list.findIndex((r) => sameId(r.id, id));
  if (index < 0) return null;
  const held = list[index] as Record<string, unknown>;
  if (!Object.keys(patch).some((k) => patch[k] !== held[k])) return null;
  const next = list.slice();
  next[index] = { ...held, ...patch } as T;
  return next;
}
