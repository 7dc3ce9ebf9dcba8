/** Builds one client with its nine repositories; the app uses the default instance of core/api. */
import type { Clock, RandomSource } from 'core/platform/clock';
import { systemClock, systemRandom } from 'core/platform/clock';
import type { SecureStorageAdapter } from 'core/storage';

import { createApiClient } from './client';
import { DEFAULT_CLIENT_KIND } from './clientKind';
import { createKeyMaker } from './keys';
import { createAccountRepository } from './repositories/account';
import { createAuthRepository } from './repositories/auth';
import { createHistoryRepository } from './repositories/history';
import { createMarketRepository } from './repositories/market';
import { createNotificationRepository, createProfileRepository, createWalletRepository } from './repositories/misc';
import { createOrderRepository, createPositionRepository } from './repositories/order';
import type { Transport } from './transportTypes';

/**
 * Settings for one createApi call. Only the base URL, transport and storage are required.
 */
export interface CreateApiOptions {
  /** The API root, "/api/v1" included, or a function giving it at each request. */
  baseUrl: string | (() => string);
  transport: Transport;
  storage: SecureStorageAdapter;
  clock?: Clock;
  random?: RandomSource;
  /**
   * In milliseconds. Left out, the client falls back to API_TIMEOUT; a 0 is kept as 0, since the
   * fallback replaces only null and undefined.
   */
  timeoutMs?: number;
  /**
   * Left out, this becomes the constant DEFAULT_CLIENT_KIND. CLIENT_KIND, which follows the build
   * settings, is not consulted here, so a caller who wants it has to pass it in.
   */
  clientKind?: string;
}

/**
 * Everything returned by one call works on one session: cookie, CSRF token and owner live inside
 * the client made here, so a sign-in through the auth repository applies to the requests of the
 * others. A second call gets separate session state in memory, sharing only what the given storage
 * holds.
 */
export function createApi(options: CreateApiOptions) {
  const { baseUrl, storage } = options;
  const clock = options.clock ?? systemClock;
  const keys = createKeyMaker({ clock, random: options.random ?? systemRandom });
  const session = createApiClient({
    baseUrl: typeof baseUrl === 'function' ? baseUrl : () => baseUrl,
    transport: options.transport,
    storage,
    timeoutMs: options.timeoutMs,
  });
  const { client } = session;
  // Created ahead of the returned object because the position repository is built on this same
  // instance.
  const orderRepository = createOrderRepository({ client, keys });
  return {
    session,
    apiClient: client,
    authRepository: createAuthRepository({ session, storage, clientKind: options.clientKind ?? DEFAULT_CLIENT_KIND }),
    accountRepository: createAccountRepository({ client, keys }),
    marketRepository: createMarketRepository({ client, clock }),
    orderRepository,
    positionRepository: createPositionRepository(orderRepository),
    historyRepository: createHistoryRepository({ client }),
    walletRepository: createWalletRepository({ client }),
    profileRepository: createProfileRepository({ client }),
    notificationRepository: createNotificationRepository({ client }),
  };
}

export type Api = ReturnType<typeof createApi>;
