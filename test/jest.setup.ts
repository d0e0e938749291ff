// Native modules are mocked here, once, with the libraries' own mocks where they ship them.
import 'react-native-gesture-handler/jestSetup';

// undici reads performance.markResourceTiming when it loads and calls it as a fetch ends (a 204, a
// failure); the React Native test environment's performance object lacks it.
const testPerformance = globalThis.performance as { markResourceTiming?: unknown };
if (typeof testPerformance.markResourceTiming !== 'function') {
  testPerformance.markResourceTiming = () => undefined;
}
const { fetch: undiciFetch, Headers, Request, Response } = require('undici');

// jest-expo's fetch polyfill never settles in Node; the client looks `fetch` up per request.
Object.assign(globalThis, { fetch: undiciFetch, Headers, Request, Response });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(async () => 'test-fcm-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// Icon fonts count as loaded, so icons draw at once instead of re-rendering after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
