import { createHttpTransport } from './httpTransport';

// Node (tests, tools) behaves like the native app.
export const platformTransport = createHttpTransport({ cookieHeader: 'Cookie', setCookieHeader: 'set-cookie', credentials: 'omit' });
