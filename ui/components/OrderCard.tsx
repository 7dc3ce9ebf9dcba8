/*
 * Draws one pending order as a card: symbol, order type and volume on top, entry and stops in the
 * middle, creation time and an optional cancel button below. The card holds no state and changes
 * nothing itself; both callbacks receive the order, and the parent acts on it. Each stop appears
 * only when it counts as set, so the middle line has one to three values.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from 'core/api/types';
import { formatDateTime, formatPrice5, formatVolume } from 'ui/formatters';
import { Radius, Spacing, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import { Labelled } from './PositionCard';
import { isBuyLike, isStopSet, orderTypeText, sideText } from './recordText';

type Props = {
  /** The pending order. */
  order: Order;
  /** Shows "Cancel" when given. */
  onCancel?: (order: Order) => void;
  /**
   * Without it the card itself takes no press, but "Cancel" still works when it is shown.
   */
  onPress?: (order: Order) => void;
};

/** One pending order with its entry and stops. */
function OrderCard({ order, onCancel, onPress }: Props) {
  const { colors } = useTheme();
  // One flag picks both the badge's background and its text colour, while the wording comes from
  // the order type text.
  const buy = isBuyLike(order);
  const sideColor = buy ? colors.buy : colors.sell;
  // "Cancel" is a pressable inside a pressable. The inner one takes the touch, so cancelling does
  // not also call the card's onPress.
  return (
    <Pressable
      disabled={!onPress}
      onPress={() => onPress?.(order)}
      testID={`order-card-${order.id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <Text style={[styles.symbol, { color: colors.textPrimary }]}>{order.symbol}</Text>
        <View style={[styles.badge, { backgroundColor: buy ? colors.buyBg : colors.sellBg }]}>
          <Text style={[styles.badgeText, { color: sideColor }]}>{orderTypeText(sideText(order))}</Text>
        </View>
        <Text style={[styles.volume, { color: colors.textSecondary }]}>{formatVolume(order.volume)}</Text>
      </View>
      <View style={styles.values}>
        <Labelled label="Entry" value={formatPrice5(order.price)} color={colors.textPrimary} />
        {isStopSet(order.stopLoss) ? <Labelled label="SL" value={formatPrice5(order.stopLoss)} color={colors.loss} /> : null}
        {isStopSet(order.takeProfit) ? <Labelled label="TP" value={formatPrice5(order.takeProfit)} color={colors.profit} /> : null}
      </View>
      <View style={[styles.footer, { borderTopColor: colors.borderSubtle }]}>
        <Text style={[styles.time, { color: colors.textTertiary }]}>{formatDateTime(order.createdAt)}</Text>
        {onCancel ? (
          <Pressable role="button" accessibilityLabel="Cancel" hitSlop={8} onPress={() => onCancel(order)}>
            <Text style={[styles.cancel, { color: colors.loss }]}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The memo skips a redraw while order and both callbacks are the same references. The parent has
 * to replace a changed order with a new object and keep its callbacks stable to gain from it.
 */
export default memo(OrderCard);

/**
 * The automatic margin moves the volume to the right edge. In the footer, space-between puts the
 * time left and "Cancel" right, and the time stays left when it stands alone.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md, marginBottom: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  symbol: { ...Typography.h4, fontSize: 15 },
  badge: { marginLeft: Spacing.sm, paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.xs },
  badgeText: { fontSize: 10, fontWeight: '700' },
  volume: { marginLeft: 'auto', fontSize: 13, fontVariant: ['tabular-nums'] },
  values: { flexDirection: 'row', marginTop: Spacing.sm },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: 1, marginTop: Spacing.sm, paddingTop: Spacing.sm },
  time: { fontSize: 11 },
  cancel: { fontSize: 13, fontWeight: '600' },
});
