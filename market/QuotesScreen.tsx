/*
 * Renders the quotes tab, choosing between a live list, a loading view and an invitation to add an
 * account. Store slices and useMarketWatch supply the symbols, the selection and the readiness
 * flags, and quoteRows turns them into the array the list draws. Focus goes both to useMarketWatch
 * and to the rows, so the two follow the same signal. Pressing a row records its code and shows
 * the action sheet, whose actions hide the sheet and then navigate. The plus and pencil buttons
 * lead to the watch-list editor, or to the brokers route while there are no accounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SymbolInfo } from 'core/api/types';
import { haptics } from 'core/platform/haptics';
import { useAccountStore, useAuthStore, useChartStore, useSymbolsStore } from 'core/stores';
import HamburgerMenu from 'shell/HamburgerMenu';
import { EmptyState } from 'ui/components';
import { MenuIcon, PencilToolbarIcon, PlusToolbarIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing, Typography } from 'ui/tokens';

import { QuoteRow } from './QuoteRow';
import QuotesLoadingIcon from './quotes/QuotesLoadingIcon';
import { entryCode, quoteRows, sheetDescription } from './quotes/quotesLogic';
import { useMarketWatch } from './quotes/useMarketWatch';
import SymbolActionSheet from './SymbolActionSheet';

const BROKERS_ROUTE = '/(auth)/brokers';

/** The quotes tab: the watch list with live bid and ask, and the per-symbol action sheet. */
export default function QuotesScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const { snapshotReady, validSymbols, refreshing, onRefresh } = useMarketWatch(focused);

  // Each selector subscribes to one slice, so a change elsewhere in a store does not redraw the
  // screen through it. The account selector yields a boolean: going from one account to two leaves
  // it true, while going from none to one switches the body to the list.
  const symbols = useSymbolsStore((s) => s.symbols);
  const selected = useSymbolsStore((s) => s.selectedSymbols);
  const symbolsLoading = useSymbolsStore((s) => s.isLoading);
  const authLoading = useAuthStore((s) => s.isLoading);
  const accountsLoading = useAccountStore((s) => s.isLoading);
  const hasAccounts = useAccountStore((s) => s.accounts.length > 0);

  const [sheetSymbol, setSheetSymbol] = useState<string | null>(null);
  // Visibility is kept apart from the chosen code: closing leaves sheetSymbol set, so the sheet's
  // symbol and description do not blank while it goes away.
  const [sheetVisible, setSheetVisible] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);

  const rows = useMemo(() => quoteRows(symbols, selected, validSymbols), [symbols, selected, validSymbols]);
  const description = useMemo(() => sheetDescription(symbols, sheetSymbol), [symbols, sheetSymbol]);

  // Passed to every row, so it keeps one identity across redraws. The state setters never change,
  // which is why the dependency list can be empty.
  const openSheet = useCallback((code: string) => {
    setSheetSymbol(code);
    setSheetVisible(true);
  }, []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);
  // Each action hides the sheet first; symbols travel as route parameters, never spliced into paths.
  const actions = useMemo(() => {
    // The symbol arrives as an argument rather than from sheetSymbol, so the handlers depend on
    // the router alone and are not rebuilt each time another row is chosen.
    const go = (navigate: (symbol: string) => void) => (symbol: string) => {
      setSheetVisible(false);
      navigate(symbol);
    };
    return {
      onNewOrder: go((symbol) => router.push({ pathname: '/trade/[symbol]', params: { symbol } })),
      onOpenChart: go((symbol) => {
        // The chart tab route gets no parameter here, so the chart store carries the symbol. It is
        // set before navigating so that the tab finds it on arrival; getState writes it without
        // subscribing this screen to the chart store.
        useChartStore.getState().setSymbol(symbol);
        router.navigate('/(tabs)/chart');
      }),
      onProperties: go((symbol) => router.push({ pathname: '/symbol/properties', params: { symbol } })),
      onDepthOfMarket: go((symbol) => router.push({ pathname: '/symbol/depth', params: { symbol } })),
      onMarketStatistics: go((symbol) => router.push({ pathname: '/symbol/statistics', params: { symbol } })),
      onAdvancedView: go((symbol) => router.push({ pathname: '/chart/[symbol]', params: { symbol } })),
    };
  }, [router]);

  // Without accounts both toolbar buttons go to the brokers route, whatever `adding` says. The
  // parameter must be the string '1': the editor compares it strictly, and any other value opens
  // its edit mode.
  const toEditor = (adding: boolean) => {
    haptics.selection();
    if (!hasAccounts) router.push(BROKERS_ROUTE);
    else if (adding) router.push({ pathname: '/symbols/selected', params: { add: '1' } });
    else router.push('/symbols/selected');
  };

  const iconColor = isDark ? '#FFFFFF' : '#000000';
  const loadingView = (
    <View style={styles.centre}>
      <QuotesLoadingIcon />
    </View>
  );

  // Accounts are tested first on purpose: with one account present and accountsLoading true during
  // a reload, the list stays up instead of giving way to the loading view.
  let body;
  if (hasAccounts) {
    // The list waits for both the symbols and the first snapshot, so "No Symbols" cannot appear
    // while either is pending. Focus does not alter `rows`, hence extraData. With zero rows the
    // content container grows to the full height, giving the empty state room and leaving an area
    // to pull down on.
    body =
      symbolsLoading || !snapshotReady ? (
        loadingView
      ) : (
        <FlatList
          testID="quotes-list"
          data={rows}
          keyExtractor={(entry: SymbolInfo) => entryCode(entry)}
          renderItem={({ item }) => <QuoteRow symbol={entryCode(item)} digits={item.digits} onPress={openSheet} active={focused} />}
          extraData={focused}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={<EmptyState icon="stats-chart-outline" title="No Symbols" message="Pull down to refresh" />}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          updateCellsBatchingPeriod={50}
          windowSize={7}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
          contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        />
      );
  } else if (authLoading || accountsLoading) {
    // No accounts are known yet but a load is running; showing the invitation now would flash it
    // at a user whose accounts are about to arrive.
    body = loadingView;
  } else {
    body = (
      <View style={styles.centre}>
        <Pressable
          onPress={() => router.push(BROKERS_ROUTE)}
          accessibilityRole="button"
          accessibilityLabel="Add account"
          style={[styles.circle, { borderColor: colors.accent }]}
        >
          <Ionicons name="add" size={34} color={colors.accent} />
        </Pressable>
        <Text style={[styles.noAccounts, { color: colors.textSecondary }]}>No trading accounts to show</Text>
        <Pressable onPress={() => router.push(BROKERS_ROUTE)} accessibilityRole="button" style={[styles.addButton, { backgroundColor: colors.accent }]}>
          <Text style={styles.addButtonText}>Add Trading Account</Text>
        </Pressable>
      </View>
    );
  }

  // The sheet and the menu stay mounted and are driven by their visible flags. Before the first
  // row press sheetSymbol is null, so the sheet gets an empty string.
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable onPress={() => setMenuVisible(true)} accessibilityRole="button" accessibilityLabel="Menu" hitSlop={8} style={styles.headerButton}>
          <MenuIcon size={22} color={iconColor} />
        </Pressable>
        <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          Quotes
        </Text>
        <Pressable onPress={() => toEditor(true)} accessibilityRole="button" accessibilityLabel="Add symbol" hitSlop={8} style={styles.headerButton}>
          <PlusToolbarIcon size={24} color={iconColor} />
        </Pressable>
        <Pressable onPress={() => toEditor(false)} accessibilityRole="button" accessibilityLabel="Edit symbols" hitSlop={8} style={styles.headerButton}>
          <PencilToolbarIcon size={24} color={iconColor} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      <SymbolActionSheet visible={sheetVisible} symbol={sheetSymbol ?? ''} description={description} onClose={closeSheet} {...actions} />
      <HamburgerMenu visible={menuVisible} onClose={() => setMenuVisible(false)} />
    </View>
  );
}

/**
 * `grow` is for the list's content container, which must still be able to exceed the viewport,
 * while `centre` fills a plain view. The circle's radius of 32 is half its 64-point side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.h3, flex: 1, marginLeft: Spacing.sm },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  circle: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  noAccounts: { ...Typography.body, marginTop: Spacing.lg, marginBottom: Spacing.lg },
  addButton: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md, borderRadius: 8 },
  addButtonText: { ...Typography.bodyMedium, color: '#FFFFFF' },
});
