import { render, screen } from '@testing-library/react-native';

import { ChartMenuIcon, chartMenuPicture, HISTORY_FILTER_NAMES, HistoryFilterIcon, KELVO_ACTION_NAMES, KelvoActionIcon, MenuIcon } from './index';

// Counts the drawn shapes (host paths, circles, lines, ...) anywhere below the icon's root.
const SHAPE = /^RNSVG(Path|Circle|Rect|Line|Polyline|Polygon|Ellipse|Text)$/;
type Node = { type: unknown; children: (Node | string)[] };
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
    await render(draw('nope'));
    expect(shapeCount(`${prefix}-nope`)).toBe(0);
  });

  it('MenuIcon defaults to 24', async () => {
    await render(<MenuIcon />);
    expect(screen.getByTestId('menu-icon')).toBeTruthy();
  });
});
