/*
 * Checks how the HTTP transport turns a request into a fetch call and the outcome into a reply or
 * a TransportError. Each test passes its own fetch function, so nothing reaches a network, and
 * spreads one of two header modes into the options. The tests follow the path of a call: headers
 * and credentials going out, the session cookie coming back, then failed statuses, time-outs and
 * refused connections.
 */
import { createHttpTransport } from './httpTransport';
import { TransportError } from './transportTypes';

/**
 * The two modes differ in header names and credentials only; the transport code behind them is the
 * same.
 */
const NATIVE = { cookieHeader: 'Cookie', setCookieHeader: 'set-cookie', credentials: 'omit' as const };
const WEB = { cookieHeader: 'X-Session-Cookie', setCookieHeader: 'X-Set-Session-Cookie', credentials: 'include' as const };

/**
 * Takes a function rather than a finished Response, because a Response body can be read only once
 * and each call needs a fresh one.
 */
function fakeFetch(response: () => Response) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetch = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return response();
  };
  return { fetch, calls };
}

describe('http transport', () => {
  it.each([
    { name: 'native', mode: NATIVE, header: 'Cookie' },
    { name: 'web', mode: WEB, header: 'X-Session-Cookie' },
  ])('$name carries the session in $header', async ({ mode, header }) => {
    const f = fakeFetch(() => new Response('{"ok":true}', { status: 200 }));
    const transport = createHttpTransport({ ...mode, fetch: f.fetch });
    const res = await transport({ method: 'POST', url: 'http://h/x', headers: { A: '1' }, cookie: 'vsid=1', body: '{}', timeoutMs: 1000 });
    expect(f.calls[0].init).toMatchObject({ method: 'POST', body: '{}', credentials: mode.credentials, headers: { A: '1', [header]: 'vsid=1' } });
    // toMatchObject tolerates extra keys, so the count proves that only A and the session header
    // went out.
    expect(Object.keys(f.calls[0].init.headers as object)).toHaveLength(2);
    expect(res).toEqual({ status: 200, text: '{"ok":true}', setCookie: null });
  });

  it('reads the first set-cookie natively and the session header on web', async () => {
    const native = createHttpTransport({
      ...NATIVE,
      fetch: async () => {
        const headers = new Headers();
        // The order matters: the transport returns the first value whole, attributes included, and
        // cutting it down to the pair is left to the client.
        headers.append('Set-Cookie', 'vsid=a; Path=/; HttpOnly');
        headers.append('Set-Cookie', 'other=b');
        return new Response('', { status: 200, headers });
      },
    });
    const web = createHttpTransport({
      ...WEB,
      fetch: async () => new Response('', { status: 201, headers: { 'X-Set-Session-Cookie': 'vsid=w; Path=/' } }),
    });
    const base = { method: 'GET' as const, url: 'http://h/x', headers: {}, timeoutMs: 1000 };
    expect((await native(base)).setCookie).toBe('vsid=a; Path=/; HttpOnly');
    expect(await web(base)).toEqual({ status: 201, text: '', setCookie: 'vsid=w; Path=/' });
  });

  // A 403 resolves like a 200 here; turning statuses into ApiError is the client's work.
  it('hands failed statuses back as replies', async () => {
    const transport = createHttpTransport({ ...NATIVE, fetch: async () => new Response('{"code":"X"}', { status: 403 }) });
    await expect(transport({ method: 'GET', url: 'http://h', headers: {}, timeoutMs: 1000 })).resolves.toMatchObject({ status: 403, text: '{"code":"X"}' });
  });

  it('gives up after the time-out with a failure that has no reply', async () => {
    // Settles only when the transport aborts the signal, as real fetch would. Without this
    // listener the promise would stay pending and the test would hang.
    const never = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const transport = createHttpTransport({ ...NATIVE, fetch: never });
    const started = Date.now();
    const err = await transport({ method: 'GET', url: 'http://h', headers: {}, timeoutMs: 50 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err).toMatchObject({ kind: 'timeout' });
    // The 5 ms of slack below the 50 ms time-out allows for timers and Date.now rounding
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('reports a refused connection as a network failure', async () => {
    const transport = createHttpTransport({
      ...NATIVE,
      // Rejects long before the 1000 ms are up, so the time-out flag is still false and the kind
      // is "network".
      fetch: async () => {
        throw new TypeError('fetch failed');
      },
    });
    await expect(transport({ method: 'GET', url: 'http://h', headers: {}, timeoutMs: 1000 })).rejects.toMatchObject({ kind: 'network' });
  });
});
