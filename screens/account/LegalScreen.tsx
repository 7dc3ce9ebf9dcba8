/*
 * Renders one legal text as a scrolling page of headed sections with a fixed line about its date
 * and version at the end. The type prop only selects the document; legalDocument supplies both the
 * header title and the sections, so the two always belong together.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { legalDocument } from './info/infoContent';
import BandHeader from './parts/BandHeader';

type Props = {
  /** "privacy" for the privacy policy; anything else shows the terms of service. */
  type?: string;
};

export default function LegalScreen({ type }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // An undefined or unknown type still yields a document, so no empty or error state is needed
  // below.
  const doc = legalDocument(type);
  // Section headings serve as React keys and must differ within a document.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="legal-screen">
      <BandHeader title={doc.title} />
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + Spacing.xxl }]}>
        {doc.sections.map((s) => (
          <View key={s.h} style={styles.section}>
            <Text style={[styles.heading, { color: colors.textPrimary }]}>{s.h}</Text>
            <Text style={[styles.paragraph, { color: colors.textSecondary }]}>{s.p}</Text>
          </View>
        ))}
        <Text style={[styles.updated, { color: colors.textTertiary }]}>Last updated · August 2026 · Ostrivo v1.0.0</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: Spacing.lg, gap: Spacing.lg },
  section: { gap: Spacing.xs },
  heading: { fontSize: 15, fontWeight: '700' },
  paragraph: { fontSize: 14, lineHeight: 21 },
  updated: { fontSize: 12, textAlign: 'center', marginTop: Spacing.lg },
});
