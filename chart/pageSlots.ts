// The page scripts of the radial menu and the drawing objects, spliced into every chart page at
// their places in the page script.
import type { PageScriptSlots } from './chartDocument';
import { drawingRuntimeScript } from './generated/chartPage.generated';
import { RADIAL_MENU_CSS, radialMenuScript } from './radialMenu';

export const pageSlots: PageScriptSlots = Object.freeze({
  radialMenuCss: RADIAL_MENU_CSS,
  radialMenuScript,
  drawingRuntimeScript,
});
