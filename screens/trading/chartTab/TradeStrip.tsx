/*
 * Draws the one-press trading row: a sell button, a lot field between two arrows and a buy button,
 * with a popup of lot steps and fixed sizes. The lot, the open picker and the editing flag belong
 * to the parent; this code reports changes through callbacks and redraws from props. Popup choices
 * pass through normalizeVolume with the volume rules before they are reported. While the lot is
 * being edited the popup is hidden and both trade buttons are disabled, so the strip starts no
 * order on a half-typed volume.
 */
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { splitPrice } from 'market/quoteRowLogic';
import LotVolumeInput from 'trading/LotVolumeInput';
import { normalizeVolume, type VolumeRules } from 'trading/volumeRules';
import { useTheme } from 'ui/theme';

import type { PriceDirection } from './chartTabTimers';
import { LOT_ARROW_WIDTH, LOT_PICKER_WIDTH, LOT_SIZES, LOT_STEPS, TRADE_STRIP_HEIGHT, type LotPicker } from './layoutSizes';

type Props = {
  /**
   * Also the React key of the lot field: a new symbol remounts the field, so local input state
   * from the previous symbol is not carried over.
   */
  symbol: string;
  bid: number;
  ask: number;
  precision: number;
  /**
   * 'down' paints the button red; any other direction, a stable price included, paints it blue.
   */
  bidDirection: PriceDirection;
  askDirection: PriceDirection;
  lot: number;
  rules: VolumeRules;
  lotEditing: boolean;
  /**
   * Names the open side, 'negative' or 'positive', or is 'none' when the popup is closed.
   */
  picker: LotPicker;
  /** The strip stands under the chart: the picker opens upwards. */
  atBottom: boolean;
  onSell: () => void;
  onBuy: () => void;
  /**
   * From the popup, a step is added to the current lot while a fixed size replaces it. With a lot
   * of 0.5, a step of 0.1 asks for 0.6 and a size of 1 asks for 1, each before normalizing.
   */
  onLot: (size: number) => void;
  onLotEditing: (editing: boolean) => void;
  onPicker: (picker: LotPicker) => void;
  /** Any touch on the strip (closes the menus above it). */
  onTouch: () => void;
};

/**
 * Doubles as the resting colour, so blue alone does not mean that the price has just risen.
 */
const UP_BLUE = '#3183FF';
const DOWN_RED = '#DA5244';
/**
 * Android finds its condensed face under a system family name; the default is a CSS font list,
 * tried from left to right on the web.
 */
const CONDENSED = Platform.select({ android: 'sans-serif-condensed', default: '"Roboto Condensed", "Arial Narrow", sans-serif' });

