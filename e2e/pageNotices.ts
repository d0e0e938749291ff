// What the browser itself reports rather than the app: a request a journey made fail on purpose,
// the app's origin refusing to be framed (a journey takes the web view's frame there), and the
// service worker held back by a journey that runs without one.
const BROWSER_NOTICES = [
  /^Failed to load resource: /,
  /^Service Worker registration blocked by Playwright$/,
  /^Framing '[^']*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
];
// react-native-web says once per page that it animates in JavaScript where the native driver was
// asked for (the UI library asks for it everywhere); there is no native driver on the web.
const KNOWN_WEB_NOTICES = [/^Animated: `useNativeDriver` is not supported/];

/** Whether a console line is one of the notices above rather than the app's own. */
export function isKnownNotice(text: string): boolean {
  return [...BROWSER_NOTICES, ...KNOWN_WEB_NOTICES].some((known) => known.test(text));
}
