// Unit tests run once per phone platform, so that every Platform.OS branch and every
// .android/.ios file is exercised. The emulator suite has its own config (jest.emulator.config.js).
/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The platform presets hand babel-jest only a caller and no Babel preset of their own (the default
// jest-expo preset resolves one); without it Flow syntax in React Native's setup fails to parse.
function babelTransformFor(platform) {
  return [
    'babel-jest',
    {
      ...resolveBabelOptions(__dirname),
      caller: { name: 'metro', bundler: 'jest', platform },
    },
  ];
}

// Inside the checkout rather than the machine's temp folder, so that a fresh clone starts as cold
// as CI does, and no clone's transforms stand in for another's.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

function phoneProject(platform) {
  return {
    preset: `jest-expo/${platform}`,
    cacheDirectory,
    transform: { '\\.[jt]sx?$': babelTransformFor(platform) },
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/e2e/',
      '<rootDir>/dist/',
      '<rootDir>/test/',
    ],
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@react-native-firebase|@notifee|firebase|@firebase))',
      '/node_modules/@react-native/babel-preset/',
    ],
    moduleNameMapper: {
      '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
    },
  };
}

module.exports = {
  projects: [phoneProject('android'), phoneProject('ios')],
};
