// Paged loading of the History tab and of its traded-symbols list. Two generation counters keep
// replies in order: a reply is used only while the counter still holds the value its load took,
// so a page that arrives after a filter change, a newer reset or a blur is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { historyRepository } from 'core/api';
import type { HistoryCounts, HistoryEntry, HistoryPageQuery, HistoryTotals } from 'core/api/types';
import { demoDataService } from 'core/services/demoDataService';
import { resolveSelectedAccount } from 'core/services/selectedAccount';
import { nextFrame } from 'market/quotes/scheduling';

import { mergeEntries, type HistorySortKey, type HistoryView } from './historyLogic';
import type { HistoryRange } from './historyPeriods';

export const HISTORY_PAGE_SIZE = 50;
export const LOAD_ERROR_TEXT = 'History could not load. Tap to retry.';

export interface HistoryQueryState {
  /** The tab is focused; loads run only then. */
  focused: boolean;
  isGuest: boolean;
  /** A session (signed in or guest) is open. */
  isAuthenticated: boolean;
  /** The start-up session restore is still running. */
  restoring: boolean;
  /** The selected account's id, or none. */
  accountId: string | undefined;
  range: HistoryRange;
  symbol: string;
  sortKey: HistorySortKey;
  descending: boolean;
  view: HistoryView;
  /** Called as each load starts, before it reads the query. */
  onLoadStart?: () => void;
}

interface Paging {
  page: number;
  busy: boolean;
  hasMore: boolean;
}

export function useHistoryLoader(query: HistoryQueryState) {
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pageSymbols, setPageSymbols] = useState<string[]>([]);
  const [totals, setTotals] = useState<HistoryTotals | null>(null);
  const [counts, setCounts] = useState<HistoryCounts | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [expandedKey, setExpandedKey] = useState<string | null>(null);
  const [tradedSymbols, setTradedSymbols] = useState<string[]>([]);
  const [loadingSymbols, setLoadingSymbols] = useState(false);
  const [symbolsError, setSymbolsError] = useState(false);

  const pageGeneration = useRef(0);
  const paging = useRef<Paging>({ page: 0, busy: false, hasMore: false });
  const symbolsGeneration = useRef(0);
  // Loads read the query as it is when they start, not as it was when the callback was made.
  const latest = useRef(query);
  latest.current = query;

  const loadHistoryPage = useCallback(async (reset = true): Promise<void> => {
    if (!reset && (paging.current.busy || !paging.current.hasMore)) return;
    latest.current.onLoadStart?.();
    if (reset) pageGeneration.current += 1;
    const generation = pageGeneration.current;
    const current = () => generation === pageGeneration.current;
    const page = reset ? 1 : paging.current.page + 1;
    paging.current.busy = true;
    setErrorText(null);
    if (reset) {
      paging.current = { page: 0, busy: true, hasMore: true };
      setLoading(true);
      setLoadingMore(false);
      setEntries([]);
      setExpandedKey(null);
      setTotals(null);
      setCounts(null);
      setPageSymbols([]);
      setHasMore(false);
    } else setLoadingMore(true);

    const q = latest.current;
    // The list is still to come for an account being looked up or a session being restored.
    let waiting = false;
    try {
      if (q.isGuest) {
        setEntries(demoDataService.getHistory());
        paging.current = { page: 1, busy: false, hasMore: false };
        setHasMore(false);
      } else if (q.accountId) {
        const request: HistoryPageQuery = {
          accountId: q.accountId,
          page,
          limit: HISTORY_PAGE_SIZE,
          symbol: q.symbol,
          ...(q.range.from !== undefined ? { from: q.range.from } : {}),
          ...(q.range.to !== undefined ? { to: q.range.to } : {}),
          sort: q.sortKey,
          direction: q.descending ? 'desc' : 'asc',
          view: q.view,
        };
        const result = await historyRepository.getHistoryPage(request);
        if (!current()) return;
        setEntries((prev) => mergeEntries(reset ? [] : prev, result.entries));
        setPageSymbols(result.symbols);
        setTotals(result.totals);
        setCounts(result.counts);
        paging.current = { page, busy: false, hasMore: result.hasMore };
        setHasMore(result.hasMore);
      } else if (q.isAuthenticated || q.restoring) {
        // Opened first, before anything chose an account: pick it as the trade tab does. The
        // pick changes the selected account, which voids this load and starts one for it.
        const pick = q.isAuthenticated ? await resolveSelectedAccount() : null;
        if (!current()) return;
        waiting = !q.isAuthenticated || (pick !== null && String(pick.id ?? '') !== '');
        if (!waiting) setEntries([]);
        paging.current = { page: 0, busy: false, hasMore: false };
        setHasMore(false);
      } else {
        setEntries([]);
        paging.current = { page: 0, busy: false, hasMore: false };
        setHasMore(false);
      }
    } catch (error) {
      console.warn('[History] Failed to load:', error);
      if (current()) setErrorText(LOAD_ERROR_TEXT);
    } finally {
      if (current()) {
        paging.current.busy = false;
        setLoading(waiting);
        setLoadingMore(false);
        setRefreshing(false);
      }
    }
  }, []);

  const loadTradedSymbols = useCallback(async (): Promise<void> => {
    symbolsGeneration.current += 1;
    const generation = symbolsGeneration.current;
    const current = () => generation === symbolsGeneration.current;
    setLoadingSymbols(true);
    setSymbolsError(false);
    const q = latest.current;
    try {
      let list: string[] = [];
      if (q.isGuest) list = [...new Set(demoDataService.getHistory().map((e) => e.symbol))].sort();
      else if (q.accountId) list = await historyRepository.getTradedSymbols(q.accountId);
      if (current()) setTradedSymbols(list);
    } catch {
      if (current()) setSymbolsError(true);
    } finally {
      if (current()) setLoadingSymbols(false);
    }
  }, []);

  const { focused, isGuest, isAuthenticated, accountId, symbol, sortKey, descending, view } = query;
  const { from, to } = query.range;
  // The restore matters only while no session is open yet.
  const sessionPending = query.restoring && !isAuthenticated;

  // Focus, and every change of what the list shows while focused: void the running load and
  // start afresh on the next frame. Changes made while blurred take effect at the next focus.
  useEffect(() => {
    if (!focused) return undefined;
    const cancel = nextFrame(() => void loadHistoryPage(true));
    return () => {
      cancel();
      pageGeneration.current += 1;
      paging.current.busy = false;
      paging.current.hasMore = false;
    };
  }, [focused, isGuest, isAuthenticated, sessionPending, accountId, from, to, symbol, sortKey, descending, view, loadHistoryPage]);

  // Another account or session: the traded symbols belong to the old one.
  useEffect(() => {
    symbolsGeneration.current += 1;
    setTradedSymbols([]);
    setSymbolsError(false);
    setLoadingSymbols(false);
    return () => {
      symbolsGeneration.current += 1;
    };
  }, [accountId, isGuest]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadHistoryPage(true);
    setRefreshing(false);
  }, [loadHistoryPage]);

  /** The footer's retry: page 1 afresh while nothing is loaded, else the page that failed. */
  const retry = useCallback(() => void loadHistoryPage(paging.current.page === 0), [loadHistoryPage]);

  return {
    entries,
    loading,
    loadingMore,
    hasMore,
    errorText,
    pageSymbols,
    totals,
    counts,
    refreshing,
    expandedKey,
    setExpandedKey,
    loadHistoryPage,
    retry,
    onRefresh,
    tradedSymbols,
    loadingSymbols,
    symbolsError,
    loadTradedSymbols,
  };
}
