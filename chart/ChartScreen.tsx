/*
 * Renders the candle chart of one symbol and keeps its data loading while the screen is open. An
 * effect starts one load run per symbol and timeframe once the stored workspace load has settled;
 * the run writes candles, quotes and the catalogue into the shared stores, and the render reads
 * them back from there. Choosing a timeframe changes the chart store, which ends the current run
 * and starts another. When the catalogue or a refused candle request shows that the symbol is
 * unknown, a message takes the place of the chart and the trade controls.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { marketRepository, toAppSymbol } from 'core/api';
import { useAuthStore, useChartStore, useQuotesStore, useSymbolsStore } from 'core/stores';
import { wsService } from 'core/live';
import { goBack } from 'shell/goBack';
import { ZerizEraButton } from 'ui/components';
import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Radius, Spacing } from 'ui/tokens';

import { useChartWorkspace } from './chartWorkspaceStore';
import { findSymbolInfo, chartPriceDigits, priceText, spreadText, startLoadRun } from './ChartScreen/chartScreenLogic';
import { SYMBOL_NOT_AVAILABLE, symbolUnavailable } from './symbolAvailability';
import TimeframeSelector from './TimeframeSelector';
import { TradingViewChart } from './TradingViewChart';

type Props = {
  /** The route's `symbol` parameter in any symbol form; absent gives an empty symbol. */
  symbol?: string;
};

