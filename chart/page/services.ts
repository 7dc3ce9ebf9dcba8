// Measurement tool and crosshair mode; runs after the radial menu script.
import { byId, page } from './globals';
import { measurementLines } from './measure';
import { clockText } from './time';

type Pt = { x: number; y: number };
/**
 * Both points are in CSS pixels of the canvas. A null anchor means that no measurement is placed;
 * the cursor is the opposite corner of the measured rectangle.
 */
let anchor: Pt | null = null;
let cursor: Pt | null = null;
let movingAnchor = false;

const canvas = byId<HTMLCanvasElement>('measure-canvas');
const ctx = canvas.getContext('2d');

/**
 * Setting the width or height of a canvas clears it and resets its context, so the transform has
 * to be set afterwards and the caller must redraw. At a ratio of 3 a 390 px wide window gets 1170
 * canvas pixels, while drawing code keeps using CSS pixels.
 */
function sizeCanvas() {
  const ratio = window.devicePixelRatio || 1;
  const w = window.innerWidth;
  const h = window.innerHeight;
  canvas.width = Math.max(1, Math.round(w * ratio));
  canvas.height = Math.max(1, Math.round(h * ratio));
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
}

function dashedLine(c: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number) {
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

/**
 * Redraws everything from the anchor and cursor, so each change to them must be followed by a
 * call. Clearing comes before the active check: that is how switching the tool off wipes the last
 * drawing.
 */
export function drawMeasurement(): void {
  if (!ctx) return;
  const w = window.innerWidth;
  const h = window.innerHeight;
  ctx.clearRect(0, 0, w, h);
  if (!page.measurementActive || !anchor) return;
  const a = anchor;
  const c = cursor ?? anchor;
  ctx.save();
  ctx.strokeStyle = '#707070';
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 3]);
  dashedLine(ctx, 0, c.y, w, c.y);
  dashedLine(ctx, c.x, 0, c.x, h);
  ctx.setLineDash([5, 3]);
  ctx.fillStyle = 'rgba(22,138,244,0.15)';
  const rx = Math.min(a.x, c.x);
  const ry = Math.min(a.y, c.y);
  ctx.fillRect(rx, ry, Math.abs(c.x - a.x), Math.abs(c.y - a.y));
  ctx.strokeRect(rx, ry, Math.abs(c.x - a.x), Math.abs(c.y - a.y));
  ctx.setLineDash([]);
  ctx.strokeStyle = '#168AF4';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(a.x, a.y, 4, 0, Math.PI * 2);
  ctx.stroke();
  dashedLine(ctx, a.x - 8, a.y, a.x + 8, a.y);
  dashedLine(ctx, a.x, a.y - 8, a.x, a.y + 8);
  ctx.restore();

  const p1 = page.series.coordinateToPrice(a.y);
  const p2 = page.series.coordinateToPrice(c.y);
  const ts = page.chart.timeScale();
  const l1 = ts.coordinateToLogical(a.x);
  const l2 = ts.coordinateToLogical(c.x);
  // A point may have no price or logical index. The lines and the rectangle then stay, but the
  // labels and the crosshair data update are left out.
  if (![p1, p2, l1, l2].every((v) => v != null && Number.isFinite(Number(v)))) return;
  const [first, second] = measurementLines(Number(p1), Number(p2), Number(l1), Number(l2), page.KELVO_PAGE.priceStep, page.chartPrecision, page.candleInterval);
  ctx.save();
  ctx.font = '12px Arial';
  const boxW = Math.max(ctx.measureText(first).width, ctx.measureText(second).width) + 10;
  const boxH = 38;
  let left = Math.min(a.x, c.x);
  // Keeps the box 2 px inside the right edge.
  if (left + boxW > w - 2) left = w - 2 - boxW;
  const minY = Math.min(a.y, c.y);
  // Four pixels above the upper point for a box 38 px high. Near the top edge it flips below that
  // point: at y = 30 the top would be -12, so it becomes 34.
  let top = minY - 42;
  if (top < 2) top = minY + 4;
  ctx.fillStyle = 'rgba(70,70,70,0.9)';
  ctx.fillRect(left, top, boxW, boxH);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(first, left + 5, top + 15);
  ctx.fillText(second, left + 5, top + 31);
  ctx.fillStyle = '#666666';
  ctx.fillRect(w - 69, c.y - 10, 69, 20);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(Number(p2).toFixed(page.chartPrecision), w - 66, c.y + 4);
  const bars = page.chartData;
  // A logical index can be fractional or lie beyond the data, so it is rounded and clamped: 103.6
  // with 100 bars gives 99. With no bars the index is -1 and the time label is skipped.
  const index = Math.min(bars.length - 1, Math.max(0, Math.round(Number(l2))));
  if (bars[index]) {
    ctx.fillStyle = '#666666';
    ctx.fillRect(c.x - 25, h - 22, 50, 20);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(clockText(bars[index].time), c.x - 15, h - 8);
  }
  ctx.restore();
  page.updateCrosshairData?.(index, c.x, c.y);
}

