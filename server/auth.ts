/*
 * Holds password hashing and the session store behind sign-in. A cookie carries a random value,
 * and the database knows just its SHA-256 hash, so each lookup hashes the incoming value and
 * searches for that. A session row also holds the csrf token and the selected account, and it
 * counts as valid until it is ended or expires. Anonymous sessions use the same table with a null
 * user.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { DB } from './db';

export const SESSION_COOKIE = 'vsid';
const USER_SESSION_MS = 30 * 86_400_000;
const ANON_SESSION_MS = 86_400_000;

/** Login 5 to 10 digits; password at least 8 characters with a digit (the app's own rule). */
export const LOGIN_RULE = /^\d{5,10}$/;
export function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && /\d/.test(password);
}

/**
 * The result is four fields joined by $, a character base64 does not use, so verifyPassword can
 * split them apart again.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Takes N, the salt and the key length from the stored text, but r and p are fixed here and must
 * match hashPassword. Text of another kind or with missing parts gives false.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: 8, p: 1 });
  return timingSafeEqual(actual, expected);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on unequal lengths, so the byte lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const token = (bytes: number) => randomBytes(bytes).toString('base64url');

/** The session pair from "X-Session-Cookie" (the web transport) first, else "Cookie". */
export function readSessionCookie(headers: IncomingHttpHeaders): string | null {
  for (const raw of [headers['x-session-cookie'], headers.cookie]) {
    const text = Array.isArray(raw) ? raw.join(';') : raw;
    if (!text) continue;
    for (const part of text.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
        const value = part.slice(eq + 1).trim();
        // A value that does not fit is skipped and the search goes on, through the Cookie header
        // as well. The 32 random bytes of a real value make 43 characters, well inside 20 to 100.
        if (/^[A-Za-z0-9_-]{20,100}$/.test(value)) return value;
      }
    }
  }
  return null;
}

export interface Session {
  idHash: string;
  userId: string | null;
  csrf: string;
  selectedAccountId: string | null;
}

interface SessionRow {
  id_hash: string;
  user_id: string | null;
  csrf: string;
  selected_account_id: string | null;
  expires_at: number;
  ended: number;
}

/** Sessions live in the database under a hash of the cookie value, so a copy of the file opens none. */
export class SessionStore {
  private readonly find;
  private readonly insert;
  private readonly select;
  private readonly end;
  private readonly prune;

  constructor(db: DB) {
    this.find = db.prepare('SELECT * FROM sessions WHERE id_hash = ?');
    this.insert = db.prepare(
      'INSERT INTO sessions (id_hash, user_id, csrf, selected_account_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.select = db.prepare('UPDATE sessions SET selected_account_id = ? WHERE id_hash = ?');
    this.end = db.prepare('UPDATE sessions SET ended = 1 WHERE id_hash = ?');
    this.prune = db.prepare('DELETE FROM sessions WHERE expires_at < ?');
  }

  lookup(cookieValue: string | null): Session | null {
    if (!cookieValue) return null;
    const row = this.find.get(sha256(cookieValue)) as SessionRow | undefined;
    // An ended or expired row gives the same null as an unknown cookie, so callers need no
    // separate checks.
    if (!row || row.ended || row.expires_at < Date.now()) return null;
    return { idHash: row.id_hash, userId: row.user_id, csrf: row.csrf, selectedAccountId: row.selected_account_id };
  }

  /** A new session; the cookie value is returned once and never stored. */
  create(userId: string | null, selectedAccountId: string | null): { cookie: string; session: Session } {
    const cookie = token(32);
    const now = Date.now();
    const session: Session = { idHash: sha256(cookie), userId, csrf: token(24), selectedAccountId };
    this.insert.run(session.idHash, userId, session.csrf, selectedAccountId, now, now + (userId ? USER_SESSION_MS : ANON_SESSION_MS));
    // About one new session in twenty also clears out expired rows. Nothing depends on when this
    // happens, because lookup checks the expiry itself.
    if (Math.random() < 0.05) this.prune.run(now);
    return { cookie, session };
  }

  /**
   * Updates the row and the object in hand, so the rest of the same request sees the new account
   * too.
   */
  setSelected(session: Session, accountId: string): void {
    this.select.run(accountId, session.idHash);
    session.selectedAccountId = accountId;
  }

  /**
   * The row is flagged, not deleted, so selectedOf can still report its user, with valid false.
   */
  endSession(session: Session): void {
    this.end.run(session.idHash);
  }

  /** Current selection of a session, read fresh (sockets outlive the request that opened them). */
  selectedOf(idHash: string): { userId: string | null; accountId: string | null; valid: boolean } {
    const row = this.find.get(idHash) as SessionRow | undefined;
    if (!row) return { userId: null, accountId: null, valid: false };
    return { userId: row.user_id, accountId: row.selected_account_id, valid: !row.ended && row.expires_at >= Date.now() };
  }
}

export function cookieHeader(value: string): string {
  // Max-Age counts in seconds: 30 days of milliseconds, 2,592,000,000, become 2592000.
  return `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${USER_SESSION_MS / 1000}`;
}

export function randomToken(bytes = 24): string {
  return token(bytes);
}
