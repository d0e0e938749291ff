import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './types';

type Screens = Record<string, string>;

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

// The app starts at its own root address, where the splash shows; every other page's address
// comes from its route name, so a new route needs no entry here.
function screensFor(names: Iterable<string>): Screens {
  const screens: Screens = {};
  for (const name of names) screens[name] = name === 'Splash' ? '' : routePath(name);
  return screens;
}

/**
 * The page stack in the browser's history (web only): every pushed page has an address, with
 * its params as the query, so back and forward step through the pages as Android's back does.
 * The splash replaces itself with the shell, so its entry is replaced too and never returned to.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState(state) {
    return pathFromState(state, { screens: screensFor(state.routes.map((route) => route.name)) });
  },
  getStateFromPath(path) {
    const [segment = ''] = path.replace(/^\/+/, '').split(/[/?#]/);
    const name = segment === '' ? 'Splash' : routeNameOf(segment);
    // A pushed page opened by its address (a reload) gets the shell beneath it, for its back.
    const pushed = name !== 'Splash' && name !== 'HomeShell';
    return stateFromPath(path, {
      screens: screensFor(pushed ? [name, 'HomeShell'] : [name]),
      initialRouteName: pushed ? 'HomeShell' : undefined,
    });
  },
};
