import { create } from 'zustand';

import type { AuthUser } from 'core/api/types';

import { useAccountStore } from './accountStore';

/** Marker text a guest session carries in place of an access token. */
export const GUEST_ACCESS_TOKEN = 'visitor-key';

export interface AuthState {
  isAuthenticated: boolean;
  isGuest: boolean;
  accessToken: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
  /** True from start-up until the session restore has ended. */
  isLoading: boolean;
  error: string | null;
  setTokens(accessToken: string, refreshToken: string): void;
  setUser(user: AuthUser): void;
  setLoading(flag: boolean): void;
  setError(error: string | null): void;
  logout(): void;
  loginAsGuest(user: AuthUser): void;
  restoreSession(accessToken: string, refreshToken: string, user: AuthUser): void;
}

export const useAuthStore = create<AuthState>()((set) => ({
  isAuthenticated: false,
  isGuest: false,
  accessToken: null,
  refreshToken: null,
  user: null,
  isLoading: true,
  error: null,
  setTokens: (accessToken, refreshToken) => set({ accessToken, refreshToken, isAuthenticated: true, isGuest: false }),
  setUser: (user) => set({ user }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  logout: () => {
    // Accounts go first so no reader sees a signed-out user with a live account.
    useAccountStore.getState().clearAccounts();
    set({ isAuthenticated: false, isGuest: false, accessToken: null, refreshToken: null, user: null, error: null });
  },
  loginAsGuest: (user) =>
    set({ isAuthenticated: true, isGuest: true, accessToken: GUEST_ACCESS_TOKEN, refreshToken: null, user }),
  restoreSession: (accessToken, refreshToken, user) =>
    set({ isAuthenticated: true, isGuest: false, accessToken, refreshToken, user }),
}));
