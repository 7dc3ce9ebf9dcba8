/*
 * Runs the account load and the account switch against an in-memory device and backend with up to
 * two logins. Both flows move one shared client between session cookies, so the tests compare the
 * order of activations and requests in the world's log and then check that the client is back on
 * the signed-in user's session. They also pin down what must stay untouched when a request fails,
 * when a guest acts, or when a second call arrives while one is running. The switch tests mostly
 * start from a finished load.
 */
import { acct, accountsWorld, profileFor } from './__fixtures__/accountsWorld';
import { loadAccountsAcrossSessions } from './loadAccountsAcrossSessions';
import { switchActiveAccount } from './switchActiveAccount';

/**
 * The e-mail field holds the login number, which is also the backend key and part of the cookie.
 * That is why clientSession can be compared directly with the auth user's e-mail.
 */
const FIRST = { id: 'u1', email: '55501', login: '55501', name: 'First' };
const SECOND = { id: 'u2', email: '88802', login: '88802', name: 'Second' };

/** Two logins on one device, the second signed in last. */
function twoLogins(overrides: { failFirst?: boolean; failSecond?: boolean; refuse?: boolean } = {}) {
  // Each session marks one account as selected, 55501 in the first and 88812 in the second, so a
  // test can tell whose mark was followed. The profile of 88802 stands first.
  return accountsWorld({
    backend: {
      '55501': { user: FIRST, accounts: [acct('55501', { selected: true }), acct('55511', { type: 'LIVE' })], failList: overrides.failFirst },
      '88802': {
        user: SECOND,
        accounts: [acct('88802'), acct('88812', { type: 'live', selected: true, balance: 5000 })],
        failList: overrides.failSecond,
        refuseSelect: overrides.refuse,
      },
    },
    profiles: [profileFor('88802', SECOND), profileFor('55501', FIRST)],
    user: SECOND,
    client: { owner: '88802', cookie: 'c-88802' },
  });
}

/** The invariant: the client always ends on the session of the auth store's user. */
const expectClientOnAuthUser = (w: ReturnType<typeof accountsWorld>) =>
  expect(w.clientSession()).toBe(w.auth.user?.email ?? null);

