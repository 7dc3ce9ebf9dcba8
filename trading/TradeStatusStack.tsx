import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from 'ui/theme';

import { volumeText } from './volumeRules';

/** One order just sent from the chart, followed until it is done or has failed. */
export type TradeStatusItem = {
  /** Unique per order sent (client order id, or the local id of a guest order). */
  id: string;
  /** App form, "EURUSD". */
  symbol: string;
  side: 'buy' | 'sell' | string;
  /** Lots. */
  volume: number;
  /** The symbol's lot step; the volume shows with its decimals (two at least). */
  volumeStep?: number;
  status: 'pending' | 'done' | 'error' | string;
};

export type TradeStatusStackProps = {
  /** The owner's items in the order sent; the last five are shown. */
  items: readonly TradeStatusItem[];
};

export const TRADE_STATUS_LIMIT = 5;
const ACCENT = '#0A84FF';
const INFO = '#087AE8';
const ERROR = '#E30613';

/** Cards of the orders just sent, over the chart; touches pass through to what lies below. */
function TradeStatusStack({ items }: TradeStatusStackProps) {
  const { colors } = useTheme();
  if (items.length === 0) return null;
  return (
    <View style={styles.stack} pointerEvents="none" testID="trade-status-stack">
      {items.slice(-TRADE_STATUS_LIMIT).map((item) => (
        <View
          key={item.id}
          style={[styles.card, { backgroundColor: colors.surfaceElevated, borderBottomColor: colors.border }]}
          testID={`trade-status-${item.id}`}
        >
          <View style={styles.accent} />
          <Text style={[styles.symbol, { color: colors.textPrimary }]} numberOfLines={1}>
            {item.symbol}
          </Text>
          <Text style={styles.side} numberOfLines={1}>
            {item.side === 'buy' ? 'Buy' : 'Sell'}
          </Text>
          <Text style={[styles.volume, { color: colors.textPrimary }]} numberOfLines={1}>
            {volumeText(item.volume, item.volumeStep)}
          </Text>
          <View style={styles.status}>
            {item.status === 'pending' ? (
              <ActivityIndicator size="small" color={INFO} testID="trade-status-spinner" />
            ) : (
              <Text style={[styles.statusText, { color: item.status === 'error' ? ERROR : INFO }]}>
                {item.status === 'error' ? 'error' : 'done'}
              </Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

export default memo(TradeStatusStack);

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: '24%', right: 42, bottom: 58, zIndex: 1000, elevation: 1000 },
  card: {
    height: 43,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
    elevation: 2,
  },
  accent: { width: 3, alignSelf: 'stretch', backgroundColor: ACCENT, marginRight: 8 },
  symbol: { width: 62, fontSize: 13, fontWeight: '700' },
  side: { width: 34, fontSize: 13, color: INFO },
  volume: { width: 38, fontSize: 13, fontVariant: ['tabular-nums'] },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 13, fontWeight: '600' },
});
