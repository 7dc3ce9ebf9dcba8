// What the host writes into the chart page and the commands the page accepts. Shared by both sides;
// no DOM and no React Native here.

export type DisplayMode = 'candles' | 'bid-ask-lines';

/** One bar as the page holds it (UTC seconds). */
export interface PageBar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  realVolume: number;
  [extra: string]: unknown;
}

/** The bars as the document carries them: one list per field, sparing the field names on every bar. */
export interface PageBarColumns {
  time: number[];
  open: number[];
  high: number[];
  low: number[];
  close: number[];
  volume: number[];
  realVolume: number[];
}

export function barColumns(bars: readonly PageBar[]): PageBarColumns {
  return {
    time: bars.map((b) => b.time),
    open: bars.map((b) => b.open),
    high: bars.map((b) => b.high),
    low: bars.map((b) => b.low),
    close: bars.map((b) => b.close),
    volume: bars.map((b) => b.volume),
    realVolume: bars.map((b) => b.realVolume),
  };
}

/** The bars back as records, oldest first; lists of unequal length give only the bars all of them hold. */
export function barsFromColumns(c: PageBarColumns): PageBar[] {
  const n = Math.min(c.time.length, c.open.length, c.high.length, c.low.length, c.close.length, c.volume.length, c.realVolume.length);
  const bars: PageBar[] = new Array(n);
  for (let i = 0; i < n; i += 1) {
    bars[i] = { time: c.time[i], open: c.open[i], high: c.high[i], low: c.low[i], close: c.close[i], volume: c.volume[i], realVolume: c.realVolume[i] };
  }
  return bars;
}

export interface PageTickRow {
  time: number;
  bid: number;
  ask: number;
}

/** An indicator config as the page draws it. */
export interface PageIndicatorConfig {
  id: string;
  key: string;
  label?: string;
  visible?: boolean;
  parameters?: Record<string, unknown>;
  color?: string;
  lineWidth?: number;
  lineStyle?: string;
  timeframes?: string[];
}

/** Every constant the page needs, written into the document as one JSON value. */
export interface PageConfig {
  mode: DisplayMode;
  symbol: string;
  objectScope: string;
  timeframe: string;
  digits: number;
  priceStep: number;
  barSeconds: number;
  visibleBars: number;
  tagWidth: number;
  labelReserve: number;
  priceAxisBottomInset: number;
  contentTopInset: number;
  showLivePriceTag: boolean;
  showTimeScale: boolean;
  miniChartMode: 'market' | 'pending';
  miniChartPalette: 'ticket' | 'order';
  colors: { background: string; text: string; grid: string; border: string };
  indicators: PageIndicatorConfig[];
  lowerBand: boolean;
  bars: PageBarColumns;
  ticks: PageTickRow[];
  /** Whether the host had candles when the page was written (a change rewrites the page). */
  hasCandles: boolean;
  /** Names this one document; its "ready" carries it back, so a host tells its page from an older one. */
  documentId: string;
}

/** The page functions a host may call; anything else is refused by the page. */
export const PAGE_COMMANDS = Object.freeze([
  'setAvailableTimeframes',
  'setMarketClosed',
  'replaceChartData',
  'updateTick',
  'setCrosshairMode',
  'setTradeLevels',
  'applyChartPreferences',
  'setChartObjects',
  'setTradeHistory',
  'openRadialAt',
  'paintChart',
  'beginChartObject',
  'selectChartObject',
  'runChartViewCommand',
] as const);
export type PageCommand = (typeof PAGE_COMMANDS)[number];

export const isPageCommand = (name: unknown): name is PageCommand => typeof name === 'string' && (PAGE_COMMANDS as readonly string[]).includes(name);

/** View commands of the host's handle. */
export type ChartViewCommand = 'scroll' | 'autoscale' | 'both';

/** A command as it travels: the function name and its JSON arguments. */
export interface CommandMessage {
  type: 'command';
  name: PageCommand;
  args: unknown[];
}

/** Name of the page's command entry (the only page-wide name a host calls directly). */
export const DISPATCH_NAME = '__kelvoDispatch';
