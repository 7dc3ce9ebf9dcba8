/*
 * Pins down the geometry of chart objects with small hand-computed scenes. Times become fractional
 * bar positions, positions become pixels, and objectShapes turns anchors plus their pixels into
 * lines, labels, circles and touch areas. The early tests cover the conversions both ways,
 * creation values and the regression fit; the later ones feed anchors through the same conversions
 * and compare the resulting shapes. Prices map to y as 1000 - 100 p throughout, so one price unit
 * is 100 px and a higher price has a smaller y.
 */
import {
  anchorCount,
  anchorToScreen,
  barPosition,
  fitRegression,
  freshObjectId,
  newChartObject,
  objectShapes,
  screenToAnchor,
  timeAtPosition,
  type Anchor,
  type PageObject,
  type Pt,
  type ScreenMapping,
  type Shape,
  type ShapeContext,
} from './objectGeometry';

// Bars at 1000, 1060, 1120, then a gap to 1300 and 1360; bar length 60 s; bar 0 at x 5, 9 px per bar.
const TIMES = [1000, 1060, 1120, 1300, 1360];
/**
 * The two price functions must stay inverses of each other, or the round trips below fail: price
 * 1.1 gives y 890, and y 890 gives 1.1 back. Tests override single fields to move the chart or to
 * make it answer null.
 */
const mapping = (over: Partial<ScreenMapping> = {}): ScreenMapping => ({
  times: TIMES,
  interval: 60,
  x0: 5,
  x1: 14,
  priceToY: (p) => 1000 - 100 * p,
  yToPrice: (y) => (1000 - y) / 100,
  ...over,
});

describe('anchor time and bar position', () => {
  // Inside the data a position is interpolated between the neighbouring bars, whatever their
  // spacing: 1210 is 90 s into the 180 s gap after bar 2, hence 2.5. Outside it the bar length
  // counts: 880 is 120 s before bar 0, hence -2, and 1480 is 120 s after bar 4, hence 6.
  it.each([
    ['on a bar', 1060, 1],
    ['between two bars', 1030, 0.5],
    ['across the gap', 1210, 2.5],
    ['on the bar after the gap', 1300, 3],
    ['before the first bar', 880, -2],
    ['after the last bar', 1480, 6],
    ['on the last bar', 1360, 4],
  ])('%s', (_, time, position) => {
    expect(barPosition(time, TIMES, 60)).toBeCloseTo(position, 12);
    expect(timeAtPosition(position, TIMES, 60)).toBeCloseTo(time, 9);
  });

  it('without bars every time is position 0 and every position time 0', () => {
    expect(barPosition(12345, [], 60)).toBe(0);
    expect(timeAtPosition(3.5, [], 60)).toBe(0);
  });
});

describe('anchor to screen and back', () => {
  // The expected x is 5 + 9 times the position: 2.5 gives 27.5, -2 gives -13 and 6 gives 59.
  it.each([
    ['inside', { time: 1030, price: 1.1 }, { x: 9.5, y: 890 }],
    ['before the first bar', { time: 880, price: 1.2 }, { x: -13, y: 880 }],
    ['after the last bar', { time: 1480, price: 1.05 }, { x: 59, y: 895 }],
    ['across a gap', { time: 1210, price: 1.15 }, { x: 27.5, y: 885 }],
  ])('%s', (_, anchor, screen) => {
    const pt = anchorToScreen(anchor, mapping());
    expect(pt.x).toBeCloseTo(screen.x, 9);
    expect(pt.y).toBeCloseTo(screen.y, 9);
    const back = screenToAnchor(pt, mapping());
    expect(back.time).toBeCloseTo(anchor.time, 6);
    expect(back.price).toBeCloseTo(anchor.price, 9);
  });

  it('an anchor beyond the newest bar keeps its time when a bar arrives, so it moves left', () => {
    // The anchor sits at position 6 both times: two bar lengths past bar 4, then one past the new
    // bar 5. Only the origin moves, from 5 to -4, so x goes from 59 to 50. Bar 5 now stands at -4
    // + 45 = 41, where bar 4 stood before.
    const anchor = { time: 1480, price: 1 };
    const before = anchorToScreen(anchor, mapping());
    // One more bar; the chart scrolled so the new bar stands where the last one stood.
    const after = anchorToScreen(anchor, mapping({ times: [...TIMES, 1420], x0: -4, x1: 5 }));
    expect(after.x).toBeCloseTo(before.x - 9, 9);
    expect(screenToAnchor(after, mapping({ times: [...TIMES, 1420], x0: -4, x1: 5 })).time).toBeCloseTo(1480, 9);
  });

  it('gives 0 where the chart gives nothing', () => {
    const none = mapping({ x0: null, x1: null, priceToY: () => null, yToPrice: () => null });
    expect(anchorToScreen({ time: 1060, price: 1 }, none)).toEqual({ x: 0, y: 0 });
    expect(screenToAnchor({ x: 40, y: 40 }, none)).toEqual({ time: 0, price: 0 });
    // Here the x scale and the prices are available and only the bars are missing, which alone is
    // enough to make the time 0.
    expect(screenToAnchor({ x: 40, y: 500 }, mapping({ times: [] })).time).toBe(0);
  });
});

