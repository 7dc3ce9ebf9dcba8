// The lock lives beside the HTTP client, whose current session it guards.
export { createSessionLock, sessionLock, type SessionLock } from 'core/api/sessionLock';
