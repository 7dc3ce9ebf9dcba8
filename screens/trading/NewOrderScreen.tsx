// The full-page order form: kind, volume, pending price, stops, live Bid and Ask on a mini
// chart with draggable levels, and SELL / BUY at market or PLACE for a pending kind.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountRepository, orderRepository, toAppSymbol } from 'core/api';
import type { TradingAccount } from 'core/api/types';
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';
import { alertService } from 'core/platform/alert';
import { journalService, playTradeFeedback } from 'core/services';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore, useQuotesStore, useSymbolsStore, type OrderRecord } from 'core/stores';
import TradingViewChart from 'chart/TradingViewChart';
import type { TradeLevel } from 'chart/types';
import { goBack } from 'shell/goBack';
import OrderSuccess from 'trading/OrderSuccess';
import { defaultPendingPrice, orderKindLabel, orderKindRequest, type OrderTicketDraft, type OrderTicketSubmission } from 'trading/orderKinds';
import type { TradeSide } from 'trading/positionMath';
import { volumeText } from 'trading/volumeRules';
import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import KelvoPopupMenu from './KelvoPopupMenu';
import KindMenu from './newOrder/KindMenu';
import {
  acceptedLine,
  buildOrderRequest,
  clampVolume,
  draftAfterKind,
  draftAfterSymbol,
  entryPrice,
  failedLine,
  fillPrice,
  guestOrderRecord,
  INVALID_ACCOUNT,
  orderCheck,
  orderFigures,
  pendingPriceValid,
  pickTradingAccount,
  placedOrderRecord,
  stepOrderStop,
  stepPendingPrice,
  stepVolume,
  symbolDescription,
  symbolMenuItems,
  unsupportedKindMessage,
  volumeStepLabel,
  volumeSteps,
  type SymbolRecordFields,
} from './newOrder/newOrderLogic';
import OrderPrice from './newOrder/OrderPrice';
import { useOrderMarketData } from './newOrder/useOrderMarketData';
import ProtectionPriceInput from './protection/ProtectionPriceInput';
import { failureMessage } from './tradeTab/bulkClose';

/**
 * Blue and red serve twice: for the direction of the last quote move on Bid and Ask, and for the
 * BUY and SELL words.
 */
const UP_BLUE = '#087BEA';
const DOWN_RED = '#E60000';
const STEP_BLUE = '#168AF4';
const STEP_GREY = '#C2C2C5';
const MUTED = '#929297';
const PLACE_BUY = '#2386E5';
const PLACE_SELL = '#EF4223';
const PLACE_OFF = '#E5E5E7';

/**
 * The volume here is only a start: the range effect in the screen lifts it to the symbol's
 * minimum, for example to 0.1 on a symbol that starts there. A price of 0 means no pending price:
 * it is shown as a dash and draws no line.
 */
const INITIAL_DRAFT: OrderTicketDraft = { kind: 'market', volume: 0.01, price: 0, timeInForce: 'GTC', comment: '' };

/**
 * What the success sheet shows, fixed when the order is accepted so that later quotes do not alter
 * the price. The volume and symbol are not held here; the sheet takes them from the screen.
 */
type Success = { visible: boolean; side: TradeSide; price: number; orderId: string; orderLabel: string };

/** The account of a signed-in order, read afresh from the server every time. */
async function resolveTradingAccount(): Promise<TradingAccount> {
  // The earlier selection is read before the request and handed to pickTradingAccount together
  // with the fresh list.
  const selected = useAccountStore.getState().selectedAccount;
  const list = await accountRepository.getAccounts();
  const pick = pickTradingAccount(list, selected);
  // The throw comes before either store write, so a failed pick leaves the known accounts and the
  // selection unchanged. It ends in the catch of submit, before any order has been sent.
  if (!pick) throw new Error(INVALID_ACCOUNT);
  useAccountStore.getState().setAccounts(list);
  useAccountStore.getState().setSelectedAccount(pick);
  return pick;
}

/**
 * Only null and undefined become an empty text. A numeric id of 0 still gives "0", which a plain
 * truth test would lose.
 */
const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The whole ticket is kept in one draft state. Buttons, price inputs and dragged chart lines all
 * change it through updater functions, so quick presses add up instead of overwriting each other.
 * The submit buttons add a side and an order type to a copy of the draft and pass that to submit.
 * The symbol is not state: it comes from the prop, and picking another one goes through the route
 * parameters.
 */
