// Chart preferences runtime (candle mode): chart type, colours, grid and separators, volumes,
// ask and last lines, the OHLC line, the data window and the countdown.
import type { IPriceLine, ISeriesApi, SeriesType, UTCTimestamp } from 'lightweight-charts';

import { byId, page } from './globals';
import { safeColor } from './levels';
import { applyTagSize } from './liveTag';
import type { PageBar } from './protocol';

type Prefs = Record<string, unknown>;
/**
 * Stays null until applyChartPreferences gets its first object; before that, ticks are only stored
 * and nothing is painted. The record is held by reference, not copied, and the colour and row
 * helpers read it at call time, so it must be set before any of them is used for new settings.
 */
let applied: Prefs | null = null;
/**
 * Null while the main series itself shows the candles. For every other chart type this series is
 * what the user sees, laid over a main series whose colours are turned transparent.
 */
let overlay: ISeriesApi<SeriesType> | null = null;
let volumeSeries: ISeriesApi<'Histogram'> | null = null;
let askLine: IPriceLine | null = null;
let lastLine: IPriceLine | null = null;

const LC = page.LightweightCharts;
const TRANSPARENT = 'rgba(0,0,0,0)';

function addElement(id: string, tag: 'div' | 'canvas', z: number): HTMLElement {
  const el = document.createElement(tag);
  el.id = id;
  el.style.position = 'fixed';
  el.style.zIndex = String(z);
  // Without this the fixed elements would take the touches meant for the chart below them.
  el.style.pointerEvents = 'none';
  document.body.appendChild(el);
  return el;
}

/**
 * The canvas has z-index 0 and the chart gets 1, so the lines lie behind the bars. They show
 * through because applyChartPreferences makes the chart's own background transparent.
 */
const grid = addElement('chart-grid', 'canvas', 0) as HTMLCanvasElement;
grid.style.left = grid.style.top = '0';
const ohlc = addElement('chart-ohlc', 'div', 18);
ohlc.style.left = '4px';
ohlc.style.font = '11px Arial';
const dataWindow = addElement('chart-data-window', 'div', 35);
dataWindow.style.cssText += 'padding:8px;font:11px/16px Arial;background:rgba(255,255,255,0.96);border:1px solid #999;white-space:pre;display:none;color:#111111';
byId('chart').style.zIndex = '1';

const colour = (key: string, fallback: string) => safeColor(applied?.[key], fallback);
const digits = () => page.chartPrecision;
const rows = () => page.chartData;

/**
 * A line series takes one value per time, the others take four prices. For hollow candles a bar
 * with close at or above open is filled with the background colour, leaving its border and wick
 * visible; a falling bar keeps the series' down colour.
 */
function overlayRow(row: PageBar) {
  const time = row.time as UTCTimestamp;
  if (applied?.chartType === 'line') return { time, value: row.close };
  const out: Record<string, unknown> = { time, open: row.open, high: row.high, low: row.low, close: row.close };
  if (applied?.chartType === 'hollow' && row.close >= row.open) out.color = colour('background', '#FFFFFF');
  return out;
}

function volumeRow(row: PageBar) {
  const v = Number(applied?.volumes === 'real' ? row.realVolume : row.volume);
  // A bar without the chosen volume gives NaN here and is plotted as 0, so the histogram keeps one
  // row per bar.
  return { time: row.time as UTCTimestamp, value: Number.isFinite(v) ? v : 0 };
}

/**
 * Reads its type and colours from the applied record, so that must be replaced first. The old
 * overlay is removed before a new one is made, or both would stay on the chart. The main series is
 * never removed: its price lines stay attached to it.
 */
