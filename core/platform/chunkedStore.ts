import type { SecureStore } from './secureStore.types';

// The native secure store warns above 2048 bytes a value. UTF-16 units take at most
// 3 bytes in UTF-8 (a surrogate pair 4 for two units), so 680 units stay under the limit.
export const CHUNK_UNITS = 680;
const MARKER = 'kelvo-chunked:v1:';

const partKey = (key: string, i: number) => `${key}__part${i}`;

function split(value: string): string[] {
  const parts: string[] = [];
  let i = 0;
  while (i < value.length) {
    let end = Math.min(i + CHUNK_UNITS, value.length);
    const code = value.charCodeAt(end - 1);
    // Never cut a surrogate pair in two.
    if (end < value.length && code >= 0xd800 && code <= 0xdbff) end -= 1;
    parts.push(value.slice(i, end));
    i = end;
  }
  return parts;
}

function partCount(head: string | null): number {
  if (head === null || !head.startsWith(MARKER)) return 0;
  const n = Number(head.slice(MARKER.length));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Spreads long values over several keys so callers never see the per-value limit. */
export function createChunkedStore(base: SecureStore): SecureStore {
  async function removeParts(key: string, from: number, to: number) {
    await Promise.all(Array.from({ length: Math.max(0, to - from) }, (_, k) => base.deleteItem(partKey(key, from + k))));
  }
  return {
    async getItem(key) {
      const head = await base.getItem(key);
      const count = partCount(head);
      if (count === 0) return head;
      const parts = await Promise.all(Array.from({ length: count }, (_, i) => base.getItem(partKey(key, i))));
      if (parts.some((p) => p === null)) return null;
      return parts.join('');
    },
    async setItem(key, value) {
      const previous = partCount(await base.getItem(key).catch(() => null));
      // A short value that happens to look like the marker is chunked too, so it reads back as written.
      if (value.length <= CHUNK_UNITS && !value.startsWith(MARKER)) {
        await base.setItem(key, value);
        await removeParts(key, 0, previous);
        return;
      }
      const parts = split(value);
      for (let i = 0; i < parts.length; i += 1) await base.setItem(partKey(key, i), parts[i]);
      await base.setItem(key, `${MARKER}${parts.length}`);
      await removeParts(key, parts.length, previous);
    },
    async deleteItem(key) {
      const count = partCount(await base.getItem(key).catch(() => null));
      await base.deleteItem(key);
      await removeParts(key, 0, count);
    },
  };
}
