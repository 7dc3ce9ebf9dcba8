import { systemClock, systemRandom, type Clock, type RandomSource } from 'core/platform/clock';

import { ApiError } from './errors';
import { str } from './normalize';

export interface KeyDeps {
  clock?: Clock;
  random?: RandomSource;
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomPart(random: RandomSource, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) {
    const r = random();
    const index = Math.min(ALPHABET.length - 1, Math.max(0, Math.floor(r * ALPHABET.length)));
    out += ALPHABET[index];
  }
  return out;
}

/** Idempotency keys: prefix, time in ms, "-", a random base-36 part. */
export function createKeyMaker(deps: KeyDeps = {}) {
  const clock = deps.clock ?? systemClock;
  const random = deps.random ?? systemRandom;
  const make = (prefix: string, length: number) => `${prefix}${Math.floor(clock.now())}-${randomPart(random, length)}`;
  return {
    orderKey: () => make('kelvo-', 12),
    closeKey: () => make('kelvo-close-', 12),
    topUpKey: () => make('kelvo-topup-', 10),
  };
}

export type KeyMaker = ReturnType<typeof createKeyMaker>;

/**
 * An id as one path segment. Percent-encoding leaves "." and ".." as dot segments that would
 * climb to another endpoint, so those and the empty id are refused before any request.
 */
export function pathId(id: unknown): string {
  const text = str(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError('This record has no valid id.');
  }
  return encodeURIComponent(text);
}
