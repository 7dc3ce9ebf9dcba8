/*
 * Keeps one WebSocket to the market stream open and turns its frames into updates of the app's
 * stores. A connection starts with a token request, then a socket whose open event starts the
 * pings and sends the symbol list again. Quote frames are gathered by symbol and handed over in
 * batches, while snapshots, positions, orders and account data go to their stores at once. A
 * generation number ties each attempt to its socket, so late answers from an abandoned one change
 * nothing. An unexpected close leads to timed retries, which a manual disconnect stops.
 */
import type { Quote } from 'core/api/types';
import { toAppSymbol, toBackendSymbol } from 'core/api/normalize';
import { WS_HEARTBEAT_INTERVAL, WS_RECONNECT_DELAYS } from 'core/config/constants';
import { useAccountStore } from 'core/stores/accountStore';
import { useConnectionStore, type ConnectionStatus } from 'core/stores/connectionStore';
import { useHistoryStore } from 'core/stores/historyStore';
import { usePendingOrdersStore } from 'core/stores/pendingOrdersStore';
import { usePositionsStore } from 'core/stores/positionsStore';
import { useQuotesStore } from 'core/stores/quotesStore';
import type { OrderRecord } from 'core/stores/orderRecords';

import { toLiveHistoryEntry, toLiveQuote } from './liveRecords';

/**
 * Milliseconds from the first quote of a batch until the batch reaches the quotes store.
 */
export const QUOTE_BATCH_DELAY = 150;
/**
 * Oldest age in milliseconds at which hasRecentQuotes still counts a quote as live, unless the
 * caller passes another.
 */
export const DEFAULT_LIVE_WINDOW = 1500;

/**
 * The standard readyState numbers, held here so that the class does not depend on a global
 * WebSocket.
 */
const SOCKET_CONNECTING = 0;
const SOCKET_OPEN = 1;

/** The part of a WebSocket the service uses (the browser, React Native and `ws` all fit). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
}

export interface TimerApi {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface WsServiceDeps {
  /** The stream token (POST "/market/ws-token"); rejects with the request's error. */
  fetchToken: () => Promise<string>;
  /**
   * A throw from here is handled like a failed token request: the status drops and a retry is
   * scheduled.
   */
  createSocket: (url: string) => SocketLike;
  timers: TimerApi;
  now: () => number;
  /** The build-time WebSocket origin. */
  websocketUrl: () => string;
}

export type MessageHandler = (message: Record<string, unknown>) => void;

type Raw = Record<string, unknown>;

// Looked up at call time so test fake timers apply.
export const globalTimers: TimerApi = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Statuses that end a position when a position update carries them. Entries must be lower case,
 * because the status goes through lowerText before the lookup.
 */
const REMOVE_POSITION = new Set(['closed', 'cancelled', 'expired', 'rejected', 'filled', 'settled']);
const REMOVE_ORDER = new Set(['closed', 'cancelled', 'expired', 'rejected', 'settled']);

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Only a missing or null id fails, so an id of 0 still counts.
 */
const hasId = (d: unknown): d is Raw => isRecord(d) && d.id !== undefined && d.id !== null;
const lowerText = (v: unknown) => (v === undefined || v === null ? '' : String(v).toLowerCase());
/**
 * Gives 0 for a time that is absent or not a number, which queueQuote takes as "age unknown"
 * rather than "very old".
 */
const quoteTime = (q: Quote) => {
  const t = Number(q.providerTime ?? q.time);
  return Number.isFinite(t) ? t : 0;
};

/** The socket address for a token: ws(s) origin without one trailing slash, then the stream path. */
export function buildSocketUrl(origin: string, token: string): string {
  const base = origin.replace(/^http:/, 'ws:').replace(/^https:/, 'wss:').replace(/\/$/, '');
  return `${base}/api/v1/market/ws?token=${encodeURIComponent(token)}`;
}

/** The app's one market stream: token, socket, subscriptions, heartbeat, quote batches, back-off. */
export class WebSocketServiceImpl {
  private ws: SocketLike | null = null;
  private reconnectTimer: unknown = null;
  private heartbeatTimer: unknown = null;
  private flushTimer: unknown = null;
  /**
   * The newest quote per symbol since the last flush. While it holds anything, a flush timer is
   * running.
   */
  private pendingQuotes = new Map<string, Quote>();
  /**
   * Keyed by the app form of the symbol and stamped with the local clock, not the provider's time.
   */
  private lastLiveQuoteAt = new Map<string, number>();
  /**
   * Position in WS_RECONNECT_DELAYS of the next retry. It goes back to 0 only when a socket really
   * opens, so a run of failed attempts keeps moving through the delays.
   */
  private reconnectIndex = 0;
  private wsToken: string | null = null;
  private isManualClose = false;
  /**
   * Outlives closes and disconnects, which is what lets a new socket pick up the same
   * subscriptions.
   */
  private symbols: string[] = [];
  private connectPromise: Promise<void> | null = null;
  /**
   * Raised by every new attempt and by disconnect. Asynchronous work remembers the value it
   * started with and gives up once the two differ.
   */
  private connectionGeneration = 0;
  private messageHandlers = new Map<string, MessageHandler[]>();

