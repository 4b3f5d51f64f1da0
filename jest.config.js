// App code runs under the React Native preset of each device platform (the web build is covered by the
// browser journeys); transport and service code in plain Node against real HTTP servers on 127.0.0.1.
const path = require('path');

const cache = (name) => path.join(__dirname, '.cache', 'jest', name);

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    ...['ios', 'android'].map((platform) => ({
      displayName: `app-${platform}`,
      preset: `jest-expo/${platform}`,
      cacheDirectory: cache(`app-${platform}`),
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|color|color-string|color-convert|color-name))',
      ],
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory: cache('node'),
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.js') }] },
      // Babel turns build settings into an import of Expo's env module, which ships as ESM.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
