/*
 * Connects the session loader and the account switcher to the account store and draws what the
 * store holds. Once sign-in has settled, the auto-load hook starts a load for the current
 * identity; the accounts and the loading flag come back through the store, not through a return
 * value. The accounts are then grouped by session into cards, and a press on a card runs the
 * switch. While a load or a switch is under way, the cards are disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { BROKER } from 'core/config';
import { alertService } from 'core/platform/alert';
import type { TradingAccount } from 'core/api/types';
import { useAccountStore, useAuthStore } from 'core/stores';
import { Radius, Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import BrokerMark from './BrokerMark';
import HamburgerMenu from './HamburgerMenu';
import AccountCard from './accounts/AccountCard';
import { groupAccountsBySession, identityKey } from './accounts/accountPresentation';
import { accountsServices } from './accounts/accountsServices';
import type { SelectingId } from './accounts/accountsServices.types';
import { loadAccountsAcrossSessions } from './accounts/loadAccountsAcrossSessions';
import { switchActiveAccount } from './accounts/switchActiveAccount';
import { useAccountsAutoLoad } from './accounts/useAccountsAutoLoad';

export { loadAccountsAcrossSessions } from './accounts/loadAccountsAcrossSessions';
export { switchActiveAccount } from './accounts/switchActiveAccount';
export { accountSummary } from './accounts/accountPresentation';

/**
 * Taken from the props of Ionicons, so an icon name the set does not have fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The accounts of every stored session; a press makes one the active account. */
export default function AccountsScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The selector builds a new object on each call. Without the shallow comparison it would count
  // as changed after every store update, even one that touches none of these three fields.
  const { accounts, selectedId, isLoading } = useAccountStore(
    useShallow((s) => ({ accounts: s.accounts, selectedId: s.selectedAccount?.id ?? null, isLoading: s.isLoading })),
  );
  const isGuest = useAuthStore((s) => s.isGuest);
  // Selects the email alone, so a new user object with the same email does not redraw the screen.
  const userEmail = useAuthStore((s) => s.user?.email);
  // True while a restore or sign-in runs; it holds back the automatic load below.
  const authBusy = useAuthStore((s) => s.isLoading);
  const [menuShown, setMenuShown] = useState(false);

  // Read synchronously by the guard, drawn through state.
  const selectingRef = useRef<string | null>(null);
  const [selectingId, setSelectingId] = useState<string | null>(null);
  // One object for the life of the screen. The empty dependency list is sound because get reads
  // the ref and setSelectingId is stable, so neither function can go stale.
  const selecting: SelectingId = useMemo(
    () => ({
      get: () => selectingRef.current,
      set: (id) => {
        // The ref is written first and takes effect at once, whereas the state shows up on the
        // next render. If 88802 and 55501 are pressed before a redraw, selectingId is still null
        // for the second press, but get() already answers 88802.
        selectingRef.current = id;
        setSelectingId(id);
      },
    }),
    [],
  );

  // The key combines the guest flag and the email, so redrawing for the same identity does not
  // load again, while going from 88802 to 55501 does. The second argument keeps the load waiting
  // until authentication is no longer busy.
  useAccountsAutoLoad(identityKey(isGuest, { email: userEmail }), !authBusy, () => {
    // The promise is dropped on purpose of the void operator: nothing here awaits or catches it,
    // and progress is seen through isLoading in the store.
    void loadAccountsAcrossSessions(accountsServices);
  });

  // Grouping is redone when the list or the signed-in email changes, not when the menu opens or a
  // selection starts.
  const groups = useMemo(() => groupAccountsBySession(accounts, userEmail), [accounts, userEmail]);
  // Hands the shared selecting object to the switch, which reports progress through it. Pressing
  // 88802 sets selectingId to 88802: that card shows its selecting state and the others are
  // disabled until the id is cleared.
  const onPress = (account: TradingAccount) => void switchActiveAccount(account, accountsServices, selecting);
  // Cards wait while a load runs, so a selection never switches sessions under it.
  const cardsDisabled = selectingId !== null || isLoading;

  // The icon name doubles as the React key in the header, so two buttons must not share an icon.
  // The label is what screen readers announce, and the tests find a button by it.
  const headerButtons: { icon: IconName; label: string; onPress(): void }[] = [
    { icon: 'shield-half-outline', label: 'Security', onPress: () => alertService.alert('Security', 'Account security settings') },
    { icon: 'settings-outline', label: 'Account settings', onPress: () => alertService.alert('Account settings', 'Account settings') },
    { icon: 'add', label: 'Add trading account', onPress: () => router.push('/(auth)/brokers') },
    { icon: 'ellipsis-vertical', label: 'Accounts help', onPress: () => alertService.alert('Accounts', 'Choose an account to make it active.') },
  ];

  // The list area has three cases. No accounts during a load gives the loading line, no accounts
  // otherwise gives the empty state with its add button, and held accounts stay visible even while
  // a reload runs. The selecting id is a string, so the account id goes through String before that
  // comparison; the selected id comes straight from the store and is compared as it is.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
        <Pressable onPress={() => setMenuShown(true)} role="button" accessibilityLabel="Menu" hitSlop={10}>
          <Ionicons name="menu" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
          Accounts
        </Text>
        {headerButtons.map((b) => (
          <Pressable key={b.icon} onPress={b.onPress} role="button" accessibilityLabel={b.label} hitSlop={6} style={styles.headerButton}>
            <Ionicons name={b.icon} size={22} color={colors.textPrimary} />
          </Pressable>
        ))}
      </View>

      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {accounts.length === 0 && isLoading ? (
          <Text style={[styles.loading, { color: colors.textSecondary }]}>{`Loading ${BROKER.name} accounts...`}</Text>
        ) : accounts.length === 0 ? (
          <View style={styles.empty}>
            <BrokerMark size={44} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{`No ${BROKER.name} accounts`}</Text>
            <Pressable
              onPress={() => router.push('/(auth)/brokers')}
              role="button"
              style={[styles.addButton, { backgroundColor: colors.accent }]}
            >
              <Text style={styles.addLabel}>Add Trading Account</Text>
            </Pressable>
          </View>
        ) : (
          groups.map((group) => (
            <View key={group.name} testID={`session-group-${group.name}`}>
              <Text style={[styles.groupName, { color: colors.textSecondary }]} role="heading" aria-level={2}>
                {group.name}
              </Text>
              {group.accounts.map((account) => (
                <AccountCard
                  key={`${group.name}:${account.id}`}
                  account={account}
                  selected={account.id === selectedId}
                  selecting={selectingId !== null && selectingId === String(account.id)}
                  disabled={cardsDisabled}
                  onPress={onPress}
                />
              ))}
            </View>
          ))
        )}
      </ScrollView>

      <HamburgerMenu visible={menuShown} onClose={() => setMenuShown(false)} />
    </View>
  );
}

/**
 * Built once when the module loads, so it holds sizes and the fixed white label colour. Colours
 * that follow the theme are added inline during render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.md },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  headerButton: { padding: Spacing.xxs },
  content: { paddingTop: Spacing.sm, paddingBottom: Spacing.xxxxl },
  loading: { fontSize: 15, textAlign: 'center', marginTop: Spacing.section },
  empty: { alignItems: 'center', marginTop: Spacing.section, gap: Spacing.md },
  emptyTitle: { fontSize: 17, fontWeight: '600' },
  addButton: { borderRadius: Radius.full, paddingHorizontal: Spacing.xxl, paddingVertical: Spacing.md },
  addLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  groupName: { fontSize: 13, fontWeight: '600', paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
});
