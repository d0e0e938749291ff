import { StackActions, type NavigationState } from '@react-navigation/native';

import type { RootNavigation, RootStackParamList } from './types';

/**
 * Pushes `route` and resolves once it has left the stack and the caller's page is on top again.
 * A page that takes the pushed one's place (the login screen replaced by registration) counts as
 * the pushed page, so the caller resumes only when the member is back. Resolves at once if the
 * caller's page is removed meanwhile.
 */
export function pushAndWait<R extends keyof RootStackParamList>(
  navigation: RootNavigation,
  route: R,
  ...params: undefined extends RootStackParamList[R]
    ? [params?: RootStackParamList[R]]
    : [params: RootStackParamList[R]]
): Promise<void> {
  const before = navigation.getState();
  const caller = before?.routes[before.index]?.key;
  return new Promise<void>((resolve) => {
    let pushed = false;
    const unsubscribe = navigation.addListener('state', (event) => {
      const state = (event.data as { state?: NavigationState } | undefined)?.state;
      if (!state || caller === undefined) return;
      const at = state.routes.findIndex((r) => r.key === caller);
      const onTop = at === state.routes.length - 1;
      if (!onTop && at >= 0) {
        pushed = true;
        return;
      }
      if (pushed || at < 0) {
        unsubscribe();
        resolve();
      }
    });
    navigation.dispatch(StackActions.push(route, params[0]));
  });
}
