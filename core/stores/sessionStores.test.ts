/*
 * Drives the account, auth, theme and connection stores through their actions and compares the
 * state that results. Before each test the account and auth stores return to the state captured at
 * load, so their cases do not depend on one another. Identity counts as much as content here:
 * getState returning the same object as before shows that nothing was published, a new object that
 * something was. The account cases run from comparing summaries to merging socket events, and the
 * auth cases end with logout, where the two stores meet.
 */
import { ACCOUNT, SUMMARY } from './__fixtures__/records';
import { sameSummary, useAccountStore } from './accountStore';
import { useAuthStore } from './authStore';

/**
 * Captured before any test acts. The snapshot holds the actions as well as the data, which the
 * full replacement below depends on.
 */
const initialAccount = useAccountStore.getState();
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  // The true replaces the whole state instead of merging into it, so a key left by an earlier test
  // goes too.
  useAccountStore.setState(initialAccount, true);
  useAuthStore.setState(initialAuth, true);
});

describe('sameSummary', () => {
  // The equal copies row shows that summaries are compared by their fields and not as objects. A
  // number and the same number as text count as different.
  it.each([
    ['two nulls', null, null, true],
    ['one null', SUMMARY, null, false],
    ['equal copies', SUMMARY, { ...SUMMARY }, true],
    ['currency differs', SUMMARY, { ...SUMMARY, currency: 'EUR' }, false],
    ['leverage absent on one', SUMMARY, { ...SUMMARY, leverage: undefined }, false],
    ['numeric text is not converted', SUMMARY, { ...SUMMARY, balance: '10000' }, false],
    ['extra keys do not count', SUMMARY, { ...SUMMARY, extra: 1 }, true],
  ])('%s', (_n, a, b, expected) => {
    // The casts let null, text and extra keys through whatever the parameter types allow.
    expect(sameSummary(a as never, b as never)).toBe(expected);
  });
});

describe('useAccountStore', () => {
  it('keeps the record for the same list, account, equal summary and loading flag', () => {
    const list = [ACCOUNT];
    const s = useAccountStore.getState();
    s.setAccounts(list);
    s.setSelectedAccount(ACCOUNT);
    s.setSummary(SUMMARY);
    s.setLoading(true);
    const held = useAccountStore.getState();
    held.setAccounts(list);
    held.setSelectedAccount(ACCOUNT);
    // Only the summary is passed as a copy, since it is compared by content; the list and the
    // account are the very objects already held.
    held.setSummary({ ...SUMMARY });
    held.setLoading(true);
    expect(useAccountStore.getState()).toBe(held);
  });

  it('replaces on a copied list, another account or a changed summary', () => {
    const list = [ACCOUNT];
    useAccountStore.getState().setAccounts(list);
    // The copy holds the same account, yet it counts as a change because lists are compared by
    // reference.
    useAccountStore.getState().setAccounts([...list]);
    expect(useAccountStore.getState().accounts).not.toBe(list);
    useAccountStore.getState().setSummary(SUMMARY);
    useAccountStore.getState().setSummary({ ...SUMMARY, currency: 'EUR' });
    expect(useAccountStore.getState().summary?.currency).toBe('EUR');
  });

  it('clearAccounts empties everything and always publishes', () => {
    useAccountStore.getState().setAccounts([ACCOUNT]);
    useAccountStore.getState().setSelectedAccount(ACCOUNT);
    useAccountStore.getState().setSummary(SUMMARY);
    useAccountStore.getState().setLoading(true);
    useAccountStore.getState().clearAccounts();
    const after = useAccountStore.getState();
    expect(after).toMatchObject({ accounts: [], selectedAccount: null, summary: null, isLoading: false });
    // Everything is already empty at this second call, and still a new state object appears,
    // unlike with the setters above.
    after.clearAccounts();
    expect(useAccountStore.getState()).not.toBe(after);
  });

  describe('updateSummaryFromWebSocket', () => {
    beforeEach(() => {
      useAccountStore.getState().setSelectedAccount(ACCOUNT);
      useAccountStore.getState().setSummary(SUMMARY);
    });

    it('changes nothing when the values are the held ones', () => {
      const held = useAccountStore.getState();
      held.updateSummaryFromWebSocket({ equity: SUMMARY.equity });
      expect(useAccountStore.getState()).toBe(held);
    });

    it('a snake-case key leaves the summary object and replaces the account', () => {
      const held = useAccountStore.getState();
      // The summary does not take this spelling, so its object stays; the account receives the key
      // exactly as sent, not turned into freeMargin.
      held.updateSummaryFromWebSocket({ free_margin: 5 });
      const next = useAccountStore.getState();
      expect(next.summary).toBe(held.summary);
      expect(next.selectedAccount).not.toBe(held.selectedAccount);
      expect((next.selectedAccount as unknown as Record<string, unknown>).free_margin).toBe(5);
    });

    it('merges a changed figure into both, values as delivered', () => {
      // Equity is sent as text on purpose: it must arrive in both objects as '10500', unconverted.
      // The id checked below shows that the account's other fields survive the merge.
      useAccountStore.getState().updateSummaryFromWebSocket({ equity: '10500', freeMargin: 10300 });
      const { summary, selectedAccount } = useAccountStore.getState();
      expect(summary).toEqual({ ...SUMMARY, equity: '10500', freeMargin: 10300 });
      expect(selectedAccount).toMatchObject({ equity: '10500', freeMargin: 10300, id: ACCOUNT.id });
    });

    it('a summary-only change keeps the account object', () => {
      // marginLevel differs from the summary but the account holds no such key with that value either
      useAccountStore.getState().setSelectedAccount({ ...ACCOUNT, marginLevel: 1 } as never);
      const held = useAccountStore.getState();
      // The account already has marginLevel 1, so the event brings it nothing new and its object
      // stays, while the summary takes the 1.
      held.updateSummaryFromWebSocket({ marginLevel: 1 });
      expect(useAccountStore.getState().selectedAccount).toBe(held.selectedAccount);
      expect(useAccountStore.getState().summary?.marginLevel).toBe(1);
    });
  });

  describe('account events that name an account', () => {
    beforeEach(() => {
      useAccountStore.getState().setSelectedAccount(ACCOUNT);
      useAccountStore.getState().setSummary(SUMMARY);
    });

    // Either spelling of the id marks the event as another account's, and its equity of 1 must not
    // reach the selected one.
    it.each([
      ['another account by accountId', { accountId: 'OTHER-9', equity: 1 }],
      ['another account by account_id', { account_id: 'OTHER-9', equity: 1 }],
    ])('ignores %s', (_label, data) => {
      const held = useAccountStore.getState();
      held.updateSummaryFromWebSocket(data);
      expect(useAccountStore.getState()).toBe(held);
    });

    // The second row sends the id as a number, so the match has to hold between text and number.
    it.each([
      ['the selected account', () => ACCOUNT.id],
      ['the selected account, the id sent as a number', () => Number(ACCOUNT.id)],
    ])('merges an event of %s', (_label, id) => {
      useAccountStore.getState().updateSummaryFromWebSocket({ accountId: id(), equity: 4321 });
      const { summary, selectedAccount } = useAccountStore.getState();
      expect(summary?.equity).toBe(4321);
      expect(selectedAccount?.equity).toBe(4321);
    });
  });

  it('an account event before anything is loaded changes nothing', () => {
    const held = useAccountStore.getState();
    // This test sits outside the blocks that load an account and a summary, so after the reset the
    // equity has nothing to merge into.
    held.updateSummaryFromWebSocket({ equity: 1 });
    expect(useAccountStore.getState()).toBe(held);
  });
});

