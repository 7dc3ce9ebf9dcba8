/*
 * Runs the API client against a scripted backend and checks how the session cookie, CSRF token and
 * owner profiles move between memory, the secure store and outgoing requests. A test queues
 * replies, calls the client or its session functions, then compares the recorded requests and the
 * stored values. Replies are used in the order they were queued, and a request with none queued
 * still succeeds. Some store writes end after the call that caused them, so tests await settle
 * before reading the store. The last group holds a reply back while the session changes, to show
 * that it cannot disturb the session that is current by then.
 */
import { SECURE_KEYS } from 'core/storage';

import { ApiError } from './errors';
import { createFakeApi, settle } from './testing/fakeBackend';

/**
 * An earlier session for tests that need one. The email field holds the owner key, which may be a
 * login number as here.
 */
const PROFILE = { email: '55555', cookie: 'vsid=old', csrfToken: 'tok-old', updatedAt: 1 };

/**
 * Parses the raw stored text. A missing key reads as an empty list, so tests that must tell "never
 * written" from "empty" ask the map with has.
 */
function storedProfiles(data: Map<string, string>) {
  return JSON.parse(data.get(SECURE_KEYS.SESSION_PROFILES) ?? '[]') as Array<Record<string, unknown>>;
}

async function rejection(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (err) {
    return err as ApiError;
  }
  // Placed after the try block on purpose: inside it, this error would be caught and returned as
  // if it were the rejection being tested.
  throw new Error('expected a rejection');
}

