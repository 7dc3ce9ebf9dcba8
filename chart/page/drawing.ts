// Drawing objects (candle mode): the page's object list drawn as vector shapes over the chart,
// placing, selecting, moving and copying objects, the object toolbar and the gesture guard that
// keeps an object touch away from the radial menu, the trade levels and the chart tap.
import { page } from './globals';
import { safeColor } from './levels';
import {
  anchorCount,
  anchorsOf,
  anchorToScreen,
  barPosition,
  dashOf,
  freshObjectId,
  newChartObject,
  objectShapes,
  screenToAnchor,
  strokeWidthOf,
  type Anchor,
  type PageObject,
  type Pt,
  type ScreenMapping,
  type Shape,
} from './objectGeometry';

/**
 * Elements made without this namespace would be unknown HTML elements and would not be drawn.
 */
const SVG = 'http://www.w3.org/2000/svg';
/**
 * How long after an object gesture or a toolbar click the radial menu is held back; object
 * gestures hold back the trade levels for as long.
 */
const GUARD_MS = 650;
/**
 * In pixels: a placing gesture that ends closer than this to its start counts as a tap.
 */
const TAP_TRAVEL = 6;

/**
 * State of the gesture in progress. A move keeps the anchors and their screen positions from the
 * moment of the touch, and an anchor of -1 means that the whole object moves.
 */
type Drag =
  | { kind: 'create'; start: Pt }
  | { kind: 'move'; id: string; anchor: number; start: Pt; screens: Pt[]; anchors: Anchor[] };

/**
 * The page's working list. Its order is the drawing order, so later objects lie on top.
 */
let objects: PageObject[] = [];
let selected = '';
/**
 * The object being placed stays out of the list until the gesture ends, so cancelling has nothing
 * to remove.
 */
let creating: (PageObject & { id: string; type: string; points: Anchor[] }) | null = null;
let drag: Drag | null = null;

// ---- elements ----

const style = document.createElement('style');
// The layer itself lets touches through to the chart; single shapes opt in with their own
// pointer-events attribute. The hint lies above the layer and the toolbar above both.
style.textContent = [
  '#chart-objects{position:fixed;left:0;top:0;z-index:25;pointer-events:none;overflow:hidden;touch-action:none}',
  '#chart-objects text{font:12px Arial,sans-serif;pointer-events:none}',
  '#drawing-hint{position:fixed;left:6px;top:6px;z-index:26;display:none;max-width:calc(100% - 24px);padding:6px 10px;border-radius:6px;background:rgba(17,17,17,0.82);color:#FFFFFF;font:12px/16px Roboto,Arial,sans-serif;cursor:pointer}',
  '#object-toolbar{position:fixed;left:24px;bottom:45px;z-index:40;display:none;flex-direction:row;align-items:center;gap:2px;padding:3px 8px;border-radius:22px;background:#FFFFFF;box-shadow:0 2px 10px rgba(0,0,0,0.28);touch-action:none}',
  '#object-toolbar .object-grip{padding:0 6px;color:#8E8E93;font:18px/36px Arial,sans-serif;cursor:move;user-select:none}',
  '#object-toolbar button{width:38px;height:36px;margin:0;padding:0;border:0;background:transparent;cursor:pointer}',
  '#object-toolbar svg{width:22px;height:22px;fill:none;stroke-width:1.8;stroke-linecap:round;stroke-linejoin:round;vertical-align:middle}',
].join('\n');
document.head.appendChild(style);

function svgEl<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number> = {}): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

const layer = svgEl('svg', { id: 'chart-objects' });
/**
 * Sized on each redraw to the plot area, which keeps shapes off the price and time scales.
 */
