/*
 * Draws a modal sheet over the bottom of the screen that repeats what was ordered: label, lots,
 * symbol, price and, when there is one, the order number. It keeps no state of its own, so
 * whatever the owner passes is drawn at once. The figures are turned into text before the layout
 * is built, with a dash in place of a number that cannot be shown. Dismissing merely calls
 * `onClose`; the sheet stays until the owner sets `visible` to false.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { formatFixed } from 'core/format/rounding';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { volumeText } from './volumeRules';

/**
 * No copy of these values is held, so clearing them together with `visible` would change the text
 * while the sheet is still fading out.
 */
export type OrderSuccessProps = {
  /** Shows the sheet; the owner keeps the last order's values meanwhile. */
  visible: boolean;
  /** "buy" draws the label blue, anything else red. */
  side: 'buy' | 'sell' | string;
  /** Lots. */
  volume: number;
  /** App form, "EURUSD". */
  symbol: string;
  /** The fill or entry price. */
  price: number;
  /** Shown after "#"; an empty id (a reply without one) leaves the line out. */
  orderId: string;
  /** The order-kind label ("Sell Limit"); the side is shown when absent or empty. */
  orderLabel?: string;
  /** Price decimals; 5 when not given. */
  digits?: number;
  /** The symbol's lot step; the volume shows with its decimals (two at least, the default). */
  volumeStep?: number;
  /** The backdrop, the cross and the hardware back button. */
  onClose: () => void;
};

/**
 * Fixed colours, unlike the surface and text colours taken from the theme, so these parts look the
 * same in every theme.
 */
const BUY_BLUE = '#087AE8';
const SELL_RED = '#D81B10';
const DONE_BORDER = '#27A951';
const DONE_CIRCLE = '#2CAE58';
const DONE_TEXT = '#278E48';
const CROSS = '#A8ABB0';
const GRAB = '#C8C8CB';

/**
 * NaN and the infinities become a dash; zero is finite and is formatted like any other price.
 */
const figure = (value: number, decimals: number) => (Number.isFinite(value) ? formatFixed(value, decimals) : '—');

/** The bottom sheet that confirms a placed order. */
export default function OrderSuccess({ visible, side, volume, symbol, price, orderId, orderLabel, digits = 5, volumeStep, onClose }: OrderSuccessProps) {
  const { colors } = useTheme();
  // The bottom inset replaces the sheet's 12-point padding instead of adding to it: an inset of 34
  // gives 34, an inset of 0 gives 12.
  const insets = useSafeAreaInsets();
  // Follows rotation and resizing, so the sheet keeps 72% of the window: 576 points of an
  // 800-point height.
  const { height } = useWindowDimensions();
  // "Sell Limit" becomes "SELL LIMIT"; with an empty label, the side "sell" gives "SELL". The
  // colour is chosen from `side` itself, in exact lower case, and not from this text.
  const label = (orderLabel ? orderLabel : side).toUpperCase();
  const lots = Number.isFinite(volume) ? volumeText(volume, volumeStep) : '—';

  // The backdrop and the sheet are siblings, with the sheet drawn later and so on top. A tap on
  // the sheet therefore does not reach the backdrop's `onClose`; nesting the sheet inside the
  // backdrop would change that.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={onClose}
          accessibilityLabel="Dismiss"
          testID="order-success-backdrop"
        />
        <View
          style={[styles.sheet, { height: height * 0.72, backgroundColor: colors.surface, paddingBottom: Math.max(12, insets.bottom) }]}
          testID="order-success-sheet"
        >
          <View style={styles.grab} />
          <View style={styles.top}>
            <View style={styles.done}>
              <View style={styles.doneCircle}>
                <Svg width={12} height={12} viewBox="0 0 24 24">
                  <Path d="M4 12.5l5 5L20 6.5" stroke="#FFFFFF" strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
                </Svg>
              </View>
              <Text style={styles.doneText}>Done</Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.close}>
              <Svg width={18} height={18} viewBox="0 0 24 24">
                <Path d="M5 5l14 14M19 5L5 19" stroke={CROSS} strokeWidth={2.4} strokeLinecap="round" />
              </Svg>
            </Pressable>
          </View>
          <View style={styles.lines}>
            <Text style={[styles.line, { color: colors.textPrimary }]} testID="order-success-line-1">
              <Text style={{ color: side === 'buy' ? BUY_BLUE : SELL_RED }}>{label}</Text>
              {` ${lots} / ${lots}`}
            </Text>
            <Text style={[styles.line, { color: colors.textPrimary }]}>{`${symbol} at ${figure(price, digits)}`}</Text>
            {orderId ? <Text style={[styles.line, { color: colors.textPrimary }]}>{`#${orderId}`}</Text> : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` in `root` holds the sheet at the bottom, while the backdrop is absolutely positioned
 * and takes no part in that layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: Spacing.lg },
  grab: { alignSelf: 'center', width: 39, height: 4, borderRadius: 2, backgroundColor: GRAB, marginTop: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.md },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: DONE_BORDER,
    borderRadius: 14,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 12,
  },
  doneCircle: { width: 20, height: 20, borderRadius: 10, backgroundColor: DONE_CIRCLE, alignItems: 'center', justifyContent: 'center' },
  doneText: { marginLeft: 6, color: DONE_TEXT, fontSize: 14, fontWeight: '600' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  lines: { marginTop: Spacing.xxl, alignItems: 'center', gap: Spacing.sm },
  line: { fontSize: 18, fontWeight: '700', textAlign: 'center', fontVariant: ['tabular-nums'] },
});
