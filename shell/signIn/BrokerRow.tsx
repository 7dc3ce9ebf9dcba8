import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

type Props = {
  /** The picture at the left (a mark, a logo or a badge). */
  picture: ReactNode;
  title: string;
  /** The line under the title. */
  subtitle: string;
  /** Draws the subtitle in link blue. */
  subtitleIsLink?: boolean;
  /** Makes the row a button with a chevron; absent for a plain row. */
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** One row of the broker lists and of the sign-in page's header block. */
export default function BrokerRow({ picture, title, subtitle, subtitleIsLink = true, onPress, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const body = (
    <>
      {picture}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: subtitleIsLink ? colors.accent : colors.textSecondary }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {onPress ? <Ionicons name="chevron-forward" size={20} color={colors.textTertiary} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel ?? title}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceHover }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
