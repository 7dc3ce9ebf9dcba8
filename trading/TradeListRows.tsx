// The trade list's account block, section bar, pending-order row and empty placeholder. Each
// is memoised on a shallow comparison of its inputs, so a list redraw repaints none of them.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  DOT_LEADER,
  LONG_PRESS_MS,
  METRIC_LABELS,
  metricText,
  pendingKindText,
  pendingSide,
  pendingSubtitle,
  symbolVolumeStep,
  priceDigits,
  type PendingOrderFields,
  type SymbolFields,
} from './tradeRows';
import { useTradeLook } from './useTradeLook';

export type TradeAccountMetricsProps = {
  /** Account balance; the trade tab passes 0 for a missing figure. */
  balance: number;
  /** Equity (balance plus floating profit). */
  equity: number;
  /** Used margin. */
  margin: number;
  /** Free margin. */
  freeMargin: number;
  /** Margin level in percent, shown without a percent sign. */
  marginLevel: number;
};

/** Five account figures, each after its label and a dot leader. */
export const TradeAccountMetrics = memo(function TradeAccountMetrics(props: TradeAccountMetricsProps) {
  const { styles } = useTradeLook();
  const values = [props.balance, props.equity, props.margin, props.freeMargin, props.marginLevel];
  return (
    <View style={styles.metrics} testID="trade-account-metrics">
      {METRIC_LABELS.map((label, i) => (
        <View key={label} style={styles.metricLine}>
          <Text style={styles.metricLabel}>{label}</Text>
          {/* One line high and clipped: the dots wrap below it and are cut off without an ellipsis. */}
          <View style={styles.metricLeaderBox} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <Text style={styles.metricLeader}>{DOT_LEADER}</Text>
          </View>
          <Text style={styles.metricValue}>{metricText(values[i])}</Text>
        </View>
      ))}
    </View>
  );
});

export type TradeSectionHeaderProps = {
  /** The section's title. */
  title: string;
  /** Called by the three-dot button at the right. */
  onMenu: () => void;
};

const MENU_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The bar that opens a section of the trade list, with its menu button. */
export const TradeSectionHeader = memo(function TradeSectionHeader({ title, onMenu }: TradeSectionHeaderProps) {
  const { styles } = useTradeLook();
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} numberOfLines={1}>
        {title}
      </Text>
      <Pressable onPress={onMenu} hitSlop={MENU_HIT_SLOP} style={styles.headerMenu} accessibilityRole="button" accessibilityLabel={`${title} menu`}>
        <View style={styles.headerDot} />
        <View style={styles.headerDot} />
        <View style={styles.headerDot} />
      </Pressable>
    </View>
  );
});

export type TradePendingOrderRowProps<O extends PendingOrderFields = PendingOrderFields> = {
  /** The pending-order record as stored. */
  order: O;
  /** The symbol catalogue, for the price decimals. */
  symbols: readonly SymbolFields[];
  /** Called with the record as given after a press held 320 ms. */
  onLongPress: (order: O) => void;
};

/** One pending order: symbol and kind, volume and price, and the word "placed". */
function PendingOrderRow<O extends PendingOrderFields>({ order, symbols, onLongPress }: TradePendingOrderRowProps<O>) {
  const { styles } = useTradeLook();
  const digits = priceDigits(order, symbols);
  const side = pendingSide(order);
  return (
    <Pressable
      onLongPress={() => onLongPress(order)}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID="trade-pending-row"
    >
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {`${String(order.symbol ?? '')}, `}
          <Text style={[styles.rowSide, side === 'buy' ? styles.buy : styles.sell]}>{pendingKindText(order)}</Text>
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {pendingSubtitle(order, digits, symbolVolumeStep(order, symbols))}
        </Text>
      </View>
      <Text style={styles.rowPlaced}>placed</Text>
    </Pressable>
  );
}

export const TradePendingOrderRow = memo(PendingOrderRow) as typeof PendingOrderRow;

export type TradeEmptyRowProps = {
  /** The placeholder text of an empty section. */
  label: string;
};

/** The placeholder row of an empty section. */
export const TradeEmptyRow = memo(function TradeEmptyRow({ label }: TradeEmptyRowProps) {
  const { styles } = useTradeLook();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyLabel}>{label}</Text>
    </View>
  );
});
