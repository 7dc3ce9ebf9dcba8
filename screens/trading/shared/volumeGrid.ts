// Volume steppers of the order and close screens. A step button moves by a fixed amount, but
// the result always lands on the symbol's lot grid, since the server refuses any other size.
import { normalizeVolume, type VolumeRules } from 'trading/volumeRules';

/** The volume after one step, snapped to the nearest size on the grid within its bounds. */
export function stepOnGrid(volume: number, step: number, rules: VolumeRules): number {
  return normalizeVolume(volume + step, rules);
}

/**
 * The close volume after one step: on the symbol's grid, at most the position's volume, and
 * the whole position once the step reaches it (a whole close is always allowed, even when the
 * position's own volume lies off the grid). A position without a volume stays at 0.
 */
export function stepCloseOnGrid(current: number, step: number, positionVolume: number, rules: Pick<VolumeRules, 'min' | 'step'>): number {
  if (!(positionVolume > 0)) return 0;
  const next = current + step;
  if (next >= positionVolume - 1e-9) return positionVolume;
  return Math.min(normalizeVolume(next, { min: rules.min, step: rules.step, max: positionVolume }), positionVolume);
}
