/*
 * Runs the app lifecycle service against mutable fake state and a real session lock, and counts
 * how often the feed is connected. The service reads its inputs through closures, so a test can
 * change the cookie or status halfway through and the next read sees it. Each test builds its own
 * watcher, so no lock or listener is shared between them.
 */
import { createSessionLock } from './accounts/sessionLock';
import { AppLifecycleService, type LifecycleDeps } from './appLifecycle';

function watcher(over: Partial<{ cookie: string | null; authed: boolean; status: string }> = {}) {
  const state = { cookie: 'sid=1' as string | null, authed: true, status: 'disconnected', ...over };
  const lock = createSessionLock();
  const listeners: ((s: string) => void)[] = [];
  const remove = jest.fn();
  const deps: LifecycleDeps = {
    getSessionCookie: async () => state.cookie,
    isAuthenticated: () => state.authed,
    connectionStatus: () => state.status,
    connect: jest.fn(() => {
      // Moves the status on synchronously, with no await between the service's status read and
      // this call, so a second return to the foreground finds 'connecting' and stays quiet.
      state.status = 'connecting';
    }),
    subscribe: (l) => {
      listeners.push(l as (s: string) => void);
      return { remove };
    },
    afterSessionSwitches: (work) => lock.runRequest(work),
  };
  return { service: new AppLifecycleService(deps), deps, state, listeners, remove, lock };
}

describe('app lifecycle watcher', () => {
  // Each row overrides one field of a state that would otherwise connect. The guest row stays
  // authenticated, so the missing cookie alone must stop it.
  it.each([
    ['disconnected after back-off ran out', {}, 1],
    ['reconnecting: connects at once', { status: 'reconnecting' }, 1],
    ['already connected', { status: 'connected' }, 0],
    ['already connecting', { status: 'connecting' }, 0],
    ['offline', { status: 'offline' }, 0],
    ['signed out', { authed: false }, 0],
    ['guest (no cookie)', { cookie: null }, 0],
  ])('back in the foreground, %s', async (_name, over, connects) => {
    const w = watcher(over);
    await w.service.handleAppStateChange('active');
    expect(w.deps.connect).toHaveBeenCalledTimes(connects);
  });

  it('does nothing when the app goes to the background', async () => {
    const w = watcher();
    await w.service.handleAppStateChange('background');
    await w.service.handleAppStateChange('inactive');
    expect(w.deps.connect).not.toHaveBeenCalled();
  });

  it('connects once for two quick returns', async () => {
    const w = watcher();
    await Promise.all([w.service.handleAppStateChange('active'), w.service.handleAppStateChange('active')]);
    expect(w.deps.connect).toHaveBeenCalledTimes(1);
  });

  it('waits for an accounts load to end before it looks at the session and connects', async () => {
    const w = watcher({ cookie: null });
    let endLoad: () => void = () => undefined;
    // The load activates another login's stored session, then ends on the trader's own.
    const load = w.lock.run(
      () =>
        new Promise<void>((resolve) => {
          w.state.cookie = 'sid=other-login';
          endLoad = () => {
            w.state.cookie = 'sid=own';
            resolve();
          };
        }),
    );
    const seen: Array<string | null> = [];
    // The service holds this same deps object, so replacing the property takes effect; the mock
    // records which session's cookie is current at connect time.
    w.deps.connect = jest.fn(() => void seen.push(w.state.cookie));
    const returning = w.service.handleAppStateChange('active');
    // A timer turn lets pending promise callbacks run first, so a handler that ignored the lock
    // would already have connected.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.deps.connect).not.toHaveBeenCalled();
    endLoad();
    await load;
    await returning;
    expect(seen).toEqual(['sid=own']);
    // Waiting for the load never marks the lock busy: an account press meanwhile is not refused for it.
    expect(w.lock.isBusy()).toBe(false);
  });

  it('subscribes on init and removes the subscription on destroy', async () => {
    const w = watcher();
    w.service.init();
    expect(w.listeners).toHaveLength(1);
    w.listeners[0]('active');
    // The listener drops the handler's promise, so the test yields a turn instead of awaiting it.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.deps.connect).toHaveBeenCalledTimes(1);
    w.service.destroy();
    expect(w.remove).toHaveBeenCalledTimes(1);
    expect(w.service.appStateSubscription).toBeNull();
  });
});
