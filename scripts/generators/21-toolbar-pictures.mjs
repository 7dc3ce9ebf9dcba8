// Renders the four toolbar pictures of the chart tab to PNG from our own simple drawings:
// stroked segments, arcs and filled polygons, anti-aliased by supersampling.
import { deflateSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'kelvo-reference');
const SIZE = 96; // pixels for a 24-unit grid
/**
 * Pixels per grid unit: 96 / 24 = 4. The drawings below stay in grid units, and render divides by
 * this to get from a pixel back to the grid.
 */
const SCALE = SIZE / 24;
/**
 * Sample points along one side of a pixel, so 4 x 4 = 16 per pixel and edge coverage moves in
 * steps of 1/16.
 */
const SAMPLES = 4;

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/**
 * Distance from a point to a segment. The projection t is clamped to 0..1, so past either end the
 * distance is measured to the end point itself; that gives strokes round caps and joins. A segment
 * of zero length counts as a point, which avoids dividing by zero.
 */
function segDist(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Even-odd test: flips once for each edge crossed by a ray going right from the point. j trails i
 * and starts at the last point, so the outline closes without repeating its first point.
 * Horizontal edges fail the first comparison, which keeps yj - yi from being zero in the division.
 */
function inPolygon(px, py, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// Shapes in grid units: {line: [[x,y]...], width} | {poly: [[x,y]...]} | {disc: [cx,cy,r]}
export const arc = (cx, cy, r, from, to, steps = 24) =>
  Array.from({ length: steps + 1 }, (_, i) => {
    // Angles are in degrees, and y grows downwards, so 90 points down and 180 left. The clock's
    // arc from 135 to 225 is therefore its left side, with its middle at x = 12 - 8.5 = 3.5.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

function covers(shape, x, y) {
  if (shape.disc) {
    const [cx, cy, r] = shape.disc;
    return Math.hypot(x - cx, y - cy) <= r;
  }
  if (shape.poly) return inPolygon(x, y, shape.poly);
  // A shape with neither disc nor poly is taken as a line and needs both points and width. Half
  // the width lies on either side of the path.
  const pts = shape.line;
  for (let i = 1; i < pts.length; i++) if (segDist(x, y, pts[i - 1], pts[i]) <= shape.width / 2) return true;
  return false;
}

/**
 * Layers are painted in array order, later ones over earlier ones, on a canvas that starts fully
 * transparent. Returns the finished PNG as a buffer.
 */
export function render(layers) {
  const px = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let pxx = 0; pxx < SIZE; pxx++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const { color, shapes } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit in the middle of their sub-cells: for pixel 0 they fall at 0.125, 0.375,
            // 0.625 and 0.875 pixels, then are divided by SCALE into grid units.
            const x = (pxx + (sx + 0.5) / SAMPLES) / SCALE;
            const y = (py + (sy + 0.5) / SAMPLES) / SCALE;
            // A sample counts once however many shapes of the layer cover it, so overlapping
            // strokes of one colour leave no seam.
            if (shapes.some((s) => covers(s, x, y))) hits++;
          }
        }
        const cov = hits / (SAMPLES * SAMPLES);
        if (cov === 0) continue;
        const [cr, cg, cb] = hex(color);
        // "over" compositing with straight alpha
        const na = cov + a * (1 - cov);
        // Dividing by the new alpha keeps the colour undiluted at soft edges: a white layer with
        // coverage 0.5 on an empty pixel gives na = 0.5 and r = 255 * 0.5 / 0.5 = 255. Layers with
        // no coverage were skipped above, so na is above zero here. The old alpha a is needed for
        // all three channels and must be updated last.
        r = (cr * cov + r * a * (1 - cov)) / na;
        g = (cg * cov + g * a * (1 - cov)) / na;
        b = (cb * cov + b * a * (1 - cov)) / na;
        a = na;
      }
      const o = (py * SIZE + pxx) * 4;
      px[o] = Math.round(r);
      px[o + 1] = Math.round(g);
      px[o + 2] = Math.round(b);
      px[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(px);
}

/**
 * Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. The unsigned shift
 * at the end undoes the signed result of the bitwise operators.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk: length, type, data, checksum. The length counts the data alone, while the checksum
 * covers type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(rgba) {
  // Bytes 10 to 12 stay zero from the allocation: deflate compression, the standard filter method
  // and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  // PNG wants a filter byte before each row, so a row takes 96 * 4 + 1 = 385 bytes. The copy
  // starts one byte in and leaves that byte zero, meaning no filter.
  for (let y = 0; y < SIZE; y++) rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * File name to layers, bottom layer first. In the clock the red arc comes after the blue ring
 * because it has to cover part of it.
 */
const PICTURES = {
  // A ring with four ticks reaching out to the edges; tinted by the app.
  'toolbar-crosshair.png': [
    {
      color: '#FFFFFF',
      shapes: [
        { line: arc(12, 12, 4.5, 0, 360, 48), width: 1.8 },
        { line: [[12, 2], [12, 7]], width: 1.8 },
        { line: [[12, 17], [12, 22]], width: 1.8 },
        { line: [[2, 12], [7, 12]], width: 1.8 },
        { line: [[17, 12], [22, 12]], width: 1.8 },
        { disc: [12, 12, 1.1] },
      ],
    },
  ],
  // A wavy indicator line over a small baseline; tinted by the app.
  'toolbar-scribble.png': [
    {
      color: '#FFFFFF',
      shapes: [
        { line: Array.from({ length: 41 }, (_, i) => [3 + (18 * i) / 40, 13 - 5 * Math.sin((i / 40) * Math.PI * 2.2) + i * 0.06]), width: 2 },
        { line: [[3, 21], [21, 21]], width: 1.4 },
      ],
    },
  ],
  // The clock for a dark toolbar: a dark face inside the blue and red ring.
  'toolbar-clock-dark.png': [
    { color: '#1E2330', shapes: [{ disc: [12, 12, 8.5] }] },
    { color: '#358AF0', shapes: [{ line: arc(12, 12, 8.5, 0, 360, 64), width: 3 }] },
    { color: '#EC5953', shapes: [{ line: arc(12, 12, 8.5, 135, 225, 24), width: 3 }] },
    { color: '#C9CED8', shapes: [{ line: [[12, 5.5], [12, 12], [15, 14.6]], width: 1.2 }] },
  ],
  // The overlap picture for a dark toolbar: brighter halves and a light joining bar.
  'toolbar-overlap-dark.png': [
    { color: '#FF6A5F', shapes: [{ poly: [[5, 5], [11, 5], [11, 10], [9.5, 10], [9.5, 14], [11, 14], [11, 19], [5, 19], [2, 16], [2, 8]] }] },
    { color: '#4C9BFF', shapes: [{ poly: [[13, 5], [19, 5], [22, 8], [22, 16], [19, 19], [13, 19], [13, 14], [14.5, 14], [14.5, 10], [13, 10]] }] },
    { color: '#8FC2FF', shapes: [{ poly: [[8.5, 10.5], [15.5, 10.5], [15.5, 13.5], [8.5, 13.5]] }] },
  ],
};

export default function generateToolbarPictures() {
  mkdirSync(out, { recursive: true });
  for (const [name, layers] of Object.entries(PICTURES)) {
    const file = join(out, name);
    const png = render(layers);
    if (!existsSync(file) || !readFileSync(file).equals(png)) writeFileSync(file, png);
  }
}
