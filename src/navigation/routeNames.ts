import type { RootRoute } from './types';

// Every page of the stack, kept here once: a route left out does not compile. Plain data, so the
// browser suite reads it as the app does.
const ROUTES: Record<RootRoute, true> = {
  Splash: true,
  HomeShell: true,
  Notes: true,
  NoteEditor: true,
  Sermons: true,
  SermonDetail: true,
  Devotionals: true,
  DevotionalDetail: true,
  WebView: true,
  Giving: true,
  PastorMessages: true,
  Groups: true,
  SundayService: true,
  Intercessory: true,
  Login: true,
  Register: true,
  ForgotPassword: true,
  Profile: true,
  BibleReader: true,
  BibleBookmarks: true,
};

export const rootRoutes = Object.keys(ROUTES) as RootRoute[];

export function isRoute(name: string): name is RootRoute {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** A route's address: its name in kebab case (`SermonDetail` → `sermon-detail`). */
export function routePath(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The route an address names (`sermon-detail` → `SermonDetail`). */
export function routeNameOf(path: string): string {
  return path
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}
