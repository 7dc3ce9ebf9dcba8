/*
 * Draws one closed trade as a two-line row: symbol, side with volume and profit above, prices and
 * closing date below. The row holds no state; the entry passes through the shared formatters, and
 * a press hands the same entry back to the parent. Side and result are coloured independently, so
 * a sell that made money has a sell badge beside a profit-coloured amount.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from 'core/api/types';
import { formatCurrency, formatDate, formatPrice5, formatVolume } from 'ui/formatters';
import { Radius, Spacing, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import { Labelled } from './PositionCard';
import { isExactBuy, sideLabel } from './recordText';

type Props = {
  /** The closed trade. */
  entry: HistoryEntry;
  /**
   * Without it the row is disabled and takes no press.
   */
  onPress?: (entry: HistoryEntry) => void;
};

/** One closed trade as a flat row. */
function HistoryRow({ entry, onPress }: Props) {
  const { colors } = useTheme();
  // Decides the badge colours only. The amount goes by its own sign after Number, which also
  // accepts numeric text, and exactly 0 takes the profit colour.
  const buy = isExactBuy(entry);
  const sideColor = buy ? colors.buy : colors.sell;
  return (
    <Pressable
      disabled={!onPress}
      onPress={() => onPress?.(entry)}
      testID={`history-row-${entry.id}`}
      style={[styles.row, { borderBottomColor: colors.borderSubtle }]}
    >
      <View style={styles.header}>
        <Text style={[styles.symbol, { color: colors.textPrimary }]}>{entry.symbol}</Text>
        <View style={[styles.badge, { backgroundColor: buy ? colors.buyBg : colors.sellBg }]}>
          <Text style={[styles.badgeText, { color: sideColor }]}>{`${sideLabel(entry)} ${formatVolume(entry.volume)}`}</Text>
        </View>
        <Text style={[styles.profit, { color: Number(entry.profit) >= 0 ? colors.profit : colors.loss }]}>
          {formatCurrency(entry.profit)}
        </Text>
      </View>
      <View style={styles.values}>
        <Labelled label="Open" value={formatPrice5(entry.openPrice)} color={colors.textPrimary} />
        <Labelled label="Close" value={formatPrice5(entry.closePrice)} color={colors.textPrimary} />
        <View style={styles.date}>
          <Labelled label="Date" value={formatDate(entry.closeTime ?? '')} color={colors.textSecondary} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly: a parent that passes a new onPress each render defeats the memo,
 * and an entry changed in place does not redraw the row.
 */
export default memo(HistoryRow);

/**
 * The automatic left margins push the profit and the date to the right edge, whatever the width of
 * the texts before them.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg, borderBottomWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  symbol: { ...Typography.bodyMedium, fontSize: 14 },
  badge: { marginLeft: Spacing.sm, paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.xs },
  badgeText: { fontSize: 10, fontWeight: '700' },
  profit: { marginLeft: 'auto', fontWeight: '600', fontVariant: ['tabular-nums'] },
  values: { flexDirection: 'row', marginTop: Spacing.sm },
  date: { marginLeft: 'auto', alignItems: 'flex-end' },
});