describe('useAuthStore', () => {
  const USER = { id: 'u1', email: '1002458' };

  it('starts loading and signed out', () => {
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isGuest: false, isLoading: true, user: null });
  });

  // The actions are wrapped in functions so that they run inside each test, after the reset, and
  // not while the table is built. A guest also counts as authenticated; isGuest and the null
  // refresh token tell the two apart.
  it.each([
    ['setTokens', () => useAuthStore.getState().setTokens('a', 'r'), { isAuthenticated: true, isGuest: false, accessToken: 'a', refreshToken: 'r' }],
    ['loginAsGuest', () => useAuthStore.getState().loginAsGuest(USER), { isAuthenticated: true, isGuest: true, accessToken: 'visitor-key', refreshToken: null, user: USER }],
    ['restoreSession', () => useAuthStore.getState().restoreSession('a', 'r', USER), { isAuthenticated: true, isGuest: false, accessToken: 'a', refreshToken: 'r', user: USER }],
  ])('%s', (_n, act, expected) => {
    act();
    expect(useAuthStore.getState()).toMatchObject(expected);
  });

  it('logout empties the account store first and keeps isLoading', () => {
    useAuthStore.getState().loginAsGuest(USER);
    // Loading starts as true, so it is set to false here; a logout that simply restored the
    // initial state would then be noticed.
    useAuthStore.getState().setLoading(false);
    useAuthStore.getState().setError('x');
    useAccountStore.getState().setAccounts([ACCOUNT]);
    let accountsWhenAuthCleared: unknown = 'unset';
    // Listeners run synchronously while the auth store publishes, so this records the accounts at
    // the moment of signing out. Were they emptied only afterwards, the list would still hold
    // ACCOUNT; were nothing published, the value would stay 'unset'.
    const off = useAuthStore.subscribe((s) => {
      if (!s.isAuthenticated) accountsWhenAuthCleared = useAccountStore.getState().accounts;
    });
    useAuthStore.getState().logout();
    off();
    expect(accountsWhenAuthCleared).toEqual([]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isGuest: false, accessToken: null, refreshToken: null, user: null, error: null, isLoading: false });
  });
});

describe('useThemeStore and useConnectionStore', () => {
  it('toggleTheme flips isDark; setters publish their field', () => {
    // The resets at the top do not cover these two stores, so the checks of starting values hold
    // only while no earlier test in the file changes them.
    const { useThemeStore } = require('./themeStore') as typeof import('./themeStore');
    const { useConnectionStore } = require('./connectionStore') as typeof import('./connectionStore');
    expect(useThemeStore.getState()).toMatchObject({ isDark: false, mode: 'auto' });
    useThemeStore.getState().toggleTheme();
    useThemeStore.getState().setMode('dark');
    expect(useThemeStore.getState()).toMatchObject({ isDark: true, mode: 'dark' });
    expect(useConnectionStore.getState()).toMatchObject({ status: 'disconnected', reconnectAttempt: 0, lastConnected: null });
    const held = useConnectionStore.getState();
    // The status is already 'disconnected', yet a new state object is expected: this setter
    // publishes without comparing.
    held.setStatus('disconnected');
    expect(useConnectionStore.getState()).not.toBe(held);
  });
});
