/** A scripted transport for unit tests: records every request and answers from a queue or a handler. */
import { createMemorySecureStore } from 'core/platform/memoryStores';
import { createFixedClock, createSeededRandom } from 'core/platform/clock';
import { createSecureStorage } from 'core/storage';

import { createApi } from '../createApi';
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from '../transportTypes';

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw body text, used as is instead of `body`. */
  text?: string;
  setCookie?: string;
  /** Fail without a reply. */
  fail?: 'timeout' | 'network';
}

export interface SentRequest extends TransportRequest {
  path: string;
  query: Record<string, string>;
  json: unknown;
}

export const FAKE_ROOT = 'http://backend.test/api/v1';

export function createFakeTransport() {
  const sent: SentRequest[] = [];
  const queue: Array<Reply | ((req: SentRequest) => Reply | Promise<Reply>)> = [];
  let handler: ((req: SentRequest) => Reply | Promise<Reply>) | null = null;

  const transport: Transport = async (req) => {
    const url = new URL(req.url);
    const record: SentRequest = {
      ...req,
      headers: { ...req.headers },
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      json: req.body === undefined ? undefined : JSON.parse(req.body),
    };
    sent.push(record);
    const next = queue.shift();
    const reply: Reply = typeof next === 'function' ? await next(record) : next ?? (handler ? await handler(record) : { body: {} });
    if (reply.fail) {
      throw new TransportError(reply.fail === 'timeout' ? 'Timed out.' : 'No connection.', reply.fail);
    }
    const response: TransportResponse = {
      status: reply.status ?? 200,
      text: reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)),
      setCookie: reply.setCookie ?? null,
    };
    return response;
  };

  return {
    transport,
    sent,
    /** Queue replies in order; each is used once. */
    reply(...replies: Array<Reply | ((req: SentRequest) => Reply | Promise<Reply>)>) {
      queue.push(...replies);
    },
    /** Answer every unqueued request. */
    handle(fn: (req: SentRequest) => Reply | Promise<Reply>) {
      handler = fn;
    },
  };
}

/** A complete api over the fake transport, with in-memory secure storage and a fixed clock. */
export function createFakeApi(initialSecure: Record<string, string> = {}) {
  const backend = createFakeTransport();
  const secureStore = createMemorySecureStore(initialSecure);
  const clock = createFixedClock(1767000000000);
  const storage = createSecureStorage(secureStore, clock);
  const api = createApi({
    baseUrl: FAKE_ROOT,
    transport: backend.transport,
    storage,
    clock,
    random: createSeededRandom(7),
    clientKind: 'kelvo-mobile',
  });
  return { api, backend, secureStore, storage, clock };
}

/** Lets writes that the client does not wait for settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
