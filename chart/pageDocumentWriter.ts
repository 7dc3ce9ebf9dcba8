// Writes a whole chart page document: the page scripts, the inlined chart library and font, and
// the radial menu and drawing-object slots. Heavy (the texts are about half a megabyte), so the
// web build loads it only when a chart first needs a document (see pageDocument.web.ts).
import { buildChartDocument } from './chartDocument';
import { pageSlots } from './pageSlots';
import type { PageConfig } from './page/protocol';

export type ChartDocumentWriter = (config: PageConfig) => string;

export const writeChartDocument: ChartDocumentWriter = (config) => buildChartDocument(config, pageSlots);
