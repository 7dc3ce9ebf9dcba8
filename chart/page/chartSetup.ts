// Creates the library chart with the page's look and the series of the display mode.
import type { AutoscaleInfo, ISeriesApi, Time, UTCTimestamp } from 'lightweight-charts';

import { byId, page } from './globals';
import { crosshairTimeText, monthName } from './time';

/**
 * Stores the chart in page.chart, which the series and view functions below read, so it has to run
 * before them.
 */
export function createPageChart(): void {
  const cfg = page.KELVO_PAGE;
  const LC = page.LightweightCharts;
  // Candle mode alone gets vertical grid lines and seven bars of free space at the right edge.
  const candles = cfg.mode === 'candles';
  // With a lower band the price scale leaves 5% free at the top and 27% at the bottom, so the
  // series uses 68% of the height; without one it uses 90%. The crosshair starts hidden.
  page.chart = LC.createChart(byId('chart'), {
    autoSize: true,
    layout: {
      background: { type: LC.ColorType.Solid, color: cfg.colors.background },
      textColor: cfg.colors.text,
      fontSize: 11,
      fontFamily: 'KelvoChart, sans-serif',
      attributionLogo: false,
    },
    grid: {
      vertLines: { color: cfg.colors.grid, style: LC.LineStyle.LargeDashed, visible: candles },
      horzLines: { color: cfg.colors.grid, style: LC.LineStyle.LargeDashed },
    },
    crosshair: {
      mode: LC.CrosshairMode.Hidden,
      vertLine: { color: '#8E8E93', width: 1, style: LC.LineStyle.Dashed, labelBackgroundColor: '#8E8E93' },
      horzLine: { color: '#8E8E93', width: 1, style: LC.LineStyle.Dashed, labelBackgroundColor: '#8E8E93' },
    },
    rightPriceScale: {
      visible: true,
      borderColor: cfg.colors.border,
      scaleMargins: { top: 0.05, bottom: cfg.lowerBand ? 0.27 : 0.05 },
      ticksVisible: false,
      alignLabels: true,
      minimumWidth: cfg.tagWidth,
      mode: LC.PriceScaleMode.Normal,
    },
    leftPriceScale: { visible: false },
    timeScale: {
      visible: cfg.showTimeScale,
      borderVisible: cfg.showTimeScale,
      borderColor: cfg.colors.border,
      minimumHeight: cfg.showTimeScale ? 26 : 0,
      timeVisible: true,
      secondsVisible: false,
      ticksVisible: true,
      allowBoldLabels: true,
      rightOffset: candles ? 7 : 0,
      barSpacing: 9,
      fixLeftEdge: false,
      fixRightEdge: false,
      tickMarkFormatter: (time: Time, type: number) => {
        const t = Number(time);
        // Chart times are in seconds and Date takes milliseconds. Year and month marks are built
        // here; the finer marks share their text with the crosshair label.
        const d = new Date(t * 1000);
        if (type === LC.TickMarkType.Year) return String(d.getFullYear());
        if (type === LC.TickMarkType.Month) return `${monthName(d.getMonth())} ${d.getFullYear()}`;
        return crosshairTimeText(t);
      },
    },
    localization: { timeFormatter: (time: Time) => crosshairTimeText(Number(time)) },
    handleScroll: { mouseWheel: true, pressedMouseMove: true, horzTouchDrag: true, vertTouchDrag: false },
    handleScale: { mouseWheel: true, pinch: true, axisPressedMouseMove: { time: true, price: true } },
    kineticScroll: { touch: true, mouse: false },
  });
}

/**
 * A function, so the precision is read when a series is created and not when the module loads.
 */
export const priceFormat = () => ({ type: 'price' as const, precision: page.chartPrecision, minMove: page.KELVO_PAGE.priceStep });

/**
 * Copies just the five fields that a candlestick point needs and leaves any others on the bar
 * behind.
 */
export const barPoint = (b: { time: number; open: number; high: number; low: number; close: number }) => ({
  time: b.time as UTCTimestamp,
  open: b.open,
  high: b.high,
  low: b.low,
  close: b.close,
});

/**
 * Adds either one candlestick series or a bid and an ask line, and leaves the main one in
 * page.series. Needs page.chart to exist.
 */
