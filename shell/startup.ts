/*
 * Creates the session restore, its early-start wrapper and the lifecycle watcher once, when the
 * module loads, and gives them the app's storage, stores, repositories and live service. The
 * restore has to be created first because the wrapper takes it as its argument. The restore and
 * the watcher reach the feed through the same wsService and read the same auth store.
 */
import { AppState } from 'react-native';

import {
  authRepository,
  loadCsrfFromStorage,
  sessionLock,
  rememberCurrentApiSession,
  resetApiAuthCache,
  setActiveApiSessionOwner,
} from 'core/api';
import { BROKER } from 'core/config';
import { wsService } from 'core/live';
import { journalService } from 'core/services/journalService';
import { secureStorage } from 'core/storage';
import { useAccountStore, useAuthStore, useConnectionStore } from 'core/stores';

import { AppLifecycleService } from './appLifecycle';
import { createEarlyStart, createRestoreSession } from './restoreSession';

/** The start-up session restore, wired to the app's own services. */
export const restoreSessionAsync = createRestoreSession({
  loadCsrfFromStorage,
  getIsGuest: () => secureStorage.getIsGuest(),
  getUserData: () => secureStorage.getUserData(),
  getSessionCookie: () => secureStorage.getSessionCookie(),
  setUserData: (user) => secureStorage.setUserData(user),
  clearTokens: () => secureStorage.clearTokens(),
  getProfile: () => authRepository.getProfile(),
  setActiveApiSessionOwner,
  rememberCurrentApiSession,
  resetApiAuthCache,
  // Read at each call, so the restore gets the state of that moment and not the one at load.
  auth: () => useAuthStore.getState(),
  setAccountsLoading: (flag) => useAccountStore.getState().setLoading(flag),
  // A failed connection resolves to undefined, so it cannot reject whoever awaits it.
  connectLive: () => wsService.connect().catch(() => undefined),
  journal: (message, level) => journalService.add(message, level),
  brokerName: BROKER.name,
});

/** The web build starts the restore before the root is drawn; the root's first mount takes that run. */
export const earlyRestore = createEarlyStart(restoreSessionAsync);

/** The one lifecycle watcher of the app. */
export const appLifecycleService = new AppLifecycleService({
  getSessionCookie: () => secureStorage.getSessionCookie(),
  // Asked afresh each time, so a sign-in or sign-out after load is noticed.
  isAuthenticated: () => useAuthStore.getState().isAuthenticated,
  connectionStatus: () => useConnectionStore.getState().status,
  connect: () => wsService.connect().catch(() => undefined),
  subscribe: (listener) => AppState.addEventListener('change', listener),
  afterSessionSwitches: (work) => sessionLock.runRequest(work),
});
