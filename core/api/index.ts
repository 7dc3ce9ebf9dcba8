/** The one access point of the backend: the HTTP client, session functions and the nine repositories. */
import { ENV } from 'core/config';
import { secureStorage } from 'core/storage';

import { CLIENT_KIND } from './clientKind';
import { createApi } from './createApi';
import { sessionLock } from './sessionLock';
import { platformTransport } from './transport';

let apiRoot = `${ENV.API_BASE_URL.replace(/\/+$/, '')}/api/v1`;

/** Points the app's client at another API origin (tests and tools); the app itself never calls it. */
export function configureApiClient(options: { baseUrl: string }): void {
  apiRoot = `${options.baseUrl.replace(/\/+$/, '')}/api/v1`;
}

const api = createApi({
  baseUrl: () => apiRoot,
  transport: platformTransport,
  storage: secureStorage,
  clientKind: CLIENT_KIND,
});

export const apiClient = api.apiClient;
export const {
  loadAuthFromStorage,
  loadCsrfFromStorage,
  fetchCsrfToken,
  resetApiAuthCache,
  setActiveApiSessionOwner,
  activateApiSession,
  rememberCurrentApiSession,
  forgetCurrentApiSession,
  hasSessionCookie,
} = api.session;

export const {
  authRepository,
  accountRepository,
  marketRepository,
  orderRepository,
  positionRepository,
  historyRepository,
  walletRepository,
  profileRepository,
  notificationRepository,
} = api;

/**
 * The live feed's stream token: POST "/market/ws-token" with the session; the reply's `token`.
 * Made under the session lock, so a load that walks through the stored sessions never lends
 * the feed another login's cookie.
 */
export function fetchStreamToken(): Promise<string> {
  return sessionLock.runRequest(async () => {
    const data = (await apiClient.post('/market/ws-token')).data as { token?: unknown } | null;
    return typeof data?.token === 'string' ? data.token : '';
  });
}

export { createSessionLock, sessionLock, type SessionLock } from './sessionLock';

export { ApiError, isApiError, DEFAULT_ERROR_MESSAGE } from './errors';
export {
  num,
  str,
  flag,
  toAppSymbol,
  toBackendSymbol,
  toBackendTimeframe,
  normalizeAccount,
  normalizeSymbol,
  normalizeQuote,
  normalizeOrder,
  normalizeHistoryOrder,
  normalizeNotification,
} from './normalize';
export { createApi, type Api, type CreateApiOptions } from './createApi';
export type { ApiClient, ApiSession, RequestOptions } from './client';
export type { Transport, TransportRequest, TransportResponse } from './transportTypes';
export { DAILY_STATS_TTL } from './repositories/market';
export * from './types';
