/*
 * Runs the sealed store against a plain Map and Node's real Web Crypto, so encryption and
 * authentication take place in full. Values go in through the store, while the tests read or alter
 * the sealed text directly in the Map. Damaged or relocated text has to come back as null rather
 * than reject.
 */
import { webcrypto } from 'node:crypto';

import { createSealedStore, type SealedBackend } from './sealedStore';

function setup() {
  const data = new Map<string, string>();
  const backend: SealedBackend = {
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
  const cryptoImpl = webcrypto as unknown as Crypto;
  // Each call would make a different key, so a second load would leave earlier values unreadable;
  // the mock also counts the calls.
  const loadKey = jest.fn(() =>
    cryptoImpl.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>,
  );
  return { data, loadKey, store: createSealedStore(backend, loadKey, cryptoImpl) };
}

describe('sealed web secure store', () => {
  it('never keeps the value in the clear and reads it back', async () => {
    const { data, store } = setup();
    await store.setItem('zerizera_session_cookie', 'vsid=secret-cookie');
    const stored = data.get('zerizera_session_cookie') as string;
    expect(stored).not.toContain('secret');
    // The stored text is base64, so the check above would pass even for a value that was merely
    // encoded; this one rules that out.
    expect(stored).not.toContain(Buffer.from('vsid=secret-cookie').toString('base64'));
    expect(await store.getItem('zerizera_session_cookie')).toBe('vsid=secret-cookie');
  });

  it('loads the key once for many operations', async () => {
    const { loadKey, store } = setup();
    // Both writes ask for the key before it has resolved, so they must share one pending promise.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    await store.getItem('a');
    expect(loadKey).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tampered text', (v: string) => `${v.slice(0, -4)}AAAA`],
    ['no separator', () => 'garbage'],
  ])('%s reads as nothing', async (_label, corrupt) => {
    const { data, store } = setup();
    await store.setItem('k', 'value');
    // Five bytes plus the 16-byte GCM tag make 21 bytes, or 28 base64 characters, so replacing the
    // last four overwrites the final three tag bytes. The other case has no dot and returns null
    // before any decryption.
    data.set('k', corrupt(data.get('k') as string));
    expect(await store.getItem('k')).toBeNull();
  });

  it('a sealed value moved to another key does not open', async () => {
    const { data, store } = setup();
    await store.setItem('zerizera_csrf_token', 'token');
    // The name is authenticated as additional data, so decrypting under a different name fails the
    // tag check.
    data.set('zerizera_session_cookie', data.get('zerizera_csrf_token') as string);
    expect(await store.getItem('zerizera_session_cookie')).toBeNull();
  });

  it('deletes', async () => {
    const { data, store } = setup();
    await store.setItem('k', 'v');
    await store.deleteItem('k');
    expect(data.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });
});
