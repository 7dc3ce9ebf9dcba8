export { TradingViewChart, default } from './TradingViewChart';
export type { LiveTick, TradeHistoryMarker, TradeLevel, TradingViewChartHandle, TradingViewChartProps, ChartDisplayMode } from './types';
export { useChartWorkspace, defaultChartPreferences, OBJECT_GROUPS, chartObjectScope, CHART_WORKSPACE_KEY, MAX_CHART_WINDOWS } from './chartWorkspaceStore';
export type { ChartWorkspaceState } from './chartWorkspaceStore';
export type { ChartAnchor, ChartLayout, ChartObject, ChartPreferences, ChartType, ChartWindow } from './chartWorkspaceTypes';
export { candleStart } from './page/time';
export { chartFontBase64 } from './generated/chartFont.generated';
export { chartPreferencesRuntimeScript } from './generated/chartPage.generated';
