// One symbol's price ladder from its top of book, with lot, stop and take-profit controls,
// one-tap SELL and BUY at market, and CLOSE of every open market position of the symbol.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { marketRepository, orderRepository, positionRepository, toAppSymbol } from 'core/api';
import type { HistoryEntry } from 'core/api/types';
import { alertService } from 'core/platform/alert';
import { haptics } from 'core/platform/haptics';
import { demoDataService, journalService, playTradeFeedback } from 'core/services';
import { useAuthStore, usePositionsStore, useQuotesStore, useSettingsStore, useSymbolsStore, type OrderRecord } from 'core/stores';
import { isSelectedAccount, resolveSelectedAccount } from 'core/services/selectedAccount';
import { goBack } from 'shell/goBack';
import OrderSuccess from 'trading/OrderSuccess';
import type { TradeSide } from 'trading/positionMath';
import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import {
  bestPrices,
  bookRows,
  closedMessage,
  demoClosedMessage,
  depthFailedLine,
  depthFigures,
  depthGuestClose,
  depthGuestRecord,
  depthPlacedRecord,
  executedLine,
  isTradable,
  keepLotInRange,
  partiallyClosedMessage,
  pointsLabel,
  priceCell,
  protectionPrices,
  stepLot,
  stepPoints,
  type BookRow,
  type DepthRecordFields,
} from './depth/depthLogic';
import { failureMessage } from './tradeTab/bulkClose';

/**
 * Shown from the header's menu button. It explains why the volume column holds only dashes.
 */
const MARKET_DEPTH_NOTE =
  'The current backend feed provides verified top-of-book bid and ask prices. Level-2 quantities are not supplied, so unavailable rows are intentionally left blank.';
const SELL_RED = '#E0322B';
const BUY_BLUE = '#1C7EF2';
const SL_ORANGE = '#E88729';
const TP_GREEN = '#3AA95B';

/**
 * Names the request in progress, or null when idle. It decides which button shows its progress
 * text and locks all three meanwhile.
 */
type Action = 'buy' | 'sell' | 'close' | null;

