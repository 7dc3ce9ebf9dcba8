/** The signed-in user's record as the backend returns it. */
export interface AuthUser {
  id?: string | number;
  email?: string;
  login?: string;
  accountEmail?: string;
  name?: string;
  [field: string]: unknown;
}

/** One stored backend session. */
export interface SessionProfile {
  email: string;
  userId?: string | number;
  name?: string;
  user?: AuthUser;
  cookie: string;
  csrfToken?: string;
  updatedAt: number;
}

/** An update carries at least the owner key and the cookie; omitted fields keep their stored values. */
export type SessionProfileUpdate = Partial<SessionProfile> & { email: string; cookie: string };

export type ThemeMode = 'dark' | 'light' | 'auto';

export type StoredSettings = Record<string, unknown>;
