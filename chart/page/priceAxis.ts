// Rows of the page's own price-axis labels (and of the grid drawn on them); no DOM.
import { LOWER_BAND_MARGINS } from './indicators';

/** Space kept between the last label and the lower band. */
const BAND_GAP = 4;

/** Where the lower band begins, in pixels from the top of a chart pane of this height. */
export const lowerBandTop = (paneHeight: number) => paneHeight * LOWER_BAND_MARGINS.top;

/**
 * From 16 px down to the usable height, about 28 px apart. While the lower band is in use
 * (`bandTop`, pixels from the top) the rows end above it: the band carries indicator values on
 * scales of their own, not prices.
 */
export function priceScaleTickYs(overlayHeight: number, bottomInset: number, bandTop: number | null = null): number[] {
  const free = overlayHeight - bottomInset;
  // The last row lies 8 px above the usable height and its label, 14 px high, ends 1 px above it.
  const aboveBand = bandTop == null || !Number.isFinite(bandTop) ? free : Math.floor(bandTop) - BAND_GAP;
  const usable = Math.max(24, Math.min(free, aboveBand));
  const span = Math.max(0, usable - 24);
  const intervals = Math.max(1, Math.round(span / 28));
  const ys: number[] = [];
  for (let i = 0; i <= intervals; i += 1) ys.push(16 + (i * span) / intervals);
  return ys;
}