describe('session cookie', () => {
  it('captures the cookie of a sign-in under the new owner and sends it next', async () => {
    const { api, backend, secureStore } = createFakeApi();
    // The owner is set before the sign-in so that the reply's cookie is filed under it; the
    // profile below shows the spaces trimmed.
    api.session.setActiveApiSessionOwner('  12345 ');
    backend.reply({ body: { user: { id: 1 } }, setCookie: 'vsid=abc; Path=/; HttpOnly' }, { body: { accounts: [] } });
    await api.authRepository.accountLogin({ login: '12345', password: 'pw' });
    await api.accountRepository.getAccounts();
    await settle();
    // Request 0 is the sign-in and request 1 the account list. The cookie goes back as its bare
    // pair, without Path and HttpOnly.
    expect(backend.sent[1].cookie).toBe('vsid=abc');
    expect(backend.sent[0].headers['X-Dovecrest-Client']).toBe('kelvo-mobile');
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=abc');
    // The profile's token is empty because no CSRF token has been fetched or stored so far.
    expect(storedProfiles(secureStore.data)).toEqual([
      expect.objectContaining({ email: '12345', cookie: 'vsid=abc', csrfToken: '' }),
    ]);
  });

  it('with no owner only the stored cookie changes', async () => {
    const { api, backend, secureStore } = createFakeApi();
    backend.reply({ body: {}, setCookie: 'vsid=z' });
    await api.apiClient.get('/public/market/symbols');
    await settle();
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=z');
    // The cookie is kept even from a public path, but with no owner there is nothing to file it
    // under, so the profile key is not written at all.
    expect(secureStore.data.has(SECURE_KEYS.SESSION_PROFILES)).toBe(false);
  });

  it('does not read cookies from failed replies', async () => {
    const { api, backend, secureStore } = createFakeApi();
    // The failed reply offers a cookie and the next one does not. The second request shows that
    // memory stayed empty, and the last check shows the same for the store.
    backend.reply({ status: 500, body: {}, setCookie: 'vsid=bad' }, { body: {} });
    await rejection(api.apiClient.get('/x'));
    await api.apiClient.get('/y');
    expect(backend.sent[1].cookie).toBeUndefined();
    expect(secureStore.data.has(SECURE_KEYS.SESSION_COOKIE)).toBe(false);
  });

  it('loads cookie and token from the secure store once, for all concurrent requests', async () => {
    const { api, backend, secureStore } = createFakeApi({
      [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s',
      [SECURE_KEYS.CSRF_TOKEN]: 'tok-s',
    });
    // The spy must be in place before the first request, since that request is what starts the
    // load.
    const reads = jest.spyOn(secureStore, 'getItem');
    // The three calls start before any of them can finish, so they have to share one pending load;
    // separate loads would read the cookie key more than once.
    await Promise.all([api.apiClient.get('/a'), api.apiClient.get('/b'), api.session.loadCsrfFromStorage()]);
    expect(reads.mock.calls.filter(([k]) => k === SECURE_KEYS.SESSION_COOKIE)).toHaveLength(1);
    // There are two entries for three calls because loading the token from storage sends no
    // request.
    expect(backend.sent.map((r) => [r.cookie, r.headers['X-Csrf-Token']])).toEqual([
      ['vsid=s', 'tok-s'],
      ['vsid=s', 'tok-s'],
    ]);
  });

  it('after a reset sends no cookie, and a token only while the store still holds one', async () => {
    const { api, backend, secureStore } = createFakeApi({
      [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s',
      [SECURE_KEYS.CSRF_TOKEN]: 'tok-s',
    });
    await api.session.loadAuthFromStorage();
    // Empties the memory and leaves the store as it was, so the next request shows what is read
    // again.
    api.session.resetApiAuthCache();
    await api.apiClient.get('/a');
    // The second reset is needed as well: without it the token picked up by the first request
    // would still be in memory and be sent.
    secureStore.data.delete(SECURE_KEYS.CSRF_TOKEN);
    api.session.resetApiAuthCache();
    await api.apiClient.get('/b');
    // The cookie is still in the store at this point, yet after a reset it is not read back; the
    // token is.
    expect(backend.sent[0].cookie).toBeUndefined();
    expect(backend.sent[0].headers['X-Csrf-Token']).toBe('tok-s');
    expect(backend.sent[1].headers['X-Csrf-Token']).toBeUndefined();
  });

  it('sends JSON bodies with their content type and puts query values in the address', async () => {
    const { api, backend } = createFakeApi();
    // The undefined value is left out of the address, and the space in "a b" is written as a plus
    // sign.
    await api.apiClient.post('/p', { a: 1 }, { params: { x: 'a b', skip: undefined, n: 2 } });
    expect(backend.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://backend.test/api/v1/p?x=a+b&n=2',
      json: { a: 1 },
    });
    expect(backend.sent[0].headers['Content-Type']).toBe('application/json');
    // With no time-out given, a request gets 15 seconds.
    expect(backend.sent[0].timeoutMs).toBe(15000);
  });
});

describe('session functions', () => {
  // Owner keys are trimmed and lower-cased; blank text, null and undefined all mean that there is
  // no owner.
  it.each<[string | null | undefined, string | null]>([
    ['  Trader@Mail.COM ', 'trader@mail.com'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('owner %p becomes %p', async (key, expected) => {
    const { api, backend, secureStore } = createFakeApi();
    api.session.setActiveApiSessionOwner(key);
    // The owner is observed indirectly: a captured cookie creates a profile under the current
    // owner, and none when there is no owner.
    backend.reply({ body: {}, setCookie: 'vsid=q' });
    await api.apiClient.get('/x');
    await settle();
    const profiles = storedProfiles(secureStore.data);
    expect(profiles.map((p) => p.email)).toEqual(expected ? [expected] : []);
  });

  it('activateApiSession switches at once and writes cookie and token without a request', async () => {
    const { api, backend, secureStore } = createFakeApi();
    api.session.activateApiSession({ ...PROFILE, email: ' 55555 ' });
    // Activation is not awaited: the switch in memory is immediate, and settle gives the store
    // writes time to end.
    await settle();
    expect(backend.sent).toHaveLength(0);
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=old');
    expect(secureStore.data.get(SECURE_KEYS.CSRF_TOKEN)).toBe('tok-old');
    await api.apiClient.get('/x');
    expect(backend.sent[0]).toMatchObject({ cookie: 'vsid=old', headers: expect.objectContaining({ 'X-Csrf-Token': 'tok-old' }) });
  });

  it('activating a session without a CSRF token drops the previous token in memory and on the device', async () => {
    const { api, backend, secureStore } = createFakeApi();
    // Puts "tok-old" in memory and in the store first, so that there is a token for the second
    // activation to drop.
    api.session.activateApiSession(PROFILE);
    await settle();
    api.session.activateApiSession({ email: 'other@x.y', cookie: 'vsid=other', updatedAt: 2 });
    // The next request goes out at once, before the device write has been awaited by anyone.
    backend.reply({ body: {}, setCookie: 'vsid=other2' });
    await api.apiClient.get('/accounts');
    await settle();
    expect(backend.sent[0].cookie).toBe('vsid=other');
    expect(backend.sent[0].headers['X-Csrf-Token']).toBeUndefined();
    // Accepts both a removed key and an empty text, since either means that no token is kept.
    expect(secureStore.data.get(SECURE_KEYS.CSRF_TOKEN) ?? '').toBe('');
    // The captured cookie creates this profile. Its empty token shows that "tok-old" did not leak
    // from one owner to the other.
    expect(storedProfiles(secureStore.data)).toEqual([expect.objectContaining({ email: 'other@x.y', cookie: 'vsid=other2', csrfToken: '' })]);
  });

  it('forgetCurrentApiSession drops cookie and token in memory and on the device, keeping the profiles', async () => {
    const { api, backend, secureStore } = createFakeApi({ [SECURE_KEYS.SESSION_PROFILES]: JSON.stringify([PROFILE]) });
    api.session.setActiveApiSessionOwner('777');
    // One reply brings both the token and the cookie, so a single fetch fills everything that is
    // to be forgotten.
    backend.reply({ body: { csrfToken: 'tok-new' }, setCookie: 'vsid=new' });
    await api.session.fetchCsrfToken();
    await settle();
    await api.session.forgetCurrentApiSession();
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE) ?? '').toBe('');
    expect(secureStore.data.get(SECURE_KEYS.CSRF_TOKEN) ?? '').toBe('');
    // The new owner's profile stands before the older one, and forgetting the current session
    // removes neither.
    expect(storedProfiles(secureStore.data).map((p) => p.email)).toEqual(['777', '55555']);
    await api.apiClient.get('/x');
    // Request 0 was the token fetch, so request 1 is the first one sent after forgetting.
    expect(backend.sent[1].cookie).toBeUndefined();
    expect(backend.sent[1].headers['X-Csrf-Token']).toBeUndefined();
    expect(api.session.hasSessionCookie()).toBe(false);
  });

  it('a one-time load that ends after an activation leaves the activated session', async () => {
    const { api, backend, secureStore } = createFakeApi({ [SECURE_KEYS.SESSION_COOKIE]: 'vsid=disk' });
    // Started but not awaited, so that the activation on the next line falls between the start and
    // the end of the load.
    const load = api.session.loadAuthFromStorage();
    api.session.activateApiSession(PROFILE);
    // Once the load has ended, its "vsid=disk" must not have replaced the activated "vsid=old", in
    // memory or in the store.
    await load;
    await api.apiClient.get('/x');
    expect(backend.sent[0].cookie).toBe('vsid=old');
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=old');
  });

  it('rememberCurrentApiSession stores the user under its e-mail with cookie and token', async () => {
    const { api, secureStore } = createFakeApi({ [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s', [SECURE_KEYS.CSRF_TOKEN]: 't' });
    const user = { id: 9, email: 'A@B.com', name: 'Ann' };
    // Nothing was loaded beforehand, so the cookie and token in the profile come from the store.
    // The key is lower-cased, while the user record is kept with its e-mail as given.
    await api.session.rememberCurrentApiSession(user);
    expect(storedProfiles(secureStore.data)).toEqual([
      expect.objectContaining({ email: 'a@b.com', userId: 9, name: 'Ann', user, cookie: 'vsid=s', csrfToken: 't' }),
    ]);
  });

  // Each case lacks one thing a profile needs: the first has a cookie but nobody to file it under,
  // the second an owner but no cookie.
  it.each<[string, Record<string, string>, string | null]>([
    ['no user and no owner', { [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s' }, null],
    ['no cookie', {}, 'x@y.z'],
  ])('rememberCurrentApiSession writes nothing with %s', async (_case, secure, owner) => {
    const { api, secureStore } = createFakeApi(secure);
    api.session.setActiveApiSessionOwner(owner);
    await api.session.rememberCurrentApiSession(null);
    expect(secureStore.data.has(SECURE_KEYS.SESSION_PROFILES)).toBe(false);
  });
});

describe('failures', () => {
  // The rows fix the order in which a message is chosen: error.message, then the top-level
  // message, then a sentence built from the status. An empty text counts as missing. A time-out or
  // lost connection has no reply, hence no status.
  it.each<[string, Parameters<ReturnType<typeof createFakeApi>['backend']['reply']>[0], Partial<ApiError>]>([
    ['error.message', { status: 400, body: { error: { message: 'Bad volume', code: 'BAD_VOLUME' } } }, { message: 'Bad volume', status: 400, code: 'BAD_VOLUME' }],
    ['top-level message and code', { status: 422, body: { message: 'Nope', code: 'X' } }, { message: 'Nope', status: 422, code: 'X' }],
    ['empty message falls through', { status: 400, body: { error: { message: '' }, message: 'Second' } }, { message: 'Second', status: 400 }],
    ['HTML page', { status: 502, text: '<html>bad gateway</html>' }, { message: 'The server answered with status 502.', status: 502, code: undefined }],
    ['time-out', { fail: 'timeout' }, { message: 'Timed out.', status: undefined }],
    ['no connection', { fail: 'network' }, { message: 'No connection.', status: undefined }],
  ])('%s', async (_case, reply, expected) => {
    const { api, backend } = createFakeApi();
    backend.reply(reply);
    const err = await rejection(api.apiClient.get('/x'));
    expect(err).toBeInstanceOf(ApiError);
    // The undefined defaults come before the spread, so a row that leaves out the code or status
    // expects it to be undefined.
    expect({ message: err.message, status: err.status, code: err.code }).toEqual({ code: undefined, status: undefined, ...expected });
  });

  it('keeps the raw body out of JSON and enumeration', async () => {
    const { api, backend } = createFakeApi();
    backend.reply({ status: 400, body: { error: { message: 'm', code: 'c' }, secret: 'vsid=abc' } });
    const err = await rejection(api.apiClient.get('/x'));
    // Code can still reach the body through this property, but it is not enumerable, so
    // serialising or listing the error does not expose the cookie text in it.
    expect(err.original).toEqual(expect.objectContaining({ secret: 'vsid=abc' }));
    expect(JSON.stringify(err)).not.toContain('vsid');
    expect(Object.keys(err)).not.toContain('original');
  });

  it('a 401 outside the sign-in paths clears the six keys and memory but keeps the profiles', async () => {
    // Seeds the six keys of a session plus the profiles, so the check on the remaining keys covers
    // all that must go and the one that must stay.
    const seeded = {
      [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s',
      [SECURE_KEYS.CSRF_TOKEN]: 't',
      [SECURE_KEYS.IS_GUEST]: '0',
      [SECURE_KEYS.USER_DATA]: '{"id":1}',
      [SECURE_KEYS.ACCESS_TOKEN]: 'a',
      [SECURE_KEYS.REFRESH_TOKEN]: 'r',
      [SECURE_KEYS.SESSION_PROFILES]: JSON.stringify([PROFILE]),
    };
    const { api, backend, secureStore } = createFakeApi(seeded);
    backend.reply({ status: 401, body: { error: { message: 'Session expired', code: 'UNAUTHORIZED' } } }, { body: {} });
    const err = await rejection(api.accountRepository.getAccounts());
    expect(err.status).toBe(401);
    // The session keys are removed outright, not set to empty text, so the profile key is the one
    // left.
    expect([...secureStore.data.keys()]).toEqual([SECURE_KEYS.SESSION_PROFILES]);
    expect(storedProfiles(secureStore.data)).toEqual([PROFILE]);
    // Clearing the store alone would not be enough: a cookie still in memory would go out with
    // this request.
    await api.apiClient.get('/next');
    expect(backend.sent[1].cookie).toBeUndefined();
    expect(backend.sent[1].headers['X-Csrf-Token']).toBeUndefined();
  });

  // On these paths a 401 means that the credentials were refused, not that the session ended, so
  // an existing session must survive a failed attempt.
  it.each(['/auth/account-login', '/auth/login', '/auth/login/two-factor'])('a 401 on %s clears nothing', async (path) => {
    const { api, backend, secureStore } = createFakeApi({ [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s', [SECURE_KEYS.CSRF_TOKEN]: 't' });
    backend.reply({ status: 401, body: { error: { message: 'Invalid login or password' } } });
    const err = await rejection(api.apiClient.post(path, { login: '1', password: 'x' }));
    expect(err.message).toBe('Invalid login or password');
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=s');
    expect(secureStore.data.get(SECURE_KEYS.CSRF_TOKEN)).toBe('t');
  });
});

describe('INVALID_CSRF', () => {
  // Builds the same refusal in the two body shapes the client has to recognise: the code inside an
  // error object, or at the top level.
  const csrfFailure = (where: 'error' | 'top') => ({
    status: 403,
    body: where === 'error' ? { error: { code: 'INVALID_CSRF', message: 'Invalid CSRF token' } } : { code: 'INVALID_CSRF', message: 'Invalid CSRF token' },
  });

  it.each(['error', 'top'] as const)('code under %s: one token fetch and one resend with the same body and key', async (where) => {
    const { api, backend, secureStore } = createFakeApi({ [SECURE_KEYS.CSRF_TOKEN]: 'stale' });
    // The replies follow the expected traffic: the refused order, the token fetch, then the
    // accepted order.
    backend.reply(csrfFailure(where), { body: { csrfToken: 'fresh' } }, { body: { order: { id: 'o1', symbol: 'EUR/USD' } } });
    const order = await api.orderRepository.createOrder({ accountId: '1234567', symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1 });
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /trading/orders', 'GET /auth/csrf', 'POST /trading/orders']);
    // The gap in the destructuring skips the token fetch, leaving the two sends of the order to
    // compare.
    const [first, , resend] = backend.sent;
    expect(resend.body).toBe(first.body);
    // An unchanged idempotency key marks the resend as the same order, so a server that honours it
    // does not open a second one.
    expect(resend.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(first.headers['X-Csrf-Token']).toBe('stale');
    expect(resend.headers['X-Csrf-Token']).toBe('fresh');
    expect(secureStore.data.get(SECURE_KEYS.CSRF_TOKEN)).toBe('fresh');
    // The reply's "EUR/USD" reaches the caller in the app's own form, without the slash.
    expect(order).toMatchObject({ id: 'o1', symbol: 'EURUSD' });
  });

  it('reports the resend failure when it fails for another reason', async () => {
    const { api, backend } = createFakeApi();
    // The caller must see the 422 of the second send, which says why the order failed, and not the
    // token refusal that came before it.
    backend.reply(csrfFailure('error'), { body: { csrfToken: 'fresh' } }, { status: 422, body: { error: { message: 'Not enough margin', code: 'INSUFFICIENT_MARGIN' } } });
    const err = await rejection(api.apiClient.post('/trading/orders', { a: 1 }));
    expect(err).toMatchObject({ message: 'Not enough margin', status: 422, code: 'INSUFFICIENT_MARGIN' });
  });

  it('resends at most once', async () => {
    const { api, backend } = createFakeApi();
    backend.reply(csrfFailure('error'), { body: { csrfToken: 'fresh' } }, csrfFailure('error'));
    const err = await rejection(api.apiClient.post('/x', {}));
    expect(err.code).toBe('INVALID_CSRF');
    // Post, token fetch and one more post make three; a second refusal ends the attempt, otherwise
    // the client could loop.
    expect(backend.sent).toHaveLength(3);
  });

  it('makes no resend when the token fetch gives no token, and reports the first failure', async () => {
    const { api, backend } = createFakeApi();
    // The fetch succeeds but brings no token, so there is nothing to resend with and the traffic
    // stops at two requests.
    backend.reply(csrfFailure('error'), { body: {} });
    const err = await rejection(api.apiClient.post('/x', {}));
    expect(err.message).toBe('Invalid CSRF token');
    expect(backend.sent).toHaveLength(2);
  });

  it('a token fetch that itself fails with INVALID_CSRF is not followed by another fetch', async () => {
    const { api, backend } = createFakeApi();
    backend.reply(csrfFailure('error'));
    // The failed fetch resolves to an empty text and does not reject. Renewal must not apply to
    // the token request itself, or each failure would start another fetch.
    await expect(api.session.fetchCsrfToken()).resolves.toBe('');
    expect(backend.sent).toHaveLength(1);
  });

  it('fetchCsrfToken writes the token into the owner profile', async () => {
    const { api, backend, secureStore } = createFakeApi({ [SECURE_KEYS.SESSION_COOKIE]: 'vsid=s' });
    api.session.setActiveApiSessionOwner('owner@x.y');
    backend.reply({ body: { csrfToken: 'T1' } });
    await expect(api.authRepository.getCsrf()).resolves.toBe('T1');
    // The cookie in this profile was never loaded explicitly; it comes from the seeded store.
    expect(storedProfiles(secureStore.data)).toEqual([expect.objectContaining({ email: 'owner@x.y', cookie: 'vsid=s', csrfToken: 'T1' })]);
  });
});

describe('replies of a session that is no longer current', () => {
  // Hands out a promise with its resolve function, so a test decides when a reply arrives. The
  // executor runs at once, so resolve is set before it is returned.
  function deferred() {
    let resolve!: (r: { status?: number; body?: unknown; setCookie?: string }) => void;
    const promise = new Promise<{ status?: number; body?: unknown; setCookie?: string }>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('a late reply from session A writes no cookie into session B', async () => {
    const { api, backend, secureStore } = createFakeApi();
    api.session.activateApiSession({ email: 'a@x', cookie: 'vsid=A', updatedAt: 1 });
    const late = deferred();
    // A function as reply keeps the request open until its promise resolves.
    backend.reply(() => late.promise);
    const poll = api.apiClient.get('/public/market/quotes');
    // Lets the request leave with session A's cookie before the switch; otherwise the test might
    // send it as session B.
    await settle();
    api.session.activateApiSession({ email: 'b@x', cookie: 'vsid=B', updatedAt: 1 });
    // A successful reply with a cookie would normally be stored. This one answers a request of
    // session A, so it must be ignored.
    late.resolve({ body: { quotes: [] }, setCookie: 'vsid=A2' });
    await poll;
    await settle();
    await api.apiClient.get('/next');
    expect(backend.sent[1].cookie).toBe('vsid=B');
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=B');
    // Activation writes no profile and the late cookie was dropped, so the key was never created.
    expect(secureStore.data.has(SECURE_KEYS.SESSION_PROFILES)).toBe(false);
  });

  it('a CSRF renewal that ends after a switch does not resend under the other session', async () => {
    const { api, backend } = createFakeApi();
    api.session.activateApiSession({ email: 'a@x', cookie: 'vsid=A', csrfToken: 'old', updatedAt: 1 });
    const token = deferred();
    backend.reply({ status: 403, body: { error: { code: 'INVALID_CSRF', message: 'Invalid CSRF token' } } }, () => token.promise);
    const order = api.apiClient.post('/trading/orders', { accountId: 'A-acc' });
    // These waits let the refusal be handled and the token request go out, so that the switch
    // falls in the middle of the renewal.
    await settle();
    await settle();
    api.session.activateApiSession({ email: 'b@x', cookie: 'vsid=B', csrfToken: 'b-token', updatedAt: 1 });
    token.resolve({ body: { csrfToken: 'a-new' } });
    await expect(order).rejects.toMatchObject({ code: 'INVALID_CSRF' });
    // A third request would have sent session A's order, with its account id, under session B.
    expect(backend.sent.map((r) => r.path)).toEqual(['/trading/orders', '/auth/csrf']);
    await api.apiClient.get('/next');
    // The late token "a-new" must not replace the token of the session that is now current.
    expect(backend.sent[2].headers['X-Csrf-Token']).toBe('b-token');
  });

  it('a late 401 under the old cookie leaves a new sign-in of the same login', async () => {
    const { api, backend, secureStore } = createFakeApi();
    api.session.activateApiSession({ email: '12345', cookie: 'vsid=OLD', csrfToken: 't-old', updatedAt: 1 });
    const late = deferred();
    // The first reply is held for the poll and the second answers the sign-in, which overtakes it.
    backend.reply(() => late.promise, { body: { user: {} }, setCookie: 'vsid=NEW' });
    const poll = api.apiClient.get('/accounts');
    await settle();
    // The same owner signs in again: no switch of owner, only a new cookie.
    api.session.setActiveApiSessionOwner('12345');
    await api.authRepository.accountLogin({ login: '12345', password: 'p' });
    // This 401 speaks of "vsid=OLD". The owner is the same before and after, so comparing owners
    // could not tell that it is out of date; the cookie the request was sent with can.
    late.resolve({ status: 401, body: { error: { message: 'expired' } } });
    await expect(poll).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=NEW');
    expect(storedProfiles(secureStore.data)).toEqual([expect.objectContaining({ email: '12345', cookie: 'vsid=NEW' })]);
    await api.apiClient.get('/next');
    // Request 0 was the poll and request 1 the sign-in, so request 2 is the first to use the new
    // cookie.
    expect(backend.sent[2].cookie).toBe('vsid=NEW');
  });

  it('a 401 under the cookie still current clears the session', async () => {
    const { api, backend, secureStore } = createFakeApi();
    api.session.activateApiSession({ email: '12345', cookie: 'vsid=OLD', csrfToken: 't-old', updatedAt: 1 });
    // Lets the activation's store writes end first, so that none of them can land after the
    // clearing and bring the cookie back.
    await settle();
    backend.reply({ status: 401, body: {} });
    await expect(api.apiClient.get('/accounts')).rejects.toMatchObject({ status: 401 });
    // The counterpart of the late replies: here the refused cookie is still the current one, so
    // both the store and the memory are cleared.
    expect(secureStore.data.has(SECURE_KEYS.SESSION_COOKIE)).toBe(false);
    await api.apiClient.get('/next');
    expect(backend.sent[1].cookie).toBeUndefined();
  });

  it("a late 401 from session A leaves session B's fresh sign-in", async () => {
    const { api, backend, secureStore } = createFakeApi();
    api.session.activateApiSession({ email: 'a@x', cookie: 'vsid=A', updatedAt: 1 });
    const late = deferred();
    backend.reply(() => late.promise, { body: { user: {} }, setCookie: 'vsid=B' });
    const poll = api.apiClient.get('/accounts');
    await settle();
    // Session B begins with a change of owner and has no cookie of its own until the sign-in reply
    // brings one.
    api.session.setActiveApiSessionOwner('12345');
    await api.authRepository.accountLogin({ login: '12345', password: 'p' });
    // By now both the owner and the cookie differ from those the poll was sent with, so its 401
    // must not clear the new session.
    late.resolve({ status: 401, body: { error: { message: 'expired' } } });
    await expect(poll).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(secureStore.data.get(SECURE_KEYS.SESSION_COOKIE)).toBe('vsid=B');
    await api.apiClient.get('/next');
    expect(backend.sent[2].cookie).toBe('vsid=B');
  });
});
