/*
 * Shows one inactive window as a header above a chart, a spinner or a retry button. An effect
 * hands the window's symbol and timeframe to startSecondaryRun together with the repository and
 * timer functions; the run reports back through patches to the view state, which decides what the
 * body shows. Quotes go into the shared quotes store, while symbol info, preferences, objects and
 * positions are read from stores. A press on the header or the chart goes to the host, which
 * decides on activation.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { marketRepository } from 'core/api';
import { usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import { chartObjectScope, useChartWorkspace } from './chartWorkspaceStore';
import type { ChartObject, ChartWindow } from './chartWorkspaceTypes';
import { TradingViewChart } from './TradingViewChart';
import type { TradeLevel } from './types';
import { isMarketClosed, positionLevels, secondaryPrecision, startSecondaryRun, windowSymbolInfo, type SecondaryView } from './windowGridLogic';

type Props = {
  /** The window this chart shows. */
  window: ChartWindow;
  /** Whether the host screen is in front; nothing loads or polls while false. */
  active: boolean;
  /** Asks the host to make this window the active one. */
  onActivate: () => void;
  /** Asks the host to open the object editor on one of this window's objects. */
  onObjectEdit?: (object: ChartObject) => void;
};

const SYMBOL_BLUE = '#087BFF';
/**
 * Shared empty arrays keep their identity between renders. TradingViewChart sends a list to its
 * page again when the identity changes, so a fresh literal on each render would cause needless
 * pushes.
 */
const NO_OBJECTS: ChartObject[] = [];
const NO_LEVELS: TradeLevel[] = [];

/** A self-contained chart of a window that is not active: its own candles and its own quote poll. */
export function SecondaryChart({ window, active, onActivate, onObjectEdit }: Props) {
  const { id, symbol, timeframe } = window;
  const scope = chartObjectScope(id, symbol);
  const info = useSymbolsStore((s) => windowSymbolInfo(s.symbols, symbol));
  const preferences = useChartWorkspace((s) => s.preferences);
  const objects = useChartWorkspace((s) => s.objects[scope]);
  const setObjects = useChartWorkspace((s) => s.setObjects);
  const positions = usePositionsStore((s) => s.positions);
  // Loading starts as true, so a chart mounted in the background shows the spinner rather than an
  // empty chart until its first run.
  const [view, setView] = useState<SecondaryView>({ candles: [], loading: true, failed: false });
  const [retry, setRetry] = useState(0);

  // The effect returns what startSecondaryRun returns, so React calls it as the cleanup before the
  // next run and on unmount. Patches are merged into the view, so fields that a patch leaves out
  // keep their value. The quote setter is taken through getState, which avoids a subscription and
  // a render on each quote.
  useEffect(
    () =>
      startSecondaryRun({ id, symbol, timeframe }, active, {
        getCandles: (s, tf, limit) => marketRepository.getCandles(s, tf, limit),
        getQuotes: (list) => marketRepository.getQuotes(list),
        setQuote: (s, q) => useQuotesStore.getState().setQuote(s, q),
        update: (patch) => setView((v) => ({ ...v, ...patch })),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      }),
    // The run follows the window's symbol and timeframe, the host's focus and the retry counter.
    [symbol, timeframe, active, retry],
  );

  const showPositions = preferences.positions;
  const levels = useMemo(() => (showPositions ? positionLevels(positions, symbol) : NO_LEVELS), [showPositions, positions, symbol]);
  const closed = isMarketClosed(info);
  // A scope without stored objects reads as undefined here, and the guard turns anything but an
  // array into the shared empty list.
  const chartObjects = Array.isArray(objects) ? objects : NO_OBJECTS;
  const onChartPress = () => {
    onActivate();
    // Returning false keeps the chart's radial menu shut.
    return false;
  };
  // The editor works on the active window's objects: the window becomes active first.
  const editObject = (objectId: string) => {
    // An id that is not in this window's list still activates the window but opens no editor. The
    // lookup also skips empty entries in the list.
    const object = chartObjects.find((o) => o && o.id === objectId);
    onActivate();
    if (object) onObjectEdit?.(object);
  };

  // A failure is tested before loading, so the retry button wins if both flags are set. Pressing
  // it raises the counter, and the changed dependency starts a new run.
  return (
    <View style={styles.root} testID={`secondary-chart-${id}`}>
      <Pressable onPress={onActivate} accessibilityRole="button" accessibilityLabel={`${symbol} ${timeframe}`} style={[styles.header, { backgroundColor: preferences.background }]}>
        <Text style={styles.firstLine}>
          <Text style={{ color: SYMBOL_BLUE }}>{symbol}</Text>
          <Text style={{ color: preferences.foreground }}>{` ▾ ${timeframe}`}</Text>
        </Text>
        <Text style={[styles.line, { color: preferences.foreground }]} numberOfLines={1}>
          {info?.description || symbol}
        </Text>
        {closed && <Text style={[styles.line, { color: preferences.foreground }]}>Market closed</Text>}
      </Pressable>
      <View style={[styles.body, { backgroundColor: preferences.background }]}>
        {view.failed ? (
          <Pressable onPress={() => setRetry((n) => n + 1)} accessibilityRole="button" style={styles.center}>
            <Text style={[styles.retry, { color: preferences.foreground }]}>Retry chart</Text>
          </Pressable>
        ) : view.loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={SYMBOL_BLUE} testID="secondary-chart-loading" />
          </View>
        ) : (
          <TradingViewChart
            candles={view.candles}
            symbol={symbol}
            timeframe={timeframe}
            precision={secondaryPrecision(info)}
            active={active}
            chartPreferences={preferences}
            chartObjects={chartObjects}
            objectScope={scope}
            crosshairEnabled={false}
            marketClosed={closed}
            initialVisibleBars={20}
            onChartPress={onChartPress}
            tradeLevels={levels}
            onObjectsChange={(list) => setObjects(scope, list)}
            onObjectEdit={editObject}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { padding: 3 },
  firstLine: { fontSize: 11 },
  line: { fontSize: 11 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 13, fontWeight: '600' },
});
