import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { isRoute, routeNameOf, routePath } from './routeNames';
import { parseRouteParams } from './routeParams';
import type { RootStackParamList } from './types';

type Screens = Record<string, string>;

const SHELL_ONLY = { routes: [{ name: 'HomeShell' as const }] };

// A page opened by its address (a reload) that is only ever reached from another pushed page
// gets that page beneath it too, so its back goes where it would have gone.
const PARENT: Partial<Record<keyof RootStackParamList, keyof RootStackParamList>> = {
  NoteEditor: 'Notes',
};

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
    // An address that names no page, or a page with params it cannot be shown with, opens the
    // shell rather than a blank page.
    if (!isRoute(name)) return SHELL_ONLY;
    // A pushed page opened by its address (a reload) gets the shell beneath it, for its back.
    const pushed = name !== 'Splash' && name !== 'HomeShell';
    const state = stateFromPath(path, {
      screens: screensFor(pushed ? [name, 'HomeShell'] : [name]),
      initialRouteName: pushed ? 'HomeShell' : undefined,
    });
    if (!state) return SHELL_ONLY;
    const top = state.routes[state.routes.length - 1];
    if (!top || top.name !== name) return SHELL_ONLY;
    const params = parseRouteParams(name, top.params as Record<string, unknown>, 'address');
    if (params === null) return SHELL_ONLY;
    const parent = PARENT[name];
    const below = state.routes.slice(0, -1);
    const routes = [...below, ...(parent ? [{ name: parent }] : []), { ...top, params }];
    return { ...state, index: routes.length - 1, routes };
  },
};
