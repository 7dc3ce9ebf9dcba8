import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Built-in origins on the brokerage's own host, used when the build sets none. */
export const DEFAULT_API_BASE_URL = 'https://trade.vorlane.example';
export const DEFAULT_WEBSOCKET_URL = 'wss://trade.vorlane.example';

export interface AppEnv {
  readonly API_BASE_URL: string;
  readonly WEBSOCKET_URL: string;
  readonly ENVIRONMENT: string;
  readonly FEATURE_FLAGS: string;
}

export interface BuildExtra {
  apiBaseUrl?: unknown;
  websocketUrl?: unknown;
}

// Trailing slashes go here, once: every reader appends paths ("/api/v1", "/app/signup") directly.
const withoutTrailingSlash = (origin: string) => origin.replace(/\/+$/, '');

function pick(value: unknown, fallback: string): string {
  // An absent field and the empty text both mean "use the default".
  return withoutTrailingSlash(typeof value === 'string' && value !== '' ? value : fallback);
}

/**
 * `pageOrigin` is the web page's own origin (web builds only): the backend serves the app and the
 * API on one origin, so one web build works on every host and port without baking either in.
 */
export function resolveEnv(extra: BuildExtra | null | undefined, pageOrigin: string | null = null): AppEnv {
  const api = pageOrigin ?? DEFAULT_API_BASE_URL;
  const socket = pageOrigin ? pageOrigin.replace(/^http/, 'ws') : DEFAULT_WEBSOCKET_URL;
  return Object.freeze({
    API_BASE_URL: pick(extra?.apiBaseUrl, api),
    WEBSOCKET_URL: pick(extra?.websocketUrl, socket),
    ENVIRONMENT: 'development',
    FEATURE_FLAGS: '',
  });
}

function readBuildExtra(): BuildExtra | undefined {
  try {
    return (Constants.expoConfig?.extra ?? undefined) as BuildExtra | undefined;
  } catch {
    return undefined;
  }
}

function webPageOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : null;
}

export const ENV: AppEnv = resolveEnv(readBuildExtra(), webPageOrigin());
