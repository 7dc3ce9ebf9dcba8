/*
 * Shows one news record in a modal sheet over a dimmed backdrop. The record prop is the only
 * switch: a record opens the sheet, null closes it, and no open flag is kept here. The backdrop,
 * the close button and the modal's own close request all just call onClose, so the sheet goes away
 * only once the parent sets the record to null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Notification } from 'core/api/types';
import { BROKER } from 'core/config';
import { formatNewsTime } from 'ui/formatters';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  /** The opened record, none while closed. */
  record: Notification | null;
  /** The dimmed part, the close button and hardware back. */
  onClose: () => void;
};

/** One news item in a sheet that rises from the bottom edge. */
export default function NewsSheet({ record, onClose }: Props) {
  const { colors } = useTheme();
  // The bottom inset is added to the sheet's padding, so the end of the text stays clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  // The hook renders again when the window changes size, which keeps the height limit right after
  // a rotation: a window 800 high allows a sheet of 624.
  const { height } = useWindowDimensions();
  // The backdrop comes before the sheet, so the sheet lies on top and a tap inside it does not
  // close it. The inner check on record is needed because the content reads its fields, which a
  // closed modal does not have.
  return (
    <Modal visible={record !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]} accessibilityLabel="Close news" onPress={onClose} />
        {record ? (
          <View
            testID="news-sheet"
            style={[styles.sheet, { backgroundColor: colors.surface, minHeight: 310, maxHeight: height * 0.78, paddingBottom: insets.bottom + Spacing.lg }]}
          >
            <View style={styles.head}>
              <Text style={[styles.brand, { color: colors.accent }]}>{`${BROKER.name} News`}</Text>
              <Pressable role="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
                <Ionicons name="close" size={22} color={colors.textSecondary} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.content}>
              <Text style={[styles.title, { color: colors.textPrimary }]}>{record.title}</Text>
              <Text style={[styles.time, { color: colors.textSecondary }]}>{formatNewsTime(record.createdAt)}</Text>
              <Text style={[styles.body, { color: colors.textPrimary }]}>{record.body}</Text>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * flex-end holds the sheet at the bottom edge, and only its top corners are rounded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.sm },
  brand: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4 },
  content: { gap: Spacing.sm, paddingBottom: Spacing.lg },
  title: { fontSize: 21, fontWeight: '700' },
  time: { fontSize: 12 },
  body: { fontSize: 15, lineHeight: 22, marginTop: Spacing.sm },
});
