/*
 * Serves a signed-in user's notifications and profile straight from the database. The statements
 * are prepared once at registration and shared by the handlers, which take the user id from the
 * session and pass it to each query, so a request reaches only that user's rows. Both updates of a
 * single record read the row again afterwards, so the reply shows what was stored.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { userSession } from '../context';
import { notFound } from '../errors';
import { userRecord, type UserRow } from './auth';

interface NotificationRow {
  id: string;
  user_id: string;
  category: string;
  title: string;
  body: string;
  action_url: string | null;
  read_at: string | null;
  created_at: string;
}

const record = (n: NotificationRow) => ({
  id: n.id,
  userId: n.user_id,
  category: n.category,
  title: n.title,
  body: n.body,
  actionUrl: n.action_url,
  readAt: n.read_at,
  createdAt: n.created_at,
});

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // The id is text, so the cast makes the tie-break numeric: for equal timestamps 100 comes before
  // 99, where a text sort would put 99 first.
  const all = db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, CAST(id AS INTEGER) DESC');
  const one = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?');
  // The read_at IS NULL condition keeps the first reading time; marking the same notification
  // again changes no row.
  const markOne = db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL');
  const markAll = db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL');
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const updateUser = db.prepare('UPDATE users SET first_name = ?, last_name = ?, phone = ? WHERE id = ?');

  app.get<{ Querystring: { page?: string; limit?: string; category?: string; unread?: string } }>(
    '/notifications',
    {
      config: { access: 'user' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'string', pattern: '^[0-9]{1,6}$' },
            limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
            category: { type: 'string', maxLength: 32 },
            unread: { type: 'string', enum: ['true', 'false', '1', '0'] },
          },
        },
      },
    },
    async (req) => {
      const s = userSession(req);
      const page = Math.max(1, Number(req.query.page ?? 1));
      // The pattern lets 0 and 9999 through; they become 1 and 100 here. Page 0 is raised to 1 in
      // the same way, which keeps the slice start from going negative.
      const limit = Math.min(100, Math.max(1, Number(req.query.limit ?? 100)));
      const category = req.query.category?.trim().toLowerCase();
      const rows = all.all(s.userId) as NotificationRow[];
      // Counted over all of the user's rows before filtering, so the category totals stay the same
      // whichever filter is on. unreadCount and pagination.total below describe the filtered list
      // instead.
      const counts = new Map<string, { category: string; total: number; unread: number }>();
      for (const n of rows) {
        const c = counts.get(n.category) ?? { category: n.category, total: 0, unread: 0 };
        c.total += 1;
        if (!n.read_at) c.unread += 1;
        counts.set(n.category, c);
      }
      const onlyUnread = req.query.unread === 'true' || req.query.unread === '1';
      const chosen = rows.filter((n) => (!category || n.category === category) && (!onlyUnread || !n.read_at));
      // Page 3 with limit 20 starts at index 40 and ends before 60, so hasMore is true from 61
      // matches on. A page past the end gives an empty list and no error.
      const start = (page - 1) * limit;
      return {
        notifications: chosen.slice(start, start + limit).map(record),
        unreadCount: chosen.filter((n) => !n.read_at).length,
        counts: [...counts.values()],
        pagination: { page, limit, total: chosen.length, hasMore: start + limit < chosen.length },
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/notifications/:id/read',
    { config: { access: 'user' }, schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (req) => {
      const s = userSession(req);
      // Looking up by id and user together gives another user's notification the same answer as an
      // id that does not exist.
      if (!one.get(req.params.id, s.userId)) throw notFound('Notification');
      markOne.run(new Date().toISOString(), req.params.id, s.userId);
      return { notification: record(one.get(req.params.id, s.userId) as NotificationRow) };
    },
  );

  app.post('/notifications/read-all', { config: { access: 'user' } }, async (req) => {
    const s = userSession(req);
    return { updated: markAll.run(new Date().toISOString(), s.userId).changes };
  });

  app.get('/profile', { config: { access: 'user' } }, async (req) => {
    const s = userSession(req);
    return { profile: userRecord(userById.get(s.userId) as UserRow) };
  });

  app.patch<{ Body: { firstName?: string; lastName?: string; phone?: string } }>(
    '/profile',
    {
      config: { access: 'user' },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            firstName: { type: 'string', minLength: 1, maxLength: 60 },
            lastName: { type: 'string', minLength: 1, maxLength: 60 },
            phone: { type: 'string', pattern: '^[+0-9 ()-]{0,24}$' },
          },
        },
      },
    },
    async (req) => {
      const s = userSession(req);
      const u = userById.get(s.userId) as UserRow;
      const b = req.body ?? {};
      // Names use || so that a value of only spaces, which passes minLength, keeps the old name.
      // The phone uses ?? because its pattern allows an empty string, and that must be able to
      // clear the number.
      updateUser.run(b.firstName?.trim() || u.first_name, b.lastName?.trim() || u.last_name, b.phone ?? u.phone, s.userId);
      return { profile: userRecord(userById.get(s.userId) as UserRow) };
    },
  );
}