const clipRect = svgEl('rect', { x: 0, y: 0, width: 0, height: 0 });
const clip = svgEl('clipPath', { id: 'chart-objects-clip' });
clip.appendChild(clipRect);
const defs = svgEl('defs');
defs.appendChild(clip);
// Takes every touch while an object is being placed.
const catcher = svgEl('rect', { x: 0, y: 0, width: '100%', height: '100%', fill: 'transparent', 'pointer-events': 'all', display: 'none' });
/**
 * Only this group is emptied on a redraw; the clip path and the catcher stay in place.
 */
const drawn = svgEl('g', { 'clip-path': 'url(#chart-objects-clip)' });
layer.append(defs, catcher, drawn);
document.body.appendChild(layer);

const hint = document.createElement('div');
hint.id = 'drawing-hint';
hint.setAttribute('role', 'button');
document.body.appendChild(hint);

const toolbar = document.createElement('div');
toolbar.id = 'object-toolbar';
toolbar.setAttribute('role', 'toolbar');
const grip = document.createElement('span');
grip.className = 'object-grip';
grip.textContent = '\u283F';
grip.setAttribute('aria-label', 'Move toolbar');
toolbar.appendChild(grip);

const TOOL_ICONS: Record<string, string> = {
  Edit: 'M4 20h4l11-11-4-4L4 16z M13 7l4 4',
  Copy: 'M8 8h12v12H8z M4 16V4h12',
  Delete: 'M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6',
};

function toolButton(name: 'Edit' | 'Copy' | 'Delete', colour: string, act: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', name);
  button.title = name;
  const icon = svgEl('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true' });
  icon.style.stroke = colour;
  icon.appendChild(svgEl('path', { d: TOOL_ICONS[name] }));
  button.appendChild(icon);
  // The click is kept from the page's bubbling listeners. The guard at the end has already seen it
  // by then, since it listens on window in the capture phase.
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    page.suppressRadialUntil = Date.now() + GUARD_MS;
    act();
  });
  toolbar.appendChild(button);
  return button;
}
document.body.appendChild(toolbar);

// ---- mapping ----

let times: number[] = [];
/**
 * Reuses the cached list while the bar count and the first and last times are unchanged, so a tick
 * that only alters the last bar's prices costs no rebuild.
 */
function barTimes(): number[] {
  const bars = page.chartData;
  const n = bars.length;
  if (times.length !== n || (n > 0 && (times[0] !== bars[0].time || times[n - 1] !== bars[n - 1].time))) times = bars.map((b) => b.time);
  return times;
}

/**
 * The explicit null test matters because Number(null) is 0, which would pass a missing coordinate
 * off as the left or top edge.
 */
const finiteOrNull = (v: unknown) => (v == null || !Number.isFinite(Number(v)) ? null : Number(v));

/**
 * Describes the chart's current scales for converting between anchors and pixels. Take a new one
 * for each event: x0 and x1 are fixed values and go stale when the chart scrolls or zooms.
 */
function mapping(): ScreenMapping {
  const ts = page.chart.timeScale();
  return {
    times: barTimes(),
    interval: page.candleInterval || 60,
    x0: finiteOrNull(ts.logicalToCoordinate(0 as never)),
    x1: finiteOrNull(ts.logicalToCoordinate(1 as never)),
    priceToY: (p) => finiteOrNull(page.series.priceToCoordinate(p)),
    yToPrice: (y) => finiteOrNull(page.series.coordinateToPrice(y)),
  };
}

/**
 * Falls back to 0 while the scale cannot be measured, so the plot then takes the full window
 * width.
 */
function scaleWidth(): number {
  try {
    const w = page.chart.priceScale('right').width();
    return Number.isFinite(w) ? w : 0;
  } catch {
    return 0;
  }
}

/**
 * The 26 px equal the minimum height that createPageChart gives a visible time scale. A 400 by 300
 * window with a 60 px price scale leaves a plot of 340 by 274.
 */
function plot() {
  return { W: Math.max(0, window.innerWidth - scaleWidth()), H: Math.max(0, window.innerHeight - 26) };
}

/**
 * Takes the indicators' list of closes only when it has one value per bar; after a change in the
 * bar count it reads the bars instead.
 */
