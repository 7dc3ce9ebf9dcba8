/*
 * Draws a small pill with a dot and a label for the state of the live feed, taking both text and
 * colour from the connection hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useConnectionStatus } from 'ui/live/useConnectionStatus';
import { Radius, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

/** A pill with the live feed's state. */
export default function ConnectionBadge() {
  const { colors } = useTheme();
  // One colour serves the dot and the label, so they change together.
  const { statusLabel, statusColor } = useConnectionStatus();
  return (
    <View style={[styles.pill, { backgroundColor: colors.surfaceElevated }]} testID="connection-badge">
      <View style={[styles.dot, { backgroundColor: statusColor }]} />
      <Text style={[styles.label, { color: statusColor }]}>{statusLabel}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content; a column parent would otherwise stretch it.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: Radius.full, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { ...Typography.label, fontSize: 9, letterSpacing: 0.8, textTransform: 'uppercase' },
});
