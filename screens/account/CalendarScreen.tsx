/*
 * Lists economic events from a constant, one pressable row each, under a fixed header. An event's
 * own colour marks its side bar, currency badge and impact text, while the remaining colours
 * follow the theme. The screen holds no state, and the rows appear in the order of the constant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { CALENDAR_EVENTS } from './info/infoContent';
import PlainHeader from './parts/PlainHeader';

const noAction = () => undefined;

export default function CalendarScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The badge background appends 20 to the event's colour as a hex alpha, about 13% opacity:
  // #FF0000 becomes #FF000020. This works only for colours written as # and six digits. The event
  // id is both list key and part of the testID, so it must be unique.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="calendar-screen">
      <PlainHeader title="Economic Calendar" />
      <FlatList
        data={CALENDAR_EVENTS}
        keyExtractor={(e) => e.id}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            accessibilityLabel={item.event}
            onPress={noAction}
            testID={`calendar-event-${item.id}`}
            style={({ pressed }) => [styles.row, { borderBottomColor: colors.borderSubtle }, pressed && { backgroundColor: colors.surfaceHover }]}
          >
            <View style={[styles.bar, { backgroundColor: item.color }]} />
            <View style={styles.body}>
              <View style={styles.top}>
                <Text style={[styles.badge, { color: item.color, backgroundColor: `${item.color}20` }]}>{item.currency}</Text>
                <Text style={[styles.event, { color: colors.textPrimary }]} numberOfLines={1}>
                  {item.event}
                </Text>
              </View>
              <Text style={[styles.meta, { color: colors.textSecondary }]}>
                <Text style={{ color: item.color }}>{`${item.impact} Impact`}</Text>
                {` • ${item.date}`}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The title takes the width left beside the badge and is cut to one line there. On the badge,
 * overflow: 'hidden' clips the tinted background to the rounded corners, which iOS text needs.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  bar: { width: 4, height: 36, borderRadius: 2 },
  body: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  badge: { fontSize: 11, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
  event: { flex: 1, fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 12 },
});