function closes(): readonly number[] {
  const lists = page.indicatorLists;
  return lists && Array.isArray(lists.closes) && lists.closes.length === page.chartData.length ? lists.closes : page.chartData.map((b) => b.close);
}

// ---- drawing ----

const idOf = (o: PageObject) => (o.id == null ? '' : String(o.id));

/**
 * Visible strokes take no touches themselves; the wider transparent twin does, so thin lines can
 * still be hit.
 */
function strokeAttrs(o: PageObject, width = strokeWidthOf(o)) {
  const attrs: Record<string, string | number> = { stroke: safeColor(o.color, '#FF0000'), 'stroke-width': width, fill: 'none', 'pointer-events': 'none' };
  const dash = dashOf(o.style);
  if (dash) attrs['stroke-dasharray'] = dash;
  return attrs;
}

/** The transparent 18 px twin of a segment that takes its touches. */
function touchTwin(o: PageObject, s: { x1: number; y1: number; x2: number; y2: number }, extra: Record<string, string> = {}) {
  return svgEl('line', { x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2, stroke: 'transparent', 'stroke-width': 18, 'pointer-events': 'stroke', 'data-object-id': idOf(o), ...extra });
}

/**
 * Adds one shape to the object's group. Touch areas carry the object's id, which is how
 * pointerdown finds the object again; an object still being placed gets none.
 */
function drawShape(g: SVGGElement, o: PageObject, s: Shape, touchable: boolean) {
  const colour = safeColor(o.color, '#FF0000');
  if (s.kind === 'line') {
    g.appendChild(svgEl('line', { x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2, ...strokeAttrs(o) }));
    if (touchable && s.touch !== false) g.appendChild(touchTwin(o, s));
  } else if (s.kind === 'hit') {
    // Round ends keep a touch area where both anchors share one point.
    if (touchable) g.appendChild(touchTwin(o, s, { 'stroke-linecap': 'round' }));
  } else if (s.kind === 'ellipse') {
    // An ellipse has no twin. Its own outline takes the touches, so it is at least 2 px wide, and
    // the attributes assigned next override the 'none' from strokeAttrs.
    const attrs = { cx: s.cx, cy: s.cy, rx: s.rx, ry: s.ry, ...strokeAttrs(o, Math.max(2, strokeWidthOf(o))) };
    if (touchable) Object.assign(attrs, { 'pointer-events': 'stroke', 'data-object-id': idOf(o) });
    g.appendChild(svgEl('ellipse', attrs));
  } else if (s.kind === 'circle') {
    // A negative radius is invalid in SVG, hence the floor at 0.
    g.appendChild(svgEl('circle', { cx: s.cx, cy: s.cy, r: Math.max(0, s.r), ...strokeAttrs(o) }));
  } else if (s.kind === 'label') {
    const t = svgEl('text', { x: s.x, y: s.y, fill: colour });
    // Object texts are shown as text, never read as markup.
    t.textContent = s.text;
    g.appendChild(t);
  } else if (touchable) {
    g.appendChild(svgEl('rect', { x: s.x, y: s.y, width: s.w, height: s.h, fill: 'transparent', 'pointer-events': 'all', 'data-object-id': idOf(o) }));
  }
}

/**
 * Converts the anchors to pixels, draws the shapes made from them and, for the selected object,
 * puts the handles on top. An object without anchors draws nothing.
 */
