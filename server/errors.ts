/** A failure with an HTTP status that reaches the client as {"error":{"code","message"}}. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the failure without throwing it, so callers write "throw fail(...)", which also lets
 * TypeScript see that the path ends.
 */
export const fail = (status: number, code: string, message: string): ApiFailure => new ApiFailure(status, code, message);

/**
 * notFound('Order') reads "Order not found."; without an argument it reads "Resource not found."
 */
export const notFound = (what = 'Resource'): ApiFailure => fail(404, 'NOT_FOUND', `${what} not found.`);
export const badRequest = (code: string, message: string): ApiFailure => fail(400, code, message);

export function errorBody(code: string, message: string): { error: { code: string; message: string } } {
  return { error: { code, message } };
}
