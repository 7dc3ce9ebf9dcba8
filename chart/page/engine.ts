// Indicator engine: computes every drawn config from the bars and draws lines and histograms.
import type { HistogramData, ISeriesApi, LineData, UTCTimestamp } from 'lightweight-charts';

import { page, type IndicatorLists, type RuntimeRecord } from './globals';
import { computeIndicator, histogramColor, LIVE_KEYS, LOWER_BAND_MARGINS, parseLevels, PRICE_AREA_KEYS, type ValueSeries } from './indicators';
import { safeColor } from './levels';
import { liveLastValues, newLiveCache } from './liveIndicators';
import type { PageBar, PageIndicatorConfig } from './protocol';

/**
 * Entry i of every list belongs to bar i, so a value computed from the lists can be matched back
 * to its bar by index alone.
 */
export function listsFromBars(bars: readonly PageBar[]): IndicatorLists {
  return {
    closes: bars.map((b) => b.close),
    opens: bars.map((b) => b.open),
    highs: bars.map((b) => b.high),
    lows: bars.map((b) => b.low),
    volumes: bars.map((b) => {
      // A missing volume becomes NaN here and then 0, and a text such as "12" becomes 12, so one
      // bad entry can't spread NaN through a running sum.
      const v = Number(b.volume);
      return Number.isFinite(v) ? v : 0;
    }),
  };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Pairs value i with bar i and skips entries that are null or NaN: [NaN, NaN, 2] over three bars
 * gives one point, at the third bar's time.
 */
function points(values: ValueSeries): LineData<UTCTimestamp>[] {
  const bars = page.chartData;
  const out: LineData<UTCTimestamp>[] = [];
  const n = Math.min(values.length, bars.length);
  for (let i = 0; i < n; i += 1) {
    const v = values[i];
    if (finite(v)) out.push({ time: bars[i].time as UTCTimestamp, value: v });
  }
  return out;
}

/**
 * The config's id is part of the scale name, so two configs with the same key still get separate
 * scales.
 */
const lowerScale = (config: PageIndicatorConfig) => `osc-${config.id}`;
const isLower = (config: PageIndicatorConfig) => !PRICE_AREA_KEYS.includes(config.key);

function styleOf(config: PageIndicatorConfig): number {
  if (config.lineStyle === 'dotted') return page.LightweightCharts.LineStyle.Dotted;
  if (config.lineStyle === 'dashed') return page.LightweightCharts.LineStyle.Dashed;
  return page.LightweightCharts.LineStyle.Solid;
}

/**
 * Both draw functions call this only after adding a series under the same id.
 */
function bandScale(id: string) {
  page.chart.priceScale(id).applyOptions({ scaleMargins: { top: LOWER_BAND_MARGINS.top, bottom: LOWER_BAND_MARGINS.bottom }, visible: false });
}

/**
 * Returns null before any series is added when no value is finite, so an empty plot leaves nothing
 * on the chart.
 */
function drawLine(record: RuntimeRecord, values: ValueSeries, color?: string, width?: number): ISeriesApi<'Line'> | null {
  const data = points(values);
  if (data.length === 0) return null;
  const { config } = record;
  const LC = page.LightweightCharts;
  // A width given by the plot wins over the config's. The result is rounded and held within 1 to
  // 4: 2.6 gives 3, 9 gives 4, and text that isn't a number gives 1.
  const w = Number(width ?? config.lineWidth);
  const lower = isLower(config);
  const series = page.chart.addSeries(LC.LineSeries, {
    color: color ?? safeColor(config.color, '#2962FF'),
    lineWidth: (Number.isFinite(w) ? Math.min(4, Math.max(1, Math.round(w))) : 1) as 1 | 2 | 3 | 4,
    lineStyle: styleOf(config),
    priceLineVisible: false,
    lastValueVisible: false,
    crosshairMarkerVisible: true,
    priceScaleId: lower ? lowerScale(config) : 'right',
    priceFormat: lower ? { type: 'price', precision: 4, minMove: 0.0001 } : { type: 'price', precision: page.chartPrecision, minMove: page.KELVO_PAGE.priceStep },
  });
  series.setData(data);
  if (lower) bandScale(lowerScale(config));
  // The new series is pushed to lines only after this check, so the level guides go on the first
  // line drawn and aren't repeated for the config's other lines.
  if (record.lines.length === 0 && config.parameters && config.parameters.levels != null) {
    for (const price of parseLevels(config.parameters.levels)) {
      series.createPriceLine({ price, color: '#9E9E9E', lineWidth: 1, lineStyle: LC.LineStyle.Dashed, axisLabelVisible: false, title: '' });
    }
  }
  record.lines.push(series);
  return series;
}

function drawHistogram(record: RuntimeRecord, values: ValueSeries): ISeriesApi<'Histogram'> | null {
  const data = points(values) as HistogramData<UTCTimestamp>[];
  // The points are fresh objects made for this call, so writing a colour into them leaves the bars
  // untouched.
  for (const p of data) p.color = histogramColor(p.value);
  if (data.length === 0) return null;
  const { config } = record;
  const series = page.chart.addSeries(page.LightweightCharts.HistogramSeries, {
    color: safeColor(config.color, '#26A69A'),
    priceLineVisible: false,
    lastValueVisible: false,
    priceScaleId: lowerScale(config),
  });
  series.setData(data);
  bandScale(lowerScale(config));
  return series;
}

export function buildIndicators(): void {
  // Records and lists are reset before the mode check, so other modes also end up with an empty
  // runtime and filled lists.
  page.indicatorRuntime = [];
  page.indicatorLists = listsFromBars(page.chartData);
  if (page.KELVO_PAGE.mode !== 'candles') return;
  for (const config of page.KELVO_PAGE.indicators) {
    const record: RuntimeRecord = { config, lines: [], plots: [] };
    // The try sits inside the loop, so a throw ends this config only, and its record is still
    // pushed below.
    try {
      const plots = computeIndicator(config.key, config.parameters, page.indicatorLists);
      for (const plot of plots) {
        // Null results are pushed too. This keeps record.plots in step with the plot order of
        // computeIndicator, which updateLiveIndicators relies on when it matches values by index.
        record.plots.push(plot.kind === 'line' ? drawLine(record, plot.values, plot.color, plot.width) : drawHistogram(record, plot.values));
      }
    } catch {
      // one indicator that fails draws nothing; the others stand
    }
    page.indicatorRuntime.push(record);
  }
}

/**
 * Keyed weakly by series, so an entry doesn't keep a dropped series in memory.
 */
const lastSent = new WeakMap<object, { time: number; value: number }>();

/** Moves the last point of the live keys' lines to the live bar. */
export function updateLiveIndicators(time: number): void {
  if (page.chartData.length === 0) return;
  for (const record of page.indicatorRuntime) {
    if (!LIVE_KEYS.includes(record.config.key)) continue;
    // The cache is made on the first update and lives on the record, so buildIndicators discards
    // it along with the old records.
    record.liveCache = record.liveCache ?? newLiveCache();
    const values = liveLastValues(record.config.key, record.config.parameters, page.indicatorLists, record.liveCache);
    values.forEach((v, i) => {
      const series = record.plots[i];
      if (!series || !finite(v)) return;
      // A point the line already holds is not sent again: the library would redraw for nothing.
      const sent = lastSent.get(series);
      // Both parts must match: an equal value at a new bar time is still sent, because the line
      // needs a point there.
      if (sent && sent.time === time && sent.value === v) return;
      lastSent.set(series, { time, value: v });
      (series as ISeriesApi<'Line'>).update({ time: time as UTCTimestamp, value: v });
    });
  }
}

export function installIndicatorEngine(): void {
  buildIndicators();
  page.updateLiveIndicators = updateLiveIndicators;
}
