// The trade tab: account figures, open positions with live profit and pending orders in one
// list, the floating profit in the header, sorting, the position sheet and the bulk operations.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderRepository, toAppSymbol } from 'core/api';
import type { HistoryEntry } from 'core/api/types';
import { alertService } from 'core/platform/alert';
import { haptics } from 'core/platform/haptics';
import { useHardwareBack } from 'core/platform/hardwareBack';
import { demoDataService, journalService, playTradeFeedback } from 'core/services';
import {
  useAccountStore,
  useAuthStore,
  useChartStore,
  usePendingOrdersStore,
  usePositionsStore,
  useQuotesStore,
  useSymbolsStore,
  useTradeTicketStore,
  type OrderRecord,
} from 'core/stores';
import HamburgerMenu from 'shell/HamburgerMenu';
import { TradeAccountMetrics, TradeEmptyRow, TradePendingOrderRow, TradeSectionHeader } from 'trading/TradeListRows';
import type { TradeRowHandle } from 'trading/TradePositionRow';
import type { EnrichedPosition } from 'trading/positionMath';
import { useTheme } from 'ui/theme';

import KelvoPopupMenu from './KelvoPopupMenu';
import { bulkClosePositions, cancelPendingOrders, confirmCancelOrders, type BulkDeps, type BulkState } from './tradeTab/bulkOperations';
import PositionListRow, { type RowAction } from './tradeTab/PositionListRow';
import TradeHeader from './tradeTab/TradeHeader';
import { ClosingPill, TradeBulkSheet, TradePositionSheet } from './tradeTab/TradeSheets';
import {
  buildTradeRows,
  enrichAll,
  generalBulkItems,
  headerCurrency,
  headerProfit,
  liveProfitSum,
  newOrderSymbol,
  nextSort,
  positionBulkItems,
  pricedNow,
  SORT_ITEMS,
  type SortKey,
  type TradeListRow,
} from './tradeTab/tradeTabLogic';
import { useTradeData } from './tradeTab/useTradeData';
import { useTradeQuotes } from './tradeTab/useTradeQuotes';

/**
 * An order record together with its computed figures; rows, sheets and bulk closes hand this type
 * on.
 */
type Enriched = EnrichedPosition<OrderRecord>;

const REFRESH_SPINNER = '#087AE8';
/**
 * A touch that ends within this time of the last contact with the rail leaves the rail open.
 */
