/*
 * Lists news notifications page by page and opens a tapped one in a sheet. The session hook tells
 * whether this user may load news and gives a key for the current session; the pager keeps the
 * items and loading flags that the list draws. The session effect, the refresh controls and the
 * end of the list all drive that one pager, and each checks eligibility before loading. A first
 * page is requested only after the pager has been rewound.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { notificationRepository } from 'core/api';
import type { Notification } from 'core/api/types';
import { BROKER } from 'core/config';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import NewsRow from './news/NewsRow';
import NewsSheet from './news/NewsSheet';
import PlainHeader from './parts/PlainHeader';
import { useInboxSession, useNotificationPager } from './useInbox';

const NEWS_PAGE_SIZE = 20;
/**
 * Both helpers sit at module level, so the pager hook gets the same functions on every render.
 */
const fetchNews = (page: number) => notificationRepository.getNotifications({ category: 'news', page, limit: NEWS_PAGE_SIZE });
/**
 * Judges by the count alone: 20 records mean another page may follow, while 19 or 21 end the list.
 */
const moreWithoutPagination = (count: number) => count === NEWS_PAGE_SIZE;

/** The brokerage's news: server notifications of the news category, each opened in a sheet. */
export default function NewsScreen() {
  const { colors } = useTheme();
  const { eligible, sessionKey } = useInboxSession();
  const [view, pager] = useNotificationPager(fetchNews, moreWithoutPagination, 1);
  const [opened, setOpened] = useState<Notification | null>(null);

  // On mount and whenever whose news it is changes: an empty list and page one again.
  useEffect(() => {
    // The pager gets the new key and is rewound before any request starts. For a guest it stops
    // there, which leaves the list empty.
    pager.setSession(sessionKey);
    pager.rewind(true);
    if (eligible) void pager.loadFirst('refreshing');
  }, [eligible, sessionKey, pager]);

  const refresh = useCallback(() => {
    // User and account are unchanged here, so the session key is left alone.
    pager.rewind(false);
    if (eligible) void pager.loadFirst('refreshing');
  }, [eligible, pager]);

  const loadMore = useCallback(() => {
    if (eligible) void pager.loadNext();
  }, [eligible, pager]);

  const open = useCallback((record: Notification) => {
    setOpened(record);
    // The record is not changed after sending, so opening the same unread item again sends
    // markRead again.
    if (!record.readAt) {
      // Starting inside a promise chain turns even a synchronous throw into a rejection, which is
      // then swallowed; the sheet is open either way.
      void Promise.resolve()
        .then(() => notificationRepository.markRead(record.id))
        .catch(() => undefined);
    }
  }, []);

  // This spinner needs an empty list and the footer spinner a filled one, so the two never show
  // together.
  const empty = view.loadingMore ? (
    <ActivityIndicator style={styles.emptySpinner} color={colors.accent} />
  ) : (
    <View style={styles.empty}>
      <Ionicons name="newspaper-outline" size={64} color={colors.textMuted} />
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No news</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        {eligible ? 'Broker news and market announcements will appear here.' : `Sign in to receive ${BROKER.name} broker news.`}
      </Text>
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="news-screen">
      <PlainHeader
        title="News"
        right={
          <Pressable role="button" accessibilityLabel="Refresh news" onPress={refresh} hitSlop={8}>
            <Ionicons name="refresh" size={22} color={colors.textPrimary} />
          </Pressable>
        }
      />
      <FlatList
        testID="news-list"
        data={view.items}
        keyExtractor={(n) => n.id}
        renderItem={({ item }) => <NewsRow record={item} onOpen={open} />}
        refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={refresh} tintColor={colors.accent} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        ListFooterComponent={view.loadingMore && view.items.length > 0 ? <ActivityIndicator style={styles.footer} color={colors.accent} /> : null}
        ListEmptyComponent={empty}
        contentContainerStyle={view.items.length === 0 ? styles.emptyContent : undefined}
      />
      <NewsSheet record={opened} onClose={() => setOpened(null)} />
    </View>
  );
}

/**
 * The flexGrow of emptyContent stretches the content to the list's height, so the empty message
 * can centre itself.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  footer: { paddingVertical: Spacing.lg },
  emptyContent: { flexGrow: 1 },
  emptySpinner: { marginTop: Spacing.section },
  empty: { flex: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingHorizontal: Spacing.xxl },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
