/*
 * Draws a stateless top bar from its props and the current theme: a back button on the left, the
 * title block in the middle and whatever element the caller passes on the right. Navigation is
 * left to the caller through onBack.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  /** Centred title. */
  title: string;
  /** Optional line under the title. */
  subtitle?: string;
  /** The back button's action. */
  onBack: () => void;
  /** The element on the right. */
  right?: ReactNode;
};

/** The symbol screens' header: back arrow, centred title with an optional line, one action. */
export default function MarketHeader({ title, subtitle, onBack, right }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The subtitle test is against undefined, so an empty string still takes up a second line.
  // Without a right element its box stays in place, empty, and balances the back button.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, borderBottomColor: colors.border, backgroundColor: colors.background }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={[styles.side, styles.left]}>
        <KelvoActionIcon name="back" size={24} color={colors.textPrimary} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both sides have the same fixed width of 72, which keeps the title centred whatever the right
 * side holds. minHeight includes the top inset: with no inset the bar is 52 high, with an inset of
 * 24 the 44 high sides already stretch it past that.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 52 },
  side: { width: 72, height: 44, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', paddingVertical: Spacing.xs },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
