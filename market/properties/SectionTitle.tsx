/*
 * Draws a section heading in theme colours and gives its text the header role, so that screen
 * readers announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

/** A bold, small, upper-case section title over a thin rule. */
export default function SectionTitle({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.wrap, { borderBottomColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Upper case comes from the style, so the title prop keeps its own casing.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl, paddingBottom: Spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
});
