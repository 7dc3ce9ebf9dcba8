/** A small API client for the server's tests: keeps one session pair and its CSRF token. */
export class ApiSession {
  cookie = '';
  csrf = '';

  constructor(readonly baseUrl: string) {}

  /**
   * Sends the stored cookie and CSRF token once they are set; headers from the caller are spread
   * last and can replace them under the same lower-case name. Error statuses are returned, not
   * thrown, so tests can check them.
   */
  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const res = await fetch(`${this.baseUrl}/api/v1${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(this.csrf ? { 'x-csrf-token': this.csrf } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    // Keeps the name=value pair and drops attributes such as Path or HttpOnly, which do not belong
    // in a request's cookie header.
    if (set) this.cookie = set.split(';')[0];
    const text = await res.text();
    // The body ends up as null when empty, as the parsed value when it is JSON, and otherwise as
    // the raw text.
    let json: any = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = text;
    }
    return { status: res.status, body: json, headers: res.headers };
  }

  get = (path: string, headers?: Record<string, string>) => this.call('GET', path, undefined, headers);
  post = (path: string, body?: unknown, headers?: Record<string, string>) => this.call('POST', path, body, headers);
  patch = (path: string, body?: unknown, headers?: Record<string, string>) => this.call('PATCH', path, body, headers);

  /** The app's sign-in: a token under the current cookie, account-login, then a token for the new session. */
  async signIn(login: string, password: string) {
    const csrf = await this.get('/auth/csrf');
    this.csrf = csrf.body.csrfToken;
    const res = await this.post('/auth/account-login', { login, password }, { 'x-dovecrest-client': 'kelvo-mobile' });
    // On a refused sign-in the earlier token stays and the response goes back to the caller, who
    // has to check its status.
    if (res.status === 200) this.csrf = (await this.get('/auth/csrf')).body.csrfToken;
    return res;
  }
}

/**
 * Posts to the /__test/ routes, outside /api/v1 and without cookie or token. The reply must be
 * JSON, or the promise rejects.
 */
export async function control(baseUrl: string, path: string, body: unknown = {}) {
  const res = await fetch(`${baseUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}