  constructor(private readonly deps: WsServiceDeps) {}

  /**
   * Resolves at once if a socket is open or opening, and shares the running attempt if there is
   * one. The promise settles when the socket has been created or the attempt has failed, not when
   * the stream is open, and a failed token request does not reject it. Callers learn the outcome
   * from the connection status.
   */
  connect(): Promise<void> {
    this.isManualClose = false;
    const ws = this.ws;
    if (ws && (ws.readyState === SOCKET_OPEN || ws.readyState === SOCKET_CONNECTING)) return Promise.resolve();
    if (this.connectPromise) return this.connectPromise;

    this.cancelReconnect();
    this.ws = null; // a closing or closed socket: its late events fail the generation test
    const generation = ++this.connectionGeneration;
    this.setStatus('connecting');

    const run = this.openConnection(generation);
    // The test keeps an outdated attempt that ends late from clearing the promise of the attempt
    // that replaced it.
    const tracked = run.finally(() => {
      if (this.connectionGeneration === generation && this.connectPromise === tracked) this.connectPromise = null;
    });
    this.connectPromise = tracked;
    return tracked;
  }

  /**
   * Ends the stream and blocks retries until the next connect. Symbols and message handlers stay
   * registered.
   */
  disconnect(): void {
    this.isManualClose = true;
    this.connectionGeneration++;
    this.connectPromise = null;
    this.cancelReconnect();
    this.stopHeartbeat();
    this.stopFlush();
    const ws = this.ws;
    // Cleared before close(), so that the close event of this socket no longer counts as current
    // and schedules no retry.
    this.ws = null;
    if (ws) {
      try {
        ws.close();
      } catch {
        /* already gone */
      }
    }
    // Without this, hasRecentQuotes could answer true for a moment after the stream was shut.
    this.lastLiveQuoteAt.clear();
    this.wsToken = null;
    this.setStatus('disconnected');
  }

  /**
   * Adds the new symbols and sends the whole list, not just the additions. While the socket is not
   * open nothing is sent; the open handler does it later.
   */
  subscribeSymbols(symbols: readonly string[]): void {
    for (const s of symbols) if (!this.symbols.includes(s)) this.symbols.push(s);
    if (this.isOpen()) this.send({ type: 'subscribe', symbols: this.symbols.map(toBackendSymbol) });
  }

  /** Forgets the symbols; the current connection keeps streaming them (there is no unsubscribe message). */
  unsubscribeSymbols(symbols: readonly string[]): void {
    const drop = new Set(symbols);
    this.symbols = this.symbols.filter((s) => !drop.has(s));
  }

  /**
   * True only if every symbol had a quote within the window. With 1500 ms, a quote 1500 ms old
   * passes and one 1501 ms old fails. A symbol never seen counts from time 0 and so fails under a
   * wall clock, and an empty list gives false.
   */
  hasRecentQuotes(symbols: readonly string[], maxAgeMs: number = DEFAULT_LIVE_WINDOW): boolean {
    if (symbols.length === 0) return false;
    const now = this.deps.now();
    return symbols.every((s) => now - (this.lastLiveQuoteAt.get(toAppSymbol(s)) ?? 0) <= maxAgeMs);
  }

  markLiveQuote(symbol: string): void {
    this.lastLiveQuoteAt.set(toAppSymbol(symbol), this.deps.now());
  }

  /**
   * Registers a handler for one message type and returns the function that removes it. Adding the
   * same handler twice makes it run twice, and each removal takes out one entry.
   */
  onMessage(type: string, handler: MessageHandler): () => void {
    const list = this.messageHandlers.get(type) ?? [];
    list.push(handler);
    this.messageHandlers.set(type, list);
    return () => {
      const current = this.messageHandlers.get(type);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  send(message: Raw): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== SOCKET_OPEN) return;
    try {
      ws.send(JSON.stringify(message));
    } catch {
      /* a socket that fails to send is about to close; the close handler takes over */
    }
  }

  /** The subscribed symbols in order of first subscription (read-only view for screens and tests). */
  get subscribedSymbols(): readonly string[] {
    // This is the internal array itself: a later subscribe appends to it, while an unsubscribe
    // replaces it with a new one.
    return this.symbols;
  }

