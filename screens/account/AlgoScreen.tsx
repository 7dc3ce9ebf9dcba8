/*
 * Shows a fixed banner with a market button above a scrolling list of trading bots. The bots come
 * from a constant in the shared information content, so the screen loads nothing and keeps no
 * state of its own. Banner and section title stand outside the FlatList and stay visible while the
 * rows scroll under them. Theme colours are applied inline, next to two fixed ones: the accent
 * blue borrowed from the about screen and the amber of the stars.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { INFO_ACCENT } from './AboutScreen';
import { POPULAR_BOTS } from './info/infoContent';
import PlainHeader from './parts/PlainHeader';

/**
 * Fixed rather than themed, so the rating star keeps its colour when the theme changes.
 */
const STAR_AMBER = '#FFC107';
const noAction = () => undefined;

export default function AlgoScreen() {
  const { colors } = useTheme();
  // Used as extra padding at the end of the list, so the last bot can be scrolled above the system
  // bar.
  const insets = useSafeAreaInsets();
  // The list takes its keys from the bots' ids, which therefore have to be unique. Rating and
  // downloads are joined into one text, so they wrap and are styled together.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="algo-screen">
      <PlainHeader title="Algo Trading" />
      <View style={[styles.banner, { borderBottomColor: colors.border }]}>
        <View style={[styles.circle, { backgroundColor: colors.accentBg }]}>
          <Ionicons name="code-slash-outline" size={32} color={INFO_ACCENT} />
        </View>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Zintal Algo Trading</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>Browse and subscribe to trading robots on Zintal Market</Text>
        <Pressable role="button" accessibilityLabel="Open Zintal Market" onPress={noAction} style={({ pressed }) => [styles.market, { backgroundColor: colors.accentBg, opacity: pressed ? 0.7 : 1 }]}>
          <Text style={[styles.marketText, { color: colors.accent }]}>Open Zintal Market</Text>
          <Ionicons name="open-outline" size={16} color={colors.accent} />
        </Pressable>
      </View>
      <Text style={[styles.section, { color: colors.textSecondary }]}>Popular Bots</Text>
      <FlatList
        data={POPULAR_BOTS}
        keyExtractor={(b) => b.id}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
        renderItem={({ item }) => (
          <Pressable role="button" accessibilityLabel={item.name} onPress={noAction} style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceHover }]}>
            <View style={[styles.icon, { backgroundColor: colors.accentBg }]}>
              <Ionicons name={item.icon} size={20} color={INFO_ACCENT} />
            </View>
            <View style={[styles.rowBody, { borderBottomColor: colors.borderSubtle }]}>
              <View style={styles.rowText}>
                <Text style={[styles.name, { color: colors.textPrimary }]}>{item.name}</Text>
                <View style={styles.meta}>
                  <Ionicons name="star" size={12} color={STAR_AMBER} />
                  <Text style={[styles.metaText, { color: colors.textSecondary }]}>{`${item.rating} • ${item.downloads} downloads`}</Text>
                </View>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: 36 for the 72 circle, 20 for the 40 icon.
 * The divider belongs to rowBody and not to row, so it starts after the icon instead of at the
 * screen edge. In rowText, flex: 1 takes the free width and pushes the chevron to the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  line: { fontSize: 13, textAlign: 'center' },
  market: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: 10, marginTop: Spacing.xs },
  marketText: { fontSize: 14, fontWeight: '700' },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.lg },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: Spacing.md, paddingVertical: Spacing.md, paddingRight: Spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  metaText: { fontSize: 12 },
});
