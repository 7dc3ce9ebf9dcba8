/*
 * Renders the icon components through the public index and checks what reaches the native SVG
 * layer, not the components' own props. The menu picture and the icon chosen for it are tested
 * together, so the name lookup and the drawing cannot drift apart. For the two named sets, the
 * exported name lists drive the loop, so a name added there without a drawing fails here. The menu
 * icon is checked by geometry parsed from its path data.
 */
import { render, screen } from '@testing-library/react-native';

import { ChartMenuIcon, chartMenuPicture, HISTORY_FILTER_NAMES, HistoryFilterIcon, KELVO_ACTION_NAMES, KelvoActionIcon, MenuIcon } from './index';

// Counts the drawn shapes (host paths, circles, lines, ...) anywhere below the icon's root.
const SHAPE = /^RNSVG(Path|Circle|Rect|Line|Polyline|Polygon|Ellipse|Text)$/;
type Node = { type: unknown; children: (Node | string)[] };
/**
 * The root itself is not counted, and a group is walked through without adding to the count, so an
 * icon with an empty group still gives 0.
 */
const shapeCount = (testID: string) => {
  let count = 0;
  const walk = (node: Node) => {
    for (const child of node.children) {
      if (typeof child === 'string') continue;
      if (typeof child.type === 'string' && SHAPE.test(child.type)) count += 1;
      walk(child);
    }
  };
  walk(screen.getByTestId(testID) as unknown as Node);
  return count;
};

describe('icon sets', () => {
  it.each([
    [undefined, 'autoscale'],
    ['autoscale', 'autoscale'],
    ['anything', 'autoscale'],
    ['scroll', 'scroll'],
    ['reset', 'reset'],
    ['movement', 'movement'],
  ])('ChartMenuIcon kind %p draws %s', async (kind, picture) => {
    expect(chartMenuPicture(kind)).toBe(picture);
    await render(<ChartMenuIcon kind={kind} />);
    expect(screen.getByTestId(`chart-menu-icon-${picture}`)).toBeTruthy();
  });

  it.each([
    ['KelvoActionIcon', KELVO_ACTION_NAMES, (name: string) => <KelvoActionIcon name={name} size={30} />, 'action-icon'],
    ['HistoryFilterIcon', HISTORY_FILTER_NAMES, (name: string) => <HistoryFilterIcon name={name} size={30} />, 'history-icon'],
  ] as const)('%s draws every known name and leaves an unknown one empty at its size', async (_n, names, draw, prefix) => {
    for (const name of names) {
      await render(draw(name));
      expect(shapeCount(`${prefix}-${name}`)).toBeGreaterThan(0);
    }
    // getByTestId throws when nothing matches, so an unknown name must still render a root
    // carrying its test id; only the shapes may be missing.
    await render(draw('nope'));
    expect(shapeCount(`${prefix}-nope`)).toBe(0);
  });

  // The drawn colour as the host path holds it: an ARGB integer, signed.
  const argb = (hex: string) => (parseInt(`FF${hex.slice(1)}`, 16) << 0);
  it.each([
    ['no inputs', {}, 24, '#FFFFFF'],
    ['the tab headers\' size', { size: 22 }, 22, '#FFFFFF'],
    ['the light toolbar', { size: 24, color: '#000000' }, 24, '#000000'],
  ])('MenuIcon with %s draws three equal, evenly spaced flat lines at its size and colour', async (_n, props, size, color) => {
    await render(<MenuIcon {...props} />);
    const root = screen.getByTestId('menu-icon');
    expect([root.props.width, root.props.height]).toEqual([size, size]);
    // Only the first path is read, so the three lines have to be subpaths of one path.
    const path = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGPath')[0];
    // The shift by 0 wraps to a signed 32-bit number: white, FFFFFFFF, becomes -1 and black,
    // FF000000, becomes -16777216.
    expect(path.props.stroke.payload).toBe(argb(color));
    expect([path.props.strokeWidth, path.props.strokeLinecap]).toEqual([2, 0]); // 0: butt ends
    // Each subpath gives [x, y, width]; for example M4 6h16 gives [4, 6, 16]. The lowercase h is
    // relative, so its number is the length and not an end point.
    const lines = [...String(path.props.d).matchAll(/M\s*([\d.]+)[ ,]([\d.]+)\s*h\s*([\d.]+)/g)].map((m) => m.slice(1).map(Number));
    expect(lines).toHaveLength(3);
    expect(new Set(lines.map(([x, , w]) => `${x}:${w}`)).size).toBe(1);
    expect(lines[0][2]).toBeGreaterThanOrEqual(16); // most of the 24-wide view box
    expect(lines[1][1] - lines[0][1]).toBe(lines[2][1] - lines[1][1]);
  });
});
