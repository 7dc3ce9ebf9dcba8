/*
 * Shows a table of daily figures for one symbol, combining live prices from the quotes store with
 * a daily candle held in local state. One effect loads the statistics, a fresh quote and, if the
 * symbol has no entry yet, the catalogue; it runs on mount, on a change of symbol or entry, and on
 * the refresh button. Quote and catalogue answers go into the shared stores and come back through
 * the store hooks, so a catalogue that brings the entry sets off a second load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { marketRepository, toAppSymbol } from 'core/api';
import type { MarketStatistics } from 'core/api/types';
import { useQuotesStore, useSymbolsStore } from 'core/stores';
import { goBack } from 'shell/goBack';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import MarketHeader from './MarketHeader';
import { useSymbolEntry } from './useSymbolEntry';
import { statisticsRows, type StatIcon } from './statistics/statisticsLogic';

type Props = {
  /** The `symbol` query parameter in any symbol form; absent gives an empty symbol. */
  symbol?: string;
};

export const STAT_ICON_GREEN = '#52C83A';

/** Nine figures of a symbol's trading day: live bid and ask against the latest daily candle. */
export default function MarketStatisticsScreen({ symbol: param }: Props) {
  const symbol = toAppSymbol(param ?? '');
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  // The effect below compares this entry by reference, so the hook has to return the same object
  // while nothing changes; a new one on each render would start load after load.
  const entry = useSymbolEntry(symbol);
  // Selecting the bare number, not the quote object, means a tick that leaves the bid unchanged
  // causes no render from here.
  const bid = useQuotesStore((s) => (symbol === '' ? undefined : s.quotes[symbol]?.bid));
  const ask = useQuotesStore((s) => (symbol === '' ? undefined : s.quotes[symbol]?.ask));
  const [dailyStats, setDailyStats] = useState<MarketStatistics | null>(null);
  // Starts true so that the first render, before the effect has run, neither enables the refresh
  // button nor shows the unavailable note. Mounted without a symbol, the screen stays in this
  // state because the effect returns early.
  const [busy, setBusy] = useState(true);
  // Serves only as an effect dependency: raising it from 0 to 1 repeats the load for the same
  // symbol.
  const [refreshCount, setRefreshCount] = useState(0);
  // Number of loads in flight. If the symbol changes during a load it goes 1, 2, 1, 0, and busy is
  // cleared only at 0, not when the first of the two ends.
  const running = useRef(0);

  useEffect(() => {
    if (symbol === '') return;
    running.current += 1;
    setBusy(true);
    const wantCatalogue = !entry;
    // allSettled does not reject when a request fails, so the callback still runs and the counter
    // comes back down. The null placeholder keeps the third position filled when no catalogue is
    // wanted.
    Promise.allSettled([
      marketRepository.getMarketStatistics(symbol),
      marketRepository.getQuotes([symbol]),
      wantCatalogue ? marketRepository.getSymbols() : Promise.resolve(null),
    ]).then(([stats, quotes, catalogue]) => {
      // Each answer stands on its own; a failed one keeps what was there.
      if (stats.status === 'fulfilled') setDailyStats(stats.value);
      if (quotes.status === 'fulfilled' && quotes.value[0]) useQuotesStore.getState().setQuote(symbol, quotes.value[0]);
      // An empty catalogue is not stored, so it cannot wipe the symbols already held.
      if (wantCatalogue && catalogue.status === 'fulfilled' && catalogue.value && catalogue.value.length > 0) {
        useSymbolsStore.getState().setSymbols(catalogue.value);
      }
      running.current -= 1;
      if (running.current === 0) setBusy(false);
    });
  }, [symbol, entry, refreshCount]);

  // The ?? operator lets a digits value of 0 stand. Without an entry five decimals apply, so 1.25
  // reads 1.25000.
  const digits = entry ? (entry.digits ?? entry.precisionDigits ?? 5) : 5;
  const rows = useMemo(() => statisticsRows(dailyStats, { bid, ask }, digits), [dailyStats, bid, ask, digits]);

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <MarketHeader
        title={symbol || 'Symbol'}
        onBack={() => goBack(router)}
        right={
          <Pressable
            onPress={() => setRefreshCount((n) => n + 1)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            accessibilityState={{ disabled: busy }}
            hitSlop={8}
            style={{ opacity: busy ? 0.4 : 1 }}
          >
            <Ionicons name="refresh" size={22} color={colors.textPrimary} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xl }}>
        {rows.map((row) => (
          <View key={row.label} style={[styles.row, { borderBottomColor: colors.borderSubtle }]} accessibilityLabel={`${row.label}: ${row.value}`}>
            <View style={styles.labelSide}>
              <RowIcon icon={row.icon} />
              <Text style={[styles.label, { color: colors.textPrimary }]}>{row.label}</Text>
            </View>
            <Text style={[styles.value, { color: colors.textPrimary }]}>{row.value}</Text>
          </View>
        ))}
        {!busy && !dailyStats && (
          <Text style={[styles.note, { color: colors.textSecondary }]}>Daily market statistics are unavailable from the backend.</Text>
        )}
      </ScrollView>
    </View>
  );
}

function RowIcon({ icon }: { icon: StatIcon }) {
  // Dot and chevrons share a box of fixed width, which keeps the labels aligned from row to row.
  if (icon === 'dot') return <View style={styles.iconBox}><View style={styles.dot} testID="stat-dot" /></View>;
  return (
    <View style={styles.iconBox} testID={`stat-chevron-${icon}`}>
      <Ionicons name={icon === 'up' ? 'chevron-up' : 'chevron-down'} size={16} color={STAT_ICON_GREEN} />
    </View>
  );
}

/**
 * Tabular figures give every digit the same width, so a value does not shift sideways as its
 * digits change.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  labelSide: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 20, alignItems: 'center', marginRight: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: STAT_ICON_GREEN },
  label: { fontSize: 15 },
  value: { fontSize: 15, fontVariant: ['tabular-nums'] },
  note: { fontSize: 13, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.lg },
});
