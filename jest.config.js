// Pure logic and the reference backend run under node; components under React Native.
const aliases = ['core', 'shell', 'ui', 'chart', 'trading', 'market', 'screens', 'assets', 'server'];
const moduleNameMapper = Object.fromEntries(aliases.map((a) => [`^${a}/(.*)$`, `<rootDir>/${a}/$1`]));
const common = {
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
// Calendar arithmetic is checked in zones whose daylight-saving changes fall on different dates,
// two of them (Santiago, Beirut) changing at midnight itself.
const zoneProject = (displayName, timeZone) => ({
  ...common,
  displayName,
  preset: 'jest-expo/node',
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  testEnvironmentOptions: { timeZone },
  testMatch: ['<rootDir>/**/*.zones.test.ts'],
});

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
    zoneProject('zone Europe/Berlin', 'Europe/Berlin'),
    zoneProject('zone America/New_York', 'America/New_York'),
    zoneProject('zone America/Santiago', 'America/Santiago'),
    zoneProject('zone Asia/Beirut', 'Asia/Beirut'),
  ],
};
