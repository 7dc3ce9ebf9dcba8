import type { SecureStore } from './secureStore.types';

/** Where sealed values are kept (the browser's localStorage in the app). */
export interface SealedBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * A secure store for the web: each value is sealed with AES-GCM under a key the caller
 * provides (non-extractable in the app), with the store key as additional data so a
 * sealed value cannot be moved to another key. A value that fails to open reads as nothing.
 */
export function createSealedStore(backend: SealedBackend, loadKey: () => Promise<CryptoKey>, cryptoImpl: Crypto): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    if (!keyPromise) {
      keyPromise = loadKey().catch((error) => {
        keyPromise = null;
        throw error;
      });
    }
    return keyPromise;
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    async getItem(name) {
      const stored = await backend.read(name);
      if (stored === null) return null;
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) return null;
      try {
        const plain = await cryptoImpl.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) as BufferSource, additionalData: encoder.encode(name) },
          await key(),
          fromBase64(dataText) as BufferSource,
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      const iv = cryptoImpl.getRandomValues(new Uint8Array(12));
      const sealed = await cryptoImpl.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await backend.write(name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async deleteItem(name) {
      await backend.remove(name);
    },
  };
}