function redoChartType() {
  if (overlay) {
    page.chart.removeSeries(overlay);
    overlay = null;
  }
  page.styleSeries = null;
  const type = applied?.chartType;
  const up = colour('upColor', '#26A69A');
  const down = colour('downColor', '#EF5350');
  const main = page.series as ISeriesApi<'Candlestick'>;
  if (type === 'candles' || type == null) {
    main.applyOptions({ upColor: up, downColor: down, borderUpColor: up, borderDownColor: down, wickUpColor: up, wickDownColor: down });
    return;
  }
  main.applyOptions({ upColor: TRANSPARENT, downColor: TRANSPARENT, borderUpColor: TRANSPARENT, borderDownColor: TRANSPARENT, wickUpColor: TRANSPARENT, wickDownColor: TRANSPARENT });
  // The overlay repeats the prices of the main series, so its own price line and last-value label
  // are turned off to avoid doubles.
  const common = { priceLineVisible: false, lastValueVisible: false, priceFormat: { type: 'price' as const, precision: digits(), minMove: page.KELVO_PAGE.priceStep } };
  const colours = { upColor: up, downColor: down, borderUpColor: up, borderDownColor: down, wickUpColor: up, wickDownColor: down };
  if (type === 'line') overlay = page.chart.addSeries(LC.LineSeries, { ...common, color: colour('lineColor', '#26A69A'), lineWidth: 1 });
  else if (type === 'bars') overlay = page.chart.addSeries(LC.BarSeries, { ...common, upColor: up, downColor: down, thinBars: true });
  else overlay = page.chart.addSeries(LC.CandlestickSeries, { ...common, ...colours });
  overlay.setData(rows().map(overlayRow) as never);
  page.styleSeries = overlay;
}

