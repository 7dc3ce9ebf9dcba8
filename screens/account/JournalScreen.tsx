/*
 * Lists the journal's lines under a header that names the selected account and offers to clear
 * them. The journal service owns the lines; the screen holds a copy, filled by one read at mount
 * and replaced whole by each list the subscription delivers. Clearing goes the same way round: the
 * dialog's handler changes the service, and the screen follows when the service reports the new
 * list. Rows come out in the order the service gives, as nothing is sorted here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertService } from 'core/platform/alert';
import { journalService, type JournalEntry } from 'core/services';
import { useAccountStore } from 'core/stores';
import { goBack } from 'shell/goBack';
import { formatJournalTime } from 'ui/formatters';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { journalAccountLine, levelLook } from './journal/journalLogic';

/** The device's trade journal, newest first, following new lines live. */
export default function JournalScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The line is worked out inside the selector, so a store change re-renders the screen only if
  // the resulting text differs. A null selection is valid input and gives a general terminal line.
  const accountLine = useAccountStore((s) => journalAccountLine(s.selectedAccount));
  const [entries, setEntries] = useState<JournalEntry[]>([]);

  // Subscribing comes before reading, so a line added while the read is under way is still
  // delivered. In the other order it could fall between the two and stay unseen until the next
  // change. The empty dependency list keeps one subscription for the life of the screen.
  useEffect(() => {
    let alive = true;
    let delivered = false;
    const unsubscribe = journalService.subscribe((list) => {
      delivered = true;
      if (alive) setEntries(list);
    });
    // A list the listener already delivered is newer than the one this read started on.
    void journalService.read().then((list) => {
      // Example: the read starts on an empty journal, a line is added and the listener delivers
      // one entry, then the read ends with []. Because delivered is true the [] is dropped and the
      // entry stays.
      if (alive && !delivered) setEntries(list);
    });
    // Unsubscribing stops the listener, but a read already started cannot be cancelled, so alive
    // makes its late result do nothing.
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // Nothing is removed until the destructive button runs its handler. No local state is set here;
  // the list empties through the subscription.
  const confirmClear = () =>
    alertService.alert('Clear journal', 'Remove all journal entries from this device?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', style: 'destructive', onPress: () => void journalService.clear() },
    ]);

  // This is also true from mount until the first list arrives, so the placeholder shows and the
  // trash button is disabled during that time. It also picks the list's content style: growing to
  // full height when empty, bottom padding for the safe area otherwise.
  const empty = entries.length === 0;
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="journal-screen">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => goBack(router)} hitSlop={8} style={styles.side}>
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.middle}>
          <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
            Journal
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {accountLine}
          </Text>
        </View>
        <Pressable role="button" accessibilityLabel="Clear journal" disabled={empty} onPress={confirmClear} hitSlop={8} style={styles.side}>
          <Ionicons name="trash-outline" size={22} color={empty ? colors.textMuted : colors.textPrimary} />
        </Pressable>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => <JournalRow entry={item} />}
        contentContainerStyle={empty ? styles.emptyContent : { paddingBottom: insets.bottom + Spacing.lg }}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="document-text-outline" size={56} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Journal is empty</Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              Connections, successful orders and trading errors will appear here automatically.
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The icon and its colour come from the entry's level. The test id holds the level too, not the
 * entry's id, so rows of the same level share it.
 */
function JournalRow({ entry }: { entry: JournalEntry }) {
  const { colors } = useTheme();
  const look = levelLook(entry.level);
  return (
    <View style={[styles.row, { borderBottomColor: colors.borderSubtle }]} testID={`journal-row-${entry.level}`}>
      <Ionicons name={look.icon} size={20} color={look.color} />
      <View style={styles.rowText}>
        <Text style={[styles.message, { color: colors.textPrimary }]}>{entry.message}</Text>
        <Text style={[styles.time, { color: colors.textSecondary }]}>{formatJournalTime(entry.timestamp)}</Text>
      </View>
    </View>
  );
}

/**
 * Both header sides are 44 wide, which keeps the flexible middle, and so the title, centred on the
 * screen. emptyContent lets the list's content grow to the full height, without which the
 * placeholder could not be centred vertically. Tabular digits give the times an even width from
 * row to row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, minWidth: 0 },
  message: { fontSize: 14, lineHeight: 20 },
  time: { fontSize: 12, marginTop: 2, fontVariant: ['tabular-nums'] },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingHorizontal: Spacing.xxl },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