function drawObject(o: PageObject, m: ScreenMapping, ctx: Parameters<typeof objectShapes>[3], touchable: boolean) {
  const anchors = anchorsOf(o);
  if (anchors.length === 0) return;
  const pts = anchors.map((a) => anchorToScreen(a, m));
  const g = svgEl('g');
  for (const s of objectShapes(o, anchors, pts, ctx)) drawShape(g, o, s, touchable);
  if (touchable && selected !== '' && idOf(o) === selected) {
    const colour = safeColor(o.color, '#FF0000');
    // A mark halfway between two anchors: (100, 50) and (200, 90) give (150, 70). It takes no
    // touches, so they reach whatever lies beneath.
    if (pts.length === 2) g.appendChild(svgEl('circle', { cx: (pts[0].x + pts[1].x) / 2, cy: (pts[0].y + pts[1].y) / 2, r: 4, fill: colour, stroke: '#111', 'pointer-events': 'none' }));
    pts.forEach((p, i) => {
      g.appendChild(svgEl('circle', { cx: p.x, cy: p.y, r: 4, fill: colour, stroke: '#111', 'pointer-events': 'none' }));
      // The 4 px dot is hard to hit, so a transparent 14 px circle takes the touch. Its
      // data-anchor index tells pointerdown to move this anchor alone.
      g.appendChild(svgEl('circle', { cx: p.x, cy: p.y, r: 14, fill: 'transparent', 'pointer-events': 'all', 'data-object-id': idOf(o), 'data-anchor': i }));
    });
  }
  drawn.appendChild(g);
}

let lastKey = '';

/**
 * A text that changes with window size, visible range, price scale or bar count. The prices at the
 * top and bottom edges are what reveal a dragged or zoomed price axis.
 */
function frameKey(): string {
  const range = page.chart.timeScale().getVisibleLogicalRange();
  const h = window.innerHeight;
  return [window.innerWidth, h, range?.from, range?.to, page.series.coordinateToPrice(0), page.series.coordinateToPrice(h), scaleWidth(), page.chartData.length].join('|');
}

/**
 * The selected id may not be in the list, for instance after the host sent a new one; the toolbar
 * is then hidden.
 */
function selectedListed(): boolean {
  return selected !== '' && objects.some((o) => o && typeof o === 'object' && idOf(o) === selected);
}

/**
 * Redraws everything from the current state. Handlers change the list, the selection or the drag
 * first and call this afterwards.
 */
export function renderChartObjects(): void {
  const { W, H } = plot();
  layer.setAttribute('width', String(window.innerWidth));
  layer.setAttribute('height', String(window.innerHeight));
  clipRect.setAttribute('width', String(W));
  clipRect.setAttribute('height', String(H));
  // Cleared before the part that can fail, so an error leaves an empty layer and not shapes at
  // outdated positions.
  drawn.replaceChildren();
  try {
    const m = mapping();
    const ctx = { W, H, priceToY: m.priceToY, closes: closes(), barPosition: (t: number) => barPosition(t, m.times, m.interval) };
    for (const o of objects) {
      // Only an explicit false hides an object; a missing flag counts as visible.
      if (!o || typeof o !== 'object' || o.visible === false) continue;
      drawObject(o, m, ctx, true);
    }
    if (creating) drawObject(creating, m, ctx, false);
    lastKey = frameKey();
  } catch {
    // a chart without its scales yet draws nothing; the next frame tries again
  }
  toolbar.style.display = selectedListed() ? 'flex' : 'none';
}

// ---- placing ----

function setPlacing(on: boolean) {
  // While placing, the catcher covers the whole layer, so a gesture can start anywhere, even on an
  // existing object's empty surroundings.
  layer.style.pointerEvents = on ? 'auto' : 'none';
  catcher.setAttribute('display', on ? 'inline' : 'none');
  hint.style.display = on ? 'block' : 'none';
}

function endPlacing() {
  creating = null;
  setPlacing(false);
}

/**
 * The scope is added last, so it wins over a field of the same name in the message.
 */
function post(message: Record<string, unknown>) {
  page.postToHost({ ...message, objectScope: page.objectScope });
}

/**
 * Sends the complete list, not a difference, so the host can replace what it holds.
 */
const postObjects = () => post({ type: 'objects-change', objects });

/**
 * Starts placing an object of the given type. A second call before the first object is finished
 * replaces it, and anything but a non-empty string is ignored.
 */
