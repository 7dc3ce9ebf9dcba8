/*
 * Stores the session's values and a list of session profiles in a secure key-value store. Single
 * values pass through small helpers that turn a store failure into null or a silent no-op. The
 * profiles share one key as a JSON list, so each change reads, edits and rewrites the whole list;
 * these rewrites go through a queue so that overlapping calls do not overwrite each other. Upserts
 * keep the list newest first, with one entry per email.
 */
import { systemClock, type Clock } from 'core/platform/clock';
import { deviceSecureStore, type SecureStore } from 'core/platform/secureStore';

import { quietly } from './quietly';
import { createSerialQueue } from './serialQueue';
import type { AuthUser, SessionProfile, SessionProfileUpdate } from './types';

/**
 * These strings are the keys on the device: changing one leaves the value saved under the old key
 * unread.
 */
export const SECURE_KEYS = Object.freeze({
  ACCESS_TOKEN: 'zerizera_access_token',
  REFRESH_TOKEN: 'zerizera_refresh_token',
  SESSION_COOKIE: 'zerizera_session_cookie',
  CSRF_TOKEN: 'zerizera_csrf_token',
  IS_GUEST: 'zerizera_is_guest',
  USER_DATA: 'zerizera_user_data',
  SESSION_PROFILES: 'zerizera_session_profiles',
} as const);

/**
 * Applied on upsert, which drops entries from the old end of the list.
 */
export const MAX_SESSION_PROFILES = 10;

const sameKey = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Gives the usable profiles and an empty list for missing or unparsable text. Since rewrites start
 * from this result, entries filtered out here are gone from the store after the next successful
 * change.
 */
function parseProfiles(text: string | null): SessionProfile[] {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (p): p is SessionProfile => typeof p === 'object' && p !== null && nonEmptyText(p.email) && nonEmptyText(p.cookie),
  );
}

/** The secure-store adapter: reads fall back to defaults, writes and deletes never report. */
export function createSecureStorage(store: SecureStore, clock: Clock = systemClock) {
  const enqueue = createSerialQueue();
  const read = (key: string) => quietly(() => store.getItem(key), null);
  const write = (key: string, value: string) => quietly(() => store.setItem(key, value), undefined);
  const remove = (key: string) => quietly(() => store.deleteItem(key), undefined);
  // Profile rewrites read strictly (a failed read aborts) so a failure never wipes the list.
  const updateProfiles = (change: (list: SessionProfile[]) => SessionProfile[]): Promise<void> =>
    enqueue(SECURE_KEYS.SESSION_PROFILES, async () => {
      const list = parseProfiles(await store.getItem(SECURE_KEYS.SESSION_PROFILES));
      // `change` gets the list as stored when its turn comes, not when the call was made, so
      // queued changes build on one another.
      await store.setItem(SECURE_KEYS.SESSION_PROFILES, JSON.stringify(change(list)));
    }).catch(() => undefined);

  return {
    getSessionCookie: () => read(SECURE_KEYS.SESSION_COOKIE),
    setSessionCookie: (text: string) => write(SECURE_KEYS.SESSION_COOKIE, text),
    getCsrfToken: () => read(SECURE_KEYS.CSRF_TOKEN),
    setCsrfToken: (text: string) => write(SECURE_KEYS.CSRF_TOKEN, text),
    async getIsGuest(): Promise<boolean> {
      return (await read(SECURE_KEYS.IS_GUEST)) === '1';
    },
    setIsGuest: (flag: boolean) => write(SECURE_KEYS.IS_GUEST, flag ? '1' : '0'),
    async getUserData(): Promise<AuthUser | null> {
      const text = await read(SECURE_KEYS.USER_DATA);
      if (text === null || text === '') return null;
      try {
        const parsed = JSON.parse(text) as unknown;
        // `typeof null` is 'object' too, so a stored `null` needs its own check.
        return typeof parsed === 'object' && parsed !== null ? (parsed as AuthUser) : null;
      } catch {
        return null;
      }
    },
    setUserData: (user: AuthUser) => write(SECURE_KEYS.USER_DATA, JSON.stringify(user)),
    getAccessToken: () => read(SECURE_KEYS.ACCESS_TOKEN),
    getRefreshToken: () => read(SECURE_KEYS.REFRESH_TOKEN),
    async setTokens(access: string, refresh: string): Promise<void> {
      await Promise.all([write(SECURE_KEYS.ACCESS_TOKEN, access), write(SECURE_KEYS.REFRESH_TOKEN, refresh)]);
    },
    /** Deletes the six session keys together; the stored session profiles stay. */
    async clearTokens(): Promise<void> {
      // `remove` does not reject, so one key that fails to delete does not keep the others from
      // being tried.
      await Promise.all(
        [
          SECURE_KEYS.ACCESS_TOKEN,
          SECURE_KEYS.REFRESH_TOKEN,
          SECURE_KEYS.SESSION_COOKIE,
          SECURE_KEYS.CSRF_TOKEN,
          SECURE_KEYS.IS_GUEST,
          SECURE_KEYS.USER_DATA,
        ].map(remove),
      );
    },
    async getSessionProfiles(): Promise<SessionProfile[]> {
      // A failed read looks like an empty list here; only the rewrites above treat the two
      // differently.
      return parseProfiles(await read(SECURE_KEYS.SESSION_PROFILES));
    },
    upsertSessionProfile(update: SessionProfileUpdate): Promise<void> {
      return updateProfiles((list) => {
        const match = list.find((p) => sameKey(p.email, update.email));
        // Later spreads win: stored fields survive unless the update has that key, even with the
        // value undefined. A missing or zero `updatedAt` takes the current time.
        const entry: SessionProfile = {
          ...(match ?? {}),
          ...update,
          updatedAt: update.updatedAt ? update.updatedAt : clock.now(),
        } as SessionProfile;
        const others = list.filter((p) => !sameKey(p.email, update.email));
        // With ten others and a new email this makes eleven, and the last is cut. Updating a known
        // email does not push anyone out, as its old entry was filtered first.
        return [entry, ...others].slice(0, MAX_SESSION_PROFILES);
      });
    },
    removeSessionProfile(key: string): Promise<void> {
      // An email with no match rewrites the same entries.
      return updateProfiles((list) => list.filter((p) => !sameKey(p.email, key)));
    },
  };
}

export type SecureStorageAdapter = ReturnType<typeof createSecureStorage>;

export const secureStorage: SecureStorageAdapter = createSecureStorage(deviceSecureStore);
