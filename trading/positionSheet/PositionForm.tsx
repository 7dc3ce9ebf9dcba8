// The position sheet's full form: header with the quote, mode tabs, the order card, the
// close button or the stop fields, and a small live chart with the open price.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Candle } from 'core/api/types';
import TradingViewChart from 'chart/TradingViewChart';
import type { TradeLevel } from 'chart/types';

import {
  cardProfitText,
  closeButtonText,
  openTimeText,
  orderNumberText,
  quoteText,
  sideVolumeText,
  type StopKey,
  type StopUnits,
} from '../positionSheetLogic';
import PositionStopField from './PositionStopField';
import { BUY_BLUE, CLOSE_ORANGE, DISABLED_GREY, LINK_BLUE, MODIFY_PURPLE, PRICE_LINE, SELL_RED, type SheetPartProps } from './sheetParts';

/**
 * Adds to the shared sheet props what only the larger layout needs: the quote, the chart flags and
 * the editing callbacks. The form stores none of it, so edits go up through the callbacks and come
 * back as new props.
 */
type Props = SheetPartProps & {
  description: string;
  /**
   * Bid and ask arrive as plain numbers and are formatted with `figures.digits`, the same
   * precision the chart gets.
   */
  bid: number;
  ask: number;
  currency: string;
  /** The chart takes live prices only while the sheet is open above the compact stage. */
  chartActive: boolean;
  /**
   * Decides whether the chart is mounted at all, whereas `chartActive` leaves it mounted and is
   * handed on to it.
   */
  showChart: boolean;
  /** The form's tabs: "Modify position" shows the fields exactly when a level is set. */
  onMode: (mode: 'close' | 'modify') => void;
  onUnits: (units: StopUnits) => void;
  /**
   * Reachable only in modify mode while `fieldsShown` is false, from the button that stands in for
   * the fields.
   */
  onAddStopLevels: () => void;
  onFocusStop: (key: StopKey) => void;
  /**
   * Receives the text as a string along with its key, so one handler serves both fields.
   */
  onTypeStop: (key: StopKey, text: string) => void;
  /**
   * Carries only a direction; the form sets no step size.
   */
  onNudge: (key: StopKey, direction: 'up' | 'down') => void;
  /**
   * Fired by the close button of this form, the step that the compact strip's close pill leads to.
   */
  onClose: () => void;
};

/**
 * A fixed height is needed because the chart sits inside a ScrollView, whose content has no height
 * of its own to fill.
 */
export const POSITION_CHART_HEIGHT = 350;
/**
 * One shared array keeps the `candles` prop identical between renders, where a fresh `[]` would
 * look like new data each time. It is frozen because the cast at the chart drops `readonly`; a
 * write to it would not go through.
 */
const NO_CANDLES: readonly Candle[] = Object.freeze([]);

/**
 * Renders one of three bodies below the order card: the close button in close mode, the stop
 * fields in modify mode when `fieldsShown` is true, or the "Add Stop Levels" button when it is
 * false. The header, tabs and card stay the same in all three.
 */