describe('anchors and creation values', () => {
  // A type that is not known keeps two anchors. Arrow Left needs one but Arrowed Line needs two,
  // so matching on the first letters alone would mix them up.
  it.each([
    ['Text', 1],
    ['Vertical Line', 1],
    ['Horizontal Line', 1],
    ['Arrow Left', 1],
    ['Thumbs Down', 1],
    ['Stop Sign', 1],
    ['Arrowed Line', 2],
    ['Trendline', 2],
    ['Fibonacci Retracement', 2],
    ['Ellipse', 2],
    ['Something Else', 2],
    ['Equidistant Channel', 3],
    ['Regression Channel', 3],
    ['Fibonacci Channel', 3],
    ['Andrews Pitchfork', 3],
    ['Triangle', 3],
    ['Fibonacci Expansion', 3],
  ])('%s keeps %i anchor(s)', (type, n) => expect(anchorCount(type)).toBe(n));

  it('a new object carries the creation values', () => {
    // The last argument is a count from zero while the name counts from one, so 2 gives "Trendline
    // 3". Only the Text type below starts with a text of its own.
    expect(newChartObject('Trendline', 'abc', 2)).toEqual({
      id: 'abc',
      type: 'Trendline',
      name: 'Trendline 3',
      points: [],
      color: '#FF0000',
      width: 1,
      style: 'solid',
      text: '',
      visible: true,
      locked: false,
      ray: false,
      levels: [0, 0.236, 0.382, 0.5, 0.618, 1, 1.618],
    });
    expect(newChartObject('Text', 'x', 0).text).toBe('Text');
  });

  it('an id is the time in base 36, moved on past ids in use', () => {
    expect(freshObjectId(1700000000000, [])).toBe((1700000000000).toString(36));
    // The first id is taken, so the time is advanced by 1 ms and encoded again. The null entry
    // shows that gaps in the object list must not break the search.
    expect(freshObjectId(1700000000000, [{ id: (1700000000000).toString(36) }, null])).toBe((1700000000001).toString(36));
  });
});

