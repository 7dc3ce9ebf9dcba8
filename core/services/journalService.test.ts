/*
 * Exercises the journal's call order, its 200-entry cap, its handling of unreadable text and its
 * behaviour when the store fails. Each case builds its own journal through setup, over an
 * in-memory store, a fixed clock and a seeded random source, so ids and timestamps are repeatable.
 * A store method is made to fail by putting its name in the store's failing set and works again
 * once the name is removed.
 */
import { createFixedClock, createSeededRandom } from 'core/platform/clock';
import { createMemoryKeyValueStore } from 'core/platform/memoryStores';

import { createJournalService, JOURNAL_KEY, type JournalEntry } from './journalService';

const T0 = Date.UTC(2024, 0, 3, 10, 0, 0);

function setup(initial: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(initial);
  const clock = createFixedClock(T0);
  const journal = createJournalService(kv, clock, createSeededRandom(7));
  // Reads the raw store rather than journal.read, which turns failures into an empty list and
  // could hide what was really written.
  const stored = (): JournalEntry[] => JSON.parse(kv.data.get(JOURNAL_KEY) ?? '[]');
  return { kv, clock, journal, stored };
}

describe('journalService', () => {
  it('adds an info entry to an empty journal and announces the list', async () => {
    const { journal, stored } = setup();
    const heard: JournalEntry[][] = [];
    journal.subscribe((list) => heard.push(list));
    await journal.add('Connected to Vorlane trading services');
    const [entry] = stored();
    // The id is the clock's milliseconds, a dash and five base-36 characters, so the pattern fixes
    // the first part and only the shape of the second.
    expect(entry).toEqual({
      id: expect.stringMatching(new RegExp(`^${T0}-[0-9a-z]{5}$`)),
      message: 'Connected to Vorlane trading services',
      timestamp: new Date(T0).toISOString(),
      level: 'info',
    });
    expect(heard).toEqual([[entry]]);
    expect(await journal.read()).toEqual([entry]);
  });

  it('keeps the newest 200 when 201 adds start without awaiting, in call order', async () => {
    const { journal, clock } = setup();
    const heard: number[] = [];
    journal.subscribe((list) => heard.push(list.length));
    const runs: Promise<void>[] = [];
    // No add is awaited, so the journal's own queue must keep them from reading the same stored
    // list. The loop also ends before the first queued job runs, so the order checked below comes
    // from the queue and not from differing timestamps.
    for (let i = 0; i < 201; i++) {
      runs.push(journal.add(`line ${i}`, 'success'));
      clock.advance(1);
    }
    await Promise.all(runs);
    const list = await journal.read();
    expect(list).toHaveLength(200);
    expect(list[0].message).toBe('line 200');
    expect(list[199].message).toBe('line 1');
    // Listeners got every list in order.
    expect(heard).toEqual([...Array.from({ length: 200 }, (_, i) => i + 1), 200]);
  });

  // The clear runs between the two adds, so it removes a and leaves b, whatever order the promises
  // are awaited in.
  it('orders a clear among overlapping adds', async () => {
    const { journal } = setup();
    const a = journal.add('a');
    const c = journal.clear();
    const b = journal.add('b', 'warning');
    await Promise.all([a, b, c]);
    expect((await journal.read()).map((e) => [e.message, e.level])).toEqual([['b', 'warning']]);
  });

  it('clear removes the journal and announces an empty list', async () => {
    const { journal, kv } = setup();
    await journal.add('x');
    // Subscribes after the add, so the list heard below can only come from the clear.
    const heard: JournalEntry[][] = [];
    journal.subscribe((list) => heard.push(list));
    await journal.clear();
    expect(kv.data.has(JOURNAL_KEY)).toBe(false);
    expect(heard).toEqual([[]]);
    expect(await journal.read()).toEqual([]);
  });

  // Covers text that does not parse as well as valid JSON that is not an array; both must read as
  // empty without blocking the next add.
  it.each([['not json'], ['{"a":1}'], ['42'], ['']])('reads stored text %j as empty and replaces it on the next add', async (text) => {
    const { journal, stored } = setup({ [JOURNAL_KEY]: text });
    expect(await journal.read()).toEqual([]);
    await journal.add('fresh');
    expect(stored().map((e) => e.message)).toEqual(['fresh']);
  });

  it('reads as empty when the store fails', async () => {
    const { journal, kv } = setup();
    kv.failing.add('getItem');
    expect(await journal.read()).toEqual([]);
  });

  // The write comes before the announcement, so a rejected write reaches no listener. The add that
  // follows shows that the failure did not stall the queue, and that lost was not kept anywhere in
  // memory.
  it('a failed write rejects, keeps the old journal and tells no listener; later adds still run', async () => {
    const { journal, kv, stored } = setup();
    await journal.add('kept');
    const listener = jest.fn();
    journal.subscribe(listener);
    kv.failing.add('setItem');
    await expect(journal.add('lost')).rejects.toThrow('setItem failed');
    expect(listener).not.toHaveBeenCalled();
    expect(stored().map((e) => e.message)).toEqual(['kept']);
    kv.failing.delete('setItem');
    await journal.add('after');
    expect(stored().map((e) => e.message)).toEqual(['after', 'kept']);
  });

  it('a failed removal rejects without telling listeners', async () => {
    const { journal, kv } = setup();
    await journal.add('kept');
    const listener = jest.fn();
    journal.subscribe(listener);
    kv.failing.add('removeItem');
    await expect(journal.clear()).rejects.toThrow();
    // Listeners would otherwise show an empty journal while the entry is still stored.
    expect(listener).not.toHaveBeenCalled();
  });

  it('a removed listener hears nothing more', async () => {
    const { journal } = setup();
    const listener = jest.fn();
    const off = journal.subscribe(listener);
    await journal.add('one');
    // The second add is awaited, so its announcement is over before the calls are counted.
    off();
    await journal.add('two');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The clock stands still, so both ids share their first part and only the random characters tell
  // them apart. The list is newest first, hence b before a.
  it('ids made in the same millisecond differ', async () => {
    const { journal } = setup();
    await Promise.all([journal.add('a'), journal.add('b')]);
    const [b, a] = await journal.read();
    expect(a.id).not.toBe(b.id);
  });
});
