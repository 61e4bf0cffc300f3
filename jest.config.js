/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    // The browser build of axios has no XHR or http adapter under Jest; the Node build talks
    // real HTTP to the loopback servers the tests start.
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
    // Font files bundled as assets (the typesetter's) stand for their names, as other assets do.
    '\\.woff2$': '<rootDir>/src/testkit/fontFile.js',
  },
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  // Room for real HTTP and real navigators when every worker is busy.
  testTimeout: 30_000,
  maxWorkers: '50%',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-calendars|react-native-gifted-charts|react-native-circular-progress|react-native-autolink|autolinker|@likashefqet/.*))',
  ],
};
