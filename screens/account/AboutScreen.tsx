/*
 * Draws a static information page: a product block with logo and version, a table of product
 * facts, a list of legal titles and a closing line. The two lists come from constants at module
 * level and are mapped to rows, while the colours are read from the theme on each render. The
 * header sits outside the scroll view, so it stays in place while the rest moves. The accent
 * colour exported here is also used by the algo trading screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import PlainHeader from './parts/PlainHeader';

/** The fixed accent blue of the information screens' icons. */
export const INFO_ACCENT = '#2962FF';
const noAction = () => undefined;

/**
 * Each pair is a label and its value. The label is also the React key, so no two rows may share
 * one.
 */
const PRODUCT_ROWS: [string, string][] = [
  ['Platform', 'Ostrivo'],
  ['Developer', 'Palvern Software Corp.'],
  ['Copyright', '© 2019-2026 Palvern Software Corp.'],
];
/**
 * Each string serves as key, visible text and accessibility label at once, so it must be unique
 * and readable aloud.
 */
const LEGAL_ROWS = ['Privacy Policy', 'Terms of Service', 'End-User License Agreement'];

export default function AboutScreen() {
  const { colors } = useTheme();
  // The bottom inset is added to the scroll content's padding, which lets the closing line scroll
  // clear of the system bar at the screen's lower edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="about-screen">
      <PlainHeader title="About" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }}>
        <View style={[styles.block, { borderBottomColor: colors.border }]}>
          <View style={[styles.logo, { backgroundColor: colors.accentBg }]}>
            <Ionicons name="analytics-outline" size={40} color={INFO_ACCENT} />
          </View>
          <Text style={[styles.product, { color: colors.textPrimary }]}>Ostrivo</Text>
          <Text style={[styles.version, { color: colors.accent }]}>Version 1.0.0</Text>
          <Text style={[styles.build, { color: colors.textSecondary }]}>Build 4210 (27 Aug 2026)</Text>
        </View>
        <Text style={[styles.section, { color: colors.textSecondary }]}>Product Information</Text>
        {PRODUCT_ROWS.map(([label, value]) => (
          <View key={label} style={[styles.row, { borderBottomColor: colors.borderSubtle }]}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
            <Text style={[styles.value, { color: colors.textPrimary }]}>{value}</Text>
          </View>
        ))}
        <Text style={[styles.section, { color: colors.textSecondary }]}>Legal</Text>
        {LEGAL_ROWS.map((label) => (
          <Pressable
            key={label}
            role="button"
            accessibilityLabel={label}
            onPress={noAction}
            style={({ pressed }) => [styles.row, { borderBottomColor: colors.borderSubtle }, pressed && { backgroundColor: colors.surfaceHover }]}
          >
            <Text style={[styles.link, { color: colors.accent }]}>{label}</Text>
            <Ionicons name="open-outline" size={16} color={colors.accent} />
          </Pressable>
        ))}
        <Text style={[styles.footer, { color: colors.textSecondary }]}>
          Palvern Software Corp. is the developer of Ostrivo, a platform for trading Forex, stocks, and futures.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Only sizes and layout live here. The sheet is built once when the module loads, so colours that
 * follow the theme have to be added inline during render. Product and legal rows share the row
 * style, and flexShrink on value lets a long text wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  block: { alignItems: 'center', paddingVertical: Spacing.xxl, borderBottomWidth: StyleSheet.hairlineWidth, gap: Spacing.xs },
  logo: { width: 80, height: 80, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
  product: { fontSize: 24, fontWeight: '700' },
  version: { fontSize: 14, fontWeight: '600' },
  build: { fontSize: 12 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl, paddingBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 14 },
  value: { fontSize: 14, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  link: { fontSize: 14, fontWeight: '500' },
  footer: { fontSize: 13, lineHeight: 19, textAlign: 'center', paddingHorizontal: Spacing.xxl, paddingTop: Spacing.xxl },
});
