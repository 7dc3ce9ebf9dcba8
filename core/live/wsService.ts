/*
 * Builds the shared stream service from the platform's WebSocket, clock and timers; the origin is
 * read anew for each connection attempt.
 */
import { fetchStreamToken } from 'core/api';
import { ENV } from 'core/config';

import { globalTimers, WebSocketServiceImpl, type SocketLike } from './webSocketService';

/** The app's one live feed. */
export const wsService = new WebSocketServiceImpl({
  fetchToken: fetchStreamToken,
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  timers: globalTimers,
  now: () => Date.now(),
  websocketUrl: () => ENV.WEBSOCKET_URL,
});
