/*
 * Runs submitAccountLogin and buildAccountUser against fake services, with no network, storage or
 * navigation behind them. fakeServices builds one mutable auth state and one mutable account
 * state, and its fakes append lines to a shared log, so a test can compare the order of calls
 * across services. submit passes such a set to the function under test; the tests then read the
 * outcome, the log and the state left behind. By default user 55501 is signed in with one held
 * account and a stored session profile, and the login typed is 88802.
 */
import type { AccountSummary, AuthUser, SessionProfile, TradingAccount } from 'core/api/types';

import { createSessionLock } from '../accounts/sessionLock';
import type { SignInServices } from './signInServices.types';
import { ACCOUNTS_TAB_ROUTE, buildAccountUser, submitAccountLogin } from './submitAccountLogin';

/**
 * The id and the login are set apart on purpose: accounts are matched by login but compared with
 * the previous selection by id, so a test can tell the two uses from each other.
 */
const account = (id: string, login: string | null, extra: Partial<TradingAccount> = {}): TradingAccount =>
  ({ id, login, accountNo: id, accountNumber: id, type: 'demo', selected: false, ...extra }) as TradingAccount;

/**
 * The e-mail is the login number, as buildAccountUser makes it. The key for finding the stored
 * profile is taken from this field, so it has to equal the e-mail of PREVIOUS_PROFILE.
 */
const PREVIOUS_USER: AuthUser = { id: 'u-1', email: '55501', login: '55501', name: 'First' };
const HELD_ACCOUNTS = [account('55501', '55501', { sessionEmail: '55501' })];
const HELD_SUMMARY = { accountId: '55501', balance: 1, equity: 1, margin: 0, freeMargin: 1, marginLevel: 0, floatingPL: 0 };
const PREVIOUS_PROFILE: SessionProfile = { email: '55501', cookie: 'sid=old', csrfToken: 'tok-old', updatedAt: 1 };

interface Options {
  user?: AuthUser | null;
  isLoading?: boolean;
  profiles?: SessionProfile[];
  reply?: unknown;
  /**
   * Thrown as given by the fake login; left undefined, the login succeeds. An empty object still
   * counts as a failure.
   */
  loginError?: unknown;
  accounts?: TradingAccount[];
  csrf?: string[];
  accountsError?: unknown;
  /**
   * Typed unknown so that a test can hold the id as a number, a string or null.
   */
  heldSelectedId?: unknown;
}

