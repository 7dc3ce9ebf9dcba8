export { wsService } from './wsService';
export {
  WebSocketServiceImpl,
  buildSocketUrl,
  QUOTE_BATCH_DELAY,
  DEFAULT_LIVE_WINDOW,
  type SocketLike,
  type TimerApi,
  type WsServiceDeps,
  type MessageHandler,
} from './webSocketService';
export { toLiveQuote, toLiveHistoryEntry } from './liveRecords';
