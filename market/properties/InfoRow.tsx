import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  /** Text on the left. */
  label: string;
  /** Text on the right, or an element such as a switch. */
  value: ReactNode;
};

/** One property row: label left, value right in tabular figures, at most 62% wide. */
export default function InfoRow({ label, value }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.borderSubtle }]} accessibilityLabel={typeof value === 'string' ? `${label}: ${value}` : label}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[styles.value, { color: colors.textPrimary }]}>{value}</Text>
      ) : (
        <View style={styles.slot}>{value}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.sm + 2,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 14, flexShrink: 1, marginRight: Spacing.md },
  value: { fontSize: 14, maxWidth: '62%', textAlign: 'right', fontVariant: ['tabular-nums'] },
  slot: { maxWidth: '62%', alignItems: 'flex-end' },
});