/** Services that record every call, in order, into one log. */
function fakeServices(options: Options = {}) {
  const log: string[] = [];
  // Copied because getCsrf takes tokens off the front; the caller's array stays whole. The submit
  // fetches twice, so "tok-a" is used up before the login and "tok-b" is the one stored after it.
  const csrf = [...(options.csrf ?? ['tok-a', 'tok-b'])];
  // Undefined means the default user, while an explicit null means nobody was signed in, which
  // also makes isAuthenticated false.
  const initialUser = options.user === undefined ? PREVIOUS_USER : options.user;
  // getState returns this same object on each call, so a change made by one submit is seen by the
  // next.
  const authState = {
    user: initialUser,
    isAuthenticated: initialUser !== null,
    isGuest: false,
    isLoading: options.isLoading ?? false,
    setLoading: jest.fn((flag: boolean) => {
      // The flag is really written, not just logged; the busy check of a second submit depends on
      // it.
      authState.isLoading = flag;
      log.push(`auth.setLoading(${flag})`);
    }),
    setTokens: jest.fn((a: string, r: string) => log.push(`auth.setTokens(${a},${r})`)),
    setUser: jest.fn((u: AuthUser) => {
      authState.user = u;
      log.push(`auth.setUser(${u.email})`);
    }),
  };
  // A null id still goes through the second branch, giving an account whose id is null rather than
  // no account. A test that wants no selection must set selectedAccount to null itself.
  const heldSelected =
    options.heldSelectedId === undefined ? HELD_ACCOUNTS[0] : ({ ...HELD_ACCOUNTS[0], id: options.heldSelectedId } as TradingAccount);
  // The summary setter writes no log line, so restoring the summary has to be checked on the state
  // and does not show in the expected call orders.
  const accountState = {
    accounts: [...HELD_ACCOUNTS],
    selectedAccount: heldSelected as TradingAccount | null,
    summary: HELD_SUMMARY as AccountSummary | null,
    setSummary: jest.fn((x: AccountSummary | null) => void (accountState.summary = x)),
    clearAccounts: jest.fn(() => {
      // Assigns a new array instead of emptying the old one. The submit keeps a reference to the
      // earlier list for its way back, and emptying in place would wipe that too.
      accountState.accounts = [];
      accountState.selectedAccount = null;
      accountState.summary = null;
      log.push('accounts.clear');
    }),
    setAccounts: jest.fn((list: TradingAccount[]) => {
      accountState.accounts = list;
      log.push(`accounts.set(${list.length})`);
    }),
    setSelectedAccount: jest.fn((a: TradingAccount | null) => {
      accountState.selectedAccount = a;
      log.push(`accounts.select(${a?.id})`);
    }),
  };
  // The lock is created per set of services, so an unfinished submit in one test cannot hold up
  // another.
  const services: SignInServices = {
    rememberCurrentApiSession: jest.fn(async (u: AuthUser | null) => void log.push(`remember(${u?.email ?? 'none'})`)),
    setActiveApiSessionOwner: jest.fn((k: string | null | undefined) => void log.push(`owner(${k ?? 'none'})`)),
    activateApiSession: jest.fn((p: SessionProfile) => void log.push(`activate(${p.email})`)),
    forgetCurrentApiSession: jest.fn(async () => void log.push('forget')),
    getCsrf: jest.fn(async () => {
      log.push('csrf');
      // Once the tokens run out the fake answers with an empty string instead of rejecting.
      return csrf.shift() ?? '';
    }),
    accountLogin: jest.fn(async (c: { login: string; password: string }) => {
      log.push(`login(${c.login})`);
      // The call is logged before it throws, so a refused login still shows in the order of steps.
      if (options.loginError !== undefined) throw options.loginError;
      return options.reply === undefined ? { user: { id: 'u-2', email: 'trader@mail.example', name: 'Second' } } : options.reply;
    }),
    getAccounts: jest.fn(async () => {
      log.push('getAccounts');
      if (options.accountsError !== undefined) throw options.accountsError;
      // The matching account stands second and its id differs from its login. Picking the first
      // entry, or matching by id, would therefore select the wrong one for login 88802.
      return options.accounts ?? [account('70001', '70001'), account('70002', '88802', { type: 'live' })];
    }),
    auth: { getState: () => authState },
    accounts: { getState: () => accountState },
    secure: {
      setIsGuest: jest.fn(async (f: boolean) => void log.push(`secure.guest(${f})`)),
      setUserData: jest.fn(async (u: AuthUser) => void log.push(`secure.user(${u.email})`)),
      getSessionProfiles: jest.fn(async () => options.profiles ?? [PREVIOUS_PROFILE]),
    },
    positions: { getState: () => ({ setPositions: jest.fn(() => void log.push('positions.clear')) }) },
    pendingOrders: { getState: () => ({ setOrders: jest.fn(() => void log.push('orders.clear')) }) },
    history: { getState: () => ({ reset: jest.fn(() => void log.push('history.reset')) }) },
    feed: {
      connect: jest.fn(() => void log.push('feed.connect')),
      disconnect: jest.fn(() => void log.push('feed.disconnect')),
    },
    // "secret123" passes with nine characters and digits; "short1" has a digit but only six
    // characters and fails.
    validatePassword: (p: string) => p.length >= 8 && /\d/.test(p),
    withSessionLock: createSessionLock().run,
  };
  const replaceRoute = jest.fn((href: string) => void log.push(`replace(${href})`));
  return { services, log, authState, accountState, replaceRoute };
}

