/*
 * Runs the session restore against in-memory fakes and checks the auth state, what is left in
 * storage and the ordered log of calls. A case describes its start through a small fixture of
 * guest flag, stored user, cookie and profile answer, then awaits one run. The closing groups
 * cover two smaller pieces on their own: the rewriting of a user with a login number, and the
 * start-once, take-once flag for a run begun early.
 */
import type { AuthUser } from 'core/storage';

import { createEarlyStart, createRestoreSession, withLoginAsEmail, type RestoreDeps } from './restoreSession';

/**
 * Everything left out means an empty store: no guest flag, no user, no cookie, and a profile
 * request that would answer an empty object.
 */
type Fixture = {
  guest?: boolean;
  user?: AuthUser | null;
  cookie?: string | null;
  profile?: () => Promise<unknown>;
};

// A world of fakes that records what the restore did, in order.
function world({ guest = false, user = null, cookie = null, profile }: Fixture) {
  // Only the fakes that push here show up in the order checks; the storage reads for guest, user
  // and cookie, the profile request and the auth actions leave no entry.
  const calls: string[] = [];
  const state = { isAuthenticated: false, isGuest: false, isLoading: true, user: null as AuthUser | null, accountsLoading: false };
  const stored = { cookie, user, guest, csrf: cookie ? 'tok' : null as string | null };
  const deps: RestoreDeps = {
    loadCsrfFromStorage: async () => void calls.push('loadCsrf'),
    getIsGuest: async () => stored.guest,
    getUserData: async () => stored.user,
    getSessionCookie: async () => stored.cookie,
    setUserData: async (u) => {
      calls.push('setUserData');
      stored.user = u;
    },
    clearTokens: async () => {
      calls.push('clearTokens');
      Object.assign(stored, { cookie: null, csrf: null, guest: false, user: null });
    },
    getProfile: jest.fn(profile ?? (async () => ({}))),
    setActiveApiSessionOwner: (key) => void calls.push(`owner:${key}`),
    rememberCurrentApiSession: async (u) => void calls.push(`remember:${u.email}`),
    resetApiAuthCache: () => void calls.push('resetCache'),
    // The restore asks for the auth actions twice, at its start and in its finally block; both
    // objects write to the one shared state.
    auth: () => ({
      setLoading: (flag) => {
        state.isLoading = flag;
      },
      restoreSession: (_a, _r, u) => Object.assign(state, { isAuthenticated: true, isGuest: false, user: u }),
      loginAsGuest: (u) => Object.assign(state, { isAuthenticated: true, isGuest: true, user: u }),
      logout: () => Object.assign(state, { isAuthenticated: false, isGuest: false, user: null, accountsLoading: false }),
    }),
    setAccountsLoading: (flag) => {
      state.accountsLoading = flag;
    },
    connectLive: () => void calls.push('connect'),
    journal: async (message, level) => void calls.push(`journal:${level}:${message}`),
    brokerName: 'Vorlane',
  };
  return { run: createRestoreSession(deps), deps, state, stored, calls };
}

/**
 * Without an argument the error has no status member at all, as the network failure case needs.
 */
const httpError = (status?: number) => Object.assign(new Error('failed'), status === undefined ? {} : { status });

