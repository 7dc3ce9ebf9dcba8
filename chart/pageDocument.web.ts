// The chart document writer on web: its page texts are a chunk of their own, fetched the first
// time a chart needs a document, so screens without a chart never load them.
import type { ChartDocumentWriter } from './pageDocumentWriter';

export type { ChartDocumentWriter } from './pageDocumentWriter';

let writer: ChartDocumentWriter | null = null;
let loading: Promise<ChartDocumentWriter> | null = null;

export const readyChartDocumentWriter = (): ChartDocumentWriter | null => writer;

export function loadChartDocumentWriter(): Promise<ChartDocumentWriter> {
  loading ??= import('./pageDocumentWriter').then(
    (m) => (writer = m.writeChartDocument),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next chart that asks.
      loading = null;
      throw error;
    },
  );
  return loading;
}
