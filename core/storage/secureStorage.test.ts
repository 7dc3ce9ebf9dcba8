/*
 * Runs the secure storage adapter over an in-memory store and a fixed clock. The first group
 * covers the single session values: their text forms, their defaults and what `clearTokens`
 * removes. The second covers the profile list, which is rewritten whole on each change, so its
 * cases look at order, the cap, matching by email and what survives a failed or overlapping
 * rewrite. Names added to `store.failing` make those store operations fail.
 */
import { createFixedClock } from 'core/platform/clock';
import { createMemorySecureStore } from 'core/platform/memoryStores';

import { createSecureStorage, SECURE_KEYS } from './secureStorage';
import type { SessionProfile } from './types';

function setup(initial: Record<string, string> = {}) {
  const store = createMemorySecureStore(initial);
  const clock = createFixedClock(1_700_000_000_000);
  return { store, clock, storage: createSecureStorage(store, clock) };
}

/**
 * Builds an update without `updatedAt`, so the adapter stamps it; the number makes each email and
 * cookie distinct.
 */
const profile = (i: number, extra: Partial<SessionProfile> = {}) => ({
  email: `user${i}@vorlane.example`,
  cookie: `vsid=c${i}`,
  ...extra,
});

const emails = (list: SessionProfile[]) => list.map((p) => p.email);

describe('secure session values', () => {
  it('round-trips cookie, token, guest flag and user', async () => {
    const { storage } = setup();
    await storage.setSessionCookie('vsid=abc');
    await storage.setCsrfToken('tok');
    await storage.setIsGuest(true);
    await storage.setUserData({ id: 7, email: '12345' });
    expect(await storage.getSessionCookie()).toBe('vsid=abc');
    expect(await storage.getCsrfToken()).toBe('tok');
    expect(await storage.getIsGuest()).toBe(true);
    expect(await storage.getUserData()).toEqual({ id: 7, email: '12345' });
  });

  // The flag is stored as `1` or `0`, so the word `true` does not count as a guest.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('guest flag %p reads as %p', async (stored, expected) => {
    const { storage } = setup({ [SECURE_KEYS.IS_GUEST]: stored });
    expect(await storage.getIsGuest()).toBe(expected);
  });

  // `42` is valid JSON but not an object, so it is refused after parsing, while the other two
  // never yield a value.
  it.each([[''], ['{broken'], ['42']])('user data %p reads as nothing', async (stored) => {
    const { storage } = setup({ [SECURE_KEYS.USER_DATA]: stored });
    expect(await storage.getUserData()).toBeNull();
  });

  it('clearTokens removes the six session keys and keeps the profiles', async () => {
    // Kept as text so the last check can show the profiles were not merely preserved but left byte
    // for byte as stored.
    const stored = JSON.stringify([{ email: 'a', cookie: 'c', updatedAt: 1 }]);
    const { store, storage } = setup({
      [SECURE_KEYS.ACCESS_TOKEN]: 'a',
      [SECURE_KEYS.REFRESH_TOKEN]: 'r',
      [SECURE_KEYS.SESSION_COOKIE]: 'vsid=1',
      [SECURE_KEYS.CSRF_TOKEN]: 't',
      [SECURE_KEYS.IS_GUEST]: '1',
      [SECURE_KEYS.USER_DATA]: '{}',
      [SECURE_KEYS.SESSION_PROFILES]: stored,
    });
    await storage.clearTokens();
    expect([...store.data.keys()]).toEqual([SECURE_KEYS.SESSION_PROFILES]);
    expect(await storage.getSessionCookie()).toBeNull();
    expect(await storage.getIsGuest()).toBe(false);
    expect(await storage.getUserData()).toBeNull();
    expect(store.data.get(SECURE_KEYS.SESSION_PROFILES)).toBe(stored);
  });

  it('reads and writes never fail towards the caller', async () => {
    const { store, storage } = setup({ [SECURE_KEYS.SESSION_COOKIE]: 'vsid=1' });
    // From here on every store operation the adapter uses fails. The profile upsert fails at its
    // read and gives up before writing, yet still resolves.
    store.failing.add('getItem').add('setItem').add('deleteItem');
    await expect(storage.getSessionCookie()).resolves.toBeNull();
    await expect(storage.getSessionProfiles()).resolves.toEqual([]);
    await expect(storage.setSessionCookie('x')).resolves.toBeUndefined();
    await expect(storage.clearTokens()).resolves.toBeUndefined();
    await expect(storage.upsertSessionProfile(profile(1))).resolves.toBeUndefined();
  });
});

