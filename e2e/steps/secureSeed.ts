import type { Page } from 'playwright-core';

// The web build seals secure-store values with AES-GCM under a key kept in IndexedDB.
// These steps use that same key from inside the page to seed or read values, the way the
// app itself would, so a test can start from a stored session without signing in.

const PAGE_HELPERS = `
  window.__kelvoSealed = (() => {
    const PREFIX = 'kelvo-sealed:';
    const openDb = () => new Promise((ok, fail) => {
      const r = indexedDB.open('kelvo-keys', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('keys');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const req = (db, mode, run) => new Promise((ok, fail) => {
      const r = run(db.transaction('keys', mode).objectStore('keys'));
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const key = async () => {
      const db = await openDb();
      const found = await req(db, 'readonly', (s) => s.get('secure-store-key'));
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await req(db, 'readwrite', (s) => s.put(made, 'secure-store-key'));
      return made;
    };
    const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
    const unb64 = (t) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
    const enc = new TextEncoder();
    return {
      async seal(name, value) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, await key(), enc.encode(value));
        localStorage.setItem(PREFIX + name, b64(iv) + '.' + b64(new Uint8Array(data)));
      },
      async open(name) {
        const stored = localStorage.getItem(PREFIX + name);
        if (stored === null) return null;
        const [iv, data] = stored.split('.');
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv), additionalData: enc.encode(name) }, await key(), unb64(data));
        return new TextDecoder().decode(plain);
      },
    };
  })();
`;

async function ensureHelpers(page: Page): Promise<void> {
  await page.evaluate(`if (!window.__kelvoSealed) { ${PAGE_HELPERS} }`);
}

/** Writes secure-store values for the app's origin; the page must be on the app already. */
export async function sealSecureItems(page: Page, items: Record<string, string>): Promise<void> {
  await ensureHelpers(page);
  for (const [name, value] of Object.entries(items)) {
    await page.evaluate(([n, v]) => (window as any).__kelvoSealed.seal(n, v), [name, value] as const);
  }
}

/** Reads one secure-store value as the app would, or null. */
export async function openSecureItem(page: Page, name: string): Promise<string | null> {
  await ensureHelpers(page);
  return page.evaluate((n) => (window as any).__kelvoSealed.open(n), name);
}

/** Puts a guest session in the secure store: the guest flag and a user record. */
export async function seedGuest(page: Page): Promise<void> {
  await sealSecureItems(page, {
    zerizera_is_guest: '1',
    zerizera_user_data: JSON.stringify({ id: 'guest', name: 'Guest Trader', email: 'guest@demo.local' }),
  });
}
