/** The live feed over a real socket of the reference backend on a free local port. */
import { WebSocket } from 'ws';

import { createApi } from 'core/api/createApi';
import { platformTransport } from 'core/api/transport';
import { createMemorySecureStore } from 'core/platform/memoryStores';
import { createSecureStorage } from 'core/storage';
import { useConnectionStore } from 'core/stores/connectionStore';
import { useQuotesStore } from 'core/stores/quotesStore';
import { startTestServer, type TestServer } from 'server/testing';

import { globalTimers, WebSocketServiceImpl, type SocketLike } from './webSocketService';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ tickMs: 100 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Builds a client with its own in-memory storage and signs the test trader in. The order matters:
 * a CSRF token is fetched and the session owner set before the login, and the CSRF token is
 * fetched again afterwards, ahead of the stream token request.
 */
async function signedInApi() {
  const api = createApi({ baseUrl: `${server.baseUrl}/api/v1`, transport: platformTransport, storage: createSecureStorage(createMemorySecureStore()) });
  await api.authRepository.getCsrf();
  api.session.setActiveApiSessionOwner(server.trader.login);
  await api.authRepository.accountLogin({ login: server.trader.login, password: server.trader.password });
  await api.authRepository.getCsrf();
  return api;
}

/**
 * Checks at once and then every 20 ms, rejecting after ms milliseconds. The test function must
 * cope with state that is not there yet, because a throw in a later poll happens inside a timer
 * callback and does not reject this promise.
 */
function until(test: () => boolean, ms = 5000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (test()) return resolve();
      if (Date.now() - started > ms) return reject(new Error('timed out'));
      setTimeout(poll, 20);
    };
    poll();
  });
}

describe('live feed against the backend', () => {
  it('signs in, opens the stream, subscribes and gets live quotes into the store; a spent token is refused', async () => {
    const api = await signedInApi();
    // Keeps each token handed out, so the test can count requests and later replay the first one.
    const tokens: string[] = [];
    const service = new WebSocketServiceImpl({
      fetchToken: async () => {
        const token = ((await api.apiClient.post('/market/ws-token')).data as { token: string }).token;
        tokens.push(token);
        return token;
      },
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      timers: globalTimers,
      now: () => Date.now(),
      websocketUrl: () => server.wsUrl,
    });
    try {
      // Subscribing comes before connecting on purpose: the list is held and sent once the socket
      // opens.
      service.subscribeSymbols(['EURUSD']);
      await service.connect();
      // connect() resolves when the socket has been created, not when it is open, so the status
      // has to be awaited separately.
      await until(() => useConnectionStore.getState().status === 'connected');
      await until(() => (useQuotesStore.getState().quotes.EURUSD?.bid ?? 0) > 0);
      const q = useQuotesStore.getState().quotes.EURUSD;
      expect(q.ask).toBeGreaterThanOrEqual(q.bid);
      expect(q.providerTime).toBeGreaterThan(0);
      // The slash form must match the quote stored under EURUSD.
      expect(service.hasRecentQuotes(['EUR/USD'], 2500)).toBe(true);
      expect(tokens).toHaveLength(1);

      service.disconnect();
      expect(useConnectionStore.getState().status).toBe('disconnected');
      expect(service.hasRecentQuotes(['EURUSD'])).toBe(false);

      // The server takes each token once: a socket on the spent one is refused.
      const refused = await new Promise<boolean>((resolve) => {
        // Goes around the service with a raw socket, since the service would ask for a new token
        // by itself.
        const ws = new WebSocket(`${server.wsUrl}/api/v1/market/ws?token=${encodeURIComponent(tokens[0])}`);
        ws.on('open', () => (ws.close(), resolve(false)));
        // The ws client reports a rejected handshake as an error event, which counts as the
        // refusal.
        ws.on('error', () => resolve(true));
      });
      expect(refused).toBe(true);

      // A fresh connect takes a new token and streams again.
      await service.connect();
      await until(() => useConnectionStore.getState().status === 'connected');
      expect(tokens).toHaveLength(2);
    } finally {
      // Runs after a failed expectation too, so no socket or reconnect timer outlives the test; a
      // second disconnect is harmless.
      service.disconnect();
    }
  });
});
