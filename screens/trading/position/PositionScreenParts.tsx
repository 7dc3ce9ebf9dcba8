// Pieces the position screens share: the header with its headline and the not-found page.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from 'shell/goBack';
import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

/**
 * Text and grey follow the theme only in dark mode and are fixed colours in light mode, while page
 * and rule come from the theme in both. It calls a hook itself, so it must run unconditionally
 * inside a component.
 */
export function usePositionPalette() {
  const { colors, isDark } = useTheme();
  return {
    page: colors.surface,
    text: isDark ? colors.textPrimary : '#202124',
    grey: isDark ? colors.textSecondary : '#8A8A8E',
    rule: colors.border,
  };
}

/** All a position screen shows while its position is missing. */
export function PositionNotFound() {
  // This page stands without a header, so it adds the top safe-area inset itself, plus 16.
  // PositionHeader adds no inset, which leaves that space to whatever contains it.
  const insets = useSafeAreaInsets();
  const palette = usePositionPalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.page, paddingTop: insets.top + 16 }]} testID="position-not-found">
      <Text style={[styles.notFound, { color: palette.text }]}>Position not found</Text>
    </View>
  );
}

/**
 * An undefined or empty subtitle renders no second line, so the title centres alone in the row.
 * The titles column takes the free width, which pushes the optional right element to the far edge.
 */
export function PositionHeader({ title, subtitle, right }: { title: string; subtitle?: string; right?: ReactNode }) {
  const goBack = useGoBack();
  const palette = usePositionPalette();
  return (
    <View style={[styles.header, { borderBottomColor: palette.rule }]}>
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
        <KelvoActionIcon name="back" size={24} color={palette.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: palette.grey }]} numberOfLines={1} testID="position-headline">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/**
 * In titles, flex 1 with minWidth 0 lets the column shrink below its text width, so a long
 * headline is cut to one line instead of pushing the right element off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  notFound: { fontSize: 16, fontFamily: 'KelvoCondensed' },
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  title: { fontFamily: 'KelvoCondensedBold', fontSize: 18 },
  subtitle: { fontFamily: 'KelvoCondensed', fontSize: 14, marginTop: 1 },
});
