import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import type { HistoryView, OrdersSummary, PositionsSummary } from './historyLogic';
import { moneyColor, moneyText } from './historyText';

const LEADER = '· '.repeat(100);

type LineProps = {
  /** The figure's name; all but "Deposit" are followed by a colon. */
  label: string;
  /** The figure as text. */
  value: string;
  /** A colour of its own for the value, else the plain text colour. */
  color?: string;
};

/** One summary line: the label, a leader of dots over the free width, the value. */
export function SummaryLine({ label, value, color }: LineProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.line} testID={`history-summary-${label}`}>
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label === 'Deposit' ? label : `${label}:`}</Text>
      {/* Wraps inside a one-line box so the dots are cut off, not ended with an ellipsis. */}
      <View style={styles.leaderBox} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={[styles.leader, { color: colors.textTertiary }]}>{LEADER}</Text>
      </View>
      <Text style={[styles.value, { color: color ?? colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

type Props = {
  /** The view whose figures are shown. */
  view: HistoryView;
  /** Figures of the ORDERS view. */
  orders: OrdersSummary;
  /** Figures of the POSITIONS and DEALS views. */
  positions: PositionsSummary;
  /** The list has loaded for what is shown; until then (or after a failed load) each figure reads "—", never a zero. */
  known: boolean;
};

const UNKNOWN = '—';

/** The figures above the rows: counts for ORDERS, money for POSITIONS and DEALS. */
function HistorySummary({ view, orders, positions, known }: Props) {
  const { colors } = useTheme();
  const count = (n: number) => (known ? String(n) : UNKNOWN);
  const money = (n: number) => (known ? moneyText(n) : UNKNOWN);
  return (
    <View style={[styles.block, { borderBottomColor: colors.border }]} testID="history-summary">
      {view === 'orders' ? (
        <>
          <SummaryLine label="Filled" value={count(orders.filled)} />
          <SummaryLine label="Canceled" value={count(orders.canceled)} />
          <SummaryLine label="Total" value={count(orders.total)} />
        </>
      ) : (
        <>
          <SummaryLine label="Profit" value={money(positions.profit)} color={known ? moneyColor(positions.profit) : undefined} />
          <SummaryLine label="Deposit" value={money(positions.deposit)} />
          <SummaryLine label="Swap" value={money(positions.swap)} />
          <SummaryLine label="Commission" value={money(positions.commission)} />
          <SummaryLine label="Balance" value={money(positions.balance)} />
        </>
      )}
    </View>
  );
}

export default memo(HistorySummary);

const styles = StyleSheet.create({
  block: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', height: 22 },
  label: { fontSize: 14, fontWeight: '700' },
  leaderBox: { flex: 1, height: 16, overflow: 'hidden', marginHorizontal: Spacing.xs },
  leader: { fontSize: 12, lineHeight: 16 },
  value: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