/** A full-screen candle chart of one symbol on the shared chart state, with quick trade buttons. */
export default function ChartScreen({ symbol: param }: Props) {
  // The stores, requests and routes below all use this normalised form, so "xau/usd" reads and
  // writes under XAUUSD.
  const symbol = toAppSymbol(param ?? '');
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  const timeframe = useChartStore((s) => s.timeframe);
  const candles = useChartStore((s) => s.candles);
  const setTimeframe = useChartStore((s) => s.setTimeframe);
  const quote = useQuotesStore((s) => (symbol === '' ? undefined : s.quotes[symbol]));
  const info = useSymbolsStore((s) => findSymbolInfo(s.symbols, symbol));
  // The whole list is needed besides the entry: a missing entry means little while the list is
  // still empty.
  const catalogue = useSymbolsStore((s) => s.symbols);
  const digits = chartPriceDigits(info);
  // The symbol whose candles the backend refused as unknown; it speaks for that symbol only.
  const [refusedSymbol, setRefusedSymbol] = useState<string | null>(null);
  // Comparing with the current symbol drops an old refusal by itself: after FOO was refused, a
  // switch to EURUSD compares unequal and no reset is needed. An empty symbol keeps the ordinary
  // layout.
  const unavailable = symbol !== '' && symbolUnavailable(catalogue, info, refusedSymbol === symbol);

  // A new symbol or timeframe first runs the cleanup of the old run, then starts a fresh one, so
  // two runs do not write to the stores at once.
  useEffect(() => {
    let stop: (() => void) | undefined;
    // Covers a close or a change before the workspace promise settles, when there is no stop
    // function to call yet.
    let ended = false;
    // At start-up the restored workspace hands its active window to the chart store once; a screen
    // opened by its address starts after that, so the symbol it was opened for is the one that stays.
    const start = () => {
      // Without this check a run could begin after its cleanup had passed, and nothing would stop
      // its timer.
      if (ended) return;
      stop = startLoadRun(symbol, timeframe, {
        getCandles: (s, tf, limit) => marketRepository.getCandles(s, tf, limit),
        getQuotes: (list) => marketRepository.getQuotes(list),
        getSymbols: () => marketRepository.getSymbols(),
        chart: useChartStore.getState(),
        // Looks the store up at the time of the call, so no store action has to be a dependency of
        // the effect.
        setQuote: (s, q) => useQuotesStore.getState().setQuote(s, q),
        // Records the symbol this run was started for, not a bare flag; candles that arrive clear
        // it to null.
        setRefused: (refused) => setRefusedSymbol(refused ? symbol : null),
        hasSymbols: () => useSymbolsStore.getState().symbols.length > 0,
        setSymbols: (list) => useSymbolsStore.getState().setSymbols(list),
        // The run asks this once at its start, so guest or live behaviour is fixed until another
        // run begins.
        isGuest: () => useAuthStore.getState().isGuest,
        live: wsService,
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      });
    };
    // start is also the rejection handler, so a failed workspace load does not keep the chart from
    // loading. The callback runs asynchronously even when the promise is already settled, so the
    // cleanup can come first.
    void useChartWorkspace.loaded.then(start, start);
    return () => {
      ended = true;
      stop?.();
    };
  }, [symbol, timeframe]);

  // Shared by the header button, SELL and BUY; only the symbol is passed on, and an empty one
  // opens nothing.
  const openTrade = useCallback(() => {
    if (symbol !== '') router.push({ pathname: '/trade/[symbol]', params: { symbol } });
  }, [router, symbol]);

  // The header stands outside the switch between chart and message, so Back works in both states.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="chart-screen">
      <View style={[styles.header, { paddingTop: insets.top, borderBottomColor: colors.border }]}>
        <Pressable onPress={() => goBack(router)} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.side}>
          <KelvoActionIcon name="back" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.middle}>
          <Text style={[styles.symbol, { color: colors.textPrimary }]} numberOfLines={1} accessibilityRole="header">
            {symbol}
          </Text>
          {quote && (
            <Text style={[styles.bid, { color: colors.textSecondary }]} testID="chart-screen-bid">
              {priceText(quote.bid, digits)}
            </Text>
          )}
        </View>
        {unavailable ? (
          <View style={styles.side} />
        ) : (
          <Pressable onPress={openTrade} accessibilityRole="button" accessibilityLabel="Trade" style={[styles.trade, { backgroundColor: colors.accent }]}>
            <Text style={styles.tradeText}>Trade</Text>
          </Pressable>
        )}
      </View>
      {unavailable ? (
        <View style={styles.unavailable} testID="chart-screen-unavailable">
          <Text style={[styles.unavailableText, { color: colors.textSecondary }]} accessibilityRole="text">
            {SYMBOL_NOT_AVAILABLE}
          </Text>
        </View>
      ) : (
        <>
          <TimeframeSelector selected={timeframe} onSelect={setTimeframe} />
          <View style={styles.chart}>
            <TradingViewChart candles={candles} symbol={symbol} timeframe={timeframe} precision={digits} />
          </View>
          <View style={[styles.quickTrade, { paddingBottom: insets.bottom + Spacing.sm, borderTopColor: colors.border }]}>
            <ZerizEraButton
              title={`SELL ${priceText(quote?.bid, digits)}`}
              variant="danger"
              size="lg"
              onPress={openTrade}
              style={styles.tradeButton}
              testID="chart-screen-sell"
            />
            <View style={styles.spread}>
              <Text style={[styles.spreadLabel, { color: colors.textTertiary }]}>Spread</Text>
              <Text style={[styles.spreadValue, { color: colors.textSecondary }]} testID="chart-screen-spread">
                {spreadText(quote, info?.tickSize)}
              </Text>
            </View>
            <ZerizEraButton
              title={`BUY ${priceText(quote?.ask, digits)}`}
              variant="primary"
              size="lg"
              onPress={openTrade}
              style={styles.tradeButton}
              testID="chart-screen-buy"
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * side and trade share the width of 72, which keeps the symbol centred between them, also when an
 * empty view replaces the Trade button. In the bottom row the two buttons and the spread divide
 * the width 2 : 1 : 2.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 52 },
  side: { width: 72, height: 44, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  middle: { flex: 1, alignItems: 'center', paddingVertical: Spacing.xs },
  symbol: { fontSize: 16, fontWeight: '700' },
  bid: { fontSize: 12, marginTop: 2 },
  trade: { width: 72, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: Radius.md },
  tradeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  chart: { flex: 1 },
  quickTrade: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  tradeButton: { flex: 2 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  unavailableText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  spread: { flex: 1, alignItems: 'center' },
  spreadLabel: { fontSize: 9 },
  spreadValue: { fontSize: 13, fontWeight: '600' },
});
