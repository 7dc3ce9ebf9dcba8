// The quotes tab's six reactions, in the order they must run: positions poll, account load,
// catalogue and lists load, live run, and the two stores of the lists.
import { useCallback, useEffect, useRef, useState } from 'react';

import { accountRepository, marketRepository, normalizeAccount, positionRepository } from 'core/api';
import { wsService } from 'core/live';
import { haptics } from 'core/platform/haptics';
import { demoDataService } from 'core/services/demoDataService';
import { localStorage } from 'core/storage';
import {
  useAccountStore,
  useAuthStore,
  useHistoryStore,
  usePendingOrdersStore,
  usePositionsStore,
  useQuotesStore,
  useSymbolsStore,
} from 'core/stores';

import {
  FALLBACK_POLL_MS,
  hasUsableSnapshot,
  isOpenPosition,
  LIVE_FRESHNESS_MS,
  liveRunCodes,
  POSITIONS_POLL_MS,
  quoteMap,
  unionCodes,
  validSnapshotSymbols,
} from './quotesLogic';
import { nextFrame, whenIdle } from './scheduling';
import { favoritesToShow, loadCatalogue, watchListToShow } from './watchLists';

const refreshCatalogue = () => loadCatalogue(() => marketRepository.getSymbols(), () => useSymbolsStore.getState());

/** A guest never calls an account endpoint: the demo account and the guest's current summary stand in. */
function applyGuestDemoAccount() {
  const account = normalizeAccount(demoDataService.getAccount());
  const store = useAccountStore.getState();
  store.setAccounts([account]);
  store.setSelectedAccount(account);
  store.setSummary(demoDataService.getAccountSummary());
  store.setLoading(false);
}

