// The chart document writer on the phone: part of the bundle, there from the start.
import { writeChartDocument, type ChartDocumentWriter } from './pageDocumentWriter';

export type { ChartDocumentWriter } from './pageDocumentWriter';

/** The writer when it is already loaded, else null. */
export const readyChartDocumentWriter = (): ChartDocumentWriter | null => writeChartDocument;

export const loadChartDocumentWriter = (): Promise<ChartDocumentWriter> => Promise.resolve(writeChartDocument);