export default function NewOrderScreen({ symbol: param }: { symbol?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors, isDark } = useTheme();
  const text = isDark ? colors.textPrimary : '#000000';
  // A missing or empty parameter falls back to EURUSD, so the rest of the screen can count on
  // having a symbol.
  const symbol = toAppSymbol(param) || 'EURUSD';

  const isGuest = useAuthStore((s) => s.isGuest);
  const quote = useQuotesStore((s) => s.quotes[symbol]);
  const symbolCount = useSymbolsStore((s) => s.symbols.length);
  // Both sides of the comparison are in the app's form of the name, and a record without a symbol
  // is matched by its name. The result is undefined while the symbol list has no such entry.
  const record = useSymbolsStore((s) => s.symbols.find((r) => toAppSymbol(r.symbol || r.name) === symbol)) as SymbolRecordFields | undefined;
  const selectedSymbols = useSymbolsStore((s) => s.selectedSymbols);
  // This also runs while the record is still undefined, so orderFigures has to give usable digits,
  // steps and limits without one.
  const figures = useMemo(() => orderFigures(record), [record]);
  const { digits, priceStep } = figures;
  // A missing, zero, negative or non-numeric quote becomes 0, which from here on means "no price".
  // The labels below show a dash for it.
  const bid = quote && Number(quote.bid) > 0 ? Number(quote.bid) : 0;
  const ask = quote && Number(quote.ask) > 0 ? Number(quote.ask) : 0;

  const [draft, setDraft] = useState<OrderTicketDraft>(INITIAL_DRAFT);
  const [kindMenuOpen, setKindMenuOpen] = useState(false);
  const [symbolMenuOpen, setSymbolMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<Success>({ visible: false, side: 'buy', price: 0, orderId: '', orderLabel: 'BUY' });
  // A lock that works at once. The busy state disables the buttons only after a render, so two
  // fast taps could otherwise send two orders.
  const submitting = useRef(false);
  // The mounted ref lets submit know, after its requests, whether the screen is still there to be
  // updated.
  const { candles, loading, clearCandles, mounted } = useOrderMarketData(symbol, isGuest, !!record, symbolCount);

  // The volume stays inside the symbol's range whenever that range changes.
  useEffect(() => {
    // Returning the same object when nothing changed lets React skip the update. With a minimum of
    // 10, the starting 0.01 becomes 10; a volume already in range is left alone.
    setDraft((d) => {
      const volume = clampVolume(d.volume, figures);
      return volume === d.volume ? d : { ...d, volume };
    });
  }, [figures.minVolume, figures.maxVolume]); // eslint-disable-line react-hooks/exhaustive-deps

  const pending = draft.kind !== 'market';
  // The side and order type that belong to the pending kind. PLACE merges them into the draft, and
  // does nothing if there are none.
  const request = orderKindRequest(draft.kind);
  const priceValid = pendingPriceValid(draft.kind, draft.price, bid, ask);
  // Written on every render, so that a callback kept from an earlier render, such as one held by
  // the chart or a waiting submit, still reads the newest quote and digits.
  const latest = useRef({ draft, bid, ask, digits });
  latest.current = { draft, bid, ask, digits };

  // The titles tie the lines to onLevelChange, which uses them to find the field to update.
  // Changing a title in one place only would make that line's drags have no effect. The memo keeps
  // the same array while the quotes move, so a tick alone does not hand the chart new levels.
  const levels = useMemo(() => {
    const list: TradeLevel[] = [];
    if (pending && draft.price > 0) list.push({ title: 'PRICE', price: draft.price, color: '#E60000', lineStyle: 'solid', draggable: true });
    // Stops are optional, so both undefined and 0 mean that no line is drawn.
    if (draft.stopLoss !== undefined && draft.stopLoss > 0) list.push({ title: 'SL', price: draft.stopLoss, color: '#E36C2C', lineStyle: 'solid', draggable: true });
    if (draft.takeProfit !== undefined && draft.takeProfit > 0) list.push({ title: 'TP', price: draft.takeProfit, color: '#27A44E', lineStyle: 'solid', draggable: true });
    return list;
  }, [pending, draft.price, draft.stopLoss, draft.takeProfit]);

  // Takes an order through check, lock, sending, store and success sheet. The order argument is a
  // copy made at the press, so later edits of the draft cannot change what is sent.
  const submit = async (order: OrderTicketSubmission) => {
    if (submitting.current) return;
    const { bid: b, ask: a } = latest.current;
    // All the early returns stand before the lock is set. One placed after it, outside the try,
    // would leave the form locked.
    const problem = orderCheck(order, b, a);
    if (problem) {
      alertService.alert(problem.title, problem.message);
      return;
    }
    // Worked out before any waiting, so it is the price at the moment of the press. It is the
    // guest's opening price, and it is handed to the helpers that read a server answer.
    const entry = entryPrice(order, b, a);
    submitting.current = true;
    setBusy(true);
    const market = order.orderType === 'market';
    // A market order is labelled by its bare side, such as "buy", and a pending one by the name of
    // its kind.
    const label = market ? order.side : orderKindLabel(order.kind);
    try {
      // The flag is read from the store at this moment instead of from the last render, since it
      // decides whether a real request goes out.
      if (useAuthStore.getState().isGuest) {
        // A guest's order is built on the device and put straight into the store; neither the
        // account list nor the server is asked.
        const placed = guestOrderRecord(order, symbol, entry, Date.now());
        if (market) usePositionsStore.getState().addPosition(placed as OrderRecord);
        else usePendingOrdersStore.getState().addOrder(placed as OrderRecord);
        setSuccess({ visible: true, side: order.side, price: market ? entry : order.price, orderId: placed.id, orderLabel: label });
      } else {
        // The account comes first because its id is part of the request. If the lookup fails,
        // createOrder is not reached.
        const account = await resolveTradingAccount();
        const answer = await orderRepository.createOrder(buildOrderRequest(account.id, symbol, order));
        // An empty or non-object answer is treated as an object without fields. The lookups below
        // then give undefined instead of throwing, which would report an accepted order as failed.
        const reply = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
        // An answer without an id adds no record: it could not be closed; the next reload brings the order.
        const placed = placedOrderRecord(order, symbol, reply, entry, Date.now());
        // Market orders go to the positions and all other kinds to the pending orders. With no
        // record, both branches are passed over and the success sheet is still shown.
        if (placed && market) usePositionsStore.getState().addPosition(placed as OrderRecord);
        else if (placed) usePendingOrdersStore.getState().addOrder(placed as OrderRecord);
        // For a pending order without a record, Number(undefined) is NaN, so the requested price
        // is shown. A recorded price of 0 falls back in the same way.
        const shownPrice = market ? fillPrice(reply, entry) : Number(placed?.price) || order.price;
        // The stores above are updated even if the user has left, but the sheet needs a mounted
        // screen. The order number is preferred to the id: an answer with id "501" and orderNo 9
        // shows 9.
        if (mounted.current) setSuccess({ visible: true, side: order.side, price: shownPrice, orderId: idText(reply.orderNo ?? reply.id), orderLabel: label });
      }
      // Neither the feedback nor the journal entry is awaited, so a slow one does not keep the
      // form busy.
      void playTradeFeedback();
      // The lot step is passed so the line shows the size with fitting decimals: 0.1 is written as
      // 0.10, and 0.011 on a step of 0.001 keeps all three.
      void journalService.add(acceptedLine(order.kind, order.volume, symbol, figures.volumeStep), 'success');
    } catch (error) {
      // Covers a failed account lookup as well as a refused order. The draft is not touched, so
      // the user can try again with the same values.
      void journalService.add(failedLine(order.kind, symbol, failureMessage(error, 'Unknown error')), 'error');
      alertService.alert('Order Failed', failureMessage(error, 'The order could not be placed.'));
    } finally {
      // The lock is released in every case, while the state is set only if the screen is still
      // mounted.
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The menu closes first, whatever was picked. A row with a null kind is listed but not
  // supported, so it gives a message and the draft keeps its present kind.
  const pickKind = (row: { label: string; kind: OrderTicketDraft['kind'] | null }) => {
    setKindMenuOpen(false);
    const { kind } = row;
    if (!kind) {
      alertService.alert('Unavailable', unsupportedKindMessage(row.label));
      return;
    }
    // Market has no price of its own and gets 0. A pending kind starts from a default worked out
    // from the present Bid and Ask.
    setDraft((d) => draftAfterKind(d, kind, kind === 'market' ? 0 : defaultPendingPrice(kind, bid, ask, priceStep, digits)));
  };
  const pickSymbol = (code: string) => {
    setSymbolMenuOpen(false);
    // Picking the current symbol only closes the menu. Going on would empty the chart although the
    // symbol stays the same.
    if (code === symbol) return;
    // The old candles go before the route changes, so that they are not drawn under the new
    // symbol's name and digits.
    clearCandles();
    // The function itself is passed as the updater, and React calls it with the current draft.
    setDraft(draftAfterSymbol);
    router.setParams({ symbol: code });
  };
  // The level may still be undefined at the first step, so stepOrderStop also receives the kind,
  // the pending price and the quote along with the symbol's figures.
  const stepStop = (field: 'stopLoss' | 'takeProfit', direction: -1 | 1) =>
    setDraft((d) => ({ ...d, [field]: stepOrderStop(d[field], direction, d.kind, d.price, bid, ask, figures) }));
  const onLevelChange = (title: string, price: number) => {
    // Written as a negated comparison so that NaN is turned away too; "price <= 0" would let it
    // through.
    if (!(price > 0)) return;
    // A drag can end between two valid prices, so the value is cut to the symbol's digits: with 4
    // digits, 0.512349 becomes 0.5123. The digits come from the ref in case the chart calls an
    // older copy of this function.
    const rounded = roundHalfAwayFromZero(price, latest.current.digits);
    if (title === 'PRICE') setDraft((d) => ({ ...d, price: rounded }));
    else if (title === 'SL') setDraft((d) => ({ ...d, stopLoss: rounded }));
    else if (title === 'TP') setDraft((d) => ({ ...d, takeProfit: rounded }));
  };

  // Keyed by place: with a lot step of 0.1 the same step shows twice.
  const volumeButton = (step: number, place: number) => {
    // Grey means the step would go below the minimum. The small margin absorbs floating-point
    // error: 0.3 - 0.1 gives 0.19999999999999998, which must still count as reaching a minimum of
    // 0.2. Only the colour changes; the button can still be pressed, and stepVolume keeps the
    // volume in range.
    const grey = step < 0 && draft.volume + step < figures.minVolume - 1e-9;
    return (
      <Pressable key={place} onPress={() => setDraft((d) => ({ ...d, volume: stepVolume(d.volume, step, figures) }))} accessibilityRole="button" accessibilityLabel={`Volume ${volumeStepLabel(step)}`} style={styles.step}>
        <Text style={[styles.stepText, { color: grey ? STEP_GREY : STEP_BLUE }]} numberOfLines={1}>
          {volumeStepLabel(step)}
        </Text>
      </Pressable>
    );
  };
  // The first three steps stand left of the volume and the rest to the right. The right group adds
  // 3 to its index so that each key matches the place in this list.
  const steps = volumeSteps(figures.volumeStep);

  return (
    <View style={[styles.root, { backgroundColor: colors.surface, paddingTop: insets.top }]} testID="new-order-screen">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable onPress={() => goBack(router)} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.headerButton}>
          <KelvoActionIcon name="back" size={24} color={text} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={[styles.symbol, { color: text }]} accessibilityRole="header" numberOfLines={1}>
            {symbol}
          </Text>
          <Text style={[styles.description, { color: MUTED }]} numberOfLines={1}>
            {symbolDescription(record, symbol)}
          </Text>
        </View>
        <Pressable
          onPress={() => {
            // The kind menu is closed first so that the two popups do not lie over each other.
            setKindMenuOpen(false);
            setSymbolMenuOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="Select order symbol"
          hitSlop={8}
          style={styles.headerButton}
        >
          <KelvoActionIcon name="history" size={24} color={isDark ? '#B9B9BD' : '#554E4B'} />
        </Pressable>
      </View>

      <Pressable onPress={() => setKindMenuOpen(true)} accessibilityRole="button" accessibilityLabel="Order kind" style={[styles.kindRow, { borderBottomColor: colors.border }]}>
        <Text style={[styles.kindText, { color: text }]}>{orderKindLabel(draft.kind)}</Text>
      </Pressable>

      <View style={styles.volumeRow} testID="order-volume-row">
        {steps.slice(0, 3).map((step, i) => volumeButton(step, i))}
        <Text style={[styles.volume, { color: text }]} testID="order-volume">
          {volumeText(draft.volume, figures.volumeStep)}
        </Text>
        {steps.slice(3).map((step, i) => volumeButton(step, i + 3))}
      </View>

      <View style={styles.prices} testID="order-prices">
        <View accessibilityLabel={`Bid ${bid > 0 ? bid.toFixed(digits) : '—'}`}>
          <OrderPrice value={bid} digits={digits} color={quote?.bidDirection === 'up' ? UP_BLUE : DOWN_RED} />
        </View>
        <View accessibilityLabel={`Ask ${ask > 0 ? ask.toFixed(digits) : '—'}`}>
          <OrderPrice value={ask} digits={digits} color={quote?.askDirection === 'up' ? UP_BLUE : DOWN_RED} />
        </View>
      </View>

      {pending ? (
        <View style={styles.priceRow} testID="order-price-row">
          <Pressable onPress={() => setDraft((d) => ({ ...d, price: stepPendingPrice(d.price, -1, priceStep, digits) }))} accessibilityRole="button" accessibilityLabel="Price down" style={styles.priceStep}>
            <Text style={styles.priceStepText}>−</Text>
          </Pressable>
          <Text style={[styles.priceText, { color: text }]} testID="order-price">
            {`Price: ${draft.price > 0 ? formatFixed(draft.price, digits) : '—'}`}
          </Text>
          <Pressable onPress={() => setDraft((d) => ({ ...d, price: stepPendingPrice(d.price, 1, priceStep, digits) }))} accessibilityRole="button" accessibilityLabel="Price up" style={styles.priceStep}>
            <Text style={styles.priceStepText}>+</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.protection}>
        <ProtectionPriceInput label="SL" value={draft.stopLoss} digits={digits} accent="#E8893D" textColor={text} mutedColor={MUTED} onChange={(v) => setDraft((d) => ({ ...d, stopLoss: v }))} onStep={(dir) => stepStop('stopLoss', dir)} />
        <View style={styles.gap} />
        <ProtectionPriceInput label="TP" value={draft.takeProfit} digits={digits} accent="#4AAF72" textColor={text} mutedColor={MUTED} onChange={(v) => setDraft((d) => ({ ...d, takeProfit: v }))} onStep={(dir) => stepStop('takeProfit', dir)} />
      </View>

      <View style={[styles.policy, { borderColor: colors.border }]}>
        <Text style={[styles.policyText, { color: MUTED }]}>{pending ? 'Expiration:' : 'Fill policy'}</Text>
        <Text style={[styles.policyText, { color: text }]}>{pending ? draft.timeInForce : 'Fill or Kill'}</Text>
      </View>

      <View style={[styles.chart, { backgroundColor: colors.background }]} testID="order-mini-chart">
        <TradingViewChart
          candles={candles}
          symbol={symbol}
          timeframe="M1"
          precision={digits}
          crosshairEnabled={false}
          measurementEnabled={false}
          indicatorsVisible={false}
          displayMode="bid-ask-lines"
          miniChartPalette="order"
          miniChartMode={pending ? 'pending' : 'market'}
          showTimeScale={false}
          showLivePriceTag={false}
          tradeLevels={levels}
          onTradeLevelChange={onLevelChange}
        />
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.overlay }]} pointerEvents="none" testID="order-chart-veil">
            <ActivityIndicator size="small" color={colors.accent} />
          </View>
        ) : null}
      </View>

      <View style={{ paddingBottom: Math.max(8, insets.bottom + 8) }}>
        {pending ? (
          <Pressable
            onPress={() => request && void submit({ ...draft, ...request })}
            disabled={!priceValid || busy}
            accessibilityRole="button"
            accessibilityLabel="PLACE"
            style={[styles.place, { backgroundColor: !priceValid || busy ? PLACE_OFF : request?.side === 'sell' ? PLACE_SELL : PLACE_BUY }]}
          >
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.placeText}>PLACE</Text>}
          </Pressable>
        ) : (
          <>
            <View style={styles.notice}>
              <Text style={[styles.noticeText, { color: MUTED }]}>Attention! The trade will be executed at market conditions,</Text>
              <Text style={[styles.noticeText, { color: MUTED }]}>difference with requested price may be significant!</Text>
            </View>
            <View style={[styles.sides, { borderTopColor: colors.border }]}>
              <Pressable onPress={() => void submit({ ...draft, side: 'sell', orderType: 'market' })} disabled={busy} accessibilityRole="button" accessibilityLabel="SELL BY MARKET" style={styles.side}>
                <Text style={[styles.sideWord, { color: DOWN_RED }]}>SELL</Text>
                <Text style={[styles.sideSub, { color: DOWN_RED }]}>BY MARKET</Text>
              </Pressable>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <Pressable onPress={() => void submit({ ...draft, side: 'buy', orderType: 'market' })} disabled={busy} accessibilityRole="button" accessibilityLabel="BUY BY MARKET" style={styles.side}>
                <Text style={[styles.sideWord, { color: UP_BLUE }]}>BUY</Text>
                <Text style={[styles.sideSub, { color: UP_BLUE }]}>BY MARKET</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>

      {symbolMenuOpen ? <KelvoPopupMenu items={symbolMenuItems(selectedSymbols, symbol)} right={8} width={86} onSelect={pickSymbol} onClose={() => setSymbolMenuOpen(false)} /> : null}
      {kindMenuOpen ? <KindMenu textColor={text} onPick={pickKind} onClose={() => setKindMenuOpen(false)} /> : null}
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.overlay }]} testID="order-busy-veil">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : null}
      <OrderSuccess
        visible={success.visible}
        side={success.side}
        price={success.price}
        orderId={success.orderId}
        orderLabel={success.orderLabel}
        volume={draft.volume}
        volumeStep={figures.volumeStep}
        symbol={symbol}
        digits={digits}
        onClose={() => {
          // Only visible is changed, so the sheet keeps its side, price and number while it closes
          // instead of showing blank values.
          setSuccess((s) => ({ ...s, visible: false }));
          goBack(router);
        }}
      />
    </View>
  );
}