const RAIL_KEEP_MS = 180;
/**
 * Missing values, strings, NaN and infinities become 0, so the account figures can be drawn before
 * a summary has arrived.
 */
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export default function TradeScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();

  const positions = usePositionsStore((s) => s.positions);
  const orders = usePendingOrdersStore((s) => s.orders);
  const summary = useAccountStore((s) => s.summary);
  const account = useAccountStore((s) => s.selectedAccount);
  const isGuest = useAuthStore((s) => s.isGuest);
  const symbols = useSymbolsStore((s) => s.symbols);
  // Read once per draw: the header does not follow ticks, only the rows do.
  const quotes = useQuotesStore.getState().quotes;

  const { load, reload, changed } = useTradeData(focused);
  useTradeQuotes(focused, isGuest, positions);

  const [sort, setSort] = useState<{ key: SortKey; descending: boolean }>({ key: 'time', descending: false });
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  const [sideMenuOpen, setSideMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<Enriched | null>(null);
  const [positionSheetOpen, setPositionSheetOpen] = useState(false);
  const [bulkSheetOpen, setBulkSheetOpen] = useState(false);
  const [bulkMode, setBulkMode] = useState<'general' | 'position'>('general');
  const [bulkTargets, setBulkTargets] = useState<Enriched[]>([]);
  const [busy, setBusy] = useState(false);
  const bulkState = useRef<BulkState>({ closeRunning: false, busy: false }).current;

  const rows = useMemo(() => buildTradeRows(positions, orders, sort.key, sort.descending), [positions, orders, sort]);
  const profit = headerProfit(liveProfitSum(enrichAll(positions, symbols, quotes)), summary, isGuest);
  const currency = headerCurrency(summary, account);

  // The tab bar hides while a sheet covers the screen, and comes back when the screen goes.
  const anySheet = positionSheetOpen || bulkSheetOpen;
  useEffect(() => {
    useTradeTicketStore.getState().setOverlayVisible(anySheet);
  }, [anySheet]);
  useEffect(() => () => useTradeTicketStore.getState().setOverlayVisible(false), []);
  const closeSheets = useCallback(() => {
    setPositionSheetOpen(false);
    setBulkSheetOpen(false);
  }, []);
  useHardwareBack(() => {
    closeSheets();
    return true;
  }, anySheet);

  // One open rail at a time; a touch that ends away from it closes it.
  const rail = useRef<{ handle: TradeRowHandle | null; touched: number }>({ handle: null, touched: 0 });
  const [openRowId, setOpenRowId] = useState<string | null>(null);
  const onSwipeOpen = useCallback((handle: TradeRowHandle, id: string) => {
    if (rail.current.handle && rail.current.handle !== handle) rail.current.handle.close();
    rail.current = { handle, touched: Date.now() };
    setOpenRowId(id);
  }, []);
  const onRailTouch = useCallback(() => {
    rail.current.touched = Date.now();
  }, []);
  const closeRail = useCallback(() => {
    rail.current.handle?.close();
    rail.current.handle = null;
    setOpenRowId(null);
  }, []);
  const onScreenTouchEnd = useCallback(() => {
    if (rail.current.handle && Date.now() - rail.current.touched > RAIL_KEEP_MS) closeRail();
  }, [closeRail]);

  const deps = useMemo<BulkDeps>(
    () => ({
      isGuest: () => useAuthStore.getState().isGuest,
      closeOrder: (id) => orderRepository.closeOrder(id),
      cancelOrder: (id) => orderRepository.cancelOrder(id),
      removePositions: (ids) => {
        changed();
        const store = usePositionsStore.getState();
        store.setPositions(store.positions.filter((p) => !ids.has(String(p.id))));
      },
      removeOrders: (ids) => {
        changed();
        const store = usePendingOrdersStore.getState();
        store.setOrders(store.orders.filter((o) => !ids.has(String(o.id))));
      },
      recordDemoTrade: (record) => demoDataService.recordDemoTrade(record as HistoryEntry),
      priceNow: (list) => pricedNow(list, usePositionsStore.getState().positions, useSymbolsStore.getState().symbols, useQuotesStore.getState().quotes),
      resetDemoSummary: () => useAccountStore.getState().setSummary(demoDataService.getAccountSummary()),
      playTradeFeedback: () => void playTradeFeedback(),
      journal: (message, level) => void journalService.add(message, level),
      alert: (title, message, buttons) => alertService.alert(title, message, buttons),
      reload,
      now: () => Date.now(),
    }),
    [reload, changed],
  );
  const hooks = useMemo(
    () => ({
      onStart: () => {
        closeSheets();
        setBusy(true);
      },
      onEnd: () => setBusy(false),
    }),
    [closeSheets],
  );
  const runBulkClose = useCallback((targets: readonly Enriched[]) => void bulkClosePositions(targets, bulkState, hooks, deps), [bulkState, hooks, deps]);
  const askCancel = useCallback(
    (list: readonly OrderRecord[]) => confirmCancelOrders(list, (chosen) => void cancelPendingOrders(chosen, bulkState, hooks, deps), deps),
    [bulkState, hooks, deps],
  );

  const openChart = useCallback(
    (symbol: unknown) => {
      useChartStore.getState().setSymbol(toAppSymbol(symbol));
      router.navigate('/(tabs)/chart');
    },
    [router],
  );
  const onRowAction = useCallback(
    (action: RowAction, position: Enriched) => {
      closeRail();
      const id = String(position.id);
      if (action === 'close') router.push({ pathname: '/position/[id]/close', params: { id } });
      else if (action === 'modify') router.push({ pathname: '/position/[id]', params: { id } });
      else if (action === 'properties') router.push({ pathname: '/position/[id]/details', params: { id } });
      else if (action === 'newOrder') router.push({ pathname: '/trade/[symbol]', params: { symbol: toAppSymbol(position.symbol) } });
      else openChart(position.symbol);
    },
    [closeRail, router, openChart],
  );
  const onLongPress = useCallback((position: Enriched) => {
    setSelected(position);
    setPositionSheetOpen(true);
    haptics.light();
  }, []);

  const openGeneralBulk = useCallback(() => {
    const store = usePositionsStore.getState();
    setBulkTargets(enrichAll(store.positions, useSymbolsStore.getState().symbols, useQuotesStore.getState().quotes));
    setSelected(null);
    setBulkMode('general');
    setBulkSheetOpen(true);
  }, []);
  const openPositionBulk = useCallback(() => {
    setPositionSheetOpen(false);
    setBulkMode('position');
    setBulkTargets(enrichAll(positions, symbols, quotes));
    requestAnimationFrame(() => setBulkSheetOpen(true));
  }, [positions, symbols, quotes]);

  const bulkItems = useMemo(
    () => (bulkMode === 'position' && selected ? positionBulkItems(selected, bulkTargets) : generalBulkItems(bulkTargets)),
    [bulkMode, selected, bulkTargets],
  );

  const onRefresh = useCallback(async () => {
    haptics.light();
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const onNewOrder = useCallback(() => {
    const symbol = newOrderSymbol(useChartStore.getState().symbol, useSymbolsStore.getState().selectedSymbols);
    router.push({ pathname: '/trade/[symbol]', params: { symbol } });
  }, [router]);

  const renderItem = useCallback(
    ({ item }: { item: TradeListRow<OrderRecord> }) => {
      switch (item.kind) {
        case 'section':
          return <TradeSectionHeader title={item.title} onMenu={item.key === 'section-positions' ? openGeneralBulk : () => askCancel(usePendingOrdersStore.getState().orders)} />;
        case 'position':
          return (
            <PositionListRow
              record={item.record}
              symbols={symbols}
              active={focused}
              railOpen={openRowId === String(item.record.id)}
              onAction={onRowAction}
              onLongPress={onLongPress}
              onSwipeOpen={onSwipeOpen}
              onRailTouch={onRailTouch}
            />
          );
        case 'empty-position':
          return <TradeEmptyRow label="No open positions" />;
        case 'order':
          return <TradePendingOrderRow order={item.record} symbols={symbols} onLongPress={(order) => askCancel([order])} />;
      }
    },
    [symbols, focused, openRowId, onRowAction, onLongPress, onSwipeOpen, onRailTouch, openGeneralBulk, askCancel],
  );

  const touchEnd = Platform.OS === 'web' ? { onPointerUp: onScreenTouchEnd } : { onTouchEnd: onScreenTouchEnd };

  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="trade-screen" {...touchEnd}>
      <TradeHeader profit={profit} currency={currency} onMenu={() => setSideMenuOpen(true)} onSort={() => setSortMenuOpen(true)} onNewOrder={onNewOrder} />
      <FlatList
        testID="trade-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        extraData={renderItem}
        ListHeaderComponent={
          <TradeAccountMetrics
            balance={numberOr0(summary?.balance)}
            equity={numberOr0(summary?.equity)}
            margin={numberOr0(summary?.margin)}
            freeMargin={numberOr0(summary?.freeMargin)}
            marginLevel={numberOr0(summary?.marginLevel)}
          />
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[REFRESH_SPINNER]} tintColor={REFRESH_SPINNER} />}
        onScrollBeginDrag={closeRail}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={6}
        removeClippedSubviews
      />
      <ClosingPill visible={busy} />
      {sortMenuOpen ? (
        <KelvoPopupMenu
          items={SORT_ITEMS}
          selected={sort.key}
          descending={sort.descending}
          right={60}
          width={94}
          onSelect={(key) => {
            setSort((current) => nextSort(current, key as SortKey));
            setSortMenuOpen(false);
          }}
          onClose={() => setSortMenuOpen(false)}
        />
      ) : null}
      <TradePositionSheet
        visible={positionSheetOpen}
        position={selected}
        symbols={symbols}
        busy={busy}
        onClose={closeSheets}
        onClosePosition={() => selected && runBulkClose([selected])}
        onChart={() => {
          if (!selected) return;
          setPositionSheetOpen(false);
          openChart(selected.symbol);
        }}
        onBulk={openPositionBulk}
      />
      <TradeBulkSheet
        visible={bulkSheetOpen}
        position={bulkMode === 'position' ? selected : null}
        symbols={symbols}
        items={bulkItems}
        busy={busy}
        onClose={closeSheets}
        onRun={runBulkClose}
      />
      <HamburgerMenu visible={sideMenuOpen} onClose={() => setSideMenuOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
