/*
 * Builds notification records, whole pages of them and hand-controlled promises for tests. The
 * record builders stack: notes calls note for each id, and page wraps whatever list it is given.
 */
import type { Notification, NotificationPage } from 'core/api/types';

export function note(id: string, patch: Partial<Notification> = {}): Notification {
  return {
    id,
    userId: 'usr-1',
    category: 'platform',
    title: `Message ${id}`,
    body: `Body of ${id}`,
    actionUrl: null,
    readAt: null,
    createdAt: '2026-08-27T09:00:00.000Z',
    ...patch,
  };
}

/** Records with ids from `from` on. */
export function notes(count: number, from = 1, patch: Partial<Notification> = {}): Notification[] {
  // For example, notes(3, 5) gives ids "5", "6" and "7", all with the same patch.
  return Array.from({ length: count }, (_, i) => note(String(from + i), patch));
}

export function page(notifications: Notification[], hasMore?: boolean): NotificationPage {
  // The unread count follows the records given, and leaving out hasMore yields a null pagination.
  return {
    notifications,
    unreadCount: notifications.filter((n) => !n.readAt).length,
    counts: [],
    pagination: hasMore === undefined ? null : { hasMore },
  };
}

/** A reply the test answers when it chooses. */
export function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