describe('regression fit', () => {
  // Closes 1, 3, 2, 4 at x = 0..3: Σx 6, Σy 10, Σxy 19, Σx² 14, so m = 16/20 = 0.8 and
  // base = (10 - 4.8) / 4 = 1.3; residuals -0.3, 0.9, -0.9, 0.3, mean square 0.45.
  const closes = [1, 3, 2, 4];
  // The bar range may come in either order and may reach past the data: -5 to 9 is cut to 0 to 3,
  // so all three cases fit the same four closes.
  it.each([
    ['in order', 0, 3],
    ['either order', 3, 0],
    ['clamped to the bars that exist', -5, 9],
  ])('%s', (_, i0, i1) => {
    const fit = fitRegression(closes, i0, i1);
    expect(fit.n).toBe(4);
    expect(fit.slope).toBeCloseTo(0.8, 12);
    expect(fit.base).toBeCloseTo(1.3, 12);
    // This spread is twice the root of the mean square residual, about 1.342, and the one below is
    // the largest absolute residual. The two channel types take their half width from these two
    // figures.
    expect(fit.stdDevSpread).toBeCloseTo(2 * Math.sqrt(0.45), 12);
    expect(fit.maxResidual).toBeCloseTo(0.9, 12);
  });

  it('a part of the bars is indexed from its own first bar', () => {
    // Bars 2 to 5 hold the same closes 1, 3, 2, 4. The base is read at bar 2; carried back to bar
    // 0 the line would give 1.3 - 2 x 0.8 = -0.3 instead.
    const fit = fitRegression([9, 9, 1, 3, 2, 4, 9], 2, 5);
    expect(fit.base).toBeCloseTo(1.3, 12);
    expect(fit.slope).toBeCloseTo(0.8, 12);
  });

  // Both indexes lie before the data and are cut to bar 0, leaving one bar, through which no slope
  // can be found. Callers tell this case by n.
  it('one bar fits nothing', () => expect(fitRegression(closes, -3, -1).n).toBe(1));
});

// A plot 400 x 300; bars 0..3 at times 0, 60, 120, 180 and x 10, 30, 50, 70; price p at y 1000 - 100 p.
const ctx: ShapeContext = {
  W: 400,
  H: 300,
  priceToY: (p) => 1000 - 100 * p,
  closes: [1, 3, 2, 4],
  // These bar times must match those in shapeMapping: the fit picks its bars through this
  // function, while the anchors get their x from the mapping. If they differed, the fitted line
  // would not meet its anchors.
  barPosition: (t) => barPosition(t, [0, 60, 120, 180], 60),
};
const shapeMapping: ScreenMapping = { times: [0, 60, 120, 180], interval: 60, x0: 10, x1: 30, priceToY: ctx.priceToY, yToPrice: (y) => (1000 - y) / 100 };

/**
 * objectShapes wants the anchors both as time and price and as pixels, so the pixels are derived
 * here from the same anchors to keep the two in step.
 */
function shapesOf(type: string, anchors: Anchor[], extra: PageObject = {}): Shape[] {
  const pts = anchors.map((a) => anchorToScreen(a, shapeMapping));
  return objectShapes({ type, ...extra }, anchors, pts, ctx);
}
const lines = (shapes: Shape[]) => shapes.filter((s): s is Extract<Shape, { kind: 'line' }> => s.kind === 'line');
/**
 * Rounds to three decimals so that floating-point noise does not break toEqual. Going through JSON
 * also turns -0 into 0, which toEqual would otherwise treat as a different number.
 */
const round = (shapes: Shape[]) => JSON.parse(JSON.stringify(shapes, (_, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)));

