/*
 * Three small repositories over the shared API client: wallet transactions, the user's profile and
 * notifications. Each method makes one request and unwraps the reply, and no state is kept between
 * calls. They differ in how much they reshape: wallet rows and profiles pass through as sent,
 * while notifications are normalized and returned with their counts and paging data. A rejected
 * request is not caught here, so it reaches the caller.
 */
import type { ApiClient } from '../client';
import { pathId } from '../keys';
import { asRecord, normalizeNotification, num } from '../normalize';
import type { NotificationPage, QueryParams, WalletTransaction } from '../types';

export function createWalletRepository({ client }: { client: ApiClient }) {
  return {
    async getTransactions(params?: QueryParams): Promise<WalletTransaction[]> {
      const list = asRecord((await client.get('/transactions', { params })).data).transactions;
      // The cast checks nothing at run time: fields may be missing, and amounts may be numbers or
      // text, as the row type allows.
      return Array.isArray(list) ? (list as WalletTransaction[]) : [];
    },
  };
}

/** The reply's `profile` when present, else the whole body. */
function profileOrBody(data: unknown): any {
  // An explicit null counts as absent, so a body of { profile: null } is returned whole.
  const profile = asRecord(data).profile;
  return profile !== undefined && profile !== null ? profile : data;
}

export function createProfileRepository({ client }: { client: ApiClient }) {
  return {
    async getProfile(): Promise<any> {
      return profileOrBody((await client.get('/profile')).data);
    },
    async updateProfile(data: Record<string, unknown>): Promise<any> {
      return profileOrBody((await client.patch('/profile', data)).data);
    },
  };
}

export function createNotificationRepository({ client }: { client: ApiClient }) {
  return {
    async getNotifications(params?: QueryParams): Promise<NotificationPage> {
      const query: QueryParams = { page: 1, limit: 100 };
      // Null and undefined are skipped so that they can't wipe out the defaults: { page: 2, limit:
      // undefined } is sent as page 2, limit 100.
      for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null) query[k] = v;
      const r = asRecord((await client.get('/notifications', { params: query })).data);
      const list = Array.isArray(r.notifications) ? r.notifications : [];
      const pagination = asRecord(r.pagination);
      // Entries without an id are dropped, as markRead needs one to build its path. The unread
      // count is the backend's own figure, so it can exceed the number of entries on this page.
      return {
        notifications: list.map(normalizeNotification).filter((n) => n.id !== ''),
        unreadCount: r.unreadCount === undefined || r.unreadCount === null ? 0 : num(r.unreadCount, 0),
        counts: Array.isArray(r.counts) ? r.counts : [],
        pagination: r.pagination === undefined || r.pagination === null ? null : (pagination as NotificationPage['pagination']),
      };
    },
    async markRead(id: string): Promise<void> {
      await client.post(`/notifications/${pathId(id)}/read`);
    },
    async markAllRead(): Promise<void> {
      await client.post('/notifications/read-all');
    },
  };
}

export type WalletRepository = ReturnType<typeof createWalletRepository>;
export type ProfileRepository = ReturnType<typeof createProfileRepository>;
export type NotificationRepository = ReturnType<typeof createNotificationRepository>;
