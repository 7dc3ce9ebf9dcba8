import Constants from 'expo-constants';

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

function pick(value: unknown, fallback: string): string {
  // An absent field and the empty text both mean "use the default".
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function resolveEnv(extra: BuildExtra | null | undefined): AppEnv {
  return Object.freeze({
    API_BASE_URL: pick(extra?.apiBaseUrl, DEFAULT_API_BASE_URL),
    WEBSOCKET_URL: pick(extra?.websocketUrl, DEFAULT_WEBSOCKET_URL),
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

export const ENV: AppEnv = resolveEnv(readBuildExtra());
