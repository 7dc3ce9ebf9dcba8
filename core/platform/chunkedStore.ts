import type { SecureStore } from './secureStore.types';

// The native secure store warns above 2048 bytes a value. UTF-16 units take at most
// 3 bytes in UTF-8 (a surrogate pair 4 for two units), so 680 units stay under the limit.
export const CHUNK_UNITS = 680;
const PREFIX = 'kelvo-chunked:';
// Older header: parts rewritten in place under fixed keys.
const MARKER_V1 = `${PREFIX}v1:`;
// Current header names its generation: each write puts its parts under fresh keys and switches
// the header in one write, so a failed or concurrent write never mixes two values' parts.
const MARKER_V2 = `${PREFIX}v2:`;
// A reader that finds a part gone looks at the header again: a writer may have switched it.
const READ_ATTEMPTS = 3;

interface Layout {
  keys: string[];
}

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

const wholeCount = (text: string) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/** The part keys a stored header points at; none for a plain value or nothing stored. */
function layoutOf(key: string, head: string | null): Layout | null {
  if (head === null || !head.startsWith(PREFIX)) return null;
  if (head.startsWith(MARKER_V1)) {
    const count = wholeCount(head.slice(MARKER_V1.length));
    return count ? { keys: Array.from({ length: count }, (_, i) => `${key}__part${i}`) } : null;
  }
  if (head.startsWith(MARKER_V2)) {
    const [generation, countText] = head.slice(MARKER_V2.length).split(':');
    const count = wholeCount(countText ?? '');
    if (!count || !/^[a-z0-9]+$/.test(generation)) return null;
    return { keys: Array.from({ length: count }, (_, i) => `${key}__g${generation}p${i}`) };
  }
  return null;
}

let generationSeq = 0;
function newGeneration(): string {
  generationSeq = (generationSeq + 1) % 1296;
  return `${Date.now().toString(36)}${generationSeq.toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

/** Spreads long values over several keys so callers never see the per-value limit. */
export function createChunkedStore(base: SecureStore): SecureStore {
  // Writes of one key run one after another, so each sees the header the previous one left.
  const writeQueues = new Map<string, Promise<unknown>>();
  function serial<T>(key: string, op: () => Promise<T>): Promise<T> {
    const previous = writeQueues.get(key) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(op);
    const tail = run.catch(() => undefined);
    writeQueues.set(key, tail);
    void tail.then(() => {
      if (writeQueues.get(key) === tail) writeQueues.delete(key);
    });
    return run;
  }

  // Left-over parts are only wasted space: a failed delete never fails the write.
  const removeKeys = (keys: string[]) => Promise.all(keys.map((k) => base.deleteItem(k).catch(() => undefined)));

  async function currentLayout(key: string) {
    return layoutOf(key, await base.getItem(key).catch(() => null));
  }

  return {
    async getItem(key) {
      let head = await base.getItem(key);
      for (let attempt = 1; ; attempt += 1) {
        const layout = layoutOf(key, head);
        if (!layout) return head;
        const parts = await Promise.all(layout.keys.map((k) => base.getItem(k)));
        if (parts.every((p) => p !== null)) return parts.join('');
        if (attempt >= READ_ATTEMPTS) return null;
        const again = await base.getItem(key);
        // The same header with a part missing is damage, not a rewrite in progress.
        if (again === head) return null;
        head = again;
      }
    },
    setItem(key, value) {
      return serial(key, async () => {
        const previous = await currentLayout(key);
        // A short value that happens to look like a header is chunked too, so it reads back as written.
        if (value.length <= CHUNK_UNITS && !value.startsWith(PREFIX)) {
          await base.setItem(key, value);
          if (previous) await removeKeys(previous.keys);
          return;
        }
        const parts = split(value);
        const generation = newGeneration();
        const keys = parts.map((_, i) => `${key}__g${generation}p${i}`);
        try {
          for (let i = 0; i < parts.length; i += 1) await base.setItem(keys[i], parts[i]);
          await base.setItem(key, `${MARKER_V2}${generation}:${parts.length}`);
        } catch (error) {
          // The header still names the old parts; the new ones are dropped.
          await removeKeys(keys);
          throw error;
        }
        if (previous) await removeKeys(previous.keys);
      });
    },
    deleteItem(key) {
      return serial(key, async () => {
        const previous = await currentLayout(key);
        await base.deleteItem(key);
        if (previous) await removeKeys(previous.keys);
      });
    },
  };
}