export function createModeSeries(): void {
  const cfg = page.KELVO_PAGE;
  const LC = page.LightweightCharts;
  if (cfg.mode === 'candles') {
    const s = page.chart.addSeries(LC.CandlestickSeries, {
      upColor: '#26A69A',
      downColor: '#EF5350',
      borderUpColor: '#26A69A',
      borderDownColor: '#EF5350',
      wickUpColor: '#26A69A',
      wickDownColor: '#EF5350',
      priceLineVisible: false,
      lastValueVisible: false,
      priceFormat: priceFormat(),
    });
    s.setData(page.chartData.map(barPoint));
    page.series = s;
    return;
  }
  const order = cfg.miniChartPalette === 'order';
  // The library's own price line and value label appear exactly when the live price tag is turned
  // off.
  const own = !cfg.showLivePriceTag;
  // Both lines use the same range provider, so they agree on one price range instead of each
  // scaling to its own values.
  const common = {
    lineWidth: 1 as const,
    crosshairMarkerVisible: false,
    priceLineVisible: own,
    lastValueVisible: own,
    priceLineStyle: LC.LineStyle.Solid,
    priceFormat: priceFormat(),
    autoscaleInfoProvider: bidAskRange,
  };
  const bid = page.chart.addSeries(LC.LineSeries, { ...common, color: order ? '#399AFF' : '#EF5350' });
  const ask = page.chart.addSeries(LC.LineSeries, { ...common, color: order ? '#E65A50' : '#26A69A' });
  // Keeps the newest 240 rows; a shorter list is taken whole.
  const rows = cfg.ticks.slice(-240);
  page.bidTicks = rows.map((r) => ({ time: r.time, value: r.bid }));
  page.askTicks = rows.map((r) => ({ time: r.time, value: r.ask }));
  page.series = bid;
  page.askSeries = ask;
  // Comes last because it reads the two tick lists and both series from page, all of which are
  // assigned just above.
  setBidAskData();
}

/**
 * Replaces the full data of both lines from the page's tick lists. The cast holds only in the
 * bid-ask mode, where page.series is a line.
 */
export function setBidAskData(): void {
  (page.series as ISeriesApi<'Line'>).setData(page.bidTicks.map((r) => ({ time: r.time as UTCTimestamp, value: r.value })));
  page.askSeries?.setData(page.askTicks.map((r) => ({ time: r.time as UTCTimestamp, value: r.value })));
}

/** One price range for both lines: the ticks, the trade levels and a span below the bid and above the ask. */
export function bidAskRange(base: () => AutoscaleInfo | null): AutoscaleInfo | null {
  const cfg = page.KELVO_PAGE;
  const bids = page.bidTicks;
  // Without a bid there is nothing to centre the range on, so the library's own result is used.
  if (!bids || bids.length === 0) return base();
  const asks = page.askTicks;
  const bid = bids[bids.length - 1].value;
  // With no ask yet the bid stands in for it, which makes the spread 0 and leaves the 200-step
  // minimum to set the span.
  const ask = asks.length ? asks[asks.length - 1].value : bid;
  // Levels with a price of 0 or below are dropped; a single 0 would stretch the range down to zero
  // and flatten both lines.
  const levels = (page.tradeLevels ?? []).map((l) => l.price).filter((p) => p > 0);
  const step = cfg.priceStep;
  // With bid 1.10000, ask 1.10010 and step 0.00001, eight spreads are 0.0008 and 200 steps are
  // 0.002, so the span is 0.002 and the range starts as 1.09800 to 1.10034. In pending mode 0.8%
  // of the bid wins, a span of 0.0088.
  const span = cfg.miniChartMode === 'pending' ? Math.max(Math.abs(bid) * 0.008, 200 * step) : Math.max(8 * Math.abs(ask - bid), 200 * step);
  let min = bid - span;
  let max = ask + span * 0.12;
  // Ticks and levels can only widen the range, so none of them falls outside it.
  for (const r of bids) min = Math.min(min, r.value);
  for (const r of asks) max = Math.max(max, r.value);
  for (const p of levels) {
    min = Math.min(min, p);
    max = Math.max(max, p);
  }
  return { priceRange: { minValue: min, maxValue: max } };
}

/** The bid-ask view: the last 120 rows, with a little room to the right. */
export function showBidAskView(): void {
  const rows = page.bidTicks.length;
  // With 240 rows this shows positions 120 to 252. With 30 rows it shows 0 to 120, so a short
  // history keeps its bar width instead of being stretched across the chart.
  page.chart.timeScale().setVisibleLogicalRange({ from: Math.max(0, rows - 120), to: Math.max(120, rows + 12) });
}

export function showInitialView(): void {
  const cfg = page.KELVO_PAGE;
  try {
    if (cfg.mode !== 'candles') {
      showBidAskView();
      return;
    }
    const n = page.chartData.length;
    const ts = page.chart.timeScale();
    // With 500 bars and 80 visible ones the range is 420 to 500. A history that fits is shown
    // whole.
    if (n > cfg.visibleBars) ts.setVisibleLogicalRange({ from: n - cfg.visibleBars, to: n });
    else ts.fitContent();
    // Runs after the range is set, because it keeps the zoom and only moves the view to the newest
    // bar.
    ts.scrollToRealTime();
  } catch {
    // a zero-width first pass is retried by the caller
  }
}
