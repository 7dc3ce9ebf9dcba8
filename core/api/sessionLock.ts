/**
 * One HTTP session is current at a time. Loads, selections and sign-ins each switch it
 * several times, so they take turns: work queued here starts only after the previous work ended.
 * Work run here must never wait for other work queued here (it would wait for itself).
 */
export function createSessionLock() {
  let tail: Promise<void> = Promise.resolve();
  let held = 0;
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      held += 1;
      const result = tail.then(work);
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result.finally(() => {
        held -= 1;
      });
    },
    /** True while some work runs or waits its turn. */
    isBusy(): boolean {
      return held > 0;
    },
  };
}

export type SessionLock = ReturnType<typeof createSessionLock>;

/**
 * The app's one lock: the sign-in and the accounts screen switch sessions under it, and
 * session-bound requests made from outside them (the stream token) wait for it.
 */
export const sessionLock: SessionLock = createSessionLock();
