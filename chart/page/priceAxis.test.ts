import { lowerBandTop, priceScaleTickYs } from './priceAxis';

describe('price-axis rows', () => {
  it('without the lower band they run from 16 px to 8 px above the inset, about 28 px apart', () => {
    const ys = priceScaleTickYs(614, 40);
    expect(ys[0]).toBe(16);
    expect(ys[ys.length - 1]).toBeCloseTo(566, 9);
    expect(ys).toHaveLength(21);
    expect(ys[1] - ys[0]).toBeCloseTo(27.5, 9);
  });

  it('the band begins 76 % down the chart pane', () => expect(lowerBandTop(612)).toBeCloseTo(465.12, 9));

  // A 390 x 640 page: the overlay reaches down to the time scale; the band starts 76 % down the pane.
  it.each([
    ['the chart tab', 614, 40, 612],
    ['a page without an inset', 614, 0, 612],
    ['a tall page', 818, 40, 816],
    ['a short mini chart', 120, 0, 120],
  ])('with the lower band in use on %s every label ends above the band', (_, height, inset, pane) => {
    const bandTop = lowerBandTop(pane);
    const ys = priceScaleTickYs(height, inset, bandTop);
    // a label stands 7 px either side of its row
    for (const y of ys) expect(y + 7).toBeLessThan(bandTop - 4);
    expect(ys[0]).toBe(16);
    // the rows still spread over the price area: the last one stands just above the band
    if (height > 200) expect(ys[ys.length - 1] + 7).toBeGreaterThan(bandTop - 8);
  });

  it.each([
    ['an inset that ends higher than the band', 614, 300, 465],
    ['no band', 614, 40, null],
    ['a band top that is no number', 614, 40, NaN],
  ])('%s keeps the inset as the limit', (_, height, inset, band) => {
    expect(priceScaleTickYs(height, inset, band)).toEqual(priceScaleTickYs(height, inset));
  });
});
