/*
 * Draws one message as a pressable inbox line with icon, sender, time, title and a short piece of
 * the body. Whether it is unread is derived from the message on each render, and that one flag
 * sets the text weight, the colours, the dot and the spoken label. A tap hands the whole message
 * back to the parent; the row itself marks nothing as read.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from 'core/api/types';
import { formatMessageTime } from 'ui/formatters';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import MessageIcon from './MessageIcon';
import { categoryLook } from './messageLogic';

type Props = {
  /** The message shown. */
  message: Notification;
  /** A tap on the row. */
  onOpen: (message: Notification) => void;
};

/** One inbox line; bold with a dot while unread. */
export default function MessageRow({ message, onOpen }: Props) {
  const { colors } = useTheme();
  // A null or empty readAt means unread.
  const unread = !message.readAt;
  const sender = categoryLook(message.category).sender;
  // Shared by sender and time, and placed after their base styles so that it wins. "as const"
  // keeps the weight a literal type; a plain string would not fit the style's type.
  const strong = unread ? { color: colors.textPrimary, fontWeight: '700' as const } : { color: colors.textSecondary };
  // A read row has an empty spacer in place of the dot, so the text keeps the same width when a
  // message becomes read.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${unread ? 'Unread' : 'Read'} message: ${message.title}`}
      testID={`message-row-${message.id}`}
      onPress={() => onOpen(message)}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.borderSubtle }, pressed && { backgroundColor: colors.surfaceHover }]}
    >
      <MessageIcon category={message.category} />
      <View style={styles.text}>
        <View style={styles.first}>
          <Text style={[styles.sender, strong]} numberOfLines={1}>
            {sender}
          </Text>
          <Text style={[styles.time, strong]}>{formatMessageTime(message.createdAt)}</Text>
        </View>
        <Text
          style={[styles.title, unread ? { color: colors.textPrimary, fontWeight: '700' } : { color: colors.textPrimary, fontWeight: '600' }]}
          numberOfLines={1}
        >
          {message.title}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]} numberOfLines={2}>
          {message.body}
        </Text>
      </View>
      {unread ? <View style={[styles.dot, { backgroundColor: colors.accent }]} testID="unread-dot" /> : <View style={styles.dotSpace} />}
    </Pressable>
  );
}

/**
 * The text column's zero minimum width lets it shrink, so long titles are cut off instead of
 * pushing the dot out. The spacer must stay as wide as the dot, 8 points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, minWidth: 0 },
  first: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  sender: { flex: 1, fontSize: 13 },
  time: { fontSize: 12 },
  title: { fontSize: 14, marginTop: 2 },
  body: { fontSize: 13, marginTop: 2, lineHeight: 18 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotSpace: { width: 8 },
});
