/*
 * Draws a static invitation page: a header above a centred column with a round icon, a title, two
 * lines of text and a button row. The component keeps no state; its surfaces and text take their
 * colours from the theme hook, while the people icon uses the accent imported from AboutScreen.
 * The host name in the first line comes from infoContent, so the wording here follows that
 * constant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { INFO_ACCENT } from './AboutScreen';
import { COMMUNITY_HOST } from './info/infoContent';
import PlainHeader from './parts/PlainHeader';

export default function CommunityScreen() {
  const { colors } = useTheme();
  // The button's style is a function, so the press feedback (opacity 0.7 while held, 1 otherwise)
  // needs no state in this component.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="community-screen">
      <PlainHeader title="Community" />
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: colors.accentBg }]}>
          <Ionicons name="people-outline" size={48} color={INFO_ACCENT} />
        </View>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Traders Community</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{`Connect with other traders on ${COMMUNITY_HOST}.`}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>Join discussions, share strategies, and learn from experienced traders worldwide.</Text>
        <Pressable role="button" accessibilityLabel="Visit Zintal Community" onPress={() => undefined} style={({ pressed }) => [styles.button, { backgroundColor: colors.accentBg, opacity: pressed ? 0.7 : 1 }]}>
          <Text style={[styles.buttonText, { color: colors.accent }]}>Visit Zintal Community</Text>
          <Ionicons name="open-outline" size={16} color={colors.accent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The column's flex: 1 takes the height left under the header, so its content is centred in that
 * remainder and not in the full screen. The circle is round because its radius, 55, is half of its
 * 110 sides; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxl, gap: Spacing.md },
  circle: { width: 110, height: 110, borderRadius: 55, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
  title: { fontSize: 20, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderRadius: 10, marginTop: Spacing.md },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
