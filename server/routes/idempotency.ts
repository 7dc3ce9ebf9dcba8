import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from '../db';
import { badRequest } from '../errors';

const KEY_RULE = /^[\x21-\x7e]{1,128}$/;

/** The request's key: the "Idempotency-Key" header, else the body's own client id. */
export function idempotencyKey(req: FastifyRequest, bodyKey?: unknown): string | null {
  const header = req.headers['idempotency-key'];
  const key = (Array.isArray(header) ? header[0] : header) ?? (typeof bodyKey === 'string' && bodyKey !== '' ? bodyKey : undefined);
  if (key === undefined) return null;
  if (!KEY_RULE.test(key)) throw badRequest('INVALID_IDEMPOTENCY_KEY', 'The idempotency key must be 1 to 128 visible characters.');
  return key;
}

/**
 * Runs an operation once per user, scope and key: a repeat gets the first successful reply again
 * and changes nothing. Handlers are synchronous, so no second request can slip in between.
 */
export function once(
  db: DB,
  req: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  scope: string,
  key: string | null,
  run: () => { status: number; body: Record<string, unknown> },
): Record<string, unknown> {
  if (key) {
    const hit = db.prepare('SELECT status, body FROM idempotency WHERE user_id = ? AND scope = ? AND key = ?').get(userId, scope, key) as
      | { status: number; body: string }
      | undefined;
    if (hit) {
      reply.code(hit.status).header('idempotent-replayed', 'true');
      return JSON.parse(hit.body) as Record<string, unknown>;
    }
  }
  const result = run();
  if (key && result.status < 300) {
    db.prepare('INSERT INTO idempotency (user_id, scope, key, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      scope,
      key,
      result.status,
      JSON.stringify(result.body),
      Date.now(),
    );
  }
  reply.code(result.status);
  return result.body;
}
