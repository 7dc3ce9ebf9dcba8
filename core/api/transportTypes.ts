export interface TransportRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  /** Headers of the request, the session cookie excluded. */
  headers: Record<string, string>;
  /** The session's name=value pair; each platform carries it in its own header. */
  cookie?: string;
  body?: string;
  timeoutMs: number;
}

export interface TransportResponse {
  status: number;
  /** The reply's body as text ("" when it has none). */
  text: string;
  /** The first session cookie the reply sets, whole with its attributes, or null. */
  setCookie: string | null;
}

/** Sends one request. Rejects with a TransportError only when no reply came. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}
