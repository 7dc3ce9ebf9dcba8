import { TransportError, type Transport, type TransportRequest } from './transportTypes';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpTransportOptions {
  /** Header that carries the session cookie out ("Cookie" natively, a custom one in browsers). */
  cookieHeader: string;
  /** Header that carries a new session cookie back. */
  setCookieHeader: string;
  /** Whether the platform's own cookie store takes part; natively it must not, see transport.ts. */
  credentials: RequestCredentials;
  fetch?: FetchLike;
}

function firstSetCookie(headers: Headers, name: string): string | null {
  if (name.toLowerCase() === 'set-cookie') {
    const all = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
    if (all && all.length > 0) return all[0];
  }
  // Joined values still start with the first cookie, which is all the client reads.
  return headers.get(name);
}

export function createHttpTransport(options: HttpTransportOptions): Transport {
  return async (req: TransportRequest) => {
    const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
    const headers: Record<string, string> = { ...req.headers };
    if (req.cookie) headers[options.cookieHeader] = req.cookie;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs);
    try {
      const response = await doFetch(req.url, {
        method: req.method,
        headers,
        body: req.body,
        credentials: options.credentials,
        signal: controller.signal,
      });
      const text = await response.text();
      return {
        status: response.status,
        text,
        setCookie: firstSetCookie(response.headers, options.setCookieHeader),
      };
    } catch {
      if (timedOut) {
        throw new TransportError(`The server did not answer within ${Math.round(req.timeoutMs / 1000)} seconds.`, 'timeout');
      }
      throw new TransportError('Could not reach the server. Check your connection.', 'network');
    } finally {
      clearTimeout(timer);
    }
  };
}
