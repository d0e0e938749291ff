// Native modules are mocked here, once, with the libraries' own mocks where they ship them.
import 'react-native-gesture-handler/jestSetup';

// The gesture library checks that every gesture component has a gesture root above it (on Android
// a development build throws, and a release build recognises nothing), but skips the check under
// NODE_ENV=test. It runs here as on a device, so a screen test sees a missing root.
jest.mock('react-native-gesture-handler/src/utils', () => ({
  ...jest.requireActual('react-native-gesture-handler/src/utils'),
  isTestEnv: () => false,
}));

// undici reads performance.markResourceTiming when it loads and calls it as a fetch ends (a 204, a
// failure); the React Native test environment's performance object lacks it.
const testPerformance = globalThis.performance as { markResourceTiming?: unknown };
if (typeof testPerformance.markResourceTiming !== 'function') {
  testPerformance.markResourceTiming = () => undefined;
}
// Expo's setup installs a web-streams polyfill as the global streams; undici's response bodies
// built on it deliver no chunk after the first packet, so undici gets Node's own streams.
const nodeStreams = jest.requireActual('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
  Object.defineProperty(globalThis, name, {
    value: nodeStreams[name],
    writable: true,
    configurable: true,
  });
}
const { fetch: undiciFetch, Headers, Request, Response } = require('undici');

// jest-expo's fetch polyfill never settles in Node; the client looks `fetch` up per request.
Object.assign(globalThis, { fetch: undiciFetch, Headers, Request, Response });

// Expo's fetch is native. On Android it hands a 3xx back for redirect: 'manual', streams the body
// and inflates gzip before the body reaches JS, as undici does; so undici stands in for it. Three
// differences are copied. A body never read cannot be cancelled (the native side refuses), so its
// download goes on until the request is aborted. A connection that breaks mid-body ends the body
// as if it were complete (the native response records the error, then marks the body done). And
// credentials default to 'include', with one cookie jar for every request (on a phone the web
// view's), kept here per origin for the test file.
jest.mock('expo/fetch', () => {
  const undici = require('undici');
  const jar = new Map<string, Map<string, string>>();
  return {
    fetch: jest.fn(
      async (
        input: string,
        init?: {
          signal?: AbortSignal;
          credentials?: 'include' | 'omit';
          headers?: Record<string, string>;
        },
      ) => {
        const withCookies = (init?.credentials ?? 'include') === 'include';
        const origin = new URL(input).origin;
        const cookies = jar.get(origin) ?? new Map<string, string>();
        const headers = { ...init?.headers };
        if (withCookies && cookies.size > 0) {
          headers.cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
        }
        const response = await undici.fetch(input, { ...init, headers });
        if (withCookies) {
          for (const line of response.headers.getSetCookie() as string[]) {
            const pair = line.split(';', 1)[0] ?? '';
            const equals = pair.indexOf('=');
            if (equals > 0) cookies.set(pair.slice(0, equals).trim(), pair.slice(equals + 1));
          }
          jar.set(origin, cookies);
        }
        const source: ReadableStream<Uint8Array> | null = response.body;
        let body: ReadableStream<Uint8Array> | null = null;
        if (source) {
          const reader = source.getReader();
          let started = false;
          body = new ReadableStream<Uint8Array>(
            {
              async pull(controller) {
                started = true;
                let chunk: ReadableStreamReadResult<Uint8Array>;
                try {
                  chunk = await reader.read();
                } catch (error) {
                  // A cancelled request fails its body; a broken connection ends it cleanly.
                  if (init?.signal?.aborted) throw error;
                  controller.close();
                  return;
                }
                if (chunk.done) controller.close();
                else controller.enqueue(chunk.value);
              },
              cancel(reason) {
                if (started) return reader.cancel(reason);
                const drain = async () => {
                  while (!(await reader.read()).done);
                };
                drain().catch(() => undefined);
              },
            },
            { highWaterMark: 0 },
          );
        }
        return {
          status: response.status,
          type: 'default',
          url: response.url,
          headers: response.headers,
          body,
        };
      },
    ),
  };
});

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

// The secure store ships no Jest mock (jest-expo's stub keeps nothing): one Map per test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// Channels, the permission prompt and immediate notifications; tests spy on these.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  setNotificationHandler: jest.fn(),
}));

// The web view draws a plain View in tests; its props (source, events) are read by the tests, and
// its methods do nothing. (`src/platform/pageView.test.tsx` runs the library's own Android code.)
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

// The pager draws its pages side by side in a View; tab changes come from the tab bar's presses.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The ref stays the host View (Animated attaches the pager's scroll events to it), with the
  // pager's own methods added.
  const methods = {
    setPage: () => undefined,
    setPageWithoutAnimation: () => undefined,
    setScrollEnabled: () => undefined,
  };
  const PagerView = React.forwardRef(function PagerView(
    props: { children?: unknown },
    ref: ((node: unknown) => void) | { current: unknown } | null,
  ) {
    const attach = (node: object | null) => {
      if (node) Object.assign(node, methods);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    };
    return React.createElement(View, { ...props, ref: attach }, props.children);
  });
  return { __esModule: true, default: PagerView };
});
