/*
 * Joins the chart, trade strip, trade sheets, menus and panels of one symbol into a single screen.
 * Shared stores supply symbol, candles, quotes and positions; values derived from them go to the
 * background, trading and level hooks, whose results are passed down as props. Symbol or timeframe
 * changes are written to the chart store, and effects then copy them into the active window, fit
 * the lot to the symbol and close open sheets. Drawing commands wait in a ref until the chart page
 * reports ready.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { accountRepository, historyRepository } from 'core/api';
import { haptics } from 'core/platform/haptics';
import { localStorage } from 'core/storage';
import { useAccountStore, useAuthStore, useChartStore, useHistoryStore, usePendingOrdersStore, usePositionsStore, useQuotesStore, useSettingsStore, useSymbolsStore, useTradeTicketStore } from 'core/stores';
import { ChartWindowGrid } from 'chart/ChartWindowGrid';
import { symbolUnavailable } from 'chart/symbolAvailability';
import { useChartWorkspace } from 'chart/chartWorkspaceStore';
import type { ChartObject } from 'chart/chartWorkspaceTypes';
import { TradingViewChart } from 'chart/TradingViewChart';
import type { TradingViewChartHandle } from 'chart/types';
import HamburgerMenu from 'shell/HamburgerMenu';
import OneClickTradingTerms from 'trading/OneClickTradingTerms';
import OrderSuccess from 'trading/OrderSuccess';
import { normalizeVolume, volumeRules } from 'trading/volumeRules';
import type { TradeSide } from 'trading/positionMath';
import { useTheme } from 'ui/theme';

import { ChartCommandMenu, SymbolBlock, SymbolMenu, type ChartCommand } from './chartTab/ChartOverlays';
import { ChartPanels, type OpenPanel } from './chartTab/ChartPanels';
import { ChartToolbar, TimeframeStrip } from './chartTab/ChartToolbar';
import { createAccountLookup, createHistoryRefresher } from './chartTab/chartTabTimers';
import { availableTimeframes, chartPoint, chartPositions, chartPrecision, chartSymbolRecord, emptyKey, livePrice, marketClosed, symbolDescription, symbolMenuCodes } from './chartTab/chartValues';
import { PRESS_BLOCK_MS, type LotPicker } from './chartTab/layoutSizes';
import { TradeSheets } from './chartTab/TradeSheets';
import { TradeStrip } from './chartTab/TradeStrip';
import { useChartLevels } from './chartTab/useChartLevels';
import { useChartTabBackground } from './chartTab/useChartTabBackground';
import { useChartTabTrading } from './chartTab/useChartTabTrading';
import { useTradeStatus } from './chartTab/useTradeStatus';

const CAPTION_BLUE = '#087BFF';
/**
 * One shared array, so a scope without drawings hands the chart the same reference at every
 * render. An inline empty array would look like a changed prop each time.
 */
const NO_OBJECTS: ChartObject[] = [];

