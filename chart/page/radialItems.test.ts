/*
 * Pins the geometry of the radial menu: the place of its 14 items, the turn of the timeframe
 * texts, the wheel's fit into the window and the hit test of its disc. The items are computed once
 * and only read by the first two groups of cases. The placement and hit tests use numbers of their
 * own.
 */
import { insideWheel, radialItems, wheelPlacement } from './radialItems';

describe('radial wheel', () => {
  const items = radialItems();

  it.each([
    [0, 'M1', -141.43, 45.7, 60.8],
    [1, 'M5', -115.71, 78.8, 34.4],
    [2, 'M15', -90, 120, 25],
    [3, 'M30', -64.29, 161.2, 34.4],
    [4, 'H1', -38.57, 194.3, 60.8],
    [5, 'H4', -12.86, 212.6, 98.9],
    [6, 'D1', 12.86, 212.6, 141.1],
    [7, 'W1', 38.57, 194.3, 179.2],
    [8, 'MN', 64.29, 161.2, 205.6],
    [9, 'indicators', 90, 120, 215],
    [10, 'crosshair', 115.71, 78.8, 205.6],
    [11, 'settings', 141.43, 45.7, 179.2],
    [12, 'objects', 167.14, 27.4, 141.1],
    [13, 'charts', 192.86, 27.4, 98.9],
  ])('item %i is %s at %f degrees, centred on (%f, %f)', (i, code, angle, cx, cy) => {
    const item = items[i];
    expect(item.code).toBe(code);
    expect(item.kind).toBe(i < 9 ? 'timeframe' : 'action');
    expect(item.angle).toBeCloseTo(angle, 1);
    // The table gives centres to one decimal, up to 0.05 off, so the tolerance is just above that.
    expect(Math.abs(item.cx - cx)).toBeLessThan(0.06);
    expect(Math.abs(item.cy - cy)).toBeLessThan(0.06);
    expect(item.left).toBeCloseTo(item.cx - 20, 9);
    expect(item.top).toBeCloseTo(item.cy - 19, 9);
  });

  it('timeframe texts run along the ring and never stand upside down', () => {
    const turns = items.slice(0, 9).map((i) => Math.round(i.rotation * 100) / 100);
    // H4 at -12.86 degrees turns by 77.14. D1 at 12.86 would turn by 102.86, past upright, so 180
    // is taken off and -77.14 remains.
    expect(turns).toEqual([-51.43, -25.71, 0, 25.71, 51.43, 77.14, -77.14, -51.43, -25.71]);
    expect(items.slice(9).every((i) => i.rotation === 0)).toBe(true);
  });

  it.each([
    ['centred on a tap in the middle', 195, 400, 390, 844, { size: 240, left: 75, top: 280 }],
    ['pushed inside from the top-left corner', 5, 5, 390, 844, { size: 240, left: 4, top: 4 }],
    ['pushed inside from the bottom-right corner', 389, 843, 390, 844, { size: 240, left: 146, top: 600 }],
    ['shrunk in a window under 248 px high', 100, 100, 390, 200, { size: 192, left: 4, top: 4 }],
    ['shrunk in a window under 248 px wide', 100, 100, 220, 844, { size: 212, left: 4, top: 4 }],
  ])('%s', (_, x, y, w, h, placement) => {
    expect(wheelPlacement(x, y, w, h)).toEqual(placement);
  });

  it('knows the wheel disc from the layer around it', () => {
    const p = { size: 240, left: 75, top: 280 };
    expect(insideWheel(195, 400, p)).toBe(true);
    expect(insideWheel(195, 285, p)).toBe(true);
    // This point is inside the wheel's square but about 163 px from its centre (195, 400), beyond
    // the radius of 120.
    expect(insideWheel(80, 285, p)).toBe(false);
    expect(insideWheel(195, 521, p)).toBe(false);
  });
});