export function beginChartObject(type: unknown): void {
  if (typeof type !== 'string' || type === '') return;
  page.setCrosshairMode(false, false);
  selected = '';
  drag = null;
  creating = newChartObject(type, freshObjectId(Date.now(), objects), objects.length);
  setPlacing(true);
  hint.textContent = `${type} \u00B7 Drag to place \u00B7 tap here to cancel`;
  renderChartObjects();
}

hint.addEventListener('click', (e) => {
  e.stopPropagation();
  endPlacing();
  drag = null;
  renderChartObjects();
});

/**
 * Completes the points, adds the object to the list, selects it and tells the host. The end point
 * serves only to measure the travel; the second anchor was already set by the move handler.
 */
function finishPlacing(end: Pt, start: Pt) {
  if (!creating) return;
  const m = mapping();
  const points = creating.points;
  // A travel of 3 px across and 4 px down is 5 px, a tap. The second anchor then goes 70 px right
  // of and 45 px above the first: a tap at (100, 200) gives (170, 155).
  if (Math.hypot(end.x - start.x, end.y - start.y) < TAP_TRAVEL) {
    const a = anchorToScreen(points[0], m);
    points[1] = screenToAnchor({ x: a.x + 70, y: a.y - 45 }, m);
  }
  const count = anchorCount(creating.type);
  // Placing always works with two points, so a one-anchor type drops the second here.
  if (count === 1) points.length = 1;
  // The third anchor starts 45 px below the second; after the tap above it lands at (170, 200).
  if (count === 3) {
    const b = anchorToScreen(points[1], m);
    points[2] = screenToAnchor({ x: b.x, y: b.y + 45 }, m);
  }
  // Held in a local because endPlacing sets creating to null before the list is posted.
  const placed = creating;
  objects.push(placed);
  selected = placed.id;
  endPlacing();
  postObjects();
}

// ---- gestures on the layer ----

const pointOf = (e: PointerEvent): Pt => ({ x: e.clientX, y: e.clientY });

function capture(e: PointerEvent) {
  try {
    // The layer captures the pointer, not the touched shape, because the next redraw removes that
    // shape from the document. Moves then keep arriving here outside the shape as well.
    layer.setPointerCapture(e.pointerId);
  } catch {
    // a pointer that is already gone cannot be captured
  }
}

layer.addEventListener('pointerdown', (e) => {
  const pt = pointOf(e);
  if (creating) {
    e.stopPropagation();
    e.preventDefault();
    capture(e);
    const a = screenToAnchor(pt, mapping());
    // Both anchors start at the touch; pointermove then replaces the second one.
    creating.points = [a, { ...a }];
    drag = { kind: 'create', start: pt };
    renderChartObjects();
    return;
  }
  const target = (e.target as Element | null)?.closest?.('[data-object-id]');
  if (!target) return;
  e.stopPropagation();
  e.preventDefault();
  capture(e);
  const id = target.getAttribute('data-object-id') ?? '';
  const obj = objects.find((o) => o && typeof o === 'object' && idOf(o) === id);
  selected = id;
  drag = null;
  // A locked object can be selected but gets no drag, so moving the finger changes nothing and
  // pointerup posts nothing.
  if (obj && obj.locked !== true) {
    const m = mapping();
    const anchors = anchorsOf(obj);
    const index = target.getAttribute('data-anchor');
    drag = { kind: 'move', id, anchor: index == null ? -1 : Number(index), start: pt, screens: anchors.map((a) => anchorToScreen(a, m)), anchors };
  }
  renderChartObjects();
});

