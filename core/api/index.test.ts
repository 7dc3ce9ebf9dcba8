/*
 * Exercises the default API instance end to end against a small HTTP server on the local machine.
 * Each networking test starts its own backend, points the shared client at it, and then compares
 * what the server recorded with what the calls returned. Because the session lives in that shared
 * client, these tests clear it in memory and close the server even when an expectation fails.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from 'core/api';

// A tiny local backend to check the default client over real node networking.
function startBackend(handler: (req: IncomingMessage, body: string) => { status?: number; body: unknown; headers?: Record<string, string | string[]> }) {
  // Filled in the order request bodies finish arriving, so an index stands for the position of a
  // call in the test.
  const seen: Array<{ method?: string; url?: string; headers: IncomingMessage['headers']; body: string }> = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const reply = handler(req, body);
      // Reply headers come last and can override the content type; an array value is sent as
      // several header lines.
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
      res.end(JSON.stringify(reply.body));
    });
  });
  return new Promise<{ origin: string; seen: typeof seen; close: () => Promise<void> }>((resolve) => {
    // Port 0 lets the system pick a free port, so the origin is known only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        seen,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

describe('core/api access point', () => {
  it('exports the client, session functions, normalisers and the nine repositories', () => {
    for (const name of [
      'apiClient',
      'loadAuthFromStorage',
      'loadCsrfFromStorage',
      'fetchCsrfToken',
      'resetApiAuthCache',
      'setActiveApiSessionOwner',
      'activateApiSession',
      'rememberCurrentApiSession',
      'authRepository',
      'accountRepository',
      'marketRepository',
      'orderRepository',
      'positionRepository',
      'historyRepository',
      'walletRepository',
      'profileRepository',
      'notificationRepository',
      'ApiError',
      'num',
      'normalizeQuote',
      'fetchStreamToken',
      'configureApiClient',
    ]) {
      expect(api).toHaveProperty(name);
    }
  });

  it('over node networking sends "Cookie", captures "set-cookie" and fetches the stream token', async () => {
    const backend = await startBackend((req) => {
      if (req.url === '/api/v1/auth/account-login') {
        return { body: { user: { id: 1 } }, headers: { 'set-cookie': ['vsid=n1; Path=/; HttpOnly', 'x=y'] } };
      }
      if (req.url === '/api/v1/market/ws-token') return { body: { token: 'stream-1' } };
      return { status: 404, body: { error: { message: 'Not found', code: 'NOT_FOUND' } } };
    });
    try {
      // The trailing slash is deliberate input: the handler matches "/api/v1/..." exactly, so a
      // doubled slash would end in the 404 branch.
      api.configureApiClient({ baseUrl: `${backend.origin}/` });
      api.resetApiAuthCache();
      // The reply sets two cookies. The client keeps the first up to its semicolon, so "vsid=n1;
      // Path=/; HttpOnly" becomes "vsid=n1", which the next two requests must carry.
      await api.authRepository.accountLogin({ login: '12345', password: 'pw' });
      await expect(api.fetchStreamToken()).resolves.toBe('stream-1');
      // Code and message come from the nested error object of the handler's fallback reply.
      await expect(api.apiClient.get('/missing')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND', message: 'Not found' });
      expect(backend.seen[0].headers['x-dovecrest-client']).toBe('kelvo-mobile');
      // The stream token is requested with a POST that has no body, which the server sees as an
      // empty string.
      expect(backend.seen[1]).toMatchObject({ method: 'POST', body: '' });
      expect(backend.seen[1].headers.cookie).toBe('vsid=n1');
      expect(backend.seen[2].headers.cookie).toBe('vsid=n1');
    } finally {
      api.resetApiAuthCache();
      await backend.close();
    }
  });
  it('a stream token asked for while the session lock is held goes out after it, on the session it ends on', async () => {
    // The token echoes the request's cookie, so its text tells which session asked for it.
    const backend = await startBackend((req) =>
      req.url === '/api/v1/market/ws-token' ? { body: { token: `for ${req.headers.cookie}` } } : { body: { accounts: [] } },
    );
    try {
      api.configureApiClient({ baseUrl: backend.origin });
      let token: Promise<string> | null = null;
      // An accounts load: it walks through another login's session and ends on the trader's own.
      await api.sessionLock.run(async () => {
        api.activateApiSession({ email: '55501', cookie: 'vsid=other', csrfToken: 't1', updatedAt: 1 });
        // Kept without awaiting: the call waits for the lock held here, so awaiting it inside
        // would block both for good.
        token = api.fetchStreamToken();
        // Goes out while the lock is held, still on the other login's cookie.
        await api.accountRepository.getAccounts();
        api.activateApiSession({ email: '88802', cookie: 'vsid=own', csrfToken: 't2', updatedAt: 1 });
      });
      await expect(token).resolves.toBe('for vsid=own');
      // The token was asked for first but arrives second, and with the cookie activated last,
      // which shows that it waited for the lock.
      expect(backend.seen.map((r) => [r.url, r.headers.cookie])).toEqual([
        ['/api/v1/accounts', 'vsid=other'],
        ['/api/v1/market/ws-token', 'vsid=own'],
      ]);
    } finally {
      api.resetApiAuthCache();
      await backend.close();
    }
  });
});
