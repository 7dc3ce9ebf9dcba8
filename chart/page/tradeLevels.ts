// Trade-level lines: price lines with labels, handles and axis boxes, their drags and taps,
// and the page's own price-axis labels that render in the same pass.
import type { IPriceLine } from 'lightweight-charts';

import { postToHost } from './bridge';
import { byId, page } from './globals';
import { holdDraggedPrice, liveStopLabel, nearestLevelIndex, normalizeLevels, safeColor, type KeptLevel } from './levels';
import { positionLiveTag, safeScaleWidth } from './liveTag';
import { lowerBandTop, priceScaleTickYs } from './priceAxis';

/**
 * What one level has on the page: the library's price line and three DOM elements. An update swaps
 * `level` and keeps the line and elements, so they live as long as the id stays in the list.
 */
interface Drawn {
  line: IPriceLine;
  label: HTMLDivElement;
  handle: HTMLDivElement;
  box: HTMLDivElement;
  level: KeptLevel;
}

const drawn = new Map<string, Drawn>();
/**
 * The level held by the current touch, null between gestures. `draggedId` stays null for a level
 * that may not be dragged, so such a touch can still end as a press.
 */
let pressed: KeptLevel | null = null;
let draggedId: string | null = null;
let startY = 0;
let moved = false;
let frameQueued = false;

const lineColor = (l: KeptLevel) => safeColor(l.color, '#4787E8');
/** The page background as drawn: the preferences' colour once applied, else the document's own. */
const pageBackground = () => (page.chartPreferences ? safeColor(page.chartPreferences.background, '#FFFFFF') : page.KELVO_PAGE.colors.background);
const labelColor = (l: KeptLevel) => safeColor(l.color, '#168AF4');

/**
 * The library's own axis label and title stay off because the box and label elements show them.
 * Line style 0 is solid and 2 is dashed, so a level not marked 'solid' is dashed.
 */
function lineOptions(l: KeptLevel) {
  return { price: l.price, color: lineColor(l), lineWidth: 1 as const, lineStyle: l.lineStyle === 'solid' ? 0 : 2, axisLabelVisible: false, title: '' };
}

/**
 * Elements start hidden because they have no position until a render pass has found the level's
 * coordinate.
 */
function makeElement(cls: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = cls;
  el.style.display = 'none';
  byId('trade-labels').appendChild(el);
  return el;
}

/**
 * Each removal gets its own guard, so one that throws doesn't keep the remaining parts of the
 * level from being removed.
 */
function removeQuietly(fn: () => void) {
  try {
    fn();
  } catch {
    // already gone
  }
}

/**
 * Matches the new list to the drawn one by id: vanished ids are taken down, known ids get new
 * options on their existing line, and new ids are created. A drag calls this on every accepted
 * move, so reuse spares rebuilding lines and elements each time.
 */
export function setTradeLevels(input: unknown): void {
  const levels = normalizeLevels(input);
  const ids = new Set(levels.map((l) => l.id));
  for (const [id, entry] of drawn) {
    if (ids.has(id)) continue;
    removeQuietly(() => page.series.removePriceLine(entry.line));
    removeQuietly(() => entry.label.remove());
    removeQuietly(() => entry.handle.remove());
    removeQuietly(() => entry.box.remove());
    // Deleting the current entry while iterating a Map is allowed and skips none of the others.
    drawn.delete(id);
  }
  for (const level of levels) {
    const entry = drawn.get(level.id);
    if (entry) {
      entry.level = level;
      entry.line.applyOptions(lineOptions(level));
    } else {
      drawn.set(level.id, {
        line: page.series.createPriceLine(lineOptions(level)),
        label: makeElement('trade-label'),
        handle: makeElement('trade-handle'),
        box: makeElement('trade-axis-box'),
        level,
      });
    }
  }
  // Set before returning, as the drag handler looks its level up in this list right after the
  // call. It holds the normalised levels, not the raw input.
  page.tradeLevels = levels;
  requestAnimationFrame(() => renderTradeLevelLabels());
}

/**
 * A pool that grows on demand: element i serves the i-th tick, and surplus ones are hidden rather
 * than removed.
 */
const axisLabels: HTMLDivElement[] = [];

/** Where the lower band begins on the page, while it is in use. */
function bandTop(): number | null {
  if (!page.KELVO_PAGE.lowerBand) return null;
  try {
    return lowerBandTop(page.chart.paneSize().height);
  } catch {
    // Null means no band, so a failed size lookup still lets the axis labels be placed.
    return null;
  }
}