// The OHLC line follows every tick; writes that change nothing are skipped so a tick costs no
// style or layout pass for it.
function setStyle(el: HTMLElement, name: 'display' | 'color', value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

/**
 * No row means the newest bar. A missing ohlc setting counts as on; only false hides the line.
 * With no bars at all the earlier text is left in place.
 */
function showOhlc(row?: PageBar | null) {
  const r = row ?? rows()[rows().length - 1];
  setStyle(ohlc, 'display', applied?.ohlc === false || !applied ? 'none' : 'block');
  setStyle(ohlc, 'color', colour('foreground', '#111111'));
  if (!r) return;
  const text = [r.open, r.high, r.low, r.close].map((v) => Number(v).toFixed(digits())).join(' ');
  if (ohlc.textContent !== text) ohlc.textContent = text;
}

/**
 * Picks a period longer than the bar: months for bars of a day or more, blocks of seven month days
 * for bars of an hour or more, else days. The blocks restart each month: day 6 gives 0, day 7
 * gives 1, day 28 gives 4. Keys use UTC and serve only for comparison, so the zero-based month
 * does no harm.
 */
function periodKey(time: number, len: number) {
  const d = new Date(time * 1000);
  if (len >= 86400) return `${d.getUTCFullYear()}-${d.getUTCMonth()}`;
  if (len >= 3600) return `${d.getUTCFullYear()}-${d.getUTCMonth()}-${Math.floor(d.getUTCDate() / 7)}`;
  return `${d.getUTCFullYear()}-${d.getUTCMonth()}-${d.getUTCDate()}`;
}

export function paintChart(): void {
  const ratio = window.devicePixelRatio || 1;
  const w = window.innerWidth;
  const h = window.innerHeight;
  // Setting a canvas size, even the same one, drops and reallocates its bitmap.
  const bw = Math.max(1, Math.round(w * ratio));
  const bh = Math.max(1, Math.round(h * ratio));
  if (grid.width !== bw) grid.width = bw;
  if (grid.height !== bh) grid.height = bh;
  if (grid.style.width !== `${w}px`) grid.style.width = `${w}px`;
  if (grid.style.height !== `${h}px`) grid.style.height = `${h}px`;
  const c = grid.getContext('2d');
  if (!c || !applied) return;
  // Clearing works in bitmap pixels, so the scale is reset first. Afterwards the ratio is set as
  // scale and all drawing uses CSS pixels: at ratio 2, x = 100 lands on bitmap column 200.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, grid.width, grid.height);
  c.setTransform(ratio, 0, 0, ratio, 0, 0);
  let W = w;
  try {
    W = w - page.chart.priceScale('right').width();
  } catch {
    W = w;
  }
  const H = h - 26;
  const ts = page.chart.timeScale();
  c.lineWidth = 0.5;
  c.setLineDash([3, 3]);
  if (applied.grid !== false) {
    c.strokeStyle = colour('gridColor', '#E9E9E9');
    c.beginPath();
    for (const y of page.priceScaleTickYs ?? []) {
      c.moveTo(0, y);
      c.lineTo(W, y);
    }
    const spacing = ts.options().barSpacing || 9;
    // Vertical lines stand a whole number of bars apart, near 35 pixels: a spacing of 9 gives 4
    // bars, or 36 pixels. Very wide bars would round to 0, which would keep the loop below from
    // advancing, hence the minimum of 1.
    const g = Math.max(1, Math.round(35 / spacing));
    const l0 = Number(ts.coordinateToLogical(0) ?? 0);
    // Starting at a multiple of g ties the lines to fixed bar indexes, so they move with the bars
    // when scrolling. With a left edge at 10.5 and g = 4 the first index is 8, just outside the
    // plot; the end goes one step past the right edge.
    for (let i = Math.floor(l0 / g) * g; i < l0 + W / spacing + g; i += g) {
      const x = ts.logicalToCoordinate(i as never);
      if (x == null) continue;
      c.moveTo(x, 0);
      c.lineTo(x, H);
    }
    c.stroke();
  }
  if (applied.periods === true) {
    c.strokeStyle = colour('foreground', '#111111');
    c.globalAlpha = 0.25;
    c.beginPath();
    let prev: string | null = null;
    // Walks all bars, including those off screen, because a separator depends on the key of the
    // bar before it. The first bar has no predecessor and counts as a period start.
    for (const row of rows()) {
      const key = periodKey(row.time, page.candleInterval);
      if (key !== prev) {
        const x = ts.timeToCoordinate(row.time as UTCTimestamp);
        if (x != null && x >= 0 && x <= W) {
          c.moveTo(x, 0);
          c.lineTo(x, H);
        }
      }
      prev = key;
    }
    c.stroke();
    // The context keeps its alpha between paints; left at 0.25, the next grid would come out
    // faint.
    c.globalAlpha = 1;
  }
}

export function updatePreferenceTick(tick: unknown): void {
  const t = (tick && typeof tick === 'object' ? tick : {}) as Record<string, unknown>;
  // Stored before the check below, so a tick that arrives ahead of the preferences is replayed by
  // applyChartPreferences.
  page.latestPreferenceTick = t;
  if (!applied) return;
  const main = page.series;
  const ask = Number(t.ask);
  // The ask line is on unless set to false, while the last line needs an explicit true. A missing
  // or non-numeric price becomes NaN, fails the comparison and leaves an existing line where it
  // was.
  if (applied.askLine !== false && ask > 0) {
    if (askLine) askLine.applyOptions({ price: ask });
    else askLine = main.createPriceLine({ price: ask, color: '#26A69A', lineWidth: 1, lineStyle: LC.LineStyle.Solid, axisLabelVisible: false, title: '' });
  }
  const price = Number(t.price);
  if (applied.lastLine === true && price > 0) {
    if (lastLine) lastLine.applyOptions({ price });
    else lastLine = main.createPriceLine({ price, color: colour('lineColor', '#26A69A'), lineWidth: 1, lineStyle: LC.LineStyle.Dashed, axisLabelVisible: false, title: '' });
  }
  const newest = rows()[rows().length - 1];
  // The library's update accepts only the last point or a newer one. Changes to older bars need
  // refreshPreferenceData.
  if (newest && overlay) overlay.update(overlayRow(newest) as never);
  if (newest && volumeSeries) volumeSeries.update(volumeRow(newest));
  showOhlc(null);
}

export function applyChartPreferences(input: unknown): void {
  if (!input || typeof input !== 'object') return;
  const record = input as Prefs;
  const keys = ['chartType', 'upColor', 'downColor', 'lineColor', 'background'];
  // Must be worked out before the new record replaces the old. Pass a fresh object for each
  // change: the same object altered in place compares equal to itself, and the overlay would not
  // be rebuilt.
  const typeChanged = !applied || keys.some((k) => applied?.[k] !== record[k]);
  applied = record;
  page.chartPreferences = record as typeof page.chartPreferences;
  const background = colour('background', '#FFFFFF');
  const foreground = colour('foreground', '#111111');
  document.body.style.background = background;
  byId('price-axis').style.background = background;
  document.querySelectorAll<HTMLElement>('.scale-price').forEach((el) => {
    el.style.color = foreground;
  });
  const minBar = Number(record.minBarWidth);
  page.chart.applyOptions({
    layout: { background: { type: LC.ColorType.Solid, color: TRANSPARENT }, textColor: foreground },
    grid: { vertLines: { visible: false }, horzLines: { visible: false } },
    timeScale: { minBarSpacing: (Number.isFinite(minBar) && minBar > 0 ? minBar : 1) * 2 },
    handleScroll: { vertTouchDrag: record.freeMovement === true, horzTouchDrag: true },
    handleScale: { pinch: true, mouseWheel: true, axisPressedMouseMove: { time: true, price: true } },
  });
  if (typeChanged) redoChartType();
  if (volumeSeries) {
    page.chart.removeSeries(volumeSeries);
    volumeSeries = null;
  }
  if (record.volumes === 'tick' || record.volumes === 'real') {
    volumeSeries = page.chart.addSeries(LC.HistogramSeries, { color: '#26A69A88', priceFormat: { type: 'volume' }, priceLineVisible: false, lastValueVisible: false, priceScaleId: 'volume' });
    page.chart.priceScale('volume').applyOptions({ scaleMargins: { top: 0.85, bottom: 0 } });
    volumeSeries.setData(rows().map(volumeRow));
  }
  for (const line of [askLine, lastLine]) {
    if (line) {
      try {
        main().removePriceLine(line);
      } catch {
        // already gone
      }
    }
  }
  askLine = null;
  lastLine = null;
  updatePreferenceTick(page.latestPreferenceTick ?? {});
  showOhlc(null);
  paintChart();
  applyTagSize(14);
  // State of the page core lives in its own bundle: reach it through the page-wide name.
  page.positionLiveTag();
}

const main = () => page.series;

export function refreshPreferenceData(): void {
  if (overlay) overlay.setData(rows().map(overlayRow) as never);
  if (volumeSeries) volumeSeries.setData(rows().map(volumeRow));
  showOhlc(null);
  paintChart();
}

export function updateCrosshairData(index?: number | null, x = 0, y = 0): void {
  const row = index == null ? null : rows()[index] ?? null;
  showOhlc(row);
  if (!applied || applied.dataWindow !== true || !row) {
    dataWindow.style.display = 'none';
    return;
  }
  const lines = [new Date(row.time * 1000).toISOString().slice(0, 16).replace('T', ' ')];
  lines.push(`OPEN: ${row.open.toFixed(digits())}`, `HIGH: ${row.high.toFixed(digits())}`, `LOW: ${row.low.toFixed(digits())}`, `CLOSE: ${row.close.toFixed(digits())}`);
  for (const record of page.indicatorRuntime ?? []) {
    record.lines.forEach((series, i) => {
      const point = series.data().find((p) => Number(p.time) === row.time) as { value?: number } | undefined;
      if (point && typeof point.value === 'number' && Number.isFinite(point.value)) {
        lines.push(`${record.config.label ?? record.config.key}${i > 0 ? ` ${i + 1}` : ''}: ${point.value.toFixed(4)}`);
      }
    });
  }
  dataWindow.textContent = lines.join('\n');
  dataWindow.style.left = `${Math.max(4, Math.min(window.innerWidth - 170, x + 12))}px`;
  dataWindow.style.top = `${Math.max(25, Math.min(window.innerHeight - 180, y + 12))}px`;
  dataWindow.style.display = 'block';
}

page.applyChartPreferences = applyChartPreferences;
page.updatePreferenceTick = updatePreferenceTick;
page.refreshPreferenceData = refreshPreferenceData;
page.updateCrosshairData = updateCrosshairData;
page.paintChart = paintChart;
page.styleSeries = null;
page.chart.subscribeCrosshairMove((param) => {
  // With the crosshair off the library still reports moves (a long press): no bar to show then.
  // While the measurement tool is on, the tool supplies the bar.
  if (page.crosshairShown !== true || page.measurementActive) return;
  if (!param.point) {
    updateCrosshairData(null);
    return;
  }
  const t = Number(param.time);
  const index = rows().findIndex((r) => r.time === t);
  updateCrosshairData(index >= 0 ? index : null, param.point.x, param.point.y);
});
page.chart.timeScale().subscribeVisibleLogicalRangeChange(() => paintChart());
window.addEventListener('resize', () => paintChart());
