/*
 * Signs users in and out through the session's client and returns reply bodies unchanged. The
 * sign-in and registration calls name the client kind in a header. Logout also touches local
 * state, in a fixed order.
 */
import type { SecureStorageAdapter } from 'core/storage';

import type { ApiSession } from '../client';
import type { LoginCredentials } from '../types';

export interface AuthRepositoryDeps {
  session: ApiSession;
  storage: SecureStorageAdapter;
  /** The word naming this client kind to the backend. */
  clientKind: string;
}

export function createAuthRepository({ session, storage, clientKind }: AuthRepositoryDeps) {
  const { client } = session;
  const clientHeader = { 'X-Dovecrest-Client': clientKind };
  return {
    getCsrf: (): Promise<string> => session.fetchCsrfToken(),
    async accountLogin(credentials: LoginCredentials): Promise<any> {
      // The two fields are copied by name, so anything else on the credentials object stays out of
      // the request.
      const body = { login: credentials.login, password: credentials.password };
      return (await client.post('/auth/account-login', body, { headers: clientHeader })).data;
    },
    async getProfile(): Promise<any> {
      return (await client.get('/auth/me')).data;
    },
    async login(credentials: Record<string, unknown>): Promise<any> {
      // `portal` comes after the spread, so a caller's own value cannot replace it.
      return (await client.post('/auth/login', { ...credentials, portal: 'customer' }, { headers: clientHeader })).data;
    },
    async register(data: Record<string, unknown>): Promise<any> {
      return (await client.post('/auth/register', data, { headers: clientHeader })).data;
    },
    async logout(): Promise<void> {
      // If this request fails, the lines below do not run and the user stays signed in locally.
      await client.post('/auth/logout');
      await storage.clearTokens();
      session.resetApiAuthCache();
    },
  };
}

export type AuthRepository = ReturnType<typeof createAuthRepository>;