const submit = (f: ReturnType<typeof fakeServices>, login = '88802', password = 'secret123') =>
  submitAccountLogin({ login, password, replaceRoute: f.replaceRoute }, f.services);

describe('submitAccountLogin', () => {
  // The selection moves from id 55501 to 70002, so this run also includes the three clearing
  // steps. The list is fetched before anything of the new user is stored, and the busy flag is
  // released last, after the route change.
  it('runs every step in order and ends on the accounts tab', async () => {
    const f = fakeServices();
    // The spaces around the number are there to show that the login is trimmed before it is
    // checked and sent.
    const result = await submit(f, ' 88802 ');
    expect(result.outcome).toBe('signed-in');
    expect(f.log).toEqual([
      'auth.setLoading(true)',
      'remember(55501)',
      'feed.disconnect',
      'accounts.clear',
      'csrf',
      'owner(88802)',
      'login(88802)',
      'csrf',
      'getAccounts',
      'accounts.set(2)',
      'accounts.select(70002)',
      'positions.clear',
      'orders.clear',
      'history.reset',
      'auth.setTokens(session,tok-b)',
      'auth.setUser(88802)',
      'secure.guest(false)',
      'secure.user(88802)',
      'remember(88802)',
      'feed.connect',
      `replace(${ACCOUNTS_TAB_ROUTE})`,
      'auth.setLoading(false)',
    ]);
    expect(f.services.accountLogin).toHaveBeenCalledWith({ login: '88802', password: 'secret123' });
    // Each listed account is tagged with the login number, including 70001, whose own login is
    // different.
    expect(f.accountState.accounts.map((a) => a.sessionEmail)).toEqual(['88802', '88802']);
    // The selected account is the repository's record, without the tag.
    expect(f.accountState.selectedAccount).toEqual(account('70002', '88802', { type: 'live' }));
    // The login number takes the place of the reply's e-mail, and the real address moves to
    // accountEmail.
    expect(f.authState.user).toEqual({ id: 'u-2', name: 'Second', email: '88802', login: '88802', accountEmail: 'trader@mail.example' });
  });

  // The login is checked before the password. "12345" gets past the first check, so the last two
  // rows reach the password message.
  it.each([
    ['1234', 'secret123', 'Enter your login number.'],
    ['', 'secret123', 'Enter your login number.'],
    ['12345678901', 'secret123', 'Enter your login number.'],
    ['12a45', 'secret123', 'Enter your login number.'],
    ['12345', '', 'Enter your trading password.'],
    ['12345', 'short1', 'Enter your trading password.'],
  ])('login %p with password %p shows %p and sends nothing', async (login, password, error) => {
    const f = fakeServices();
    expect(await submit(f, login, password)).toEqual({ outcome: 'invalid', error });
    // An empty log also proves that the busy flag was never raised and the current session was
    // left alone.
    expect(f.log).toEqual([]);
  });

  it('does nothing while the form is busy', async () => {
    const f = fakeServices({ isLoading: true });
    expect(await submit(f)).toEqual({ outcome: 'ignored' });
    expect(f.log).toEqual([]);
  });

  // The first call runs without a pause up to its first await, and the busy flag is raised before
  // that. The second call therefore finds it set although the first has not finished.
  it('blocks a second tap while the first submit runs', async () => {
    const f = fakeServices();
    const first = submit(f);
    const second = await submit(f);
    expect(second).toEqual({ outcome: 'ignored' });
    expect((await first).outcome).toBe('signed-in');
    expect(f.services.accountLogin).toHaveBeenCalledTimes(1);
  });

  // Login 99999 matches neither "111" nor the null login, which is compared as an empty string, so
  // the choice falls back to the first entry.
  it('selects the first account when none carries the login number', async () => {
    const f = fakeServices({ accounts: [account('1', '111'), account('2', null)] });
    await submit(f, '99999');
    expect(f.accountState.selectedAccount?.id).toBe('1');
  });

  // The second fetch answers with an empty string here. A rejected fetch would instead take the
  // failure path and bring back the previous session.
  it('signs in with an empty refresh token when the second token fetch fails', async () => {
    const f = fakeServices({ csrf: ['tok-a', ''] });
    expect((await submit(f)).outcome).toBe('signed-in');
    expect(f.authState.setTokens).toHaveBeenCalledWith('session', '');
  });

  // The new selection is 70002. Ids are compared as text, so the number 70002 equals the string
  // "70002", and a missing selection counts as empty text, which differs.
  it.each([
    ['another account was active: positions, orders and history are emptied', '55501', true],
    ['no account was active: they are emptied', null, true],
    ['the same account was active, its id held as a number: they stay', 70002, false],
    ['the same account was active, its id held as text: they stay', '70002', false],
  ])('signing in when %s', async (_label, heldId, emptied) => {
    const f = fakeServices({ heldSelectedId: heldId });
    // Done before the submit, which reads the held selection at its start.
    if (heldId === null) f.accountState.selectedAccount = null;
    expect((await submit(f)).outcome).toBe('signed-in');
    const cleared = f.log.filter((l) => ['positions.clear', 'orders.clear', 'history.reset'].includes(l));
    expect(cleared).toEqual(emptied ? ['positions.clear', 'orders.clear', 'history.reset'] : []);
  });

  describe('on failure', () => {
    it.each([
      ['the server message', { message: 'Invalid login or password', status: 401, code: 'INVALID_CREDENTIALS' }, 'Invalid login or password'],
      ['the fallback when there is no message', { status: 500 }, 'Login failed. Check your login and password.'],
      ['the fallback for an empty message', { message: '  ' }, 'Login failed. Check your login and password.'],
    ])('shows %s and returns to the previous session', async (_label, loginError, error) => {
      // No options but the error: the default profile is stored, so the way back goes through
      // activating it.
      const f = fakeServices({ loginError });
      expect(await submit(f)).toEqual({ outcome: 'failed', error });
      // The feed is connected again because a signed-in user who was no guest had it on before the
      // attempt. The flag is released in a finally block, hence last.
      expect(f.log.slice(-6)).toEqual([
        'login(88802)',
        'activate(55501)',
        'accounts.set(1)',
        'accounts.select(55501)',
        'feed.connect',
        'auth.setLoading(false)',
      ]);
      // Nothing stored changes; the trader keeps the accounts and the live feed held before.
      expect(f.services.secure.setUserData).not.toHaveBeenCalled();
      expect(f.services.secure.setIsGuest).not.toHaveBeenCalled();
      expect(f.authState.setTokens).not.toHaveBeenCalled();
      // Compared by identity: the user object was never replaced, not even by an equal copy.
      expect(f.authState.user).toBe(PREVIOUS_USER);
      expect(f.accountState.accounts).toEqual(HELD_ACCOUNTS);
      expect(f.accountState.selectedAccount).toBe(HELD_ACCOUNTS[0]);
      expect(f.accountState.summary).toBe(HELD_SUMMARY);
      expect(f.replaceRoute).not.toHaveBeenCalled();
    });

    it('shows "This trading account is not available." for an empty list', async () => {
      const f = fakeServices({ accounts: [] });
      expect(await submit(f)).toEqual({ outcome: 'failed', error: 'This trading account is not available.' });
      expect(f.services.activateApiSession).toHaveBeenCalledWith(PREVIOUS_PROFILE);
      // The one call is the restore. The empty list is refused before any new accounts reach the
      // store.
      expect(f.accountState.setAccounts).toHaveBeenCalledTimes(1);
      expect(f.accountState.accounts).toEqual(HELD_ACCOUNTS);
      expect(f.replaceRoute).not.toHaveBeenCalled();
    });

    // In the second row a profile is stored, but without a previous user there is no key to look
    // it up by, so it is not used.
    it.each([
      ['no stored profile of the previous user', PREVIOUS_USER, [], '55501'],
      ['no previous user', null, [PREVIOUS_PROFILE], 'none'],
    ])('sets the owner back when there is %s', async (_label, user, profiles, owner) => {
      const f = fakeServices({ user, profiles, loginError: { message: 'nope' } });
      await submit(f);
      expect(f.services.activateApiSession).not.toHaveBeenCalled();
      expect(f.log).toContain(`owner(${owner})`);
      // The position matters because the owner is also set before the login, to the new number.
      expect(f.log.indexOf(`owner(${owner})`)).toBeGreaterThan(f.log.indexOf('login(88802)'));
      // Only a signed-in trader had a feed to bring back.
      expect(f.services.feed.connect).toHaveBeenCalledTimes(user ? 1 : 0);
    });

    it.each([
      ['the account list fails', { accountsError: { message: 'Server busy', status: 503 } }],
      ['the account list is empty', { accounts: [] }],
    ])('forgets the new session when %s and there is no session to go back to', async (_label, extra) => {
      // With no user there is no previous key and no feed to reconnect, so the log holds no feed
      // line after the restore.
      const f = fakeServices({ user: null, profiles: [], ...extra });
      expect((await submit(f)).outcome).toBe('failed');
      expect(f.services.forgetCurrentApiSession).toHaveBeenCalledTimes(1);
      // The owner is set back after forgetting, which would otherwise clear it again.
      expect(f.log.slice(f.log.indexOf('getAccounts') + 1, -1)).toEqual(['forget', 'owner(none)', 'accounts.set(1)', 'accounts.select(55501)']);
      expect(f.services.activateApiSession).not.toHaveBeenCalled();
    });

    // Forgetting needs both a newly issued session and no stored one to return to. The first row
    // lacks the former, the second lacks the latter.
    it.each([
      ['the login itself was refused (no new session was issued)', { user: null, profiles: [], loginError: { message: 'Invalid login or password', status: 401 } }],
      ['the previous session is stored and comes back', { accounts: [] }],
    ])('keeps the current session when %s', async (_label, extra) => {
      const f = fakeServices(extra);
      expect((await submit(f)).outcome).toBe('failed');
      expect(f.services.forgetCurrentApiSession).not.toHaveBeenCalled();
    });

    // The profile is handed over unchanged, with its spaces and capitals; the normalised key
    // serves the comparison alone.
    it('matches the stored profile by trimmed lower-case key', async () => {
      const mixed = { ...PREVIOUS_PROFILE, email: '  Trader@Mail.Example ' };
      const f = fakeServices({ user: { email: 'trader@mail.example' }, profiles: [mixed], loginError: {} });
      await submit(f);
      expect(f.services.activateApiSession).toHaveBeenCalledWith(mixed);
    });
  });
});

// An accountEmail in the reply is dropped and rebuilt from the reply's e-mail, so a stale address
// does not survive when that e-mail is absent. A login in the reply, such as 999, is overwritten.
describe('buildAccountUser', () => {
  it.each([
    ['a reply without a user', {}, { email: '12345', login: '12345' }],
    ['a user without e-mail', { user: { id: 7, accountEmail: 'stale@x.example' } }, { id: 7, email: '12345', login: '12345' }],
    [
      'a user with e-mail and login',
      { user: { id: 7, email: 'a@b.example', login: 999, kycStatus: 'ok' } },
      { id: 7, email: '12345', login: '12345', accountEmail: 'a@b.example', kycStatus: 'ok' },
    ],
  ])('%s', (_label, reply, expected) => {
    expect(buildAccountUser(reply, '12345')).toEqual(expected);
  });
});
