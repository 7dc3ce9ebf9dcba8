/*
 * Picks a page's four colours and hands out a copy, so neither the ticket background set here nor
 * a caller's change can alter the shared table.
 */
import type { PageConfig } from './page/protocol';

const COLORS = {
  dark: { background: '#0D0D12', text: '#CCCCCC', grid: '#22222E', border: '#3A3A50' },
  light: { background: '#FFFFFF', text: '#000000', grid: '#E7E7E7', border: '#E5E5EA' },
};

/** Page colours by the theme's dark flag and the display mode. */
export function pageColors(dark: boolean, mode: PageConfig['mode'], palette: PageConfig['miniChartPalette']): PageConfig['colors'] {
  if (dark) return { ...COLORS.dark };
  const light = { ...COLORS.light };
  if (mode === 'bid-ask-lines' && palette === 'ticket') light.background = '#F8F8F8';
  return light;
}