  private isOpen(): boolean {
    return this.ws !== null && this.ws.readyState === SOCKET_OPEN;
  }

  private setStatus(status: ConnectionStatus): void {
    useConnectionStore.getState().setStatus(status);
  }

  private async openConnection(generation: number): Promise<void> {
    try {
      const token = await this.deps.fetchToken();
      // The app may have disconnected during the token request; going on would open a socket that
      // nobody wants.
      if (this.connectionGeneration !== generation) return;
      this.wsToken = token;
      if (!token) {
        this.setStatus('disconnected'); // a reply without a token is not retried
        return;
      }
      const socket = this.deps.createSocket(buildSocketUrl(this.deps.websocketUrl(), token));
      this.ws = socket;
      this.attach(socket, generation);
    } catch (error) {
      if (this.connectionGeneration !== generation) return;
      this.setStatus('disconnected');
      // A 401 would only repeat with the same login, so it ends the attempt. Other failures,
      // including errors without a status, are retried.
      if ((error as { status?: unknown } | null)?.status !== 401) this.scheduleReconnect();
    }
  }

  private attach(socket: SocketLike, generation: number): void {
    // Both tests must hold: the attempt is still the latest one and this socket is still the one
    // in use.
    const current = () => this.connectionGeneration === generation && this.ws === socket;
    socket.onopen = () => {
      if (!current()) return;
      this.reconnectIndex = 0;
      this.setStatus('connected');
      useConnectionStore.getState().setLastConnected(this.deps.now());
      this.startHeartbeat();
      // An empty addition changes no symbols but makes subscribeSymbols send the full list, which
      // a new connection has not received yet.
      if (this.symbols.length > 0) this.subscribeSymbols([]);
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      try {
        this.handleMessage(JSON.parse(String(event.data)));
      } catch {
        /* a frame that does not parse or breaks a handler is dropped alone */
      }
    };
    socket.onclose = () => {
      if (!current()) return;
      // Must come before the retry, so that connect finds no socket here and starts a fresh
      // attempt.
      this.ws = null;
      this.stopHeartbeat();
      this.scheduleReconnect();
    };
    socket.onerror = () => {
      if (!current()) return;
      this.setStatus('disconnected'); // the close that follows schedules the reconnect
    };
  }