describe('statistical channels', () => {
  // Anchors on bar 0 and bar 3 (x 10 and 70); the third anchor sets no width for these types.
  const forward: Anchor[] = [{ time: 0, price: 2 }, { time: 180, price: 3 }, { time: 180, price: 1 }];
  const backward: Anchor[] = [{ time: 180, price: 3 }, { time: 0, price: 2 }, { time: 180, price: 1 }];

  // The offset is the spread in price times 100 px: about 134.16 for two standard deviations, and
  // 90 for the largest residual of 0.9.
  it.each([
    ['StdDev Channel', 100 * 2 * Math.sqrt(0.45)],
    ['Regression Channel', 90],
  ])('%s: the fitted line from the earlier anchor, shifted by the spread', (type, o) => {
    const got = lines(shapesOf(type, forward));
    // base 1.3 at x 10 (y 870), 1.3 + 0.8 x 3 = 3.7 at x 70 (y 630)
    expect(round(got)).toEqual(round([-o, 0, o].map((s) => ({ kind: 'line', x1: 10, y1: 870 + s, x2: 70, y2: 630 + s }))));
  });

  it.each(['StdDev Channel', 'Regression Channel'])('%s placed right to left is drawn the same way round', (type) => {
    expect(round(shapesOf(type, backward))).toEqual(round(shapesOf(type, forward)));
  });

  it('a right-to-left channel starting before the first bar fits the bars that exist and runs on to the anchor', () => {
    const early: Anchor[] = [{ time: 180, price: 3 }, { time: -120, price: 2 }, { time: 180, price: 1 }];
    // The three lines come in the order minus offset, middle, plus offset, so index 1 is the
    // fitted line itself.
    const mid = lines(shapesOf('Regression Channel', early))[1];
    // the earlier anchor lies two bars before bar 0, at x -30, where the fit reads 1.3 - 2 x 0.8
    expect(round([mid])).toEqual(round([{ kind: 'line', x1: -30, y1: 1030, x2: 70, y2: 630 }]));
  });

  it('anchors at or before the first bar cover one bar and draw the equidistant channel', () => {
    // Times -120 and 0 both end up on bar 0, so the fit has one bar and no spread. The channel
    // then falls back to the third anchor for its width, which the two fitted types otherwise
    // ignore.
    const before: Anchor[] = [{ time: -120, price: 2 }, { time: 0, price: 3 }, { time: 0, price: 1 }];
    expect(round(shapesOf('StdDev Channel', before))).toEqual(round(shapesOf('Equidistant Channel', before)));
  });

  it('equidistant and Fibonacci channels offset by the third anchor', () => {
    // a (10, 800), b (70, 700); c (30, 900) lies 100 + 33.3 px below the line a-b at x 30.
    const anchors: Anchor[] = [{ time: 0, price: 2 }, { time: 180, price: 3 }, { time: 60, price: 1 }];
    // Vertical distance in px from the line a-b, read at the x of c, to c itself: 900 - 766.67 =
    // 133.33. It is measured straight down, not at right angles to the line.
    const o = 900 - (800 + 20 * (-100 / 60));
    expect(round(lines(shapesOf('Equidistant Channel', anchors)))).toEqual(round([-o, 0, o].map((s) => ({ kind: 'line', x1: 10, y1: 800 + s, x2: 70, y2: 700 + s }))));
    const fib = lines(shapesOf('Fibonacci Channel', anchors, { levels: [0, 0.5, 1] }));
    // Each level multiplies that offset, so 0, 0.5 and 1 shift the line by 0, 66.67 and 133.33 px,
    // all to the side of c.
    expect(fib.map((l) => Math.round((l.y1 - 800) * 1000) / 1000)).toEqual([0, Math.round(o * 500) / 1000, Math.round(o * 1000) / 1000]);
  });
});

describe('statistical channels between bars', () => {
  // Bars at t = 0, 60, ..., 300 with closes 1, 3, 2, 4, 5, 3; bar i at x 10 + 20 i.
  const six: ShapeContext = { ...ctx, closes: [1, 3, 2, 4, 5, 3], barPosition: (t) => barPosition(t, [0, 60, 120, 180, 240, 300], 60) };
  const sixMapping: ScreenMapping = { ...shapeMapping, times: [0, 60, 120, 180, 240, 300] };
  const shapes = (type: string, anchors: Anchor[]) =>
    objectShapes(
      { type },
      anchors,
      anchors.map((a) => anchorToScreen(a, sixMapping)),
      six,
    );
  // Taps between bars at t = 30 (position 0.5) and t = 150 (position 2.5): the fit takes bars 0-3,
  // base 1.3 and 0.8 a bar, read at 0.5 (1.7, y 830, x 20) and at 2.5 (3.3, y 670, x 60).
  const first = { time: 30, price: 2 };
  const second = { time: 150, price: 3 };
  const third = { time: 150, price: 1 };

  // The range is widened outwards to whole bars, 0 to 3. Taking only the inner bars 1 and 2, with
  // closes 3 and 2, would make the slope negative, and reaching bars 4 or 5 would change it as
  // well.
  it.each([
    ['Regression Channel', 'placed forward', [first, second, third], 90],
    ['Regression Channel', 'placed backward', [second, first, third], 90],
    ['StdDev Channel', 'placed forward', [first, second, third], 200 * Math.sqrt(0.45)],
    ['StdDev Channel', 'placed backward', [second, first, third], 200 * Math.sqrt(0.45)],
  ])('%s %s fits every bar the anchors touch and draws the fitted slope', (type, _order, anchors, o) => {
    const got = lines(shapes(type, anchors));
    expect(round(got)).toEqual(round([-o, 0, o].map((s) => ({ kind: 'line', x1: 20, y1: 830 + s, x2: 60, y2: 670 + s }))));
    // 160 px over two bars of 20 px: 0.8 a bar at 100 px a price unit, the fitted slope
    expect((got[1].y1 - got[1].y2) / ((got[1].x2 - got[1].x1) / 20) / 100).toBeCloseTo(0.8, 12);
  });
});

