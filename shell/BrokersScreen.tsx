/*
 * Shows the default brokerage and, once the user searches, a directory of firms; every row leads
 * to the same sign-in route. Two pieces of state, the query and whether the search was opened, go
 * through pure search functions that return what to show, and the markup only follows that result.
 * Focusing the field, the header icon and the bottom bar all open the search. A listed firm passes
 * its id along as `listing`, while the default row passes nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BROKER } from 'core/config';
import { NO_FOCUS_OUTLINE, useFieldFocus } from 'ui/components/fieldFocus';
import { Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import BrokerMark from './BrokerMark';
import BrokerLogo from './brokers/BrokerLogo';
import { brokerSearchView, searchBrokers } from './brokers/searchBrokers';
import AuthHeader from './signIn/AuthHeader';
import BrokerRow from './signIn/BrokerRow';

export { BROKER_DIRECTORY, type BrokerDirectoryEntry } from './brokers/brokerDirectory';
export { searchBrokers } from './brokers/searchBrokers';

/** The way into a sign-in: our own brokerage first, then a searchable directory of listed firms. */
export default function BrokersScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Lets the header icon and the bottom bar move the focus into the input, which sits elsewhere in
  // the tree.
  const field = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  // Tells an untouched screen from a search that was opened and left empty: the first shows only
  // the default row and the hint, the second the whole list. It is only ever set to true here, so
  // clearing the text or leaving the field doesn't fold the list away; it starts again when the
  // screen is mounted anew.
  const [searchActive, setSearchActive] = useState(false);
  // Searched again only when the query changes, not on redraws caused by focus, theme or insets.
  const results = useMemo(() => searchBrokers(query), [query]);
  // Derived on each render rather than stored, so it can't drift from the query. An empty query
  // shows the default row, plus all firms once the search is active; "glass wing" leaves one firm
  // and no default row; "qqqzz" leaves neither and yields the title "No brokers found".
  const view = brokerSearchView(query, searchActive, results);
  // The hook tracks focus for the underline colour and takes this callback, so tapping straight
  // into the field opens the list as well.
  const focus = useFieldFocus({ onFocus: () => setSearchActive(true) });

  const openSearch = () => {
    // Set directly instead of relying on the focus event, so the list opens even if the field
    // already has the focus or gives no event.
    setSearchActive(true);
    field.current?.focus();
  };

  // The bottom bar is a sibling of the scroll view, not part of its content, so it stays in place
  // while the list scrolls.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AuthHeader
        title="Brokers"
        right={
          <Pressable onPress={openSearch} role="button" accessibilityLabel="Browse brokers" hitSlop={10}>
            <Ionicons name="apps-outline" size={22} color={colors.textPrimary} />
          </Pressable>
        }
      />
      <View style={[styles.searchRow, { borderBottomColor: focus.focused ? colors.accent : colors.border }]}>
        <Ionicons name="search-outline" size={20} color={colors.textSecondary} />
        <TextInput
          ref={field}
          value={query}
          onChangeText={setQuery}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder="Find broker"
          accessibilityLabel="Find broker"
          placeholderTextColor={colors.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchInput, NO_FOCUS_OUTLINE, { color: colors.textPrimary }]}
        />
        {query !== '' ? (
          <Pressable onPress={() => setQuery('')} role="button" accessibilityLabel="Clear broker search" hitSlop={10}>
            <Ionicons name="close" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {view.showDefault ? (
          <>
            <Text style={[styles.section, { color: colors.textSecondary }]}>DEFAULT BROKER</Text>
            <BrokerRow
              picture={<BrokerMark />}
              title={BROKER.name}
              subtitle={BROKER.server}
              onPress={() => router.push('/(auth)/broker')}
            />
          </>
        ) : null}
        {view.showList ? (
          <>
            <Text style={[styles.section, { color: colors.textSecondary }]}>BROKERS</Text>
            <Text style={[styles.listNote, { color: colors.textSecondary }]}>{`Sign-in uses your ${BROKER.name} account.`}</Text>
            {view.results.map((broker) => (
              <BrokerRow
                key={broker.id}
                picture={<BrokerLogo broker={broker} />}
                title={broker.name}
                subtitle={broker.website}
                accessibilityLabel={`Select ${broker.name}`}
                onPress={() => router.push({ pathname: '/(auth)/broker', params: { listing: broker.id } })}
              />
            ))}
          </>
        ) : null}
        {view.emptyTitle ? (
          <View style={styles.empty}>
            <Ionicons name="search-outline" size={76} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{view.emptyTitle}</Text>
            {view.showRegulationLine ? (
              <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>
                The application may feature brokerage companies which may not be regulated in your country.
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>

      <Pressable
        onPress={openSearch}
        role="button"
        style={[styles.bottomBar, { backgroundColor: colors.surfaceElevated, paddingBottom: Math.max(insets.bottom, 10) }]}
      >
        <Text style={[styles.bottomText, { color: colors.accent }]}>CAN'T FIND YOUR BROKER?</Text>
      </Pressable>
    </View>
  );
}

/**
 * Values that depend on the theme or the device are added inline. That is why `bottomBar` has no
 * bottom padding here: the render takes the larger of the safe-area inset and 10, so an inset of
 * 34 gives 34 and an inset of 0 gives 10.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    gap: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: Spacing.md },
  content: { paddingBottom: Spacing.xxl },
  section: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.xs },
  listNote: { fontSize: 13, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xs },
  empty: { alignItems: 'center', paddingHorizontal: Spacing.xxl, paddingTop: Spacing.section },
  emptyTitle: { fontSize: 17, fontWeight: '600', marginTop: Spacing.lg, textAlign: 'center' },
  emptyLine: { fontSize: 13, lineHeight: 18, marginTop: Spacing.sm, textAlign: 'center' },
  bottomBar: { alignItems: 'center', paddingTop: Spacing.md },
  bottomText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