/** The terminal's main trading screen: the chart of one symbol and every way to trade it from there. */
export default function ChartTab() {
  const focused = useIsFocused();
  const router = useRouter();
  const { isDark, colors } = useTheme();
  const insets = useSafeAreaInsets();

  const symbol = useChartStore((s) => s.symbol);
  const timeframe = useChartStore((s) => s.timeframe);
  const candles = useChartStore((s) => s.candles);
  const isLoading = useChartStore((s) => s.isLoading);
  const indicatorConfigs = useChartStore((s) => s.indicatorConfigs);
  // An unfocused chart tab sees no quote, so ticks cost it nothing.
  const quote = useQuotesStore((s) => (focused ? s.quotes[symbol] : undefined));
  const symbols = useSymbolsStore((s) => s.symbols);
  const isGuest = useAuthStore((s) => s.isGuest);
  // The selector builds a new object on each call, so the shallow comparison is what lets a store
  // update pass without a render when these three fields are unchanged.
  const summary = useAccountStore(useShallow((s) => ({ currency: s.summary?.currency, leverage: s.summary?.leverage, freeMargin: s.summary?.freeMargin })));
  const positions = usePositionsStore((s) => s.positions);
  const pendingOrders = usePendingOrdersStore((s) => s.orders);
  const historyEntries = useHistoryStore((s) => s.entries);
  const oneClickTrading = useSettingsStore((s) => s.oneClickTrading);
  const tradeVibration = useSettingsStore((s) => s.tradeVibration);
  const preferences = useChartWorkspace((s) => s.preferences);
  const windows = useChartWorkspace((s) => s.windows);
  const activeId = useChartWorkspace((s) => s.activeId);
  // Drawings are stored per window and symbol. With id "w1" and EURUSD the key is "w1:EURUSD", so
  // the same symbol in a second window has its own list, and changing symbol switches to another
  // list.
  const scope = `${activeId}:${symbol}`;
  const scopeObjects = useChartWorkspace((s) => s.objects[scope]);

  const record = useMemo(() => chartSymbolRecord(symbols, symbol), [symbols, symbol]);
  // Order matters here: the precision comes from the symbol's record, and the point on the next
  // line takes that precision as input.
  const precision = chartPrecision(symbol, record);
  const point = chartPoint(symbol, record, precision);
  const rules = useMemo(() => volumeRules(record), [record]);
  const bid = livePrice(quote?.bid);
  const ask = livePrice(quote?.ask);
  // The fallback also replaces an empty string, not just a missing summary, so the currency passed
  // on always has text.
  const currency = summary.currency || 'USD';
  const description = symbolDescription(record, symbol);
  // The quote is a dependency, so this list is rebuilt when a new quote arrives for the shown
  // symbol. The trading, level and background hooks all receive this same list.
  const ofChart = useMemo(() => chartPositions(positions, symbol, symbols, quote), [positions, symbol, symbols, quote]);
  // Maps a symbol and timeframe key to whether that combination was reported empty. The timeframes
  // offered in the strip and on the chart are derived from it.
  const [empty, setEmpty] = useState<Record<string, boolean>>({});
  const available = useMemo(() => availableTimeframes(empty, symbol), [empty, symbol]);
  const menuCodes = useMemo(() => symbolMenuCodes(symbols), [symbols]);

  const [chartReady, setChartReady] = useState(false);
  // Just a starting value: the lot effect below runs after the first render and fits it to the
  // symbol's volume rules.
  const [lot, setLot] = useState(0.01);
  const [lotEditing, setLotEditing] = useState(false);
  const [picker, setPicker] = useState<LotPicker>('none');
  const [stripShown, setStripShown] = useState(true);
  const [crosshair, setCrosshair] = useState(false);
  const [indicatorsVisible, setIndicatorsVisible] = useState(true);
  const [tfStripOpen, setTfStripOpen] = useState(false);
  const [symbolMenuOpen, setSymbolMenuOpen] = useState(false);
  const [commandMenuOpen, setCommandMenuOpen] = useState(false);
  const [sideMenuOpen, setSideMenuOpen] = useState(false);
  const [managerOpen, setManagerOpen] = useState(false);
  const [panel, setPanel] = useState<OpenPanel>('none');
  // Filled in two ways: the window grid hands over the object itself, while the main chart hands
  // over an id that onObjectEdit looks up. Null means nothing is being edited.
  const [editing, setEditing] = useState<ChartObject | null>(null);

  const chart = useRef<TradingViewChartHandle>(null);
  // The time in milliseconds before which chart presses are ignored. It is a ref because nothing
  // on screen depends on it, so changing it needs no render.
  const pressBlock = useRef(0);
  const extendPressBlock = useCallback((ms: number) => {
    // A block can be lengthened but not cut short. If it ends at 1500 and a 200 ms block is asked
    // for at 1000, the candidate is 1200 and 1500 stays.
    pressBlock.current = Math.max(pressBlock.current, Date.now() + ms);
  }, []);

  const status = useTradeStatus(symbol, lot, rules.step);

  // One account lookup and one history refresher for the life of the screen.
  const lookup = useRef<ReturnType<typeof createAccountLookup> | null>(null);
  // The null check makes the factory run on the first render only; calling it as the argument of
  // useRef would build a new lookup at every render. Its callbacks read the account store when
  // called, so they don't hold on to an old account.
  if (lookup.current === null) {
    lookup.current = createAccountLookup({
      getAccounts: () => accountRepository.getAccounts(),
      selectedAccount: () => useAccountStore.getState().selectedAccount,
      setAccounts: (list) => useAccountStore.getState().setAccounts(list),
      setSelectedAccount: (account) => useAccountStore.getState().setSelectedAccount(account),
    });
  }
  const history = useRef<ReturnType<typeof createHistoryRefresher> | null>(null);
  if (history.current === null) {
    history.current = createHistoryRefresher({
      getHistory: (query) => historyRepository.getHistory(query),
      setEntries: (entries) => useHistoryStore.getState().setEntries(entries),
      selectedAccountId: () => useAccountStore.getState().selectedAccount?.id,
    });
  }
  // The empty dependency list keeps this function's identity stable for the hooks that receive it.
  // The assertion holds because the ref is filled during render, before anyone can call this.
  const getTradingAccount = useCallback(() => lookup.current!(), []);
  const queueHistoryRefresh = useCallback((account: { id?: string }) => history.current?.queue(account), []);

  const recordEmpty = useCallback((s: string, tf: string, isEmpty: boolean) => {
    // Returning the same map when the flag is unchanged lets React skip the update, so repeated
    // reports cost nothing. A first report of false is still stored, because a missing key is
    // undefined and not false.
    setEmpty((map) => (map[emptyKey(s, tf)] === isEmpty ? map : { ...map, [emptyKey(s, tf)]: isEmpty }));
  }, []);
  const background = useChartTabBackground({ focused, isGuest, symbol, timeframe, symbolCount: symbols.length, positions: ofChart, bid, ask, recordEmpty, getTradingAccount });

  const trading = useChartTabTrading({
    symbol,
    lot,
    bid,
    ask,
    precision,
    point,
    rules,
    positions: ofChart,
    status,
    getTradingAccount,
    queueHistoryRefresh,
    onLotFromDraft: setLot,
  });
  const { ticket, sheet } = trading;

  // The sheet counts for the levels only when it is both shown and has a selected position;
  // otherwise null is passed and its edited protection plays no part in them.
  const levels = useChartLevels({
    ticketShown: ticket.shown,
    draft: ticket.draft,
    sheet: sheet.shown && sheet.selectedId !== null ? { id: sheet.selectedId, protection: sheet.protection } : null,
    positions: ofChart,
    pendingOrders,
    historyEntries,
    record,
    precision,
    point,
    bid,
    ask,
    currency,
    preferences,
    symbol,
    volumeStep: rules.step,
    revision: trading.levelsRevision,
  });

  // Menus, ticket and sheet start closed at every focus change and every new symbol.
  const resetTransient = useCallback(() => {
    setTfStripOpen(false);
    setSymbolMenuOpen(false);
    setCommandMenuOpen(false);
    setPicker('none');
    ticket.close();
    sheet.close();
  }, [ticket, sheet]);
  // The ref lets the effect below call the newest reset without depending on it. As a dependency,
  // each new ticket or sheet object would rerun the effect and could close a ticket that had just
  // been opened.
  const resetRef = useRef(resetTransient);
  resetRef.current = resetTransient;
  useEffect(() => resetRef.current(), [focused, symbol]);

  // The one-click terms flag, read once.
  useEffect(() => {
    // Storage answers asynchronously, so the screen may be gone by then. The cleanup clears this
    // flag and a late answer is dropped. A failed read is swallowed and leaves the accepted state
    // as it was.
    let alive = true;
    localStorage.getOneClickTermsAccepted().then((accepted) => {
      if (alive && accepted) trading.oneClick.setAccepted(true);
    }, () => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // The tab bar hides while a trade sheet covers the chart.
  const overlay = ticket.shown || sheet.shown;
  useEffect(() => useTradeTicketStore.getState().setOverlayVisible(overlay), [overlay]);
  useEffect(
    () => () => {
      // The overlay flag lives in a store that outlives this screen. Without this reset,
      // unmounting with a sheet open would leave it set and the tab bar hidden.
      useTradeTicketStore.getState().setOverlayVisible(false);
      history.current?.dispose();
    },
    [],
  );

  // The lot size stays on the symbol's grid.
  useEffect(() => {
    // Lot entry ends before the size is adjusted. The effect depends on the three limits and not
    // on the rules object, so a new symbol record with equal limits does not interrupt someone
    // typing.
    setLotEditing(false);
    setLot((size) => normalizeVolume(size, rules));
  }, [symbol, rules.min, rules.max, rules.step]);

  // The active window follows the chart's symbol and timeframe.
  useEffect(() => {
    // The write is skipped when the window already matches. For example, going from M5 to H1
    // updates the active window once, while a switch to another window that already holds the
    // chart's symbol and timeframe writes nothing.
    const active = windows.find((w) => w.id === activeId);
    if (active && (active.symbol !== symbol || active.timeframe !== timeframe)) useChartWorkspace.getState().updateWindow(active.id, { symbol, timeframe });
  }, [activeId, symbol, timeframe]);

  const activateWindow = useCallback((id: string) => {
    // The window is read before the selection changes, so the symbol and timeframe applied below
    // are the ones saved for it. An unknown id changes nothing.
    const found = useChartWorkspace.getState().windows.find((w) => w.id === id);
    if (!found) return;
    useChartWorkspace.getState().selectWindow(id);
    // Selecting the window is not enough, because the main chart draws from the chart store.
    // Copying both values there also makes the sync effect above find a match.
    useChartStore.getState().setSymbol(found.symbol);
    useChartStore.getState().setTimeframe(found.timeframe);
  }, []);

  const closeMenus = useCallback(() => {
    // Closes only the timeframe strip and the symbol menu. The command menu, lot picker, ticket
    // and sheet are left to resetTransient.
    setTfStripOpen(false);
    setSymbolMenuOpen(false);
  }, []);

  const press = (side: TradeSide) => {
    // The vibration comes before the branch, so a press is felt whether it opens the trade screen
    // or goes on to one-click trading.
    if (tradeVibration) haptics.medium();
    // With one-click trading off, a press sends no order from here and only opens the trade screen
    // for this symbol.
    if (!oneClickTrading) {
      router.push({ pathname: '/trade/[symbol]', params: { symbol } });
      return;
    }
    trading.oneClick.press(side);
  };

  // A pending drawing-object command runs once the chart page can take it.
  const pendingCommand = useRef<{ kind: 'begin' | 'select'; value: string } | null>(null);
  // Called both by a timer after a pick and by the chart's ready event. If the page is not ready
  // the command stays in the ref for the next call. There is one slot, so a newer command replaces
  // one still waiting.
  const runPendingCommand = useCallback(() => {
    const command = pendingCommand.current;
    const handle = chart.current;
    if (!command || !handle || !handle.isReady()) return;
    // Cleared before it is run, so the second of the two callers finds nothing and the command is
    // not carried out twice.
    pendingCommand.current = null;
    if (command.kind === 'begin') handle.beginChartObject(command.value);
    else handle.selectChartObject(command.value);
  }, []);

  const onChartPress = useCallback(() => {
    // The result tells the chart whether the press is still free for its own use. False means it
    // fell inside the block period or was spent closing a ticket or sheet.
    if (Date.now() < pressBlock.current) return false;
    // Only a ticket that is not expanded closes on a chart press. An expanded one stays open, and
    // the press moves on to the sheet check.
    if (ticket.shown && !ticket.expanded) {
      ticket.close();
      return false;
    }
    if (!sheet.shown) return true;
    sheet.close();
    return false;
  }, [ticket, sheet]);

  const onRadialAction = useCallback(
    (action: string, value?: string) => {
      if (action === 'timeframe') {
        // The timeframe arrives as plain text from the chart, so it must be in the available list.
        // A missing or unlisted value is ignored and the strip stays as it was.
        if (value && available.includes(value)) {
          useChartStore.getState().setTimeframe(value);
          setTfStripOpen(false);
        }
      } else if (action === 'indicators') setManagerOpen(true);
      else if (action === 'crosshair') setCrosshair((on) => !on);
      else if (action === 'objects') setPanel('objects');
      else if (action === 'charts') setPanel('charts');
      else if (action === 'settings') setPanel('settings');
    },
    [available],
  );

  const onCommand = (command: ChartCommand) => {
    const handle = chart.current;
    // Free movement is purely a stored preference, so this branch returns before any page command
    // is sent.
    if (command === 'movement') {
      useChartWorkspace.getState().setPreference('freeMovement', true);
      return;
    }
    // Autoscale first switches free movement off, then falls through to the last branch, which
    // scrolls and scales in one call. Scroll and reset leave the preference alone.
    if (command === 'autoscale') useChartWorkspace.getState().setPreference('freeMovement', false);
    // Each call is a named page command; a page that went away swallows it.
    if (command === 'scroll') handle?.scrollToNewest();
    else if (command === 'reset') handle?.autoScale();
    else handle?.scrollAndAutoScale();
  };

  const onObjectEdit = useCallback(
    (id: string) => {
      // The list is read from the store at the moment of the press, so the newest drawings are
      // searched. An id that is no longer there gives null, and nothing opens for editing.
      const list = useChartWorkspace.getState().objects[scope] ?? [];
      setEditing(list.find((o) => o.id === id) ?? null);
    },
    [scope],
  );
  const onObjectsChange = useCallback((list: ChartObject[]) => useChartWorkspace.getState().setObjects(scope, list), [scope]);

  // Loading ends once three things hold: the store is not loading, at least one candle exists and
  // the chart page has reported ready. The ready flag is not set back here, so later symbol
  // changes depend on the first two alone.
  const loading = isLoading || candles.length === 0 || !chartReady;
  const unavailable = symbolUnavailable(symbols, record, background.symbolRefused);
  // Built once and placed in one of two slots, above or below the chart area, depending on the
  // panelBottom preference. It is null while the strip is hidden.
  const stripNode =
    stripShown ? (
      <TradeStrip
        symbol={symbol}
        bid={bid}
        ask={ask}
        precision={precision}
        bidDirection={background.bidDirection}
        askDirection={background.askDirection}
        lot={lot}
        rules={rules}
        lotEditing={lotEditing}
        picker={picker}
        atBottom={preferences.panelBottom}
        onSell={() => press('sell')}
        onBuy={() => press('buy')}
        onLot={setLot}
        onLotEditing={(on) => {
          setLotEditing(on);
          // Starting to type a lot closes the picker and menus; finishing leaves them untouched.
          if (on) {
            setPicker('none');
            closeMenus();
          }
        }}
        onPicker={setPicker}
        onTouch={closeMenus}
      />
    ) : null;

  return (
    <View style={[styles.root, { paddingTop: insets.top, backgroundColor: isDark ? '#161717' : '#FFFFFF' }]} testID="chart-tab">
      {tfStripOpen ? (
        <TimeframeStrip
          dark={isDark}
          timeframe={timeframe}
          available={available}
          onPick={(tf) => {
            useChartStore.getState().setTimeframe(tf);
            setTfStripOpen(false);
          }}
          onSettings={() => {
            setTfStripOpen(false);
            setPanel('settings');
          }}
        />
      ) : (
        <ChartToolbar
          dark={isDark}
          timeframe={timeframe}
          onMenu={() => {
            closeMenus();
            setSideMenuOpen(true);
          }}
          onCrosshair={() => {
            closeMenus();
            setCrosshair((on) => !on);
          }}
          onIndicators={() => {
            closeMenus();
            setManagerOpen(true);
          }}
          onTimeframe={() => {
            setSymbolMenuOpen(false);
            setTfStripOpen((open) => !open);
          }}
          onTicket={() => {
            closeMenus();
            ticket.open();
          }}
          onTradeStrip={() => {
            closeMenus();
            setStripShown((shown) => !shown);
          }}
        />
      )}
      {!preferences.panelBottom ? stripNode : null}
      <View style={styles.chartArea} testID="chart-area">
        {tfStripOpen ? <Pressable style={[StyleSheet.absoluteFill, styles.layer]} onPress={() => setTfStripOpen(false)} accessibilityLabel="Close timeframes" testID="timeframe-strip-layer" /> : null}
        <ChartWindowGrid active={focused} onActivate={activateWindow} onObjectEdit={setEditing}>
          <View style={styles.main}>
            {windows.length > 1 ? (
              <Text style={[styles.caption, { color: colors.textPrimary }]} testID="chart-window-caption">
                {symbol}
                <Text style={{ color: CAPTION_BLUE }}>{` ▾ ${timeframe}`}</Text>
              </Text>
            ) : null}
            <View style={styles.main}>
              <TradingViewChart
                ref={chart}
                symbol={symbol}
                timeframe={timeframe}
                candles={candles}
                indicatorConfigs={indicatorConfigs}
                precision={precision}
                marketClosed={marketClosed(record, background.now)}
                availableTimeframes={available}
                initialVisibleBars={24}
                priceScaleWidth={54}
                priceAxisBottomInset={40}
                contentTopInset={40}
                crosshairEnabled={crosshair}
                measurementEnabled={crosshair}
                indicatorsVisible={indicatorsVisible}
                objectScope={scope}
                chartPreferences={preferences}
                chartObjects={scopeObjects ?? NO_OBJECTS}
                onObjectsChange={onObjectsChange}
                onObjectEdit={onObjectEdit}
                tradeHistory={levels.markers}
                tradeLevels={levels.levels}
                onTradeLevelChange={trading.onTradeLevelChange}
                onTradeLevelPress={trading.onTradeLevelPress}
                onChartPress={onChartPress}
                onRadialAction={onRadialAction}
                active={focused}
                onReady={() => {
                  // A drawing command picked before the page was ready is still waiting in the
                  // ref, and this call is what finally runs it.
                  setChartReady(true);
                  runPendingCommand();
                }}
              />
              <SymbolBlock
                symbol={symbol}
                timeframe={timeframe}
                description={description}
                loading={loading}
                unavailable={unavailable}
                marketClosed={marketClosed(record, background.now)}
                onSymbolPress={() => {
                  // Only the other menu is closed here. Using closeMenus would set the symbol menu
                  // to closed just before the toggle, so the toggle would always open it and a
                  // second tap could not close it.
                  setTfStripOpen(false);
                  setSymbolMenuOpen((open) => !open);
                }}
              />
              <ChartCommandMenu
                open={commandMenuOpen}
                freeMovement={preferences.freeMovement}
                onOpen={() => setCommandMenuOpen(true)}
                onClose={() => setCommandMenuOpen(false)}
                onCommand={onCommand}
              />
            </View>
          </View>
        </ChartWindowGrid>
        {symbolMenuOpen ? (
          <SymbolMenu
            codes={menuCodes}
            current={symbol}
            onClose={() => setSymbolMenuOpen(false)}
            onPick={(code) => {
              // Picking the symbol already shown does not change the store value, so the reset
              // effect would not run. Calling the reset directly closes the sheets and this menu
              // in that case too.
              resetTransient();
              useChartStore.getState().setSymbol(code);
            }}
          />
        ) : null}
      </View>
      {preferences.panelBottom ? stripNode : null}
      <TradeSheets
        trading={trading}
        symbol={symbol}
        description={description}
        bid={bid}
        ask={ask}
        precision={precision}
        point={point}
        record={record}
        rules={rules}
        currency={currency}
        leverage={summary.leverage}
        freeMargin={summary.freeMargin}
        candles={candles}
        dark={isDark}
        statusItems={preferences.notifications ? status.items : []}
        extendPressBlock={() => extendPressBlock(PRESS_BLOCK_MS)}
        onSymbolPress={() => setSymbolMenuOpen(true)}
        beforeOverlays={
          <ChartPanels
            panel={panel}
            onPanel={setPanel}
            scope={scope}
            menuCodes={menuCodes}
            editing={editing}
            onEditing={setEditing}
            onActivate={activateWindow}
            onAddObject={(type) => {
              // The crosshair is turned off so that it is not active while the new object is
              // drawn.
              setCrosshair(false);
              pendingCommand.current = { kind: 'begin', value: type };
              // The command is tried after 80 ms; if the page is not ready by then, the ready
              // event picks it up. With two quick picks the first timer runs the later command,
              // and the second timer finds the slot empty.
              setTimeout(runPendingCommand, 80);
            }}
            onSelectObject={(id) => {
              // Shares the slot with the begin command, so selecting an object replaces a drawing
              // start that has not yet run. The crosshair setting is kept here.
              pendingCommand.current = { kind: 'select', value: id };
              setTimeout(runPendingCommand, 80);
            }}
            sideMenu={<HamburgerMenu visible={sideMenuOpen} onClose={() => setSideMenuOpen(false)} />}
            symbol={symbol}
            timeframe={timeframe}
            managerOpen={managerOpen}
            onManagerClose={() => setManagerOpen(false)}
            indicatorsVisible={indicatorsVisible}
            onIndicatorsVisible={setIndicatorsVisible}
          />
        }
      />
      <OneClickTradingTerms visible={trading.oneClick.termsShown} onCancel={trading.oneClick.cancelTerms} onAccept={trading.oneClick.acceptTerms} />
      <OrderSuccess
        visible={trading.success.visible}
        side={trading.success.side}
        volume={trading.success.volume}
        volumeStep={trading.success.volumeStep}
        symbol={trading.success.symbol}
        price={trading.success.price}
        orderId={trading.success.orderId}
        orderLabel={trading.success.label}
        digits={trading.success.digits}
        onClose={trading.hideSuccess}
      />
    </View>
  );
}

/**
 * The layer style raises the press area that covers the chart while the timeframe strip is open,
 * so a tap there closes the strip and does not reach the chart.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  chartArea: { flex: 1 },
  main: { flex: 1 },
  layer: { zIndex: 40 },
  caption: { fontSize: 13, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2 },
});