function renderPriceAxis(): void {
  const cfg = page.KELVO_PAGE;
  if (cfg.mode !== 'candles') return;
  const overlay = byId('price-axis');
  overlay.style.width = `${safeScaleWidth()}px`;
  const ys = priceScaleTickYs(overlay.clientHeight, cfg.priceAxisBottomInset, bandTop());
  page.priceScaleTickYs = ys;
  const colour = safeColor(page.chartPreferences?.foreground, cfg.colors.text);
  ys.forEach((y, i) => {
    let el = axisLabels[i];
    if (!el) {
      el = document.createElement('div');
      el.className = 'scale-price';
      overlay.appendChild(el);
      axisLabels[i] = el;
    }
    const price = page.series.coordinateToPrice(y);
    // A tick without a finite price keeps its element but shows no text, which keeps pool index
    // and tick index in step.
    el.textContent = price == null || !Number.isFinite(price) ? '' : Number(price).toFixed(page.chartPrecision);
    el.style.top = `${y - 7}px`;
    el.style.color = colour;
    el.style.display = 'block';
  });
  // With 8 pooled labels and 6 ticks now, numbers 6 and 7 are hidden; otherwise they would stay at
  // their old heights with old prices.
  for (let i = ys.length; i < axisLabels.length; i += 1) axisLabels[i].style.display = 'none';
}

/**
 * Chooses the text in order: the live stop text, then the prefix and value pair, then the title.
 * An empty prefix and value count as absent. Texts go in through textContent, so markup in them is
 * shown and not parsed.
 */
function fillLabel(el: HTMLDivElement, level: KeptLevel): void {
  const live = liveStopLabel(level);
  el.replaceChildren();
  el.style.color = labelColor(level);
  const prefix = level.labelPrefix == null ? '' : String(level.labelPrefix);
  const value = level.labelValue == null ? '' : String(level.labelValue);
  if (live != null) {
    el.textContent = live;
  } else if (prefix || value) {
    const a = document.createElement('span');
    a.textContent = prefix;
    const b = document.createElement('span');
    b.textContent = value;
    b.style.color = safeColor(level.labelValueColor, labelColor(level));
    el.append(a, b);
  } else {
    el.textContent = level.title == null ? '' : String(level.title);
  }
}

/**
 * Places everything that hangs on the price scale. The axis has its own guard, so an error there
 * doesn't stop the level labels from following their lines.
 */
export function renderTradeLevelLabels(): void {
  try {
    renderPriceAxis();
  } catch {
    // labels come back on the next pass
  }
  const cfg = page.KELVO_PAGE;
  const width = window.innerWidth;
  const scaleLeft = width - safeScaleWidth();
  // Box and handle sit over the axis labels and the line: they need a solid fill to stay readable.
  const background = pageBackground();
  for (const entry of drawn.values()) {
    const { level, label, handle, box } = entry;
    const y = page.series.priceToCoordinate(level.price);
    // Without a coordinate all three elements are hidden, or they would linger at the last known
    // height.
    if (y == null || !Number.isFinite(y)) {
      label.style.display = handle.style.display = box.style.display = 'none';
      continue;
    }
    fillLabel(label, level);
    // The clamp matters on narrow pages: a negative max-width is invalid CSS and would be ignored,
    // leaving the previous width in force.
    label.style.maxWidth = `${Math.max(0, width - cfg.labelReserve)}px`;
    label.style.top = `${y - 16}px`;
    label.style.display = 'block';
    // The two flags default in opposite ways: the box shows unless its flag is exactly false,
    // while the handle shows only when its flag is exactly true.
    if (level.axisLabelVisible === false) box.style.display = 'none';
    else {
      box.textContent = level.price.toFixed(page.chartPrecision);
      box.style.color = box.style.borderColor = labelColor(level);
      box.style.background = background;
      box.style.left = `${scaleLeft}px`;
      box.style.top = `${y}px`;
      box.style.display = 'block';
    }
    if (level.showHandle === true) {
      handle.style.borderColor = labelColor(level);
      handle.style.background = background;
      handle.style.left = `${width * 0.54}px`;
      handle.style.top = `${y}px`;
      handle.style.display = 'block';
    } else handle.style.display = 'none';
  }
}

/** At most one render per animation frame while touches, pointers or the wheel move. */
export function scheduleLabelRender(): void {
  if (frameQueued) return;
  frameQueued = true;
  requestAnimationFrame(() => {
    // Cleared before the work, so an exception while rendering can't block later frames.
    frameQueued = false;
    renderTradeLevelLabels();
    positionLiveTag();
  });
}

/**
 * Drops the touch without telling the host anything; the pending press or drag is simply
 * forgotten.
 */
export function cancelChartGesture(): void {
  pressed = null;
  draggedId = null;
  moved = false;
  page.resetChartTap?.();
}

/**
 * True while a drawing object has the gesture, claims this event, or the millisecond timestamp
 * `suppressTradeUntil` still lies ahead. All three touch handlers ask, because an object may take
 * over in the middle of a drag.
 */
function objectOwns(event: Event): boolean {
  return page.objectGestureActive === true || (typeof page.isObjectInteraction === 'function' && page.isObjectInteraction(event)) || Date.now() < (page.suppressTradeUntil ?? 0);
}

const touchY = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.clientY ?? 0;

