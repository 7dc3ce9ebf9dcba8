export { journalService, createJournalService, JOURNAL_KEY, JOURNAL_LIMIT, type JournalEntry, type JournalLevel, type JournalListener, type JournalService } from './journalService';
export { playTradeFeedback, createTradeFeedback, type TradeFeedbackDeps } from './tradeFeedback';
export { isMarketSessionOpen, parseSessions, zonedDayMinute, type SessionSymbol } from './marketSessions';
export {
  demoDataService,
  createDemoDataService,
  getSymbolCategory,
  DEMO_SYMBOLS,
  DEMO_BASE_PRICES,
  GUEST_EMAIL,
  type DemoDataService,
  type DemoQuote,
  type DemoSymbol,
  type SymbolCategory,
} from './demoDataService';
