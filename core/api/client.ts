/** The one HTTP client: carries the backend session (cookie + CSRF token) and turns failures into ApiError. */
import { API_TIMEOUT } from 'core/config';
import type { SecureStorageAdapter } from 'core/storage';

import { ApiError, DEFAULT_ERROR_MESSAGE } from './errors';
import { asRecord, str } from './normalize';
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from './transportTypes';
import type { ApiResponse, AuthUser, QueryParams, SessionProfile } from './types';

export interface RequestOptions {
  params?: QueryParams;
  headers?: Record<string, string>;
}

export interface ApiClientOptions {
  /** The API root, "/api/v1" included; read at each request so tests can point it elsewhere. */
  baseUrl: () => string;
  transport: Transport;
  storage: SecureStorageAdapter;
  timeoutMs?: number;
}

// A 401 on these means wrong credentials, not an ended session.
const SIGN_IN_PATHS = new Set(['/auth/login', '/auth/login/two-factor', '/auth/account-login']);
const CSRF_PATH = '/auth/csrf';

interface PendingRequest {
  method: TransportRequest['method'];
  path: string;
  params?: QueryParams;
  body?: unknown;
  headers?: Record<string, string>;
}

const ownerKey = (key: unknown): string | null => {
  const k = str(key).trim().toLowerCase();
  return k === '' ? null : k;
};

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The error code of a failure body: `error.code`, else `code`. */
export function errorCodeOf(body: unknown): string | undefined {
  const r = asRecord(body);
  const code = asRecord(r.error).code ?? r.code;
  return code === undefined || code === null || code === '' ? undefined : str(code);
}

export function buildUrl(base: string, path: string, params?: QueryParams): string {
  let url = base.replace(/\/+$/, '') + path;
  if (params) {
    const search = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) {
      if (v !== undefined && v !== null) search.append(k, String(v));
    }
    const q = search.toString();
    if (q) url += `?${q}`;
  }
  return url;
}

