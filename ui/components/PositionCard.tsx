/*
 * Shows one open trade as a card: side and volume in a badge, floating result, open and current
 * price, stops, and two buttons. The side and stop rules come from `recordText` and the number
 * texts from the formatters, so the card itself mostly picks colours and layout. It changes
 * nothing on its own: each press hands the same `position` object back to the parent through a
 * callback. The exported wrapper skips redrawing while its props stay the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from 'core/api/types';
import { haptics } from 'core/platform/haptics';
import { formatCurrency, formatPrice5, formatVolume } from 'ui/formatters';
import { Radius, Spacing, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import { isExactBuy, isStopSet, sideLabel } from './recordText';

type Props = {
  /** The open position. */
  position: Order;
  /**
   * Both button callbacks are required, unlike `onPress`; without `onPress` the card body is
   * disabled but the buttons still work.
   */
  onModify: (position: Order) => void;
  onClose: (position: Order) => void;
  /** Tap on the card; no tap action when absent. */
  onPress?: (position: Order) => void;
};

/** One open position with its figures and Modify and Close buttons. */
function PositionCard({ position, onModify, onClose, onPress }: Props) {
  const { colors } = useTheme();
  // The match is exact and looks at `type` first, at `side` only when `type` is null or undefined.
  // A `type` of "BUY" therefore gets sell colours and a down arrow, while the badge still reads
  // "BUY".
  const buy = isExactBuy(position);
  const sideColor = buy ? colors.buy : colors.sell;
  // Needed for the sign test only; the text is formatted from the raw field. Zero counts as
  // profit, and a missing value becomes NaN, which fails `>= 0` and takes the loss colour.
  const pl = Number(position.floatingPL);
  // Null, undefined, 0 and an empty string mean no stop. With `stopLoss` 0 and `takeProfit` 1.3
  // only the TP line is drawn; "No SL/TP" needs both to be unset.
  const sl = isStopSet(position.stopLoss);
  const tp = isStopSet(position.takeProfit);
  return (
    <Pressable
      disabled={!onPress}
      onPress={() => onPress?.(position)}
      testID={`position-card-${position.id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.borderSubtle }]}
    >
      <View style={[styles.edge, { backgroundColor: sideColor }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={[styles.symbol, { color: colors.textPrimary }]}>{position.symbol}</Text>
          <View style={[styles.badge, { backgroundColor: buy ? colors.buyBg : colors.sellBg }]}>
            <Ionicons name={buy ? 'arrow-up' : 'arrow-down'} size={9} color={sideColor} />
            <Text style={[styles.badgeText, { color: sideColor }]}>{`${sideLabel(position)} ${formatVolume(position.volume)}`}</Text>
          </View>
          <Text style={[styles.pl, { color: pl >= 0 ? colors.profit : colors.loss }]}>{formatCurrency(position.floatingPL)}</Text>
        </View>
        <View style={styles.values}>
          <Labelled label="Open" value={formatPrice5(position.openPrice)} color={colors.textPrimary} />
          <Labelled label="Current" value={formatPrice5(position.currentPrice)} color={colors.textPrimary} />
          <View style={styles.stops}>
            {sl ? <Text style={[styles.stop, { color: colors.textSecondary }]}>{`SL ${formatPrice5(position.stopLoss)}`}</Text> : null}
            {tp ? <Text style={[styles.stop, { color: colors.textSecondary }]}>{`TP ${formatPrice5(position.takeProfit)}`}</Text> : null}
            {!sl && !tp ? <Text style={[styles.stop, { color: colors.textMuted }]}>No SL/TP</Text> : null}
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            accessibilityLabel="Modify"
            onPress={() => {
              // The haptic answers the touch itself, so it runs before the parent's handler and
              // doesn't wait for its outcome. The inner button takes the touch, so the card's own
              // `onPress` doesn't run as well.
              haptics.selection();
              onModify(position);
            }}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.accentBg, borderColor: colors.accentLight, borderWidth: 1 },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="create-outline" size={14} color={colors.accent} />
            <Text style={[styles.buttonText, { color: colors.accent }]}>Modify</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Close"
            onPress={() => {
              // A different haptic from Modify, which lets the two buttons be told apart by feel.
              // The press only reports the wish to close; the card stays until the parent stops
              // rendering it.
              haptics.medium();
              onClose(position);
            }}
            style={({ pressed }) => [styles.button, { backgroundColor: colors.sell }, pressed && styles.pressed]}
          >
            <Ionicons name="close-circle-outline" size={14} color="#FFFFFF" />
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Takes finished text, so number formatting is the caller's job. Only the value's colour is passed
 * in; the caption's look comes from the shared `label` style.
 */
export function Labelled({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * The comparison is shallow: a parent that passes new arrow functions on each render gets no
 * benefit, and a `position` changed in place under the same reference would not be redrawn.
 */
export default memo(PositionCard);

/**
 * The sheet may stand below the components because they read it only when rendering, after the
 * module has loaded. `edge` sets just a width, since a row stretches its children to full height.
 * The `auto` left margins push the result and the stops to the right, and tabular digits keep the
 * figure from shifting as it changes.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: Radius.md,
    borderWidth: 1,
    overflow: 'hidden',
    marginBottom: Spacing.sm,
    shadowColor: '#16224E',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  edge: { width: 4 },
  body: { flex: 1, padding: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center' },
  symbol: { ...Typography.h4, fontSize: 15 },
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: Spacing.sm, paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.xs, gap: 3 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  pl: { marginLeft: 'auto', fontWeight: '700', fontSize: 15, fontVariant: ['tabular-nums'] },
  values: { flexDirection: 'row', marginTop: Spacing.sm, alignItems: 'flex-end' },
  labelled: { marginRight: Spacing.lg },
  label: { ...Typography.metricLabel },
  value: { ...Typography.price, fontSize: 13 },
  stops: { marginLeft: 'auto', alignItems: 'flex-end' },
  stop: { ...Typography.priceSmall, fontSize: 11 },
  buttons: { flexDirection: 'row', marginTop: Spacing.md, gap: Spacing.sm },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8, borderRadius: Radius.sm },
  buttonText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
