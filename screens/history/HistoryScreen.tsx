/*
 * Shows a scrolling list of an account's trading history in switchable views, with summary figures
 * above the rows and controls for symbol, period and sort order. The selections live in local
 * state and feed a memoised date range, which goes with them to useHistoryLoader. The entries it
 * returns are filtered and sorted here, split into views and summed, so rows and figures come from
 * one filtered list. Menus write back to the same state, which changes what is loaded and remounts
 * the list. Fetching, paging, errors and the expanded row's key are held by the loader hook, not
 * here.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from 'core/platform/haptics';
import { useAccountStore, useAuthStore } from 'core/stores';
import HamburgerMenu from 'shell/HamburgerMenu';
import { EmptyState } from 'ui/components';
import { HistoryFilterIcon, KelvoActionIcon, MenuIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import HistoryDateRangePicker from './HistoryDateRangePicker';
import HistoryFilterMenu, { type HistoryMenuKind } from './HistoryFilterMenu';
import {
  HISTORY_VIEWS,
  filterEntries,
  historyViews,
  itemKey,
  nextSort,
  ordersSummary,
  positionsSummary,
  sortEntries,
  symbolMenuList,
  type HistoryItem,
  type HistorySortKey,
  type HistoryView,
} from './historyLogic';
import { HISTORY_PERIODS, dateKey, historyRange, localDate, type HistoryPeriod } from './historyPeriods';
import HistoryRow from './HistoryRows';
import HistorySummary from './HistorySummary';
import { HISTORY_BLUE, HISTORY_RED } from './historyText';
import { useHistoryLoader } from './useHistoryLoader';

/**
 * A single value rather than a flag for each menu, so two of them cannot be open at once. 'custom'
 * stands for the date range picker and replaces 'period' when the user goes on to choose dates;
 * null means none is open.
 */
type OpenMenu = HistoryMenuKind | 'custom' | null;

/** The caption of the period button: the custom keys, the period's label, else "All history". */
export function periodButtonCaption(period: HistoryPeriod, from: string, to: string): string {
  if (period === 'custom') return `${from} — ${to}`;
  return HISTORY_PERIODS.find((p) => p.key === period)?.label ?? 'All history';
}

