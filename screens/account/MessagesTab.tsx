/*
 * Shows the signed-in user's notifications with search, pull to refresh, loading at the end of the
 * list and a detail view. The inbox session says whether there is an inbox to load and whose it
 * is; the pager holds the records and loading flags and is driven by the focus effect, the refresh
 * and the end of the list. What is drawn is a filtered view of the pager's items, so searching
 * never changes what is loaded. Opening a message writes its read mark back into the pager before
 * the server is told.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View, ActivityIndicator } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationRepository } from 'core/api';
import type { Notification } from 'core/api/types';
import { haptics } from 'core/platform/haptics';
import { useSettingsStore } from 'core/stores';
import HamburgerMenu from 'shell/HamburgerMenu';
import { MenuIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import MessageDetail from './messages/MessageDetail';
import MessageEmptyState from './messages/MessageEmptyState';
import MessageRow from './messages/MessageRow';
import { MESSAGE_PAGE_SIZE, filterMessages } from './messages/messageLogic';
import { useInboxSession, useNotificationPager } from './useInbox';

/**
 * Defined outside the component, so the pager is given the same function on every render.
 */
const fetchMessages = (page: number) => notificationRepository.getNotifications({ page, limit: MESSAGE_PAGE_SIZE });
/**
 * Judges by count alone: with a page size of 20, 20 records suggest that another page may follow,
 * while 19 mean the end. A total that is an exact multiple of 20 costs one further request.
 */
const moreWithoutPagination = (count: number) => count >= MESSAGE_PAGE_SIZE;

/** The server inbox tab: every category, page by page, searchable, read-marked on opening. */
export default function MessagesTab() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { eligible, sessionKey } = useInboxSession();
  const messageVibration = useSettingsStore((s) => s.messageVibration);
  const [view, pager] = useNotificationPager(fetchMessages, moreWithoutPagination, 2);
  const [menuShown, setMenuShown] = useState(false);
  const [searchShown, setSearchShown] = useState(false);
  // The text lives here and not in the search row, so it survives hiding the row and goes on
  // filtering meanwhile.
  const [search, setSearch] = useState('');
  // Holds the message itself and not its id, so the detail does not depend on the row still being
  // in the list. Null means that no detail is open.
  const [opened, setOpened] = useState<Notification | null>(null);

  // Each focus, and each change of whose inbox it is while focused, starts again from page one.
  useEffect(() => {
    // The session is set before the focus check so that the pager also learns of an account change
    // while the tab is out of focus, and before the load so that the request belongs to the new
    // session.
    pager.setSession(sessionKey);
    if (!focused) return;
    if (eligible) void pager.loadFirst('loading');
    else pager.clear();
  }, [focused, eligible, sessionKey, pager]);

  // Pulling down loads page one again under the refreshing flag, which drives the pull spinner
  // instead of the placeholder's loading state. Without an eligible user it clears the list and
  // sends nothing.
  const refresh = useCallback(() => {
    if (eligible) void pager.loadFirst('refreshing');
    else pager.clear();
  }, [eligible, pager]);

  // The list may report its end for a guest or a signed-out user as well, since an empty list is
  // also at its end; the check keeps that from becoming a request.
  const loadMore = useCallback(() => {
    if (eligible) void pager.loadNext();
  }, [eligible, pager]);

  const open = useCallback(
    (message: Notification) => {
      // The tick comes with every opening when the setting is on, including messages that were
      // read before.
      if (messageVibration) haptics.selection();
      let shown = message;
      // Only a message without a read time is marked, so opening it a second time sends no further
      // request.
      if (!message.readAt) {
        // A copy is made, since the original object is still in the pager's list. The time is the
        // device's own, not the server's.
        shown = { ...message, readAt: new Date().toISOString() };
        // Replacing the record first makes the dot disappear without waiting for the network.
        // Starting the request inside a then turns an error thrown directly by the call into a
        // rejection, so the one catch covers both kinds of failure and the detail still opens.
        pager.replace(shown);
        // Fire and forget: the row stays read here even when the server does not hear it.
        void Promise.resolve()
          .then(() => notificationRepository.markRead(message.id))
          .catch(() => undefined);
      }
      // The marked copy is passed on, so the detail and the row agree about the read state.
      setOpened(shown);
    },
    [messageVibration, pager],
  );

  // Filters only the pages loaded so far; a match on a later page appears once that page has been
  // fetched. This is the list on screen, separate from the single message of the same name inside
  // open.
  const shown = useMemo(() => filterMessages(view.items, search), [view.items, search]);

  // The end of the list is reported when it is within 0.65 of a visible height, so the next page
  // is requested before the user reaches the bottom. The same empty component serves loading, an
  // empty inbox and a search without matches. Persisting taps when handled lets a row open on the
  // first tap while the keyboard is up.
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="messages-tab">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable role="button" accessibilityLabel="Menu" onPress={() => setMenuShown(true)} hitSlop={8} style={styles.icon}>
          <MenuIcon size={22} color={colors.textPrimary} />
        </Pressable>
        <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
          Messages
        </Text>
        <View style={[styles.badge, { borderColor: colors.border }]}>
          <Text style={[styles.badgeText, { color: colors.textSecondary }]}>YVID</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel={searchShown ? 'Hide search' : 'Search'}
          onPress={() => setSearchShown((v) => !v)}
          hitSlop={8}
          style={styles.icon}
        >
          <Ionicons name="search" size={21} color={colors.textPrimary} />
        </Pressable>
      </View>
      {searchShown ? (
        <View style={[styles.search, { backgroundColor: colors.surfaceElevated }]}>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search messages"
            placeholderTextColor={colors.textTertiary}
            autoFocus
            returnKeyType="search"
            accessibilityLabel="Search messages"
            style={[styles.searchInput, { color: colors.textPrimary }]}
          />
          {search !== '' ? (
            <Pressable role="button" accessibilityLabel="Clear search" onPress={() => setSearch('')} hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <FlatList
        testID="messages-list"
        data={shown}
        keyExtractor={(n) => n.id}
        renderItem={({ item }) => <MessageRow message={item} onOpen={open} />}
        refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={refresh} tintColor={colors.accent} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.65}
        ListFooterComponent={view.loadingMore ? <ActivityIndicator style={styles.footer} size="small" color={colors.accent} /> : null}
        ListEmptyComponent={<MessageEmptyState loading={view.loading} colors={colors} />}
        contentContainerStyle={shown.length === 0 ? styles.emptyContent : undefined}
        keyboardShouldPersistTaps="handled"
      />
      <MessageDetail message={opened} onClose={() => setOpened(null)} />
      <HamburgerMenu visible={menuShown} onClose={() => setMenuShown(false)} />
    </View>
  );
}

/**
 * The title's flex: 1 pushes the badge and the search icon to the right edge. emptyContent is
 * applied only when no row is shown and gives the placeholder the full height of the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, minHeight: 52, gap: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginHorizontal: Spacing.md, marginVertical: Spacing.sm, paddingHorizontal: Spacing.md, borderRadius: 10, minHeight: 40 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: Spacing.sm },
  footer: { paddingVertical: Spacing.lg },
  emptyContent: { flexGrow: 1 },
});
