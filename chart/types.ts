// Records that hosts hand to the chart and the tick record the chart forwards to its page.
import type { Candle } from 'core/api/types';
import type { IndicatorConfig } from 'core/stores';

import type { ChartObject, ChartPreferences } from './chartWorkspaceTypes';

/** One horizontal line a host asks the chart to draw; only `price` is required. */
export interface TradeLevel {
  id?: string;
  price: number;
  /** #RRGGBB */
  color?: string;
  title?: string;
  labelPrefix?: string;
  labelValue?: string;
  labelValueColor?: string;
  lineStyle?: 'solid' | 'dashed' | string;
  draggable?: boolean;
  axisLabelVisible?: boolean;
  showHandle?: boolean;
  dynamicKind?: 'sl' | 'tp';
  dynamicSide?: 'buy' | 'sell';
  dynamicEntryPrice?: number;
  dynamicMarketPrice?: number;
  dynamicPoint?: number;
  dynamicMinDistance?: number;
  dynamicVolume?: number;
  dynamicContractSize?: number;
  dynamicTickSize?: number;
  dynamicTickValue?: number;
  dynamicBaseCurrency?: string;
  dynamicQuoteCurrency?: string;
  dynamicCurrency?: string;
}

/** One past trade drawn as a bar marker. */
export interface TradeHistoryMarker {
  /** UTC seconds, fractions allowed. */
  time: number;
  /** "buy" draws an up arrow below the bar; anything else a down arrow above it. */
  side: string;
  text: string;
}

/** The tick the chart forwards to its page for each quote change. */
export interface LiveTick {
  time: number;
  barTime: number;
  timeframeSeconds: number;
  price: number;
  bid: number;
  ask: number;
}

export type ChartDisplayMode = 'candles' | 'bid-ask-lines';

export interface TradingViewChartProps {
  /** Bars to draw in candle mode. */
  candles: readonly Candle[];
  /** Key of the live quote and of the recent-tick buffer; default scope. */
  symbol: string;
  /** Timeframe code: bar length and the radial menu's current item. */
  timeframe: string;
  /** Price digits (XAU symbols always 2, others clamped to 0..8). */
  precision?: number;
  /** Accepted from hosts; the loading views follow the candles and the ready flag alone. */
  isLoading?: boolean;
  /** Crosshair shown. */
  crosshairEnabled?: boolean;
  /** Measurement tool on, together with the crosshair. */
  measurementEnabled?: boolean;
  /** Indicator configs. */
  indicatorConfigs?: readonly IndicatorConfig[];
  /** False draws no indicator. */
  indicatorsVisible?: boolean;
  /** A radial-menu choice; without it a tap opens no radial menu. */
  onRadialAction?: (action: string, value?: string) => void;
  /** A trade-level line was dragged and released. */
  onTradeLevelChange?: (title: string, price: number, id?: string) => void;
  /** A trade-level line was tapped. */
  onTradeLevelPress?: (id: string, title: string) => void;
  /** A plain tap on the chart; answering false keeps the radial menu shut. */
  onChartPress?: (x: number, y: number) => unknown;
  /** The page reported ready; when given, the chart shows no loading view of its own. */
  onReady?: () => void;
  /** While false no re-draw on quote changes and no tick forwarding. */
  active?: boolean;
  displayMode?: ChartDisplayMode;
  /** Bid-ask mode: width of the price range. */
  miniChartMode?: 'market' | 'pending';
  /** Bid-ask mode: colours. */
  miniChartPalette?: 'ticket' | 'order';
  /** Market-closed state of the page. */
  marketClosed?: boolean;
  /** Timeframes whose radial-menu buttons are enabled. */
  availableTimeframes?: readonly string[];
  /** Bars shown when the page opens (12..160). */
  initialVisibleBars?: number;
  /** Width basis of the price scale, live price tag and labels, in pixels. */
  priceScaleWidth?: number;
  /** Space kept free under the page's own price-axis labels. */
  priceAxisBottomInset?: number;
  /** Space kept free at the top. */
  contentTopInset?: number;
  /** Live price tag with bar countdown. */
  showLivePriceTag?: boolean;
  showTimeScale?: boolean;
  tradeLevels?: readonly TradeLevel[];
  chartPreferences?: ChartPreferences;
  /** Drawing objects of this scope. */
  chartObjects?: readonly ChartObject[];
  /** The full object list after the page changed it. */
  onObjectsChange?: (objects: ChartObject[]) => void;
  /** The user asked to edit a drawing object. */
  onObjectEdit?: (id: string) => void;
  tradeHistory?: readonly TradeHistoryMarker[];
  /** Scope of drawing objects and page messages; default the symbol. */
  objectScope?: string;
}

/** What a host's ref receives: the page commands it may send once the page is ready. */
export interface TradingViewChartHandle {
  /** Scrolls to the newest bar, then repaints the preference layer. */
  scrollToNewest(): void;
  /** Returns the right price scale to automatic scaling, then repaints. */
  autoScale(): void;
  /** Both of the above (sent when free chart movement is switched off). */
  scrollAndAutoScale(): void;
  paintChart(): void;
  beginChartObject(type: string): void;
  selectChartObject(id: string): void;
  /** Posts a text message to the page. */
  postMessage(text: string): void;
  /** Whether the page has reported ready. */
  isReady(): boolean;
}
