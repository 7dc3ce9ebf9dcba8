import { createHttpTransport } from './httpTransport';

// Browsers forbid both cookie headers, so the same pair travels in headers of the backend's own.
export const platformTransport = createHttpTransport({
  cookieHeader: 'X-Session-Cookie',
  setCookieHeader: 'X-Set-Session-Cookie',
  credentials: 'include',
});
