/*
 * Fills the inbox when it has no messages to show. The parent decides between the two states
 * through the loading flag and passes in the theme's colours, so the component reads no context or
 * store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  /** The first page is loading. */
  loading: boolean;
  /** The theme's colours. */
  colors: ThemeColors;
};

/** What an empty inbox shows: a spinner while loading, else a speech bubble with "No messages". */
export default function MessageEmptyState({ loading, colors }: Props) {
  // Loading is tested first, so "No messages" can't appear while the first page is still on its
  // way.
  if (loading) {
    return (
      <View style={styles.root} testID="messages-loading">
        <ActivityIndicator size="small" color={colors.accent} />
        <Text style={[styles.text, { color: colors.textSecondary }]}>Loading messages</Text>
      </View>
    );
  }
  return (
    <View style={styles.root}>
      <View style={[styles.bubble, { backgroundColor: colors.surfaceElevated }]}>
        <Ionicons name="chatbubble-ellipses-outline" size={44} color={colors.textMuted} />
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>No messages</Text>
    </View>
  );
}

/**
 * The minimum height leaves room to centre the content even where the parent gives no height to
 * fill. The bubble's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  bubble: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '500' },
});
