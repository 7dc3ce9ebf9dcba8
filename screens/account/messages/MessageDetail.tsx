/*
 * Shows one notification in full inside a modal that slides in. The parent owns the state: passing
 * a message opens the view, passing null closes it, and the back arrow and the system's back
 * request both only call onClose. The sender's name comes from the message's category, through the
 * same lookup the inbox rows use.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Notification } from 'core/api/types';
import { formatMessageTime } from 'ui/formatters';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import MessageIcon from './MessageIcon';
import { categoryLook } from './messageLogic';

type Props = {
  /** The opened message, none while closed. */
  message: Notification | null;
  /** Back arrow and hardware back. */
  onClose: () => void;
};

/** The full-screen view of one message, sliding in over the list. */
export default function MessageDetail({ message, onClose }: Props) {
  const { colors } = useTheme();
  // The modal's content fills the screen, so it adds the insets itself: the top one keeps the
  // header below the status bar, the bottom one lets the last lines scroll clear of the lower
  // edge.
  const insets = useSafeAreaInsets();
  // One value drives both visibility and content, so the inner tree can read the message's fields
  // without null checks. The empty view after the heading is as wide as the back button and keeps
  // the heading centred.
  return (
    <Modal visible={message !== null} animationType="slide" onRequestClose={onClose}>
      {message ? (
        <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="message-detail">
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Pressable role="button" accessibilityLabel="Back" onPress={onClose} hitSlop={8} style={styles.side}>
              <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
            </Pressable>
            <Text role="heading" style={[styles.heading, { color: colors.textPrimary }]}>
              Message
            </Text>
            <View style={styles.side} />
          </View>
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxl }]}>
            <View style={styles.from}>
              <MessageIcon category={message.category} size={44} />
              <View style={styles.fromText}>
                <Text style={[styles.sender, { color: colors.textPrimary }]}>{categoryLook(message.category).sender}</Text>
                <Text style={[styles.time, { color: colors.textSecondary }]}>{formatMessageTime(message.createdAt)}</Text>
              </View>
            </View>
            <Text style={[styles.title, { color: colors.textPrimary }]}>{message.title}</Text>
            <Text style={[styles.body, { color: colors.textPrimary }]}>{message.body}</Text>
          </ScrollView>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The side style gives 44 points to the back button and to its empty counterpart; the heading
 * takes the width between them. Changing the size of only one side would push the heading off
 * centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  from: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  fromText: { flex: 1 },
  sender: { fontSize: 14, fontWeight: '600' },
  time: { fontSize: 12, marginTop: 2 },
  title: { fontSize: 22, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 22 },
});
