/*
 * Binds the interface the sign-in works through to the app's real session functions, repositories,
 * stores and live feed. It adds no steps of its own: calls are forwarded with their arguments, and
 * the stores are handed over as they are, so the sign-in reads current state through getState.
 */
import {
  accountRepository,
  activateApiSession,
  authRepository,
  forgetCurrentApiSession,
  rememberCurrentApiSession,
  setActiveApiSessionOwner,
} from 'core/api';
import { wsService } from 'core/live';
import { secureStorage } from 'core/storage';
import { useAccountStore, useAuthStore, useHistoryStore, usePendingOrdersStore, usePositionsStore } from 'core/stores';
import { validatePassword } from 'ui/formatters';

import { sessionLock } from '../accounts/sessionLock';
import type { SignInServices } from './signInServices.types';

/** The app's own services behind the sign-in. */
export const signInServices: SignInServices = {
  rememberCurrentApiSession: (user) => rememberCurrentApiSession(user),
  setActiveApiSessionOwner: (key) => setActiveApiSessionOwner(key),
  activateApiSession: (profile) => activateApiSession(profile),
  forgetCurrentApiSession: () => forgetCurrentApiSession(),
  getCsrf: () => authRepository.getCsrf(),
  accountLogin: (credentials) => authRepository.accountLogin(credentials),
  getAccounts: () => accountRepository.getAccounts(),
  auth: useAuthStore,
  accounts: useAccountStore,
  secure: secureStorage,
  positions: usePositionsStore,
  pendingOrders: usePendingOrdersStore,
  history: useHistoryStore,
  feed: { connect: () => wsService.connect(), disconnect: () => wsService.disconnect() },
  validatePassword,
  // The whole submit runs inside this shared lock, so its session changes are not interleaved with
  // other work run through it.
  withSessionLock: (work) => sessionLock.run(work),
};
