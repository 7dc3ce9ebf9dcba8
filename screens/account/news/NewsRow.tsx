/*
 * Draws a notification record as a pressable line with a newspaper icon, title, body, formatted
 * time and a chevron. It keeps no state: a tap hands the same record back through onOpen, so the
 * parent decides what opening means. Colours are read from the theme on render, while sizes and
 * spacing sit in the static style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from 'core/api/types';
import { formatNewsTime } from 'ui/formatters';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  /** The news item. */
  record: Notification;
  /** A tap on the row. */
  onOpen: (record: Notification) => void;
};

/** One news line; it does not show whether the item was read. */
export default function NewsRow({ record, onOpen }: Props) {
  const { colors } = useTheme();
  // Title and body are cut after two lines each, so a long article cannot stretch the row.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`News: ${record.title}`}
      testID={`news-row-${record.id}`}
      onPress={() => onOpen(record)}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.borderSubtle }, pressed && { backgroundColor: colors.surfaceHover }]}
    >
      <View style={[styles.well, { backgroundColor: colors.accentBg }]}>
        <Ionicons name="newspaper-outline" size={20} color={colors.accent} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2}>
          {record.title}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]} numberOfLines={2}>
          {record.body}
        </Text>
        <Text style={[styles.time, { color: colors.textTertiary }]}>{formatNewsTime(record.createdAt)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The text column takes the width left between icon and chevron; minWidth 0 lets it shrink, so
 * long words cannot push the chevron out. The well is a circle because its radius of 20 is half
 * its side of 40.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  well: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  body: { fontSize: 13, lineHeight: 18 },
  time: { fontSize: 11, marginTop: 2 },
});
