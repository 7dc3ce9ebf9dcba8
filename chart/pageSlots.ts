// The page scripts of the radial menu and the drawing objects, spliced into every chart page at
// their places in the page script. They are added here as they are built; until then the page
// runs without them (the host's commands for them are skipped by the page).
import { EMPTY_PAGE_SLOTS, type PageScriptSlots } from './chartDocument';

export const pageSlots: PageScriptSlots = EMPTY_PAGE_SLOTS;
