/*
 * Pins down two properties other tests rely on: the fixed clock's time changes only through
 * explicit calls, and two generators given the same seed yield the same 50 numbers, nearly all of
 * them distinct.
 */
import { createFixedClock, createSeededRandom } from './clock';

describe('test clock and random source', () => {
  it('the fixed clock moves only when told', () => {
    const clock = createFixedClock(1000);
    expect(clock.now()).toBe(1000);
    clock.advance(250);
    expect(clock.now()).toBe(1250);
  });

  it('the seeded source repeats and stays in [0, 1)', () => {
    const a = createSeededRandom(7);
    const b = createSeededRandom(7);
    const values = Array.from({ length: 50 }, () => a());
    expect(values).toEqual(Array.from({ length: 50 }, () => b()));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(values).size).toBeGreaterThan(45);
  });
});
