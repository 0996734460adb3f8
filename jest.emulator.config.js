// Tests that talk to the real Cloud Firestore emulator, in Node with the web SDK. One emulator
// serves every file (started in globalSetup); each file works in a project of its own.
module.exports = {
  preset: 'jest-expo/node',
  // Inside the checkout, as for the unit tests (jest.config.js).
  cacheDirectory: '<rootDir>/node_modules/.cache/jest-emulator',
  // The node preset drops the Babel preset when no Babel config file exists; name it here.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
      },
    ],
  },
  roots: ['<rootDir>/test/firestore'],
  testMatch: ['**/*.test.ts'],
  globalSetup: '<rootDir>/test/firestore/globalSetup.ts',
  globalTeardown: '<rootDir>/test/firestore/globalTeardown.ts',
  transformIgnorePatterns: ['/node_modules/'],
};
