// The app's only chart view: writes the chart page from its inputs, pushes the host's state into
// the running page once it is ready, forwards live ticks and turns page messages into callbacks.
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ForwardedRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Quote } from 'core/api/types';
import { getRecentChartTicks, useQuotesStore, type IndicatorConfig } from 'core/stores';
import { useTheme } from 'ui/theme';

import { buildLiveTick, candlesForReplace, chartDigits, DEFAULT_AVAILABLE_TIMEFRAMES, parsePageMessage, priceStepOf } from './chartBridge';
import ChartWebView from './ChartWebView';
import type { ChartWebViewHandle } from './ChartWebView.types';
import { loadChartDocumentWriter, readyChartDocumentWriter } from './pageDocument';
import { buildPageConfig } from './pageConfig';
import type { PageCommand } from './page/protocol';
import type { TradeLevel, TradingViewChartHandle, TradingViewChartProps } from './types';

// Shared empty lists: a host that passes nothing never causes a rebuild or a re-send.
const NO_CONFIGS: readonly IndicatorConfig[] = Object.freeze([]);
const NO_LEVELS: readonly TradeLevel[] = Object.freeze([]);

export const TICK_INTERVAL_MS = 200;
export const OBJECT_SUPPRESS_MS = 750;
const DARK_BACKGROUND = '#0D0D12';

let documentCounter = 0;

/** A nonce for one page document: unique for the app's life and not guessable from the last one. */
function newDocumentId(): string {
  documentCounter += 1;
  return `${documentCounter}-${Math.random().toString(36).slice(2, 10)}`;
}