layer.addEventListener('pointermove', (e) => {
  if (!drag) return;
  e.stopPropagation();
  const pt = pointOf(e);
  const m = mapping();
  if (drag.kind === 'create') {
    if (creating) creating.points[1] = screenToAnchor(pt, m);
  } else {
    const d = drag;
    const obj = objects.find((o) => o && typeof o === 'object' && idOf(o) === d.id);
    // The object is looked up by id on each move, since the host may have replaced the list in the
    // meantime.
    if (!obj) return;
    const dx = pt.x - d.start.x;
    const dy = pt.y - d.start.y;
    // Positions are computed from the start of the gesture, not from the last move, so conversion
    // errors do not add up. From (100, 100) to (130, 90) the offset is 30, -10, and an anchor at
    // (50, 60) goes to (80, 50). Anchors that are not moving keep their original values without a
    // conversion.
    obj.points = d.screens.map((s, i) => (d.anchor < 0 || d.anchor === i ? screenToAnchor({ x: s.x + dx, y: s.y + dy }, m) : d.anchors[i]));
  }
  renderChartObjects();
});

layer.addEventListener('pointerup', (e) => {
  const d = drag;
  // Cleared before the work below, so the gesture has ended whatever follows. A plain tap on an
  // unlocked object also gets here and posts the unchanged list.
  drag = null;
  if (!d) return;
  e.stopPropagation();
  if (d.kind === 'create') finishPlacing(pointOf(e), d.start);
  else postObjects();
  renderChartObjects();
});

layer.addEventListener('pointercancel', () => {
  // Nothing is posted: the host's list stands until it sends one again.
  drag = null;
  if (creating) endPlacing();
  renderChartObjects();
});

// Browsers send touch events besides pointer events, so stopping the pointer events alone would
// still let the touch reach listeners above the layer.
for (const type of ['touchstart', 'touchmove', 'touchend'] as const) layer.addEventListener(type, (e) => e.stopPropagation());

// ---- toolbar ----

toolButton('Edit', '#087BFF', () => post({ type: 'object-edit', id: selected }));
toolButton('Copy', '#087BFF', () => {
  const source = objects.find((o) => o && typeof o === 'object' && idOf(o) === selected);
  if (!source) return;
  const m = mapping();
  // A deep copy, so the two objects share no arrays such as levels.
  const copy = JSON.parse(JSON.stringify(source)) as PageObject;
  copy.id = freshObjectId(Date.now(), objects);
  copy.name = `${source.name == null ? '' : String(source.name)} copy`;
  copy.locked = false;
  // Shifts the copy 15 px right and down on the screen, whatever the zoom, so that it does not
  // cover its source.
  copy.points = anchorsOf(source).map((a) => {
    const p = anchorToScreen(a, m);
    return screenToAnchor({ x: p.x + 15, y: p.y + 15 }, m);
  });
  objects.push(copy);
  selected = String(copy.id);
  postObjects();
  renderChartObjects();
});
toolButton('Delete', '#F11', () => {
  if (selected === '') return;
  const id = selected;
  // Entries that are not objects stay in the list; only those with the selected id go.
  objects = objects.filter((o) => !(o && typeof o === 'object' && idOf(o) === id));
  selected = '';
  postObjects();
  renderChartObjects();
});

let gripFrom: { dx: number; dy: number } | null = null;
grip.addEventListener('pointerdown', (e) => {
  e.stopPropagation();
  e.preventDefault();
  const r = toolbar.getBoundingClientRect();
  // Remembers where inside the toolbar the grip was taken, so the toolbar does not jump to the
  // pointer on the first move.
  gripFrom = { dx: e.clientX - r.left, dy: e.clientY - r.top };
  try {
    grip.setPointerCapture(e.pointerId);
  } catch {
    // see capture
  }
});
grip.addEventListener('pointermove', (e) => {
  if (!gripFrom) return;
  const r = toolbar.getBoundingClientRect();
  // A 150 px toolbar in a 360 px window can move from 0 to 210. The inner maximum keeps the limit
  // at 0 when the window is narrower than the toolbar.
  const left = Math.min(Math.max(0, e.clientX - gripFrom.dx), Math.max(0, window.innerWidth - r.width));
  const top = Math.min(Math.max(0, e.clientY - gripFrom.dy), Math.max(0, window.innerHeight - r.height));
  toolbar.style.left = `${left}px`;
  toolbar.style.top = `${top}px`;
  // The style sheet anchors the toolbar at its bottom edge; with top also set, both would apply
  // and stretch it.
  toolbar.style.bottom = 'auto';
});
const dropGrip = () => {
  gripFrom = null;
};
grip.addEventListener('pointerup', dropGrip);
grip.addEventListener('pointercancel', dropGrip);