export default function PositionForm(props: Props) {
  const { position, figures, protection, mode, fieldsShown, activeField, units, busy, modifyAllowed, ink } = props;
  const closing = mode === 'close';
  // A missing symbol becomes empty text, so the header and the chart both receive a string.
  const symbol = String(position.symbol ?? '');
  // Only a profit below 0 is red; exactly 0 shows in the buy colour.
  const profitColor = figures.profit < 0 ? SELL_RED : BUY_BLUE;
  // Taken out as a plain number so that the memo below depends on its value and not on the
  // identity of `figures`, which may change with every quote.
  const openPrice = figures.openPrice;
  // The chart keeps the same array until the open price changes, so a re-render for a new profit
  // does not hand it new levels. An open price of 0 or NaN fails the test and gives no line. The
  // line cannot be dragged, as it marks a price that is already fixed.
  const levels = useMemo<TradeLevel[]>(
    () =>
      openPrice > 0
        ? [{ id: 'position-price', title: 'Price', price: openPrice, color: PRICE_LINE, lineStyle: 'dashed', draggable: false, axisLabelVisible: true }]
        : [],
    [openPrice],
  );

  // Shared by both modify bodies. The one with fields passes `modifyAllowed` and `busy`; the one
  // without passes false twice, which shows a grey button that cannot be pressed, since there are
  // no fields to commit. The spinner replaces the label, unlike on the close button, where it sits
  // beside the text.
  const modifyButton = (enabled: boolean, spinner: boolean) => (
    <Pressable
      onPress={props.onCommit}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      style={[styles.button, { backgroundColor: enabled ? BUY_BLUE : DISABLED_GREY }]}
      testID="position-modify-button"
    >
      {spinner ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.buttonText}>Modify</Text>}
    </Pressable>
  );

  // With "handled", a press on a button works at once while the keyboard is open, instead of being
  // spent on dismissing it. The open time is formatted against the clock at render, so it moves on
  // only when the form renders again. Both stop fields come from one map, with the key choosing
  // between stopLoss and takeProfit, and they share `units`, so switching to pips affects both.
  // The chart starts from the empty candle list and is told the symbol and timeframe.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="position-form">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.symbol} numberOfLines={1}>
            {symbol}
          </Text>
          <Text style={[styles.description, { color: ink.secondary }]} numberOfLines={1}>
            {props.description}
          </Text>
        </View>
        <View style={styles.quote}>
          <Text style={[styles.quoteText, { color: ink.secondary }]} testID="position-bid">
            {quoteText(props.bid, figures.digits)}
          </Text>
          <Text style={[styles.quoteText, { color: ink.secondary }]} testID="position-ask">
            {quoteText(props.ask, figures.digits)}
          </Text>
        </View>
      </View>

      <View style={[styles.tabs, { borderBottomColor: ink.border }]}>
        <Pressable onPress={() => props.onMode('close')} accessibilityRole="tab" accessibilityState={{ selected: closing }} aria-selected={closing} style={styles.tab}>
          <Text style={[styles.tabText, closing ? styles.tabActive : null, { color: closing ? CLOSE_ORANGE : ink.secondary }]}>Close position</Text>
        </Pressable>
        <Pressable onPress={() => props.onMode('modify')} accessibilityRole="tab" accessibilityState={{ selected: !closing }} aria-selected={!closing} style={styles.tab}>
          <Text style={[styles.tabText, !closing ? styles.tabActive : null, { color: closing ? ink.secondary : MODIFY_PURPLE }]}>Modify position</Text>
        </Pressable>
      </View>

      <View style={[styles.card, { backgroundColor: ink.card, borderColor: ink.border }]}>
        <View style={styles.cardRow}>
          <Text style={[styles.cardText, { color: ink.text }]}>{orderNumberText(position)}</Text>
          <Text style={[styles.cardText, { color: ink.secondary }]}>{openTimeText(position, new Date())}</Text>
        </View>
        <View style={styles.cardRow}>
          <Text style={[styles.cardStrong, { color: figures.side === 'buy' ? BUY_BLUE : SELL_RED }]}>{sideVolumeText(figures)}</Text>
          <Text style={[styles.cardStrong, { color: profitColor }]} testID="position-card-profit">
            {cardProfitText(figures.profit, props.currency)}
          </Text>
        </View>
      </View>

      {closing ? (
        <Pressable
          onPress={props.onClose}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.button, { backgroundColor: CLOSE_ORANGE, opacity: busy ? 0.65 : 1 }]}
          testID="position-close-button"
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : null}
          <Text style={styles.buttonText}>{closeButtonText(figures.profit)}</Text>
        </Pressable>
      ) : fieldsShown ? (
        <View style={styles.modify}>
          <View style={[styles.units, { borderColor: ink.border }]}>
            {(['price', 'pips'] as const).map((u) => (
              <Pressable
                key={u}
                onPress={() => props.onUnits(u)}
                accessibilityRole="tab"
                accessibilityState={{ selected: units === u }}
                aria-selected={units === u}
                style={[styles.unit, units === u && { backgroundColor: MODIFY_PURPLE }]}
              >
                <Text style={[styles.unitText, { color: units === u ? '#FFFFFF' : ink.secondary }]}>{u === 'price' ? 'Price' : 'Pips'}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.fields}>
            {(['sl', 'tp'] as const).map((key) => (
              <PositionStopField
                key={key}
                field={key}
                level={key === 'sl' ? protection.stopLoss : protection.takeProfit}
                figures={figures}
                units={units}
                active={activeField === key}
                ink={ink}
                onOpen={props.onOpenStop}
                onFocus={props.onFocusStop}
                onType={props.onTypeStop}
                onNudge={props.onNudge}
              />
            ))}
          </View>
          {modifyButton(modifyAllowed, busy)}
        </View>
      ) : (
        <View style={styles.modify}>
          <Pressable onPress={props.onAddStopLevels} accessibilityRole="button" style={[styles.addStops, { borderColor: LINK_BLUE }]}>
            <Text style={styles.addStopsText}>Add Stop Levels</Text>
          </Pressable>
          {modifyButton(false, false)}
        </View>
      )}

      {props.showChart ? (
        <View style={styles.chart} testID="position-mini-chart">
          <TradingViewChart
            candles={NO_CANDLES as Candle[]}
            symbol={symbol}
            timeframe="M1"
            precision={figures.digits}
            displayMode="bid-ask-lines"
            miniChartMode="market"
            active={props.chartActive}
            indicatorsVisible={false}
            crosshairEnabled={false}
            showLivePriceTag={false}
            showTimeScale={false}
            tradeLevels={levels}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `minWidth: 0` lets the header text shrink beside the quote, so a long description is cut to one
 * line instead of pushing the prices out. Hidden overflow clips the chart and the unit switch to
 * their rounded corners. The two stop fields share a row, and `gap` spaces the sections, so a body
 * that is not rendered leaves no empty margin.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingBottom: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  headerText: { flex: 1, minWidth: 0 },
  symbol: { fontSize: 17, fontWeight: '700', color: LINK_BLUE },
  description: { fontSize: 13, marginTop: 2 },
  quote: { alignItems: 'flex-end' },
  quoteText: { fontSize: 13, fontVariant: ['tabular-nums'] },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, height: 38, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '500' },
  tabActive: { fontWeight: '700' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12, gap: 6 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardText: { fontSize: 13, fontVariant: ['tabular-nums'] },
  cardStrong: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  button: { height: 46, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', letterSpacing: 0.3, fontVariant: ['tabular-nums'] },
  modify: { gap: 12 },
  units: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden', alignSelf: 'center' },
  unit: { width: 90, height: 30, alignItems: 'center', justifyContent: 'center' },
  unitText: { fontSize: 13, fontWeight: '600' },
  fields: { flexDirection: 'row', gap: 10 },
  addStops: { height: 44, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  addStopsText: { fontSize: 15, fontWeight: '600', color: LINK_BLUE },
  chart: { height: POSITION_CHART_HEIGHT, borderRadius: 10, overflow: 'hidden' },
});
