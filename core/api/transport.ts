import { createHttpTransport } from './httpTransport';

// Native networking lets the app set "Cookie" and read "set-cookie" itself.
export const platformTransport = createHttpTransport({ cookieHeader: 'Cookie', setCookieHeader: 'set-cookie' });
