// The chart tab's background work as plain controllers: the market data load with its quote
// poll, the position reconcile, the quick reload after a crossed stop, the price-direction
// flash, the delayed history refresh and the shared account lookup. Each one is started and
// stopped by the screen; every reply that lands after its stop is dropped.
import { joinLiveFeed, pollNeedsRest, QUOTE_POLL_MS, quoteRefresher, type LiveFeed } from 'chart/quoteFollow';
import type { Candle, HistoryEntry, Quote, SymbolInfo, TradingAccount } from 'core/api/types';
import { BROKER, isServerAccountId } from 'core/config/broker';
import { CHART_CANDLE_LIMIT } from 'core/config/constants';
import { HISTORY_TIMEFRAMES } from 'core/config/timeframes';

import { stopCrossed } from './chartValues';

export const RECONCILE_MS = 900;
export const STOP_RELOAD_DELAY_MS = 180;
export const DIRECTION_RESET_MS = 650;
export const HISTORY_REFRESH_DELAY_MS = 500;
export const MARKET_CLOCK_MS = 30000;

/** Open positions among the active orders of an account (pending orders are left out). */
export const isOpenRecord = (record: { status?: unknown }) => record.status === 'open' || record.status === 'active';

export interface MarketDataDeps {
  getQuotes(symbols: string[]): Promise<Quote[]>;
  getCandles(symbol: string, timeframe: string, limit: number): Promise<Candle[]>;
  getSymbols(): Promise<SymbolInfo[]>;
  setQuote(symbol: string, quote: Quote): void;
  setCandles(candles: Candle[]): void;
  setLoading(flag: boolean): void;
  setTimeframe(timeframe: string): void;
  hasSymbols(): boolean;
  setSymbols(symbols: SymbolInfo[]): void;
  /** Records whether the last load of the pair came back without bars. */
  recordEmpty(symbol: string, timeframe: string, empty: boolean): void;
  live: LiveFeed;
  /** Runs a task on the next display frame; returns its cancel. */
  nextFrame(task: () => void): () => void;
}

/** One load of candles, quote and symbols for the chart, then the quote poll; returns its stop. */
export function startMarketDataLoad(symbol: string, timeframe: string, isGuest: boolean, deps: MarketDataDeps): () => void {
  if (!(HISTORY_TIMEFRAMES as readonly string[]).includes(timeframe)) {
    // The store change starts the next load.
    deps.setTimeframe('M1');
    return () => undefined;
  }
  let stale = false;
  let poll: ReturnType<typeof setInterval> | null = null;
  const refreshQuote = quoteRefresher(symbol, deps, () => stale);

  const cancelFrame = deps.nextFrame(() => {
    if (stale) return;
    deps.setLoading(true);
    refreshQuote();
    deps.getCandles(symbol, timeframe, CHART_CANDLE_LIMIT).then(
      (candles) => {
        if (stale) return;
        const list = Array.isArray(candles) ? candles : [];
        deps.recordEmpty(symbol, timeframe, list.length === 0);
        deps.setCandles(list);
        deps.setLoading(false);
      },
      () => {
        if (!stale) deps.setLoading(false);
      },
    );
    if (!deps.hasSymbols()) {
      deps.getSymbols().then(
        (list) => {
          if (!stale && Array.isArray(list)) deps.setSymbols(list);
        },
        () => undefined,
      );
    }
    if (!isGuest) joinLiveFeed(deps.live, symbol);
    poll = setInterval(() => {
      if (stale) return;
      if (pollNeedsRest(deps.live, symbol, isGuest)) refreshQuote();
    }, QUOTE_POLL_MS);
  });

  return () => {
    stale = true;
    cancelFrame();
    if (poll !== null) clearInterval(poll);
  };
}

export interface AccountLookupDeps {
  getAccounts(): Promise<TradingAccount[]>;
  selectedAccount(): TradingAccount | null | undefined;
  setAccounts(list: TradingAccount[]): void;
  setSelectedAccount(account: TradingAccount): void;
}

export const INVALID_ACCOUNT_MESSAGE = `Please select a valid ${BROKER.name} trading account.`;

/** The account picked from a fresh list: the selected one by id, else by number, else the server's flag, else the first. */
export function pickAccount(list: readonly TradingAccount[], selected: TradingAccount | null | undefined): TradingAccount | null {
  if (selected?.id) {
    const byId = list.find((a) => a.id === selected.id);
    if (byId) return byId;
  }
  if (selected?.accountNo) {
    const byNo = list.find((a) => a.accountNo === selected.accountNo);
    if (byNo) return byNo;
  }
  return list.find((a) => a.selected) ?? list[0] ?? null;
}

const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const sameId = (a: unknown, b: unknown) => idText(a) === idText(b);
/** What a pick depends on in the selection: its id, then its number. */
const selectionKey = (selected: TradingAccount | null | undefined) => `${idText(selected?.id)}|${idText(selected?.accountNo)}`;

/**
 * The trading account to trade on, picked against the selection at the moment of the call.
 * Overlapping callers with the same selection share one account list request; a caller whose
 * selection differs from the running lookup's (the trader switched meanwhile) gets its own.
 */
