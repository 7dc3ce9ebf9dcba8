/*
 * Pins the mark's corner radius as plain arithmetic, then renders two marks side by side and reads
 * size, corners and gradients from the result. The gradient reference sits on an inner svg node,
 * so a recursive helper walks the whole JSON tree to collect it.
 */
import { render, screen } from '@testing-library/react-native';

import BrokerMark, { brokerMarkRadius } from './BrokerMark';

describe('BrokerMark', () => {
  // 46 * 0.21 is 9.66 and rounds up to 10, while 44 gives 9.24 and rounds down to 9.
  it.each([
    [46, 10],
    [44, 9],
    [100, 21],
  ])('a mark of %p has corners of %p', (size, radius) => {
    expect(brokerMarkRadius(size)).toBe(radius);
  });

  it('draws the default size and gives every mark its own gradient', async () => {
    await render(
      <>
        <BrokerMark />
        <BrokerMark size={44} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('broker-mark');
    const flat = (node: typeof first) => Object.assign({}, ...[node.props.style].flat());
    expect(flat(first)).toMatchObject({ width: 46, height: 46, borderRadius: 10 });
    expect(flat(second)).toMatchObject({ width: 44, height: 44, borderRadius: 9 });
    // A shared id would collapse the set to one entry.
    expect(new Set(gradientRefs(screen.toJSON())).size).toBe(2);
  });
});

type Json = { props?: Record<string, unknown>; children?: (Json | string)[] | null } | Json[] | string | null;

/** Every gradient a fill refers to in a rendered tree (the svg host names it `brushRef`). */
function gradientRefs(node: Json): string[] {
  if (!node || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(gradientRefs);
  const ref = (node.props?.fill as { brushRef?: unknown } | undefined)?.brushRef;
  return [...(typeof ref === 'string' ? [ref] : []), ...(node.children ?? []).flatMap((c) => gradientRefs(c as Json))];
}
