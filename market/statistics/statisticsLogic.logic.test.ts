/*
 * Checks the figures that statisticsRows builds from one fixed day and varying quotes. Two helpers
 * reduce the rows to a label-to-value map and to the list of direction icons, so each case
 * compares only the text and the arrows. The cases cover a rise, no change and a fall, then take
 * away the statistics, the ask and finally both inputs.
 */
import { statisticsRows } from './statisticsLogic';

const STATS = { open: 1.08, high: 1.09, low: 1.07, close: 1.085, volume: 10, time: 1 };
const values = (rows: ReturnType<typeof statisticsRows>) => Object.fromEntries(rows.map((r) => [r.label, r.value]));
/**
 * Dropping the dots leaves three icons in row order: Bid, Ask and Price change.
 */
const icons = (rows: ReturnType<typeof statisticsRows>) => rows.filter((r) => r.icon !== 'dot').map((r) => r.icon);

describe('statisticsRows', () => {
  it('reads the day and the live prices', () => {
    // The spread is 0.0002, so the ask high is 1.09 + 0.0002 = 1.0902; the change is 0.005 / 1.08,
    // or 0.46%.
    const rows = statisticsRows(STATS, { bid: 1.085, ask: 1.0852 }, 4);
    expect(rows.map((r) => r.label)).toEqual(['Bid', 'Bid high', 'Bid low', 'Ask', 'Ask high', 'Ask low', 'Price change', 'Open price', 'Close price']);
    expect(values(rows)).toEqual({
      Bid: '1.0850',
      'Bid high': '1.0900',
      'Bid low': '1.0700',
      Ask: '1.0852',
      'Ask high': '1.0902',
      'Ask low': '1.0702',
      'Price change': '+0.46%',
      'Open price': '1.0800',
      'Close price': '1.0850',
    });
    expect(icons(rows)).toEqual(['up', 'up', 'up']);
  });

  it('reads 0.00% without a plus sign and points up when the bid equals the open', () => {
    const rows = statisticsRows(STATS, { bid: 1.08, ask: 1.0802 }, 4);
    expect(values(rows)['Price change']).toBe('0.00%');
    expect(icons(rows)).toEqual(['up', 'up', 'up']);
  });

  it('reads a fall with its own sign and points down', () => {
    const rows = statisticsRows(STATS, { bid: 1.07, ask: 1.0702 }, 4);
    expect(values(rows)['Price change']).toBe('-0.93%');
    expect(icons(rows)).toEqual(['down', 'down', 'down']);
  });

  it('keeps the live prices without daily statistics, pointing down', () => {
    const rows = statisticsRows(null, { bid: 1.085, ask: 1.0852 }, 5);
    expect(values(rows)).toMatchObject({ Bid: '1.08500', Ask: '1.08520', 'Bid high': '—', 'Ask high': '—', 'Price change': '—', 'Open price': '—' });
    expect(icons(rows)).toEqual(['down', 'down', 'down']);
  });

  it('reads dashes around a quote with an ask of 0', () => {
    // An ask of 0 makes the whole quote not live, so the change and the shifted ask figures go
    // too, while the bid and its day range remain.
    const rows = statisticsRows(STATS, { bid: 1.085, ask: 0 }, 4);
    expect(values(rows)).toMatchObject({ Bid: '1.0850', Ask: '—', 'Ask high': '—', 'Ask low': '—', 'Price change': '—', 'Bid high': '1.0900' });
    expect(icons(rows)).toEqual(['down', 'down', 'down']);
  });

  it('reads dashes everywhere without a quote or statistics', () => {
    expect(new Set(Object.values(values(statisticsRows(null, undefined, 5))))).toEqual(new Set(['—']));
  });
});
