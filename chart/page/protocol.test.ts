/*
 * Checks that bars split into one list per field come back as equal records, and that lists of
 * unequal length are cut to the shortest one.
 */
import { barColumns, barsFromColumns, type PageBar } from './protocol';

describe('bars in the document', () => {
  const bars: PageBar[] = [
    { time: 60, open: 1.1, high: 1.2000000000000002, low: 0.9, close: 1.05, volume: 3, realVolume: 0 },
    { time: 120, open: 1.05, high: 1.3, low: 1e-7, close: 1.25, volume: 0, realVolume: 12.5 },
  ];

  it('come back from their columns as the same records, fields in the same order', () => {
    // Going through JSON text repeats how the columns travel in the document.
    const back = barsFromColumns(JSON.parse(JSON.stringify(barColumns(bars))));
    expect(back).toEqual(bars);
    // toEqual ignores key order, so the order of the fields is compared on its own.
    expect(back.map((b) => Object.keys(b))).toEqual(bars.map((b) => Object.keys(b)));
    expect(barsFromColumns(barColumns([]))).toEqual([]);
  });

  it('keep only the bars that every column holds', () => {
    const columns = barColumns(bars);
    columns.realVolume.pop();
    expect(barsFromColumns(columns)).toEqual([bars[0]]);
  });
});
