import type { FastifyReply, FastifyRequest } from 'fastify';

import { cookieHeader, type Session, type SessionStore } from './auth';
import type { DB } from './db';
import { fail } from './errors';
import type { PriceEngine } from './market/prices';
import type { MarketStream } from './stream';
import type { TradingEngine } from './trading';

export interface BackendOptions {
  host: string;
  port: number;
  dataDir: string;
  /** Opens the "/__test/" controls; never set outside tests. */
  testControls: boolean;
  /** Folder of the web export to serve at "/", or none. */
  serveDist: string | null;
  traderLogin?: string;
  traderPassword?: string;
  seed: number;
  tickMs: number;
  enforceSessions: boolean;
  /** Accepted values of "X-Dovecrest-Client"; empty accepts any lower-case client word. */
  clientWords: string[];
}

export interface Ctx {
  db: DB;
  options: BackendOptions;
  sessions: SessionStore;
  prices: PriceEngine;
  trading: TradingEngine;
  stream: MarketStream;
}

export type Access = 'public' | 'signin' | 'user';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

/** The signed-in user's session; the access hook has already refused the others with 401. */
export function userSession(req: FastifyRequest): Session & { userId: string } {
  const s = req.session;
  if (!s || !s.userId) throw fail(401, 'UNAUTHENTICATED', 'Your session has ended. Sign in again.');
  return s as Session & { userId: string };
}

/** Hands a new session to both transports: the cookie and the header the web build reads. */
export function giveSession(reply: FastifyReply, cookie: string): void {
  reply.header('set-cookie', cookieHeader(cookie));
  reply.header('x-set-session-cookie', `vsid=${cookie}`);
}