// What takes a touch: a point within 9 px of a touch segment (the 18 px transparent twin).
function touchedAt(shapes: Shape[]) {
  // A line takes touches unless its touch flag is exactly false, so a shape without the flag
  // counts. A hit segment takes touches without being drawn.
  const segments = shapes.filter((s): s is Extract<Shape, { kind: 'line' | 'hit' }> => (s.kind === 'line' && s.touch !== false) || s.kind === 'hit');
  return (x: number, y: number) =>
    segments.some(({ x1, y1, x2, y2 }) => {
      const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
      // The foot of the perpendicular as a share of the segment, held to 0..1 so that a point
      // beyond an end is measured to that end. A segment of zero length is treated as a point,
      // which avoids dividing by zero.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
      return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) <= 9;
    });
}

/** The share of a 3 px grid over the plot where a touch lands on the object. */
function touchShare(shapes: Shape[], W: number, H: number): number {
  const touched = touchedAt(shapes);
  let hits = 0;
  let all = 0;
  for (let x = 0; x <= W; x += 3) {
    for (let y = 0; y <= H; y += 3) {
      all += 1;
      if (touched(x, y)) hits += 1;
    }
  }
  return hits / all;
}

describe('touch areas of grids and fans', () => {
  // A 390 x 844 page less the price scale and the time scale; bars 5.6 px apart; the anchors
  // 5 bars apart with a rise of 45 px.
  const plot: ShapeContext = { ...ctx, W: 336, H: 818 };
  const a = { x: 168, y: 400 };
  const b = { x: 196, y: 355 };
  const anchors: Anchor[] = [{ time: 0, price: 6 }, { time: 60, price: 6.45 }];
  // The pixel points are passed in directly because their spacing, 28 px across and 45 px up, does
  // not come from shapeMapping.
  const shapes = (type: string) => objectShapes({ type }, anchors, [a, b], plot);

  it.each(['Gann Grid', 'Gann Fan', 'Cycle Lines', 'Fibonacci Fan', 'Fibonacci Time Zones', 'Trendline'])(
    '%s takes touches only about the segment between its anchors',
    (type) => {
      const got = shapes(type);
      // The segment is 53 px long, so a band of 9 px around it covers about 1,200 of some 275,000
      // square px, under half a percent. One further line across the plot with touches on would
      // break the limit.
      expect(touchShare(got, plot.W, plot.H)).toBeLessThan(0.01);
      // still selectable and movable: a touch between the anchors lands on it
      expect(touchedAt(got)((a.x + b.x) / 2, (a.y + b.y) / 2)).toBe(true);
    },
  );

  // With a step of 28 px, cycle lines run from k = -6 to 6, which makes 13. The time zones stand
  // at k = 0, 1, 2, 3 and 5, as k = 8 would be x 392, past the right edge.
  it.each([
    // x = 168 + 28 k within 0..336
    ['Cycle Lines', 13],
    ['Fibonacci Time Zones', 5],
    ['Gann Grid', 62],
    ['Gann Fan', 9],
    ['Fibonacci Fan', 7],
  ])('%s still draws its %i lines, none of which takes a touch', (type, count) => {
    const got = shapes(type);
    expect(lines(got)).toHaveLength(count);
    expect(lines(got).every((l) => l.touch === false)).toBe(true);
    expect(got.filter((s) => s.kind === 'hit')).toEqual([{ kind: 'hit', x1: a.x, y1: a.y, x2: b.x, y2: b.y }]);
  });

  it('a line far from the anchors is drawn but takes no touch', () => {
    // the Gann Grid line parallel to a-b, 15 grid steps of 45 px below it
    const far = lines(shapes('Gann Grid')).find((l) => Math.abs(l.y1 - (400 - 168 * (-45 / 28) + 15 * 45)) < 0.001);
    expect(far).toBeDefined();
    // The probe lies exactly on the drawn line at x 20, so its distance is zero and only the touch
    // flag can turn it away.
    expect(touchedAt(shapes('Gann Grid'))(20, far!.y1 + (20 * (far!.y2 - far!.y1)) / 336)).toBe(false);
  });

  it('other objects keep touches on every drawn segment', () => {
    const rectangle = shapes('Rectangle');
    expect(lines(rectangle)).toHaveLength(4);
    expect(lines(rectangle).every((l) => l.touch !== false)).toBe(true);
    expect(rectangle.some((s) => s.kind === 'hit')).toBe(false);
  });
});

