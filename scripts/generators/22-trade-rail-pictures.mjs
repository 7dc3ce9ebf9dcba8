// Renders the five pictures of a position row's swipe rail to PNG, drawn white for the blue
// rail with the same supersampling renderer as the toolbar pictures.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { arc, render } from './21-toolbar-pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'kelvo-reference');
const WHITE = '#FFFFFF';
const rect = (x0, y0, x1, y1) => ({ poly: [[x0, y0], [x1, y0], [x1, y1], [x0, y1]] });

export const RAIL_PICTURES = {
  // A cross inside a ring: close the position.
  'trade-close.png': [
    {
      color: WHITE,
      shapes: [
        { line: arc(12, 12, 9.2, 0, 360, 64), width: 1.7 },
        { line: [[8.4, 8.4], [15.6, 15.6]], width: 2 },
        { line: [[15.6, 8.4], [8.4, 15.6]], width: 2 },
      ],
    },
  ],
  // A pencil lying at 45 degrees: change the stops.
  'trade-modify.png': [
    {
      color: WHITE,
      shapes: [
        { line: [[7, 17], [15.8, 8.2]], width: 3.4 },
        { line: [[17.2, 6.8], [18.6, 5.4]], width: 3.4 },
        { poly: [[3.8, 20.2], [4.9, 15.9], [8.1, 19.1]] },
      ],
    },
  ],
  // A plus inside a ring: a new order on the symbol.
  'trade-add.png': [
    {
      color: WHITE,
      shapes: [
        { line: arc(12, 12, 9.2, 0, 360, 64), width: 1.7 },
        { line: [[12, 7.4], [12, 16.6]], width: 2 },
        { line: [[7.4, 12], [16.6, 12]], width: 2 },
      ],
    },
  ],
  // Three candles: the symbol's chart.
  'trade-chart.png': [
    {
      color: WHITE,
      shapes: [
        { line: [[6, 6], [6, 18]], width: 1.3 },
        rect(4.4, 9, 7.6, 15),
        { line: [[12, 3.5], [12, 14.5]], width: 1.3 },
        rect(10.4, 6, 13.6, 11.5),
        { line: [[18, 9], [18, 20.5]], width: 1.3 },
        rect(16.4, 11.5, 19.6, 17.5),
      ],
    },
  ],
  // Three bulleted lines: the symbol's properties.
  'trade-list.png': [
    {
      color: WHITE,
      shapes: [
        { disc: [5, 7, 1.4] },
        { disc: [5, 12, 1.4] },
        { disc: [5, 17, 1.4] },
        { line: [[9, 7], [20, 7]], width: 1.9 },
        { line: [[9, 12], [20, 12]], width: 1.9 },
        { line: [[9, 17], [20, 17]], width: 1.9 },
      ],
    },
  ],
};

export default function generateRailPictures() {
  mkdirSync(out, { recursive: true });
  for (const [name, layers] of Object.entries(RAIL_PICTURES)) {
    const file = join(out, name);
    const png = render(layers);
    if (!existsSync(file) || !readFileSync(file).equals(png)) writeFileSync(file, png);
  }
}