export function createAccountLookup(deps: AccountLookupDeps): () => Promise<TradingAccount | null> {
  let inFlight: { key: string; lookup: Promise<TradingAccount | null> } | null = null;
  return async () => {
    const selected = deps.selectedAccount();
    const key = selectionKey(selected);
    let lookup = inFlight !== null && inFlight.key === key ? inFlight.lookup : null;
    if (lookup === null) {
      const started = (async () => {
        const list = await deps.getAccounts();
        const pick = pickAccount(Array.isArray(list) ? list : [], selected);
        // A switch to another account while the list was on its way wins over this pick.
        if (pick && sameId(deps.selectedAccount()?.id, selected?.id)) {
          deps.setAccounts(list);
          deps.setSelectedAccount(pick);
        }
        return pick;
      })();
      const entry = { key, lookup: started };
      inFlight = entry;
      const forget = () => {
        if (inFlight === entry) inFlight = null;
      };
      started.then(forget, forget);
      lookup = started;
    }
    const account = await lookup;
    if (account && !isServerAccountId(account.id)) throw new Error(INVALID_ACCOUNT_MESSAGE);
    return account;
  };
}

export interface ReconcileDeps {
  getTradingAccount(): Promise<TradingAccount | null>;
  getPositions(accountId: string): Promise<{ status?: unknown }[]>;
  setPositions(list: never[]): void;
  /** The account the stores hold now; a reply for another one is dropped. */
  selectedAccountId(): string | undefined;
}

/** Replaces the open positions with the server's at once and then every 900 ms; returns its stop. */
export function startReconcile(deps: ReconcileDeps): () => void {
  let stopped = false;
  let running = false;
  let accountId = '';
  const run = async () => {
    if (stopped || running) return;
    running = true;
    try {
      if (accountId === '') {
        const account = await deps.getTradingAccount();
        if (!account || stopped) return;
        accountId = account.id;
      }
      const asked = accountId;
      const list = await deps.getPositions(asked);
      if (stopped) return;
      if (deps.selectedAccountId() !== asked) {
        // The trader moved to another account meanwhile: resolve it afresh next time.
        accountId = '';
        return;
      }
      deps.setPositions((Array.isArray(list) ? list : []).filter(isOpenRecord) as never[]);
    } catch {
      // the next run tries again
    } finally {
      running = false;
    }
  };
  void run();
  const timer = setInterval(() => void run(), RECONCILE_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

export interface StopWatchInput {
  focused: boolean;
  positions: readonly { stopLoss?: unknown; takeProfit?: unknown; type?: unknown; side?: unknown }[];
  bid: number;
  ask: number;
}

/**
 * Watches the chart's positions against the market; when a stop has been reached it runs
 * `onCrossed` once, 180 ms later (the server's close at the stop, or a guest's local one). At
 * most one run is scheduled or running.
 */
export function createStopCrossWatch(onCrossed: () => Promise<void> | void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  return {
    check({ focused, positions, bid, ask }: StopWatchInput): void {
      if (!focused || positions.length === 0 || !(bid > 0 && ask > 0)) return;
      if (!positions.some((p) => stopCrossed(p, bid, ask))) return;
      if (timer !== null || running) return;
      timer = setTimeout(async () => {
        timer = null;
        if (running) return;
        running = true;
        try {
          await onCrossed();
        } catch {
          // silent: the next crossing or reconcile tries again
        } finally {
          running = false;
        }
      }, STOP_RELOAD_DELAY_MS);
    },
    dispose(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export type PriceDirection = 'up' | 'down' | 'stable';

/** The flash of a price change: "up" or "down" for 650 ms after each change, then "stable". */
export function createDirectionTracker(onDirection: (direction: PriceDirection) => void) {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    update(price: number): void {
      if (!(Number.isFinite(price) && price > 0) || price === last) return;
      const previous = last;
      last = price;
      if (previous === 0) {
        onDirection('stable');
        return;
      }
      onDirection(price > previous ? 'up' : 'down');
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        onDirection('stable');
      }, DIRECTION_RESET_MS);
    },
    dispose(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export interface HistoryRefreshDeps {
  getHistory(query: { status: string; accountId: string }): Promise<HistoryEntry[]>;
  setEntries(entries: HistoryEntry[]): void;
  selectedAccountId(): string | undefined;
}

/** Reloads the closed trades of an account half a second after the last request. */
export function createHistoryRefresher(deps: HistoryRefreshDeps) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  return {
    queue(account: { id?: string } | null | undefined): void {
      const accountId = account?.id;
      if (!accountId || disposed) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        deps.getHistory({ status: 'closed', accountId }).then(
          (entries) => {
            // A slow reply for an account the trader has left is not shown for the new one.
            if (!disposed && deps.selectedAccountId() === accountId && Array.isArray(entries)) deps.setEntries(entries);
          },
          () => undefined,
        );
      }, HISTORY_REFRESH_DELAY_MS);
    },
    dispose(): void {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