describe('Fibonacci levels', () => {
  // A rise from a (x 10, price 2, y 800) to b (x 70, price 4, y 600), then c back at price 3 (y 700).
  const rise: Anchor[] = [{ time: 0, price: 2 }, { time: 180, price: 4 }, { time: 240, price: 3 }];
  // The first line joins the anchors and is no level, so it is dropped before the heights are
  // compared.
  const levelYs = (shapes: Shape[]) => lines(shapes).slice(1).map((l) => Math.round(l.y1 * 1000) / 1000);
  const labels = (shapes: Shape[]) => shapes.filter((s) => s.kind === 'label').map((s) => (s as { text: string }).text);

  it('retracement: level 0 through b, level 1 through a', () => {
    const shapes = shapesOf('Fibonacci Retracement', rise.slice(0, 2), { levels: [0, 0.5, 0.618, 1] });
    // Each height is 600 + 200 v, measured from b back towards a: 0.618 gives 723.6.
    expect(levelYs(shapes)).toEqual([600, 700, 723.6, 800]);
    expect(labels(shapes)).toEqual(['0.0%', '50.0%', '61.8%', '100.0%']);
    expect(lines(shapes)[1]).toMatchObject({ x1: 10, x2: 110 });
  });

  it('expansion: projected from c along the move, level 1 above c by the whole rise', () => {
    const shapes = shapesOf('Fibonacci Expansion', rise, { levels: [0, 0.618, 1, 1.618] });
    // dy = 600 - 800 = -200: y = 700 + (-200) v
    expect(levelYs(shapes)).toEqual([700, 576.4, 500, 376.4]);
    // level 1 at price 5: c (3) plus the rise (2)
    expect(shapeMapping.yToPrice(levelYs(shapes)[2])).toBeCloseTo(5, 12);
  });

  it('level lines run to the right edge with ray on', () => {
    expect(lines(shapesOf('Fibonacci Retracement', rise.slice(0, 2), { levels: [0.5], ray: true }))[1]).toMatchObject({ x1: 10, x2: 400 });
  });

  it('arcs draw no circle for levels of 0 or below', () => {
    const circles = shapesOf('Fibonacci Arcs', rise.slice(0, 2), { levels: [-1, 0, 0.5, 1] }).filter((s) => s.kind === 'circle');
    // The radius is the level times the pixel distance from a to b, about 208.8, so 0.5 and 1 give
    // 104 and 209. A level of 0 or less has no radius to draw.
    expect(circles.map((s) => Math.round((s as { r: number }).r))).toEqual([Math.round(Math.hypot(60, 200) / 2), Math.round(Math.hypot(60, 200))]);
  });
});