export interface MarketWatch {
  snapshotReady: boolean;
  validSymbols: readonly string[];
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

export function useMarketWatch(focused: boolean): MarketWatch {
  const symbols = useSymbolsStore((s) => s.symbols);
  const favorites = useSymbolsStore((s) => s.favorites);
  const selected = useSymbolsStore((s) => s.selectedSymbols);
  const isGuest = useAuthStore((s) => s.isGuest);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const hasAccounts = useAccountStore((s) => s.accounts.length > 0);
  const accountId = useAccountStore((s) => s.selectedAccount?.id);

  const [snapshotReady, setSnapshotReady] = useState(false);
  const [validSymbols, setValidSymbols] = useState<readonly string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Set once the stored list was read (not after a failed read): changes then go back to the device.
  const [selectionStorable, setSelectionStorable] = useState(false);
  const favoritesStorable = useRef(false);
  const latest = useRef({ snapshotReady, validSymbols });
  latest.current = { snapshotReady, validSymbols };

  // 1. Positions poll, for the rows' position markers.
  useEffect(() => {
    if (!focused || !accountId || isGuest) return undefined;
    let stopped = false;
    let inFlight = false;
    const refreshPositions = async () => {
      if (inFlight) return;
      inFlight = true;
      try {
        const list = await positionRepository.getPositions(accountId);
        // An answer for an account that is no longer selected is dropped.
        if (!stopped && useAccountStore.getState().selectedAccount?.id === accountId) {
          usePositionsStore.getState().setPositions(list.filter(isOpenPosition));
        }
      } catch {
        // the next tick asks again
      } finally {
        inFlight = false;
      }
    };
    void refreshPositions();
    const timer = setInterval(() => void refreshPositions(), POSITIONS_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [accountId, focused, isGuest]);

  // 2. Account load for an authenticated session that lists no account.
  useEffect(() => {
    if (!isAuthenticated || hasAccounts) return undefined;
    let cancelled = false;
    const cancelFrame = nextFrame(() => {
      if (isGuest) {
        applyGuestDemoAccount();
        return;
      }
      const store = useAccountStore.getState();
      store.setLoading(true);
      accountRepository
        .getAccounts()
        .then((list) => {
          if (cancelled) return;
          const s = useAccountStore.getState();
          const before = s.selectedAccount;
          s.setAccounts(list);
          if (list.length === 0) return;
          const chosen = list.find((a) => a.selected) ?? list[0];
          s.setSelectedAccount(chosen);
          if (String(chosen.id ?? '') !== String(before?.id ?? '')) {
            // They belonged to the account that was active before.
            usePositionsStore.getState().setPositions([]);
            usePendingOrdersStore.getState().setOrders([]);
            useHistoryStore.getState().reset();
          }
        })
        .catch(() => undefined)
        .finally(() => {
          if (!cancelled) useAccountStore.getState().setLoading(false);
        });
    });
    return () => {
      cancelled = true;
      cancelFrame();
    };
  }, [hasAccounts, isAuthenticated, isGuest]);

  // 3. Catalogue, favourites and the stored watch list, once accounts are listed.
  useEffect(() => {
    if (!hasAccounts) {
      setSnapshotReady(false);
      setValidSymbols([]);
      return undefined;
    }
    return nextFrame(() => {
      void refreshCatalogue();
      void localStorage.readFavorites().then((read) => {
        const shown = favoritesToShow(read);
        favoritesStorable.current = shown.storable;
        useSymbolsStore.getState().setFavorites(shown.list);
      });
      void localStorage.readSelectedSymbols().then((read) => {
        const shown = watchListToShow(read);
        useSymbolsStore.getState().setSelectedSymbols(shown.list);
        setSelectionStorable(shown.storable);
      });
    });
  }, [hasAccounts]);

  // 4. Live run: a REST snapshot, the live-feed subscription and, while focused, the fallback poll.
  useEffect(() => {
    if (!hasAccounts || symbols.length === 0) {
      setSnapshotReady(false);
      return undefined;
    }
    const codes = liveRunCodes(symbols, selected);
    const pollWhileFocused = focused;
    const run = { cancelled: false, inFlight: false, statsScheduled: false };
    let poll: ReturnType<typeof setInterval> | null = null;
    let cancelStats: (() => void) | null = null;

    const scheduleDailyStats = (valid: string[]) => {
      if (run.statsScheduled || codes.length === 0 || !hasUsableSnapshot(codes, valid)) return;
      run.statsScheduled = true;
      cancelStats = whenIdle(() => {
        if (run.cancelled) return;
        marketRepository
          .getDailyStats(valid)
          .then((stats) => {
            if (!run.cancelled) useQuotesStore.getState().flushQuotes(stats);
          })
          .catch(() => undefined);
      });
    };

    const refreshQuotes = async (): Promise<string[]> => {
      if (run.inFlight || codes.length === 0) return [];
      run.inFlight = true;
      try {
        const answer = await marketRepository.getQuotes(codes);
        if (run.cancelled || answer.length === 0) return [];
        useQuotesStore.getState().setQuotes(quoteMap(answer));
        const valid = validSnapshotSymbols(codes, answer);
        if (valid.length > 0) setValidSymbols((old) => unionCodes(old, valid));
        if (hasUsableSnapshot(codes, valid)) {
          setSnapshotReady(true);
          scheduleDailyStats(valid);
        }
        return valid;
      } catch {
        return [];
      } finally {
        run.inFlight = false;
      }
    };

    const cancelFrame = nextFrame(() => {
      void (async () => {
        await refreshQuotes();
        if (run.cancelled) return;
        if (!isGuest) {
          void Promise.resolve(wsService.connect()).catch(() => undefined);
          wsService.subscribeSymbols(codes);
        }
        if (!pollWhileFocused) return;
        poll = setInterval(() => {
          if (isGuest || !wsService.hasRecentQuotes(codes, LIVE_FRESHNESS_MS)) void refreshQuotes();
        }, FALLBACK_POLL_MS);
      })();
    });

    return () => {
      run.cancelled = true;
      cancelFrame();
      cancelStats?.();
      if (poll) clearInterval(poll);
    };
  }, [hasAccounts, focused, isGuest, selected, symbols]);

  // 5. Favourites go back to the device at every change once they were loaded.
  useEffect(() => {
    if (favoritesStorable.current) void localStorage.setFavorites(favorites);
  }, [favorites]);

  // 6. The watch list goes back to the device at every change once it was read, editor drags included.
  useEffect(() => {
    if (selectionStorable) void localStorage.setSelectedSymbols(selected);
  }, [selected, selectionStorable]);

  const onRefresh = useCallback(async () => {
    haptics.light();
    const before = latest.current;
    setRefreshing(true);
    setSnapshotReady(false);
    setValidSymbols([]);
    let attempted = false;
    let usable = false;
    try {
      await refreshCatalogue();
      const { symbols: catalogue, selectedSymbols } = useSymbolsStore.getState();
      const codes = liveRunCodes(catalogue, selectedSymbols);
      if (codes.length === 0) return;
      attempted = true;
      const answer = await marketRepository.getQuotes(codes).catch(() => []);
      if (answer.length === 0) return;
      useQuotesStore.getState().setQuotes(quoteMap(answer));
      const valid = validSnapshotSymbols(codes, answer);
      setValidSymbols(valid);
      usable = hasUsableSnapshot(codes, valid);
      if (usable) setSnapshotReady(true);
    } finally {
      // A refresh whose snapshot failed keeps the list the tab had rather than hiding it for good.
      if (attempted && !usable && before.snapshotReady) {
        setValidSymbols((current) => unionCodes(before.validSymbols, current));
        setSnapshotReady(true);
      }
      setRefreshing(false);
    }
  }, []);

  return { snapshotReady, validSymbols, refreshing, onRefresh };
}
