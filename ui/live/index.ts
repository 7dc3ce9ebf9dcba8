export { useQuoteAnimation, FLASH_DURATION } from './useQuoteAnimation';
export { useConnectionStatus } from './useConnectionStatus';
export { connectionView, statusAfterReachability, CONNECTION_COLORS, type ConnectionView } from './connectionView';