describe('other shapes', () => {
  const two: Anchor[] = [{ time: 0, price: 2 }, { time: 60, price: 3 }];
  it.each([
    ['Gann Grid', 62],
    ['Gann Fan', 9],
    ['Rectangle', 4],
    ['Triangle', 3],
    ['Andrews Pitchfork', 4],
    ['Arrowed Line', 3],
    ['Trendline', 1],
    ['Unknown Thing', 1],
  ])('%s draws %i lines', (type, n) => {
    // Each type gets three anchors, so those that use only two must ignore the extra one. A type
    // that is not known still draws the single line between its first two.
    const anchors = [...two, { time: 120, price: 1 }];
    expect(lines(shapesOf(type, anchors)).length).toBe(n);
  });

  it('cycle lines with both anchors on one x are 30 px apart and stay on the plot', () => {
    // Anchors on one x give a step of 0, which could never cross the plot, so 30 px stands in.
    // From the anchor at x 30 the lines reach back to 0 and on to 390, which makes 14.
    const xs = lines(shapesOf('Cycle Lines', [{ time: 60, price: 2 }, { time: 60, price: 3 }])).map((l) => l.x1);
    expect(xs[0]).toBe(0);
    expect(xs[1] - xs[0]).toBe(30);
    expect(Math.max(...xs)).toBeLessThanOrEqual(400);
    expect(xs).toHaveLength(14);
  });

  it('time zones are labelled by their Fibonacci number', () => {
    const shapes = shapesOf('Fibonacci Time Zones', two);
    // The step is 20 px from x 10, so 13 stands at 270 and the next number, 21, would be at 430,
    // beyond the width of 400. The number 1 appears once, not twice as in the usual sequence.
    expect(shapes.filter((s) => s.kind === 'label').map((s) => (s as { text: string }).text)).toEqual(['0', '1', '2', '3', '5', '8', '13']);
  });

  it('a ray runs the line to the right edge on its slope', () => {
    // The end point is not cut to the plot height: y2 is -1150, which keeps the slope exact.
    const [l] = lines(shapesOf('Trendline', two, { ray: true }));
    // slope -100 / 20 = -5 from (10, 800)
    expect(l).toEqual({ kind: 'line', x1: 10, y1: 800, x2: 400, y2: 800 - 390 * 5 });
  });

  it('trend by angle labels its screen angle', () => {
    const label = shapesOf('Trend By Angle', two).find((s) => s.kind === 'label') as { text: string; x: number; y: number };
    // The angle is taken from pixels, 20 across and 100 up, and gives 78.7 degrees. It depends on
    // the zoom of both scales, not on price per bar. The label stands 5 px right of and 8 px above
    // the second anchor.
    expect(label).toMatchObject({ text: `${((Math.atan2(100, 20) * 180) / Math.PI).toFixed(1)}\u00B0`, x: 35, y: 692 });
  });

  // The box is 8 px wide per character but at least 36: 14 characters give 112, while "Text" would
  // give only 32. An empty text shows the type name, so the object stays visible and can still be
  // touched.
  it.each([
    ['Text', { text: 'Breakout level' }, 'Breakout level', 112],
    ['Text', { text: '' }, 'Text', 36],
    ['Arrow Up', {}, '\u2191', 36],
    ['Thumbs Up', {}, '\u{1F44D}', 36],
  ])('%s is a label with a touch box', (type, extra, text, width) => {
    const shapes = shapesOf(type, [{ time: 60, price: 2 }], extra);
    expect(shapes).toEqual([
      { kind: 'label', x: 30, y: 800, text },
      { kind: 'box', x: 22, y: 780, w: width, h: 30 },
    ]);
  });

  it('without anchors nothing is drawn', () => {
    // An object whose anchors are not placed yet has to give an empty list and not fail on a
    // missing first point.
    expect(objectShapes({ type: 'Trendline' }, [], [] as Pt[], ctx)).toEqual([]);
  });
});
