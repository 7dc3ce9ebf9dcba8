/*
 * Wires the backend together and runs it: database, price engine, trading engine, sessions, market
 * stream and the HTTP routes that share them through one ctx. Price ticks feed the trading engine,
 * whose events go out through the stream. A request passes the fault hook, body parsing and
 * validation, then the access and csrf checks before its route runs, and failures leave through
 * one error handler in one JSON shape. Start-up and shutdown both depend on their order, since
 * prices are loaded from and saved to the database.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { SessionStore, readSessionCookie, sameText } from './auth';
import type { Access, BackendOptions, Ctx } from './context';
import { openDatabase, wipe } from './db';
import { ApiFailure, errorBody } from './errors';
import { keepPrices } from './market/priceStore';
import { PriceEngine } from './market/prices';
import { accountRoutes } from './routes/accounts';
import { authRoutes } from './routes/auth';
import { historyRoutes } from './routes/history';
import { marketRoutes } from './routes/market';
import { messageRoutes } from './routes/messages';
import { tradingRoutes } from './routes/trading';
import { seedTrader, type TraderSeed } from './seed';
import { CLIENT_PAGES, sendDist } from './static';
import { MarketStream } from './stream';
import { FaultPlan, testControlRoutes } from './testControls';
import { TradingEngine } from './trading';

export const API_PREFIX = '/api/v1';
const BODY_LIMIT = 64 * 1024;
const UNSAFE = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

export interface RunningBackend {
  baseUrl: string;
  wsUrl: string;
  port: number;
  trader: TraderSeed;
  ctx: Ctx;
  close(): Promise<void>;
}

/**
 * With no configured words, any word of 2 to 40 characters passes if it starts with a lowercase
 * letter and goes on with lowercase letters, digits, dots, underscores or hyphens, as
 * 'kelvo-mobile' does. A missing or empty header fails either way.
 */
function clientWordOk(options: BackendOptions, value: string | string[] | undefined): boolean {
  const word = Array.isArray(value) ? value[0] : value;
  if (!word) return false;
  return options.clientWords.length ? options.clientWords.includes(word) : /^[a-z][a-z0-9._-]{1,39}$/.test(word);
}

