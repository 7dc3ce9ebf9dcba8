/*
 * Draws a header bar whose arrow uses the shared back action, so a screen opened straight at its
 * address still leads somewhere: to the quotes tab. Colours come from the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import { useGoBack } from '../goBack';

type Props = {
  /** Left-aligned after the back arrow. */
  title: string;
  /** Drawn at the right end. */
  right?: ReactNode;
};

/** Back arrow and title of the sign-in group's screens. */
export default function AuthHeader({ title, right }: Props) {
  const { colors } = useTheme();
  // Added to the top padding so the bar's background reaches the screen edge while its content
  // starts below the status bar.
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + Spacing.sm, backgroundColor: colors.background }]}>
      <Pressable onPress={goBack} role="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
      </Pressable>
      <Text style={[styles.title, { color: colors.textPrimary }]} role="heading" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/**
 * The title takes all the free width, which pushes the right-hand content to the end and leaves a
 * long title cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  back: { marginRight: Spacing.lg },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
});
