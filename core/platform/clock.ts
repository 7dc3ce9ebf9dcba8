/** Time and randomness behind a seam so tests can fix them. */
export interface Clock {
  now(): number;
}
export type RandomSource = () => number;

export const systemClock: Clock = { now: () => Date.now() };
export const systemRandom: RandomSource = () => Math.random();

/** A clock for tests that moves only when told. */
export function createFixedClock(start: number) {
  let t = start;
  return {
    now: () => t,
    set: (value: number) => {
      t = value;
    },
    advance: (ms: number) => {
      t += ms;
    },
  };
}

/** A repeatable random source for tests (a small linear congruential generator). */
export function createSeededRandom(seed: number): RandomSource {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}
