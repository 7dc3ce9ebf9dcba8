// Lot sizes live on a grid: from `min`, in whole steps, up to `max`. The grid counts
// from `min`, not from zero, so with min 0.1 and step 0.25 the sizes are 0.1, 0.35, ...
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';

import { looseNumber } from './looseNumber';

export interface VolumeRules {
  /** Smallest size; also the origin of the grid. */
  min: number;
  /** Largest size. */
  max: number;
  /** Distance between neighbouring sizes. */
  step: number;
}

export const DEFAULT_VOLUME_RULES: Readonly<VolumeRules> = Object.freeze({ min: 0.01, max: 100, step: 0.01 });

/** The lot fields of a catalogue entry. */
export interface VolumeFields {
  minLot?: unknown;
  minVolume?: unknown;
  maxLot?: unknown;
  maxVolume?: unknown;
  lotStep?: unknown;
  volumeStep?: unknown;
}

/** How far, in steps, a size may sit from the grid and still count as on it. */
const GRID_TOLERANCE = 1e-7;
const VOLUME_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

function ruleValue(first: unknown, second: unknown, fallback: number): number {
  const n = looseNumber(first === null || first === undefined ? second : first);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

export function volumeRules(symbol?: VolumeFields | null): VolumeRules {
  if (!symbol) return { ...DEFAULT_VOLUME_RULES };
  return {
    min: ruleValue(symbol.minLot, symbol.minVolume, DEFAULT_VOLUME_RULES.min),
    max: ruleValue(symbol.maxLot, symbol.maxVolume, DEFAULT_VOLUME_RULES.max),
    step: ruleValue(symbol.lotStep, symbol.volumeStep, DEFAULT_VOLUME_RULES.step),
  };
}

/** The typed size when it is a plain decimal on the grid within the bounds, else null. */
export function parseVolume(text: string, rules: VolumeRules): number | null {
  const cleaned = String(text ?? '').trim().replace(',', '.');
  if (!VOLUME_TEXT.test(cleaned)) return null;
  const size = Number(cleaned);
  if (!Number.isFinite(size) || size < rules.min || size > rules.max) return null;
  const steps = (size - rules.min) / rules.step;
  return Math.abs(steps - Math.round(steps)) <= GRID_TOLERANCE ? size : null;
}

/** The nearest size on the grid within the bounds; a half step goes to the larger size. */
export function normalizeVolume(size: number, rules: VolumeRules): number {
  const { min, max, step } = rules;
  const steps = roundHalfAwayFromZero((size - min) / step);
  const maxSteps = Math.floor((max - min) / step + GRID_TOLERANCE);
  const clamped = Math.min(Math.max(steps, 0), Math.max(maxSteps, 0));
  return Number((min + clamped * step).toFixed(8));
}

/** Decimals of a step, at least two: 0.001 gives 3, 0.25 gives 2, 1 gives 2. */
export function stepDecimals(step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return 2;
  for (let d = 0; d <= 10; d += 1) {
    const scaled = step * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-9 * Math.max(1, scaled)) return Math.max(2, d);
  }
  return 10;
}

/** A volume as every screen shows it: with its step's decimals ("0.011" on a step of 0.001), two at least. */
export function volumeText(volume: unknown, step: number = DEFAULT_VOLUME_RULES.step): string {
  const n = looseNumber(volume);
  return formatFixed(Number.isFinite(n) ? n : 0, stepDecimals(step));
}
