/*
 * Draws a drawer over the current screen with an account block on top and a table-driven list of
 * destinations below. The owner screen holds the open state; the drawer only asks to be closed.
 * What the account block says and where a press leads are worked out by the navigation rules from
 * the account store, so the same item can go to different places with and without an account.
 * Every navigation runs through one helper that closes the drawer first and then moves the router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { BROKER } from 'core/config';
import { useAccountStore } from 'core/stores';
import { useTheme } from 'ui/theme';

import { accountBlockTexts, accountLinkTarget, menuItemTarget, type MenuNavigation } from './navigationRules';

type Props = {
  /** The owner screen's open state. */
  visible: boolean;
  /** Called by the backdrop, the back button and before every navigation. */
  onClose: () => void;
};

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails the type
 * check instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The array order is the order in the drawer. The label is also the React key and the
 * accessibility label, so labels must be unique. The route is where the item leads once an account
 * exists; without one, menuItemTarget sends the press to the quotes tab instead.
 */
export const MENU_ITEMS: readonly { label: string; icon: IconName; route: string; badge?: 'count' | 'ads' }[] = [
  { label: 'Trade', icon: 'trending-up', route: '/(tabs)/trade' },
  { label: 'News', icon: 'newspaper-outline', route: '/news' },
  { label: 'Mailbox', icon: 'mail-outline', route: '/mailbox', badge: 'count' },
  { label: 'Journal', icon: 'document-text-outline', route: '/journal' },
  { label: 'Settings', icon: 'settings-outline', route: '/settings' },
  { label: 'Economic calendar', icon: 'calendar-outline', route: '/calendar', badge: 'ads' },
  { label: 'Traders Community', icon: 'people-outline', route: '/community' },
  { label: 'User guide', icon: 'help-circle-outline', route: '/guide' },
  { label: 'About', icon: 'information-circle-outline', route: '/about' },
];

// The mailbox badge is a fixed number, whatever the mailbox holds.
const MAILBOX_COUNT = 8;
/**
 * The avatar and the count badge keep these colours in both themes, unlike the type and Ads
 * badges, which use the theme's accent.
 */
const AVATAR = '#4A90D9';
const COUNT_RED = '#F23645';

/** The side drawer: the active account and the way to every secondary screen. */
export default function HamburgerMenu({ visible, onClose }: Props) {
  // All hooks stay above the visibility check, because React needs the same hooks on every render.
  // The drawer therefore keeps following the account store while it is closed.
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The selector builds a new object each time, which a plain comparison would take for a change
  // on every check; useShallow compares the two fields instead. Going from one account to two
  // leaves hasAccounts true, so that alone causes no new render, while going from none to one
  // does.
  const { hasAccounts, selected } = useAccountStore(
    useShallow((s) => ({ hasAccounts: s.accounts.length > 0, selected: s.selectedAccount })),
  );
  if (!visible) return null;

  // Worked out after the visibility check, so a closed drawer does not build the texts.
  const texts = accountBlockTexts(hasAccounts, selected, BROKER);
  // Closes before it navigates. The drawer is a modal above the whole app and its open state lives
  // in the owner screen, which can stay mounted underneath; without the close it would go on
  // covering the new screen.
  const go = (nav: MenuNavigation) => {
    onClose();
    // Typed routes are not generated for this build; the rules only hand out table addresses.
    const href = nav.href as Parameters<typeof router.push>[0];
    // Push puts a new screen on top, so back returns to the owner; navigate is used for switching
    // to a tab. With an account, News is pushed as /news and Trade navigates to /(tabs)/trade;
    // without one, both navigate to /(tabs)/quotes.
    if (nav.kind === 'push') router.push(href);
    else router.navigate(href);
  };

  // The backdrop comes before the drawer, so the drawer lies on top and takes the touches within
  // its own width, while a press beside it closes the menu. The back button closes it too, through
  // onRequestClose. The drawer's top padding adds 16 to the safe area inset, which keeps the
  // account block clear of the status bar; the items scroll on their own below that block.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={onClose}
          accessibilityLabel="Close menu"
          testID="side-menu-backdrop"
        />
        <View style={[styles.drawer, { backgroundColor: colors.surface, paddingTop: insets.top + 16 }]} testID="side-menu" role="menu">
          <View style={styles.account}>
            <View style={styles.accountRow}>
              <View style={styles.avatar}>
                <Ionicons name="person" size={22} color="#FFFFFF" />
              </View>
              <View style={styles.accountText}>
                <Text style={[styles.accountTitle, { color: colors.textPrimary }]}>{texts.title}</Text>
                <Text style={[styles.accountLine, { color: colors.textSecondary }]} numberOfLines={1}>
                  {texts.line}
                </Text>
                {texts.typeBadge ? (
                  <View style={[styles.typeBadge, { backgroundColor: colors.accent }]}>
                    <Text style={styles.smallBadgeText}>{texts.typeBadge}</Text>
                  </View>
                ) : null}
              </View>
            </View>
            <Pressable role="link" accessibilityLabel={texts.link} onPress={() => go(accountLinkTarget(hasAccounts))}>
              <Text style={[styles.link, { color: colors.accent }]}>{texts.link}</Text>
            </Pressable>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <ScrollView>
            {MENU_ITEMS.map((item) => (
              <Pressable
                key={item.label}
                role="menuitem"
                accessibilityLabel={item.label}
                onPress={() => go(menuItemTarget(hasAccounts, item.route))}
                style={styles.item}
              >
                <Ionicons name={item.icon} size={22} color={colors.textPrimary} />
                <Text style={[styles.itemLabel, { color: colors.textPrimary }]}>{item.label}</Text>
                {item.badge === 'count' ? (
                  <View style={styles.countBadge}>
                    <Text style={styles.countText}>{MAILBOX_COUNT}</Text>
                  </View>
                ) : null}
                {item.badge === 'ads' ? (
                  <View style={[styles.adsBadge, { backgroundColor: colors.accent }]}>
                    <Text style={styles.smallBadgeText}>Ads</Text>
                  </View>
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The drawer is a fixed 280 wide, so a 390 wide window leaves 110 of backdrop to press. The item
 * label takes the free space and pushes any badge to the right edge. The count badge is 22 high
 * with a radius of 11 and a minimum width of 22: a circle for one digit, growing into a pill for
 * longer numbers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 280 },
  account: { paddingHorizontal: 16, paddingBottom: 16 },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: AVATAR, alignItems: 'center', justifyContent: 'center' },
  accountText: { flex: 1, marginLeft: 12 },
  accountTitle: { fontSize: 16, fontWeight: 'bold' },
  accountLine: { fontSize: 12, marginTop: 2 },
  typeBadge: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4 },
  smallBadgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 10 },
  link: { marginTop: 12, fontSize: 14, fontWeight: '600' },
  divider: { height: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 13 },
  itemLabel: { flex: 1, marginLeft: 16, fontSize: 15, fontWeight: '500' },
  countBadge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: COUNT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 11 },
  adsBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
});