export default function DepthOfMarketScreen({ symbol: param }: { symbol?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // The route's symbol is brought to the app's own form first, because the quote lookup, record
  // search and position filter below all compare against that form.
  const symbol = toAppSymbol(param);

  const quote = useQuotesStore((s) => (symbol ? s.quotes[symbol] : undefined));
  // Both sides of the match go through toAppSymbol, so a record spelled in another form is still
  // found. A record with an empty symbol is matched by its name.
  const record = useSymbolsStore((s) => (symbol ? s.symbols.find((r) => toAppSymbol(r.symbol || r.name) === symbol) : undefined)) as DepthRecordFields | undefined;
  // Tied to the record alone, so a price tick does not rebuild the digits, lot limits and steps.
  const figures = useMemo(() => depthFigures(record), [record]);
  const best = bestPrices(quote);
  // Serves the buttons of this render. placeOrder repeats the check with the quote held at the
  // moment of the press.
  const tradable = isTradable(record, best);

  // A starting lot that holds only until the symbol's record is known. The effect below then fits
  // it to that symbol's limits.
  const [volume, setVolume] = useState(0.01);
  const [stopPoints, setStopPoints] = useState(0);
  const [profitPoints, setProfitPoints] = useState(0);
  const [action, setAction] = useState<Action>(null);
  const [marketLoading, setMarketLoading] = useState(true);
  // A snapshot of the finished order for the success view. Changing the lot afterwards does not
  // alter the volume shown there, and closing the view only flips visible.
  const [success, setSuccess] = useState({ visible: false, side: 'buy' as TradeSide, volume: 0.01, symbol: '', price: 0, orderId: '' });
  // Blocks a second request at once, whereas action changes only with the next render. Orders and
  // closes share it, so neither can start while the other runs.
  const busy = useRef(false);
  // Lets a request that outlives the screen finish its store and journal work while skipping the
  // screen's own state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loads of an older symbol or record, or after the screen closed, are dropped.
  const hasRecord = !!record;
  // The symbol list is fetched only when the record is missing. Once it brings the record in, the
  // effect runs again and asks for the quote alone.
  useEffect(() => {
    if (!symbol) return undefined;
    let current = true;
    setMarketLoading(true);
    // allSettled keeps the two loads independent: a failed symbol list does not discard a good
    // quote, nor the other way round. With a record present, an empty list stands in for the first
    // load.
    void Promise.allSettled([hasRecord ? Promise.resolve([]) : marketRepository.getSymbols(), marketRepository.getQuotes([symbol])]).then(([list, quotes]) => {
      if (!current || !mounted.current) return;
      if (list.status === 'fulfilled' && list.value.length > 0) useSymbolsStore.getState().setSymbols(list.value);
      if (quotes.status === 'fulfilled' && quotes.value[0]) useQuotesStore.getState().setQuote(symbol, quotes.value[0]);
      // Loading ends even when both requests failed. The screen can then say that the quote is
      // unavailable.
      setMarketLoading(false);
    });
    // Runs before the next load as well as on unmount, so a slow answer for the previous symbol
    // can no longer write anything.
    return () => {
      current = false;
    };
  }, [symbol, record, hasRecord]);

  // Runs when the record or its limits change, and refits the current lot instead of resetting it.
  // A lot still within the new limits can thus carry over to the next symbol.
  useEffect(() => {
    if (record) setVolume((v) => keepLotInRange(v, figures));
  }, [record, figures.minLot, figures.maxLot]); // eslint-disable-line react-hooks/exhaustive-deps

  // The ladder changes only with the best prices.
  const rows = useMemo(() => bookRows(best), [best.bid, best.ask]); // eslint-disable-line react-hooks/exhaustive-deps

  const refresh = () => {
    // Without a symbol there is nothing to ask for.
    if (!symbol) return;
    marketRepository
      .getQuotes([symbol])
      .then((list) => {
        // An empty answer keeps the quote already held, and so does a failed request, whose error
        // is dropped.
        if (list[0]) useQuotesStore.getState().setQuote(symbol, list[0]);
      })
      .catch(() => undefined);
  };

  // Places one market order. A guest's is written straight to the local store, while a signed-in
  // one goes to the server and its reply supplies the position. Both paths then meet at the sound
  // and journal lines.
  const placeOrder = async (side: TradeSide) => {
    if (busy.current) return;
    // Read from the store and not from the render, so the order is checked and priced with the
    // newest quote.
    const held = useQuotesStore.getState().quotes[symbol];
    const prices = bestPrices(held);
    // A buy opens at the ask and a sell at the bid. With 1.1000 bid and 1.1002 ask, a guest's BUY
    // is reported at 1.1002.
    const openPrice = side === 'buy' ? prices.ask : prices.bid;
    // This runs before busy is set, so a refused press leaves nothing to release. The undefined
    // and record checks also narrow the types for the code below.
    if (!isTradable(record, prices) || openPrice === undefined || !record) {
      alertService.alert('Market Unavailable', marketLoading ? 'Real market data is still loading.' : 'This symbol is not available for trading.');
      return;
    }
    const market = { bid: prices.bid ?? 0, ask: prices.ask ?? 0 };
    busy.current = true;
    setAction(side);
    if (useSettingsStore.getState().tradeVibration) haptics.light();
    // Turns the point counters into stop prices for this side, based on the same quote as the
    // order. Guest and server orders both use the result.
    const stops = protectionPrices(side, market, stopPoints, profitPoints, figures);
    try {
      if (useAuthStore.getState().isGuest) {
        // No request is made here: the record is built from the local quote and added at once. Its
        // own id serves as the order number in the success view.
        const placed = depthGuestRecord(side, symbol, volume, market, stops, Date.now());
        usePositionsStore.getState().addPosition(placed as OrderRecord);
        setSuccess({ visible: true, side, volume, symbol, price: openPrice, orderId: placed.id });
      } else {
        // The account is looked up before sending and kept for the whole run. The check after the
        // reply compares against this one, whatever is selected by then.
        const account = await resolveSelectedAccount();
        // Throwing sends this case through the same journal entry and alert as a rejected order.
        if (!account) throw new Error('No trading account found.');
        const answer = await orderRepository.createOrder({ accountId: account.id, symbol, side, orderType: 'market', volume, ...stops });
        // An answer that is empty or not an object becomes an empty record, so reading fields from
        // it cannot throw after the order has already been accepted.
        const reply = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
        const placed = depthPlacedRecord(reply, side, symbol, volume, market, stops, Date.now());
        // The position belongs to the account the order went to: once another one is shown,
        // its lists must not get it (that account's next load brings it back).
        if (isSelectedAccount(account.id)) usePositionsStore.getState().addPosition(placed as OrderRecord);
        // The order number is preferred over the id for display. A reply with id P-77 and orderNo
        // 77 shows 77, while the stored position keeps P-77.
        if (mounted.current) setSuccess({ visible: true, side, volume, symbol, price: Number(placed.openPrice), orderId: String(reply.orderNo ?? reply.id) });
      }
      // Neither the feedback nor the journal entry is awaited, so the buttons come back without
      // waiting for them.
      void playTradeFeedback();
      void journalService.add(executedLine(side, volume, symbol), 'success');
    } catch (error) {
      // The journal and the alert share the failure's own message but have different fallbacks
      // when it offers none.
      void journalService.add(depthFailedLine(side, symbol, failureMessage(error, 'Unknown error')), 'error');
      alertService.alert('Order Failed', failureMessage(error, 'Could not place order.'));
    } finally {
      // Released on every path, including the missing account. The ref needs no mounted check,
      // unlike the state after it.
      busy.current = false;
      if (mounted.current) setAction(null);
    }
  };

  // Closes the symbol's market positions in one go. The guest branch works on the local list, and
  // the signed-in one asks the server what is open. The early returns still pass through finally,
  // so the buttons unlock.
  const closeSymbolPositions = async () => {
    if (busy.current) return;
    busy.current = true;
    setAction('close');
    try {
      if (useAuthStore.getState().isGuest) {
        const store = usePositionsStore.getState();
        // One pass splits the local list into the positions that stay and the history records of
        // those closed, using the symbols and quotes held right now.
        const { kept, records } = depthGuestClose(store.positions, symbol, useSymbolsStore.getState().symbols, useQuotesStore.getState().quotes, Date.now());
        // The closed trades are recorded before the list is replaced, so a failure while recording
        // leaves the positions listed.
        for (const entry of records) demoDataService.recordDemoTrade(entry as HistoryEntry);
        store.setPositions(kept);
        alertService.alert('Positions Closed', demoClosedMessage(records.length));
        return;
      }
      const account = await resolveSelectedAccount();
      if (!account) throw new Error('No trading account found.');
      // The targets come from the server and not from the local store, so a position this device
      // has not listed yet is closed too.
      const active = await positionRepository.getPositions(account.id);
      // Pending orders on the symbol are left alone. The type is compared in lower case, so MARKET
      // and market both count.
      const targets = active.filter((p) => toAppSymbol(p.symbol) === symbol && String(p.orderType).toLowerCase() === 'market');
      if (targets.length === 0) {
        alertService.alert('No Positions', `There are no open ${symbol} positions.`);
        return;
      }
      // All closes are sent together, and one rejection does not stop or hide the others.
      const settled = await Promise.allSettled(targets.map((p) => orderRepository.closeOrder(String(p.id))));
      // Results keep the order of the targets, so index i pairs each position with its own
      // outcome. If the second of three fails, the first and third are kept here.
      const closed = targets.filter((_p, i) => settled[i].status === 'fulfilled');
      // Only confirmed closes leave the store; a position whose close failed stays listed. In the
      // example, two of three were closed, so the partial message is shown.
      for (const p of closed) usePositionsStore.getState().removePosition(p.id);
      if (closed.length === targets.length) alertService.alert('Positions Closed', closedMessage(closed.length));
      else alertService.alert('Partially Closed', partiallyClosedMessage(closed.length, targets.length));
    } catch (error) {
      alertService.alert('Close Failed', failureMessage(error, 'Could not close positions.'));
    } finally {
      busy.current = false;
      if (mounted.current) setAction(null);
    }
  };

  // Nothing is locked while the question is open. closeSymbolPositions therefore checks busy again
  // once Close is pressed.
  const confirmClose = () => {
    if (action) return;
    alertService.alert(`Close ${symbol}`, `Close all open ${symbol} market positions?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Close', style: 'destructive', onPress: () => void closeSymbolPositions() },
    ]);
  };

  // The volume and order columns hold fixed dashes, as the feed brings no quantities. A row
  // without a price is still drawn, in the muted colour, so the ladder keeps its shape.
  const renderBookRow = (row: BookRow) => {
    // Only the top row of each side is tinted, which marks the best ask and best bid.
    const tint = row.top ? (row.side === 'ask' ? colors.lossBg : colors.accentBg) : undefined;
    const priceColor = row.price === undefined ? colors.textMuted : row.side === 'ask' ? colors.loss : colors.accent;
    return (
      <View key={row.id} style={[styles.bookRow, { borderBottomColor: colors.borderSubtle, backgroundColor: tint }]} testID={`book-row-${row.id}`}>
        <Text style={[styles.volumeCell, { color: colors.textMuted }]}>—</Text>
        <Text style={[styles.priceCell, { color: priceColor }]} testID={`book-price-${row.id}`}>
          {priceCell(row.price, figures.digits)}
        </Text>
        <Ionicons name="chevron-down" size={16} color={SELL_RED} />
        <Text style={[styles.orderCell, { color: colors.textMuted }]}>-</Text>
        <Ionicons name="chevron-up" size={16} color={BUY_BLUE} />
      </View>
    );
  };

  // A fixed number of decimals keeps the lot and its steps aligned: with two decimals, 0.1 reads
  // 0.10.
  const lotText = (v: number) => v.toFixed(figures.lotDecimals);
  // Builds the stop and take-profit counters from one template. They differ only in label, value,
  // setter and rule colour. Minus is disabled at 0, and the counts are in points, becoming prices
  // only when an order is placed.
  const counter = (kind: 'SL' | 'TP', points: number, set: (n: number) => void, rule: string) => (
    <View style={styles.counter}>
      <View style={[styles.counterRule, { backgroundColor: rule }]} />
      <View style={styles.counterRow}>
        <Pressable onPress={() => set(stepPoints(points, -1, figures.protectionStep))} disabled={points <= 0} accessibilityRole="button" accessibilityLabel={`${kind} minus`} style={[styles.small, points <= 0 && styles.faded]}>
          <Text style={[styles.smallText, { color: colors.textPrimary }]}>−</Text>
        </Pressable>
        <Text style={[styles.counterLabel, { color: colors.textPrimary }]} numberOfLines={1} testID={`depth-${kind.toLowerCase()}`}>
          {pointsLabel(kind, points)}
        </Text>
        <Pressable onPress={() => set(stepPoints(points, 1, figures.protectionStep))} accessibilityRole="button" accessibilityLabel={`${kind} plus`} style={styles.small}>
          <Text style={[styles.smallText, { color: colors.textPrimary }]}>+</Text>
        </Pressable>
      </View>
    </View>
  );

  // SELL and BUY need a tradable symbol, but CLOSE checks only for a running action. Positions can
  // therefore still be closed when no quote is available.
  const sideDisabled = action !== null || !tradable;
  // The unavailable notice waits for loading to end, so it does not flash while the first quote is
  // on its way. The side buttons fade when the symbol is not tradable or when their own order is
  // being sent, not when another action merely locks them.
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="depth-screen">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable onPress={() => goBack(router)} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.headerButton}>
          <KelvoActionIcon name="back" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header" numberOfLines={1}>
          {symbol || 'Symbol'}
        </Text>
        <Pressable onPress={refresh} accessibilityRole="button" accessibilityLabel="Refresh quote" hitSlop={8} style={styles.headerButton}>
          <Ionicons name="server-outline" size={20} color={colors.textPrimary} />
        </Pressable>
        <Pressable onPress={() => alertService.alert('Market Depth', MARKET_DEPTH_NOTE)} accessibilityRole="button" accessibilityLabel="About market depth" hitSlop={8} style={styles.headerButton}>
          <Ionicons name="ellipsis-vertical" size={20} color={colors.textPrimary} />
        </Pressable>
      </View>

      <View style={styles.controls} testID="depth-controls">
        {counter('SL', stopPoints, setStopPoints, SL_ORANGE)}
        <View style={styles.lot}>
          <Pressable onPress={() => setVolume((v) => stepLot(v, -1, figures))} disabled={volume <= figures.minLot} accessibilityRole="button" accessibilityLabel="Lot minus" style={[styles.lotButton, volume <= figures.minLot && styles.faded]}>
            <Text style={[styles.lotStep, { color: colors.accent }]} numberOfLines={1}>{`−${lotText(figures.lotStep)}`}</Text>
          </Pressable>
          <Text style={[styles.lotValue, { color: colors.textPrimary }]} testID="depth-lot">
            {lotText(volume)}
          </Text>
          <Pressable onPress={() => setVolume((v) => stepLot(v, 1, figures))} disabled={volume >= figures.maxLot} accessibilityRole="button" accessibilityLabel="Lot plus" style={[styles.lotButton, volume >= figures.maxLot && styles.faded]}>
            <Text style={[styles.lotStep, { color: colors.accent }]} numberOfLines={1}>{`+${lotText(figures.lotStep)}`}</Text>
          </Pressable>
        </View>
        {counter('TP', profitPoints, setProfitPoints, TP_GREEN)}
      </View>

      {!marketLoading && (best.bid === undefined || best.ask === undefined) ? (
        <Text style={[styles.unavailable, { color: colors.textSecondary }]}>Real-time quote unavailable</Text>
      ) : null}
      <View style={styles.ladder} testID="depth-ladder">
        {rows.map(renderBookRow)}
      </View>

      <View style={[styles.bar, { borderTopColor: colors.border, paddingBottom: insets.bottom }]}>
        <Pressable onPress={() => void placeOrder('sell')} disabled={sideDisabled} accessibilityRole="button" accessibilityLabel="SELL" style={[styles.barButton, { backgroundColor: SELL_RED }, (!tradable || action === 'sell') && styles.faded]}>
          <Text style={styles.barText}>{action === 'sell' ? 'SENDING…' : 'SELL'}</Text>
        </Pressable>
        <Pressable onPress={confirmClose} disabled={action !== null} accessibilityRole="button" accessibilityLabel="CLOSE" style={[styles.barButton, { backgroundColor: colors.surfaceElevated }, action === 'close' && styles.faded]}>
          {action === 'close' ? <ActivityIndicator size="small" color={colors.textPrimary} /> : null}
          <Text style={[styles.barText, { color: colors.textPrimary }]}>{action === 'close' ? 'CLOSING…' : 'CLOSE'}</Text>
        </Pressable>
        <Pressable onPress={() => void placeOrder('buy')} disabled={sideDisabled} accessibilityRole="button" accessibilityLabel="BUY" style={[styles.barButton, { backgroundColor: BUY_BLUE }, (!tradable || action === 'buy') && styles.faded]}>
          <Text style={styles.barText}>{action === 'buy' ? 'SENDING…' : 'BUY'}</Text>
        </Pressable>
      </View>

      <OrderSuccess
        visible={success.visible}
        side={success.side}
        volume={success.volume}
        volumeStep={figures.lotStep}
        symbol={success.symbol}
        price={success.price}
        orderId={success.orderId}
        onClose={() => setSuccess((s) => ({ ...s, visible: false }))}
      />
    </View>
  );
}

/**
 * Ladder rows share the free height equally, each between 26 and 40 high. The lot control takes
 * 1.3 parts against 1 for each counter, because its step labels are wider than a plain sign.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  headerButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: 'KelvoCondensedBold', fontSize: 18, paddingHorizontal: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  counter: { flex: 1, minWidth: 0 },
  counterRule: { height: 2, borderRadius: 1, marginBottom: 4 },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counterLabel: { flex: 1, textAlign: 'center', fontFamily: 'KelvoCondensed', fontSize: 14 },
  small: { width: 26, height: 32, alignItems: 'center', justifyContent: 'center' },
  smallText: { fontSize: 18 },
  lot: { flex: 1.3, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minWidth: 0 },
  lotButton: { paddingHorizontal: 4, height: 32, justifyContent: 'center' },
  lotStep: { fontFamily: 'KelvoCondensed', fontSize: 14 },
  lotValue: { fontFamily: 'KelvoCondensedBold', fontSize: 17, fontVariant: ['tabular-nums'] },
  faded: { opacity: 0.45 },
  unavailable: { textAlign: 'center', fontSize: 13, paddingVertical: 4 },
  ladder: { flex: 1 },
  bookRow: { flex: 1, maxHeight: 40, minHeight: 26, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, gap: 10 },
  volumeCell: { width: 56, fontSize: 14 },
  priceCell: { flex: 1, fontFamily: 'KelvoCondensedBold', fontSize: 16, fontVariant: ['tabular-nums'] },
  orderCell: { width: 24, textAlign: 'center', fontSize: 14 },
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  barButton: { flex: 1, height: 46, borderRadius: 6, marginBottom: 8, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontFamily: 'KelvoCondensedBold', fontSize: 16 },
});
