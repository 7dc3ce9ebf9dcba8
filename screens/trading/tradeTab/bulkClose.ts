// Closing many positions at once: a small pool of workers sharing one cursor, so at most
// `limit` requests are in flight and each position is tried exactly once. Nothing here
// touches a store; the caller applies the outcome in one change after the pool has ended.

export const CLOSE_POOL_LIMIT = 6;

export type CloseOutcome = 'closed' | 'already-closed' | 'failed';

export interface CloseResult<P> {
  position: P;
  outcome: CloseOutcome;
}

const statusOf = (error: unknown): unknown => (error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined);

/** Closes every position through `close`; a refusal with status 404 means the server had already closed it. */
export async function runClosePool<P>(positions: readonly P[], close: (position: P) => Promise<unknown>, limit = CLOSE_POOL_LIMIT): Promise<CloseResult<P>[]> {
  const results: CloseResult<P>[] = new Array(positions.length);
  let cursor = 0;
  const worker = async () => {
    while (cursor < positions.length) {
      const index = cursor++;
      const position = positions[index];
      try {
        await close(position);
        results[index] = { position, outcome: 'closed' };
      } catch (error) {
        results[index] = { position, outcome: statusOf(error) === 404 ? 'already-closed' : 'failed' };
      }
    }
  };
  const workers = Array.from({ length: Math.min(Math.max(1, limit), positions.length) }, worker);
  await Promise.all(workers);
  return results;
}

export function closedCountLine(count: number): string {
  return `${count} position(s) closed`;
}

/** The alert after a bulk close in which the server refused some positions. */
export function closeIncompleteMessage(total: number, failed: number): string {
  return `${total - failed} position(s) closed. ${failed} could not be closed by the server.`;
}

export function canceledCountLine(count: number): string {
  return `${count} pending order(s) canceled`;
}

export function cancelIncompleteMessage(total: number, failed: number): string {
  return `${total - failed} order(s) canceled. ${failed} could not be canceled.`;
}

/** The question asked before cancelling pending orders. */
export function cancelQuestion(count: number): { title: string; message: string } {
  return count === 1
    ? { title: 'Cancel Order', message: 'Cancel this pending order?' }
    : { title: 'Cancel All Orders', message: `Cancel all ${count} pending orders?` };
}

/** The message of a failure, or `fallback` when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
