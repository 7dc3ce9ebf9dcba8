/*
 * Binds the AccountsServices interface to the app's HTTP session, repositories, stores, live feed
 * and dialogs. Most methods are thin forwards, while the stores and secure storage are passed as
 * they are because they already have the shape the interface asks for. The lock is the one object
 * that sessionLock exports, so other importers of that module share it.
 */
import {
  accountRepository,
  activateApiSession,
  authRepository,
  normalizeAccount,
  rememberCurrentApiSession,
  resetApiAuthCache,
  setActiveApiSessionOwner,
} from 'core/api';
import { wsService } from 'core/live';
import { alertService } from 'core/platform/alert';
import { systemClock } from 'core/platform/clock';
import { demoDataService } from 'core/services/demoDataService';
import { secureStorage } from 'core/storage';
import { useAccountStore, useAuthStore, useHistoryStore, usePendingOrdersStore, usePositionsStore } from 'core/stores';

import type { AccountsServices } from './accountsServices.types';
import { sessionLock } from './sessionLock';

/** The app's own services behind the accounts screen. */
export const accountsServices: AccountsServices = {
  rememberCurrentApiSession: (user) => rememberCurrentApiSession(user),
  activateApiSession: (profile) => activateApiSession(profile),
  setActiveApiSessionOwner: (key) => setActiveApiSessionOwner(key),
  resetApiAuthCache: () => resetApiAuthCache(),
  // Called through the repository object and not passed as a bare function, so `this` inside
  // getCsrf is still the repository.
  getCsrf: () => authRepository.getCsrf(),
  getAccounts: () => accountRepository.getAccounts(),
  selectAccount: (id) => accountRepository.selectAccount(id),
  secure: secureStorage,
  auth: useAuthStore,
  accounts: useAccountStore,
  positions: usePositionsStore,
  pendingOrders: usePendingOrdersStore,
  history: useHistoryStore,
  feed: { connect: () => wsService.connect(), disconnect: () => wsService.disconnect() },
  // The demo record goes through the same normaliser as the server's.
  demo: { getAccount: () => normalizeAccount(demoDataService.getAccount()), getAccountSummary: () => demoDataService.getAccountSummary() },
  alert: (title, message) => alertService.alert(title, message),
  // Asks the clock on each call, so no time is fixed when this object is built.
  now: () => systemClock.now(),
  lock: sessionLock,
};
