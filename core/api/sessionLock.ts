/**
 * One HTTP session is current at a time. Loads, selections and sign-ins each switch it
 * several times, so they take turns: work queued here starts only after the previous work ended.
 * Work run here must never wait for other work queued here (it would wait for itself).
 */
export function createSessionLock() {
  let tail: Promise<void> = Promise.resolve();
  let held = 0;
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work);
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
  return {
    /** Work that switches the session. */
    run<T>(work: () => Promise<T>): Promise<T> {
      held += 1;
      return enqueue(work).finally(() => {
        held -= 1;
      });
    },
    /**
     * A request on whatever session is current once the switches queued before it are done; later
     * switches wait for it. It switches nothing itself, so it does not make the lock busy.
     */
    runRequest<T>(work: () => Promise<T>): Promise<T> {
      return enqueue(work);
    },
    /** True while some session-switching work runs or waits its turn. */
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
