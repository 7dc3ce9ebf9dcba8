// Pieces the position screens share: the header with its headline and the page shown while
// the position is missing (being loaded, failed to load, or gone).
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from 'shell/goBack';
import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import type { MissingPositionState } from './usePositionLoad';

/**
 * Used by the loading indicator and by the Retry button's border and label, so these keep one blue
 * in light and dark mode while the other colours follow the palette.
 */
const SPINNER = '#168AF4';

/**
 * Page and rule colours come from the theme in both modes, whereas the two text colours use the
 * theme only in dark mode and fixed values in light mode. It calls a hook itself, so call it at
 * the top level of a component, never inside a condition.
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

/** A position screen while its position is missing: the header with its back arrow, and the load's state. */
export function PositionMissing({ title, state, onRetry }: { title: string; state: MissingPositionState; onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  const palette = usePositionPalette();
  // The top inset is applied here because the header adds none, so another screen that renders the
  // header has to pad for the status bar itself. Only "loading" and "failed" are tested by name; a
  // new state value would fall through to "Position not found", which offers no Retry.
  return (
    <View style={[styles.root, { backgroundColor: palette.page, paddingTop: insets.top }]} testID="position-missing">
      <PositionHeader title={title} />
      <View style={styles.page}>
        {state === 'loading' ? (
          <ActivityIndicator color={SPINNER} style={styles.spinner} testID="position-loading" accessibilityLabel="Loading position" />
        ) : state === 'failed' ? (
          <View testID="position-load-failed">
            <Text style={[styles.notFound, { color: palette.text }]}>Could not load the position.</Text>
            <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" hitSlop={8} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={[styles.notFound, { color: palette.text }]} testID="position-not-found">
            Position not found
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * An empty subtitle is left out like a missing one, so the title then stands alone. The title
 * block takes the width left between the arrow and the right slot, and its minWidth of 0 lets a
 * long title shorten to one line instead of pushing that slot off the screen.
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  spinner: { alignSelf: 'center', marginTop: 8 },
  retry: { alignSelf: 'flex-start', marginTop: 12, paddingVertical: 8, paddingHorizontal: 16, borderRadius: 6, borderWidth: 1, borderColor: SPINNER },
  retryText: { color: SPINNER, fontFamily: 'KelvoCondensedBold', fontSize: 16 },
  notFound: { fontSize: 16, fontFamily: 'KelvoCondensed' },
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  title: { fontFamily: 'KelvoCondensedBold', fontSize: 18 },
  subtitle: { fontFamily: 'KelvoCondensed', fontSize: 14, marginTop: 1 },
});
