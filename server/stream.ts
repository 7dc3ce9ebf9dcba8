/*
 * Runs the live market feed over WebSocket on top of an existing HTTP server. A session is first
 * given a short-lived token, and the upgrade request spends it to become a client bound to a user
 * and an account. Price ticks then flow from the engine through a symbol index to the subscribers,
 * while account events and a one-second metrics timer go by the selected account. The client set
 * and the symbol index describe the same sockets and have to change together.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import { randomToken, type Session, type SessionStore } from './auth';
import { findSymbol } from './market/catalog';
import type { PriceEngine, QuoteState } from './market/prices';
import type { TradingEngine } from './trading';

/**
 * A token has to be used within 60 seconds of being issued.
 */
const TOKEN_TTL_MS = 60_000;
/**
 * A longer list is refused whole rather than cut, and the client's earlier subscription stays as
 * it was.
 */
const MAX_SUBSCRIPTION = 200;
/** A client this far behind is dropped rather than let the server's memory grow without end. */
const MAX_BUFFERED = 8 * 1024 * 1024;
export const STREAM_PATH = '/api/v1/market/ws';

interface Client {
  ws: WebSocket;
  idHash: string;
  userId: string;
  /**
   * The account whose events and metrics this socket receives; null when the user has none.
   */
  accountId: string | null;
  symbols: Set<string>;
  /**
   * JSON of the last metrics sent, kept so that unchanged figures are not sent again. An empty
   * string forces the next send.
   */
  lastMetrics: string;
}

/** The market socket: single-use tokens, quote fan-out per symbol and account events per selected account. */
export class MarketStream {
  /**
   * noServer leaves the handshake to upgrade(), which can refuse a request before a socket exists.
   * A client message above 64 KiB makes ws close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: 64 * 1024 });
  private readonly tokens = new Map<string, { idHash: string; userId: string; expires: number }>();
  private readonly clients = new Set<Client>();
  /**
   * Reverse index of Client.symbols, from symbol code to subscribers, so that a tick looks up its
   * receivers without scanning the clients.
   */
  private readonly bySymbol = new Map<string, Set<Client>>();
  private readonly metricsTimer: ReturnType<typeof setInterval>;
  private readonly stopTicks: () => void;
  quotesSent = 0;

  /**
   * The trading engine comes as a function and is asked for at each use, so the stream can be
   * built before the engine exists.
   */
  constructor(
    server: Server,
    private readonly prices: PriceEngine,
    private readonly sessions: SessionStore,
    private readonly trading: () => TradingEngine,
  ) {
    server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    this.stopTicks = prices.onTick((changed) => this.fanOut(changed));
    this.metricsTimer = setInterval(() => this.pushMetrics(), 1000);
    // Lets the Node process exit even while this timer is still running.
    (this.metricsTimer as { unref?: () => void }).unref?.();
  }

  /**
   * Expects a signed-in session, since userId is taken as present. Expired tokens are swept here,
   * which keeps unused ones from piling up without a timer of their own.
   */
  issueToken(session: Session): { token: string; expiresAt: string } {
    const now = Date.now();
    for (const [t, v] of this.tokens) if (v.expires < now) this.tokens.delete(t);
    const token = randomToken(24);
    this.tokens.set(token, { idHash: session.idHash, userId: session.userId!, expires: now + TOKEN_TTL_MS });
    return { token, expiresAt: new Date(now + TOKEN_TTL_MS).toISOString() };
  }

  get size(): number {
    return this.clients.size;
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // req.url holds only path and query, so a base is needed to parse it; the host in it plays no
    // part.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const reject = (status: string) => {
      // An upgrade request has no response object, so the refusal is written to the raw socket as
      // HTTP text.
      socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
    };
    if (url.pathname !== STREAM_PATH) return reject('404 Not Found');
    const token = url.searchParams.get('token') ?? '';
    const entry = this.tokens.get(token);
    // Single use: a token is spent by its first attempt, good or not.
    if (entry) this.tokens.delete(token);
    if (!entry || entry.expires < Date.now()) return reject('401 Unauthorized');
    // The session is looked up again because it may have ended or changed user since the token was
    // issued.
    const state = this.sessions.selectedOf(entry.idHash);
    if (!state.valid || state.userId !== entry.userId) return reject('401 Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, entry.idHash, entry.userId, state.accountId));
  }

  private attach(ws: WebSocket, idHash: string, userId: string, accountId: string | null): void {
    const client: Client = { ws, idHash, userId, accountId: this.ownAccount(userId, accountId), symbols: new Set(), lastMetrics: '' };
    this.clients.add(client);
    ws.on('message', (data) => this.onMessage(client, data.toString()));
    ws.on('close', () => this.detach(client));
    ws.on('error', () => this.detach(client));
    // Sends the first account figures at once instead of waiting up to a second for the timer.
    this.sendMetrics(client);
  }

  /**
   * Keeps the wanted account only if it belongs to the user; otherwise falls back to the user's
   * first account, or null when there is none.
   */
  private ownAccount(userId: string, accountId: string | null): string | null {
    const trading = this.trading();
    if (accountId) {
      const acc = trading.account(accountId);
      if (acc && acc.user_id === userId) return accountId;
    }
    return trading.accountsOf(userId)[0]?.id ?? null;
  }

  private detach(client: Client): void {
    // May run more than once for a socket, for example on 'error' and then 'close', or after
    // closeAll(). Only the first call does the work.
    if (!this.clients.delete(client)) return;
    for (const code of client.symbols) this.bySymbol.get(code)?.delete(client);
  }