// ---- gesture guard ----

function eventPoint(e: Event): Pt | null {
  const t = e as TouchEvent;
  // On touchend the lifted finger is no longer in touches, so changedTouches supplies the
  // position.
  const touch = t.touches?.[0] ?? t.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const m = e as MouseEvent;
  return typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : null;
}

/**
 * Tells whether an event belongs to the drawing tools. While an object is being placed, every
 * event does.
 */
export function isObjectInteraction(e: Event): boolean {
  if (creating) return true;
  if (toolbar.style.display !== 'none') {
    const p = eventPoint(e);
    const r = toolbar.getBoundingClientRect();
    // Tests the position as well as the target, so an event over the toolbar counts even if
    // another element received it.
    if (p && p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom) return true;
  }
  const target = e.target;
  return target instanceof Node && (layer.contains(target) || toolbar.contains(target) || hint.contains(target));
}

const STARTS = new Set(['pointerdown', 'touchstart']);
const ENDS = new Set(['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'click']);
// Listens on window in the capture phase, so it runs before the listeners on the elements and
// their stopPropagation cannot hide an event from it.
for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'click']) {
  window.addEventListener(
    type,
    (e) => {
      // The flag set at the start covers the rest of the gesture, even when the finger has left
      // the object.
      if (!(page.objectGestureActive === true || isObjectInteraction(e))) return;
      const until = Date.now() + GUARD_MS;
      page.suppressRadialUntil = until;
      page.suppressTradeUntil = until;
      page.cancelChartGesture?.();
      if (STARTS.has(type)) {
        page.objectGestureActive = true;
        post({ type: 'object-interaction' });
      } else if (ENDS.has(type)) {
        // Cleared once this event has been handled, so every queued event of the gesture is covered.
        setTimeout(() => {
          page.objectGestureActive = false;
        }, 0);
      }
    },
    { capture: true, passive: true },
  );
}

// ---- page functions and redraws ----

page.setChartObjects = (list: unknown) => {
  // The array is copied, so adding an object does not change the caller's list; the objects in it
  // are shared. Anything but an array clears the drawing.
  objects = Array.isArray(list) ? list.slice() : [];
  renderChartObjects();
};
page.selectChartObject = (id: unknown) => {
  // Stored as a string, the form idOf compares with, so a numeric id from the host matches too.
  selected = id == null ? '' : String(id);
  renderChartObjects();
};
page.beginChartObject = beginChartObject;
page.renderChartObjects = renderChartObjects;
page.isObjectInteraction = isObjectInteraction;
page.objectGestureActive = false;
page.suppressRadialUntil = 0;
page.suppressTradeUntil = 0;

let queued = false;
/**
 * Several range changes within one frame lead to a single redraw.
 */
const renderNextFrame = () => {
  if (queued) return;
  queued = true;
  requestAnimationFrame(() => {
    queued = false;
    renderChartObjects();
  });
};
// Uses page.chart while the module loads, so the chart must have been created by then.
page.chart.timeScale().subscribeVisibleLogicalRangeChange(renderNextFrame);
window.addEventListener('resize', () => renderChartObjects());

// Dragging or scaling the price axis changes no time range: a per-frame key catches it.
const everyFrame = () => {
  try {
    // The loop runs for the life of the page, but it redraws only when the key differs from that
    // of the last drawing. The catch lets the next frame be requested even if reading the scales
    // fails.
    if (frameKey() !== lastKey) renderChartObjects();
  } catch {
    // tried again next frame
  }
  requestAnimationFrame(everyFrame);
};
requestAnimationFrame(everyFrame);
renderChartObjects();
