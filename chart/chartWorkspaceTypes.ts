// Records of the chart workspace: windows, drawing objects and display preferences.

export interface ChartWindow {
  /** "main" for the first window, else its creation time in ms, base 36. */
  id: string;
  /** App form, e.g. "EURUSD". */
  symbol: string;
  /** One of CHART_TIMEFRAMES. */
  timeframe: string;
}

export interface ChartAnchor {
  /** UTC seconds; may carry a fraction between bars or beyond the data. */
  time: number;
  price: number;
}

export interface ChartObject {
  id: string;
  type: string;
  name: string;
  points: ChartAnchor[];
  color: string;
  width: number;
  style: 'solid' | 'dashed' | 'dotted';
  text: string;
  visible: boolean;
  locked: boolean;
  ray: boolean;
  levels: number[];
}

export type ChartType = 'candles' | 'bars' | 'line' | 'hollow';

export interface ChartPreferences {
  chartType: ChartType;
  minBarWidth: number;
  ohlc: boolean;
  dataWindow: boolean;
  volumes: 'off' | 'tick' | 'real';
  positions: boolean;
  orders: boolean;
  history: boolean;
  grid: boolean;
  profit: boolean;
  stops: boolean;
  periods: boolean;
  askLine: boolean;
  lastLine: boolean;
  notifications: boolean;
  panelBottom: boolean;
  countdown: boolean;
  freeMovement: boolean;
  background: string;
  foreground: string;
  gridColor: string;
  upColor: string;
  downColor: string;
  lineColor: string;
}

export type ChartLayout = 'vertical' | 'horizontal';

export interface ChartWorkspaceData {
  preferences: ChartPreferences;
  windows: ChartWindow[];
  activeId: string;
  layout: ChartLayout;
  /** Object lists by scope: window id, ":" and symbol. */
  objects: Record<string, ChartObject[]>;
}
