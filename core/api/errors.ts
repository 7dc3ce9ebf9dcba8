import type { ApiErrorShape } from './types';

export const DEFAULT_ERROR_MESSAGE = 'An unexpected error occurred';

/**
 * The one failure every backend call rejects with. `original` may hold a reply body or the
 * transport's error; it is kept off enumeration and JSON so it never reaches a log or the screen.
 */
export interface ApiError {
  readonly original?: unknown;
}

export class ApiError extends Error implements ApiErrorShape {
  readonly status?: number;
  readonly code?: string;

  constructor(message: string, status?: number, code?: string, original?: unknown) {
    super(message || DEFAULT_ERROR_MESSAGE);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (code !== undefined) this.code = code;
    Object.defineProperty(this, 'original', { value: original, enumerable: false, writable: false });
  }

  toJSON(): ApiErrorShape {
    const out: ApiErrorShape = { message: this.message };
    if (this.status !== undefined) out.status = this.status;
    if (this.code !== undefined) out.code = this.code;
    return out;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