function TradingViewChartInner(props: TradingViewChartProps, ref: ForwardedRef<TradingViewChartHandle>) {
  const {
    candles,
    symbol,
    timeframe,
    precision = 5,
    crosshairEnabled = true,
    measurementEnabled = false,
    indicatorConfigs = NO_CONFIGS,
    indicatorsVisible = true,
    active = true,
    displayMode = 'candles',
    miniChartMode = 'market',
    miniChartPalette = 'ticket',
    marketClosed = false,
    availableTimeframes = DEFAULT_AVAILABLE_TIMEFRAMES,
    initialVisibleBars = 24,
    priceScaleWidth = 54,
    priceAxisBottomInset = 0,
    contentTopInset = 0,
    showLivePriceTag = true,
    showTimeScale = true,
    tradeLevels = NO_LEVELS,
    chartPreferences,
    chartObjects,
    tradeHistory,
    onReady,
  } = props;
  const objectScope = props.objectScope || symbol;
  const { isDark, colors } = useTheme();
  const web = useRef<ChartWebViewHandle>(null);

  // The quote: followed while active, frozen while not (so quote changes cause no re-draw).
  const held = useRef<Quote | undefined>(undefined);
  const selectQuote = useCallback((s: { quotes: Record<string, Quote> }) => (active ? s.quotes[symbol] : held.current), [active, symbol]);
  const quote = useQuotesStore(selectQuote);
  if (active) held.current = quote;

  const latest = useRef(props);
  const candlesRef = useRef(candles);
  candlesRef.current = candles;

  const candleMode = displayMode !== 'bid-ask-lines';
  const hasCandles = (candles?.length ?? 0) > 0;
  const showPage = !candleMode || hasCandles;
  const digits = chartDigits(symbol, precision);
  const step = priceStepOf(digits);

  // The page texts: at once on the phone; on web a chunk fetched when a chart first needs them.
  const [writeDocument, setWriteDocument] = useState(readyChartDocumentWriter);
  useEffect(() => {
    if (writeDocument || !showPage) return;
    let live = true;
    loadChartDocumentWriter().then(
      (writer) => {
        if (live) setWriteDocument(() => writer);
      },
      () => undefined, // stays on "Loading chart..."; the next chart mounted asks again
    );
    return () => {
      live = false;
    };
  }, [writeDocument, showPage]);

  // `key` is the document's content without its nonce: the same content keeps the page it has.
  const lastDoc = useRef<{ id: string; key: string; html: string } | null>(null);
  const doc = useMemo(() => {
    if (!writeDocument) return null;
    if (!showPage) {
      // The web view goes away with the page: whatever comes next is a new document.
      lastDoc.current = null;
      return null;
    }
    const config = buildPageConfig({
      candles: candlesRef.current,
      symbol,
      timeframe,
      precision: digits,
      objectScope,
      displayMode,
      miniChartMode,
      miniChartPalette,
      dark: isDark,
      indicatorConfigs,
      indicatorsVisible,
      initialVisibleBars,
      priceScaleWidth,
      priceAxisBottomInset,
      contentTopInset,
      showLivePriceTag,
      showTimeScale,
      recentTicks: getRecentChartTicks(symbol),
      quote: held.current,
      nowMs: Date.now(),
    });
    const key = JSON.stringify(config);
    // The same text loads nothing new in the mounted web view, so it keeps its ready page.
    if (lastDoc.current && lastDoc.current.key === key) return lastDoc.current;
    const id = newDocumentId();
    lastDoc.current = { id, key, html: writeDocument({ ...config, documentId: id }) };
    return lastDoc.current;
    // The candles, ticks and quote are read when the document is written, not followed.
  }, [writeDocument, showPage, hasCandles, symbol, objectScope, displayMode, miniChartMode, miniChartPalette, isDark, timeframe, digits, step, indicatorConfigs, indicatorsVisible, initialVisibleBars, priceScaleWidth, priceAxisBottomInset, contentTopInset, showLivePriceTag, showTimeScale]);

  const [readyFor, setReadyFor] = useState('');
  const ready = doc != null && readyFor === doc.id;
  const readyRef = useRef(false);
  const docRef = useRef(doc);
  // Taken when a render reaches the screen, not while rendering: a render React drops (a
  // suspended transition, say) must not make the host wait for a page it never showed.
  useLayoutEffect(() => {
    latest.current = props;
    readyRef.current = ready;
    docRef.current = doc;
  });

  const send = useCallback((name: PageCommand, ...args: unknown[]) => {
    if (!readyRef.current) return;
    try {
      web.current?.sendCommand(name, args);
    } catch {
      // a page that went away takes nothing
    }
  }, []);

  const suppressUntil = useRef(0);
  const lastTickAt = useRef(0);

  const onMessage = useCallback(
    (text: string) => {
      const message = parsePageMessage(text);
      if (!message) return;
      const p = latest.current;
      const scope = p.objectScope || p.symbol;
      if (message.scope && message.scope !== scope) return;
      const now = Date.now();
      try {
        switch (message.type) {
          case 'ready':
            // Only the current document's page: a page being replaced may still report in.
            if (!docRef.current || message.documentId !== docRef.current.id) return;
            setReadyFor(docRef.current.id);
            p.onReady?.();
            return;
          case 'object-interaction':
            suppressUntil.current = now + OBJECT_SUPPRESS_MS;
            return;
          case 'radial-action':
            p.onRadialAction?.(message.action, message.value);
            return;
          case 'objects-change':
            p.onObjectsChange?.(message.objects as never);
            return;
          case 'object-edit':
            p.onObjectEdit?.(message.id);
            return;
          default:
            break;
        }
        if (now < suppressUntil.current) return;
        if (message.type === 'trade-level-change') p.onTradeLevelChange?.(message.title, message.price, message.id);
        else if (message.type === 'trade-level-press') p.onTradeLevelPress?.(message.id, message.title);
        else if (message.type === 'chart-background-press') {
          const answer = p.onChartPress ? p.onChartPress(message.x, message.y) : undefined;
          if (p.onRadialAction && answer !== false) send('openRadialAt', message.x, message.y);
        }
      } catch {
        // a throwing callback never breaks the bridge
      }
    },
    [send],
  );

  // Pushes, in this order after every "ready", then each again when its own input changes.
  useEffect(() => send('setAvailableTimeframes', availableTimeframes), [ready, doc, availableTimeframes, send]);
  useEffect(() => send('setMarketClosed', marketClosed), [ready, doc, marketClosed, send]);
  useEffect(() => {
    if (candleMode && hasCandles) send('replaceChartData', candlesForReplace(candles, Date.now()));
  }, [ready, doc, candles, candleMode, hasCandles, send]);
  useEffect(() => {
    if (!active || !readyRef.current || !quote) return;
    const now = Date.now();
    // Dropped, not deferred: the next quote change forwards the quote as it then stands.
    if (now - lastTickAt.current < TICK_INTERVAL_MS) return;
    lastTickAt.current = now;
    const tick = buildLiveTick(quote, timeframe, now);
    try {
      web.current?.postMessage(JSON.stringify({ type: 'tick', ...tick }));
    } catch {
      // see send
    }
    send('updateTick', tick);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quote?.ask, quote?.bid, quote?.mid, quote?.time, active, timeframe, ready, doc]);
  useEffect(() => send('setCrosshairMode', crosshairEnabled, measurementEnabled), [ready, doc, crosshairEnabled, measurementEnabled, send]);
  useEffect(() => send('setTradeLevels', tradeLevels), [ready, doc, tradeLevels, send]);
  useEffect(() => {
    if (chartPreferences) send('applyChartPreferences', chartPreferences);
  }, [ready, doc, chartPreferences, send]);
  useEffect(() => {
    if (chartObjects) send('setChartObjects', chartObjects);
  }, [ready, doc, chartObjects, send]);
  useEffect(() => {
    if (tradeHistory) send('setTradeHistory', tradeHistory);
  }, [ready, doc, tradeHistory, send]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => send('runChartViewCommand', 'scroll'),
      autoScale: () => send('runChartViewCommand', 'autoscale'),
      scrollAndAutoScale: () => send('runChartViewCommand', 'both'),
      paintChart: () => send('paintChart'),
      beginChartObject: (type: string) => send('beginChartObject', type),
      selectChartObject: (id: string) => send('selectChartObject', id),
      postMessage: (text: string) => {
        if (readyRef.current) web.current?.postMessage(text);
      },
      isReady: () => readyRef.current,
    }),
    [send],
  );

  const background = isDark ? DARK_BACKGROUND : colors.background;
  if (!doc) {
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID="chart-loading">
        {onReady ? null : (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.accent} />
            <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Loading chart...</Text>
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="chart-view">
      <ChartWebView ref={web} html={doc.html} onMessage={onMessage} style={styles.transparent} />
      {!ready && !onReady ? (
        <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: background }]} testID="chart-overlay">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** The chart: re-draws only when an input changes or, while active, when its symbol's quote does. */
export const TradingViewChart = memo(forwardRef(TradingViewChartInner));
TradingViewChart.displayName = 'TradingViewChart';

export default TradingViewChart;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 12, marginTop: 12 },
});