/** Builds and starts the backend: REST under /api/v1, the market socket, the web export, test controls when asked. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const db = openDatabase(options.dataDir);
  const prices = new PriceEngine(options.seed, options.tickMs);
  // Resumed before anything reads a price: positions' profit continues where it stood.
  const storePrices = keepPrices(db, prices);
  const sessions = new SessionStore(db);
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Bodies must carry the right JSON types; query values arrive as text and are checked by pattern.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true },
  });

  // The trading engine and the stream need each other, so the engine gets a callback that reads
  // this variable when called. Events raised before the stream exists are dropped.
  let stream: MarketStream | null = null;
  const trading = new TradingEngine(db, prices, (accountId, type, data) => stream?.emit(accountId, type, data), {
    enforceSessions: options.enforceSessions,
  });
  stream = new MarketStream(app.server, prices, sessions, () => trading);
  const ctx: Ctx = { db, options, sessions, prices, trading, stream };
  const faults = new FaultPlan();
  let trader = seedTrader(db, trading, options.traderLogin, options.traderPassword);

  prices.onTick((changed) => trading.onTick(changed));

  // An empty body is no body: clients send the JSON content type on every call.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    const text = String(body).trim();
    // Handing on undefined lets a POST without content reach routes that need no body. The text
    // null is treated the same way.
    if (text === '' || text === 'null') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(400, 'INVALID_JSON', 'The request body is not valid JSON.'), undefined);
    }
  });

  app.decorateRequest('session', null);

  app.addHook('onRequest', async (req, reply) => {
    // Returning reply tells Fastify that the request has been answered, so no later hook or route
    // runs for it.
    if (options.testControls && (await faults.apply(req, reply))) return reply;
  });

  // The order decides which error a client sees: 401 for no user, then 403 for the token, then 400
  // for the client word. A route that sets no access counts as 'user', so forgetting the setting
  // closes a route and does not open it.
  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith(API_PREFIX) || req.is404) return;
    req.session = sessions.lookup(readSessionCookie(req.headers));
    const access: Access = req.routeOptions.config.access ?? 'user';
    if (access === 'user' && (!req.session || !req.session.userId)) {
      throw new ApiFailure(401, 'UNAUTHENTICATED', 'Your session has ended. Sign in again.');
    }
    if (UNSAFE.has(req.method)) {
      const header = req.headers['x-csrf-token'];
      const given = Array.isArray(header) ? header[0] : header;
      // Sign-in needs a session too, so a client first calls csrf to get an anonymous one with its
      // token.
      if (!req.session || !given || !sameText(given, req.session.csrf)) {
        throw new ApiFailure(403, 'INVALID_CSRF', 'The security token is missing or out of date.');
      }
    }
    if (access === 'signin' && !clientWordOk(options, req.headers['x-dovecrest-client'])) {
      throw new ApiFailure(400, 'UNKNOWN_CLIENT', 'This client is not allowed to sign in.');
    }
  });

  app.setErrorHandler((error: FastifyError | ApiFailure, _req, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.status).send(errorBody(error.code, error.message));
    const e = error as FastifyError;
    if (e.validation) {
      const where = e.validationContext ?? 'request';
      // Drops the part name that the prefix already gives: 'body/volume must be number' becomes
      // 'Invalid body: volume must be number'.
      return reply.code(400).send(errorBody('INVALID_REQUEST', `Invalid ${where}: ${e.message.replace(/^(body|querystring|params)\/?/, '')}`.trim()));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const message = e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request body is too large.' : 'The request could not be read.';
      return reply.code(400).send(errorBody('INVALID_REQUEST', message));
    }
    // Only the error's own text: never the request, its query or its headers.
    console.error('[backend] unexpected failure:', e.message);
    return reply.code(500).send(errorBody('INTERNAL', 'Something went wrong on the server. Try again.'));
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // API and test paths get a JSON 404 even when a web export is served, so a mistyped endpoint
    // never answers with a page.
    if (path.startsWith(API_PREFIX) || path.startsWith('/__test') || req.method !== 'GET' || !options.serveDist) {
      return reply.code(404).send(errorBody('NOT_FOUND', 'No such endpoint.'));
    }
    return sendDist(reply, options.serveDist, path);
  });

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      accountRoutes(api, ctx);
      marketRoutes(api, ctx);
      tradingRoutes(api, ctx);
      historyRoutes(api, ctx);
      messageRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  for (const [path, html] of Object.entries(CLIENT_PAGES)) {
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }

  if (options.testControls) {
    // Sockets close first so that none outlives its session row. The wipe comes before reload, so
    // the engine reads emptied tables, and seeding comes last because its rows must survive.
    testControlRoutes(app, ctx, faults, (seed) => {
      stream!.closeAll();
      faults.clear();
      wipe(db);
      prices.reset(seed ?? options.seed);
      trading.reload();
      trading.setEnforceSessions(options.enforceSessions);
      trader = seedTrader(db, trading, options.traderLogin, options.traderPassword);
      return { trader: { login: trader.login, demoAccountId: trader.demoAccountId, liveAccountId: trader.liveAccountId } };
    });
  }

  await app.listen({ host: options.host, port: options.port });
  prices.start();
  // The real port is known only after listen; with port 0 the system picks one.
  const port = (app.server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;

  return {
    baseUrl: `http://${host}:${port}`,
    wsUrl: `ws://${host}:${port}`,
    port,
    // A getter, because a reset replaces trader and a copied value would keep the old account ids.
    get trader() {
      return trader;
    },
    ctx,
    // Ticks stop and sockets close before the HTTP server, which could otherwise wait on open
    // connections. Prices are stored while the database is still open.
    close: async () => {
      prices.stop();
      stream!.close();
      await app.close();
      storePrices();
      db.close();
    },
  };
}