/** SELL at the Bid, the lot size with its pickers, BUY at the Ask; one line high. */
export function TradeStrip(props: Props) {
  const { isDark, colors } = useTheme();
  const { rules, lot, picker } = props;
  // Pressing the arrow of the open side closes the popup, and the other arrow switches sides in
  // one press. With picker 'negative', toggle('negative') reports 'none' and toggle('positive')
  // reports 'positive'. The keyboard is dismissed first because the popup stays hidden as long as
  // the lot field is being edited.
  const toggle = (which: Exclude<LotPicker, 'none'>) => {
    Keyboard.dismiss();
    props.onPicker(picker === which ? 'none' : which);
  };
  // Editing hides the popup without resetting `picker`, so it reappears after the edit if the
  // parent has left the value alone. The test against 'none' also narrows the type for the
  // LOT_STEPS lookup below.
  const showPicker = picker !== 'none' && !props.lotEditing;
  const lotBackground = isDark ? '#1E1F22' : '#F2F3F5';
  return (
    <View style={styles.wrap} onTouchStart={props.onTouch} testID="trade-strip">
      <View style={styles.strip}>
        <PriceButton label="SELL" price={props.bid} precision={props.precision} direction={props.bidDirection} disabled={props.lotEditing} onPress={props.onSell} />
        <View style={[styles.lot, { backgroundColor: lotBackground }]}>
          <Pressable onPress={() => toggle('negative')} accessibilityRole="button" accessibilityLabel="Smaller lot sizes" style={styles.arrow}>
            <Chevron down={picker === 'negative'} color={colors.textSecondary} />
          </Pressable>
          <View style={styles.field}>
            <LotVolumeInput
              key={props.symbol}
              value={lot}
              rules={rules}
              onChange={props.onLot}
              onEditingChange={props.onLotEditing}
            />
          </View>
          <Pressable onPress={() => toggle('positive')} accessibilityRole="button" accessibilityLabel="Larger lot sizes" style={styles.arrow}>
            <Chevron down={picker === 'positive'} color={colors.textSecondary} />
          </Pressable>
        </View>
        <PriceButton label="BUY" price={props.ask} precision={props.precision} direction={props.askDirection} disabled={props.lotEditing} onPress={props.onBuy} />
      </View>
      {showPicker ? (
        <View
          style={[styles.picker, props.atBottom ? styles.pickerUp : styles.pickerDown, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
          testID="lot-picker"
        >
          <View style={styles.grid}>
            {LOT_STEPS[picker].map((step) => (
              <Pressable
                key={step}
                onPress={() => props.onLot(normalizeVolume(lot + step, rules))}
                accessibilityRole="button"
                accessibilityLabel={`${step > 0 ? '+' : ''}${step}`}
                style={styles.cell}
              >
                <Text style={[styles.cellText, { color: colors.accent }]}>{`${step > 0 ? '+' : ''}${step}`}</Text>
              </Pressable>
            ))}
            {LOT_SIZES.map((size) => {
              // Decimal sums are inexact in floating point: 0.1 + 0.2 gives 0.30000000000000004. A
              // strict comparison would leave the size 0.3 unmarked, while the tolerance accepts
              // that difference of about 6e-17 and still tells 0.01 from 0.02.
              const current = Math.abs(size - lot) < 1e-9;
              return (
                <Pressable
                  key={size}
                  onPress={() => props.onLot(normalizeVolume(size, rules))}
                  accessibilityRole="button"
                  accessibilityLabel={`${size} lots`}
                  accessibilityState={{ selected: current }}
                  aria-selected={current}
                  style={[styles.cell, current && { backgroundColor: colors.accentBg }]}
                >
                  <Text style={[styles.cellText, { color: colors.textPrimary }, current && styles.current]}>{String(size)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One side of the strip. The label also forms the test id, so 'SELL' gives 'trade-strip-sell', and
 * renaming a label breaks lookups by that id. `disabled` blocks the press, dims the button and is
 * reported to accessibility.
 */
function PriceButton({ label, price, precision, direction, disabled, onPress }: { label: string; price: number; precision: number; direction: PriceDirection; disabled: boolean; onPress: () => void }) {
  // The price is drawn in three type sizes. The raised part can be empty, in which case its Text
  // is left out.
  const parts = splitPrice(price, precision);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.price, { backgroundColor: direction === 'down' ? DOWN_RED : UP_BLUE }, disabled && styles.disabled]}
      testID={`trade-strip-${label.toLowerCase()}`}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.figure}>
        <Text style={styles.small}>{parts.small}</Text>
        <Text style={styles.big}>{parts.large}</Text>
        {parts.raised ? <Text style={styles.raised}>{parts.raised}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Since y grows downwards, the path from y 9 to y 16 and back points down, and the one from 15 to
 * 8 points up. In the strip an arrow points down while its own side is open, wherever the popup
 * itself appears.
 */
function Chevron({ down, color }: { down: boolean; color: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d={down ? 'M5 9l7 7 7-7' : 'M5 15l7-7 7 7'} stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The price buttons take 28.5% each, which leaves 43% for the lot block. The popup is positioned
 * absolutely, so opening it moves nothing; its offset of one strip height puts it against the
 * strip's lower or upper edge, and the wrap's zIndex and elevation lift it over neighbouring
 * views. Cells of 33.33% add up to 99.99% for three, so a third cell still fits in its row.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 20, elevation: 20 },
  strip: { height: TRADE_STRIP_HEIGHT, flexDirection: 'row' },
  price: { width: '28.5%', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  label: { color: '#FFFFFF', fontSize: 8, lineHeight: 9, fontWeight: '600' },
  figure: { flexDirection: 'row', alignItems: 'flex-start', height: 22 },
  small: { fontSize: 12, lineHeight: 14, marginTop: 6, color: '#FFFFFF', fontFamily: CONDENSED },
  big: { fontSize: 18, lineHeight: 21, fontWeight: '700', color: '#FFFFFF', fontFamily: CONDENSED },
  raised: { fontSize: 11, lineHeight: 12, color: '#FFFFFF', fontFamily: CONDENSED },
  lot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: LOT_ARROW_WIDTH, height: TRADE_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: TRADE_STRIP_HEIGHT, justifyContent: 'center' },
  picker: { position: 'absolute', alignSelf: 'center', width: LOT_PICKER_WIDTH, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, padding: 4 },
  pickerDown: { top: TRADE_STRIP_HEIGHT },
  pickerUp: { bottom: TRADE_STRIP_HEIGHT },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', height: 30, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  cellText: { fontSize: 13 },
  current: { fontWeight: '700' },
});