describe('session profiles', () => {
  // Only entries with a non-empty email and a non-empty cookie are kept; one bad entry does not
  // discard the rest of the list.
  it.each([
    ['a JSON object', '{"email":"a","cookie":"c"}', []],
    ['broken text', '[{', []],
    ['entries without email or cookie', '[{"email":"a"},{"cookie":"c"},{"email":"","cookie":"c"},{"email":"b","cookie":"c2","updatedAt":1}]', ['b']],
  ])('%s reads back filtered', async (_label, stored, expected) => {
    const { storage } = setup({ [SECURE_KEYS.SESSION_PROFILES]: stored });
    expect(emails(await storage.getSessionProfiles())).toEqual(expected);
  });

  it('keeps the ten newest of eleven distinct profiles', async () => {
    const { storage } = setup();
    // Each upsert goes to the front, so the eleventh makes the list user11 down to user1 and the
    // cut at ten drops user1.
    for (let i = 1; i <= 11; i += 1) await storage.upsertSessionProfile(profile(i));
    const list = await storage.getSessionProfiles();
    expect(list).toHaveLength(10);
    expect(list[0].email).toBe('user11@vorlane.example');
    expect(emails(list)).not.toContain('user1@vorlane.example');
  });

  it('re-upserting the third moves it to the front without changing the count', async () => {
    const { storage } = setup();
    for (let i = 1; i <= 5; i += 1) await storage.upsertSessionProfile(profile(i));
    await storage.upsertSessionProfile(profile(3, { cookie: 'vsid=new' }));
    const list = await storage.getSessionProfiles();
    // The list stood at 5, 4, 3, 2, 1. Entry 3 is taken out and put in front, and the others keep
    // their relative order.
    expect(emails(list)).toEqual([3, 5, 4, 2, 1].map((i) => `user${i}@vorlane.example`));
    expect(list[0].cookie).toBe('vsid=new');
  });

  // Emails match without regard to case. The update is laid over the stored entry, so its spelling
  // and cookie win, while the token and name it does not mention carry over.
  it('a key in other capitals updates that entry and is written as given', async () => {
    const { storage } = setup();
    await storage.upsertSessionProfile({ email: 'trader@vorlane.example', cookie: 'vsid=1', csrfToken: 't1', name: 'Ann' });
    await storage.upsertSessionProfile({ email: 'TRADER@Vorlane.example', cookie: 'vsid=2' });
    const list = await storage.getSessionProfiles();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ email: 'TRADER@Vorlane.example', cookie: 'vsid=2', csrfToken: 't1', name: 'Ann' });
  });

  // A key present with the value undefined differs from a key left out: it overrides the stored
  // token, and JSON then omits it. That is the way to clear a field.
  it('a field the update carries empty loses its stored value', async () => {
    const { storage } = setup();
    await storage.upsertSessionProfile({ email: 'a', cookie: 'c', csrfToken: 't' });
    await storage.upsertSessionProfile({ email: 'a', cookie: 'c', csrfToken: undefined });
    expect((await storage.getSessionProfiles())[0].csrfToken).toBeUndefined();
  });

  it('stamps updatedAt with the clock unless the update carries its own', async () => {
    const { storage, clock } = setup();
    // Zero counts as no timestamp, so the clock is used here; 42 below is kept as given.
    await storage.upsertSessionProfile({ email: 'a', cookie: 'c', updatedAt: 0 });
    expect((await storage.getSessionProfiles())[0].updatedAt).toBe(clock.now());
    await storage.upsertSessionProfile({ email: 'a', cookie: 'c', updatedAt: 42 });
    expect((await storage.getSessionProfiles())[0].updatedAt).toBe(42);
  });

  // The four changes run in call order, each on the list the previous one stored: [1], then [2,
  // 1], then [2] after the removal, which matches despite its capitals, then [3, 2].
  it('upserts and removes started without awaiting are all applied in order', async () => {
    const { storage } = setup();
    await Promise.all([
      storage.upsertSessionProfile(profile(1)),
      storage.upsertSessionProfile(profile(2)),
      storage.removeSessionProfile('USER1@vorlane.example'),
      storage.upsertSessionProfile(profile(3)),
    ]);
    expect(emails(await storage.getSessionProfiles())).toEqual(['user3@vorlane.example', 'user2@vorlane.example']);
  });

  it('a failed rewrite leaves the list unchanged and the next one still runs', async () => {
    const { store, storage } = setup();
    await storage.upsertSessionProfile(profile(1));
    const before = store.data.get(SECURE_KEYS.SESSION_PROFILES);
    // Reads still work here, so the upsert gets as far as its write and fails there; user2 is
    // lost, not queued for later.
    store.failing.add('setItem');
    await storage.upsertSessionProfile(profile(2));
    expect(store.data.get(SECURE_KEYS.SESSION_PROFILES)).toBe(before);
    store.failing.delete('setItem');
    // Now the read fails instead. The removal must stop there, since going on with an empty list
    // would erase user1.
    store.failing.add('getItem');
    await storage.removeSessionProfile('user1@vorlane.example');
    expect(store.data.get(SECURE_KEYS.SESSION_PROFILES)).toBe(before);
    store.failing.delete('getItem');
    // Both failures have left the queue usable, and the new entry joins the untouched user1.
    await storage.upsertSessionProfile(profile(3));
    expect(emails(await storage.getSessionProfiles())).toEqual(['user3@vorlane.example', 'user1@vorlane.example']);
  });
});