export function createApiClient(options: ApiClientOptions) {
  const { transport, storage } = options;
  const timeoutMs = options.timeoutMs ?? API_TIMEOUT;

  let cookie: string | null = null;
  let csrfToken: string | null = null;
  let owner: string | null = null;
  let loaded = false;
  let loading: Promise<void> | null = null;
  // A stored token being dropped: no request reads the store's token until the drop is written.
  let tokenDrop: Promise<void> | null = null;
  // Raised whenever the client switches to another session; a reply stamped with an older
  // generation belongs to a session that is gone and may neither capture nor clear anything.
  let generation = 0;

  function loadAuthFromStorage(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!loading) {
      loading = (async () => {
        try {
          const [storedCookie, storedToken] = await Promise.all([storage.getSessionCookie(), storage.getCsrfToken()]);
          if (!loaded) {
            cookie = storedCookie || null;
            csrfToken = storedToken || null;
          }
        } catch {
          /* nothing stored we can read */
        }
        loaded = true;
        loading = null;
      })();
    }
    return loading;
  }

  function resetApiAuthCache(): void {
    cookie = null;
    csrfToken = null;
    owner = null;
    loaded = true;
    generation += 1;
  }

  function setActiveApiSessionOwner(key?: string | null): void {
    const next = ownerKey(key);
    if (next === owner) return;
    owner = next;
    generation += 1;
  }

  function activateApiSession(profile: SessionProfile): void {
    owner = ownerKey(profile.email);
    cookie = profile.cookie || null;
    csrfToken = profile.csrfToken || null;
    loaded = true;
    generation += 1;
    if (cookie) void storage.setSessionCookie(cookie);
    if (csrfToken) void storage.setCsrfToken(csrfToken);
    // Without a token of its own the session must not inherit the previous session's one.
    else dropStoredToken();
  }

  function dropStoredToken(): void {
    const drop = storage.setCsrfToken('').catch(() => undefined);
    tokenDrop = drop;
    void drop.then(() => {
      if (tokenDrop === drop) tokenDrop = null;
    });
  }

  /**
   * Forgets the current session in memory and on the device (cookie and CSRF token), so that
   * no later request or start-up brings it back; the stored session profiles are kept.
   */
  async function forgetCurrentApiSession(): Promise<void> {
    resetApiAuthCache();
    const pending = tokenDrop;
    if (pending) await pending;
    await Promise.all([storage.setSessionCookie(''), storage.setCsrfToken('')]).catch(() => undefined);
  }

  async function rememberCurrentApiSession(user?: AuthUser | null): Promise<void> {
    await loadAuthFromStorage();
    const key = ownerKey(nonEmpty(str(user?.email)) ?? owner ?? '');
    if (!key || !cookie) return;
    const update: Parameters<SecureStorageAdapter['upsertSessionProfile']>[0] = {
      email: key,
      cookie,
      csrfToken: csrfToken ?? '',
    };
    if (user) {
      update.user = user;
      if (user.id !== undefined) update.userId = user.id;
      if (user.name !== undefined) update.name = user.name;
    }
    await storage.upsertSessionProfile(update);
  }

  function captureCookie(setCookie: string | null): void {
    if (!setCookie) return;
    const pair = setCookie.split(';')[0].trim();
    if (pair === '') return;
    cookie = pair;
    loaded = true;
    void storage.setSessionCookie(pair);
    if (owner) void storage.upsertSessionProfile({ email: owner, cookie: pair, csrfToken: csrfToken ?? '' });
  }

  async function send(req: PendingRequest, resent: boolean): Promise<ApiResponse> {
    await loadAuthFromStorage();
    if (!csrfToken) {
      if (tokenDrop) await tokenDrop;
      const stored = await storage.getCsrfToken();
      if (!csrfToken && stored) csrfToken = stored;
    }
    const stamp = generation;
    const sentCookie = cookie;
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | undefined;
    if (req.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(req.body);
    }
    if (csrfToken) headers['X-Csrf-Token'] = csrfToken;
    Object.assign(headers, req.headers);

    let response: TransportResponse;
    try {
      response = await transport({
        method: req.method,
        url: buildUrl(options.baseUrl(), req.path, req.params),
        headers,
        cookie: cookie ?? undefined,
        body,
        timeoutMs,
      });
    } catch (err) {
      const message = err instanceof TransportError ? err.message : DEFAULT_ERROR_MESSAGE;
      throw new ApiError(message, undefined, undefined, err);
    }

    const current = stamp === generation;
    const data = parseBody(response.text);
    if (response.status >= 200 && response.status < 300) {
      if (current) captureCookie(response.setCookie);
      return { status: response.status, data };
    }

    // Only the session that got the 401 is forgotten: a switch, or a fresh sign-in of the same
    // login that brought a new cookie, while the request was out stands.
    const stillSent = () => stamp === generation && cookie === sentCookie;
    if (response.status === 401 && !SIGN_IN_PATHS.has(req.path) && stillSent()) {
      await storage.clearTokens();
      if (stillSent()) resetApiAuthCache();
      else if (cookie) {
        // The newer session arrived while the store was being cleared: keep it stored.
        void storage.setSessionCookie(cookie);
        if (csrfToken) void storage.setCsrfToken(csrfToken);
      }
    }

    const code = errorCodeOf(data);
    if (code === 'INVALID_CSRF' && req.path !== CSRF_PATH && !resent && stamp === generation) {
      const token = await fetchCsrfToken();
      // A resend after a session switch would act on the other session, so it is not made.
      if (token !== '' && stamp === generation) return send(req, true);
    }

    const r = asRecord(data);
    const message =
      nonEmpty(asRecord(r.error).message) ??
      nonEmpty(r.message) ??
      `The server answered with status ${response.status}.`;
    throw new ApiError(message, response.status, code, data);
  }

  async function fetchCsrfToken(): Promise<string> {
    let data: unknown;
    let stamp: number;
    try {
      await loadAuthFromStorage();
      stamp = generation;
      data = (await send({ method: 'GET', path: CSRF_PATH }, true)).data;
    } catch {
      return '';
    }
    if (stamp !== generation) return '';
    const token = str(asRecord(data).csrfToken);
    csrfToken = token || null;
    if (token === '') return '';
    loaded = true;
    await storage.setCsrfToken(token);
    if (owner && cookie) await storage.upsertSessionProfile({ email: owner, cookie, csrfToken: token });
    return token;
  }

  const client = {
    get: <T = any>(path: string, opts: RequestOptions = {}) =>
      send({ method: 'GET', path, params: opts.params, headers: opts.headers }, false) as Promise<ApiResponse<T>>,
    post: <T = any>(path: string, body?: unknown, opts: RequestOptions = {}) =>
      send({ method: 'POST', path, body, params: opts.params, headers: opts.headers }, false) as Promise<ApiResponse<T>>,
    patch: <T = any>(path: string, body?: unknown, opts: RequestOptions = {}) =>
      send({ method: 'PATCH', path, body, params: opts.params, headers: opts.headers }, false) as Promise<ApiResponse<T>>,
  };

  return {
    client,
    loadAuthFromStorage,
    loadCsrfFromStorage: loadAuthFromStorage,
    fetchCsrfToken,
    resetApiAuthCache,
    setActiveApiSessionOwner,
    activateApiSession,
    rememberCurrentApiSession,
    forgetCurrentApiSession,
    /** Whether a session cookie is held in memory (never the cookie itself). */
    hasSessionCookie: () => cookie !== null,
  };
}

export type ApiSession = ReturnType<typeof createApiClient>;
export type ApiClient = ApiSession['client'];