/** The History tab: closed positions, orders of every outcome and deals of the selected account. */
export default function HistoryScreen() {
  const focused = useIsFocused();
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const isGuest = useAuthStore((s) => s.isGuest);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const restoring = useAuthStore((s) => s.isLoading);
  const accountId = useAccountStore((s) => s.selectedAccount?.id);
  const accountBalance = useAccountStore((s) => s.selectedAccount?.balance);
  const summaryBalance = useAccountStore((s) => s.summary?.balance);

  const [view, setView] = useState<HistoryView>('positions');
  const [period, setPeriod] = useState<HistoryPeriod>('month');
  // The function form runs dateKey only for the first render. Both bounds start on the current
  // day, so they are valid keys before any range has been applied.
  const [customFrom, setCustomFrom] = useState(() => dateKey(new Date()));
  const [customTo, setCustomTo] = useState(() => dateKey(new Date()));
  // 'all' is a reserved value meaning no symbol is picked; the header tests for it to show "All
  // symbols" instead of the raw key.
  const [symbol, setSymbol] = useState('all');
  const [sortKey, setSortKey] = useState<HistorySortKey>('closeTime');
  const [descending, setDescending] = useState(true);
  const [openMenu, setOpenMenu] = useState<OpenMenu>(null);
  const [sideMenuShown, setSideMenuShown] = useState(false);

  // The local day that relative periods are worked out for. The tab stays mounted over midnight,
  // so a load that starts on a later day moves it on; the new bounds then load afresh. The same
  // day set again changes no state.
  const [day, setDay] = useState(() => dateKey(new Date()));
  // The empty dependency list keeps one function identity across renders, so passing it to the
  // loader gives that hook no changed input. Opened on the 14th and loading again on the 15th, it
  // sets a new key and the range below is worked out anew.
  const followDay = useCallback(() => setDay(dateKey(new Date())), []);
  // Memoised because this object is a dependency of the filtered list and the views and is handed
  // to the loader. Built anew on each render, it would make those memos recompute every time.
  const range = useMemo(() => historyRange(period, customFrom, customTo, localDate(day)), [period, customFrom, customTo, day]);
  const loader = useHistoryLoader({ focused, isGuest, isAuthenticated, restoring, accountId, range, symbol, sortKey, descending, view, onLoadStart: followDay });
  const { entries, totals, counts, expandedKey, setExpandedKey, loadHistoryPage, loadTradedSymbols } = loader;

  // Sorting follows filtering, so only the remaining entries are ordered. The same range, symbol
  // and sort also go to the loader, yet applying them here makes a new choice act at once on the
  // entries already held.
  const filtered = useMemo(
    () => sortEntries(filterEntries(entries, range, symbol), sortKey, descending, view),
    [entries, range, symbol, sortKey, descending, view],
  );
  const views = useMemo(() => historyViews(filtered, range), [filtered, range]);
  const menuSymbols = useMemo(() => symbolMenuList(loader.tradedSymbols, loader.pageSymbols, entries), [loader.tradedSymbols, loader.pageSymbols, entries]);
  const orderFigures = useMemo(() => ordersSummary(filtered, counts, totals), [filtered, counts, totals]);
  // Takes views.positions whatever tab is open, so the DEALS tab shows the same money figures as
  // POSITIONS. Both balances may be undefined, when there is no summary or no selected account.
  const moneyFigures = useMemo(
    () => positionsSummary(views.positions, totals, { summary: summaryBalance, account: accountBalance }),
    [views.positions, totals, summaryBalance, accountBalance],
  );
  const items: HistoryItem[] = views[view];

  // Opens the menu before the symbols arrive; the menu meanwhile gets the loader's loading and
  // error values. Each opening asks for the symbols again, and both the title and the history icon
  // come through here.
  const openSymbolMenu = () => {
    setOpenMenu('symbol');
    void loadTradedSymbols();
  };
  const closeMenu = useCallback(() => setOpenMenu(null), []);
  // The updater form reads the current key, so the callback needn't depend on expandedKey and
  // stays stable for the rows. With 'a' open, tapping 'a' gives null and tapping 'b' gives 'b', so
  // one row at most is expanded.
  const onToggle = useCallback((key: string) => setExpandedKey((open) => (open === key ? null : key)), [setExpandedKey]);

  const onSymbol = (key: string) => {
    setSymbol(key);
    setOpenMenu(null);
  };
  const onSort = (key: HistorySortKey) => {
    // nextSort receives the current key and direction together, since the next direction can
    // depend on both. Its two results must be stored as a pair.
    const next = nextSort({ key: sortKey, descending }, key);
    setSortKey(next.key);
    setDescending(next.descending);
    setOpenMenu(null);
  };
  const onPeriod = (key: Exclude<HistoryPeriod, 'all'>) => {
    // Choosing custom only swaps the menu for the picker. The period stays as it was until
    // onApplyRange runs, so cancelling leaves the list and its range untouched.
    if (key === 'custom') {
      setOpenMenu('custom');
      return;
    }
    setPeriod(key);
    setOpenMenu(null);
  };
  const onApplyRange = (start: string, end: string) => {
    // Both dates are set along with the period, so the range is not worked out as 'custom' from
    // the previous dates.
    setCustomFrom(start);
    setCustomTo(end);
    setPeriod('custom');
    setOpenMenu(null);
  };

  const selectView = (key: HistoryView) => {
    haptics.selection();
    setView(key);
    // The expanded key belongs to a row of the view being left, so it is cleared rather than
    // carried into the next one.
    setExpandedKey(null);
  };

  const iconColor = isDark ? '#FFFFFF' : '#000000';
  // The period button shows only an icon, so this text reaches the user through its accessibility
  // label.
  const caption = periodButtonCaption(period, customFrom, customTo);
  // A changed key makes React mount a new FlatList, which starts at the top instead of at the old
  // scroll offset. For account 'a1' the initial state gives
  // "a1|positions|month|all|closeTime|desc|" and then the two bounds. Entries and the expanded key
  // are left out on purpose: including them would throw the user back to the top on each loaded
  // page or tapped row.
  const listKey = [accountId ?? '', view, period, symbol, sortKey, descending ? 'desc' : 'asc', range.from ?? '', range.to ?? ''].join('|');

  // The order of the tests decides what is shown: a running load hides an earlier error, and an
  // error hides "Load more". With none of them the footer stays null.
  let footer = null;
  if (loader.loadingMore) footer = <ActivityIndicator style={styles.footer} color={HISTORY_BLUE} accessibilityLabel="Loading more history" />;
  else if (loader.errorText) {
    footer = (
      <Pressable onPress={loader.retry} accessibilityRole="button" style={styles.footer}>
        <Text style={[styles.footerText, { color: HISTORY_RED }]}>{loader.errorText}</Text>
      </Pressable>
    );
  } else if (loader.hasMore) {
    footer = (
      <Pressable onPress={() => void loadHistoryPage(false)} accessibilityRole="button" style={styles.footer}>
        <Text style={[styles.footerText, { color: HISTORY_BLUE }]}>Load more</Text>
      </Pressable>
    );
  }

  // Nothing loaded yet for this list (still on its way, or failed): its sums are not zeros.
  const figuresKnown = entries.length > 0 || (!loader.loading && !loader.errorText);
  let empty = null;
  // After a failure with no load running this stays null, because the footer already carries the
  // error text and the retry.
  if (loader.loading) empty = <ActivityIndicator style={styles.emptySpinner} color={HISTORY_BLUE} accessibilityLabel="Loading history" />;
  else if (!loader.errorText) {
    // No rows in this view does not mean no history: the entries loaded so far may all fall
    // outside the chosen symbol or tab while further pages remain. The message then points to the
    // footer's button.
    empty = loader.hasMore ? (
      <EmptyState icon="time-outline" title="More history available" message="Load more records below." />
    ) : (
      <EmptyState icon="time-outline" title="No history for this period" message="Choose a wider period or another symbol." />
    );
  }

  // The filter menu and date picker are mounted only while open, so each opening starts with fresh
  // internal state. The picker begins with the applied dates if the period is custom, otherwise
  // with today for both ends. The side menu stays mounted and is switched by its visible prop.
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="history-screen">
      <View style={styles.header}>
        <Pressable onPress={() => setSideMenuShown(true)} accessibilityRole="button" accessibilityLabel="Menu" hitSlop={8} style={styles.headerButton}>
          <MenuIcon size={22} color={iconColor} />
        </Pressable>
        <Pressable onPress={openSymbolMenu} accessibilityRole="button" accessibilityLabel="Filter symbols" style={styles.titleBlock}>
          <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
            History
          </Text>
          <Text style={[styles.filter, { color: colors.textSecondary }]} numberOfLines={1} testID="history-symbol-filter">
            {symbol === 'all' ? 'All symbols' : symbol}
          </Text>
        </Pressable>
        <Pressable onPress={openSymbolMenu} accessibilityRole="button" accessibilityLabel="Traded symbols" hitSlop={4} style={styles.headerButton}>
          <KelvoActionIcon name="history" size={24} color={iconColor} />
        </Pressable>
        <Pressable onPress={() => setOpenMenu('sort')} accessibilityRole="button" accessibilityLabel="Sort history" hitSlop={4} style={styles.headerButton}>
          <KelvoActionIcon name="sort" size={24} color={iconColor} />
        </Pressable>
        <Pressable
          onPress={() => setOpenMenu('period')}
          accessibilityRole="button"
          accessibilityLabel={`Select period: ${caption}`}
          hitSlop={4}
          style={styles.headerButton}
        >
          <HistoryFilterIcon name={period === 'all' ? 'today' : period} size={24} color={iconColor} />
        </Pressable>
      </View>
      <View style={[styles.tabs, { borderBottomColor: colors.border }]} accessibilityRole="tablist">
        {HISTORY_VIEWS.map((tab) => {
          const active = tab.key === view;
          return (
            <Pressable
              key={tab.key}
              onPress={() => selectView(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={styles.tab}
            >
              <Text style={[styles.tabText, { color: active ? colors.textPrimary : colors.textTertiary }]}>{tab.label}</Text>
              {active ? <View style={[styles.tabBar, { backgroundColor: colors.textPrimary }]} /> : null}
            </Pressable>
          );
        })}
      </View>
      <FlatList
        key={listKey}
        testID="history-list"
        data={items}
        keyExtractor={itemKey}
        renderItem={({ item, index }) => {
          // Must be the same function and arguments as keyExtractor uses, as expandedKey is
          // compared with this value and onToggle is given a row's key.
          const key = itemKey(item, index);
          return <HistoryRow item={item} view={view} rowKey={key} expanded={expandedKey === key} onToggle={onToggle} />;
        }}
        extraData={expandedKey}
        ListHeaderComponent={<HistorySummary view={view} orders={orderFigures} positions={moneyFigures} known={figuresKnown} />}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          // After an error, scrolling near the end requests nothing, so a failing page is not
          // asked for over and over; the user retries from the footer. The threshold of 0.4 is a
          // share of the visible height: on a 600-point list this fires within 240 points of the
          // end.
          if (!loader.errorText) void loadHistoryPage(false);
        }}
        refreshControl={<RefreshControl refreshing={loader.refreshing} onRefresh={loader.onRefresh} />}
        initialNumToRender={15}
        windowSize={9}
        contentContainerStyle={items.length === 0 ? styles.grow : undefined}
      />
      {openMenu === 'period' || openMenu === 'symbol' || openMenu === 'sort' ? (
        <HistoryFilterMenu
          kind={openMenu}
          symbols={menuSymbols}
          symbol={symbol}
          period={period}
          sort={sortKey}
          descending={descending}
          loadingSymbols={loader.loadingSymbols}
          symbolError={loader.symbolsError}
          onRetrySymbols={() => void loadTradedSymbols()}
          onClose={closeMenu}
          onSymbol={onSymbol}
          onSort={onSort}
          onPeriod={onPeriod}
        />
      ) : null}
      {openMenu === 'custom' ? (
        <HistoryDateRangePicker
          from={period === 'custom' ? customFrom : dateKey(new Date())}
          to={period === 'custom' ? customTo : dateKey(new Date())}
          onCancel={closeMenu}
          onApply={onApplyRange}
        />
      ) : null}
      <HamburgerMenu visible={sideMenuShown} onClose={() => setSideMenuShown(false)} />
    </View>
  );
}

/**
 * The tab bar's 20% insets leave 60% of the tab, so 72 points on a tab 120 wide. The grow style is
 * applied only to an empty list, letting its content fill the viewport.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: Spacing.sm },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, marginLeft: Spacing.sm, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  filter: { fontSize: 12, marginTop: 1 },
  tabs: { flexDirection: 'row', height: 44, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  tabBar: { position: 'absolute', bottom: 0, left: '20%', right: '20%', height: 2, borderRadius: 1 },
  footer: { paddingVertical: Spacing.lg, alignItems: 'center' },
  footerText: { fontSize: 14, fontWeight: '600' },
  emptySpinner: { marginTop: Spacing.section },
  grow: { flexGrow: 1 },
});
