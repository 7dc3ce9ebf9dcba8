import type { ExpoConfig } from 'expo/config';

// Build-time origins of the brokerage backend; empty or unset means the app's built-in defaults.
const apiBaseUrl = process.env.API_BASE_URL ?? '';
const websocketUrl = process.env.WEBSOCKET_URL ?? '';

const config: ExpoConfig = {
  name: 'KELVO PRO',
  slug: 'kelvo-pro',
  version: '1.0.0',
  scheme: 'kelvo',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.kelvo.pro' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Web loads each route's code when it is first opened, so the first screen parses only its own.
    ['expo-router', { asyncRoutes: { web: 'production', default: 'development' } }],
    'expo-secure-store', 'expo-font', 'expo-web-browser'],
  experiments: { tsconfigPaths: true },
  extra: { apiBaseUrl, websocketUrl },
};

export default config;
