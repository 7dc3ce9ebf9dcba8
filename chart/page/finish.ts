// Last steps of the page script: trade-history markers, bar replacement and "ready".
import type { ISeriesApi, ISeriesMarkersPluginApi, SeriesMarker, Time, UTCTimestamp } from 'lightweight-charts';

import { barPoint } from './chartSetup';
import { listsFromBars } from './engine';
import { page } from './globals';
import { barIndexFor } from './markers';

const cfg = page.KELVO_PAGE;
/**
 * Created by the first setTradeHistory call and reused after that, so later calls replace the
 * markers instead of stacking a second set.
 */
let markers: ISeriesMarkersPluginApi<Time> | null = null;

if (cfg.mode === 'candles') {
  page.setTradeHistory = (entries: unknown) => {
    const list = Array.isArray(entries) ? entries : [];
    const times = page.chartData.map((b) => b.time);
    const out: SeriesMarker<Time>[] = [];
    for (const raw of list) {
      if (!raw || typeof raw !== 'object') continue;
      const e = raw as { time?: unknown; side?: unknown; text?: unknown };
      const t = Number(e.time);
      if (!Number.isFinite(t)) continue;
      // The marker takes the time of the bar found, not the trade's own time; a negative index
      // means no bar fits and the entry is dropped.
      const i = barIndexFor(times, t);
      if (i < 0) continue;
      const buy = e.side === 'buy';
      out.push({
        time: times[i] as UTCTimestamp,
        position: buy ? 'belowBar' : 'aboveBar',
        color: buy ? '#087BFF' : '#EF5350',
        shape: buy ? 'arrowUp' : 'arrowDown',
        text: e.text == null ? '' : String(e.text),
      });
    }
    // The library expects markers in ascending time, while entries may arrive in any order.
    out.sort((a, b) => Number(a.time) - Number(b.time));
    // An empty list is passed on as well, which clears the markers shown before.
    if (markers) markers.setMarkers(out);
    else markers = page.LightweightCharts.createSeriesMarkers(page.series as ISeriesApi<'Candlestick'>, out);
  };
}

page.replaceChartData = (input: unknown) => {
  if (cfg.mode !== 'candles' || !Array.isArray(input) || input.length === 0) return;
  const ts = page.chart.timeScale();
  // The view and the first bar's time must be read before the array is emptied and setData runs;
  // afterwards the old state is gone.
  const range = ts.getVisibleLogicalRange();
  const firstTime = page.chartData.length ? page.chartData[0].time : null;
  const bars = input as typeof page.chartData;
  // Emptied and refilled in place, so code that holds a reference to this array sees the new bars.
  page.chartData.length = 0;
  for (const b of bars) page.chartData.push(b);
  (page.series as ISeriesApi<'Candlestick'>).setData(page.chartData.map(barPoint));
  const last = page.chartData[page.chartData.length - 1];
  // A new object rather than the last bar itself, so assigning to liveCandle's fields doesn't
  // alter chartData.
  page.liveCandle = { time: last.time, open: last.open, high: last.high, low: last.low, close: last.close };
  // The live update reads these lists, so they have to follow the new bars.
  page.indicatorLists = listsFromBars(page.chartData);
  page.refreshPreferenceData?.();
  // Same first bar: keep the view where the user left it.
  if (range && firstTime === page.chartData[0].time) ts.setVisibleLogicalRange(range);
  page.renderChartObjects?.();
  page.renderTradeLevelLabels();
};

page.runChartViewCommand = (kind: unknown) => {
  try {
    // 'both' passes this test and the next one; an unknown kind passes neither and only repaints.
    if (kind === 'scroll' || kind === 'both') page.chart.timeScale().scrollToRealTime();
    if (kind === 'autoscale' || kind === 'both') page.chart.priceScale('right').applyOptions({ autoScale: true });
    page.paintChart?.();
  } catch {
    // a view command that fails changes nothing
  }
};

// The document's nonce goes back with "ready": the host accepts only its current document's.
page.postToHost({ type: 'ready', objectScope: page.objectScope, documentId: cfg.documentId });
