/*
 * Pins down the configuration rules: which ids count as server accounts, how the API and socket
 * origins are resolved, and which addresses and timeframe tables follow. The pure functions are
 * called directly with tables of cases. Constants that are computed when their module loads need
 * another way: those tests mock the Expo constants and load the modules afresh in an isolated
 * registry.
 */
import { websiteOf, isServerAccountId, LOGIN_PATTERN } from './broker';
import { DEFAULT_API_BASE_URL, DEFAULT_WEBSOCKET_URL, resolveEnv } from './env';
import { CHART_TIMEFRAMES, HISTORY_TIMEFRAMES } from './timeframes';

describe('isServerAccountId', () => {
  // The cases sit on both sides of the length limits: 5 and 10 digits pass, 4 and 11 fail.
  // Surrounding spaces and a sign fail too, since nothing is trimmed or parsed.
  it.each([
    ['12345', true],
    ['1234567890', true],
    ['1234', false],
    ['12345678901', false],
    ['12a45', false],
    [' 12345', false],
    ['12345 ', false],
    ['-12345', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['DEMO-1', false],
  ])('%p -> %p', (id, expected) => {
    expect(isServerAccountId(id as string | undefined)).toBe(expected);
  });

  it('LOGIN_PATTERN matches the whole text only', () => {
    expect(LOGIN_PATTERN.test('x12345')).toBe(false);
    // In a JavaScript pattern \d matches only 0 to 9, so five Arabic-Indic digits fail despite
    // having a valid length.
    expect(LOGIN_PATTERN.test('٠١٢٣٤')).toBe(false); // non-ASCII digits are not login digits
  });
});

describe('resolveEnv', () => {
  it.each([
    ['absent extras', undefined],
    ['empty object', {}],
    ['empty texts', { apiBaseUrl: '', websocketUrl: '' }],
    ['non-text values', { apiBaseUrl: 42, websocketUrl: null }],
  ])('%s fall back to the built-in origins', (_label, extra) => {
    // The cast lets wrongly typed values through the compiler, as build settings are not checked
    // at run time.
    const env = resolveEnv(extra as never);
    expect(env.API_BASE_URL).toBe(DEFAULT_API_BASE_URL);
    expect(env.WEBSOCKET_URL).toBe(DEFAULT_WEBSOCKET_URL);
    expect(env.ENVIRONMENT).toBe('development');
    expect(env.FEATURE_FLAGS).toBe('');
  });

  // The socket scheme follows the page's: http gives ws and https gives wss, with host and port
  // unchanged.
  it.each([
    ['http://127.0.0.1:41234', 'ws://127.0.0.1:41234'],
    ['https://trade.example', 'wss://trade.example'],
  ])('a web page at %s talks to its own origin when the build names none', (origin, socket) => {
    const env = resolveEnv({ apiBaseUrl: '', websocketUrl: '' }, origin);
    expect(env.API_BASE_URL).toBe(origin);
    expect(env.WEBSOCKET_URL).toBe(socket);
  });

  // Any number of trailing slashes is removed, but a path such as /base stays. In the last row the
  // empty socket address takes the built-in default; it is not derived from the configured API
  // address.
  it.each([
    ['https://trade.example/', 'wss://stream.example/', 'https://trade.example', 'wss://stream.example'],
    ['http://127.0.0.1:4010//', 'ws://127.0.0.1:4010///', 'http://127.0.0.1:4010', 'ws://127.0.0.1:4010'],
    ['https://trade.example/base/', '', 'https://trade.example/base', 'wss://trade.vorlane.example'],
  ])('a configured %s loses its trailing slashes', (apiBaseUrl, websocketUrl, api, socket) => {
    const env = resolveEnv({ apiBaseUrl, websocketUrl });
    expect(env.API_BASE_URL).toBe(api);
    expect(env.WEBSOCKET_URL).toBe(socket);
  });

  it('a configured origin wins over the web page origin', () => {
    const env = resolveEnv({ apiBaseUrl: 'https://api.example', websocketUrl: 'wss://ws.example' }, 'http://127.0.0.1:5000');
    expect(env.API_BASE_URL).toBe('https://api.example');
    expect(env.WEBSOCKET_URL).toBe('wss://ws.example');
  });

  // With no page origin passed in, setting only the API address leaves the socket on its default,
  // so a build that needs both moved must name both.
  it('takes each configured origin on its own', () => {
    const env = resolveEnv({ apiBaseUrl: 'http://127.0.0.1:4010', websocketUrl: '' });
    expect(env.API_BASE_URL).toBe('http://127.0.0.1:4010');
    expect(env.WEBSOCKET_URL).toBe(DEFAULT_WEBSOCKET_URL);
  });
});

describe('websiteOf', () => {
  it.each([
    ['http://127.0.0.1:4010', '127.0.0.1:4010'],
    ['https://trade.vorlane.example/', 'trade.vorlane.example'],
    ['https://trade.vorlane.example/api/v1', 'trade.vorlane.example'],
    ['HTTPS://Host.example', 'HTTPS:'],
    ['host.example:8080/x', 'host.example:8080'],
  ])('%s -> %s', (origin, host) => {
    expect(websiteOf(origin)).toBe(host);
  });
});

describe('brokerage addresses follow a configured origin', () => {
  it('moves signup, client area and website together', () => {
    // The addresses are built once, at load. The mock must therefore be registered before the
    // require, and the registry must be fresh, or modules loaded by the imports above would be
    // reused with their old values.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { apiBaseUrl: 'http://127.0.0.1:4010', websocketUrl: '' } } },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('./index') as typeof import('./index');
      expect(config.SIGNUP_URL).toBe('http://127.0.0.1:4010/app/signup');
      expect(config.CLIENT_AREA_URL).toBe('http://127.0.0.1:4010/app');
      expect(config.BROKER.website).toBe('127.0.0.1:4010');
      expect(config.ENV.WEBSOCKET_URL).toBe(DEFAULT_WEBSOCKET_URL);
      expect(config.CLIENT_PAGES).toEqual({ deposit: '/app/deposit', withdraw: '/app/withdrawal' });
    });
  });
});

describe('timeframe tables', () => {
  it('keep their order', () => {
    expect(CHART_TIMEFRAMES).toEqual(['M1', 'M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'W1', 'MN']);
    // This list lacks M30, W1 and MN, which the chart list has; getCandles returns an empty list
    // for those three without asking the backend.
    expect(HISTORY_TIMEFRAMES).toEqual(['M1', 'M5', 'M15', 'H1', 'H4', 'D1']);
  });
});

describe('brokerage pages of a configured origin with a trailing slash', () => {
  it('are whole addresses without a doubled slash', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { apiBaseUrl: 'https://trade.example/', websocketUrl: 'wss://trade.example/' } } } }));
      // Both modules come from the same isolated registry, so broker and ENV reflect the same
      // mocked settings.
      const broker = require('./broker') as typeof import('./broker');
      const { ENV } = require('./env') as typeof import('./env');
      expect([broker.SIGNUP_URL, broker.CLIENT_AREA_URL, `${ENV.API_BASE_URL}${broker.CLIENT_PAGES.deposit}`]).toEqual([
        'https://trade.example/app/signup',
        'https://trade.example/app',
        'https://trade.example/app/deposit',
      ]);
      expect(broker.BROKER.website).toBe('trade.example');
      expect(ENV.WEBSOCKET_URL).toBe('wss://trade.example');
    });
  });
});