  private scheduleReconnect(): void {
    // One retry at a time: a second failure report while a timer waits must not use up another
    // delay.
    if (this.reconnectTimer !== null || this.isManualClose) return;
    // With three delays the indexes 0, 1 and 2 each give one retry. The next failure finds index 3
    // and the service stays disconnected until connect is called again.
    if (this.reconnectIndex >= WS_RECONNECT_DELAYS.length) {
      this.setStatus('disconnected');
      return;
    }
    this.setStatus('reconnecting');
    useConnectionStore.getState().setReconnectAttempt(this.reconnectIndex);
    const delay = WS_RECONNECT_DELAYS[this.reconnectIndex];
    this.reconnectIndex++;
    this.reconnectTimer = this.deps.timers.setTimeout(() => {
      // Cleared first, because a handle left here would make scheduleReconnect believe a retry is
      // still waiting.
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.deps.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startHeartbeat(): void {
    // Prevents a second interval from running beside an earlier one whose handle would be lost.
    this.stopHeartbeat();
    this.heartbeatTimer = this.deps.timers.setInterval(() => this.send({ type: 'ping' }), WS_HEARTBEAT_INTERVAL);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer === null) return;
    this.deps.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private queueQuote(q: Quote): void {
    const queued = this.pendingQuotes.get(q.symbol);
    if (queued) {
      const tq = quoteTime(q);
      const tHeld = quoteTime(queued);
      // Compared only when both times are known. With 2000 held, a quote at 1500 is dropped, while
      // one at 2000 or without a usable time replaces it.
      if (tq > 0 && tHeld > 0 && tq < tHeld) return; // an older quote never replaces a newer one
    }
    this.pendingQuotes.set(q.symbol, q);
    // Later quotes do not restart the timer, so a steady stream still flushes instead of
    // postponing the batch forever.
    if (this.flushTimer === null) {
      this.flushTimer = this.deps.timers.setTimeout(() => {
        this.flushTimer = null;
        this.flushQuotes();
      }, QUOTE_BATCH_DELAY);
    }
  }

  private flushQuotes(): void {
    if (this.pendingQuotes.size === 0) return;
    // The batch goes over as it is, a map in batch order; the next batch starts a new one.
    const batch = this.pendingQuotes;
    // A new map rather than clear(), since the store has been given the old one and may still hold
    // it.
    this.pendingQuotes = new Map();
    useQuotesStore.getState().flushQuotes(batch);
  }

  private stopFlush(): void {
    if (this.flushTimer !== null) {
      this.deps.timers.clearTimeout(this.flushTimer);
      this.flushTimer = null;
    }
    // Quotes not yet flushed are dropped, so none arrive in the store after a disconnect.
    this.pendingQuotes = new Map();
  }

  /**
   * Converts a raw quote and marks its symbol as live, using one clock reading for both.
   */
  private liveQuote(q: Raw): Quote {
    const now = this.deps.now();
    const quote = toLiveQuote(q, now);
    // The live mark, with the symbol the quote already carries in the app form.
    this.lastLiveQuoteAt.set(quote.symbol, now);
    return quote;
  }

  private runHandlers(type: string, message: Raw): void {
    const list = this.messageHandlers.get(type);
    if (!list) return;
    // Iterates over a copy, so a handler that unregisters itself does not make the next one get
    // skipped.
    for (const handler of [...list]) handler(message);
  }

  private handleMessage(message: unknown): void {
    if (!isRecord(message)) return;
    const type = message.type;
    // Some quotes come without a type; a symbol text together with a bid field identifies them.
    // Handlers registered for 'quote' get them too.
    if ((type === undefined || type === null) && typeof message.symbol === 'string' && message.symbol !== '' && 'bid' in message) {
      this.queueQuote(this.liveQuote(message));
      this.runHandlers('quote', message);
      return;
    }
    if (typeof type !== 'string') return;
    // Handlers see the raw message before the stores change. If one throws, the store update for
    // this frame is skipped as well.
    this.runHandlers(type, message);
    const data = message.data;
    switch (type) {
      case 'snapshot': {
        if (!Array.isArray(message.quotes)) return;
        const map: Record<string, Quote> = {};
        for (const q of message.quotes) {
          if (!isRecord(q) || !q.symbol) continue;
          const live = this.liveQuote(q);
          map[live.symbol] = live;
        }
        // Goes straight to the store without the batch delay. If a symbol appears twice, the later
        // entry wins.
        useQuotesStore.getState().flushQuotes(map);
        return;
      }
      case 'quote':
        if (message.symbol === undefined || message.symbol === null || message.symbol === '') return;
        this.queueQuote(this.liveQuote(message));
        return;
      case 'position_open':
        if (hasId(data)) usePositionsStore.getState().addPosition(data as OrderRecord);
        return;
      case 'position_update':
        if (!hasId(data)) return;
        // An update with a final status acts as a removal; any other status, even a missing one,
        // adds or refreshes the position.
        if (REMOVE_POSITION.has(lowerText(data.status))) usePositionsStore.getState().removePosition(data.id);
        else usePositionsStore.getState().addPosition(data as OrderRecord);
        return;
      case 'position_close':
        if (!hasId(data)) return;
        usePositionsStore.getState().removePosition(data.id);
        useHistoryStore.getState().prependEntry(toLiveHistoryEntry('position_close', data, new Date(this.deps.now()).toISOString()));
        return;
      case 'order_new':
      case 'order_update': {
        if (!hasId(data)) return;
        const status = lowerText(data.status);
        // Accepts either spelling of the field; a missing type becomes empty text, which the
        // branch below treats like a market order.
        const orderType = lowerText(data.orderType ?? data.order_type);
        if (REMOVE_ORDER.has(status)) {
          // The id is removed from both stores, because the order may be held as a position or as
          // a pending order.
          usePositionsStore.getState().removePosition(data.id);
          usePendingOrdersStore.getState().removeOrder(data.id);
        } else if (status === 'open' && (orderType === 'market' || orderType === '')) {
          // An open market order is already a position, so it is kept there and not among the
          // pending orders.
          usePositionsStore.getState().addPosition(data as OrderRecord);
        } else {
          usePendingOrdersStore.getState().updateOrder(data.id, data);
        }
        return;
      }
      case 'order_cancel':
        if (hasId(data)) usePendingOrdersStore.getState().removeOrder(data.id);
        return;
      case 'order_fill':
        if (!hasId(data)) return;
        // The fill ends the pending order and adds a history entry; this branch leaves the
        // positions alone.
        usePendingOrdersStore.getState().removeOrder(data.id);
        useHistoryStore.getState().prependEntry(toLiveHistoryEntry('order_fill', data, new Date(this.deps.now()).toISOString()));
        return;
      case 'account_update':
      case 'account_metrics':
        if (isRecord(data)) useAccountStore.getState().updateSummaryFromWebSocket(data);
        return;
      default:
        return;
    }
  }
}
