// Trading controls: what the trading screens import from this folder.
export { default as DecimalInput, readDecimal, type DecimalInputProps } from './DecimalInput';
export { default as LotVolumeInput } from './LotVolumeInput';
export * from './positionMath';
export * from './volumeRules';
export * from './orderKinds';
export * from './orderStops';
export { default as TradingSnapSheet, SHEET_HANDLE_COLOR, type TradingSnapSheetProps } from './TradingSnapSheet';
export * from './snapSheetStages';
export {
  default as KelvoOrderTicket,
  TICKET_COMPACT_HEIGHT,
  TICKET_MIDDLE_RATIO,
  type KelvoOrderTicketProps,
  type KelvoOrderTicketBodyProps,
} from './KelvoOrderTicket';
export { default as KelvoOrderTicketBody } from './orderTicket/KelvoOrderTicketBody';
export * from './orderTicketLogic';
// Trade-list rows and account block.
export { TradeAccountMetrics, TradeSectionHeader, TradePendingOrderRow, TradeEmptyRow } from './TradeListRows';
export type { TradeAccountMetricsProps, TradeSectionHeaderProps, TradePendingOrderRowProps, TradeEmptyRowProps } from './TradeListRows';
export { TradePositionRow, type TradePositionRowProps, type TradeRowHandle } from './TradePositionRow';
export {
  metricText,
  usableQuote,
  rowPosition,
  positionRowTexts,
  pendingSide,
  pendingKindText,
  pendingSubtitle,
  tradePalette,
  type PendingOrderFields,
  type PositionRowTexts,
  type TradePalette,
} from './tradeRows';
// Overlays around an order.
export { default as OneClickTradingTerms, ONE_CLICK_PARAGRAPHS, type OneClickTradingTermsProps } from './OneClickTradingTerms';
export { default as TradeStatusStack, TRADE_STATUS_LIMIT, type TradeStatusItem, type TradeStatusStackProps } from './TradeStatusStack';
export { default as OrderSuccess, type OrderSuccessProps } from './OrderSuccess';
// Position sheet and its stop rules.
export { default as KelvoPositionSheet, POSITION_COMPACT_HEIGHT, type KelvoPositionSheetProps } from './KelvoPositionSheet';
export {
  sheetFigures,
  ownProtection,
  hasLevel,
  defaultStop,
  nudgeLevel,
  typedLevel,
  applyLevel,
  type PositionProtection,
  type PositionSheetMode,
  type SheetFigures,
  type SheetPositionFields,
  type StopKey,
  type StopUnits,
  type LevelEdit,
} from './positionSheetLogic';