/**
 * Claims the event for the level. Stopping it in the capture phase on the document keeps it from
 * reaching listeners on the elements below, and preventDefault works only because the listeners
 * are registered as not passive.
 */
function keep(e: Event) {
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
}

export function installLevelGestures(): void {
  const opts = { capture: true, passive: false } as const;
  document.addEventListener(
    'touchstart',
    (e) => {
      if (objectOwns(e)) {
        cancelChartGesture();
        return;
      }
      if (page.measurementActive || page.radialMenuOpen || page.tradeLevels.length === 0) return;
      const y = touchY(e);
      const levels = page.tradeLevels;
      // Unplaceable levels stay in as null, so an index into `ys` is also the index into `levels`.
      const ys = levels.map((l) => {
        const c = page.series.priceToCoordinate(l.price);
        return c == null ? null : c;
      });
      const i = nearestLevelIndex(ys, y);
      // No level was hit, so the event goes on to the chart untouched.
      if (i < 0) return;
      page.startedOnLevel = true;
      pressed = levels[i];
      startY = y;
      moved = false;
      // Levels can be dragged unless `draggable` is exactly false.
      draggedId = pressed.draggable === false ? null : pressed.id;
      keep(e);
    },
    opts,
  );
  document.addEventListener(
    'touchmove',
    (e) => {
      if (objectOwns(e)) {
        cancelChartGesture();
        return;
      }
      if (!pressed) return;
      keep(e);
      const y = touchY(e);
      // Exactly 3 px is still a press, more makes it a drag. Once set, the flag stays for this
      // touch even if the finger returns to where it began.
      if (Math.abs(y - startY) > 3) moved = true;
      if (!draggedId) return;
      const raw = page.series.coordinateToPrice(y);
      const price = raw == null ? NaN : Number(raw);
      // Written as a negation so that NaN, which a null coordinate price becomes, is refused along
      // with zero and negative prices.
      if (!(price > 0)) return;
      const id = draggedId;
      const next = page.tradeLevels.map((l) => (l.id === id ? { ...l, price: holdDraggedPrice(l, price) } : l));
      setTradeLevels(next);
      // The update replaced the level object, so it is fetched again; the price posted at the end
      // of the touch is read from `pressed`.
      pressed = page.tradeLevels.find((l) => l.id === id) ?? pressed;
      renderTradeLevelLabels();
    },
    opts,
  );
  const end = (e: TouchEvent) => {
    if (objectOwns(e)) {
      cancelChartGesture();
      return;
    }
    if (!pressed) return;
    const level = pressed;
    // Worked out before the state below is cleared, since it depends on `draggedId`.
    const wasDragged = draggedId != null && moved;
    pressed = null;
    draggedId = null;
    keep(e);
    const title = level.title == null ? '' : String(level.title);
    if (wasDragged) postToHost({ type: 'trade-level-change', id: level.id, title, price: level.price });
    else postToHost({ type: 'trade-level-press', id: level.id, title });
    // The flag outlives this event's dispatch, so handlers that run later for the same touchend
    // can still see that it began on a level.
    setTimeout(() => {
      page.startedOnLevel = false;
    }, 0);
  };
  document.addEventListener('touchend', end, opts);
  document.addEventListener('touchcancel', () => cancelChartGesture(), opts);
}

/**
 * Publishes the functions on `page`, then attaches the listeners. The chart must already exist,
 * and the empty level list has to be set first because the touch handlers read its length.
 */
export function installTradeLevels(): void {
  page.tradeLevels = [];
  page.startedOnLevel = false;
  page.setTradeLevels = setTradeLevels;
  page.renderTradeLevelLabels = renderTradeLevelLabels;
  page.scheduleLabelRender = scheduleLabelRender;
  page.cancelChartGesture = cancelChartGesture;
  const crosshairLabel = byId('crosshair-price');
  page.chart.subscribeCrosshairMove((param) => {
    if (page.KELVO_PAGE.mode !== 'candles') return;
    // The library reports moves with its crosshair hidden too; the label shows only with the lines.
    if (!page.crosshairShown || page.measurementActive) {
      crosshairLabel.style.display = 'none';
      return;
    }
    const y = param.point?.y;
    const price = y == null ? null : page.series.coordinateToPrice(y);
    // A pointer off the chart has no point, and a missing price is tested before Number() because
    // Number(null) would be 0.
    if (y == null || price == null || !Number.isFinite(Number(price))) {
      crosshairLabel.style.display = 'none';
      return;
    }
    crosshairLabel.textContent = Number(price).toFixed(page.chartPrecision);
    crosshairLabel.style.top = `${y - 8}px`;
    crosshairLabel.style.display = 'block';
  });
  // Passive, as these listeners only schedule a redraw and never cancel the event.
  for (const type of ['touchmove', 'pointermove', 'wheel']) window.addEventListener(type, scheduleLabelRender, { passive: true });
  installLevelGestures();
}
