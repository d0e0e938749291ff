// Unit and screen tests run as Android would: jest-expo's Android preset, the time zone pinned to
// one with summer time, and undici's fetch for the loopback test server.

// Set here, before any worker starts, so that a plain `npx jest` on a UTC machine sees the same
// dates as `npm run test:unit`; a zone set later (in a setup file) is too late for Date's cache.
process.env.TZ = 'America/New_York';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: [
    '<rootDir>/test/jest.setup.ts',
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/jest.afterEnv.ts'],
  // The first test of a screen file also pays for transforming the screen's whole import tree;
  // on a cold cache (a fresh clone, CI) that alone can pass Jest's default 5 s.
  testTimeout: 20000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // The gesture library's sources, as Metro picks them (its "react-native" field): the worklets
    // Babel plugin marks their gesture callbacks as it does in the app. Its prebuilt CommonJS
    // copy mixes marked and unmarked callbacks, and every swipe row then logs an error.
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src',
    '^react-native-gesture-handler/Swipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/Swipeable',
  },
  testMatch: ['<rootDir>/{src,test,demo}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|react-native-tab-view|react-native-pager-view|react-native-webview|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|lossless-json|date-fns))',
  ],
};
