/*
 * Keeps a short message log as one JSON array under a single store key, newest first and capped at
 * 200. Adds and clears pass through a promise queue, since each add reads the whole list, puts its
 * entry in front and writes it back. Listeners hear the resulting list only after the store has
 * accepted the change.
 */
import { deviceKeyValueStore, type KeyValueStore } from 'core/platform/keyValueStore';
import { systemClock, systemRandom, type Clock, type RandomSource } from 'core/platform/clock';

export const JOURNAL_KEY = '@broker_journal';
export const JOURNAL_LIMIT = 200;

export type JournalLevel = 'info' | 'success' | 'warning' | 'error';

export interface JournalEntry {
  id: string;
  message: string;
  timestamp: string;
  level: JournalLevel;
}

/**
 * Listeners of one announcement receive the same array, so one that alters it changes what the
 * later ones see.
 */
export type JournalListener = (entries: JournalEntry[]) => void;

export interface JournalService {
  read(): Promise<JournalEntry[]>;
  subscribe(listener: JournalListener): () => void;
  add(message: string, level?: JournalLevel): Promise<void>;
  clear(): Promise<void>;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function createJournalService(store: KeyValueStore, clock: Clock = systemClock, random: RandomSource = systemRandom): JournalService {
  const listeners = new Set<JournalListener>();
  // Adds and clears run one after another, each reading what the previous one wrote.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    // The job is passed for both outcomes, so it starts once the previous one settles, failed or
    // not. The caller gets the real result, while tail keeps a version with the error swallowed.
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };

  // Does not wait in the queue, so a direct call may return the list as it was before pending
  // adds.
  const read = async (): Promise<JournalEntry[]> => {
    try {
      const text = await store.getItem(JOURNAL_KEY);
      if (!text) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as JournalEntry[]) : [];
    } catch {
      return [];
    }
  };

  const announce = (entries: JournalEntry[]) => {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...listeners]) {
      try {
        listener(entries);
      } catch {
        /* one broken listener must not starve the others */
      }
    }
  };

  const randomPart = () => {
    let s = '';
    // The cap covers a random source that returns exactly 1, where the index would be 36 and the
    // text would gain "undefined".
    for (let i = 0; i < 5; i++) s += BASE36[Math.min(35, Math.floor(random() * 36))];
    return s;
  };

  return {
    read,
    // The set holds a function once: subscribing it twice still gives one call, and either
    // returned function removes it.
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    add(message, level = 'info') {
      return serial(async () => {
        const stored = await read();
        // Read once, so the id and the timestamp name the same instant.
        const now = clock.now();
        const entry: JournalEntry = { id: `${now}-${randomPart()}`, message, timestamp: new Date(now).toISOString(), level };
        const next = [entry, ...stored].slice(0, JOURNAL_LIMIT);
        // A failed write rejects here, before any listener hears of the entry.
        await store.setItem(JOURNAL_KEY, JSON.stringify(next));
        announce(next);
      });
    },
    clear() {
      return serial(async () => {
        await store.removeItem(JOURNAL_KEY);
        announce([]);
      });
    },
  };
}

export const journalService: JournalService = createJournalService(deviceKeyValueStore);
