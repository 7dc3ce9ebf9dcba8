/*
 * Draws a settings line whose switch is controlled from outside: value sets its position, and a
 * flip is only reported through onChange. The row keeps no state, so the parent has to store the
 * new value and pass it back, or the switch returns to its old position.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Also read out as the switch's accessibility label.
   */
  label: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

/** A card row with an icon, a label, a sub-line and a switch. */
export default function ToggleRow({ icon, label, subtitle, value, onChange }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.well, { backgroundColor: colors.accentBg }]}>
        <Ionicons name={icon} size={18} color={colors.accent} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/**
 * The text column takes the spare width and so keeps the switch at the right edge; minWidth 0 lets
 * a long sub-line wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  well: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  label: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
