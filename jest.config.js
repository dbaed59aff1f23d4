/** One `npm test` runs the app's tests and the Node tests of the backend. */
const ignored = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@common/(.*)$': '<rootDir>/common/$1',
        // The service's spreadsheet writer needs uuid's Node build, not the browser's ESM one.
        '^uuid$': require.resolve('uuid'),
        // The phone's build of bwip-js is ES modules alone; its CommonJS build draws the same SVG.
        '^bwip-js$': require.resolve('bwip-js/browser'),
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|intl-messageformat|@formatjs/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/common/**/*.test.ts',
        '<rootDir>/backend/**/*.test.ts',
        '<rootDir>/console/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@common/(.*)$': '<rootDir>/common/$1' },
      transform: { '^.+\\.(t|j)sx?$': 'babel-jest' },
      // The console's translator reads ICU messages through this ESM-only parser.
      transformIgnorePatterns: ['node_modules/(?!(intl-messageformat|@formatjs/.*))'],
    },
  ],
};
