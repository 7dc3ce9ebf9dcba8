/*
 * Checks the order in which the session lock runs its work, when it reports itself busy, and that
 * a failure doesn't block what follows. The tests hold work open with hand-operated gates and log
 * each step, so the order is proved without relying on timing.
 */
import { createSessionLock } from './sessionLock';

function gate() {
  // The promise constructor runs its callback at once, so this placeholder is already replaced
  // when gate returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the lock has moved as
 * far as it can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session lock', () => {
  it('a request waits for the switch queued before it, and holds off the switch queued after it', async () => {
    const lock = createSessionLock();
    const order: string[] = [];
    const load = gate();
    const answer = gate();
    const loading = lock.run(async () => {
      order.push('load starts');
      await load.opened;
      order.push('load ends');
    });
    const request = lock.runRequest(async () => {
      order.push('request sent');
      await answer.opened;
      order.push('request answered');
    });
    const selecting = lock.run(async () => void order.push('select'));
    await tick();
    expect(order).toEqual(['load starts']);
    load.open();
    await tick();
    expect(order).toEqual(['load starts', 'load ends', 'request sent']);
    answer.open();
    await Promise.all([loading, request, selecting]);
    expect(order).toEqual(['load starts', 'load ends', 'request sent', 'request answered', 'select']);
  });

  it.each([
    ['a switch', (lock: ReturnType<typeof createSessionLock>, work: () => Promise<void>) => lock.run(work), true],
    ['a request', (lock: ReturnType<typeof createSessionLock>, work: () => Promise<void>) => lock.runRequest(work), false],
  ])('%s in progress makes the lock busy: %p', async (_label, start, busy) => {
    const lock = createSessionLock();
    const done = gate();
    const running = start(lock, () => done.opened);
    // This is read before any await, so it shows that run marks the lock busy on being called, not
    // when its work starts.
    expect(lock.isBusy()).toBe(busy);
    done.open();
    await running;
    expect(lock.isBusy()).toBe(false);
  });

  it('a failed request neither jams the lock nor hides its error', async () => {
    const lock = createSessionLock();
    // Once this rejection has reached the caller, the next work must still run and return its own
    // value.
    await expect(lock.runRequest(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(lock.run(async () => 'next')).resolves.toBe('next');
  });
});
