/*
 * Seals values with an AES-GCM key held in IndexedDB and keeps the resulting text in localStorage.
 * Importing it opens no database: the key is loaded when a value is first sealed or opened, and
 * the sealed store then reuses it. Clearing the IndexedDB database leaves the stored values
 * unreadable, and they then read as null.
 */
import { createSealedStore, type SealedBackend } from './sealedStore';
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

/**
 * Added only to the localStorage key; the name authenticated with each value is the one without
 * this prefix.
 */
const PREFIX = 'kelvo-sealed:';
const DB_NAME = 'kelvo-keys';
const DB_STORE = 'keys';
const KEY_ID = 'secure-store-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or below version 1, so adding or renaming an object store
    // needs a higher version number.
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

// The key is generated non-extractable and kept in IndexedDB, so script on the page can use
// it but never read it out; only ciphertext reaches window.localStorage.
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  // A missing id is a successful request with an undefined result, which leads to generating a
  // key.
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

const backend: SealedBackend = {
  read: async (key) => window.localStorage.getItem(PREFIX + key),
  write: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
};

export const deviceSecureStore: SecureStore = createSealedStore(backend, loadKey, globalThis.crypto);