describe('session restore', () => {
  it('restores a cookie session keyed on the login number', async () => {
    const w = world({ cookie: 'sid=1', profile: async () => ({ user: { id: 7, email: 'a@b.c', login: 5001234 } }) });
    await w.run();
    const expected = { id: 7, email: '5001234', accountEmail: 'a@b.c', login: '5001234' };
    // accountsLoading stays true after a success: the restore raises it and lowers it only through
    // logout on failure.
    expect(w.state).toMatchObject({ isAuthenticated: true, isGuest: false, isLoading: false, user: expected, accountsLoading: true });
    expect(w.stored.user).toEqual(expected);
    // The owner key is set before the user is saved or remembered. The last two calls are started
    // without being awaited, yet are logged in time because these fakes push as soon as they are
    // called.
    expect(w.calls).toEqual([
      'loadCsrf',
      'owner:5001234',
      'setUserData',
      'remember:5001234',
      'connect',
      'journal:success:Connected to Vorlane trading services',
    ]);
  });

  it('takes the whole answer as the record when it has no user member, keeping its email', async () => {
    const w = world({ cookie: 'sid=1', profile: async () => ({ id: 3, email: 'Trader@Mail.com' }) });
    await w.run();
    expect(w.state.user).toEqual({ id: 3, email: 'Trader@Mail.com' });
    expect(w.calls).toContain('owner:Trader@Mail.com');
  });

  it('enters guest mode from a stored guest flag and record without any request', async () => {
    const w = world({ guest: true, user: { id: 'guest', name: 'Guest' }, cookie: 'sid=1' });
    await w.run();
    expect(w.state).toMatchObject({ isAuthenticated: true, isGuest: true, isLoading: false });
    // The guest branch returns before the cookie is read, so the stored 'sid=1' makes no
    // difference.
    expect(w.deps.getProfile).not.toHaveBeenCalled();
    expect(w.calls).toEqual(['loadCsrf']);
  });

  it('tries the cookie when the guest flag has no record', async () => {
    const w = world({ guest: true, user: null, cookie: 'sid=1', profile: async () => ({ user: { email: 'x@y.z' } }) });
    await w.run();
    expect(w.state).toMatchObject({ isAuthenticated: true, isGuest: false });
  });

  it('requests nothing without a stored cookie', async () => {
    const w = world({});
    await w.run();
    expect(w.deps.getProfile).not.toHaveBeenCalled();
    expect(w.state).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it('stays signed out and keeps the cookie when the answer holds no record', async () => {
    const w = world({ cookie: 'sid=1', profile: async () => null });
    await w.run();
    expect(w.state.isAuthenticated).toBe(false);
    expect(w.stored.cookie).toBe('sid=1');
    // An empty answer is not an error: the restore returns before the owner is set, and nothing is
    // cleared or reset.
    expect(w.calls).toEqual(['loadCsrf']);
  });

  it('clears the stored credentials when the session has ended (401)', async () => {
    const w = world({ cookie: 'sid=1', user: { email: 'old' }, profile: async () => Promise.reject(httpError(401)) });
    await w.run();
    expect(w.stored).toMatchObject({ cookie: null, csrf: null, guest: false, user: null });
    expect(w.calls).toEqual(['loadCsrf', 'clearTokens', 'resetCache']);
    expect(w.state).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it.each([
    ['no network', undefined],
    ['a server error', 503],
    ['a 500', 500],
  ])('keeps the stored credentials after %s and runs signed out', async (_name, status) => {
    const w = world({ cookie: 'sid=1', user: { email: 'kept' }, profile: async () => Promise.reject(httpError(status)) });
    await w.run();
    expect(w.stored).toMatchObject({ cookie: 'sid=1', csrf: 'tok', user: { email: 'kept' } });
    // The auth cache is reset after any failure inside the profile step, but clearTokens is absent
    // here because it takes a 401.
    expect(w.calls).toEqual(['loadCsrf', 'resetCache']);
    expect(w.state).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it('undoes the signed-in state when a later step fails and never rejects', async () => {
    const w = world({ cookie: 'sid=1', profile: async () => ({ user: { email: 'a@b.c' } }) });
    // This step runs after the auth state is already signed in, so the failure has to go through
    // logout to take it back.
    w.deps.rememberCurrentApiSession = async () => Promise.reject(httpError());
    const run = createRestoreSession(w.deps);
    await expect(run()).resolves.toBeUndefined();
    expect(w.state).toMatchObject({ isAuthenticated: false, accountsLoading: false, isLoading: false });
  });

  it('clears the loading flag even when the store reads throw', async () => {
    const w = world({ cookie: 'sid=1' });
    // Fails before the inner try is reached, so the outer catch swallows it and the finally block
    // lowers the flag.
    w.deps.loadCsrfFromStorage = async () => Promise.reject(new Error('boom'));
    await createRestoreSession(w.deps)();
    expect(w.state.isLoading).toBe(false);
  });
});

describe('login as owner key', () => {
  it.each([
    [{ email: 'a@b.c' }, { email: 'a@b.c' }],
    [{ email: 'a@b.c', login: 12345 }, { email: '12345', accountEmail: 'a@b.c', login: '12345' }],
    [{ login: '777' }, { email: '777', accountEmail: undefined, login: '777' }],
    [{ email: 'e', login: '' }, { email: 'e', login: '' }],
  ])('%p -> %p', (user, expected) => {
    // toEqual treats an undefined member like an absent one, so the row with only a login passes
    // either way. An empty login counts as none, and that user is returned as is.
    expect(withLoginAsEmail(user as AuthUser)).toEqual(expected);
  });
});

describe('createEarlyStart', () => {
  it('runs the task once however often it is started, and the first taker starts none of its own', () => {
    const task = jest.fn(async () => undefined);
    const early = createEarlyStart(task);
    early.start();
    early.start();
    expect(task).toHaveBeenCalledTimes(1);
    // Taking lowers the flag again, so it answers true for one caller per start.
    expect(early.take()).toBe(true);
    // A later mount (after an error page, say) restores again as it always did.
    expect(early.take()).toBe(false);
  });

  it('answers false when nothing was started early (native builds)', () => {
    const task = jest.fn(async () => undefined);
    expect(createEarlyStart(task).take()).toBe(false);
    expect(task).not.toHaveBeenCalled();
  });
});
