// Steps that drive the reference backend's test controls ("/__test/", on only in test servers).

async function control(baseUrl: string, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const data = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new Error(`test control ${path} failed with ${res.status}: ${JSON.stringify(data)}`);
  return data;
}

/** Back to the seeded state: the trader's accounts, balances and messages; no orders, sessions or faults. */
export async function resetBackend(baseUrl: string, seed?: number): Promise<void> {
  await control(baseUrl, 'reset', seed === undefined ? {} : { seed });
}

export interface FaultSpec {
  /** API path such as "/trading/orders" (under /api/v1) or a full path; a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  /** How many of the next calls are affected (1 by default). */
  count?: number;
  /** Answer with this status; without it the call only answers late. */
  status?: number;
  body?: unknown;
  delayMs?: number;
}

/** The next N calls of a path fail with the given status and body, or answer late. */
export async function failNextCalls(baseUrl: string, fault: FaultSpec): Promise<void> {
  await control(baseUrl, 'faults', fault);
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await control(baseUrl, 'faults/clear');
}

/** Stops or resumes the socket quotes of a symbol; REST quotes go on. */
export async function stopStream(baseUrl: string, symbol: string): Promise<void> {
  await control(baseUrl, 'stream', { symbol, action: 'stop' });
}

export async function resumeStream(baseUrl: string, symbol: string): Promise<void> {
  await control(baseUrl, 'stream', { symbol, action: 'resume' });
}

/** Pins a symbol's price (pending orders and stops react at once) until released or reset. */
export async function setQuote(baseUrl: string, symbol: string, bid: number, ask: number = bid): Promise<void> {
  await control(baseUrl, 'quote', { symbol, bid, ask });
}

/** The market's quote of a symbol now, as the public quotes endpoint gives it. */
export async function liveQuote(baseUrl: string, symbol: string): Promise<{ bid: number; ask: number }> {
  const res = await fetch(`${baseUrl}/api/v1/public/market/quotes?symbols=${symbol}`);
  if (!res.ok) throw new Error(`quotes of ${symbol} answered ${res.status}`);
  const [quote] = ((await res.json()) as { quotes: { bid: number; ask: number }[] }).quotes;
  if (!quote) throw new Error(`no quote of ${symbol}`);
  return quote;
}

export async function releaseQuote(baseUrl: string, symbol: string): Promise<void> {
  await control(baseUrl, 'quote/release', { symbol });
}

/** Closes every market socket; clients see a close and reconnect. */
export async function closeSockets(baseUrl: string): Promise<number> {
  return Number((await control(baseUrl, 'sockets/close')).closed ?? 0);
}

/** Orders outside market hours are refused only while this is on (off by default in tests). */
export async function enforceMarketHours(baseUrl: string, enforce: boolean): Promise<void> {
  await control(baseUrl, 'market-hours', { enforce });
}

/** A second trader, for ownership checks. */
export async function createTrader(baseUrl: string, login: string, password: string): Promise<{ demoAccountId: string; liveAccountId: string }> {
  const r = await control(baseUrl, 'users', { login, password });
  return { demoAccountId: String(r.demoAccountId), liveAccountId: String(r.liveAccountId) };
}

/** Moves a history entry's opening back to `openTime`, so the trade reads as opened in an earlier period. */
export async function moveHistoryOpen(baseUrl: string, id: string, openTime: Date): Promise<void> {
  await control(baseUrl, 'history/open-time', { id, openTime: openTime.toISOString() });
}

export async function addNotification(baseUrl: string, login: string, category: string, title: string, body = ''): Promise<string> {
  return String((await control(baseUrl, 'notifications', { login, category, title, body })).id);
}

/**
 * Signs in over the API as the web app would (CSRF token, then account-login) and returns the
 * session pair for "X-Session-Cookie" plus the session's CSRF token.
 */
export async function apiSignIn(baseUrl: string, login: string, password: string): Promise<{ cookie: string; csrfToken: string }> {
  const res = await postAccountLogin(baseUrl, login, password);
  if (!res.ok) throw new Error(`sign-in failed with ${res.status}`);
  const body = (await res.json()) as { csrfToken: string };
  return { cookie: res.headers.get('x-set-session-cookie') ?? '', csrfToken: body.csrfToken };
}

/** One fresh anonymous session, then POST "/auth/account-login" under it; the raw answer. */
export async function postAccountLogin(baseUrl: string, login: string, password: string): Promise<Response> {
  const first = await fetch(`${baseUrl}/api/v1/auth/csrf`);
  const anon = first.headers.get('x-set-session-cookie') ?? '';
  const { csrfToken } = (await first.json()) as { csrfToken: string };
  return fetch(`${baseUrl}/api/v1/auth/account-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-cookie': anon, 'x-csrf-token': csrfToken, 'x-dovecrest-client': 'kelvo-mobile' },
    body: JSON.stringify({ login, password }),
  });
}
