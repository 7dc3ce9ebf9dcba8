import { createHttpTransport } from './httpTransport';

// Native networking lets the app set "Cookie" and read "set-cookie" itself. The platform cookie
// jar stays out: it would replace the header with its own latest cookie, and the header is what
// selects among the stored sessions.
export const platformTransport = createHttpTransport({ cookieHeader: 'Cookie', setCookieHeader: 'set-cookie', credentials: 'omit' });
