/*
 * Connects the inbox to React: one hook derives from the stores whose inbox it is, the other keeps
 * a single pager and mirrors its view into state.
 */
import { useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { NotificationPage } from 'core/api/types';
import { useAccountStore, useAuthStore } from 'core/stores';

import { NotificationPager, inboxSessionKey, type PagerView } from './notificationPager';

/** Whether the user has an inbox, and the key of whose inbox it is. */
export function useInboxSession(): { eligible: boolean; sessionKey: string } {
  // The selector builds a new object on each call, so the shallow comparison is what stops
  // unrelated store changes from rendering again.
  const { isAuthenticated, isGuest, userId, email } = useAuthStore(
    useShallow((s) => ({ isAuthenticated: s.isAuthenticated, isGuest: s.isGuest, userId: s.user?.id, email: s.user?.email })),
  );
  const accountId = useAccountStore((s) => s.selectedAccount?.id ?? null);
  const sessionKey = inboxSessionKey(isAuthenticated, isGuest, { id: userId, email }, accountId === null ? null : String(accountId));
  return { eligible: isAuthenticated && !isGuest, sessionKey };
}

/** One pager for the life of the screen, and its view as React state. */
export function useNotificationPager(
  fetchPage: (page: number) => Promise<NotificationPage>,
  moreWithoutPagination: (count: number) => boolean,
  firstNextPage: number,
): [PagerView, NotificationPager] {
  const fetchRef = useRef(fetchPage);
  // The pager outlives renders, so it calls through this ref and gets the latest function, not the
  // first render's.
  fetchRef.current = fetchPage;
  const [view, setView] = useState<PagerView>({ items: [], loading: false, refreshing: false, loadingMore: false });
  const pagerRef = useRef<NotificationPager | null>(null);
  // Built once; later values of moreWithoutPagination and firstNextPage are ignored.
  if (pagerRef.current === null) {
    pagerRef.current = new NotificationPager({
      fetchPage: (p) => fetchRef.current(p),
      moreWithoutPagination,
      firstNextPage,
      onChange: setView,
    });
  }
  return [view, pagerRef.current];
}
