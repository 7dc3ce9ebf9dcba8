import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  /** Icon font name shown in the well. */
  icon: IconName;
  /** The headline. */
  title: string;
  /** One optional line under the title; empty shows nothing. */
  message?: string;
  /** An optional element below the text. */
  action?: ReactNode;
};

/** A centred placeholder for an empty list or screen. */
export default function EmptyState({ icon, title, message, action }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.root} testID="empty-state">
      <View style={[styles.well, { backgroundColor: colors.surfaceElevated }]}>
        <Ionicons name={icon} size={48} color={colors.textMuted} />
      </View>
      <Text style={[styles.title, { color: colors.textSecondary }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.textTertiary }]} testID="empty-state-message">{message}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export const emptyStateStyles = StyleSheet.create({
  root: { flex: 1, minHeight: 300, padding: Spacing.xxl, alignItems: 'center', justifyContent: 'center' },
  well: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.lg },
  title: { ...Typography.h4, textAlign: 'center', marginBottom: Spacing.sm },
  message: { ...Typography.body, textAlign: 'center', maxWidth: 280, lineHeight: 20 },
  action: { marginTop: Spacing.xl },
});

const styles = emptyStateStyles;