/**
 * Clamps the touch to the canvas, so a drag past the left edge stays at x = 0.
 */
function pointOf(e: TouchEvent): Pt | null {
  const t = e.touches[0] ?? e.changedTouches[0];
  if (!t) return null;
  const r = canvas.getBoundingClientRect();
  return { x: Math.min(Math.max(t.clientX - r.left, 0), r.width), y: Math.min(Math.max(t.clientY - r.top, 0), r.height) };
}

/**
 * Only a literal true counts for either flag. Enabled alone shows the chart's own crosshair; both
 * together start the measurement, which hides the chart's lines because the canvas draws its own;
 * without enabled both are off.
 */
export function setCrosshairMode(enabled: unknown, measurement: unknown): void {
  if (!page.chart) return;
  const on = enabled === true && measurement === true;
  page.measurementActive = on;
  // The canvas takes touches only while measuring; otherwise they pass through to what lies
  // beneath.
  canvas.style.pointerEvents = on ? 'auto' : 'none';
  // A repeated call keeps a measurement already placed. A new one starts with both points
  // together: (195, 368) in a 390 x 800 window.
  if (on && !anchor) {
    anchor = { x: window.innerWidth * 0.5, y: window.innerHeight * 0.46 };
    cursor = { ...anchor };
  }
  if (!on) {
    anchor = null;
    cursor = null;
    page.updateCrosshairData?.();
  }
  drawMeasurement();
  const LC = page.LightweightCharts;
  const show = enabled === true;
  page.crosshairShown = show;
  if (!show || on) byId('crosshair-price').style.display = 'none';
  page.chart.applyOptions({
    crosshair: {
      mode: show ? LC.CrosshairMode.Normal : LC.CrosshairMode.Hidden,
      vertLine: { visible: show && !on, labelVisible: show && !on },
      horzLine: { visible: show && !on, labelVisible: show && !on },
    },
  });
}

sizeCanvas();
window.addEventListener('resize', () => {
  sizeCanvas();
  drawMeasurement();
});
/**
 * preventDefault has no effect in a passive listener, so these must be registered as non-passive.
 */
const touchOpts = { passive: false } as const;
canvas.addEventListener(
  'touchstart',
  (e) => {
    if (!page.measurementActive) return;
    e.preventDefault();
    const p = pointOf(e);
    if (!p) return;
    // A touch less than 24 px from the anchor grabs it, any other moves the cursor. With the
    // anchor at (100, 100), a touch at (110, 115) is 18 px away and moves the anchor; one at (130,
    // 100) moves the cursor.
    if (!anchor) {
      anchor = p;
      cursor = { ...p };
    } else if (Math.hypot(p.x - anchor.x, p.y - anchor.y) < 24) {
      movingAnchor = true;
      anchor = p;
    } else {
      movingAnchor = false;
      cursor = p;
    }
    drawMeasurement();
  },
  touchOpts,
);
canvas.addEventListener(
  'touchmove',
  (e) => {
    if (!page.measurementActive) return;
    e.preventDefault();
    const p = pointOf(e);
    if (!p) return;
    if (movingAnchor) anchor = p;
    else cursor = p;
    drawMeasurement();
  },
  touchOpts,
);
canvas.addEventListener(
  'touchend',
  (e) => {
    if (!page.measurementActive) return;
    e.preventDefault();
    movingAnchor = false;
    drawMeasurement();
  },
  touchOpts,
);

page.setCrosshairMode = setCrosshairMode;
page.drawMeasurement = drawMeasurement;
// Applies the off state at load. It needs page.chart to exist already, as the function returns at
// once without it.
setCrosshairMode(false, false);
