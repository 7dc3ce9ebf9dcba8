/*
 * Shows the current user's identity, account figures, personal details and account status as cards
 * under a header band. The user, guest flag, summary and profile come from the stores, and the
 * account with its lookup state from a hook; profileView turns them into the ready texts that the
 * markup prints. The screen itself writes to no store: its two actions are asking again for an
 * account that failed to load and opening the settings. A change in any of these inputs renders
 * the screen again and works the texts out afresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useAccountStore, useAuthStore, useProfileStore } from 'core/stores';
import { ZerizEraCard } from 'ui/components';
import { useTheme } from 'ui/theme';
import { Spacing, Typography } from 'ui/tokens';

import BandHeader, { BAND_OVERLAP } from './parts/BandHeader';
import { profileView } from './profile/profileLogic';
import { useProfileAccount } from './profile/useProfileAccount';

/**
 * Serves both as the visible text and as the accessibility label of the retry button, so what is
 * read aloud and what is shown stay the same. The screen's tests look the button up by this exact
 * wording.
 */
const ACCOUNT_FAILED = 'Account could not load. Tap to retry.';

/** A read-only card of the current user, with a way on to the settings. */
export default function ProfileScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The selector builds a new object whenever it runs, and by identity that would count as a
  // change even when user and isGuest are the same. useShallow compares the two fields instead, so
  // other changes in the auth store do not render the screen again.
  const { user, isGuest } = useAuthStore(useShallow((s) => ({ user: s.user, isGuest: s.isGuest })));
  const summary = useAccountStore((s) => s.summary);
  // The lookup value steers what stands beside the chips: "looking" shows a spinner, "failed"
  // shows the message that calls retry when pressed, and any other value shows neither.
  const { account, lookup, retry } = useProfileAccount();
  const profile = useProfileStore((s) => s.profile);
  // Worked out on every render without a memo, so a summary that arrives with another currency, or
  // a newly selected account, is in the texts of that same render.
  const v = profileView(user, isGuest, summary, account, profile);
  // Anything that is not "demo" takes the profit colours, also when no kind is known yet. That
  // case stays unseen, because these colours are used for the kind chip alone and the chip is left
  // out while its text is null.
  const chipColors = v.kind === 'demo' ? { fg: colors.warning, bg: colors.warningLight } : { fg: colors.profit, bg: colors.profitBg };

  // The kind chip, the leverage chip, the spinner and the retry button are tested one by one, so
  // while no account is known the row can hold the spinner or the message without naming a kind. A
  // null text leaves its chip out altogether, where an empty string would still draw a coloured
  // box. In the figures card the left border starts at the second column, which puts lines between
  // the columns and none at the edge. Labels are the list keys there and in the personal rows, so
  // they must differ within a list.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="profile-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }}>
        <BandHeader title="Profile" />
        <View style={styles.overlap}>
          <ZerizEraCard style={[styles.card, styles.identity]}>
            <View style={[styles.avatar, { backgroundColor: colors.accentBg, borderColor: colors.accent }]}>
              <Text style={[styles.initials, { color: colors.accent }]} testID="profile-initials">
                {v.initials}
              </Text>
              <View style={[styles.check, { backgroundColor: colors.profit, borderColor: colors.surface }]}>
                <Ionicons name="checkmark" size={10} color="#FFFFFF" />
              </View>
            </View>
            <View style={styles.identityText}>
              <Text style={[Typography.h4, { color: colors.textPrimary }]} numberOfLines={1}>
                {v.displayName}
              </Text>
              <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
                {v.headerEmail}
              </Text>
              <View style={styles.chips}>
                {v.chip !== null ? <Text style={[styles.chip, { color: chipColors.fg, backgroundColor: chipColors.bg }]}>{v.chip}</Text> : null}
                {v.leverage !== null ? <Text style={[styles.chip, { color: colors.accent, backgroundColor: colors.accentBg }]}>{v.leverage}</Text> : null}
                {lookup === 'looking' ? <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading account" /> : null}
                {lookup === 'failed' ? (
                  <Pressable role="button" accessibilityLabel={ACCOUNT_FAILED} onPress={retry} hitSlop={6} style={styles.retryButton}>
                    <Text style={[styles.retry, { color: colors.loss }]}>{ACCOUNT_FAILED}</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          </ZerizEraCard>
          <ZerizEraCard style={[styles.card, styles.stats]}>
            {[
              ['ACCOUNT', v.accountStat],
              ['CURRENCY', v.currency],
              ['MEMBER SINCE', v.memberSince],
            ].map(([label, value], i) => (
              <View key={label} style={[styles.stat, i > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border }]}>
                <Text style={[styles.statValue, { color: colors.textPrimary }]} numberOfLines={1}>
                  {value}
                </Text>
                <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
              </View>
            ))}
          </ZerizEraCard>
          <ZerizEraCard style={styles.card}>
            <Text style={[Typography.label, styles.section, { color: colors.textSecondary }]}>Personal Information</Text>
            {v.rows.map((row) => (
              <View key={row.label} style={[styles.row, { borderTopColor: colors.borderSubtle }]}>
                <Text style={[Typography.body, { color: colors.textSecondary }]}>{row.label}</Text>
                <Text style={[Typography.bodyMedium, styles.value, { color: colors.textPrimary }]} numberOfLines={1}>
                  {row.value}
                </Text>
              </View>
            ))}
          </ZerizEraCard>
          <ZerizEraCard style={styles.card}>
            <Text style={[Typography.label, styles.section, { color: colors.textSecondary }]}>Account Status</Text>
            <View style={[styles.row, { borderTopColor: colors.borderSubtle }]}>
              <Text style={[Typography.body, { color: colors.textSecondary }]}>Status</Text>
              <Text style={[styles.badge, { color: colors.profit, backgroundColor: colors.profitBg }]}>{v.status}</Text>
            </View>
            <View style={[styles.row, { borderTopColor: colors.borderSubtle }]}>
              <Text style={[Typography.body, { color: colors.textSecondary }]}>KYC Status</Text>
              <Text style={[Typography.bodyMedium, { color: colors.textPrimary }]}>{v.kycStatus}</Text>
            </View>
            <Pressable
              role="button"
              accessibilityLabel="Settings & Preferences"
              onPress={() => router.push('/settings')}
              style={[styles.row, { borderTopColor: colors.borderSubtle }]}
            >
              <Text style={[Typography.bodyMedium, { color: colors.textPrimary }]}>Settings & Preferences</Text>
              <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
            </Pressable>
          </ZerizEraCard>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The negative top margin pulls the first card up over the header band by the band's own constant,
 * so the two move together if it changes. The avatar and its check mark are circles because the
 * radius is half the side: 32 of 64 and 10 of 20. The identity column may shrink below its
 * content's width, which lets a long name be cut to one line instead of pushing out of the card.
 * Chips and badges hide their overflow so that the background follows the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  overlap: { marginTop: -BAND_OVERLAP },
  card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 22, fontWeight: '700' },
  check: { position: 'absolute', right: -2, bottom: -2, width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  identityText: { flex: 1, minWidth: 0 },
  email: { fontSize: 13, marginTop: 2 },
  chips: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  retryButton: { flexShrink: 1 },
  retry: { fontSize: 12, fontWeight: '600' },
  chip: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, paddingHorizontal: Spacing.sm, paddingVertical: 3, borderRadius: 6, overflow: 'hidden' },
  stats: { flexDirection: 'row', paddingHorizontal: 0 },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xs },
  statValue: { fontSize: 15, fontWeight: '700' },
  statLabel: { fontSize: 10, fontWeight: '600', letterSpacing: 0.5, marginTop: 4 },
  section: { marginBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, paddingVertical: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  value: { flexShrink: 1, textAlign: 'right' },
  badge: { fontSize: 12, fontWeight: '700', paddingHorizontal: Spacing.sm, paddingVertical: 3, borderRadius: 6, overflow: 'hidden' },
});
