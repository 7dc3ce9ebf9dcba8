// Pure logic and the reference backend run under node; components under React Native.
const aliases = ['core', 'shell', 'ui', 'chart', 'trading', 'market', 'screens', 'assets', 'server'];
const moduleNameMapper = Object.fromEntries(aliases.map((a) => [`^${a}/(.*)$`, `<rootDir>/${a}/$1`]));
const common = {
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // Component tests share the machine with every other worker; a cold transform cache is slow.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{core,server,chart/page}/**/*.test.ts', '<rootDir>/**/*.logic.test.ts'],
    },
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
  ],
};