/**
 * The chart alone in the column has flex, so it takes the height the other rows leave, but not
 * less than 150. The volume has a fixed width and equal-width digits, which keeps the step buttons
 * still as the number changes. The veil style is shared: over the chart it lets touches through by
 * its pointerEvents, while the busy one covers the form and catches them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  headerButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  symbol: { fontFamily: 'KelvoCondensed', fontSize: 18 },
  description: { fontFamily: 'KelvoCondensed', fontSize: 13 },
  kindRow: { height: 44, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  kindText: { fontFamily: 'KelvoCondensed', fontSize: 17 },
  volumeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingTop: 6 },
  step: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontFamily: 'KelvoCondensed', fontSize: 16 },
  volume: { width: 64, textAlign: 'center', fontFamily: 'KelvoCondensedBold', fontSize: 20, fontVariant: ['tabular-nums'] },
  prices: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', paddingVertical: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  priceStep: { width: 44, height: 36, alignItems: 'center', justifyContent: 'center' },
  priceStepText: { color: STEP_BLUE, fontSize: 24 },
  priceText: { minWidth: 150, textAlign: 'center', fontFamily: 'KelvoCondensed', fontSize: 17, fontVariant: ['tabular-nums'] },
  protection: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  gap: { width: 16 },
  policy: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  policyText: { fontFamily: 'KelvoCondensed', fontSize: 15 },
  chart: { flex: 1, minHeight: 150 },
  veil: { alignItems: 'center', justifyContent: 'center' },
  place: { height: 48, marginHorizontal: 12, marginTop: 8, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  placeText: { color: '#FFFFFF', fontFamily: 'KelvoCondensedBold', fontSize: 17, letterSpacing: 0.5 },
  notice: { paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' },
  noticeText: { fontSize: 12, textAlign: 'center' },
  sides: { flexDirection: 'row', alignItems: 'center', height: 56, borderTopWidth: StyleSheet.hairlineWidth },
  side: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  sideWord: { fontFamily: 'KelvoCondensedBold', fontSize: 18 },
  sideSub: { fontFamily: 'KelvoCondensed', fontSize: 11 },
  divider: { width: StyleSheet.hairlineWidth, height: 36 },
});
