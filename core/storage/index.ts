export { localStorage, createLocalStorage, type LocalStorageAdapter, type StoredListRead } from './localStorage';
export { secureStorage, createSecureStorage, SECURE_KEYS, MAX_SESSION_PROFILES, type SecureStorageAdapter } from './secureStorage';
export type { AuthUser, SessionProfile, SessionProfileUpdate, ThemeMode, StoredSettings } from './types';