  private send(client: Client, text: string): void {
    // Also covers a socket just terminated below, so the rest of its tick is skipped quietly.
    if (client.ws.readyState !== WebSocket.OPEN) return;
    if (client.ws.bufferedAmount > MAX_BUFFERED) {
      client.ws.terminate();
      return;
    }
    client.ws.send(text);
  }

  private onMessage(client: Client, text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      this.send(client, JSON.stringify({ type: 'error', code: 'INVALID_MESSAGE', message: 'Messages must be JSON.' }));
      return;
    }
    // JSON such as null, 5 or "x" parses well but has no type, and is answered as an unknown
    // message.
    const type = msg && typeof msg === 'object' ? (msg as { type?: unknown }).type : undefined;
    if (type === 'ping') {
      this.send(client, JSON.stringify({ type: 'pong', time: Date.now() }));
    } else if (type === 'subscribe') {
      const list = (msg as { symbols?: unknown }).symbols;
      if (!Array.isArray(list) || list.length > MAX_SUBSCRIPTION) {
        this.send(client, JSON.stringify({ type: 'error', code: 'INVALID_SUBSCRIPTION', message: `Send a list of at most ${MAX_SUBSCRIPTION} symbols.` }));
        return;
      }
      this.subscribe(client, list);
    } else {
      this.send(client, JSON.stringify({ type: 'error', code: 'UNKNOWN_MESSAGE', message: 'Unknown message type.' }));
    }
  }

  /** "subscribe" replaces the whole set and is answered with the current quotes of it. */
  private subscribe(client: Client, list: unknown[]): void {
    for (const code of client.symbols) this.bySymbol.get(code)?.delete(client);
    client.symbols.clear();
    const quotes: Record<string, unknown>[] = [];
    for (const item of list) {
      const spec = findSymbol(item);
      // Unknown symbols are skipped without an error. Comparing by code means 'EUR/USD' and
      // 'EURUSD' in one list count once.
      if (!spec || client.symbols.has(spec.code)) continue;
      client.symbols.add(spec.code);
      let set = this.bySymbol.get(spec.code);
      if (!set) this.bySymbol.set(spec.code, (set = new Set()));
      set.add(client);
      const q = this.prices.get(spec.code);
      // A stopped symbol is left out of the snapshot but stays subscribed, so its quotes start
      // again on resume without a new request.
      if (q && !this.prices.streamStopped.has(spec.code)) quotes.push(this.prices.quoteRecord(q));
    }
    this.send(client, JSON.stringify({ type: 'snapshot', quotes }));
  }

  private fanOut(changed: readonly QuoteState[]): void {
    // One serialisation per symbol and tick, whatever the number of subscribers.
    const texts = new Map<string, string>();
    // A set, so that a client subscribed to several changed symbols is visited once.
    const targets = new Set<Client>();
    for (const q of changed) {
      const set = this.bySymbol.get(q.spec.code);
      if (!set || set.size === 0 || this.prices.streamStopped.has(q.spec.code)) continue;
      texts.set(q.spec.code, JSON.stringify({ type: 'quote', ...this.prices.quoteRecord(q) }));
      for (const client of set) targets.add(client);
    }
    for (const client of targets) {
      // All of a client's quotes of one tick leave in one write.
      const raw = (client.ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
      raw?.cork();
      for (const code of client.symbols) {
        const text = texts.get(code);
        if (text === undefined) continue;
        this.send(client, text);
        this.quotesSent += 1;
      }
      raw?.uncork();
    }
  }

  /** An account event goes to the sockets whose session has that account selected. */
  emit(accountId: string, type: string, data: Record<string, unknown>): void {
    // Built at the first matching client, so an event nobody listens to costs no serialisation.
    let text: string | null = null;
    for (const client of this.clients) {
      if (client.accountId !== accountId) continue;
      text ??= JSON.stringify({ type, data });
      this.send(client, text);
      // Remembers the figures so that the next metrics pass stays silent if they have not moved.
      if (type === 'account_update') client.lastMetrics = JSON.stringify(data);
    }
  }

  sessionChanged(idHash: string, accountId: string): void {
    for (const client of this.clients) {
      if (client.idHash === idHash) {
        client.accountId = accountId;
        // Metrics of the new account go out on the next timer pass, even if their text equals the
        // old one.
        client.lastMetrics = '';
      }
    }
  }

  private sendMetrics(client: Client): void {
    if (!client.accountId) return;
    const acc = this.trading().account(client.accountId);
    if (!acc) return;
    const data = this.trading().metricsRecord(acc);
    const text = JSON.stringify(data);
    if (text === client.lastMetrics) return;
    client.lastMetrics = text;
    this.send(client, JSON.stringify({ type: 'account_metrics', data }));
  }

  private pushMetrics(): void {
    for (const client of this.clients) {
      // A session ended elsewhere (sign-out) takes its sockets with it.
      if (!this.sessions.selectedOf(client.idHash).valid) {
        client.ws.close(4001, 'Session ended');
        this.detach(client);
        continue;
      }
      this.sendMetrics(client);
    }
  }

  /**
   * Clients are detached right away, without waiting for the close handshake, so size is 0 on
   * return. The result is the number that were connected before.
   */
  closeAll(code = 1012, reason = 'Service restart'): number {
    const n = this.clients.size;
    for (const client of [...this.clients]) {
      client.ws.close(code, reason);
      this.detach(client);
    }
    return n;
  }

  /**
   * Final shutdown: the timer and tick listener stop first so that nothing is sent to sockets
   * being torn down. terminate() skips the close handshake, and the HTTP server itself is left to
   * its owner.
   */
  close(): void {
    clearInterval(this.metricsTimer);
    this.stopTicks();
    for (const client of [...this.clients]) client.ws.terminate();
    this.clients.clear();
    this.tokens.clear();
    this.wss.close();
  }
}