describe('loadAccountsAcrossSessions', () => {
  it('lists every stored session in turn and selects the current user\'s selected account', async () => {
    const w = twoLogins();
    await loadAccountsAcrossSessions(w.services);
    // The loop ends on 55501, so the last activation is what brings the client back to the
    // signed-in user. Without it later requests would run under the other login.
    expect(w.log).toEqual(['activate 88802', 'list under 88802', 'activate 55501', 'list under 55501', 'activate 88802']);
    expect(w.accounts.accounts.map((a) => [a.id, a.sessionEmail])).toEqual([
      ['88802', '88802'],
      ['88812', '88802'],
      ['55501', '55501'],
      ['55511', '55501'],
    ]);
    // 55501 is marked as selected too, but in the other login's session; the mark in the user's
    // own session counts.
    expect(w.accounts.selectedAccount?.id).toBe('88812');
    expect(w.accounts.summary).toMatchObject({ accountId: '88812', balance: 5000, currency: 'USD', leverage: 100 });
    // The loading flag goes on and off once for the whole load, not once per session.
    expect(w.accounts.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(w.alerts).toEqual([]);
    expectClientOnAuthUser(w);
  });

  it.each([
    ['another account was active: positions, orders and history are emptied', 'old', true],
    ['no account was active yet: they are emptied', null, true],
    ['the same account was active: they stay', '88812', false],
  ])('a load that selects the account when %s', async (_label, heldId, emptied) => {
    const w = twoLogins();
    // acct(heldId) is a new object, so the '88812' row passes only if accounts are compared by id
    // and not by reference.
    w.accounts.selectedAccount = heldId === null ? null : acct(heldId);
    await loadAccountsAcrossSessions(w.services);
    expect(w.accounts.selectedAccount?.id).toBe('88812');
    const calls = [w.trading.setPositions, w.trading.setOrders, w.trading.reset].map((m) => m.mock.calls);
    // Each entry is a mock's list of calls: [[[]]] is one call with an empty list, [[]] is one
    // call without arguments (reset takes none), and [] is no call.
    expect(calls).toEqual(emptied ? [[[[]]], [[[]]], [[]]] : [[], [], []]);
  });

  it('passes over another session that fails, without a message', async () => {
    // The listing for 55501 throws a 401, so its two accounts are left out while those of 88802
    // still arrive.
    const w = twoLogins({ failFirst: true });
    await loadAccountsAcrossSessions(w.services);
    expect(w.accounts.accounts.map((a) => a.id)).toEqual(['88802', '88812']);
    expect(w.alerts).toEqual([]);
    expectClientOnAuthUser(w);
  });

  it('keeps the store as it was when the current session fails', async () => {
    const w = twoLogins({ failSecond: true });
    const held = [acct('old')];
    w.accounts.accounts = held;
    w.accounts.selectedAccount = held[0];
    await loadAccountsAcrossSessions(w.services);
    expect(w.alerts).toEqual(['Accounts unavailable: Could not load your Vorlane accounts. Please try again.']);
    // toBe asks for the very array put in before the load; an equal copy would fail.
    expect(w.accounts.accounts).toBe(held);
    expect(w.accounts.selectedAccount).toBe(held[0]);
    expect(w.accounts.setSummary).not.toHaveBeenCalled();
    expect(w.accounts.isLoading).toBe(false);
    expectClientOnAuthUser(w);
  });

  it('gives a guest the demo account only, touching no session', async () => {
    // The backend is empty, so any listing would end in a 401. The empty log below shows that none
    // was tried, although a profile is stored.
    const w = accountsWorld({ backend: {}, profiles: [profileFor('55501')], user: { email: 'guest@demo.example' }, isGuest: true });
    await loadAccountsAcrossSessions(w.services);
    expect(w.accounts.accounts.map((a) => a.id)).toEqual(['DEMO-001']);
    expect(w.accounts.selectedAccount?.id).toBe('DEMO-001');
    expect(w.accounts.summary?.balance).toBe(10000);
    expect(w.log).toEqual([]);
    expect(w.accounts.setLoading).not.toHaveBeenCalled();
  });

  it('without a user lists every session and makes the first one current', async () => {
    const w = twoLogins();
    w.auth.user = null;
    await loadAccountsAcrossSessions(w.services);
    expect(w.clientSession()).toBe('88802');
    // The first account of the list is expected here, not 88812, which its session marks as
    // selected.
    expect(w.accounts.selectedAccount?.id).toBe('88802');
  });

  it('lists the current session through an in-memory profile when the stored cookie is its own', async () => {
    // The user's own session has no stored profile. The stored cookie matches no other profile and
    // the stored user record is the user's, so the two together identify the session.
    const w = accountsWorld({
      backend: { '55501': { accounts: [acct('55501')] }, '88802': { accounts: [acct('88802')] } },
      profiles: [profileFor('55501', FIRST)],
      user: SECOND,
      client: { owner: '88802', cookie: null },
      secureCookie: 'c-88802',
      secureUser: SECOND,
    });
    await loadAccountsAcrossSessions(w.services);
    expect(w.accounts.accounts.map((a) => a.sessionEmail)).toEqual(['88802', '55501']);
    expect(w.accounts.selectedAccount?.id).toBe('88802');
    // The profile made up for the listing must not reach storage, which still holds 55501 alone.
    expect(w.profiles().map((p) => p.email)).toEqual(['55501']);
    expectClientOnAuthUser(w);
  });

  it.each([
    ['another session holds the stored cookie', 'c-55501', SECOND],
    ['the stored user record is someone else', 'c-88802', FIRST],
  ])('never shows another login\'s accounts as the user\'s own when %s', async (_label, secureCookie, secureUser) => {
    // In the first row the stored cookie already belongs to the profile of 55501; in the second
    // the cookie would fit, but the user record names FIRST. Either mismatch is enough for the
    // user's own session not to be listed.
    const w = accountsWorld({
      backend: { '55501': { user: FIRST, accounts: [acct('55501')] }, '88802': { accounts: [acct('88802')] } },
      profiles: [profileFor('55501', FIRST)],
      user: SECOND,
      client: { owner: '88802', cookie: null },
      secureCookie,
      secureUser,
    });
    await loadAccountsAcrossSessions(w.services);
    // One listing per stored session and no second listing under the session the loop left current.
    expect(w.log.filter((l) => l.startsWith('list'))).toEqual(['list under 55501']);
    expect(w.accounts.accounts.map((a) => a.sessionEmail)).toEqual(['55501']);
    expect(w.accounts.selectedAccount).toBeNull();
    // The client ends without a cookie, so later requests cannot run as 55501, the session the
    // loop visited last. The owner is still the signed-in user.
    expect(w.clientSession()).toBeNull();
    expect(w.client.owner).toBe('88802');
  });

  it('never interleaves the session switches of two loads', async () => {
    const w = twoLogins();
    // Both loads start before either has an answer. If they were not run one after the other, the
    // second's activations would fall between the first's and the log would not be two complete
    // runs.
    await Promise.all([loadAccountsAcrossSessions(w.services), loadAccountsAcrossSessions(w.services)]);
    const once = ['activate 88802', 'list under 88802', 'activate 55501', 'list under 55501', 'activate 88802'];
    expect(w.log).toEqual([...once, ...once]);
    expectClientOnAuthUser(w);
  });
});

describe('switchActiveAccount', () => {
  async function loaded(overrides: Parameters<typeof twoLogins>[0] = {}) {
    const w = twoLogins(overrides);
    await loadAccountsAcrossSessions(w.services);
    // Emptied in place because the fakes push to this same array; assigning a new one to w.log
    // would cut the test off from later entries.
    w.log.length = 0;
    // The load itself emptied them (it set the first active account); only the switch counts below.
    for (const m of [w.trading.setPositions, w.trading.setOrders, w.trading.reset]) m.mockClear();
    return w;
  }
  const byId = (w: ReturnType<typeof accountsWorld>, id: string) => w.accounts.accounts.find((a) => a.id === id)!;

  it('switches within the current session and restarts the feed after the server agreed', async () => {
    const w = await loaded();
    await switchActiveAccount(byId(w, '88802'), w.services, w.selecting);
    // The session is activated before the select even though the client is already on it.
    expect(w.log).toEqual(['activate 88802', 'select 88802 under 88802']);
    expect(w.accounts.selectedAccount?.id).toBe('88802');
    // The list order is 88802, 88812, 55501, 55511, so exactly one account is marked across both
    // sessions, not one per session.
    expect(w.accounts.accounts.map((a) => a.selected)).toEqual([true, false, false, false]);
    expect(w.accounts.summary?.accountId).toBe('88802');
    expect(w.trading.setPositions).toHaveBeenCalledWith([]);
    expect(w.trading.setOrders).toHaveBeenCalledWith([]);
    expect(w.trading.reset).toHaveBeenCalled();
    // Jest counts invocations across its mocks, so a smaller number means an earlier call: the
    // feed is closed before it is opened again.
    expect(w.trading.disconnect.mock.invocationCallOrder[0]).toBeLessThan(w.trading.connect.mock.invocationCallOrder[0]);
    expect(w.selecting.get()).toBeNull();
    expectClientOnAuthUser(w);
  });

  it('an account of another stored session makes that session\'s user the signed-in user', async () => {
    const w = await loaded();
    await switchActiveAccount(byId(w, '55511'), w.services, w.selecting);
    expect(w.log).toEqual(['activate 55501', 'select 55511 under 55501']);
    // FIRST is the user record kept in the profile of 55501, so the switch changes who is signed
    // in as well as which account is active.
    expect(w.auth.user).toEqual(FIRST);
    expectClientOnAuthUser(w);
  });

  it('rolls everything back when the server refuses', async () => {
    const w = await loaded();
    // Cleared so that the checks below speak of this switch alone.
    w.trading.connect.mockClear();
    w.trading.disconnect.mockClear();
    const list = w.accounts.accounts;
    const selected = w.accounts.selectedAccount;
    const summary = w.accounts.summary;
    // A refusal from the other session's backend.
    const other = byId(w, '55511');
    const w2 = w;
    // Replaces the fake for one call, so that call neither looks at the cookie nor writes to the
    // log. The server's own message is not shown; the alert has a fixed text.
    (w2.services.selectAccount as jest.Mock).mockRejectedValueOnce({ message: 'Account is disabled', status: 409 });
    await switchActiveAccount(other, w.services, w.selecting);
    expect(w.alerts).toEqual(['Account selection failed: The selected account could not be activated.']);
    // The list and the selected account must be the same objects as before, while the summary need
    // only be equal in value.
    expect(w.accounts.accounts).toBe(list);
    expect(w.accounts.selectedAccount).toBe(selected);
    expect(w.accounts.summary).toEqual(summary);
    expect(w.auth.user).toEqual(SECOND);
    expect(w.trading.setPositions).not.toHaveBeenCalled();
    expect(w.trading.setOrders).not.toHaveBeenCalled();
    expect(w.trading.reset).not.toHaveBeenCalled();
    expect(w.trading.connect).not.toHaveBeenCalled();
    expect(w.trading.disconnect).not.toHaveBeenCalled();
    expect(w.selecting.get()).toBeNull();
    expectClientOnAuthUser(w);
  });

  it('shows the optimistic change while the request runs', async () => {
    const w = await loaded({ refuse: true });
    const running = switchActiveAccount(byId(w, '88802'), w.services, w.selecting);
    // Read before anything is awaited, so the id has to be set in the synchronous part of the
    // call. Set any later, a quick second press would get through.
    expect(w.selecting.get()).toBe('88802');
    // One timer turn lets the switch reach its optimistic store change; awaiting it to the end
    // then shows the refusal putting 88812 back.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.accounts.selectedAccount?.id).toBe('88802');
    await running;
    expect(w.accounts.selectedAccount?.id).toBe('88812');
  });

  it('gives a session captured before its user was known a user of its own key', async () => {
    // The profile of 77703 has no user record, so the expected user is built from the key alone,
    // with neither id nor name.
    const w = accountsWorld({
      backend: { '88802': { accounts: [acct('88802', { selected: true })] }, '77703': { accounts: [acct('77703')] } },
      profiles: [profileFor('88802', SECOND), { email: '77703', cookie: 'c-77703', updatedAt: 1 }],
      user: SECOND,
      client: { owner: '88802', cookie: 'c-88802' },
    });
    await loadAccountsAcrossSessions(w.services);
    await switchActiveAccount(w.accounts.accounts.find((a) => a.id === '77703'), w.services, w.selecting);
    expect(w.auth.user).toEqual({ email: '77703', login: '77703' });
    expectClientOnAuthUser(w);
  });

  it.each([
    ['an account without id', () => acct('')],
    ['the selected account', (w: ReturnType<typeof accountsWorld>) => w.accounts.selectedAccount!],
  ])('ignores %s', async (_label, pick) => {
    const w = await loaded();
    const before = w.accounts.accounts;
    await switchActiveAccount(pick(w), w.services, w.selecting);
    // The same array means that no optimistic change was written, and the empty log that no
    // session was activated.
    expect(w.accounts.accounts).toBe(before);
    expect(w.log).toEqual([]);
  });

  it('ignores a press while another selection runs', async () => {
    const w = await loaded();
    const first = switchActiveAccount(byId(w, '88802'), w.services, w.selecting);
    // This call returns while the first is still waiting for its answer; the mock's calls then
    // hold 88802 alone.
    await switchActiveAccount(byId(w, '55501'), w.services, w.selecting);
    await first;
    expect((w.services.selectAccount as jest.Mock).mock.calls).toEqual([['88802']]);
  });

  it('ignores a press while a load runs, so their session switches never interleave', async () => {
    const w = await loaded();
    const load = loadAccountsAcrossSessions(w.services);
    // The load is not awaited, so it is still running when the press arrives. The press is dropped
    // and not queued: once the load is done there is still no select.
    await switchActiveAccount(byId(w, '55511'), w.services, w.selecting);
    await load;
    expect(w.services.selectAccount).not.toHaveBeenCalled();
    expect(w.log.every((l) => !l.startsWith('select'))).toBe(true);
    expectClientOnAuthUser(w);
  });

  it('a guest\'s press changes the stores only', async () => {
    const w = accountsWorld({ backend: {}, profiles: [], user: { email: 'g@demo.example' }, isGuest: true });
    // Filled by hand because a guest's load brings in a single demo account, and a switch needs
    // two.
    w.accounts.accounts = [acct('DEMO-001', { selected: true }), acct('DEMO-002')];
    w.accounts.selectedAccount = w.accounts.accounts[0];
    await switchActiveAccount(w.accounts.accounts[1], w.services, w.selecting);
    expect(w.accounts.selectedAccount?.id).toBe('DEMO-002');
    expect(w.services.selectAccount).not.toHaveBeenCalled();
    expect(w.trading.connect).not.toHaveBeenCalled();
  });
});
