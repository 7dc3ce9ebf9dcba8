/*
 * Lists a fixed set of messages from infoContent, each with an icon, a subject and a date. No read
 * state is kept here: whether a row looks unread depends on the read flag in that data alone. The
 * messages are a module constant, so there is no loading step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { MAILBOX_MESSAGES } from './info/infoContent';
import PlainHeader from './parts/PlainHeader';

export default function MailboxScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="mailbox-screen">
      <PlainHeader title="Mailbox" />
      <FlatList
        data={MAILBOX_MESSAGES}
        keyExtractor={(m) => m.id}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
        renderItem={({ item }) => {
          // This one flag sets the spoken label, the icon's colours, the subject's weight and the
          // dot, so the row looks and reads the same way to every user. The label has to name the
          // state in words because the dot and the weight are purely visual.
          const unread = !item.read;
          return (
            <Pressable
              role="button"
              accessibilityLabel={`${unread ? 'Unread' : 'Read'}: ${item.subject}`}
              onPress={() => undefined}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceHover }]}
            >
              <View style={[styles.icon, { backgroundColor: unread ? colors.accentBg : colors.surfaceElevated }]}>
                <Ionicons name={item.icon} size={20} color={unread ? colors.accent : colors.textSecondary} />
              </View>
              <View style={[styles.body, { borderBottomColor: colors.borderSubtle }]}>
                <View style={styles.text}>
                  <Text style={[styles.subject, { color: colors.textPrimary, fontWeight: unread ? '600' : '400' }]} numberOfLines={1}>
                    {item.subject}
                  </Text>
                  <Text style={[styles.date, { color: colors.textSecondary }]}>{item.date}</Text>
                </View>
                {unread ? <View style={[styles.dot, { backgroundColor: colors.accent }]} testID="mailbox-unread-dot" /> : null}
                <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The separator belongs to body and not to row, so it starts after the icon and runs to the right
 * edge. In text, flex: 1 with a minWidth of 0 lets a long subject shrink to one cut-off line
 * instead of pushing the dot and the chevron out. The dot is not rendered for read messages, and
 * the text then takes its room.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.lg },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginLeft: Spacing.md, paddingVertical: Spacing.md, paddingRight: Spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, minWidth: 0 },
  subject: { fontSize: 15 },
  date: { fontSize: 12, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
