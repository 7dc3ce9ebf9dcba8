/*
 * Pins down the settings lists, the volume and colour rules, and the exact geometry of the
 * bar-style preview. The drawing tests use bar 0 as the rising sample and bar 4 as the falling
 * one, so both colour branches are covered.
 */
import { defaultChartPreferences } from '../chartWorkspaceStore';
import { DISPLAY_TOGGLES, isHexColor, previewDrawing, volumeName } from './chartSettingsLogic';

const COLORS = { upColor: '#00AA00', downColor: '#AA0000', lineColor: '#0000AA' };

describe('settings lists', () => {
  it('every switch is a boolean preference of the defaults, none twice', () => {
    // A length of 15 together with 15 distinct keys rules out duplicates; a new switch needs both
    // numbers raised.
    expect(DISPLAY_TOGGLES).toHaveLength(15);
    expect(new Set(DISPLAY_TOGGLES.map((t) => t.key)).size).toBe(15);
    DISPLAY_TOGGLES.forEach((t) => expect(typeof defaultChartPreferences[t.key]).toBe('boolean'));
  });

  it.each([
    ['off', "Don't show volumes"],
    ['tick', 'Tick volumes'],
    ['real', 'Real volumes'],
    ['other', 'Real volumes'],
    [undefined, 'Real volumes'],
  ])('volumes %p read %p', (value, name) => expect(volumeName(value)).toBe(name));

  // The near misses cover five and seven digits, a missing "#", a non-hexadecimal letter, a
  // leading blank and a value that is not a string.
  it.each([
    ['#A1b2C3', true],
    ['#000000', true],
    ['#00000', false],
    ['#0000000', false],
    ['000000', false],
    ['#00000G', false],
    [' #000000', false],
    [123456, false],
  ])('%p is a colour: %p', (text, ok) => expect(isHexColor(text)).toBe(ok));
});

describe('bar-style preview', () => {
  // Bar 0 stands at (5, 60) rising; bar 4 at x 37, y = 60 - 35 sin 1.6, falling since cos 1.6 < 0.
  const y4 = 60 - 35 * Math.sin(1.6);

  it('the line type is one path through the thirty points in the line colour at the working width', () => {
    const d = previewDrawing('line', 3, COLORS);
    expect(d.lines).toEqual([]);
    expect(d.rects).toEqual([]);
    const points = d.polyline!.points.split(' ');
    expect(points).toHaveLength(30);
    expect(points[0]).toBe('5,60');
    // Exact text equality works because 0.4 times 4 only shifts the binary exponent and gives the
    // same double as 1.6.
    expect(points[4]).toBe(`37,${y4}`);
    expect(d.polyline).toMatchObject({ color: '#0000AA', width: 3 });
  });

  it('bars draw a wick and a tick per bar in the rising or falling colour', () => {
    const d = previewDrawing('bars', 2, COLORS);
    expect(d.rects).toEqual([]);
    // Thirty bars with two lines each. The wick of bar i is at index 2i, so index 8 below is the
    // wick of bar 4.
    expect(d.lines).toHaveLength(60);
    expect(d.lines.slice(0, 2)).toEqual([
      { x1: 5, y1: 50, x2: 5, y2: 77, color: '#00AA00', width: 1 },
      { x1: 2, y1: 67, x2: 8, y2: 67, color: '#00AA00', width: 1 },
    ]);
    expect(d.lines[8]).toMatchObject({ x1: 37, color: '#AA0000' });
  });

  it.each([
    ['candles', '#00AA00'],
    ['hollow', '#FFFFFF'],
  ] as const)('%s bodies sit at x - 1 - width/2, width + 1 wide; a rising body is filled %p', (type, risingFill) => {
    const d = previewDrawing(type, 3, COLORS);
    expect(d.lines).toHaveLength(30);
    // With width 3 the left edge is 5 - 1 - 1.5 = 2.5 and the body is 3 + 1 = 4 wide.
    expect(d.rects[0]).toEqual({ x: 2.5, y: 60, width: 4, height: 9, stroke: '#00AA00', fill: risingFill });
    expect(d.rects[4]).toEqual({ x: 34.5, y: y4, width: 4, height: 9, stroke: '#AA0000', fill: '#AA0000' });
  });
});
