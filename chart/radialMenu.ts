// The radial menu's page script and style, spliced into every chart page.
import { safeJson } from './chartBridge';
import { RADIAL_MENU_BODY, RADIAL_MENU_CSS } from './generated/chartPage.generated';

export { RADIAL_MENU_CSS };

/** The menu's script for a page built on `timeframe`; the code enters as JSON only. */
export function radialMenuScript(timeframe: string): string {
  return `window.radialTimeframe=${safeJson(String(timeframe ?? ''))};\n${RADIAL_MENU_BODY}`;
}
